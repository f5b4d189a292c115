// Locates the Chromium used by the browser tests: CHROMIUM_PATH, else the first on PATH.
const fs = require("node:fs");
const path = require("node:path");

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function findChromium() {
	const fromEnv = process.env.CHROMIUM_PATH;
	if (fromEnv) {
		return fs.existsSync(fromEnv) ? fromEnv : null;
	}
	for (const dir of (process.env.PATH || "").split(path.delimiter)) {
		for (const name of NAMES) {
			const candidate = path.join(dir, name);
			try {
				fs.accessSync(candidate, fs.constants.X_OK);
				return candidate;
			} catch {
				// not here
			}
		}
	}
	return null;
}

/** Flags for headless runs on a closed network; --no-sandbox only where Chromium refuses to start without it. */
function chromiumArgs() {
	const args = [
		"--headless=new",
		"--disable-gpu",
		"--disable-quic",
		"--no-first-run",
		"--disable-background-networking",
		"--disable-component-update",
		"--disable-sync"
	];
	if (process.getuid && process.getuid() === 0) {
		args.push("--no-sandbox");
	}
	return args;
}

module.exports = { findChromium, chromiumArgs };
