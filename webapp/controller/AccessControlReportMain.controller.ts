import type View from "sap/ui/core/mvc/View";
import History from "sap/ui/core/routing/History";
import Device from "sap/ui/Device";
import type JSONModel from "sap/ui/model/json/JSONModel";
import type SplitApp from "sap/m/SplitApp";
import type Page from "sap/m/Page";
import type VerticalLayout from "sap/ui/layout/VerticalLayout";
import type AccessControlReportParameters from "./AccessControlReportParameters.controller";
import type { ReportData } from "./AccessControlReportParameters.controller";
import BaseController from "./BaseController";
import { CsvExport, toCsv } from "lumivo/util/Csv";

/**
 * @namespace lumivo.controller
 */
export default class AccessControlReportMain extends BaseController {
	private reportModel: JSONModel | null = null;

	public override onInit(): void {
		this.onRouteMatched("accessControl", this.onObjectMatched);
		// on a phone the result pane has its own way back to the parameters
		(this.byId("accessControlReport") as Page | undefined)?.setShowNavButton(Device.system.phone);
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
