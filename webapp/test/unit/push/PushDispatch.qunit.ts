import MessageToast from "sap/m/MessageToast";
import ResourceBundle from "sap/base/i18n/ResourceBundle";
import { dispatchPushMessage, NOTIFICATION_ICON, type PushTarget } from "lumivo/util/PushDispatch";

type Call = { what: string; args: unknown[] };

const page = globalThis as any;
const GLOBALS = ["session", "arrivalsAlarm", "arrivalsSWRegistration"];
const LOGIN_DATA = JSON.stringify({ idUser: 1, name: "Ana Souza" });

let bundle: ResourceBundle;
let log: Call[];
let savedShow: typeof MessageToast.show;
let savedGlobals: Record<string, unknown>;

function store(entries: Record<string, string | null>) {
	return { getValue: (key: string) => (key in entries ? entries[key] : null), isActive: () => true };
}

function horn(paused: boolean, play?: () => unknown) {
	return {
		paused,
		play: (...args: unknown[]) => {
			log.push({ what: "horn", args });
			return play ? play() : Promise.resolve();
		}
	};
}

function registration(show?: () => unknown) {
	return {
		showNotification: (...args: unknown[]) => {
			log.push({ what: "notification", args });
			return show ? show() : Promise.resolve();
		}
	};
}

function component(controller?: object | null): PushTarget {
	return {
		activeController: controller ?? null,
		getModel: () => ({ getResourceBundle: () => bundle })
	} as unknown as PushTarget;
}

/** The push client's wrapping of a message posted to a page in front. */
function foreground(data: unknown) {
	return { isFirebaseMessaging: true, messageType: "push-received", from: "123", messageId: "m1", data };
}

/** A message as the push worker relays it from the background. */
function background(data: unknown) {
	return { from: "123", messageId: "m2", data };
}

function trip(subCommand: string, extra: Record<string, unknown> = {}) {
	return {
		command: "4",
		parameters: JSON.stringify({ subCommand, gender: "F", kinship: "mãe", studentName: "Ana", TTA: "5 minutos", ...extra })
	};
}

function dispatch(target: PushTarget, posted: unknown) {
	dispatchPushMessage(target, new MessageEvent("message", { data: posted }));
}

const what = () => log.map((call) => call.what);

