/**
 * Push worker. It lies beside the start-up page so that its default scope covers the page.
 * While a page of the app is in front, the push client's own worker part posts each message
 * to it; otherwise the client hands the message to the background handler here, which posts
 * it unchanged to every page that this worker controls.
 */
import { PUSH_CONFIG_SCRIPT, pushClientScriptUrls, readPushConfig } from "./pushConfig";

/** The push client's message record; only its `data` member matters to the page. */
type PushClientMessage = Record<string, unknown>;

interface WorkerMessaging {
	onBackgroundMessage(handler: (message: PushClientMessage) => void): unknown;
}

interface WorkerPushClient {
	initializeApp(options: object): unknown;
	messaging(): WorkerMessaging;
}

declare const self: ServiceWorkerGlobalScope & { firebase?: WorkerPushClient };

/** Background handler: relays the message to the controlled window clients, in list order. */
function relayToPages(message: PushClientMessage): void {
	self.clients
		.matchAll({ type: "window" })
		.then((pages) => {
			for (const page of pages) {
				page.postMessage(message);
			}
		})
		.catch((error: unknown) => console.warn("push worker: could not reach the pages: ", error));
}

// Everything below runs on the worker's first evaluation: the client adds its push handlers
// while it is created, and handlers added later would never be called.
self.importScripts(PUSH_CONFIG_SCRIPT);
const config = readPushConfig(self);
self.importScripts(...pushClientScriptUrls(config, self.location.href));
const client = self.firebase;
if (!client) {
	throw new Error("push worker: the push client did not load from " + config.scriptHost);
}
client.initializeApp(config.project);
client.messaging().onBackgroundMessage(relayToPages);
