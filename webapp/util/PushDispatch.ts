import MessageToast from "sap/m/MessageToast";
import type ResourceModel from "sap/ui/model/resource/ResourceModel";
import type Component from "lumivo/Component";
import { bundleText } from "./Texts";

/** What the dispatcher uses of the component; tests hand in a stand-in. */
export type PushTarget = Pick<Component, "activeController" | "getModel">;

export const NOTIFICATION_ICON = "images/schoolAppIcon.png";
const NOTICE = { width: "auto", duration: 5000 };

/**
 * The push client marks what its own worker part posts to a page in front with this key;
 * of those records only received messages are ours (others tell of clicks or registrations).
 */
const FOREGROUND_KEY = "isFirebaseMessaging";
const FOREGROUND_RECEIVED = "push-received";

/** Text keys of the trip messages; every trip text takes article, kinship and pupil, the arrival also the time. */
const TRIP_TEXTS: Record<string, string> = {
	startTrip: "arrivalsStartTrip",
	arrivingAtSchool: "arrivalsArrivingAtSchool",
	finishTrip: "arrivalsFinishTrip"
};

type PushPage = {
	session?: LVSessionProxy;
	arrivalsAlarm?: { paused: boolean; play(): unknown } | null;
	arrivalsSWRegistration?: Pick<ServiceWorkerRegistration, "showNotification"> | null;
};
const page = globalThis as unknown as PushPage;

interface DataMessage {
	command?: unknown;
	parameters?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
	return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A JSON text of a record gives the record; anything else gives null. */
function parseRecord(text: unknown): Record<string, unknown> | null {
	if (typeof text !== "string") {
		return null;
	}
	try {
		const value: unknown = JSON.parse(text);
		return isRecord(value) ? value : null;
	} catch {
		return null;
	}
}

function hasLoginData(): boolean {
	const store = page.session;
	if (!store || typeof store.getValue !== "function") {
		return false;
	}
	return parseRecord(store.getValue("loginData")) !== null;
}

/** Takes the data message out of either envelope; null when there is none. */
function unwrap(posted: unknown): { message: DataMessage; foreground: boolean } | null {
	if (!isRecord(posted)) {
		return null;
	}
	const foreground = posted[FOREGROUND_KEY] !== undefined && posted[FOREGROUND_KEY] !== null;
	if (foreground && posted.messageType !== FOREGROUND_RECEIVED) {
		return null;
	}
	const message = posted.data;
	return isRecord(message) ? { message, foreground } : null;
}

/** The texts of the "i18n" model, loaded or still loading alike. */
type TextSource = { getText(key: string, args?: string[]): string };

function text(bundle: TextSource, key: string, args?: string[]): string {
	return bundle.getText(key, args);
}

function showNotice(message: string): void {
	MessageToast.show(message, NOTICE);
}

/** Started, not awaited; a missing or failing registration is no concern of the dispatch. */
function showSystemNotification(title: string, body: string): void {
	try {
		const registration = page.arrivalsSWRegistration;
		if (!registration || typeof registration.showNotification !== "function") {
			return;
		}
		const shown: unknown = registration.showNotification(title, { body, icon: NOTIFICATION_ICON });
		if (shown instanceof Promise) {
			shown.catch(() => undefined);
		}
	} catch {
		// not reported
	}
}

/** Starts the horn unless it is playing; a playing horn goes on undisturbed. */
function soundHorn(): void {
	try {
		const horn = page.arrivalsAlarm;
		if (!horn || !horn.paused) {
			return;
		}
		const playing = horn.play();
		if (playing instanceof Promise) {
			playing.catch(() => undefined);
		}
	} catch {
		// not reported
	}
}

function asText(value: unknown): string {
	return value === undefined || value === null ? "" : String(value);
}

function tripText(bundle: TextSource, subCommand: string, parameters: Record<string, unknown>): string {
	const article = parameters.gender === "F" ? "A" : "O";
	const args = [article, asText(parameters.kinship), asText(parameters.studentName)];
	if (subCommand === "arrivingAtSchool") {
		args.push(asText(parameters.TTA));
	}
	return text(bundle, TRIP_TEXTS[subCommand], args);
}

function onArrivals(target: PushTarget, bundle: TextSource, message: DataMessage, foreground: boolean): void {
	const parameters = parseRecord(message.parameters);
	if (!parameters) {
		return;
	}
	const subCommand = parameters.subCommand;
	if (subCommand === "reload") {
		const controller = target.activeController;
		if (controller && typeof controller.refreshingArrivalsScreen === "function") {
			controller.refreshingArrivalsScreen();
		}
		return;
	}
	if (typeof subCommand !== "string" || !Object.prototype.hasOwnProperty.call(TRIP_TEXTS, subCommand)) {
		// nothing to tell: no empty notice, no horn
		return;
	}
	const body = tripText(bundle, subCommand, parameters);
	if (foreground) {
		showNotice(body);
	} else {
		showSystemNotification(text(bundle, "arrivingAtSchool"), body);
	}
	soundHorn();
}

function onSyncFinished(target: PushTarget, bundle: TextSource, message: DataMessage): void {
	showNotice(text(bundle, "syncComplete"));
	const controller = target.activeController;
	if (controller && typeof controller.onSyncFinish === "function") {
		const parameters = parseRecord(message.parameters);
		if (parameters) {
			controller.onSyncFinish(parameters);
		}
	}
}

/**
 * Handler of every message that a worker posts to the page: the push client's foreground
 * envelope or the push worker's relayed background message. Acts only while the session
 * store holds login data.
 */
export function dispatchPushMessage(target: PushTarget, event: MessageEvent): void {
	if (!hasLoginData()) {
		return;
	}
	const unwrapped = unwrap(event?.data);
	if (!unwrapped) {
		return;
	}
	const { message, foreground } = unwrapped;
	if (message.command !== "4" && message.command !== "8") {
		return;
	}
	const model = target.getModel("i18n") as ResourceModel | undefined;
	if (!model) {
		return;
	}
	const bundle: TextSource = { getText: (key, args) => bundleText(model, key, args) };
	if (message.command === "4") {
		onArrivals(target, bundle, message, foreground);
	} else {
		onSyncFinished(target, bundle, message);
	}
}