/** Lets rejected plays and notifications settle, so an unhandled one would show up. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

QUnit.module("Push dispatch", {
	before: async function () {
		bundle = await ResourceBundle.create({
			url: sap.ui.require.toUrl("lumivo/i18n/i18n.properties"),
			supportedLocales: [""],
			fallbackLocale: "",
			async: true
		});
	},
	beforeEach: function () {
		log = [];
		savedGlobals = {};
		for (const name of GLOBALS) {
			savedGlobals[name] = page[name];
		}
		page.session = store({ loginData: LOGIN_DATA });
		page.arrivalsAlarm = horn(true);
		page.arrivalsSWRegistration = registration();
		savedShow = MessageToast.show;
		MessageToast.show = ((...args: unknown[]) => {
			log.push({ what: "notice", args });
		}) as typeof MessageToast.show;
	},
	afterEach: function () {
		MessageToast.show = savedShow;
		for (const name of GLOBALS) {
			page[name] = savedGlobals[name];
		}
	}
});

QUnit.test("the envelope decides between notice and system notification", function (assert) {
	const cases: Array<[string, unknown, string[]]> = [
		["foreground envelope", foreground(trip("startTrip")), ["notice", "horn"]],
		["background message", background(trip("startTrip")), ["notification", "horn"]],
		["foreground record of a click, not a message", { ...foreground(trip("startTrip")), messageType: "notification-clicked" }, []],
		["record without a data message", { from: "123" }, []],
		["data message that is no record", background("4"), []],
		["nothing posted", null, []]
	];
	for (const [name, posted, expected] of cases) {
		log = [];
		dispatch(component(), posted);
		assert.deepEqual(what(), expected, name);
	}
});

QUnit.test("notice and notification carry the trip text", function (assert) {
	dispatch(component(), foreground(trip("finishTrip")));
	assert.deepEqual(log[0].args, ["A mãe de Ana chegou à escola.", { width: "auto", duration: 5000 }], "short notice, auto width, 5 s");

	log = [];
	dispatch(component(), background(trip("finishTrip")));
	assert.deepEqual(
		log[0].args,
		["Chegada à escola", { body: "A mãe de Ana chegou à escola.", icon: NOTIFICATION_ICON }],
		"system notification with title, body and icon"
	);
	assert.strictEqual(NOTIFICATION_ICON, "images/schoolAppIcon.png");
});

QUnit.test("trip texts by subCommand and gender", function (assert) {
	const cases: Array<[string, Record<string, unknown>, string]> = [
		["startTrip", { gender: "F" }, "A mãe de Ana saiu a caminho da escola."],
		["startTrip", { gender: "M", kinship: "pai", studentName: "Rui" }, "O pai de Rui saiu a caminho da escola."],
		["arrivingAtSchool", { gender: "F", TTA: "5 minutos" }, "A mãe de Ana chega à escola em 5 minutos."],
		["arrivingAtSchool", { gender: undefined, kinship: "avô", TTA: "1 minuto" }, "O avô de Ana chega à escola em 1 minuto."],
		["finishTrip", { gender: "f", kinship: "tia" }, "O tia de Ana chegou à escola."],
		["finishTrip", { gender: "F", TTA: undefined }, "A mãe de Ana chegou à escola."]
	];
	for (const [subCommand, parameters, expected] of cases) {
		log = [];
		dispatch(component(), foreground(trip(subCommand, parameters)));
		assert.strictEqual(log[0]?.args[0], expected, subCommand + " " + JSON.stringify(parameters));
	}
});

QUnit.test("the horn starts only when it is paused", function (assert) {
	page.arrivalsAlarm = horn(false);
	dispatch(component(), foreground(trip("startTrip")));
	assert.deepEqual(what(), ["notice"], "a playing horn is left alone");

	log = [];
	page.arrivalsAlarm = horn(true);
	dispatch(component(), background(trip("arrivingAtSchool")));
	assert.deepEqual(what(), ["notification", "horn"], "a paused horn starts after the notification");
});

QUnit.test("failing or missing notification and horn do not stop the dispatch", async function (assert) {
	page.arrivalsSWRegistration = registration(() => Promise.reject(new Error("no permission")));
	page.arrivalsAlarm = horn(true, () => Promise.reject(new DOMException("not allowed", "NotAllowedError")));
	dispatch(component(), background(trip("startTrip")));
	assert.deepEqual(what(), ["notification", "horn"], "rejections are swallowed");

	log = [];
	page.arrivalsSWRegistration = registration(() => {
		throw new TypeError("broken");
	});
	dispatch(component(), background(trip("startTrip")));
	assert.deepEqual(what(), ["notification", "horn"], "a throwing notification still lets the horn play");

	log = [];
	page.arrivalsSWRegistration = undefined;
	dispatch(component(), background(trip("startTrip")));
	assert.deepEqual(what(), ["horn"], "without a worker registration the horn still plays");

	log = [];
	page.arrivalsAlarm = undefined;
	dispatch(component(), foreground(trip("startTrip")));
	assert.deepEqual(what(), ["notice"], "without a horn the notice still shows");
	await settle();
});

QUnit.test("reload reaches the active arrivals board and nothing else", function (assert) {
	const reload = foreground({ command: "4", parameters: JSON.stringify({ subCommand: "reload" }) });
	const board = {
		refreshingArrivalsScreen: function (this: unknown, ...args: unknown[]) {
			log.push({ what: "reload", args: [this === board, ...args] });
		}
	};
	dispatch(component(board), reload);
	assert.deepEqual(log, [{ what: "reload", args: [true] }], "called once on the board, without arguments; no notice, no horn");

	for (const [name, controller] of [
		["no active screen", null],
		["active screen without the hook", { onTick: () => undefined }]
	] as Array<[string, object | null]>) {
		log = [];
		dispatch(component(controller), background(reload.data));
		assert.deepEqual(what(), [], name);
	}
});

QUnit.test("command 8 shows its notice before onSyncFinish", function (assert) {
	const screen = {
		onSyncFinish: (parameters: unknown) => log.push({ what: "onSyncFinish", args: [parameters] })
	};
	dispatch(component(screen), foreground({ command: "8", parameters: JSON.stringify({ idSync: 7 }) }));
	assert.deepEqual(what(), ["notice", "onSyncFinish"]);
	assert.deepEqual(log[0].args, ["Sincronização concluída.", { width: "auto", duration: 5000 }]);
	assert.deepEqual(log[1].args, [{ idSync: 7 }], "the parsed parameter record");

	log = [];
	dispatch(component(screen), background({ command: "8", parameters: "not json" }));
	assert.deepEqual(what(), ["notice"], "unreadable parameters: notice, no hook");

	log = [];
	dispatch(component({ refreshingArrivalsScreen: () => log.push({ what: "reload", args: [] }) }), background({ command: "8", parameters: "{}" }));
	assert.deepEqual(what(), ["notice"], "a screen without the hook gets only the notice");
});

QUnit.test("messages are ignored without login data", function (assert) {
	const messages = [
		foreground(trip("startTrip")),
		background(trip("finishTrip")),
		foreground({ command: "4", parameters: JSON.stringify({ subCommand: "reload" }) }),
		background({ command: "8", parameters: "{}" })
	];
	const screen = { refreshingArrivalsScreen: () => log.push({ what: "reload", args: [] }), onSyncFinish: () => log.push({ what: "sync", args: [] }) };
	for (const [name, entries] of [
		["missing", {}],
		["not JSON", { loginData: "{not json" }],
		["JSON but no record", { loginData: "null" }]
	] as Array<[string, Record<string, string>]>) {
		page.session = store(entries);
		for (const posted of messages) {
			log = [];
			dispatch(component(screen), posted);
			assert.deepEqual(what(), [], name + ": " + JSON.stringify(posted.data));
		}
	}
	page.session = undefined;
	dispatch(component(screen), foreground(trip("startTrip")));
	assert.deepEqual(what(), [], "no session store at all");
});

QUnit.test("messages that say nothing known are ignored", function (assert) {
	const cases: Array<[string, unknown]> = [
		["unknown subCommand", { command: "4", parameters: JSON.stringify({ subCommand: "cancelTrip", gender: "F", kinship: "mãe", studentName: "Ana" }) }],
		["no subCommand", { command: "4", parameters: JSON.stringify({ kinship: "mãe" }) }],
		["parameters not JSON", { command: "4", parameters: "{subCommand: reload" }],
		["parameters not a record", { command: "4", parameters: "[\"reload\"]" }],
		["other command", { command: "5", parameters: "{}" }]
	];
	const board = { refreshingArrivalsScreen: () => log.push({ what: "reload", args: [] }) };
	for (const [name, data] of cases) {
		log = [];
		dispatch(component(board), foreground(data));
		dispatch(component(board), background(data));
		assert.deepEqual(what(), [], name);
	}
});
