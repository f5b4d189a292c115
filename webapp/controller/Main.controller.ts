import type Event from "sap/ui/base/Event";
import type Control from "sap/ui/core/Control";
import BaseController from "./BaseController";

/**
 * Stand-in menu (route "main"): one entry per screen, and one per seeded competency status for the cockpit.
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
		const entry = event.getSource() as Control;
		const route = String(entry.data("route"));
		// the cockpit's entries each name one of the competency statuses that the stand-in school seeds
		const status = entry.data("idFinancialCompetencyStatus") as string | null;
		this.getRouter().navTo(route, status ? { idFinancialCompetencyStatus: status } : {});
	}
}
