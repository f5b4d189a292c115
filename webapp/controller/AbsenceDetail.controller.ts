import type Event from "sap/ui/base/Event";
import PaneController from "./PaneController";
import type AbsenceMain from "./AbsenceMain.controller";
import { personFieldText } from "../rules/Absence";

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

	public onPersonTyped(event: Event): void {
		this.forward("onPersonTyped", event);
	}

	public onReasonChange(event: Event): void {
		this.forward("onReasonChange", event);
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
