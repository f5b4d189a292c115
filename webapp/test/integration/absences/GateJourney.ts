import { journey } from "../pages/Startup";
import type { LogEntry } from "lumivo/test/util/SchoolServer";
import {
	answerBox,
	calls,
	currentHash,
	i18n,
	listLoaded,
	onScreen,
	opa,
	pressBack,
	pressEntry,
	pressSwitch,
	pressToolbar,
	search,
	server,
	typeDescription,
	visitAgain,
	waitForLog,
	type Screen
} from "./steps";

QUnit.module("Absences: the unsaved-changes gate");

type Outcome = "undo" | "save";

/** One action that would leave a changed absence: how the user starts it and what it leaves. */
interface GateCase {
	name: string;
	trigger(): void;
	/** After cancel: nothing happened, apart from the cancel step. */
	cancelled(screen: Screen, log: LogEntry[]): void;
	/** After undo or save: the action has run. `done` is false when the screen was left. */
	done(screen: Screen | null, log: LogEntry[], outcome: Outcome): void;
	/** What the request log holds once the action has run. */
	doneWhen?(log: LogEntry[], outcome: Outcome): boolean;
	/** After save, the action runs once the answer is in: what the screen shows then. */
	ready?(screen: Screen): boolean;
	/** Steps the action itself asks of the user after the box. */
	afterAnswer?(outcome: Outcome): void;
	leaves?: boolean;
}

const assert = () => QUnit.assert;
let pressedId: unknown;

const CASES: GateCase[] = [
	{
		name: "press another entry",
		trigger: () => {
			onScreen(() => true, (screen) => (pressedId = screen.entries()[1].idAbsence), "no entries");
			pressEntry(1);
		},
		cancelled: (screen) => assert().strictEqual(screen.selected(), screen.entries().find((a) => a.description.startsWith("Alterada")), "the changed absence stays selected"),
		done: (screen) => assert().strictEqual(screen!.selected()?.idAbsence, pressedId, "the pressed absence is selected"),
		ready: (screen) => screen.selected()?.idAbsence === pressedId
	},
	{
		name: "search",
		trigger: () => search("Lara"),
		cancelled: (screen, log) => {
			assert().strictEqual((screen.pane("listView").byId("listSearch") as any).getValue(), "", "the field shows the stored term again");
			assert().notOk(calls(log, "getAbsences").some((entry) => entry.parameters.searchTerm === "Lara"), "nothing loaded");
		},
		doneWhen: (log) => calls(log, "getAbsences").some((entry) => entry.parameters.searchTerm === "Lara"),
		done: (screen) => assert().strictEqual(screen!.selected(), undefined, "searched; the selection is cleared")
	},
	{
		name: "switch",
		trigger: () => pressSwitch(),
		cancelled: (screen, log) => {
			assert().strictEqual((screen.pane("listView").byId("activeSwitch") as any).getState(), true, "the switch is put back");
			assert().notOk(calls(log, "getAbsences").some((entry) => entry.parameters.onlyActive === false), "nothing loaded");
		},
		doneWhen: (log) => calls(log, "getAbsences").some((entry) => entry.parameters.onlyActive === false && entry.parameters.searchTerm === ""),
		done: (screen) => assert().strictEqual(screen!.selected(), undefined, "all absences loaded; the selection is cleared")
	},
	{
		name: "back",
		trigger: () => pressBack(),
		cancelled: () => assert().strictEqual(currentHash(), "absence", "still on the screen"),
		done: () => assert().strictEqual(currentHash(), "main", "left"),
		leaves: true
	},
	{
		name: "add",
		trigger: () => pressToolbar("tblBtnAdd"),
		cancelled: (screen) => assert().ok(screen.entries().every((a) => Number(a.idAbsence) > 0), "no new absence"),
		done: (screen) => {
			assert().strictEqual(screen!.selected()?.idAbsence, 0, "a new absence selected");
			assert().strictEqual(screen!.selected()?.name, i18n("absenceInformStudentName"));
			assert().deepEqual(screen!.toolbar(), [false, false, false, true], "state add");
		},
		ready: (screen) => screen.selected()?.idAbsence === 0
	},
	{
		name: "duplicate",
		trigger: () => pressToolbar("tblBtnDuplicate"),
		cancelled: (screen) => {
			assert().ok(screen.entries().every((a) => Number(a.idAbsence) > 0), "no duplicate");
			assert().deepEqual(screen.toolbar(), [true, true, true, true], "the toolbar keeps its state");
		},
		done: (screen) => {
			const copy = screen!.selected();
			assert().strictEqual(copy?.idAbsence, 0, "the duplicate selected");
			assert().ok(copy?.description.startsWith(i18n("absenceDescriptionDuplicate", [""])), "described as a copy");
			assert().deepEqual(screen!.toolbar(), [false, false, false, true], "state copy");
		},
		ready: (screen) => screen.selected()?.idAbsence === 0
	},
	{
		name: "remove",
		trigger: () => pressToolbar("tblBtnDelete"),
		cancelled: (_screen, log) => assert().strictEqual(calls(log, "removeAbsence").length, 0, "nothing removed"),
		// The remove action asks for its confirmation.
		afterAnswer: (outcome) => answerBox(() => i18n(outcome === "undo" ? "no" : "yes")),
		doneWhen: (log, outcome) => outcome === "undo" || calls(log, "removeAbsence").length === 1,
		done: (screen, log, outcome) => assert().strictEqual(calls(log, "removeAbsence").length, outcome === "undo" ? 0 : 1, outcome === "undo" ? "kept after no" : "removed after yes")
	}
];

