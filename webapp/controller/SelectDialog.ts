import JSONModel from "sap/ui/model/json/JSONModel";
import Token from "sap/m/Token";
import type List from "sap/m/List";
import type ListItemBase from "sap/m/ListItemBase";
import type Tokenizer from "sap/m/Tokenizer";
import type Button from "sap/m/Button";
import type Control from "sap/ui/core/Control";
import type Event from "sap/ui/base/Event";
import type ListBinding from "sap/ui/model/ListBinding";
import DialogBase, { type DialogOwner } from "./DialogBase";
import { sameId } from "lumivo/rules/Ids";
import { Sequence, mergeOverlapping, nextPageIndex, pageEntries } from "lumivo/util/PagedList";
import { presentServiceError } from "lumivo/util/ServiceErrors";

/** An entry as the server lists it and the owner's record keeps it. */
export interface SelectEntry {
	name: string;
	selected?: boolean;
	[field: string]: unknown;
}
type RequestArguments<O> = [owner: O, pageSize: number, pageIndex: number | null | undefined, searchTerm: string | null | undefined, excludeIds: Array<number | string>];

/** What tells one select dialog from another; `O` is the owner type of its request. */
export interface SelectDialogKind<O = any> {
	fragmentName: string;
	/** Id member of an entry, e.g. "idClass". */
	idField: string;
	/** Member of the answer, of the list model and of the owner's record, e.g. "classes". */
	listField: string;
	/** Entries asked for per page; a page carries one more to tell that the list can grow. */
	pageSize: number;
	listModel: string;
	selectedModel: string;
	tokenField: string;
	/** Owner methods that the request calls back (the dialog has methods of the same names). */
	successMethod: keyof O & string;
	errorMethod: keyof O & string;
	/** Sends the page request (the request class is read at call time). */
	request: (...args: RequestArguments<O>) => void;
	/** Text for a load that got no usable answer. */
	transportErrorKey: string;
}

/** A kind with its owner type checked against the request's owner interface. */
export function selectKind<O>(kind: SelectDialogKind<O>): SelectDialogKind<O> {
	return kind;
}

/** The screen as a select dialog sees it: the record it adds the chosen entries to, and a refresh. */
export interface SelectDialogOwner extends DialogOwner {
	getCurrentSelectedListItemProperty(): object;
	refreshScreen(): void;
}

const NO_SEPARATOR = "genericListNoSeparator";

/**
 * Paged, searchable multi-pick dialog over a server list. Pages overlap by one entry: page p
 * starts at entry (p - 1) × pageSize and holds up to pageSize + 1, so the last listed entry
 * is dropped before a page is appended, and one more than the list shows tells that the list
 * can grow. OK adds each chosen entry once (ids by value) to the owner's record.
 *
 * @namespace lumivo.controller
 */
export default class SelectDialog<Owner extends SelectDialogOwner = SelectDialogOwner> extends DialogBase<Owner> {
	readonly PAGING_LIST: number;
	selected: SelectEntry[] = [];
	isClosing = false;
	protected readonly kind: SelectDialogKind;
	/** Every first page (opening or search) starts a new list; pages of an older list are dropped. */
	private readonly lists = new Sequence();
	/** The ticket of the list shown: its first page's. */
	private listTicket = 0;
	/** The last page asked for, to ask again after a failure. */
	private lastAsk: [pageSize: number, pageIndex: number | null | undefined, searchTerm: string | null | undefined] | null = null;
	/** The text of the search that made the list; further pages ask with it, not with what is typed since. */
	private listSearchTerm: string | null | undefined;

	constructor(kind: SelectDialogKind) {
		super(kind.fragmentName);
		this.kind = kind;
		this.PAGING_LIST = kind.pageSize;
	}

	/** Opens the dialog for the owner; a second tap before the first dialog is up opens nothing. */
	async open(owner: Owner): Promise<void> {
		await this.openFragment(owner);
	}

	private model(name: string): JSONModel {
		return this.ownerModel(name);
	}

	/** The list's entries so far, or undefined while it holds no page. */
	private listed(): SelectEntry[] | undefined {
		const list = this.model(this.kind.listModel).getProperty("/" + this.kind.listField) as unknown;
		return Array.isArray(list) ? (list as SelectEntry[]) : undefined;
	}

	/** The owner's list as it stands; reading it never adds one to the record. */
	private filterList(): readonly SelectEntry[] {
		const record = this.ownerController!.getCurrentSelectedListItemProperty() as Record<string, unknown>;
		const list = record[this.kind.listField];
		return Array.isArray(list) ? (list as SelectEntry[]) : [];
	}

