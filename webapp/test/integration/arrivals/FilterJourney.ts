import { journey } from "../pages/Startup";
import Press from "sap/ui/test/actions/Press";
import EnterText from "sap/ui/test/actions/EnterText";
import type List from "sap/m/List";
import type Tokenizer from "sap/m/Tokenizer";
import type Token from "sap/m/Token";
import type StandardListItem from "sap/m/StandardListItem";
import type Toolbar from "sap/m/Toolbar";
import { calls, fixedNow, opa, tripsOf, waitForBoard, waitForLog, where, server } from "./steps";

QUnit.module("Arrivals filters through the selection dialogs");

function dialogList(check: (list: List) => boolean, success: (list: List) => void, errorMessage: string) {
	opa.waitFor({
		id: "list",
		searchOpenDialogs: true,
		check: (list: any) => check(list as List),
		success: (list: any) => success(list as List),
		errorMessage
	});
}
function titles(list: List): string[] {
	return list.getItems().map((item) => (item as StandardListItem).getTitle());
}
function pickRow(title: string) {
	opa.waitFor({
		controlType: "sap.m.StandardListItem",
		searchOpenDialogs: true,
		matchers: where((item: any) => (item as StandardListItem).getTitle() === title),
		actions: new Press({ idSuffix: "selectMulti" }),
		errorMessage: `no row ${title}`
	});
}
function lastFilter(log: Parameters<typeof calls>[0]) {
	const loads = calls(log, "getArrivals");
	return loads.length ? loads[loads.length - 1].parameters.filters : undefined;
}

journey("classes: 30 listed eleven at a time, two picked, tokens on the board, removal and clearing", function (Given) {
	Given.iStartTheApp({ server, settings: { now: fixedNow() }, menuEntry: "menuArrivals" });
	waitForBoard((list) => tripsOf(list).length > 0, () => undefined, "no board");
	opa.waitFor({ viewName: "Arrivals", id: "classFilterButton", actions: new Press() });
	dialogList((list) => list.getItems().length === 11, () => QUnit.assert.ok(true, "first eleven rows"), "the first page did not show");
	opa.waitFor({ id: "list", searchOpenDialogs: true, actions: new Press({ idSuffix: "trigger" }) });
	dialogList((list) => list.getItems().length === 22, () => QUnit.assert.ok(true, "eleven more"), "the list did not grow to 22");
	opa.waitFor({ id: "list", searchOpenDialogs: true, actions: new Press({ idSuffix: "trigger" }) });
	dialogList(
		(list) => list.getItems().length === 30,
		(list) => {
			const all = titles(list);
			QUnit.assert.strictEqual(new Set(all).size, 30, "30 classes, each once");
			QUnit.assert.deepEqual(all.slice(0, 2), ["Maternal I", "Maternal II"], "in the server's order");
			QUnit.assert.notOk(list.getDomRef("trigger") && (list.getDomRef("trigger") as HTMLElement).offsetParent, "nothing more to load");
		},
		"the list did not grow to 30"
	);
	pickRow("3º ano A");
	pickRow("5º ano B");
	opa.waitFor({
		id: "selectedTokensListArrivalsClassSelect",
		searchOpenDialogs: true,
		check: (tokens: any) => (tokens as Tokenizer).getTokens().length === 2,
		success: () => QUnit.assert.ok(true, "two tokens in the dialog"),
		errorMessage: "the picks did not show as tokens"
	});
	opa.waitFor({ id: "OKButton", searchOpenDialogs: true, actions: new Press() });
	waitForBoard(
		(list) => tripsOf(list).join() === "501,502",
		() => QUnit.assert.ok(true, "only the pupils of the two classes"),
		"the board did not narrow to the two classes"
	);
	waitForLog(
		(log) => lastFilter(log)?.classes?.length === 2,
		(log) => QUnit.assert.deepEqual(lastFilter(log).classes.map((c: { name: string }) => c.name), ["3º ano A", "5º ano B"], "sent in picking order"),
		"the filter did not reach the server"
	);
	opa.waitFor({
		viewName: "Arrivals",
		id: "classTokens",
		check: (tokens: any) => (tokens as Tokenizer).getTokens().length === 2,
		success: (tokens: any) => {
			const bar = tokens.getParent() as Toolbar;
			QUnit.assert.ok(bar.getVisible(), "the class filter bar shows");
		},
		errorMessage: "no tokens on the board"
	});
	opa.waitFor({
		viewName: "Arrivals",
		controlType: "sap.m.Token",
		matchers: where((token: any) => (token as Token).getText() === "3º ano A"),
		actions: new Press({ idSuffix: "icon" }),
		errorMessage: "no token to remove"
	});
	waitForBoard((list) => tripsOf(list).join() === "502", () => QUnit.assert.ok(true, "token removed: one class left"), "the token removal did not reload");
	opa.waitFor({ viewName: "Arrivals", id: "cleanClassesButton", actions: new Press() });
	waitForBoard((list) => tripsOf(list).length > 2, () => QUnit.assert.ok(true, "cleared: every trip again"), "clearing did not reload");
	opa.waitFor({
		viewName: "Arrivals",
		id: "classesFilterBar",
		visible: false,
		check: (bar: any) => !bar.getVisible(),
		success: () => QUnit.assert.ok(true, "the class filter bar is gone"),
		errorMessage: "the filter bar stayed"
	});
	opa.iTeardownMyApp();
});

journey("gates: a search, a pick, and the board narrowed to that gate", function (Given) {
	Given.iStartTheApp({ server, settings: { now: fixedNow() }, menuEntry: "menuArrivals" });
	waitForBoard((list) => tripsOf(list).length > 0, () => undefined, "no board");
	opa.waitFor({ viewName: "Arrivals", id: "gateFilterButton", actions: new Press() });
	dialogList((list) => list.getItems().length === 11, () => undefined, "the gate list did not show");
	opa.waitFor({ id: "listSearch", searchOpenDialogs: true, actions: new EnterText({ text: "Portaria" }) });
	dialogList(
		(list) => titles(list).join() === "Portaria da Educação Infantil,Portaria Norte,Portaria Sul",
		() => QUnit.assert.ok(true, "searched"),
		"the search did not list the three gates"
	);
	pickRow("Portaria Norte");
	opa.waitFor({ id: "OKButton", searchOpenDialogs: true, actions: new Press() });
	waitForBoard((list) => tripsOf(list).join() === "521,509", () => QUnit.assert.ok(true, "trips to that gate only"), "the board did not narrow to the gate");
	opa.waitFor({ viewName: "Arrivals", id: "gateFilterButton", actions: new Press() });
	dialogList(
		(list) => list.getItems().length === 11,
		(list) => QUnit.assert.notOk(titles(list).includes("Portaria Norte"), "a gate on the filter is not offered again"),
		"the gate list did not show again"
	);
	opa.iTeardownMyApp();
});
