import Column from "sap/m/Column";
import Label from "sap/m/Label";
import nextUIUpdate from "sap/ui/test/utils/nextUIUpdate";
import ResultTable, { type RowSource } from "lumivo/control/ResultTable";

let table: ResultTable;
let made: RowSource[];

/** A table of the fields a and b whose rule shows them as they are and notes every row it makes. */
function newTable(rows: RowSource[], step = 100000): ResultTable {
	made = [];
	const result = new ResultTable({ growing: true, growingThreshold: step, noDataText: "nada", fixedLayout: false, width: "480px" });
	result.addColumn(new Column({ header: new Label({ text: "A" }), width: "160px" }));
	result.addColumn(new Column({ header: new Label({ text: "B" }), width: "320px" }));
	result.setRowSource(rows, (row) => {
		made.push(row);
		return [String(row.a ?? ""), String(row.b ?? "")];
	});
	result.placeAt("qunit-fixture");
	return result;
}

/** The texts of the cells in the document, row by row. */
function drawn(): string[][] {
	return Array.from(table.getDomRef("rows")!.querySelectorAll("tr")).map((tr) =>
		Array.from(tr.querySelectorAll("td.sapMListTblCell")).map((td) => td.textContent ?? "")
	);
}

QUnit.module("Access control: result table", {
	// the screen's style sheet, which the app's page links
	before: () =>
		new Promise<void>((resolve, reject) => {
			const link = document.createElement("link");
			link.rel = "stylesheet";
			link.href = sap.ui.require.toUrl("lumivo/css/report.css");
			link.onload = () => resolve();
			link.onerror = () => reject(new Error("no report.css"));
			document.head.appendChild(link);
		}),
	afterEach: () => table.destroy()
});

QUnit.test("cells are drawn as text, line breaks kept, with the header's widths", async (assert) => {
	const rows = [{ a: "<img src=x onerror=alert(1)>", b: "Linha 1\r\nLinha 2" }, { a: "Tom & Jerry", b: "" }];
	table = newTable(rows);
	await nextUIUpdate();
	await table.whenDrawn();
	const dom = table.getDomRef() as HTMLElement;
	assert.deepEqual(drawn(), [["<img src=x onerror=alert(1)>", "Linha 1\nLinha 2"], ["Tom & Jerry", ""]]);
	assert.strictEqual(dom.querySelectorAll("img").length, 0, "no markup from a cell");
	assert.strictEqual(dom.dataset.rowsDrawn, "2", "the table tells it is drawn");
	assert.notOk(dom.textContent!.includes("nada"), "no no-data text beside rows");
	const header = Array.from(dom.querySelectorAll("thead th.sapMListTblCell")).map((th) => Math.round(th.getBoundingClientRect().width));
	const cells = Array.from(dom.querySelector(".reportResultGroup tr")!.querySelectorAll("td.sapMListTblCell")).map((td) => Math.round(td.getBoundingClientRect().width));
	assert.deepEqual(cells, header, "row cells as wide as their header cells: " + JSON.stringify([cells, header]));
});

QUnit.test("a large result goes in by chunks, every row once, also when drawn again meanwhile", async (assert) => {
	const rows = Array.from({ length: 25000 }, (_, i) => ({ a: String(i), b: "x" }));
	table = newTable(rows);
	await nextUIUpdate();
	assert.ok(drawn().length < rows.length, "not all in one go");
	assert.strictEqual((table.getDomRef() as HTMLElement).dataset.rowsDrawn, undefined, "nor told drawn before the last chunk");
	table.invalidate();
	await nextUIUpdate();
	await table.whenDrawn();
	const texts = drawn();
	assert.strictEqual(texts.length, rows.length, "every row");
	assert.ok(texts.every((cells, i) => cells[0] === String(i)), "in order, none twice");
	assert.strictEqual(made.length, rows.length, "each row made once, before drawing");
});

QUnit.test("it grows by its step; the rule runs for the new rows only", async (assert) => {
	const rows = Array.from({ length: 5 }, (_, i) => ({ a: String(i) }));
	table = newTable(rows, 2);
	assert.strictEqual(made.length, 2, "the first step is made at once");
	await nextUIUpdate();
	await table.whenDrawn();
	const trigger = () => table.getDomRef("more") as HTMLElement;
	assert.notStrictEqual(trigger().style.display, "none", "the growing trigger shows");
	assert.ok(trigger().textContent!.includes("2 / 5"), trigger().textContent!);
	for (const [count, more] of [[4, true], [5, false]] as const) {
		(table.getAggregation("_moreTrigger") as unknown as { firePress(): void }).firePress();
		await table.whenDrawn();
		assert.strictEqual(drawn().length, count, `${count} rows drawn`);
		assert.strictEqual(trigger().style.display !== "none", more, more ? "more to come" : "the trigger goes");
	}
	assert.deepEqual(made, rows, "each row made once");
});

QUnit.test("without rows: the no-data text and no trigger", async (assert) => {
	table = newTable([], 2);
	await nextUIUpdate();
	await table.whenDrawn();
	assert.ok(table.getDomRef()!.textContent!.includes("nada"));
	assert.strictEqual(drawn().length, 0);
	assert.strictEqual((table.getDomRef("more") as HTMLElement).style.display, "none");
});
