import MessageToast from "sap/m/MessageToast";
import type { ServerList } from "../util/PagedList";
import { GATE_STYLE, handleAction, passGate, type GateOutcome, type PendingAction } from "../util/UnsavedChangesGate";
import { StoreRule } from "../rules/StoreRule";
import { isNewId } from "../rules/Ids";
import { snapshotOf } from "../rules/AbsenceTracking";
import { absenceChecks, byBeginLatestFirst, duplicateOf, isNoPerson, newAbsence, type Absence, type AbsenceReason, type FailedCheck } from "../rules/Absence";
import type { FieldCheck } from "../util/ScreenState";
import type AbsenceMain from "./AbsenceMain.controller";

export type TrackedAbsence = Absence & LVTrackedRecord;
export type ToolbarState = "unselected" | "selected" | "add" | "save" | "copy";

export type ToolbarFlag = "add" | "duplicate" | "remove" | "save";
export const TOOLBAR: Record<ToolbarState, Record<ToolbarFlag, boolean>> = {
	unselected: { add: true, duplicate: false, remove: false, save: false },
	selected: { add: true, duplicate: true, remove: true, save: true },
	add: { add: false, duplicate: false, remove: false, save: true },
	save: { add: true, duplicate: true, remove: true, save: true },
	copy: { add: false, duplicate: false, remove: false, save: true }
};

/** What the editing needs of the screen: its selection, list, toolbar, strips and texts. */
export interface EditingHost {
	readonly list: ServerList<TrackedAbsence>;
	/** A counter of the screen's visits: an answer of an earlier visit runs no action of this one. */
	readonly visit: number;
	getCurrentSelectedListItemProperty(): TrackedAbsence | undefined;
	setListSelectedItem(target: TrackedAbsence): void;
	resetCurrentSelectedListItem(): void;
	refreshScreen(): void;
	updateToolbarButtonStatuses(state: ToolbarState): void;
	addMessage(text: string, showCloseButton: boolean, showIcon: boolean, type: "Success" | "Warning"): void;
	removeAllMessages(): void;
	showContentDetail(): void;
	reloadAfterAddSiblings(): void;
	reasons(): AbsenceReason[];
	/** The date fields whose typed text is no date, and the hint for them. */
	unreadableDates(): Array<"begin" | "end">;
	typedDateHint(): string;
	showChecks(failed: FieldCheck[]): void;
	text(key: string, ...args: unknown[]): string;
	confirm(text: string, options: { title: string; styleClass?: string; onYes: () => void }): void;
	presentError(error: LVServiceError, transportKey: string): void;
}

/** The action of the unsaved-changes box that waits for its save's answer. */
interface Waiting {
	action?: PendingAction<AbsenceMain>;
	cancel?: PendingAction<AbsenceMain>;
	visit: number;
}

const SERVER_WARNINGS: Record<string, string> = { ER45: "absenceValidationBeginGreaterThanEnd", ER84: "absenceValidationOverlap" };

/**
 * The absences screen's editing: the unsaved-changes gate, a new absence, a duplicate, the
 * checks, the save under the store rule, and the remove. The screen's controller keeps the
 * operations' names and calls these.
 */
export default class AbsenceEditing {
	readonly stores = new StoreRule();
	private readonly waiting = new Map<object, Waiting>();

	constructor(private readonly host: EditingHost) {}

	private notice = (): void => {
		MessageToast.show(this.host.text("storeOutNotice"));
	};

	/** True (with the notice) while a save of the selected absence is out. */
	refusedWhileStoring(): boolean {
		return this.stores.refused(this.host.getCurrentSelectedListItemProperty(), this.notice);
	}

	// The gate

