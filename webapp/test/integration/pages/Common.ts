/**
 * What every journey shares: the app's window in the test frame, async steps in the OPA queue,
 * waits on the stand-in server's request log, boxes and notices.
 */
import formatMessage from "sap/base/strings/formatMessage";
import Opa5 from "sap/ui/test/Opa5";
import Press from "sap/ui/test/actions/Press";
import type Matcher from "sap/ui/test/matchers/Matcher";
import type SchoolServer from "lumivo/test/util/SchoolServer";
import type { LogEntry } from "lumivo/test/util/SchoolServer";
import { step as runStep } from "../../util/opaStep";

export const opa = new Opa5();

/** The app page in the test's frame, with the globals it publishes. */
export type AppWindow = Window & Record<string, any>;

export function appWindow(): AppWindow {
	return Opa5.getWindow() as unknown as AppWindow;
}

/** Address of the start-up page with a stand-in host configuration and a start hash. */
export function appUrl(hostConfig: object, hash = "", search: Record<string, string> = {}): string {
	const page = new URL(sap.ui.require.toUrl("lumivo/index.html"), document.baseURI);
	page.searchParams.set("lvhost", JSON.stringify(hostConfig));
	for (const [name, value] of Object.entries(search)) {
		page.searchParams.set(name, value);
	}
	return page.href + (hash ? "#/" + hash : "");
}

export function currentHash(): string {
	return appWindow().location.hash.replace(/^#\/?/, "");
}

/** The app's text of a key, from its own bundle. */
export function i18n(key: string, args?: unknown[]): string {
	// the model loads its bundle asynchronously: its getProperty gives the loaded text
	const text = String(appWindow().uiComponent.getModel("i18n").getProperty(key) ?? key);
	return args?.length ? formatMessage(text, args) : text;
}

/** Runs async work as one step of the queue and waits for it. */
export function step(label: string, work: () => Promise<unknown>): void {
	runStep(opa, label, work);
}

/** Waits until the server's request log satisfies the check. */
export function waitForLog(server: SchoolServer, check: (log: LogEntry[]) => boolean, success: (log: LogEntry[]) => void, errorMessage: string): void {
	let latest: LogEntry[] = [];
	let pending: Promise<void> | null = null;
	opa.waitFor({
		check: () => {
			pending ??= server.log().then((log) => {
				latest = log;
				pending = null;
			});
			return check(latest);
		},
		success: () => success(latest),
		errorMessage
	});
}

/** A function as an OPA matcher (the framework takes functions where its types name matchers). */
export function where(test: (control: any) => boolean): Matcher {
	return test as unknown as Matcher;
}

/** Presses the button of the open box or dialog whose text is given. */
export function answerBox(buttonText: () => string): void {
	opa.waitFor({
		controlType: "sap.m.Button",
		searchOpenDialogs: true,
		matchers: where((button: any) => button.getText() === buttonText()),
		actions: new Press(),
		errorMessage: "no open box with that button"
	});
}

/** Waits for the open box of the given title, then closes it with its first button. */
export function closeBox(title: () => string, success: () => void = () => undefined, errorMessage = "no box"): void {
	opa.waitFor({
		controlType: "sap.m.Dialog",
		searchOpenDialogs: true,
		matchers: where((dialog: any) => dialog.getTitle() === title()),
		actions: (dialog: any) => new Press().executeOn(dialog.getButtons()[0]),
		success,
		errorMessage
	});
}

/** Waits for a short notice with the text. */
export function toastShown(message: () => string): void {
	opa.waitFor({
		check: () => Array.from(appWindow().document.querySelectorAll(".sapMMessageToast")).some((toast: any) => toast.textContent === message()),
		success: () => QUnit.assert.ok(true, "notice: " + message()),
		errorMessage: "no notice"
	});
}
