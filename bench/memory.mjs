// Memory over a day's use, on the built app against the stand-in school server in headless
// Chromium: the heap that each leave-and-come-back visit of a screen (its menu entry, its first
// answers, its back action) leaves behind, and the heap that each reload of the arrivals board
// leaves behind, from heap snapshots after a full garbage collection (what script keeps, without
// the engine's compiled code), with the document's element count after every visit. Each figure
// is printed against its goal.
//
//   node bench/memory.mjs              builds dist/ first, then measures
//   node bench/memory.mjs --no-build   measures the dist/ that is there (as npm run bench does)
//   node bench/memory.mjs --visits 20 --reloads 60 --warm 5
//   node bench/memory.mjs --kept       also compares heap snapshots before and after the visits
//                                      and prints the kinds of objects that grew (to find what is kept)
//   node bench/memory.mjs --only calendar,arrivals
//
// Not part of npm test: it takes a few minutes and its figures depend on the machine.
import { ensureBuilt } from "./built.mjs";
import { SCREENS, countRequests, startApp } from "../e2e/support.mjs";

process.env.TZ = process.env.TZ || "America/Sao_Paulo";

const argv = process.argv.slice(2);
const option = (name, fallback) => (argv.includes(name) ? Number(argv[argv.indexOf(name) + 1]) : fallback);
const VISITS = option("--visits", 20);
const RELOADS = option("--reloads", 60);
const WARM = option("--warm", 5);
const KEPT = argv.includes("--kept");
const ONLY = argv.includes("--only") ? argv[argv.indexOf("--only") + 1].split(",") : null;
/** The goal: what one visit, or one reload, may leave behind. */
const GOAL_BYTES = 8 * 1024;
const STEP_TIMEOUT_MS = 120000;

/** The screens, the board last: it stays the active controller and reloads every 30 seconds once visited. */
const ORDER = [...SCREENS.slice(1), SCREENS[0]];

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const goal = (met) => (met ? "goal met" : "GOAL MISSED");

/** Waits until `selector` shows, no request is under way and the page has been idle for a moment. */
async function settled(page, selector) {
	if (selector) {
		await page.locator(selector).first().waitFor({ state: "attached", timeout: STEP_TIMEOUT_MS });
	}
	await page.waitForFunction(() => window.__inflight === 0, null, { timeout: STEP_TIMEOUT_MS });
	await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => setTimeout(resolve, 300), { timeout: 3000 })));
	await page.waitForFunction(() => window.__inflight === 0, null, { timeout: STEP_TIMEOUT_MS });
}

/**
 * A heap snapshot after a full garbage collection: the bytes of what script keeps (objects,
 * closures, arrays, strings and the like; not compiled code, which the engine makes and drops as
 * functions grow hot or idle, and not the browser's own native objects) and their counts by kind.
 */
async function snapshot(cdp, page) {
	await page.evaluate(() => performance.clearResourceTimings());
	await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
	for (let i = 0; i < 3; i++) {
		await cdp.send("HeapProfiler.collectGarbage");
	}
	const chunks = [];
	const collect = ({ chunk }) => chunks.push(chunk);
	cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
	await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
	cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
	const heapSnapshot = JSON.parse(chunks.join(""));
	const fields = heapSnapshot.snapshot.meta.node_fields;
	const types = heapSnapshot.snapshot.meta.node_types[0];
	const width = fields.length;
	const [typeAt, nameAt, sizeAt] = ["type", "name", "self_size"].map((f) => fields.indexOf(f));
	const counts = new Map();
	const nodes = heapSnapshot.nodes;
	let bytes = 0;
	for (let i = 0; i < nodes.length; i += width) {
		const type = types[nodes[i + typeAt]];
		if (type === "native" || type === "synthetic" || type === "code") {
			continue;
		}
		bytes += nodes[i + sizeAt];
		if (!KEPT) {
			continue;
		}
		const name = `${type === "object" ? "" : type + " "}${heapSnapshot.strings[nodes[i + nameAt]].slice(0, 80)}`;
		const entry = counts.get(name) ?? { count: 0, bytes: 0 };
		entry.count++;
		entry.bytes += nodes[i + sizeAt];
		counts.set(name, entry);
	}
	const elements = await page.evaluate(() => document.getElementsByTagName("*").length);
	const { usedSize } = await cdp.send("Runtime.getHeapUsage");
	return { bytes, counts, elements, usedSize };
}

function grown(before, after, visits) {
	const rows = [];
	for (const [name, entry] of after) {
		const was = before.get(name) ?? { count: 0, bytes: 0 };
		if (entry.bytes > was.bytes) {
			rows.push([name, entry.count - was.count, entry.bytes - was.bytes]);
		}
	}
	return rows
		.sort((a, b) => b[2] - a[2])
		.slice(0, 15)
		.map(([name, count, bytes]) => `    ${name}: ${count >= 0 ? "+" : ""}${count} (${(count / visits).toFixed(1)} a visit), +${kib(bytes)}`)
		.join("\n");
}

