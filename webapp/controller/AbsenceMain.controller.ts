import JSONModel from "sap/ui/model/json/JSONModel";
import Device from "sap/ui/Device";
import type Event from "sap/ui/base/Event";
import type Control from "sap/ui/core/Control";
import type ListItemBase from "sap/m/ListItemBase";
import type SplitContainer from "sap/m/SplitContainer";
import type InputBase from "sap/m/InputBase";
import type View from "sap/ui/core/mvc/View";
import type UIComponent from "sap/ui/core/UIComponent";
import BaseController, { type EmptyState } from "./BaseController";
import AbsenceFilterDialog from "./AbsenceFilterDialog";
import AbsencePaging, { PAGE_SIZE, startParameters, type LoadParameters } from "./AbsencePaging";
import AbsenceEditing, { TOOLBAR, type EditingHost, type ToolbarFlag, type ToolbarState, type TrackedAbsence } from "./AbsenceEditing";
import ScreenState, { type FieldCheck } from "../util/ScreenState";
import SplitPanes from "../util/SplitPanes";
import { presentServiceError, showAuthorizationBox } from "../util/ServiceErrors";
import MessageArea from "../util/MessageArea";
import { attachValueStates } from "../util/ValueStates";
import { GATE_STYLE, handleAction, type GateOutcome, type PendingAction } from "../util/UnsavedChangesGate";
import { readDateTime } from "../rules/Dates";
import { TYPED_DATE_TIME, typedDateHint } from "../model/StrictDateTime";
import { absenceBegin, absenceEnd, type AbsenceField, type AbsenceReason } from "../rules/Absence";

const ROUTE = "absence";
const FIELDS: AbsenceField[] = ["person", "description", "begin", "end"];
/** The detail's control of each typed date field. */
const DATE_CONTROLS = { begin: "beginDatePickerEdit", end: "endDatePickerEdit" } as const;

/**
 * The absences screen: a paged, searchable list of absences of pupils and staff with a detail
 * pane. The panes forward their events here; paging and editing live in their own modules.
 *
 * @namespace lumivo.controller
 */
export default class AbsenceMain extends BaseController implements EditingHost {
	countListBusy = 0;
	visit = 0;
	readonly screen = new ScreenState<ToolbarFlag>(TOOLBAR.unselected, FIELDS);
	private readonly paging = new AbsencePaging(this);
	readonly list = this.paging.list;
	private readonly editing = new AbsenceEditing(this);
	private readonly panes = new SplitPanes({ split: () => this.split(), list: () => this.byId("listView") as Control | undefined, detail: () => this.byId("detailView") as Control | undefined });
	private messages?: MessageArea;

	public override onInit(): void {
		super.onInit?.();
		this.setModel(this.screen.model, "screen");
		this.onVisit(ROUTE, () => this.onObjectMatched());
		attachValueStates((this.getOwnerComponent() as UIComponent | undefined)?.getRootControl());
		// The detail's fields write into the very record that the list shows: its row follows at once.
		this.selectedModel().attachPropertyChange(() => this.listModel()?.refresh());
	}

	protected override emptyState(): EmptyState {
		return {
			models: { modelList: { absences: [], reasons: [], loadParameters: startParameters() }, modelDetail: {}, modelSelected: {} },
			lists: [this.list],
			reset: () => {
				this.visit++;
				this.screen.empty();
				this.messages?.removeAll();
				this.paging.clear();
			}
		};
	}

	// Route and models

	public onObjectMatched(): void {
		if (!this.sessionActive("")) {
			return;
		}
		this.setModel(new JSONModel(this.loginData() ?? {}), "loginData");
		this.showBlankDetail();
		this.paging.reload();
	}

	public listModel(): JSONModel {
		return this.getView()?.getModel("modelList") as JSONModel;
	}

	private selectedModel(): JSONModel {
		return this.getModel("modelSelected") as JSONModel;
	}

	/** A control of one of the panes, by its id in that pane's view. */
	private paneControl<T extends Control>(pane: "listView" | "detailView", id: string): T | undefined {
		return (this.byId(pane) as View | undefined)?.byId(id) as T | undefined;
	}

	private split(): SplitContainer | undefined {
		return this.byId("mainSplit") as SplitContainer | undefined;
	}

	public getCurrentSelectedListItemProperty(): TrackedAbsence | undefined {
		return (this.selectedModel()?.getProperty("/selectedProperty") as TrackedAbsence | undefined) ?? undefined;
	}

	public refreshScreen(): void {
		for (const name of ["modelList", "modelSelected", "modelDetail"]) {
			(this.getModel(name) as JSONModel | undefined)?.refresh(true);
		}
		this.updateSelectedPath();
	}

	public loadListParameters(reset = false): LoadParameters {
		return this.paging.parameters(reset);
	}

	public resetScreenData(): void {
		this.paging.clear();
	}

