/*
 * Narrows the arrivals board by class and by gate through the selection dialogs. Each journey
 * opens a dialog, pages or searches its rows, picks, confirms, and then compares the trips left on
 * the board. The class journey also reads the server's log, to show that the filter travelled with
 * the request and was not just applied on screen.
 */
import { boardJourney, tripsOf } from "../pages/ArrivalsBoard";
import { calls, fixedNow, waitForLog, server } from "./steps";

QUnit.module("Arrivals filters through the selection dialogs");

/**
 * Takes the newest load, since earlier ones in the log went out before the filter was set. It
 * gives undefined while nothing has been loaded, so a polling check can call it at once.
 */
function lastFilter(log: Parameters<typeof calls>[0]) {
	const loads = calls(log, "getArrivals");
	return loads.length ? loads[loads.length - 1].parameters.filters : undefined;
}

boardJourney("classes: 30 listed eleven at a time, two picked, tokens on the board, removal and clearing", function (Given, When, Then) {
	Given.iStartTheApp({ server, settings: { now: fixedNow() }, menuEntry: "menuArrivals" });
	Then.onTheArrivalsBoard.iSeeTheBoard((list) => tripsOf(list).length > 0);
	When.onTheArrivalsBoard.iOpenTheFilter("classes");
	Then.onTheArrivalsBoard.iSeeTheDialogRows((titles) => titles.length === 11, () => QUnit.assert.ok(true, "first eleven rows"), "the first page did not show");
	When.onTheArrivalsBoard.iGrowTheDialogList();
	Then.onTheArrivalsBoard.iSeeTheDialogRows((titles) => titles.length === 22, () => QUnit.assert.ok(true, "eleven more"), "the list did not grow to 22");
	When.onTheArrivalsBoard.iGrowTheDialogList();
	// The last page is a short one: 11 + 11 + 8 = 30.
	Then.onTheArrivalsBoard.iSeeTheDialogRows(
		(titles) => titles.length === 30,
		(all, list) => {
			// The set drops repeated titles, so a row loaded twice across two pages would make it
			// smaller than 30.
			QUnit.assert.strictEqual(new Set(all).size, 30, "30 classes, each once");
			QUnit.assert.deepEqual(all.slice(0, 2), ["Maternal I", "Maternal II"], "in the server's order");
			// Passes both when the list has no trigger element and when it has one that is not
			// displayed.
			QUnit.assert.notOk(list.getDomRef("trigger") && (list.getDomRef("trigger") as HTMLElement).offsetParent, "nothing more to load");
		},
		"the list did not grow to 30"
	);
	When.onTheArrivalsBoard.iPickInTheDialog("3º ano A");
	When.onTheArrivalsBoard.iPickInTheDialog("5º ano B");
	Then.onTheArrivalsBoard.iSeeTheDialogTokens("classes", 2);
	When.onTheArrivalsBoard.iConfirmTheDialog();
	Then.onTheArrivalsBoard.iSeeTheTrips("501,502", "only the pupils of the two classes");
	waitForLog(
		(log) => lastFilter(log)?.classes?.length === 2,
		(log) => QUnit.assert.deepEqual(lastFilter(log).classes.map((c: { name: string }) => c.name), ["3º ano A", "5º ano B"], "sent in picking order"),
		"the filter did not reach the server"
	);
	Then.onTheArrivalsBoard.iSeeTheBoardTokens(2, "the class filter bar shows two tokens");
	When.onTheArrivalsBoard.iRemoveTheToken("3º ano A");
	// Of the two trips, 501 belonged to the removed class and 502 to the one that remains.
	Then.onTheArrivalsBoard.iSeeTheTrips("502", "token removed: one class left");
	When.onTheArrivalsBoard.iClearTheClasses();
	// More than two trips cannot come from the earlier filter, which left just 501 and 502.
	Then.onTheArrivalsBoard.iSeeTheBoard((list) => tripsOf(list).length > 2, () => QUnit.assert.ok(true, "cleared: every trip again"), "clearing did not reload");
	Then.onTheArrivalsBoard.iSeeNoClassFilterBar();
	Then.iTeardownMyApp();
});

boardJourney("gates: a search, a pick, and the board narrowed to that gate", function (Given, When, Then) {
	Given.iStartTheApp({ server, settings: { now: fixedNow() }, menuEntry: "menuArrivals" });
	Then.onTheArrivalsBoard.iSeeTheBoard((list) => tripsOf(list).length > 0);
	When.onTheArrivalsBoard.iOpenTheFilter("gates");
	Then.onTheArrivalsBoard.iSeeTheDialogRows((titles) => titles.length === 11, undefined, "the gate list did not show");
	When.onTheArrivalsBoard.iSearchInTheDialog("Portaria");
	Then.onTheArrivalsBoard.iSeeTheDialogRows(
		(titles) => titles.join() === "Portaria da Educação Infantil,Portaria Norte,Portaria Sul",
		() => QUnit.assert.ok(true, "searched"),
		"the search did not list the three gates"
	);
	When.onTheArrivalsBoard.iPickInTheDialog("Portaria Norte");
	When.onTheArrivalsBoard.iConfirmTheDialog();
	// The trips come in the board's order, not by id: 521 has just arrived, while 509 is in the
	// "+10 min" section.
	Then.onTheArrivalsBoard.iSeeTheTrips("521,509", "trips to that gate only");
	When.onTheArrivalsBoard.iOpenTheFilter("gates");
	Then.onTheArrivalsBoard.iSeeTheDialogRows(
		(titles) => titles.length === 11,
		(titles) => QUnit.assert.notOk(titles.includes("Portaria Norte"), "a gate on the filter is not offered again"),
		"the gate list did not show again"
	);
	Then.iTeardownMyApp();
});
