import JSONModel from "sap/ui/model/json/JSONModel";
import MessageToast from "sap/m/MessageToast";
import type Table from "sap/m/Table";
import Column from "sap/m/Column";
import Label from "sap/m/Label";
import type Control from "sap/ui/core/Control";
import DateFormat from "sap/ui/core/format/DateFormat";
import type AccessControlReportMain from "./AccessControlReportMain.controller";
import PaneController from "./PaneController";
import ResultTable from "lumivo/control/ResultTable";
import type DatePicker from "sap/m/DatePicker";
import type { DatePicker$ChangeEvent } from "sap/m/DatePicker";
import { presentServiceError } from "lumivo/util/ServiceErrors";

import { cellText, type ColumnRecord, type RowRecord } from "lumivo/util/Csv";

export type { ColumnRecord, RowRecord };

/** The main view's unnamed model, made anew at every visit. */
export interface ReportData {
	dateFrom: Date | null;
	dateTo: Date | null;
	searchTerm: string;
	resultTableColumns?: ColumnRecord[];
	resultTableRows?: RowRecord[];
}

const CHAR_WIDTH = 16;
const MAX_CELL_CHARS = 30;
const MIN_COLUMN_CHARS = 5;
const GROWING_STEP = 100000;
const BUSY_DELAY_MS = 10;


/** Header text key and row field of each column, in table order. */
const COLUMNS: ReadonlyArray<readonly [string, string]> = [
	["accessControlReportId", "id"],
	["accessControlReportStudent", "name"],
	["accessControlReportDirection", "direction"],
	["accessControlReportGate", "location"],
	["accessControlReportDate", "date"],
	["accessControlReportTime", "time"],
	["accessControlReportComments", "comments"]
];

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A "yyyy-mm-dd" text that names a real day, as that day at 00:00 UTC; null for
 * every other text (a month 13 included), which is then shown as received.
 */
function readDay(text: string): Date | null {
	const match = DAY_TEXT.exec(text);
	if (!match) {
		return null;
	}
	const year = Number(match[1]);
	const month = Number(match[2]) - 1;
	const day = Number(match[3]);
	const date = new Date(Date.UTC(year, month, day));
	date.setUTCFullYear(year); // years below 100 are not shifted to 19xx
	if (date.getUTCMonth() !== month || date.getUTCDate() !== day) {
		return null;
	}
	return date;
}

/** Pixels of a CSS width such as "320px"; 0 for none and for other units. */
function pixels(width: string | undefined | null): number {
	if (!width || !width.endsWith("px")) {
		return 0;
	}
	const value = parseFloat(width);
	return isFinite(value) ? value : 0;
}

/**
 * @namespace lumivo.controller
 */
export default class AccessControlReportParameters extends PaneController<AccessControlReportMain> {
	protected override mainControllerName(): string {
		return "lumivo.controller.AccessControlReportMain";
	}

	/** The report record of the search that is out, if any. */
	private pendingSearch: ReportData | null = null;

	/** Start values and an empty result area; the main controller calls it at every visit. */
	public doInitData(): void {
		const main = this.getAccessControlReportMainController();
		if (!main) {
			return;
		}
		this.clearData();
		const data: ReportData = { dateFrom: new Date(), dateTo: new Date(), searchTerm: "" };
		main.setReportModel(new JSONModel(data));
		for (const picker of this.datePickers()) {
			markDate(picker, true, "");
		}
	}

	/** No result and no search out: what a visit or a new user starts from. */
	public clearData(): void {
		const main = this.getAccessControlReportMainController();
		this.clearResult();
		// a search of an earlier visit may still be out; its answer will be ignored, so its busy state goes now
		this.pendingSearch = null;
		main?.getView()?.setBusy(false);
	}

	/** Takes the result table off the screen; it is destroyed once the page is idle. */
	public clearResult(): void {
		const container = this.getAccessControlReportMainController()?.getResultTableContainer();
		const previous = container?.getContent()[0];
		if (container && previous) {
			container.removeContent(previous);
			discard(previous);
		}
	}

