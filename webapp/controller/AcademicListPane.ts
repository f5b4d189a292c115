import type View from "sap/ui/core/mvc/View";
import type Event from "sap/ui/base/Event";
import type ListItemBase from "sap/m/ListItemBase";
import PaneController from "./PaneController";
import type AcademicMain from "./AcademicMain";
import type { TrackedRecord } from "lumivo/rules/AcademicTracking";

/**
 * The list pane of an academic screen: a press on an entry asks the main controller to show it.
 *
 * @namespace lumivo.controller
 */
export default abstract class AcademicListPane<Main extends AcademicMain = AcademicMain> extends PaneController<Main> {
	public getMainView(): View | undefined {
		return this.getMainController()?.getView();
	}

	public onListPress(event: Event): void {
		const item = event.getSource() as ListItemBase;
		const record = item.getBindingContext("list")?.getObject() as TrackedRecord | undefined;
		if (record) {
			void this.getMainController()?.selectListEntry(record);
		}
	}
}
