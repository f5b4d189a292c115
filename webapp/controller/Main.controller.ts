import Controller from "sap/ui/core/mvc/Controller";
import UIComponent from "sap/ui/core/UIComponent";
import type Event from "sap/ui/base/Event";
import type Control from "sap/ui/core/Control";

/** Route arguments that the menu hands to the screens that need one. */
export const MENU_ARGUMENTS: Record<string, Record<string, string>> = {
	// a demo competency status of the stand-in school
	financialCompetencyStatusCockpit: { idFinancialCompetencyStatus: "1" }
};

/**
 * Stand-in menu (route "main"): one entry per screen.
 * @namespace lumivo.controller
 */
export default class Main extends Controller {
	public override onInit(): void {
		UIComponent.getRouterFor(this).getRoute("main")?.attachPatternMatched(this.onObjectMatched, this);
	}

	public onObjectMatched(): void {
		if (!session.isActive()) {
			UIComponent.getRouterFor(this).navTo("login", {}, true);
		}
	}

	public onMenuPress(event: Event): void {
		const route = String((event.getSource() as Control).data("route"));
		UIComponent.getRouterFor(this).navTo(route, MENU_ARGUMENTS[route] || {});
	}
}
