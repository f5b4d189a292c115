// Faults found on the academic screens, each tried as staff would against the stand-in server
// and its fault controls.
import Opa5 from "sap/ui/test/Opa5";
import Press from "sap/ui/test/actions/Press";
import { configureJourneys } from "../pages/Startup";
import { academicJourney } from "./screens";
import { appWindow, calls, currentHash, i18n, opa, step } from "./steps";
import { waitForLog as waitForServerLog } from "../pages/Common";
import SchoolServer, { type Fault, type LogEntry } from "lumivo/test/util/SchoolServer";

configureJourneys();
// the frame's real history, so that the screen's back step acts as in the app
Opa5.extendConfig({ disableHistoryOverride: true } as object);

QUnit.module("Academic screens: faults found as staff would try them");

const PHONE = { width: 360, height: 740 };
// A sandbox of its own: the other academic page runs at the same time.
const server = new SchoolServer("academic-fault-journeys");

/**
 * Binds the shared wait to this page's own server, so that the log read is the one these journeys
 * write to.
 */
function waitForLog(check: (log: LogEntry[]) => boolean, success: (log: LogEntry[]) => void, errorMessage: string): void {
	waitForServerLog(server, check, success, errorMessage);
}

/**
 * For journeys that start without a menu entry: the app opens on its main screen, the fault is
 * set, and only then does this press cause the screen's first load.
 */
function visit(menuEntry: "menuAcademicAreas" | "menuAcademicRecords"): void {
	opa.waitFor({ viewName: "Main", id: menuEntry, actions: new Press() });
}
/**
 * Wrapped in a step because a journey's body runs through before its queued steps do. A direct
 * call would set the fault before the app had started.
 */
function withFault(fault: Fault): void {
	step("fault " + JSON.stringify(fault), () => server.fault(fault));
}
/**
 * Reaching the "main" hash also shows that no question held the user back.
 */
function left(): void {
	opa.waitFor({ check: () => currentHash() === "main", success: () => QUnit.assert.ok(true, "left the screen"), errorMessage: "still on the screen" });
}
/**
 * Expects exactly one store, and compares names in order, so a list with the right subjects in
 * another order fails. `field` names the list inside the stored record; an empty expectation is
 * reported as "none".
 */
function storedSubjects(method: string, field: string, names: string[]): void {
	waitForLog(
		(log) => calls(log, method).length === 1,
		(log) => QUnit.assert.deepEqual((calls(log, method)[0].parameters.data[field] as Array<{ name: string }>).map((s) => s.name), names, "stored: " + (names.join(", ") || "none")),
		"no store"
	);
}

academicJourney("areas: deleting one token and then two at once takes out exactly those subjects, and Save stores that list", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAcademicAreas" });
	When.onTheAcademicAreasScreen.iPressTheEntry("Linguagens");
	Then.onTheAcademicAreasScreen.iSeeTheTokens(["Português", "Inglês", "Espanhol", "Literatura", "Redação", "Libras", "Francês", "Oratória"]);
	// The token stands sixth of eight, so a removal that missed by one place would take a
	// neighbour and show in the next check.
	When.onTheAcademicAreasScreen.iDeleteTheTokens(["Libras"]);
	Then.onTheAcademicAreasScreen.iSeeTheTokens(["Português", "Inglês", "Espanhol", "Literatura", "Redação", "Francês", "Oratória"]);
	// Two neighbours at once is the case where positions shift. With "Inglês" at 1, "Espanhol" at
	// 2 and "Literatura" at 3, taking out 1 moves "Literatura" to 2; a removal still using the old
	// position 2 would then delete it in place of "Espanhol".
	When.onTheAcademicAreasScreen.iDeleteTheTokens(["Inglês", "Espanhol"]);
	Then.onTheAcademicAreasScreen.iSeeTheTokens(["Português", "Literatura", "Redação", "Francês", "Oratória"]);
	When.onTheAcademicAreasScreen.iPress("save");
	Then.onTheAcademicAreasScreen.iSeeTheStrip("academicAreaSaveSuccess");
	storedSubjects("setAcademicArea", "subjects", ["Português", "Literatura", "Redação", "Francês", "Oratória"]);
	// Looked at again after the store, since the list on the screen must still agree with the one
	// just sent.
	Then.onTheAcademicAreasScreen.iSeeTheTokens(["Português", "Literatura", "Redação", "Francês", "Oratória"]);
	Given.iTeardownTheApp();
});

