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
import { definePageObject } from "../pages/PageObjects";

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
const byText = (key: string) => (c: any) => c.getText() === i18n(key);

export const actions = {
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
