import BaseController from "./BaseController";

/**
 * Shown by the routes of screens that this version does not carry yet.
 * @namespace lumivo.controller
 */
export default class Unavailable extends BaseController {
	public onBackToMenu(): void {
		this.getRouter().navTo("main", {}, true);
	}
}
