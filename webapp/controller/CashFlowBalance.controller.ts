import JSONModel from "sap/ui/model/json/JSONModel";
import type ListBinding from "sap/ui/model/ListBinding";
import type Control from "sap/ui/core/Control";
import type Event from "sap/ui/base/Event";
import type VBox from "sap/m/VBox";
import type List from "sap/m/List";
import type SearchField from "sap/m/SearchField";
import type MessageStrip from "sap/m/MessageStrip";
import BaseController, { type EmptyState } from "./BaseController";
import MessageArea from "lumivo/util/MessageArea";
import { CashFlowListSearch, SIDES, type EntryModel } from "./CashFlowListSearch";
import { CashFlowStatusEditor } from "./CashFlowStatusEditor";
import { CashFlowFilterPanel } from "./CashFlowFilterPanel";
import { Sequence } from "lumivo/util/PagedList";
import { fillCharts, monthNames, resetCharts, startCharts, type ChartsModel } from "lumivo/rules/CashFlowCharts";
import { isAuthorizationError } from "lumivo/util/ServiceErrors";
import {
	choiceList,
	monthName,
	monthsOf,
	requestDate,
	shownPeriodOf,
	startFilters,
	STATUS_TEXT_KEYS,
	yearsOf,
	type CashFlowFilterRecord,
	type DatePeriod,
	type ShownPeriod
} from "lumivo/rules/CashFlowFilters";

export const SUCCESS_STRIP_MS = 3000;
export const ERROR_STRIP_MS = 5000;
/** Entries of one month can outnumber the framework's default of 100 bound rows. */
const LIST_SIZE_LIMIT = 100000;
/** Select key of the "Todas" choice (a select shows nothing for the empty key). */
const ALL_KEY = "all";

type Entry = Record<string, any>;

/** The screen's state that its controls are bound to (model "screen"). */
export interface ScreenState {
	busy: boolean;
	/** The search field stands in the list's toolbar in place of its regular controls. */
	creditsSearch: boolean;
	debtsSearch: boolean;
	/** A search text narrows the list. */
	creditsFiltered: boolean;
	debtsFiltered: boolean;
	/** What the shown figures are for: a caption, and the period's words for the charts' names. */
	shownLabel: string;
	shownPeriod: string;
}

function startScreen(): ScreenState {
	return { busy: false, creditsSearch: false, debtsSearch: false, creditsFiltered: false, debtsFiltered: false, shownLabel: "", shownPeriod: "" };
}


/**
 * The cash-flow balance: totals, credit and debt entries with their status, and four charts
 * of one month for an account, a school unit or all of them.
 * @namespace lumivo.controller
 */
export default class CashFlowBalance extends BaseController {
	countListBusy = 0;
	monthNames = monthNames;
	/** The login data record of the last visit. */
	visitLoginData: Record<string, any> | null = null;
	private readonly panel = new CashFlowFilterPanel({
		model: (name) => this.model(name),
		text: (key) => this.text(key),
		refusedWhileSaving: () => this.refusedWhileSaving(),
		hasUnsavedStatus: () => this.hasUnsavedStatus(),
		askToDropStatus: (proceed) => this.askToDropStatus(proceed),
		load: () => this.loadInitialData()
	});
	private readonly search = new CashFlowListSearch({ byId: (id) => this.byId(id) as Control | undefined, screenModel: () => this.screen() });
	private messages = new MessageArea(() => this.byId("messageArea") as VBox | undefined);
	private loads = new Sequence();
	private readonly status = new CashFlowStatusEditor({
		entries: (model) => this.model(model),
		text: (key) => this.text(key),
		statusText: (status) => this.statusFormatter(status),
		send: (sent) => new Promise((resolve, reject) => this.callScreen("setCashFlowStatus", { cashFlow: sent }, resolve, reject)),
		failed: (error) => this.addFailure(error),
		stored: () => this.addBundleMessage("cashFlowEditStatusSaveSuccess", "Success", SUCCESS_STRIP_MS)
	});

