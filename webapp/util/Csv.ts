/**
 * CSV files the app writes: ";" between fields, CRLF line ends, UTF-8 with a byte-order mark,
 * and the hand-over of the file to the browser.
 */

/** One column: its header text and the row field it holds. */
export interface ColumnRecord {
	columnLabel: string;
	columnId: string;
}
export type RowRecord = Record<string, unknown>;

const SEPARATOR = ";";
// CRLF, UTF-8 with a byte-order mark and ".csv": what spreadsheets open without an import dialog
const LINE_END = "\r\n";
const BYTE_ORDER_MARK = "\ufeff";
const EXTENSION = ".csv";
const MIME_TYPE = "text/csv;charset=utf-8";
/** Time the browser gets to read the file before its object address is dropped. */
const RELEASE_DELAY_MS = 40000;
const NEEDS_QUOTES = /[;"\r\n]/;

/** The text of a row value: texts as they are, numbers and flags in their text form, anything else empty. */
export function cellText(value: unknown): string {
	if (typeof value === "string") {
		return value;
	}
	if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") {
		return String(value);
	}
	return "";
}

/** A field quoted when it holds the separator, a quote or a line break, its quotes doubled. */
function csvField(value: unknown): string {
	const text = cellText(value);
	return NEEDS_QUOTES.test(text) ? '"' + text.replace(/"/g, '""') + '"' : text;
}

/** Rows as CSV text: a header line of the column labels, then one line per row, in order. */
export function toCsv(columns: ColumnRecord[], rows: RowRecord[]): string {
	const fields = columns.map((column) => column.columnId);
	const lines: string[] = new Array(rows.length + 1);
	lines[0] = columns.map((column) => csvField(column.columnLabel)).join(SEPARATOR);
	for (let r = 0; r < rows.length; r++) {
		const row = rows[r] ?? {};
		let line = "";
		for (let c = 0; c < fields.length; c++) {
			line += (c ? SEPARATOR : "") + csvField(row[fields[c]]);
		}
		lines[r + 1] = line;
	}
	return lines.join(LINE_END) + LINE_END;
}

/** One export: the file's object address and the link that saves it; released once the save has run. */
export class CsvExport {
	private url: string | null = null;
	private link: HTMLAnchorElement | null = null;

	constructor(private readonly text: string, private readonly fileName: string) {}

	save(): void {
		this.url = URL.createObjectURL(new Blob([BYTE_ORDER_MARK, this.text], { type: MIME_TYPE }));
		this.link = document.createElement("a");
		this.link.href = this.url;
		this.link.download = this.fileName + EXTENSION;
		this.link.style.display = "none";
		document.body.appendChild(this.link);
		this.link.click();
	}

	destroy(): void {
		this.link?.remove();
		this.link = null;
		const url = this.url;
		this.url = null;
		if (url) {
			window.setTimeout(() => URL.revokeObjectURL(url), RELEASE_DELAY_MS);
		}
	}
}
