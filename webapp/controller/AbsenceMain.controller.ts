import JSONModel from "sap/ui/model/json/JSONModel";
import Device from "sap/ui/Device";
import type Event from "sap/ui/base/Event";
import type Button from "sap/m/Button";
import type Control from "sap/ui/core/Control";
import type List from "sap/m/List";
import type ListItemBase from "sap/m/ListItemBase";
import type SearchField from "sap/m/SearchField";
import type SplitContainer from "sap/m/SplitContainer";
import type InputBase from "sap/m/InputBase";
import type View from "sap/ui/core/mvc/View";
import type ManagedObject from "sap/ui/base/ManagedObject";
import type UIComponent from "sap/ui/core/UIComponent";
import BaseController from "./BaseController";
import AbsenceFilterDialog from "./AbsenceFilterDialog";
import DialogBase from "./DialogBase";
import { Sequence } from "../util/PagedList";
import { presentServiceError, showAuthorizationBox } from "../util/ServiceErrors";
import MessageArea from "../util/MessageArea";
import { GATE_STYLE, handleAction, passGate, type GateOutcome, type PendingAction } from "../util/UnsavedChangesGate";
import { isNewId, sameId } from "../rules/Ids";
import { readDateTime } from "../rules/Dates";
import { TYPED_DATE_TIME } from "../model/StrictDateTime";
import { absenceBegin, absenceChecks, absenceEnd, byBeginLatestFirst, duplicateOf, isNoPerson, newAbsence, personFieldText, snapshotOf, storedCount, typedSearch, type Absence, type AbsenceField, type AbsenceReason } from "../rules/Absence";

export type { PendingAction };

type TrackedAbsence = Absence & LVTrackedRecord;
type ToolbarState = "unselected" | "selected" | "add" | "save" | "copy";

export const PAGE_SIZE = 21;
/** One page that holds the whole list: the reload after a save for relatives. */
const WHOLE_LIST = 1000000;
const ROUTE = "absence";
const LIST_PANE = "list";
const NO_SEPARATOR = "genericListNoSeparator";
const BOX_CLASSES = GATE_STYLE;
/** The control of the detail pane that shows each checked field. */
const FIELD_CONTROLS: Record<AbsenceField, string> = { person: "nameInputEdit", description: "descriptionInputEdit", begin: "beginDatePickerEdit", end: "endDatePickerEdit" };
const DATE_FIELDS = ["begin", "end"] as const;

const TOOLBAR: Record<ToolbarState, [add: boolean, duplicate: boolean, remove: boolean, save: boolean]> = {
	unselected: [true, false, false, false],
	selected: [true, true, true, true],
	add: [false, false, false, true],
	save: [true, true, true, true],
	copy: [false, false, false, true]
};
const TOOLBAR_BUTTONS = ["tblBtnAdd", "tblBtnDuplicate", "tblBtnDelete", "tblBtnSave"];

export interface LoadParameters {
	searchTerm: string;
	onlyActive: boolean;
	pageSize: number;
}
interface ListData {
	absences?: TrackedAbsence[];
	reasons?: AbsenceReason[];
	loadParameters?: LoadParameters;
}
interface PageTicket {
	/** Which list the page belongs to: every first page starts a new one. */
	list: number;
	/** The reload after a save for relatives, which keeps the selected absence. */
	keepSelection: boolean;
	growing: boolean;
}
/** A save under way: what was sent, and whether a later save of the same absence waits for it. */
interface PendingSave {
	sent: Record<string, unknown>;
	again: boolean;
	/** The action of the unsaved-changes box whose save this is: it runs once the absence is stored. */
	then?: { action?: PendingAction; cancel?: PendingAction; visit: number };
}

let valueStatesAttached = false;

/**
 * The absences screen: a paged, searchable list of the absences of pupils and staff with a
 * detail pane. Owns the route, the models, the state and every request of the screen; the
 * list and detail panes forward their events here.
 *
 * @namespace lumivo.controller
 */
export default class AbsenceMain extends BaseController {
	countListBusy = 0;
	absences: TrackedAbsence[] = [];
	reasons: AbsenceReason[] = [];
	private readonly lists = new Sequence();
	private currentList = 0;
	private growingFrom: number | null = null;
	private readonly saves = new Map<object, PendingSave>();
	private messages?: MessageArea;
	private visit = 0;

