/*
 * Drives the records screen through paging and search, storing a new record, printing an unsaved
 * one, and a refused load. Screen steps go through the page object, while the call log shows which
 * pages were asked for and what was stored. The print journey also leaves for the report screen,
 * reads the values handed over from the app's window and comes back. The order of the steps
 * matters, since the log checks count calls from the start of the app.
 */
import Press from "sap/ui/test/actions/Press";
import type Text from "sap/m/Text";
import { academicJourney } from "./screens";
import { appWindow, calls, opa, server, waitForLog } from "./steps";
import type { LogEntry } from "lumivo/test/util/SchoolServer";

QUnit.module("Academic records against the stand-in server");

/**
 * Reduces each load to size, offset and search term, so that a whole sequence of requests can be
 * compared at once.
 */
const pages = (log: LogEntry[]) => calls(log, "getAcademicRecords").map((entry) => [entry.parameters.pageSize, entry.parameters.pageOffset, entry.parameters.searchTerm]);

academicJourney("pages of 41, then 40 after the server's 41, whatever Add put in; 40 shown of a full page; a search starts over", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAcademicRecords" });
	// One record more than shown is loaded; the 41st tells that there is more to offer.
	Then.onTheAcademicRecordsScreen.iSeeTheEntries((titles) => titles.length === 40, "40 shown of the 41 loaded");
	Then.onTheAcademicRecordsScreen.iSeeMore("serverListMore");
	When.onTheAcademicRecordsScreen.iPress("add");
	Then.onTheAcademicRecordsScreen.iSeeTheEntries((titles) => titles.length === 41 && titles[0] === "(sem nome)", "the new record first");
	When.onTheAcademicRecordsScreen.iAskForMore();
	// The second offset is 41, the number of records the server has sent, although the list holds
	// 42 with the added one. Counting the added record would give 42 and skip a stored one.
	waitForLog((log) => pages(log).length === 2, (log) => QUnit.assert.deepEqual(pages(log), [[41, 0, ""], [40, 41, ""]]), "no second page");
	// One added and 80 from the server are shown; of the 1 + 41 + 40 = 82 held, the last is kept
	// back again.
	Then.onTheAcademicRecordsScreen.iSeeTheEntries((titles) => titles.length === 81, "the second page appended");
	When.onTheAcademicRecordsScreen.iSearchFor("Júlia");
	waitForLog((log) => pages(log).length === 3, (log) => QUnit.assert.deepEqual(pages(log)[2], [41, 0, "Júlia"]), "no search");
	// The unnamed new record must be gone too, as its title does not start with "Júlia".
	Then.onTheAcademicRecordsScreen.iSeeTheEntries((titles) => titles.length > 0 && titles.every((title) => title.startsWith("Júlia")), "only the search's records");
	Then.onTheAcademicRecordsScreen.iSeeTheSearchText("Júlia");
	Given.iTeardownTheApp();
});

academicJourney("a new record takes a course at once and is stored; a changed loaded record asks and keeps its course", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAcademicRecords" });
	When.onTheAcademicRecordsScreen.iPress("add");
	When.onTheAcademicRecordsScreen.iChooseTheCourse("Ensino Médio");
	When.onTheAcademicRecordsScreen.iTypeTheStartYear("2024");
	Then.onTheAcademicRecordsScreen.iSeeInTheYearPanel("1ª série", "academicRecordYear", "2024");
	// The years count up from the start year: 2024, 2025, 2026 for the three levels.
	Then.onTheAcademicRecordsScreen.iSeeInTheYearPanel("3ª série", "academicRecordYear", "2026");
	When.onTheAcademicRecordsScreen.iTypeTheName("Aluna Nova");
	When.onTheAcademicRecordsScreen.iPress("save");
	Then.onTheAcademicRecordsScreen.iSeeTheStrip("academicRecoreSaveSuccess");
	waitForLog(
		(log) => calls(log, "setAcademicRecord").length === 1,
		(log) => {
			const sent = calls(log, "setAcademicRecord")[0].parameters.data;
			// Id 0 stands for a record not stored before, and the three grade entries match the
			// course's three levels. `String` lets the course id be sent as a number or as text.
			QUnit.assert.deepEqual([sent.idAcademicRecord, sent.name, String(sent.idCourse), sent.gradesTable.length], [0, "Aluna Nova", "2", 3]);
		},
		"no store"
	);
	When.onTheAcademicRecordsScreen.iPressTheEntry("Ana Cardoso Dias");
	When.onTheAcademicRecordsScreen.iTypeTheName("Ana C. Dias");
	When.onTheAcademicRecordsScreen.iChooseTheCourse("Ensino Fundamental II");
	When.onTheAcademicRecordsScreen.iAnswer("cancel");
	// Cancel must also put the field back to the course the record was loaded with.
	Then.onTheAcademicRecordsScreen.iSeeTheCourse("Ensino Médio");
	Given.iTeardownTheApp();
});

academicJourney("print hands the record to the report screen, and the return finds the screen unchanged", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAcademicRecords" });
	When.onTheAcademicRecordsScreen.iPressTheEntry("Ana Cardoso Dias");
	// Left unsaved on purpose: the report has to get the name as typed, and the return has to find
	// it still there.
	When.onTheAcademicRecordsScreen.iTypeTheName("Ana Cardoso Dias (rascunho)");
	When.onTheAcademicRecordsScreen.iPress("print");
	opa.waitFor({
		viewName: "Report",
		id: "reportReceived",
		check: (text: any) => (text as Text).getText().includes("academic.academicRecord"),
		success: () => {
			const report = appWindow().report;
			QUnit.assert.deepEqual(
				["PkERlkICCt463HHOFmsg67RcCfxeVB-name", "qcJpbA4tZb7lrA3K8T1OQkBlzBdKpK", "qcJpbA4tZb7lrA3K8T1OQkBlzBdKpK-name", "fetchReportData"].map((key) => report.getValue(key)),
				["Ana Cardoso Dias (rascunho)", "2", "Ensino Médio", "true"]
			);
			// Digits only and at least one, so an empty value or one with a decimal part fails.
			QUnit.assert.ok(/^\d+$/.test(report.getValue("PkERlkICCt463HHOFmsg67RcCfxeVB")), "the pupil's id as an integer");
		},
		errorMessage: "the report screen did not get the report"
	});
	// The suffix aims the press at the page's back button instead of the page as a whole.
	opa.waitFor({ viewName: "Report", id: "reportPage", actions: new Press({ idSuffix: "navButton" }) });
	Then.onTheAcademicRecordsScreen.iSeeTheName("Ana Cardoso Dias (rascunho)");
	Then.onTheAcademicRecordsScreen.iSeeTheEntryShown("Ana Cardoso Dias (rascunho)");
	// Comes after the checks of the returned screen, so a reload caused by the return would have
	// raised the count to two.
	waitForLog((log) => calls(log, "getAcademicRecords").length === 1, () => QUnit.assert.ok(true, "no second load"), "loaded again");
	Given.iTeardownTheApp();
});

academicJourney("the user without rights is told the records could not be loaded", function (Given, _When, Then) {
	Given.iStartTheApp({ server, user: "denied", menuEntry: "menuAcademicRecords" });
	Then.onTheAcademicRecordsScreen.iSeeTheStrip("academicRecordLoadError", "Você não tem permissão para realizar esta operação.");
	// The refusal shows in the strip here, so the list is checked separately to hold nothing.
	Then.onTheAcademicRecordsScreen.iSeeTheEntries((titles) => titles.length === 0, "an empty list");
	Given.iTeardownTheApp();
});
