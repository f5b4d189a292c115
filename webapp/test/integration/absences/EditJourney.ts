/*
 * Plays OPA journeys that edit absences through the app and check both what the user sees and what
 * reached the server. Each journey starts the app with the `server` setup, waits for the first 20
 * rows and tears the app down at the end. The calls queue steps that OPA runs later in order, so
 * values that depend on the running app are passed as functions. Checks of the screen go through
 * the page object, while checks of requests read the server's log through `waitForLog` and
 * `calls`.
 */
import { absencesJourney } from "./AbsencesScreen";
import type { Fault } from "lumivo/test/util/SchoolServer";
import { FAR_AWAY, calls, fault, server, waitForLog } from "./steps";
import { closeBox, i18n, opa, toastShown, where } from "../pages/Common";

QUnit.module("Absences: editing");

const assert = () => QUnit.assert;
/**
 * The common part of the save faults; each use spreads it and adds the answer that the save is to
 * get.
 */
const SET = { service: "absenceService", method: "setAbsence", times: 1 };

absencesJourney("a failed save keeps the changes: ER45 and ER84 as warnings, a transport failure as a notice, ER33 as the box", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAbsence" });
	Then.onTheAbsencesScreen.iSeeTheList(20);
	// Each entry holds the code for the step names, the fault to set, and the text key of the one
	// strip expected afterwards.
	const warnings: Array<[string, Fault, string]> = [
		["ER45", { ...SET, errorCode: "ER45", details: "Início após o término." }, "absenceValidationBeginGreaterThanEnd"],
		["ER84", { ...SET, errorCode: "ER84", details: "Sobreposição." }, "absenceValidationOverlap"]
	];
	for (const [name, answer, key] of warnings) {
		fault(`the next save answers ${name}`, answer);
		When.onTheAbsencesScreen.iPressRow(0);
		When.onTheAbsencesScreen.iType("description", `Alterada ${name}`);
		When.onTheAbsencesScreen.iPress("save");
		// The strips are compared as a whole list, so a leftover success strip or a second warning
		// would fail here too.
		Then.onTheAbsencesScreen.iSeeStrips([key]);
		// Still changed: leaving asks first.
		When.onTheAbsencesScreen.iPressRow(1);
		// Cancelling keeps the first row's record in the detail, which the next check proves by
		// the typed text.
		When.onTheAbsencesScreen.iAnswer("cancel");
		Then.onTheAbsencesScreen.iSeeTheField("description", (field) => field.getValue() === `Alterada ${name}`, `${name}: the change is kept, the list not busy`);
		// The next round presses row 0 and types again, so it needs a new visit and a loaded list,
		// not the record still in error.
		When.onTheAbsencesScreen.iVisitAgain();
		Then.onTheAbsencesScreen.iSeeTheList(20);
	}
	fault("the next save gets no usable answer", { ...SET, status: 503 });
	When.onTheAbsencesScreen.iPressRow(0);
	When.onTheAbsencesScreen.iType("description", "Alterada sem rede");
	When.onTheAbsencesScreen.iPress("save");
	toastShown(() => i18n("absenceRecordingError"));
	Then.onTheAbsencesScreen.iSeeTheField("description", (field) => field.getValue() === "Alterada sem rede", "still changed after the failure");

	fault("the next save is refused", { ...SET, errorCode: "ER33", details: "Sem permissão." });
	// Nothing is typed before this save: the description left by the failed one is still unsaved
	// and is sent again.
	When.onTheAbsencesScreen.iPress("save");
	opa.waitFor({
		controlType: "sap.m.Dialog",
		searchOpenDialogs: true,
		matchers: where((dialog: any) => dialog.getTitle() === i18n("authorizationErrorTitle")),
		success: (dialogs: any) => assert().ok(dialogs[0].hasStyleClass("salmonMsgBox") && dialogs[0].hasStyleClass("genericMsgBox"), "the screen's box style"),
		errorMessage: "no not-authorised box"
	});
	// Closing this box leads back to the menu, unlike the two warnings, which leave the user on
	// the record.
	closeBox(() => i18n("authorizationErrorTitle"));
	Then.onTheAbsencesScreen.iHaveLeft();
	Given.iTeardownTheApp();
});

