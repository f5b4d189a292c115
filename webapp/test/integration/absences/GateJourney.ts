/*
 * Checks that every action which would leave a changed absence first asks what to do with the
 * change. Each entry of a table describes one action through callbacks, and a single loop turns it
 * into a journey that cancels, then undoes, then revisits the screen and saves. Screen checks go
 * through the page object, while the request log shows whether the action really ran. A last
 * journey covers a save that fails its own validation.
 */
import { absencesJourney, type AbsencesThen, type AbsencesWhen } from "./AbsencesScreen";
import type { LogEntry } from "lumivo/test/util/SchoolServer";
import { calls, server, waitForLog } from "./steps";
import { i18n } from "../pages/Common";

QUnit.module("Absences: the unsaved-changes gate");

/**
 * Cancel is left out because the action does not run after it; the cancelled callbacks cover that
 * case.
 */
type Outcome = "undo" | "save";

/** One action that would leave a changed absence: how the user starts it and what it leaves. */
interface GateCase {
	/**
	 * Used in the journey's title and also compared with "back" in the loop, so renaming that case
	 * changes which checks run.
	 */
	name: string;
	trigger(When: AbsencesWhen): void;
	/** After cancel: nothing happened, apart from the cancel step. */
	cancelled(Then: AbsencesThen): void;
	/** What the request log holds once cancelled. */
	cancelledLog?(log: LogEntry[]): void;
	/** After undo or save: the action has run (after save, once the absence is stored). */
	done(Then: AbsencesThen, outcome: Outcome): void;
	/** What the request log holds once the action has run. */
	doneWhen?(log: LogEntry[], outcome: Outcome): boolean;
	/** Steps the action itself asks of the user after the box. */
	afterAnswer?(When: AbsencesWhen, outcome: Outcome): void;
}

const assert = () => QUnit.assert;
/**
 * Held in sorted order, as isLara sorts the titles before comparing; the order of the rows on
 * screen does not matter.
 */
const LARA = JSON.stringify(["Ana Mendes", "Clara Fernandes", "Lara Dias"]);
/**
 * slice copies the titles first, because sort would reorder the caller's array.
 */
const isLara = (titles: string[]) => JSON.stringify(titles.slice().sort()) === LARA;
const duplicateText = () => i18n("absenceDescriptionDuplicate", [""]).trim();

const CASES: GateCase[] = [
	{
		name: "press another entry",
		trigger: (When) => When.onTheAbsencesScreen.iPressRow(1),
		cancelled: (Then) => Then.onTheAbsencesScreen.iSeeRows((rows) => rows[0].selected && rows[0].description.startsWith("Alterada"), "the changed absence stays selected"),
		done: (Then) => Then.onTheAbsencesScreen.iSeeRows((rows) => rows[1].selected && !rows[0].selected, "the pressed absence is selected")
	},
	{
		name: "search",
		trigger: (When) => When.onTheAbsencesScreen.iSearch("Lara"),
		cancelled: (Then) => Then.onTheAbsencesScreen.iSeeTheSearch(""),
		// Cancelling has to stop the request itself, not just its effect on the list.
		cancelledLog: (log) => assert().notOk(calls(log, "getAbsences").some((entry) => entry.parameters.searchTerm === "Lara"), "nothing loaded"),
		doneWhen: (log) => calls(log, "getAbsences").some((entry) => entry.parameters.searchTerm === "Lara"),
		done: (Then) => {
			Then.onTheAbsencesScreen.iSeeRows((rows) => isLara(rows.map((row) => row.title)) && rows.every((row) => !row.selected), "searched; nothing selected");
			Then.onTheAbsencesScreen.iSeeTheBlankHint("absenceBlankText");
		}
	},
	{
		name: "switch",
		trigger: (When) => When.onTheAbsencesScreen.iPressTheSwitch(),
		// The press has already flipped the switch when the box appears, so cancel has to turn it
		// back on.
		cancelled: (Then) => Then.onTheAbsencesScreen.iSeeTheSwitch(true),
		cancelledLog: (log) => assert().notOk(calls(log, "getAbsences").some((entry) => entry.parameters.onlyActive === false), "nothing loaded"),
		// The empty term matters as well: the switch must reload with the stored search, and none
		// has run in this journey.
		doneWhen: (log) => calls(log, "getAbsences").some((entry) => entry.parameters.onlyActive === false && entry.parameters.searchTerm === ""),
		done: (Then) => Then.onTheAbsencesScreen.iSeeRows((rows) => rows.length > 0 && rows.every((row) => !row.selected), "all absences; nothing selected")
	},
	{
		name: "back",
		trigger: (When) => When.onTheAbsencesScreen.iPressBack(),
		cancelled: (Then) => Then.onTheAbsencesScreen.iSeeTheScreen(),
		done: (Then) => Then.onTheAbsencesScreen.iHaveLeft()
	},
	{
		name: "add",
		trigger: (When) => When.onTheAbsencesScreen.iPress("add"),
		cancelled: (Then) => Then.onTheAbsencesScreen.iSeeRows((rows) => !rows.some((row) => row.title === i18n("absenceInformStudentName")), "no new absence"),
		done: (Then) => {
			Then.onTheAbsencesScreen.iSeeRows((rows) => rows[0].selected && rows[0].title === i18n("absenceInformStudentName"), "a new absence selected");
			Then.onTheAbsencesScreen.iSeeTheToolbar([false, false, false, true]);
		}
	},
	{
		name: "duplicate",
		trigger: (When) => When.onTheAbsencesScreen.iPress("duplicate"),
		cancelled: (Then) => {
			Then.onTheAbsencesScreen.iSeeRows((rows) => !rows.some((row) => row.description.startsWith(duplicateText())), "no duplicate");
			// A stored absence with unsaved changes has all four flags on, unlike a new or
			// duplicated one, where only the last is on.
			Then.onTheAbsencesScreen.iSeeTheToolbar([true, true, true, true]);
		},
		done: (Then) => {
			Then.onTheAbsencesScreen.iSeeRows((rows) => rows[0].selected && rows[0].description.startsWith(duplicateText()), "the duplicate selected");
			Then.onTheAbsencesScreen.iSeeTheToolbar([false, false, false, true]);
		}
	},
	{
		name: "remove",
		trigger: (When) => When.onTheAbsencesScreen.iPress("remove"),
		// Removing shows nothing on screen when cancelled, so the log check below carries this
		// case alone.
		cancelled: () => undefined,
		cancelledLog: (log) => assert().strictEqual(calls(log, "removeAbsence").length, 0, "nothing removed"),
		// The remove action asks for its confirmation.
		afterAnswer: (When, outcome) => When.onTheAbsencesScreen.iAnswer(outcome === "undo" ? "no" : "yes"),
		// After undo the confirmation is answered with no, so there is no request to wait for.
		// After save it is answered with yes, and exactly one removal must arrive.
		doneWhen: (log, outcome) => outcome === "undo" || calls(log, "removeAbsence").length === 1,
		done: () => undefined
	}
];

