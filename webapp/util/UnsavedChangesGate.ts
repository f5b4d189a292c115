/**
 * The unsaved-changes box that stands before every action that would leave a changed record:
 * cancel, undo and save in that order, the focus on save. Closing it without a button counts
 * as cancel.
 */
import MessageBox from "sap/m/MessageBox";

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

export function askUnsavedChanges(texts: GateTexts): Promise<GateAnswer> {
	return new Promise((resolve) => {
		MessageBox.confirm(texts.text, {
			title: texts.title,
			actions: [texts.cancel, texts.undo, texts.save],
			emphasizedAction: texts.save,
			initialFocus: texts.save,
			styleClass: texts.styleClass ?? GATE_STYLE,
			onClose: (action: unknown) => {
				resolve(action === texts.save ? "save" : action === texts.undo ? "undo" : "cancel");
			}
		});
	});
}