	public override onInit(): void {
		super.onInit?.();
		this.onRouteMatched(ROUTE, () => this.onObjectMatched());
		this.attachValueStates();
	}

	// Route and models

	public onObjectMatched(): void {
		if (!this.sessionActive("")) {
			return;
		}
		this.visit++;
		const view = this.getView()!;
		view.setModel(new JSONModel(this.loginData() ?? {}), "loginData");
		if (Device.system.phone || Device.system.tablet) {
			for (const id of TOOLBAR_BUTTONS) {
				(this.byId(id) as Button | undefined)?.setText("");
			}
		}
		this.removeAllMessages();
		this.showBlankDetail();
		view.setModel(new JSONModel({ absences: [] }), "modelList");
		view.setModel(new JSONModel({}), "modelDetail");
		view.setModel(new JSONModel({}), "modelSelected");
		const parameters = this.loadListParameters(true);
		this.searchField()?.setValue("");
		this.loadListData(parameters.pageSize, 0, parameters.searchTerm, parameters.onlyActive);
	}

	private listModel(): JSONModel {
		return this.getView()!.getModel("modelList") as JSONModel;
	}

	private selectedModel(): JSONModel {
		return this.getView()!.getModel("modelSelected") as JSONModel;
	}

	private listData(): ListData {
		return (this.listModel()?.getData() ?? {}) as ListData;
	}

	private listed(): TrackedAbsence[] {
		const data = this.listData();
		if (!Array.isArray(data.absences)) {
			data.absences = [];
		}
		return data.absences;
	}

	/** A control of one of the panes, by its id in that pane's view. */
	private paneControl<T extends Control>(pane: "listView" | "detailView", id: string): T | undefined {
		return (this.byId(pane) as View | undefined)?.byId(id) as T | undefined;
	}

	private searchField(): SearchField | undefined {
		return this.paneControl<SearchField>("listView", "listSearch");
	}

	private list(): List | undefined {
		return this.paneControl<List>("listView", "list");
	}

	private split(): SplitContainer | undefined {
		return this.byId("mainSplit") as SplitContainer | undefined;
	}

	public getCurrentSelectedListItemProperty(): TrackedAbsence | undefined {
		return (this.selectedModel()?.getProperty("/selectedProperty") as TrackedAbsence | undefined) ?? undefined;
	}

	public refreshScreen(): void {
		for (const name of ["modelList", "modelSelected", "modelDetail"]) {
			(this.getView()?.getModel(name) as JSONModel | undefined)?.refresh(true);
		}
	}

	public loadListParameters(reset = false): LoadParameters {
		const data = this.listData();
		if (!data.loadParameters || reset) {
			data.loadParameters = { searchTerm: "", onlyActive: true, pageSize: PAGE_SIZE };
			this.listModel()?.refresh(true);
		}
		return data.loadParameters;
	}

	public resetScreenData(): void {
		this.absences = [];
		this.listData().absences = this.absences;
		this.listModel()?.refresh(true);
	}

	// Loading

	public loadListData(pageSize: number, pageOffset: number, searchTerm: string | undefined, onlyActive: boolean, keepSelection = false): void {
		const growing = pageOffset > 0;
		if (!growing) {
			this.currentList = this.lists.next();
			this.growingFrom = null;
		} else {
			this.growingFrom = pageOffset;
		}
		const ticket: PageTicket = { list: this.currentList, keepSelection, growing };
		this.pushBusyIndicator(LIST_PANE);
		this.list()?.setShowNoData(false);
		// The ticket travels with the request, so an answer can tell whether its list is still shown.
		new LoadAbsenceScreen(
			{
				onLoadAbsenceScreenSuccess: (data: { absences: TrackedAbsence[]; reasons: AbsenceReason[] }) => this.onLoadAbsenceScreenSuccess(data, ticket),
				onLoadAbsenceScreenError: (error: LVServiceError) => this.onLoadAbsenceScreenError(error, ticket)
			},
			pageSize,
			pageOffset,
			searchTerm,
			onlyActive
		);
	}

	private isCurrent(ticket: PageTicket | undefined): boolean {
		return !ticket || ticket.list === this.currentList;
	}

