/**
 * Opens the access-control report's views with its controllers, over a stand-in of the
 * session store, the server call, short notices, the navigation history and the router.
 * The server call is answered by the test, whenever it likes.
 */
import XMLView from "sap/ui/core/mvc/XMLView";
import type View from "sap/ui/core/mvc/View";
import UIComponent from "sap/ui/core/UIComponent";
import History from "sap/ui/core/routing/History";
import type ResourceModel from "sap/ui/model/resource/ResourceModel";
import JSONModel from "sap/ui/model/json/JSONModel";
import Device from "sap/ui/Device";
import type ResultTable from "lumivo/control/ResultTable";
import type SplitApp from "sap/m/SplitApp";
import nextUIUpdate from "sap/ui/test/utils/nextUIUpdate";
import type AccessControlReportMain from "lumivo/controller/AccessControlReportMain.controller";
import type AccessControlReportParameters from "lumivo/controller/AccessControlReportParameters.controller";
import type { ReportData } from "lumivo/controller/AccessControlReportParameters.controller";
import { Globals, RequestRecorder, captureToasts, i18nModel, loadLibrary, type ServerCall } from "../../util/ScreenHarness";

export type { ServerCall };

export interface Screen {
	view: View;
	main: AccessControlReportMain;
	params: AccessControlReportParameters;
	owner: UIComponent;
	calls: ServerCall[];
	toasts: string[];
	/** Router navigations as [route, parameters, replace]. */
	navigations: unknown[][];
	/** Steps handed to the browser history. */
	historySteps: number[];
	session: { active: boolean };
	/** A visit, as the route's match runs it. */
	visit(): void;
	data(): ReportData | undefined;
	table(): ResultTable | undefined;
	/** The texts of the table's cells, row by row. */
	cells(): string[][];
	split(): SplitApp;
	currentPageId(): string;
	/** A search with the dates of the visit, answered at once with these rows. */
	search(rows: unknown[]): void;
	close(): void;
}

export interface ScreenOptions {
	phone?: boolean;
	active?: boolean;
	previousHash?: string;
	render?: boolean;
}

let bundleModel: ResourceModel | null = null;

export function text(key: string): string {
	return (bundleModel!.getResourceBundle() as { getText(key: string): string }).getText(key);
}

export async function openScreen(options: ScreenOptions = {}): Promise<Screen> {
	await loadLibrary();
	bundleModel ??= await i18nModel();
	const requests = new RequestRecorder([]);
	const calls = requests.calls;
	const navigations: unknown[][] = [];
	const historySteps: number[] = [];
	const session = { active: options.active ?? true };

	const globals = new Globals();
	globals.install({ session: { isActive: () => session.active, getValue: () => null }, ...requests.globals() });
	const toastCapture = captureToasts();
	const toasts = toastCapture.messages;
	const history = History.getInstance();
	const savedPrevious = history.getPreviousHash;
	history.getPreviousHash = () => options.previousHash;
	const savedGo = window.history.go;
	window.history.go = (step?: number) => {
		historySteps.push(step ?? 0);
	};
	const system = Device.system as { phone: boolean };
	const savedPhone = system.phone;
	system.phone = options.phone ?? false;

	const owner = new (UIComponent as unknown as new () => UIComponent)();
	owner.setModel(new JSONModel({ belongsTo: "the app" }));
	const view = await owner.runAsOwner(() => XMLView.create({ viewName: "lumivo.view.AccessControlReportMain" }));
	view.setModel(bundleModel, "i18n");
	const main = view.getController() as AccessControlReportMain;
	(main as any).getRouter = () => ({ navTo: (...args: unknown[]) => navigations.push(args) });
	const params = (main.byId("AccessControlReportParameters") as View).getController() as AccessControlReportParameters;
	// drawn in a box of a phone's or a desktop's size, as the app's page holds it
	const host = document.createElement("div");
	const [width, height] = options.phone ? [360, 740] : [1280, 800];
	host.style.cssText = `width:${width}px;height:${height}px;position:relative`;
	if (options.render) {
		document.getElementById("qunit-fixture")!.appendChild(host);
		view.placeAt(host);
		await nextUIUpdate();
	}

	const screen: Screen = {
		view,
		main,
		params,
		owner,
		calls,
		toasts,
		navigations,
		historySteps,
		session,
		visit: () => {
			// what the router's match does: the kit's visit reset, then the screen's handler
			main.applyEmptyState();
			main.onObjectMatched();
		},
		data: () => main.getReportData(),
		table: () => main.getResultTableContainer()?.getContent()[0] as ResultTable | undefined,
		cells: () => screen.table()?.getRowTexts() ?? [],
		split: () => main.byId("accessControlReportSplit") as SplitApp,
		currentPageId: () => {
			const split = screen.split();
			const current = Device.system.phone ? split.getCurrentMasterPage() : split.getCurrentDetailPage();
			return current ? view.getLocalId(current.getId()) ?? current.getId() : "";
		},
		search: (rows) => {
			params.onSearchButtonPress();
			calls[calls.length - 1].succeed(rows);
		},
		close: () => {
			view.destroy();
			host.remove();
			owner.destroy();
			system.phone = savedPhone;
			window.history.go = savedGo;
			history.getPreviousHash = savedPrevious;
			toastCapture.restore();
			globals.restore();
		}
	};
	return screen;
}

