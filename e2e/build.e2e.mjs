// What the deployable build holds and what its start-up page loads.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { root } from "../scripts/serve.mjs";
import { startApp } from "./support.mjs";

/** The page's own vendor scripts and classic scripts, none of which belongs in the start-up bundle. */
const PAGE_LOADED = [
	"thirdparty/crypto-js/core.js",
	"thirdparty/crypto-js/enc-base64.js",
	"thirdparty/crypto-js/cipher-core.js",
	"thirdparty/crypto-js/aes.js",
	"thirdparty/crypto-js/pad-nopadding.js",
	"thirdparty/firebase/firebase-app-compat.js",
	"thirdparty/firebase/firebase-messaging-compat.js",
	"webservices/DIZiduru.js",
	"webservices/ArrivalsPush.js",
	"bridge.js",
	"startup.js",
	"loading.js",
	"push-config.js"
];
/**
 * Kept out of PAGE_LOADED because the expected count differs: after start those files must have
 * been requested once each, this one not at all.
 */
const CHART = "thirdparty/chart.js/chart.umd.js";

/** Each screen's route, the bundle that brings its files, a module of its own and a view of it shown once it is there. */
const SCREENS = [
	{ route: "arrivals", bundle: "arrivals", module: "lumivo/controller/Arrivals.controller", shown: "[id$='--arrivalsPage']" },
	{ route: "accessControl", bundle: "accessControl", module: "lumivo/controller/AccessControlReportMain.controller", shown: "[id$='--searchButton']" },
	{ route: "absence", bundle: "absences", module: "lumivo/controller/AbsenceMain.controller", shown: "[id$='--listPage']" },
	{ route: "academicAreas", bundle: "academic", module: "lumivo/controller/AcademicAreaMain.controller", shown: "[id$='--academicAreaPage']" },
	{ route: "academicRecords", bundle: "academic", module: "lumivo/controller/AcademicRecordMain.controller", shown: "[id$='--academicRecordPage']" },
	{ route: "calendar", bundle: "calendar", module: "lumivo/controller/CalendarMain.controller", shown: "[id$='--calendarPage']" },
	{ route: "cashFlowBalance", bundle: "financial", module: "lumivo/controller/CashFlowBalance.controller", shown: "[id$='--cashFlowBalancePage']" },
	{ route: "financialCompetencyStatusCockpit/1", bundle: "financial", module: "lumivo/controller/FinancialCompetencyStatusCockpit.controller", shown: "[id$='--financialCockpitPage']" }
];
/** Framework controls that only screens use: they come with a screen's bundle, not at start. */
const SCREEN_CONTROLS = ["sap/m/DatePicker", "sap/ui/unified/Calendar", "sap/m/Table", "sap/m/SplitApp", "sap/ui/layout/form/SimpleForm"];

/** Whether a bundle's text defines or preloads `module`. */
function holds(bundle, module) {
	// A preloaded text is keyed with its ".js" ending and a predefined module without it, so
	// either form counts. The quotes on both sides make it a whole-name match: looking for
	// sap/m/Table does not hit "sap/m/TableSelectDialog". A module that is only listed as a
	// dependency matches too.
	return bundle.includes(`"${module}.js"`) || bundle.includes(`"${module}"`);
}

/**
 * One started app serves all tests here; the browser tests each open a page of their own, so what
 * one page has loaded does not count for the next.
 */
let app;
before(async () => {
	app = await startApp();
});
after(async () => {
	// `app` is still undefined if startApp failed; the optional call then keeps the clean-up from
	// adding a second error.
	await app?.close();
});

test("the framework build reports no errors", () => {
	const log = readFileSync(join(root, ".build/ui5-build.log"), "utf8");
	assert.match(log, /Build succeeded/);
	// Only lines that begin with the word count, in either case: "ERROR lumivo ..." is caught, "0
	// errors" is not. Comparing the filtered lines with an empty list prints the offending ones on
	// failure.
	assert.deepEqual(log.split("\n").filter((line) => /^\s*error\b/i.test(line)), []);
});

test("the start-up bundle carries the framework and the start's modules, no screen's, no vendor library or page script", () => {
	const bundle = readFileSync(join(root, "dist/resources/sap-ui-custom.js"), "utf8");
	for (const module of [...PAGE_LOADED, CHART, "push-worker.js"]) {
		// These files are looked up with their ".js" ending, the form that a preload uses as its
		// key.
		assert.ok(!bundle.includes(`"lumivo/${module}"`), `${module} is not in the bundle`);
	}
	for (const module of ["lumivo/Component", "lumivo/controller/Login.controller", "lumivo/controller/Main.controller", "sap/m/Shell", "sap/ui/core/ComponentContainer"]) {
		assert.ok(bundle.includes(`"${module}"`), `${module} is in the bundle`);
	}
	// Checked from both sides, so that a module dropped from every bundle fails as well as one
	// that slipped into the start-up bundle. The screen's `bundle` is renamed to `name` because
	// `bundle` already holds the start-up text here.
	for (const { module, bundle: name } of SCREENS) {
		assert.ok(!holds(bundle, module), `${module} is not in the start-up bundle`);
		assert.ok(holds(readFileSync(join(root, `dist/bundles/${name}.js`), "utf8"), module), `${module} is in bundles/${name}.js`);
	}
	for (const control of SCREEN_CONTROLS) {
		assert.ok(!holds(bundle, control), `${control} is not in the start-up bundle`);
	}
	assert.doesNotMatch(bundle, /Chart\.js v\d/, "no copy of the chart library under another name");
});

