import { journey } from "../pages/Startup";
import Press from "sap/ui/test/actions/Press";
import EnterText from "sap/ui/test/actions/EnterText";
import type List from "sap/m/List";
import type { Fault } from "lumivo/test/util/SchoolServer";
import {
	FAR_AWAY,
	answerBox,
	calls,
	closeBox,
	currentHash,
	fault,
	growList,
	i18n,
	listLoaded,
	onScreen,
	opa,
	pressEntry,
	pressToolbar,
	server,
	toastShown,
	typeDescription,
	visitAgain,
	waitForLog,
	where
} from "./steps";

QUnit.module("Absences: editing");

const assert = () => QUnit.assert;
const SET = { service: "absenceService", method: "setAbsence", times: 1 };

journey("a failed save keeps the changes: ER45 and ER84 as warnings, a transport failure as a notice, ER33 as the box", function (Given) {
	Given.iStartTheApp({ server, menuEntry: "menuAbsence" });
	listLoaded(21);
	const warnings: Array<[string, Fault, string]> = [
		["ER45", { ...SET, errorCode: "ER45", details: "Início após o término." }, "absenceValidationBeginGreaterThanEnd"],
		["ER84", { ...SET, errorCode: "ER84", details: "Sobreposição." }, "absenceValidationOverlap"]
	];
	for (const [name, answer, key] of warnings) {
		fault(`the next save answers ${name}`, answer);
		pressEntry(0);
		typeDescription(`Alterada ${name}`);
		pressToolbar("tblBtnSave");
		onScreen(
			(screen) => screen.strips().length > 0,
			(screen) => {
				assert().deepEqual(screen.strips(), [i18n(key)], `${name}: one warning`);
				assert().ok(screen.selected()?.isChanged(), `${name}: still changed`);
				assert().strictEqual(screen.main.countListBusy, 0, `${name}: the list's busy count is left alone`);
			},
			`${name}: no warning`
		);
		visitAgain();
	}
	fault("the next save gets no usable answer", { ...SET, status: 503 });
	pressEntry(0);
	typeDescription("Alterada sem rede");
	pressToolbar("tblBtnSave");
	toastShown(() => i18n("absenceRecordingError"));
	onScreen(() => true, (screen) => assert().ok(screen.selected()?.isChanged(), "still changed after the failure"), "no screen");

	fault("the next save is refused", { ...SET, errorCode: "ER33", details: "Sem permissão." });
	pressToolbar("tblBtnSave");
	opa.waitFor({
		controlType: "sap.m.Dialog",
		searchOpenDialogs: true,
		matchers: where((dialog: any) => dialog.getTitle() === i18n("authorizationErrorTitle")),
		success: (dialogs: any) => assert().ok(dialogs[0].hasStyleClass("salmonMsgBox") && dialogs[0].hasStyleClass("genericMsgBox"), "the screen's box style"),
		errorMessage: "no not-authorised box"
	});
	closeBox(() => i18n("authorizationErrorTitle"));
	opa.waitFor({ check: () => currentHash() === "main", success: () => assert().ok(true, "its close left the screen"), errorMessage: "the screen was not left" });
	opa.iTeardownMyApp();
});

