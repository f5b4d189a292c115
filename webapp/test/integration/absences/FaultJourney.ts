/*
 * Runs the absences screen through refused, slow, failing and null-holding server answers, and
 * through input cases such as impossible dates or a double tick. Each journey starts the app on
 * the shared test server, queues page-object steps and ends with a teardown. Steps run later in
 * queue order, so a fault has to be queued just before the action whose request it is meant to
 * hit. Results are read from the screen and, where it matters what was sent, from the server's
 * request log.
 */
import { absencesJourney } from "./AbsencesScreen";
import { calls, fault, server, waitForLog } from "./steps";
import { i18n, toastShown } from "../pages/Common";

QUnit.module("Absences: faults found when tried as staff would");

/**
 * Looked up when a check runs, not when the module loads, because the log callbacks run long after
 * their journey was declared.
 */
const assert = () => QUnit.assert;

absencesJourney("a save chosen in the box and refused keeps the edited absence selected, with its warning; a stored one goes on to the pressed entry", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAbsence" });
	Then.onTheAbsencesScreen.iSeeTheList(20);
	When.onTheAbsencesScreen.iPressRow(0);
	When.onTheAbsencesScreen.iType("description", "Alterada A");
	// Queued after the typing and before the press, with times: 1. Only the first save from the
	// box is refused with ER45, so the same answer given later in this journey goes through.
	fault("the next save answers ER45", { service: "absenceService", method: "setAbsence", errorCode: "ER45", details: "Início após o término.", times: 1 });
	When.onTheAbsencesScreen.iPressRow(1);
	When.onTheAbsencesScreen.iAnswer("absenceSave");
	Then.onTheAbsencesScreen.iSeeStrips(["absenceValidationBeginGreaterThanEnd"]);
	// Checks three things together: row 0 is still selected, row 1 is not, and the list shows the
	// edited text. The selection alone would not reveal edits lost by the refusal.
	Then.onTheAbsencesScreen.iSeeRows((rows) => rows[0].selected && !rows[1].selected && rows[0].description === "Alterada A", "the edited absence stays selected, the pressed one is not");
	Then.onTheAbsencesScreen.iSeeTheField("description", (field) => field.getValue() === "Alterada A", "its edits stay on screen");

	// Repeats the same press and answer now that the single fault is used up. The edit is still
	// unsaved, so the box has to appear again.
	When.onTheAbsencesScreen.iPressRow(1);
	When.onTheAbsencesScreen.iAnswer("absenceSave");
	// findIndex gives the first selected row, so a result of 1 also proves that row 0 is no longer
	// selected.
	Then.onTheAbsencesScreen.iSeeRows((rows) => rows.findIndex((row) => row.selected) === 1, "once stored, the pressed entry is selected");
	Then.onTheAbsencesScreen.iSeeStrips([["absenceSuccess", ["Joaquim Araújo"]]]);
	// Waits for both saves, the refused and the stored one. Comparing descriptions rather than a
	// bare count shows that each request carried the edited absence and not the entry pressed.
	waitForLog(
		(log) => calls(log, "setAbsence").length === 2,
		(log) => assert().deepEqual(calls(log, "setAbsence").map((entry) => entry.parameters.absence.description), ["Alterada A", "Alterada A"], "A was sent twice, B never"),
		"no second save"
	);
	Given.iTeardownTheApp();
});

absencesJourney("on a phone, back and undo on a duplicate take the duplicate away and show the list", function (Given, When, Then) {
	// Started without a menu entry, because the device has to be chosen before the screen is
	// opened.
	Given.iStartTheApp({ server });
	When.onTheAbsencesScreen.iUseA("phone");
	When.onTheAbsencesScreen.iOpenTheScreen();
	Then.onTheAbsencesScreen.iSeeTheList(20);
	When.onTheAbsencesScreen.iPressRow(0);
	When.onTheAbsencesScreen.iPress("duplicate");
	Then.onTheAbsencesScreen.iSeeThePane("detail");
	When.onTheAbsencesScreen.iPressBack();
	When.onTheAbsencesScreen.iAnswer("absenceUndo");
	Then.onTheAbsencesScreen.iSeeThePane("list");
	Then.onTheAbsencesScreen.iSeeTheScreen();
	// The duplicate's text is built with an empty argument and trimmed, so that its fixed words
	// can serve as a prefix. The count of 20 shows that the duplicate left without taking a stored
	// row along.
	Then.onTheAbsencesScreen.iSeeRows((rows) => rows.length === 20 && !rows.some((row) => row.description.startsWith(i18n("absenceDescriptionDuplicate", [""]).trim())), "the duplicate is gone, the list kept");
	// Puts the device back before the teardown, as the next journey starts without choosing one.
	When.onTheAbsencesScreen.iUseA("desktop");
	Given.iTeardownTheApp();
});

