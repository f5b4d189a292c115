// Shared steps of the arrivals journeys: the app in the frame against a sandbox of the
// stand-in school server of its own, and waits on that server's request log.
import Opa5 from "sap/ui/test/Opa5";
import { step as runStep } from "../../util/opaStep";
import Press from "sap/ui/test/actions/Press";
import SchoolServer, { type LogEntry, type ServerSettings } from "lumivo/test/util/SchoolServer";
import type List from "sap/m/List";
import type Matcher from "sap/ui/test/matchers/Matcher";

export const opa = new Opa5();
export const server = new SchoolServer("arrivals-journeys");

export type AppWindow = Window & Record<string, any>;
export function appWindow(): AppWindow {
	return Opa5.getWindow() as unknown as AppWindow;
}

export const USERS = {
	demo: { registerCode: "LV1001", password: "demo-senha", loginData: { idUser: 1, name: "Ana Souza", schoolName: "Escola Modelo Lumivo", enableSchoolConcierge: true, enableSubsidiaries: false, screenColor: "LIGHT" } },
	denied: { registerCode: "LV1002", password: "sem-direitos", loginData: { idUser: 2, name: "Bruno Lima", schoolName: "Escola Modelo Lumivo", enableSchoolConcierge: false, enableSubsidiaries: false, screenColor: "LIGHT" } }
};

/** A server time at which the moving trips of the seed stand at known places (a whole number of their 80-minute cycles). */
export function fixedNow(): string {
	const cycle = 4800;
	return new Date(Math.ceil(Date.now() / 1000 / cycle) * cycle * 1000).toISOString();
}

/** Runs async work as one step of the queue and waits for it. */
export function step(label: string, work: () => Promise<unknown>): void {
	runStep(opa, label, work);
}

/** Waits until the server's request log satisfies the check. */
export function waitForLog(check: (log: LogEntry[]) => boolean, success: (log: LogEntry[]) => void, errorMessage: string): void {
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

export function calls(log: LogEntry[], method: string): LogEntry[] {
	return log.filter((entry) => entry.service === "arrivalsService" && entry.method === method);
}

/** Starts the app as the given user, waits for the sign-in, then opens the board from the menu. */
export function startBoard(user: keyof typeof USERS = "demo", settings: ServerSettings = {}): void {
	// A journey that failed half-way leaves its app behind.
	if (opa.hasAppStartedInAFrame()) {
		opa.iTeardownMyApp();
	}
	step("reset of the school server", () => server.reset(settings));
	const credentials = USERS[user];
	const page = new URL(sap.ui.require.toUrl("lumivo/index.html"), document.baseURI);
	page.searchParams.set("lvhost", JSON.stringify({ bridgeData: { ...credentials, gatewayAddress: server.gatewayAddress } }));
	opa.iStartMyAppInAFrame(page.href + "#/main");
	opa.waitFor({
		viewName: "Main",
		id: "menuArrivals",
		check: () => {
			const session = appWindow().session;
			return !!session && session.isActive() && session.getValue("registerCode") === credentials.registerCode;
		},
		actions: new Press(),
		errorMessage: "the menu did not show for " + credentials.registerCode
	});
}

/** The board's rows as [header, [idTrip, ...]] per section, from the list's own items. */
export function sectionsOf(list: List): Array<[string, unknown[]]> {
	const result: Array<[string, unknown[]]> = [];
	for (const item of list.getItems()) {
		const entry = item.getBindingContext()!.getObject() as Record<string, any>;
		if (entry.headerText !== undefined) {
			result.push([entry.headerText, []]);
		} else {
			result[result.length - 1][1].push(entry.idTrip);
		}
	}
	return result;
}

export function tripsOf(list: List): unknown[] {
	return sectionsOf(list).flatMap(([, ids]) => ids);
}

/** The board's list once it holds a load's rows that satisfy the check. */
export function waitForBoard(check: (list: List) => boolean, success: (list: List) => void, errorMessage: string): void {
	opa.waitFor({
		viewName: "Arrivals",
		id: "arrivalsList",
		check: (list: any) => !!(list as List).getModel() && check(list as List),
		success: (list: any) => success(list as List),
		errorMessage
	});
}

/** A function as an OPA matcher (the framework takes functions where its types name matchers). */
export function where(test: (control: any) => boolean): Matcher {
	return test as unknown as Matcher;
}

/** Presses the button of the open message box whose text is given. */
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

export function i18n(key: string, args?: unknown[]): string {
	return appWindow().uiComponent.getModel("i18n").getResourceBundle().getText(key, args);
}
