// Shared steps of the financial journeys: the screens against a sandbox of the stand-in school
// server of their own, waits on its request log, and reads of the screens' models and charts.
import SchoolServer, { type LogEntry } from "lumivo/test/util/SchoolServer";
import type Control from "sap/ui/core/Control";
import type JSONModel from "sap/ui/model/json/JSONModel";
import type Select from "sap/m/Select";
import { opa, waitForLog as waitForServerLog, where } from "../pages/Common";
import { journey, type default as Startup } from "../pages/Startup";
import type { CashFlowThen, CashFlowWhen } from "./CashFlowScreen";
import type { CockpitThen, CockpitWhen } from "./CockpitScreen";
import "./CashFlowScreen";
import "./CockpitScreen";

export { answerBox, appWindow, closeBox, i18n, opa, step, toastShown, where } from "../pages/Common";

export const server = new SchoolServer("financial-journeys");

/** A journey on the financial screens' page objects. */
export function financialJourney(name: string, body: (Given: Startup, When: CashFlowWhen & CockpitWhen, Then: CashFlowThen & CockpitThen) => void): void {
	journey(name, (Given, When, Then) => body(Given, When as unknown as CashFlowWhen & CockpitWhen, Then as unknown as CashFlowThen & CockpitThen));
}

export const NOW = new Date();
export const YEAR = NOW.getFullYear();
export const MONTH = NOW.getMonth() + 1;

export function calls(log: LogEntry[], method: string): LogEntry[] {
	return log.filter((entry) => entry.method === method);
}

export function waitForLog(check: (log: LogEntry[]) => boolean, success: (log: LogEntry[]) => void, errorMessage: string): void {
	waitForServerLog(server, check, success, errorMessage);
}

/** The data of a model of the control's view. */
export function data(control: Control, model: string): any {
	return (control.getModel(model) as JSONModel | undefined)?.getData();
}

/** Waits for a control of a view that satisfies the check. */
export function waitForControl<T = any>(viewName: string, id: string, check: (control: T) => boolean, success: (control: T) => void, errorMessage: string): void {
	opa.waitFor({
		viewName,
		id,
		visible: false,
		check: (control: any) => check(control as T),
		success: (control: any) => success(control as T),
		errorMessage
	});
}

/** Chooses a key in a select as the user would, which fires its change. */
export function choose(viewName: string, id: string, key: string, autoWait = true): void {
	opa.waitFor({
		viewName,
		id,
		autoWait,
		actions: (select: any) => {
			const control = select as Select;
			control.setSelectedKey(key);
			control.fireChange({ selectedItem: control.getSelectedItem() ?? undefined });
		},
		errorMessage: `no choice ${key} in ${id}`
	});
}

/** Presses the button of a view's list row whose text or tooltip is given, in the row at `index`. */
export function pressInRow(viewName: string, listId: string, index: number, label: () => string): void {
	opa.waitFor({
		viewName,
		id: listId,
		actions: (list: any) => {
			const row = list.getItems()[index];
			const button = row.findAggregatedObjects(true, (c: any) => c.isA("sap.m.Button") && (c.getText() === label() || c.getTooltip() === label()) && c.getVisible())[0];
			button.firePress();
		},
		errorMessage: `no such button in row ${index} of ${listId}`
	});
}

/** Strips of a view's message area, as their texts. */
export function stripTexts(area: any): string[] {
	return area.getItems().map((strip: any) => strip.getText());
}

export const rowsOf = (list: any, model: string): Array<Record<string, any>> => list.getItems().map((item: any) => item.getBindingContext(model).getObject());

export { where as matching };