	/** The owner's list to add to, made only when something is added. */
	private writableFilterList(): SelectEntry[] {
		const record = this.ownerController!.getCurrentSelectedListItemProperty() as Record<string, unknown>;
		if (!Array.isArray(record[this.kind.listField])) {
			record[this.kind.listField] = [];
		}
		return record[this.kind.listField] as SelectEntry[];
	}

	private inChoice(id: unknown): boolean {
		return this.selected.some((entry) => sameId(entry[this.kind.idField], id));
	}

	private dropFromChoice(id: unknown): void {
		for (let i = this.selected.length - 1; i >= 0; i--) {
			if (sameId(this.selected[i][this.kind.idField], id)) {
				this.selected.splice(i, 1);
			}
		}
	}

	private choiceChanged(): void {
		this.model(this.kind.selectedModel).refresh(true);
		this.control<Button>("OKButton")?.setEnabled(this.selected.length > 0);
	}

	private resetChoice(): void {
		this.selected = [];
		const model = this.model(this.kind.selectedModel);
		model.setProperty("/selected", this.selected);
		model.refresh(true);
	}

	onInit(): void {
		this.isClosing = false;
		this.ownerView().setModel(new JSONModel({}), this.kind.listModel);
		this.ownerView().setModel(new JSONModel({}), this.kind.selectedModel);
		this.loadListData(this.PAGING_LIST, undefined, undefined);
		this.resetChoice();
		this.control<Button>("OKButton")?.setEnabled(false);
	}

	loadListData(pageSize: number, pageIndex: number | null | undefined, searchTerm: string | null | undefined): void {
		const list = this.control<List>("list");
		this.lastAsk = [pageSize, pageIndex, searchTerm];
		this.control<Control>("retryButton")?.setVisible(false);
		this.control<Control>("listBusyIndicator")?.setVisible(true);
		list?.setShowNoData(false);
		const firstPage = pageIndex === undefined || pageIndex === null || pageIndex < 1;
		if (firstPage) {
			this.listTicket = this.lists.next();
			this.listSearchTerm = searchTerm;
			list?.removeSelections(true);
			list?.addStyleClass(NO_SEPARATOR);
			const model = this.model(this.kind.listModel);
			const data = model.getData() as Record<string, unknown>;
			delete data[this.kind.listField];
			model.refresh(true);
		}
		// Read now: what the board's filter holds at send time is never offered.
		const excludeIds = this.filterList().map((entry) => entry[this.kind.idField] as number | string);
		const generation = this.listTicket;
		const owner = {
			[this.kind.successMethod]: (data?: Record<string, unknown> | null) => {
				if (this.isCurrentPage(generation, pageIndex)) {
					(this as unknown as Record<string, (data: unknown) => void>)[this.kind.successMethod](data);
				}
			},
			[this.kind.errorMethod]: (error?: LVServiceError) => {
				if (this.isCurrentPage(generation, pageIndex)) {
					(this as unknown as Record<string, (error: unknown) => void>)[this.kind.errorMethod](error);
				}
			}
		};
		this.kind.request(owner as never, pageSize, pageIndex, searchTerm, excludeIds);
	}

	/**
	 * A page belongs to the list only while no later first page was asked for, and only
	 * when it is the next page of what is listed (a second answer for the same page would
	 * list its entries twice).
	 */
	private isCurrentPage(generation: number, pageIndex: number | null | undefined): boolean {
		if (this.dialog === undefined || this.dialog.isDestroyed() || generation !== this.listTicket) {
			return false;
		}
		const listed = this.listed();
		if (pageIndex === undefined || pageIndex === null || pageIndex < 1) {
			return listed === undefined;
		}
		return listed !== undefined && nextPageIndex(listed.length, this.PAGING_LIST) === pageIndex;
	}

	/** Merges an arrived page into the list: the look-ahead entry gives way to the page. */
	protected pageArrived(data?: Record<string, unknown> | null): void {
		const page = pageEntries<SelectEntry>(data ? data[this.kind.listField] : null);
		const list = mergeOverlapping(this.listed(), page);
		for (const entry of page) {
			if (this.inChoice(entry[this.kind.idField])) {
				entry.selected = true;
			}
		}
		const control = this.control<List>("list");
		control?.removeStyleClass(NO_SEPARATOR);
		control?.setShowNoData(true);
		const model = this.model(this.kind.listModel);
		model.setProperty("/" + this.kind.listField, list);
		model.refresh(true);
		this.control<Control>("listBusyIndicator")?.setVisible(false);
	}

