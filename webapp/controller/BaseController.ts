import Controller from "sap/ui/core/mvc/Controller";
import UIComponent from "sap/ui/core/UIComponent";
import History from "sap/ui/core/routing/History";
import HashChanger from "sap/ui/core/routing/HashChanger";
import type Router from "sap/ui/core/routing/Router";
import type Model from "sap/ui/model/Model";
import type ResourceModel from "sap/ui/model/resource/ResourceModel";
import type { Route$PatternMatchedEvent } from "sap/ui/core/routing/Route";
import { START_ROUTE } from "lumivo/Component";
import { bundleText } from "lumivo/util/Texts";
import MessageBox from "sap/m/MessageBox";
import JSONModel from "sap/ui/model/json/JSONModel";
import DialogBase from "./DialogBase";

export type ScreenCallName = keyof typeof ScreenCalls;
type RouteArguments = Record<string, string>;

/**
 * What a screen is at the start of every visit and after a change of the signed-in user,
 * before its first request goes out.
 */
export interface EmptyState {
	/** View models by name and their start data (a fresh object each call); null removes the model. */
	models?: Record<string, object | null>;
	/** Lists and sequences whose answers still out become stale (`ServerList`, `Sequence`). */
	lists?: Array<{ clear(): void } | { invalidate(): void }>;
	/** The screen's own fields: selections, filter choices, search texts. */
	reset?(): void;
	/** What the screen keeps from visit to visit of one user, cleared when the user changes. */
	userReset?(): void;
}

/** The signed-in user of the last visit of any screen ("" before the first). */
let visitUser: string | null = null;
/** Every screen that declared an empty state, for a change of user. */
const resettable = new Set<BaseController>();

/** Who is signed in, as one text (nobody: ""). */
export function signedInUser(): string {
	try {
		const record = JSON.parse(session.getValue("loginData") ?? "null") as Record<string, unknown> | null;
		return record && typeof record === "object" ? String(record.idUser ?? record.login ?? record.name ?? "") : "";
	} catch {
		return "";
	}
}

/**
 * Base of every screen controller: the router, the texts, the visit's session check, leaving a
 * screen and becoming the active controller.
 *
 * @namespace lumivo.controller
 */
export default class BaseController extends Controller {
	public getRouter(): Router {
		return UIComponent.getRouterFor(this) ?? (globalThis.uiComponent?.getRouter() as Router);
	}

	/** Calls `handler` with the route's arguments at every match of `route`. */
	protected onRouteMatched(route: string, handler: (args: RouteArguments, event: Route$PatternMatchedEvent) => void): void {
		this.getRouter()
			?.getRoute(route)
			?.attachPatternMatched((event: Route$PatternMatchedEvent) => handler.call(this, (event.getParameter("arguments") ?? {}) as RouteArguments, event));
	}

	/** The screen's empty state; screens that show data declare it, and `onVisit` applies it. */
	protected emptyState?(): EmptyState;

	/**
	 * Like `onRouteMatched`, with the visit reset first: the screen's dialogs close, its lists'
	 * answers go stale and its models start empty before the handler runs; when the signed-in
	 * user changed since the last visit, every screen with an empty state is reset.
	 */
	protected onVisit(route: string, handler: (args: RouteArguments, event: Route$PatternMatchedEvent) => void): void {
		if (this.emptyState) {
			resettable.add(this);
			this.applyEmptyState();
		}
		this.onRouteMatched(route, (args, event) => {
			const user = signedInUser();
			const userChanged = visitUser !== null && visitUser !== user;
			if (userChanged) {
				resettable.forEach((screen) => screen !== this && screen.applyEmptyState(true));
			}
			visitUser = user;
			this.applyEmptyState(userChanged);
			handler.call(this, args, event);
		});
	}

	/** Puts the screen back into its empty state (see `onVisit`); `userChanged` also clears what one user keeps. */
	public applyEmptyState(userChanged = false): void {
		const state = this.emptyState?.();
		if (!state) {
			return;
		}
		DialogBase.closeOwnedBy(this);
		for (const list of state.lists ?? []) {
			if ("clear" in list) {
				list.clear();
			} else {
				list.invalidate();
			}
		}
		for (const [name, data] of Object.entries(state.models ?? {})) {
			const model = this.getModel(name);
			if (data === null) {
				this.setModel(null, name);
			} else if (model instanceof JSONModel) {
				model.setData(data, false);
			} else {
				this.setModel(new JSONModel(data), name);
			}
		}
		state.reset?.();
		if (userChanged) {
			state.userReset?.();
		}
	}

