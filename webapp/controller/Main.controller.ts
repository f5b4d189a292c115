import type Event from "sap/ui/base/Event";
import type Control from "sap/ui/core/Control";
import BaseController from "./BaseController";

/** Route arguments that the menu hands to the screens that need one. */
export const MENU_ARGUMENTS: Record<string, Record<string, string>> = {
	// a demo competency status of the stand-in school
	financialCompetencyStatusCockpit: { idFinancialCompetencyStatus: "1" }
};

/**
 * Stand-in menu (route "main"): one entry per screen.
 * @namespace lumivo.controller
 */
export default class Main extends BaseController {
	public override onInit(): void {
		this.onRouteMatched("main", this.onObjectMatched);
	}

	public onObjectMatched(): void {
		if (!session.isActive()) {
			this.getRouter().navTo("login", {}, true);
		}
	}

	public onMenuPress(event: Event): void {
		const route = String((event.getSource() as Control).data("route"));
		this.getRouter().navTo(route, MENU_ARGUMENTS[route] || {});
	}
}
