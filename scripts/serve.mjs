// Starts the development server (ui5 serve with the stand-in host and school server)
// and resolves once it answers. Used by npm start and by the test run.
import { spawn } from "node:child_process";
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

export async function startDevServer({ port, testControls = false, quiet = false }) {
	const env = { ...process.env, LV_TEST_CONTROLS: testControls ? "1" : "" };
	const child = spawn(join(root, "node_modules/.bin/ui5"), ["serve", "--port", String(port)], {
		cwd: root,
		env,
		stdio: quiet ? ["ignore", "ignore", "inherit"] : "inherit",
		detached: false
	});
	const exited = new Promise((_, reject) => child.on("exit", (code) => reject(new Error(`ui5 serve ended (${code})`))));
	await Promise.race([waitFor(`http://localhost:${port}/index.html`), exited]);
	return child;
}
