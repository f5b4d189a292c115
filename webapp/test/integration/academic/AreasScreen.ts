// The academic areas screen as its user sees it: When.onTheAcademicAreasScreen… and
// Then.onTheAcademicAreasScreen….
import Opa5 from "sap/ui/test/Opa5";
import Press from "sap/ui/test/actions/Press";
import EnterText from "sap/ui/test/actions/EnterText";
import type List from "sap/m/List";
import type Button from "sap/m/Button";
import type StandardListItem from "sap/m/StandardListItem";
import { where } from "../pages/Common";
import { screenActions, screenAssertions, type Bound } from "./screenParts";
import { definePageObject } from "../pages/PageObjects";

const LIST = "AcademicAreaList";
const DETAIL = "AcademicAreaDetail";
const MAIN = "AcademicAreaMain";
/**
 * `AreasButton` is read off the keys of `buttons`, so a button entered here becomes a valid name
 * there as well.
 */
const NAMES = { list: LIST, detail: DETAIL, main: MAIN, page: "academicAreaPage", buttons: { add: "addButton", copy: "copyButton", remove: "removeButton", save: "saveButton" } } as const;
export type AreasButton = keyof typeof NAMES.buttons;

/**
 * The shared steps are spread first, so a step below with the same name as a shared one would
 * replace it.
 */
const actions = {
	...screenActions(NAMES),
	// OPA finds visible controls by default, so this step fails when the retry is hidden.
	iTryTheLoadAgain(this: Opa5) {
		return this.waitFor({ viewName: LIST, id: "retryButton", actions: new Press() });
	},
	iSearchSubjects(this: Opa5, text: string) {
		// The field sits in a dialog, hence the search in open dialogs instead of a view. The
		// Enter key sets off the search once the text is in.
		return this.waitFor({ id: "listSearch", searchOpenDialogs: true, actions: new EnterText({ text, pressEnterKey: true }) });
	},
	/** A tap on the subject's name, not on its checkbox. */
	iTapTheSubject(this: Opa5, name: string) {
		// With no id given, the press goes to each item that matches. The title is compared whole:
		// "Geo" would not find "Geografia".
		return this.waitFor({
			controlType: "sap.m.StandardListItem",
			searchOpenDialogs: true,
			matchers: where((item: any) => (item as StandardListItem).getTitle() === name),
			actions: new Press(),
			errorMessage: "no subject " + name
		});
	},
	iTakeTheChosenSubjects(this: Opa5) {
		return this.waitFor({ id: "OKButton", searchOpenDialogs: true, actions: new Press() });
	}
};

const assertions = {
	...screenAssertions(NAMES),
	iSeeTheListSay(this: Opa5, text: () => string, retry: boolean) {
		this.waitFor({
			viewName: LIST,
			id: "list",
			// With `retry` true the list must be empty too. With `retry` false the entries don't
			// matter, so the text can be read after a good load while the list is full.
			check: (list: any) => (!retry || (list as List).getItems().length === 0) && (list as List).getNoDataText() === text(),
			success: () => QUnit.assert.ok(true, "the list says: " + text()),
			errorMessage: "the list does not say what it should"
		});
		// `visible: false` lets OPA find the button hidden or shown. Without it, the case "no
		// retry" would time out looking for a control that is rightly hidden.
		return this.waitFor({
			viewName: LIST,
			id: "retryButton",
			visible: false,
			check: (button: any) => (button as Button).getVisible() === retry,
			success: () => QUnit.assert.ok(true, retry ? "a retry is offered" : "no retry"),
			errorMessage: retry ? "no retry" : "a retry is offered"
		});
	},
	iSeeTheSubjectChosen(this: Opa5, name: string) {
		return this.waitFor({
			controlType: "sap.m.StandardListItem",
			searchOpenDialogs: true,
			matchers: where((item: any) => (item as StandardListItem).getTitle() === name),
			// Without an id OPA hands over an array; one selected item of that title is enough.
			check: (items: any) => (items as StandardListItem[]).some((item) => item.getSelected()),
			success: () => QUnit.assert.ok(true, "chosen: " + name),
			errorMessage: "not chosen: " + name
		});
	}
};

export type AreasActions = Bound<typeof actions>;
export type AreasAssertions = Bound<typeof assertions>;

/** Journeys of this screen alone; `academicJourney` (screens.ts) hands over both academic screens. */
export const areasJourney = definePageObject("onTheAcademicAreasScreen", actions as AreasActions, assertions as AreasAssertions);
