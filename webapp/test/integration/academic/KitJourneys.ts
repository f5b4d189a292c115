// What the screen kit's server list, store rule and visit reset hold on the academic screens,
// tried as staff would against the stand-in server and its fault controls.
import Opa5 from "sap/ui/test/Opa5";
import Press from "sap/ui/test/actions/Press";
import { configureJourneys } from "../pages/Startup";
import { appWindow, waitForLog as waitForServerLog } from "../pages/Common";
import { academicJourney } from "./screens";
import { calls, currentHash, i18n, opa, step } from "./steps";
import SchoolServer, { type Fault, type LogEntry } from "lumivo/test/util/SchoolServer";

configureJourneys();
// the frame's real history, so that the screen's back step acts as in the app
Opa5.extendConfig({ disableHistoryOverride: true } as object);

QUnit.module("Academic screens on the screen kit");

// A sandbox of its own: the other academic pages run at the same time.
const server = new SchoolServer("academic-kit-journeys");
/**
 * Milliseconds a delayed answer stays out, leaving time to type and press Back in between.
 */
const SLOW = 2500;

function waitForLog(check: (log: LogEntry[]) => boolean, success: (log: LogEntry[]) => void, errorMessage: string): void {
	waitForServerLog(server, check, success, errorMessage);
}
function withFault(fault: Fault): void {
	step("fault " + JSON.stringify(fault), () => server.fault(fault));
}
/** The short notice, looked for at once: it is up while the store is still out. */
function toastShown(message: () => string): void {
	// With automatic waiting on, OPA would hold this check until the delayed request had ended,
	// and the notice could be gone by then.
	opa.waitFor({
		autoWait: false,
		check: () => Array.from(appWindow().document.querySelectorAll(".sapMMessageToast")).some((toast) => (toast as HTMLElement).textContent === message()),
		success: () => QUnit.assert.ok(true, "notice: " + message()),
		errorMessage: "no notice"
	});
}
/**
 * Passes as soon as the hash matches, so it proves something only when called after the step that
 * might have left the screen.
 */
function onTheScreen(route: string): void {
	opa.waitFor({ check: () => currentHash() === route, success: () => QUnit.assert.ok(true, "still on " + route), errorMessage: "left " + route });
}

academicJourney("records: after saving a new record and renaming one so it sorts last, growing to the end lists each record once, as stored", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAcademicRecords" });
	When.onTheAcademicRecordsScreen.iAddARecordAndSave("Bruna Nova Matrícula", "Ensino Médio");
	Then.onTheAcademicRecordsScreen.iSeeTheStrip("academicRecoreSaveSuccess");
	When.onTheAcademicRecordsScreen.iPressTheEntry("Ana Almeida Ferreira");
	// The new name moves the record from the front of the list to its end, past pages not yet
	// loaded. With pages asked for by offset, each record in between moves up a place, so a page
	// could skip one, and the renamed record comes again in the last page.
	When.onTheAcademicRecordsScreen.iTypeTheName("Zuleica Almeida Ferreira");
	When.onTheAcademicRecordsScreen.iPress("save");
	Then.onTheAcademicRecordsScreen.iSeeTheStrip("academicRecoreSaveSuccess");
	When.onTheAcademicRecordsScreen.iGrowToTheEnd();
	Then.onTheAcademicRecordsScreen.iSeeTheEntries((titles) => titles.length === 102, "every record: the 101 seeded and the new one");
	// As many distinct titles as entries means no record came twice; with the count of 102 above,
	// none was skipped either.
	Then.onTheAcademicRecordsScreen.iSeeTheEntries(
		(titles) =>
			new Set(titles).size === titles.length &&
			titles.filter((title) => title === "Bruna Nova Matrícula").length === 1 &&
			titles.filter((title) => title === "Zuleica Almeida Ferreira").length === 1 &&
			!titles.includes("Ana Almeida Ferreira"),
		"each record once, the renamed one by its new name"
	);
	Given.iTeardownTheApp();
});

academicJourney("records: a failed Mais page says so and can be asked for again", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAcademicRecords" });
	// Waiting for the first page comes before the fault, which matches the same method and would
	// otherwise be spent on the opening load.
	Then.onTheAcademicRecordsScreen.iSeeTheEntries((titles) => titles.length === 40, "a first page");
	withFault({ service: "academicRecordService", method: "getAcademicRecords", status: 500, times: 1 });
	When.onTheAcademicRecordsScreen.iAskForMore();
	Then.onTheAcademicRecordsScreen.iSeeTheStrip("academicRecordLoadError");
	// The button that asks for more now carries the retry text, and the same press asks again.
	Then.onTheAcademicRecordsScreen.iSeeMore("serverListRetry");
	When.onTheAcademicRecordsScreen.iAskForMore();
	// 40 + 40 = 80 distinct titles: the failed page was neither passed over nor added twice.
	Then.onTheAcademicRecordsScreen.iSeeTheEntries((titles) => titles.length === 80 && new Set(titles).size === 80, "the page asked for again");
	Then.onTheAcademicRecordsScreen.iSeeMore("serverListMore");
	Given.iTeardownTheApp();
});

