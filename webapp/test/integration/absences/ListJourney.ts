/*
 * Checks how the absences list loads, pages, searches and reacts to the user's rights and device.
 * The journeys compare the rows on screen with the parameters in the request log, since a wrong
 * offset or search term can still produce a list that looks right. Steps run in queue order, so a
 * fault or a device must be set before the step that depends on it.
 */
import { absencesJourney, type Row } from "./AbsencesScreen";
import { calls, fault, server, waitForLog } from "./steps";
import { closeBox, i18n } from "../pages/Common";

QUnit.module("Absences: list");

const LARA = JSON.stringify(["Ana Mendes", "Clara Fernandes", "Lara Dias"]);
const isLara = (titles: string[]) => JSON.stringify(titles.slice().sort()) === LARA;
/**
 * Rows count as equal when title, period and description all match; a Set smaller than the list
 * means that an entry came twice.
 */
const distinct = (rows: Row[]) => new Set(rows.map((row) => `${row.title}|${row.period}|${row.description}`)).size === rows.length;

absencesJourney("the first page, then the next one from the stored entries after an add", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAbsence" });
	Then.onTheAbsencesScreen.iSeeTheList(20);
	Then.onTheAbsencesScreen.iSeeTheToolbar([true, false, false, false]);
	Then.onTheAbsencesScreen.iSeeTheBlankHint("absenceBlankText");
	When.onTheAbsencesScreen.iPress("add");
	Then.onTheAbsencesScreen.iSeeRows((rows) => rows.length === 21 && rows[0].selected, "the new absence on top, selected");
	Then.onTheAbsencesScreen.iSeeTheToolbar([false, false, false, true]);
	When.onTheAbsencesScreen.iAskForMore();
	// The first request brings 21 entries, of which 20 are shown. The unsaved absence makes 22
	// held, but the server does not know it, so an offset of 22 would skip a stored entry.
	waitForLog(
		(log) => calls(log, "getAbsences").length === 2,
		(log) =>
			QUnit.assert.deepEqual(
				calls(log, "getAbsences").map((entry) => entry.parameters),
				[
					{ pageSize: 21, offset: 0, searchTerm: "", onlyActive: true },
					{ pageSize: 21, offset: 21, searchTerm: "", onlyActive: true }
				],
				"the next page starts after the 21 stored entries, not the 22 held"
			),
		"no second page"
	);
	// 41 stored rows and the new one on top make 42.
	Then.onTheAbsencesScreen.iSeeRows((rows) => rows.length === 42 && distinct(rows) && rows[0].selected && rows[0].title === i18n("absenceInformStudentName"), "no absence twice; the new one stays selected");
	Given.iTeardownTheApp();
});

absencesJourney("a slow answer of an older search is dropped; the switch keeps the stored term", function (Given, When, Then) {
	Given.iStartTheApp({ server, menuEntry: "menuAbsence" });
	Then.onTheAbsencesScreen.iSeeTheList(20);
	// Applies to the next load only, so the Gripe search waits 1.5 seconds while the Lara search
	// that follows is answered without delay and overtakes it.
	fault("the next load is slow", { service: "absenceService", method: "getAbsences", delayMs: 1500, times: 1 });
	When.onTheAbsencesScreen.iSearch("Gripe");
	When.onTheAbsencesScreen.iSearch("Lara", true);
	// The three requests are the first page, Gripe and Lara. Waiting for them makes sure that the
	// second search was sent before the rows are judged.
	waitForLog((log) => calls(log, "getAbsences").length === 3, () => undefined, "no second search");
	Then.onTheAbsencesScreen.iSeeRows((rows) => isLara(rows.map((row) => row.title)), "only the latest search's entries, the busy indicator gone");
	When.onTheAbsencesScreen.iPressTheSwitch();
	// Comparing the whole sequence also proves that the switch made one reload, from offset 0 and
	// with the last term, rather than resuming the older search.
	waitForLog(
		(log) => calls(log, "getAbsences").some((entry) => entry.parameters.onlyActive === false),
		(log) =>
			QUnit.assert.deepEqual(
				calls(log, "getAbsences").map((entry) => entry.parameters),
				[
					{ pageSize: 21, offset: 0, searchTerm: "", onlyActive: true },
					{ pageSize: 21, offset: 0, searchTerm: "Gripe", onlyActive: true },
					{ pageSize: 21, offset: 0, searchTerm: "Lara", onlyActive: true },
					{ pageSize: 21, offset: 0, searchTerm: "Lara", onlyActive: false }
				],
				"all absences of the stored term"
			),
		"no reload after the switch"
	);
	Then.onTheAbsencesScreen.iSeeRows((rows) => isLara(rows.map((row) => row.title)), "still narrowed by the term");
	Then.onTheAbsencesScreen.iSeeTheSearch("Lara");
	Given.iTeardownTheApp();
});

absencesJourney("a user without the right: the box, and its close leaves the screen", function (Given, _When, Then) {
	Given.iStartTheApp({ server, user: "denied", menuEntry: "menuAbsence" });
	// Closing the box is what triggers the leaving, so the check that the screen is gone has to
	// follow it.
	closeBox(() => i18n("authorizationErrorTitle"), () => undefined, "no not-authorised box");
	Then.onTheAbsencesScreen.iHaveLeft();
	Given.iTeardownTheApp();
});

absencesJourney("on a phone, back goes from the detail to the list, then leaves", function (Given, When, Then) {
	Given.iStartTheApp({ server });
	When.onTheAbsencesScreen.iUseA("phone");
	When.onTheAbsencesScreen.iOpenTheScreen();
	Then.onTheAbsencesScreen.iSeeTheList(20);
	Then.onTheAbsencesScreen.iSeeToolbarTexts(false);
	When.onTheAbsencesScreen.iPressRow(1);
	Then.onTheAbsencesScreen.iSeeThePane("detail");
	When.onTheAbsencesScreen.iPressBack();
	Then.onTheAbsencesScreen.iSeeThePane("list");
	Then.onTheAbsencesScreen.iSeeTheScreen();
	// Opens the detail a second time to show that going back once did not use up the way from
	// detail to list.
	When.onTheAbsencesScreen.iPressRow(1);
	Then.onTheAbsencesScreen.iSeeThePane("detail");
	When.onTheAbsencesScreen.iPressBack();
	Then.onTheAbsencesScreen.iSeeThePane("list");
	// From the list there is no pane left to return to, so the same button now leaves the screen.
	When.onTheAbsencesScreen.iPressBack();
	Then.onTheAbsencesScreen.iHaveLeft();
	When.onTheAbsencesScreen.iUseA("desktop");
	Given.iTeardownTheApp();
});
