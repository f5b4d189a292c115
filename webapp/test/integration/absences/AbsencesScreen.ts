/**
 * The absences screen as its user meets it: rows of the list, the detail's fields, the strips
 * that can be seen, the toolbar, the panes, and the person picker. Journeys act and check
 * through `When.onTheAbsencesScreen` and `Then.onTheAbsencesScreen`; nothing here reads the
 * screen's controller.
 */
import Opa5 from "sap/ui/test/Opa5";
import Press from "sap/ui/test/actions/Press";
import EnterText from "sap/ui/test/actions/EnterText";
import type Control from "sap/ui/core/Control";
import type List from "sap/m/List";
import type ListItemBase from "sap/m/ListItemBase";
import type MessageStrip from "sap/m/MessageStrip";
import type InputBase from "sap/m/InputBase";
import type Button from "sap/m/Button";
import type Dialog from "sap/m/Dialog";
import type SearchField from "sap/m/SearchField";
import type StandardListItem from "sap/m/StandardListItem";
import { appWindow, currentHash, i18n, where } from "../pages/Common";
import { definePageObject, seen } from "../pages/PageObjects";

const MAIN = "AbsenceMain";
const LIST = "AbsenceList";
const DETAIL = "AbsenceDetail";

export type ToolbarButton = "add" | "duplicate" | "remove" | "save";
const TOOLBAR_IDS: Record<ToolbarButton, string> = { add: "tblBtnAdd", duplicate: "tblBtnDuplicate", remove: "tblBtnDelete", save: "tblBtnSave" };
export type Field = "person" | "description" | "begin" | "end";
const FIELD_IDS: Record<Field, string> = { person: "nameInputEdit", description: "descriptionInputEdit", begin: "beginDatePickerEdit", end: "endDatePickerEdit" };
export type Device = "phone" | "tablet" | "desktop";

/** One row of the list as it reads. */
export interface Row {
	title: string;
	period: string;
	description: string;
	picture: string;
	selected: boolean;
}

/** Drawn and displayed, though perhaps scrolled out of the window (a trigger below a long list). */
function drawn(control: Control | undefined | null): boolean {
	const element = control?.getDomRef() as HTMLElement | null | undefined;
	return !!element && element.isConnected && element.offsetParent !== null;
}

function texts(control: Control, type: string): string[] {
	return control.findAggregatedObjects(true, (child) => child.isA(type)).map((child) => String((child as unknown as { getText(): string }).getText()));
}

function rowOf(item: ListItemBase): Row {
	const [title] = texts(item, "sap.m.Title");
	const [period, description] = texts(item, "sap.m.Text");
	const avatar = item.findAggregatedObjects(true, (child) => child.isA("sap.m.Avatar"))[0] as unknown as { getSrc(): string } | undefined;
	return { title, period, description, picture: avatar?.getSrc() ?? "", selected: item.getHighlight() === "Information" };
}

const opa = new Opa5();

/** No box or dialog is up, nor still closing: a press would not reach the screen. */
const noBoxOpen = () => !appWindow().document.querySelector(".sapMDialog");

function withList(check: (list: List) => boolean, success: (list: List) => void, errorMessage: string): void {
	opa.waitFor({ viewName: LIST, id: "list", check: (list: any) => check(list as List), success: (list: any) => success(list as List), errorMessage });
}

/** The list's rows (items bound to absences; the growing trigger is not one). */
function rows(list: List): Row[] {
	return list.getItems().map(rowOf);
}

function busy(list: List): boolean {
	const indicator = (list.getParent()?.getParent() as unknown as { byId?: (id: string) => Control } | undefined)?.byId?.("listBusyIndicator");
	return !!indicator && seen(indicator);
}

/** The strips that can be seen on the screen, in order, as text. */
function stripsSeen(): string[] {
	const core = appWindow().sap.ui.require("sap/ui/core/Element");
	return Array.from(appWindow().document.querySelectorAll(".sapMMsgStrip"))
		.map((element) => core.getElementById((element as HTMLElement).id) as MessageStrip | undefined)
		.filter((strip): strip is MessageStrip => !!strip && seen(strip))
		.map((strip) => strip.getText());
}