	public onSearchButtonPress(): void {
		const main = this.getAccessControlReportMainController();
		const view = main?.getView();
		const data = main?.getReportData();
		if (!main || !view || !data || view.getBusy()) {
			return;
		}
		// a field whose typed text is not a date keeps its last date in the model: that date is not what is shown
		const [fromPicker, toPicker] = this.datePickers();
		const fromNotice = dateNotice(data.dateFrom, fromPicker, "accessControlReportDateFromNotInformed");
		const toNotice = dateNotice(data.dateTo, toPicker, "accessControlReportDateToNotInformed");
		if (fromNotice || toNotice) {
			MessageToast.show(main.getText(fromNotice || toNotice));
			return;
		}
		view.setBusyIndicatorDelay(BUSY_DELAY_MS);
		view.setBusy(true);
		this.pendingSearch = data;
		const parameters = {
			data: {
				dateFrom: formatLVDate(data.dateFrom as Date),
				dateTo: formatLVDate(data.dateTo as Date),
				searchTerm: typeof data.searchTerm === "string" ? data.searchTerm : ""
			}
		};
		try {
			// The answer is tied to the report record it was asked for: an answer for an
			// earlier visit, or one arriving after the leave, finds another record and is dropped.
			this.callScreen(
				"getAccesReport",
				parameters,
				function (this: AccessControlReportParameters, answer: LVServiceAnswer<unknown>) {
					this.onGetDataSuccess(answer, data);
				},
				function (this: AccessControlReportParameters, error: LVServiceError) {
					this.onGetDataError(error, data);
				}
			);
		} catch (error) {
			this.pendingSearch = null;
			view.setBusy(false);
			MessageToast.show(main.getText("accessControlReportErrorGettingData"));
			throw error;
		}
	}

	/** Builds the result table from the answer's rows and shows the result pane. */
	public onGetDataSuccess(answer: LVServiceAnswer<unknown> | undefined, askedFor?: ReportData): void {
		const main = this.getAccessControlReportMainController();
		const data = main?.getReportData();
		if (!this.isAnswerForScreen(askedFor, data) || !main || !data) {
			return;
		}
		try {
			const rows = Array.isArray(answer?.data) ? (answer.data as RowRecord[]) : [];
			const columns: ColumnRecord[] = COLUMNS.map(([key, field]) => ({ columnLabel: main.getText(key), columnId: field }));
			data.resultTableColumns = columns;
			data.resultTableRows = rows;
			main.refreshReportModel();
			const table = this.buildResultTable(columns, rows, main.getText("accessControlReportNoData"));
			const container = main.getResultTableContainer();
			if (container) {
				const previous = container.getContent()[0];
				if (previous) {
					container.removeContent(previous);
					discard(previous);
				}
				container.insertContent(table, 0);
			} else {
				table.destroy();
			}
			this.showReportResult();
		} finally {
			main.getView()?.setBusy(false);
		}
	}

	/** A failed search keeps the earlier table and results. */
	public onGetDataError(error: LVServiceError | undefined, askedFor?: ReportData): void {
		const main = this.getAccessControlReportMainController();
		const data = main?.getReportData();
		if (!this.isAnswerForScreen(askedFor, data) || !main || !data) {
			return;
		}
		try {
			const key = "accessControlReportErrorGettingData";
			presentServiceError(error, { text: (text) => main.getText(text), transportKey: key, emptyDetailsKey: key });
		} finally {
			main.getView()?.setBusy(false);
		}
	}

	/**
	 * Whether an answer belongs to the report on the screen. One that comes after the leave, or
	 * after a new visit, changes nothing; if it was the search that kept the screen busy, the
	 * busy state ends all the same.
	 */
	private isAnswerForScreen(askedFor: ReportData | undefined, shown: ReportData | undefined): boolean {
		const wasPending = !!askedFor && askedFor === this.pendingSearch;
		if (wasPending) {
			this.pendingSearch = null;
		}
		if (!askedFor || askedFor === shown) {
			return true;
		}
		if (wasPending) {
			this.getAccessControlReportMainController()?.getView()?.setBusy(false);
		}
		return false;
	}

	/** A typed text that is not a date marks its field in error, with its notice; a date clears the mark. */
	public onDateChange(event: DatePicker$ChangeEvent): void {
		const valid = event.getParameter("valid") !== false;
		markDate(event.getSource(), valid, valid ? "" : this.getAccessControlReportMainController()?.getText("accessControlReportDateInvalid") ?? "");
	}

	private datePickers(): Array<DatePicker | undefined> {
		return [this.byId("dateFrom") as DatePicker | undefined, this.byId("dateTo") as DatePicker | undefined];
	}

	public showReportResult(): void {
		this.getAccessControlReportMainController()?.showResultPane();
	}

	public onBackPressed(): void {
		this.forward("onBackPressed");
	}

	public getAccessControlReportMainController(): AccessControlReportMain | undefined {
		return this.getMainController();
	}

