/**
 * Data of the cash-flow balance's four charts (model "charts"): the start data and its filling
 * from a load with figures. Pure functions over plain records, so the screen and the tests
 * share them; the chart control draws whatever the records hold.
 */

export const monthNames = ["Jan", "Fev", "Mar", "Abr", "Mai", "Jun", "Jul", "Ago", "Set", "Out", "Nov", "Dez"];

export const PIE_COLORS = [
	"#36A2EB",
	"#FF6384",
	"#FFCE56",
	"#27BDBE",
	"#E6E000",
	"#66CC33",
	"#FF9966",
	"#FF99CC",
	"#FF3333",
	"#FF00CC",
	"#CC00CC",
	"#FF00CC",
	"#1CD9DF",
	"#333366",
	"#CC9966"
];

/** Months on the line and bar charts. */
export const MAX_PERIODS = 8;
const BAR_COLOURS = 9;

export type ChartValue = number | string | null;

export interface ChartDataset {
	label?: string;
	data: ChartValue[];
	[style: string]: unknown;
}

export interface ChartRecord {
	labels: string[];
	datasets: ChartDataset[];
}

export interface ChartsModel {
	symptomsByWeek: ChartRecord;
	barChartData: ChartRecord;
	creditsCategory: ChartRecord;
	debtsCategory: ChartRecord;
}

export interface BalancePeriod {
	month?: unknown;
	periodCashCredit?: unknown;
	periodCashDebt?: unknown;
	cashBalance?: unknown;
}
export interface CategorySum {
	name?: unknown;
	amount?: unknown;
}
export interface MonthlySum {
	mes?: unknown;
	amount?: unknown;
}
export interface ChartInputs {
	balanceHistory?: BalancePeriod[] | null;
	categorySum?: { credits?: CategorySum[] | null; debts?: CategorySum[] | null } | null;
	creditsDebtsHistory?: { credits?: MonthlySum[] | null; debts?: MonthlySum[] | null } | null;
}

function lineDataset(label: string, colour: string, pointFill: string, pointHoverBorder: string): ChartDataset {
	return {
		label,
		fill: false,
		tension: 0.1,
		backgroundColor: "rgba(75,192,192, 1)",
		borderColor: colour,
		borderCapStyle: "butt",
		borderDash: [],
		borderDashOffset: 0,
		borderJoinStyle: "miter",
		pointBorderColor: "rgba(75,192,192,1)",
		pointBackgroundColor: pointFill,
		pointBorderWidth: 1,
		pointHoverRadius: 5,
		pointHoverBackgroundColor: "rgba(75,192,192,1)",
		pointHoverBorderColor: pointHoverBorder,
		pointHoverBorderWidth: 2,
		pointRadius: 3,
		pointHitRadius: 10,
		spanGaps: false,
		data: [0]
	};
}

function barDataset(label: string, fill: string, border: string, hover: string): ChartDataset {
	return {
		label,
		backgroundColor: new Array<string>(BAR_COLOURS).fill(fill),
		borderColor: new Array<string>(BAR_COLOURS).fill(border),
		borderWidth: 1,
		hoverBackgroundColor: hover,
		data: []
	};
}

function pie(): ChartRecord {
	// Slices past the fifteenth take the colours again from the first: the chart cycles a colour list.
	return { labels: [], datasets: [{ data: [100, 0, 0], backgroundColor: [...PIE_COLORS], hoverBackgroundColor: [...PIE_COLORS] }] };
}

/** The charts before any load with figures: "Sem dados" on the line chart, an empty bar chart, whole pies. */
export function startCharts(): ChartsModel {
	return {
		symptomsByWeek: {
			labels: ["Sem dados"],
			datasets: [lineDataset("Fluxo de Caixa", "#55DD22", "#fff", "green"), lineDataset("Saldo Acumulado", "#3386C7", "blue", "blue")]
		},
		barChartData: { labels: [], datasets: [barDataset("Receitas", "#55DD22", "#00FF1E", "green"), barDataset("Despesas", "#FF3863", "#FF2D00", "red")] },
		creditsCategory: pie(),
		debtsCategory: pie()
	};
}

