/**
 * The UI component's own steps, run on a component object without the framework behind it:
 * stand-in stores, router and timer record what happens, in order; the alarms run under a
 * fixed clock with a stand-in sound.
 */
import "lumivo/webservices/DIZiduru";
import Component from "lumivo/Component";
import UIComponent from "sap/ui/core/UIComponent";
import MessageToast from "sap/m/MessageToast";
import ResourceModel from "sap/ui/model/resource/ResourceModel";

const page = globalThis as any;
/**
 * Globals that the tests or the component's start may set. Add a new one here as well, or its
 * value leaks into the tests that follow.
 */
const GLOBALS = ["session", "options", "fiOptions", "report", "uiComponent", "sharedData", "medicineAlarms", "alarm_audio", "SessionProxy"];
const EIGHT_HOURS = 28800000;
/**
 * 20 × 365 days × 86,400,000 ms, leap days not counted.
 */
const TWENTY_YEARS = 630720000000;

let saved: Record<string, unknown>;

function keepGlobals() {
	// A name with no global yet is saved as undefined and restored as such.
	saved = Object.fromEntries(GLOBALS.map((name) => [name, page[name]]));
}
function restoreGlobals() {
	GLOBALS.forEach((name) => (page[name] = saved[name]));
}

/** A component object whose framework parts are the test's. */
function bareComponent(parts: Record<string, unknown> = {}): Component {
	// Object.create gives the object the component's methods without running its constructor. The
	// parts become own properties, so a part such as `handleMedicineAlarms` hides the real method
	// of that name, and the others stay real.
	return Object.assign(Object.create(Component.prototype), parts) as Component;
}

/** Makes `new Date()` give the moment `at` until the returned function is called. */
function fixClock(at: Date): { restore(): void; set(next: Date): void } {
	const RealDate = Date;
	// Kept outside the class, so `set` moves the clock for dates made afterwards.
	let now = at.getTime();
	class FixedDate extends RealDate {
		constructor(...args: unknown[]) {
			// Without arguments the date is the fixed moment; with arguments it works as usual, so
			// tests can still build other dates while the clock is fixed.
			if (args.length === 0) {
				super(now);
			} else {
				super(...(args as [number]));
			}
		}
		static override now() {
			return now;
		}
	}
	page.Date = FixedDate;
	return {
		restore: () => (page.Date = RealDate),
		set: (next: Date) => (now = next.getTime())
	};
}

QUnit.module("component start-up", {
	beforeEach: keepGlobals,
	afterEach: restoreGlobals
});