	/** The text of a key of the "i18n" bundle with its placeholders filled; the key itself when missing. */
	public text(key: string, ...args: unknown[]): string {
		const model = (this.getView()?.getModel("i18n") ?? this.getOwnerComponent()?.getModel("i18n")) as ResourceModel | undefined;
		return bundleText(model, key, args);
	}

	public getModel(name?: string): Model | undefined {
		return this.getView()?.getModel(name);
	}

	public setModel(model: Model | null | undefined, name?: string): void {
		this.getView()?.setModel(model, name);
	}

	/**
	 * The visit's session check: true while a user is signed in; otherwise the app goes to the
	 * login route (`""` or `"login"`) and the screen must do nothing more.
	 */
	protected sessionActive(loginRoute: "" | "login" = ""): boolean {
		if (session.isActive()) {
			return true;
		}
		this.getRouter()?.navTo(loginRoute);
		return false;
	}

	/** The signed-in user's login data record, or null when there is none or it cannot be read. */
	public loginData(): Record<string, any> | null {
		try {
			const record = JSON.parse(session.getValue("loginData") ?? "null") as unknown;
			return typeof record === "object" && record !== null && !Array.isArray(record) ? (record as Record<string, any>) : null;
		} catch {
			return null;
		}
	}

	/**
	 * The visit's check for screens that show one user's data: a signed-in user with a readable
	 * login data record; otherwise the app goes to route "" and null comes back.
	 */
	protected signedInLoginData(): Record<string, any> | null {
		if (!this.sessionActive("")) {
			return null;
		}
		const loginData = this.loginData();
		if (!loginData) {
			this.getRouter().navTo("");
		}
		return loginData;
	}

	/** The tick and the host's notifications reach this screen from now on. */
	protected becomeActiveController(): void {
		const component = globalThis.uiComponent;
		if (component) {
			component.activeController = this as unknown as LVActiveController;
		}
	}

	/** Whether the app shows `route` now (boxes of late answers must not open over another screen). */
	public isRouteCurrent(route: string): boolean {
		const router = this.getRouter() as Router & { getRouteInfoByHash?(hash: string): { name: string } | undefined };
		const hash = HashChanger.getInstance().getHash() ?? "";
		const current = router?.getRouteInfoByHash?.(hash)?.name;
		return current === (route === "" ? START_ROUTE : route);
	}

	/** A confirmation offering yes and no, the focus on no; `onYes` runs only after yes, `onNo` after any other close. */
	protected confirmYesNo(text: string, options: { title: string; styleClass?: string; onYes: () => void; onNo?: () => void }): void {
		const yes = this.text("yes");
		const no = this.text("no");
		MessageBox.confirm(text, {
			title: options.title,
			styleClass: options.styleClass,
			actions: [yes, no],
			emphasizedAction: yes,
			initialFocus: no,
			onClose: (action: unknown) => {
				if (action === yes) {
					options.onYes();
				} else {
					options.onNo?.();
				}
			}
		});
	}

	/** Leaves the screen: the default model is cleared, then one step back or to the menu. */
	public leave(): void {
		(this.getOwnerComponent() ?? globalThis.uiComponent)?.setModel(null);
		returnToPreviousScreen(this, History.getInstance().getPreviousHash());
	}

	/** Sends a screen call of the protocol table; both callbacks run with this controller as `this`. */
	protected callScreen(
		name: ScreenCallName,
		parameters: object,
		success: (this: this, answer: LVServiceAnswer<any>) => void,
		error: (this: this, error: LVServiceError) => void
	): void {
		const operation = ScreenCalls[name];
		new GenericServiceCaller(this, operation.endpoint, operation.service, operation.method, parameters, success, error);
	}

	protected callScreenPromise(name: ScreenCallName, parameters: object): Promise<LVServiceAnswer<any>> {
		const operation = ScreenCalls[name];
		return GenericServicePromise(operation.endpoint, operation.service, operation.method, parameters);
	}
}
