import type View from "sap/ui/core/mvc/View";
import History from "sap/ui/core/routing/History";
import Device from "sap/ui/Device";
import type JSONModel from "sap/ui/model/json/JSONModel";
import type SplitApp from "sap/m/SplitApp";
import type Page from "sap/m/Page";
import type VerticalLayout from "sap/ui/layout/VerticalLayout";
import type AccessControlReportParameters from "./AccessControlReportParameters.controller";
import type { ReportData } from "./AccessControlReportParameters.controller";
import BaseController, { type EmptyState } from "./BaseController";
import { CsvExport, toCsv } from "lumivo/util/Csv";

/** How long after a file is handed over further export taps are still taken as repeats. */
const EXPORT_SETTLE_MS = 500;

/**
 * @namespace lumivo.controller
 */
export default class AccessControlReportMain extends BaseController {
	private reportModel: JSONModel | null = null;
	private exporting = false;

	public override onInit(): void {
		this.onVisit("accessControl", this.onObjectMatched);
		// on a phone the result pane has its own way back to the parameters
		(this.byId("accessControlReport") as Page | undefined)?.setShowNavButton(Device.system.phone);
	}

	/** Each visit and each new user start with no report and an empty result area. */
	protected override emptyState(): EmptyState {
		return {
			reset: () => {
				this.getParametersController()?.clearData();
				this.setReportModel(null);
			}
		};
	}

	public onObjectMatched(): void {
		if (!this.sessionActive("")) {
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
		// the results go with the leave, and so does the table that shows them
		this.getParametersController()?.clearResult();
		if (previousHash !== undefined) {
			window.history.go(-1);
		} else {
			this.getRouter()?.navTo("main", {}, true);
		}
	}

	/**
	 * Writes every stored row, not only those the table has created, as a CSV file. Taps that
	 * come while an export runs (a large one holds the page for a moment, and the taps wait
	 * for it) save nothing more: the export counts as running until a moment after the hand-over.
	 */
	public onExportDataPress(): void {
		const data = this.getReportData();
		if (this.exporting || !data || !data.resultTableColumns || !data.resultTableRows) {
			return;
		}
		this.exporting = true;
		const file = new CsvExport(toCsv(data.resultTableColumns, data.resultTableRows), this.getText("accessControlReportName"));
		try {
			file.save();
		} finally {
			file.destroy();
			window.setTimeout(() => (this.exporting = false), EXPORT_SETTLE_MS);
		}
	}

	// Parts of the screen, for the panes' controllers

	public getReportData(): ReportData | undefined {
		return (this.reportModel?.getData() as ReportData | undefined) ?? undefined;
	}

	/** Sets (or, with null, clears) the main view's unnamed model, which the panes see too. */
	public setReportModel(model: JSONModel | null): void {
		const previous = this.reportModel;
		this.reportModel = model;
		this.getView()?.setModel(model);
		// The framework keeps the last focused field's control, and with it a stale hold on the
		// models it saw: the previous model lets go of its results so that they cannot outlive it.
		if (previous && previous !== model) {
			previous.setData({});
			previous.destroy();
		}
	}

	/** Tells the bindings on the report model (the export button's state) that its results changed. */
	public refreshReportModel(): void {
		this.reportModel?.refresh();
	}

	public getResultTableContainer(): VerticalLayout | undefined {
		const resultView = this.byId("AccessControlReport") as View | undefined;
		return resultView?.byId("ResultTableContainer") as VerticalLayout | undefined;
	}

	public showResultPane(): void {
		const page = this.byId("accessControlReport");
		const split = this.getSplit();
		// the pane already in front is not navigated to again (the framework warns about it)
		if (page && split && split.getCurrentDetailPage() !== page) {
			split.toDetail(page.getId(), "slide");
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
		return this.text(key);
	}

	private getSplit(): SplitApp | undefined {
		return this.byId("accessControlReportSplit") as SplitApp | undefined;
	}

	private getParametersController(): AccessControlReportParameters | undefined {
		const pane = this.byId("AccessControlReportParameters") as View | undefined;
		return pane?.getController() as AccessControlReportParameters | undefined;
	}
}
