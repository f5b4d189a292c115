import Controller from "sap/ui/core/mvc/Controller";
import History from "sap/ui/core/routing/History";
import JSONModel from "sap/ui/model/json/JSONModel";
import type Event from "sap/ui/base/Event";
import type UIComponent from "sap/ui/core/UIComponent";

/**
 * About screen.
 * @namespace lumivo.controller
 */
export default class About extends Controller {
	public override onInit(): void {
		const component = this.getOwnerComponent() as UIComponent | undefined;
		const version = component?.getManifestEntry("/sap.app/applicationVersion/version") as string | undefined;
		this.getView()?.setModel(new JSONModel({ version: version || "" }), "about");
	}

	public formatVersion(pattern: string, version: string): string {
		return String(pattern || "").replace("{0}", version || "");
	}

	public backPressed(event: Event): void {
		this.returnToMain(event);
	}

	/** Back one step in the history, or to the menu in place of this entry when there is none. */
	public returnToMain(event?: Event): void {
		void event;
		this.getOwnerComponent()?.setModel(null);
		returnToPreviousScreen(this, History.getInstance().getPreviousHash());
	}
}