absencesJourney("a save for the relatives reloads every active absence and keeps the saved one selected; saving again updates the copies", function (Given, When, Then) {
	Given.iStartTheApp({ server, settings: FAR_AWAY, menuEntry: "menuAbsence" });
	Then.onTheAbsencesScreen.iSeeTheList(20);
	When.onTheAbsencesScreen.iPress("add");
	When.onTheAbsencesScreen.iOpenThePicker();
	When.onTheAbsencesScreen.iPick("Ana Clara Mendes");
	When.onTheAbsencesScreen.iType("description", "Excursão da família");
	When.onTheAbsencesScreen.iTick("relatives");
	When.onTheAbsencesScreen.iPress("save");
	// Waits for the request of the full reload, told from ordinary pages by its page size, before
	// looking at what was sent.
	waitForLog(
		(log) => calls(log, "getAbsences").some((entry) => entry.parameters.pageSize === 1000000),
		(log) => {
			assert().strictEqual(calls(log, "setAbsence")[0].parameters.propagateForRelatives, true, "sent for the relatives");
			assert().deepEqual(calls(log, "getAbsences").pop()!.parameters, { pageSize: 1000000, offset: 0, searchTerm: "", onlyActive: true }, "then every active absence");
		},
		"no reload"
	);
	// The first page's 20 rows and the added one make 21, so more than 21 proves that the full
	// list has arrived. Sorting the titles makes their order in the list irrelevant.
	Then.onTheAbsencesScreen.iSeeRows(
		(rows) => rows.length > 21 && JSON.stringify(rows.filter((row) => row.description === "Excursão da família").map((row) => row.title).sort()) === JSON.stringify(["Ana Mendes", "Arthur Mendes", "Beatriz Mendes"]),
		"the pupil and both siblings listed"
	);
	// The joined titles equal this one name only when exactly one row is selected; a second would
	// add a comma and its title.
	Then.onTheAbsencesScreen.iSeeRows((rows) => rows.filter((row) => row.selected).map((row) => row.title).join() === "Ana Mendes", "the saved absence stays selected, in the new list");
	Then.onTheAbsencesScreen.iSeeTheToolbar([true, true, true, true]);
	Then.onTheAbsencesScreen.iSeeStrips([["absenceSuccess", ["Ana Clara Mendes"]]]);
	When.onTheAbsencesScreen.iType("description", "Excursão da família ao litoral");
	When.onTheAbsencesScreen.iPress("save");
	// The log still holds the first reload, so the wait is for a count of two; waiting for just
	// one would pass at once.
	waitForLog(
		(log) => calls(log, "getAbsences").filter((entry) => entry.parameters.pageSize === 1000000).length === 2,
		(log) => {
			const [first, second] = calls(log, "setAbsence");
			// Id 0 marks a record never stored. A positive id in the second request shows that the
			// record took its stored id from the first save.
			assert().ok(Number(second.parameters.absence.idAbsence) > 0 && first.parameters.absence.idAbsence === 0, "the second save is an update");
		},
		"no second reload"
	);
	Then.onTheAbsencesScreen.iSeeStrips([["absenceSuccess", ["Ana Clara Mendes"]]]);
	// Three rows are the pupil and the two siblings: one would mean that the copies kept the old
	// text, more that new ones were added.
	Then.onTheAbsencesScreen.iSeeRows((rows) => rows.filter((row) => row.description === "Excursão da família ao litoral").length === 3, "the copies were updated, none added");
	Given.iTeardownTheApp();
});