	public onLoadAbsenceScreenSuccess(data: { absences?: TrackedAbsence[]; reasons?: AbsenceReason[] }, ticket?: PageTicket): void {
		if (ticket?.growing && this.isCurrent(ticket)) {
			this.growingFrom = null;
		}
		if (!this.isCurrent(ticket)) {
			// An answer for a list that a later visit, search or switch has replaced.
			this.popBusyIndicator(LIST_PANE);
			return;
		}
		const page = Array.isArray(data?.absences) ? data.absences : undefined;
		this.absences = page ?? [];
		this.reasons = Array.isArray(data?.reasons) ? data.reasons : [];
		const listData = this.listData();
		let list = this.listed();
		if (list.length === 0) {
			list = this.absences.slice();
			if (ticket?.keepSelection) {
				this.keepSelectionIn(list);
			} else {
				// The strips went when the list was emptied; one shown since (a save's answer) stays.
				this.setToolbar("unselected");
			}
		} else {
			// A stored absence can already be listed (saved here, then met again further on).
			const known = new Set(list.map((absence) => String(absence.idAbsence)));
			list.push(...this.absences.filter((absence) => !known.has(String(absence.idAbsence))));
		}
		const control = this.list();
		if (page === undefined) {
			control?.addStyleClass(NO_SEPARATOR);
		} else {
			control?.removeStyleClass(NO_SEPARATOR);
		}
		control?.setShowNoData(true);
		listData.absences = list;
		listData.reasons = this.reasons;
		this.listModel().refresh(true);
		this.updateSelectedPath();
		this.popBusyIndicator(LIST_PANE);
	}

	/** After the reload for relatives the selected absence takes the place of its new record. */
	private keepSelectionIn(list: TrackedAbsence[]): void {
		const selected = this.getCurrentSelectedListItemProperty();
		if (!selected) {
			this.setToolbar("unselected");
			return;
		}
		const at = list.findIndex((absence) => sameId(absence.idAbsence, selected.idAbsence));
		if (at >= 0) {
			list[at] = selected;
		} else {
			list.unshift(selected);
		}
	}

	public onLoadAbsenceScreenError(error: LVServiceError, ticket?: PageTicket): void {
		if (ticket?.growing && this.isCurrent(ticket)) {
			this.growingFrom = null;
		}
		this.popBusyIndicator(LIST_PANE);
		if (!this.isCurrent(ticket)) {
			return;
		}
		this.presentError(error, "absenceLoadingError");
	}

	public onUpdateListStarted(event: Event<{ reason?: string; total?: number }>): void {
		if (String(event.getParameter("reason")).toLowerCase() !== "growing" || !(Number(event.getParameter("total")) > 0)) {
			return;
		}
		const parameters = this.loadListParameters();
		// Entries made here and never stored are not on the server: counting them would skip stored ones.
		const offset = storedCount(this.listed());
		if (offset === 0 || this.growingFrom === offset) {
			return;
		}
		this.loadListData(parameters.pageSize, offset, parameters.searchTerm, parameters.onlyActive);
	}

	// Search and the active-only switch

	public onListSearch(event: Event<{ query?: string }>): void {
		const parameters = this.loadListParameters();
		const query = String(event.getParameter("query") ?? "");
		void this.handlePendingChanges(this, { function: "listSearch", parameters: [PAGE_SIZE, query, parameters.onlyActive] }, { function: "listSearch", parameters: [PAGE_SIZE, query, parameters.onlyActive] }, { function: "listSearchCancel", parameters: [] }, true);
	}

	public listSearch(pageSize: number, searchTerm: string, onlyActive: boolean): void {
		this.loadListParameters().searchTerm = searchTerm;
		this.resetScreenData();
		this.resetCurrentSelectedListItem();
		this.loadListData(pageSize, 0, searchTerm, onlyActive);
	}

	public listSearchCancel(): void {
		this.searchField()?.setValue(this.loadListParameters().searchTerm);
	}

	public onChangeActiveAbsenceFilter(): void {
		const parameters = this.loadListParameters();
		// The reload keeps the stored search term, which later pages use too.
		const action: PendingAction<AbsenceMain> = { function: "activeAbsenceFilter", parameters: [PAGE_SIZE, parameters.searchTerm, parameters.onlyActive] };
		void this.handlePendingChanges(this, action, action, { function: "activeAbsenceFilterCancel", parameters: [] }, true);
	}

