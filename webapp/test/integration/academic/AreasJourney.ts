import Press from "sap/ui/test/actions/Press";
import EnterText from "sap/ui/test/actions/EnterText";
import type Input from "sap/m/Input";
import type Tokenizer from "sap/m/Tokenizer";
import type StandardListItem from "sap/m/StandardListItem";
import { journey } from "../pages/Startup";
import { answerBox, boxShown, calls, entriesOf, opa, pressEntry, server, stripShown, t, waitForList, waitForLog, where } from "./steps";

QUnit.module("Academic areas against the stand-in server");

const LIST = "AcademicAreaList";
const DETAIL = "AcademicAreaDetail";
const MAIN = "AcademicAreaMain";

function typeName(text: string): void {
	opa.waitFor({ viewName: DETAIL, id: "nameInput", actions: new EnterText({ text, clearTextFirst: true }) });
}
function press(viewName: string, id: string): void {
	opa.waitFor({ viewName, id, actions: new Press() });
}
function shownName(name: string, errorMessage: string): void {
	opa.waitFor({
		viewName: DETAIL,
		id: "nameInput",
		check: (input: any) => (input as Input).getValue() === name,
		success: () => QUnit.assert.ok(true, "shown: " + name),
		errorMessage
	});
}

journey("an edit asks at the next press; save stores, reloads and selects the area", function (Given) {
	Given.iStartTheApp({ server, menuEntry: "menuAcademicAreas" });
	waitForList(LIST, (list) => list.getItems().length >= 9, () => QUnit.assert.ok(true, "the areas"), "no areas");
	pressEntry(LIST, "Matemática");
	typeName("Matemática aplicada");
	waitForList(LIST, (list) => entriesOf(list).some((a) => a.name === "Matemática aplicada"), () => QUnit.assert.ok(true, "the list shows the edit at once"), "the list did not follow");
	pressEntry(LIST, "Artes");
	boxShown(t("saveChanges"));
	answerBox(t("subjectSave"));
	stripShown(DETAIL, t("academicAreaSaveSuccess"));
	waitForList(
		LIST,
		(list) => entriesOf(list).some((a) => a.name === "Matemática aplicada" && a.selected),
		(list) => QUnit.assert.notOk(entriesOf(list).find((a) => a.name === "Artes")!.selected, "the press did not go on"),
		"the stored area is not selected"
	);
	waitForLog(
		(log) => calls(log, "getAcademicAreas").length === 2,
		(log) => QUnit.assert.strictEqual(calls(log, "setAcademicArea").length, 1, "one store, then one reload"),
		"no reload"
	);
	Given.iTeardownTheApp();
});

journey("copy, two subjects from the dialog once each, save, then remove", function (Given) {
	Given.iStartTheApp({ server, menuEntry: "menuAcademicAreas" });
	pressEntry(LIST, "Artes");
	press(MAIN, "copyButton");
	shownName(`Cópia de Artes`, "no copy");
	press(DETAIL, "addSubjectButton");
	opa.waitFor({ id: "listSearch", searchOpenDialogs: true, actions: new EnterText({ text: "geo", pressEnterKey: true }) });
	for (const title of ["Geografia", "Geologia"]) {
		opa.waitFor({
			controlType: "sap.m.StandardListItem",
			searchOpenDialogs: true,
			matchers: where((item: any) => (item as StandardListItem).getTitle() === title),
			actions: new Press({ idSuffix: "selectMulti" }),
			errorMessage: "no row " + title
		});
	}
	opa.waitFor({ id: "OKButton", searchOpenDialogs: true, actions: new Press() });
	opa.waitFor({
		viewName: DETAIL,
		id: "subjectTokens",
		check: (tokens: any) => (tokens as Tokenizer).getTokens().length === 9,
		success: (tokens: any) => {
			const texts = (tokens as Tokenizer).getTokens().map((token) => token.getText());
			QUnit.assert.deepEqual(texts.filter((name) => name === "Geografia" || name === "Geologia"), ["Geografia", "Geologia"], "each once, after the copied ones");
		},
		errorMessage: "the subjects were not added"
	});
	press(MAIN, "saveButton");
	stripShown(DETAIL, t("academicAreaSaveSuccess"));
	waitForLog(
		(log) => calls(log, "setAcademicArea").length === 1,
		(log) => {
			const sent = calls(log, "setAcademicArea")[0].parameters.data;
			QUnit.assert.deepEqual([sent.idAcademicArea, sent.name, sent.subjects.length], [0, "Cópia de Artes", 9], "stored as a new area");
		},
		"no store"
	);
	shownName("Cópia de Artes", "the stored copy is not shown");
	press(MAIN, "removeButton");
	boxShown(t("confirm"));
	answerBox(t("yes"));
	stripShown(DETAIL, t("academicAreaRemoveSuccess"));
	waitForList(LIST, (list) => !entriesOf(list).some((a) => a.name === "Cópia de Artes"), () => QUnit.assert.ok(true, "removed from the list"), "still listed");
	waitForLog(
		(log) => calls(log, "setAcademicArea").length === 2,
		(log) => QUnit.assert.strictEqual(calls(log, "setAcademicArea")[1].parameters.data.isActive, 0, "sent inactive"),
		"no remove"
	);
	Given.iTeardownTheApp();
});

journey("a refused save keeps the edit and says why", function (Given) {
	Given.iStartTheApp({ server, menuEntry: "menuAcademicAreas", settings: { denied: { LV1001: ["masterDataService.setAcademicArea"] } } });
	pressEntry(LIST, "Artes");
	typeName("Artes e música");
	press(MAIN, "saveButton");
	stripShown(DETAIL, () => `${t("academicAreaSaveError")()} Você não tem permissão para realizar esta operação.`);
	shownName("Artes e música", "the edit was lost");
	Given.iTeardownTheApp();
});

journey("the user without rights gets an empty list and no message", function (Given) {
	Given.iStartTheApp({ server, user: "denied", menuEntry: "menuAcademicAreas" });
	waitForLog((log) => calls(log, "getAcademicAreas").length === 1, () => undefined, "no load");
	waitForList(
		LIST,
		(list) => list.getItems().length === 0,
		() => QUnit.assert.ok(true, "an empty list"),
		"the list is not empty"
	);
	opa.waitFor({
		viewName: DETAIL,
		id: "messageArea",
		success: (area: any) => QUnit.assert.strictEqual(area.getItems().length, 0, "no strip"),
		errorMessage: "no message area"
	});
	Given.iTeardownTheApp();
});
