// Shared steps of the calendar journeys: the screen against a sandbox of the stand-in school
// server of its own, and waits on the server's log. What the screen shows is read through its
// page object (CalendarScreen.ts).
import SchoolServer, { type LogEntry } from "lumivo/test/util/SchoolServer";
import { waitForLog as waitForServerLog } from "../pages/Common";

export { answerBox, appWindow, closeBox, currentHash, i18n, opa, step, where } from "../pages/Common";
export { journey } from "../pages/Startup";
export { calendarJourney } from "./CalendarScreen";

/** A sandbox per test page: the two calendar pages may run at the same time. */
export const server = new SchoolServer(/FailureJourneys/.test(location.search) ? "calendar-failures" : "calendar-journeys");

export function waitForLog(check: (log: LogEntry[]) => boolean, success: (log: LogEntry[]) => void, errorMessage: string): void {
	waitForServerLog(server, check, success, errorMessage);
}

export function calls(log: LogEntry[], method: string): LogEntry[] {
	return log.filter((entry) => entry.service === "calendarService" && entry.method === method);
}

/** The local day of the app's clock as the server writes days. */
export function today(): string {
	const now = new Date();
	return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
}

/** An hour without events on today's school day. */
export const EMPTY_HOUR = 5;
