import BaseObject from "sap/ui/base/Object";
import Fragment from "sap/ui/core/Fragment";
import Element from "sap/ui/core/Element";
import JSONModel from "sap/ui/model/json/JSONModel";
import type ResourceModel from "sap/ui/model/resource/ResourceModel";
import MessageBox from "sap/m/MessageBox";
import MessageToast from "sap/m/MessageToast";
import Token from "sap/m/Token";
import type Dialog from "sap/m/Dialog";
import type List from "sap/m/List";
import type ListItemBase from "sap/m/ListItemBase";
import type SearchField from "sap/m/SearchField";
import type Tokenizer from "sap/m/Tokenizer";
import type Button from "sap/m/Button";
import type Control from "sap/ui/core/Control";
import type Event from "sap/ui/base/Event";
import type View from "sap/ui/core/mvc/View";
import type ListBinding from "sap/ui/model/ListBinding";

/** A class or gate as the server lists it and the board's filter keeps it. */
export interface SelectEntry {
	name: string;
	selected?: boolean;
	[field: string]: unknown;
}
type RequestArguments = [owner: object, pageSize: number, pageIndex: number | null | undefined, searchTerm: string | null | undefined, excludeIds: Array<number | string>];

/** What tells the class dialog from the gate dialog. */
export interface SelectDialogKind {
	fragmentName: string;
	/** Id member of an entry: "idClass" or "idGate". */
	idField: string;
	/** Member of the answer, of the list model and of the owner's filter record: "classes" or "gates". */
	listField: "classes" | "gates";
	listModel: string;
	selectedModel: string;
	tokenField: string;
	/** Owner methods that the request calls back. */
	successMethod: string;
	errorMethod: string;
	/** Sends the page request (the request class is read at call time). */
	request: (...args: RequestArguments) => void;
	/** Text for a load that got no usable answer. */
	transportErrorKey: string;
}

/** The board as the dialogs see it. */
export interface SelectDialogOwner {
	getView(): View | undefined;
	getCurrentSelectedListItemProperty(): { classes: object[]; gates: object[] };
	refreshScreen(): void;
}

const TRANSPORT_ERRORS = ["TimeOut", "ResponseError", "HttpError"];
const NO_SEPARATOR = "genericListNoSeparator";

/**
 * Paged, searchable multi-pick dialog over the server's classes or gates. Pages overlap by
 * one entry: page p starts at entry (p - 1) × 11 and holds up to 12, so the last listed
 * entry is dropped before a page is appended, and one more than the list shows tells
 * that the list can grow.
 *
 * @namespace lumivo.controller
 */
export default class ArrivalsSelectDialog extends BaseObject {
	readonly PAGING_LIST = 11;
	ownerController?: SelectDialogOwner;
	dialog?: Dialog;
	selected: SelectEntry[] = [];
	isClosing = false;
	protected readonly kind: SelectDialogKind;
	/** Every first page (opening or search) starts a new list; pages of an older list are dropped. */
	private listGeneration = 0;

	constructor(kind: SelectDialogKind) {
		super();
		this.kind = kind;
	}

	/** Ids are compared by value: 12 and "12" are the same id. */
	static sameId(a: unknown, b: unknown): boolean {
		if (a === null || a === undefined || b === null || b === undefined) {
			return false;
		}
		const textA = String(a).trim();
		const textB = String(b).trim();
		if (textA === "" || textB === "") {
			return false;
		}
		const numberA = Number(textA);
		const numberB = Number(textB);
		return Number.isFinite(numberA) && Number.isFinite(numberB) ? numberA === numberB : textA === textB;
	}

	/** The dialog between its opening and the end of its closing; its controls' ids are global. */
	private static current: ArrivalsSelectDialog | null = null;

	async open(owner: SelectDialogOwner): Promise<void> {
		if (ArrivalsSelectDialog.current && ArrivalsSelectDialog.current !== this) {
			// A second tap on a filter button before the first dialog is up.
			return;
		}
		ArrivalsSelectDialog.current = this;
		this.ownerController = owner;
		try {
			if (!this.dialog) {
				this.dialog = (await Fragment.load({ name: this.kind.fragmentName, controller: this })) as Dialog;
			}
			owner.getView()!.addDependent(this.dialog);
			this.dialog.open();
		} catch (error) {
			ArrivalsSelectDialog.current = null;
			throw error;
		}
	}

	private view(): View {
		return this.ownerController!.getView()!;
	}

	private model(name: string): JSONModel {
		return this.view().getModel(name) as JSONModel;
	}

	private control<T extends Control>(id: string): T | undefined {
		return Element.getElementById(id) as T | undefined;
	}

	private text(key: string): string {
		const text = (this.view().getModel("i18n") as ResourceModel | undefined)?.getProperty(key) as string | undefined;
		return typeof text === "string" ? text : key;
	}

	/** The list's entries so far, or undefined while it holds no page. */
	private listed(): SelectEntry[] | undefined {
		const list = this.model(this.kind.listModel).getProperty("/" + this.kind.listField) as unknown;
		return Array.isArray(list) ? (list as SelectEntry[]) : undefined;
	}