	/**
	 * A failed page: the list keeps what it holds and a retry button asks for the same page
	 * again (the list's own trigger is gone once it has shown its look-ahead row).
	 */
	protected pageFailed(error?: LVServiceError): void {
		this.control<Control>("listBusyIndicator")?.setVisible(false);
		this.control<Control>("retryButton")?.setVisible(true);
		this.control<List>("list")?.setShowNoData(true);
		presentServiceError(error, { text: (key) => this.text(key), transportKey: this.kind.transportErrorKey, authorization: true });
	}

	onRetry(): void {
		if (this.lastAsk) {
			this.loadListData(...this.lastAsk);
		}
	}

	beforeClose(): void {
		this.isClosing = true;
	}

	onClose(): void {
		this.resetChoice();
		this.destroyDialog();
	}

	onOk(): void {
		const dialog = this.dialog!;
		dialog.setBusyIndicatorDelay(10);
		dialog.setBusy(true);
		let filterList: SelectEntry[] | undefined;
		for (const entry of this.selected) {
			const id = entry[this.kind.idField];
			if (!(filterList ?? this.filterList()).some((present) => sameId(present[this.kind.idField], id))) {
				(filterList ??= this.writableFilterList()).push(this.chosenEntry(entry));
			}
		}
		this.ownerController!.refreshScreen();
		dialog.close();
	}

	/** What the owner's record keeps of a chosen entry. */
	protected chosenEntry(entry: SelectEntry): SelectEntry {
		return { [this.kind.idField]: entry[this.kind.idField], name: entry.name };
	}

	onCancel(): void {
		this.dialog?.close();
	}

	onUpdateListStarted(event: Event<{ reason?: string; actual?: number; total?: number }>): void {
		if (String(event.getParameter("reason")).toLowerCase() !== "growing") {
			return;
		}
		const bound = (this.control<List>("list")?.getBinding("items") as ListBinding | undefined)?.getLength() ?? 0;
		const listed = this.listed()?.length ?? 0;
		if (bound <= 0 || listed <= 0) {
			return;
		}
		this.loadListData(this.PAGING_LIST, nextPageIndex(listed, this.PAGING_LIST), this.listSearchTerm ?? "");
	}

	onListSearch(event: Event<{ query?: string }>): void {
		if (this.isClosing) {
			return;
		}
		this.loadListData(this.PAGING_LIST, null, event.getParameter("query"));
	}

	onListSelectionChange(event: Event<{ listItem?: ListItemBase; listItems?: ListItemBase[]; selected?: boolean }>): void {
		const items = event.getParameter("listItems") ?? [event.getParameter("listItem")];
		for (const item of items) {
			const entry = item?.getBindingContext(this.kind.listModel)?.getObject() as SelectEntry | undefined;
			if (!item || !entry) {
				continue;
			}
			const id = entry[this.kind.idField];
			if (item.getSelected()) {
				if (!this.inChoice(id)) {
					this.selected.push(entry);
				}
			} else {
				this.dropFromChoice(id);
			}
		}
		this.choiceChanged();
	}

	/**
	 * A token's own delete names it; the token field's delete (Backspace or Delete on a focused
	 * token, the list of the tokens that do not fit) names the tokens it deletes.
	 */
	onTokenDelete(event: Event<{ token?: Token; tokens?: Token[] }>): void {
		const tokens = event.getParameter("tokens") ?? [event.getParameter("token") ?? (event.getSource() as Token)];
		event.cancelBubble();
		const ids = tokens.filter((token) => !!token).map((token) => Number(token.getKey()));
		for (const item of this.control<List>("list")?.getItems() ?? []) {
			const entry = item.getBindingContext(this.kind.listModel)?.getObject() as SelectEntry | undefined;
			if (entry && ids.some((id) => sameId(entry[this.kind.idField], id))) {
				item.setSelected(false);
			}
		}
		ids.forEach((id) => this.dropFromChoice(id));
		this.choiceChanged();
		const model = this.kind.selectedModel;
		this.control<Tokenizer>(this.kind.tokenField)?.bindAggregation("tokens", {
			path: `${model}>/selected`,
			template: new Token({
				key: `{${model}>${this.kind.idField}}`,
				text: `{${model}>name}`,
				delete: this.onTokenDelete.bind(this)
			})
		});
	}

	tokenizerVisible(selected?: unknown[] | null): boolean {
		return Array.isArray(selected) && selected.length > 0;
	}
}
