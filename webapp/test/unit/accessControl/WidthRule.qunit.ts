/*
 * Checks how the result table gets its column widths: a column takes 16 px per character of its
 * longest text, header included, with a cell counted up to 30 characters and a column at least 5
 * wide. Two tests pass chosen columns and rows straight to buildResultTable; the last goes through
 * doInitData and search and measures the table the screen made. A fresh screen is opened before
 * each test and closed after it.
 */
import type Table from "sap/m/Table";
import { openScreen, row, type Screen } from "./Harness";

const LONG_HEADER = "Observações registradas pela portaria"; // 37 characters
const NAME_45 = "Maria Eduarda dos Santos Albuquerque Vasconcel"; // 46 characters, counted as 30

/** Columns with headers of chosen lengths, over the fields a, b and c. */
const COLUMNS = [
	{ columnLabel: "Nº", columnId: "a" },
	{ columnLabel: "Abc", columnId: "b" },
	{ columnLabel: LONG_HEADER, columnId: "c" }
];

function widths(table: Table): string[] {
	return table.getColumns().map((column) => column.getWidth() ?? "");
}

/**
 * The table width is the sum of the column widths, so a case that changes one must change both:
 * 480 + 80 + 592 = 1152.
 */
interface Case {
	title: string;
	rows: Array<Record<string, unknown>>;
	widths: string[];
	table: string;
}

/**
 * Column c stays at 592px in each case because its header of 37 characters (37 × 16) is longer
 * than its cells; a header is not cut at 30.
 */
const CASES: Case[] = [
	{
		title: "a long cell counts 30 characters, an empty column 5, a long header in full",
		rows: [{ a: NAME_45, b: "", c: "x" }],
		widths: ["480px", "80px", "592px"],
		table: "1152px"
	},
	{
		title: "a date text counts as received (10), another text its own length",
		rows: [{ a: "2024-03-05", b: "2024-03-05 07:10", c: "" }],
		widths: ["160px", "256px", "592px"],
		table: "1008px"
	},
	{
		title: "columns only widen: 10 then 20 characters, or 20 then 10, give 320 px",
		rows: [{ a: "a".repeat(10), b: "b".repeat(20) }, { a: "a".repeat(20), b: "b".repeat(10) }],
		widths: ["320px", "320px", "592px"],
		table: "1232px"
	},
	{
		title: "missing values and non-texts: nothing counts 0, a number its text form",
		rows: [{ a: 1234567, b: null }, { c: undefined }],
		widths: ["112px", "80px", "592px"],
		table: "784px"
	}
];

let screen: Screen;

QUnit.module("Access control: width rule", {
	beforeEach: async () => {
		screen = await openScreen();
	},
	afterEach: () => screen.close()
});

QUnit.test("column and table widths", (assert) => {
	for (const c of CASES) {
		const table = screen.params.buildResultTable(COLUMNS, c.rows, "none");
		assert.deepEqual(widths(table), c.widths, c.title + ": columns");
		assert.strictEqual(table.getWidth(), c.table, c.title + ": the table is the sum of its columns");
		// UI5 keeps a control registered until it is destroyed, so the table goes before the next
		// case builds its own.
		table.destroy();
	}
});

QUnit.test("without rows the columns get no width and the table keeps its default", (assert) => {
	const table = screen.params.buildResultTable(COLUMNS, [], "none");
	assert.strictEqual(table.getColumns().length, 3, "one column per column record");
	assert.deepEqual(
		table.getColumns().map((column) => column.getWidth() || ""),
		["", "", ""]
	);
	assert.notOk(/px$/.test(table.getWidth() ?? ""), "no width in pixels");
	table.destroy();
});

QUnit.test("the report's seven columns fit their content in a real search", (assert) => {
	screen.params.doInitData();
	screen.search([row({ name: NAME_45, comments: "" }), row({ direction: "Saída" })]);
	const table = screen.table()!;
	// Matrícula 9, Aluno 30 (capped), Sentido 7, Portão 16 (Portão Principal), Data 10, Hora 5 (min), Observações 11
	assert.deepEqual(widths(table), ["144px", "480px", "112px", "256px", "160px", "80px", "176px"]);
	assert.strictEqual(table.getWidth(), 144 + 480 + 112 + 256 + 160 + 80 + 176 + "px");
});
