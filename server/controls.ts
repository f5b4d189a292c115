/** Shapes of the stand-in school server's test controls, shared with the tests that drive them. */

/** A fault applied to the requests of one service method (method "*": every method). */
export interface Fault {
	service: string;
	method: string;
	/** Wait this long before answering (or before the fault's own answer). */
	delayMs?: number;
	/** Answer with this HTTP status. */
	status?: number;
	/** Answer with a body that is not JSON. */
	badJson?: boolean;
	/** Answer with a server error record of this code (and `details`). */
	errorCode?: string;
	details?: string;
	/** Answer with exactly this body, e.g. {response: "1", data: {...}}. */
	answer?: unknown;
	/** Number of requests it applies to; all until the next reset when missing. */
	times?: number;
}

/** A request as the server received it; the password is never logged. */
export interface LogEntry {
	endpoint: string;
	service: string;
	method: string;
	parameters: any;
	registerCode: string | null;
	at: string;
}
