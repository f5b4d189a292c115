/*
 * Drives the invoice cockpit from loading and paging through period filter, selection and re-issue
 * to refusals and failures, checking both what the rows show and what reached the server. The
 * calls in a journey's body only queue steps that run later in order, so a value read from the
 * running app has to be read inside a callback. The journeys share one `server`: its faults shape
 * the answers to later requests, and its request log tells which calls were made and with what
 * parameters. A fault with `times: 1` must therefore be queued right before the request it is
 * meant to hit. The exact call counts hold only while the log contains nothing but the journey's
 * own calls.
 */
import Press from "sap/ui/test/actions/Press";
import type { InvoiceRow } from "./CockpitScreen";
import { answerBox, appWindow, calls, closeBox, financialJourney, i18n, opa, server, step, toastShown, waitForLog } from "./steps";

QUnit.module("Competency status cockpit against the stand-in server");

const VIEW = "FinancialCompetencyStatusCockpit";
const pad = (n: number) => String(n).padStart(2, "0");
/** The stand-in numbers invoice n as "NF-" and 1000 + n in six digits. */
const idOf = (row: InvoiceRow) => Number(row.number.slice(3)) - 1000;
/**
 * A repeated number shrinks the set below the row count, so a page loaded twice shows up here; a
 * gap does not, which is why callers also check the length.
 */
const eachOnce = (rows: InvoiceRow[]) => new Set(rows.map((row) => row.number)).size === rows.length;
/**
 * Comparing text is enough because `due` reads YYYY-MM-DD: "2027-02-28" sorts before "2027-03-01".
 * Equal days pass, and an empty or single-row list passes too.
 */
const inDueOrder = (rows: InvoiceRow[]) => rows.every((row, i) => i === 0 || rows[i - 1].due <= row.due);

financialJourney("120 invoices page by page without gaps or duplicates, then a period", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuFinancialCompetencyStatusCockpit" });
	When.onTheCockpitScreen.iWaitForTheInvoices(20);
	// Each press has to be followed by its own wait, as the next press is only meaningful once the
	// 20 further rows are in the list.
	for (const count of [40, 60, 80, 100, 120]) {
		When.onTheCockpitScreen.iAskForMore().iWaitForTheInvoices(count);
	}
	Then.onTheCockpitScreen.iSeeTheInvoices((rows) => rows.length === 120 && eachOnce(rows), "each invoice once")
		.iSeeTheInvoices(inDueOrder, "in the server's order")
		.iSeeTheInvoices((rows) => new Set(rows.map((row) => row.status)).size === 8, "every invoice status")
		.iSeeTheInvoices((rows) => {
			// Collects the colours met per status; a row without a badge contributes "" and fails
			// the check below.
			const colours = new Map<string, Set<string>>();
			rows.forEach((row) => colours.set(row.status, (colours.get(row.status) ?? new Set()).add(row.colour)));
			// One non-empty colour per status and eight colours overall, together with the eight
			// statuses checked before, mean that no two statuses share a colour.
			return [...colours.values()].every((set) => set.size === 1 && !set.has("")) && new Set(rows.map((row) => row.colour)).size === 8;
		}, "each status carries its own colour class")
		.iSeeMore(null);
	// Six calls are the first page and the five presses above.
	waitForLog((log) => calls(log, "getCompetencyStatusWithInvoices").length === 6, (log) => {
		const pages = calls(log, "getCompetencyStatusWithInvoices").map((c) => [c.parameters.pageOffset, c.parameters.pageSize, c.parameters.fetchOptions]);
		// The first page asks for 21 rows while 20 are shown, so each later offset runs one ahead
		// of the shown count: 21 with 20 shown, 41 with 40. The last page starts at 101 and finds
		// 19 of the 120 invoices left. Only the first call asks for `fetchOptions`.
		QUnit.assert.deepEqual(pages, [[0, 21, true], [21, 20, false], [41, 20, false], [61, 20, false], [81, 20, false], [101, 20, false]]);
	}, "pages not asked as expected");

	const today = new Date();
	// `getMonth()` counts from 0, so March gives 2, then 3, then "03", and the start reads like
	// "2027-03-01".
	const start = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-01`;
	const end = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-15`;
	When.onTheCockpitScreen.iChooseThePeriod(start, end);
	// Waits for a call that carries the new start, since the unfiltered pages are in the log
	// already.
	waitForLog((log) => calls(log, "getCompetencyStatusWithInvoices").some((c) => c.parameters.startDate === start), (log) => {
		const last = calls(log, "getCompetencyStatusWithInvoices").at(-1)!.parameters;
		QUnit.assert.deepEqual([last.startDate, last.endDate, last.pageOffset, last.pageSize], [start, end, 0, 21], "a new first page of the period");
	}, "the period was not sent");
	// Both ends count as inside the period. The length check is needed because `every` holds for
	// an empty list as well.
	Then.onTheCockpitScreen.iSeeTheInvoices((rows) => rows.length > 0 && rows.every((row) => row.due >= start && row.due <= end), "only the period's invoices")
		.iSeeAPeriodApplied();
	Given.iTeardownTheApp();
});

