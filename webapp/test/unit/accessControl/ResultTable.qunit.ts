/*
 * Tests the result table on its own, without the report's views, in a scroll container of a chosen
 * size. `newTable` builds it with a rule that notes each row it turns into texts, so `made` shows
 * which rows were made, how often and in what order. `drawn` reads the rows that are in the
 * document, which can be far fewer. Tests wait for `nextUIUpdate` to get the table rendered and
 * then for `whenDrawn` to get its rows finished. `table`, `made` and `scroller` are shared, and
 * the helpers work on their current values.
 */
import Column from "sap/m/Column";
import Label from "sap/m/Label";
import nextUIUpdate from "sap/ui/test/utils/nextUIUpdate";
import ResultTable, { type RowSource } from "lumivo/control/ResultTable";
import { isInView as inView, loadReportStyles, scrollToRow as scrollTo } from "./Harness";

let table: ResultTable;
let made: RowSource[];
let scroller: HTMLElement;

/**
 * A table of the fields a and b whose rule shows them as they are and notes every row it
 * makes, in a scroll container of the given size, as the report's result pane holds it.
 */
function newTable(rows: RowSource[], options: { step?: number; width?: number; height?: number; widths?: string[]; sticky?: number } = {}): ResultTable {
	made = [];
	scroller = document.createElement("div");
	scroller.style.cssText = `width:${options.width ?? 800}px;height:${options.height ?? 400}px;overflow:auto;position:relative`;
	scroller.className = "reportResultScroll";
	document.getElementById("qunit-fixture")!.appendChild(scroller);
	const [a, b] = options.widths ?? ["160px", "320px"];
	// The table is as wide as its columns together: 160px and 320px give 480px.
	const width = parseInt(a) + parseInt(b) + "px";
	// The default step is as large as the longest list used here, so growing plays a part only in
	// tests that pass a smaller `step`.
	const result = new ResultTable({ growing: true, growingThreshold: options.step ?? 100000, noDataText: "nada", fixedLayout: false, width });
	result.addColumn(new Column({ header: new Label({ text: "A" }), width: a }));
	result.addColumn(new Column({ header: new Label({ text: "B" }), width: b }));
	result.setStickyColumn(options.sticky ?? -1);
	result.setRowSource(rows, (row) => {
		// Notes the record itself, not a copy, so tests can compare by identity and see repeats.
		made.push(row);
		return [String(row.a ?? ""), String(row.b ?? "")];
	});
	// Rendering comes later, so right after `newTable` a test sees just the rows made while the
	// source was set.
	result.placeAt(scroller);
	return result;
}

/** The rows in the document, each as its index and the texts of its cells. */
function drawn(): Array<{ index: number; cells: string[] }> {
	const rows: Array<{ index: number; cells: string[] }> = [];
	for (const group of Array.from(table.getDomRef("rows")!.querySelectorAll<HTMLElement>(".reportResultGroup"))) {
		// Groups hold 100 rows, so the fifth row of group 3 has index 3 * 100 + 4 = 304. This
		// gives the true index even when earlier groups are not in the document.
		Array.from(group.querySelectorAll("tr")).forEach((tr, i) =>
			rows.push({ index: Number(group.dataset.group) * 100 + i, cells: Array.from(tr.querySelectorAll("td")).map((td) => td.textContent ?? "") })
		);
	}
	return rows;
}