academicJourney("records: a name typed and Back pressed during a save lose nothing, and no success is claimed for what the server lacks", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAcademicRecords" });
	When.onTheAcademicRecordsScreen.iPressTheEntry("Ana Cardoso Dias");
	// Set once the record is open, so that the delay falls on the save to come.
	withFault({ service: "academicRecordService", method: "setAcademicRecord", delayMs: SLOW, times: 1 });
	When.onTheAcademicRecordsScreen.iTypeTheName("Ana C. Dias");
	// Save, typing and Back are one step, because they must happen while the store is out;
	// separate steps could wait for its answer first. The record is saved as "Ana C. Dias" and
	// then renamed "Ana Cardoso D.".
	When.onTheAcademicRecordsScreen.iSaveThenTypeTheNameAndGoBack("Ana Cardoso D.");
	toastShown(() => i18n("storeOutNotice"));
	Then.onTheAcademicRecordsScreen.iSeeTheStrip("academicSavedBeforeEdits");
	Then.onTheAcademicRecordsScreen.iSeeTheName("Ana Cardoso D.");
	onTheScreen("academicRecords");
	// The one store carries the earlier name, so what was typed afterwards did not slip into the
	// data sent.
	waitForLog((log) => calls(log, "setAcademicRecord").length === 1, (log) => QUnit.assert.strictEqual(calls(log, "setAcademicRecord")[0].parameters.data.name, "Ana C. Dias", "stored as it was at Save"), "no store");
	// The later name is still unsaved, so Back asks. Cancel stays on the screen and keeps it.
	When.onTheAcademicRecordsScreen.iGoBack();
	When.onTheAcademicRecordsScreen.iAnswer("cancel");
	Then.onTheAcademicRecordsScreen.iSeeTheName("Ana Cardoso D.");
	Given.iTeardownTheApp();
});

academicJourney("areas: a name typed and Back pressed during a save lose nothing", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAcademicAreas" });
	When.onTheAcademicAreasScreen.iPressTheEntry("Artes");
	withFault({ service: "masterDataService", method: "setAcademicArea", delayMs: SLOW, times: 1 });
	When.onTheAcademicAreasScreen.iTypeTheName("Artes visuais");
	When.onTheAcademicAreasScreen.iSaveThenTypeTheNameAndGoBack("Artes plásticas");
	toastShown(() => i18n("storeOutNotice"));
	Then.onTheAcademicAreasScreen.iSeeTheStrip("academicSavedBeforeEdits");
	// A saved area is followed by a reload of the areas, so the later name has to survive both the
	// store's answer and the fresh list, in the detail and in the entry.
	Then.onTheAcademicAreasScreen.iSeeTheName("Artes plásticas");
	Then.onTheAcademicAreasScreen.iSeeTheEntryShown("Artes plásticas");
	onTheScreen("academicAreas");
	Given.iTeardownTheApp();
});

academicJourney("areas: a name typed while the reload after a save is out stays, and the strip says it is not stored", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAcademicAreas" });
	When.onTheAcademicAreasScreen.iPressTheEntry("Artes");
	// The opening load is over by now, so the delay falls on the load that follows the save.
	withFault({ service: "masterDataService", method: "getAcademicAreas", delayMs: SLOW, times: 1 });
	When.onTheAcademicAreasScreen.iTypeTheName("Artes visuais");
	// Here the store has been answered and only the reload is out: a later gap than in the journey
	// above, and one where the arriving list could overwrite the typed name.
	When.onTheAcademicAreasScreen.iSaveThenTypeTheNameOnceStored("Artes cênicas");
	Then.onTheAcademicAreasScreen.iSeeTheStrip("academicSavedBeforeEdits");
	Then.onTheAcademicAreasScreen.iSeeTheName("Artes cênicas");
	Then.onTheAcademicAreasScreen.iSeeTheEntryShown("Artes cênicas");
	Given.iTeardownTheApp();
});

academicJourney("records: a revisit's search field shows the search in force, and the list is not filtered", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAcademicRecords" });
	When.onTheAcademicRecordsScreen.iSearchFor("Júlia");
	// The length is checked as well, because `every` would accept an empty list.
	Then.onTheAcademicRecordsScreen.iSeeTheEntries((titles) => titles.length > 0 && titles.every((title) => title.startsWith("Júlia")), "the search's records");
	When.onTheAcademicRecordsScreen.iGoBack();
	// Opened again from the menu within the same run of the app, so whatever the first visit left
	// behind could still show.
	opa.waitFor({ viewName: "Main", id: "menuAcademicRecords", actions: new Press() });
	Then.onTheAcademicRecordsScreen.iSeeTheSearchText("");
	// This name does not start with "Júlia", so it can appear only if the old search no longer
	// applies.
	Then.onTheAcademicRecordsScreen.iSeeTheEntries((titles) => titles.includes("Ana Almeida Ferreira"), "the unfiltered list");
	Given.iTeardownTheApp();
});

academicJourney("records: a page holding a null entry shows the others and ends its busy state", function (Given, _When, Then) {
	Given.iStartTheApp({ server });
	// The lookup lists are well formed and the second record fits their one course, which leaves
	// the null as the single odd thing in the answer. The fault is set before the visit because it
	// must meet the first load.
	withFault({
		service: "academicRecordService",
		method: "getAcademicRecords",
		times: 1,
		answer: {
			response: true,
			data: {
				courses: [{ idCourse: 1, name: "Ensino Fundamental II" }],
				timeFrames: [],
				subjects: [],
				levels: [{ idLevel: 61, idCourse: 1, name: "6º ano" }],
				levelSubjects: [],
				academicRecords: [null, { idAcademicRecord: 1, idStudent: 1000, name: "Aluno Único", idCourse: 1, startYear: 2020 }]
			}
		}
	});
	opa.waitFor({ viewName: "Main", id: "menuAcademicRecords", actions: new Press() });
	Then.onTheAcademicRecordsScreen.iSeeTheEntries((titles) => titles.length === 1 && titles[0] === "Aluno Único", "the entry beside the null");
	// An error thrown over the null would skip the code that ends the busy state, so the idle list
	// is checked apart from its entries.
	Then.onTheAcademicRecordsScreen.iSeeTheListIdle();
	Given.iTeardownTheApp();
});
