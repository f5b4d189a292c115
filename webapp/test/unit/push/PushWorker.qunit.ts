/**
 * The push worker's script, run over a stand-in worker scope: its script loading, the push
 * client stand-in that importScripts "loads", and the window clients the test lists.
 */
import { PUSH_CONFIG_SCRIPT } from "lumivo/pushConfig";
import { PROJECT } from "./fixtures";

const SCRIPT = sap.ui.require.toUrl("lumivo/push-worker.js");
const WORKER_URL = "https://school.example/app/push-worker.js";

/**
 * Filled once by the module's before hook. start() compiles this text, so calling it outside a
 * test of this module would run an undefined source.
 */
let source: string;

interface Scope {
	self: any;
	imported: string[];
	inits: object[];
	handlers: Array<(message: unknown) => unknown>;
	listings: unknown[];
	posts: Array<[string, unknown]>;
}

/**
 * Builds one fresh scope per call, runs the worker script in it and returns the arrays that the
 * fakes fill. Nothing is shared between two calls, so a test can start several workers with
 * different settings and compare them.
 */
function start(clients: string[], scriptHost?: string): Scope {
	const scope: Scope = { self: null, imported: [], inits: [], handlers: [], listings: [], posts: [] };
	// Posts are recorded as [name, message] pairs in a single array, which lets a test check the
	// order across clients as well as the content. The message is stored by reference.
	const windows = clients.map((name) => ({ postMessage: (message: unknown) => scope.posts.push([name, message]) }));
	const client = {
		initializeApp: (options: object) => scope.inits.push(options),
		messaging: () => ({ onBackgroundMessage: (handler: (message: unknown) => unknown) => scope.handlers.push(handler) })
	};
	scope.self = {
		location: { href: WORKER_URL },
		clients: {
			matchAll: (options: unknown) => {
				scope.listings.push(options);
				return Promise.resolve(windows);
			}
		},
		importScripts: (...urls: string[]) => {
			scope.imported.push(...urls);
			// The settings appear on self as a side effect of loading their script, as they would
			// with a real importScripts. A worker that read lvPushConfig before loading it would
			// find undefined.
			if (urls.includes(PUSH_CONFIG_SCRIPT)) {
				scope.self.lvPushConfig = { project: PROJECT, vapidKey: "", scriptHost };
			}
			// Matched by the end of the URL, so the client appears whether the script comes from
			// the app's own folder or from a configured host.
			if (urls.some((url) => url.endsWith("/firebase-messaging-compat.js"))) {
				scope.self.firebase = client;
			}
		}
	};
	// The script becomes the body of a function whose parameter self hides the page's own. Any
	// name the script uses without self would resolve to the test page's globals instead of this
	// scope.
	new Function("self", source)(scope.self);
	return scope;
}

/**
 * A timer callback runs after the promise callbacks already queued, so the matchAll promise and
 * its follow-up are done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

QUnit.module("Push worker", {
	before: async function () {
		source = await (await fetch(SCRIPT)).text();
	}
});

QUnit.test("loads the settings, then the client from the script host, and initialises it", function (assert) {
	const own = start([]);
	assert.deepEqual(own.imported, [
		"push-config.js",
		"https://school.example/app/thirdparty/firebase/firebase-app-compat.js",
		"https://school.example/app/thirdparty/firebase/firebase-messaging-compat.js"
	]);
	assert.deepEqual(own.inits, [PROJECT], "the same project settings as the page");
	assert.strictEqual(own.handlers.length, 1, "one background handler");

	const hosted = start([], "https://cdn.example/push/12.19.0");
	// The first import is the settings script, which does not depend on the script host, so it is
	// left out here.
	assert.deepEqual(hosted.imported.slice(1), [
		"https://cdn.example/push/12.19.0/firebase-app-compat.js",
		"https://cdn.example/push/12.19.0/firebase-messaging-compat.js"
	], "a configured script host");
});

QUnit.test("posts each background message unchanged to every window client, in list order", async function (assert) {
	const scope = start(["first", "second", "third"]);
	const message = { from: "42", messageId: "m1", data: { command: "4", parameters: "{\"subCommand\":\"reload\"}" } };
	const other = { data: { command: "8", parameters: "{}" } };
	assert.strictEqual(scope.handlers[0](message), undefined, "gives nothing back, does not wait");
	scope.handlers[0](other);
	await settle();
	assert.deepEqual(scope.listings, [{ type: "window" }, { type: "window" }], "controlled window clients, the list's defaults otherwise");
	assert.deepEqual(scope.posts.map(([name]) => name), ["first", "second", "third", "first", "second", "third"]);
	// Compared with ===, because a copy with equal fields would pass deepEqual and hide that the
	// worker had rebuilt the message.
	assert.ok(scope.posts.slice(0, 3).every(([, posted]) => posted === message), "the very record, unwrapped");
	assert.ok(scope.posts.slice(3).every(([, posted]) => posted === other));
});