/** Puts the start data's labels and values back into the records, in place (colours and styles stay). */
export function resetCharts(charts: ChartsModel): void {
	const start = startCharts();
	for (const key of Object.keys(start) as Array<keyof ChartsModel>) {
		charts[key].labels = start[key].labels;
		start[key].datasets.forEach((dataset, i) => {
			if (charts[key].datasets[i]) {
				charts[key].datasets[i].data = dataset.data;
			}
		});
	}
}

/** The month's abbreviation for 1 to 12 (a text of digits counts); the value as text otherwise. */
export function monthName(month: unknown): string {
	const m = typeof month === "string" && /^\s*\d+\s*$/.test(month) ? Number(month) : month;
	return typeof m === "number" && Number.isInteger(m) && m >= 1 && m <= 12 ? monthNames[m - 1] : String(month ?? "");
}

/** A decimal number, or a text holding one ("1500.50", "-12"); NaN for anything else. */
export function readDecimal(value: unknown): number {
	if (typeof value === "number") {
		return value;
	}
	return typeof value === "string" && /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(value) ? Number(value) : NaN;
}

const absent = (value: unknown) => value === undefined || value === null;

/**
 * A period's flow: 0 without credit and debt, their sum otherwise. A period with only one of
 * them, or one that cannot be read, has no value (null), which the line chart shows as a gap.
 */
export function periodFlow(period: BalancePeriod): number | null {
	if (absent(period.periodCashCredit) && absent(period.periodCashDebt)) {
		return 0;
	}
	const sum = readDecimal(period.periodCashCredit) + readDecimal(period.periodCashDebt);
	return Number.isFinite(sum) ? sum : null;
}

const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/**
 * Month keys of the two monthly histories in one order: the debts' months, with each credit
 * month that the debts lack put after the credit month before it, so that both keep their order.
 */
function alignMonths(credits: MonthlySum[], debts: MonthlySum[]): string[] {
	const keys: string[] = [];
	for (const entry of debts) {
		const key = monthName(entry.mes);
		if (!keys.includes(key)) {
			keys.push(key);
		}
	}
	let after = -1;
	for (const entry of credits) {
		const key = monthName(entry.mes);
		const at = keys.indexOf(key);
		if (at >= 0) {
			after = at;
		} else {
			keys.splice(after + 1, 0, key);
			after += 1;
		}
	}
	return keys;
}

/** Each label's amount from a history (its first entry of that month), null where the month is missing. */
function valuesUnder(labels: string[], history: MonthlySum[]): ChartValue[] {
	return labels.map((label) => {
		const entry = history.find((sum) => monthName(sum.mes) === label);
		return entry ? (entry.amount as ChartValue) : null;
	});
}

/**
 * Fills the four chart records in place from a load with figures: the first eight balance
 * periods on the line chart, the category sums on the pies, and the first eight months of the
 * monthly histories on the bar chart, each month's credit and debt under that month's label.
 */
export function fillCharts(charts: ChartsModel, inputs: ChartInputs): void {
	const periods = list(inputs.balanceHistory).slice(0, MAX_PERIODS);
	charts.symptomsByWeek.labels = periods.map((p) => monthName(p.month));
	charts.symptomsByWeek.datasets[0].data = periods.map(periodFlow);
	charts.symptomsByWeek.datasets[1].data = periods.map((p) => p.cashBalance as ChartValue);

	for (const [record, sums] of [
		[charts.creditsCategory, list(inputs.categorySum?.credits)],
		[charts.debtsCategory, list(inputs.categorySum?.debts)]
	] as const) {
		record.labels = sums.map((sum) => String(sum.name ?? ""));
		record.datasets[0].data = sums.map((sum) => sum.amount as ChartValue);
	}

	const credits = list(inputs.creditsDebtsHistory?.credits);
	const debts = list(inputs.creditsDebtsHistory?.debts);
	const labels = alignMonths(credits, debts).slice(0, MAX_PERIODS);
	charts.barChartData.labels = labels;
	charts.barChartData.datasets[0].data = valuesUnder(labels, credits);
	charts.barChartData.datasets[1].data = valuesUnder(labels, debts);
}