absencesJourney("an impossible date marks its field with a hint, and save sends nothing until it is a real moment", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAbsence" });
	Then.onTheAbsencesScreen.iSeeTheList(20);
	When.onTheAbsencesScreen.iPressRow(0);
	// April has 30 days, so 31/04 fails on the day alone, while the second text fails on both day
	// and time. The second is typed over a field already in error, so the mark has to hold from
	// one bad value to the next.
	for (const typed of ["31/04/2027 08:00", "31/02/2027 99:99"]) {
		When.onTheAbsencesScreen.iType("begin", typed);
		// The typed text must survive as well as the error state and the hint, so that the user
		// can correct it instead of finding the field emptied.
		Then.onTheAbsencesScreen.iSeeTheField(
			"begin",
			(field) => field.getValueState() === "Error" && field.getValueStateText() === i18n("dateTimeInvalid", ["dd/mm/aaaa hh:mm", "15/03/2027 08:30"]) && field.getValue() === typed,
			`${typed}: kept as typed, in error, with the hint`
		);
		// Each pass presses save with a bad date. The request count at the end of the journey
		// shows whether either press sent anything.
		When.onTheAbsencesScreen.iPress("save");
		Then.onTheAbsencesScreen.iSeeStrips(["absenceValidationBeginInvalid"]);
	}
	When.onTheAbsencesScreen.iType("begin", "30/04/2027 08:00");
	Then.onTheAbsencesScreen.iSeeTheField("begin", (field) => field.getValueState() !== "Error", "a real moment is accepted");
	When.onTheAbsencesScreen.iPress("save");
	// Waits for at least one save rather than exactly one. A request sent wrongly during the loop
	// then fails the count check with a clear message instead of ending in a timeout.
	waitForLog(
		(log) => calls(log, "setAbsence").length > 0,
		(log) => {
			assert().strictEqual(calls(log, "setAbsence").length, 1, "nothing was sent before");
			// The field's day-first 30/04/2027 08:00 must reach the server as 2027-04-30 08:00; a
			// swapped day and month would show here.
			assert().strictEqual(calls(log, "setAbsence")[0].parameters.absence.begin, "2027-04-30 08:00", "the moment typed, in the record's form");
		},
		"no save"
	);
	Given.iTeardownTheApp();
});

absencesJourney("ticking and unticking \"para os irmãos\" on a stored absence is no change: another absence opens without a box", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAbsence" });
	Then.onTheAbsencesScreen.iSeeTheList(20);
	When.onTheAbsencesScreen.iPressRow(0);
	// Two ticks bring the box back to its stored value, so the comparison with the stored absence
	// has to find no change even though the field was touched twice.
	When.onTheAbsencesScreen.iTick("relatives");
	When.onTheAbsencesScreen.iTick("relatives");
	When.onTheAbsencesScreen.iPressRow(1);
	Then.onTheAbsencesScreen.iSeeRows((rows) => rows[1].selected && !rows[0].selected, "the pressed absence is selected at once");
	// Comes after the selection check, so the missing box is judged once the press has taken
	// effect and not before it was handled.
	Then.onTheAbsencesScreen.iSeeNoBox();
	Given.iTeardownTheApp();
});

// Registers the same journey twice, since leaving a changed absence takes a different action on
// each device.
for (const device of ["desktop", "phone"] as const) {
	absencesJourney(`${device}: the strips of a removal and of a save chosen in the box before the list shows are seen`, function (Given, When, Then) {
		Given.iStartTheApp({ server });
		When.onTheAbsencesScreen.iUseA(device);
		When.onTheAbsencesScreen.iOpenTheScreen();
		Then.onTheAbsencesScreen.iSeeTheList(20);
		When.onTheAbsencesScreen.iPressRow(0);
		When.onTheAbsencesScreen.iPress("remove");
		When.onTheAbsencesScreen.iAnswer("yes");
		Then.onTheAbsencesScreen.iSeeStrips([["absenceRemoveSuccess", ["Joaquim Araújo"]]]);

		// After the removal, row 0 is the entry that used to be second, Lara Dias. That is why the
		// save strip further down names her and not Joaquim Araújo.
		When.onTheAbsencesScreen.iPressRow(0);
		When.onTheAbsencesScreen.iType("description", "Viagem da família");
		// Where the panes stack, the search is behind the detail: back is what leaves it.
		if (device === "phone") {
			When.onTheAbsencesScreen.iPressBack();
		} else {
			When.onTheAbsencesScreen.iSearch("Lara");
		}
		When.onTheAbsencesScreen.iAnswer("absenceSave");
		// The action that follows the save reloads or reveals the list, and the strip must still
		// be seen after it.
		Then.onTheAbsencesScreen.iSeeStrips([["absenceSuccess", ["Lara Dias"]]]);
		// On the desktop pass this chooses the same device again; on the phone pass it restores
		// the one later journeys expect.
		When.onTheAbsencesScreen.iUseA("desktop");
		Given.iTeardownTheApp();
	});
}

