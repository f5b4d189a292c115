// Benchmark of the arrivals board: the built app against the stand-in school server in headless
// Chromium. For an answer of 1,000 trips it prints the time from the answer reaching the board to
// every trip drawn, the time of a reload whose trips did not change, and, measured in the same
// page, the time a bare framework list takes to draw the same 1,000 rows; ratios beside the times.
//
//   node bench/arrivals.mjs              builds dist/ first, then measures
//   node bench/arrivals.mjs --no-build   measures the dist/ that is there (as npm run bench does,
//                                        after the report's benchmark has built it)
//   node bench/arrivals.mjs --runs 7     visits (default 5)
//
// Not part of npm test: its figures depend on the machine.
import { ensureBuilt } from "./built.mjs";
import { startApp } from "../e2e/support.mjs";

process.env.TZ = process.env.TZ || "America/Sao_Paulo";

const argv = process.argv.slice(2);
const RUNS = argv.includes("--runs") ? Math.max(1, Number(argv[argv.indexOf("--runs") + 1]) || 5) : 5;
const TRIPS = 1000;
const STEP_TIMEOUT_MS = 300000;
/** The server's clock stands still, so that a reload answers the same trips. */
const FIXED_NOW = "2026-03-10T14:00:00.000Z";

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${Math.round(value).toLocaleString("en-US")} ms`;
const ratio = (value, base) => `${(value / base).toFixed(2)}×`;

/** The built app (made first unless --no-build) with the stand-in host and school server, and Chromium. */
async function start() {
	await ensureBuilt(argv);
	return startApp();
}

// Runs inside the page: helpers that time a drawing and wait until the page has shown it.
function installPageHelpers() {
	const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
	const idle = () => new Promise((resolve) => setTimeout(resolve));
	/** Waits until `done()` holds, then until the framework has drawn what it had pending and a frame is painted. */
	window.__benchDrawn = async (started, done, timeout) => {
		while (!done()) {
			if (performance.now() - started > timeout) {
				throw new Error("not drawn in time");
			}
			await frame();
		}
		await idle();
		await idle();
		await frame();
		return performance.now() - started;
	};
	window.__benchTripRows = () => document.querySelectorAll("[id$='--arrivalsList'] .genericBoardTripItem").length;
}

/** A fresh page on the menu (the stand-in host's demo user), with the board's answers timed. */
async function openApp(app) {
	const { page, errors } = await app.newPage({ viewport: { width: 1280, height: 800 }, timezoneId: process.env.TZ });
	page.setDefaultTimeout(STEP_TIMEOUT_MS);
	await page.goto(`${app.url}index.html#/main`);
	await page.waitForFunction(() => !!document.querySelector("[id$='--menuArrivals']"), null, { timeout: STEP_TIMEOUT_MS });
	await page.evaluate(installPageHelpers);
	await page.evaluate(
		() =>
			new Promise((resolve, reject) =>
				window.sap.ui.require(
					["lumivo/controller/Arrivals.controller"],
					(Arrivals) => {
						const original = Arrivals.prototype.onLoadArrivalsSuccess;
						Arrivals.prototype.onLoadArrivalsSuccess = function (data) {
							window.__benchAnswerAt = performance.now();
							window.__benchAnswer = JSON.stringify(data);
							window.__benchBoard = this;
							return original.call(this, data);
						};
						resolve();
					},
					reject
				)
			)
	);
	return { page, errors };
}

/** Opens the board and times its first answer from arrival to every trip drawn. */
async function timeFirstDrawing(page, trips) {
	await page.evaluate(() => {
		window.__benchAnswerAt = undefined;
		location.hash = "#/arrivals";
	});
	await page.waitForFunction(() => window.__benchAnswerAt !== undefined, null, { timeout: STEP_TIMEOUT_MS });
	return page.evaluate(
		({ trips, timeout }) => window.__benchDrawn(window.__benchAnswerAt, () => window.__benchTripRows() === trips, timeout),
		{ trips, timeout: STEP_TIMEOUT_MS }
	);
}