function picker(): Dialog | undefined {
	const core = appWindow().sap.ui.require("sap/ui/core/Element");
	const list = core.getElementById("list") as Control | undefined;
	const dialog = list?.getParent();
	return dialog && (dialog as Control).isA("sap.m.Dialog") && (dialog as Dialog).isOpen() ? (dialog as Dialog) : undefined;
}

function pickerRows(): string[] {
	const list = appWindow().sap.ui.require("sap/ui/core/Element").getElementById("list") as List | undefined;
	return list ? list.getItems().map((item) => (item as StandardListItem).getTitle()) : [];
}

const actions = {
	/** Before the screen's first visit: the device class it is made for. */
	iUseA(device: Device) {
		return opa.waitFor({
			success: () => {
				const system = appWindow().sap.ui.require("sap/ui/Device").system;
				Object.assign(system, { phone: device === "phone", tablet: device === "tablet", desktop: device === "desktop" });
			}
		});
	},
	iOpenTheScreen() {
		return opa.waitFor({ viewName: "Main", id: "menuAbsence", actions: new Press(), errorMessage: "no menu entry" });
	},
	/** A new visit from the menu. */
	iVisitAgain() {
		opa.waitFor({ success: () => (appWindow().location.hash = "#/main") });
		return actions.iOpenTheScreen();
	},
	/** `whileBusy`: without waiting for requests under way (a remove the server holds). */
	iPressRow(index: number, whileBusy = false) {
		return opa.waitFor({
			viewName: LIST,
			id: "list",
			autoWait: !whileBusy,
			check: (list: any) => noBoxOpen() && (list as List).getItems().length > index,
			success: (list: any) => new Press().executeOn((list as List).getItems()[index]),
			errorMessage: `no row ${index}`
		});
	},
	iPress(button: ToolbarButton) {
		return opa.waitFor({ viewName: MAIN, id: TOOLBAR_IDS[button], actions: new Press(), errorMessage: `no button ${button}` });
	},
	/** `whileBusy`: without waiting for requests under way (a save the server holds). */
	iPressBack(whileBusy = false) {
		return opa.waitFor({ viewName: MAIN, id: "absencePage", autoWait: !whileBusy, check: noBoxOpen, actions: new Press({ idSuffix: "navButton" }), errorMessage: "no back button" });
	},
	iType(field: Exclude<Field, "person">, text: string) {
		return opa.waitFor({ viewName: DETAIL, id: FIELD_IDS[field], actions: new EnterText({ text }), errorMessage: `no field ${field}` });
	},
	/** Types into the person field, which opens the picker. */
	iTypeAPerson(text: string) {
		return opa.waitFor({ viewName: DETAIL, id: FIELD_IDS.person, actions: new EnterText({ text, keepFocus: true }), errorMessage: "no person field" });
	},
	iTick(checkBox: "active" | "relatives") {
		return opa.waitFor({ viewName: DETAIL, id: checkBox === "active" ? "activeCheckBox" : "propagateCheckBox", actions: new Press(), errorMessage: `no box ${checkBox}` });
	},
	/** Types a term and starts the search; `whileBusy` does so without waiting for answers under way. */
	iSearch(text: string, whileBusy = false) {
		return opa.waitFor({
			viewName: LIST,
			id: "listSearch",
			autoWait: !whileBusy,
			actions: (field: any) => {
				(field as SearchField).setValue(text);
				(field as SearchField).fireSearch({ query: text });
			},
			errorMessage: "no search field"
		});
	},
	iPressTheSwitch() {
		return opa.waitFor({ viewName: LIST, id: "activeSwitch", actions: new Press(), errorMessage: "no switch" });
	},
	/** The list's trigger: more absences, or the failed page again. */
	iAskForMore() {
		return opa.waitFor({ viewName: LIST, id: "moreButton", actions: new Press(), errorMessage: "no trigger for more" });
	},
	/** Answers the open box with the button of that text key. */
	iAnswer(key: string) {
		return opa.waitFor({
			controlType: "sap.m.Button",
			searchOpenDialogs: true,
			matchers: where((button: Button) => button.getText() === i18n(key)),
			actions: new Press(),
			errorMessage: `no open box with ${key}`
		});
	},
	iOpenThePicker() {
		return opa.waitFor({ viewName: DETAIL, id: "personButton", actions: new Press(), errorMessage: "no person button" });
	},
	/** Types into the picker's search field; with `search` it also starts the search. */
	iTypeInThePicker(text: string, search = false) {
		return opa.waitFor({
			id: "listSearch",
			searchOpenDialogs: true,
			actions: (field: any) => {
				(field as SearchField).setValue(text);
				if (search) {
					(field as SearchField).fireSearch({ query: text });
				}
			},
			errorMessage: "no picker search field"
		});
	},
	iAskThePickerForMore() {
		return opa.waitFor({ id: "listMore", searchOpenDialogs: true, actions: new Press(), errorMessage: "no picker trigger" });
	},
	iPick(name: string) {
		return opa.waitFor({
			controlType: "sap.m.StandardListItem",
			searchOpenDialogs: true,
			matchers: where((item: StandardListItem) => item.getTitle() === name),
			actions: new Press(),
			errorMessage: `${name} is not in the picker`
		});
	}
};

