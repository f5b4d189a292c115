/**
 * The calendar screen as staff see it: the holder bar, the month, the day's hour rows and
 * their events. Actions press and type as a user would; assertions read the texts shown.
 */
import Press from "sap/ui/test/actions/Press";
import EnterText from "sap/ui/test/actions/EnterText";
import type Control from "sap/ui/core/Control";
import type List from "sap/m/List";
import type InputBase from "sap/m/InputBase";
import { appWindow, i18n, opa, where } from "../pages/Common";
import { definePageObject, seen } from "../pages/PageObjects";

const isShown = (control: any) => !!control.getDomRef() && control.getDomRef().offsetParent !== null;

/** The event items of the day list, each with what it shows. */
function eventItems(list: List): Array<{ item: Control; hour: string; name: string; editing: boolean; typed: string }> {
	return list.getItems().flatMap((row: any) => {
		const hour = row.findAggregatedObjects(true, (c: any) => c.isA("sap.m.Text") && c.hasStyleClass("calendarHourLabel"))[0]?.getText();
		return row
			.findAggregatedObjects(true, (c: any) => c.isA("sap.m.CustomListItem") && c.hasStyleClass("calendarEvent"))
			.map((item: any) => {
				const input = item.findAggregatedObjects(true, (c: any) => c.isA("sap.m.Input"))[0];
				const name = item.findAggregatedObjects(true, (c: any) => c.isA("sap.m.Text") && c.hasStyleClass("calendarEventName"))[0];
				const editing = !!input && isShown(input);
				return { item, hour, name: editing ? "" : name?.getText(), editing, typed: editing ? input.getValue() : "" };
			});
	});
}

function onDayList(check: (list: List) => boolean, success: (list: List) => void, errorMessage: string): void {
	opa.waitFor({ viewName: "CalendarRight", id: "calendarList", check: (list: any) => list.getItems().length === 24 && check(list), success: (list: any) => success(list), errorMessage });
}

function pressInEvent(find: (event: ReturnType<typeof eventItems>[number]) => boolean, button: (c: any) => boolean, errorMessage: string): void {
	onDayList(
		(list) => eventItems(list).some((e) => find(e) && e.item.findAggregatedObjects(true, (c: any) => c.isA("sap.m.Button") && button(c) && isShown(c)).length > 0),
		(list) => {
			const event = eventItems(list).find(find)!;
			new Press().executeOn(event.item.findAggregatedObjects(true, (c: any) => c.isA("sap.m.Button") && button(c) && isShown(c))[0] as Control);
		},
		errorMessage
	);
}

/** The day, start or end field of the event being edited. */
function whenField(field: "day" | "start" | "finish", action: (picker: any) => void, check: (picker: any) => boolean = () => true, errorMessage = `no ${field} field being edited`): void {
	opa.waitFor({
		controlType: field === "day" ? "sap.m.DatePicker" : "sap.m.TimePicker",
		// only the event being edited shows its pickers
		matchers: where((picker: any) => isShown(picker)),
		check: (pickers: any[]) => pickers.length > 0 && check(field === "finish" ? pickers[1] : pickers[0]),
		success: (pickers: any[]) => action(field === "finish" ? pickers[1] : pickers[0]),
		errorMessage
	});
}

const byIcon = (icon: string) => (c: any) => c.getIcon() === icon;

/** A control of the screen by the end of its id (the views' ids are the app's). */
function control(idEnd: string): any {
	const element = appWindow().document.querySelector(`[id$='--${idEnd}']`);
	return element ? appWindow().sap.ui.require("sap/ui/core/Element").getElementById(element.id) : undefined;
}

/** Taps a day of the month calendar's shown month as a finger does. */
function tapDay(day: Date): void {
	const calendar = control("calendarLeft--calendar");
	const id = `${calendar.getId()}--Month0-${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, "0")}${String(day.getDate()).padStart(2, "0")}`;
	const cell = appWindow().document.getElementById(id) as HTMLElement;
	for (const type of ["mousedown", "mouseup", "click"]) {
		cell.dispatchEvent(new MouseEvent(type, { bubbles: true }));
	}
}