academicJourney("records: subjects tapped by name in the dialog, two then all tokens deleted, and Undo brings back the record's own", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAcademicRecords" });
	// The list comes in pages, so the search brings up the pupil without depending on which page
	// holds the record.
	When.onTheAcademicRecordsScreen.iSearchFor("Sofia");
	When.onTheAcademicRecordsScreen.iPressTheEntry("Sofia Ano Em Texto");
	Then.onTheAcademicRecordsScreen.iSeeTheTokens(["Música"]);
	When.onTheAcademicRecordsScreen.iOpenTheSubjectDialog();
	// Each round starts a new search in the same open dialog, so earlier choices must outlast a
	// change of the listed subjects. The dialog steps come from the areas page object; they look
	// in open dialogs and not in a view, so they work over the records screen too.
	for (const name of ["Inglês", "Espanhol", "Literatura"]) {
		When.onTheAcademicAreasScreen.iSearchSubjects(name);
		When.onTheAcademicAreasScreen.iTapTheSubject(name);
		Then.onTheAcademicAreasScreen.iSeeTheSubjectChosen(name);
	}
	When.onTheAcademicAreasScreen.iTakeTheChosenSubjects();
	// The record's own subject stays first and the three chosen follow in the order they were
	// tapped.
	Then.onTheAcademicRecordsScreen.iSeeTheTokens(["Música", "Inglês", "Espanhol", "Literatura"]);
	When.onTheAcademicRecordsScreen.iDeleteTheTokens(["Inglês", "Espanhol"]);
	Then.onTheAcademicRecordsScreen.iSeeTheTokens(["Música", "Literatura"]);
	When.onTheAcademicRecordsScreen.iDeleteTheTokens("all");
	Then.onTheAcademicRecordsScreen.iSeeTheTokens([]);
	// With the tokens gone the record counts as changed, so Back asks instead of leaving. Undo
	// must bring back the one subject it was loaded with, not the four shown before the deletions.
	When.onTheAcademicRecordsScreen.iGoBack();
	When.onTheAcademicRecordsScreen.iAnswer("subjectUndo");
	Then.onTheAcademicRecordsScreen.iSeeTheTokens(["Música"]);
	// No answer step follows this second Back: it leaves at once only if the undo left no change
	// behind.
	When.onTheAcademicRecordsScreen.iGoBack();
	left();
	Given.iTeardownTheApp();
});

academicJourney("records: opening and cancelling the subject dialog on a record without a subject list changes nothing", function (Given, When) {
	Given.iStartTheApp({ server, menuEntry: "menuAcademicRecords" });
	When.onTheAcademicRecordsScreen.iSearchFor("Vera Sem Lista");
	When.onTheAcademicRecordsScreen.iPressTheEntry("Vera Sem Lista");
	When.onTheAcademicRecordsScreen.iOpenTheSubjectDialog();
	When.onTheAcademicRecordsScreen.iCancelTheSubjectDialog();
	// Back is the probe here. Had the cancelled dialog counted as an edit, for instance by putting
	// an empty list where there was none, a question would come up and the hash would not reach
	// "main".
	When.onTheAcademicRecordsScreen.iGoBack();
	left();
	Given.iTeardownTheApp();
});