	public reasons(): AbsenceReason[] {
		return this.paging.data()?.reasons ?? [];
	}

	// Loading

	public loadListData(pageSize: number, pageOffset: number, searchTerm: string | undefined, onlyActive: boolean): Promise<TrackedAbsence[]> {
		return this.paging.loadListData(pageSize, pageOffset, searchTerm, onlyActive);
	}

	public onLoadAbsenceScreenSuccess(data: { absences?: TrackedAbsence[]; reasons?: AbsenceReason[] }): TrackedAbsence[] {
		return this.paging.received(data);
	}

	public onLoadAbsenceScreenError(error: LVServiceError): void {
		this.presentError(error, "absenceLoadingError");
	}

	/** The list's trigger: the next page, or the failed one again. */
	public onMore(): void {
		void this.list.next();
	}

	// Search and the active-only switch

	public onListSearch(event: Event<{ query?: string }>): void {
		const parameters = this.loadListParameters();
		const query = String(event.getParameter("query") ?? "");
		const action: PendingAction<AbsenceMain> = { function: "listSearch", parameters: [PAGE_SIZE, query, parameters.onlyActive] };
		void this.handlePendingChanges(this, action, action, { function: "listSearchCancel", parameters: [] }, true);
	}

	public listSearch(_pageSize: number, searchTerm: string): void {
		this.loadListParameters().searchTerm = searchTerm;
		this.reloadList();
	}

	/** The field is bound to the term in force: a refresh shows it again. */
	public listSearchCancel(): void {
		this.listModel().refresh(true);
	}

	public onChangeActiveAbsenceFilter(): void {
		// The switch has already written the flag; the reload keeps the stored search term.
		const parameters = this.loadListParameters();
		const action: PendingAction<AbsenceMain> = { function: "activeAbsenceFilter", parameters: [PAGE_SIZE, parameters.searchTerm, parameters.onlyActive] };
		void this.handlePendingChanges(this, action, action, { function: "activeAbsenceFilterCancel", parameters: [] }, true);
	}

	public activeAbsenceFilter(): void {
		this.reloadList();
	}

	public activeAbsenceFilterCancel(): void {
		const parameters = this.loadListParameters();
		parameters.onlyActive = !parameters.onlyActive;
		this.listModel().refresh(true);
	}

	private reloadList(): void {
		this.resetCurrentSelectedListItem();
		this.paging.reload();
	}

	public loadFilterText(onlyActive: unknown): string {
		return Device.system.phone || Device.system.tablet ? "" : this.text(onlyActive ? "absenceActive" : "absenceAll");
	}

	// Selection and the two panes

	public onListItemPress(event: Event<{ listItem?: ListItemBase }>): void {
		if (!this.sessionActive("")) {
			return;
		}
		const item = event.getParameter("listItem") ?? (event.getSource() as ListItemBase);
		const pressed = item?.getBindingContext("modelList")?.getObject() as TrackedAbsence | undefined;
		const selected = this.getCurrentSelectedListItemProperty();
		if (!pressed || (pressed !== selected && this.editing.refusedWhileStoring())) {
			return;
		}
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
		if (!absence || !this.list.shown.includes(absence)) {
			return;
		}
		const previous = this.getCurrentSelectedListItemProperty();
		if (previous) {
			previous.selected = false;
		}
		absence.selected = true;
		const selected = this.selectedModel();
		selected.setProperty("/selectedProperty", absence);
		selected.setProperty("/reasons", this.reasons());
		this.refreshScreen();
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
		const at = selected ? (this.paging.data()?.absences ?? []).indexOf(selected) : -1;
		this.selectedModel()?.setProperty("/selectedPath", at >= 0 ? `/absences/${at}` : undefined);
	}

	public showBlankDetail(): void {
		this.screen.setBlank(true);
		this.panes.showList();
	}

	public showContentDetail(): void {
		this.screen.setBlank(false);
		setTimeout(() => this.paneControl<InputBase>("detailView", "nameInputEdit")?.focus(), 0);
		this.panes.showDetail();
	}

	/** Where the panes stack: whether the detail is the one in front. */
	private isDetailInFront(): boolean {
		return this.panes.stacked() && !this.split()?.isMasterShown();
	}

	// The person

	/** `typed` gives the text typed into the person field, which the picker then searches for. */
	public onAddPerson(_event?: Event, typed?: () => string): void {
		void new AbsenceFilterDialog().open(this, typed);
	}


	// Leaving

	public onBack(event?: Event): void {
		// Where the user pressed back, not where the box's undo leaves them (it may blank the detail).
		const action: PendingAction<AbsenceMain> = { function: "onBackPressed", parameters: [event, this.isDetailInFront()] };
		void this.handlePendingChanges(this, action, action);
	}

