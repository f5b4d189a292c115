// Stand-ins for the page globals that the arrivals board and its dialogs reach: the session
// store, the UI component with its router, the device flag and the request classes.
import XMLView from "sap/ui/core/mvc/XMLView";
import ResourceModel from "sap/ui/model/resource/ResourceModel";
import ResourceBundle from "sap/base/i18n/ResourceBundle";
import type Arrivals from "lumivo/controller/Arrivals.controller";

export const page = globalThis as any;

export const REQUEST_CLASSES = ["ArrivalsLoader", "ArrivalsAlarm", "ArrivalsHideTrip", "LoadClassSelectDialog", "GatesLoader"] as const;
export type RequestClass = (typeof REQUEST_CLASSES)[number];

/** A request as it was sent: its owner and its arguments as they stood at sending. */
export interface Sent {
	owner: any;
	args: any[];
}

export const sent: Record<RequestClass, Sent[]> = {
	ArrivalsLoader: [],
	ArrivalsAlarm: [],
	ArrivalsHideTrip: [],
	LoadClassSelectDialog: [],
	GatesLoader: []
};

export function clearSent(): void {
	for (const name of REQUEST_CLASSES) {
		sent[name].length = 0;
	}
}

export const session = {
	active: true,
	loginData: { idUser: 1, name: "Ana Souza", enableSchoolConcierge: true } as Record<string, unknown> | null,
	isActive() {
		return this.active;
	},
	getValue(key: string) {
		return key === "loginData" && this.loginData ? JSON.stringify(this.loginData) : null;
	}
};

export const router = {
	navigations: [] as unknown[][],
	matched: null as null | (() => void),
	getRoute(name: string) {
		return {
			attachPatternMatched: (handler: () => void, listener: object) => {
				if (name === "arrivals") {
					router.matched = () => handler.call(listener);
				}
			}
		};
	},
	navTo(...args: unknown[]) {
		router.navigations.push(args);
	}
};

export const component = {
	activeController: null as unknown,
	getRouter: () => router,
	getModel: () => undefined,
	setModel: () => undefined
};

let saved: Record<string, unknown> | null = null;
const STUBBED = ["session", "uiComponent", "isIOS", ...REQUEST_CLASSES];

/** Loads the service library for its time helpers, then puts the stand-ins in place. */
export async function installGlobals(): Promise<void> {
	await new Promise<void>((resolve) => sap.ui.require(["lumivo/webservices/DIZiduru"], () => resolve(), () => resolve()));
	if (saved) {
		return;
	}
	saved = {};
	for (const name of STUBBED) {
		saved[name] = page[name];
	}
	page.session = session;
	page.uiComponent = component;
	page.isIOS = false;
	for (const name of REQUEST_CLASSES) {
		page[name] = function (owner: unknown, ...args: unknown[]) {
			sent[name].push({ owner, args: structuredClone(args) });
		};
	}
}

export function restoreGlobals(): void {
	if (!saved) {
		return;
	}
	for (const name of STUBBED) {
		page[name] = saved[name];
	}
	saved = null;
}

let bundlePromise: Promise<ResourceBundle> | null = null;

export async function i18nModel(): Promise<ResourceModel> {
	bundlePromise ??= ResourceBundle.create({ bundleName: "lumivo.i18n.i18n", supportedLocales: [""], fallbackLocale: "", async: true }) as Promise<ResourceBundle>;
	return new ResourceModel({ bundle: await bundlePromise });
}

export async function text(key: string, args?: unknown[]): Promise<string> {
	await i18nModel();
	return (await bundlePromise)!.getText(key, args as string[]) ?? key;
}

/** The board's view as the router would create it, with the text bundle of the app. */
export async function createBoard(): Promise<{ view: XMLView; controller: Arrivals }> {
	const view = await XMLView.create({ viewName: "lumivo.view.Arrivals" });
	view.setModel(await i18nModel(), "i18n");
	view.placeAt("qunit-fixture");
	return { view, controller: view.getController() as Arrivals };
}

export function wait(ms: number): Promise<void> {
	return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Replaces a method of an object for one test; gives back the calls and a restore. */
export function stubMethod<T extends object>(target: T, name: keyof T & string, implementation?: (...args: any[]) => unknown) {
	const original = target[name];
	const calls: unknown[][] = [];
	(target as Record<string, unknown>)[name] = (...args: unknown[]) => {
		calls.push(args);
		return implementation ? implementation(...args) : undefined;
	};
	return {
		calls,
		restore: () => {
			(target as Record<string, unknown>)[name] = original;
		}
	};
}

/** A framework event stand-in: parameters, a source and a bubbling flag. */
export function fakeEvent(parameters: Record<string, unknown>, source?: unknown) {
	const event = {
		bubbleCancelled: false,
		getParameter: (name: string) => parameters[name],
		getParameters: () => parameters,
		getSource: () => source,
		cancelBubble() {
			event.bubbleCancelled = true;
		}
	};
	return event;
}
