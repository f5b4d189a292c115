import JSONModel from "sap/ui/model/json/JSONModel";
import DateFormat from "sap/ui/core/format/DateFormat";
import MessageToast from "sap/m/MessageToast";
import type Event from "sap/ui/base/Event";
import type Control from "sap/ui/core/Control";
import type List from "sap/m/List";
import type SearchField from "sap/m/SearchField";
import type VBox from "sap/m/VBox";
import BaseController, { type EmptyState } from "./BaseController";
import FinancialPeriodFilterDialog from "./FinancialPeriodFilterDialog";
import MessageArea from "lumivo/util/MessageArea";
import { ServerList, type PageAsk, type ServerListOptions, type ServerListState } from "lumivo/util/PagedList";
import { isAuthorizationError, presentServiceError } from "lumivo/util/ServiceErrors";

export const BUSY_DELAY_MS = 300;
const ROUTE = "financialCompetencyStatusCockpit";

const LIST_SIZE_LIMIT = 100000;
/** The list's growing threshold when the view gives none. */
const DEFAULT_THRESHOLD = 20;

export interface CockpitFilter {
	startDate: string;
	endDate: string;
	dates: Array<{ key: number; value: string }>;
	/** Option lists of the server; `competencyStatusValid` comes with the first page. */
	lists: Record<string, unknown>;
	idSubsidiarySelected: string;
	searchTerm: string;
}

export interface Invoice {
	idInvoice: number | string;
	[field: string]: unknown;
}

/** Model "competency": the invoices shown, the status they belong to, and the server list's own state. */
export interface CompetencyData {
	invoices: Invoice[];
	competencyStatus: Record<string, unknown>;
	page: Omit<ServerListState<Invoice>, "entries">;
	/** The first page was refused: asking again would not help. */
	refused: boolean;
}

const startCompetency = (): CompetencyData => ({
	invoices: [],
	competencyStatus: {},
	page: { busy: false, more: false, failed: false, canAsk: false, noDataText: "" },
	refused: false
});

/** The page-wide period of the financial screens; a visit without one gets an empty period. */
function pagePeriod(): { startDate: string; endDate: string } {
	const period = (globalThis as { periodsFilter?: unknown }).periodsFilter;
	const record = typeof period === "object" && period !== null ? (period as Record<string, unknown>) : {};
	const day = (value: unknown) => (typeof value === "string" ? value : "");
	return { startDate: day(record.startDate), endDate: day(record.endDate) };
}

/** The school unit chosen last in the financial screens, "" when none was or the store has run out. */
function chosenSubsidiary(): string {
	const store = (globalThis as { fiOptions?: LVSessionProxy }).fiOptions;
	return store && store.isActive() ? (store.getValue("idSubsidiarySelected") ?? "") : "";
}

/**
 * The competency status cockpit: the invoices of one financial competency status, paged from
 * the server, narrowed by a period and a search term, and re-issued in one request.
 * @namespace lumivo.controller
 */
export default class FinancialCompetencyStatusCockpit extends BaseController {
	idFinancialCompetencyStatus = "";
	enableSubsidiaries: unknown = false;
	private tokenTapAttached = false;
	/** The first page was refused: the list says so rather than "no invoices". */
	private refused = false;
	private invoiceList!: ServerList<Invoice>;
	private messages = new MessageArea(() => this.byId("messageArea") as VBox | undefined);

	override onInit(): void {
		const competency = new JSONModel(startCompetency());
		competency.setSizeLimit(LIST_SIZE_LIMIT);
		this.setModel(competency, "competency");
		this.invoiceList = this.serverList();
		this.setupFilter();
		this.onVisit(ROUTE, (args) => this._onObjectMatched(args));
	}

	/**
	 * The invoices as the kit's server list: the first page asks for one more than the list's
	 * growing threshold and for the options, every later one for the threshold from the server
	 * entries held; the extra entry is held back until the next page shows where it belongs.
	 */
	private serverList(): ServerList<Invoice> {
		const options: ServerListOptions<Invoice> = {
			idOf: (invoice) => invoice.idInvoice,
			paging: "offset",
			fetch: (ask, current) => this.fetchPage(ask, current),
			onError: (error, ask) => {
				this.refused = ask.first && isAuthorizationError(error);
				this.showError(error as LVServiceError, "financialCockpitLoadError");
			},
			model: { setData: (state) => this.showPage(state as ServerListState<Invoice>) }
		};
		// Read at every page and every change: the threshold is the view's, the texts the bundle's.
		Object.defineProperties(options, {
			firstSize: { get: () => this.threshold() + 1 },
			nextSize: { get: () => this.threshold() },
			noDataText: { get: () => this.text("financialCockpitNoInvoices") },
			failedText: { get: () => this.text(this.refused ? "financialCockpitRefused" : "financialCockpitNotLoaded") }
		});
		return new ServerList(options);
	}

