/**
 * Stand-in school server: speaks the client's service protocol over HTTP, holds its data in
 * memory seeded from fixtures, and (only when started for tests) offers controls under
 * __control/ to reset it, inject faults and read the requests it received.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { CREDENTIALS_HEADER, REQUESTS, SCREEN_CALLS, type Operation } from "../webapp/webservices/protocol";
import { ServerError, type Feature, type OperationContext, type SeedUser, type ServerSettings } from "./feature";
import { FEATURES } from "./features/index";
import type { Fault, LogEntry } from "./controls";

export type { Fault, LogEntry } from "./controls";
import school from "./fixtures/school.json";

/**
 * `testControls` decides two things: whether __control/ paths are answered at all, and whether the
 * mounted server recognises sandbox paths. `settings` is the base to which a reset returns.
 */
export interface SchoolServerOptions {
	testControls: boolean;
	settings?: ServerSettings;
}

/** Node http handler; `next` is accepted for middleware use and never needed. */
export type SchoolServerHandler = (req: IncomingMessage, res: ServerResponse, next?: () => void) => void;


/**
 * Flat list searched by service and method together. The endpoint is compared in a separate step,
 * so a known call sent to the wrong path gets ER91 rather than ER90.
 */
const OPERATIONS: Operation[] = [...Object.values(REQUESTS), ...Object.values(SCREEN_CALLS)];
const SEED_USERS = school.users as SeedUser[];
/**
 * 16 MiB, counted in bytes as chunks arrive; a body of exactly this size still passes.
 */
const MAX_BODY = 16 * 1024 * 1024;

export const ERROR_TEXTS = {
	ER02: "Usuário ou senha inválidos.",
	ER33: "Você não tem permissão para realizar esta operação.",
	ER90: "Operação desconhecida.",
	ER91: "Requisição inválida.",
	ER99: "Erro interno do servidor."
};

/**
 * Shape of a refusal. Many refusals travel with HTTP status 200, so a caller has to look at
 * `response` and not at the status alone.
 */
function errorBody(code: string, details: string) {
	return { response: false, error: { code, details } };
}

/**
 * Does nothing once the response has ended or its connection is gone, which lets the last-resort
 * catch in schoolServer call it without knowing how far the request got. `raw` skips JSON
 * encoding, as the badJson fault needs.
 */
function send(res: ServerResponse, status: number, body: unknown, raw = false): void {
	if (res.writableEnded || res.destroyed) {
		return;
	}
	const text = raw ? String(body) : JSON.stringify(body);
	res.statusCode = status;
	res.setHeader("Content-Type", raw ? "text/html; charset=utf-8" : "application/json; charset=utf-8");
	res.setHeader("Cache-Control", "no-store");
	res.end(text);
}

function allowCors(req: IncomingMessage, res: ServerResponse): void {
	res.setHeader("Access-Control-Allow-Origin", req.headers.origin || "*");
	res.setHeader("Vary", "Origin");
	res.setHeader("Access-Control-Allow-Methods", "POST, GET, DELETE, OPTIONS");
	res.setHeader("Access-Control-Allow-Headers", `${CREDENTIALS_HEADER}, Content-Type`);
	res.setHeader("Access-Control-Max-Age", "600");
}

function readBody(req: IncomingMessage): Promise<string> {
	const parsed = (req as IncomingMessage & { body?: unknown }).body;
	// Middleware in front may already have consumed the stream. Its "end" event would not come
	// again, so waiting for it would hang; a parsed object is turned back into text because
	// callers run JSON.parse themselves.
	if (parsed !== undefined && req.readableEnded) {
		return Promise.resolve(typeof parsed === "string" ? parsed : JSON.stringify(parsed));
	}
	return new Promise((resolve, reject) => {
		const chunks: Buffer[] = [];
		let size = 0;
		req.on("data", (chunk: Buffer) => {
			size += chunk.length;
			if (size > MAX_BODY) {
				// Rejecting before destroying fixes "body too large" as the reason, since a later
				// "error" event cannot change a settled promise.
				reject(new Error("body too large"));
				req.destroy();
				return;
			}
			chunks.push(chunk);
		});
		// Decoding waits for the joined buffer, because a multi-byte character such as "ã" may be
		// split between two chunks.
		req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
		req.on("error", reject);
	});
}

