/*
 * Drives the academic areas screen through an edit, a copy, a removal, a refused save and a
 * refused load. Each journey starts the app at the areas menu entry, queues its steps on the page
 * object and tears the app down as its last step. OPA runs the queued steps in order, so a log
 * check placed after a strip assertion sees the calls made up to then. What the user sees is
 * checked through the page object, what reached the server through the call log.
 */
import { academicJourney } from "./screens";
import { calls, i18n, server, waitForLog } from "./steps";

QUnit.module("Academic areas against the stand-in server");

/**
 * Expected word for word behind the screen's own message, for the refused save as well as the
 * refused load.
 */
const DENIED = "Você não tem permissão para realizar esta operação.";

academicJourney("an edit asks at the next press; save stores, reloads and selects the area", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAcademicAreas" });
	Then.onTheAcademicAreasScreen.iSeeTheEntries((titles) => titles.length >= 9, "areas");
	When.onTheAcademicAreasScreen.iPressTheEntry("Matemática");
	When.onTheAcademicAreasScreen.iTypeTheName("Matemática aplicada");
	Then.onTheAcademicAreasScreen.iSeeTheEntries((titles) => titles.includes("Matemática aplicada"), "edit shown in the list at once");
	// Pressing another entry with an edit pending is what raises the question; the answer is given
	// by its text key.
	When.onTheAcademicAreasScreen.iPressTheEntry("Artes");
	When.onTheAcademicAreasScreen.iAnswer("subjectSave");
	Then.onTheAcademicAreasScreen.iSeeTheStrip("academicAreaSaveSuccess");
	Then.onTheAcademicAreasScreen.iSeeTheEntryShown("Matemática aplicada");
	// The two loads are the opening one and the one after the store. Waiting for the second before
	// counting stores means that a double store ahead of the reload would be caught.
	waitForLog(
		(log) => calls(log, "getAcademicAreas").length === 2,
		(log) => QUnit.assert.strictEqual(calls(log, "setAcademicArea").length, 1, "one store, then one reload"),
		"no reload"
	);
	Given.iTeardownTheApp();
});

academicJourney("copy, two subjects from the dialog once each, save, then remove", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAcademicAreas" });
	When.onTheAcademicAreasScreen.iPressTheEntry("Artes");
	When.onTheAcademicAreasScreen.iPress("copy");
	Then.onTheAcademicAreasScreen.iSeeTheName("Cópia de Artes");
	When.onTheAcademicAreasScreen.iOpenTheSubjectDialog();
	When.onTheAcademicAreasScreen.iSearchSubjects("geo");
	When.onTheAcademicAreasScreen.iTapTheSubject("Geografia");
	When.onTheAcademicAreasScreen.iTapTheSubject("Geologia");
	When.onTheAcademicAreasScreen.iTakeTheChosenSubjects();
	// The copy brings the seven subjects of "Artes", and the two tapped ones follow at the end: 7
	// + 2 = 9, the count checked in the stored data below.
	Then.onTheAcademicAreasScreen.iSeeTheTokens(["Artes Visuais", "Música", "Teatro", "Dança", "Cinema", "Fotografia", "Canto Coral", "Geografia", "Geologia"]);
	When.onTheAcademicAreasScreen.iPress("save");
	Then.onTheAcademicAreasScreen.iSeeTheStrip("academicAreaSaveSuccess");
	waitForLog(
		(log) => calls(log, "setAcademicArea").length === 1,
		(log) => {
			const sent = calls(log, "setAcademicArea")[0].parameters.data;
			// The id must be 0 and not that of "Artes", or the save would address the original
			// area.
			QUnit.assert.deepEqual([sent.idAcademicArea, sent.name, sent.subjects.length], [0, "Cópia de Artes", 9], "stored as a new area");
		},
		"no store"
	);
	Then.onTheAcademicAreasScreen.iSeeTheName("Cópia de Artes");
	When.onTheAcademicAreasScreen.iPress("remove");
	When.onTheAcademicAreasScreen.iAnswer("yes");
	Then.onTheAcademicAreasScreen.iSeeTheStrip("academicAreaRemoveSuccess");
	Then.onTheAcademicAreasScreen.iSeeTheEntries((titles) => !titles.includes("Cópia de Artes"), "copy out of the list");
	// A removal goes through the same method as a save, with isActive 0. The save above is call 0,
	// so the removal is call 1.
	waitForLog(
		(log) => calls(log, "setAcademicArea").length === 2,
		(log) => QUnit.assert.strictEqual(calls(log, "setAcademicArea")[1].parameters.data.isActive, 0, "sent inactive"),
		"no remove"
	);
	Given.iTeardownTheApp();
});

academicJourney("a refused save keeps the edit and says why", function (Given, When, Then) {
	// The refusal names the store method alone, so the list still loads and the entry can be
	// edited before the save fails.
	Given.iStartTheApp({ server, menuEntry: "menuAcademicAreas", settings: { denied: { LV1001: ["masterDataService.setAcademicArea"] } } });
	When.onTheAcademicAreasScreen.iPressTheEntry("Artes");
	When.onTheAcademicAreasScreen.iTypeTheName("Artes e música");
	When.onTheAcademicAreasScreen.iPress("save");
	Then.onTheAcademicAreasScreen.iSeeTheStrip("academicAreaSaveError", DENIED);
	Then.onTheAcademicAreasScreen.iSeeTheName("Artes e música");
	Given.iTeardownTheApp();
});

academicJourney("the user without rights is told that the areas could not be loaded, and why", function (Given, _When, Then) {
	Given.iStartTheApp({ server, user: "denied", menuEntry: "menuAcademicAreas" });
	// The text is passed as a function, so the lookup happens while the step runs, when the app is
	// up.
	Then.onTheAcademicAreasScreen.iSeeTheListSay(() => `${i18n("academicAreaLoadError")} ${DENIED}`, true);
	Given.iTeardownTheApp();
});
