import Press from "sap/ui/test/actions/Press";
import EnterText from "sap/ui/test/actions/EnterText";
import { journey } from "../pages/Startup";
import { typedDay, type assertions as cockpitAssertions } from "./CockpitScreen";
import { answerBox, appWindow, calls, closeBox, financialJourney, i18n, opa, rowsOf, server, step, stripTexts, toastShown, waitForControl, waitForLog } from "./steps";

QUnit.module("Competency status cockpit against the stand-in server");

const VIEW = "FinancialCompetencyStatusCockpit";
const ids = (list: any) => rowsOf(list, "competency").map((row) => row.idInvoice);
const pad = (n: number) => String(n).padStart(2, "0");

function grow(count: number): void {
	opa.waitFor({ viewName: VIEW, id: "financialList", actions: new Press({ idSuffix: "trigger" }), errorMessage: "no growing trigger" });
	waitForControl(VIEW, "financialList", (list: any) => list.getItems().length === count, () => QUnit.assert.ok(true, `${count} invoices`), `the list did not grow to ${count}`);
}

journey("120 invoices page by page without gaps or duplicates, then a period", function (Given) {
	Given.iStartTheApp({ server, menuEntry: "menuFinancialCompetencyStatusCockpit" });
	waitForControl(VIEW, "financialList", (list: any) => list.getItems().length === 20, () => undefined, "the first page did not show");
	for (const count of [40, 60, 80, 100, 120]) {
		grow(count);
	}
	waitForControl(VIEW, "financialList", () => true, (list: any) => {
		const rows = rowsOf(list, "competency");
		QUnit.assert.strictEqual(new Set(ids(list)).size, 120, "each invoice once");
		QUnit.assert.ok(rows.every((row, i) => i === 0 || rows[i - 1].dueDate <= row.dueDate), "in the server's order");
		QUnit.assert.strictEqual(new Set(rows.map((row) => row.status)).size, 8, "every invoice status");
		const status = list.getItems()[0].getDomRef().querySelector(".financialInvoiceStatus");
		QUnit.assert.strictEqual(status.getAttribute("data-invoice-status"), rows[0].status, "the status carries its colour class");
	}, "no list");
	waitForLog((log) => calls(log, "getCompetencyStatusWithInvoices").length === 6, (log) => {
		const pages = calls(log, "getCompetencyStatusWithInvoices").map((c) => [c.parameters.pageOffset, c.parameters.pageSize, c.parameters.fetchOptions]);
		QUnit.assert.deepEqual(pages, [[0, 21, true], [21, 20, false], [41, 20, false], [61, 20, false], [81, 20, false], [101, 20, false]]);
	}, "pages not asked as expected");

	const today = new Date();
	const start = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-01`;
	const end = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-15`;
	opa.waitFor({ viewName: VIEW, id: "periodButton", actions: new Press() });
	opa.waitFor({ id: "financialPeriodStart", searchOpenDialogs: true, actions: new EnterText({ text: typedDay(start) }) });
	opa.waitFor({ id: "financialPeriodEnd", searchOpenDialogs: true, actions: new EnterText({ text: typedDay(end) }) });
	opa.waitFor({ id: "financialPeriodApply", searchOpenDialogs: true, actions: new Press() });
	waitForLog((log) => calls(log, "getCompetencyStatusWithInvoices").some((c) => c.parameters.startDate === start), (log) => {
		const last = calls(log, "getCompetencyStatusWithInvoices").at(-1)!.parameters;
		QUnit.assert.deepEqual([last.startDate, last.endDate, last.pageOffset, last.pageSize], [start, end, 0, 21], "a new first page of the period");
	}, "the period was not sent");
	waitForControl(VIEW, "financialList", (list: any) => list.getItems().length > 0 && rowsOf(list, "competency").every((row) => row.dueDate >= start && row.dueDate <= end), () => QUnit.assert.ok(true, "only the period's invoices"), "the list did not follow the period");
	waitForControl(VIEW, "periodToken", (tokens: any) => tokens.getTokens().length === 1, (tokens: any) => {
		QUnit.assert.notStrictEqual(tokens.getTokens()[0].getText(), i18n("financialCockpitAllPeriods"), "the token shows the period: " + tokens.getTokens()[0].getText());
	}, "no token");
	Given.iTeardownTheApp();
});

