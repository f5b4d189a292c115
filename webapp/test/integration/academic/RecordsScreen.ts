// The academic records screen as its user sees it: When.onTheAcademicRecordsScreen… and
// Then.onTheAcademicRecordsScreen….
import Opa5 from "sap/ui/test/Opa5";
import Press from "sap/ui/test/actions/Press";
import EnterText from "sap/ui/test/actions/EnterText";
import type Control from "sap/ui/core/Control";
import type Input from "sap/m/Input";
import type Select from "sap/m/Select";
import type Button from "sap/m/Button";
import type Panel from "sap/m/Panel";
import type Title from "sap/m/Title";
import type Table from "sap/m/Table";
import type ColumnListItem from "sap/m/ColumnListItem";
import type Text from "sap/m/Text";
import { answerBox, appWindow, i18n } from "../pages/Common";
import { screenActions, screenAssertions, type Bound } from "./screenParts";
import { definePageObject } from "../pages/PageObjects";

/**
 * Drives and checks the records screen through OPA waits. Most waits find a control by view name
 * and id; those inside a year panel start at the detail view and go from the level title to the
 * panel, then to a field or grade row. The shared actions and assertions are spread in first, fed
 * with this screen's names, and the screen's own ones are added after them. A call here only
 * queues its wait, which OPA runs later in call order, so lookups must happen inside the callbacks
 * and not when the journey is written.
 */
const LIST = "AcademicRecordList";
const DETAIL = "AcademicRecordDetail";
const MAIN = "AcademicRecordMain";
/**
 * The button keys become the names iPress accepts. "save" has to stay among them: the shared
 * save-then-type actions look it up through a cast, so the compiler would not report its absence.
 */
const NAMES = { list: LIST, detail: DETAIL, main: MAIN, page: "academicRecordPage", buttons: { add: "addButton", print: "printButton", save: "saveButton" } } as const;
export type RecordsButton = keyof typeof NAMES.buttons;

/** The year panels of the grades table, each with the level name its heading shows. */
function yearPanels(detailView: Control): Array<{ level: string; panel: Panel }> {
	// The search goes through every depth and takes any panel in the view, so a panel added there
	// for another purpose would also show up in iSeeTheLevels.
	return (detailView.findAggregatedObjects(true, (control) => control.isA("sap.m.Panel")) as Panel[]).map((panel) => {
		// Only a Title control in the header toolbar counts; a panel without one gets the level
		// "".
		const heading = panel.getHeaderToolbar()?.getContent().find((control) => control.isA("sap.m.Title")) as Title | undefined;
		return { level: heading?.getText() ?? "", panel };
	});
}

/**
 * Undefined means the panel is not there yet, which callers turn into a failed check so that OPA
 * polls again.
 */
function panelOf(detailView: Control, level: string): Panel | undefined {
	return yearPanels(detailView).find((entry) => entry.level === level)?.panel;
}

/** A field of a year panel by its label's text key ("academicRecordSchool": "Escola"). */
function panelField(panel: Panel, labelKey: string): Input | undefined {
	const label = i18n(labelKey);
	// Goes in two steps: the translated text finds the label, then the label's labelFor id finds
	// the field. The result is undefined if no label matches or if its target lies outside this
	// panel.
	const labels = panel.findAggregatedObjects(true, (control) => control.isA("sap.m.Label")) as Array<Control & { getText(): string; getLabelFor(): string }>;
	const found = labels.find((candidate) => candidate.getText() === label);
	return found ? (panel.findAggregatedObjects(true, (control) => control.getId() === found.getLabelFor())[0] as Input | undefined) : undefined;
}

/** The grade row of a subject in a year panel: its name and its two fields. */
function gradeRow(panel: Panel, subject: string): ColumnListItem | undefined {
	const table = panel.getContent().find((control) => control.isA("sap.m.Table")) as Table | undefined;
	// The type test must come first, since a table can also hold group header items, which have no
	// cells. Cell 0 is the subject's text and cell 1 its grade field.
	return table?.getItems().find((item) => item.isA("sap.m.ColumnListItem") && ((item as ColumnListItem).getCells()[0] as Text).getText() === subject) as ColumnListItem | undefined;
}

