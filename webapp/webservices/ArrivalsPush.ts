/**
 * Page-side push registration. Runs once when loaded, after push-config.js and the push
 * client's page library: initialises the client, creates the arrivals horn, registers the
 * push worker, asks for notification permission and keeps the school's server told of the
 * device's push token through a device login.
 *
 * Publishes the functions below and the globals arrivalsAlarm, arrivalsSWRegistration,
 * isPushMessagingAllowed, currentPushToken, oldPushToken (and reads removeOldDeviceToken).
 */
import { readPushConfig, type PushConfig } from "../pushConfig";

export const HORN_SOUND = "sounds/horn.mp3";
export const PUSH_WORKER_SCRIPT = "push-worker.js";
/** Fired on window by the start-up page after it wrote the host's credentials into the session store. */
export const CREDENTIALS_STORED_EVENT = "lvcredentialsstored";

interface TokenOptions {
	vapidKey?: string;
	serviceWorkerRegistration?: ServiceWorkerRegistration;
}

interface PageMessaging {
	getToken(options?: TokenOptions): Promise<string>;
}

interface PagePushClient {
	initializeApp(options: object): unknown;
	messaging(): PageMessaging;
}

interface PushPage {
	firebase?: PagePushClient;
	session?: LVSessionProxy;
	Login?: typeof Login;
	arrivalsAlarm?: HTMLAudioElement;
	arrivalsSWRegistration?: ServiceWorkerRegistration;
	isPushMessagingAllowed?: boolean;
	currentPushToken?: string | null;
	oldPushToken?: string | null;
	removeOldDeviceToken?: boolean;
	[name: string]: unknown;
}

const page = globalThis as unknown as PushPage;

let config: PushConfig | undefined;
let messaging: PageMessaging | undefined;
let workerRegistration: ServiceWorkerRegistration | undefined;
/**
 * Arguments of the device login the server accepted last, and of the one awaiting its answer:
 * a repeated trigger sends neither again, while a refused or failed login goes out anew at
 * the next token check.
 */
let acceptedLogin: string | undefined;
let pendingLogin: string | undefined;
/** Refresh checks wait until the first token request has answered. */
let firstTokenAnswered = false;


function initPushMessaging(): void {
	config = readPushConfig(page);
	if (!page.firebase) {
		throw new Error("the push client's page library is not loaded");
	}
	page.firebase.initializeApp(config.project);
}

function registerSWSuccess(registration: ServiceWorkerRegistration): void {
	page.arrivalsSWRegistration = registration;
	// the client takes the registration with each token request
	workerRegistration = registration;
	requestPermission().then(permissionGranted, permissionDenied);
	requestToken().then(onPushTokenSuccess, onPushTokenError);
	watchTokenRefresh();
}

function registerSWError(error: unknown): void {
	console.warn("Error registering service worker: ", error);
	page.isPushMessagingAllowed = false;
}

function permissionGranted(): void {
	page.isPushMessagingAllowed = true;
	// a token may have come before the permission
	updateToken();
}

function permissionDenied(error: unknown): void {
	// the user's (or the web view's) choice, not a fault: a diagnostic line, not a warning
	console.info("Error requesting permission for push message: ", error);
	page.isPushMessagingAllowed = false;
}

function onPushTokenSuccess(token: unknown): void {
	firstTokenAnswered = true;
	if (typeof token === "string" && token !== "") {
		page.currentPushToken = token;
		updateToken();
	} else {
		page.currentPushToken = null;
	}
}

/** The push client's refusal for want of the notification permission, which the user chose. */
function isPermissionRefusal(error: unknown): boolean {
	const code = (error as { code?: unknown } | null)?.code;
	return typeof code === "string" && code.startsWith("messaging/permission");
}

function onPushTokenError(error: unknown): void {
	firstTokenAnswered = true;
	(isPermissionRefusal(error) ? console.info : console.warn)("Error retrieving the push token: ", error);
	page.currentPushToken = null;
}

function getRefreshedToken(): void {
	if (!messaging || !workerRegistration) {
		return;
	}
	requestToken().then(onRefreshedPushTokenSuccess, onRefreshedPushTokenError);
}

function onRefreshedPushTokenSuccess(token: unknown): void {
	if (typeof token !== "string" || token === "") {
		page.currentPushToken = null;
		return;
	}
	// the same token again is no renewal: it must not become its own old token
	if (token !== page.currentPushToken) {
		page.oldPushToken = page.currentPushToken ?? null;
		page.currentPushToken = token;
	}
	updateToken();
}

function onRefreshedPushTokenError(error: unknown): void {
	console.warn("Error retrieving the refreshed push token: ", error);
	page.oldPushToken = page.currentPushToken ?? null;
	page.currentPushToken = null;
}

