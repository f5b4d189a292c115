/*
 * Drives the cash-flow balance through its page object and compares what the screen shows with the
 * calls in the server's log. A journey's body queues its steps, so values read from the screen,
 * such as a row's status, exist only inside later callbacks. Faults are queued just before the
 * action they are meant to hit, and with times 1 they are spent on one call. Where a journey
 * counts calls, the count includes the load at the start unless the log was cleared first.
 */
import { USERS } from "../pages/Startup";
import type { EntryRow } from "./CashFlowScreen";
import { MONTH, YEAR, appWindow, calls, financialJourney, i18n, opa, server, step, waitForLog } from "./steps";

QUnit.module("Cash-flow balance against the stand-in server");

const pad = (n: number) => String(n).padStart(2, "0");
const MONTH_NAMES = ["Jan", "Fev", "Mar", "Abr", "Mai", "Jun", "Jul", "Ago", "Set", "Out", "Nov", "Dez"];
/**
 * A negative total carries its sign before the currency, as in "-R$ 5"; a bare "0" or an empty
 * text fails.
 */
const amounts = (totals: string[]) => totals.every((total) => /^-?R\$ /.test(total));

financialJourney("figures with their charts, then a period without figures, and back", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuCashFlowBalance" });
	When.onTheCashFlowScreen.iWaitForTheFigures();
	// The length is tested too, because every() is true for an empty list. For March 2027 the date
	// must end in "/03/2027".
	Then.onTheCashFlowScreen.iSeeTheRows("tableCreditsList", (rows) => rows.length > 0 && rows.every((row) => row.date.endsWith(`/${pad(MONTH)}/${YEAR}`)), "this month's credits")
		.iSeeTheRows("tableCreditsList", (rows) => rows.every((row) => /^R\$ /.test(row.amount)), "display amounts")
		.iSeeTheTotals(amounts, "the totals as amounts")
		.iSeeTheChart("lineChart", (chart) => chart.labels.length > 0 && chart.labels.length <= 8 && chart.labels.every((label) => MONTH_NAMES.includes(label)), "at most eight months by name")
		.iSeeTheChart("lineChart", (chart) => chart.data.length === 2 && chart.data.every((values) => values.length === chart.labels.length), "a flow and a balance value under each month")
		.iSeeTheChart("barChart", (chart) => chart.labels.length > 0 && chart.data.length === 2 && chart.data[0].length === chart.data[1].length, "a credit and a debt under each month")
		.iSeeTheChart("creditsPieChart", (chart) => chart.labels.length > 0, "credits by category");

	When.onTheCashFlowScreen.iOpenThePanel().iChooseTheYear(YEAR - 1).iChooseTheMonth(1);
	// The load at the start is in the log as well, so the wait looks for one matching call instead
	// of counting. Strict equality makes a year or month sent as a string fail.
	waitForLog((log) => calls(log, "getCashFlows").some((c) => c.parameters.filters.year === YEAR - 1 && c.parameters.filters.month === 1), () => QUnit.assert.ok(true, "year and month sent as numbers"), "no load of last January");
	// The four totals are joined in their fixed order, so this passes only when each reads exactly
	// "0".
	Then.onTheCashFlowScreen.iSeeTheTotals((totals) => totals.join() === "0,0,0,0", "totals zeroed")
		.iSeeTheRows("tableCreditsList", (rows) => rows.length === 0, "no entries of another period")
		.iSeeTheChart("lineChart", (chart) => chart.labels.join() === "Sem dados", "the charts show their start data");

	// The panel stands on January of last year here, so rows of the current month can only come
	// from a new load.
	When.onTheCashFlowScreen.iResetThePanel();
	Then.onTheCashFlowScreen.iSeeTheRows("tableCreditsList", (rows) => rows.length > 0 && rows.every((row) => row.date.endsWith(`/${pad(MONTH)}/${YEAR}`)), "the reset loads this month");
	Given.iTeardownTheApp();
});

