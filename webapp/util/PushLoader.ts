import Log from "sap/base/Log";
import { PUSH_CONFIG_SCRIPT, pushClientScriptUrls, readPushConfig } from "lumivo/pushConfig";

/** The page-side push registration; it needs the settings and the client's page library before it. */
const REGISTRATION_SCRIPT = "webservices/ArrivalsPush.js";

let loading: Promise<void> | undefined;

function appRoot(): string {
	return new URL(sap.ui.require.toUrl("lumivo/"), document.baseURI).href;
}

function injectScript(src: string): Promise<void> {
	return new Promise((resolve, reject) => {
		const script = document.createElement("script");
		script.src = src;
		script.async = false;
		script.onload = () => resolve();
		script.onerror = () => reject(new Error("could not load " + src));
		document.head.appendChild(script);
	});
}

/**
 * Loads the push settings, the push client's page library and the push registration, in that
 * order, each after the previous one ran; once per page. Resolves when all ran; a failure is
 * logged and leaves the app without push messages, never without its screens.
 */
export function loadPushClient(): Promise<void> {
	if (!loading) {
		loading = (async () => {
			const root = appRoot();
			try {
				await injectScript(new URL(PUSH_CONFIG_SCRIPT, root).href);
				for (const url of pushClientScriptUrls(readPushConfig(globalThis), root)) {
					await injectScript(url);
				}
				await injectScript(new URL(REGISTRATION_SCRIPT, root).href);
			} catch (error) {
				Log.error("push messaging not loaded", String(error), "lumivo.util.PushLoader");
			}
		})();
	}
	return loading;
}
