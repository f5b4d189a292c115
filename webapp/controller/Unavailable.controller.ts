import Controller from "sap/ui/core/mvc/Controller";
import UIComponent from "sap/ui/core/UIComponent";

/**
 * Shown by the routes of screens that this version does not carry yet.
 * @namespace lumivo.controller
 */
export default class Unavailable extends Controller {
	public onBackToMenu(): void {
		UIComponent.getRouterFor(this).navTo("main", {}, true);
	}
}