absencesJourney("a new person brings their own picture, or none", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAbsence" });
	Then.onTheAbsencesScreen.iSeeTheList(20);
	// Makes sure row 1 starts with an embedded photo. Without this, the later avatar check could
	// pass on a person who never had a picture.
	Then.onTheAbsencesScreen.iSeeRows((rows) => rows[1].title === "Lara Dias" && rows[1].picture.startsWith("data:image/svg"), "Lara Dias with her photo");
	When.onTheAbsencesScreen.iPressRow(1);
	When.onTheAbsencesScreen.iOpenThePicker();
	When.onTheAbsencesScreen.iPick("Ana Clara Mendes");
	// The picker lists the full name, while the row shows only the first and last: Ana Clara
	// Mendes becomes Ana Mendes. The picture must change in the same step as the name.
	Then.onTheAbsencesScreen.iSeeRows((rows) => rows[1].title === "Ana Mendes" && rows[1].picture === "images/ic_avatar_menina.png", "Ana Clara Mendes with the avatar, not Lara's photo");
	When.onTheAbsencesScreen.iPress("save");
	// The avatar path seen in the row is for display only and must not be sent, and neither must
	// the previous person's photo.
	waitForLog(
		(log) => calls(log, "setAbsence").length === 1,
		(log) => assert().strictEqual(calls(log, "setAbsence")[0].parameters.absence.thumbnailURL, "", "stored without the old photo"),
		"no save"
	);
	Given.iTeardownTheApp();
});

absencesJourney("typing in the person field opens the picker searching for the text; its next page asks with the last search that ran", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAbsence" });
	Then.onTheAbsencesScreen.iSeeTheList(20);
	When.onTheAbsencesScreen.iPress("add");
	When.onTheAbsencesScreen.iTypeAPerson("Ma");
	// NFD splits an accented letter into its base and a combining mark, and the replace drops the
	// marks, so Márcia is compared as Marcia and matches. The length check is needed because every
	// is true for an empty list.
	Then.onTheAbsencesScreen.iSeeThePicker((search, rows) => search === "Ma" && rows.length > 0 && rows.every((name) => /ma/i.test(name.normalize("NFD").replace(/[\u0300-\u036f]/g, ""))), "searching for what was typed");
	// Expects a single request with the whole text; one request per typed letter would add an
	// entry for M.
	waitForLog(
		(log) => calls(log, "getStudentsAndProfessionals").length > 0,
		(log) => assert().deepEqual(calls(log, "getStudentsAndProfessionals").map((entry) => entry.parameters.searchTerm), ["Ma"], "one request, with the text"),
		"no picker request"
	);
	When.onTheAbsencesScreen.iAnswer("cancel");

	// Opening the picker again makes the second request, and its next page the third, which is the
	// one examined below by index 2.
	When.onTheAbsencesScreen.iOpenThePicker();
	Then.onTheAbsencesScreen.iSeeThePicker((_search, rows) => rows.length === 30, "the first page");
	// Types without running a search. The text in the box and the last search that ran now differ,
	// which is the case under test.
	When.onTheAbsencesScreen.iTypeInThePicker("cec");
	When.onTheAbsencesScreen.iAskThePickerForMore();
	// The Set has 60 names only if the second page repeats none of the first 30.
	Then.onTheAbsencesScreen.iSeeThePicker((_search, rows) => rows.length === 60 && new Set(rows).size === 60, "the next page of the unsearched list, each once");
	// The offset of 30 equals the rows already shown, and the size asks for one more than a page
	// of 30. The search term must be that of the last search that ran, not cec.
	waitForLog(
		(log) => calls(log, "getStudentsAndProfessionals").length === 3,
		(log) => assert().deepEqual(calls(log, "getStudentsAndProfessionals")[2].parameters, { searchTerm: "", pageSize: 31, pageOffset: 30 }, "not with the text typed without a search"),
		"no next page"
	);
	Given.iTeardownTheApp();
});

