/**
 * Stand-in for the native host container, for browser runs (npm start and the tests):
 * fires "deviceready" on document and answers plugin calls to LVEmbedUI5Bridge the way
 * the host app does, from a configurable bridge data record. Never part of a deployed build.
 */
import defaultBridgeData from "./bridge-data.json";

export const SERVICE = "LVEmbedUI5Bridge";
export const CONFIG_PARAMETER = "lvhost";
export const CONFIG_STORAGE_KEY = "lvHostConfig";

export interface HostConfig {
	/** Fields of the bridge data record; each given field replaces the default one. */
	bridgeData?: Partial<LVBridgeData>;
	/** Answer getLoginData with a record that has no loginData. */
	noLoginData?: boolean;
	/** Time from DOM ready to "deviceready" (default 0). */
	deviceReadyDelayMs?: number;
	/** Never fire "deviceready" on its own (lvHost.fireDeviceReady still does). */
	noDeviceReady?: boolean;
	/** Time before each answer (default 0). */
	answerDelayMs?: number;
	failGetLoginData?: boolean;
	failRegisterNotificationReceiver?: boolean;
}

export interface ResolvedHostConfig extends Required<Omit<HostConfig, "bridgeData">> {
	bridgeData: LVBridgeData;
}

export type ConfigSource = "window" | "url" | "localStorage" | "defaults";

export interface HostLogEntry {
	kind: "deviceready" | "call" | "answer" | "failure" | "notification";
	action?: string;
	at: number;
}

export interface StandInHost {
	readonly config: ResolvedHostConfig;
	readonly source: ConfigSource;
	/** What the host saw and did, in order. */
	readonly log: HostLogEntry[];
	fireDeviceReady(): void;
	/** Calls every registered receiver with the content, later; resolves with how many were called. */
	raiseNotification(content?: unknown): Promise<number>;
	receiverCount(): number;
}

declare global {
	interface Window {
		lvHostConfig?: HostConfig;
		lvHost: StandInHost;
	}
}

function parseConfig(text: string | null, where: string): HostConfig | null {
	if (!text) {
		return null;
	}
	try {
		const value: unknown = JSON.parse(text);
		if (value && typeof value === "object") {
			return value as HostConfig;
		}
	} catch {
		// reported below
	}
	console.warn(`stand-in host: ignoring the configuration in ${where}, not a JSON record`);
	return null;
}

function readStorage(): string | null {
	try {
		return window.localStorage.getItem(CONFIG_STORAGE_KEY);
	} catch {
		return null;
	}
}

/** The first source that holds a configuration wins; its fields go over the defaults. */
export function findConfig(): { config: HostConfig; source: ConfigSource } {
	if (window.lvHostConfig && typeof window.lvHostConfig === "object") {
		return { config: window.lvHostConfig, source: "window" };
	}
	const fromUrl = parseConfig(new URLSearchParams(window.location.search).get(CONFIG_PARAMETER), `the URL parameter ${CONFIG_PARAMETER}`);
	if (fromUrl) {
		return { config: fromUrl, source: "url" };
	}
	const fromStorage = parseConfig(readStorage(), `localStorage "${CONFIG_STORAGE_KEY}"`);
	if (fromStorage) {
		return { config: fromStorage, source: "localStorage" };
	}
	return { config: {}, source: "defaults" };
}

export function resolveConfig(config: HostConfig, base: string): ResolvedHostConfig {
	const bridgeData: LVBridgeData = { ...(defaultBridgeData as LVBridgeData), ...(config.bridgeData || {}) };
	if (typeof bridgeData.gatewayAddress === "string") {
		// a relative address (the default "/school/") is the page's own server
		bridgeData.gatewayAddress = new URL(bridgeData.gatewayAddress, base).href;
	}
	if (config.noLoginData) {
		delete bridgeData.loginData;
	}
	return {
		bridgeData,
		noLoginData: !!config.noLoginData,
		deviceReadyDelayMs: Number(config.deviceReadyDelayMs) || 0,
		noDeviceReady: !!config.noDeviceReady,
		answerDelayMs: Number(config.answerDelayMs) || 0,
		failGetLoginData: !!config.failGetLoginData,
		failRegisterNotificationReceiver: !!config.failRegisterNotificationReceiver
	};
}

function start(): void {
	const found = findConfig();
	const config = resolveConfig(found.config, window.location.href);
	const log: HostLogEntry[] = [];
	const receivers: Array<(notification: unknown) => void> = [];
	const note = (kind: HostLogEntry["kind"], action?: string) => log.push({ kind, action, at: performance.now() });

	const later = (fn: () => void) => window.setTimeout(fn, config.answerDelayMs);
	const answer = (action: string, success: (result?: unknown) => void, result?: unknown) =>
		later(() => {
			note("answer", action);
			success(result);
		});
	const fail = (action: string, failure: (error?: unknown) => void, error: string) =>
		later(() => {
			note("failure", action);
			failure(error);
		});

	const container: LVHostContainer = {
		exec(service, action, _args, success, failure) {
			note("call", action);
			if (service !== SERVICE) {
				fail(action, failure, `unknown service ${service}`);
				return;
			}
			switch (action) {
				case "getLoginData":
					if (config.failGetLoginData) {
						fail(action, failure, "no signed-in user");
					} else {
						// a fresh copy each time, as from the native side
						answer(action, success, JSON.parse(JSON.stringify(config.bridgeData)));
					}
					return;
				case "registerNotificationReceiver":
					if (config.failRegisterNotificationReceiver) {
						fail(action, failure, "notifications unavailable");
					} else {
						// the success callback stays registered: it is called once per notification
						later(() => receivers.push(success));
					}
					return;
				case "goBack":
					later(() => {
						note("answer", action);
						window.history.back();
						success();
					});
					return;
				default:
					fail(action, failure, `unknown action ${action}`);
			}
		}
	};

	const fireDeviceReady = () => {
		note("deviceready");
		document.dispatchEvent(new Event("deviceready"));
	};

	const host: StandInHost = {
		config,
		source: found.source,
		log,
		fireDeviceReady,
		raiseNotification(content?: unknown) {
			return new Promise((resolve) => {
				window.setTimeout(() => {
					note("notification");
					const now = receivers.slice();
					now.forEach((receiver) => receiver(content));
					resolve(now.length);
				}, 0);
			});
		},
		receiverCount: () => receivers.length
	};

	window.lvHostContainer = container;
	window.lvHost = host;

	if (!config.noDeviceReady) {
		const arm = () => window.setTimeout(fireDeviceReady, config.deviceReadyDelayMs);
		if (document.readyState === "loading") {
			document.addEventListener("DOMContentLoaded", arm, { once: true });
		} else {
			arm();
		}
	}
}

start();
