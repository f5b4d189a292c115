// Shared steps of the financial journeys: the screens against a sandbox of the stand-in school
// server of their own, their page objects, and waits on the server's request log.
import SchoolServer, { type LogEntry } from "lumivo/test/util/SchoolServer";
import { waitForLog as waitForServerLog } from "../pages/Common";
import type Opa5 from "sap/ui/test/Opa5";
import { journey, type default as Startup } from "../pages/Startup";
import type * as cashFlow from "./CashFlowScreen";
import type * as cockpit from "./CockpitScreen";
// the page objects register themselves
import "./CashFlowScreen";
import "./CockpitScreen";

export { answerBox, appWindow, closeBox, i18n, opa, step, toastShown } from "../pages/Common";

export const server = new SchoolServer("financial-journeys");

/** A journey on the financial screens' page objects: `When.onTheCashFlowScreen`, `When.onTheCockpitScreen`. */
export function financialJourney(
	name: string,
	body: (
		Given: Startup,
		When: Opa5 & { onTheCashFlowScreen: typeof cashFlow.actions; onTheCockpitScreen: typeof cockpit.actions },
		Then: Opa5 & { onTheCashFlowScreen: typeof cashFlow.assertions; onTheCockpitScreen: typeof cockpit.assertions }
	) => void
): void {
	journey(name, body as unknown as Parameters<typeof journey>[1]);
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
