/*
 * Checks how cash-flow figures become chart data and how the chart control shows them. The data
 * tests take a new record set from startCharts, pass figures through fillCharts and compare labels
 * and datasets with literal expectations, mostly from tables of named cases. The reset test
 * depends on records being changed in place, and so does the control test, where a JSONModel holds
 * the same objects and a forced refresh brings the change to the drawn charts. The control test
 * also expects the chart library to be absent when it starts, so no chart may render in the page
 * before it.
 */
import JSONModel from "sap/ui/model/json/JSONModel";
import Chart from "lumivo/control/Chart";
import { CHART_MODULE } from "lumivo/control/ChartLibrary";
import { fillCharts, monthName, PIE_COLORS, resetCharts, startCharts, type BalancePeriod, type ChartInputs } from "lumivo/rules/CashFlowCharts";

/**
 * Counts on from a month and wraps after December: months(11, 3) gives 11, 12, 1, because 12 % 12
 * + 1 is 1.
 */
const months = (from: number, count: number) => Array.from({ length: count }, (_, i) => ((from - 1 + i) % 12) + 1);
/**
 * Each period has a flow of 100.50 + -40.25 = 60.25, while the balance is ten times the month. A
 * mix-up of the two lines or of the order of periods therefore shows in the expected values.
 */
const periods = (count: number): BalancePeriod[] => months(1, count).map((month) => ({ month, periodCashCredit: "100.50", periodCashDebt: "-40.25", cashBalance: month * 10 }));

QUnit.module("Cash-flow charts: data");

QUnit.test("start data: no data on the line, an empty bar chart, whole pies in the first colour", (assert) => {
	const charts = startCharts();
	assert.deepEqual(charts.symptomsByWeek.labels, ["Sem dados"]);
	assert.deepEqual(charts.symptomsByWeek.datasets.map((d) => [d.label, d.data, d.borderColor, d.pointBackgroundColor, d.pointHoverBorderColor]), [
		["Fluxo de Caixa", [0], "#55DD22", "#fff", "green"],
		["Saldo Acumulado", [0], "#3386C7", "blue", "blue"]
	]);
	assert.deepEqual(charts.barChartData.labels, []);
	assert.deepEqual(charts.barChartData.datasets.map((d) => [d.label, d.data, (d.backgroundColor as string[]).length, (d.borderColor as string[])[8], d.hoverBackgroundColor]), [
		["Receitas", [], 9, "#00FF1E", "green"],
		["Despesas", [], 9, "#FF2D00", "red"]
	]);
	// The start pie is one full slice: 100 beside two zeros, drawn in the first colour of the
	// list.
	for (const pie of [charts.creditsCategory, charts.debtsCategory]) {
		assert.deepEqual([pie.labels, pie.datasets[0].data, (pie.datasets[0].backgroundColor as string[])[0]], [[], [100, 0, 0], "#36A2EB"]);
	}
	assert.strictEqual(PIE_COLORS.length, 15);
	assert.strictEqual(PIE_COLORS[9], PIE_COLORS[11], "the 10th and 12th colour are one");
	// Compares identity, not content. A shared array would let a fill of one record set show up in
	// another.
	assert.notStrictEqual(startCharts().creditsCategory.datasets[0].data, charts.creditsCategory.datasets[0].data, "each set-up makes new records");
});

