import JSONModel from "sap/ui/model/json/JSONModel";
import type View from "sap/ui/core/mvc/View";
import type MessageStrip from "sap/m/MessageStrip";
import type VBox from "sap/m/VBox";
import type List from "sap/m/List";
import type MessageType from "sap/ui/core/message/MessageType";
import BaseController from "./BaseController";
import MessageArea from "lumivo/util/MessageArea";
import { askUnsavedChanges, type GateAnswer } from "lumivo/util/UnsavedChangesGate";
import { errorRecord } from "lumivo/util/ServiceErrors";
import { isNewId } from "lumivo/rules/Ids";
import { isActionable, type TrackedRecord } from "lumivo/rules/AcademicTracking";

/** Strips of the academic screens go away by themselves after this time. */
export const STRIP_DELAY_MS = 5000;

export type StripType = MessageType | `${MessageType}`;

/**
 * The part that the academic areas and academic records screens share: a list of
 * change-tracked records beside a detail pane over the very record of the list, the
 * unsaved-changes gate that drops the asking action, strips in the detail pane's message
 * area, and a toolbar held while a store is under way.
 *
 * @namespace lumivo.controller
 */
export default abstract class AcademicMain extends BaseController {
	/** Id member of the screen's records: "idAcademicArea" or "idAcademicRecord". */
	protected abstract readonly idField: string;
	/** The route's login route when the session store is not active. */
	protected readonly loginRoute = "login" as const;
	protected readonly messages = new MessageArea(() => this.messageContainer());
	/** True while a save (or a remove) waits for its answer: the toolbar holds further actions. */
	protected storing = false;

	protected abstract emptySelection(): TrackedRecord;
	/** The record that Add makes (already tracked, selected and marked new). */
	protected abstract newRecord(): TrackedRecord;
	/** The strip of an undo that drops a never-stored record; none for none. */
	protected abstract dropStripKey(): string | null;
	public abstract onSave(): Promise<void>;

	public override onInit(): void {
		this.setModel(new JSONModel({ busy: false, actionable: false, printable: false }), "screen");
	}

	// --- models ---

	/** The list's array, or undefined while no list model exists. */
	protected listArray(): TrackedRecord[] | undefined {
		const data = (this.getModel("list") as JSONModel | undefined)?.getData() as unknown;
		return Array.isArray(data) ? (data as TrackedRecord[]) : undefined;
	}

	/** The record that the detail pane shows. */
	public detailRecord(): TrackedRecord | undefined {
		return (this.getModel("detail") as JSONModel | undefined)?.getData() as TrackedRecord | undefined;
	}

	protected showDetail(record: TrackedRecord): void {
		this.setModel(new JSONModel(record), "detail");
		this.updateActions();
	}

	public clearDetail(): void {
		this.showDetail(this.emptySelection());
	}

	public refreshList(): void {
		(this.getModel("list") as JSONModel | undefined)?.refresh(true);
	}

	public refreshDetail(): void {
		(this.getModel("detail") as JSONModel | undefined)?.refresh(true);
		this.updateActions();
	}

	public refreshScreen(): void {
		this.refreshList();
		this.refreshDetail();
	}

	/** Whether Save and the record's other actions may act on what the detail pane shows. */
	protected isShownActionable(): boolean {
		return isActionable(this.detailRecord(), this.idField);
	}

	protected updateActions(): void {
		const screen = this.getModel("screen") as JSONModel | undefined;
		screen?.setProperty("/busy", this.storing);
		screen?.setProperty("/actionable", this.isShownActionable());
		screen?.setProperty("/printable", this.isPrintable());
	}

	protected isPrintable(): boolean {
		return false;
	}

	protected setStoring(storing: boolean): void {
		this.storing = storing;
		this.updateActions();
	}

	/** Takes a record out of the list, when it is there. */
	protected dropFromList(record: TrackedRecord): void {
		const list = this.listArray();
		const at = list ? list.indexOf(record) : -1;
		if (list && at >= 0) {
			list.splice(at, 1);
		}
		this.refreshList();
	}

	// --- selection and Add ---

	/** A press on a list entry: nothing for the one shown; otherwise the gate, then the entry is shown. */
	public async selectListEntry(record: TrackedRecord): Promise<void> {
		if (!session.isActive() || this.storing) {
			return;
		}
		const shown = this.detailRecord();
		if (shown === record) {
			return;
		}
		if (shown && !(await this.checkPendingChanges())) {
			return;
		}
		if (shown) {
			shown.selected = false;
		}
		record.selected = true;
		this.showDetail(record);
		this.refreshList();
	}

