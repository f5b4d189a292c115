/**
 * One presenter of service failures for every screen: the transport words become the screen's
 * own text, a server error record shows its `details` word for word, and "ER33" opens the
 * not-authorised box where the screen asks for it.
 */
import MessageBox from "sap/m/MessageBox";
import MessageToast from "sap/m/MessageToast";
import Element from "sap/ui/core/Element";
import { isSuccessAnswer } from "lumivo/rules/Records";

export const TRANSPORT_ERRORS: readonly LVTransportError[] = ["TimeOut", "ResponseError", "HttpError"];
export const AUTHORIZATION_ERROR = "ER33";

export type Texts = (key: string, ...args: unknown[]) => string;

/** One of the three words of a request that got no usable answer (a missing error counts too). */
export function isTransportError(error: unknown): boolean {
	return error === undefined || error === null || (typeof error === "string" && (TRANSPORT_ERRORS as readonly string[]).includes(error));
}

export function errorRecord(error: unknown): LVServerErrorRecord | null {
	return typeof error === "object" && error !== null ? (error as LVServerErrorRecord) : null;
}

export function errorCode(error: unknown): string | undefined {
	const code = errorRecord(error)?.code;
	return code === undefined || code === null ? undefined : String(code);
}

export function isAuthorizationError(error: unknown): boolean {
	return errorCode(error) === AUTHORIZATION_ERROR;
}

export interface PresentOptions {
	/** The screen's texts. */
	text: Texts;
	/** Text key shown for the three transport words. */
	transportKey: string;
	/** Text key shown when a server record has no `details` (by default the details, even if empty). */
	emptyDetailsKey?: string;
	/** "ER33" opens the not-authorised box; `onClose` runs when it closes. Without it, ER33 is a record like any other. */
	authorization?: { onClose?: () => void; styleClass?: string } | true;
	/** Where a message goes; a short notice by default. */
	notify?: (message: string) => void;
}

export type Presented = "transport" | "authorization" | "server";

/** Shows a failure as the screen's conventions say; tells which kind it was. */
export function presentServiceError(error: unknown, options: PresentOptions): Presented {
	const notify = options.notify ?? ((message: string) => MessageToast.show(message));
	if (isTransportError(error) || !errorRecord(error)) {
		notify(options.text(options.transportKey));
		return "transport";
	}
	if (options.authorization && isAuthorizationError(error)) {
		const box = options.authorization === true ? {} : options.authorization;
		showAuthorizationBox(options.text, box.onClose, box.styleClass);
		return "authorization";
	}
	const details = errorRecord(error)?.details;
	const message = details === undefined || details === null ? "" : String(details);
	notify(message === "" && options.emptyDetailsKey ? options.text(options.emptyDetailsKey) : message);
	return "server";
}

const AUTHORIZATION_BOX_ID = "authorizationErrorBox";

/**
 * The not-authorised box, at most one at a time: a failure while one is open adds nothing
 * (its `onClose` is dropped). Tells whether a box was opened.
 */
export function showAuthorizationBox(text: Texts, onClose?: () => void, styleClass?: string): boolean {
	const open = Element.getElementById(AUTHORIZATION_BOX_ID);
	if (open && !open.isDestroyed()) {
		return false;
	}
	MessageBox.error(text("authorizationError"), {
		id: AUTHORIZATION_BOX_ID,
		title: text("authorizationErrorTitle"),
		styleClass,
		onClose: () => onClose?.()
	});
	return true;
}

/** A server call counts only when its `response` is true, 1 or "1" (the one success rule). */
export { isSuccessAnswer };

export type Outcome = { ok: true; data: any } | { ok: false; error: LVServiceError };

/** A call's outcome: its data on success; a rejection and any other `response` alike are a failure. */
export async function outcomeOf(call: Promise<LVServiceAnswer<any>>): Promise<Outcome> {
	try {
		const answer = await call;
		if (isSuccessAnswer(answer)) {
			return { ok: true, data: answer.data ?? {} };
		}
		return { ok: false, error: answer?.error && typeof answer.error === "object" ? answer.error : "ResponseError" };
	} catch (error) {
		return { ok: false, error: isTransportError(error) && error ? (error as LVTransportError) : "ResponseError" };
	}
}
