/**
 * Native bridge of the start-up page: talks to the host container's plugin service
 * LVEmbedUI5Bridge. Bundled into the classic script bridge.js, which runs before the
 * framework and publishes `initBridge`, `bridge`, `storeBridgeData` and
 * `receiveHostNotification` as page globals.
 */

export const BRIDGE_SERVICE = "LVEmbedUI5Bridge";
/** Fired on window each time the bridge keeps a gateway address; the service library waits for it. */
export const GATEWAY_ADDRESS_EVENT = "lvgatewayaddress";
/** Window event fired after each write of the host's credentials into the session store. */
export const CREDENTIALS_STORED_EVENT = "lvcredentialsstored";
export const SESSION_STORE = "LVCookie";
export const SESSION_LIFETIME_MS = 1000 * 60 * 60 * 8;

function hostCall(action: string, success: (result?: unknown) => void, failure: (error?: unknown) => void): void {
	const container = (globalThis as { lvHostContainer?: LVHostContainer }).lvHostContainer;
	if (!container) {
		console.warn("bridge: no host container for " + action);
		return;
	}
	container.exec(BRIDGE_SERVICE, action, [], success, failure);
}

/** Some hosts hand their answer over as JSON text. */
function asRecord(answer: unknown): LVBridgeData | null {
	let value = answer;
	if (typeof value === "string") {
		try {
			value = JSON.parse(value);
		} catch {
			return null;
		}
	}
	return value !== null && typeof value === "object" ? (value as LVBridgeData) : null;
}

export class Bridge implements LVBridge {
	private gatewayAddress: string | undefined;

	getLoginData(callback: (data: LVBridgeData) => void): void {
		hostCall(
			"getLoginData",
			(answer) => {
				const data = asRecord(answer);
				if (!data) {
					console.warn("bridge: unreadable answer to getLoginData");
					return;
				}
				const address = data.gatewayAddress;
				const kept = typeof address === "string" && address !== "";
				if (kept) {
					this.gatewayAddress = address;
				}
				try {
					if (typeof callback === "function") {
						callback(data);
					}
				} finally {
					// after the store writer, so that requests held for the address go out with the new credentials
					if (kept) {
						window.dispatchEvent(new Event(GATEWAY_ADDRESS_EVENT));
					}
				}
			},
			() => {
				console.warn("bridge: the host failed getLoginData");
			}
		);
	}

	goBack(): void {
		hostCall(
			"goBack",
			() => undefined,
			() => undefined
		);
	}

	registerNotificationReceiver(receiver: (notification: unknown) => void): void {
		hostCall("registerNotificationReceiver", receiver, () => {
			console.warn("bridge: the host refused the notification receiver");
		});
	}

	getGatewayAddress(): string | undefined {
		return this.gatewayAddress;
	}
}

/** Creates the bridge and publishes it as the page global `bridge`. */
export function initBridge(): void {
	(globalThis as { bridge?: LVBridge }).bridge = new Bridge();
}

/** The store's setValue removes the key for null. */
function textOrRemoval(value: unknown): string {
	return (typeof value === "string" && value !== "" ? value : null) as string;
}

/**
 * Store writer for each answer to getLoginData: signs the user in on the client's side.
 * Writes only what the host sent, so a missing field never turns into the text "undefined".
 */
export function storeBridgeData(data: LVBridgeData | null | undefined): void {
	const loginData = data?.loginData;
	if (loginData === null || typeof loginData !== "object") {
		return;
	}
	const store = new SessionProxy(SESSION_STORE, SESSION_LIFETIME_MS);
	store.setValue("loginData", JSON.stringify({ ...loginData, screenColor: "LIGHT" }));
	// a field the host left out is removed, so that no earlier user's value stays beside this user's
	store.setValue("registerCode", textOrRemoval(data?.registerCode));
	// the library's protected write; the text itself is never logged
	store.setValue("password", textOrRemoval(data?.password));
	// the push registration sends its device login for the token it already holds
	window.dispatchEvent(new Event(CREDENTIALS_STORED_EVENT));
}

/** Receiver of host notifications; their content is not used. */
export function receiveHostNotification(): void {
	console.log("Notification Received");
	const controller = (globalThis as { uiComponent?: LVUIComponent }).uiComponent?.activeController;
	if (controller && typeof controller.onPushNotification === "function") {
		controller.onPushNotification();
	}
}

Object.assign(globalThis, { initBridge, storeBridgeData, receiveHostNotification });
