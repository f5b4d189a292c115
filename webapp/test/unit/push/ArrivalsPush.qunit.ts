/**
 * The page-side push registration, loaded fresh into its own frame for each test, over a
 * stand-in of the push client, the worker container, the permission request, the session
 * store and the service library's Login, all answered by the test.
 */
import { PUSH_CONFIG_GLOBAL } from "lumivo/pushConfig";
import { PROJECT } from "./fixtures";

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };

function deferred<T>(): Deferred<T> {
	const result = {} as Deferred<T>;
	result.promise = new Promise<T>((resolve, reject) => {
		result.resolve = resolve;
		result.reject = reject;
	});
	return result;
}

const SCRIPT = new URL(sap.ui.require.toUrl("lumivo/webservices/ArrivalsPush.js"), document.baseURI).href;
const CREDENTIALS = { registerCode: "LV1001", password: "demo-senha" };
const FUNCTIONS = [
	"initPushMessaging",
	"registerSWSuccess",
	"registerSWError",
	"permissionGranted",
	"permissionDenied",
	"onPushTokenSuccess",
	"onPushTokenError",
	"getRefreshedToken",
	"onRefreshedPushTokenSuccess",
	"onRefreshedPushTokenError",
	"updateToken",
	"onLoginOk",
	"onLoginError"
];

interface Setup {
	workers?: boolean;
	registerFails?: boolean;
	/** The registration's worker is still installing. */
	installing?: EventTarget & { state: string };
	vapidKey?: string;
	active?: boolean;
	entries?: Record<string, string>;
}

interface Harness {
	win: any;
	active: boolean;
	entries: Record<string, string>;
	inits: object[];
	registered: string[];
	registration: object;
	permissions: Array<Deferred<string>>;
	tokens: Array<{ options: any; answer: Deferred<string> }>;
	logins: unknown[][];
	errors: string[];
}

let openFrames: HTMLIFrameElement[] = [];

const settle = async () => {
	for (let i = 0; i < 3; i++) {
		await new Promise((resolve) => setTimeout(resolve, 0));
	}
};

async function load(setup: Setup = {}): Promise<Harness> {
	const frame = document.createElement("iframe");
	frame.style.display = "none";
	document.body.appendChild(frame);
	openFrames.push(frame);
	const win = frame.contentWindow as any;
	const h: Harness = {
		win,
		active: setup.active ?? true,
		entries: { loginData: "{}", ...(setup.entries ?? CREDENTIALS) },
		inits: [],
		registered: [],
		registration: setup.installing ? { scope: "https://school.example/", active: null, installing: setup.installing } : { scope: "https://school.example/" },
		permissions: [],
		tokens: [],
		logins: [],
		errors: []
	};
	win[PUSH_CONFIG_GLOBAL] = { project: PROJECT, vapidKey: setup.vapidKey ?? "", scriptHost: "thirdparty/firebase/" };
	win.firebase = {
		initializeApp: (options: object) => h.inits.push(options),
		messaging: () => ({
			getToken: (options: unknown) => {
				const answer = deferred<string>();
				h.tokens.push({ options, answer });
				return answer.promise;
			}
		})
	};
	win.Notification.requestPermission = () => {
		const answer = deferred<string>();
		h.permissions.push(answer);
		return answer.promise;
	};
	const container = {
		register: (url: string) => {
			h.registered.push(url);
			return setup.registerFails ? Promise.reject(new Error("refused")) : Promise.resolve(h.registration);
		}
	};
	Object.defineProperty(win.navigator, "serviceWorker", { value: setup.workers === false ? undefined : container, configurable: true });
	win.session = { isActive: () => h.active, getValue: (key: string) => h.entries[key] ?? null };
	win.Login = function (...args: unknown[]) {
		h.logins.push(args);
	};
	win.console.warn = (...args: unknown[]) => h.errors.push(args.map(String).join(""));
	win.console.info = win.console.warn;

	await new Promise<void>((resolve, reject) => {
		const script = win.document.createElement("script");
		script.src = SCRIPT;
		script.onload = () => resolve();
		script.onerror = () => reject(new Error("could not load " + SCRIPT));
		win.document.head.appendChild(script);
	});
	await settle();
	return h;
}