test("a screen's files arrive when its route is first matched, under a busy indicator", async () => {
	const { page, errors } = await app.newPage();
	const requested = [];
	// Attached before the page is opened, so the start's own requests are recorded too. Cutting
	// the leading slash makes the paths comparable with "bundles/..." and "resources/...".
	page.on("request", (request) => requested.push(new URL(request.url()).pathname.slice(1)));
	await page.goto(app.url);
	await page.waitForFunction(() => location.hash === "#/main", null, { timeout: 30000 });
	await page.locator("[id$='--menuArrivals']").waitFor({ timeout: 15000 });
	assert.deepEqual(requested.filter((path) => path.startsWith("bundles/")), [], "no screen's bundle at start");
	for (const screen of SCREENS) {
		// The list only grows, so its length now marks where this screen's requests begin.
		const before = requested.length;
		// Two routes can share a bundle: academicAreas brings bundles/academic.js, so for
		// academicRecords, which comes later, this is false and no further request is expected.
		// The order of SCREENS therefore matters.
		const isNew = !requested.includes(`bundles/${screen.bundle}.js`);
		// the bundle takes a moment, as on a phone's network: the first visit shows the app busy meanwhile
		let release = () => {};
		// The executor runs at once, so `release` is the real resolver before the route handler or
		// the code below can use it. The handler has to be in place before the hash changes, or
		// the request would pass without being held.
		const held = new Promise((resolve) => (release = resolve));
		await page.route(`**/bundles/${screen.bundle}.js`, async (route) => {
			await held;
			await route.continue();
		});
		await page.evaluate((route) => (location.hash = "#/" + route), screen.route);
		// A bundle that is already there causes no request to hold back, so the busy indicator is
		// only demanded on the first visit.
		if (isNew) {
			await page.locator(".sapUiLocalBusyIndicator").first().waitFor({ state: "visible", timeout: 5000 });
		}
		// Let go only after the indicator was seen; the screen cannot show before this, so waiting
		// for it earlier would run into the timeout.
		release();
		await page.locator(screen.shown).first().waitFor({ timeout: 30000 });
		// Removed on each turn, so that a second route with the same bundle does not pile another
		// handler on the same address.
		await page.unroute(`**/bundles/${screen.bundle}.js`);
		const loaded = requested.slice(before);
		assert.equal(loaded.filter((path) => path === `bundles/${screen.bundle}.js`).length, isNew ? 1 : 0, `${screen.route}: its bundle, once`);
		// Only scripts are refused here; other framework files, such as styles or texts, may still
		// be fetched on their own.
		assert.deepEqual(loaded.filter((path) => path.startsWith("resources/") && path.endsWith(".js")), [], `${screen.route}: no framework module outside its bundle`);
		// With a single name, sap.ui.require only looks up a module that is already loaded and
		// gives undefined otherwise, so the check cannot bring the module in itself.
		assert.ok(await page.evaluate((module) => !!window.sap.ui.require(module), screen.module), `${screen.module} is there`);
		// An indicator left over from this screen would satisfy the next turn's wait before the
		// next bundle was even asked for.
		await page.waitForFunction(() => !document.querySelector(".sapUiLocalBusyIndicator"), null, { timeout: 10000 });
		await page.evaluate(() => (location.hash = "#/main"));
		await page.locator("[id$='--menuArrivals']").waitFor({ timeout: 15000 });
	}
	assert.deepEqual(errors, []);
});

test("the started app loads each library once and the chart library not at all", async () => {
	const { page, errors } = await app.newPage();
	const requested = [];
	page.on("request", (request) => requested.push(new URL(request.url()).pathname.slice(1)));
	await page.goto(app.url);
	await page.waitForFunction(() => location.hash === "#/main" && window.arrivalsAlarm, null, { timeout: 30000 });
	await page.locator(".sapMLIB", { hasText: "Painel de chegadas" }).first().waitFor({ timeout: 15000 });
	// Compares whole paths without their query, so a file fetched again with another query string
	// still counts as a second load.
	const count = (path) => requested.filter((entry) => entry === path).length;
	for (const path of [...PAGE_LOADED, "resources/sap-ui-custom.js"]) {
		assert.equal(count(path), 1, `${path} loaded once`);
	}
	assert.equal(count(CHART), 0, "the chart library waits for the first chart");
	assert.deepEqual(
		requested.filter((path) => path.startsWith("resources/") && path.endsWith(".js") && path !== "resources/sap-ui-custom.js"),
		[],
		"no framework module outside the bundle (ui5.yaml names those loaded by name)"
	);
	assert.deepEqual(errors, []);
});
