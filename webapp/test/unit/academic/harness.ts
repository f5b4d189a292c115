// The academic screens on the screen harness: the session and report stores, the UI component
// with its router, and the screens' promise calls, answered by the test.
import type XMLView from "sap/ui/core/mvc/XMLView";
import type JSONModel from "sap/ui/model/json/JSONModel";
import type MessageStrip from "sap/m/MessageStrip";
import type View from "sap/ui/core/mvc/View";
import { Globals, RequestRecorder, captureBoxes, createComponent, createRouter, createSession, createView, loadLibrary, stubMethod, text, wait, type BoxCall } from "../../util/ScreenHarness";

export { captureBoxes, fakeEvent, page, stubMethod, text, wait, type BoxCall } from "../../util/ScreenHarness";

/** A promise call as the screen sent it; the test settles it. */
export interface PromiseCall {
	method: string;
	parameters: any;
	resolve(answer: unknown): void;
	reject(error: unknown): void;
	/** Resolves with a success answer around `data`. */
	succeed(data: unknown): void;
}

export const calls: PromiseCall[] = [];
export const callsOf = (method: string) => calls.filter((call) => call.method === method);
export const lastCall = (method: string) => callsOf(method)[callsOf(method).length - 1];

export const session = createSession({ idUser: 1, name: "Ana Souza" });
export const router = createRouter();
export const component = createComponent(router);
const requests = new RequestRecorder([]);
export const serverCalls = requests.calls;

/** The `report` store: what was written, in order, with the written values' types. */
export const reportStore = {
	written: [] as Array<[string, unknown]>,
	setData(key: string, value: unknown) {
		this.written.push([key, value]);
	}
};

const globals = new Globals();

export async function installGlobals(): Promise<void> {
	await loadLibrary();
	if (globals.installed) {
		return;
	}
	globals.install({
		session,
		uiComponent: component,
		report: reportStore,
		...requests.globals(),
		GenericServicePromise: (_endpoint: string, _service: string, method: string, parameters: object) =>
			new Promise((resolve, reject) => {
				calls.push({ method, parameters: JSON.parse(JSON.stringify(parameters)), resolve, reject, succeed: (data) => resolve({ response: true, data }) });
			})
	});
}

export function restoreGlobals(): void {
	globals.restore();
}

/** Clears what earlier tests left: calls, navigations, store writes. */
export function resetRecorders(): void {
	calls.length = 0;
	requests.clear();
	router.navigations.length = 0;
	reportStore.written.length = 0;
	session.active = true;
}

export async function createScreen<T>(viewName: string): Promise<{ view: XMLView; controller: T }> {
	const view = await createView(viewName);
	return { view, controller: view.getController() as T };
}

/** Lets the screen's awaited steps run (answers, boxes). */
export const settle = () => wait(0);

export function model<T = any>(view: View, name: string): T {
	return (view.getModel(name) as JSONModel | undefined)?.getData() as T;
}

export function pane(view: View, id: "listView" | "detailView"): View {
	return view.byId(id) as View;
}

/** The texts of the strips shown in the detail pane, oldest first. */
export function strips(view: View): string[] {
	const area = pane(view, "detailView").byId("messageArea") as unknown as { getItems(): MessageStrip[] };
	return area.getItems().map((strip) => strip.getText());
}

export function clearStrips(view: View): void {
	const area = pane(view, "detailView").byId("messageArea") as unknown as { destroyItems(): void };
	area.destroyItems();
}

/** Boxes of this test, answered by button text. */
export function boxes() {
	return captureBoxes();
}

/** Runs an action that opens the gate's box, answers it (null: leaves it), and waits for the action's end. */
export async function throughGate<T>(action: () => Promise<T>, answer: "cancel" | "undo" | "save" | null, onBox?: (box: BoxCall) => void): Promise<T> {
	const captured = boxes();
	try {
		const running = action();
		await settle();
		const box = captured.boxes[captured.boxes.length - 1];
		if (answer !== null) {
			QUnit.assert.ok(box, "the box opened");
			onBox?.(box);
			const texts = { cancel: await text("cancel"), undo: await text("subjectUndo"), save: await text("subjectSave") };
			box.answer(texts[answer]);
		}
		return await running;
	} finally {
		captured.restore();
	}
}

/** Captures the timers that strips set, so a test can tell their delay and run them. */
export function captureTimers() {
	const timers: Array<{ delay: number; run: () => void }> = [];
	const stub = stubMethod(window, "setTimeout", (fn: () => void, delay: number) => {
		timers.push({ delay, run: fn });
		return 0;
	});
	return { timers, restore: stub.restore };
}

