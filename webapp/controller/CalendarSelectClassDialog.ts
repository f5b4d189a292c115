import JSONModel from "sap/ui/model/json/JSONModel";
import type Event from "sap/ui/base/Event";
import type Control from "sap/ui/core/Control";
import DialogBase from "./DialogBase";
import type CalendarMain from "./CalendarMain.controller";
import type { EventHolder } from "lumivo/rules/CalendarDays";

/**
 * The choice of whose events the calendar shows: the school or one class.
 *
 * @namespace lumivo.controller
 */
export default class CalendarSelectClassDialog extends DialogBase<CalendarMain> {
	constructor() {
		super("lumivo.view.CalendarSelectClassDialog");
	}

	/** Opens over the owner's own holder list (not a copy), so the chosen holder is the screen's. */
	public async open(owner: CalendarMain): Promise<void> {
		const holders = new JSONModel(owner.getClasses());
		// every class can be chosen, not only the model's default of 100
		holders.setSizeLimit(Math.max(100, owner.getClasses().length));
		// the list has its model before it first draws
		await this.openFragment(owner, (dialog) => dialog.setModel(holders));
	}

	public onSelectClass(event: Event): void {
		const holder = (event.getSource() as Control).getBindingContext()?.getObject() as EventHolder | undefined;
		if (holder) {
			this.ownerController?.setSelectedClass(holder);
		}
		this.close();
	}

	public onCloseDialog(): void {
		this.close();
	}

	public onAfterClose(): void {
		this.destroyDialog();
	}
}
