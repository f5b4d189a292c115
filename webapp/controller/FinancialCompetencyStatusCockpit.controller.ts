import JSONModel from "sap/ui/model/json/JSONModel";
import DateFormat from "sap/ui/core/format/DateFormat";
import MessageToast from "sap/m/MessageToast";
import type Event from "sap/ui/base/Event";
import type Control from "sap/ui/core/Control";
import type List from "sap/m/List";
import type SearchField from "sap/m/SearchField";
import type VBox from "sap/m/VBox";
import type { ListBase$UpdateStartedEvent } from "sap/m/ListBase";
import BaseController from "./BaseController";
import FinancialPeriodFilterDialog from "./FinancialPeriodFilterDialog";
import MessageArea from "lumivo/util/MessageArea";
import { pageEntries, Sequence } from "lumivo/util/PagedList";
import { isAuthorizationError, presentServiceError } from "lumivo/util/ServiceErrors";
import { sameId } from "lumivo/rules/Ids";

export const BUSY_DELAY_MS = 300;
const ROUTE = "financialCompetencyStatusCockpit";

/** What the empty list says: no invoices, a refusal, or a failed load (model "screen"). */
export type ListState = "invoices" | "refused" | "failed";
const LIST_SIZE_LIMIT = 100000;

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
	private pages = new Sequence();
	private tokenTapAttached = false;
	private hasMore = false;
	private loadingMore = false;
	private messages = new MessageArea(() => this.byId("messageArea") as VBox | undefined);

	override onInit(): void {
		this.onRouteMatched(ROUTE, (args) => this._onObjectMatched(args));
		this.setModel(new JSONModel({ list: "invoices" as ListState }), "screen");
		const competency = new JSONModel({ invoices: [], competencyStatus: {} });
		competency.setSizeLimit(LIST_SIZE_LIMIT);
		this.setModel(competency, "competency");
		this.setupFilter();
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
		const ticket = this.pages.next();
		this.hasMore = false;
		this.loadingMore = false;
		this.list()?.setBusy(true);
		this.requestPage(ticket, 0);
	}

	/** The list grows past what it holds: the next page is asked for. */
	onListUpdateStarted(event: ListBase$UpdateStartedEvent): void {
		if (event.getParameter("reason") === "Growing" && this.hasMore && !this.loadingMore) {
			this.loadingMore = true;
			this.requestPage(this.pages.latest, this.invoices().length);
		}
	}

	private threshold(): number {
		return this.list()?.getGrowingThreshold() ?? 20;
	}

	private requestPage(ticket: number, offset: number): void {
		const filter = this.filter();
		const threshold = this.threshold();
		const first = offset === 0;
		const parameters = {
			idFinancialCompetencyStatus: this.idFinancialCompetencyStatus,
			searchTerm: filter.searchTerm,
			pageSize: first ? threshold + 1 : threshold,
			pageOffset: offset,
			fetchOptions: first,
			startDate: filter.startDate,
			endDate: filter.endDate,
			idSubsidiarySelected: filter.idSubsidiarySelected
		};
		this.callScreen(
			"getCompetencyStatusWithInvoices",
			parameters,
			function (this: FinancialCompetencyStatusCockpit, answer) {
				if (this.pages.isLatest(ticket)) {
					this.onPageSuccess(answer, offset, threshold);
				}
			},
			function (this: FinancialCompetencyStatusCockpit, error) {
				if (this.pages.isLatest(ticket)) {
					this.onPageError(error, first);
				}
			}
		);
	}

	private onPageSuccess(answer: LVServiceAnswer<any>, offset: number, threshold: number): void {
		this.model("screen").setProperty("/list", "invoices");
		const result = (answer?.data?.data ?? {}) as Record<string, any>;
		const page = pageEntries<Invoice>(result.invoices);
		const model = this.model("competency");
		const list = this.list();
		if (offset === 0) {
			list?.removeSelections(true);
			model.setData({ invoices: page, competencyStatus: result.competencyStatus ?? {} });
			// The list starts again at one page: a grown list would hide that more are to come.
			(list?.getBinding("items") as { filter?(filters: unknown[]): void } | undefined)?.filter?.([]);
			this.hasMore = page.length > threshold;
			const valid = result.options?.competencyStatusValid;
			if (valid !== undefined) {
				this.filter().lists.competencyStatusValid = valid;
				this.model("filter").refresh();
			}
		} else {
			const held = this.invoices();
			const fresh = page.filter((invoice) => !held.some((other) => sameId(other.idInvoice, invoice.idInvoice)));
			held.push(...fresh);
			model.refresh();
			this.hasMore = page.length >= threshold;
		}
		this.loadingMore = false;
		list?.setBusy(false);
	}

	private onPageError(error: LVServiceError, first: boolean): void {
		if (first) {
			this.model("screen").setProperty("/list", isAuthorizationError(error) ? "refused" : "failed");
		}
		this.loadingMore = false;
		this.list()?.setBusy(false);
		if (!first) {
			// The next grow of the list tries this page again.
			this.hasMore = true;
		}
		this.showError(error, "financialCockpitLoadError");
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

	private list(): List | undefined {
		return this.byId("financialList") as List | undefined;
	}

	private model(name: string): JSONModel {
		return this.getModel(name) as JSONModel;
	}

	filter(): CockpitFilter {
		return this.model("filter").getData() as CockpitFilter;
	}

	private invoices(): Invoice[] {
		return this.model("competency").getProperty("/invoices") as Invoice[];
	}
}