journey("re-issue: nothing selected, declined, failed, done", function (Given) {
	Given.iStartTheApp({ server, menuEntry: "menuFinancialCompetencyStatusCockpit" });
	let chosen: unknown[] = [];
	waitForControl(VIEW, "financialList", (list: any) => list.getItems().length === 20, () => undefined, "no invoices");
	opa.waitFor({ viewName: VIEW, id: "reIssueButton", actions: new Press() });
	toastShown(() => i18n("financialCompetencyInvoiceNotSelected"));
	opa.waitFor({
		viewName: VIEW,
		id: "financialList",
		actions: (list: any) => {
			for (const index of [4, 1]) {
				new Press().executeOn(list.getItems()[index]);
			}
			chosen = [1, 4].map((index) => list.getItems()[index].getBindingContext("competency").getObject().idInvoice);
		}
	});
	opa.waitFor({ viewName: VIEW, id: "reIssueButton", actions: new Press() });
	answerBox(() => i18n("no"));
	step("a failing re-issue", () => server.fault({ service: "fiService", method: "reIssueInvoiceBatch", errorCode: "ER88", details: "Fatura não encontrada.", times: 1 }));
	opa.waitFor({ viewName: VIEW, id: "reIssueButton", actions: new Press() });
	answerBox(() => i18n("yes"));
	waitForControl(VIEW, "messageArea", (area: any) => stripTexts(area).includes("Fatura não encontrada."), () => QUnit.assert.ok(true, "the server's message"), "no failure message");
	waitForControl(VIEW, "financialCockpitPage", (page: any) => !page.getParent().getBusy(), () => QUnit.assert.ok(true, "not busy after the failure"), "still busy");
	opa.waitFor({ viewName: VIEW, id: "reIssueButton", actions: new Press() });
	answerBox(() => i18n("yes"));
	waitForControl(VIEW, "messageArea", (area: any) => stripTexts(area).includes(i18n("financialInvoicesReIssued")), () => undefined, "no success message");
	waitForLog((log) => calls(log, "reIssueInvoiceBatch").length === 2, (log) => {
		const sent = calls(log, "reIssueInvoiceBatch").map((c) => c.parameters.invoices);
		QUnit.assert.deepEqual(sent, [chosen, chosen], "declined sent nothing; both tries sent the ids in list order");
		QUnit.assert.strictEqual(calls(log, "getCompetencyStatusWithInvoices").at(-1)!.parameters.pageOffset, 0, "the list reloads after the re-issue");
	}, "no re-issue sent");
	waitForControl(VIEW, "financialList", (list: any) => list.getSelectedItems().length === 0, () => QUnit.assert.ok(true, "nothing selected after the reload"), "selection kept");
	Given.iTeardownTheApp();
});

journey("the user without rights gets the not-authorised box, and no \"no invoices\" text", function (Given, _When, Then) {
	Given.iStartTheApp({ server, user: "denied", menuEntry: "menuFinancialCompetencyStatusCockpit" });
	closeBox(() => i18n("authorizationErrorTitle"), () => QUnit.assert.ok(true, "not-authorised box"), "no box");
	(Then as unknown as { onTheCockpitScreen: typeof cockpitAssertions }).onTheCockpitScreen.iSeeTheListSay(() => i18n("financialCockpitRefused"));
	Given.iTeardownTheApp();
});

/** The app's frame at a phone's width (the layout follows the width alone). */
function frameWidth(width: string): void {
	step(`frame width ${width}`, async () => {
		const frame = document.getElementById("OpaFrame") as HTMLIFrameElement | null;
		if (frame) {
			frame.style.width = width;
		}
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
	frameWidth("");
	Given.iTeardownTheApp();
});

financialJourney("a period day that is no real day is refused with a hint, and nothing is applied until it is one", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuFinancialCompetencyStatusCockpit" });
	When.onTheCockpitScreen.iWaitForTheInvoices().iOpenThePeriodByItsButton();
	const hint = () => i18n("dateTimeInvalid", ["dd/mm/aaaa", "15/03/2027"]);
	for (const [field, typed] of [["start", "31/04/2027"], ["start", "29/02/2027"], ["end", "30/02/2028"], ["end", "03/2027"]] as const) {
		When.onTheCockpitScreen.iTypeTheDays(field === "start" ? typed : "01/03/2027", field === "end" ? typed : "01/03/2027").iPressApply();
		Then.onTheCockpitScreen.iSeeTheDayRefused(field, typed, hint).iSeeThePeriodDialog();
	}
	When.onTheCockpitScreen.iTypeTheDays("29/02/2028", "01/03/2028").iPressApply();
	waitForLog(
		(log) => calls(log, "getCompetencyStatusWithInvoices").some((c) => c.parameters.startDate),
		(log) => {
			const periods = calls(log, "getCompetencyStatusWithInvoices").filter((c) => c.parameters.startDate).map((c) => [c.parameters.startDate, c.parameters.endDate]);
			QUnit.assert.deepEqual(periods, [["2028-02-29", "2028-03-01"]], "only the real days were applied");
		},
		"the period was not applied"
	);
	Given.iTeardownTheApp();
});

financialJourney("a refusal that comes after the cockpit was left opens no box", function (Given) {
	Given.iStartTheApp({ server });
	step("the next page is refused late", () => server.fault({ service: "fiService", method: "getCompetencyStatusWithInvoices", errorCode: "ER33", details: "Sem permissão", delayMs: 2500, times: 1 }));
	opa.waitFor({ viewName: "Main", id: "menuFinancialCompetencyStatusCockpit", actions: new Press() });
	// to the menu while the first page is still out (a press would wait for it)
	opa.waitFor({
		viewName: VIEW,
		id: "financialList",
		autoWait: false,
		visible: false,
		success: () => {
			appWindow().location.hash = "#/main";
		}
	});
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
	step("the next status's first page fails", () => server.fault({ service: "fiService", method: "getCompetencyStatusWithInvoices", status: 500, times: 1 }));
	opa.waitFor({ success: () => (appWindow().location.hash = "#/financialCompetencyStatusCockpit/2") });
	Then.onTheCockpitScreen.iSeeTheStrip(() => i18n("financialCockpitLoadError")).iSeeTheListSay(() => i18n("financialCockpitNotLoaded")).iSeeTheSearchText("");
	step("the log from here on", () => server.clearLog());
	When.onTheCockpitScreen.iPressReIssue();
	toastShown(() => i18n("financialCompetencyInvoiceNotSelected"));
	step("nothing re-issued", async () => QUnit.assert.strictEqual(calls(await server.log(), "reIssueInvoiceBatch").length, 0));
	Given.iTeardownTheApp();
});