QUnit.test("line chart: at most eight periods; the flow from decimal texts, 0 without figures, a gap for half a period", (assert) => {
	// Each row holds the name, the periods, then the expected labels, flow and balance.
	const cases: Array<[string, BalancePeriod[], string[], unknown[], unknown[]]> = [
		["twelve periods", periods(12), ["Jan", "Fev", "Mar", "Abr", "Mai", "Jun", "Jul", "Ago"], new Array(8).fill(60.25), [10, 20, 30, 40, 50, 60, 70, 80]],
		["three periods", periods(3), ["Jan", "Fev", "Mar"], [60.25, 60.25, 60.25], [10, 20, 30]],
		["none", [], [], [], []],
		[
			"without figures, half, unreadable, numbers; the balance unconverted",
			[
				{ month: 11, cashBalance: "12.5" },
				{ month: "12", periodCashCredit: "300", periodCashDebt: null, cashBalance: 1 },
				{ month: 1, periodCashCredit: "1.500,00", periodCashDebt: "-1", cashBalance: 2 },
				{ month: 2, periodCashCredit: 10, periodCashDebt: -2.5, cashBalance: 3 }
			],
			["Nov", "Dez", "Jan", "Fev"],
			[0, null, null, 7.5],
			["12.5", 1, 2, 3]
		]
	];
	// In the last row, no figures at all give a flow of 0. A debt of null beside a credit of "300"
	// gives null, as does the text "1.500,00", which does not read as a decimal. The numbers 10
	// and -2.5 add up to 7.5. The balance "12.5" stays a text, since that line is passed on
	// without conversion.
	for (const [name, history, labels, flow, balance] of cases) {
		const charts = startCharts();
		fillCharts(charts, { balanceHistory: history, categorySum: { credits: [], debts: [] }, creditsDebtsHistory: { credits: [], debts: [] } });
		assert.deepEqual([charts.symptomsByWeek.labels, charts.symptomsByWeek.datasets[0].data, charts.symptomsByWeek.datasets[1].data], [labels, flow, balance], name);
		// Filling replaces labels and data only; the colours set by startCharts have to survive
		// it.
		assert.strictEqual(charts.symptomsByWeek.datasets[0].borderColor, "#55DD22", `${name}: styles stay`);
	}
});

QUnit.test("bar chart: each month's credit and debt under that month, at most eight months", (assert) => {
	// Builds one side of the history. The amount is made from the month, so a value that lands
	// under the wrong label can be recognised.
	const sums = (list: number[], amount: (m: number) => string) => list.map((mes) => ({ mes, amount: amount(mes) }));
	// Labels are the months found on either side, and a side without an entry holds its place with
	// null. With credits for 12 and 2 and debts for 11, 12, 1 and 2, the labels run Nov, Dez, Jan,
	// Fev and the credits become null, c12, null, c2. The order follows the turn of the year
	// instead of sorting by number. Ten months from March are cut after the eighth, Out.
	const cases: Array<[string, ChartInputs["creditsDebtsHistory"], string[], unknown[], unknown[]]> = [
		["ten months each", { credits: sums(months(3, 10), (m) => `${m}.5`), debts: sums(months(3, 10), (m) => `${m}`) }, ["Mar", "Abr", "Mai", "Jun", "Jul", "Ago", "Set", "Out"], ["3.5", "4.5", "5.5", "6.5", "7.5", "8.5", "9.5", "10.5"], ["3", "4", "5", "6", "7", "8", "9", "10"]],
		["debts lack a month", { credits: sums([1, 2, 3], (m) => `c${m}`), debts: sums([2, 3], (m) => `d${m}`) }, ["Jan", "Fev", "Mar"], ["c1", "c2", "c3"], [null, "d2", "d3"]],
		["credits lack months, across the year", { credits: sums([12, 2], (m) => `c${m}`), debts: sums([11, 12, 1, 2], (m) => `d${m}`) }, ["Nov", "Dez", "Jan", "Fev"], [null, "c12", null, "c2"], ["d11", "d12", "d1", "d2"]],
		["no debts at all", { credits: sums([4, 5], (m) => `c${m}`), debts: [] }, ["Abr", "Mai"], ["c4", "c5"], [null, null]],
		["both empty", { credits: [], debts: [] }, [], [], []]
	];
	for (const [name, history, labels, credits, debts] of cases) {
		const charts = startCharts();
		// A categorySum of null must be accepted here, so the bar chart can be filled without
		// category figures.
		fillCharts(charts, { balanceHistory: [], categorySum: null, creditsDebtsHistory: history });
		assert.deepEqual([charts.barChartData.labels, charts.barChartData.datasets[0].data, charts.barChartData.datasets[1].data], [labels, credits, debts], name);
	}
});

QUnit.test("pies: one slice per category, however many; the colour list stays", (assert) => {
	// Sixteen categories are one more than the 15 colours, which shows that neither the slices are
	// cut nor the colour list extended.
	const categories = Array.from({ length: 16 }, (_, i) => ({ name: `Categoria ${i + 1}`, amount: `${i + 1}.00` }));
	const charts = startCharts();
	fillCharts(charts, { balanceHistory: [], categorySum: { credits: categories, debts: [] }, creditsDebtsHistory: { credits: [], debts: [] } });
	assert.strictEqual(charts.creditsCategory.labels.length, 16);
	assert.deepEqual(charts.creditsCategory.datasets[0].data.slice(0, 2), ["1.00", "2.00"], "amounts unconverted");
	assert.deepEqual(charts.creditsCategory.datasets[0].backgroundColor, PIE_COLORS);
	assert.deepEqual([charts.debtsCategory.labels, charts.debtsCategory.datasets[0].data], [[], []], "an empty category list: an empty pie");
});