	public activeAbsenceFilter(pageSize: number, searchTerm: string, onlyActive: boolean): void {
		this.resetScreenData();
		this.resetCurrentSelectedListItem();
		this.loadListData(pageSize, 0, searchTerm, onlyActive);
	}

	public activeAbsenceFilterCancel(): void {
		const parameters = this.loadListParameters();
		parameters.onlyActive = !parameters.onlyActive;
		this.listModel().refresh(true);
	}

	public loadFilterText(onlyActive: unknown): string {
		if (Device.system.phone || Device.system.tablet) {
			return "";
		}
		return this.text(onlyActive ? "absenceActive" : "absenceAll");
	}

	// Selection and the two panes

	public onListItemPress(event: Event<{ listItem?: ListItemBase }>): void {
		if (!this.sessionActive("")) {
			return;
		}
		const item = event.getParameter("listItem") ?? (event.getSource() as ListItemBase);
		const pressed = item?.getBindingContext("modelList")?.getObject() as TrackedAbsence | undefined;
		if (!pressed) {
			return;
		}
		const selected = this.getCurrentSelectedListItemProperty();
		if (pressed === selected) {
			if (Device.system.phone) {
				this.setListSelectedItem(pressed);
			}
			return;
		}
		if (!selected || !selected.isChanged()) {
			this.setListSelectedItem(pressed);
			return;
		}
		// The record, not the row: undo may take a new absence out and move the rows.
		const action: PendingAction<AbsenceMain> = { function: "setListSelectedItem", parameters: [pressed] };
		void this.handlePendingChanges(this, action, action);
	}

	/** Selects the absence of a list item, or that absence itself. */
	public setListSelectedItem(target: ListItemBase | TrackedAbsence): void {
		const absence = (typeof (target as ListItemBase).getBindingContext === "function" ? (target as ListItemBase).getBindingContext("modelList")?.getObject() : target) as TrackedAbsence | undefined;
		const at = absence ? this.listed().indexOf(absence) : -1;
		if (!absence || at < 0) {
			return;
		}
		const previous = this.getCurrentSelectedListItemProperty();
		if (previous) {
			previous.selected = false;
		}
		absence.selected = true;
		this.listModel().refresh(true);
		const selected = this.selectedModel();
		selected.setProperty("/selectedPath", `/absences/${at}`);
		selected.setProperty("/selectedProperty", absence);
		selected.setProperty("/reasons", this.listData().reasons ?? []);
		selected.refresh(true);
		this.showContentDetail();
		this.updateToolbarButtonStatuses("selected");
	}

	public resetCurrentSelectedListItem(): void {
		const selected = this.getCurrentSelectedListItemProperty();
		if (selected) {
			selected.selected = false;
		}
		const model = this.selectedModel();
		model.setProperty("/selectedPath", undefined);
		model.setProperty("/selectedProperty", undefined);
		this.updateToolbarButtonStatuses("unselected");
		this.showBlankDetail();
		this.refreshScreen();
	}

	/** The selected entry's path follows it when the list is reordered or shortened. */
	private updateSelectedPath(): void {
		const selected = this.getCurrentSelectedListItemProperty();
		if (selected) {
			const at = this.listed().indexOf(selected);
			this.selectedModel().setProperty("/selectedPath", at >= 0 ? `/absences/${at}` : undefined);
		}
	}

	public showBlankDetail(): void {
		this.paneControl<Control>("detailView", "blankBox")?.setVisible(true);
		this.paneControl<Control>("detailView", "contentBox")?.setVisible(false);
		this.showListPane();
	}

	public showContentDetail(): void {
		this.paneControl<Control>("detailView", "blankBox")?.setVisible(false);
		this.paneControl<Control>("detailView", "contentBox")?.setVisible(true);
		setTimeout(() => this.paneControl<InputBase>("detailView", "nameInputEdit")?.focus(), 0);
		const split = this.split();
		const detail = this.byId("detailView");
		if (split && detail && split.getCurrentDetailPage() !== detail) {
			split.toDetail(detail.getId(), "slide");
		} else if (split && detail && Device.system.phone && split.getCurrentMasterPage() !== detail) {
			split.toDetail(detail.getId(), "slide");
		}
	}