/** The device logins so far, as [token, old token]; each also carries the credentials and the owner. */
function sent(h: Harness): unknown[][] {
	return h.logins.map((args) => [args[2], args[3]]);
}

function storeCredentials(h: Harness) {
	Object.assign(h.entries, CREDENTIALS);
	h.win.dispatchEvent(new h.win.Event("lvcredentialsstored"));
}

QUnit.module("Push registration", {
	afterEach: function () {
		openFrames.forEach((frame) => frame.remove());
		openFrames = [];
	}
});

QUnit.test("load: client, horn, worker, then permission and token", async function (assert) {
	const h = await load({ vapidKey: "public-key" });
	for (const name of FUNCTIONS) {
		assert.strictEqual(typeof h.win[name], "function", name + " is page-wide");
	}
	assert.propEqual(h.inits, [PROJECT], "the client is initialised with the project settings");
	assert.ok(h.win.arrivalsAlarm instanceof h.win.HTMLAudioElement, "the horn is an audio object");
	assert.ok(h.win.arrivalsAlarm.src.endsWith("/sounds/horn.mp3"), "over sounds/horn.mp3");
	assert.ok(h.win.arrivalsAlarm.paused, "and is not played");
	assert.deepEqual(h.registered, ["push-worker.js"], "the worker beside the start-up page, default scope");
	assert.strictEqual(h.win.arrivalsSWRegistration, h.registration);
	assert.strictEqual(h.permissions.length, 1, "one permission request");
	assert.strictEqual(h.tokens.length, 1, "one token request, not waiting for the permission");
	const options = h.tokens[0].options;
	assert.deepEqual([options.serviceWorkerRegistration === h.registration, options.vapidKey], [true, "public-key"], "the token request uses this registration and the key");
	assert.strictEqual(h.win.isPushMessagingAllowed, undefined, "unset until the permission answers");
});

QUnit.test("the token request waits until the new worker is active", async function (assert) {
	const worker = Object.assign(new EventTarget(), { state: "installing" });
	const h = await load({ installing: worker });
	assert.strictEqual(h.permissions.length, 1, "the permission request does not wait");
	assert.strictEqual(h.tokens.length, 0, "no token request through an installing worker");
	worker.state = "activated";
	worker.dispatchEvent(new Event("statechange"));
	await settle();
	assert.strictEqual(h.tokens.length, 1);
});

QUnit.test("without workers only the horn exists", async function (assert) {
	const h = await load({ workers: false });
	storeCredentials(h);
	await settle();
	assert.ok(h.win.arrivalsAlarm instanceof h.win.HTMLAudioElement, "horn");
	assert.strictEqual(h.win.isPushMessagingAllowed, undefined);
	assert.deepEqual([h.registered, h.permissions.length, h.tokens.length, h.logins.length], [[], 0, 0, 0]);
});

QUnit.test("a failed worker registration stops push messaging", async function (assert) {
	const h = await load({ registerFails: true });
	assert.strictEqual(h.win.isPushMessagingAllowed, false);
	assert.strictEqual(h.win.arrivalsSWRegistration, undefined);
	assert.ok(h.errors[0].startsWith("Error registering service worker: "), h.errors[0]);
	assert.deepEqual([h.permissions.length, h.tokens.length, h.logins.length], [0, 0, 0]);
});

QUnit.test("refused or failed permission keeps the token but sends no login", async function (assert) {
	for (const refuse of [(d: Deferred<string>) => d.resolve("denied"), (d: Deferred<string>) => d.reject(new Error("blocked"))]) {
		const h = await load();
		refuse(h.permissions[0]);
		h.tokens[0].answer.resolve("T1");
		await settle();
		assert.strictEqual(h.win.isPushMessagingAllowed, false);
		assert.strictEqual(h.win.currentPushToken, "T1");
		assert.ok(h.errors.some((line) => line.startsWith("Error requesting permission for push message: ")), h.errors.join("|"));
		assert.deepEqual(h.logins, []);
	}
});

