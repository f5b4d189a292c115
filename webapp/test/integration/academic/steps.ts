// Shared steps of the academic journeys: both screens against a sandbox of the stand-in school
// server of their own, and waits on its request log. What the screens show is read through
// their page objects (AreasScreen.ts, RecordsScreen.ts).
import SchoolServer, { type LogEntry } from "lumivo/test/util/SchoolServer";
import { waitForLog as waitForServerLog } from "../pages/Common";

export { answerBox, appWindow, currentHash, i18n, opa, step, where } from "../pages/Common";

export const server = new SchoolServer("academic-journeys");

export function waitForLog(check: (log: LogEntry[]) => boolean, success: (log: LogEntry[]) => void, errorMessage: string): void {
	waitForServerLog(server, check, success, errorMessage);
}

export function calls(log: LogEntry[], method: string): LogEntry[] {
	return log.filter((entry) => entry.method === method);
}
