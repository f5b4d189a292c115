import JSONModel from "sap/ui/model/json/JSONModel";
import type Event from "sap/ui/base/Event";
import type UIComponent from "sap/ui/core/UIComponent";
import BaseController from "./BaseController";

/**
 * About screen.
 * @namespace lumivo.controller
 */
export default class About extends BaseController {
	public override onInit(): void {
		const component = this.getOwnerComponent() as UIComponent | undefined;
		const version = component?.getManifestEntry("/sap.app/applicationVersion/version") as string | undefined;
		this.setModel(new JSONModel({ version: version || "" }), "about");
	}

	public backPressed(event: Event): void {
		this.returnToMain(event);
	}

	/** Back one step in the history, or to the menu in place of this entry when there is none. */
	public returnToMain(event?: Event): void {
		void event;
		this.leave();
	}
}
