/*
 * Draws the report with results from no row up to 100,000 and checks that every passage can be
 * reached, shown and exported, while the document itself holds few rows. `passage` makes a row
 * from its index and `shown` works out its expected texts, so nothing has to be stored for
 * comparison. Each case searches, waits for the drawing to end, compares the texts, scrolls and
 * then exports.
 */
import nextUIUpdate from "sap/ui/test/utils/nextUIUpdate";
import { isInView, loadReportStyles, openScreen, row, scrollToRow, text, type Screen } from "./Harness";

interface Case {
	title: string;
	rows: number;
	/** Rows scrolled to, in this order. */
	look: number[];
	phone?: boolean;
}

const CASES: Case[] = [
	{ title: "a search that returns nothing", rows: 0, look: [] },
	{ title: "one passage", rows: 1, look: [0] },
	{ title: "100,000 passages: first, middle and last row", rows: 100000, look: [0, 50000, 99999, 1] },
	{ title: "300 passages on a phone", rows: 300, look: [299, 0], phone: true }
];

/** The passage of row `i`: a day text now and then in another form, a comment now and then on two lines. */
function passage(i: number): Record<string, unknown> {
	// Row 299, for example, is "Saída" at "Portão 3" at 07:59 with a plain day and no comment; row
	// 0 has a day with a time and a comment on two lines.
	return row({
		id: String(20230000 + i),
		name: `Aluno ${i}`,
		direction: i % 2 ? "Saída" : "Entrada",
		location: `Portão ${i % 4}`,
		date: i % 5 === 0 ? "2024-03-05 07:10" : "2024-03-05",
		time: `07:${String(i % 60).padStart(2, "0")}`,
		comments: i % 9 === 0 ? `Linha ${i}\nsegunda` : ""
	});
}

/** What row `i` shows: the fields in table order, a day text as the device's date. */
function shown(i: number): string[] {
	const p = passage(i) as Record<string, string>;
	return [p.id, p.name, p.direction, p.location, p.date === "2024-03-05" ? "05/03/2024" : p.date, p.time, p.comments];
}

let screen: Screen;
let links: HTMLAnchorElement[];
let savedClick: typeof HTMLAnchorElement.prototype.click;

QUnit.module("Access control: drawing the result", {
	before: loadReportStyles,
	beforeEach: () => {
		links = [];
		savedClick = HTMLAnchorElement.prototype.click;
		// Keeps the link for the test to read instead of letting the browser start a download.
		HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
			links.push(this);
		};
	},
	afterEach: () => {
		HTMLAnchorElement.prototype.click = savedClick;
		screen.close();
	}
});

for (const c of CASES) {
	QUnit.test(c.title, async (assert) => {
		screen = await openScreen({ render: true, phone: c.phone });
		screen.params.doInitData();
		await nextUIUpdate();
		const rows = Array.from({ length: c.rows }, (_, i) => passage(i));
		screen.search(rows);
		await nextUIUpdate();
		const table = screen.table()!;
		// Rows may still be on their way after the UI update, so nothing is counted before this.
		await table.whenDrawn();
		const dom = table.getDomRef() as HTMLElement;
		assert.strictEqual(dom.dataset.rowsDrawn, String(c.rows), "every row can be reached");
		assert.strictEqual(dom.textContent!.includes(text("accessControlReportNoData")), c.rows === 0, "the no-data text only without rows");
		const texts = screen.cells();
		assert.strictEqual(texts.length, c.rows, "a row per passage");
		// One search for the first mismatch takes the place of up to 100,000 assertions; -1 means
		// that there is none.
		const wrong = texts.findIndex((cells, i) => cells.join("|") !== shown(i).join("|"));
		assert.strictEqual(wrong, -1, "every row's texts are its passage's" + (wrong >= 0 ? `: row ${wrong} ${JSON.stringify(texts[wrong])}` : ""));

		const scroller = screen.main.byId("AccessControlReport")!.getDomRef()!.querySelector<HTMLElement>(".reportResultScroll")!;
		// The big case goes to the last row and then back to row 1, so rows near the top must be
		// shown properly again after the view has left them.
		for (const index of c.look) {
			const tr = await scrollToRow(table, scroller, index);
			assert.ok(isInView(tr, scroller), `row ${index} is on the screen`);
			assert.deepEqual(
				Array.from(tr.querySelectorAll("td")).map((td) => td.textContent),
				shown(index),
				`row ${index} shows its passage`
			);
		}
		assert.ok(dom.querySelectorAll("tbody tr").length <= 1000, "the document holds the rows near the view only");

		screen.main.onExportDataPress();
		const csv = await (await fetch(links[0].href)).text();
		const lines = csv.replace(/^\ufeff/, "").split("\r\n");
		// Two pieces are not passages: the heading line and the empty text after the final line
		// break. A comment's own line feed adds none, as the split is at CR LF.
		assert.strictEqual(lines.length - 2, c.rows, "the export holds every row");
		if (c.rows > 0) {
			const last = passage(c.rows - 1) as Record<string, string>;
			// The heading has index 0, so the last of 300 passages is at index 300.
			assert.ok(lines[c.rows].startsWith(`${last.id};${last.name};`), "down to the last: " + lines[c.rows]);
		}
	});
}
