import View from "sap/ui/core/mvc/View";
import type Controller from "sap/ui/core/mvc/Controller";
import BaseController from "./BaseController";

/**
 * Base of the panes of a split screen. A pane only forwards to the screen's main controller,
 * which it finds by walking up the view tree; without one (the pane is not in its screen)
 * nothing is done.
 *
 * @namespace lumivo.controller
 */
export default class PaneController<Main extends Controller = Controller> extends BaseController {
	/** Full name of the screen's main controller, e.g. "lumivo.controller.AbsenceMain". */
	protected mainControllerName(): string {
		throw new Error(`${this.getMetadata().getName()} names no main controller`);
	}

	/** The controller of the first view above this pane whose controller is the screen's main one. */
	public getMainController(): Main | undefined {
		const name = this.mainControllerName();
		let element = this.getView() as unknown as { getParent(): unknown } | null | undefined;
		while (element) {
			if (element instanceof View) {
				const controller = element.getController();
				if (controller && controller.getMetadata().getName() === name) {
					return controller as Main;
				}
			}
			element = element.getParent() as typeof element;
		}
		return undefined;
	}

	/** Calls a method of the main controller with the arguments; nothing when there is none. */
	protected forward(method: keyof Main & string, ...args: unknown[]): unknown {
		const main = this.getMainController() as Record<string, unknown> | undefined;
		const target = main?.[method];
		return typeof target === "function" ? (target as (...a: unknown[]) => unknown).apply(main, args) : undefined;
	}
}