	/**
	 * A new growing table over its own model of columns and rows. It makes its rows by the
	 * width rule from the row records, all of the first step at once, before it is first
	 * drawn, so growing columns never redraw a table that is on the screen.
	 */
	public buildResultTable(columns: ColumnRecord[], rows: RowRecord[], noDataText: string): ResultTable {
		const table = new ResultTable({
			growing: true,
			growingThreshold: GROWING_STEP,
			noDataText,
			fixedLayout: false
		});
		// the pupil's name stays in view while a row scrolls sideways
		table.setStickyColumn(columns.findIndex((column) => column.columnId === "name"));
		const model = new JSONModel({ columns, rows });
		model.setSizeLimit(Math.max(columns.length, 100));
		model.setDefaultBindingMode("OneWay");
		table.setModel(model);
		table.bindAggregation("columns", {
			path: "/columns",
			factory: (id: string) => new Column(id, { header: new Label({ text: "{columnLabel}" }) })
		});
		table.setRowSource(model.getProperty("/rows") as RowRecord[], this.createRowRule(table, columns));
		return table;
	}

	/** The row rule: the texts of a row's cells, and the columns and the table widened to what the row needs. */
	private createRowRule(table: Table, columns: ColumnRecord[]): (row: RowRecord) => string[] {
		const fields = columns.map((column) => column.columnId);
		const headerLengths = columns.map((column) => cellText(column.columnLabel).length);
		const dayFormat = DateFormat.getDateInstance({ format: "yMd", UTC: true });
		// a month of passages holds a few dozen days: each is formatted once
		const days = new Map<string, string>();
		const tableColumns = table.getColumns();
		// the widths as numbers, read from the columns once; a column is set only when it widens
		const widths = tableColumns.map((column) => pixels(column.getWidth()));
		let tableWidth = pixels(table.getWidth());
		return (row: RowRecord): string[] => {
			const cells: string[] = new Array(fields.length);
			let sum = 0;
			for (let i = 0; i < fields.length; i++) {
				const text = cellText(row[fields[i]]);
				let shown = text;
				if (text.length === 10) {
					let day = days.get(text);
					if (day === undefined) {
						const date = readDay(text);
						day = date ? dayFormat.format(date) : text;
						days.set(text, day);
					}
					shown = day;
				}
				cells[i] = shown;
				const need = Math.max(Math.min(text.length, MAX_CELL_CHARS), headerLengths[i], MIN_COLUMN_CHARS) * CHAR_WIDTH;
				const column = tableColumns[i];
				const current = column ? widths[i] : need;
				if (need > current) {
					widths[i] = need;
					widen(column, need);
					sum += need;
				} else {
					sum += current;
				}
			}
			if (sum > tableWidth) {
				tableWidth = sum;
				widen(table, sum);
			}
			return cells;
		};
	}
}

/**
 * Destroys a result table that was taken off the screen once the page is idle: a large table
 * takes a second or more to destroy, which need not delay drawing the new one. Its drawn rows
 * go at once, as the framework would otherwise keep them, hidden but still laid out, until then.
 */
function discard(control: Control): void {
	control.getDomRef()?.remove();
	const destroy = () => control.destroy();
	if (typeof window.requestIdleCallback === "function") {
		window.requestIdleCallback(destroy, { timeout: 5000 });
	} else {
		window.requestAnimationFrame(() => window.setTimeout(destroy, 250));
	}
}

/**
 * Sets a width in pixels. Rows made while the table is on the screen (when it grows by a
 * further step) change only the drawn width, so that the table is not drawn again whole.
 */
function widen(control: Column | Table, width: number): void {
	const element = control.getDomRef() as HTMLElement | null;
	if (element) {
		control.setProperty("width", width + "px", true);
		element.style.width = width + "px";
	} else {
		control.setWidth(width + "px");
	}
}

function markDate(picker: DatePicker | undefined, valid: boolean, notice: string): void {
	picker?.setValueState(valid ? "None" : "Error");
	picker?.setValueStateText(notice);
}

/** The notice key for a date field that is empty or holds no date; "" when it is fine. */
function dateNotice(value: unknown, picker: DatePicker | undefined, emptyKey: string): string {
	if (picker?.getValueState() === "Error") {
		return "accessControlReportDateInvalid";
	}
	return isDay(value) ? "" : emptyKey;
}

function isDay(value: unknown): value is Date {
	return value instanceof Date && !isNaN(value.getTime());
}