absencesJourney("texts: a new absence's row shows the whole hint, the growing trigger no count, and on a tablet the blank detail names the icon", function (Given, When, Then) {
	Given.iStartTheApp({ server });
	// Set before the screen opens, so that the first rendering already follows the tablet layout.
	When.onTheAbsencesScreen.iUseA("tablet");
	When.onTheAbsencesScreen.iOpenTheScreen();
	Then.onTheAbsencesScreen.iSeeTheList(20);
	// The tablet gets another hint than the desktop, where the list journeys expect
	// absenceBlankText.
	Then.onTheAbsencesScreen.iSeeTheBlankHint("absenceBlankTextIcons");
	Then.onTheAbsencesScreen.iSeeTheTrigger("absenceListMore");
	When.onTheAbsencesScreen.iPress("add");
	Then.onTheAbsencesScreen.iSeeRows((rows) => rows[0].title === i18n("absenceInformStudentName"), "the hint whole");
	When.onTheAbsencesScreen.iUseA("desktop");
	Given.iTeardownTheApp();
});

// Proved here, fixed by the kit's server list, store rule and visit reset.

absencesJourney("after an old-dated new absence is saved, the list grows to its end with every absence once", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAbsence" });
	Then.onTheAbsencesScreen.iSeeTheList(20);
	When.onTheAbsencesScreen.iPress("add");
	When.onTheAbsencesScreen.iOpenThePicker();
	When.onTheAbsencesScreen.iPick("Adriana Araújo");
	When.onTheAbsencesScreen.iType("description", "Congresso antigo");
	// A begin in 2020 puts the absence far from the first page by date, so the row added on screen
	// and the stored record can meet again when later pages load.
	When.onTheAbsencesScreen.iType("begin", "01/01/2020 08:00");
	When.onTheAbsencesScreen.iType("end", "02/01/2020 18:00");
	When.onTheAbsencesScreen.iPress("save");
	Then.onTheAbsencesScreen.iSeeStrips([["absenceSuccess", ["Adriana Araújo"]]]);
	When.onTheAbsencesScreen.iAskForMore();
	// 41 stored rows after the second page, plus the absence just saved, give 42.
	Then.onTheAbsencesScreen.iSeeRows((rows) => rows.length === 42, "the second page");
	When.onTheAbsencesScreen.iAskForMore();
	// Title, period and description together identify a row. 53 rows with 53 distinct keys mean
	// that no page brought an entry twice, and the filter shows that the saved absence is listed
	// exactly once.
	Then.onTheAbsencesScreen.iSeeRows(
		(rows) => rows.length === 53 && new Set(rows.map((row) => `${row.title}|${row.period}|${row.description}`)).size === 53 && rows.filter((row) => row.description === "Congresso antigo").length === 1,
		"the 52 active absences and the new one, each once"
	);
	// Null stands for no trigger at all: with everything loaded there is nothing more to ask for.
	Then.onTheAbsencesScreen.iSeeTheTrigger(null);
	Given.iTeardownTheApp();
});

absencesJourney("a save chosen in the box for a new absence: the pressed entry follows its answer, and the new absence stays listed", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAbsence" });
	Then.onTheAbsencesScreen.iSeeTheList(20);
	When.onTheAbsencesScreen.iPress("add");
	When.onTheAbsencesScreen.iOpenThePicker();
	When.onTheAbsencesScreen.iPick("Adriana Araújo");
	When.onTheAbsencesScreen.iType("description", "Curso de verão");
	// The delay of 2.5 seconds keeps the save open while the press on the other entry waits, so an
	// early selection change or a lost new row would show.
	fault("the next save is slow", { service: "absenceService", method: "setAbsence", delayMs: 2500, times: 1 });
	// The new absence sits at row 0, so row 1 is the first stored entry, Joaquim Araújo.
	When.onTheAbsencesScreen.iPressRow(1);
	When.onTheAbsencesScreen.iAnswer("absenceSave");
	// Rows are found by title and not by index, because storing the new absence may change its
	// place in the list.
	Then.onTheAbsencesScreen.iSeeRows(
		(rows) => rows.some((row) => row.selected && row.title === "Joaquim Araújo") && rows.filter((row) => row.title === "Adriana Araújo" && row.description === "Curso de verão").length === 1,
		"once stored, the pressed entry is selected and the new absence is in the list"
	);
	Then.onTheAbsencesScreen.iSeeStrips([["absenceSuccess", ["Adriana Araújo"]]]);
	Given.iTeardownTheApp();
});

