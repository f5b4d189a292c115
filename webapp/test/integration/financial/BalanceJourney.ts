import Press from "sap/ui/test/actions/Press";
import type Chart from "lumivo/control/Chart";
import { journey } from "../pages/Startup";
import { MONTH, YEAR, calls, choose, data, financialJourney, i18n, opa, pressInRow, rowsOf, server, step, stripTexts, waitForControl, waitForLog } from "./steps";

QUnit.module("Cash-flow balance against the stand-in server");

const VIEW = "CashFlowBalance";
const pad = (n: number) => String(n).padStart(2, "0");
const drawnLabels = (chart: Chart) => (chart.getChartInstance()?.data.labels ?? null) as string[] | null;

journey("figures with their charts, then a period without figures, and back", function (Given) {
	Given.iStartTheApp({ server, menuEntry: "menuCashFlowBalance" });
	waitForControl(VIEW, "tableCreditsList", (list: any) => list.getItems().length > 0, (list: any) => {
		const rows = rowsOf(list, "credits");
		QUnit.assert.ok(rows.every((row) => row.formatPostingDate.endsWith(`/${pad(MONTH)}/${YEAR}`)), "this month's credits");
		QUnit.assert.ok(rows.every((row) => /^R\$ /.test(row.amount)), "display amounts");
	}, "no credits listed");
	waitForControl(VIEW, "flowTotal", (text: any) => /^-?R\$ /.test(text.getText()), () => undefined, "no totals");
	waitForControl<Chart>(VIEW, "lineChart", (chart) => (drawnLabels(chart)?.length ?? 0) > 0 && drawnLabels(chart)![0] !== "Sem dados", (chart) => {
		const drawn = chart.getChartInstance()!;
		const model = data(chart, "charts").symptomsByWeek;
		QUnit.assert.deepEqual(drawn.data.labels, model.labels, "the line chart draws the model's months");
		QUnit.assert.ok(drawn.data.labels!.length <= 8, "at most eight months");
	}, "the line chart was not drawn with figures");
	waitForControl<Chart>(VIEW, "barChart", (chart) => (drawnLabels(chart)?.length ?? 0) > 0, (chart) => {
		const [credits, debts] = chart.getChartInstance()!.data.datasets;
		QUnit.assert.strictEqual(credits.data.length, debts.data.length, "a credit and a debt under each month");
	}, "no bar chart");
	waitForControl<Chart>(VIEW, "creditsPieChart", (chart) => (drawnLabels(chart)?.length ?? 0) > 0, () => QUnit.assert.ok(true, "credits pie drawn"), "no credits pie");

	opa.waitFor({ viewName: VIEW, id: "filterButton", actions: new Press() });
	waitForControl(VIEW, "filters", (panel: any) => panel.getVisible() && panel.getDomRef() !== null, () => QUnit.assert.ok(true, "the panel opens"), "no panel");
	choose(VIEW, "yearSelect", String(YEAR - 1));
	choose(VIEW, "monthSelect", "1");
	waitForLog((log) => calls(log, "getCashFlows").some((c) => c.parameters.filters.year === YEAR - 1 && c.parameters.filters.month === 1), () => QUnit.assert.ok(true, "year and month sent as numbers"), "no load of last January");
	waitForControl(VIEW, "flowTotal", (text: any) => text.getText() === "0", () => undefined, "totals not zeroed");
	waitForControl(VIEW, "tableCreditsList", (list: any) => list.getItems().length === 0, () => QUnit.assert.ok(true, "no entries of another period"), "entries stayed");
	waitForControl<Chart>(VIEW, "lineChart", (chart) => drawnLabels(chart)?.join() === "Sem dados", () => QUnit.assert.ok(true, "the charts show their start data"), "charts kept old figures");

	opa.waitFor({ viewName: VIEW, id: "undoFiltersButton", actions: new Press() });
	waitForControl(VIEW, "tableCreditsList", (list: any) => list.getItems().length > 0, () => QUnit.assert.ok(true, "the reset loads this month"), "the reset did not load");
	Given.iTeardownTheApp();
});