/**
 * Base of the year panel steps. Without a success callback, the passing message is the error
 * message less its leading "no ": "no levels A, B" is reported as "levels A, B".
 */
function inDetail(opa: Opa5, errorMessage: string, check: (view: Control) => boolean, actions?: (view: Control) => void, success?: () => void): unknown {
	return opa.waitFor({
		id: new RegExp(`${DETAIL}$|--detailView$`),
		controlType: "sap.ui.core.mvc.XMLView",
		// With a pattern as id, OPA gives the check an array of views, but calls the action once
		// for each view found; hence the different parameter types.
		check: (views: any) => (views as Control[]).some(check),
		actions: actions ? (view: any) => actions(view as Control) : undefined,
		success: success ?? (() => QUnit.assert.ok(true, errorMessage.replace(/^no /, ""))),
		errorMessage
	});
}

const actions = {
	...screenActions(NAMES),
	iSearchFor(this: Opa5, text: string) {
		// The old text is cleared first, so a second search replaces the first one instead of
		// extending it.
		return this.waitFor({ viewName: LIST, id: "searchField", actions: new EnterText({ text, clearTextFirst: true, pressEnterKey: true }) });
	},
	/** The button under the list: more records, or the failed page again. */
	iAskForMore(this: Opa5) {
		return this.waitFor({ viewName: LIST, id: "moreButton", actions: new Press() });
	},
	/** Asks for more until the list has no more. */
	iGrowToTheEnd(this: Opa5) {
		// Polls with a check that also acts. With two pages left it presses, returns false while
		// the list is busy, presses again, waits again, and ends once the button is hidden.
		// "visible: false" is needed because OPA would otherwise never hand over the hidden button
		// that marks the end.
		return this.waitFor({
			viewName: LIST,
			id: "moreButton",
			visible: false,
			check: (button: any) => {
				const view = (button as Button).getParent() as unknown as { byId?(id: string): { getBusy(): boolean } } | undefined;
				// Busy is tested before the button's visibility, so a load in progress is neither
				// taken for the end nor asked for twice. If the parent has no byId or the list is
				// not found, it counts as not busy.
				const busy = !!view?.byId?.("list")?.getBusy();
				if (busy) {
					return false;
				}
				if (!(button as Button).getVisible()) {
					return true;
				}
				// Pressing belongs in the check, as an action would run just once, after the check
				// had passed.
				new Press().executeOn(button as Button);
				return false;
			},
			success: () => QUnit.assert.ok(true, "the list grew to its end"),
			errorMessage: "the list did not reach its end"
		});
	},
	iTypeTheStartYear(this: Opa5, text: string) {
		return this.waitFor({ viewName: DETAIL, id: "startYearInput", actions: new EnterText({ text, clearTextFirst: true }) });
	},
	/** Chooses the course in the selector, as a tap on its entry does. */
	iChooseTheCourse(this: Opa5, name: string) {
		return this.waitFor({
			viewName: DETAIL,
			id: "courseSelect",
			// Waits for the entry itself, as the items may arrive after the select does; the
			// action's lookup relies on this.
			check: (select: any) => (select as Select).getItems().some((item) => item.getText() === name),
			actions: (select: any) => {
				const item = (select as Select).getItems().find((candidate) => candidate.getText() === name)!;
				(select as Select).setSelectedItem(item);
				// setSelectedItem does not raise the change event, so it is fired by hand; without
				// it the view's change handler would not hear of the choice.
				(select as Select).fireChange({ selectedItem: item });
			},
			errorMessage: "no course " + name
		});
	},
	/** Adds a record with a name and a course, and presses Save. */
	iAddARecordAndSave(this: Opa5, name: string, course: string) {
		// Each call queues one wait on the same Opa5 object, so the order of these lines is the
		// order on screen. The course is chosen before Save is pressed.
		actions.iPress.call(this, "add");
		actions.iTypeTheName.call(this, name);
		actions.iChooseTheCourse.call(this, course);
		return actions.iPress.call(this, "save");
	},
	iTypeInTheYearPanel(this: Opa5, level: string, label: string, text: string) {
		return inDetail(
			this,
			`no field ${label} of ${level}`,
			(view) => !!panelOf(view, level) && !!panelField(panelOf(view, level)!, label),
			(view) => new EnterText({ text, clearTextFirst: true }).executeOn(panelField(panelOf(view, level)!, label)!)
		);
	},
	iTypeTheGrade(this: Opa5, level: string, subject: string, grade: string) {
		return inDetail(
			this,
			`no grade of ${subject} in ${level}`,
			(view) => !!panelOf(view, level) && !!gradeRow(panelOf(view, level)!, subject),
			(view) => new EnterText({ text: grade, clearTextFirst: true }).executeOn(gradeRow(panelOf(view, level)!, subject)!.getCells()[1] as Input)
		);
	},
	iCancelTheSubjectDialog(this: Opa5) {
		answerBox(() => i18n("cancel"));
		return this;
	},
	/** Scrolls the screen to its end, as a thumb would. */
	iScrollToTheEnd(this: Opa5) {
		return this.waitFor({
			viewName: MAIN,
			id: "mainSplit",
			// The split control serves only as proof that the screen is there. Both containers are
			// scrolled because setting scrollTop has no effect on one that does not overflow, so
			// whichever does scroll reaches its end.
			actions: () => {
				for (const element of Array.from(appWindow().document.querySelectorAll(".academicSplit, .academicDetailPane")) as HTMLElement[]) {
					element.scrollTop = element.scrollHeight;
				}
			}
		});
	}
};

