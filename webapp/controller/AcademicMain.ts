import JSONModel from "sap/ui/model/json/JSONModel";
import type View from "sap/ui/core/mvc/View";
import type MessageStrip from "sap/m/MessageStrip";
import type VBox from "sap/m/VBox";
import type List from "sap/m/List";
import type MessageType from "sap/ui/core/message/MessageType";
import MessageToast from "sap/m/MessageToast";
import BaseController from "./BaseController";
import MessageArea from "lumivo/util/MessageArea";
import { askUnsavedChanges, type GateAnswer } from "lumivo/util/UnsavedChangesGate";
import { errorRecord, isSuccessAnswer } from "lumivo/util/ServiceErrors";
import { isNewId } from "lumivo/rules/Ids";
import { isActionable, storedIdOf, type TrackedRecord } from "lumivo/rules/AcademicTracking";
import { StoreRule, type StoreOutcome } from "lumivo/rules/StoreRule";

/** Strips of the academic screens go away by themselves after this time. */
export const STRIP_DELAY_MS = 5000;

export type StripType = MessageType | `${MessageType}`;

/**
 * The part that the academic areas and academic records screens share: a list of
 * change-tracked records beside a detail pane over the very record of the list, the
 * unsaved-changes gate that drops the asking action, strips in the detail pane's message
 * area, and the store rule: while a record's store is out, nothing undoes, drops, re-sends or
 * leaves it, and the toolbar waits.
 *
 * @namespace lumivo.controller
 */
export default abstract class AcademicMain extends BaseController {
	/** Id member of the screen's records: "idAcademicArea" or "idAcademicRecord". */
	protected abstract readonly idField: string;
	/** The route's login route when the session store is not active. */
	protected readonly loginRoute = "login" as const;
	protected readonly messages = new MessageArea(() => this.messageContainer());
	protected readonly stores = new StoreRule();

	protected abstract emptySelection(): TrackedRecord;
	/** The record that Add makes (already tracked, selected and marked new). */
	protected abstract newRecord(): TrackedRecord;
	/** The strip of an undo that drops a never-stored record; none for none. */
	protected abstract dropStripKey(): string | null;
	public abstract onSave(): Promise<void>;

	public override onInit(): void {
		this.setModel(new JSONModel(this.screenAtStart()), "screen");
	}

	/** The toolbar's state at the start of a visit: nothing shown, nothing stored. */
	protected screenAtStart(): Record<string, unknown> {
		return { busy: false, actionable: false, printable: false, loadError: "" };
	}

	/** True while any store is out: the toolbar waits for it. */
	protected isStoring(): boolean {
		return this.stores.isOut();
	}

	/** True (with a short notice) when an action on `record` (or on any, without one) must wait for a store. */
	protected refusedWhileStoring(record?: object | null): boolean {
		return this.stores.refused(record, () => MessageToast.show(this.text("storeOutNotice")));
	}

	protected screenModel(): JSONModel | undefined {
		return this.getModel("screen") as JSONModel | undefined;
	}

	// --- models ---

	/** The list's entries, or undefined while no list model exists. */
	protected listArray(): readonly TrackedRecord[] | undefined {
		const data = (this.getModel("list") as JSONModel | undefined)?.getData() as unknown;
		return Array.isArray(data) ? (data as TrackedRecord[]) : undefined;
	}

	/** A record made on the screen joins the list. */
	protected appendLocal(record: TrackedRecord): void {
		(this.listArray() as TrackedRecord[] | undefined)?.push(record);
		this.refreshList();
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
		screen?.setProperty("/busy", this.isStoring());
		screen?.setProperty("/actionable", this.isShownActionable());
		screen?.setProperty("/printable", this.isPrintable());
	}

	protected isPrintable(): boolean {
		return false;
	}

	/** Takes a record out of the list, when it is there. */
	protected dropFromList(record: TrackedRecord): void {
		const list = this.listArray() as TrackedRecord[] | undefined;
		const at = list ? list.indexOf(record) : -1;
		if (list && at >= 0) {
			list.splice(at, 1);
		}
		this.refreshList();
	}

	// --- selection and Add ---