academicJourney("records: a course change that would drop typed grades and schools asks first; No keeps them", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAcademicRecords" });
	When.onTheAcademicRecordsScreen.iPress("add");
	When.onTheAcademicRecordsScreen.iChooseTheCourse("Ensino Fundamental II");
	When.onTheAcademicRecordsScreen.iTypeTheStartYear("2020");
	Then.onTheAcademicRecordsScreen.iSeeTheLevels(["6º ano", "7º ano", "8º ano", "9º ano"]);
	// A school in one year and a grade in another put both kinds of typed data at stake before the
	// course changes.
	When.onTheAcademicRecordsScreen.iTypeInTheYearPanel("6º ano", "academicRecordSchool", "Escola Estadual Lins");
	When.onTheAcademicRecordsScreen.iTypeTheGrade("7º ano", "Português", "8,5");
	When.onTheAcademicRecordsScreen.iChooseTheCourse("Ensino Médio");
	When.onTheAcademicRecordsScreen.iAnswer("no");
	// The field already shows the new choice when the question comes, so No has to set it back;
	// otherwise "Ensino Médio" would stand above the years of the old course.
	Then.onTheAcademicRecordsScreen.iSeeTheCourse("Ensino Fundamental II");
	Then.onTheAcademicRecordsScreen.iSeeInTheYearPanel("6º ano", "academicRecordSchool", "Escola Estadual Lins");
	Then.onTheAcademicRecordsScreen.iSeeTheGrade("7º ano", "Português", "8,5");
	// The same change is tried again to show that No left the question in force. Yes then replaces
	// the four years with the three of the new course.
	When.onTheAcademicRecordsScreen.iChooseTheCourse("Ensino Médio");
	When.onTheAcademicRecordsScreen.iAnswer("yes");
	Then.onTheAcademicRecordsScreen.iSeeTheCourse("Ensino Médio");
	Then.onTheAcademicRecordsScreen.iSeeTheLevels(["1ª série", "2ª série", "3ª série"]);
	Given.iTeardownTheApp();
});

academicJourney("records: a record made by Add and stored offers no Print; a pupil's record does", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAcademicRecords" });
	When.onTheAcademicRecordsScreen.iAddARecordAndSave("Aluna Nova", "Ensino Médio");
	Then.onTheAcademicRecordsScreen.iSeeTheStrip("academicRecoreSaveSuccess");
	Then.onTheAcademicRecordsScreen.iSeeTheButton("print", false);
	// The new record has been stored by now, so moving to another entry needs no answer.
	When.onTheAcademicRecordsScreen.iPressTheEntry("Ana Cardoso Dias");
	Then.onTheAcademicRecordsScreen.iSeeTheButton("print", true);
	Given.iTeardownTheApp();
});

academicJourney("records on a phone: one scrolling column, whole area headings, copy-down off on the last year, the save strip where the user is", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAcademicRecords", frame: PHONE });
	Then.onTheAcademicRecordsScreen.iSeeMore("serverListMore");
	When.onTheAcademicRecordsScreen.iPressTheEntry("Ana Cardoso Dias");
	Then.onTheAcademicRecordsScreen.iSeeTheLevels(["1ª série", "2ª série", "3ª série"]);
	opa.waitFor({
		// The count of two panes matters because `every` is true for an empty list, so a screen
		// not yet drawn would pass. The extra pixel allows for rounding between scroll height and
		// client height.
		check: () => {
			const doc = appWindow().document;
			const panes = Array.from(doc.querySelectorAll(".academicListPane, .academicDetailPane")) as HTMLElement[];
			return panes.length === 2 && panes.every((pane) => pane.scrollHeight <= pane.clientHeight + 1);
		},
		success: () => QUnit.assert.ok(true, "neither the list nor the grades scroll in a window of their own"),
		errorMessage: "a pane scrolls in a window of its own"
	});
	Then.onTheAcademicRecordsScreen.iSeeTheAreaHeadingsWhole(["Linguagens", "Matemática", "Ciências da Natureza"]);
	Then.onTheAcademicRecordsScreen.iSeeCopyDown("2ª série", true);
	// "3ª série" is the last of the three years, so there is no later year to copy down to.
	Then.onTheAcademicRecordsScreen.iSeeCopyDown("3ª série", false);
	// Typing and saving from the far end of the column is the case where a strip at the top would
	// be out of the user's sight.
	When.onTheAcademicRecordsScreen.iScrollToTheEnd();
	When.onTheAcademicRecordsScreen.iTypeInTheYearPanel("3ª série", "academicRecordCity", "Lins");
	When.onTheAcademicRecordsScreen.iPress("save");
	Then.onTheAcademicRecordsScreen.iSeeTheStrip("academicRecoreSaveSuccess");
	Given.iTeardownTheApp();
});

/**
 * Each entry holds a name for the title, the fault, and the server text expected after the
 * screen's own message. Only the error record carries such text. `times: 1` uses the fault up on
 * the first load, so that the retry gets a normal answer.
 */
