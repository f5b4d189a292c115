import Opa5 from "sap/ui/test/Opa5";

/** The app page in the test's frame, with the globals it publishes. */
export type AppWindow = Window & Record<string, any>;

export function appWindow(): AppWindow {
	return Opa5.getWindow() as unknown as AppWindow;
}

/** Address of the start-up page with a stand-in host configuration and a start hash. */
export function appUrl(hostConfig: object, hash = ""): string {
	const page = new URL(sap.ui.require.toUrl("lumivo/index.html"), document.baseURI);
	page.searchParams.set("lvhost", JSON.stringify(hostConfig));
	return page.href + (hash ? "#/" + hash : "");
}

export function currentHash(): string {
	return appWindow().location.hash.replace(/^#\/?/, "");
}
