// Shared steps of the academic journeys: both screens against a sandbox of the stand-in school
// server of their own, waits on its request log, and the screens' lists, strips and boxes.
import SchoolServer, { type LogEntry } from "lumivo/test/util/SchoolServer";
import Press from "sap/ui/test/actions/Press";
import type List from "sap/m/List";
import type MessageStrip from "sap/m/MessageStrip";
import { i18n, opa, waitForLog as waitForServerLog, where } from "../pages/Common";

export { answerBox, appWindow, currentHash, i18n, opa, step, where } from "../pages/Common";

export const server = new SchoolServer("academic-journeys");

export function waitForLog(check: (log: LogEntry[]) => boolean, success: (log: LogEntry[]) => void, errorMessage: string): void {
	waitForServerLog(server, check, success, errorMessage);
}

export function calls(log: LogEntry[], method: string): LogEntry[] {
	return log.filter((entry) => entry.method === method);
}

/** The list of a screen's list pane once it satisfies the check. */
export function waitForList(viewName: string, check: (list: List) => boolean, success: (list: List) => void, errorMessage: string): void {
	opa.waitFor({
		viewName,
		id: "list",
		check: (list: any) => !!(list as List).getBinding("items") && check(list as List),
		success: (list: any) => success(list as List),
		errorMessage
	});
}

/** The record bound to each item of a list pane's list. */
export function entriesOf(list: List): Array<Record<string, any>> {
	return list.getItems().map((item) => item.getBindingContext("list")!.getObject() as Record<string, any>);
}

/** Presses the list pane's entry whose record has that name. */
export function pressEntry(viewName: string, name: string): void {
	waitForList(
		viewName,
		(list) => entriesOf(list).some((entry) => entry.name === name),
		(list) => {
			const item = list.getItems().find((candidate) => (candidate.getBindingContext("list")!.getObject() as { name?: string }).name === name)!;
			new Press().executeOn(item);
		},
		`no entry ${name}`
	);
}

/** Waits for a strip with the text in the detail pane. */
export function stripShown(viewName: string, message: () => string): void {
	opa.waitFor({
		viewName,
		controlType: "sap.m.MessageStrip",
		matchers: where((strip: any) => (strip as MessageStrip).getText() === message()),
		success: () => QUnit.assert.ok(true, "strip: " + message()),
		errorMessage: "the strip did not show"
	});
}

/** Waits for the open box of that title. */
export function boxShown(title: () => string): void {
	opa.waitFor({
		controlType: "sap.m.Dialog",
		searchOpenDialogs: true,
		matchers: where((dialog: any) => dialog.getTitle() === title()),
		success: () => QUnit.assert.ok(true, "box: " + title()),
		errorMessage: "the box did not show"
	});
}

export const t = (key: string, ...args: unknown[]) => () => i18n(key, args);
