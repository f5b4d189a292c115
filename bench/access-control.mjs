// Benchmark of the access-control report: the built app against the stand-in school server in
// headless Chromium. Prints, for 1,000 and 10,000 passages, the time from pressing search to the
// table drawn, and the time to export 100,000 rows to CSV.
//
//   npm run bench                 builds dist/ first, then measures
//   npm run bench -- --no-build   measures the dist/ that is there
//   npm run bench -- --runs 5     visits per volume (default 3), each with two searches
//
// Not part of npm test: it takes a minute or two and its figures depend on the machine.
import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const require = createRequire(import.meta.url);
const { findChromium, chromiumArgs } = require("../scripts/chromium.cjs");
const { run } = await import("../scripts/serve.mjs");

// Days show in the app's own zone, as in the tests.
process.env.TZ = process.env.TZ || "America/Sao_Paulo";

const argv = process.argv.slice(2);
const build = !argv.includes("--no-build");
const runsAt = argv.indexOf("--runs");
const RUNS = runsAt >= 0 ? Math.max(1, Number(argv[runsAt + 1]) || 3) : 3;
const VOLUMES = [1000, 10000];
const EXPORT_ROWS = 100000;
/** Bounds every wait, so that the benchmark always ends. */
const STEP_TIMEOUT_MS = 600000;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${Math.round(value).toLocaleString("en-US")} ms`;

/** Serves the built app with the stand-in host and school server. */
async function startServer() {
	if (build) {
		console.log("building dist/ ...");
		const code = await run("npm", ["run", "-s", "build"]);
		if (code !== 0) {
			throw new Error(`npm run build failed (${code})`);
		}
	}
	if (!existsSync(join(root, "dist/index.html")) || !existsSync(join(root, "dist/resources/sap-ui-core.js"))) {
		throw new Error("no built app in dist/: run without --no-build");
	}
	const { startDistServer } = await import("../scripts/serve-dist.mjs");
	return startDistServer({ port: 0, testControls: true });
}

async function control(base, path, body) {
	const answer = await fetch(`${base}school/__control/${path}`, {
		method: "POST",
		headers: { "Content-Type": "application/json" },
		body: JSON.stringify(body)
	});
	if (!answer.ok) {
		throw new Error(`control ${path} answered ${answer.status}`);
	}
}

/** Opens the report on a fresh page, with the period set to the whole seeded range. */
async function openReport(context, base) {
	const page = await context.newPage();
	page.setDefaultTimeout(STEP_TIMEOUT_MS);
	const errors = [];
	page.on("pageerror", (error) => errors.push(String(error)));
	await page.goto(`${base}index.html#/accessControl`);
	const search = page.locator("[id$='--searchButton']");
	await search.waitFor({ state: "visible" });
	const from = page.locator("[id$='--dateFrom-inner']");
	await from.fill("01/01/2000");
	await from.press("Tab");
	await page.evaluate(() => {
		// the press, as the page sees it, starts the clock
		// (only the first click after arming: the export's own link click must not restart it)
		document.addEventListener("click", () => (window.__benchPressedAt ??= performance.now()), true);
	});
	return { page, search, errors };
}

/** Lets the page finish the work of the previous search (the old table is destroyed when idle). */
async function settle(page) {
	await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 10000 })));
	await page.waitForTimeout(1000);
	await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 10000 })));
}

/** Presses search and waits, inside the page, until the table holds `rows` rows and a frame has been painted. */
async function timeSearch(page, search, rows) {
	const waiting = page.evaluate(
		({ rows, timeout }) =>
			new Promise((resolve, reject) => {
				const started = performance.now();
				const check = () => {
					const table = document.querySelector("[id$='--ResultTableContainer'] table.sapMListTbl");
					const count = table ? table.querySelectorAll("tbody > tr.sapMLIB").length : -1;
					const pressed = window.__benchPressedAt;
					if (count === rows && pressed !== undefined && table.dataset.bench !== "seen" && !document.querySelector(".sapUiLocalBusyIndicator")) {
						table.dataset.bench = "seen";
						// the next frame after the rows are in the document is the one that shows them
						requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - pressed)));
						return;
					}
					if (performance.now() - started > timeout) {
						reject(new Error(`table with ${rows} rows not drawn (has ${count})`));
						return;
					}
					requestAnimationFrame(check);
				};
				window.__benchPressedAt = undefined;
				requestAnimationFrame(check);
			}),
		{ rows, timeout: STEP_TIMEOUT_MS }
	);
	await search.click();
	return waiting;
}