	handlePendingChanges(owner: AbsenceMain, afterUndo?: PendingAction<AbsenceMain>, afterSave?: PendingAction<AbsenceMain>, afterCancel?: PendingAction<AbsenceMain>, cancelUnlessRun = false): Promise<GateOutcome> {
		const host = this.host;
		const selected = host.getCurrentSelectedListItemProperty();
		return passGate({
			owner,
			changed: !!selected && selected.isChanged(),
			texts: {
				title: host.text("saveChanges"),
				text: selected && !isNoPerson(selected.FK_idReference) ? host.text("absenceSaveChanges", selected.name) : host.text("absenceSaveChangesNoName"),
				cancel: host.text("cancel"),
				undo: host.text("absenceUndo"),
				save: host.text("absenceSave"),
				styleClass: GATE_STYLE
			},
			afterUndo,
			// The box's save goes on with the action only once the absence is stored: a refused
			// save keeps it selected, with its warning, and the action does not run.
			afterSave: selected && afterSave ? { function: "afterStored", parameters: [selected, afterSave, afterCancel] } : afterSave,
			afterCancel,
			cancelUnlessRun,
			undo: () => this.undoChanges(selected!),
			save: () => this.saveAbsence() === true,
			store: selected ? { rule: this.stores, record: selected, notice: host.text("storeOutNotice") } : undefined
		});
	}

	/** Runs the action once the save of the absence is answered (see `answered`). */
	afterStored(absence: TrackedAbsence, action?: PendingAction<AbsenceMain>, cancel?: PendingAction<AbsenceMain>): void {
		if (!this.stores.isOut(absence)) {
			handleAction(this.owner, action);
			return;
		}
		this.waiting.set(absence, { action, cancel, visit: this.host.visit });
	}

	private undoChanges(absence: TrackedAbsence): void {
		if (isNewId(absence.idAbsence)) {
			this.cancelAddItem(absence);
		} else {
			absence.restore();
		}
		this.host.refreshScreen();
	}

	/** Takes a never-stored absence out of the list, wherever it stands; the selection is cleared when it was that one. */
	cancelAddItem(absence: TrackedAbsence | undefined = this.host.getCurrentSelectedListItemProperty()): void {
		if (absence && isNewId(absence.idAbsence)) {
			this.takeOutOfList(absence);
		}
	}

	private takeOutOfList(absence: TrackedAbsence): void {
		this.host.list.removed(absence);
		if (absence === this.host.getCurrentSelectedListItemProperty()) {
			this.host.resetCurrentSelectedListItem();
		} else {
			this.host.refreshScreen();
		}
	}

	// Adding and duplicating

	addAbsence(begin: string, end: string): void {
		const absence = newAbsence(this.host.reasons(), new Date(), this.host.text("absenceInformStudentName"));
		absence.begin = begin;
		absence.end = end;
		absence.originalData = snapshotOf(absence);
		this.insertAtTop(addMethodsToAbsenceData(absence));
		this.host.updateToolbarButtonStatuses("add");
	}

	copyItem(): void {
		const source = this.host.getCurrentSelectedListItemProperty();
		if (!source) {
			return;
		}
		const copy = duplicateOf(source, this.host.text("absenceDescriptionDuplicate", source.name));
		// Taken while the copy still carries the source's snapshot: a duplicate counts as changed.
		copy.originalData = JSON.parse(JSON.stringify(copy)) as Record<string, unknown>;
		source.selected = false;
		this.insertAtTop(addMethodsToAbsenceData(copy));
		this.host.updateToolbarButtonStatuses("copy");
	}

	private insertAtTop(absence: TrackedAbsence): void {
		this.host.list.addLocal(absence);
		this.host.setListSelectedItem(absence);
		this.host.showContentDetail();
	}

	// Saving

	saveAbsence(): boolean | undefined {
		const host = this.host;
		const absence = host.getCurrentSelectedListItemProperty();
		if (!absence || this.stores.refused(absence, this.notice)) {
			return undefined;
		}
		if (!absence.isChanged() && host.unreadableDates().length === 0) {
			host.removeAllMessages();
			host.addMessage(host.text("absenceNoChanges", absence.name), true, true, "Success");
			return undefined;
		}
		if (!this.validateImputData()) {
			return false;
		}
		void this.stores
			.store(absence, {
				send: (sent) =>
					new Promise<unknown>((resolve, reject) => {
						new RecordAbsence({ onRecordAbsenceSuccess: resolve, onRecordAbsenceError: reject }, sent, sent.propagateForRelativesCheckbox as boolean | undefined);
					}),
				idField: "idAbsence",
				storedId: (data) => (Array.isArray(data) && data.length ? (data[0] as { idAbsence?: unknown } | null)?.idAbsence : undefined)
			})
			.then((outcome) => {
				if (outcome.ok) {
					this.stored(absence, outcome.shownIsStored);
				} else if (!outcome.refused) {
					this.refused(absence, outcome.error as LVServiceError);
				}
			});
		this.sortListItems();
		return true;
	}

