// Shared steps of the arrivals journeys: the board against a sandbox of the stand-in school
// server of its own, and waits on that server's request log.
import SchoolServer, { type LogEntry } from "lumivo/test/util/SchoolServer";
import { waitForLog as waitForServerLog } from "../pages/Common";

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
