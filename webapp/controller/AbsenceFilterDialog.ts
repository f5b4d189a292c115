import JSONModel from "sap/ui/model/json/JSONModel";
import type Event from "sap/ui/base/Event";
import type Control from "sap/ui/core/Control";
import type List from "sap/m/List";
import type ListItemBase from "sap/m/ListItemBase";
import type SearchField from "sap/m/SearchField";
import DialogBase from "./DialogBase";
import { mergeOverlapping, Sequence } from "../util/PagedList";
import { AUTHORIZATION_ERROR, errorCode, presentServiceError } from "../util/ServiceErrors";
import { isFirstPersonPage, nextPersonOffset, personIcon, pickedPerson, type PersonEntry } from "../rules/Absence";

/** What the picker uses of the absences screen. */
export interface AbsenceFilterOwner {
	getView(): import("sap/ui/core/mvc/View").default | undefined;
	returnToMain(): void;
	showAuthorizationBox(): void;
}

const NO_SEPARATOR = "genericListNoSeparator";

/**
 * The absences screen's person picker: pupils and staff from the server, page by page and
 * narrowed by a search; pressing a person writes them into the selected absence and closes.
 * Pages overlap by one: the next page starts at the last listed person, who gives way to it.
 *
 * @namespace lumivo.controller
 */
export default class AbsenceFilterDialog extends DialogBase<AbsenceFilterOwner> {
	readonly PAGING_LIST = 31;
	lastPage?: PersonEntry[];
	private readonly lists = new Sequence();
	private currentList = 0;
	private growingFrom: number | null = null;
	private closing = false;
	/** The term of the search that made the list: further pages ask with it, not with what is typed since. */
	private searchTerm?: string;
	/** What the user typed into the screen's person field, read when the dialog opens. */
	private typed?: () => string;

	constructor() {
		super("lumivo.view.AbsenceFilterDialog");
	}

	/**
	 * Opens the picker for the owner; `typed` gives the text typed into the screen's person
	 * field, which the picker then searches for.
	 */
	public async open(owner: AbsenceFilterOwner, typed?: () => string): Promise<void> {
		this.typed = typed;
		// The dialog comes from getDialog, after the check that no other dialog is up.
		await this.openFragment(owner);
	}

	private filterModel(): JSONModel | undefined {
		return this.ownerController?.getView()?.getModel("modelFilter") as JSONModel | undefined;
	}

	/** Between the opening and the close: later answers find the picker gone. */
	private isOpen(): boolean {
		return !!this.dialog && !this.dialog.isDestroyed() && !this.closing;
	}

	private listed(): PersonEntry[] | undefined {
		const filters = this.filterModel()?.getProperty("/filters") as unknown;
		return Array.isArray(filters) ? (filters as PersonEntry[]) : undefined;
	}

	public onInit(): void {
		this.closing = false;
		this.loadInitialData();
	}

	public loadInitialData(): void {
		this.beginDataLoad();
		const typed = this.typed?.().trim() || undefined;
		this.control<SearchField>("listSearch")?.setValue(typed ?? "");
		// Typing goes on in the picker's search field.
		this.dialog?.setInitialFocus((typed ? "listSearch" : null) as unknown as string);
		this.loadListData(this.PAGING_LIST, undefined, typed);
	}

	public beginDataLoad(): void {
		this.ownerController?.getView()?.setModel(new JSONModel({}), "modelFilter");
	}

	public loadListData(pageSize: number, pageOffset: number | null | undefined, searchTerm: string | null | undefined): void {
		this.pushBusyIndicator();
		this.showListNoData(false);
		if (isFirstPersonPage(pageOffset)) {
			this.currentList = this.lists.next();
			this.growingFrom = null;
			this.searchTerm = searchTerm ?? undefined;
			this.control<List>("list")?.removeSelections(true);
			const model = this.filterModel();
			if (model) {
				delete (model.getData() as Record<string, unknown>).filters;
				model.refresh(true);
			}
		} else {
			this.growingFrom = pageOffset as number;
		}
		const list = this.currentList;
		const PEOPLE = ScreenCalls.getStudentsAndProfessionals;
		new GenericServiceCaller(
			this,
			PEOPLE.endpoint,
			PEOPLE.service,
			PEOPLE.method,
			{ searchTerm, pageSize, pageOffset },
			function (this: AbsenceFilterDialog, answer: LVServiceAnswer<{ items?: unknown } | null>) {
				this.onLoadFilterSelectDialogSuccess(answer, list);
			},
			function (this: AbsenceFilterDialog, error: LVServiceError) {
				this.onLoadFilterSelectDialogError(error, list);
			}
		);
	}

