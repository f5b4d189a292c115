import Controller from "sap/ui/core/mvc/Controller";
import type View from "sap/ui/core/mvc/View";
import History from "sap/ui/core/routing/History";
import type Router from "sap/ui/core/routing/Router";
import UIComponent from "sap/ui/core/UIComponent";
import Device from "sap/ui/Device";
import type JSONModel from "sap/ui/model/json/JSONModel";
import type ResourceModel from "sap/ui/model/resource/ResourceModel";
import type SplitApp from "sap/m/SplitApp";
import type Page from "sap/m/Page";
import type VerticalLayout from "sap/ui/layout/VerticalLayout";
import type AccessControlReportParameters from "./AccessControlReportParameters.controller";
import type { ColumnRecord, ReportData, RowRecord } from "./AccessControlReportParameters.controller";

const SEPARATOR = ";";
// CRLF, UTF-8 with a byte-order mark and ".csv": what spreadsheets open without an import dialog
const LINE_END = "\r\n";
const BYTE_ORDER_MARK = "\ufeff";
const EXTENSION = ".csv";
const MIME_TYPE = "text/csv;charset=utf-8";
/** Time the browser gets to read the file before its object address is dropped. */
const RELEASE_DELAY_MS = 40000;
const NEEDS_QUOTES = /[;"\r\n]/;

function csvText(value: unknown): string {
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
	const text = csvText(value);
	return NEEDS_QUOTES.test(text) ? '"' + text.replace(/"/g, '""') + '"' : text;
}

/** The report's rows as CSV text: a header line of the column labels, then one line per row, in table order. */
function toCsv(columns: ColumnRecord[], rows: RowRecord[]): string {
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
class CsvExport {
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

/**
 * @namespace lumivo.controller
 */
export default class AccessControlReportMain extends Controller {
	private reportModel: JSONModel | null = null;

	public override onInit(): void {
		this.getRouter()?.getRoute("accessControl")?.attachPatternMatched(this.onObjectMatched, this);
		// on a phone the result pane has its own way back to the parameters
		(this.byId("accessControlReport") as Page | undefined)?.setShowNavButton(Device.system.phone);
	}

	public onObjectMatched(): void {
		if (!session.isActive()) {
			this.getRouter()?.navTo("");
			return;
		}
		if (Device.system.phone) {
			this.showParametersPane();
		}
		this.getParametersController()?.doInitData();
	}

	public onBackPressed(): void {
		const split = this.getSplit();
		if (Device.system.phone && split && !split.isMasterShown()) {
			this.showParametersPane();
			return;
		}
		this.returnToMain();
	}

	public returnToMain(): void {
		const previousHash = History.getInstance().getPreviousHash();
		this.getOwnerComponent()?.setModel(null);
		this.setReportModel(null);
		if (previousHash !== undefined) {
			window.history.go(-1);
		} else {
			this.getRouter()?.navTo("main", {}, true);
		}
	}

	/** Writes every stored row, not only those the table has created, as a CSV file. */
	public onExportDataPress(): void {
		const data = this.getReportData();
		if (!data || !data.resultTableColumns || !data.resultTableRows) {
			return;
		}
		const file = new CsvExport(toCsv(data.resultTableColumns, data.resultTableRows), this.getText("accessControlReportName"));
		try {
			file.save();
		} finally {
			file.destroy();
		}
	}

	// Parts of the screen, for the panes' controllers

	public getReportData(): ReportData | undefined {
		return (this.reportModel?.getData() as ReportData | undefined) ?? undefined;
	}

	/** Sets (or, with null, clears) the main view's unnamed model, which the panes see too. */
	public setReportModel(model: JSONModel | null): void {
		this.reportModel = model;
		this.getView()?.setModel(model);
	}

	public getResultTableContainer(): VerticalLayout | undefined {
		const resultView = this.byId("AccessControlReport") as View | undefined;
		return resultView?.byId("ResultTableContainer") as VerticalLayout | undefined;
	}

	public showResultPane(): void {
		const page = this.byId("accessControlReport");
		if (page) {
			this.getSplit()?.toDetail(page.getId(), "slide");
		}
	}

	public showParametersPane(): void {
		const split = this.getSplit();
		const pane = this.byId("AccessControlReportParameters");
		if (!split || !pane || split.getCurrentMasterPage() === pane) {
			return;
		}
		// back to the pane when it is in the history, so that visits do not pile pages up
		if (split.getPreviousPage(true) === pane) {
			split.backMaster();
		} else {
			split.toMaster(pane.getId(), "slide");
		}
	}

	public getText(key: string): string {
		const model = this.getView()?.getModel("i18n") as ResourceModel | undefined;
		const bundle = model?.getResourceBundle();
		if (bundle && !(bundle instanceof Promise)) {
			return bundle.getText(key) ?? key;
		}
		return key;
	}

	private getSplit(): SplitApp | undefined {
		return this.byId("accessControlReportSplit") as SplitApp | undefined;
	}

	private getParametersController(): AccessControlReportParameters | undefined {
		const pane = this.byId("AccessControlReportParameters") as View | undefined;
		return pane?.getController() as AccessControlReportParameters | undefined;
	}

	private getRouter(): Router | undefined {
		const owner = this.getOwnerComponent();
		return owner instanceof UIComponent ? owner.getRouter() : undefined;
	}
}
