import Controller from "sap/ui/core/mvc/Controller";
import UIComponent from "sap/ui/core/UIComponent";
import History from "sap/ui/core/routing/History";
import JSONModel from "sap/ui/model/json/JSONModel";
import type { Route$PatternMatchedEvent } from "sap/ui/core/routing/Route";

/**
 * Base of the stand-in screens: shows the route argument it was handed (model "handed")
 * and leaves like every screen does.
 * @namespace lumivo.controller
 */
export default class StandInScreen extends Controller {
	/** The route of the screen and the name of the argument it shows; none for a screen without one. */
	protected handedArgument(): { route: string; argument: string } | null {
		return null;
	}

	public override onInit(): void {
		const handed = this.handedArgument();
		if (!handed) {
			return;
		}
		this.getView()?.setModel(new JSONModel({ [handed.argument]: "" }), "handed");
		UIComponent.getRouterFor(this)
			.getRoute(handed.route)
			?.attachPatternMatched((event: Route$PatternMatchedEvent) => {
				const args = (event.getParameter("arguments") || {}) as Record<string, string>;
				(this.getView()?.getModel("handed") as JSONModel).setProperty("/" + handed.argument, args[handed.argument] ?? "");
			});
	}

	public formatReceived(pattern: string, value: string): string {
		return String(pattern || "").replace("{0}", value || "");
	}

	public onNavBack(): void {
		this.getOwnerComponent()?.setModel(null);
		returnToPreviousScreen(this, History.getInstance().getPreviousHash());
	}
}