	override onInit(): void {
		this.onVisit("cashFlowBalance", () => this._onObjectMatched());
		const lists: Array<[string, object]> = [
			["filters", startFilters()],
			["accounts", []],
			["subsidiaries", []],
			["years", {}],
			["yearChoices", []],
			["months", []],
			["credits", []],
			["debts", []],
			["totals", {}],
			["categorySum", {}]
		];
		for (const [name, data] of lists) {
			const model = new JSONModel(data);
			model.setSizeLimit(LIST_SIZE_LIMIT);
			this.setModel(model, name);
		}
		this.setModel(new JSONModel(startScreen()), "screen");
		this.setupCharts();
	}

	/**
	 * Each visit starts without the last one's figures, so that nothing of another visit, or of
	 * another user, is ever shown under the new one; the filter record carries over for one user.
	 */
	protected override emptyState(): EmptyState {
		return {
			models: {
				accounts: [],
				subsidiaries: [],
				years: {},
				yearChoices: [],
				months: [],
				credits: [],
				debts: [],
				totals: {},
				categorySum: {},
				creditsDebtsHistory: null,
				currentDate: null,
				charts: startCharts(),
				screen: startScreen()
			},
			lists: [this.loads],
			reset: () => {
				this.status.stores.clearWaiting();
				this.messages.removeAll();
				for (const side of Object.values(SIDES)) {
					(this.byId(side.searchField) as SearchField | undefined)?.setValue("");
					((this.byId(side.list) as List | undefined)?.getBinding("items") as ListBinding | undefined)?.filter([]);
				}
			},
			userReset: () => this.model("filters").setData(startFilters())
		};
	}

	// --- visit and load ---

	_onObjectMatched(): void {
		const loginData = this.signedInLoginData();
		if (!loginData) {
			return;
		}
		this.becomeActiveController();
		this.visitLoginData = loginData;
		this.setModel(new JSONModel(loginData), "loginData");
		setAppColors(loginData.screenColor as string | undefined);
		this.handleFilters();
		this.loadInitialData();
	}

	loadInitialData(): void {
		this.pushBusyIndicator();
		const ticket = this.loads.next();
		const savesBefore = this.status.savesSent;
		// the figures of the answer are for the period asked, whatever the panel shows later
		const period = shownPeriodOf(this.filters());
		this.callScreen(
			"getCashFlows",
			{ date: requestDate(new Date()), filters: this.filters() },
			function (this: CashFlowBalance, answer) {
				// Answers can overtake each other: only the latest load's figures are shown.
				if (!this.loads.isLatest(ticket)) {
					this.popBusyIndicator();
				} else if (this.status.savesSent !== savesBefore) {
					// A status save went out meanwhile: these entries may predate it, and replacing
					// them would drop the entry being stored. Asked again once the saves have answered.
					this.popBusyIndicator();
					this.status.stores.whenSettled(() => {
						if (this.loads.isLatest(ticket)) {
							this.loadInitialData();
						}
					});
				} else {
					this.onLoadDataSuccess(answer, period);
				}
			},
			function (this: CashFlowBalance, error) {
				if (this.loads.isLatest(ticket)) {
					this.onResponseError(error);
				} else {
					this.popBusyIndicator();
				}
			}
		);
	}

	refreshScreenPress(): void {
		this.loadInitialData();
	}

	/** The reload button: waits for a status save, and asks first when a status choice would be dropped. */
	onReloadPress(): void {
		if (this.refusedWhileSaving()) {
			return;
		}
		if (this.hasUnsavedStatus()) {
			this.askToDropStatus(() => this.loadInitialData());
		} else {
			this.loadInitialData();
		}
	}