financialJourney("re-issue: nothing selected, declined, failed, done", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuFinancialCompetencyStatusCockpit" });
	// Filled when the check below runs, not while the steps are queued; the log assertion reads it
	// later from its callback.
	let chosen: number[] = [];
	When.onTheCockpitScreen.iWaitForTheInvoices(20).iPressReIssue();
	toastShown(() => i18n("financialCompetencyInvoiceNotSelected"));
	// Selected out of order on purpose for the check: row 4 first, then row 1, while the ids are
	// expected in list order.
	When.onTheCockpitScreen.iSelectTheInvoices([4, 1]);
	Then.onTheCockpitScreen.iSeeTheInvoices((rows) => {
		// Reads the ids top to bottom from the rows, so row 1 comes before row 4 whatever order
		// they were pressed in. The check may run repeatedly, and each run replaces the earlier
		// result.
		chosen = rows.filter((row) => row.selected).map(idOf);
		return chosen.length === 2;
	}, "two invoices chosen");
	When.onTheCockpitScreen.iPressReIssue();
	answerBox(() => i18n("no"));
	// Queued after the declined try and used up by the next one, so the third try can succeed.
	step("a failing re-issue", () => server.fault({ service: "fiService", method: "reIssueInvoiceBatch", errorCode: "ER88", details: "Fatura não encontrada.", times: 1 }));
	When.onTheCockpitScreen.iPressReIssue();
	answerBox(() => i18n("yes"));
	// The failure has to release the screen too, or the next press could not be made.
	Then.onTheCockpitScreen.iSeeTheStrip("Fatura não encontrada.").iSeeTheScreenFree();
	// Nothing is selected again here: the two invoices must have stayed selected through the
	// failure, which the second list of sent ids confirms.
	When.onTheCockpitScreen.iPressReIssue();
	answerBox(() => i18n("yes"));
	Then.onTheCockpitScreen.iSeeTheStrip(() => i18n("financialInvoicesReIssued"));
	// Three presses but two calls, because answering no must not reach the server.
	waitForLog((log) => calls(log, "reIssueInvoiceBatch").length === 2, (log) => {
		const sent = calls(log, "reIssueInvoiceBatch").map((c) => c.parameters.invoices);
		QUnit.assert.deepEqual(sent, [chosen, chosen], "declined sent nothing; both tries sent the ids in list order");
		QUnit.assert.strictEqual(calls(log, "getCompetencyStatusWithInvoices").at(-1)!.parameters.pageOffset, 0, "the list reloads after the re-issue");
	}, "no re-issue sent");
	// Asking for 20 rows keeps an empty list, where no row is selected either, from passing.
	Then.onTheCockpitScreen.iSeeTheInvoices((rows) => rows.length === 20 && rows.every((row) => !row.selected), "nothing selected after the reload");
	Given.iTeardownTheApp();
});