financialJourney("a status: saved, cancelled, and a failed save", function (Given, When, Then) {
	// Takes the status text on screen and gives a key that differs from it: reverted gives "C",
	// completed or planned gives "R". The choice is therefore a real change whatever the server's
	// data holds.
	const other = (status: string) => (status === i18n("cashFlowReverted") ? "C" : "R");
	const textOf = (key: "C" | "R" | "P") => i18n(({ C: "cashFlowCompleted", R: "cashFlowReverted", P: "cashFlowPlanned" } as const)[key]);
	// Both stay undefined until the row check below has run, so later steps must read them inside
	// callbacks.
	let first: EntryRow | undefined;
	let second: EntryRow | undefined;
	Given.iStartTheApp({ server, menuEntry: "menuCashFlowBalance" });
	When.onTheCashFlowScreen.iWaitForTheFigures();
	// The destructuring fills both variables and still yields the whole array, so the length
	// tested is that of the list. It runs again on each poll, and the rows of the passing poll are
	// the ones kept.
	Then.onTheCashFlowScreen.iSeeTheRows("tableCreditsList", (rows) => ([first, second] = rows).length > 1, "two credits at least");
	// The arguments need first, which is still undefined while the journey queues its steps.
	// Building the action inside success delays the read until the row check has filled it.
	opa.waitFor({ success: () => When.onTheCashFlowScreen.iChangeTheStatus("tableCreditsList", 0, other(first!.status)).iSaveTheStatus("tableCreditsList", 0) });
	Then.onTheCashFlowScreen.iSeeTheStripInView(() => i18n("cashFlowEditStatusSaveSuccess"));
	waitForLog((log) => calls(log, "setCashFlowStatus").length === 1, (log) => {
		const sent = calls(log, "setCashFlowStatus")[0].parameters.cashFlow;
		QUnit.assert.deepEqual([sent.name, sent.status, sent.showEditStatus], [first!.name, other(first!.status), 1]);
	}, "no save sent");
	// With the log emptied, a count of one below can only be the load of the reload button.
	step("the log from here on", () => server.clearLog());
	When.onTheCashFlowScreen.iPressReload();
	waitForLog((log) => calls(log, "getCashFlows").length === 1, () => undefined, "no reload");
	When.onTheCashFlowScreen.iWaitForTheFigures();
	// Checked after the reload, so the status comes from a fresh load and not from what the editor
	// left behind.
	opa.waitFor({ success: () => Then.onTheCashFlowScreen.iSeeTheEditorClosed("tableCreditsList", 0, textOf(other(first!.status))) });

	// Picks a key other than the row's present one: a planned row gets "C", any other "P". The
	// closed row must then show its old status again, which would prove nothing if the choice had
	// been the same.
	opa.waitFor({ success: () => When.onTheCashFlowScreen.iChangeTheStatus("tableCreditsList", 1, second!.status === i18n("cashFlowPlanned") ? "C" : "P").iCancelTheStatus("tableCreditsList", 1) });
	opa.waitFor({ success: () => Then.onTheCashFlowScreen.iSeeTheEditorClosed("tableCreditsList", 1, second!.status) });

	step("a failing save", () => server.fault({ service: "cashFlowService", method: "setCashFlowStatus", errorCode: "ER99", details: "Falhou.", times: 1 }));
	// The status is saved unchanged, so after the failure the editor must still be open on the
	// text read at the start.
	When.onTheCashFlowScreen.iOpenTheEditor("tableCreditsList", 1).iSaveTheStatus("tableCreditsList", 1);
	Then.onTheCashFlowScreen.iSeeTheStripInView(() => i18n("cashFlowLoadError"));
	opa.waitFor({ success: () => Then.onTheCashFlowScreen.iSeeTheEditorOpen("tableCreditsList", 1, second!.status) });
	Given.iTeardownTheApp();
});

financialJourney("a slow answer overtaken by a newer one is dropped", function (Given, When, Then) {
	// Both months differ from the current one and from each other, so each choice is a change: in
	// January they are 2 and 3, in March 1 and 4, in other months 1 and 3.
	const slowMonth = MONTH === 1 ? 2 : 1;
	const fastMonth = MONTH === 3 ? 4 : 3;
	Given.iStartTheApp({ server, menuEntry: "menuCashFlowBalance" });
	When.onTheCashFlowScreen.iWaitForTheFigures().iOpenThePanel();
	// One call is delayed, so the first choice answers late and the second overtakes it.
	step("the next load is slow", () => server.fault({ service: "cashFlowService", method: "getCashFlows", delayMs: 2500, times: 1 }));
	// The false turns off the automatic waiting; otherwise the second choice would be held back
	// until the slow load had ended and nothing would be overtaken.
	When.onTheCashFlowScreen.iChooseTheMonth(slowMonth).iChooseTheMonth(fastMonth, false);
	// Three loads are the one at the start and one for each of the two choices.
	waitForLog((log) => calls(log, "getCashFlows").length === 3, () => undefined, "the two loads were not sent");
	// busy until both have answered
	Then.onTheCashFlowScreen.iSeeTheBusyIndicatorGone()
		.iSeeTheRows("tableCreditsList", (rows) => rows.length > 0 && rows.every((row) => row.date.includes(`/${pad(fastMonth)}/${YEAR}`)), "the latest choice's entries, not the slow answer's")
		.iSeeTheMonthChosen(fastMonth)
		.iSeeTheFiguresOf(() => monthOf(fastMonth));
	Given.iTeardownTheApp();
});