/** A second tap, given right after Confirm, before the screen has drawn anything new. */
export type QuickTap = { tap: "confirm" } | { tap: "day"; day: Date } | { tap: "holder" } | { tap: "remove"; name: string } | { tap: "back" };
const byText = (key: string) => (c: any) => c.getText() === i18n(key);

/** The day cells of the month calendar's shown month: their day of the month and whether they are marked. */
function monthDays(): Array<{ day: number; marked: boolean }> {
	const calendar = control("calendarLeft--calendar");
	if (!calendar) {
		return [];
	}
	const prefix = `${calendar.getId()}--Month0-`;
	return Array.from(appWindow().document.querySelectorAll(`[id^='${prefix}']`) as NodeListOf<HTMLElement>)
		.filter((cell) => /^\d{8}$/.test(cell.id.slice(prefix.length)) && cell.classList.contains("sapUiCalItem") && !cell.classList.contains("sapUiCalItemOtherMonth"))
		.map((cell) => ({ day: Number(cell.id.slice(-2)), marked: cell.classList.contains("sapUiCalItemType01") }));
}

export const actions = {
	/** From the menu, as staff open the screen. */
	iOpenTheScreen() {
		opa.waitFor({ viewName: "Main", id: "menuCalendar", actions: new Press(), errorMessage: "no calendar entry in the menu" });
		return this;
	},
	/** Waits until the screen is loaded and idle with its month drawn (on a phone the day pane is hidden). */
	iWaitForTheMonth() {
		opa.waitFor({ viewName: "CalendarMain", id: "calendarPage", check: (page: any) => !page.getParent().getBusy(), errorMessage: "the calendar stayed busy" });
		opa.waitFor({ viewName: "CalendarLeft", id: "calendarHolderName", check: (title: any) => title.getText() !== "", errorMessage: "no holder shown" });
		return this;
	},
	/** The day title, which on a phone goes back to the month. */
	iPressTheDayTitle() {
		opa.waitFor({ viewName: "CalendarRight", id: "calendarDayBar", actions: new Press(), errorMessage: "no day title" });
		return this;
	},
	iGoBack() {
		opa.waitFor({ viewName: "CalendarMain", id: "calendarPage", actions: (page: any) => page.fireNavButtonPress(), errorMessage: "no back button" });
		return this;
	},
	/** Waits until the screen is loaded and idle with its day rows drawn. */
	iWaitForTheDay() {
		opa.waitFor({ viewName: "CalendarMain", id: "calendarPage", check: (page: any) => !page.getParent().getBusy(), errorMessage: "the calendar stayed busy" });
		onDayList(() => true, () => undefined, "no day rows");
		return this;
	},
	iPressTheHour(hour: number) {
		onDayList(() => true, (list) => new Press().executeOn(list.getItems()[hour]), `no ${hour}:00 row`);
		return this;
	},
	iEditTheEvent(name: string) {
		pressInEvent((e) => !e.editing && e.name === name, byIcon("sap-icon://edit"), `no edit button on "${name}"`);
		return this;
	},
	iRemoveTheEvent(name: string) {
		pressInEvent((e) => !e.editing && e.name === name, byIcon("sap-icon://delete"), `no remove button on "${name}"`);
		return this;
	},
	/** Types into the name field of the event being edited. */
	iTypeTheName(name: string, pressEnterKey = false) {
		opa.waitFor({
			controlType: "sap.m.Input",
			matchers: where((input: any) => input.hasStyleClass("calendarEventNameInput") && isShown(input)),
			actions: new EnterText({ text: name, clearTextFirst: true, pressEnterKey, keepFocus: !pressEnterKey }),
			errorMessage: "no name field being edited"
		});
		return this;
	},
	iConfirmTheEdit() {
		pressInEvent((e) => e.editing, byText("confirm"), "no event being edited");
		return this;
	},
	/** Confirm, and at once one more tap, as a quick second finger would. */
	iConfirmAndTapAtOnce(next: QuickTap) {
		onDayList(
			(list) => eventItems(list).some((e) => e.editing),
			(list) => {
				const buttonIn = (item: Control, matches: (c: any) => boolean) => item.findAggregatedObjects(true, (c: any) => c.isA("sap.m.Button") && matches(c) && isShown(c))[0] as Control;
				const confirm = buttonIn(eventItems(list).find((e) => e.editing)!.item, byText("confirm"));
				new Press().executeOn(confirm);
				if (next.tap === "confirm") {
					new Press().executeOn(confirm);
				} else if (next.tap === "day") {
					tapDay(next.day);
				} else if (next.tap === "holder") {
					new Press().executeOn(control("chooseClassButton"));
				} else if (next.tap === "remove") {
					new Press().executeOn(buttonIn(eventItems(list).find((e) => e.name === next.name)!.item, byIcon("sap-icon://delete")));
				} else {
					control("calendarPage").fireNavButtonPress();
				}
			},
			"no event being edited"
		);
		return this;
	},
	iCancelTheEdit() {
		pressInEvent((e) => e.editing, byText("cancel"), "no event being edited");
		return this;
	},
	/** "Trocar", pressed twice as a quick double tap would. */
	iDoubleTapChooseClass() {
		opa.waitFor({
			viewName: "CalendarLeft",
			id: "chooseClassButton",
			actions: (button: any) => {
				button.firePress();
				button.firePress();
			}
		});
		return this;
	},
	iCloseTheHolderDialog() {
		opa.waitFor({ id: "calendarSelectClassClose", searchOpenDialogs: true, actions: new Press(), errorMessage: "no holder dialog to close" });
		return this;
	},
	iChooseTheHolder(name: string) {
		opa.waitFor({ viewName: "CalendarLeft", id: "chooseClassButton", actions: new Press() });
		opa.waitFor({ controlType: "sap.m.StandardListItem", searchOpenDialogs: true, matchers: where((item: any) => item.getTitle() === name), actions: new Press(), errorMessage: `no holder "${name}" in the dialog` });
		return this;
	},
	/** Chooses a day of the shown month in the month calendar, as a tap does. */
	iChooseTheDay(day: Date) {
		opa.waitFor({
			viewName: "CalendarLeft",
			id: "calendar",
			actions: (calendar: any) => {
				const id = `${calendar.getId()}--Month0-${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, "0")}${String(day.getDate()).padStart(2, "0")}`;
				const cell = appWindow().document.getElementById(id) as HTMLElement;
				for (const type of ["mousedown", "mouseup", "click"]) {
					cell.dispatchEvent(new MouseEvent(type, { bubbles: true }));
				}
			},
			errorMessage: "no such day in the month"
		});
		return this;
	},
	/** Types into the day, start or end field of the event being edited, as a user does. */
	iTypeTheWhen(field: "day" | "start" | "finish", text: string) {
		whenField(field, (picker) => new EnterText({ text, clearTextFirst: true }).executeOn(picker));
		return this;
	}
};