[
	{ title: "first start: options inactive, Activate written", optionsActive: false, activate: true },
	{ title: "later start: options active, nothing written", optionsActive: true, activate: false }
].forEach(({ title, optionsActive, activate }) => {
	QUnit.test(title + "; every step in its order", (assert) => {
		// One list for stores, framework, router and timer, because the test is about their order
		// relative to each other.
		const log: string[] = [];
		page.SessionProxy = class {
			constructor(
				public name: string,
				public lifetime: number
			) {
				log.push(`open ${name} ${lifetime}`);
			}
			isActive() {
				// Only the options store follows the case; the others report inactive, and that
				// must not cause a write to them.
				return this.name === "LVOptionsCookie" ? optionsActive : false;
			}
			setValue(key: string, value: string) {
				log.push(`${this.name} ${key}=${value}`);
			}
		};
		const routeNames: string[] = [];
		const router = {
			getRoute: (name: string) => routeNames.push("getRoute " + name),
			navTo: (name: string) => routeNames.push("navTo " + name),
			initialize: () => log.push("router start"),
			// the first visits' busy indicator
			attachBeforeRouteMatched: () => router,
			// Returns the router so that chained attach calls keep working. These calls are not
			// logged and their order is free.
			attachRouteMatched: () => router,
			attachBypassed: () => router
		};
		let ticks = 0;
		let workerMessages: Array<[unknown, unknown]> = [];
		const component = bareComponent({
			getRouter: () => router,
			addCustomFonts: () => log.push("icons"),
			tick: () => ticks++,
			onServiceWorkerMessageReceive(this: unknown, event: unknown) {
				workerMessages.push([this, event]);
			}
		});

		const frameworkInit = UIComponent.prototype.init;
		const realSetInterval = window.setInterval;
		// Missing where the browser offers no service workers, such as on an insecure origin; the
		// worker steps and their expected log line then drop out together.
		const worker = navigator.serviceWorker;
		let timer: (() => void) | undefined;
		let onMessage: ((event: unknown) => void) | undefined;
		UIComponent.prototype.init = function () {
			// Records the globals as they are at this moment: `uiComponent` and `sharedData` must
			// be set before the framework's init runs.
			log.push(`framework init, uiComponent ${page.uiComponent === component ? "set" : "unset"}, sharedData ${JSON.stringify(page.sharedData)}`);
		};
		// Keeps the callback without scheduling it, so no real timer runs on after the test and
		// the tick can be called by hand.
		page.setInterval = (fn: () => void, ms: number) => {
			timer = fn;
			log.push(`timer ${ms}`);
			return 0;
		};
		if (worker) {
			// An own property that hides the inherited method; deleting it in the finally block
			// brings the browser's own back.
			(worker as any).addEventListener = (type: string, listener: (event: unknown) => void) => {
				onMessage = listener;
				log.push(`worker ${type} handler`);
			};
		}
		try {
			component.init();
		} finally {
			UIComponent.prototype.init = frameworkInit;
			page.setInterval = realSetInterval;
			if (worker) {
				delete (worker as any).addEventListener;
			}
		}

		assert.deepEqual(log, [
			`open LVCookie ${EIGHT_HOURS}`,
			`open LVOptionsCookie ${TWENTY_YEARS}`,
			`open LVFiOptionsCookie ${TWENTY_YEARS}`,
			`open LVReportCookie ${TWENTY_YEARS}`,
			...(activate ? ["LVOptionsCookie Activate=True"] : []),
			"framework init, uiComponent set, sharedData {}",
			"router start",
			"timer 1000",
			...(worker ? ["worker message handler"] : []),
			"icons"
		]);
		assert.deepEqual(
			["session", "options", "fiOptions", "report"].map((name) => page[name].name),
			["LVCookie", "LVOptionsCookie", "LVFiOptionsCookie", "LVReportCookie"],
			"stores published under their globals"
		);
		assert.strictEqual(component.activeController, null, "no active controller at start");

		timer?.();
		assert.strictEqual(ticks, 1, "the timer calls tick");
		if (onMessage) {
			const event = { data: "m" };
			onMessage(event);
			// Keeps messages whose `this` is the component, so a handler passed on unbound would
			// leave the list empty.
			workerMessages = workerMessages.filter(([self, e]) => self === component && e === event);
			assert.strictEqual(workerMessages.length, 1, "worker messages reach the component's handler, bound to it");
		}

		component.getRouter().getRoute("");
		component.getRouter().navTo("", {}, true);
		component.getRouter().navTo("login");
		assert.deepEqual(routeNames, ["getRoute start", "navTo start", "navTo login"], 'route "" is the start route');
	});
});

QUnit.module("tick", {
	beforeEach: keepGlobals,
	afterEach: restoreGlobals
});

QUnit.test("fires the alarms, then calls the active controller's onTick", (assert) => {
	const log: string[] = [];
	const component = bareComponent({ handleMedicineAlarms: () => log.push("alarms") });
	component.activeController = { onTick: (...args: unknown[]) => log.push(`onTick(${args.length})`) };
	component.tick();
	assert.deepEqual(log, ["alarms", "onTick(0)"]);
});