	onLoadDataSuccess(answer: LVServiceAnswer<any>, period?: ShownPeriod): void {
		try {
			this.applyAnswer(answer?.data);
			if (period) {
				// the first load asks without a period and is answered with the current one
				this.showPeriod({ ...period, year: period.year ?? this.filters().year, month: period.month ?? this.filters().month });
			}
		} finally {
			this.popBusyIndicator();
		}
	}

	onResponseError(error?: LVServiceError): void {
		this.popBusyIndicator();
		this.addFailure(error);
	}

	/** A failure's strip: the not-authorised text for a refusal, else the screen's own. */
	private addFailure(error: unknown): void {
		this.addBundleMessage(isAuthorizationError(error) ? "authorizationError" : "cashFlowLoadError", "Error", ERROR_STRIP_MS);
	}

	/** Names the period of the figures shown, for the caption and the charts. */
	private showPeriod(period: ShownPeriod): void {
		const when = period.month !== undefined && period.year !== undefined ? this.text("cashFlowMonthOfYear", monthName(period.month).toLowerCase(), period.year) : "";
		const what = `${this.text(period.type === "account" ? "cashFlowAccount" : "cashFlowSubsidiary")}: ${period.choice}`;
		this.screen().setProperty("/shownPeriod", when);
		this.screen().setProperty("/shownLabel", this.text("cashFlowShownPeriod", when, what));
	}

	/** A chart's accessible name: its title and the period of its figures. */
	chartName(title: string, period: string): string {
		return period ? this.text("cashFlowChartName", title, period) : String(title ?? "");
	}

	private applyAnswer(received: unknown): void {
		const data = (typeof received === "object" && received !== null ? received : {}) as Record<string, any>;
		const accounts = choiceList(data.accounts, "idFinancialAccount");
		const subsidiaries = choiceList(data.subsidiaries, "idSubsidiary");
		const filters = this.filters();
		if (filters.year === undefined && filters.month === undefined) {
			const now = new Date();
			filters.year = now.getFullYear();
			filters.month = now.getMonth() + 1;
			this.model("filters").refresh();
		}
		const datePeriod = (typeof data.datePeriod === "object" && data.datePeriod !== null ? data.datePeriod : {}) as DatePeriod;
		this.model("years").setData(datePeriod);
		this.model("yearChoices").setData(yearsOf(datePeriod).map((year) => ({ key: String(year) })));
		this.model("months").setData(monthsOf(datePeriod, filters.year));
		this.model("accounts").setData(accounts);
		this.model("subsidiaries").setData(subsidiaries);
		this.updateTypeList();

		const totals = this.model("totals");
		if (data.cashFlowCreditsDebtsHistory === undefined || data.cashFlowCreditsDebtsHistory === null) {
			// A period without figures shows none: the last period's entries and charts would read as this one's.
			totals.setData({ flowTotal: 0, creditsTotal: 0, debtsTotal: 0, accumulatedBalance: 0, balanceHistory: [] });
			this.model("credits").setData([]);
			this.model("debts").setData([]);
			this.model("categorySum").setData({});
			if (this.getModel("creditsDebtsHistory")) {
				this.setModel(new JSONModel({}), "creditsDebtsHistory");
			}
			resetCharts(this.charts());
			this.model("charts").refresh(true);
			return;
		}
		this.model("credits").setData(Array.isArray(data.credits) ? data.credits : []);
		this.model("debts").setData(Array.isArray(data.debts) ? data.debts : []);
		this.setModel(new JSONModel(data.cashFlowCategorySum ?? {}), "categorySum");
		this.setModel(new JSONModel(data.cashFlowCreditsDebtsHistory), "creditsDebtsHistory");
		this.setModel(new JSONModel(data.currentDate ?? {}), "currentDate");
		totals.setData({
			flowTotal: data.cashFlow,
			creditsTotal: data.totalCredits,
			debtsTotal: data.totalDebts,
			accumulatedBalance: data.accumulatedBalance,
			balanceHistory: Array.isArray(data.cashFlowBalancesHistory) ? data.cashFlowBalancesHistory : []
		});
		this.model("credits").refresh();
		this.model("debts").refresh();
		this.model("categorySum").refresh();
		this.setGraphData();
	}

