import JSONModel from "sap/ui/model/json/JSONModel";
import BaseController from "./BaseController";

/**
 * Base of the stand-in screens: shows the route argument it was handed (model "handed")
 * and leaves like every screen does.
 * @namespace lumivo.controller
 */
export default class StandInScreen extends BaseController {
	/** The route of the screen and the name of the argument it shows; none for a screen without one. */
	protected handedArgument(): { route: string; argument: string } | null {
		return null;
	}

	public override onInit(): void {
		const handed = this.handedArgument();
		if (!handed) {
			return;
		}
		this.setModel(new JSONModel({ [handed.argument]: "" }), "handed");
		this.onRouteMatched(handed.route, (args) => {
			(this.getModel("handed") as JSONModel).setProperty("/" + handed.argument, args[handed.argument] ?? "");
		});
	}

	public onNavBack(): void {
		this.leave();
	}
}