QUnit.test("a fault in the alarms does not stop onTick", (assert) => {
	let onTick = 0;
	page.options = { isActive: () => true, getBoolean: () => true };
	// Options are active and on, so the real alarm method gets as far as this list, which is an
	// object without the methods of an array.
	page.medicineAlarms = { not: "a list" };
	const component = bareComponent({ getModel: () => ({ getProperty: () => "x" }) });
	component.activeController = { onTick: () => onTick++ };
	component.tick();
	assert.strictEqual(onTick, 1);
});

QUnit.test("without an active controller, or one without onTick, only the alarms run", (assert) => {
	let alarms = 0;
	const component = bareComponent({ handleMedicineAlarms: () => alarms++ });
	component.activeController = null;
	component.tick();
	// Has a different hook, so the tick must look for onTick itself and not just for a controller.
	component.activeController = { onPushNotification: () => undefined };
	component.tick();
	assert.strictEqual(alarms, 2);
});

type Sound = { paused: boolean; play(): Promise<void>; plays: number };
function sound(paused: boolean): Sound {
	const s: Sound = {
		paused,
		plays: 0,
		play() {
			s.plays++;
			// Starting the sound marks it as playing. That is how two alarms due in one pass end
			// with a single start: the second finds it no longer paused.
			s.paused = false;
			return Promise.resolve();
		}
	};
	return s;
}

let texts: ResourceModel;
let notices: Array<[string, unknown]>;
let clock: ReturnType<typeof fixClock>;
let realShow: typeof MessageToast.show;
let flag: boolean;
let optionsActive: boolean;

/**
 * 10 March, as months count from 0, at 08:00:30. Half a minute in, so adding a second stays within
 * the same minute.
 */
const AT = new Date(2025, 2, 10, 8, 0, 30);

QUnit.module("medicine alarms", {
	async before() {
		// Limits the model to the root bundle, so the texts do not depend on the browser's
		// language.
		texts = new ResourceModel({ bundleName: "lumivo.i18n.i18n", supportedLocales: [""], fallbackLocale: "", async: true });
		// With an async model, getProperty can give texts directly only once the bundle has
		// loaded.
		await texts.getResourceBundle();
	},
	beforeEach() {
		keepGlobals();
		notices = [];
		flag = true;
		optionsActive = true;
		realShow = MessageToast.show;
		MessageToast.show = (message: string, options?: object) => {
			notices.push([message, options]);
		};
		// Both functions read the variables when called, so a test can switch the option after
		// this set-up. Any other key answers false.
		page.options = { isActive: () => optionsActive, getBoolean: (key: string) => key === "medicineAlarms" && flag };
		clock = fixClock(AT);
	},
	afterEach() {
		clock.restore();
		MessageToast.show = realShow;
		restoreGlobals();
	}
});

function run(): void {
	// Calls the alarm method directly, not through tick, so an error in it reaches the test.
	bareComponent({ getModel: (name: string) => (name === "i18n" ? texts : undefined) }).handleMedicineAlarms();
}

QUnit.test("the notice text comes from the bundle", (assert) => {
	const lead = String(texts.getProperty("medicineAlert"));
	// A missing text comes back as its own key, hence the second comparison.
	assert.ok(lead && lead !== "medicineAlert", "medicineAlert is in the bundle");
	page.medicineAlarms = [{ time: formatTime(new Date()) }];
	page.alarm_audio = sound(true);
	run();
	assert.deepEqual(notices, [[`${lead} ${formatTime(AT)}`, { duration: 5000 }]], "lead text, one blank, the time; 5,000 ms at the default width");
});

type AlarmCase = {
	title: string;
	/**
	 * Gets the text of the fixed minute, so a case can build alarms that are due without repeating
	 * the time.
	 */
	alarms: (due: string) => LVMedicineAlarm[] | null | undefined;
	active?: boolean;
	flag?: boolean;
	sound?: "paused" | "playing" | "none";
	notices: number;
	played: boolean[];
	plays: number;
};

