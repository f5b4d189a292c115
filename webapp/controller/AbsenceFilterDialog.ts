import JSONModel from "sap/ui/model/json/JSONModel";
import type Event from "sap/ui/base/Event";
import type ListItemBase from "sap/m/ListItemBase";
import type SearchField from "sap/m/SearchField";
import DialogBase from "./DialogBase";
import { ServerList, type ServerListOptions, type ServerListState } from "../util/PagedList";
import { AUTHORIZATION_ERROR, errorCode, presentServiceError } from "../util/ServiceErrors";
import { personIcon, pickedPerson, type PersonEntry } from "../rules/Absence";

/** What the picker uses of the absences screen. */
export interface AbsenceFilterOwner {
	getView(): import("sap/ui/core/mvc/View").default | undefined;
	returnToMain(): void;
	showAuthorizationBox(): void;
}

/**
 * The absences screen's person picker: pupils and staff from the server, page by page and
 * narrowed by a search; pressing a person writes them into the selected absence and closes.
 * Pages overlap by one: the next page starts at the last listed person, and the server list
 * merges it by id, so each person is listed once.
 *
 * @namespace lumivo.controller
 */
export default class AbsenceFilterDialog extends DialogBase<AbsenceFilterOwner> {
	readonly PAGING_LIST = 31;
	lastPage?: PersonEntry[];
	/** The search that made the list: further pages ask with it, not with what is typed since. */
	private searchTerm?: string;
	/** The first page's offset as sent: none on opening, null for a search. */
	private firstOffset: null | undefined = undefined;
	/** What the user typed into the screen's person field, read when the dialog opens. */
	private typed?: () => string;
	/** Closing or closed: the list shows nothing more. */
	private closed = false;
	private readonly list = this.serverList();

	constructor() {
		super("lumivo.view.AbsenceFilterDialog");
	}

	private serverList(): ServerList<PersonEntry> {
		const options: ServerListOptions<PersonEntry> = {
			// A pupil and a member of staff may share a number.
			idOf: (entry) => (entry.idReference === undefined || entry.idReference === null ? null : `${String(entry.scope)}:${String(entry.idReference)}`),
			paging: "offset",
			firstSize: this.PAGING_LIST,
			nextSize: this.PAGING_LIST,
			// The next page starts at the last person listed (the page's overlap).
			fetch: (ask) => (ask.first ? this.loadListData(this.PAGING_LIST, this.firstOffset, this.searchTerm) : this.loadListData(this.PAGING_LIST, this.list.shown.length, this.searchTerm ?? "")),
			onError: (error) => this.onLoadFilterSelectDialogError(error as LVServiceError),
			decorate: (entry) => {
				entry.icon = personIcon(entry);
			},
			model: { setData: (state) => this.showPage(state as ServerListState<PersonEntry>) }
		};
		// The texts come from the owner's view, known once the picker opens.
		Object.defineProperties(options, {
			noDataText: { get: () => this.text("absenceFilterNoData") },
			failedText: { get: () => this.text("absenceFilterLoadingError") }
		});
		return new ServerList(options);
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

	public onInit(): void {
		this.closed = false;
		this.loadInitialData();
	}

	public loadInitialData(): void {
		this.beginDataLoad();
		const typed = this.typed?.().trim() || undefined;
		this.control<SearchField>("listSearch")?.setValue(typed ?? "");
		// Typing goes on in the picker's search field.
		this.dialog?.setInitialFocus((typed ? "listSearch" : null) as unknown as string);
		this.searchTerm = typed;
		this.firstOffset = undefined;
		void this.list.reload();
	}

	public beginDataLoad(): void {
		const model = new JSONModel({});
		// Every person listed is shown (a model shows 100 by default).
		model.setSizeLimit(Number.MAX_SAFE_INTEGER);
		this.ownerController?.getView()?.setModel(model, "modelFilter");
	}

	/** Sends one page request; resolves with the page's entries (null for none). */
	public loadListData(pageSize: number, pageOffset: number | null | undefined, searchTerm: string | null | undefined): Promise<PersonEntry[] | null> {
		const PEOPLE = ScreenCalls.getStudentsAndProfessionals;
		return new Promise((resolve, reject) => {
			new GenericServiceCaller(
				this,
				PEOPLE.endpoint,
				PEOPLE.service,
				PEOPLE.method,
				{ searchTerm, pageSize, pageOffset },
				(answer: LVServiceAnswer<{ items?: unknown } | null>) => resolve(this.onLoadFilterSelectDialogSuccess(answer)),
				reject
			);
		});
	}

	public onLoadFilterSelectDialogSuccess(answer: LVServiceAnswer<{ items?: unknown } | null> | undefined): PersonEntry[] | null {
		const items = answer?.data?.items;
		this.lastPage = Array.isArray(items) ? (items as PersonEntry[]) : undefined;
		return this.lastPage ?? null;
	}

	private showPage(state: ServerListState<PersonEntry>): void {
		if (this.closed) {
			return;
		}
		const { entries, ...page } = state;
		this.filterModel()?.setData({ filters: entries, page });
	}

	public onLoadFilterSelectDialogError(error: LVServiceError): void {
		if (errorCode(error) === AUTHORIZATION_ERROR) {
			// The box over the screen, not over the picker; its close leaves the screen.
			if (this.dialog?.isOpen()) {
				this.close();
			}
			this.ownerController?.showAuthorizationBox();
			return;
		}
		presentServiceError(error, { text: (key, ...args) => this.text(key, ...args), transportKey: "absenceFilterLoadingError" });
	}

	/** The trigger: the next page, or the failed one again. */
	public onMore(): void {
		void this.list.next();
	}

	public onListSearch(event: Event<{ query?: string }>): void {
		this.searchTerm = event.getParameter("query");
		this.firstOffset = null;
		void this.list.reload();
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
		// Pages that arrive from now on are dropped.
		this.closed = true;
		this.list.clear();
		super.close();
	}

	public onCancel(): void {
		this.close();
	}

	public onClose(): void {
		this.closed = true;
		this.list.clear();
		this.destroyDialog();
	}

	public formatScope(scope: unknown): string | undefined {
		if (scope === undefined || scope === null) {
			return undefined;
		}
		return scope === "STUDENT" ? this.text("absenceFilterStudent") : scope === "PROFESSIONAL" ? this.text("absenceFilterProfessional") : "";
	}
}