journey("a status: saved, cancelled, and a failed save", function (Given) {
	Given.iStartTheApp({ server, menuEntry: "menuCashFlowBalance" });
	let first: Record<string, any> = {};
	waitForControl(VIEW, "tableCreditsList", (list: any) => list.getItems().length > 1, (list: any) => (first = { ...rowsOf(list, "credits")[0] }), "no credits");
	pressInRow(VIEW, "tableCreditsList", 0, () => i18n("cashFlowEditStatusTooltip"));
	opa.waitFor({
		viewName: VIEW,
		id: "tableCreditsList",
		actions: (list: any) => {
			const choice = list.getItems()[0].findAggregatedObjects(true, (c: any) => c.isA("sap.m.SegmentedButton"))[0];
			choice.setSelectedKey(first.status === "R" ? "C" : "R");
		}
	});
	pressInRow(VIEW, "tableCreditsList", 0, () => i18n("cashFlowSaveStatus"));
	waitForControl(VIEW, "messageArea", (area: any) => stripTexts(area).includes(i18n("cashFlowEditStatusSaveSuccess")), () => QUnit.assert.ok(true, "success strip"), "no success strip");
	waitForLog((log) => calls(log, "setCashFlowStatus").length === 1, (log) => {
		const sent = calls(log, "setCashFlowStatus")[0].parameters.cashFlow;
		QUnit.assert.deepEqual([sent.idCashFlow, sent.status, sent.showEditStatus], [first.idCashFlow, first.status === "R" ? "C" : "R", 1]);
	}, "no save sent");
	opa.waitFor({ viewName: VIEW, id: "refreshButton", actions: new Press() });
	waitForControl(VIEW, "tableCreditsList", (list: any) => rowsOf(list, "credits")[0]?.status !== first.status, (list: any) => {
		QUnit.assert.strictEqual(rowsOf(list, "credits")[0].statusFormat, i18n(first.status === "R" ? "cashFlowCompleted" : "cashFlowReverted"), "the server kept it");
	}, "the stored status did not come back");

	let second: Record<string, any> = {};
	waitForControl(VIEW, "tableCreditsList", () => true, (list: any) => (second = { ...rowsOf(list, "credits")[1] }), "no second row");
	pressInRow(VIEW, "tableCreditsList", 1, () => i18n("cashFlowEditStatusTooltip"));
	opa.waitFor({ viewName: VIEW, id: "tableCreditsList", actions: (list: any) => list.getItems()[1].findAggregatedObjects(true, (c: any) => c.isA("sap.m.SegmentedButton"))[0].setSelectedKey(second.status === "P" ? "C" : "P") });
	pressInRow(VIEW, "tableCreditsList", 1, () => i18n("cashFlowCancelStatus"));
	waitForControl(VIEW, "tableCreditsList", (list: any) => rowsOf(list, "credits")[1].showEditStatus === 0, (list: any) => {
		QUnit.assert.strictEqual(rowsOf(list, "credits")[1].status, second.status, "cancel puts the status back");
	}, "the editor did not close");

	step("a failing save", () => server.fault({ service: "cashFlowService", method: "setCashFlowStatus", errorCode: "ER99", details: "Falhou.", times: 1 }));
	pressInRow(VIEW, "tableCreditsList", 1, () => i18n("cashFlowEditStatusTooltip"));
	pressInRow(VIEW, "tableCreditsList", 1, () => i18n("cashFlowSaveStatus"));
	waitForControl(VIEW, "messageArea", (area: any) => stripTexts(area).includes(i18n("cashFlowLoadError")), () => undefined, "no error strip");
	waitForControl(VIEW, "tableCreditsList", () => true, (list: any) => QUnit.assert.strictEqual(rowsOf(list, "credits")[1].showEditStatus, 1, "the editor stays open"), "no list");
	Given.iTeardownTheApp();
});

journey("a slow answer overtaken by a newer one is dropped", function (Given) {
	const slowMonth = MONTH === 1 ? 2 : 1;
	const fastMonth = MONTH === 3 ? 4 : 3;
	Given.iStartTheApp({ server, menuEntry: "menuCashFlowBalance" });
	waitForControl(VIEW, "tableCreditsList", (list: any) => list.getItems().length > 0, () => undefined, "no credits");
	opa.waitFor({ viewName: VIEW, id: "filterButton", actions: new Press() });
	step("the next load is slow", () => server.fault({ service: "cashFlowService", method: "getCashFlows", delayMs: 2500, times: 1 }));
	choose(VIEW, "monthSelect", String(slowMonth));
	// Chosen again while the slow answer is still out.
	choose(VIEW, "monthSelect", String(fastMonth), false);
	waitForLog((log) => calls(log, "getCashFlows").length === 3, () => undefined, "the two loads were not sent");
	waitForControl(VIEW, "busyIndicator", (busy: any) => !busy.getVisible(), () => QUnit.assert.ok(true, "busy until both answered"), "still busy");
	waitForControl(VIEW, "tableCreditsList", (list: any) => list.getItems().length > 0, (list: any) => {
		QUnit.assert.ok(rowsOf(list, "credits").every((row) => row.formatPostingDate.includes(`/${pad(fastMonth)}/${YEAR}`)), "the latest choice's entries, not the slow answer's");
		QUnit.assert.strictEqual(data(list, "filters").month, fastMonth);
	}, "no entries");
	Given.iTeardownTheApp();
});

