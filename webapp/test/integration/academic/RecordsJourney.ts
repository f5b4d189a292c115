import Press from "sap/ui/test/actions/Press";
import EnterText from "sap/ui/test/actions/EnterText";
import type Select from "sap/m/Select";
import type Grid from "sap/ui/layout/Grid";
import type Text from "sap/m/Text";
import type List from "sap/m/List";
import type ListBinding from "sap/ui/model/ListBinding";
import { journey } from "../pages/Startup";
import { answerBox, appWindow, boxShown, calls, entriesOf, opa, pressEntry, server, stripShown, t, waitForList, waitForLog } from "./steps";

QUnit.module("Academic records against the stand-in server");

const LIST = "AcademicRecordList";
const DETAIL = "AcademicRecordDetail";
const MAIN = "AcademicRecordMain";

const bound = (list: List) => (list.getBinding("items") as ListBinding).getLength();
const pages = (log: Parameters<typeof calls>[0]) => calls(log, "getAcademicRecords").map((entry) => [entry.parameters.pageSize, entry.parameters.pageOffset, entry.parameters.searchTerm]);

function press(viewName: string, id: string, idSuffix?: string): void {
	opa.waitFor({ viewName, id, actions: new Press(idSuffix ? { idSuffix } : undefined) });
}
function chooseCourse(name: string): void {
	opa.waitFor({
		viewName: DETAIL,
		id: "courseSelect",
		actions: (select: any) => {
			const item = (select as Select).getItems().find((candidate) => candidate.getText() === name)!;
			(select as Select).setSelectedItem(item);
			(select as Select).fireChange({ selectedItem: item });
		}
	});
}
function gradeYears(years: string[], errorMessage: string): void {
	opa.waitFor({
		viewName: DETAIL,
		id: "gradesGrid",
		check: (grid: any) => JSON.stringify((((grid as Grid).getModel("detail")?.getProperty("/gradesTable") as Array<{ timeFrameName: string }> | undefined) ?? []).map((row) => row.timeFrameName)) === JSON.stringify(years) && (grid as Grid).getContent().length === years.length,
		success: () => QUnit.assert.ok(true, "years " + years.join(", ")),
		errorMessage
	});
}

journey("pages of 41, then 40 after the 41 received, whatever Add appended; a search starts over", function (Given) {
	Given.iStartTheApp({ server, menuEntry: "menuAcademicRecords" });
	waitForList(LIST, (list) => list.getItems().length === 40 && bound(list) === 41, () => QUnit.assert.ok(true, "40 shown of 41 loaded"), "no first page");
	press(MAIN, "addButton");
	waitForList(LIST, (list) => bound(list) === 42, () => QUnit.assert.ok(true, "the new record at the end"), "Add did not append");
	press(LIST, "list", "trigger");
	waitForLog((log) => pages(log).length === 2, (log) => QUnit.assert.deepEqual(pages(log), [[41, 0, ""], [40, 41, ""]]), "no second page");
	waitForList(LIST, (list) => bound(list) === 82, () => QUnit.assert.ok(true, "the second page appended"), "the list did not grow");
	opa.waitFor({ viewName: LIST, id: "searchField", actions: new EnterText({ text: "Júlia", pressEnterKey: true }) });
	waitForLog((log) => pages(log).length === 3, (log) => QUnit.assert.deepEqual(pages(log)[2], [41, 0, "Júlia"]), "no search");
	waitForList(
		LIST,
		(list) => bound(list) > 0 && entriesOf(list).every((entry) => entry.name.startsWith("Júlia")),
		() => QUnit.assert.ok(true, "only the search's records"),
		"the search did not show"
	);
	Given.iTeardownTheApp();
});

journey("a new record takes a course at once and is stored; a changed loaded record asks and keeps its course", function (Given) {
	Given.iStartTheApp({ server, menuEntry: "menuAcademicRecords" });
	waitForList(LIST, (list) => list.getItems().length > 0, () => undefined, "no records");
	press(MAIN, "addButton");
	chooseCourse("Ensino Médio");
	opa.waitFor({ viewName: DETAIL, id: "startYearInput", actions: new EnterText({ text: "2024" }) });
	gradeYears(["2024", "2025", "2026"], "no grades table for the new record");
	opa.waitFor({ viewName: DETAIL, id: "nameInput", actions: new EnterText({ text: "Aluna Nova" }) });
	press(MAIN, "saveButton");
	stripShown(DETAIL, t("academicRecoreSaveSuccess"));
	waitForLog(
		(log) => calls(log, "setAcademicRecord").length === 1,
		(log) => {
			const sent = calls(log, "setAcademicRecord")[0].parameters.data;
			QUnit.assert.deepEqual([sent.idAcademicRecord, sent.name, String(sent.idCourse), sent.gradesTable.length], [0, "Aluna Nova", "2", 3]);
		},
		"no store"
	);

	pressEntry(LIST, "Ana Cardoso Dias");
	opa.waitFor({ viewName: DETAIL, id: "nameInput", actions: new EnterText({ text: "Ana C. Dias", clearTextFirst: true }) });
	chooseCourse("Ensino Fundamental II");
	boxShown(t("saveChanges"));
	answerBox(t("cancel"));
	opa.waitFor({
		viewName: DETAIL,
		id: "courseSelect",
		check: (select: any) => (select as Select).getSelectedItem()?.getText() === "Ensino Médio",
		success: () => QUnit.assert.ok(true, "the course stays"),
		errorMessage: "the course changed"
	});
	Given.iTeardownTheApp();
});

journey("print writes the report store, reaches the report screen, and the return finds the screen unchanged", function (Given) {
	Given.iStartTheApp({ server, menuEntry: "menuAcademicRecords" });
	pressEntry(LIST, "Ana Cardoso Dias");
	opa.waitFor({ viewName: DETAIL, id: "nameInput", actions: new EnterText({ text: "Ana Cardoso Dias (rascunho)", clearTextFirst: true }) });
	press(MAIN, "printButton");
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
			QUnit.assert.ok(/^\d+$/.test(report.getValue("PkERlkICCt463HHOFmsg67RcCfxeVB")), "the pupil's id as an integer");
		},
		errorMessage: "the report screen did not get the report"
	});
	press("Report", "reportPage", "navButton");
	opa.waitFor({
		viewName: DETAIL,
		id: "nameInput",
		check: (input: any) => input.getValue() === "Ana Cardoso Dias (rascunho)",
		success: () => QUnit.assert.ok(true, "the unsaved edit is still there"),
		errorMessage: "the screen was reloaded"
	});
	waitForLog((log) => calls(log, "getAcademicRecords").length === 1, () => QUnit.assert.ok(true, "no second load"), "loaded again");
	Given.iTeardownTheApp();
});

journey("the user without rights is told the records could not be loaded", function (Given) {
	Given.iStartTheApp({ server, user: "denied", menuEntry: "menuAcademicRecords" });
	stripShown(DETAIL, () => `${t("academicRecordLoadError")()} Você não tem permissão para realizar esta operação.`);
	waitForList(LIST, (list) => list.getItems().length === 0, () => QUnit.assert.ok(true, "an empty list"), "records listed");
	Given.iTeardownTheApp();
});
