import DialogBase, { type DialogOwner } from "./DialogBase";
import type Dialog from "sap/m/Dialog";

/**
 * What the three approval dialogs share: the owner and the item, the user's answer, and the
 * hand-back of a confirmed item once the dialog control is gone. The dialogs send nothing;
 * the sending is the owner's.
 *
 * @namespace lumivo.controller
 */
export default abstract class ApprovalDialog<Owner extends DialogOwner, Item> extends DialogBase<Owner> {
	item?: Item;
	/** Unset while open; true after the send button, false after cancel. */
	confirmed?: boolean;
	/** The owner hears of an item at most once, whatever closes fire. */
	private handedBack = false;

	/** Keeps the owner and the item, then builds (first time), attaches and opens the dialog. */
	protected async show(owner: Owner, item: Item): Promise<Dialog | undefined> {
		this.ownerController = owner;
		this.item = item;
		this.confirmed = undefined;
		this.handedBack = false;
		return this.openFragment(owner);
	}

	onSendNotification(): void {
		this.confirmed = true;
		this.close();
	}

	onCloseDialog(): void {
		this.confirmed = false;
		this.close();
	}

	onAfterOpen(): void {
		// Nothing to do once open.
	}

	/** Runs however the dialog closed (buttons, Escape): the control goes first, then the owner hears. */
	onAfterClose(): void {
		this.destroyDialog();
		this.afterDestroy();
		if (this.confirmed === true && !this.handedBack && this.ownerController) {
			this.handedBack = true;
			this.handBack(this.ownerController, this.item as Item);
		}
	}

	/** Releases what the opening took, once the control is destroyed. */
	protected afterDestroy(): void {
		// Nothing by default.
	}

	/** Calls the owner's approval method with the very item. */
	protected abstract handBack(owner: Owner, item: Item): void;
}