// Cancel comes first because it must leave the change in place, and the undo round reuses that
// same change without typing again.
for (const gate of CASES) {
	absencesJourney(`${gate.name}: cancel, undo and save in the box`, function (Given, When, Then) {
		Given.iStartTheApp({ server, menuEntry: "menuAbsence" });
		Then.onTheAbsencesScreen.iSeeTheList(20);
		When.onTheAbsencesScreen.iPressRow(0);
		When.onTheAbsencesScreen.iType("description", "Alterada");
		gate.trigger(When);
		When.onTheAbsencesScreen.iAnswer("cancel");
		gate.cancelled(Then);
		Then.onTheAbsencesScreen.iSeeTheScreen();
		Then.onTheAbsencesScreen.iSeeTheField("description", (field) => field.getValue() === "Alterada", "the change is kept");
		// The check accepts any log at once, so this only queues the case's assertion after the
		// screen checks. Cases without cancelledLog assert nothing here.
		waitForLog(() => true, (log) => gate.cancelledLog?.(log), "no log");

		gate.trigger(When);
		When.onTheAbsencesScreen.iAnswer("absenceUndo");
		gate.afterAnswer?.(When, "undo");
		// A case without doneWhen gives undefined, which becomes true and passes at once; a real
		// false is kept by ?? and goes on waiting.
		waitForLog((log) => gate.doneWhen?.(log, "undo") ?? true, () => undefined, "the action did not run after undo");
		gate.done(Then, "undo");
		// The back case has left the screen by now, so it has no rows to read.
		if (gate.name !== "back") {
			Then.onTheAbsencesScreen.iSeeRows((rows) => !rows.some((row) => row.description === "Alterada"), "undo gave the absence back its stored description");
		}

		// Undo leaves a different state behind for each action, such as a narrowed list or a new
		// row. A fresh visit gives the save round the same starting point of 20 rows.
		When.onTheAbsencesScreen.iVisitAgain();
		Then.onTheAbsencesScreen.iSeeTheList(20);
		When.onTheAbsencesScreen.iPressRow(0);
		When.onTheAbsencesScreen.iType("description", "Salva");
		gate.trigger(When);
		When.onTheAbsencesScreen.iAnswer("absenceSave");
		gate.afterAnswer?.(When, "save");
		// Exactly one save in the log also shows that the cancel and undo rounds sent none. The
		// text differs from the one typed in the first round, so the two changes cannot be
		// confused.
		waitForLog(
			(log) => calls(log, "setAbsence").length === 1 && (gate.doneWhen?.(log, "save") ?? true),
			(log) => assert().strictEqual(calls(log, "setAbsence")[0].parameters.absence.description, "Salva", "the change was sent"),
			"no save"
		);
		gate.done(Then, "save");
		Given.iTeardownTheApp();
	});
}

absencesJourney("a failed check in the box's save runs neither the action nor its cancel, except for the switch", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAbsence" });
	Then.onTheAbsencesScreen.iSeeTheList(20);
	When.onTheAbsencesScreen.iPressRow(0);
	// An empty description fails the check before anything is sent, so the save chosen in the box
	// cannot complete.
	When.onTheAbsencesScreen.iType("description", "");
	When.onTheAbsencesScreen.iPress("add");
	When.onTheAbsencesScreen.iAnswer("absenceSave");
	Then.onTheAbsencesScreen.iSeeStrips(["absenceValidationDescription"]);
	Then.onTheAbsencesScreen.iSeeTheField("description", (field) => field.getValueState() === "Error", "the field in error");
	Then.onTheAbsencesScreen.iSeeRows((rows) => !rows.some((row) => row.title === i18n("absenceInformStudentName")), "no new absence");
	// The switch has flipped by the time the check fails, and since its reload does not run, it
	// must return to on to match the list still shown.
	When.onTheAbsencesScreen.iPressTheSwitch();
	When.onTheAbsencesScreen.iAnswer("absenceSave");
	Then.onTheAbsencesScreen.iSeeTheSwitch(true);
	Given.iTeardownTheApp();
});