journey("the user without rights sees the not-authorised text and no figures", function (Given) {
	Given.iStartTheApp({ server, user: "denied", menuEntry: "menuCashFlowBalance" });
	waitForControl(VIEW, "messageArea", (area: any) => stripTexts(area).includes(i18n("authorizationError")), () => QUnit.assert.ok(true, "the not-authorised text"), "no not-authorised strip");
	waitForControl(VIEW, "tableCreditsList", () => true, (list: any) => QUnit.assert.strictEqual(list.getItems().length, 0, "no entries"), "no list");
	waitForControl(VIEW, "flowTotal", () => true, (text: any) => QUnit.assert.strictEqual(text.getText(), "", "no totals"), "no totals");
	Given.iTeardownTheApp();
});

const monthOf = (month: number, year = YEAR) => i18n("cashFlowMonthOfYear", [new Date(2000, month - 1, 1).toLocaleDateString("pt-BR", { month: "long" }), year]);
const OTHER_MONTH = MONTH === 1 ? 2 : MONTH - 1;

financialJourney("the figures name their period, also after a failed load of another; the charts are named and the line legend in the lines' colours", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuCashFlowBalance" });
	When.onTheCashFlowScreen.iWaitForTheFigures();
	Then.onTheCashFlowScreen.iSeeTheFiguresOf(() => monthOf(MONTH)).iSeeTheChartsNamedFor(() => monthOf(MONTH)).iSeeTheLineLegendInTheLinesColours();
	When.onTheCashFlowScreen.iOpenThePanel();
	step("the next load fails", () => server.fault({ service: "cashFlowService", method: "getCashFlows", status: 500, times: 1 }));
	When.onTheCashFlowScreen.iChooseTheMonth(OTHER_MONTH);
	Then.onTheCashFlowScreen.iSeeTheStripInView(() => i18n("cashFlowLoadError")).iSeeTheMonthChosen(OTHER_MONTH).iSeeTheFiguresOf(() => monthOf(MONTH)).iSeeTheChartsNamedFor(() => monthOf(MONTH));
	When.onTheCashFlowScreen.iPressReload();
	Then.onTheCashFlowScreen.iSeeTheFiguresOf(() => monthOf(OTHER_MONTH)).iSeeTheChartsNamedFor(() => monthOf(OTHER_MONTH));
	Given.iTeardownTheApp();
});

financialJourney("a panel change with a status choice not yet saved asks first; no keeps the choice and the panel", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuCashFlowBalance" });
	When.onTheCashFlowScreen.iWaitForTheFigures().iOpenThePanel().iChangeTheStatus("tableCreditsList", 0, "R");
	step("the log from here on", () => server.clearLog());
	When.onTheCashFlowScreen.iChooseTheMonth(OTHER_MONTH).iAnswerTheBox("no");
	Then.onTheCashFlowScreen.iSeeTheEditorOpen("tableCreditsList", 0, () => i18n("cashFlowReverted")).iSeeTheMonthChosen(MONTH);
	step("nothing loaded", async () => QUnit.assert.strictEqual(calls(await server.log(), "getCashFlows").length, 0));
	When.onTheCashFlowScreen.iChooseTheMonth(OTHER_MONTH).iAnswerTheBox("yes");
	Then.onTheCashFlowScreen.iSeeTheFiguresOf(() => monthOf(OTHER_MONTH)).iSeeTheMonthChosen(OTHER_MONTH);
	Given.iTeardownTheApp();
});

financialJourney("a status saved or failed far down the page: its strip is in view", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuCashFlowBalance" });
	When.onTheCashFlowScreen.iWaitForTheFigures().iChangeTheStatus("tableDebtsList", 2, "R").iSaveTheStatus("tableDebtsList", 2);
	Then.onTheCashFlowScreen.iSeeTheStripInView(() => i18n("cashFlowEditStatusSaveSuccess"));
	step("the next save fails", () => server.fault({ service: "cashFlowService", method: "setCashFlowStatus", status: 500, times: 1 }));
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