	public onBackPressed(_event?: Event, fromDetail = this.isDetailInFront()): void {
		if (fromDetail) {
			this.panes.showList();
			return;
		}
		this.returnToMain();
	}

	public returnToMain(): void {
		this.leave();
	}

	// Toolbar, busy counter, strips and value states

	public updateToolbarButtonStatuses(state: ToolbarState): void {
		this.removeAllMessages();
		this.screen.setToolbar(TOOLBAR[state]);
	}

	public pushBusyIndicator(pane: string): void {
		if (pane === "list") {
			this.screen.setBusy(++this.countListBusy > 0);
		}
	}

	public popBusyIndicator(pane: string): void {
		if (pane === "list") {
			this.countListBusy = Math.max(0, this.countListBusy - 1);
			this.screen.setBusy(this.countListBusy > 0);
		}
	}

	private messageArea(): MessageArea {
		this.messages ??= new MessageArea(() => this.stripPlace());
		return this.messages;
	}

	/**
	 * Where a strip is seen: the detail's area while an absence is shown there, else the list
	 * pane's (a removal or a save answer can leave the detail blank); where the panes stack, the
	 * pane in front.
	 */
	private stripPlace(): Control | undefined {
		const detail = this.panes.stacked() ? this.isDetailInFront() : !!this.getCurrentSelectedListItemProperty();
		return detail ? this.paneControl("detailView", "messageArea") : this.paneControl("listView", "listMessageArea");
	}

	public addMessage(text: string, showCloseButton: boolean, showIcon: boolean, type: "Success" | "Warning"): void {
		this.messageArea().add(text, type, { showCloseButton, showIcon });
	}

	public removeAllMessages(): void {
		this.messageArea().removeAll();
		this.screen.clearChecks();
	}

	public showChecks(failed: FieldCheck[]): void {
		this.screen.showChecks(failed);
	}

	/** The date fields showing a typed text that is no date: the record still holds the value before it. */
	public unreadableDates(): Array<"begin" | "end"> {
		return (["begin", "end"] as const).filter((field) => {
			const typed = this.paneControl<InputBase>("detailView", DATE_CONTROLS[field])?.getValue() ?? "";
			return typed.trim() !== "" && !readDateTime(typed, TYPED_DATE_TIME);
		});
	}

	public typedDateHint(): string {
		return typedDateHint();
	}

	public presentError(error: LVServiceError, transportKey: string): void {
		presentServiceError(error, { text: (key, ...args) => this.text(key, ...args), transportKey, authorization: { onClose: () => this.leaveWhileShown(), styleClass: GATE_STYLE } });
	}

	/** The not-authorised box, one at a time; its close leaves while the screen is still shown. */
	public showAuthorizationBox(): void {
		showAuthorizationBox((key, ...args) => this.text(key, ...args), () => this.leaveWhileShown(), GATE_STYLE);
	}

	/** A box of a late answer may close after the user has gone elsewhere: then nothing is left. */
	private leaveWhileShown(): void {
		if (this.isRouteCurrent(ROUTE)) {
			this.returnToMain();
		}
	}

	public confirm(text: string, options: { title: string; styleClass?: string; onYes: () => void }): void {
		this.confirmYesNo(text, options);
	}

	// Editing (AbsenceEditing)

	public handlePendingChanges(owner: AbsenceMain, afterUndo?: PendingAction<AbsenceMain>, afterSave?: PendingAction<AbsenceMain>, afterCancel?: PendingAction<AbsenceMain>, cancelUnlessRun = false): Promise<GateOutcome> {
		return this.editing.handlePendingChanges(owner, afterUndo, afterSave, afterCancel, cancelUnlessRun);
	}

	public afterStored(absence: TrackedAbsence, action?: PendingAction<AbsenceMain>, cancel?: PendingAction<AbsenceMain>): void {
		this.editing.afterStored(absence, action, cancel);
	}

	public handleAction(owner: AbsenceMain, action?: PendingAction<AbsenceMain>): void {
		handleAction(owner, action);
	}

	public cancelAddItem(): void {
		this.editing.cancelAddItem();
	}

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
		this.editing.addAbsence(this.getAbsenceBegin(), this.getAbsenceEnd());
	}

	public copyItem(): void {
		this.editing.copyItem();
	}

	public deleteItem(): void {
		this.editing.deleteItem();
	}

	public saveAbsence(): boolean | undefined {
		return this.editing.saveAbsence();
	}

	public validateImputData(): boolean {
		return this.editing.validateImputData();
	}

	public sortListItems(): void {
		this.editing.sortListItems();
	}

	public reloadAfterAddSiblings(): void {
		this.paging.reload(true);
	}

	public onRemoveAbsenceSuccess(_data: unknown, absence: TrackedAbsence): void {
		this.editing.removed(absence);
	}

	public onRemoveAbsenceError(error: LVServiceError): void {
		this.presentError(error, "absenceRemovingError");
	}
}