	private showListPane(): void {
		const split = this.split();
		const pane = this.byId("listView");
		if (!split || !pane || split.isMasterShown()) {
			return;
		}
		// Back to the list when it is in the history, so that going back and forth piles no pages up.
		if (split.getPreviousPage(true) === pane) {
			split.backMaster();
		} else {
			split.toMaster(pane.getId(), "slide");
		}
	}

	public onAddPerson(): void {
		void new AbsenceFilterDialog().open(this);
	}

	/**
	 * The person comes from the picker only: typing in the field opens it, searching for what
	 * was typed until it opens; the field then shows the absence's person again.
	 */
	public onPersonTyped(event: Event): void {
		const field = event.getSource() as InputBase;
		if (DialogBase.isAnyOpen()) {
			return;
		}
		void new AbsenceFilterDialog().open(this, () => {
			const absence = this.getCurrentSelectedListItemProperty();
			const shown = personFieldText(absence?.name, absence?.FK_idReference);
			const typed = typedSearch(field.getValue(), shown);
			field.setValue(shown);
			return typed;
		});
	}

	/** The reason choice writes the reason's own id, as the server sent it. */
	public onReasonChange(event: Event<{ selectedItem?: { getKey(): string } }>): void {
		const absence = this.getCurrentSelectedListItemProperty();
		const key = event.getParameter("selectedItem")?.getKey();
		const reason = (this.listData().reasons ?? []).find((entry) => String(entry.idAbsenceReason) === key);
		if (absence && reason) {
			absence.FK_idAbsenceReason = reason.idAbsenceReason;
			this.refreshScreen();
		}
	}

	// Leaving

	public onBack(event?: Event): void {
		// Where the user pressed back, not where the box's undo leaves them (it may blank the detail).
		const action: PendingAction<AbsenceMain> = { function: "onBackPressed", parameters: [event, this.isDetailInFront()] };
		void this.handlePendingChanges(this, action, action);
	}

	public onBackPressed(_event?: Event, fromDetail = this.isDetailInFront()): void {
		if (fromDetail) {
			this.showListPane();
			return;
		}
		this.returnToMain();
	}

	/** On a phone or a tablet whose split shows one pane at a time: whether that pane is the detail. */
	private isDetailInFront(): boolean {
		const split = this.split();
		return (Device.system.phone || Device.system.tablet) && !!split && !split.isMasterShown();
	}

	public returnToMain(): void {
		this.leave();
	}

	// Toolbar, busy counter and strips

	public updateToolbarButtonStatuses(state: ToolbarState): void {
		this.removeAllMessages();
		this.setToolbar(state);
	}

	private setToolbar(state: ToolbarState): void {
		TOOLBAR[state].forEach((enabled, i) => (this.byId(TOOLBAR_BUTTONS[i]) as Button | undefined)?.setEnabled(enabled));
	}

	public pushBusyIndicator(pane: string): void {
		if (pane !== LIST_PANE) {
			return;
		}
		if (this.countListBusy === 0) {
			this.paneControl<Control>("listView", "listBusyIndicator")?.setVisible(true);
		}
		this.countListBusy++;
	}

	public popBusyIndicator(pane: string): void {
		if (pane !== LIST_PANE) {
			return;
		}
		this.countListBusy = Math.max(0, this.countListBusy - 1);
		if (this.countListBusy === 0) {
			this.paneControl<Control>("listView", "listBusyIndicator")?.setVisible(false);
		}
	}

	private messageArea(): MessageArea {
		if (!this.messages) {
			this.messages = new MessageArea(() => this.stripPlace());
		}
		return this.messages;
	}

	/**
	 * Where a strip is seen: the detail's area while an absence is shown there, else the list
	 * pane's (a removal or a save answer can leave the detail blank). Where one pane shows at a
	 * time, the pane in front.
	 */
	private stripPlace(): Control | undefined {
		const split = this.split();
		const onePane = !!split && !!Device.system.phone;
		const detail = onePane ? !split.isMasterShown() : !!this.getCurrentSelectedListItemProperty();
		return detail ? this.paneControl("detailView", "messageArea") : this.paneControl("listView", "listMessageArea");
	}

	public addMessage(text: string, showCloseButton: boolean, showIcon: boolean, type: "Success" | "Warning"): void {
		this.messageArea().add(text, type, { showCloseButton, showIcon });
	}

