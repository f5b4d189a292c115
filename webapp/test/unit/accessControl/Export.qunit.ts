/*
 * Reads the exported CSV back and compares it with the rows that the search stored. While a test
 * runs, clicking a link only records it in `links`, so a press on export saves nothing to disk.
 * `exported` then fetches the address of each recorded link into bytes and text, and `parseCsv`
 * turns that text into rows or throws where the format is broken. The order in a test is therefore
 * search, press, `exported`, compare. `screen` and `links` are shared by the tests and set anew
 * before each one.
 */
import { openScreen, row, text, type Screen } from "./Harness";

interface Download {
	fileName: string;
	bytes: Uint8Array;
	text: string;
}

let screen: Screen;
let savedClick: typeof HTMLAnchorElement.prototype.click;
let links: HTMLAnchorElement[];

/** Strict reader of ";" CSV with CRLF line ends: a stray quote or line break throws. */
function parseCsv(csv: string): string[][] {
	const rows: string[][] = [];
	let fields: string[] = [];
	let field = "";
	let quoted = false;
	// Stays true after the closing quote until the field ends, so `"a"b` throws at index 3 instead
	// of reading as `ab`.
	let wasQuoted = false;
	for (let i = 0; i < csv.length; i++) {
		const ch = csv[i];
		if (quoted) {
			// Inside quotes a doubled quote stands for one: `"a""b"` gives `a"b`. The extra step
			// of `i` keeps the second quote from being read as the closing one.
			if (ch === '"' && csv[i + 1] === '"') {
				field += '"';
				i++;
			} else if (ch === '"') {
				quoted = false;
			} else {
				field += ch;
			}
		} else if (ch === '"') {
			// A quote may open a field only as its first character: `a"b` throws at index 1.
			if (field !== "" || wasQuoted) {
				throw new Error(`stray quote at ${i}`);
			}
			quoted = wasQuoted = true;
		} else if (ch === ";") {
			fields.push(field);
			field = "";
			wasQuoted = false;
		} else if (ch === "\r" && csv[i + 1] === "\n") {
			// The last field has no ";" after it, so the line end stores it. An empty one counts
			// too: `a;` and CRLF give two fields.
			fields.push(field);
			rows.push(fields);
			fields = [];
			field = "";
			wasQuoted = false;
			// Steps over the line feed, which the next pass would otherwise refuse as a line break
			// outside quotes.
			i++;
		} else if (ch === "\r" || ch === "\n") {
			throw new Error(`line break outside quotes at ${i}`);
		} else {
			if (wasQuoted) {
				throw new Error(`text after a closing quote at ${i}`);
			}
			field += ch;
		}
	}
	// A complete line end resets this state, so anything left over means an unclosed quote or a
	// last row without its CRLF.
	if (quoted || field !== "" || fields.length) {
		throw new Error("the file does not end with a line end");
	}
	return rows;
}

async function exported(): Promise<Download[]> {
	const files: Download[] = [];
	for (const link of links) {
		const bytes = new Uint8Array(await (await fetch(link.href)).arrayBuffer());
		// The decoder drops a leading byte-order mark from `text`, so a test for the mark has to
		// look at `bytes`.
		files.push({ fileName: link.download, bytes, text: new TextDecoder("utf-8", { ignoreBOM: false }).decode(bytes) });
	}
	return files;
}

/**
 * HEADER and FIELDS pair up by position, and the tests below rely on it: column 0 is the id, 1 the
 * name and 6 the comments.
 */
const HEADER = ["accessControlReportId", "accessControlReportStudent", "accessControlReportDirection", "accessControlReportGate", "accessControlReportDate", "accessControlReportTime", "accessControlReportComments"];
const FIELDS = ["id", "name", "direction", "location", "date", "time", "comments"];

QUnit.module("Access control: CSV export", {
	beforeEach: async () => {
		links = [];
		savedClick = HTMLAnchorElement.prototype.click;
		// A plain function, not an arrow, because `this` has to be the clicked link.
		HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
			links.push(this);
		};
		screen = await openScreen();
		screen.params.doInitData();
	},
	afterEach: () => {
		// The prototype belongs to the whole test page, so the real click must come back before
		// other modules run.
		HTMLAnchorElement.prototype.click = savedClick;
		screen.close();
	}
});

QUnit.test("awkward values read back as they were, dates as received, columns in table order", async (assert) => {
	const awkward = [
		"Saiu com a avó; autorizado",
		'Disse "o ônibus atrasou"',
		'"Tio Beto"',
		"Esqueceu o crachá.\nLiberado",
		"Linha 1\r\nLinha 2",
		";",
		'"',
		" espaços nas pontas ",
		"ção 😀",
		""
	];
	// Odd rows also get a name with the separator and quotes. Row 1 has a date in another form,
	// which must not be reformatted, and `extra` must not become a column.
	const rows = awkward.map((comments, i) => row({ comments, name: i % 2 ? `Nome; "${i}"` : "Ana", date: i === 1 ? "5-3-2024" : "2024-03-05", extra: "not exported" }));
	screen.search(rows);
	screen.main.onExportDataPress();
	const [file] = await exported();
	assert.strictEqual(file.fileName, text("accessControlReportName") + ".csv");
	assert.deepEqual(Array.from(file.bytes.slice(0, 3)), [0xef, 0xbb, 0xbf], "UTF-8 with a byte-order mark");
	const table = parseCsv(file.text.replace(/^\ufeff/, ""));
	assert.deepEqual(table[0], HEADER.map(text), "the header texts");
	assert.deepEqual(
		table.slice(1),
		rows.map((r) => FIELDS.map((f) => String(r[f]))),
		"every value as received"
	);
});