type Step = ["token", string] | ["tokenFails"] | ["refresh", string] | ["refreshFails"] | ["loginFails"];

QUnit.test("token table: first, renewed, empty and failed tokens", async function (assert) {
	const cases: Array<{ name: string; removeOld?: boolean; steps: Step[]; current: unknown; old: unknown; logins: unknown[][] }> = [
		{ name: "first token", steps: [["token", "T1"]], current: "T1", old: undefined, logins: [["T1", null]] },
		{ name: "empty first answer", steps: [["token", ""]], current: null, old: undefined, logins: [] },
		{ name: "failed first request", steps: [["tokenFails"]], current: null, old: undefined, logins: [] },
		{ name: "renewed", steps: [["token", "T1"], ["refresh", "T2"]], current: "T2", old: "T1", logins: [["T1", null], ["T2", null]] },
		{
			name: "renewed, old token asked for",
			removeOld: true,
			steps: [["token", "T1"], ["refresh", "T2"]],
			current: "T2",
			old: "T1",
			logins: [["T1", null], ["T2", "T1"]]
		},
		{
			name: "failed renewal, then renewed",
			removeOld: true,
			steps: [["token", "T1"], ["refreshFails"], ["refresh", "T3"]],
			current: "T3",
			old: null,
			logins: [["T1", null], ["T3", null]]
		},
		{
			name: "empty renewal keeps the old token, the next has none",
			removeOld: true,
			steps: [["token", "T1"], ["refresh", "T2"], ["refresh", ""]],
			current: null,
			old: "T1",
			logins: [["T1", null], ["T2", "T1"]]
		},
		{
			name: "renewed after an empty renewal",
			removeOld: true,
			steps: [["token", "T1"], ["refresh", "T2"], ["refresh", ""], ["refresh", "T4"]],
			current: "T4",
			old: null,
			logins: [["T1", null], ["T2", "T1"], ["T4", null]]
		},
		{ name: "the same token again is no renewal", removeOld: true, steps: [["token", "T1"], ["refresh", "T1"]], current: "T1", old: undefined, logins: [["T1", null]] },
		{
			name: "a failed login changes nothing",
			steps: [["token", "T1"], ["loginFails"], ["refresh", "T2"]],
			current: "T2",
			old: "T1",
			logins: [["T1", null], ["T2", null]]
		}
	];
	for (const test of cases) {
		const h = await load();
		h.win.removeOldDeviceToken = test.removeOld;
		h.permissions[0].resolve("granted");
		await settle();
		for (const step of test.steps) {
			if (step[0] === "refresh" || step[0] === "refreshFails") {
				h.win.getRefreshedToken();
				await settle();
			}
			const answer = h.tokens[h.tokens.length - 1].answer;
			if (step[0] === "token" || step[0] === "refresh") {
				answer.resolve(step[1]);
			} else if (step[0] === "loginFails") {
				(h.logins[h.logins.length - 1][4] as any).onLoginError("ER99");
			} else {
				answer.reject(new Error("no network"));
			}
			await settle();
		}
		assert.deepEqual(
			{ current: h.win.currentPushToken, old: h.win.oldPushToken, logins: sent(h) },
			{ current: test.current, old: test.old, logins: test.logins },
			test.name
		);
		const login = h.logins[0];
		if (login) {
			assert.deepEqual(login.slice(0, 2), ["LV1001", "demo-senha"], test.name + ": credentials of the session store");
		}
	}
});

