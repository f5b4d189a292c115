import BaseObject from "sap/ui/base/Object";
import Fragment from "sap/ui/core/Fragment";
import Element from "sap/ui/core/Element";
import type Dialog from "sap/m/Dialog";
import type Control from "sap/ui/core/Control";
import type View from "sap/ui/core/mvc/View";
import type JSONModel from "sap/ui/model/json/JSONModel";
import type ResourceModel from "sap/ui/model/resource/ResourceModel";
import { bundleText } from "lumivo/util/Texts";

/** What a dialog needs of the screen that opens it. */
export interface DialogOwner {
	getView(): View | undefined;
}

/**
 * Base of the dialog objects: one is made for each opening, builds its fragment on first use,
 * hangs it on the owner's view (so it sees the owner's models and texts), opens it and is
 * destroyed once closed. The fragments' ids are global, so one such dialog is open at a time.
 *
 * @namespace lumivo.controller
 */
export default class DialogBase<Owner extends DialogOwner = DialogOwner> extends BaseObject {
	/** The dialog between its opening and the end of its closing. */
	private static current: DialogBase<DialogOwner> | null = null;

	ownerController?: Owner;
	dialog?: Dialog;
	protected readonly fragmentName: string;
	private opening = false;

	constructor(fragmentName: string) {
		super();
		this.fragmentName = fragmentName;
	}

	/** Whether any dialog object is open or opening. */
	static isAnyOpen(): boolean {
		return DialogBase.current !== null;
	}

	/**
	 * Builds (first time) and opens the dialog for the owner. Gives the dialog, or undefined
	 * when another dialog object is open or this one is opening already (a second tap before
	 * the first is up): the check comes before the fragment is built, so a double tap never
	 * builds its ids twice. `prepare` runs on the built dialog before it opens (its models).
	 */
	protected async openFragment(owner: Owner, prepare?: (dialog: Dialog) => void): Promise<Dialog | undefined> {
		if ((DialogBase.current && DialogBase.current !== this) || this.opening) {
			return undefined;
		}
		DialogBase.current = this;
		this.opening = true;
		this.ownerController = owner;
		try {
			const dialog = await this.getDialog();
			prepare?.(dialog);
			owner.getView()!.addDependent(dialog);
			dialog.open();
			return dialog;
		} catch (error) {
			DialogBase.current = null;
			throw error;
		} finally {
			this.opening = false;
		}
	}

	/** The dialog, built from the fragment with this object as its controller on the first call. */
	public async getDialog(): Promise<Dialog> {
		if (!this.dialog) {
			this.dialog = (await Fragment.load({ name: this.fragmentName, controller: this })) as Dialog;
		}
		return this.dialog;
	}

	/** Closes the dialog that `owner` opened, if one is open (a new visit or user). */
	static closeOwnedBy(owner: DialogOwner): void {
		const current = DialogBase.current;
		if (current && current.ownerController === owner) {
			if (current.dialog?.isOpen()) {
				current.dialog.close();
			} else {
				current.destroyDialog();
			}
		}
	}

	/** Destroys the dialog control; this object may open again afterwards. */
	protected destroyDialog(): void {
		this.dialog?.destroy();
		this.dialog = undefined;
		if (DialogBase.current === this) {
			DialogBase.current = null;
		}
	}

	public close(): void {
		this.dialog?.close();
	}

	protected ownerView(): View {
		return this.ownerController!.getView()!;
	}

	protected ownerModel(name?: string): JSONModel {
		return this.ownerView().getModel(name) as JSONModel;
	}

	protected text(key: string, ...args: unknown[]): string {
		return bundleText(this.ownerController?.getView()?.getModel("i18n") as ResourceModel | undefined, key, args);
	}

	/** A control of the fragment by its (global) id. */
	protected control<T extends Control>(id: string): T | undefined {
		return Element.getElementById(id) as T | undefined;
	}
}