	validateImputData(): boolean {
		const host = this.host;
		host.removeAllMessages();
		const absence = host.getCurrentSelectedListItemProperty();
		if (!absence) {
			return false;
		}
		const unreadable = host.unreadableDates();
		const failed: FailedCheck[] = absenceChecks(absence, unreadable);
		// A date typed wrong keeps the hint of what to type.
		host.showChecks(failed.map((check) => ({ field: check.field, text: (unreadable as string[]).includes(check.field) ? host.typedDateHint() : host.text(check.textKey) })));
		for (const check of failed) {
			host.addMessage(host.text(check.textKey), true, true, "Warning");
		}
		return failed.length === 0;
	}

	sortListItems(): void {
		this.host.list.reorder(byBeginLatestFirst);
	}

	/** The store rule has made what was sent the absence's snapshot, with the stored id. */
	stored(absence: TrackedAbsence, shownIsStored: boolean): void {
		const host = this.host;
		const waiting = this.take(absence);
		if ((absence.originalData as Absence | undefined)?.propagateForRelativesCheckbox) {
			host.reloadAfterAddSiblings();
		} else if (!waiting || waiting.visit === host.visit) {
			host.list.stored(absence);
		}
		host.refreshScreen();
		// The toolbar belongs to what is selected now: an answer for another absence leaves it.
		const shown = host.getCurrentSelectedListItemProperty() === absence;
		if (shown) {
			host.updateToolbarButtonStatuses("save");
			if (waiting) {
				handleAction(this.owner, waiting.action);
			}
		}
		// After the action, so that the strip shows where the action has left the user; only
		// when what is shown is what was stored.
		if (shownIsStored) {
			host.addMessage(host.text("absenceSuccess", absence.name), true, true, "Success");
		}
	}

	refused(absence: TrackedAbsence, error: LVServiceError): void {
		const waiting = this.take(absence);
		if (waiting?.cancel) {
			handleAction(this.owner, waiting.cancel);
		}
		const warning = typeof error === "object" && error ? SERVER_WARNINGS[String(error.code)] : undefined;
		if (warning) {
			this.host.addMessage(this.host.text(warning), true, true, "Warning");
			return;
		}
		this.host.presentError(error, "absenceRecordingError");
	}

	private take(absence: object): Waiting | undefined {
		const waiting = this.waiting.get(absence);
		this.waiting.delete(absence);
		return waiting && waiting.visit === this.host.visit ? waiting : undefined;
	}

	/** The screen's controller, whose methods the pending actions name. */
	private get owner(): AbsenceMain {
		return this.host as unknown as AbsenceMain;
	}

	// Removing

	deleteItem(): void {
		const host = this.host;
		const absence = host.getCurrentSelectedListItemProperty();
		if (!absence) {
			return;
		}
		host.confirm(host.text("absenceConfirmRemove", absence.name), {
			title: host.text("confirm"),
			styleClass: GATE_STYLE,
			onYes: () => {
				if (isNewId(absence.idAbsence)) {
					// Never stored: nothing to ask the server.
					this.removed(absence);
				} else {
					new RemoveAbsence({ onRemoveAbsenceSuccess: () => this.removed(absence), onRemoveAbsenceError: (error: LVServiceError) => host.presentError(error, "absenceRemovingError") }, absence);
				}
			}
		});
	}

	removed(absence: TrackedAbsence): void {
		this.takeOutOfList(absence);
		this.host.addMessage(this.host.text("absenceRemoveSuccess", absence.name), true, true, "Success");
	}
}
