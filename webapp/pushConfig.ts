/**
 * Reading of the push messaging settings. The values live in push-config.js beside the
 * start-up page, a classic script that both the page and the push worker load, so that the
 * worker has them synchronously on its first run (its push handlers must exist by then).
 */

/** Name of the settings script, relative to the app's root. */
export const PUSH_CONFIG_SCRIPT = "push-config.js";

/** Global that the settings script assigns. */
export const PUSH_CONFIG_GLOBAL = "lvPushConfig";

/** Scripts of the push client, in load order, under the configured script host. */
export const PUSH_CLIENT_SCRIPTS = ["firebase-app-compat.js", "firebase-messaging-compat.js"];

/** The push project's settings, handed unchanged to the client's initialisation. */
export interface PushProjectConfig {
	apiKey: string;
	authDomain: string;
	databaseURL: string;
	projectId: string;
	storageBucket: string;
	messagingSenderId: string;
	/** Required by the pinned client for messaging, though not one of the project's six. */
	appId?: string;
}

export interface PushConfig {
	project: PushProjectConfig;
	/** Public key of the project's web push certificate; empty uses the client's default. */
	vapidKey: string;
	/** Where the client's scripts are served from, ending in "/"; relative to the app's root. */
	scriptHost: string;
}

const PROJECT_KEYS: Array<keyof PushProjectConfig> = [
	"apiKey",
	"authDomain",
	"databaseURL",
	"projectId",
	"storageBucket",
	"messagingSenderId"
];

/** Validates what the settings script left under PUSH_CONFIG_GLOBAL; throws when it is unusable. */
export function readPushConfig(scope: object): PushConfig {
	const raw = (scope as Record<string, unknown>)[PUSH_CONFIG_GLOBAL];
	if (raw === null || typeof raw !== "object") {
		throw new Error("push configuration missing: " + PUSH_CONFIG_SCRIPT + " did not run");
	}
	const settings = raw as Record<string, unknown>;
	const project = settings.project as Record<string, unknown> | undefined;
	if (project === null || typeof project !== "object") {
		throw new Error("push configuration without its project settings");
	}
	for (const key of PROJECT_KEYS) {
		if (typeof project[key] !== "string") {
			throw new Error("push configuration lacks the text " + key);
		}
	}
	let scriptHost = typeof settings.scriptHost === "string" && settings.scriptHost !== "" ? settings.scriptHost : "thirdparty/firebase/";
	if (!scriptHost.endsWith("/")) {
		scriptHost += "/";
	}
	return {
		project: { ...(project as unknown as PushProjectConfig) },
		vapidKey: typeof settings.vapidKey === "string" ? settings.vapidKey : "",
		scriptHost
	};
}

/** Addresses of the client's scripts, resolved against the app's root. */
export function pushClientScriptUrls(config: PushConfig, appRoot: string): string[] {
	return PUSH_CLIENT_SCRIPTS.map((name) => new URL(config.scriptHost + name, appRoot).href);
}