	private isCurrent(list: number | undefined): boolean {
		return this.isOpen() && (list === undefined || list === this.currentList);
	}

	public onLoadFilterSelectDialogSuccess(answer: LVServiceAnswer<{ items?: unknown } | null> | undefined, list?: number): void {
		if (!this.isCurrent(list)) {
			// The picker has closed, or a later search has started another list.
			return;
		}
		this.growingFrom = null;
		const items = answer?.data?.items;
		this.lastPage = Array.isArray(items) ? (items as PersonEntry[]) : undefined;
		this.finishDataLoad();
		this.popBusyIndicator();
	}

	public finishDataLoad(): void {
		for (const entry of this.lastPage ?? []) {
			entry.icon = personIcon(entry);
		}
		// A page without items leaves the list as it is (a first one leaves no list at all).
		const merged = this.lastPage === undefined ? this.listed() : mergeOverlapping(this.listed(), this.lastPage);
		this.showListSeparators(merged !== undefined);
		this.showListNoData(true);
		this.filterModel()?.setProperty("/filters", merged);
	}

	public onLoadFilterSelectDialogError(error: LVServiceError, list?: number): void {
		if (list === undefined || list === this.currentList) {
			this.growingFrom = null;
		}
		this.popBusyIndicator();
		if (errorCode(error) === AUTHORIZATION_ERROR) {
			// The box over the screen, not over the picker; its close leaves the screen.
			if (this.isOpen()) {
				this.close();
			}
			this.ownerController?.showAuthorizationBox();
			return;
		}
		presentServiceError(error, { text: (key, ...args) => this.text(key, ...args), transportKey: "absenceFilterLoadingError" });
	}

	public onUpdateListStarted(event: Event<{ reason?: string; total?: number }>): void {
		if (String(event.getParameter("reason")).toLowerCase() !== "growing" || !(Number(event.getParameter("total")) > 0)) {
			return;
		}
		const offset = nextPersonOffset(this.listed());
		if (this.growingFrom !== null && this.growingFrom === offset) {
			return;
		}
		this.loadListData(this.PAGING_LIST, offset, this.searchTerm ?? "");
	}

	public onListSearch(event: Event<{ query?: string }>): void {
		this.loadListData(this.PAGING_LIST, null, event.getParameter("query"));
	}

	public onListSelectionChange(event: Event<{ listItem?: ListItemBase }>): void {
		const entry = event.getParameter("listItem")?.getBindingContext("modelFilter")?.getObject() as PersonEntry | undefined;
		const view = this.ownerController?.getView();
		const selectedModel = view?.getModel("modelSelected") as JSONModel | undefined;
		const absence = selectedModel?.getProperty("/selectedProperty") as Record<string, unknown> | undefined;
		if (entry && absence && selectedModel) {
			Object.assign(absence, pickedPerson(entry));
			selectedModel.setProperty("/selectedProperty", absence);
			selectedModel.refresh(true);
			(view!.getModel("modelList") as JSONModel | undefined)?.refresh(true);
		}
		this.close();
	}

	public override close(): void {
		this.closing = true;
		super.close();
	}

	public onCancel(): void {
		this.close();
	}

	public onClose(): void {
		this.closing = true;
		this.destroyDialog();
	}

	public formatScope(scope: unknown): string | undefined {
		if (scope === undefined || scope === null) {
			return undefined;
		}
		return scope === "STUDENT" ? this.text("absenceFilterStudent") : scope === "PROFESSIONAL" ? this.text("absenceFilterProfessional") : "";
	}

	public pushBusyIndicator(): void {
		this.control<Control>("listBusyIndicator")?.setVisible(true);
	}

	public popBusyIndicator(): void {
		this.control<Control>("listBusyIndicator")?.setVisible(false);
	}

	public showListNoData(show: boolean): void {
		this.control<List>("list")?.setShowNoData(show);
	}

	public showListSeparators(show: boolean): void {
		const list = this.control<List>("list");
		if (show) {
			list?.removeStyleClass(NO_SEPARATOR);
		} else {
			list?.addStyleClass(NO_SEPARATOR);
		}
	}
}