	public removeAllMessages(): void {
		this.messageArea().removeAll();
		for (const id of Object.values(FIELD_CONTROLS)) {
			this.paneControl<InputBase>("detailView", id)?.setValueState("None");
		}
	}

	/** From the first visit on, every bound input of the app shows whether its value passes its type. */
	private attachValueStates(): void {
		const root = (this.getOwnerComponent() as UIComponent | undefined)?.getRootControl();
		if (valueStatesAttached || !root) {
			return;
		}
		valueStatesAttached = true;
		const mark = (state: "Error" | "Success") => (event: Event<{ element?: ManagedObject; message?: string }>) => {
			const element = event.getParameter("element") as unknown as { setValueState?: (state: string) => void; setValueStateText?: (text: string) => void } | undefined;
			element?.setValueState?.(state);
			// The type's hint says what to type instead.
			element?.setValueStateText?.(state === "Error" ? (event.getParameter("message") ?? "") : "");
		};
		root.attachParseError(mark("Error"));
		root.attachValidationError(mark("Error"));
		root.attachValidationSuccess(mark("Success"));
	}

	private readonly texts = (key: string, ...args: unknown[]): string => this.text(key, ...args);

	private presentError(error: LVServiceError, transportKey: string): void {
		presentServiceError(error, { text: this.texts, transportKey, authorization: { onClose: () => this.leaveWhileShown(), styleClass: BOX_CLASSES } });
	}

	/** The not-authorised box, one at a time; its close leaves while the screen is still shown. */
	public showAuthorizationBox(): void {
		showAuthorizationBox(this.texts, () => this.leaveWhileShown(), BOX_CLASSES);
	}

	/** A box of a late answer may close after the user has gone elsewhere: then nothing is left. */
	private leaveWhileShown(): void {
		if (this.isRouteCurrent(ROUTE)) {
			this.returnToMain();
		}
	}

	// The unsaved-changes gate

	/**
	 * The unsaved-changes gate: the action after undo runs at once when nothing is pending;
	 * otherwise the box asks first. With `cancelUnlessRun`, a box that ends in neither action
	 * nor cancel runs the cancel step, so that the search field and the switch show the list.
	 */
	public handlePendingChanges(owner: AbsenceMain, afterUndo?: PendingAction<AbsenceMain>, afterSave?: PendingAction<AbsenceMain>, afterCancel?: PendingAction<AbsenceMain>, cancelUnlessRun = false): Promise<GateOutcome> {
		const selected = this.getCurrentSelectedListItemProperty();
		return passGate({
			owner,
			changed: !!selected && selected.isChanged(),
			texts: {
				title: this.text("saveChanges"),
				text: selected && !isNoPerson(selected.FK_idReference) ? this.text("absenceSaveChanges", selected.name) : this.text("absenceSaveChangesNoName"),
				cancel: this.text("cancel"),
				undo: this.text("absenceUndo"),
				save: this.text("absenceSave"),
				styleClass: BOX_CLASSES
			},
			afterUndo,
			// The box's save goes on with the action only once the absence is stored: a refused
			// save keeps it selected, with its warning, and the action does not run.
			afterSave: selected && afterSave ? { function: "afterStored", parameters: [selected, afterSave, afterCancel] } : afterSave,
			afterCancel,
			cancelUnlessRun,
			undo: () => this.undoChanges(selected!),
			save: () => this.saveAbsence() === true
		});
	}

	/**
	 * Runs the action when the save of the absence is answered: after a success, while that
	 * absence is still selected in the same visit; after a refusal only the cancel step runs, so
	 * the search field and the switch show the list in force again.
	 */
	public afterStored(absence: TrackedAbsence, action?: PendingAction, cancel?: PendingAction): void {
		const pending = this.saves.get(absence);
		if (!pending) {
			handleAction(this, action);
			return;
		}
		pending.then = { action, cancel, visit: this.visit };
	}

	private undoChanges(absence: TrackedAbsence): void {
		if (isNewId(absence.idAbsence)) {
			this.cancelAddItem(absence);
		} else {
			absence.restore();
		}
		this.refreshScreen();
	}

