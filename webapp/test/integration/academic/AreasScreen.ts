// The academic areas screen as its user sees it: When.onTheAcademicAreasScreen… and
// Then.onTheAcademicAreasScreen….
import Opa5 from "sap/ui/test/Opa5";
import Press from "sap/ui/test/actions/Press";
import EnterText from "sap/ui/test/actions/EnterText";
import type Input from "sap/m/Input";
import type List from "sap/m/List";
import type Button from "sap/m/Button";
import type StandardListItem from "sap/m/StandardListItem";
import { answerBox, i18n, where } from "../pages/Common";
import { deleteTokens, markedTitle, pressEntry, stripInView, waitForEntries, waitForTokens } from "./screenParts";

const LIST = "AcademicAreaList";
const DETAIL = "AcademicAreaDetail";
const MAIN = "AcademicAreaMain";
const BUTTONS = { add: "addButton", copy: "copyButton", remove: "removeButton", save: "saveButton" } as const;
export type AreasButton = keyof typeof BUTTONS;

const actions = {
	iPressTheEntry(this: Opa5, name: string) {
		return pressEntry(this, LIST, name);
	},
	iTypeTheName(this: Opa5, text: string) {
		return this.waitFor({ viewName: DETAIL, id: "nameInput", actions: new EnterText({ text, clearTextFirst: true }) });
	},
	iPress(this: Opa5, button: AreasButton) {
		return this.waitFor({ viewName: MAIN, id: BUTTONS[button], actions: new Press() });
	},
	iGoBack(this: Opa5) {
		return this.waitFor({ viewName: MAIN, id: "academicAreaPage", actions: new Press({ idSuffix: "navButton" }) });
	},
	iAnswer(this: Opa5, key: string) {
		answerBox(() => i18n(key));
		return this;
	},
	iDeleteTheTokens(this: Opa5, texts: string[] | "all") {
		return deleteTokens(this, DETAIL, texts);
	},
	iTryTheLoadAgain(this: Opa5) {
		return this.waitFor({ viewName: LIST, id: "retryButton", actions: new Press() });
	},
	iOpenTheSubjectDialog(this: Opa5) {
		return this.waitFor({ viewName: DETAIL, id: "addSubjectButton", actions: new Press() });
	},
	iSearchSubjects(this: Opa5, text: string) {
		return this.waitFor({ id: "listSearch", searchOpenDialogs: true, actions: new EnterText({ text, pressEnterKey: true }) });
	},
	/** A tap on the subject's name, not on its checkbox. */
	iTapTheSubject(this: Opa5, name: string) {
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
	iSeeTheEntries(this: Opa5, check: (titles: string[]) => boolean, what: string) {
		return waitForEntries(this, LIST, check, "no " + what);
	},
	iSeeTheEntryShown(this: Opa5, name: string) {
		return waitForEntries(this, LIST, (_titles, list) => markedTitle(list) === name, "no entry marked: " + name);
	},
	iSeeTheName(this: Opa5, name: string) {
		return this.waitFor({
			viewName: DETAIL,
			id: "nameInput",
			check: (input: any) => (input as Input).getValue() === name,
			success: () => QUnit.assert.ok(true, "name: " + name),
			errorMessage: "the name field does not show " + name
		});
	},
	iSeeTheTokens(this: Opa5, texts: string[]) {
		return waitForTokens(this, DETAIL, texts, "the tokens are not " + texts.join(", "));
	},
	iSeeTheStrip(this: Opa5, key: string, ...extra: string[]) {
		return stripInView(this, DETAIL, () => [i18n(key), ...extra].join(" "));
	},
	iSeeTheListSay(this: Opa5, text: () => string, retry: boolean) {
		this.waitFor({
			viewName: LIST,
			id: "list",
			check: (list: any) => (!retry || (list as List).getItems().length === 0) && (list as List).getNoDataText() === text(),
			success: () => QUnit.assert.ok(true, "the list says: " + text()),
			errorMessage: "the list does not say what it should"
		});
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
			check: (items: any) => (items as StandardListItem[]).some((item) => item.getSelected()),
			success: () => QUnit.assert.ok(true, "chosen: " + name),
			errorMessage: "not chosen: " + name
		});
	}
};

type Bound<T> = { [K in keyof T]: OmitThisParameter<T[K]> };
export type AreasActions = Bound<typeof actions>;
export type AreasAssertions = Bound<typeof assertions>;

Opa5.createPageObjects({ onTheAcademicAreasScreen: { actions, assertions } } as unknown as Parameters<typeof Opa5.createPageObjects>[0]);
