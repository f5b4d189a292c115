/**
 * The arrivals board and its class and gate dialogs as staff meet them: the board's rows by
 * section, its buttons and filter tokens, the dialog's rows, search, picks and tokens.
 */
import Press from "sap/ui/test/actions/Press";
import EnterText from "sap/ui/test/actions/EnterText";
import type List from "sap/m/List";
import type Button from "sap/m/Button";
import type Tokenizer from "sap/m/Tokenizer";
import type Token from "sap/m/Token";
import type Toolbar from "sap/m/Toolbar";
import type Control from "sap/ui/core/Control";
import type View from "sap/ui/core/mvc/View";
import type ManagedObject from "sap/ui/base/ManagedObject";
import type StandardListItem from "sap/m/StandardListItem";
import { opa, where } from "./Common";
import { definePageObject } from "./PageObjects";

const VIEW = "Arrivals";
export type FilterKind = "classes" | "gates";
/**
 * Both maps must have an entry for every `FilterKind`; the `Record` type makes a forgotten one a
 * compile error.
 */
const FILTER_BUTTON: Record<FilterKind, string> = { classes: "classFilterButton", gates: "gateFilterButton" };
const DIALOG_TOKENS: Record<FilterKind, string> = { classes: "selectedTokensListArrivalsClassSelect", gates: "selectedTokensListArrivalsGateSelect" };

/** The board's rows as [header, [idTrip, ...]] per section, from the list's own items. */
export function sectionsOf(list: List): Array<[string, unknown[]]> {
	// The list is flat, with headers and trips as sibling items, so sections are rebuilt by order.
	// Header "A", trips 1 and 2, then header "B" give [["A", [1, 2]], ["B", []]].
	const result: Array<[string, unknown[]]> = [];
	for (const item of list.getItems()) {
		const entry = item.getBindingContext()!.getObject() as Record<string, any>;
		// Any defined `headerText` marks a header, an empty one included.
		if (entry.headerText !== undefined) {
			result.push([entry.headerText, []]);
		} else {
			// Goes to the section opened last, so a header has to come before the first trip;
			// otherwise there is no section to push to and this throws.
			result[result.length - 1][1].push(entry.idTrip);
		}
	}
	return result;
}

/**
 * Drops the headers but keeps the board's order across sections.
 */
export function tripsOf(list: List): unknown[] {
	return sectionsOf(list).flatMap(([, ids]) => ids);
}

function titles(list: List): string[] {
	return list.getItems().map((item) => (item as StandardListItem).getTitle());
}

/**
 * Items without a binding context, and headers without an `idTrip`, give undefined and never match
 * a number.
 */
const tripRow = (idTrip: number) => where((control: any) => (control.getBindingContext()?.getObject() as { idTrip?: number } | undefined)?.idTrip === idTrip);

const actions = {
	iOpenTheFilter(kind: FilterKind) {
		return opa.waitFor({ viewName: VIEW, id: FILTER_BUTTON[kind], actions: new Press(), errorMessage: `no ${kind} filter button` });
	},
	iPressHideOnTrip(idTrip: number) {
		// The suffix aims the press at the element inside the row whose id ends in "hide", not at
		// the row itself.
		return opa.waitFor({ viewName: VIEW, controlType: "lumivo.control.ArrivalsTripItem", matchers: tripRow(idTrip), actions: new Press({ idSuffix: "hide" }), errorMessage: `no trip ${idTrip}` });
	},
	iPressTheAlarm() {
		return opa.waitFor({ viewName: VIEW, id: "alarmButton", actions: new Press(), errorMessage: "no alarm button" });
	},
	iRemoveTheToken(text: string) {
		return opa.waitFor({
			viewName: VIEW,
			controlType: "sap.m.Token",
			matchers: where((token: any) => (token as Token).getText() === text),
			actions: new Press({ idSuffix: "icon" }),
			errorMessage: `no token ${text}`
		});
	},
	iClearTheClasses() {
		return opa.waitFor({ viewName: VIEW, id: "cleanClassesButton", actions: new Press(), errorMessage: "no clear button" });
	},
	iGrowTheDialogList() {
		// Presses the list's own trigger for loading further rows, which is a part of the list and
		// not a control with an id of its own.
		return opa.waitFor({ id: "list", searchOpenDialogs: true, actions: new Press({ idSuffix: "trigger" }), errorMessage: "no growing trigger" });
	},
	iSearchInTheDialog(text: string) {
		return opa.waitFor({ id: "listSearch", searchOpenDialogs: true, actions: new EnterText({ text }), errorMessage: "no search field" });
	},
	iPickInTheDialog(title: string) {
		// Hits the row's checkbox through its id suffix. The title must match exactly, so the row
		// has to be loaded already, by growing or searching if needed.
		return opa.waitFor({
			controlType: "sap.m.StandardListItem",
			searchOpenDialogs: true,
			matchers: where((item: any) => (item as StandardListItem).getTitle() === title),
			actions: new Press({ idSuffix: "selectMulti" }),
			errorMessage: `no row ${title}`
		});
	},
	iConfirmTheDialog() {
		return opa.waitFor({ id: "OKButton", searchOpenDialogs: true, actions: new Press(), errorMessage: "no OK button" });
	},
	/** Shortens the board's 30-second reload to one second (the journey's clock, not the user's). */
	iLetTheBoardReloadEverySecond() {
		return opa.waitFor({
			viewName: VIEW,
			id: "refreshTimer",
			success: (timer: any) => {
				// The timer control serves only as a way in: climbing its parents leads to the
				// view, and from there to the controller that holds the reload fields.
				let view: any = (timer as Control).getParent();
				while (view && !(view as ManagedObject).isA("sap.ui.core.mvc.View")) {
					view = (view as ManagedObject).getParent();
				}
				const board = (view as View).getController() as unknown as { refreshTimeout: number; timer?: number };
				// Both fields are set, the interval and the current `timer` value. The cast
				// reaches fields the general controller type does not declare.
				board.refreshTimeout = 1;
				board.timer = 1;
			}
		});
	}
};