/** Register code and password of a Basic credentials header, or null. */
export function parseCredentials(header: string | undefined): { registerCode: string; password: string } | null {
	const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header || "");
	if (!match) {
		return null;
	}
	const text = Buffer.from(match[1], "base64").toString("utf8");
	// Splits at the first colon, so a password may contain colons: "A1:x:y" gives "A1" and "x:y".
	// Text without a colon counts as no credentials.
	const colon = text.indexOf(":");
	return colon < 0 ? null : { registerCode: text.slice(0, colon), password: text.slice(colon + 1) };
}

/** Path relative to the mount point: "/school/x" and "/x" both give "x". */
function relativePath(url: string): string {
	// The base merely lets URL parse a path without a host. Taking `pathname` drops the query:
	// "/school/x?y=1" gives "x", while "/schoolbus" keeps its full name.
	let path = new URL(url, "http://standin.invalid").pathname;
	if (path === "/school" || path.startsWith("/school/")) {
		path = path.slice("/school".length);
	}
	return path.replace(/^\/+/, "");
}

function isRecord(value: unknown): value is Record<string, any> {
	return typeof value === "object" && value !== null && !Array.isArray(value);
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Builds one independent server: settings, features, faults and log live in this closure, so two
 * calls share none of them. Requests change this state in place, and `seed` replaces it.
 */
export function createSchoolServer(options: SchoolServerOptions): SchoolServerHandler {
	const baseSettings: ServerSettings = { ...(options.settings || {}) };
	let settings: ServerSettings = { ...baseSettings };
	let features: Feature = {};
	let faults: Fault[] = [];
	let log: LogEntry[] = [];

	function seed(extra: ServerSettings): void {
		// Starts from the base settings, not the current ones, so overrides from an earlier reset
		// vanish unless they are sent again.
		settings = { ...baseSettings, ...extra };
		features = {};
		// Calling each factory again is what discards data changed by earlier requests. When two
		// factories define the same key, the later one wins after a warning.
		for (const factory of FEATURES) {
			for (const [key, handler] of Object.entries(factory(settings))) {
				if (key in features) {
					console.warn(`stand-in server: operation ${key} defined twice`);
				}
				features[key] = handler;
			}
		}
		faults = [];
		log = [];
	}
	seed({});

	function now(): Date {
		return typeof settings.now === "string" ? new Date(settings.now) : new Date();
	}

	// An override in the settings replaces the user's own list rather than adding to it, so an
	// empty array lifts all denials for that register code.
	function deniedFor(user: SeedUser): string[] {
		const override = settings.denied;
		if (isRecord(override) && Array.isArray(override[user.registerCode])) {
			return override[user.registerCode] as string[];
		}
		return user.denied || [];
	}

	// Returns the first matching fault and counts it down. With `times: 2` the first call leaves 1
	// and the second leaves 0 and removes it, so it strikes twice. Without a numeric `times` it
	// stays until the faults are cleared or the server is reseeded.
	function takeFault(service: string, method: string): Fault | null {
		const fault = faults.find((f) => f.service === service && (f.method === method || f.method === "*"));
		if (!fault) {
			return null;
		}
		if (typeof fault.times === "number") {
			fault.times -= 1;
			if (fault.times <= 0) {
				faults.splice(faults.indexOf(fault), 1);
			}
		}
		return fault;
	}

	async function control(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
		const verb = req.method || "GET";
		const bodyText = verb === "POST" ? await readBody(req) : "";
		let body: unknown = {};
		// A blank body counts as {}, which makes a reset without a body valid.
		if (bodyText.trim()) {
			try {
				body = JSON.parse(bodyText);
			} catch {
				send(res, 400, { error: "body is not JSON" });
				return;
			}
		}
		if (name === "reset" && verb === "POST") {
			seed(isRecord(body) ? body : {});
			send(res, 200, { settings });
		} else if (name === "fault" && verb === "POST") {
			if (!isRecord(body) || typeof body.service !== "string" || typeof body.method !== "string") {
				send(res, 400, { error: "a fault needs service and method" });
				return;
			}
			faults.push({ ...(body as Fault) });
			send(res, 200, { faults: faults.length });
		} else if (name === "fault" && verb === "DELETE") {
			faults = [];
			send(res, 200, { faults: 0 });
		} else if (name === "log" && verb === "GET") {
			send(res, 200, log);
		} else if (name === "log" && verb === "DELETE") {
			log = [];
			send(res, 200, { cleared: true });
		} else if (name === "settings" && verb === "GET") {
			send(res, 200, settings);
		} else {
			send(res, 404, { error: `no control ${verb} ${name}` });
		}
	}

	// The order of checks decides which error is seen: shape, credentials, known operation,
	// endpoint, permission, injected fault, then the feature's handler.
	async function operation(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
		let request: unknown;
		try {
			request = JSON.parse(await readBody(req));
		} catch {
			// Unreadable JSON and a failed body read both become null, which the shape check below
			// answers with ER91.
			request = null;
		}
		if (!isRecord(request) || typeof request.service !== "string" || typeof request.method !== "string") {
			send(res, 400, errorBody("ER91", ERROR_TEXTS.ER91));
			return;
		}
		const { service, method } = request;
		const parameters: Record<string, any> = isRecord(request.parameters) ? request.parameters : {};
		const credentials = parseCredentials(req.headers[CREDENTIALS_HEADER.toLowerCase()] as string | undefined);
		// Logged before the credentials are checked, so refused logins appear too, while malformed
		// requests do not. The entry holds the same `parameters` object the handler receives, so a
		// handler that altered it would alter the log.
		log.push({ endpoint: path, service, method, parameters, registerCode: credentials ? credentials.registerCode : null, at: now().toISOString() });

		const user = credentials && SEED_USERS.find((u) => u.registerCode === credentials.registerCode && u.password === credentials.password);
		if (!user) {
			send(res, 200, errorBody("ER02", ERROR_TEXTS.ER02));
			return;
		}
		const key = `${service}.${method}`;
		const known = OPERATIONS.find((op) => op.service === service && op.method === method);
		if (!known) {
			send(res, 200, errorBody("ER90", `${ERROR_TEXTS.ER90} (${key})`));
			return;
		}
		if (known.endpoint !== path) {
			send(res, 200, errorBody("ER91", `${key} não é atendido em ${path || "/"}.`));
			return;
		}
		// Permission comes before the fault lookup, so a denied call does not use up a fault's
		// `times`.
		if (deniedFor(user).includes(key)) {
			send(res, 200, errorBody("ER33", ERROR_TEXTS.ER33));
			return;
		}
		const fault = takeFault(service, method);
		if (fault) {
			// The delay does not answer by itself: a fault with just `delayMs` falls through to
			// the real handler, giving a slow but normal reply.
			if (fault.delayMs) {
				await delay(fault.delayMs);
			}
			if (fault.status) {
				send(res, fault.status, errorBody("ER99", fault.details || ERROR_TEXTS.ER99));
				return;
			}
			if (fault.badJson) {
				send(res, 200, "<html><body>Serviço indisponível</body></html>", true);
				return;
			}
			if (fault.errorCode) {
				send(res, 200, errorBody(fault.errorCode, fault.details ?? "Erro simulado."));
				return;
			}
			// Compared with undefined so that null or false can be answers. The value is sent as
			// the whole body, without the response/data wrapper.
			if (fault.answer !== undefined) {
				send(res, 200, fault.answer);
				return;
			}
		}
		const handler = features[key];
		if (!handler) {
			send(res, 200, errorBody("ER90", `Operação não disponível no servidor de testes (${key}).`));
			return;
		}
		const ctx: OperationContext = { user, settings, now };
		try {
			// Awaiting accepts plain and promised results alike. An undefined result becomes null
			// because JSON.stringify would otherwise drop the `data` key.
			const data = await handler(parameters, ctx);
			send(res, 200, { response: true, data: data === undefined ? null : data });
		} catch (error) {
			if (error instanceof ServerError) {
				send(res, 200, errorBody(error.code, error.details));
			} else {
				console.error(`stand-in server: ${key} failed`, error);
				send(res, 500, errorBody("ER99", ERROR_TEXTS.ER99));
			}
		}
	}

	return function schoolServer(req, res) {
		allowCors(req, res);
		// Preflights are answered before the method check, which would turn them away with 405.
		if (req.method === "OPTIONS") {
			res.statusCode = 204;
			res.end();
			return;
		}
		const path = relativePath(req.url || "/");
		let work: Promise<void>;
		if (path.startsWith("__control/")) {
			if (!options.testControls) {
				send(res, 404, errorBody("ER90", ERROR_TEXTS.ER90));
				return;
			}
			work = control(req, res, path.slice("__control/".length).replace(/\/+$/, ""));
		} else if (req.method !== "POST") {
			send(res, 405, errorBody("ER91", "Use POST."));
			return;
		} else {
			work = operation(req, res, path);
		}
		// Catches what the async paths leave unhandled, such as a failed body read in `control`,
		// which would otherwise become an unhandled rejection.
		work.catch((error) => {
			console.error("stand-in server:", error);
			send(res, 500, errorBody("ER99", ERROR_TEXTS.ER99));
		});
	};
}

/**
 * Captures the sandbox name and the rest of the path: "/school/~a/x" gives "a" and "/x".
 * "/school/~a?x" does not match, as a slash or the end must follow the name.
 */
const SANDBOX = /^\/school\/~([A-Za-z0-9_-]{1,64})(\/.*)?$/;

/**
 * The school server as mounted under /school/. With test controls on, /school/~<name>/ is a
 * school server of its own (own data, faults and log), so that test pages running side by side
 * do not disturb each other. Other paths go to `next`.
 */
export function mountSchoolServer(options: SchoolServerOptions): SchoolServerHandler {
	const school = createSchoolServer(options);
	const sandboxes = new Map<string, SchoolServerHandler>();
	return function mounted(req, res, next) {
		const url = req.url || "/";
		const inSandbox = options.testControls ? SANDBOX.exec(url) : null;
		if (inSandbox) {
			// Created on the first request for a name and then kept in the map, so later requests
			// find the same data.
			if (!sandboxes.has(inSandbox[1])) {
				sandboxes.set(inSandbox[1], createSchoolServer({ ...options, testControls: true }));
			}
			// The sandbox's own server must see a path without the "/school/~name" prefix, or its
			// endpoint comparison would fail.
			req.url = inSandbox[2] || "/";
			sandboxes.get(inSandbox[1])!(req, res);
			return;
		}
		if (url === "/school" || url.startsWith("/school/") || url.startsWith("/school?")) {
			school(req, res);
			return;
		}
		if (next) {
			next();
		} else {
			school(req, res);
		}
	};
}

/** Listens on PORT (default 8090); LV_TEST_CONTROLS=1 turns on the controls and sandboxes. */
export function main(port = Number(process.env.PORT || 8090)): ReturnType<typeof createServer> {
	const handler = mountSchoolServer({ testControls: process.env.LV_TEST_CONTROLS === "1" });
	const server = createServer((req, res) => handler(req, res));
	server.listen(port, () => console.log(`stand-in school server on http://localhost:${port}/school/`));
	return server;
}

// `typeof` keeps this from throwing where `require` does not exist. Importing the module does not
// start a listener.
if (typeof require !== "undefined" && require.main === module) {
	main();
}