	/** A press on a list entry: nothing for the one shown; otherwise the gate, then the entry is shown. */
	public async selectListEntry(record: TrackedRecord): Promise<void> {
		if (!session.isActive()) {
			return;
		}
		const shown = this.detailRecord();
		if (shown === record || this.refusedWhileStoring(shown)) {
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
		this.revealDetail();
	}

	/** On a phone the detail pane stands below the list: a chosen record is scrolled into view. */
	protected revealDetail(): void {
		if (!window.matchMedia("(max-width: 599px)").matches) {
			return;
		}
		const pane = this.byId("detailView") as View | undefined;
		window.setTimeout(() => pane?.getDomRef()?.scrollIntoView({ block: "start" }), 0);
	}

	public async onAdd(): Promise<void> {
		if (this.refusedWhileStoring() || !(await this.checkPendingChanges())) {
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
		this.appendLocal(record);
		this.showDetail(record);
		this.revealInList(record);
		this.revealDetail();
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
		if (this.refusedWhileStoring(record)) {
			return false;
		}
		if (!record || typeof record.isChanged !== "function" || !record.isChanged()) {
			return true;
		}
		const answer = await this.showPendingChangesMessage(record.name);
		// A store that began while the box was open is not undone or sent twice.
		if (answer === "cancel" || !this.refusedWhileStoring(record)) {
			await this.resolvePending(record, answer);
		}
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

	// --- stores ---

	/**
	 * Stores the record by the store rule: the values as they stand go out (with the snapshot,
	 * as the screen holds it), the toolbar waits, and a success gives the record its id and the
	 * values sent as its snapshot. An answer is a success only when `fits` accepts its data.
	 */
	protected async storeRecord(record: TrackedRecord, method: "setAcademicArea" | "setAcademicRecord", fits: (data: unknown, sentId: unknown) => boolean): Promise<StoreOutcome<LVServiceAnswer<any>>> {
		const sentId = record[this.idField];
		const snapshot = record.originalData;
		const running = this.stores.store(record, {
			send: (sent) => this.callScreenPromise(method, { data: { ...sent, originalData: snapshot } }),
			idField: this.idField,
			succeeded: (answer) => isSuccessAnswer(answer) && fits(answer.data, sentId),
			storedId: (answer) => storedIdOf(answer.data, this.idField, sentId)
		});
		this.updateActions();
		const outcome = await running;
		this.updateActions();
		if (outcome.ok) {
			// Never stored again as new: neither the record nor what it was stored as.
			delete record.isNew;
			delete (record.originalData as Record<string, unknown> | undefined)?.isNew;
		}
		return outcome;
	}

	/** What a failed store tells the user: the server's error record, else the transport word. */
	protected storeFailure(error: unknown): LVServiceError {
		if (typeof error === "string") {
			return error as LVServiceError;
		}
		const record = (error as { error?: unknown } | null)?.error;
		return record && typeof record === "object" ? (record as LVServiceError) : "ResponseError";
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
		const strip = this.messages.add(text, type, { showCloseButton, showIcon, removeAfterMs: delay });
		// Where the user is: on a phone the pane may be scrolled far from its strips.
		const reveal = { onAfterRendering: () => {
			strip?.removeEventDelegate(reveal);
			strip?.getDomRef()?.scrollIntoView({ block: "nearest" });
		} };
		strip?.addEventDelegate(reveal);
		return strip;
	}

	public removeMessage(_controller: unknown, strip: MessageStrip): void {
		this.messages.remove(strip);
	}

	/** The screen's text of a failure, followed by the server's own message when it sent one. */
	protected failureText(key: string, failure: LVServiceError): string {
		const details = errorRecord(failure)?.details;
		const extra = details === undefined || details === null ? "" : String(details).trim();
		return extra ? `${this.text(key)} ${extra}` : this.text(key);
	}

	/** The error strip of a failed store or load. */
	protected addErrorMessage(key: string, failure: LVServiceError): void {
		this.addMessageText(this.failureText(key, failure), true, true, "Error");
	}

	// --- leaving ---

	public async onBackPressed(): Promise<void> {
		if (!this.refusedWhileStoring() && (await this.checkPendingChanges())) {
			this.returnToMain();
		}
	}

	public returnToMain(): void {
		this.leave();
	}
}
