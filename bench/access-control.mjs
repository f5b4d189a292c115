// Benchmark of the access-control report: the built app against the stand-in school server in
// headless Chromium. Prints, for 1,000 and 10,000 passages, the time from pressing search to the
// table drawn beside a plain DOM table of the same rows built in the same page (the same request
// through the service library, then one createElement per row and cell), with their ratio; for
// 100,000 passages, beside the plain table of them, the time to the first rows on the screen and
// to every row reachable, and the longest main-thread task from the search until then against the
// plain table's build of 1,000 rows (both read from a trace), each against its goal; the elements
// per drawn row, the heap after that search and after each of the following visits; and the time
// to export 100,000 rows to CSV.
//
//   npm run bench                  builds dist/ first, then measures
//   npm run bench -- --no-build    measures the dist/ that is there
//   npm run bench -- --runs 5      visits per volume (default 3), each with two searches
//   npm run bench -- --visits 2    leave-and-come-back visits after the 100,000-row search (default 5)
//   node bench/access-control.mjs --large-only   only the 100,000-passage measures
//
// Not part of npm test: it takes a minute or two and its figures depend on the machine.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { chromium } from "playwright-core";
import { ensureBuilt } from "./built.mjs";
import { longestTask, traceTasks } from "./tasks.mjs";

const require = createRequire(import.meta.url);
const { findChromium, chromiumArgs } = require("../scripts/chromium.cjs");

// Days show in the app's own zone, as in the tests.
process.env.TZ = process.env.TZ || "America/Sao_Paulo";

