/**
 * The bridge script as the page loads it (the classic bundle), over a stand-in host container
 * whose answers the tests give, and a stand-in store that records what is written.
 */
import "lumivo/bridge";

/**
 * One recorded plugin call. The tests keep `success` and `failure` and call them by hand, so each
 * test decides when and how the container answers.
 */
type Exec = { service: string; action: string; args: unknown[]; success: (result?: unknown) => void; failure: (error?: unknown) => void };
type Write = { store: string; lifetime: number; key: string; value: string };

const page = globalThis as any;
/**
 * Has no character that JSON escapes, so the console test can look for it as plain text in the
 * stringified log.
 */
const PASSWORD = "s3nh@-secreta";

let calls: Exec[];
/**
 * Shared by the modules below: each beforeEach fills it anew with the globals its own tests
 * replace, and the afterEach writes them back.
 */
let saved: Record<string, unknown>;

/**
 * Takes the newest call of that action, so a test that asks twice answers its latest request. It
 * throws when there is none, which names the action instead of failing on undefined.
 */
function lastCall(action: string): Exec {
	const call = calls.filter((c) => c.action === action).pop();
	if (!call) {
		throw new Error("no call of " + action);
	}
	return call;
}

/** A SessionProxy stand-in: every handle logs its writes into `writes`. */
function recordingStore(writes: Write[], opened: Array<[string, number]>) {
	// A class, because it takes the place of SessionProxy under `new`. Handles made from it share
	// the two lists passed in, so the order of writes holds across handles.
	return class {
		constructor(
			private name: string,
			private lifetime: number
		) {
			opened.push([name, lifetime]);
		}
		setValue(key: string, value: string) {
			writes.push({ store: this.name, lifetime: this.lifetime, key, value });
		}
	};
}

QUnit.module("bridge", {
	beforeEach() {
		saved = { lvHostContainer: page.lvHostContainer, bridge: page.bridge, SessionProxy: page.SessionProxy, uiComponent: page.uiComponent };
		calls = [];
		page.lvHostContainer = {
			exec(service: string, action: string, args: unknown[], success: Exec["success"], failure: Exec["failure"]) {
				calls.push({ service, action, args, success, failure });
			}
		};
		// Runs before each test because the tests below expect no gateway address at their start;
		// one kept from an earlier test would break them.
		page.initBridge();
	},
	afterEach() {
		// A global that was absent before comes back as a property holding undefined.
		Object.assign(page, saved);
	}
});

QUnit.test("each operation is one plugin call to LVEmbedUI5Bridge with no arguments", (assert) => {
	const receiver = () => undefined;
	page.bridge.getLoginData(() => undefined);
	page.bridge.registerNotificationReceiver(receiver);
	page.bridge.goBack();
	assert.deepEqual(
		calls.map((c) => [c.service, c.action, c.args]),
		[
			["LVEmbedUI5Bridge", "getLoginData", []],
			["LVEmbedUI5Bridge", "registerNotificationReceiver", []],
			["LVEmbedUI5Bridge", "goBack", []]
		]
	);
	// Compared by identity, so a wrapper around the receiver would fail here.
	assert.strictEqual(lastCall("registerNotificationReceiver").success, receiver, "the receiver is the success callback");
	assert.ok(calls.every((c) => typeof c.failure === "function"), "every call has a failure callback");
});

QUnit.test("getGatewayAddress: none before the first answer, then the latest answer's", (assert) => {
	const seen: string[] = [];
	const events: string[] = [];
	// Reads the address from the bridge while the event is being handled, which shows that the
	// address is already in place when listeners hear of it.
	const onEvent = () => events.push(page.bridge.getGatewayAddress());
	window.addEventListener("lvgatewayaddress", onEvent);
	try {
		page.bridge.getLoginData((data: LVBridgeData) => seen.push(`${data.registerCode} at ${page.bridge.getGatewayAddress()}`));
		assert.strictEqual(page.bridge.getGatewayAddress(), undefined, "no address before an answer");
		// The first answer is an object and the second, below, is JSON text: both forms have to be
		// understood.
		lastCall("getLoginData").success({ registerCode: "A", gatewayAddress: "http://one.example/school/" });

		page.bridge.getLoginData((data: LVBridgeData) => seen.push(`${data.registerCode} at ${page.bridge.getGatewayAddress()}`));
		lastCall("getLoginData").success(JSON.stringify({ registerCode: "B", gatewayAddress: "http://two.example/school/" }));

		assert.strictEqual(page.bridge.getGatewayAddress(), "http://two.example/school/");
		assert.deepEqual(seen, ["A at http://one.example/school/", "B at http://two.example/school/"], "the address is kept before the callback runs");
		assert.deepEqual(events, ["http://one.example/school/", "http://two.example/school/"], "one event per kept address");
	} finally {
		// The listener sits on the window and would outlive this test, adding to its list during
		// later ones.
		window.removeEventListener("lvgatewayaddress", onEvent);
	}
});