	/**
	 * Each visit starts without the last one's invoices and selection, so that another status's
	 * or another user's invoices are never shown nor re-issued.
	 */
	protected override emptyState(): EmptyState {
		return {
			models: { competency: startCompetency(), selected: {} },
			lists: [this.invoiceList],
			reset: () => {
				this.refused = false;
				this.list()?.removeSelections(true);
				this.messages.removeAll();
			}
		};
	}

	// --- visit ---

	_onObjectMatched(args: Record<string, string>): void {
		const loginData = this.signedInLoginData();
		if (!loginData) {
			return;
		}
		this.enableSubsidiaries = loginData.enableSubsidiaries;
		this.becomeActiveController();
		this.getView()!.setBusyIndicatorDelay(BUSY_DELAY_MS);
		this.idFinancialCompetencyStatus = args.idFinancialCompetencyStatus ?? "";
		// Each visit starts from the page-wide period and the school unit chosen last.
		this.setupFilter();
		this.resetMessages();
		this.loadFirstPage();
	}

	setupFilter(): void {
		const period = pagePeriod();
		const filter: CockpitFilter = {
			dates: [],
			lists: {},
			startDate: period.startDate,
			endDate: period.endDate,
			idSubsidiarySelected: chosenSubsidiary(),
			searchTerm: ""
		};
		this.setModel(new JSONModel(filter), "filter");
		this.setModel(new JSONModel([]), "authorizations");
		this.setModel(new JSONModel({}), "selected");
		this.setCalendarFilterToken();
	}

	checkSessionIsActive(): boolean {
		return this.sessionActive("");
	}

	resetMessages(): void {
		this.messages.removeAll();
	}

	// --- period ---