QUnit.test("all stored rows are written, as they are at the moment of the export", async (assert) => {
	const ids = Array.from({ length: 1000 }, (_, i) => String(i));
	screen.search(ids.map((id) => row({ id })));
	// Added to the stored array after the answer, so an export that worked from a copy made at
	// search time would miss it.
	screen.data()!.resultTableRows!.push(row({ id: "added later" }));
	screen.main.onExportDataPress();
	const table = parseCsv((await exported())[0].text.replace(/^\ufeff/, ""));
	assert.strictEqual(table.length, 1 + 1001, "header and every row");
	assert.deepEqual(
		table.slice(1).map((r) => r[0]),
		[...ids, "added later"]
	);
});

QUnit.test("nothing before a successful search; the header only after an empty one", async (assert) => {
	screen.main.onExportDataPress();
	screen.params.onSearchButtonPress();
	screen.calls[0].fail("HttpError");
	screen.main.onExportDataPress();
	// Counts both presses: the one before any search and the one after the failed call.
	assert.strictEqual(links.length, 0, "no file without stored results");

	screen.search([]);
	screen.main.onExportDataPress();
	const [file] = await exported();
	assert.deepEqual(parseCsv(file.text.replace(/^\ufeff/, "")), [HEADER.map(text)]);
});

QUnit.test("after a failed search the export still writes the earlier rows", async (assert) => {
	screen.search([row({ name: "Anterior" })]);
	screen.params.onSearchButtonPress();
	screen.calls[1].fail({ code: "ER33", details: "Sem permissão." });
	screen.main.onExportDataPress();
	const table = parseCsv((await exported())[0].text.replace(/^\ufeff/, ""));
	assert.deepEqual(
		table.slice(1).map((r) => r[1]),
		["Anterior"]
	);
});

QUnit.test("values a spreadsheet would run as formulas open as text; plain numbers stay numbers", async (assert) => {
	// Pairs of the value received and the value written. A leading sign gets an apostrophe unless
	// the whole value is a number: "+55 11 9999-0000" is changed, "+3,5" is not. An "=" further
	// in, as in "a=b", does not count.
	const cases: Array<[string, string]> = [
		["=HIPERLINK(\"http://x\")", "'=HIPERLINK(\"http://x\")"],
		["+55 11 9999-0000", "'+55 11 9999-0000"],
		["-", "'-"],
		["@SOMA(A1:A9)", "'@SOMA(A1:A9)"],
		["\tTab", "'\tTab"],
		["\rLinha", "'\rLinha"],
		["=A1;B1", "'=A1;B1"],
		["-12", "-12"],
		["+3,5", "+3,5"],
		["-0.25", "-0.25"],
		["a=b", "a=b"],
		["Saída", "Saída"]
	];
	screen.search(cases.map(([comments]) => row({ comments })));
	screen.main.onExportDataPress();
	const table = parseCsv((await exported())[0].text.replace(/^\ufeff/, ""));
	assert.deepEqual(
		table.slice(1).map((r) => r[6]),
		cases.map(([, written]) => written)
	);
});

QUnit.test("taps on export while one runs save one file; a later tap saves another", async (assert) => {
	screen.search([row()]);
	screen.main.onExportDataPress();
	screen.main.onExportDataPress();
	screen.main.onExportDataPress();
	assert.strictEqual(links.length, 1, "one file for the taps of one moment");
	// The test counts on the export taking taps again within these 600 ms.
	await new Promise((resolve) => setTimeout(resolve, 600));
	screen.main.onExportDataPress();
	assert.strictEqual(links.length, 2, "a tap after the export is a new export");
});

QUnit.test("the export button waits for a successful search of this visit", (assert) => {
	const button = screen.main.byId("exportButton") as unknown as { getEnabled(): boolean };
	assert.notOk(button.getEnabled(), "not at the start of a visit");
	screen.params.onSearchButtonPress();
	screen.calls[0].fail("HttpError");
	assert.notOk(button.getEnabled(), "not after a failed search");
	screen.search([]);
	assert.ok(button.getEnabled(), "after a successful one, even without rows");
	screen.params.onSearchButtonPress();
	// Index 2, because the failed search was call 0 and the empty one call 1.
	screen.calls[2].fail("TimeOut");
	assert.ok(button.getEnabled(), "a later failure keeps the earlier results to export");
	screen.visit();
	assert.notOk(button.getEnabled(), "not at the next visit");
});
