import Controller from "sap/ui/core/mvc/Controller";

/**
 * Root of the screens: the router places them into the App control "app".
 * @namespace lumivo.controller
 */
export default class App extends Controller {
	public override onInit(): void {
		// no behaviour of its own
	}
}