QUnit.test("the device login goes once, in any order of token, permission and credentials", async function (assert) {
	const events = {
		token: (h: Harness) => h.tokens[0].answer.resolve("T1"),
		permission: (h: Harness) => h.permissions[0].resolve("granted"),
		credentials: (h: Harness) => storeCredentials(h)
	};
	type Event = keyof typeof events;
	const orders: Event[][] = [
		["token", "permission", "credentials"],
		["token", "credentials", "permission"],
		["permission", "token", "credentials"],
		["permission", "credentials", "token"],
		["credentials", "token", "permission"],
		["credentials", "permission", "token"]
	];
	for (const order of orders) {
		const h = await load({ entries: {} });
		for (const event of order) {
			assert.strictEqual(h.logins.length, 0, order.join(", ") + ": nothing before " + event);
			events[event](h);
			await settle();
		}
		storeCredentials(h);
		await settle();
		assert.deepEqual(h.logins.map((args) => args.slice(0, 4)), [["LV1001", "demo-senha", "T1", null]], order.join(", "));
	}
});

QUnit.test("no device login without an active session holding both credentials", async function (assert) {
	const cases: Array<[string, boolean, Record<string, string>]> = [
		["session not active", false, CREDENTIALS],
		["no password", true, { registerCode: "LV1001" }],
		["empty register code", true, { registerCode: "", password: "demo-senha" }]
	];
	for (const [name, active, entries] of cases) {
		const h = await load({ active, entries });
		h.permissions[0].resolve("granted");
		h.tokens[0].answer.resolve("T1");
		await settle();
		h.win.dispatchEvent(new h.win.Event("lvcredentialsstored"));
		await settle();
		assert.deepEqual([h.logins.length, h.win.currentPushToken], [0, "T1"], name + ": the token is kept");
	}
});

QUnit.test("a failing device login does not discard a valid token", async function (assert) {
	const h = await load();
	h.win.Login = function () {
		throw new Error("library broken");
	};
	h.permissions[0].resolve("granted");
	h.tokens[0].answer.resolve("T1");
	await settle();
	assert.strictEqual(h.win.currentPushToken, "T1");
	assert.ok(h.errors.some((line) => line.startsWith("Error sending the device login: ")), h.errors.join("|"));
	assert.notOk(h.errors.some((line) => /token/i.test(line)), "not taken for a failed token request");

	h.win.Login = function (...args: unknown[]) {
		h.logins.push(args);
	};
	storeCredentials(h);
	await settle();
	assert.deepEqual(sent(h), [["T1", null]], "the unsent login goes out at the next trigger");
});

QUnit.test("coming back to the front asks for the token again", async function (assert) {
	const h = await load();
	h.win.document.dispatchEvent(new h.win.Event("visibilitychange"));
	await settle();
	assert.strictEqual(h.tokens.length, 1, "not while the first request is open");
	h.tokens[0].answer.resolve("T1");
	await settle();
	h.win.document.dispatchEvent(new h.win.Event("visibilitychange"));
	await settle();
	assert.strictEqual(h.tokens.length, 2, "one further request");
	assert.strictEqual(h.tokens[1].options.serviceWorkerRegistration, h.registration);
});

QUnit.test("a refused device login goes out again at the next token check; an accepted one does not", async function (assert) {
	const h = await load();
	h.permissions[0].resolve("granted");
	h.tokens[0].answer.resolve("T1");
	await settle();
	const check = async (answer: string) => {
		h.win.document.dispatchEvent(new h.win.Event("visibilitychange"));
		await settle();
		h.tokens[h.tokens.length - 1].answer.resolve(answer);
		await settle();
	};
	const owner = (index: number) => h.logins[index][4] as { onLoginOk(): void; onLoginError(error: unknown): void };

	await check("T1");
	assert.strictEqual(h.logins.length, 1, "not again while the first awaits its answer");
	owner(0).onLoginError("TimeOut");
	await check("T1");
	assert.deepEqual(sent(h), [["T1", null], ["T1", null]], "sent again after the failure");
	owner(1).onLoginOk();
	await check("T1");
	storeCredentials(h);
	await settle();
	assert.strictEqual(h.logins.length, 2, "nothing new once the server accepted it");
});