	private filterList(): SelectEntry[] {
		return this.ownerController!.getCurrentSelectedListItemProperty()[this.kind.listField] as SelectEntry[];
	}

	private inChoice(id: unknown): boolean {
		return this.selected.some((entry) => ArrivalsSelectDialog.sameId(entry[this.kind.idField], id));
	}

	private dropFromChoice(id: unknown): void {
		for (let i = this.selected.length - 1; i >= 0; i--) {
			if (ArrivalsSelectDialog.sameId(this.selected[i][this.kind.idField], id)) {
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
		this.view().setModel(new JSONModel({}), this.kind.listModel);
		this.view().setModel(new JSONModel({}), this.kind.selectedModel);
		this.loadListData(this.PAGING_LIST, undefined, undefined);
		this.resetChoice();
		this.control<Button>("OKButton")?.setEnabled(false);
	}

	loadListData(pageSize: number, pageIndex: number | null | undefined, searchTerm: string | null | undefined): void {
		const list = this.control<List>("list");
		this.control<Control>("listBusyIndicator")?.setVisible(true);
		list?.setShowNoData(false);
		const firstPage = pageIndex === undefined || pageIndex === null || pageIndex < 1;
		if (firstPage) {
			this.listGeneration++;
			list?.removeSelections(true);
			list?.addStyleClass(NO_SEPARATOR);
			const model = this.model(this.kind.listModel);
			const data = model.getData() as Record<string, unknown>;
			delete data[this.kind.listField];
			model.refresh(true);
		}
		// Read now: what the board's filter holds at send time is never offered.
		const excludeIds = this.filterList().map((entry) => entry[this.kind.idField] as number | string);
		const generation = this.listGeneration;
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
		this.kind.request(owner, pageSize, pageIndex, searchTerm, excludeIds);
	}

	/**
	 * A page belongs to the list only while no later first page was asked for, and only
	 * when it is the next page of what is listed (a second answer for the same page would
	 * list its entries twice).
	 */
	private isCurrentPage(generation: number, pageIndex: number | null | undefined): boolean {
		if (this.dialog === undefined || this.dialog.isDestroyed() || generation !== this.listGeneration) {
			return false;
		}
		const listed = this.listed();
		if (pageIndex === undefined || pageIndex === null || pageIndex < 1) {
			return listed === undefined;
		}
		return listed !== undefined && Math.floor(listed.length / this.PAGING_LIST) + 1 === pageIndex;
	}

	/** Merges an arrived page into the list: the look-ahead entry gives way to the page. */
	protected pageArrived(data?: Record<string, unknown> | null): void {
		const answered = data ? data[this.kind.listField] : null;
		const page = Array.isArray(answered) ? (answered as SelectEntry[]) : [];
		let list = this.listed();
		if (list === undefined) {
			list = page;
		} else {
			list.pop();
			list.push(...page);
		}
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

	protected pageFailed(error?: LVServiceError): void {
		this.control<Control>("listBusyIndicator")?.setVisible(false);
		this.control<List>("list")?.setShowNoData(true);
		if (error && typeof error === "object") {
			if (error.code === "ER33") {
				MessageBox.error(this.text("authorizationError"), { title: this.text("authorizationErrorTitle") });
			} else {
				MessageToast.show(String(error.details ?? ""));
			}
		} else if (error === undefined || TRANSPORT_ERRORS.includes(error)) {
			MessageToast.show(this.text(this.kind.transportErrorKey));
		}
	}

	beforeClose(): void {
		this.isClosing = true;
	}

	onClose(): void {
		this.resetChoice();
		this.dialog?.destroy();
		this.dialog = undefined;
		if (ArrivalsSelectDialog.current === this) {
			ArrivalsSelectDialog.current = null;
		}
	}

	onOk(): void {
		const dialog = this.dialog!;
		dialog.setBusyIndicatorDelay(10);
		dialog.setBusy(true);
		const filterList = this.filterList();
		for (const entry of this.selected) {
			const id = entry[this.kind.idField];
			if (!filterList.some((present) => ArrivalsSelectDialog.sameId(present[this.kind.idField], id))) {
				filterList.push({ [this.kind.idField]: id, name: entry.name });
			}
		}
		this.ownerController!.refreshScreen();
		dialog.close();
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
		const search = this.control<SearchField>("listSearch");
		this.loadListData(this.PAGING_LIST, Math.floor(listed / this.PAGING_LIST) + 1, search ? search.getValue() : undefined);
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

	onTokenDelete(event: Event<{ token?: Token }>): void {
		const token = event.getParameter("token") ?? (event.getSource() as Token);
		event.cancelBubble();
		const id = Number(token.getKey());
		for (const item of this.control<List>("list")?.getItems() ?? []) {
			const entry = item.getBindingContext(this.kind.listModel)?.getObject() as SelectEntry | undefined;
			if (entry && ArrivalsSelectDialog.sameId(entry[this.kind.idField], id)) {
				item.setSelected(false);
			}
		}
		this.dropFromChoice(id);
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