absencesJourney("a failed next page can be asked for again", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAbsence" });
	Then.onTheAbsencesScreen.iSeeTheList(20);
	// Queued only after the first page is on screen; any earlier, the fault would be spent on that
	// page and not on the next one.
	fault("the next load fails", { service: "absenceService", method: "getAbsences", status: 503, times: 1 });
	When.onTheAbsencesScreen.iAskForMore();
	toastShown(() => i18n("absenceLoadingError"));
	// After the failure the trigger stays usable but changes its text to offer another try.
	Then.onTheAbsencesScreen.iSeeTheTrigger("serverListRetry");
	When.onTheAbsencesScreen.iAskForMore();
	// The retry succeeds because the fault applied once. The count of 41 matches a second page
	// that never failed, so nothing was skipped or loaded twice.
	Then.onTheAbsencesScreen.iSeeTheList(41);
	Then.onTheAbsencesScreen.iSeeTheTrigger("absenceListMore");
	Given.iTeardownTheApp();
});

absencesJourney("null entries of a page and of the picker are skipped, and nothing stays busy", function (Given, When, Then) {
	const one = { idAbsence: 900, FK_idReference: 101, name: "Ana Clara Mendes", gender: "F", personType: "S", thumbnailURL: "", FK_idAbsenceReason: 1, description: "Uma só", begin: "2027-01-05 08:00", end: "2027-01-06 08:00", isActive: true };
	Given.iStartTheApp({ server, menuEntry: "menuAbsence" });
	Then.onTheAbsencesScreen.iSeeTheList(20);
	// The search below receives this answer instead of a real one. Nulls stand both before and
	// after the valid entry, so skipping only a leading one would not be enough.
	fault("the next page holds nulls", { service: "absenceService", method: "getAbsences", answer: { response: true, data: { absences: [null, one, null], reasons: [{ idAbsenceReason: 1, name: "Doença" }] } }, times: 1 });
	When.onTheAbsencesScreen.iSearch("Ana");
	Then.onTheAbsencesScreen.iSeeTheList(1);
	Then.onTheAbsencesScreen.iSeeRows((rows) => rows[0].description === "Uma só", "the one absence");
	When.onTheAbsencesScreen.iPressRow(0);
	fault("the picker's page holds a null", { service: "healthProtocolService", method: "getStudentsAndProfessionals", answer: { response: true, data: { items: [null, { idReference: 102, name: "Arthur Mendes", gender: "M", scope: "STUDENT", thumbnailURL: "" }] } }, times: 1 });
	When.onTheAbsencesScreen.iOpenThePicker();
	// Joining the names matches only when the list holds this single person, so a blank row left
	// by the null would fail the check.
	Then.onTheAbsencesScreen.iSeeThePicker((_search, rows) => rows.join() === "Arthur Mendes", "the one person");
	When.onTheAbsencesScreen.iPick("Arthur Mendes");
	Then.onTheAbsencesScreen.iSeeRows((rows) => rows[0].title === "Arthur Mendes", "picked");
	Given.iTeardownTheApp();
});

absencesJourney("add works at every visit, whatever the first page did", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAbsence" });
	Then.onTheAbsencesScreen.iSeeTheList(20);
	When.onTheAbsencesScreen.iPress("add");
	// With a new absence open only the last of the four flags is on. The next visit must not
	// inherit this state.
	Then.onTheAbsencesScreen.iSeeTheToolbar([false, false, false, true]);
	// The new absence is still unsaved when the screen is visited again, and the first page of
	// that visit fails, so neither the old state nor a loaded list can help the add below.
	fault("the next visit's first page fails", { service: "absenceService", method: "getAbsences", status: 503, times: 1 });
	When.onTheAbsencesScreen.iVisitAgain();
	toastShown(() => i18n("absenceLoadingError"));
	Then.onTheAbsencesScreen.iSeeTheToolbar([true, false, false, false]);
	When.onTheAbsencesScreen.iPress("add");
	// A single row proves both that the failed page left the list empty and that the unsaved
	// absence of the earlier visit is gone.
	Then.onTheAbsencesScreen.iSeeRows((rows) => rows.length === 1 && rows[0].selected && rows[0].title === i18n("absenceInformStudentName"), "a new absence");
	Given.iTeardownTheApp();
});