QUnit.test("a failed or unreadable getLoginData keeps no address and calls nothing back", (assert) => {
	let called = 0;
	page.bridge.getLoginData(() => called++);
	lastCall("getLoginData").failure("no user");
	page.bridge.getLoginData(() => called++);
	// The answer arrives as a success but cannot be parsed, so it has to end like the failure
	// above: no callback and no address.
	lastCall("getLoginData").success("not json");
	assert.strictEqual(called, 0);
	assert.strictEqual(page.bridge.getGatewayAddress(), undefined);
});

QUnit.test("without a host container the calls do nothing and do not throw", (assert) => {
	// Taken away after beforeEach has set the bridge up, so the test covers the calls themselves
	// and not the set-up.
	page.lvHostContainer = undefined;
	page.bridge.getLoginData(() => assert.ok(false, "no answer"));
	page.bridge.goBack();
	page.bridge.registerNotificationReceiver(() => undefined);
	assert.strictEqual(page.bridge.getGatewayAddress(), undefined);
});

QUnit.module("store writer", {
	beforeEach() {
		saved = { SessionProxy: page.SessionProxy };
	},
	afterEach() {
		Object.assign(page, saved);
	}
});

/**
 * Mixes number, text, boolean and nested list, so the deep comparison shows that each kind
 * survives being stored as JSON. It has no screenColor; cases that need one add it.
 */
const LOGIN = { idUser: 7, name: "Ana", enableSchoolConcierge: true, nested: { a: [1, 2] } };
/**
 * `keys` lists the expected writes in order. Empty `keys` goes with a missing `stored` and means
 * no write, no event and no store opened; a new case has to keep the two in step.
 */
const WRITER_CASES: Array<{ title: string; data: unknown; keys: string[]; stored?: Record<string, unknown> }> = [
	{
		title: "another screenColor becomes LIGHT, every other field unchanged",
		data: { loginData: { ...LOGIN, screenColor: "DARK" }, registerCode: "LV9", password: PASSWORD, gatewayAddress: "x" },
		keys: ["loginData", "registerCode", "password"],
		stored: { ...LOGIN, screenColor: "LIGHT" }
	},
	{
		title: "a missing screenColor is set to LIGHT",
		data: { loginData: LOGIN, registerCode: "LV9", password: PASSWORD },
		keys: ["loginData", "registerCode", "password"],
		stored: { ...LOGIN, screenColor: "LIGHT" }
	},
	{ title: "no loginData: nothing stored", data: { registerCode: "LV9", password: PASSWORD, gatewayAddress: "x" }, keys: [] },
	{ title: "loginData null: nothing stored", data: { loginData: null, registerCode: "LV9", password: PASSWORD }, keys: [] },
	{ title: "no record at all: nothing stored", data: undefined, keys: [] },
	{
		title: "missing register code and password are removed, not stored as texts",
		data: { loginData: LOGIN },
		keys: ["loginData", "registerCode", "password"],
		stored: { ...LOGIN, screenColor: "LIGHT" }
	}
];

WRITER_CASES.forEach(({ title, data, keys, stored }) => {
	QUnit.test(title, (assert) => {
		const writes: Write[] = [];
		const opened: Array<[string, number]> = [];
		page.SessionProxy = recordingStore(writes, opened);
		const writesAtEvent: number[] = [];
		// Notes how many writes were done when the event came. With three keys the list must be
		// [3]: an event before the last write would give [2], and two events [3, 3].
		const onStored = () => writesAtEvent.push(writes.length);
		page.addEventListener("lvcredentialsstored", onStored);
		try {
			page.storeBridgeData(data);
		} finally {
			page.removeEventListener("lvcredentialsstored", onStored);
		}
		assert.deepEqual(writesAtEvent, keys.length ? [keys.length] : [], "credentials event once, after every write");
		assert.deepEqual(
			writes.map((w) => w.key),
			keys,
			"keys written, in order"
		);
		// 28800000 ms is 8 × 60 × 60 × 1000. With no writes this check holds trivially; the key
		// comparison above covers that case.
		assert.ok(
			writes.every((w) => w.store === "LVCookie" && w.lifetime === 28800000),
			"into its own handle on LVCookie, 8 hours"
		);
		assert.ok(!writes.some((w) => w.value === "undefined" || w.value === "null"), "no undefined texts");
		if (stored) {
			// The first write is loginData, as the key order checked above requires.
			assert.deepEqual(JSON.parse(writes[0].value), stored);
			assert.strictEqual(opened.length, 1);
		} else {
			assert.strictEqual(opened.length, 0, "no store opened");
		}
		const byKey = Object.fromEntries(writes.map((w) => [w.key, w.value]));
		// The test on `keys` comes first because `data` is undefined in one case, and reading its
		// password would throw; that case has no keys.
		if (keys.includes("password") && !(data as { password?: unknown }).password) {
			// Removal shows as a write of null, which is why both keys still appear in the
			// expected list.
			assert.deepEqual([byKey.registerCode, byKey.password], [null, null], "removed");
		} else if (keys.includes("password")) {
			assert.strictEqual(byKey.password, PASSWORD, "the host's password handed to the store's protected write");
			assert.strictEqual(byKey.registerCode, "LV9");
		}
	});
});