const argv = process.argv.slice(2);
const runsAt = argv.indexOf("--runs");
const RUNS = runsAt >= 0 ? Math.max(1, Number(argv[runsAt + 1]) || 3) : 3;
const visitsAt = argv.indexOf("--visits");
const VISITS = visitsAt >= 0 ? Math.max(0, Number(argv[visitsAt + 1]) || 0) : 5;
const VOLUMES = argv.includes("--large-only") ? [] : [1000, 10000];
const EXPORT_ROWS = 100000;
/** Bounds every wait, so that the benchmark always ends. */
const STEP_TIMEOUT_MS = 600000;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${Math.round(value).toLocaleString("en-US")} ms`;
const ratio = (value, base) => `${(value / base).toFixed(2)}×`;
const mib = (bytes) => `${(bytes / 1048576).toFixed(1)} MiB`;

/** Serves the built app with the stand-in host and school server. */
async function startServer() {
	await ensureBuilt(argv);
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
		document.addEventListener(
			"click",
			() => {
				if (window.__benchPressedAt === undefined) {
					window.__benchPressedAt = performance.now();
					performance.mark("search");
				}
			},
			true
		);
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
					const table = document.querySelector("[id$='--ResultTableContainer'] .sapMListTblCnt");
					// a table that tells how many rows it has drawn is asked; otherwise its rows are counted
					const told = table?.dataset.rowsDrawn;
					const count = !table ? -1 : told !== undefined ? Number(told) : table.querySelectorAll("table.sapMListTbl > tbody > tr.sapMLIB").length;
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

/**
 * The baseline: the same request through the service library, then a plain DOM table of the
 * answer's rows (one createElement per row and cell, texts as received) over the page, timed
 * to the next frame after it is in the document.
 */
async function timePlainTable(page, rows) {
	return page.evaluate(async (rows) => {
		const fields = ["id", "name", "direction", "location", "date", "time", "comments"];
		const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
		const started = performance.now();
		// the service library's page globals, as the app calls them
		const { GenericServicePromise, formatLVDate } = window;
		const answer = await GenericServicePromise("services/accessControl/accessControlReport.php", "accessControlReport", "getAccesReport", {
			data: { dateFrom: formatLVDate(new Date(2000, 0, 1)), dateTo: formatLVDate(new Date()), searchTerm: "" }
		});
		const host = document.createElement("div");
		host.style.cssText = "position:fixed;inset:0;overflow:auto;background:#fff;z-index:1000";
		const table = document.createElement("table");
		const head = table.createTHead().insertRow();
		for (const field of fields) {
			const th = document.createElement("th");
			th.textContent = field;
			head.appendChild(th);
		}
		const body = document.createElement("tbody");
		for (const record of answer.data) {
			const tr = document.createElement("tr");
			for (const field of fields) {
				const td = document.createElement("td");
				td.textContent = record[field] ?? "";
				tr.appendChild(td);
			}
			body.appendChild(tr);
		}
		table.appendChild(body);
		host.appendChild(table);
		document.body.appendChild(host);
		await frame();
		const time = performance.now() - started;
		const drawn = body.rows.length;
		host.remove();
		if (drawn !== rows) {
			throw new Error(`plain table has ${drawn} rows, not ${rows}`);
		}
		return time;
	}, rows);
}

/** Per visit: a plain table, the first search, then a second one that replaces the table of the first. */
async function benchSearch(context, base, rows) {
	await control(base, "reset", { accessPassages: rows });
	const plain = [];
	const first = [];
	const replacing = [];
	for (let i = 0; i < RUNS; i++) {
		const { page, search, errors } = await openReport(context, base);
		await settle(page);
		plain.push(await timePlainTable(page, rows));
		await settle(page);
		first.push(await timeSearch(page, search, rows));
		await settle(page);
		replacing.push(await timeSearch(page, search, rows));
		await page.close();
		if (errors.length) {
			throw new Error(`page errors: ${errors.join("; ")}`);
		}
	}
	return { plain, first, replacing };
}

/**
 * The plain table's build of 1,000 rows, the baseline of the longest task: the answer's first
 * 1,000 rows as one createElement per row and cell, put in the document and laid out. Marks
 * "plain-build" and "plain-built" around it for the trace.
 */
async function buildPlainRows(page, count) {
	await page.evaluate(async (count) => {
		const fields = ["id", "name", "direction", "location", "date", "time", "comments"];
		const { GenericServicePromise, formatLVDate } = window;
		const answer = await GenericServicePromise("services/accessControl/accessControlReport.php", "accessControlReport", "getAccesReport", {
			data: { dateFrom: formatLVDate(new Date(2000, 0, 1)), dateTo: formatLVDate(new Date()), searchTerm: "" }
		});
		const rows = answer.data.slice(0, count);
		await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 200)));
		performance.mark("plain-build");
		const host = document.createElement("div");
		host.style.cssText = "position:fixed;inset:0;overflow:auto;background:#fff;z-index:1000";
		const table = document.createElement("table");
		const body = document.createElement("tbody");
		for (const record of rows) {
			const tr = document.createElement("tr");
			for (const field of fields) {
				const td = document.createElement("td");
				td.textContent = record[field] ?? "";
				tr.appendChild(td);
			}
			body.appendChild(tr);
		}
		table.appendChild(body);
		host.appendChild(table);
		document.body.appendChild(host);
		await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100)));
		performance.mark("plain-built");
		host.remove();
	}, count);
}

/**
 * Presses search and times, inside the page, the first rows on the screen (the first passage's
 * row and those after it, up to 20, in the document and painted) and the moment every row can be
 * reached (the table tells it). Marks "search" (the press) and "reachable" for the trace.
 */
async function timeFirstRows(page, search, rows) {
	const waiting = page.evaluate(
		({ rows, timeout }) =>
			new Promise((resolve, reject) => {
				const started = performance.now();
				let first;
				const check = () => {
					const pressed = window.__benchPressedAt;
					const table = document.querySelector("[id$='--ResultTableContainer'] .sapMListTblCnt");
					if (pressed !== undefined && table && first === undefined) {
						const shown = table.querySelectorAll("tbody tr");
						const wanted = Math.min(20, rows);
						const top = shown[0]?.getBoundingClientRect();
						if (shown.length >= wanted && top && top.top < innerHeight && top.height > 0) {
							const at = performance.now();
							requestAnimationFrame(() => setTimeout(() => (first = at - pressed)));
							first = null;
						}
					}
					if (pressed !== undefined && table && Number(table.dataset.rowsDrawn) === rows && typeof first === "number") {
						performance.mark("reachable");
						resolve({ first, reachable: performance.now() - pressed });
						return;
					}
					if (performance.now() - started > timeout) {
						reject(new Error(`table with ${rows} rows not reachable (has ${table?.dataset.rowsDrawn})`));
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

/** Heap in use after a full garbage collection, and the document's element count. */
async function heap(cdp, page) {
	await settle(page);
	await cdp.send("HeapProfiler.collectGarbage");
	await cdp.send("HeapProfiler.collectGarbage");
	const { usedSize } = await cdp.send("Runtime.getHeapUsage");
	const nodes = await page.evaluate(() => document.getElementsByTagName("*").length);
	return { usedSize, nodes };
}

/** Leaves the report by its back action and comes back through the menu's route. */
async function leaveAndComeBack(page) {
	await page.locator("[id$='--parametersPage-navButton']").click();
	await page.waitForFunction(() => !location.hash.includes("accessControl"));
	await page.evaluate(() => (location.hash = "#/accessControl"));
	await page.locator("[id$='--searchButton']").waitFor({ state: "visible" });
	const from = page.locator("[id$='--dateFrom-inner']");
	await from.fill("01/01/2000");
	await from.press("Tab");
}

async function benchLarge(browser, context, base) {
	await control(base, "reset", { accessPassages: EXPORT_ROWS });
	const { page, search, errors } = await openReport(context, base);
	const cdp = await context.newCDPSession(page);
	await settle(page);
	const plain = await timePlainTable(page, EXPORT_ROWS);
	await settle(page);
	const before = await heap(cdp, page);
	const trace = await traceTasks(browser, page);
	await buildPlainRows(page, 1000);
	await settle(page);
	const { first, reachable } = await timeFirstRows(page, search, EXPORT_ROWS);
	const events = await trace.stop();
	const plainTask = longestTask(events, "plain-build", "plain-built");
	const longest = longestTask(events, "search", "reachable");
	const heaps = [await heap(cdp, page)];
	for (let i = 0; i < VISITS; i++) {
		await leaveAndComeBack(page);
		await timeSearch(page, search, EXPORT_ROWS);
		heaps.push(await heap(cdp, page));
	}
	const elements = await page.evaluate(() => {
		const rows = document.querySelectorAll("[id$='--ResultTableContainer'] tbody tr");
		let count = 0;
		rows.forEach((row) => (count += 1 + row.getElementsByTagName("*").length));
		return { rows: rows.length, perRow: rows.length ? count / rows.length : 0 };
	});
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
	return { plain, first, reachable, plainTask, longest, elements, before, heaps, exportTime, fileName: download.suggestedFilename(), bytes: file.length, lines, bom: text.charCodeAt(0) === 0xfeff };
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
			const { plain, first, replacing } = await benchSearch(context, server.url, rows);
			const volume = rows.toLocaleString("en-US");
			const base = median(plain);
			console.log(`plain DOM table, ${volume} passages, request to drawn: median ${ms(base)} (runs: ${plain.map(ms).join(", ")})`);
			console.log(
				`search to table drawn, ${volume} passages, first search of a visit: median ${ms(median(first))}, ${ratio(median(first), base)} the plain table (runs: ${first.map(ms).join(", ")})`
			);
			console.log(
				`search to table drawn, ${volume} passages, replacing a table of ${volume} rows: median ${ms(median(replacing))}, ${ratio(median(replacing), base)} the plain table, ` +
					`${ratio(median(replacing), median(first))} the first search (runs: ${replacing.map(ms).join(", ")})`
			);
		}
		const result = await benchLarge(browser, context, server.url);
		const volume = EXPORT_ROWS.toLocaleString("en-US");
		const goal = (met) => (met ? "goal met" : "GOAL MISSED");
		console.log(`plain DOM table, ${volume} passages, request to drawn: ${ms(result.plain)}`);
		console.log(
			`report, ${volume} passages, search to first rows on the screen: ${ms(result.first)}, ${ratio(result.first, result.plain)} the plain table (goal at most 0.10×: ${goal(result.first <= 0.1 * result.plain)})`
		);
		console.log(`report, ${volume} passages, search to every row reachable: ${ms(result.reachable)}, ${ratio(result.reachable, result.plain)} the plain table`);
		console.log(
			`report, ${volume} passages, longest main-thread task from the search until every row is reachable: ${ms(result.longest)}; ` +
				`plain table's build of 1,000 rows: ${ms(result.plainTask)}; ${ratio(result.longest, result.plainTask)} (goal at most 1.00×: ${goal(result.longest <= result.plainTask)})`
		);
		console.log(`report rows in the document: ${result.elements.rows.toLocaleString("en-US")}, ${result.elements.perRow.toFixed(1)} elements per row`);
		console.log(
			`heap in use: ${mib(result.before.usedSize)} before the search; after the ${volume}-row search and after each of ${VISITS} visits that leave, come back and search again: ` +
				result.heaps.map((h) => `${mib(h.usedSize)} (${h.nodes.toLocaleString("en-US")} elements)`).join(", ")
		);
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
