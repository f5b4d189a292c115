// Shared steps of the absences journeys: the screen against a sandbox of the stand-in school
// server of its own, read through its main controller and its controls.
import SchoolServer, { type LogEntry } from "lumivo/test/util/SchoolServer";
import Press from "sap/ui/test/actions/Press";
import EnterText from "sap/ui/test/actions/EnterText";
import type List from "sap/m/List";
import type SearchField from "sap/m/SearchField";
import type Button from "sap/m/Button";
import type MessageStrip from "sap/m/MessageStrip";
import type VBox from "sap/m/VBox";
import type View from "sap/ui/core/mvc/View";
import type Control from "sap/ui/core/Control";
import type AbsenceMain from "lumivo/controller/AbsenceMain.controller";
import type { Absence } from "lumivo/rules/Absence";
import { appWindow, opa, step, waitForLog as waitForServerLog, where } from "../pages/Common";

export { answerBox, appWindow, closeBox, currentHash, i18n, opa, step, toastShown, where } from "../pages/Common";

// Each test page has a sandbox of its own, so that the pages can run side by side.
export const server = new SchoolServer(/FaultJourneys/.test(location.search) ? "absences-faults" : "absences-journeys");

/** Far from the client's today: the seeds then never overlap an absence made on the screen. */
export const FAR_AWAY = { now: "2035-06-01T12:00:00" };

export function calls(log: LogEntry[], method: string): LogEntry[] {
	return log.filter((entry) => entry.method === method);
}

export function waitForLog(check: (log: LogEntry[]) => boolean, success: (log: LogEntry[]) => void, errorMessage: string): void {
	waitForServerLog(server, check, success, errorMessage);
}

/** The screen as a journey reads it. */
export interface Screen {
	main: AbsenceMain;
	list: List;
	entries(): Array<Absence & LVTrackedRecord>;
	selected(): (Absence & LVTrackedRecord) | undefined;
	/** The enabled flags of add, duplicate, remove and save. */
	toolbar(): boolean[];
	strips(): string[];
	pane(name: "listView" | "detailView"): View;
}

function screenOf(control: Control): Screen {
	let element: any = control;
	while (element && !element.isA("sap.ui.core.mvc.View")) {
		element = element.getParent();
	}
	const view = element as View;
	const main = view.getController() as AbsenceMain;
	const pane = (name: "listView" | "detailView") => view.byId(name) as View;
	return {
		main,
		list: pane("listView").byId("list") as List,
		entries: () => ((view.getModel("modelList") as any).getProperty("/absences") ?? []) as Array<Absence & LVTrackedRecord>,
		selected: () => main.getCurrentSelectedListItemProperty(),
		toolbar: () => ["tblBtnAdd", "tblBtnDuplicate", "tblBtnDelete", "tblBtnSave"].map((id) => (view.byId(id) as Button).getEnabled()),
		strips: () => ((pane("detailView").byId("messageArea") as VBox).getItems() as MessageStrip[]).map((strip) => strip.getText()),
		pane
	};
}

/** Waits until the screen satisfies the check, then runs `success` on it. */
export function onScreen(check: (screen: Screen) => boolean, success: (screen: Screen) => void, errorMessage: string): void {
	opa.waitFor({
		viewName: "AbsenceMain",
		id: "mainSplit",
		check: (split: any) => check(screenOf(split)),
		success: (split: any) => success(screenOf(split)),
		errorMessage
	});
}

/** Waits for the list to hold entries and the busy indicator to be gone. */
export function listLoaded(count?: number): void {
	onScreen(
		(screen) => screen.entries().length > 0 && (count === undefined || screen.entries().length === count) && screen.main.countListBusy === 0,
		() => undefined,
		"the list did not load"
	);
}

/** Opens the screen again from the menu: a new visit. */
export function visitAgain(): void {
	opa.waitFor({ success: () => (appWindow().location.hash = "#/main") });
	opa.waitFor({ viewName: "Main", id: "menuAbsence", actions: new Press() });
	listLoaded();
}

export function pressEntry(index: number): void {
	opa.waitFor({
		viewName: "AbsenceList",
		id: "list",
		actions: (list: any) => new Press().executeOn((list as List).getItems()[index]),
		errorMessage: `no list entry ${index}`
	});
}

export function pressToolbar(id: "tblBtnAdd" | "tblBtnDuplicate" | "tblBtnDelete" | "tblBtnSave"): void {
	opa.waitFor({ viewName: "AbsenceMain", id, actions: new Press(), errorMessage: `no button ${id}` });
}

export function pressBack(): void {
	opa.waitFor({ viewName: "AbsenceMain", id: "absencePage", actions: new Press({ idSuffix: "navButton" }), errorMessage: "no back button" });
}

export function typeDescription(text: string): void {
	opa.waitFor({ viewName: "AbsenceDetail", id: "descriptionInputEdit", actions: new EnterText({ text }), errorMessage: "no description field" });
}

/** Types a term and starts the search; `whileBusy` does so without waiting for answers under way. */
export function search(text: string, whileBusy = false): void {
	opa.waitFor({
		viewName: "AbsenceList",
		id: "listSearch",
		autoWait: !whileBusy,
		actions: (field: any) => {
			(field as SearchField).setValue(text);
			(field as SearchField).fireSearch({ query: text });
		},
		errorMessage: "no search field"
	});
}

export function pressSwitch(): void {
	opa.waitFor({ viewName: "AbsenceList", id: "activeSwitch", actions: new Press(), errorMessage: "no switch" });
}

/** Presses the growing trigger of a list (the screen's or the picker's). */
export function growList(where_: { viewName?: string; id: string; searchOpenDialogs?: boolean }): void {
	opa.waitFor({ ...where_, actions: new Press({ idSuffix: "trigger" }), errorMessage: "no growing trigger" });
}

/** Starts a fault-free step. */
export function fault(label: string, body: Parameters<SchoolServer["fault"]>[0]): void {
	step(label, () => server.fault(body));
}

export { where as matching };
