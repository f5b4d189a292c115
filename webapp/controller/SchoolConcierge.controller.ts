import Controller from "sap/ui/core/mvc/Controller";
import History from "sap/ui/core/routing/History";

/**
 * Stand-in for the concierge screen; its route hands it nothing.
 * @namespace lumivo.controller
 */
export default class SchoolConcierge extends Controller {
	public onNavBack(): void {
		this.getOwnerComponent()?.setModel(null);
		returnToPreviousScreen(this, History.getInstance().getPreviousHash());
	}
}
