// Shared steps of the calendar journeys: the screen against a sandbox of the stand-in school
// server of its own, its records as the screen holds them, and waits on the server's log.
import Press from "sap/ui/test/actions/Press";
import EnterText from "sap/ui/test/actions/EnterText";
import SchoolServer, { type LogEntry } from "lumivo/test/util/SchoolServer";
import type List from "sap/m/List";
import type Control from "sap/ui/core/Control";
import type View from "sap/ui/core/mvc/View";
import type CalendarMain from "lumivo/controller/CalendarMain.controller";
import type { ScreenRecord } from "lumivo/controller/CalendarMain.controller";
import type { CalendarEvent, HourRow } from "lumivo/rules/CalendarDays";
import { answerBox, appWindow, i18n, opa, step, where, waitForLog as waitForServerLog } from "../pages/Common";

export { answerBox, appWindow, closeBox, currentHash, i18n, opa, step, where } from "../pages/Common";
import { journey, type default as Startup } from "../pages/Startup";
import type { CalendarThen, CalendarWhen } from "./CalendarScreen";
import "./CalendarScreen";

export { journey };

/** A sandbox per test page: the two calendar pages may run at the same time. */
export const server = new SchoolServer(/FailureJourneys/.test(location.search) ? "calendar-failures" : "calendar-journeys");

export function waitForLog(check: (log: LogEntry[]) => boolean, success: (log: LogEntry[]) => void, errorMessage: string): void {
	waitForServerLog(server, check, success, errorMessage);
}

export function calls(log: LogEntry[], method: string): LogEntry[] {
	return log.filter((entry) => entry.service === "calendarService" && entry.method === method);
}

/** The local day of the app's clock as the server writes days. */
export function today(): string {
	const now = new Date();
	return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
}

let mainController: CalendarMain | null = null;

/** The screen's main controller and record, once a load has built the record and the screen is idle. */
export function waitForScreen(check: (record: ScreenRecord, main: CalendarMain) => boolean, success: (record: ScreenRecord, main: CalendarMain) => void = () => undefined, errorMessage = "the calendar did not show"): void {
	opa.waitFor({
		viewName: "CalendarMain",
		id: "calendarPage",
		check: (page: any) => {
			const main = ((page as Control).getParent() as View).getController() as CalendarMain;
			mainController = main;
			const record = main.getScreenRecord();
			return !!record && !main.getView()!.getBusy() && check(record, main);
		},
		success: (page: any) => {
			mainController = ((page as Control).getParent() as View).getController() as CalendarMain;
			success(mainController.getScreenRecord()!, mainController);
		},
		errorMessage
	});
}

export function record(): ScreenRecord {
	return mainController!.getScreenRecord()!;
}

/** The days marked in the month calendar, in order. */
export function marks(): string[] {
	const calendar = mainController!.getLeft()!.getView()!.byId("calendar") as any;
	return ((calendar.getAggregation("specialDates") as any[]) ?? []).map((range: any) => appWindow().formatLVDate(range.getStartDate())).sort();
}

/** The days of the selected holder's events, once per event, in order. */
export function eventDays(): string[] {
	return record().selected!.events.map((event) => event.date).sort();
}

/** The hour row item of the day list. */
function hourItem(hour: number, action: (item: any) => void, errorMessage: string): void {
	opa.waitFor({
		viewName: "CalendarRight",
		id: "calendarList",
		check: (list: any) => (list as List).getItems().length === 24,
		actions: (list: any) => action((list as List).getItems()[hour]),
		errorMessage
	});
}

export function pressHour(hour: number): void {
	hourItem(hour, (item) => new Press().executeOn(item), `no ${hour}:00 row`);
}

/** Presses a control inside the event's own item: "edit", "delete", a button by its text, or the item. */
export function onEvent(find: (event: CalendarEvent) => boolean, control: (item: Control) => Control | undefined, errorMessage: string): void {
	opa.waitFor({
		controlType: "sap.m.CustomListItem",
		matchers: where((item: any) => item.hasStyleClass("calendarEvent") && !!item.getBindingContext() && find(item.getBindingContext().getObject())),
		actions: (item: any) => {
			const target = control(item);
			if (target) {
				new Press().executeOn(target);
			}
		},
		errorMessage
	});
}

export const byIcon = (icon: string) => (item: Control) => item.findAggregatedObjects(true, (c: any) => c.isA("sap.m.Button") && c.getIcon() === icon && c.getVisible())[0] as Control | undefined;
export const byText = (label: () => string) => (item: Control) => item.findAggregatedObjects(true, (c: any) => c.isA("sap.m.Button") && c.getText() === label())[0] as Control | undefined;

/** Types into the name field of the event being edited, with or without Enter. */
export function typeName(name: string, pressEnterKey: boolean): void {
	opa.waitFor({
		controlType: "sap.m.Input",
		matchers: where((input: any) => input.hasStyleClass("calendarEventNameInput") && input.getBindingContext()?.getObject()?.editMode === true),
		actions: new EnterText({ text: name, clearTextFirst: true, pressEnterKey, keepFocus: !pressEnterKey }),
		errorMessage: "no name field in edit mode"
	});
}

export function rowOf(hour: number): HourRow {
	return record().selected!.day[hour];
}

/** An hour without events on today's school day. */
export const EMPTY_HOUR = 5;

/** The calendar open on today's school day, the log emptied, and a new event in the empty hour. */
export function startWithNewEvent(): void {
	waitForScreen((r) => r.selected?.isSchool === true && r.selected.day.length === 24);
	step("the log from here on", () => server.clearLog());
	pressHour(EMPTY_HOUR);
	answerBox(() => i18n("yes"));
	waitForScreen(() => rowOf(EMPTY_HOUR).events.length === 1 && rowOf(EMPTY_HOUR).events[0].editMode === true);
}

/** A journey on the calendar's page object. */
export function calendarJourney(name: string, body: (Given: Startup, When: CalendarWhen, Then: CalendarThen) => void): void {
	journey(name, (Given, When, Then) => body(Given, When as unknown as CalendarWhen, Then as unknown as CalendarThen));
}
