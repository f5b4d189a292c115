// Shared steps of the absences journeys: the stand-in school server of the journeys, its
// request log and its faults. The screen itself is read through its page object.
import SchoolServer, { type LogEntry } from "lumivo/test/util/SchoolServer";
import { step, waitForLog as waitForServerLog } from "../pages/Common";

// Each test page has a sandbox of its own, so that the pages can run side by side.
export const server = new SchoolServer(/FaultJourneys/.test(location.search) ? "absences-faults" : /EditJourneys/.test(location.search) ? "absences-edits" : "absences-journeys");

/** Far from the client's today: the seeds then never overlap an absence made on the screen. */
export const FAR_AWAY = { now: "2035-06-01T12:00:00" };

export function calls(log: LogEntry[], method: string): LogEntry[] {
	return log.filter((entry) => entry.method === method);
}

export function waitForLog(check: (log: LogEntry[]) => boolean, success: (log: LogEntry[]) => void, errorMessage: string): void {
	waitForServerLog(server, check, success, errorMessage);
}

/** Sets a fault of the stand-in server, as one step. */
export function fault(label: string, body: Parameters<SchoolServer["fault"]>[0]): void {
	step(label, () => server.fault(body));
}