financialJourney("the user without rights gets the not-authorised box, and no \"no invoices\" text", function (Given, _When, Then) {
	Given.iStartTheApp({ server, user: "denied", menuEntry: "menuFinancialCompetencyStatusCockpit" });
	closeBox(() => i18n("authorizationErrorTitle"), () => QUnit.assert.ok(true, "not-authorised box"), "no box");
	// The list's text is compared as a whole, so the usual text for no invoices would fail here.
	Then.onTheCockpitScreen.iSeeTheListSay(() => i18n("financialCockpitRefused")).iSeeMore(null);
	Given.iTeardownTheApp();
});

financialJourney("a failed next page of invoices is asked for again: every invoice once", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuFinancialCompetencyStatusCockpit" });
	When.onTheCockpitScreen.iWaitForTheInvoices(20);
	// Set only once the first 20 rows are there; earlier, the single fault would hit the first
	// page instead.
	step("the next page fails", () => server.fault({ service: "fiService", method: "getCompetencyStatusWithInvoices", status: 503, times: 1 }));
	When.onTheCockpitScreen.iAskForMore();
	Then.onTheCockpitScreen.iSeeTheStrip(() => i18n("financialCockpitLoadError")).iSeeMore("serverListRetry").iSeeTheInvoiceCount(20);
	// The first press of this loop is the retry of the failed page, which brings the count from 20
	// to 40.
	for (const count of [40, 60, 80, 100, 120]) {
		When.onTheCockpitScreen.iAskForMore().iWaitForTheInvoices(count);
	}
	Then.onTheCockpitScreen.iSeeMore(null).iSeeTheInvoices((rows) => rows.length === 120 && eachOnce(rows) && inDueOrder(rows), "every invoice once, in order");
	waitForLog((log) => calls(log, "getCompetencyStatusWithInvoices").length === 7, (log) => {
		const offsets = calls(log, "getCompetencyStatusWithInvoices").map((c) => c.parameters.pageOffset);
		// Offset 21 appears twice: a failed page must not move the offset on, or its 20 invoices
		// would be skipped.
		QUnit.assert.deepEqual(offsets, [0, 21, 21, 41, 61, 81, 101], "the failed page asked for again");
	}, "pages not asked as expected");
	Given.iTeardownTheApp();
});

/** The app's frame at a phone's width (the layout follows the width alone). */
function frameWidth(width: string): void {
	step(`frame width ${width}`, async () => {
		const frame = document.getElementById("OpaFrame") as HTMLIFrameElement | null;
		if (frame) {
			// An empty width removes the inline style, which gives the frame its stylesheet width
			// back.
			frame.style.width = width;
		}
		// Gives the app time to lay itself out before later steps measure positions.
		await new Promise((resolve) => setTimeout(resolve, 300));
	});
}

financialJourney("at 360 px an applied period can still be changed and cleared", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuFinancialCompetencyStatusCockpit" });
	frameWidth("360px");
	When.onTheCockpitScreen.iWaitForTheInvoices().iOpenThePeriodByItsButton().iApplyThePeriod("2026-12-01", "2027-01-15");
	Then.onTheCockpitScreen.iSeeThePeriodButtonInView();
	When.onTheCockpitScreen.iOpenThePeriodByItsToken();
	Then.onTheCockpitScreen.iSeeThePeriodDialog();
	When.onTheCockpitScreen.iClearThePeriod();
	Then.onTheCockpitScreen.iSeeThePeriod(() => i18n("financialCockpitAllPeriods")).iSeeThePeriodButtonInView();
	// Undoes the narrow width before the journey ends.
	frameWidth("");
	Given.iTeardownTheApp();
});

