// The financial screens on the screen harness: the session and fiOptions stores, the UI
// component with its router, the generic server calls, the colour-scheme and leave helpers.
import type XMLView from "sap/ui/core/mvc/XMLView";
import type JSONModel from "sap/ui/model/json/JSONModel";
import { Globals, RequestRecorder, createComponent, createRouter, createSession, createView, loadLibrary, type ServerCall } from "../../util/ScreenHarness";

export { captureBoxes, captureToasts, fakeEvent, stubMethod, text, wait, type ServerCall } from "../../util/ScreenHarness";

export const requests = new RequestRecorder([]);
export const session = createSession({ idUser: 1, name: "Ana Souza", enableSubsidiaries: true, screenColor: "LIGHT" });
export const component = createComponent(createRouter());

/** A router of its own for each test: a destroyed view's route handlers stay on the old one. */
export function freshRouter() {
	const router = createRouter();
	component.getRouter = () => router;
	return router;
}
export const fiOptions = { active: false, values: {} as Record<string, string>, isActive() { return this.active; }, getValue(key: string) { return this.values[key] ?? null; } };
export const colours: unknown[] = [];

const globals = new Globals();

export async function installGlobals(): Promise<void> {
	await loadLibrary();
	if (!globals.installed) {
		globals.install({
			session,
			fiOptions,
			uiComponent: component,
			periodsFilter: undefined,
			setAppColors: (scheme: unknown) => colours.push(scheme),
			returnToPreviousScreen: () => undefined,
			...requests.globals()
		});
	}
}

export function restoreGlobals(): void {
	globals.restore();
}

/** A screen's view as the router would create it, and its controller. */
export async function createScreen<T>(name: string): Promise<{ view: XMLView; controller: T }> {
	const view = await createView(`lumivo.view.${name}`);
	return { view, controller: view.getController() as T };
}

/** The generic calls of one method sent so far. */
export function callsOf(method: string): ServerCall[] {
	return requests.calls.filter((call) => call.method === method);
}

export function lastCall(method: string): ServerCall {
	const calls = callsOf(method);
	return calls[calls.length - 1];
}

export function modelData(view: XMLView, name: string): any {
	return (view.getModel(name) as JSONModel).getData();
}