	public handleAction(owner: AbsenceMain, action?: PendingAction<AbsenceMain>): void {
		handleAction(owner, action);
	}

	/** Takes a never-stored absence out of the list, wherever it stands, and clears the selection. */
	public cancelAddItem(absence: TrackedAbsence | undefined = this.getCurrentSelectedListItemProperty()): void {
		if (absence && isNewId(absence.idAbsence)) {
			this.takeOutOfList(absence);
		}
	}

	/** Takes an absence out of the list; the selection is cleared only when it was that absence. */
	private takeOutOfList(absence: TrackedAbsence): void {
		const list = this.listed();
		const at = list.indexOf(absence);
		if (at >= 0) {
			list.splice(at, 1);
		}
		if (absence === this.getCurrentSelectedListItemProperty()) {
			this.resetCurrentSelectedListItem();
		} else {
			this.refreshScreen();
			this.updateSelectedPath();
		}
	}

	// Adding and duplicating

	public getAbsenceBegin(): string {
		return absenceBegin(new Date());
	}

	public getAbsenceEnd(): string {
		return absenceEnd(new Date());
	}

	public onAdd(): void {
		void this.handlePendingChanges(this, { function: "addAbsence", parameters: [] }, { function: "addAbsence", parameters: [] });
	}

	public onCopy(): void {
		void this.handlePendingChanges(this, { function: "copyItem", parameters: [] }, { function: "copyItem", parameters: [] });
	}

	public onDelete(): void {
		void this.handlePendingChanges(this, { function: "deleteItem", parameters: [] }, { function: "deleteItem", parameters: [] });
	}

	public onSave(): void {
		this.saveAbsence();
	}

	public addAbsence(): void {
		const absence = newAbsence(this.listData().reasons, new Date(), this.text("absenceInformStudentName"));
		absence.begin = this.getAbsenceBegin();
		absence.end = this.getAbsenceEnd();
		absence.originalData = snapshotOf(absence);
		this.insertAtTop(addMethodsToAbsenceData(absence));
		this.updateToolbarButtonStatuses("add");
	}

	public copyItem(): void {
		const source = this.getCurrentSelectedListItemProperty();
		if (!source) {
			return;
		}
		const copy = duplicateOf(source, this.text("absenceDescriptionDuplicate", source.name));
		// Taken while the copy still carries the source's snapshot: a duplicate counts as changed.
		copy.originalData = JSON.parse(JSON.stringify(copy)) as Record<string, unknown>;
		source.selected = false;
		this.insertAtTop(addMethodsToAbsenceData(copy));
		this.updateToolbarButtonStatuses("copy");
	}

	private insertAtTop(absence: TrackedAbsence): void {
		const list = this.listed();
		list.unshift(absence);
		this.listModel().refresh(true);
		this.setListSelectedItem(absence);
		this.showContentDetail();
	}

	// Saving

	public saveAbsence(): boolean | undefined {
		const absence = this.getCurrentSelectedListItemProperty();
		if (!absence) {
			return undefined;
		}
		if (!absence.isChanged() && this.unreadableDates().length === 0) {
			this.removeAllMessages();
			this.addMessage(this.text("absenceNoChanges", absence.name), true, true, "Success");
			return undefined;
		}
		if (!this.validateImputData()) {
			return false;
		}
		const pending = this.saves.get(absence);
		if (pending) {
			// One press never stores two absences: this save follows the answer of the one under way.
			pending.again = true;
		} else {
			this.sendAbsence(absence);
		}
		this.sortListItems();
		return true;
	}

	private sendAbsence(absence: TrackedAbsence): void {
		this.saves.set(absence, { sent: snapshotOf(absence), again: false });
		new RecordAbsence(this, absence, absence.propagateForRelativesCheckbox);
	}

	public validateImputData(): boolean {
		this.removeAllMessages();
		const absence = this.getCurrentSelectedListItemProperty();
		if (!absence) {
			return false;
		}
		const unreadable = this.unreadableDates();
		const failed = absenceChecks(absence, unreadable);
		for (const check of failed) {
			const control = this.paneControl<InputBase>("detailView", FIELD_CONTROLS[check.field]);
			control?.setValueState("Error");
			if (!(unreadable as string[]).includes(check.field)) {
				// A date typed wrong keeps its type's hint of what to type.
				control?.setValueStateText(this.text(check.textKey));
			}
			this.addMessage(this.text(check.textKey), true, true, "Warning");
		}
		return failed.length === 0;
	}

