/*
 * Checks how the screen is entered and left: without a session, between the two panes of a phone,
 * and with or without an earlier page in the history. Each test opens a screen with the device,
 * session and previous hash it needs and starts it with `visit`. It then reads the recorded router
 * calls and history steps, as nothing really navigates. The last test follows the report model and
 * its table after the leave, to see that they give up their rows.
 */
import type JSONModel from "sap/ui/model/json/JSONModel";
import { openScreen, row, type Screen } from "./Harness";

let screen: Screen;

QUnit.module("Access control: entering and leaving", {
	// Reads `screen` when a test ends, so each test has to assign its own.
	afterEach: () => screen.close()
});

QUnit.test("without an active session the screen goes to the login route and sets nothing up", async (assert) => {
	screen = await openScreen({ active: false });
	screen.visit();
	assert.deepEqual(screen.navigations, [[""]]);
	assert.strictEqual(screen.data(), undefined, "no report model");
});

QUnit.test("on a phone: search shows the result, back the parameters, back again leaves", async (assert) => {
	// A previous hash means there is a page to go back to, so leaving shows up as a history step
	// and not as a router call.
	screen = await openScreen({ phone: true, previousHash: "main" });
	screen.visit();
	assert.strictEqual(screen.currentPageId(), "AccessControlReportParameters", "starts on the parameters");
	screen.search([row()]);
	assert.strictEqual(screen.currentPageId(), "accessControlReport", "the result pane");
	assert.ok((screen.main.byId("accessControlReport") as any).getShowNavButton(), "with its own back button");

	screen.main.onBackPressed();
	assert.strictEqual(screen.currentPageId(), "AccessControlReportParameters", "back shows the parameters");
	assert.deepEqual(screen.historySteps, [], "and stays on the screen");
	assert.ok(screen.data()?.resultTableRows, "with its results");

	screen.main.onBackPressed();
	assert.deepEqual(screen.historySteps, [-1], "back again goes one step back in the history");
	assert.strictEqual(screen.data(), undefined, "the report model is cleared");
	assert.strictEqual(screen.view.getModel(), undefined, "from the main view");
	assert.strictEqual(screen.owner.getModel(), undefined, "and so is the app's default model");
});

QUnit.test("on a phone, leaving from the result pane and coming back starts on the parameters", async (assert) => {
	screen = await openScreen({ phone: true, previousHash: "main" });
	screen.visit();
	screen.search([row()]);
	screen.main.returnToMain(); // e.g. the host's back
	screen.visit();
	assert.strictEqual(screen.currentPageId(), "AccessControlReportParameters");
	screen.search([row()]);
	screen.visit();
	assert.strictEqual(screen.currentPageId(), "AccessControlReportParameters", "also on a visit without a leave");
	screen.main.onBackPressed();
	// One step comes from `returnToMain` and one from this press. The repeated visit in between
	// adds none.
	assert.deepEqual(screen.historySteps, [-1, -1], "one back from the parameters leaves");
});

QUnit.test("elsewhere back leaves at once; without history it goes to the menu in place", async (assert) => {
	// No previous hash is given here, so the leave has to go through the router.
	screen = await openScreen({ phone: false });
	screen.visit();
	screen.search([row()]);
	assert.notOk((screen.main.byId("accessControlReport") as any).getShowNavButton(), "the result pane has no back button");
	screen.main.onBackPressed();
	assert.deepEqual(screen.historySteps, []);
	assert.deepEqual(screen.navigations, [["main", {}, true]], "route main, replacing the entry");
	assert.strictEqual(screen.data(), undefined);
});

QUnit.test("a report model that is left or replaced lets go of its results", async (assert) => {
	// the framework may keep a stale hold on a model a control once saw: the rows must not stay with it
	screen = await openScreen({ previousHash: "main" });
	screen.visit();
	screen.search([row()]);
	// Held before the next visit puts a new model in its place; afterwards the view no longer
	// leads to this one.
	const replaced = screen.view.getModel() as JSONModel;
	screen.visit();
	assert.deepEqual(replaced.getData(), {}, "replaced at the next visit");
	screen.search([row()]);
	const left = screen.view.getModel() as JSONModel;
	// Taken before the leave, because `screen.table()` gives undefined after it.
	const table = screen.table()!;
	screen.main.returnToMain();
	assert.deepEqual(left.getData(), {}, "cleared at the leave");
	assert.strictEqual(screen.table(), undefined, "and the table of its rows goes with it");
	// The table leaves the screen at once but is destroyed later. The wait gives that work time to
	// be queued, and the timeout makes the idle callback run after about five seconds even on a
	// busy page.
	await new Promise((resolve) => setTimeout(resolve, 300));
	await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5000 }));
	assert.ok(table.isDestroyed(), "destroyed once the page is idle");
});
