// Starts the development server (ui5 serve with the stand-in host and school server)
// and resolves once it answers. Used by npm start and by the test run.
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");

export function run(command, args, options = {}) {
	return new Promise((resolve, reject) => {
		const child = spawn(command, args, { cwd: root, stdio: "inherit", ...options });
		child.on("error", reject);
		child.on("exit", (code, signal) => resolve(code ?? (signal ? 1 : 0)));
	});
}

export async function waitFor(url, timeoutMs = 60000) {
	const end = Date.now() + timeoutMs;
	while (Date.now() < end) {
		try {
			const answer = await fetch(url);
			if (answer.ok) {
				return;
			}
		} catch {
			// not up yet
		}
		await new Promise((resolve) => setTimeout(resolve, 250));
	}
	throw new Error(`no answer from ${url} within ${timeoutMs} ms`);
}

/** Thrown by startDevServer when something else already listens on the port. */
export class PortInUseError extends Error {
	constructor(port) {
		super(`port ${port} is already in use: stop what listens there or choose another with PORT=<port>`);
		this.port = port;
	}
}

/** True when the port cannot be bound on any address (another server, possibly another run of the app). */
export function portInUse(port) {
	return new Promise((resolve, reject) => {
		const probe = createServer();
		probe.once("error", (error) => (error.code === "EADDRINUSE" ? resolve(true) : reject(error)));
		probe.listen({ port, exclusive: true }, () => probe.close(() => resolve(false)));
	});
}

/** A port that nothing listens on at this moment, chosen by the system. */
export function freePort() {
	return new Promise((resolve, reject) => {
		const probe = createServer();
		probe.once("error", reject);
		probe.listen(0, () => {
			const { port } = probe.address();
			probe.close(() => resolve(port));
		});
	});
}

/**
 * Test controls are on when the caller asks for them or when LV_TEST_CONTROLS=1 is set,
 * so that `LV_TEST_CONTROLS=1 npm start` offers them too.
 */
export function devServerEnv(testControls, env = process.env) {
	return { ...env, LV_TEST_CONTROLS: testControls || env.LV_TEST_CONTROLS === "1" ? "1" : "" };
}

export async function startDevServer({ port, testControls = false, quiet = false }) {
	// Checked first: another server on the port would answer the wait below in its place.
	if (await portInUse(port)) {
		throw new PortInUseError(port);
	}
	const env = devServerEnv(testControls);
	const child = spawn(join(root, "node_modules/.bin/ui5"), ["serve", "--port", String(port)], {
		cwd: root,
		env,
		stdio: quiet ? ["ignore", "ignore", "inherit"] : "inherit",
		detached: false
	});
	let ended = false;
	const exited = new Promise((_, reject) =>
		child.on("exit", (code) => {
			ended = true;
			reject(new Error(`ui5 serve ended (${code})`));
		})
	);
	exited.catch(() => undefined);
	await Promise.race([waitFor(`http://localhost:${port}/index.html`), exited]);
	if (ended) {
		throw new Error("ui5 serve ended before it answered");
	}
	return child;
}