financialJourney("the user without rights sees the not-authorised text and no figures", function (Given, _When, Then) {
	Given.iStartTheApp({ server, user: "denied", menuEntry: "menuCashFlowBalance" });
	// There is no wait for figures here, as that step needs at least one listed credit and would
	// time out for this user.
	Then.onTheCashFlowScreen.iSeeTheStripInView(() => i18n("authorizationError")).iSeeNoFigures();
	Given.iTeardownTheApp();
});

/**
 * Months count from 1 here but from 0 in Date, hence the minus one: 3 gives "março". The year 2000
 * merely completes the date; the year shown is the second parameter.
 */
const monthOf = (month: number, year = YEAR) => i18n("cashFlowMonthOfYear", [new Date(2000, month - 1, 1).toLocaleDateString("pt-BR", { month: "long" }), year]);
/**
 * The month before the current one, or February in January, so it stays in the same year, which
 * monthOf takes by default.
 */
const OTHER_MONTH = MONTH === 1 ? 2 : MONTH - 1;

financialJourney("the figures name their period, also after a failed load of another; the charts are named and the line legend in the lines' colours", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuCashFlowBalance" });
	When.onTheCashFlowScreen.iWaitForTheFigures();
	Then.onTheCashFlowScreen.iSeeTheFiguresOf(() => monthOf(MONTH)).iSeeTheChartsNamedFor(() => monthOf(MONTH)).iSeeTheLineLegendInTheLinesColours();
	When.onTheCashFlowScreen.iOpenThePanel();
	step("the next load fails", () => server.fault({ service: "cashFlowService", method: "getCashFlows", status: 500, times: 1 }));
	When.onTheCashFlowScreen.iChooseTheMonth(OTHER_MONTH);
	// The panel already stands on the new month while caption and chart names keep the old one,
	// because the figures on screen are still those of the last load that worked.
	Then.onTheCashFlowScreen.iSeeTheStripInView(() => i18n("cashFlowLoadError")).iSeeTheMonthChosen(OTHER_MONTH).iSeeTheFiguresOf(() => monthOf(MONTH)).iSeeTheChartsNamedFor(() => monthOf(MONTH));
	// The fault is spent by now, so the reload fetches the month chosen in the panel and the
	// caption catches up.
	When.onTheCashFlowScreen.iPressReload();
	Then.onTheCashFlowScreen.iSeeTheFiguresOf(() => monthOf(OTHER_MONTH)).iSeeTheChartsNamedFor(() => monthOf(OTHER_MONTH));
	Given.iTeardownTheApp();
});

financialJourney("a panel change with a status choice not yet saved asks first; no keeps the choice and the panel", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuCashFlowBalance" });
	When.onTheCashFlowScreen.iWaitForTheFigures().iOpenThePanel().iChangeTheStatus("tableCreditsList", 0, "R");
	// Emptied after the load at the start, so that any load found below comes from the refused
	// month change.
	step("the log from here on", () => server.clearLog());
	When.onTheCashFlowScreen.iChooseTheMonth(OTHER_MONTH).iAnswerTheBox("no");
	// The answer "no" must undo both sides: the unsaved choice stays in its editor and the month
	// goes back to the loaded one.
	Then.onTheCashFlowScreen.iSeeTheEditorOpen("tableCreditsList", 0, () => i18n("cashFlowReverted")).iSeeTheMonthChosen(MONTH);
	step("nothing loaded", async () => QUnit.assert.strictEqual(calls(await server.log(), "getCashFlows").length, 0));
	When.onTheCashFlowScreen.iChooseTheMonth(OTHER_MONTH).iAnswerTheBox("yes");
	Then.onTheCashFlowScreen.iSeeTheFiguresOf(() => monthOf(OTHER_MONTH)).iSeeTheMonthChosen(OTHER_MONTH);
	Given.iTeardownTheApp();
});