export const assertions = {
	/** The event shows as stored (its name as text, no edit field) in the row of the hour. */
	iSeeTheStoredEvent(name: string, hour?: string) {
		onDayList(
			(list) => eventItems(list).some((e) => !e.editing && e.name === name && (hour === undefined || e.hour === hour)),
			() => QUnit.assert.ok(true, `"${name}" shown${hour ? " at " + hour : ""}`),
			`"${name}" not shown as stored`
		);
		return this;
	},
	iSeeNoEvent(name: string) {
		onDayList((list) => !eventItems(list).some((e) => e.name === name || e.typed === name), () => QUnit.assert.ok(true, `no "${name}"`), `"${name}" still shown`);
		return this;
	},
	/** An event is open for editing with this text in its name field. */
	iSeeTheEditWith(typed: string, hour?: string) {
		onDayList(
			(list) => eventItems(list).some((e) => e.editing && e.typed === typed && (hour === undefined || e.hour === hour)),
			() => QUnit.assert.ok(true, `being edited: "${typed}"`),
			`no edit open with "${typed}"`
		);
		return this;
	},
	iSeeNoEditOpen() {
		onDayList((list) => !eventItems(list).some((e) => e.editing), () => QUnit.assert.ok(true, "no edit open"), "an edit is still open");
		return this;
	},
	/** On a phone one pane at a time: the month or the day. */
	iSeeThePane(pane: "month" | "day") {
		const [shown, hidden] = pane === "month" ? ["calendarLeftPage", "calendarListPage"] : ["calendarListPage", "calendarLeftPage"];
		opa.waitFor({
			controlType: "sap.m.Page",
			visible: false,
			check: (pages: any[]) => {
				const byEnd = (end: string) => pages.find((page) => page.getId().endsWith("--" + end));
				return seen(byEnd(shown)) && !seen(byEnd(hidden));
			},
			success: () => QUnit.assert.ok(true, `the ${pane} shown alone`),
			errorMessage: `the ${pane} not shown alone`
		});
		return this;
	},
	/** The days of the shown month that carry a mark, in order. */
	iSeeTheMarkedDays(days: number[]) {
		opa.waitFor({
			viewName: "CalendarLeft",
			id: "calendar",
			check: () => JSON.stringify(monthDays().filter((d) => d.marked).map((d) => d.day)) === JSON.stringify(days),
			success: () => QUnit.assert.deepEqual(monthDays().filter((d) => d.marked).map((d) => d.day), days, "the marked days"),
			errorMessage: `not the marked days ${days.join(", ")}`
		});
		return this;
	},
	/** The event's name is shown as text: markup in it stays letters. */
	iSeeTheNameAsText(name: string) {
		opa.waitFor({
			controlType: "sap.m.Text",
			matchers: where((text: any) => text.hasStyleClass("calendarEventName") && text.getText() === name),
			success: (texts: any) => QUnit.assert.ok(texts.every((text: any) => !text.getDomRef().querySelector("b, i")), "the name is text, not markup"),
			errorMessage: `"${name}" not shown`
		});
		return this;
	},
	/** The name field of the event being edited has the input focus. */
	iSeeTheNameFieldFocused() {
		opa.waitFor({
			controlType: "sap.m.Input",
			matchers: where((input: any) => input.hasStyleClass("calendarEventNameInput") && isShown(input)),
			check: (inputs: any[]) => inputs[0].getFocusDomRef() === appWindow().document.activeElement,
			success: () => QUnit.assert.ok(true, "the name field has the focus"),
			errorMessage: "the name field has no focus"
		});
		return this;
	},
	iSeeTheMenu() {
		opa.waitFor({ viewName: "Main", id: "mainMenu", success: () => QUnit.assert.ok(true, "left to the menu"), errorMessage: "did not leave to the menu" });
		return this;
	},
	iSeeTheDay(day: Date) {
		opa.waitFor({
			viewName: "CalendarRight",
			id: "calendarDayTitle",
			check: (title: any) => title.getText() === appWindow().formatDate(day),
			success: () => QUnit.assert.ok(true, "the day shown"),
			errorMessage: "another day shown"
		});
		return this;
	},
	/** Neither a dialog nor a box is open. */
	iSeeNothingOpen() {
		opa.waitFor({
			check: () => !appWindow().document.querySelector(".sapMDialog"),
			success: () => QUnit.assert.ok(true, "no dialog or box open"),
			errorMessage: "a dialog or box is open"
		});
		return this;
	},
	iSeeTheHolder(name: string) {
		opa.waitFor({ viewName: "CalendarLeft", id: "calendarHolderName", check: (title: any) => title.getText() === name, success: () => QUnit.assert.ok(true, `holder "${name}"`), errorMessage: `holder "${name}" not shown` });
		return this;
	},
	/** Exactly one holder dialog is open and the page logged no error. */
	iSeeOneHolderDialog(errors: () => string[]) {
		opa.waitFor({
			controlType: "sap.m.Dialog",
			searchOpenDialogs: true,
			check: (dialogs: any[]) => dialogs.length === 1 && dialogs[0].getId() === "calendarSelectClassDialog",
			success: () => QUnit.assert.deepEqual(errors(), [], "one dialog, no page error"),
			errorMessage: "not exactly one holder dialog"
		});
		return this;
	},
	/** The day, start or end field of the event being edited, once it passes the check. */
	iSeeTheWhen(field: "day" | "start" | "finish", check: (picker: InputBase) => boolean, message: string) {
		whenField(field, () => QUnit.assert.ok(true, message), check, `${field}: not so: ${message}`);
		return this;
	}
};

export const calendarJourney = definePageObject("onTheCalendarScreen", actions, assertions);
