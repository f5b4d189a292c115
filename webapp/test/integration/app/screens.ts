/**
 * Every screen and dialog of the app, one line each, for the app-wide journeys (accessibility,
 * touch targets, zoom, console). A line names where it starts (a hash), what shows once it is
 * there, and for a dialog the steps that open it; the journeys close every dialog after a line.
 */
import Press from "sap/ui/test/actions/Press";
import type { UserName } from "../pages/Startup";
import { appWindow, opa, step, type AppWindow } from "../pages/Common";

export interface Visit {
	name: string;
	/** The hash the line starts from. */
	hash: string;
	/** A control that is visible once the screen or dialog shows: [view name, id] or a dialog's id ending. */
	ready: { view: string; id: string } | { dialogId: string };
	/** Steps after the hash, e.g. pressing the button that opens a dialog. */
	open?: () => void;
	/** Steps that put the app back as it was (the journeys close the dialogs themselves). */
	after?: () => void;
	user?: UserName;
	/** Shown once this also holds in the app's window (e.g. a result drawn). */
	until?: (w: AppWindow) => boolean;
	/** Left out of the accessibility run: the screen's findings are its developer's to mend. */
	axe?: false;
}

let opened = false;

const pressIn = (view: string, id: string) => () => opa.waitFor({ viewName: view, id, actions: new Press(), errorMessage: `no ${id} to press` });

/** Presses the first control of the type in the view that the matcher takes (OPA would press them all). */
function pressFirst(view: string, controlType: string, matcher: (control: any) => boolean = () => true, idSuffix?: string): void {
	opa.waitFor({
		viewName: view,
		controlType,
		matchers: matcher,
		actions: (control: any) => {
			if (!opened) {
				opened = true;
				new Press(idSuffix ? { idSuffix } : {}).executeOn(control);
			}
		},
		success: () => (opened = false),
		errorMessage: `nothing of ${controlType} to press in ${view}`
	});
}

/** The page's stand-in host takes its time to answer, and the session reads as run out. */
function showLogin(): void {
	opa.waitFor({
		success: () => {
			const w = appWindow();
			w.lvHost.config.answerDelayMs = 20000;
			w.__lvSessionIsActive = w.session.isActive;
			w.session.isActive = () => false;
			w.uiComponent.getRouter().navTo("login");
		}
	});
}

function endLogin(): void {
	opa.waitFor({
		success: () => {
			const w = appWindow();
			w.lvHost.config.answerDelayMs = 0;
			w.session.isActive = w.__lvSessionIsActive;
		}
	});
}

/** Opens an approval dialog over the menu, with the menu's controller as its owner. */
function openApproval(module: string, item: () => unknown): () => void {
	return () =>
		step("open " + module, async () => {
			const w = appWindow();
			const Dialog = await new Promise<any>((resolve, reject) => w.sap.ui.require([module], resolve, reject));
			const DialogClass = Dialog.default ?? Dialog;
			const owner = w.sap.ui.require("sap/ui/core/Element").getElementById("__component0---main").getController();
			await new DialogClass().open(owner, item());
		});
}

function png(): ArrayBuffer {
	return new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array.from({ length: 64 }, (_, i) => i)]).buffer;
}

