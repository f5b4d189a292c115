// Start-up of the built app in headless Chromium against the stand-in host and school server:
// the bytes that arrive before the menu shows, against the goal, and the cold start (empty cache,
// the page opened until the menu shows) at four times CPU slowdown, beside the same start with
// every screen's bundle put into the start-up bundle, as the app shipped until screens loaded
// their own files.
//
//   node bench/startup.mjs              builds dist/ first, then measures
//   node bench/startup.mjs --no-build   measures the dist/ that is there (as npm run bench does)
//   node bench/startup.mjs --runs 7     cold starts of each kind (default 7)
//
// Not part of npm test: its figures depend on the machine.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureBuilt } from "./built.mjs";
import { startApp } from "../e2e/support.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const argv = process.argv.slice(2);
const RUNS = argv.includes("--runs") ? Math.max(1, Number(argv[argv.indexOf("--runs") + 1]) || 7) : 7;
const GOAL_KIB = 4400;
const CPU_SLOWDOWN = 4;
const MENU = "[id$='--menuArrivals']";
const STEP_TIMEOUT_MS = 120000;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kib = (bytes) => `${Math.round(bytes / 1024).toLocaleString("en-US")} KiB`;
const ms = (value) => `${Math.round(value).toLocaleString("en-US")} ms`;
const goal = (met) => (met ? "goal met" : "GOAL MISSED");

// Runs in the page before its scripts: notes when the menu is first on the screen.
function watchForMenu(selector) {
	performance.setResourceTimingBufferSize(2000);
	const check = () => {
		const menu = document.querySelector(selector);
		if (menu && menu.getBoundingClientRect().height > 0) {
			window.__benchMenuAt = performance.now();
			return;
		}
		requestAnimationFrame(check);
	};
	requestAnimationFrame(check);
}

/** The modules a bundle defines (`sap.ui.predefine`) and preloads (texts), read by running it against stand-ins. */
function modulesOf(text) {
	const defined = new Map();
	const texts = new Map();
	const sap = {
		ui: {
			predefine: (name, ...rest) => defined.set(name, rest),
			require: Object.assign(() => {}, { preload: (modules) => Object.entries(modules).forEach(([name, value]) => texts.set(name, value)) }),
			define: () => {},
			loader: { config: () => {} }
		}
	};
	const from = Math.min(...["sap.ui.predefine(", "sap.ui.require.preload("].map((call) => text.indexOf(call)).filter((at) => at >= 0));
	new Function("sap", text.slice(from))(sap);
	return { defined, texts };
}

/**
 * The start-up bundle as it was before the screens had bundles of their own: the framework and
 * every screen's modules in one file, each module once.
 */
function everythingAtStart() {
	const start = readFileSync(join(root, "dist/resources/sap-ui-custom.js"), "utf8");
	const dir = join(root, "dist/bundles");
	const screens = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith(".js")) : [];
	const known = modulesOf(start);
	const defined = new Map();
	const texts = {};
	for (const file of screens) {
		const bundle = modulesOf(readFileSync(join(dir, file), "utf8"));
		bundle.defined.forEach((args, name) => !known.defined.has(name) && defined.set(name, args));
		bundle.texts.forEach((value, name) => !known.texts.has(name) && (texts[name] = value));
	}
	const define = [...defined].map(([name, args]) => `sap.ui.predefine(${JSON.stringify(name)},${args.map((arg) => (typeof arg === "function" ? String(arg) : JSON.stringify(arg))).join(",")});`);
	return [start, ...define, `sap.ui.require.preload(${JSON.stringify(texts)});`].join("\n");
}

/**
 * One cold start: the files that arrived before the menu showed (the page's own timing of each,
 * with the bytes it took on the wire) and the time to the menu.
 */
async function coldStart(app, bundle) {
	const { page, context, errors } = await app.newPage({ viewport: { width: 390, height: 844 } });
	if (bundle) {
		await page.route("**/resources/sap-ui-custom.js", (route) => route.fulfill({ status: 200, contentType: "application/javascript; charset=utf-8", body: bundle }));
	}
	await context.addInitScript(watchForMenu, MENU);
	const cdp = await context.newCDPSession(page);
	await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
	await page.goto(app.url, { waitUntil: "commit" });
	await page.waitForFunction(() => window.__benchMenuAt !== undefined, null, { timeout: STEP_TIMEOUT_MS, polling: 100 });
	const { menuAt, files } = await page.evaluate(() => ({
		menuAt: window.__benchMenuAt,
		files: performance
			.getEntriesByType("navigation")
			.concat(performance.getEntriesByType("resource"))
			.filter((entry) => entry.responseEnd <= window.__benchMenuAt)
			.map((entry) => ({ path: new URL(entry.name).pathname.slice(1), bytes: entry.transferSize }))
	}));
	await context.close();
	if (errors.length) {
		throw new Error(`page errors: ${errors.join("; ")}`);
	}
	for (const file of files) {
		// an answer the benchmark gives itself has no transfer size: its body counts
		if (bundle && file.path === "resources/sap-ui-custom.js") {
			file.bytes = Buffer.byteLength(bundle);
		}
	}
	return { menuAt, files, bytes: files.reduce((sum, file) => sum + file.bytes, 0) };
}

async function main() {
	await ensureBuilt(argv);
	const app = await startApp();
	try {
		await app.control("reset", {});
		const baseline = everythingAtStart();
		console.log(`start-up benchmark: built app (dist/), Chromium ${app.browser.version()}, ${RUNS} cold starts of each kind at ${CPU_SLOWDOWN}× CPU slowdown`);
		const results = { split: [], whole: [] };
		for (let i = 0; i < RUNS; i++) {
			results.split.push(await coldStart(app, null));
			results.whole.push(await coldStart(app, baseline));
		}
		const split = median(results.split.map((r) => r.bytes));
		const whole = median(results.whole.map((r) => r.bytes));
		const files = results.split[0].files.filter((f) => f.bytes > 100 * 1024).map((f) => `${f.path} ${kib(f.bytes)}`);
		console.log(`bytes before the menu shows: ${kib(split)} in ${results.split[0].files.length} files (goal at most ${kib(GOAL_KIB * 1024)}: ${goal(split <= GOAL_KIB * 1024)}); with every screen in the start-up bundle: ${kib(whole)}`);
		console.log(`  files over 100 KiB: ${files.join(", ")}`);
		const splitTime = median(results.split.map((r) => r.menuAt));
		const wholeTime = median(results.whole.map((r) => r.menuAt));
		console.log(
			`cold start to the menu at ${CPU_SLOWDOWN}× CPU slowdown: median ${ms(splitTime)}; with every screen in the start-up bundle: median ${ms(wholeTime)}; ` +
				`${(splitTime / wholeTime).toFixed(2)}× (goal at most 1.00×: ${goal(splitTime <= wholeTime)}) ` +
				`(runs: ${results.split.map((r) => ms(r.menuAt)).join(", ")} / ${results.whole.map((r) => ms(r.menuAt)).join(", ")})`
		);
	} finally {
		await app.close();
	}
}

main().catch((error) => {
	console.error(error);
	process.exit(1);
});