absencesJourney("a remove answer takes out the absence it sent, though another was selected meanwhile", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAbsence" });
	Then.onTheAbsencesScreen.iSeeTheList(20);
	fault("the next remove is slow", { service: "absenceService", method: "removeAbsence", delayMs: 3000, times: 1 });
	When.onTheAbsencesScreen.iPressRow(0);
	When.onTheAbsencesScreen.iPress("remove");
	When.onTheAbsencesScreen.iAnswer("yes");
	// While the remove is under way (the server holds its answer), the user selects another entry.
	When.onTheAbsencesScreen.iPressRow(1, true);
	// 20 rows less the removed one leave 19, and the entry pressed at index 1 moves up to index 0.
	Then.onTheAbsencesScreen.iSeeRows((rows) => rows.length === 19 && !rows.some((row) => row.title === "Joaquim Araújo") && rows[0].selected && rows[0].title === "Lara Dias", "the removed absence is gone; the other stays selected");
	Then.onTheAbsencesScreen.iSeeStrips([["absenceRemoveSuccess", ["Joaquim Araújo"]]]);
	Given.iTeardownTheApp();
});

absencesJourney("the person picker pages 31 at a time with one entry of overlap, searches and picks", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAbsence" });
	Then.onTheAbsencesScreen.iSeeTheList(20);
	When.onTheAbsencesScreen.iPress("add");
	When.onTheAbsencesScreen.iOpenThePicker();
	Then.onTheAbsencesScreen.iSeeThePicker((_search, rows) => rows.length === 30, "30 people, the look-ahead held back");
	// Each request asks for 31 and shows 30, starting at the entry held back before. The last one
	// starts at 90 and brings the remaining 11, hence 101. The set's size would expose an
	// overlapping person listed twice.
	for (const count of [60, 90, 101]) {
		When.onTheAbsencesScreen.iAskThePickerForMore();
		Then.onTheAbsencesScreen.iSeeThePicker((_search, rows) => rows.length === count && new Set(rows).size === count, `${count} people, each once`);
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
	When.onTheAbsencesScreen.iTypeInThePicker("cecilia", true);
	When.onTheAbsencesScreen.iPick("Cecília da Souza Conceição");
	Then.onTheAbsencesScreen.iSeeTheField("person", (field) => field.getValue() === "Cecília da Souza Conceição", "the pick is written into the absence");
	Then.onTheAbsencesScreen.iSeeRows((rows) => rows[0].title === "Cecília Conceição" && rows[0].picture === "images/ic_avatar_menina.png", "and shown in the list");
	When.onTheAbsencesScreen.iType("begin", "99/99/9999 99:99");
	Then.onTheAbsencesScreen.iSeeTheField("begin", (field) => field.getValueState() === "Error", "a value that fails its type: the error state");
	When.onTheAbsencesScreen.iType("begin", "04/03/2030 08:30");
	Then.onTheAbsencesScreen.iSeeTheField("begin", (field) => field.getValueState() === "Success", "one that passes: the success state");
	When.onTheAbsencesScreen.iType("description", "Consulta");
	When.onTheAbsencesScreen.iPress("save");
	waitForLog(
		(log) => calls(log, "setAbsence").length === 1,
		(log) => {
			// Index 4 is the fifth request, after the four pages checked above.
			assert().deepEqual(calls(log, "getStudentsAndProfessionals")[4].parameters, { searchTerm: "cecilia", pageSize: 31, pageOffset: null }, "a search asks for a first page");
			const sent = calls(log, "setAbsence")[0].parameters.absence;
			// The typed 04/03/2030 is day before month, so it is sent as 2030-03-04.
			assert().deepEqual([sent.name, sent.personType, sent.gender, sent.begin], ["Cecília da Souza Conceição", "S", "F", "2030-03-04 08:30"], "the person and the begin in the record's form");
		},
		"no save"
	);
	Given.iTeardownTheApp();
});