/** The screens and dialogs that every journey of this folder checks. */
export const VISITS: Visit[] = [
	{ name: "menu", hash: "main", ready: { view: "Main", id: "mainMenu" } },
	{ name: "login", hash: "main", open: showLogin, after: endLogin, ready: { view: "Login", id: "loginPage" } },
	{ name: "about", hash: "about", ready: { view: "About", id: "aboutPage" } },
	{ name: "report stand-in", hash: "report/academic.academicRecord", ready: { view: "Report", id: "reportPage" } },
	{ name: "concierge stand-in", hash: "schoolConcierge", ready: { view: "SchoolConcierge", id: "schoolConciergePage" } },
	{ name: "cash-flow entry stand-in", hash: "cashFlow/%7B%7D", ready: { view: "CashFlow", id: "cashFlowPage" } },
	{ name: "arrivals board", hash: "arrivals", ready: { view: "Arrivals", id: "arrivalsList" } },
	{ name: "arrivals class dialog", hash: "arrivals", open: pressIn("Arrivals", "classFilterButton"), ready: { dialogId: "OKButton" } },
	{ name: "arrivals gate dialog", hash: "arrivals", open: pressIn("Arrivals", "gateFilterButton"), ready: { dialogId: "OKButton" } },
	{
		name: "arrivals hide confirmation",
		hash: "arrivals",
		open: () => pressFirst("Arrivals", "lumivo.control.ArrivalsTripItem", (item) => !item.isHeader(), "hide"),
		ready: { dialogId: "" }
	},
	{ name: "arrivals not-authorised box", hash: "arrivals", user: "denied", ready: { dialogId: "" } },
	{ name: "access-control parameters", hash: "accessControl", ready: { view: "AccessControlReportParameters", id: "searchButton" } },
	{
		name: "access-control result",
		hash: "accessControl",
		open: pressIn("AccessControlReportParameters", "searchButton"),
		ready: { view: "AccessControlReport", id: "ResultTableContainer" },
		until: (w) => !!w.document.querySelector(".reportResultTable, [id$='ResultTableContainer'] table")
	},
	{ name: "file approval dialog", hash: "main", open: openApproval("lumivo/controller/ApproveFileDialog", () => ({ name: "boletim.pdf", type: "application/pdf", size: 2048 })), ready: { dialogId: "" } },
	{ name: "image approval dialog", hash: "main", open: openApproval("lumivo/controller/ApproveImageDialog", png), ready: { dialogId: "" } },
	{
		name: "video approval dialog",
		hash: "main",
		open: openApproval("lumivo/controller/ApproveVideoDialog", () => new File([new Uint8Array(64)], "aula.mp4", { type: "video/mp4" })),
		ready: { dialogId: "" }
	},
	{ name: "absences", hash: "absence", ready: { view: "AbsenceList", id: "listPage" } },
	{
		name: "absence person picker",
		hash: "absence",
		open: () => {
			pressIn("AbsenceMain", "tblBtnAdd")();
			pressIn("AbsenceDetail", "personButton")();
		},
		ready: { dialogId: "" }
	},
	{ name: "academic records", hash: "academicRecords", ready: { view: "AcademicRecordList", id: "list" } },
	{ name: "cockpit period dialog", hash: "financialCompetencyStatusCockpit/1", open: pressIn("FinancialCompetencyStatusCockpit", "periodButton"), ready: { dialogId: "" } },
	...[1, 2, 3, 4].map((status): Visit => ({
		name: "cockpit, status " + status,
		hash: "financialCompetencyStatusCockpit/" + status,
		ready: { view: "FinancialCompetencyStatusCockpit", id: "financialCockpitPage" }
	})),
	{ name: "academic areas", hash: "academicAreas", ready: { view: "AcademicAreaList", id: "list" } },
	{ name: "calendar", hash: "calendar", ready: { view: "CalendarLeft", id: "calendarLeftPage" } },
	{
		name: "academic record subject dialog",
		hash: "academicRecords",
		open: () => {
			opa.waitFor({
				viewName: "AcademicRecordList",
				id: "list",
				check: (list: any) => list.getItems().length > 0,
				success: (list: any) => new Press().executeOn(list.getItems()[0]),
				errorMessage: "no academic record to open"
			});
			pressIn("AcademicRecordDetail", "addSubjectButton")();
		},
		ready: { dialogId: "" }
	},
	{ name: "calendar class dialog", hash: "calendar", open: pressIn("CalendarLeft", "chooseClassButton"), ready: { dialogId: "" } },
	{ name: "cash-flow balance", hash: "cashFlowBalance", ready: { view: "CashFlowBalance", id: "cashFlowBalancePage" } }
];