financialJourney("a period day that is no real day is refused with a hint, and nothing is applied until it is one", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuFinancialCompetencyStatusCockpit" });
	When.onTheCockpitScreen.iWaitForTheInvoices().iOpenThePeriodByItsButton();
	const hint = () => i18n("dateTimeInvalid", ["dd/mm/aaaa", "15/03/2027"]);
	// April has 30 days, 2027 is no leap year, February 2028 ends on the 29th, and the last text
	// has no day at all.
	for (const [field, typed] of [["start", "31/04/2027"], ["start", "29/02/2027"], ["end", "30/02/2028"], ["end", "03/2027"]] as const) {
		// The other field gets a real day, so the refusal can only come from the field under test.
		When.onTheCockpitScreen.iTypeTheDays(field === "start" ? typed : "01/03/2027", field === "end" ? typed : "01/03/2027").iPressApply();
		// The dialog has to stay open, as the next round types into the same fields.
		Then.onTheCockpitScreen.iSeeTheDayRefused(field, typed, hint).iSeeThePeriodDialog();
	}
	// 2028 is a leap year, so this 29 February is real and goes out as "2028-02-29".
	When.onTheCockpitScreen.iTypeTheDays("29/02/2028", "01/03/2028").iPressApply();
	waitForLog(
		(log) => calls(log, "getCompetencyStatusWithInvoices").some((c) => c.parameters.startDate),
		(log) => {
			// Leaves out the calls made without a period; a single remaining pair shows that the
			// four refused tries sent nothing.
			const periods = calls(log, "getCompetencyStatusWithInvoices").filter((c) => c.parameters.startDate).map((c) => [c.parameters.startDate, c.parameters.endDate]);
			QUnit.assert.deepEqual(periods, [["2028-02-29", "2028-03-01"]], "only the real days were applied");
		},
		"the period was not applied"
	);
	Given.iTeardownTheApp();
});

financialJourney("a refusal that comes after the cockpit was left opens no box", function (Given) {
	// Starts on the menu, without an entry, so that the delayed fault is in place before the
	// cockpit asks for its first page.
	Given.iStartTheApp({ server });
	step("the next page is refused late", () => server.fault({ service: "fiService", method: "getCompetencyStatusWithInvoices", errorCode: "ER33", details: "Sem permissão", delayMs: 2500, times: 1 }));
	opa.waitFor({ viewName: "Main", id: "menuFinancialCompetencyStatusCockpit", actions: new Press() });
	// to the menu while the first page is still out (a press would wait for it)
	opa.waitFor({
		viewName: VIEW,
		id: "financialList",
		autoWait: false,
		visible: false,
		// Finding the list shows that the cockpit was entered; `autoWait: false` lets this run
		// while the request is still pending.
		success: () => {
			appWindow().location.hash = "#/main";
		}
	});
	// Outlasts the 2500 ms delay by a second. Without it the check below would pass before the
	// refusal had arrived.
	step("the refusal arrives", () => new Promise((resolve) => setTimeout(resolve, 3500)));
	opa.waitFor({
		check: () => !appWindow().document.querySelector(".sapMMessageBox") && appWindow().location.hash === "#/main",
		success: () => QUnit.assert.ok(true, "no box over the menu"),
		errorMessage: "a box opened over another screen"
	});
	Given.iTeardownTheApp();
});

financialJourney("another status never shows nor re-issues the last one's invoices; a revisit's search field shows the filter in force", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuFinancialCompetencyStatusCockpit" });
	When.onTheCockpitScreen.iWaitForTheInvoices().iSelectTheInvoices([0, 1]).iSearchFor("Silva");
	opa.waitFor({ success: () => (appWindow().location.hash = "#/main") });
	// Queued between leaving and coming back, so that it meets the first page of status 2.
	step("the next status's first page fails", () => server.fault({ service: "fiService", method: "getCompetencyStatusWithInvoices", status: 500, times: 1 }));
	opa.waitFor({ success: () => (appWindow().location.hash = "#/financialCompetencyStatusCockpit/2") });
	Then.onTheCockpitScreen.iSeeTheStrip(() => i18n("financialCockpitLoadError")).iSeeTheListSay(() => i18n("financialCockpitNotLoaded")).iSeeTheSearchText("");
	// Cleared so that the count below covers only the press that follows.
	step("the log from here on", () => server.clearLog());
	When.onTheCockpitScreen.iPressReIssue();
	toastShown(() => i18n("financialCompetencyInvoiceNotSelected"));
	step("nothing re-issued", async () => QUnit.assert.strictEqual(calls(await server.log(), "reIssueInvoiceBatch").length, 0));
	Given.iTeardownTheApp();
});