financialJourney("a status saved or failed far down the page: its strip is in view", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuCashFlowBalance" });
	// Rows count from 0, so this journey needs at least four debts: the third is saved here and
	// the fourth fails below.
	When.onTheCashFlowScreen.iWaitForTheFigures().iChangeTheStatus("tableDebtsList", 2, "R").iSaveTheStatus("tableDebtsList", 2);
	Then.onTheCashFlowScreen.iSeeTheStripInView(() => i18n("cashFlowEditStatusSaveSuccess"));
	step("the next save fails", () => server.fault({ service: "cashFlowService", method: "setCashFlowStatus", status: 500, times: 1 }));
	// The failure expects another text than the save before it, so a leftover success strip cannot
	// satisfy the check.
	When.onTheCashFlowScreen.iChangeTheStatus("tableDebtsList", 3, "R").iSaveTheStatus("tableDebtsList", 3);
	Then.onTheCashFlowScreen.iSeeTheStripInView(() => i18n("cashFlowLoadError"));
	Given.iTeardownTheApp();
});

financialJourney("the list search ignores accents and case; no match says so", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuCashFlowBalance" });
	When.onTheCashFlowScreen.iWaitForTheFigures().iSearchTheCredits("sao jose");
	Then.onTheCashFlowScreen.iSeeTheCreditNames((names: string[]) => names.length > 0 && names.every((name: string) => name.includes("São José")), "only São José's");
	When.onTheCashFlowScreen.iSearchTheCredits("nada assim");
	Then.onTheCashFlowScreen.iSeeTheCreditsSay(() => i18n("cashFlowNoCreditMatch"));
	Given.iTeardownTheApp();
});

/** Another user signs in on the same page: the host hands over another record. */
function signInAs(user: keyof typeof USERS): void {
	step(`signed in as ${USERS[user].registerCode}`, async () => {
		// The app's window is fetched when the step runs, since the app must be running for its
		// session to be there.
		const session = appWindow().session;
		// The record is stored as JSON text, unlike the two plain values after it.
		session.setValue("loginData", JSON.stringify(USERS[user].loginData));
		session.setValue("registerCode", USERS[user].registerCode);
		session.setValue("password", USERS[user].password);
	});
}

function toHash(hash: string): void {
	opa.waitFor({
		// Setting the hash inside success keeps it in the queue; set directly, it would change
		// before the earlier steps had run.
		success: () => {
			appWindow().location.hash = "#/" + hash;
		}
	});
}

financialJourney("the next user never sees the previous user's figures", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuCashFlowBalance" });
	When.onTheCashFlowScreen.iWaitForTheFigures();
	// The order matters: leave the screen, change the user, delay the load, then return. The delay
	// opens a window in which leftovers of the first user would be visible.
	toHash("main");
	signInAs("denied");
	step("the next load is slow", () => server.fault({ service: "cashFlowService", method: "getCashFlows", delayMs: 1500, times: 1 }));
	toHash("cashFlowBalance");
	// This first check is meant for the time while the delayed load is still out; the second
	// follows the refusal's strip.
	Then.onTheCashFlowScreen.iSeeNoFigures();
	Then.onTheCashFlowScreen.iSeeTheStripInView(() => i18n("authorizationError")).iSeeNoFigures();
	Given.iTeardownTheApp();
});

financialJourney("a status chosen again while its save is out is not shown as saved", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuCashFlowBalance" });
	When.onTheCashFlowScreen.iWaitForTheFigures();
	step("the next save is slow", () => server.fault({ service: "cashFlowService", method: "setCashFlowStatus", delayMs: 1500, times: 1 }));
	// The second choice is made while the save of "R" is delayed, so its answer arrives for a
	// status that is no longer the one chosen.
	When.onTheCashFlowScreen.iChangeTheStatus("tableCreditsList", 0, "R").iSaveTheStatus("tableCreditsList", 0).iChangeTheStatus("tableCreditsList", 0, "C");
	// The pause of 2000 ms outlasts the delay of 1500 ms, so the first answer is in before the
	// checks.
	step("the save answers", () => new Promise((resolve) => setTimeout(resolve, 2000)));
	Then.onTheCashFlowScreen.iSeeTheEditorOpen("tableCreditsList", 0, () => i18n("cashFlowCompleted")).iSeeNoStrip(() => i18n("cashFlowEditStatusSaveSuccess"));
	When.onTheCashFlowScreen.iSaveTheStatus("tableCreditsList", 0);
	Then.onTheCashFlowScreen.iSeeTheStripInView(() => i18n("cashFlowEditStatusSaveSuccess"));
	waitForLog((log) => calls(log, "setCashFlowStatus").length === 2, (log) => {
		// The order shows that the second choice was stored last: "R" first, then "C".
		QUnit.assert.deepEqual(calls(log, "setCashFlowStatus").map((c) => c.parameters.cashFlow.status), ["R", "C"]);
	}, "the second choice was not stored");
	Given.iTeardownTheApp();
});
