/**
 * Runs one check over the lines of the screen table: the app started once per user at the
 * journey's frame size, then one test per line that goes there, opens what the line opens,
 * waits until it shows, checks, closes every dialog and goes back to the menu. Every test also
 * fails on a console error or warning, a framework log entry of those levels or a failed
 * request (such as an image that is not there) since the test before.
 */
import SchoolServer from "lumivo/test/util/SchoolServer";
import { journey } from "../pages/Startup";
import type { UserName } from "../pages/Startup";
import { appWindow, opa, step, type AppWindow } from "../pages/Common";
import type { Visit } from "./screens";

const server = new SchoolServer("app-journeys");

/** What the app's window said since the last look: console lines, framework log lines, failed requests. */
interface Watch {
	lines: string[];
	seenResources: number;
}

const WATCHED = Symbol.for("lumivo.test.watch");

/** Starts listening in the app's window (once per window); what came before is read from the framework's log. */
function watch(w: AppWindow): Watch {
	if (w[WATCHED as unknown as string]) {
		return w[WATCHED as unknown as string] as Watch;
	}
	const state: Watch = { lines: [], seenResources: 0 };
	w[WATCHED as unknown as string] = state;
	const Log = w.sap.ui.require("sap/base/Log");
	const logLine = (entry: { level: number; message: string; component?: string }) => {
		if (entry.level <= Log.Level.WARNING) {
			state.lines.push(`log ${entry.level <= Log.Level.ERROR ? "error" : "warning"}: ${entry.message} (${entry.component ?? ""})`);
		}
	};
	for (const entry of Log.getLogEntries()) {
		logLine(entry);
	}
	Log.addLogListener({ onLogEntry: logLine });
	// the framework's log writes to the console too: only what bypasses it is taken from there
	for (const level of ["error", "warn"] as const) {
		const original = w.console[level].bind(w.console);
		w.console[level] = (...args: unknown[]) => {
			const stack = new Error().stack ?? "";
			if (!/sap\/base\/Log|sap-ui-core|Log\.js/.test(stack)) {
				state.lines.push(`console ${level}: ${args.map(String).join(" ")}`);
			}
			original(...args);
		};
	}
	w.addEventListener("error", (event: ErrorEvent) => state.lines.push("uncaught: " + event.message));
	w.addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => state.lines.push("unhandled rejection: " + String(event.reason)));
	w.performance.setResourceTimingBufferSize(100000);
	return state;
}

/** The lines since the last call, failed requests included. */
function heard(w: AppWindow): string[] {
	const state = watch(w);
	const resources = w.performance.getEntriesByType("resource") as PerformanceResourceTiming[];
	for (const entry of resources.slice(state.seenResources)) {
		const status = (entry as PerformanceResourceTiming & { responseStatus?: number }).responseStatus ?? 0;
		if (status >= 400) {
			state.lines.push(`HTTP ${status}: ${entry.name}`);
		}
	}
	state.seenResources = resources.length;
	return state.lines.splice(0);
}

function openDialogs(w: AppWindow): any[] {
	return w.sap.ui.require("sap/m/InstanceManager").getOpenDialogs() as any[];
}

function shows(w: AppWindow, visit: Visit): boolean {
	const ready = visit.ready;
	let shown: boolean;
	if ("dialogId" in ready) {
		const dialogs = openDialogs(w);
		shown = dialogs.length > 0 && dialogs.every((d) => d.isOpen() && d.getDomRef() && !d.getBusy?.()) &&
			(!ready.dialogId || !!dialogs[dialogs.length - 1].getDomRef().querySelector(`[id$='${ready.dialogId}']`));
	} else {
		// a screen that is not shown is not laid out: its controls have no box
		const found = Array.from(w.document.querySelectorAll(`[id$='--${ready.id}']`) as NodeListOf<HTMLElement>);
		shown = found.some((el) => el.id.includes(ready.view) || el.offsetParent !== null) &&
			found.some((el) => el.offsetParent !== null && el.getBoundingClientRect().width > 0);
	}
	// a screen still loading is not yet the screen: no busy indicator left
	return shown && !w.document.querySelector(".sapUiLocalBusyIndicator, .sapUiBusy") && (!visit.until || visit.until(w));
}

/** Goes to the line's hash (through the menu, so that the route is matched anew) and opens it. */
function goTo(visit: Visit): void {
	opa.waitFor({
		success: () => {
			appWindow().location.hash = "#/main";
		}
	});
	opa.waitFor({ check: () => appWindow().location.hash === "#/main", success: () => undefined });
	if (visit.hash !== "main") {
		opa.waitFor({
			success: () => {
				appWindow().location.hash = "#/" + visit.hash;
			}
		});
	}
	visit.open?.();
	opa.waitFor({ check: () => shows(appWindow(), visit), success: () => undefined, errorMessage: `${visit.name} did not show` });
}

function leave(visit: Visit): void {
	opa.waitFor({
		success: () => {
			const w = appWindow();
			const manager = w.sap.ui.require("sap/m/InstanceManager");
			manager.closeAllPopovers();
			manager.closeAllDialogs();
		}
	});
	opa.waitFor({ check: () => openDialogs(appWindow()).length === 0, success: () => undefined, errorMessage: "a dialog stayed open" });
	visit.after?.();
}

export interface Check {
	/** The journey's name, e.g. "accessibility at phone size". */
	name: string;
	frame: { width: number; height: number };
	/** Which lines of the table the check takes. */
	takes?: (visit: Visit) => boolean;
	/** The check itself, in the app's window once the line shows; resolves with the findings. */
	run: (w: AppWindow, visit: Visit) => Promise<string[]> | string[];
}

/** One module of tests for the check: start-up per user, then one test per line. */
export function runVisits(check: Check, visits: Visit[]): void {
	const lines = visits.filter((visit) => !check.takes || check.takes(visit));
	const users = [...new Set(lines.map((visit) => visit.user ?? "demo"))] as UserName[];
	QUnit.module(check.name);
	for (const user of users) {
		journey(`start-up as ${user}: nothing in the console`, function (Given) {
			Given.iStartTheApp({ server, user, frame: check.frame });
			opa.waitFor({
				success: () => {
					QUnit.assert.deepEqual(heard(appWindow()), [], "start-up");
				}
			});
		});
		for (const visit of lines.filter((line) => (line.user ?? "demo") === user)) {
			journey(`${check.name}: ${visit.name}`, function () {
				goTo(visit);
				let findings: string[] = [];
				step(`${check.name} of ${visit.name}`, async () => {
					findings = await check.run(appWindow(), visit);
				});
				opa.waitFor({
					success: () => {
						QUnit.assert.deepEqual(findings, [], visit.name);
						QUnit.assert.deepEqual(heard(appWindow()), [], `${visit.name}: nothing in the console`);
					}
				});
				leave(visit);
			});
		}
		journey(`end of the run as ${user}`, function (Given) {
			opa.waitFor({ success: () => QUnit.assert.deepEqual(heard(appWindow()), [], "leaving the last line") });
			Given.iTeardownTheApp();
		});
	}
}
