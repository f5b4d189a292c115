// npm test: types, lint, the QUnit and OPA pages headless in Chromium, and the end-to-end run of the build.
// Flags: --quick (browser tests only), --filter <regex> (test pages to run), --no-e2e.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { freePort, root, run, startDevServer } from "./serve.mjs";

// Day and time mistakes show in a zone that is not UTC.
process.env.TZ = "America/Sao_Paulo";

const require = createRequire(import.meta.url);
const { findChromium } = require("./chromium.cjs");

const argv = process.argv.slice(2);
const quick = argv.includes("--quick");
const filterAt = argv.indexOf("--filter");
/**
 * "--filter Login" gives "Login"; without the flag the value is null.
 */
const filter = filterAt >= 0 ? argv[filterAt + 1] : null;
/**
 * A filter drops the end-to-end run but keeps types and lint, which --quick alone switches off.
 */
const e2e = !quick && !argv.includes("--no-e2e") && !filter;

/**
 * Returns the browser's path or ends the process, so callers need no check. Installing is tried
 * only as root, and getuid is tested first because Node lacks it on Windows.
 */
function ensureChromium() {
	let chromium = findChromium();
	if (chromium) {
		return chromium;
	}
	if (process.getuid && process.getuid() === 0) {
		console.log("Chromium not found: installing Debian's chromium package");
		const apt = (args) => spawnSync("apt-get", args, { stdio: "inherit", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } });
		apt(["update", "-qq"]);
		apt(["install", "-y", "-qq", "chromium"]);
		// The second search decides, not the exit status of apt-get.
		chromium = findChromium();
	}
	if (!chromium) {
		console.error("Chromium not found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its binary.");
		process.exit(1);
	}
	return chromium;
}

/** Test counts of the QUnit and OPA pages, from the runner's report. */
function browserTestCounts() {
	const counts = { passed: 0, failed: 0 };
	try {
		// Loads the report as a module, so this must be called after the runner has written it.
		const job = require(join(root, "report/job.js"));
		for (const page of Object.values(job.qunitPages || {})) {
			// A page without a count adds 0; adding undefined would turn the sum into NaN.
			counts.passed += page.passed || 0;
			counts.failed += page.failed || 0;
		}
	} catch {
		// no report: the runner failed before any page ran
	}
	return counts;
}

/**
 * Runs one command to its end and returns only on success. A failure ends the whole script with
 * the command's own code, so a lint exit of 2 makes this script exit with 2 and later steps don't
 * start.
 */
async function step(name, command, args, options) {
	console.log(`\n== ${name}`);
	const code = await run(command, args, options);
	if (code !== 0) {
		console.error(`\n${name} failed (exit ${code})`);
		process.exit(code);
	}
}

const chromium = ensureChromium();
// Child processes inherit the environment, so they get the same browser path that was found here.
process.env.CHROMIUM_PATH = chromium;
const npx = (bin) => join(root, "node_modules/.bin", bin);

if (!quick) {
	await step("types", "npm", ["run", "-s", "typecheck"]);
	await step("lint", "npm", ["run", "-s", "lint"]);
}
// Not tied to --quick: the page scripts are built in every mode, ahead of the browser tests.
await step("page scripts", process.execPath, ["scripts/build-pages.mjs"]);
if (!quick && existsSync(join(root, "server/test"))) {
	await step("school server", process.execPath, ["--test", "server/test/"]);
}
if (!quick && existsSync(join(root, "scripts/test"))) {
	await step("scripts: npm start, drawn images, colour contrast", process.execPath, ["--test", "scripts/test/"]);
}
if (!quick && existsSync(join(root, "scripts/icons/test"))) {
	await step("icon font files", process.execPath, ["--test", "scripts/icons/test/"]);
}

console.log("\n== browser tests (QUnit, OPA5)");
// TEST_PORT chooses the port; without it any free one does, so a server on a usual port is no obstacle.
const port = process.env.TEST_PORT ? Number(process.env.TEST_PORT) : await freePort();
let server;
try {
	// Quiet drops the server's standard output but keeps its error stream visible.
	server = await startDevServer({ port, testControls: true, quiet: true });
} catch (error) {
	console.error(`\nbrowser tests not started: ${error instanceof Error ? error.message : String(error)} (TEST_PORT chooses the port)`);
	process.exit(1);
}
let code;
try {
	const args = [
		"--url", `http://localhost:${port}/test/testsuite.qunit.html`,
		"--browser", "$/puppeteer.js",
		"--no-npm-install",
		"--parallel", process.env.TEST_PARALLEL || "4",
		"--report-dir", join(root, "report"),
		"--page-timeout", "300s",
		"--global-timeout", "1800s",
		"--ci",
		"--screenshot-on-failure", "true",
		"--no-coverage",
		"--disable-ui5"
	];
	if (filter) {
		args.push("--page-filter", filter);
	}
	args.push("--browser-args", "--binary", chromium);
	// The exit code is stored and judged after the finally block, because process.exit in here
	// would skip the server's shutdown.
	code = await run(npx("ui5-test-runner"), args);
} finally {
	server.kill();
}
const counts = browserTestCounts();
if (code !== 0) {
	console.error("\nbrowser tests failed");
	// A runner that failed without a counted failure is still shown as 1 failed: with no report
	// the line reads "0 passed, 1 failed".
	console.log(`${counts.passed} passed, ${counts.failed || 1} failed`);
	process.exit(code);
}

if (e2e) {
	await step("deployable build", "npm", ["run", "-s", "build"]);
	// A missing folder gives an empty list and the step is skipped; node --test without file names
	// would search for tests by itself.
	const files = existsSync(join(root, "e2e")) ? readdirSync(join(root, "e2e")).filter((f) => f.endsWith(".e2e.mjs")) : [];
	if (files.length) {
		await step("end to end (built app)", process.execPath, ["--test", "--test-concurrency=1", ...files.map((f) => join("e2e", f))]);
	}
}
// Reached only when no step has failed, since each failure above exits the process.
console.log("\nall checks passed; browser tests:");
console.log(`${counts.passed} passed, ${counts.failed} failed`);