const assertions = {
	...screenAssertions(NAMES),
	/** The button under the list says `key` ("serverListMore", "serverListRetry"), with no count beside it; null: no button. */
	iSeeMore(this: Opa5, key: string | null) {
		return this.waitFor({
			viewName: LIST,
			id: "moreButton",
			visible: false,
			check: (button: any) => {
				const dom = (button as Button).getDomRef() as HTMLElement | null;
				// For null the visible property decides. Otherwise the rendered text must match in
				// full, so a button reading "More [20/60]" would not pass for "More", and one
				// without height does not count as seen.
				return key === null ? !(button as Button).getVisible() : !!dom && dom.offsetHeight > 0 && dom.innerText.trim() === i18n(key);
			},
			success: () => QUnit.assert.ok(true, key === null ? "no more to ask for" : "the button says " + i18n(key)),
			errorMessage: key === null ? "still more to ask for" : "the button does not say " + key
		});
	},
	iSeeTheSearchText(this: Opa5, text: string) {
		return this.waitFor({
			viewName: LIST,
			id: "searchField",
			check: (field: any) => (field as { getValue(): string }).getValue() === text,
			success: () => QUnit.assert.ok(true, `the search field shows "${text}"`),
			errorMessage: `the search field does not show "${text}"`
		});
	},
	/** The list shows entries and no busy indicator. */
	iSeeTheListIdle(this: Opa5) {
		return this.waitFor({
			viewName: LIST,
			id: "list",
			// An empty list never passes, so this cannot be used after a search that finds
			// nothing.
			check: (list: any) => !(list as { getBusy(): boolean }).getBusy() && (list as { getItems(): unknown[] }).getItems().length > 0,
			success: () => QUnit.assert.ok(true, "the list is idle"),
			errorMessage: "the list stays busy"
		});
	},
	iSeeTheCourse(this: Opa5, name: string) {
		return this.waitFor({
			viewName: DETAIL,
			id: "courseSelect",
			check: (select: any) => (select as Select).getSelectedItem()?.getText() === name,
			success: () => QUnit.assert.ok(true, "course: " + name),
			errorMessage: "the course shown is not " + name
		});
	},
	iSeeTheLevels(this: Opa5, levels: string[]) {
		// Compares order and number as well as names: panels B, A do not pass for A, B.
		return inDetail(this, "no levels " + levels.join(", "), (view) => JSON.stringify(yearPanels(view).map((entry) => entry.level)) === JSON.stringify(levels));
	},
	iSeeInTheYearPanel(this: Opa5, level: string, label: string, text: string) {
		return inDetail(this, `no ${label} "${text}" in ${level}`, (view) => panelField(panelOf(view, level) ?? ({} as Panel), label)?.getValue() === text);
	},
	iSeeTheGrade(this: Opa5, level: string, subject: string, grade: string) {
		return inDetail(this, `no grade ${grade} of ${subject} in ${level}`, (view) => {
			const panel = panelOf(view, level);
			// A missing panel or row gives false rather than an error, so the wait goes on until
			// the grade appears. The comparison is on the field's text, not on a number.
			return !!panel && (gradeRow(panel, subject)?.getCells()[1] as Input | undefined)?.getValue() === grade;
		});
	},
	iSeeTheButton(this: Opa5, button: RecordsButton, enabled: boolean) {
		return this.waitFor({
			viewName: MAIN,
			id: NAMES.buttons[button],
			enabled: false,
			check: (control: any) => (control as Button).getEnabled() === enabled,
			success: () => QUnit.assert.ok(true, `${button} ${enabled ? "on" : "off"}`),
			errorMessage: `${button} is not ${enabled ? "on" : "off"}`
		});
	},
	iSeeCopyDown(this: Opa5, level: string, enabled: boolean) {
		return inDetail(this, `copy-down of ${level} not ${enabled ? "on" : "off"}`, (view) => {
			// Takes the first button in the panel's heading, so a button placed before it there
			// would be read in its stead.
			const button = panelOf(view, level)?.getHeaderToolbar()?.getContent().find((control) => control.isA("sap.m.Button")) as Button | undefined;
			return !!button && button.getEnabled() === enabled;
		});
	},
	/** Every area heading of the grades tables breaks, if at all, between words. */
	iSeeTheAreaHeadingsWhole(this: Opa5, names: string[]) {
		return this.waitFor({
			viewName: MAIN,
			id: "mainSplit",
			check: () => {
				const headings = Array.from(appWindow().document.querySelectorAll(".academicGrades .sapMGHLITitle")) as HTMLElement[];
				// The same area may head a table in several year panels, so more headings than
				// names can be found, and each of them is measured.
				const seen = headings.filter((heading) => names.includes(heading.textContent!.trim()));
				return (
					seen.length >= names.length &&
					seen.every((heading) => {
						const range = heading.ownerDocument.createRange();
						// A range over the contents yields rectangles for the text's lines, where
						// the heading element's own box would give one for the whole block.
						range.selectNodeContents(heading);
						// Counts lines by their distinct tops, rounded so that fractions of a
						// pixel do not split one line in two. A three-word heading may take up to
						// three lines; a fourth means that a word was broken.
						const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size;
						return lines <= heading.textContent!.trim().split(/\s+/).length;
					})
				);
			},
			success: () => QUnit.assert.ok(true, "area headings whole: " + names.join(", ")),
			errorMessage: "an area heading breaks inside a word"
		});
	}
};

/**
 * Bound removes the "this" parameter from each signature, so journeys can call the methods on the
 * page object without the compiler asking for an Opa5 receiver.
 */
export type RecordsActions = Bound<typeof actions>;
export type RecordsAssertions = Bound<typeof assertions>;

/** Journeys of this screen alone; `academicJourney` (screens.ts) hands over both academic screens. */
export const recordsJourney = definePageObject("onTheAcademicRecordsScreen", actions as RecordsActions, assertions as RecordsAssertions);
