import Controller from "sap/ui/core/mvc/Controller";
import UIComponent from "sap/ui/core/UIComponent";
import History from "sap/ui/core/routing/History";
import JSONModel from "sap/ui/model/json/JSONModel";
import type { Route$PatternMatchedEvent } from "sap/ui/core/routing/Route";

/**
 * Stand-in for the cashFlow screen: shows the route argument "parameters" that it was handed.
 * @namespace lumivo.controller
 */
export default class CashFlow extends Controller {
	public override onInit(): void {
		this.getView()?.setModel(new JSONModel({ parameters: "" }), "handed");
		UIComponent.getRouterFor(this).getRoute("cashFlow")?.attachPatternMatched(this.onObjectMatched, this);
	}

	public onObjectMatched(event: Route$PatternMatchedEvent): void {
		const args = (event.getParameter("arguments") || {}) as Record<string, string>;
		(this.getView()?.getModel("handed") as JSONModel).setProperty("/parameters", args.parameters ?? "");
	}

	public formatReceived(pattern: string, value: string): string {
		return String(pattern || "").replace("{0}", value || "");
	}

	public onNavBack(): void {
		this.getOwnerComponent()?.setModel(null);
		returnToPreviousScreen(this, History.getInstance().getPreviousHash());
	}
}