const LOAD_FAULTS: Array<[string, Fault, string[]]> = [
	["HTTP 500", { service: "masterDataService", method: "getAcademicAreas", status: 500, times: 1 }, []],
	["a body that is not JSON", { service: "masterDataService", method: "getAcademicAreas", badJson: true, times: 1 }, []],
	["an error record", { service: "masterDataService", method: "getAcademicAreas", errorCode: "ER99", details: "Erro interno do servidor.", times: 1 }, ["Erro interno do servidor."]],
	["a time-out", { service: "masterDataService", method: "getAcademicAreas", delayMs: 2500, times: 1 }, []]
];
for (const [name, fault, details] of LOAD_FAULTS) {
	academicJourney(`areas: a failed load (${name}) says so, and a retry loads them`, function (Given, When, Then) {
		Given.iStartTheApp({ server });
		withFault(fault);
		if (fault.delayMs) {
			// The limit of 1000 ms is below the fault's delay of 2500 ms, so the request gives up
			// before its answer comes. The step must follow the app start, because the setting
			// lives in the app's window, and precede the visit, which sends the request.
			step("a short time-out", async () => void (appWindow().ServiceConfig.timeoutMs = 1000));
		}
		visit("menuAcademicAreas");
		// Message and details are joined by a space: the error record gives the message followed
		// by "Erro interno do servidor.", while an empty list of details leaves the message alone.
		Then.onTheAcademicAreasScreen.iSeeTheListSay(() => [i18n("academicAreaLoadError"), ...details].join(" "), true);
		When.onTheAcademicAreasScreen.iTryTheLoadAgain();
		Then.onTheAcademicAreasScreen.iSeeTheEntries((titles) => titles.includes("Matemática"), "areas after the retry");
		// After the good load the failure text must be gone from the list as well, or an empty
		// list would later still report a failed load. `false` expects the retry button hidden.
		Then.onTheAcademicAreasScreen.iSeeTheListSay(() => i18n("academicAreaNoData"), false);
		Given.iTeardownTheApp();
	});
}

academicJourney("areas: a save answered with a text in place of the record is a failure, and the typed name stays", function (Given, When, Then) {
	Given.iStartTheApp({ server });
	// The answer reports success and only its data has the wrong type, so the screen has to look
	// at the data itself and not just at the response flag.
	withFault({ service: "masterDataService", method: "setAcademicArea", answer: { response: true, data: "12" } });
	visit("menuAcademicAreas");
	When.onTheAcademicAreasScreen.iPressTheEntry("Artes");
	When.onTheAcademicAreasScreen.iTypeTheName("Artes e música");
	When.onTheAcademicAreasScreen.iPress("save");
	Then.onTheAcademicAreasScreen.iSeeTheStrip("academicAreaSaveError");
	Then.onTheAcademicAreasScreen.iSeeTheName("Artes e música");
	// The list entry keeps the typed name too, in step with the detail.
	Then.onTheAcademicAreasScreen.iSeeTheEntries((titles) => titles.includes("Artes e música"), "the edit in the list");
	Given.iTeardownTheApp();
});

academicJourney("records: a save answered with lists holding null is a failure, and the edit stays", function (Given, When, Then) {
	Given.iStartTheApp({ server });
	// The outer shape is right: success, an id and two lists. Only the entries are null, so a
	// check that stopped at the lists would take the answer for a record and lose the edit.
	withFault({ service: "academicRecordService", method: "setAcademicRecord", answer: { response: true, data: { idAcademicRecord: 903, gradesTable: [null], results: [null] } } });
	visit("menuAcademicRecords");
	When.onTheAcademicRecordsScreen.iSearchFor("Sofia");
	When.onTheAcademicRecordsScreen.iPressTheEntry("Sofia Ano Em Texto");
	When.onTheAcademicRecordsScreen.iTypeTheName("Sofia A. Texto");
	When.onTheAcademicRecordsScreen.iPress("save");
	Then.onTheAcademicRecordsScreen.iSeeTheStrip("academicRecordSaveError");
	Then.onTheAcademicRecordsScreen.iSeeTheName("Sofia A. Texto");
	// The years still shown come from the record as edited, not from the answer's lists.
	Then.onTheAcademicRecordsScreen.iSeeTheLevels(["1ª série", "2ª série", "3ª série"]);
	Given.iTeardownTheApp();
});