for (const gate of CASES) {
	journey(`${gate.name}: cancel, undo and save in the box`, function (Given) {
		Given.iStartTheApp({ server, menuEntry: "menuAbsence" });
		listLoaded(21);
		pressEntry(0);
		typeDescription("Alterada");
		gate.trigger();
		answerBox(() => i18n("cancel"));
		waitForLog(
			() => true,
			(log) =>
				onScreen(
					() => true,
					(screen) => {
						gate.cancelled(screen, log);
						assert().ok(screen.selected()?.isChanged(), "the change is kept");
					},
					"no screen"
				),
			"no log"
		);

		gate.trigger();
		answerBox(() => i18n("absenceUndo"));
		gate.afterAnswer?.("undo");
		waitForLog(
			(log) => gate.doneWhen?.(log, "undo") ?? true,
			(log) => {
				if (gate.leaves) {
					gate.done(null, log, "undo");
					return;
				}
				onScreen(
					() => true,
					(screen) => {
						assert().notOk(screen.entries().some((a) => a.description === "Alterada"), "undo gave the absence back its stored description");
						gate.done(screen, log, "undo");
					},
					"no screen"
				);
			},
			"no log"
		);

		visitAgain();
		pressEntry(0);
		typeDescription("Salva");
		gate.trigger();
		answerBox(() => i18n("absenceSave"));
		gate.afterAnswer?.("save");
		waitForLog(
			(log) => calls(log, "setAbsence").length === 1 && (gate.doneWhen?.(log, "save") ?? true),
			(log) => {
				assert().strictEqual(calls(log, "setAbsence")[0].parameters.absence.description, "Salva", "the change was sent");
				if (gate.leaves) {
					opa.waitFor({ check: () => currentHash() !== "absence", success: () => gate.done(null, log, "save"), errorMessage: "the screen was not left after the save" });
					return;
				}
				onScreen((screen) => gate.ready?.(screen) ?? true, (screen) => gate.done(screen, log, "save"), "the action did not run after the save");
			},
			"no save"
		);
		opa.iTeardownMyApp();
	});
}

journey("a failed check in the box's save runs neither the action nor its cancel, except for the switch", function (Given) {
	Given.iStartTheApp({ server, menuEntry: "menuAbsence" });
	listLoaded(21);
	pressEntry(0);
	typeDescription("");
	pressToolbar("tblBtnAdd");
	answerBox(() => i18n("absenceSave"));
	onScreen(
		(screen) => screen.strips().length > 0,
		(screen) => {
			assert().deepEqual(screen.strips(), [i18n("absenceValidationDescription")], "the warning");
			assert().ok(screen.entries().every((a) => Number(a.idAbsence) > 0), "no new absence");
		},
		"no warning"
	);
	pressSwitch();
	answerBox(() => i18n("absenceSave"));
	onScreen(
		(screen) => (screen.pane("listView").byId("activeSwitch") as any).getState() === true,
		(screen) => assert().strictEqual(screen.main.loadListParameters().onlyActive, true, "the switch is put back, so it shows the list's filter"),
		"the switch stayed off"
	);
	opa.iTeardownMyApp();
});
