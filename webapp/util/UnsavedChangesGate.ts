/**
 * The unsaved-changes box that stands before every action that would leave a changed record:
 * cancel, undo and save in that order, the focus on save. Closing it without a button counts
 * as cancel.
 *
 * `passGate` also carries the interrupted action: a pending action names a method of the
 * screen's controller and its arguments, and runs after undo, or after a save that was sent.
 */
import MessageBox from "sap/m/MessageBox";
import MessageToast from "sap/m/MessageToast";
import type { StoreRule } from "lumivo/rules/StoreRule";

export type GateAnswer = "cancel" | "undo" | "save";

export interface GateTexts {
	title: string;
	text: string;
	cancel: string;
	undo: string;
	save: string;
	/** Style classes of the box; the master/detail screens use "salmonMsgBox genericMsgBox". */
	styleClass?: string;
}

export const GATE_STYLE = "salmonMsgBox genericMsgBox";

/** The box's answer, telling a box closed without a button ("closed") from cancel. */
function ask(texts: GateTexts): Promise<GateAnswer | "closed"> {
	return new Promise((resolve) => {
		MessageBox.confirm(texts.text, {
			title: texts.title,
			actions: [texts.cancel, texts.undo, texts.save],
			emphasizedAction: texts.save,
			initialFocus: texts.save,
			styleClass: texts.styleClass ?? GATE_STYLE,
			onClose: (action: unknown) => {
				resolve(action === texts.save ? "save" : action === texts.undo ? "undo" : action === texts.cancel ? "cancel" : "closed");
			}
		});
	});
}

export function askUnsavedChanges(texts: GateTexts): Promise<GateAnswer> {
	return ask(texts).then((answer) => (answer === "closed" ? "cancel" : answer));
}

/** The names of the owner's public methods. */
export type MethodName<Owner> = { [K in keyof Owner]-?: NonNullable<Owner[K]> extends (...args: any[]) => unknown ? K : never }[keyof Owner] & string;

/**
 * An interrupted action: the name of a public method of the owner and its arguments. The name
 * is checked against the owner, so a renamed method fails to compile.
 */
export interface PendingAction<Owner = any> {
	function: MethodName<Owner>;
	parameters?: unknown[];
}

/** Runs the pending action's method on the owner with its arguments; nothing when either is missing. */
export function handleAction<Owner extends object>(owner: Owner | null | undefined, action: PendingAction<Owner> | null | undefined): void {
	const method = owner && action ? (owner as Record<string, unknown>)[action.function] : undefined;
	if (typeof method === "function") {
		(method as (...args: unknown[]) => unknown).apply(owner, action!.parameters ?? []);
	}
}

export interface Gate<Owner extends object = any> {
	/** The controller whose methods the pending actions name. */
	owner: Owner;
	/** Whether the record would be left with unsaved changes; without them the box is not shown. */
	changed: boolean;
	texts: GateTexts;
	afterUndo?: PendingAction<Owner>;
	afterSave?: PendingAction<Owner>;
	afterCancel?: PendingAction<Owner>;
	/** Gives the record back its stored state. */
	undo(): void;
	/** Saves the record; true when it passed the checks and was sent. */
	save(): boolean;
	/**
	 * Runs the cancel step also when the box ends in neither action nor cancel (closed without a
	 * button, or its save failed the checks), for actions whose control already shows the change.
	 */
	cancelUnlessRun?: boolean;
	/**
	 * The screen's stores: while the record's store (or, without a record, any store) is out,
	 * the gate refuses with the short notice and runs nothing, also when the store started
	 * while the box was open.
	 */
	store?: { rule: StoreRule; record?: object | null; notice: string };
}

/** What the gate did: "now" when nothing was pending and the action ran at once; "storing" when a store was out. */
export type GateOutcome = "now" | GateAnswer | "closed" | "saveFailed" | "storing";

/** Refuses while the store is out; a control that already shows the change is put back. */
function storing<Owner extends object>(gate: Gate<Owner>): boolean {
	const store = gate.store;
	if (!store || !store.rule.refused(store.record, () => MessageToast.show(store.notice))) {
		return false;
	}
	if (gate.cancelUnlessRun) {
		handleAction(gate.owner, gate.afterCancel);
	}
	return true;
}

/**
 * The gate: with nothing unsaved the action after undo runs at once (before this returns);
 * otherwise the box asks, and undo runs `undo` then the action, save runs `save` and, when it
 * was sent, the action at once, cancel runs the cancel step, and a box closed otherwise runs
 * nothing. While a store of the record is out, nothing runs (see `store`).
 */
export function passGate<Owner extends object>(gate: Gate<Owner>): Promise<GateOutcome> {
	if (storing(gate)) {
		return Promise.resolve("storing");
	}
	if (!gate.changed) {
		handleAction(gate.owner, gate.afterUndo);
		return Promise.resolve("now");
	}
	return ask(gate.texts).then((answer): GateOutcome => {
		if (answer !== "cancel" && answer !== "closed" && storing(gate)) {
			return "storing";
		}
		if (answer === "undo") {
			gate.undo();
			handleAction(gate.owner, gate.afterUndo);
			return "undo";
		}
		if (answer === "save") {
			if (gate.save()) {
				handleAction(gate.owner, gate.afterSave);
				return "save";
			}
			if (gate.cancelUnlessRun) {
				handleAction(gate.owner, gate.afterCancel);
			}
			return "saveFailed";
		}
		if (answer === "cancel" || gate.cancelUnlessRun) {
			handleAction(gate.owner, gate.afterCancel);
		}
		return answer;
	});
}
