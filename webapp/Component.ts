import UIComponent from "sap/ui/core/UIComponent";
import MessageToast from "sap/m/MessageToast";
import Log from "sap/base/Log";
import Device from "sap/ui/Device";
import JSONModel from "sap/ui/model/json/JSONModel";
import type ResourceModel from "sap/ui/model/resource/ResourceModel";
import type Control from "sap/ui/core/Control";
import type View from "sap/ui/core/mvc/View";
import type { Router$BeforeRouteMatchedEvent, Router$RouteMatchedEvent } from "sap/ui/core/routing/Router";
import { registerIcons } from "lumivo/util/IconFont";
import { dispatchPushMessage } from "lumivo/util/PushDispatch";
import { loadPushClient } from "lumivo/util/PushLoader";
import { keepListBindingsFlat } from "lumivo/util/ListRebinding";
import { attachValueStates } from "lumivo/util/ValueStates";

/** The framework refuses "" as a route name: the route of the empty hash is named this and "" is its alias. */
export const START_ROUTE = "start";
export const MEDICINE_NOTICE_MS = 5000;
/** A first visit that loads its screen's files for longer than this shows the app as busy. */
export const FIRST_VISIT_BUSY_DELAY_MS = 100;

type PageGlobals = {
	session: LVSessionProxy;
	options: LVSessionProxy;
	fiOptions: LVSessionProxy;
	report: LVSessionProxy;
	uiComponent: LVUIComponent | undefined;
	sharedData: Record<string, unknown>;
	medicineAlarms?: LVMedicineAlarm[] | null;
	alarm_audio?: { paused: boolean; play(): unknown } | null;
};
const page = globalThis as unknown as PageGlobals;

/**
 * @namespace lumivo
 */
export default class Component extends UIComponent {
	public static metadata = {
		manifest: "json",
		interfaces: ["sap.ui.core.IAsyncContentCreation"]
	};

	/** The screen that last made itself active; only screens write it. */
	declare activeController: LVActiveController | null;

	public override init(): void {
		const eight_hours = 1000 * 60 * 60 * 8;
		const twenty_years = eight_hours * 3 * 365 * 20;

		page.session = new SessionProxy("LVCookie", eight_hours);
		page.options = new SessionProxy("LVOptionsCookie", twenty_years);
		page.fiOptions = new SessionProxy("LVFiOptionsCookie", twenty_years);
		page.report = new SessionProxy("LVReportCookie", twenty_years);
		if (!page.options.isActive()) {
			page.options.setValue("Activate", "True");
		}
		page.uiComponent = this;
		page.sharedData = {};
		this.activeController = null;
		keepListBindingsFlat();

		super.init();

		this.aliasStartRoute();
		this.showBusyOnFirstVisits();
		this.getRouter().initialize();

		window.setInterval(() => this.tick(), 1000);

		if (navigator.serviceWorker) {
			navigator.serviceWorker.addEventListener("message", this.onServiceWorkerMessageReceive.bind(this));
		}
		// the push registration needs the settings and the push client's page library before it
		void loadPushClient();

		this.addCustomFonts();
	}

	/** Every view sees the device model; it is set before the root view is made. */
	public override createContent(): ReturnType<UIComponent["createContent"]> {
		this.setModel(Component.createDeviceModel(), "device");
		const content = super.createContent();
		// every typed date or time of the app shows when it names no real moment
		void Promise.resolve(content).then((root) => attachValueStates(root as Control | null));
		return content;
	}

	/** What the views bind of the device (phone, tablet, orientation); read-only. */
	public static createDeviceModel(): JSONModel {
		const model = new JSONModel(Device);
		model.setDefaultBindingMode("OneWay");
		return model;
	}

	public tick(): void {
		try {
			this.handleMedicineAlarms();
		} catch (error) {
			// a broken alarm list or sound must not stop the active screen's tick
			Log.error("medicine alarms failed", String(error), "lumivo.Component");
		}
		const controller = this.activeController;
		if (controller && typeof controller.onTick === "function") {
			controller.onTick();
		}
	}

	public handleMedicineAlarms(): void {
		const options = page.options;
		if (!options.isActive()) {
			return;
		}
		const enabled = options.getBoolean("medicineAlarms");
		const texts = this.getModel("i18n") as ResourceModel;
		const alarms = page.medicineAlarms;
		if (!enabled || alarms === undefined || alarms === null) {
			return;
		}
		for (const alarm of alarms) {
			const now = new Date();
			if (alarm.played !== true && alarm.time === formatTime(now)) {
				const message = String(texts.getProperty("medicineAlert")) + " " + alarm.time;
				alarm.played = true;
				this.startAlarmSound();
				MessageToast.show(message, { duration: MEDICINE_NOTICE_MS });
			}
		}
	}

	/** Starts the alarm sound unless it is playing; a missing or refused sound still lets the notice show. */
	private startAlarmSound(): void {
		try {
			const sound = page.alarm_audio;
			if (sound && sound.paused) {
				const playing = sound.play();
				if (playing instanceof Promise) {
					playing.catch((error: unknown) => Log.warning("medicine alarm sound refused", String(error), "lumivo.Component"));
				}
			} else if (!sound) {
				Log.warning("medicine alarm without a sound", undefined, "lumivo.Component");
			}
		} catch (error) {
			Log.warning("medicine alarm sound failed", String(error), "lumivo.Component");
		}
	}

	public addCustomFonts(): void {
		registerIcons();
	}

	public onServiceWorkerMessageReceive(event: MessageEvent): void {
		dispatchPushMessage(this, event);
	}

	/**
	 * A screen's files load when its route is first matched: until the screen is placed, the
	 * app shows a busy indicator (after a short delay, so that a quick load does not flicker).
	 */
	private showBusyOnFirstVisits(): void {
		const router = this.getRouter();
		const placed = new Set<string>();
		const app = () => (this.getRootControl() as View | null)?.byId("app") as Control | undefined;
		router.attachBeforeRouteMatched((event: Router$BeforeRouteMatchedEvent) => {
			const name = event.getParameter("name") ?? "";
			if (!placed.has(name)) {
				app()?.setBusyIndicatorDelay(FIRST_VISIT_BUSY_DELAY_MS).setBusy(true);
			}
		});
		router.attachRouteMatched((event: Router$RouteMatchedEvent) => {
			placed.add(event.getParameter("name") ?? "");
			app()?.setBusy(false);
		});
		router.attachBypassed(() => app()?.setBusy(false));
	}

	private aliasStartRoute(): void {
		const router = this.getRouter();
		const getRoute = router.getRoute.bind(router);
		const navTo = router.navTo.bind(router) as (...args: unknown[]) => unknown;
		const resolve = (name: string) => (name === "" ? START_ROUTE : name);
		router.getRoute = (name: string) => getRoute(resolve(name));
		router.navTo = ((name: string, ...rest: unknown[]) => {
			navTo(resolve(name), ...rest);
			return router;
		}) as typeof router.navTo;
	}
}