journey("a save for the relatives reloads every active absence and keeps the saved one selected; saving again updates the copies", function (Given) {
	Given.iStartTheApp({ server, settings: FAR_AWAY, menuEntry: "menuAbsence" });
	listLoaded(21);
	pressToolbar("tblBtnAdd");
	opa.waitFor({ viewName: "AbsenceDetail", id: "personButton", actions: new Press() });
	opa.waitFor({
		controlType: "sap.m.StandardListItem",
		searchOpenDialogs: true,
		matchers: where((item: any) => item.getTitle() === "Ana Clara Mendes"),
		actions: new Press(),
		errorMessage: "Ana Clara Mendes is not in the picker"
	});
	typeDescription("Excursão da família");
	opa.waitFor({ viewName: "AbsenceDetail", id: "propagateCheckBox", actions: new Press() });
	pressToolbar("tblBtnSave");
	waitForLog(
		(log) => calls(log, "getAbsences").some((entry) => entry.parameters.pageSize === 1000000),
		(log) => {
			assert().strictEqual(calls(log, "setAbsence")[0].parameters.propagateForRelatives, true, "sent for the relatives");
			assert().deepEqual(calls(log, "getAbsences").pop()!.parameters, { pageSize: 1000000, offset: 0, searchTerm: "", onlyActive: true }, "then every active absence");
		},
		"no reload"
	);
	onScreen(
		(screen) => screen.main.countListBusy === 0 && screen.entries().length > 21,
		(screen) => {
			const family = screen.entries().filter((a) => a.description === "Excursão da família").map((a) => a.name);
			assert().deepEqual(family.sort(), ["Ana Clara Mendes", "Arthur Mendes", "Beatriz Mendes"], "the pupil and both siblings listed");
			const selected = screen.selected()!;
			assert().ok(Number(selected.idAbsence) > 0 && screen.entries().includes(selected), "the saved absence stays selected, in its place in the new list");
			assert().strictEqual(selected.selected, true);
			assert().notOk(selected.isChanged());
			assert().deepEqual(screen.toolbar(), [true, true, true, true], "state save");
			assert().deepEqual(screen.strips(), [i18n("absenceSuccess", ["Ana Clara Mendes"])]);
		},
		"the reload did not arrive"
	);
	typeDescription("Excursão da família ao litoral");
	pressToolbar("tblBtnSave");
	waitForLog(
		(log) => calls(log, "getAbsences").filter((entry) => entry.parameters.pageSize === 1000000).length === 2,
		(log) => {
			const [first, second] = calls(log, "setAbsence");
			assert().ok(Number(second.parameters.absence.idAbsence) > 0 && first.parameters.absence.idAbsence === 0, "the second save is an update");
		},
		"no second reload"
	);
	onScreen(
		(screen) => screen.main.countListBusy === 0 && screen.strips().length > 0,
		(screen) => {
			assert().deepEqual(screen.strips(), [i18n("absenceSuccess", ["Ana Clara Mendes"])], "stored again, no overlap with its own copies");
			assert().deepEqual(screen.entries().filter((a) => a.description === "Excursão da família ao litoral").length, 3, "the copies were updated, none added");
		},
		"the second save did not end"
	);
	opa.iTeardownMyApp();
});

journey("a remove answer takes out the absence it sent, though another was selected meanwhile", function (Given) {
	let removed = "";
	let removedId: unknown;
	let other = "";
	Given.iStartTheApp({ server, menuEntry: "menuAbsence" });
	listLoaded(21);
	fault("the next remove is slow", { service: "absenceService", method: "removeAbsence", delayMs: 3000, times: 1 });
	pressEntry(0);
	onScreen(
		() => true,
		(screen) => {
			removed = screen.entries()[0].name;
			removedId = screen.entries()[0].idAbsence;
			other = screen.entries()[1].name;
		},
		"no entries"
	);
	pressToolbar("tblBtnDelete");
	answerBox(() => i18n("yes"));
	// While the remove is under way (the server holds its answer), the user selects another entry.
	let sent = false;
	let asking: Promise<void> | null = null;
	opa.waitFor({
		viewName: "AbsenceList",
		id: "list",
		autoWait: false,
		check: () => {
			asking ??= server.log().then((log) => {
				sent = calls(log, "removeAbsence").length === 1;
				asking = null;
			});
			return sent;
		},
		success: (list: any) => new Press().executeOn((list as List).getItems()[1]),
		errorMessage: "the remove was not sent"
	});
	onScreen(
		(screen) => screen.entries().length === 20,
		(screen) => {
			assert().notOk(screen.entries().some((a) => a.idAbsence === removedId), "the removed absence is gone");
			assert().strictEqual(screen.selected()?.name, other, "the other absence stays selected");
			assert().deepEqual(screen.strips(), [i18n("absenceRemoveSuccess", [removed])], "the removed absence is named");
		},
		"the remove did not end"
	);
	opa.iTeardownMyApp();
});

