/**
 * The one way to the school's server: an HTTP POST of {service, method, parameters} as JSON to
 * the gateway address joined with the endpoint, with the session's credentials in a Basic
 * header. The parameters are serialised when the request is made, so later changes of the
 * caller's record do not travel. Each request settles exactly once: with the parsed answer, or
 * with "HttpError" (status not 2xx, no connection), "ResponseError" (not an answer record) or
 * "TimeOut"; anything that arrives after the timeout is dropped.
 */
import { CREDENTIALS_HEADER } from "../protocol";
import { ArrayUtil } from "./arrayUtil";
import { ServiceConfig } from "./config";
import { isServerTrue } from "../../rules/Records";
import { SessionProxy } from "./store";

/** Window event that the bridge fires whenever it keeps a new gateway address. */
export const GATEWAY_EVENT = "lvgatewayaddress";
const SESSION_STORE = "LVCookie";
const EIGHT_HOURS = 28800000;

export interface Credentials {
	registerCode: string;
	password: string;
}

export type Outcome = { answer: LVServiceAnswer<any> } | { error: LVTransportError };

function gatewayAddress(): string | undefined {
	try {
		const address = (globalThis as { bridge?: Partial<LVBridge> }).bridge?.getGatewayAddress?.();
		return typeof address === "string" && address ? address : undefined;
	} catch {
		return undefined;
	}
}

function sessionCredentials(): Credentials | null {
	const session = new SessionProxy(SESSION_STORE, EIGHT_HOURS);
	const registerCode = session.getValue("registerCode");
	return registerCode ? { registerCode, password: session.getValue("password") || "" } : null;
}

export function basicCredentials({ registerCode, password }: Credentials): string {
	const bytes = new TextEncoder().encode(`${registerCode}:${password}`);
	return "Basic " + btoa(ArrayUtil.ArrayBufferToBinaryString(bytes));
}

export function joinAddress(address: string, endpoint: string): string {
	return address.replace(/\/+$/, "") + "/" + String(endpoint).replace(/^\/+/, "");
}

function parseAnswer(text: string): Outcome {
	try {
		const body = JSON.parse(text);
		if (body && typeof body === "object" && !Array.isArray(body) && "response" in body) {
			return { answer: body };
		}
	} catch {
		// not JSON: below
	}
	return { error: "ResponseError" };
}

/**
 * Sends one request. Before the bridge knows a gateway address the request waits for it,
 * within the same timeout. Credentials are read when the request goes out, so a session
 * written by the host meanwhile is the one used; `credentials` overrides them (device login).
 */
export function exchange(endpoint: string, service: string, method: string, parameters: unknown, credentials?: Credentials): Promise<Outcome> {
	let body: string;
	try {
		body = JSON.stringify({ service, method, parameters: parameters ?? {} });
	} catch (error) {
		console.error(`${service}.${method}: parameters cannot be sent`, error);
		return Promise.resolve({ error: "ResponseError" });
	}
	return new Promise((resolve) => {
		let settled = false;
		let sent = false;
		const abort = new AbortController();
		const finish = (outcome: Outcome) => {
			if (settled) {
				return;
			}
			settled = true;
			clearTimeout(timer);
			window.removeEventListener(GATEWAY_EVENT, onAddress);
			abort.abort();
			resolve(outcome);
		};
		const timer = setTimeout(() => finish({ error: "TimeOut" }), ServiceConfig.timeoutMs);
		const go = (address: string) => {
			sent = true;
			window.removeEventListener(GATEWAY_EVENT, onAddress);
			const headers: Record<string, string> = { "Content-Type": "application/json" };
			const who = credentials || sessionCredentials();
			if (who) {
				headers[CREDENTIALS_HEADER] = basicCredentials(who);
			}
			fetch(joinAddress(address, endpoint), { method: "POST", headers, body, signal: abort.signal, cache: "no-store" })
				.then(async (reply) => {
					if (!reply.ok) {
						finish({ error: "HttpError" });
						return;
					}
					const text = await reply.text();
					finish(parseAnswer(text));
				})
				.catch(() => finish({ error: "HttpError" }));
		};
		function onAddress() {
			const address = gatewayAddress();
			if (address && !sent && !settled) {
				go(address);
			}
		}
		const address = gatewayAddress();
		if (address) {
			go(address);
		} else {
			window.addEventListener(GATEWAY_EVENT, onAddress);
		}
	});
}

/** The success flag as the server may give it. */
export const isSuccess = isServerTrue;

function serverError(answer: LVServiceAnswer<any>): LVServerErrorRecord | null {
	const error = answer.error as unknown;
	if (error && typeof error === "object" && "code" in error && (error as LVServerErrorRecord).code != null) {
		const { code, details } = error as LVServerErrorRecord;
		return { code: String(code), details: details == null ? "" : String(details) };
	}
	return null;
}

/** Runs a callback on its own task step: its exceptions surface and never touch the request. */
function deliver(callback: () => void): void {
	queueMicrotask(callback);
}

/**
 * Sends a request and later calls exactly one of the callbacks with `owner` as `this`:
 * success with the answer when its response is a success, else error with the server's
 * error record or the transport error.
 */
export function call(
	owner: object,
	endpoint: string,
	service: string,
	method: string,
	parameters: unknown,
	success: LVSuccessCallback | undefined,
	error: LVErrorCallback | undefined,
	credentials?: Credentials
): void {
	void exchange(endpoint, service, method, parameters, credentials).then((outcome) => {
		if ("error" in outcome) {
			deliver(() => error?.call(owner, outcome.error));
		} else if (isSuccess(outcome.answer.response)) {
			deliver(() => success?.call(owner, outcome.answer));
		} else {
			const record = serverError(outcome.answer);
			deliver(() => error?.call(owner, record || "ResponseError"));
		}
	});
}

export class GenericServiceCaller {
	constructor(owner: object, endpoint: string, service: string, method: string, parameters: object, success: LVSuccessCallback, error: LVErrorCallback) {
		call(owner, endpoint, service, method, parameters, success, error);
	}
}

/**
 * Resolves with the answer whenever the server gave one (its response may be a failure: the
 * caller tests it), rejects with "TimeOut", "ResponseError" or "HttpError" when none came.
 */
export function GenericServicePromise(endpoint: string, service: string, method: string, parameters: object): Promise<LVServiceAnswer<any>> {
	return exchange(endpoint, service, method, parameters).then((outcome) => ("error" in outcome ? Promise.reject(outcome.error) : outcome.answer));
}