const ALARM_CASES: AlarmCase[] = [
	{ title: "a due alarm fires once", alarms: (due) => [{ time: due }], notices: 1, played: [true], plays: 1 },
	{ title: "two alarms at the same time: two notices, one sound", alarms: (due) => [{ time: due }, { time: due, name: "b" }], notices: 2, played: [true, true], plays: 1 },
	{ title: "a played alarm does not fire", alarms: (due) => [{ time: due, played: true }], notices: 0, played: [true], plays: 0 },
	{ title: "an alarm of another minute waits", alarms: () => [{ time: "08:01" }], notices: 0, played: [false], plays: 0 },
	{
		title: "an alarm in another form never fires",
		// The match is on the exact text. From "08:00" these become "8:00", "08:00:00", "08h00"
		// and " 08:00", and none of them counts as due.
		alarms: (due) => [{ time: due.replace(/^0/, "") }, { time: due + ":00" }, { time: due.replace(":", "h") }, { time: " " + due }],
		notices: 0,
		played: [false, false, false, false],
		plays: 0
	},
	{ title: "option off: nothing fires", alarms: (due) => [{ time: due }], flag: false, notices: 0, played: [false], plays: 0 },
	{ title: "options store inactive: nothing fires", alarms: (due) => [{ time: due }], active: false, notices: 0, played: [false], plays: 0 },
	{ title: "no alarm list", alarms: () => undefined, notices: 0, played: [], plays: 0 },
	{ title: "alarm list null", alarms: () => null, notices: 0, played: [], plays: 0 },
	{ title: "a playing sound is not started again", alarms: (due) => [{ time: due }], sound: "playing", notices: 1, played: [true], plays: 0 },
	{ title: "no sound: the notice still shows", alarms: (due) => [{ time: due }], sound: "none", notices: 1, played: [true], plays: 0 }
];

ALARM_CASES.forEach((c) => {
	QUnit.test(c.title, (assert) => {
		const alarms = c.alarms(formatTime(new Date()));
		const audio = c.sound === "none" ? undefined : sound(c.sound !== "playing");
		page.medicineAlarms = alarms;
		page.alarm_audio = audio;
		// `??` keeps an explicit false; `||` would turn the switched-off cases back on.
		flag = c.flag ?? true;
		optionsActive = c.active ?? true;
		run();
		assert.strictEqual(notices.length, c.notices, "notices");
		assert.deepEqual(
			(alarms || []).map((a) => a.played === true),
			c.played,
			"played flags"
		);
		assert.strictEqual(audio ? audio.plays : 0, c.plays, "sound starts");
	});
});

QUnit.test("switched off when due, on again within the minute: fires at the next tick", (assert) => {
	const alarm: LVMedicineAlarm = { time: formatTime(new Date()) };
	page.medicineAlarms = [alarm];
	page.alarm_audio = sound(true);
	flag = false;
	run();
	assert.strictEqual(notices.length, 0);
	assert.notOk(alarm.played, "stays unplayed");
	flag = true;
	// 08:00:31, still the alarm's minute. The pass with the option off must leave the alarm
	// unplayed, or this one would skip it.
	clock.set(new Date(AT.getTime() + 1000));
	run();
	assert.strictEqual(notices.length, 1);
	assert.strictEqual(alarm.played, true);
});

QUnit.test("a fired alarm does not fire again the next day while its record lives", (assert) => {
	const alarm: LVMedicineAlarm = { time: formatTime(new Date()) };
	page.medicineAlarms = [alarm];
	page.alarm_audio = sound(true);
	run();
	// A second pass in the same minute, as the one-second timer would make; the played mark holds
	// it back.
	run();
	// The next day at 08:00:05 gives the same time text, so the mark left on the record is all
	// that stops a second notice.
	clock.set(new Date(2025, 2, 11, 8, 0, 5));
	run();
	assert.strictEqual(notices.length, 1);
});
