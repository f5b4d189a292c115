// The arrivals board and its dialogs on the screen harness: the session store, the UI component
// with its router, the device flag and the board's request classes.
import type XMLView from "sap/ui/core/mvc/XMLView";
import type Arrivals from "lumivo/controller/Arrivals.controller";
import { Globals, RequestRecorder, createComponent, createRouter, createSession, createView, loadLibrary } from "../../util/ScreenHarness";

export { fakeEvent, i18nModel, page, stubMethod, text, wait, type Sent } from "../../util/ScreenHarness";

export const REQUEST_CLASSES = ["ArrivalsLoader", "ArrivalsAlarm", "ArrivalsHideTrip", "LoadClassSelectDialog", "GatesLoader"] as const;
export type RequestClass = (typeof REQUEST_CLASSES)[number];

const requests = new RequestRecorder<RequestClass>(REQUEST_CLASSES);
export const sent = requests.sent as Record<RequestClass, import("../../util/ScreenHarness").Sent[]>;
export const clearSent = () => requests.clear();

export const session = createSession({ idUser: 1, name: "Ana Souza", enableSchoolConcierge: true });
export const router = createRouter();
export const component = createComponent(router);

const globals = new Globals();

/** Loads the service library for its time helpers, then puts the stand-ins in place. */
export async function installGlobals(): Promise<void> {
	await loadLibrary();
	if (globals.installed) {
		return;
	}
	globals.install({ session, uiComponent: component, isIOS: false, ...requests.globals() });
}

export function restoreGlobals(): void {
	globals.restore();
}

/** The board's view as the router would create it, with the text bundle of the app. */
export async function createBoard(): Promise<{ view: XMLView; controller: Arrivals }> {
	const view = await createView("lumivo.view.Arrivals");
	return { view, controller: view.getController() as Arrivals };
}
