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
import type Table from "sap/m/Table";
import type ColumnListItem from "sap/m/ColumnListItem";
import type Text from "sap/m/Text";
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
	data(): ReportData | undefined;
	table(): Table | undefined;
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
	if (options.render) {
		view.placeAt("qunit-fixture");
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
		data: () => main.getReportData(),
		table: () => main.getResultTableContainer()?.getContent()[0] as Table | undefined,
		cells: () => (screen.table()?.getItems() ?? []).map((item) => (item as ColumnListItem).getCells().map((cell) => (cell as Text).getText())),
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