journey("the person picker pages 31 at a time with one entry of overlap, searches and picks", function (Given) {
	Given.iStartTheApp({ server, menuEntry: "menuAbsence" });
	listLoaded(21);
	pressToolbar("tblBtnAdd");
	opa.waitFor({ viewName: "AbsenceDetail", id: "personButton", actions: new Press() });
	const people = (list: List) => ((list.getModel("modelFilter") as any).getProperty("/filters") ?? []) as Array<{ name: string }>;
	const pickerList = (count: number) =>
		opa.waitFor({
			id: "list",
			searchOpenDialogs: true,
			check: (list: any) => people(list as List).length === count,
			success: () => assert().ok(true, `${count} people`),
			errorMessage: `the picker did not list ${count} people`
		});
	pickerList(31);
	for (const count of [61, 91, 101]) {
		growList({ id: "list", searchOpenDialogs: true });
		pickerList(count);
	}
	waitForLog(
		(log) => calls(log, "getStudentsAndProfessionals").length === 4,
		(log) =>
			assert().deepEqual(
				calls(log, "getStudentsAndProfessionals").map((entry) => entry.parameters),
				[{ pageSize: 31 }, { searchTerm: "", pageSize: 31, pageOffset: 30 }, { searchTerm: "", pageSize: 31, pageOffset: 60 }, { searchTerm: "", pageSize: 31, pageOffset: 90 }],
				"each next page from the last listed person"
			),
		"no pages"
	);
	opa.waitFor({
		id: "list",
		searchOpenDialogs: true,
		success: (list: any) => {
			const names = people(list as List).map((p) => p.name);
			assert().strictEqual(new Set(names).size, 101, "each person once");
		}
	});
	opa.waitFor({
		id: "listSearch",
		searchOpenDialogs: true,
		actions: (field: any) => {
			field.setValue("cecilia");
			field.fireSearch({ query: "cecilia" });
		}
	});
	opa.waitFor({
		controlType: "sap.m.StandardListItem",
		searchOpenDialogs: true,
		matchers: where((item: any) => item.getTitle() === "Cecília da Souza Conceição"),
		actions: new Press(),
		errorMessage: "the search did not find Cecília"
	});
	onScreen(
		() => true,
		(screen) => {
			const absence = screen.selected()!;
			assert().deepEqual([absence.name, absence.personType, absence.gender], ["Cecília da Souza Conceição", "S", "F"], "the pick is written into the absence");
			assert().ok(absence.isChanged(), "and counts as a change");
			assert().strictEqual(screen.entries()[0], absence, "shown in the list too");
		},
		"no pick"
	);
	opa.waitFor({ viewName: "AbsenceDetail", id: "beginDatePickerEdit", actions: new EnterText({ text: "99/99/9999 99:99" }) });
	opa.waitFor({
		viewName: "AbsenceDetail",
		id: "beginDatePickerEdit",
		success: (picker: any) => assert().strictEqual(picker.getValueState(), "Error", "a value that fails its type: the error state")
	});
	opa.waitFor({
		viewName: "AbsenceDetail",
		id: "beginDatePickerEdit",
		actions: (picker: any) => new EnterText({ text: picker.getBinding("value").getType().formatValue("2030-03-04 08:30", "string") }).executeOn(picker)
	});
	onScreen(
		(screen) => screen.selected()?.begin === "2030-03-04 08:30",
		(screen) => assert().strictEqual((screen.pane("detailView").byId("beginDatePickerEdit") as any).getValueState(), "Success", "one that passes: the success state, and the text form in the record"),
		"the begin did not reach the absence"
	);
	waitForLog(
		(log) => calls(log, "getStudentsAndProfessionals").length === 5,
		(log) => assert().deepEqual(calls(log, "getStudentsAndProfessionals")[4].parameters, { searchTerm: "cecilia", pageSize: 31, pageOffset: null }, "a search asks for a first page"),
		"no search"
	);
	opa.iTeardownMyApp();
});