QUnit.test("a reset puts the start data back into the same records", (assert) => {
	const charts = startCharts();
	// Keeps the reference from before the fill, so that the check after the reset can tell a
	// changed record from a replaced one.
	const line = charts.symptomsByWeek;
	fillCharts(charts, { balanceHistory: periods(5), categorySum: { credits: [{ name: "Mensalidades", amount: "9" }], debts: [] }, creditsDebtsHistory: { credits: [{ mes: 1, amount: "1" }], debts: [] } });
	resetCharts(charts);
	assert.strictEqual(charts.symptomsByWeek, line, "records changed in place");
	// The round trip through JSON reduces both sides to plain data before they are compared.
	assert.deepEqual(JSON.parse(JSON.stringify(charts)), JSON.parse(JSON.stringify(startCharts())));
});

QUnit.test("month names: 1 to 12 and their texts; anything else as it came", (assert) => {
	// Numbers and numeric texts from 1 to 12 get a name, so "09" gives "Set". Values outside that
	// range come back as text, 13 as "13" and 0 as "0", and null becomes an empty text.
	const cases: Array<[unknown, string]> = [[1, "Jan"], ["09", "Set"], [12, "Dez"], [13, "13"], [0, "0"], [null, ""], ["x", "x"]];
	assert.deepEqual(cases.map(([m]) => monthName(m)), cases.map(([, name]) => name));
});

QUnit.module("Cash-flow charts: the chart control", {
	afterEach() {
		document.getElementById("qunit-fixture")!.innerHTML = "";
	}
});

/**
 * Places the chart, gives up the current task once so that the framework can render it, then waits
 * for the control's own promise, whose result is the library's chart instance.
 */
async function drawn(chart: Chart) {
	chart.placeAt("qunit-fixture");
	await new Promise((resolve) => setTimeout(resolve, 0));
	return chart.whenDrawn();
}

QUnit.test("the library loads with the first chart; the chart follows its bound record after a forced refresh", async (assert) => {
	// With a single module name, sap.ui.require only looks the module up and returns undefined if
	// it is not loaded. The check has to come before the charts are placed, because rendering them
	// loads the library.
	assert.strictEqual(sap.ui.require(CHART_MODULE), undefined, "not loaded before a chart renders");
	const charts = startCharts();
	const model = new JSONModel(charts);
	const line = new Chart({ type: "line", data: "{charts>/symptomsByWeek}" });
	const pie = new Chart({ type: "pie", data: "{charts>/creditsCategory}" });
	for (const chart of [line, pie]) {
		chart.setModel(model, "charts");
	}
	const [lineChart, pieChart] = await Promise.all([drawn(line), drawn(pie)]);
	assert.ok(lineChart && pieChart, "drawn");
	assert.deepEqual([(lineChart!.config as { type: string }).type, lineChart!.data.labels, lineChart!.data.datasets[1].data], ["line", ["Sem dados"], [0]]);
	assert.deepEqual([(pieChart!.config as { type: string }).type, pieChart!.data.datasets[0].data], ["pie", [100, 0, 0]]);

	// Changes the plain objects the model was created with, not the model itself, so the bindings
	// learn nothing of it yet. The creditsDebtsHistory of null must be accepted too.
	fillCharts(charts, { balanceHistory: periods(2), categorySum: { credits: [{ name: "Mensalidades", amount: "1500.00" }], debts: [] }, creditsDebtsHistory: null });
	// The bound record is still the same object, so an ordinary refresh would compare it with
	// itself and see no change. The argument true makes the bindings report a change regardless.
	model.refresh(true);
	assert.deepEqual([line.getChartInstance()!.data.labels, line.getChartInstance()!.data.datasets[0].data], [["Jan", "Fev"], [60.25, 60.25]], "redrawn from the record changed in place");
	assert.deepEqual(pie.getChartInstance()!.data.labels, ["Mensalidades"]);
	assert.strictEqual((charts.symptomsByWeek.labels as unknown as { _chartjs?: unknown })._chartjs, undefined, "the model's arrays are not taken over by the library");
	line.destroy();
	pie.destroy();
});