const assertions = {
	/** The board once it holds rows that pass the check. */
	iSeeTheBoard(check: (list: List) => boolean, success: (list: List) => void = () => QUnit.assert.ok(true), errorMessage = "the board did not show that") {
		return opa.waitFor({
			viewName: VIEW,
			id: "arrivalsList",
			// `check` is not called before the list has a model, so it need not handle an unbound
			// list.
			check: (list: any) => !!(list as List).getModel() && check(list as List),
			success: (list: any) => success(list as List),
			errorMessage
		});
	},
	/** The board's trips, in order, as the text "id,id,…". */
	iSeeTheTrips(ids: string, message: string) {
		// Compares ids and order at once: trips 3 and 7 must read "3,7", and an empty text stands
		// for a board without trips. Calls through `this`, so it must be invoked on the page
		// object.
		return this.iSeeTheBoard((list) => tripsOf(list).join() === ids, () => QUnit.assert.ok(true, message), message);
	},
	iSeeTheButton(id: "alarmButton" | "conciergeButton", check: (button: Button) => boolean, message: string) {
		// `visible: false` also hands over hidden buttons, so a check can ask for a button that is
		// not shown.
		return opa.waitFor({ viewName: VIEW, id, visible: false, check: (button: any) => check(button as Button), success: () => QUnit.assert.ok(true, message), errorMessage: message });
	},
	/** The board's text that it could not load, shown or gone. */
	iSeeTheCouldNotLoadText(shown: boolean, message: string) {
		return opa.waitFor({
			viewName: VIEW,
			id: "failedBox",
			visible: false,
			// Needs hidden controls in the search as well, or waiting for the text to be gone
			// could not find the box.
			check: (box: any) => (box as Control).getVisible() === shown,
			success: () => QUnit.assert.ok(true, message),
			errorMessage: message
		});
	},
	iSeeTheBoardTokens(count: number, message: string) {
		return opa.waitFor({
			viewName: VIEW,
			id: "classTokens",
			// The token count alone is not enough: the toolbar around the tokens must be visible
			// too, even for a count of 0.
			check: (tokens: any) => (tokens as Tokenizer).getTokens().length === count && ((tokens as Tokenizer).getParent() as Toolbar).getVisible(),
			success: () => QUnit.assert.ok(true, message),
			errorMessage: message
		});
	},
	iSeeNoClassFilterBar() {
		return opa.waitFor({ viewName: VIEW, id: "classesFilterBar", visible: false, check: (bar: any) => !bar.getVisible(), success: () => QUnit.assert.ok(true, "the class filter bar is gone"), errorMessage: "the filter bar stayed" });
	},
	/** The open dialog's rows once their titles pass the check. */
	iSeeTheDialogRows(check: (titles: string[], list: List) => boolean, success: (titles: string[], list: List) => void = () => QUnit.assert.ok(true), errorMessage = "the dialog did not list that") {
		return opa.waitFor({
			id: "list",
			searchOpenDialogs: true,
			// Sees the titles of the rows loaded so far; those still behind the growing trigger
			// are not among them.
			check: (list: any) => check(titles(list as List), list as List),
			success: (list: any) => success(titles(list as List), list as List),
			errorMessage
		});
	},
	iSeeTheDialogTokens(kind: FilterKind, count: number) {
		return opa.waitFor({
			id: DIALOG_TOKENS[kind],
			searchOpenDialogs: true,
			// Counts the tokens of the dialog for `kind`, which are separate from those on the
			// board itself.
			check: (tokens: any) => (tokens as Tokenizer).getTokens().length === count,
			success: () => QUnit.assert.ok(true, `${count} tokens in the dialog`),
			errorMessage: "the picks did not show as tokens"
		});
	}
};

export const boardJourney = definePageObject("onTheArrivalsBoard", actions, assertions);
