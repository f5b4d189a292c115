import type Event from "sap/ui/base/Event";
import PaneController from "./PaneController";
import type AbsenceMain from "./AbsenceMain.controller";
import { isNoPerson, loadName, loadThumbnail, periodText, type Absence } from "../rules/Absence";

/**
 * The absences screen's list pane: forwards its events to the screen's main controller and
 * formats the list's entries.
 *
 * @namespace lumivo.controller
 */
export default class AbsenceList extends PaneController<AbsenceMain> {
	protected override mainControllerName(): string {
		return "lumivo.controller.AbsenceMain";
	}

	public onListSearch(event: Event): void {
		this.forward("onListSearch", event);
	}

	public onChangeActiveAbsenceFilter(event: Event): void {
		this.forward("onChangeActiveAbsenceFilter", event);
	}

	public onListItemPress(event: Event): void {
		this.forward("onListItemPress", event);
	}

	public onMore(): void {
		this.forward("onMore");
	}

	/** The name of the entry's person; an entry without one shows its hint whole. */
	public loadName(name: unknown, idReference: unknown): string {
		return loadName(name, !isNoPerson(idReference));
	}

	public loadThumbnail(absence: Absence | undefined): string {
		return loadThumbnail(absence);
	}

	public loadFilterText(onlyActive: unknown): string {
		return (this.forward("loadFilterText", onlyActive) as string | undefined) ?? "";
	}

	public periodText(begin: unknown, end: unknown): string {
		return periodText(begin, end);
	}
}