	// --- charts ---

	setupCharts(): void {
		this.setModel(new JSONModel(startCharts()), "charts");
	}

	setGraphData(): void {
		fillCharts(this.charts(), {
			balanceHistory: this.model("totals").getProperty("/balanceHistory"),
			categorySum: this.model("categorySum").getData(),
			creditsDebtsHistory: (this.getModel("creditsDebtsHistory") as JSONModel | undefined)?.getData()
		});
		this.model("charts").refresh(true);
	}

	// --- filter panel ---

	switchFilters(): void {
		this.panel.toggle();
	}

	/** The panel follows `visible` through its binding; nothing to do by hand. */
	handleFilters(): void {
		this.model("filters").refresh();
	}

	changeYearFilter(): void {
		this.panel.changeYear();
	}

	updateTypeList(): void {
		this.panel.updateTypeList();
	}

	undoFilters(): void {
		this.panel.undo();
	}

	onTypeChange(event: Event): void {
		this.panel.typeChanged(event);
	}

	onTypeListChange(event: Event): void {
		this.panel.choiceChanged(event);
	}

	onYearChange(event: Event): void {
		this.panel.yearChanged(event);
	}

	onMonthChange(event: Event): void {
		this.panel.monthChanged(event);
	}

	onUndoFiltersPress(): void {
		this.panel.undoPressed();
	}

	private askToDropStatus(proceed: () => void): void {
		this.confirmYesNo(this.text("cashFlowDropStatusChoice"), { title: this.text("cashFlowUnsavedStatusTitle"), onYes: proceed });
	}

	/** Whether an open status editor holds a status other than the one stored. */
	hasUnsavedStatus(): boolean {
		return this.status.hasUnsaved();
	}

	/** True, with a short notice, while a status save is out (of `entry`, or of any entry without one). */
	private refusedWhileSaving(entry?: Entry): boolean {
		return this.status.refused(entry);
	}

	/** A select's key of a choice id, a year or a month; "Todas" (id null) has a key of its own. */
	choiceKey(value: unknown): string {
		return value === undefined || value === null ? ALL_KEY : String(value);
	}

	/** The month's name for the panel, e.g. "Março". */
	monthLabel(month: unknown): string {
		return monthName(month);
	}

	formatCurrentDate(pattern: string, date: unknown): string {
		return date === undefined || date === null || date === "" ? "" : String(pattern ?? "").replace("{0}", String(date));
	}

	// --- entries ---

	statusFormatter(status: unknown): string {
		const key = typeof status === "string" && Object.hasOwn(STATUS_TEXT_KEYS, status) ? STATUS_TEXT_KEYS[status] : undefined;
		return key ? this.text(key) : "";
	}

	/** The status's colour on the list: completed green, reverted red, planned neutral. */
	statusState(status: unknown): string {
		return status === "C" ? "Success" : status === "R" ? "Error" : status === "P" ? "Information" : "None";
	}

	clickCashFlowItemCredits(event: Event): void {
		this.openEntry(event, "credits");
	}

	clickCashFlowItemDebts(event: Event): void {
		this.openEntry(event, "debts");
	}

	addCreditsPress(): void {
		if (!this.refusedWhileSaving()) {
			this.getRouter().navTo("cashFlow", { parameters: "Credit" });
		}
	}

	addDebtsPress(): void {
		if (!this.refusedWhileSaving()) {
			this.getRouter().navTo("cashFlow", { parameters: "Debt" });
		}
	}

	editCreditCashFlowItem(event: Event): void {
		this.openEditor(event, "credits");
	}

	editDebtCashFlowItem(event: Event): void {
		this.openEditor(event, "debts");
	}

	saveEditCashFlowItemCredit(event: Event): void {
		this.saveStatus(event, "credits");
	}