QUnit.test("a later answer without register code or password leaves none of the earlier user's", (assert) => {
	const entry = "LVStore.LVCookie";
	// Null means there was no entry. The finally block then removes the entry, because setItem
	// with null would store the text "null".
	const before = localStorage.getItem(entry);
	try {
		localStorage.removeItem(entry);
		page.storeBridgeData({ loginData: LOGIN, registerCode: "LV9", password: PASSWORD });
		const cases: Array<[string, object, string | null, string | null]> = [
			["no register code", { loginData: LOGIN, password: "outra" }, null, "outra"],
			["no password", { loginData: LOGIN, registerCode: "LV8" }, "LV8", null],
			["empty texts", { loginData: LOGIN, registerCode: "", password: "" }, null, null]
		];
		for (const [name, data, registerCode, password] of cases) {
			// Each case starts from a full login of LV9, so anything the next answer fails to
			// clear would show up as LV9 or its password.
			page.storeBridgeData({ loginData: LOGIN, registerCode: "LV9", password: PASSWORD });
			page.storeBridgeData(data);
			// A new handle on the real store, so the values are read back from what was saved. The
			// store has to stay active even when both values are gone.
			const store = new page.SessionProxy("LVCookie", 28800000);
			assert.deepEqual([store.getValue("registerCode"), store.getValue("password"), store.isActive()], [registerCode, password, true], name);
		}
	} finally {
		if (before === null) {
			localStorage.removeItem(entry);
		} else {
			localStorage.setItem(entry, before);
		}
	}
});

QUnit.test("the password never reaches the console", (assert) => {
	const writes: Write[] = [];
	page.SessionProxy = recordingStore(writes, []);
	const logged: unknown[] = [];
	const methods = ["log", "info", "warn", "error", "debug"] as const;
	const originals = methods.map((m) => console[m]);
	// Spreads the arguments into one list, so the password would be found in whichever position it
	// was logged.
	methods.forEach((m) => (console[m] = (...args: unknown[]) => logged.push(...args)));
	try {
		// Answers at once, inside exec, so the whole way from getLoginData to the last write has
		// run before the console is put back.
		page.lvHostContainer = { exec: (_s: string, _a: string, _args: unknown[], success: (r: unknown) => void) => success({ loginData: LOGIN, registerCode: "LV9", password: PASSWORD }) };
		page.initBridge();
		page.bridge.getLoginData(page.storeBridgeData);
	} finally {
		methods.forEach((m, i) => (console[m] = originals[i]));
	}
	// Shows that the login really was written; without it, the check below would also pass if
	// nothing had run.
	assert.strictEqual(writes.length, 3);
	assert.notOk(JSON.stringify(logged).includes(PASSWORD));
});

QUnit.module("host notification receiver", {
	beforeEach() {
		saved = { uiComponent: page.uiComponent };
	},
	afterEach() {
		Object.assign(page, saved);
	}
});

QUnit.test("writes its console line, then calls onPushNotification only where there is one", (assert) => {
	let hookCalls: unknown[][] = [];
	// Looks `hookCalls` up at call time, so it fills the new list that each case assigns.
	const withHook = { onPushNotification: (...args: unknown[]) => hookCalls.push(args) };
	const cases: Array<[string, unknown, number]> = [
		["before the component exists", undefined, 0],
		["no active controller", { activeController: null }, 0],
		["active controller without the hook", { activeController: { onTick: () => undefined } }, 0],
		["active controller with the hook", { activeController: withHook }, 1]
	];
	const original = console.log;
	const lines: unknown[] = [];
	console.log = (...args: unknown[]) => lines.push(args.join(" "));
	try {
		cases.forEach(([title, component, expected]) => {
			hookCalls = [];
			lines.length = 0;
			page.uiComponent = component;
			// Passes a payload on purpose: the hook must still be called without arguments.
			page.receiveHostNotification({ content: "ignored" });
			assert.deepEqual(lines, ["Notification Received"], title + ": console line");
			assert.strictEqual(hookCalls.length, expected, title + ": hook calls");
			if (expected) {
				assert.deepEqual(hookCalls[0], [], "called without arguments");
			}
		});
	} finally {
		console.log = original;
	}
});