/**
 * Sends the device login for the token at hand, when permission was granted and the session
 * store holds the credentials. Runs after each token, on the permission grant and after each
 * write of the credentials; a login identical to the last accepted one, or to the one still
 * awaiting its answer, is not sent again.
 */
function updateToken(): void {
	try {
		const token = page.currentPushToken;
		if (typeof token !== "string" || token === "") {
			return;
		}
		const oldToken = page.removeOldDeviceToken ? (page.oldPushToken ?? null) : null;
		const credentials = readCredentials();
		if (page.isPushMessagingAllowed !== true || !credentials) {
			return;
		}
		const login = JSON.stringify([credentials.registerCode, credentials.password, token, oldToken]);
		if (login === acceptedLogin || login === pendingLogin) {
			return;
		}
		const DeviceLogin = page.Login;
		if (typeof DeviceLogin !== "function") {
			throw new Error("the service library's Login is not loaded");
		}
		new DeviceLogin(credentials.registerCode, credentials.password, token, oldToken, loginOwner(login));
		pendingLogin = login;
	} catch (error) {
		// the token stays valid: a failed login must not count as a failed token
		console.warn("Error sending the device login: ", error);
	}
}

function onLoginOk(): void {
	// the server's answer itself is not used
}

function onLoginError(): void {
	// nothing to show: the next token check sends the login again
}

/** Owner of one device login: remembers it as accepted only once the server said so. */
function loginOwner(login: string): { onLoginOk(): void; onLoginError(): void } {
	const settled = () => {
		if (pendingLogin === login) {
			pendingLogin = undefined;
		}
	};
	return {
		onLoginOk() {
			settled();
			acceptedLogin = login;
			onLoginOk();
		},
		onLoginError() {
			settled();
			onLoginError();
		}
	};
}

function readCredentials(): { registerCode: string; password: string } | null {
	const store = page.session;
	if (!store || typeof store.isActive !== "function" || !store.isActive()) {
		return null;
	}
	const registerCode = store.getValue("registerCode");
	const password = store.getValue("password");
	if (!registerCode || !password) {
		return null;
	}
	return { registerCode, password };
}

/** Notification permission; only "granted" counts as success. */
function requestPermission(): Promise<void> {
	return Promise.resolve()
		.then(() => {
			if (typeof Notification === "undefined" || typeof Notification.requestPermission !== "function") {
				throw new Error("notifications are not offered");
			}
			return Notification.requestPermission();
		})
		.then((answer) => {
			if (answer !== "granted") {
				throw new Error("permission " + String(answer));
			}
		});
}

/** The client can subscribe to pushes only through an active worker; a fresh one is still installing. */
function whenActive(registration: ServiceWorkerRegistration | undefined): Promise<void> {
	const worker = registration && !registration.active ? (registration.installing ?? registration.waiting) : null;
	if (!worker) {
		return Promise.resolve();
	}
	return new Promise((resolve) => {
		const settled = () => {
			if (worker.state === "activated" || worker.state === "redundant") {
				worker.removeEventListener("statechange", settled);
				resolve();
			}
		};
		worker.addEventListener("statechange", settled);
		settled();
	});
}

function requestToken(): Promise<unknown> {
	return whenActive(workerRegistration).then(() => {
		if (!messaging) {
			throw new Error("push messaging is not initialised");
		}
		const options: TokenOptions = { serviceWorkerRegistration: workerRegistration };
		if (config?.vapidKey) {
			options.vapidKey = config.vapidKey;
		}
		return messaging.getToken(options);
	});
}

/**
 * The client renews its token inside the token request (an old token, a changed push
 * subscription) and raises no event for it, so the app asks again each time it comes back
 * to the front; an unchanged answer sends nothing.
 */
function watchTokenRefresh(): void {
	document.addEventListener("visibilitychange", () => {
		if (document.visibilityState === "visible" && firstTokenAnswered) {
			getRefreshedToken();
		}
	});
}

const published = {
	initPushMessaging,
	registerSWSuccess,
	registerSWError,
	permissionGranted,
	permissionDenied,
	onPushTokenSuccess,
	onPushTokenError,
	getRefreshedToken,
	onRefreshedPushTokenSuccess,
	onRefreshedPushTokenError,
	updateToken,
	onLoginOk,
	onLoginError
};
Object.assign(page, published);

function load(): void {
	try {
		initPushMessaging();
		messaging = page.firebase?.messaging();
	} catch (error) {
		console.warn("Error initialising push messaging: ", error);
		messaging = undefined;
	}
	page.arrivalsAlarm = new Audio(HORN_SOUND);
	window.addEventListener(CREDENTIALS_STORED_EVENT, () => updateToken());
	if (!messaging || !navigator.serviceWorker) {
		return;
	}
	navigator.serviceWorker.register(PUSH_WORKER_SCRIPT).then(registerSWSuccess).catch(registerSWError);
}

load();