	public async onAdd(): Promise<void> {
		if (this.storing || !(await this.checkPendingChanges())) {
			return;
		}
		const list = this.listArray();
		if (!list) {
			return;
		}
		for (const entry of list) {
			entry.selected = false;
		}
		const record = this.newRecord();
		list.push(record);
		this.refreshList();
		this.showDetail(record);
		this.revealInList(record);
	}

	/** Scrolls the list pane to the record's entry once it is drawn (when the list shows it). */
	protected revealInList(record: TrackedRecord): void {
		const list = (this.byId("listView") as View | undefined)?.byId("list") as List | undefined;
		window.setTimeout(() => {
			const item = list?.getItems().find((candidate) => candidate.getBindingContext("list")?.getObject() === record);
			item?.getDomRef()?.scrollIntoView({ block: "nearest" });
		}, 0);
	}

	// --- the unsaved-changes gate ---

	/** True when nothing is pending; otherwise the box, and false whatever the user chose. */
	public async checkPendingChanges(): Promise<boolean> {
		const record = this.detailRecord();
		if (!record || typeof record.isChanged !== "function" || !record.isChanged()) {
			return true;
		}
		await this.resolvePending(record, await this.showPendingChangesMessage(record.name));
		return false;
	}

	/** What the gate's answer does to the record: nothing, an undo, or a save. */
	protected async resolvePending(record: TrackedRecord, answer: GateAnswer): Promise<void> {
		if (answer === "undo") {
			this.undo(record);
		} else if (answer === "save") {
			await this.onSave();
		} else {
			this.refreshDetail();
		}
	}

	/** Undo: a never-stored record is dropped (it keeps showing, without an id); a stored one gets its fields back. */
	protected undo(record: TrackedRecord): void {
		if (isNewId(record[this.idField])) {
			this.dropFromList(record);
			record[this.idField] = undefined;
			record.resetOriginalData();
			this.refreshDetail();
			const key = this.dropStripKey();
			if (key) {
				this.addMessage(key, true, true, "Success");
			}
		} else {
			record.restore();
			this.refreshScreen();
		}
	}

	public showPendingChangesMessage(name: unknown): Promise<GateAnswer> {
		return askUnsavedChanges({
			title: this.text("saveChanges"),
			text: this.text("subjectSaveChanges", this.displayName(name)),
			cancel: this.text("cancel"),
			undo: this.text("subjectUndo"),
			save: this.text("subjectSave")
		});
	}

	/** A record's name as the boxes show it; a record without one is "(sem nome)". */
	protected displayName(name: unknown): string {
		const text = name === undefined || name === null ? "" : String(name).trim();
		return text || this.text("academicUnnamed");
	}

	// --- strips ---

	private messageContainer(): VBox | undefined {
		const detailView = this.byId("detailView") as View | undefined;
		return detailView?.byId("messageArea") as VBox | undefined;
	}

	public addMessage(key: string, showCloseButton: boolean, showIcon: boolean, type: StripType, delay = STRIP_DELAY_MS): MessageStrip | undefined {
		return this.addMessageText(this.text(key), showCloseButton, showIcon, type, delay);
	}

	protected addMessageText(text: string, showCloseButton: boolean, showIcon: boolean, type: StripType, delay = STRIP_DELAY_MS): MessageStrip | undefined {
		return this.messages.add(text, type, { showCloseButton, showIcon, removeAfterMs: delay });
	}

	public removeMessage(_controller: unknown, strip: MessageStrip): void {
		this.messages.remove(strip);
	}

	/** The error strip of a failed store: the screen's text, followed by the server's own message when it sent one. */
	protected addErrorMessage(key: string, failure: LVServiceError): void {
		const details = errorRecord(failure)?.details;
		const extra = details === undefined || details === null ? "" : String(details).trim();
		this.addMessageText(extra ? `${this.text(key)} ${extra}` : this.text(key), true, true, "Error");
	}

	// --- leaving ---

	public async onBackPressed(): Promise<void> {
		if (await this.checkPendingChanges()) {
			this.returnToMain();
		}
	}

	public returnToMain(): void {
		this.leave();
	}
}