/** Per visit: the first search, then a second one that replaces the table of the first. */
async function benchSearch(context, base, rows) {
	await control(base, "reset", { accessPassages: rows });
	const first = [];
	const replacing = [];
	for (let i = 0; i < RUNS; i++) {
		const { page, search, errors } = await openReport(context, base);
		await settle(page);
		first.push(await timeSearch(page, search, rows));
		await settle(page);
		replacing.push(await timeSearch(page, search, rows));
		await page.close();
		if (errors.length) {
			throw new Error(`page errors: ${errors.join("; ")}`);
		}
	}
	return { first, replacing };
}

async function benchExport(context, base) {
	await control(base, "reset", { accessPassages: EXPORT_ROWS });
	const { page, search, errors } = await openReport(context, base);
	await settle(page);
	const tableTime = await timeSearch(page, search, EXPORT_ROWS);
	await page.evaluate(() => {
		const click = HTMLAnchorElement.prototype.click;
		HTMLAnchorElement.prototype.click = function () {
			if (this.download) {
				window.__benchFileAt = performance.now();
			}
			return click.call(this);
		};
	});
	await settle(page);
	await page.evaluate(() => (window.__benchPressedAt = undefined));
	const downloading = page.waitForEvent("download");
	await page.locator("[id$='--exportButton']").click();
	const download = await downloading;
	const exportTime = await page.evaluate(() => window.__benchFileAt - window.__benchPressedAt);
	const file = readFileSync(await download.path());
	await page.close();
	if (errors.length) {
		throw new Error(`page errors: ${errors.join("; ")}`);
	}
	const text = file.toString("utf8");
	const lines = text.split("\r\n").length - 1;
	return { tableTime, exportTime, fileName: download.suggestedFilename(), bytes: file.length, lines, bom: text.charCodeAt(0) === 0xfeff };
}

async function main() {
	const executablePath = findChromium();
	if (!executablePath) {
		throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
	}
	const server = await startServer();
	const browser = await chromium.launch({ executablePath, args: chromiumArgs().filter((arg) => arg !== "--headless=new"), headless: true });
	try {
		const context = await browser.newContext({
			viewport: { width: 1280, height: 800 },
			locale: "pt-BR",
			timezoneId: process.env.TZ,
			acceptDownloads: true
		});
		console.log(`access-control report benchmark: built app (dist/), Chromium ${browser.version()}, ${RUNS} visits per volume`);
		for (const rows of VOLUMES) {
			const { first, replacing } = await benchSearch(context, server.url, rows);
			const volume = rows.toLocaleString("en-US");
			console.log(`search to table drawn, ${volume} passages, first search of a visit: median ${ms(median(first))} (runs: ${first.map(ms).join(", ")})`);
			console.log(`search to table drawn, ${volume} passages, replacing a table of ${volume} rows: median ${ms(median(replacing))} (runs: ${replacing.map(ms).join(", ")})`);
		}
		const result = await benchExport(context, server.url);
		console.log(`search to table drawn, ${EXPORT_ROWS.toLocaleString("en-US")} passages: ${ms(result.tableTime)}`);
		console.log(
			`export of ${EXPORT_ROWS.toLocaleString("en-US")} rows to CSV: ${ms(result.exportTime)} (press to file handed to the browser; ` +
				`"${result.fileName}", ${(result.bytes / 1048576).toFixed(1)} MiB, ${result.lines.toLocaleString("en-US")} lines with the header, BOM ${result.bom ? "yes" : "no"})`
		);
		if (result.lines !== EXPORT_ROWS + 1) {
			throw new Error(`the file has ${result.lines} lines, not ${EXPORT_ROWS + 1}`);
		}
	} finally {
		await browser.close();
		await server.close();
	}
}

main().catch((error) => {
	console.error(error);
	process.exit(1);
});
