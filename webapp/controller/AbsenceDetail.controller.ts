import type Event from "sap/ui/base/Event";
import PaneController from "./PaneController";
import type AbsenceMain from "./AbsenceMain.controller";
import type InputBase from "sap/m/InputBase";
import DialogBase from "./DialogBase";
import { personFieldText, typedSearch } from "../rules/Absence";

/**
 * The absences screen's detail pane: forwards its events to the screen's main controller.
 *
 * @namespace lumivo.controller
 */
export default class AbsenceDetail extends PaneController<AbsenceMain> {
	protected override mainControllerName(): string {
		return "lumivo.controller.AbsenceMain";
	}

	/** The person field shows the person's name; without one, its placeholder asks for one. */
	public personFieldText(name: unknown, idReference: unknown): string {
		return personFieldText(name, idReference);
	}

	public onAddPerson(event: Event): void {
		this.forward("onAddPerson", event);
	}

	/**
	 * The person comes from the picker only: typing in the field opens it, searching for what
	 * was typed until it opens; the field then shows the absence's person again.
	 */
	public onPersonTyped(event: Event): void {
		const field = event.getSource() as InputBase;
		const main = this.getMainController();
		if (!main || DialogBase.isAnyOpen()) {
			return;
		}
		main.onAddPerson(event, () => {
			const absence = main.getCurrentSelectedListItemProperty();
			const shown = personFieldText(absence?.name, absence?.FK_idReference);
			const typed = typedSearch(field.getValue(), shown);
			field.setValue(shown);
			return typed;
		});
	}

	/** The reason choice writes the reason's own id, as the server sent it. */
	public onReasonChange(event: Event<{ selectedItem?: { getKey(): string } }>): void {
		const main = this.getMainController();
		const absence = main?.getCurrentSelectedListItemProperty();
		const key = event.getParameter("selectedItem")?.getKey();
		const reason = main?.reasons().find((entry) => String(entry.idAbsenceReason) === key);
		if (absence && reason) {
			absence.FK_idAbsenceReason = reason.idAbsenceReason;
			main!.refreshScreen();
		}
	}

	public onAdd(event: Event): void {
		this.forward("onAdd", event);
	}

	public onCopy(event: Event): void {
		this.forward("onCopy", event);
	}

	public onDelete(event: Event): void {
		this.forward("onDelete", event);
	}

	public onSave(event: Event): void {
		this.forward("onSave", event);
	}
}
