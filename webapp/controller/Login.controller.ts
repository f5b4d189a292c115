import JSONModel from "sap/ui/model/json/JSONModel";
import type { Router$RouteMatchedEvent } from "sap/ui/core/routing/Router";
import { START_ROUTE } from "lumivo/Component";
import BaseController from "./BaseController";

export const LOGIN_POLL_MS = 500;
/** How long the screen shows that it waits for the host before it says that nothing came. */
export const LOGIN_ANSWER_WAIT_MS = 8000;
const LOGIN_ROUTES = [START_ROUTE, "login"];

type HostPage = { bridge?: LVBridge; storeBridgeData?: (data: LVBridgeData) => void };

/**
 * Stand-in login screen (routes "" and "login"): the host signs the user in. Each time the
 * screen is shown without an active session it asks the host for the sign-in again (the
 * start-up page asks only once per page run, and the session ends after eight hours), offers
 * to ask once more, and goes on to the menu as soon as the session store is active.
 * @namespace lumivo.controller
 */
export default class Login extends BaseController {
	private pollTimer: ReturnType<typeof setInterval> | undefined;
	private waitTimer: ReturnType<typeof setTimeout> | undefined;

	public override onInit(): void {
		this.setModel(new JSONModel({ waiting: false }), "login");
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
		this.askHost();
	}

	/** The retry button: asks the host again. */
	public onRetry(): void {
		if (!this.goOnWhenSignedIn()) {
			this.askHost();
		}
	}

	public override onExit(): void {
		this.stopPolling();
	}

	private askHost(): void {
		const page = globalThis as HostPage;
		if (page.bridge && typeof page.storeBridgeData === "function") {
			page.bridge.getLoginData(page.storeBridgeData);
		}
		this.setWaiting(true);
		clearTimeout(this.waitTimer);
		this.waitTimer = setTimeout(() => this.setWaiting(false), LOGIN_ANSWER_WAIT_MS);
		if (this.pollTimer === undefined) {
			this.pollTimer = setInterval(() => this.goOnWhenSignedIn(), LOGIN_POLL_MS);
		}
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

	private setWaiting(waiting: boolean): void {
		(this.getModel("login") as JSONModel | undefined)?.setProperty("/waiting", waiting);
	}

	private stopPolling(): void {
		if (this.pollTimer !== undefined) {
			clearInterval(this.pollTimer);
			this.pollTimer = undefined;
		}
		clearTimeout(this.waitTimer);
		this.waitTimer = undefined;
		this.setWaiting(false);
	}
}
