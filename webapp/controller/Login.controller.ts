import type { Router$RouteMatchedEvent } from "sap/ui/core/routing/Router";
import { START_ROUTE } from "lumivo/Component";
import BaseController from "./BaseController";

export const LOGIN_POLL_MS = 500;
const LOGIN_ROUTES = [START_ROUTE, "login"];

/**
 * Stand-in login screen (routes "" and "login"): the host signs the user in, so it only waits
 * until the session store is active and then goes on to the menu.
 * @namespace lumivo.controller
 */
export default class Login extends BaseController {
	private pollTimer: ReturnType<typeof setInterval> | undefined;

	public override onInit(): void {
		const router = this.getRouter();
		router.getRoute("")?.attachPatternMatched(this.onObjectMatched, this);
		router.getRoute("login")?.attachPatternMatched(this.onObjectMatched, this);
		router.attachBypassed(this.onObjectMatched, this);
		router.attachRouteMatched(this.onAnyRouteMatched, this);
	}

	public onObjectMatched(): void {
		this.stopPolling();
		if (this.goOnWhenSignedIn()) {
			return;
		}
		this.pollTimer = setInterval(() => this.goOnWhenSignedIn(), LOGIN_POLL_MS);
	}

	public override onExit(): void {
		this.stopPolling();
	}

	/** Goes to the menu, in place of this screen's history entry, once the user is signed in. */
	private goOnWhenSignedIn(): boolean {
		if (!session.isActive()) {
			return false;
		}
		this.stopPolling();
		this.getRouter().navTo("main", {}, true);
		return true;
	}

	private onAnyRouteMatched(event: Router$RouteMatchedEvent): void {
		if (!LOGIN_ROUTES.includes(String(event.getParameter("name")))) {
			this.stopPolling();
		}
	}

	private stopPolling(): void {
		if (this.pollTimer !== undefined) {
			clearInterval(this.pollTimer);
			this.pollTimer = undefined;
		}
	}
}
