// Shared steps of the arrivals journeys: the board against a sandbox of the stand-in school
// server of its own, and waits on that server's request log.
import SchoolServer, { type LogEntry } from "lumivo/test/util/SchoolServer";
import type List from "sap/m/List";
import { opa, waitForLog as waitForServerLog } from "../pages/Common";

export { answerBox, appWindow, closeBox, i18n, opa, step, where, type AppWindow } from "../pages/Common";
export { USERS } from "../pages/Startup";

export const server = new SchoolServer("arrivals-journeys");

/** A server time at which the moving trips of the seed stand at known places (a whole number of their 80-minute cycles). */
export function fixedNow(): string {
	const cycle = 4800;
	return new Date(Math.ceil(Date.now() / 1000 / cycle) * cycle * 1000).toISOString();
}

/** Waits until the board's server log satisfies the check. */
export function waitForLog(check: (log: LogEntry[]) => boolean, success: (log: LogEntry[]) => void, errorMessage: string): void {
	waitForServerLog(server, check, success, errorMessage);
}

export function calls(log: LogEntry[], method: string): LogEntry[] {
	return log.filter((entry) => entry.service === "arrivalsService" && entry.method === method);
}

/** The board's rows as [header, [idTrip, ...]] per section, from the list's own items. */
export function sectionsOf(list: List): Array<[string, unknown[]]> {
	const result: Array<[string, unknown[]]> = [];
	for (const item of list.getItems()) {
		const entry = item.getBindingContext()!.getObject() as Record<string, any>;
		if (entry.headerText !== undefined) {
			result.push([entry.headerText, []]);
		} else {
			result[result.length - 1][1].push(entry.idTrip);
		}
	}
	return result;
}

export function tripsOf(list: List): unknown[] {
	return sectionsOf(list).flatMap(([, ids]) => ids);
}

/** The board's list once it holds a load's rows that satisfy the check. */
export function waitForBoard(check: (list: List) => boolean, success: (list: List) => void, errorMessage: string): void {
	opa.waitFor({
		viewName: "Arrivals",
		id: "arrivalsList",
		check: (list: any) => !!(list as List).getModel() && check(list as List),
		success: (list: any) => success(list as List),
		errorMessage
	});
}