	/** The date fields showing a typed text that is no date: the record still holds the value before it. */
	private unreadableDates(): Array<(typeof DATE_FIELDS)[number]> {
		return DATE_FIELDS.filter((field) => {
			const typed = this.paneControl<InputBase>("detailView", FIELD_CONTROLS[field])?.getValue() ?? "";
			return typed.trim() !== "" && !readDateTime(typed, TYPED_DATE_TIME);
		});
	}

	public sortListItems(): void {
		this.listed().sort(byBeginLatestFirst);
		this.listModel().refresh(true);
		this.updateSelectedPath();
	}

	public onRecordAbsenceSuccess(data: unknown, sent?: TrackedAbsence): void {
		const absence = sent ?? this.getCurrentSelectedListItemProperty();
		if (!absence) {
			return;
		}
		const pending = this.saves.get(absence);
		this.saves.delete(absence);
		const then = pending?.then;
		const stored = Array.isArray(data) && data.length ? (data[0] as { idAbsence?: unknown }) : undefined;
		if (stored && stored.idAbsence !== undefined && stored.idAbsence !== null) {
			absence.idAbsence = stored.idAbsence as number;
		}
		// What was sent is what is stored: edits made meanwhile still count as changes.
		const snapshot = pending ? pending.sent : snapshotOf(absence);
		snapshot.idAbsence = absence.idAbsence;
		absence.originalData = snapshot;
		if (snapshot.propagateForRelativesCheckbox) {
			this.reloadAfterAddSiblings();
		}
		this.refreshScreen();
		// The toolbar belongs to what is selected now: an answer for another absence leaves it.
		const shown = this.getCurrentSelectedListItemProperty() === absence;
		if (shown) {
			this.updateToolbarButtonStatuses("save");
		}
		if (pending?.again && absence.isChanged()) {
			this.sendAbsence(absence);
			// The box's action waits for the save that carries the latest edits.
			this.saves.get(absence)!.then = then;
		} else if (then && shown && then.visit === this.visit) {
			handleAction(this, then.action);
		}
		// After the action: the strip shows where the action has left the user.
		this.addMessage(this.text("absenceSuccess", absence.name), true, true, "Success");
	}

	public reloadAfterAddSiblings(): void {
		this.resetScreenData();
		const parameters = this.loadListParameters(true);
		this.loadListData(WHOLE_LIST, 0, parameters.searchTerm, parameters.onlyActive, true);
	}

	public onRecordAbsenceError(error: LVServiceError, sent?: TrackedAbsence): void {
		const then = sent ? this.saves.get(sent)?.then : undefined;
		if (sent) {
			this.saves.delete(sent);
		}
		if (then?.cancel && then.visit === this.visit) {
			handleAction(this, then.cancel);
		}
		if (typeof error === "object" && error && (error.code === "ER45" || error.code === "ER84")) {
			this.addMessage(this.text(error.code === "ER45" ? "absenceValidationBeginGreaterThanEnd" : "absenceValidationOverlap"), true, true, "Warning");
			return;
		}
		this.presentError(error, "absenceRecordingError");
	}

	// Removing

	public deleteItem(): void {
		const absence = this.getCurrentSelectedListItemProperty();
		if (!absence) {
			return;
		}
		this.confirmYesNo(this.text("absenceConfirmRemove", absence.name), {
			title: this.text("confirm"),
			styleClass: BOX_CLASSES,
			onYes: () => {
				if (isNewId(absence.idAbsence)) {
					// Never stored: nothing to ask the server.
					this.onRemoveAbsenceSuccess(null, absence);
				} else {
					new RemoveAbsence(this, absence);
				}
			}
		});
	}

	public onRemoveAbsenceSuccess(_data: unknown, sent?: TrackedAbsence): void {
		const absence = sent ?? this.getCurrentSelectedListItemProperty();
		if (!absence) {
			return;
		}
		this.takeOutOfList(absence);
		this.addMessage(this.text("absenceRemoveSuccess", absence.name), true, true, "Success");
	}

	public onRemoveAbsenceError(error: LVServiceError): void {
		this.presentError(error, "absenceRemovingError");
	}
}

