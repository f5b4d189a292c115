/**
 * The start-up page's first script: the device flag, and the wiring of the host's
 * device-ready event to the bridge and to the shell that replaces the loading screen.
 * The functions are page globals, looked up at call time, as the host and tests expect.
 */
type Global = typeof globalThis & {
	isIOS: boolean;
	createShell: () => void;
	DeviceReady: () => void;
	initBridge: () => void;
	storeBridgeData: (data: LVBridgeData) => void;
	receiveHostNotification: (notification: unknown) => void;
	bridge: LVBridge;
};
const page = globalThis as Global;

page.isIOS = true;

page.createShell = function createShell(): void {
	sap.ui.require(["sap/m/Shell", "sap/ui/core/ComponentContainer"], (Shell: any, ComponentContainer: any) => {
		const content = document.getElementById("content");
		if (!content) {
			return;
		}
		// the loading screen goes; the framework's own areas stay
		Array.from(content.childNodes).forEach((node) => {
			const id = (node as Element).id;
			if (!(id && id.startsWith("sap-ui-"))) {
				content.removeChild(node);
			}
		});
		new Shell({
			appWidthLimited: false,
			app: new ComponentContainer({ name: "lumivo", manifest: true, async: true, height: "100%" })
		}).placeAt("content");
	});
};

page.DeviceReady = function DeviceReady(): void {
	page.initBridge();
	page.bridge.getLoginData(page.storeBridgeData);
	page.bridge.registerNotificationReceiver(page.receiveHostNotification);
	const whenReady = (Core: { ready(callback: () => void): void }) => Core.ready(() => page.createShell());
	const Core = sap.ui.require("sap/ui/core/Core");
	if (Core) {
		whenReady(Core);
	} else {
		sap.ui.require(["sap/ui/core/Core"], whenReady);
	}
};

document.addEventListener("deviceready", () => page.DeviceReady(), false);