/** A visit as staff make it: the menu entry, the screen's first answers, then its back action to the menu. */
async function visit(page, screen) {
	await page.locator(`[id$='--${screen.menu}']`).click();
	await settled(page, screen.ready);
	if (screen.search) {
		await page.locator("[id$='--searchButton']").click();
		await settled(page, "[id$='--ResultTableContainer'] [data-rows-drawn]");
	}
	await page.locator(screen.back).first().click();
	await settled(page, "[id$='--menuArrivals']");
}

async function measureVisits(app, screen) {
	const { page, context, errors } = await app.newPage({ viewport: { width: 1280, height: 800 }, timezoneId: process.env.TZ });
	await context.addInitScript(countRequests);
	const cdp = await context.newCDPSession(page);
	await page.goto(`${app.url}index.html#/main`);
	await settled(page, "[id$='--menuArrivals']");
	for (let i = 0; i < WARM; i++) {
		await visit(page, screen);
	}
	const before = await snapshot(cdp, page);
	const elements = new Set();
	for (let i = 0; i < VISITS; i++) {
		await visit(page, screen);
		elements.add((await page.evaluate(() => document.getElementsByTagName("*").length)));
	}
	const after = await snapshot(cdp, page);
	const kept = KEPT ? grown(before.counts, after.counts, VISITS) : "";
	await context.close();
	if (errors.length) {
		throw new Error(`${screen.name}: page errors: ${errors.join("; ")}`);
	}
	return { perVisit: (after.bytes - before.bytes) / VISITS, engine: (after.usedSize - before.usedSize) / VISITS, before, after, elements: [...elements], kept };
}

async function measureReloads(app) {
	const { page, context, errors } = await app.newPage({ viewport: { width: 1280, height: 800 }, timezoneId: process.env.TZ });
	await context.addInitScript(countRequests);
	const cdp = await context.newCDPSession(page);
	await page.goto(`${app.url}index.html#/arrivals`);
	await settled(page, "[id$='--arrivalsPage']");
	const reload = async () => {
		await page.evaluate(() => window.uiComponent.activeController.refreshingArrivalsScreen());
		await settled(page);
	};
	for (let i = 0; i < WARM * 2; i++) {
		await reload();
	}
	const before = await snapshot(cdp, page);
	for (let i = 0; i < RELOADS; i++) {
		await reload();
	}
	const after = await snapshot(cdp, page);
	const kept = KEPT ? grown(before.counts, after.counts, RELOADS) : "";
	await context.close();
	if (errors.length) {
		throw new Error(`board reloads: page errors: ${errors.join("; ")}`);
	}
	return { perReload: (after.bytes - before.bytes) / RELOADS, engine: (after.usedSize - before.usedSize) / RELOADS, before, after, kept };
}

async function main() {
	await ensureBuilt(argv);
	const app = await startApp();
	try {
		await app.control("reset", {});
		console.log(`memory benchmark: built app (dist/), Chromium ${app.browser.version()}; ${WARM} warm-up visits, then ${VISITS} visits per screen; ${RELOADS} board reloads`);
		for (const screen of ORDER.filter((s) => !ONLY || ONLY.includes(s.key))) {
			const result = await measureVisits(app, screen);
			const same = result.elements.length === 1;
			console.log(
				`heap per visit, ${screen.name}: ${kib(result.perVisit)} (${kib(result.before.bytes)} → ${kib(result.after.bytes)} over ${VISITS} visits; goal at most ${kib(GOAL_BYTES)}: ${goal(result.perVisit <= GOAL_BYTES)}); ` +
					`engine heap with compiled code ${kib(result.engine)} a visit; elements after each visit: ${same ? `${result.elements[0].toLocaleString("en-US")}, the same every time` : `${result.elements.join(", ")}, NOT THE SAME`}`
			);
			if (result.kept) {
				console.log(`  grown over the visits:\n${result.kept}`);
			}
		}
		if (!ONLY || ONLY.includes("reload")) {
			const result = await measureReloads(app);
			console.log(
				`heap per board reload: ${kib(result.perReload)} (${kib(result.before.bytes)} → ${kib(result.after.bytes)} over ${RELOADS} reloads; goal at most ${kib(GOAL_BYTES)}: ${goal(result.perReload <= GOAL_BYTES)}); engine heap with compiled code ${kib(result.engine)} a reload`
			);
			if (result.kept) {
				console.log(`  grown over the reloads:\n${result.kept}`);
			}
		}
	} finally {
		await app.close();
	}
}

main().catch((error) => {
	console.error(error);
	process.exit(1);
});