const assertions = {
	/** The list has loaded (and, with a count, holds that many rows), nothing busy. */
	iSeeTheList(count?: number) {
		return withList(
			(list) => list.getItems().length > 0 && (count === undefined || list.getItems().length === count) && !busy(list),
			() => QUnit.assert.ok(true, `the list${count === undefined ? "" : " of " + count}`),
			"the list did not load"
		);
	},
	/** Waits until the rows satisfy the check. */
	iSeeRows(check: (rows: Row[]) => boolean, message: string) {
		let last: Row[] = [];
		return opa.waitFor({
			viewName: LIST,
			id: "list",
			check: (list: any) => !busy(list as List) && check((last = rows(list as List))),
			success: () => QUnit.assert.ok(true, message),
			errorMessage: `rows: ${message}`,
			error: () => QUnit.assert.ok(false, `rows seen: ${JSON.stringify(last.map((row) => [row.title, row.description, row.selected]))}`)
		} as object);
	},
	iSeeStrips(keys: Array<string | [string, unknown[]]>) {
		const wanted = () => keys.map((key) => (Array.isArray(key) ? i18n(key[0], key[1]) : i18n(key)));
		return opa.waitFor({
			check: () => JSON.stringify(stripsSeen()) === JSON.stringify(wanted()),
			success: () => QUnit.assert.deepEqual(stripsSeen(), wanted(), "strips seen"),
			errorMessage: "not the strips wanted in sight"
		});
	},
	iSeeTheField(field: Field, check: (control: InputBase) => boolean, message: string) {
		return opa.waitFor({
			viewName: DETAIL,
			id: FIELD_IDS[field],
			check: (control: any) => seen(control as Control) && check(control as InputBase),
			success: () => QUnit.assert.ok(true, message),
			errorMessage: `${field}: ${message}`
		});
	},
	/** The toolbar's add, duplicate, remove and save as enabled or not. */
	/** No box or dialog is up (none asks, none is still closing). */
	iSeeNoBox() {
		return opa.waitFor({ check: noBoxOpen, success: () => QUnit.assert.ok(true, "no box"), errorMessage: "a box is open" });
	},
	iSeeTheToolbar(enabled: [boolean, boolean, boolean, boolean]) {
		const flags = (toolbar: Control) => Object.values(TOOLBAR_IDS).map((id) => (appWindow().sap.ui.require("sap/ui/core/Element").getElementById(toolbar.getId().replace(/absenceToolbar$/, id)) as Button).getEnabled());
		return opa.waitFor({
			viewName: MAIN,
			id: "absenceToolbar",
			check: (toolbar: any) => JSON.stringify(flags(toolbar as Control)) === JSON.stringify(enabled),
			success: () => QUnit.assert.ok(true, `toolbar ${enabled.join(" ")}`),
			errorMessage: `toolbar not ${enabled.join(" ")}`
		});
	},
	/** Which pane is in front (where one is shown at a time, the other cannot be seen). */
	iSeeThePane(pane: "list" | "detail") {
		return opa.waitFor({
			viewName: MAIN,
			id: pane === "list" ? "listView" : "detailView",
			check: (view: any) => seen(view as Control),
			success: () => QUnit.assert.ok(true, `the ${pane} pane`),
			errorMessage: `the ${pane} pane is not in sight`
		});
	},
	iSeeTheBlankHint(key: string) {
		return opa.waitFor({
			viewName: DETAIL,
			id: "blankBox",
			check: (box: any) => seen(box as Control) && texts(box as Control, "sap.m.Text").includes(i18n(key)),
			success: () => QUnit.assert.ok(true, "the hint " + key),
			errorMessage: "no blank hint " + key
		});
	},
	/** The list's trigger for more, as it reads: `key`'s text and nothing else (no count). */
	iSeeTheTrigger(key: string | null) {
		return opa.waitFor({
			viewName: LIST,
			id: "moreButton",
			visible: false,
			check: (button: any) => (key === null ? !drawn(button as Control) : drawn(button as Control) && (button as Button).getText() === i18n(key)),
			success: () => QUnit.assert.ok(true, key === null ? "no trigger" : `the trigger reads ${key}`),
			errorMessage: key === null ? "a trigger is shown" : `no trigger reading ${key}`
		});
	},
	iSeeTheSearch(text: string) {
		return opa.waitFor({
			viewName: LIST,
			id: "listSearch",
			check: (field: any) => (field as SearchField).getValue() === text,
			success: () => QUnit.assert.ok(true, `the search field shows "${text}"`),
			errorMessage: `the search field does not show "${text}"`
		});
	},
	iSeeTheSwitch(on: boolean) {
		return opa.waitFor({
			viewName: LIST,
			id: "activeSwitch",
			check: (control: any) => (control as { getState(): boolean }).getState() === on,
			success: () => QUnit.assert.ok(true, `the switch ${on ? "on" : "off"}`),
			errorMessage: `the switch is not ${on ? "on" : "off"}`
		});
	},
	/** The toolbar shows icons only (phone and tablet) or its texts. */
	iSeeToolbarTexts(shown: boolean) {
		return opa.waitFor({
			viewName: MAIN,
			id: "tblBtnAdd",
			check: (button: any) => ((button as Button).getText() !== "") === shown,
			success: () => QUnit.assert.ok(true, shown ? "toolbar texts" : "icons only"),
			errorMessage: shown ? "no toolbar texts" : "the toolbar shows texts"
		});
	},
	iHaveLeft() {
		return opa.waitFor({ check: () => currentHash() === "main", success: () => QUnit.assert.ok(true, "left for the menu"), errorMessage: "the screen was not left" });
	},
	iSeeTheScreen() {
		return opa.waitFor({ check: () => currentHash() === "absence", success: () => QUnit.assert.ok(true, "still on the screen"), errorMessage: "the screen was left" });
	},
	iSeeThePicker(check: (search: string, rows: string[]) => boolean, message: string) {
		return opa.waitFor({
			check: () => {
				const dialog = picker();
				const field = appWindow().sap.ui.require("sap/ui/core/Element").getElementById("listSearch") as SearchField | undefined;
				return !!dialog && !!field && check(field.getValue(), pickerRows());
			},
			success: () => QUnit.assert.ok(true, message),
			errorMessage: `picker: ${message}`
		});
	}
};

/** A journey on the absences screen, with its page object as `When.onTheAbsencesScreen` and `Then.onTheAbsencesScreen`. */
export const absencesJourney = definePageObject("onTheAbsencesScreen", actions, assertions);
export type AbsencesWhen = { onTheAbsencesScreen: typeof actions };
export type AbsencesThen = { onTheAbsencesScreen: typeof assertions };