	saveEditCashFlowItemDebt(event: Event): void {
		this.saveStatus(event, "debts");
	}

	cancelEditStatusCashFlowCredit(event: Event): void {
		this.cancelEditor(event, "credits");
	}

	cancelEditStatusCashFlowDebt(event: Event): void {
		this.cancelEditor(event, "debts");
	}

	private entryOf(event: Event, model: EntryModel): Entry | undefined {
		return (event.getSource() as Control).getBindingContext(model)?.getObject() as Entry | undefined;
	}

	private openEntry(event: Event, model: EntryModel): void {
		const entry = this.entryOf(event, model);
		if (entry && !this.refusedWhileSaving()) {
			this.getRouter().navTo("cashFlow", { parameters: String(entry.idCashFlow) });
		}
	}

	private openEditor(event: Event, model: EntryModel): void {
		const entry = this.entryOf(event, model);
		if (entry) {
			this.status.open(entry, model);
		}
	}

	private saveStatus(event: Event, model: EntryModel): void {
		const entry = this.entryOf(event, model);
		if (entry) {
			this.status.save(entry, model);
		}
	}

	private cancelEditor(event: Event, model: EntryModel): void {
		const entry = this.entryOf(event, model);
		if (entry) {
			this.status.cancel(entry, model);
		}
	}

	// --- live search ---

	onSearchCreditsButtonPress(): void {
		this.search.open(SIDES.credits);
	}

	onSearchDebtsButtonPress(): void {
		this.search.open(SIDES.debts);
	}

	switchCreditsSearchToolbar(showSearch?: boolean): void {
		this.search.switchToolbar(SIDES.credits, showSearch);
	}

	switchDebtsSearchToolbar(showSearch?: boolean): void {
		this.search.switchToolbar(SIDES.debts, showSearch);
	}

	onSearchFieldCreditsLiveChange(): void {
		this.search.filter(SIDES.credits);
	}

	onSearchFieldDebtsLiveChange(): void {
		this.search.filter(SIDES.debts);
	}

	onSearchFieldCreditsSearch(): void {
		this.search.closeIfEmpty(SIDES.credits);
	}

	onSearchFieldDebtsSearch(): void {
		this.search.closeIfEmpty(SIDES.debts);
	}

	// --- busy indicator and strips ---

	pushBusyIndicator(): void {
		if (this.countListBusy === 0) {
			this.setBusyVisible(true);
		}
		this.countListBusy += 1;
	}

	popBusyIndicator(): void {
		this.countListBusy = Math.max(0, this.countListBusy - 1);
		if (this.countListBusy === 0) {
			this.setBusyVisible(false);
		}
	}

	/** The indicator floats over the content (its height stays 0%) instead of pushing it down. */
	private setBusyVisible(visible: boolean): void {
		this.screen().setProperty("/busy", visible);
	}

	addBundleMessage(key: string, type: "Success" | "Error", delayMs: number): void {
		this.addMessage(this.text(key), type, delayMs);
	}

	addMessage(text: string, type: "Success" | "Error", delayMs: number): void {
		this.messages.add(text, type, { removeAfterMs: delayMs });
	}

	removeMessage(strip: MessageStrip): void {
		this.messages.remove(strip);
	}

	/** The strips still shown, oldest first. */
	messageStrips() {
		return this.messages.strips();
	}

	// --- back ---

	onBackPressed(): void {
		if (!this.refusedWhileSaving()) {
			this.returnToMain();
		}
	}

	returnToMain(): void {
		this.leave();
	}

	// --- helpers ---

	private model(name: string): JSONModel {
		return this.getModel(name) as JSONModel;
	}

	private screen(): JSONModel {
		return this.model("screen");
	}

	private filters(): CashFlowFilterRecord {
		return this.model("filters").getData() as CashFlowFilterRecord;
	}

	private charts(): ChartsModel {
		return this.model("charts").getData() as ChartsModel;
	}
}