/**
 * Resolves in a later task than the frame callback, so work done in that frame comes first.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
const scrollToRow = (index: number) => scrollTo(table, scroller, index);
const isInView = (element: Element) => inView(element, scroller);

QUnit.module("Access control: result table", {
	// the screen's style sheet, which the app's page links
	before: loadReportStyles,
	afterEach: () => {
		table.destroy();
		scroller.remove();
	}
});

QUnit.test("cells are drawn as text, line breaks kept, with the header's widths", async (assert) => {
	const rows = [{ a: "<img src=x onerror=alert(1)>", b: "Linha 1\r\nLinha 2" }, { a: "Tom & Jerry", b: "" }];
	table = newTable(rows);
	await nextUIUpdate();
	await table.whenDrawn();
	const dom = table.getDomRef() as HTMLElement;
	assert.deepEqual(
		drawn().map((row) => row.cells),
		[["<img src=x onerror=alert(1)>", "Linha 1\nLinha 2"], ["Tom & Jerry", ""]]
	);
	assert.strictEqual(dom.querySelectorAll("img").length, 0, "no markup from a cell");
	assert.strictEqual(dom.dataset.rowsDrawn, "2", "the table tells it is drawn");
	assert.notOk(dom.textContent!.includes("nada"), "no no-data text beside rows");
	const header = Array.from(dom.querySelectorAll("thead th.sapMListTblCell")).map((th) => Math.round(th.getBoundingClientRect().width));
	const cells = Array.from(dom.querySelector(".reportResultGroup tr")!.querySelectorAll("td.sapMListTblCell")).map((td) => Math.round(td.getBoundingClientRect().width));
	assert.deepEqual(cells, header, "row cells as wide as their header cells: " + JSON.stringify([cells, header]));
	// A range over the cell's content gives boxes for each line of text. Boxes on one line share
	// their top, so the number of different tops is the number of lines.
	const lines = document.createRange();
	lines.selectNodeContents(dom.querySelector(".reportResultGroup tr")!.querySelectorAll("td")[1]);
	assert.strictEqual(new Set(Array.from(lines.getClientRects()).map((line) => Math.round(line.top))).size, 2, "the line break shows as a second line");
});

QUnit.test("first, middle and last row after scrolling; the document holds only the rows near the view", async (assert) => {
	// Each seventh row has two lines, so rows differ in height and a row's place cannot be worked
	// out from one fixed height.
	const rows = Array.from({ length: 100000 }, (_, i) => ({ a: String(i), b: i % 7 === 0 ? `passagem ${i}\nsegunda linha` : `passagem ${i}` }));
	table = newTable(rows);
	// Checked before anything is awaited: making 100000 rows in one go would block the page.
	assert.ok(made.length < rows.length, "not every row is made at once: " + made.length);
	await nextUIUpdate();
	await table.whenDrawn();
	assert.strictEqual((table.getDomRef() as HTMLElement).dataset.rowsDrawn, "100000", "every row can be reached");
	assert.strictEqual(made.length, rows.length, "each row made once");
	assert.ok(made.every((row, i) => row === rows[i]), "in order");
	const texts = table.getRowTexts();
	assert.ok(
		texts.every((cells, i) => cells[0] === String(rows[i].a) && cells[1] === rows[i].b),
		"every row's texts are its record's"
	);
	// The last jump goes back up from the end, so groups have to be drawn again after the view has
	// left them.
	for (const index of [0, 50000, 99999, 1234]) {
		const tr = await scrollToRow(index);
		assert.ok(isInView(tr), `row ${index} is on the screen`);
		assert.deepEqual(
			Array.from(tr.querySelectorAll("td")).map((td) => td.textContent),
			[rows[index].a, rows[index].b],
			`row ${index} shows its record`
		);
		const inDocument = drawn();
		// At most ten groups of 100, however far the table has been scrolled.
		assert.ok(inDocument.length <= 1000, `${inDocument.length} rows in the document`);
		assert.ok(
			inDocument.every((row) => row.cells[0] === rows[row.index].a),
			"each row drawn in its place"
		);
	}
	const tr = table.getDomRef("rows")!.querySelector("tr")!;
	// The 1 counts the `tr` itself, so a row of two cells may hold eight elements at most.
	assert.ok(tr.getElementsByTagName("*").length + 1 <= 9, "few elements per row: " + (tr.getElementsByTagName("*").length + 1));
});

QUnit.test("drawn again while rows are still being made: every row once, in order", async (assert) => {
	// Enough rows that some are still to be made after the first rendering; the check on
	// `rowsDrawn` below depends on that.
	const rows = Array.from({ length: 25000 }, (_, i) => ({ a: String(i), b: "x" }));
	table = newTable(rows);
	await nextUIUpdate();
	assert.strictEqual((table.getDomRef() as HTMLElement).dataset.rowsDrawn, undefined, "not told drawn before every row is made");
	// Forces a second rendering halfway. It must go on with the rows already made, or `made` would
	// hold some of them twice.
	table.invalidate();
	await nextUIUpdate();
	await table.whenDrawn();
	assert.strictEqual(made.length, rows.length, "each row made once");
	const last = await scrollToRow(24999);
	assert.strictEqual(last.querySelector("td")!.textContent, "24999");
	assert.deepEqual(
		drawn().map((row) => row.cells[0]),
		drawn().map((row) => String(row.index)),
		"each drawn row in its place"
	);
});

QUnit.test("it grows by its step; the rule runs for the new rows only", async (assert) => {
	const rows = Array.from({ length: 5 }, (_, i) => ({ a: String(i) }));
	table = newTable(rows, { step: 2 });
	assert.strictEqual(made.length, 2, "the first step is made at once");
	await nextUIUpdate();
	await table.whenDrawn();
	// Looked up at each use, as a new rendering may replace the element.
	const trigger = () => table.getDomRef("more") as HTMLElement;
	assert.notStrictEqual(trigger().style.display, "none", "the growing trigger shows");
	assert.ok(trigger().textContent!.includes("2 / 5"), trigger().textContent!);
	// With a step of 2 the five rows show as 2, then 4, then 5. The last step is cut to the one
	// row left, and the trigger hides.
	for (const [count, more] of [[4, true], [5, false]] as const) {
		(table.getAggregation("_moreTrigger") as unknown as { firePress(): void }).firePress();
		await frame();
		await table.whenDrawn();
		assert.deepEqual(
			drawn().map((row) => row.cells[0]),
			rows.slice(0, count).map((row) => row.a),
			`${count} rows drawn`
		);
		assert.strictEqual(trigger().style.display !== "none", more, more ? "more to come" : "the trigger goes");
	}
	assert.deepEqual(made, rows, "each row made once");
});

QUnit.test("without rows: the no-data text and no trigger", async (assert) => {
	table = newTable([], { step: 2 });
	await nextUIUpdate();
	await table.whenDrawn();
	assert.ok(table.getDomRef()!.textContent!.includes("nada"));
	assert.strictEqual(drawn().length, 0);
	// The trigger's element is in the document even without rows; it is hidden, not left out.
	assert.strictEqual((table.getDomRef("more") as HTMLElement).style.display, "none");
});

QUnit.test("on a phone the sticky column stays in view while the row scrolls sideways; widths stay", async (assert) => {
	const rows = Array.from({ length: 30 }, (_, i) => ({ a: "Maria Eduarda dos Santos " + i, b: "x" }));
	// The columns add up to 1880px in a pane of 360px, so the sticky column alone is wider than
	// the screen.
	table = newTable(rows, { width: 360, widths: ["480px", "1400px"], sticky: 0 });
	await nextUIUpdate();
	await table.whenDrawn();
	// Measures the box inside the cell: the cell keeps its 480px while its content has to stay
	// within the visible part.
	const name = () => table.getDomRef("rows")!.querySelector("td.reportStickyCell > div")!;
	const header = () => table.getDomRef()!.querySelector("th.reportStickyCell")!;
	// The browser limits this to the furthest position, about 1880 - 360 = 1520, which is why more
	// than 1000 is expected below.
	scroller.scrollLeft = scroller.scrollWidth;
	await frame();
	assert.ok(scroller.scrollLeft > 1000, "scrolled to the far side: " + scroller.scrollLeft);
	assert.ok(isInView(name()), "the name is on the screen");
	// Half of the 360px pane is 180; one more pixel allows for rounding.
	assert.ok(name().getBoundingClientRect().right <= scroller.getBoundingClientRect().left + 181, "and keeps to half the pane");
	assert.ok(isInView(header()), "so is its header");
	const other = table.getDomRef("rows")!.querySelectorAll("tr")[0].querySelectorAll("td")[1];
	assert.ok(isInView(other), "beside the other column");
	assert.strictEqual(Math.round(table.getDomRef("rows")!.querySelector("td.reportStickyCell")!.getBoundingClientRect().width), 480, "the column keeps its width");
});
