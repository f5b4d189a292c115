// npm start as a developer runs it: the real script, the real ui5 server, a free port.
import { test } from "node:test";
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { join } from "node:path";
import { freePort, root } from "../serve.mjs";

/** Runs npm start; resolves with its output once it printed the address or ended. */
function start(port, env = {}) {
	// Detached makes the child the leader of its own process group, so that stop() can also end
	// the server processes it starts.
	const child = spawn(process.execPath, [join(root, "scripts/start.mjs")], {
		cwd: root,
		env: { ...process.env, PORT: String(port), ...env },
		stdio: ["ignore", "pipe", "pipe"],
		detached: true
	});
	// Collects both streams. The address is searched in the whole text so far, as one chunk may
	// end in the middle of it.
	let output = "";
	const ended = new Promise((resolve) => child.on("exit", (code) => resolve(code)));
	// Stays pending if the process ends without printing the address, which is why "started" races
	// it against the exit.
	const ready = new Promise((resolve) => {
		const read = (chunk) => {
			output += chunk;
			if (output.includes(`Lumivo: http://localhost:${port}/`)) {
				resolve();
			}
		};
		child.stdout.on("data", read);
		child.stderr.on("data", read);
	});
	return {
		child,
		ended,
		// A function, because the text keeps growing: a plain property would hold what was there
		// when start() returned.
		output: () => output,
		started: Promise.race([ready.then(() => true), ended.then(() => false)]),
		stop: () => {
			try {
				// A negative pid signals the whole process group. It throws when that group no
				// longer exists.
				process.kill(-child.pid, "SIGTERM");
			} catch {
				// already gone
			}
			// Lets the caller wait for the real exit. If the process ended earlier, the promise is
			// already settled.
			return ended;
		}
	};
}

test("npm start serves the app at the root, with the school server's controls on request, and refuses a busy port", { timeout: 120000 }, async () => {
	const port = await freePort();
	const first = start(port, { LV_TEST_CONTROLS: "1" });
	try {
		assert.ok(await first.started, first.output());
		const rootPage = await fetch(`http://localhost:${port}/`);
		assert.equal(rootPage.status, 200);
		assert.match(await rootPage.text(), /id="sap-ui-bootstrap"/, "the root address opens the app, not a listing");
		const withQuery = await fetch(`http://localhost:${port}/?lvhost=%7B%7D`);
		assert.match(await withQuery.text(), /id="sap-ui-bootstrap"/);
		const log = await fetch(`http://localhost:${port}/school/__control/log`);
		assert.equal(log.status, 200, "LV_TEST_CONTROLS=1 turns the controls on");
		assert.ok(Array.isArray(await log.json()));

		// Started while the first server still holds the port. It is awaited through "ended",
		// since the expected outcome is an exit with an error and no address line.
		const second = start(port);
		const code = await second.ended;
		assert.notEqual(code, 0, second.output());
		assert.match(second.output(), new RegExp(`port ${port} is already in use`));
		assert.doesNotMatch(second.output(), /Lumivo: http/);
	} finally {
		// Must run after a failed assertion too, as a detached server would otherwise go on
		// running and keep the port.
		await first.stop();
	}
});

test("without LV_TEST_CONTROLS the controls stay off", { timeout: 120000 }, async () => {
	const port = await freePort();
	// Set explicitly, because start() passes on the developer's own environment and a value
	// exported there would otherwise reach the server.
	const run = start(port, { LV_TEST_CONTROLS: "" });
	try {
		assert.ok(await run.started, run.output());
		const log = await fetch(`http://localhost:${port}/school/__control/log`);
		assert.notEqual(log.status, 200);
	} finally {
		await run.stop();
	}
});