/** A push reload of the board, whose answer holds the same trips, timed from its arrival. */
async function timeReload(page, trips) {
	await page.evaluate(() => {
		window.__benchAnswerAt = undefined;
		window.__benchBoard.refreshingArrivalsScreen();
	});
	await page.waitForFunction(() => window.__benchAnswerAt !== undefined, null, { timeout: STEP_TIMEOUT_MS });
	return page.evaluate(
		({ trips, timeout }) => window.__benchDrawn(window.__benchAnswerAt, () => window.__benchTripRows() === trips, timeout),
		{ trips, timeout: STEP_TIMEOUT_MS }
	);
}

/** The same rows in a bare framework list (one standard item per trip), in the same page. */
async function timeBareList(page, trips) {
	return page.evaluate(
		({ trips, timeout }) =>
			new Promise((resolve, reject) =>
				window.sap.ui.require(["sap/m/List", "sap/m/StandardListItem", "sap/ui/model/json/JSONModel"], (List, StandardListItem, JSONModel) => {
					// every trip of the benchmark's answer is one that the board shows
					const rows = JSON.parse(window.__benchAnswer).timetable.map((trip) => ({ name: trip.student.name, responsible: trip.responsible.name, eta: trip.ETA }));
					const host = document.createElement("div");
					host.style.cssText = "position:fixed;inset:0;overflow:auto;z-index:100;background:#fff";
					document.body.appendChild(host);
					const list = new List({
						items: { path: "/rows", template: new StandardListItem({ title: "{name}", description: "{responsible}", info: "{eta}" }) }
					});
					list.placeAt(host);
					requestAnimationFrame(() =>
						setTimeout(() => {
							const model = new JSONModel();
							model.setSizeLimit(rows.length);
							const started = performance.now();
							model.setData({ rows });
							list.setModel(model);
							window
								.__benchDrawn(started, () => host.querySelectorAll("li.sapMSLI").length === trips, timeout)
								.then((time) => {
									list.destroy();
									host.remove();
									resolve(time);
								}, reject);
						})
					);
				}, reject)
			),
		{ trips, timeout: STEP_TIMEOUT_MS }
	);
}

async function settle(page) {
	await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })));
	await page.waitForTimeout(500);
}

async function main() {
	const app = await start();
	try {
		await app.control("reset", { now: FIXED_NOW, "arrivals.trips": TRIPS });
		console.log(`arrivals board benchmark: built app (dist/), Chromium ${app.browser.version()}, ${TRIPS.toLocaleString("en-US")} trips, ${RUNS} visits`);
		const first = [];
		const reload = [];
		const bare = [];
		for (let i = 0; i < RUNS; i++) {
			const { page, errors } = await openApp(app);
			first.push(await timeFirstDrawing(page, TRIPS));
			await settle(page);
			reload.push(await timeReload(page, TRIPS));
			await settle(page);
			bare.push(await timeBareList(page, TRIPS));
			await page.context().close();
			if (errors.length) {
				throw new Error(`page errors: ${errors.join("; ")}`);
			}
		}
		const base = median(bare);
		const drawn = median(first);
		const again = median(reload);
		const runs = (values) => values.map(ms).join(", ");
		console.log(`bare framework list, ${TRIPS.toLocaleString("en-US")} rows: median ${ms(base)} (runs: ${runs(bare)})`);
		console.log(`board, answer to every trip drawn: median ${ms(drawn)}, ${ratio(drawn, base)} the bare list (runs: ${runs(first)})`);
		console.log(`board, reload with the same trips: median ${ms(again)}, ${ratio(again, drawn)} the first drawing (runs: ${runs(reload)})`);
	} finally {
		await app.close();
	}
}

main().catch((error) => {
	console.error(error);
	process.exit(1);
});