	formatFilterText(startDate: string | null | undefined, endDate: string | null | undefined): string {
		if (!startDate || !endDate) {
			return "";
		}
		const start = parseLVDate(startDate);
		const end = parseLVDate(endDate);
		if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) {
			return "";
		}
		const medium = DateFormat.getDateInstance({ style: "medium" });
		if (start.getFullYear() === end.getFullYear() && start.getMonth() === end.getMonth() && start.getDate() === end.getDate()) {
			return medium.format(start);
		}
		return this.text("periodsFilterFromTo", medium.format(start), medium.format(end));
	}

	setCalendarFilterToken(): void {
		const filter = this.filter();
		filter.dates = [{ key: 1, value: this.formatFilterText(filter.startDate, filter.endDate) }];
		this.model("filter").refresh();
	}

	/** The token's text: the period, or "all of it" when there is none. */
	periodText(value: string | null | undefined): string {
		return value ? value : this.text("financialCockpitAllPeriods");
	}

	formatWithValue(pattern: string, value: unknown): string {
		return String(pattern ?? "").replace("{0}", value === undefined || value === null ? "" : String(value));
	}

	handleCalendarPress(event: Event): void {
		this.openPeriodDialog(event.getSource() as Control);
	}

	/** A tap on the period's token opens the period dialog too. */
	override onAfterRendering(): void {
		const token = this.byId("periodToken") as Control | undefined;
		if (token && !this.tokenTapAttached) {
			this.tokenTapAttached = true;
			token.attachBrowserEvent("click", () => this.openPeriodDialog(this.byId("periodButton") as Control | undefined));
		}
	}

	private openPeriodDialog(opener: Control | undefined): void {
		if (!this.checkSessionIsActive()) {
			return;
		}
		this.resetMessages();
		const dialog = new FinancialPeriodFilterDialog(this);
		void dialog.open(this, opener, () => {
			this.resetMessages();
			this.setCalendarFilterToken();
			this.loadFirstPage();
		});
	}

	// --- search and paging ---

	onSearch(event: Event): void {
		const field = event.getSource() as SearchField;
		this.filter().searchTerm = field.getValue().trim();
		this.resetMessages();
		this.loadFirstPage();
	}

	refreshPress(): void {
		this.resetMessages();
		this.loadFirstPage();
	}

	/** A new first page: what the list held and had selected belongs to the old query. */
	loadFirstPage(): void {
		this.refused = false;
		this.list()?.removeSelections(true);
		void this.invoiceList.reload();
	}

	/** The button under the list: the next page, or the failed one again. */
	onMore(): void {
		void this.invoiceList.next();
	}

	private threshold(): number {
		return this.list()?.getGrowingThreshold() || DEFAULT_THRESHOLD;
	}

	/** One page; resolves with its invoices. The options and the status of a current page go to their models. */
	private fetchPage(ask: PageAsk, current: () => boolean): Promise<unknown> {
		const filter = this.filter();
		const parameters = {
			idFinancialCompetencyStatus: this.idFinancialCompetencyStatus,
			searchTerm: filter.searchTerm,
			pageSize: ask.size,
			pageOffset: ask.offset,
			fetchOptions: ask.first,
			startDate: filter.startDate,
			endDate: filter.endDate,
			idSubsidiarySelected: filter.idSubsidiarySelected
		};
		return new Promise<LVServiceAnswer<any>>((resolve, reject) => this.callScreen("getCompetencyStatusWithInvoices", parameters, resolve, reject)).then((answer) => {
			const result = (answer?.data?.data ?? {}) as Record<string, any>;
			if (current()) {
				this.received(result);
			}
			return result.invoices;
		});
	}

	private received(result: Record<string, any>): void {
		if (result.competencyStatus) {
			this.model("competency").setProperty("/competencyStatus", result.competencyStatus);
		}
		const valid = result.options?.competencyStatusValid;
		if (valid !== undefined) {
			this.filter().lists.competencyStatusValid = valid;
			this.model("filter").refresh();
		}
	}

	private showPage(state: ServerListState<Invoice>): void {
		const model = this.getModel("competency") as JSONModel | undefined;
		if (!model) {
			return;
		}
		const { entries, ...page } = state;
		model.setProperty("/invoices", entries);
		model.setProperty("/page", page);
		model.setProperty("/refused", this.refused);
	}

	// --- re-issue ---

	handleReIssueInvoicePress(_event?: Event): void {
		const list = this.list();
		const items = list?.getSelectedItems() ?? [];
		if (!items.length) {
			MessageToast.show(this.text("financialCompetencyInvoiceNotSelected"));
			return;
		}
		this.resetMessages();
		const invoices = items.map((item) => (item.getBindingContext("competency")!.getObject() as Invoice).idInvoice);
		this.model("selected").setProperty("/invoices", invoices);
		this.confirmYesNo(this.text("financialInvoicesReIssueSelected"), {
			title: this.text("confirm"),
			onYes: () => {
				this.getView()!.setBusy(true);
				this.callScreen("reIssueInvoiceBatch", { invoices }, this.onSaveSuccess, this.onServiceError);
			}
		});
	}

	onSaveSuccess(): void {
		this.getView()!.setBusy(false);
		this.messages.add(this.text("financialInvoicesReIssued"), "Success", { removeAfterMs: 5000 });
		this.loadFirstPage();
	}

	onServiceError(error: LVServiceError): void {
		this.getView()!.setBusy(false);
		this.showError(error, "financialCockpitReIssueError");
	}

	private showError(error: LVServiceError, transportKey: string): void {
		// a late refusal opens no box over another screen
		if (isAuthorizationError(error) && !this.isRouteCurrent(ROUTE)) {
			return;
		}
		presentServiceError(error, {
			text: (key, ...args) => this.text(key, ...args),
			transportKey,
			authorization: true,
			notify: (message) => this.messages.add(message, "Error")
		});
	}

	// --- back ---

	onBackPressed(): void {
		this.leave();
	}

	// --- helpers ---

	/** The strips shown, oldest first. */
	messageStrips() {
		return this.messages.strips();
	}

	/** The invoices shown, in list order. */
	invoices(): readonly Invoice[] {
		return this.invoiceList.shown;
	}

	private list(): List | undefined {
		return this.byId("financialList") as List | undefined;
	}

	private model(name: string): JSONModel {
		return this.getModel(name) as JSONModel;
	}

	filter(): CockpitFilter {
		return this.model("filter").getData() as CockpitFilter;
	}

}