/** A passage row with every shown field; `fields` replaces some. */
export function row(fields: Record<string, unknown> = {}): Record<string, unknown> {
	return { id: "20230417", name: "Alice Ferreira", direction: "Entrada", location: "Portão Principal", date: "2024-03-05", time: "07:10", comments: "", ...fields };
}

/** Links the report's style sheet, as the app's page does (once per test page). */
export function loadReportStyles(): Promise<void> {
	const href = sap.ui.require.toUrl("lumivo/css/report.css");
	if (document.querySelector(`link[href="${href}"]`)) {
		return Promise.resolve();
	}
	return new Promise<void>((resolve, reject) => {
		const link = document.createElement("link");
		link.rel = "stylesheet";
		link.href = href;
		link.onload = () => resolve();
		link.onerror = () => reject(new Error("no report.css"));
		document.head.appendChild(link);
	});
}

const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

/** Scrolls the table's row of `index` to the top of `scroller` and gives its row once it is drawn there. */
export async function scrollToRow(table: ResultTable, scroller: HTMLElement, index: number): Promise<HTMLTableRowElement> {
	const group = table.getDomRef("rows")!.querySelector<HTMLElement>(`[data-group="${Math.floor(index / 100)}"]`)!;
	for (let tries = 0; tries < 50; tries++) {
		scroller.scrollTop += group.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
		await frame();
		await table.whenDrawn();
		const tr = group.querySelectorAll("tr")[index % 100];
		if (tr) {
			scroller.scrollTop += tr.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
			await frame();
			await table.whenDrawn();
			if (group.querySelectorAll("tr")[index % 100] === tr) {
				return tr;
			}
		}
	}
	throw new Error(`row ${index} never drawn: group ${JSON.stringify(group.getBoundingClientRect())}, scroller ${JSON.stringify(scroller.getBoundingClientRect())} at ${scroller.scrollTop} of ${scroller.scrollHeight}; root ${(table as any).observer?.root?.id} near ${[...(table as any).nearGroups]} drawn ${[...(table as any).drawnGroups]} made ${(table as any).made.length}`);
}

/** Whether `element` shows inside `scroller`'s visible part. */
export function isInView(element: Element, scroller: HTMLElement): boolean {
	const box = element.getBoundingClientRect();
	const view = scroller.getBoundingClientRect();
	return box.height > 0 && box.bottom > view.top && box.top < view.bottom && box.right > view.left && box.left < view.right;
}
