/*
 * Drives one arrivals board through its visits, loads, countdown, filters and drawing, without a
 * server. The view is created once for the module and shared, so beforeEach resets session,
 * filters and recorded requests and then makes a visit, which leaves exactly one load in
 * sent.ArrivalsLoader. A test plays the server by calling the success or error callback on a
 * recorded request's owner, then reads the model, the controls or the drawn DOM. Request counts in
 * the tests therefore start at 1 unless clearSent was called again.
 */
import MessageBox from "sap/m/MessageBox";
import MessageToast from "sap/m/MessageToast";
import Device from "sap/ui/Device";
import type XMLView from "sap/ui/core/mvc/XMLView";
import type JSONModel from "sap/ui/model/json/JSONModel";
import type Button from "sap/m/Button";
import type Text from "sap/m/Text";
import type Toolbar from "sap/m/Toolbar";
import type Tokenizer from "sap/m/Tokenizer";
import type Label from "sap/m/Label";
import type Control from "sap/ui/core/Control";
import type ArrivalsList from "lumivo/control/ArrivalsList";
import nextUIUpdate from "sap/ui/test/utils/nextUIUpdate";
import { loadPageStyles } from "../icons/pageStyles";
import type Arrivals from "lumivo/controller/Arrivals.controller";
import type { BoardModel } from "lumivo/controller/Arrivals.controller";
import { clearSent, component, createBoard, currentRoute, fakeEvent, installGlobals, page, restoreGlobals, router, sent, session, stubMethod, text, wait } from "./harness";

let view: XMLView;
let board: Arrivals;
/**
 * JUST and NOW hold the translated section headers. They are filled in before, since text() is
 * asynchronous, so case tables using them must be built inside a test and not at module level.
 */
let JUST: string;
let NOW: string;
/**
 * Read once in before, ahead of the first visit and answer; a later test could not see this state
 * again, because beforeEach has already made a visit by then.
 */
let boxesBeforeAnyAnswer: string[];
/** The board is drawn in a place of its own: the test fixture is emptied after every test. */
const host = document.createElement("div");
// Hidden by opacity and not by display: none, so that the browser still lays the board out and
// sizes can be measured. The fixed width keeps the layout independent of the test page.
host.style.cssText = "position:fixed;left:0;top:0;width:1024px;height:700px;opacity:0;pointer-events:none;z-index:-1";

/**
 * extra is spread last and so replaces the defaults. A field given as undefined stays present as a
 * key with that value; a test that needs the field absent has to delete it.
 */
function trip(idTrip: number, TTA: string, extra: Record<string, unknown> = {}): Record<string, any> {
	return {
		idTrip,
		isHidden: false,
		isTimeout: false,
		isFinished: false,
		TTA,
		ETA: "12:00",
		student: { name: `Aluno ${idTrip}`, classNames: ["1º ano A"], gender: "F", thumbnailURL: "" },
		responsible: { name: `Responsável ${idTrip}`, gender: "M", thumbnailURL: "" },
		isOnline: true,
		lastTimeOnline: "11:40",
		...extra
	};
}

/** The board model as [header, [idTrip, ...]] per section. */
function sections(model: BoardModel): Array<[string, unknown[]]> {
	// Relies on a header coming before its trips: a header opens a new pair and each trip joins
	// the last one. A trip ahead of the first header would throw here, which fails the test.
	const result: Array<[string, unknown[]]> = [];
	for (const item of model.items) {
		if ("headerText" in item) {
			result.push([item.headerText, []]);
		} else {
			result[result.length - 1][1].push(item.idTrip);
		}
	}
	return result;
}

function boardModel(): BoardModel {
	// This is the model's live data and not a copy, so call it again after an answer instead of
	// keeping the result.
	return (view.getModel() as JSONModel).getData() as BoardModel;
}
function control<T>(id: string): T {
	return view.byId(id) as T;
}
function lastLoader() {
	// The newest request. Tests about late answers keep the returned entry and answer it after a
	// newer one, since the board tells loads apart by the owner that is called back.
	return sent.ArrivalsLoader[sent.ArrivalsLoader.length - 1];
}
function answerLast(data: Record<string, unknown>) {
	lastLoader().owner.onLoadArrivalsSuccess(data);
}
function filters() {
	// The board's own record. Tests push into its lists directly, and must follow with
	// refreshFilters or a reload when the show flags matter.
	return board.getCurrentSelectedListItemProperty();
}
function visit() {
	router.match("arrivals");
}
function ticks(n: number) {
	for (let i = 0; i < n; i++) {
		// Calls the timer's handler directly, so the countdown moves on without waiting for real
		// time.
		board.onTick();
	}
}
function timerText() {
	return control<Text>("refreshTimer").getText();
}

QUnit.module("Arrivals board", {
	// The view is placed in the host before the boxes are read, and both happen before beforeEach
	// makes the first visit. Moving the reading of the boxes further down the module would lose
	// the state before any answer.
	before: async function () {
		await installGlobals();
		await loadPageStyles();
		({ view, controller: board } = await createBoard());
		document.body.appendChild(host);
		view.placeAt(host);
		boxesBeforeAnyAnswer = shownBoxes();
		JUST = await text("justArrived");
		NOW = await text("arrivingNow");
	},
	// The visit comes last: it reads the session and the filters set above it, and clearSent just
	// before it leaves its load as the single recorded one. The filter lists are emptied through
	// length because the board and its filters model hold the same record, and replacing a list
	// would part them.
	beforeEach: function () {
		session.active = true;
		session.loginData = { idUser: 1, enableSchoolConcierge: true };
		page.isIOS = false;
		filters().classes.length = 0;
		filters().gates.length = 0;
		router.navigations.length = 0;
		currentRoute.name = "arrivals";
		component.activeController = null;
		clearSent();
		visit();
	},
	after: function () {
		view.destroy();
		host.remove();
		restoreGlobals();
	}
});

QUnit.test("sections by time to arrival, finished trips first, empty sections dropped", function (assert) {
	// Each case is a name, the trips as answered, and the expected sections. A section includes
	// its lower bound: 00:04:59 is still under the arriving header, 00:05:00 is already "+5 min",
	// and 01:00:00 opens "+60 min", which has no upper end.
	const cases: Array<[string, Array<Record<string, any>>, Array<[string, unknown[]]>]> = [
		[
			"inner times of every section",
			[trip(1, "00:00:00"), trip(2, "00:04:59"), trip(3, "00:05:01"), trip(4, "00:59:59"), trip(5, "01:00:01"), trip(6, "23:59:59"), trip(7, "00:10:01")],
			[[JUST, [1]], [NOW, [2]], ["+5 min", [3]], ["+10 min", [7]], ["+30 min", [4]], ["+60 min", [5, 6]]]
		],
		[
			"a trip exactly on a bound goes to the section above it",
			[trip(1, "00:05:00"), trip(2, "00:10:00"), trip(3, "00:30:00"), trip(4, "01:00:00")],
			[["+5 min", [1]], ["+10 min", [2]], ["+30 min", [3]], ["+60 min", [4]]]
		],
		[
			"finished whatever the time; the text \"0\" counts as finished, the number 0 does not",
			[trip(1, "00:20:00", { isFinished: true }), trip(2, "00:03:00", { isFinished: "0" }), trip(3, "00:03:00", { isFinished: 0 })],
			[[JUST, [1, 2]], [NOW, [3]]]
		],
		["the server's order within a section", [trip(3, "00:12:00"), trip(1, "00:25:00"), trip(2, "00:11:00")], [["+10 min", [3, 1, 2]]]],
		[
			"only trips whose hidden and timeout flags equal false",
			[
				trip(1, "00:40:00", { isHidden: 0 }),
				trip(2, "00:40:00", { isTimeout: "0" }),
				trip(3, "00:40:00", { isHidden: "" }),
				trip(4, "00:40:00", { isHidden: true }),
				trip(5, "00:40:00", { isTimeout: 1 }),
				trip(6, "00:40:00", { isHidden: null }),
				trip(7, "00:40:00", { isTimeout: undefined }),
				trip(8, "00:40:00", { isHidden: "1" })
			],
			[["+30 min", [1, 2, 3]]]
		],
		["nothing to show", [trip(1, "00:01:00", { isHidden: true }), trip(2, "00:02:00", { isTimeout: true })], []]
	];
	for (const [name, timetable, expected] of cases) {
		// An answer in JSON cannot carry undefined, so a field set to undefined is removed to act
		// as a missing one. Trip 7 of the flags case thus has no isTimeout, and is hidden because
		// a missing flag does not equal false.
		for (const entry of timetable) {
			for (const key of Object.keys(entry)) {
				if (entry[key] === undefined) {
					delete entry[key];
				}
			}
		}
		assert.deepEqual(sections(board.prepareModel({ timetable })), expected, name);
	}
});

QUnit.test("class names, and trips without a pupil or without class names", function (assert) {
	const both = trip(1, "00:02:00", { student: { name: "Ana", classNames: ["A", "B"] } });
	const none = trip(2, "00:02:00", { student: { name: "Bia" } });
	const noPupil = trip(3, "00:02:00", { student: undefined });
	// The undefined passed above replaced the default pupil but left the key, so it is deleted to
	// get a trip with no pupil field.
	delete noPupil.student;
	const model = board.prepareModel({ timetable: [both, none, noPupil] });
	assert.deepEqual(sections(model), [[NOW, [1, 2, 3]]], "all three shown");
	// Read from the trip that was passed in: prepareModel writes the joined class names into the
	// given record.
	assert.strictEqual(both.student.classes, "A / B");
	assert.strictEqual(none.student.classes, "");
	assert.strictEqual(board.studentImageLoad(noPupil.student), "", "no pupil, no avatar");
	assert.ok(/^\d\d:\d\d/.test(model.now), "now is a time of day: " + model.now);
});

QUnit.test("an answer with nothing to show shows the blank box; one with trips hides it", function (assert) {
	// A trip that timed out is left out of the sections, so an answer holding nothing else counts
	// as empty although its timetable is not.
	answerLast({ timetable: [trip(1, "00:01:00", { isTimeout: true })] });
	assert.deepEqual(boardModel().items, []);
	assert.ok(control<Button>("blankBox").getVisible(), "blank box shown");
	board.callLoader();
	answerLast({ timetable: [trip(2, "00:01:00")] });
	assert.notOk(control<Button>("blankBox").getVisible(), "blank box hidden");
});

QUnit.test("alarm setting read from the answer", function (assert) {
	// A missing or falsy setting means on; among the other values listed, the text "1" alone does.
	// This makes the number 0 and the text "0" opposites: 0 is falsy and gives on, "0" is a
	// non-empty text and gives off.
	const cases: Array<[unknown, boolean]> = [[undefined, true], [null, true], ["", true], [0, true], ["1", true], ["0", false], [1, false], [true, false]];
	for (const [alarmSetting, on] of cases) {
		const data: Record<string, unknown> = { timetable: [] };
		// Leaves the key out altogether for undefined, which is how an answer without the setting
		// looks.
		if (alarmSetting !== undefined) {
			data.alarmSetting = alarmSetting;
		}
		assert.strictEqual(board.prepareModel(data).alarmSetting, on, `alarmSetting ${JSON.stringify(alarmSetting)}`);
	}
});

QUnit.test("alarm button after a load", async function (assert) {
	const on = await text("arrivalsAlarmOn");
	const off = await text("arrivalsAlarmOff");
	// beforeEach resets page.isIOS but not this flag, which belongs to the shared UI5 Device
	// object, so it is kept here and put back in the finally block even when an assertion throws.
	const phone = Device.system.phone;
	// The button shows when the answer's flag is truthy, the text "0" included, and the page is
	// not on iOS. A phone gets the icon with an empty text. Cases without alarm leave the setting
	// undefined, which reads as on.
	const cases: Array<{ ios: boolean; phone: boolean; should: unknown; alarm?: string; visible: boolean; icon?: string; text?: string }> = [
		{ ios: false, phone: false, should: true, visible: true, icon: "ic_alarm_on_white_24dp.png", text: on },
		{ ios: false, phone: false, should: true, alarm: "0", visible: true, icon: "ic_alarm_off_white_24dp.png", text: off },
		{ ios: false, phone: true, should: 1, alarm: "1", visible: true, icon: "ic_alarm_on_white_24dp.png", text: "" },
		{ ios: false, phone: false, should: "0", visible: true, icon: "ic_alarm_on_white_24dp.png", text: on },
		{ ios: false, phone: false, should: false, visible: false },
		{ ios: false, phone: false, should: undefined, visible: false },
		{ ios: true, phone: false, should: true, visible: false }
	];
	try {
		for (const c of cases) {
			page.isIOS = c.ios;
			(Device.system as { phone: boolean }).phone = c.phone;
			// The platform flags are set before the load, and each case has a load of its own, so
			// that no case is judged by the button state of the one before.
			board.callLoader();
			answerLast({ shouldDisplayAlarmSetting: c.should, alarmSetting: c.alarm, timetable: [] });
			const button = control<Button>("alarmButton");
			const name = JSON.stringify(c);
			assert.strictEqual(button.getVisible(), c.visible, name + " visible");
			if (c.visible) {
				assert.strictEqual(button.getIcon(), "images/" + c.icon, name + " icon");
				assert.strictEqual(button.getText(), c.text, name + " text");
			}
		}
	} finally {
		(Device.system as { phone: boolean }).phone = phone;
	}
});

QUnit.test("switching the alarm", function (assert) {
	answerLast({ shouldDisplayAlarmSetting: true, alarmSetting: "0", timetable: [] });
	const button = control<Button>("alarmButton");
	board.onAlarmPress();
	assert.deepEqual(sent.ArrivalsAlarm.map((s) => s.args), [[true]], "asks for the opposite setting");
	assert.notOk(button.getEnabled(), "disabled while asking");
	// The success callback brings no value. The board has to take the new setting from its own
	// request: it was off, it asked for true, so it is now on.
	sent.ArrivalsAlarm[0].owner.onArrivalsAlarmSetSuccess();
	assert.strictEqual(boardModel().alarmSetting, true);
	assert.strictEqual(button.getIcon(), "images/ic_alarm_on_white_24dp.png");
	assert.ok(button.getEnabled(), "enabled again");
	board.onAlarmPress();
	assert.deepEqual(sent.ArrivalsAlarm[1].args, [false], "and back");
});

QUnit.test("a failed alarm change", async function (assert) {
	const notice = await text("arrivalsAlarmSettingError");
	// The texts for a failed request give the general notice, an error record gives its own
	// details, and ER33 gives the box instead of a notice. ER33 is also the one case that leaves
	// the button disabled, because the user may not change the setting.
	const cases: Array<[unknown, string | null, boolean, boolean]> = [
		// error, notice shown, box shown, enabled after
		["TimeOut", notice, false, true],
		["ResponseError", notice, false, true],
		["HttpError", notice, false, true],
		[{ code: "ER50", details: "O servidor recusou." }, "O servidor recusou.", false, true],
		[{ code: "ER33", details: "Sem permissão." }, null, true, false]
	];
	const toast = stubMethod(MessageToast, "show");
	const box = stubMethod(MessageBox, "error");
	try {
		for (const [error, shown, boxed, enabled] of cases) {
			// The stubs stay in place for the whole loop, so their calls are emptied to count for
			// this error alone.
			toast.calls.length = 0;
			box.calls.length = 0;
			board.callLoader();
			answerLast({ shouldDisplayAlarmSetting: true, alarmSetting: "1", timetable: [] });
			board.onAlarmPress();
			// Requests of the earlier cases are still recorded, so the newest one is answered.
			sent.ArrivalsAlarm[sent.ArrivalsAlarm.length - 1].owner.onArrivalsAlarmSetError(error);
			const name = JSON.stringify(error);
			assert.deepEqual(toast.calls.map((c) => c[0]), shown === null ? [] : [shown], name + ": notice");
			// Checked without waiting: this box opens within the callback, unlike the box for a
			// refused load, which comes up after a delay.
			assert.strictEqual(box.calls.length, boxed ? 1 : 0, name + ": box at once");
			assert.strictEqual(control<Button>("alarmButton").getEnabled(), enabled, name + ": enabled");
			assert.strictEqual(boardModel().alarmSetting, true, name + ": setting unchanged");
		}
	} finally {
		toast.restore();
		box.restore();
	}
});

QUnit.test("a visit: active controller, load with the filter record, concierge button by the flag", function (assert) {
	// The flag is read by truthiness, so the text "0" shows the button, while a missing flag or
	// missing login data hides it.
	const cases: Array<[Record<string, unknown> | null, boolean]> = [
		[{ enableSchoolConcierge: true }, true],
		[{ enableSchoolConcierge: false }, false],
		[{ idUser: 2 }, false],
		[{ enableSchoolConcierge: "0" }, true],
		[null, false]
	];
	for (const [loginData, visible] of cases) {
		session.loginData = loginData;
		// Forgets the visit made by beforeEach or by the previous case, so that the active
		// controller and the single load below can come from this visit alone.
		component.activeController = null;
		clearSent();
		visit();
		assert.strictEqual(control<Button>("conciergeButton").getVisible(), visible, JSON.stringify(loginData));
		assert.strictEqual(component.activeController, board, "board is the active controller");
		assert.strictEqual(sent.ArrivalsLoader.length, 1, "one load");
		assert.strictEqual(sent.ArrivalsLoader[0].args.length, 1, "the filter record is the only argument");
	}
	// Compares identity, not content. Handlers change the record in place, and the bars bound to
	// this model can follow that only if both hold the same object.
	assert.strictEqual(view.getModel("filters")!.getProperty("/"), filters(), "the filters model wraps the record itself");
});

QUnit.test("a visit with an inactive session goes to the login route and loads nothing", function (assert) {
	// beforeEach has already visited with an active session; its load is cleared so that zero
	// requests can be expected below.
	clearSent();
	component.activeController = null;
	session.active = false;
	visit();
	assert.deepEqual(router.navigations, [[""]]);
	assert.strictEqual(sent.ArrivalsLoader.length, 0);
	assert.strictEqual(component.activeController, null);
});

QUnit.test("countdown: 29 after one tick, reload on the 30th, the count again", function (assert) {
	const shown: string[] = [];
	// The count starts at 30 and a tick lowers it before showing it, so tick n shows 30 − n: the
	// 1st shows 29 and the 29th shows 1.
	for (let i = 0; i < 29; i++) {
		board.onTick();
		shown.push(timerText());
	}
	assert.strictEqual(shown[0], "29");
	assert.strictEqual(shown[28], "1");
	assert.strictEqual(sent.ArrivalsLoader.length, 1, "no load before the 30th tick after the visit's");
	board.onTick();
	assert.strictEqual(timerText(), "0", "0 on display at the reload");
	assert.strictEqual(sent.ArrivalsLoader.length, 2, "the 30th tick reloads");
	// The 30th tick showed 0 and reloaded, which set the count back to 30; this tick therefore
	// shows 29 again.
	board.onTick();
	assert.strictEqual(timerText(), "29");
});

QUnit.test("host notification and push reload load at once", function (assert) {
	// Five ticks bring the count from 30 to 25. The notification reloads and resets the count but
	// leaves 25 on display until the next tick.
	ticks(5);
	board.onPushNotification();
	assert.strictEqual(timerText(), "25", "shows the count it found");
	assert.strictEqual(sent.ArrivalsLoader.length, 2, "loads");
	board.onTick();
	assert.strictEqual(timerText(), "29", "count starts again");
	// Pushed without refreshFilters, so showClassesFilter can become true only if the push reload
	// recomputes the flags, and does so before it sends the request.
	filters().classes.push({ idClass: 4, name: "4º ano" });
	board.refreshingArrivalsScreen();
	assert.strictEqual(sent.ArrivalsLoader.length, 3, "push reload loads");
	assert.strictEqual(filters().showClassesFilter, true, "filters recomputed before loading");
	assert.strictEqual(lastLoader().args[0].showClassesFilter, true);
});

QUnit.test("reload with an inactive session goes to the login route, also after the board was left", function (assert) {
	// Four reloads fall due here: one after 30 ticks, one from each of the two notifications, and
	// one after 30 more ticks. The last shows that the count restarts even when a reload ends at
	// the login route.
	session.active = false;
	ticks(30);
	board.onPushNotification();
	board.refreshingArrivalsScreen();
	ticks(30);
	assert.strictEqual(sent.ArrivalsLoader.length, 1, "nothing sent after the visit's load");
	assert.deepEqual(router.navigations, [[""], [""], [""], [""]], "to the login route at every due reload");
});

QUnit.test("not-authorised box at most once per visit, never for other failures", async function (assert) {
	const box = stubMethod(MessageBox, "error");
	try {
		for (const error of ["TimeOut", "HttpError", { code: "ER50", details: "x" }, undefined]) {
			board.callLoader();
			lastLoader().owner.onLoadArrivalsError(error);
		}
		// The box for a refused load opens after a delay, so a check made at once would pass even
		// with a box on its way.
		await wait(80);
		assert.strictEqual(box.calls.length, 0, "other failures show nothing");
		// Three refused loads within one visit, sent before the delay is over, must share a single
		// box.
		for (let i = 0; i < 3; i++) {
			board.callLoader();
			lastLoader().owner.onLoadArrivalsError({ code: "ER33", details: "x" });
		}
		assert.strictEqual(box.calls.length, 0, "not at once");
		await wait(80);
		assert.strictEqual(box.calls.length, 1, "one box for three failures");
		assert.strictEqual(box.calls[0][0], await text("authorizationError"));
		assert.strictEqual((box.calls[0][1] as { title: string }).title, await text("authorizationErrorTitle"));
		// A new visit allows the box again; without this line the failure below would stay silent.
		visit();
		lastLoader().owner.onLoadArrivalsError({ code: "ER33", details: "x" });
		await wait(80);
		assert.strictEqual(box.calls.length, 2, "the next visit shows it again");
	} finally {
		box.restore();
	}
});

QUnit.test("an older answer after a newer one was applied is dropped", function (assert) {
	const first = lastLoader();
	board.callLoader();
	const second = lastLoader();
	// The second load is answered first, so when the first one's answer comes it is older than
	// what is shown and must not replace it.
	second.owner.onLoadArrivalsSuccess({ timetable: [trip(2, "00:02:00")] });
	first.owner.onLoadArrivalsSuccess({ timetable: [trip(1, "00:02:00")] });
	assert.deepEqual(sections(boardModel()), [[NOW, [2]]], "the newer answer stays");
	board.callLoader();
	const third = lastLoader();
	board.callLoader();
	const fourth = lastLoader();
	// The fourth load is already under way but not answered. An answer is measured against the
	// newest one applied, not the newest one sent, so the third is still shown.
	third.owner.onLoadArrivalsSuccess({ timetable: [trip(3, "00:02:00")] });
	assert.deepEqual(sections(boardModel()), [[NOW, [3]]], "an older answer that comes first is applied");
	fourth.owner.onLoadArrivalsSuccess({ timetable: [trip(4, "00:02:00")] });
	assert.deepEqual(sections(boardModel()), [[NOW, [4]]], "then the newer one");
	board.callLoader();
	const fifth = lastLoader();
	board.callLoader();
	lastLoader().owner.onLoadArrivalsSuccess({ timetable: [trip(6, "00:02:00")] });
	// Failures follow the same order rule: the sixth load has already been applied, so the
	// time-out of the fifth says nothing about the rows on show.
	fifth.owner.onLoadArrivalsError("TimeOut");
	assert.notOk(control<Control>("loadFailedStrip").getVisible(), "an older load's failure after a newer answer shows no failure");
});

QUnit.test("hiding a trip only on yes", async function (assert) {
	const yes = await text("yes");
	const no = await text("no");
	answerLast({ timetable: [trip(41, "00:02:00"), trip(42, "00:03:00")] });
	// Both trips fall in the same section, so the items are its header at 0, trip 41 at 1 and trip
	// 42 at 2.
	const context = (view.getModel() as JSONModel).createBindingContext("/items/2");
	const confirm = stubMethod(MessageBox, "confirm");
	try {
		// The stub opens no dialog; the test ends it by calling onClose with the value a closed
		// box would give. Anything but the text of yes, null included, must send nothing.
		for (const answer of [no, null, "CANCEL", yes]) {
			board.onHideTrip(fakeEvent({}, { getBindingContext: () => context }) as never);
			const [message, options] = confirm.calls[confirm.calls.length - 1] as [string, Record<string, any>];
			assert.strictEqual(message, await text("hideTrip"));
			assert.strictEqual(options.title, await text("hideTripTitle"));
			assert.deepEqual(options.actions, [yes, no]);
			assert.strictEqual(options.initialFocus, no, "focus on no");
			options.onClose(answer);
		}
	} finally {
		confirm.restore();
	}
	assert.deepEqual(sent.ArrivalsHideTrip.map((s) => s.args), [[42]], "one request, for yes, with the trip's id");
	// The one recorded request is answered twice, first as failed and then as done, to check both
	// outcomes in turn.
	sent.ArrivalsHideTrip[0].owner.onHideTripError();
	assert.strictEqual(sent.ArrivalsLoader.length, 1, "a failed hide does nothing");
	// Moves the count to 27, so that the 29 after the next tick can come only from a restart;
	// without one it would show 26.
	ticks(3);
	sent.ArrivalsHideTrip[0].owner.onHideTripSuccess(42);
	assert.strictEqual(sent.ArrivalsLoader.length, 2, "hidden: reload");
	board.onTick();
	assert.strictEqual(timerText(), "29", "and the count starts again");
});

QUnit.test("token removal and clearing change the record in place and load at once", function (assert) {
	// Fields: name, handler, list, entries before, the token's key or null for a clear button, and
	// the ids left. Keys are texts while ids may be numbers, so "12" has to remove both the entry
	// with 12 and the one with "12".
	const cases: Array<[string, (event: never) => void, string, Array<Record<string, unknown>>, string | null, unknown[]]> = [
		["class token \"12\"", (e) => board.onDeleteClassToken(e), "classes", [{ idClass: 12, name: "A" }, { idClass: 7, name: "B" }, { idClass: "12", name: "A" }], "12", [7]],
		["gate token \"3\"", (e) => board.onDeleteGateToken(e), "gates", [{ idGate: 3, name: "P" }, { idGate: 5, name: "Q" }], "3", [5]],
		["clear classes", (e) => board.cleanClassesFilter(e), "classes", [{ idClass: 1, name: "A" }], null, []],
		["clear gates", (e) => board.cleanGatesFilter(e), "gates", [{ idGate: 1, name: "P" }], null, []]
	];
	for (const [name, handler, list, before, key, after] of cases) {
		const record = filters() as unknown as Record<string, Array<Record<string, unknown>>>;
		// Kept to prove that the handler edits this very list. The filters model holds it too, so
		// a handler that assigned a new list would break the identity checked below.
		const kept = record[list];
		kept.push(...before);
		// Sets the show flag to true first, so that the flag checked at the end reflects the
		// handler's change.
		board.refreshFilters();
		clearSent();
		const event = fakeEvent(key === null ? {} : { token: { getKey: () => key } });
		handler(event as never);
		const id = list === "classes" ? "idClass" : "idGate";
		assert.strictEqual(record[list], kept, name + ": same list");
		assert.deepEqual(kept.map((e) => e[id]), after, name + ": entries left");
		assert.strictEqual(sent.ArrivalsLoader.length, 1, name + ": one load at once");
		assert.deepEqual(sent.ArrivalsLoader[0].args[0][list].map((e: Record<string, unknown>) => e[id]), after, name + ": load sent with the change");
		// The tokens and clear buttons sit inside a bar that opens the filter dialog when pressed,
		// so the handler has to keep the event from going further.
		assert.ok(event.bubbleCancelled, name + ": event stopped");
		const flag = list === "classes" ? "showClassesFilter" : "showGatesFilter";
		assert.strictEqual((filters() as unknown as Record<string, unknown>)[flag], after.length > 0, name + ": the bar shows the change before any answer");
		// Two cases use the same list, so it is emptied in place for the next one.
		kept.length = 0;
	}
	const token = { selected: true, setSelected(value: boolean) { this.selected = value; } };
	board.handleSelectToken(fakeEvent({}, token) as never);
	assert.strictEqual(token.selected, false, "a selected token is deselected");
});

QUnit.test("row formatters", async function (assert) {
	const offline = await text("arrivalsDisconnected", "10:15");
	// The middle value is the formatter's result, worked out while this list is built, so a
	// formatter that throws fails the test before any case is compared. A gender other than "M"
	// gives the girl's picture, and a photo or a cached picture wins over the gender. A colour
	// that has no car picture falls back to white instead of going into the file name, while the
	// car's text still shows it as received.
	const cases: Array<[string, unknown, unknown]> = [
		["girl without photo", board.studentImageLoad({ gender: "F", thumbnailURL: "" }), "images/ic_avatar_menina.png"],
		["pupil without gender", board.studentImageLoad({}), "images/ic_avatar_menina.png"],
		["boy", board.studentImageLoad({ gender: "M" }), "images/ic_avatar_menino.png"],
		["photo", board.studentImageLoad({ gender: "M", thumbnailURL: "https://x/p.png" }), "https://x/p.png"],
		["cached choice", board.studentImageLoad({ gender: "M", imageData: "kept.png" }), "kept.png"],
		["mother", board.responsibleImageLoad({ gender: "F" }), "images/ic_avatar_mae.png"],
		["father", board.responsibleImageLoad({ gender: "M" }), "images/ic_avatar_pai.png"],
		["no guardian", board.responsibleImageLoad(undefined), ""],
		["car", board.vehicleImage({ colorCode: "silver" }), "images/ic_icon_car_silver.png"],
		["no car", board.vehicleImage(undefined), "images/ic_icon_car_white.png"],
		["a colour without a car image", board.vehicleImage({ model: "Uno", colorCode: "turquoise" }), "images/ic_icon_car_white.png"],
		["no colour", board.vehicleImage({ model: "Uno" }), "images/ic_icon_car_white.png"],
		["a colour that is no text", board.vehicleImage({ colorCode: 7 }), "images/ic_icon_car_white.png"],
		["a colour path", board.vehicleImage({ colorCode: "../x" }), "images/ic_icon_car_white.png"],
		["a colour without a text", board.vehicleNameAndColor({ model: "Uno", colorCode: "turquoise" }), "Uno turquoise"],
		["car text", board.vehicleNameAndColor({ model: "Onix", colorCode: "red" }), "Onix vermelho"],
		["no car text", board.vehicleNameAndColor(null), ""],
		["online icon", board.onlineImage(true), "sap-icon://connected"],
		["offline icon", board.onlineImage(0), "sap-icon://disconnected"],
		["online", board.onlineText({ isTimeout: false, isOnline: 1 }), await text("arrivalsConnected")],
		["offline", board.onlineText({ isTimeout: false, isOnline: false, lastTimeOnline: "10:15" }), offline],
		["header", board.onlineText({ headerText: "+5 min" }), ""],
		["item class", board.afterRenderingItem(), "arrivalItemBoxTimeout"]
	];
	for (const [name, actual, expected] of cases) {
		assert.strictEqual(actual, expected, name);
	}
});

// --- what the board draws ---

function list(): ArrivalsList {
	return control<ArrivalsList>("arrivalsList");
}
/** The trip rows as drawn: [idTrip, text of the row] in order. */
function drawnTrips(): Array<[unknown, string]> {
	// Section headers are items of the same list, so trips are told apart by their CSS class. An
	// item that has not been drawn has no DOM element and is left out, so await nextUIUpdate
	// before calling this.
	return list()
		.getItems()
		.filter((item) => item.getDomRef()?.classList.contains("genericBoardTripItem"))
		.map((item) => [(item.getBindingContext()!.getObject() as { idTrip: unknown }).idTrip, item.getDomRef()!.textContent ?? ""]);
}
function shownBoxes(): string[] {
	// Gives the visible ones in the order written here, which the comparisons rely on. An empty
	// result means that no state box and no failure notice is showing.
	return ["loadingBox", "blankBox", "failedBox", "loadFailedStrip"].filter((id) => control<Control>(id).getVisible());
}

QUnit.test("every trip of a large answer is on the board, and a reload keeps the drawn rows", async function (assert) {
	// The minutes run from 10 to 49 and repeat, so the trips fill just "+10 min" and "+30 min",
	// hence 252 items with the headers. 250 is well over the 100 entries to which a UI5 model
	// limits a list binding by default.
	const timetable = Array.from({ length: 250 }, (_, i) => trip(i + 1, `00:${String(10 + (i % 40)).padStart(2, "0")}:30`));
	answerLast({ timetable });
	await nextUIUpdate();
	assert.strictEqual(drawnTrips().length, 250, "250 trip rows drawn");
	assert.strictEqual(list().getItems().length, 252, "and the headers of their two sections");
	// The DOM elements themselves are kept, so a row drawn again with the same content would still
	// be noticed.
	const rows = list().getItems().map((item) => item.getDomRef());
	board.refreshingArrivalsScreen();
	// Cloned so that the second answer holds new objects with equal content, as a real one would;
	// rows kept merely because the objects were the same would prove nothing.
	answerLast({ timetable: structuredClone(timetable) });
	await nextUIUpdate();
	assert.ok(
		list().getItems().every((item, i) => item.getDomRef() === rows[i]),
		"the same trips answered again: no row drawn anew"
	);
});

QUnit.test("odd trip records show with what they have; an unreadable time goes to the last section", async function (assert) {
	// A name, the fields that replace the defaults, and the section expected. The trips have
	// 00:12:00, so they belong to "+10 min" unless their own time cannot be read, which puts them
	// last instead of dropping them.
	const odd: Array<[string, Record<string, unknown>, string]> = [
		["pupil as a text", { student: "Ana" }, "+10 min"],
		["pupil as a number", { student: 7 }, "+10 min"],
		["guardian as a text", { responsible: "Pai" }, "+10 min"],
		["guardian as a number", { responsible: 3 }, "+10 min"],
		["photo that is a record", { student: { name: "Bia", thumbnailURL: { url: "x" } } }, "+10 min"],
		["photo that is a number", { responsible: { name: "Caio", thumbnailURL: 12 } }, "+10 min"],
		["name that is a record", { student: { name: { first: "Duda" } } }, "+10 min"],
		["class names that are no list", { student: { name: "Eva", classNames: "1º ano" } }, "+10 min"],
		["vehicle as a text", { vehicle: "carro" }, "+10 min"],
		["time to arrival unreadable", { TTA: "abc" }, "+60 min"],
		["time to arrival missing", { TTA: null }, "+60 min"],
		["time to arrival a number", { TTA: 300 }, "+60 min"],
		["ETA a number", { ETA: 1230 }, "+10 min"]
	];
	// Odd trips get the ids 100, 101 and so on in the order of the list above. Ordinary trips
	// stand before and after them, so a record that stopped the drawing would make trip 2 go
	// missing.
	const timetable = [trip(1, "00:12:00"), ...odd.map(([, fields], i) => trip(100 + i, "00:12:00", fields)), trip(2, "00:12:00")];
	answerLast({ timetable });
	await nextUIUpdate();
	const placed = new Map(sections(boardModel()).flatMap(([header, ids]) => ids.map((id) => [id, header] as const)));
	odd.forEach(([name, , section], i) => assert.strictEqual(placed.get(100 + i), section, name + ": section"));
	// Both sides are sorted by id, because trips with unreadable times are drawn in the last
	// section and so not in the order of the timetable.
	assert.deepEqual(
		drawnTrips().map(([id]) => id).sort((a, b) => Number(a) - Number(b)),
		timetable.map((entry) => entry.idTrip).sort((a, b) => a - b),
		"every trip drawn, also those after the odd ones"
	);
	const text = new Map(drawnTrips());
	assert.notOk([...text.values()].some((row) => row.includes("NaN") || row.includes("[object")), "no NaN, no record shown as text");
	// Trip 112 is 100 + 12, the entry at index 12 of the list, with the numeric ETA. Adding an
	// entry ahead of it shifts this id.
	assert.ok(text.get(112)!.includes("1230"), "a number shown as it is");
});

QUnit.test("loading, nobody on the way and could not load are told apart; a failure keeps the rows", async function (assert) {
	assert.deepEqual(boxesBeforeAnyAnswer, ["loadingBox"], "before the first answer: loading");
	answerLast({ timetable: [trip(1, "00:02:00")] });
	const now = boardModel().now;
	// Here undefined stands for a call of the error callback. The other values go to the success
	// callback, which has to treat a timetable that is not a list as a failed load and not as an
	// empty board.
	const unusable: Array<[string, unknown]> = [
		["a failed load", undefined],
		["timetable null", { timetable: null }],
		["timetable a text", { timetable: "abc" }],
		["timetable a record", { timetable: {} }],
		["no timetable", {}],
		["no data", null]
	];
	for (const [name, data] of unusable) {
		// A new load each time, so that the failure is the newest outcome and is not dropped as
		// older than the rows.
		board.callLoader();
		if (data === undefined) {
			lastLoader().owner.onLoadArrivalsError("HttpError");
		} else {
			lastLoader().owner.onLoadArrivalsSuccess(data);
		}
		assert.deepEqual(shownBoxes(), ["loadFailedStrip"], name + ": the notice over the rows");
		assert.deepEqual(sections(boardModel()), [[NOW, [1]]], name + ": the earlier rows stay");
		assert.strictEqual(boardModel().now, now, name + ": with their time");
	}
	answerLast({ timetable: [trip(2, "00:02:00")] });
	assert.deepEqual(shownBoxes(), [], "the next answer clears the notice");
	// Fails while rows are on show and then answers with an empty list: the notice must go and the
	// blank box must stand alone.
	board.callLoader();
	lastLoader().owner.onLoadArrivalsError();
	board.callLoader();
	answerLast({ timetable: [] });
	assert.deepEqual(shownBoxes(), ["blankBox"], "then nobody on the way");
	board.callLoader();
	lastLoader().owner.onLoadArrivalsError("TimeOut");
	// The last good answer was empty, so there are no rows to keep. The failure has to replace the
	// blank box, which would otherwise go on claiming that nobody is coming.
	assert.deepEqual(shownBoxes(), ["failedBox"], "a failure with no rows: could not load, not nobody");
});

QUnit.test("a server that never answers: each load times out behind the next, the board says it could not load, a later answer replaces that", function (assert) {
	const first = lastLoader();
	board.callLoader();
	const second = lastLoader();
	board.callLoader();
	// Newer loads are under way but none has been answered, so this failure counts. If a newer
	// request were enough to drop it, a silent server would leave the board loading for good.
	first.owner.onLoadArrivalsError("TimeOut");
	assert.deepEqual(shownBoxes(), ["failedBox"], "the first time-out, with newer loads under way: could not load");
	second.owner.onLoadArrivalsError("TimeOut");
	assert.deepEqual(shownBoxes(), ["failedBox"], "the next one too");
	// Answers the third load, the newest of the three.
	answerLast({ timetable: [trip(1, "00:02:00")] });
	assert.deepEqual(shownBoxes(), [], "the answer replaces the text");
	assert.deepEqual(sections(boardModel()), [[NOW, [1]]]);
});

QUnit.test("the not-authorised box only while the board is the screen shown", async function (assert) {
	const box = stubMethod(MessageBox, "error");
	const denied = { code: "ER33", details: "x" };
	try {
		// The route is checked twice, when the load fails and when the delayed box is due. This
		// part covers the first check: the board has already been left when the failure arrives.
		currentRoute.name = "main";
		lastLoader().owner.onLoadArrivalsError(denied);
		await wait(80);
		assert.strictEqual(box.calls.length, 0, "not over another screen");
		currentRoute.name = "arrivals";
		board.callLoader();
		lastLoader().owner.onLoadArrivalsError(denied);
		// The route changes within the delay, so the check made at the failure passes and the
		// later one has to hold the box back.
		currentRoute.name = "main";
		await wait(80);
		assert.strictEqual(box.calls.length, 0, "nor when the board was left before the box came up");
		currentRoute.name = "arrivals";
		// A new visit gives a fresh allowance of one box, whatever the two failures above did with
		// the earlier one.
		visit();
		lastLoader().owner.onLoadArrivalsError(denied);
		await wait(80);
		assert.strictEqual(box.calls.length, 1, "on the board it shows");
	} finally {
		box.restore();
	}
});

QUnit.test("tokens: every way of deleting one, and taps on tokens do not open the dialog", async function (assert) {
	const classes = Array.from({ length: 6 }, (_, i) => ({ idClass: i + 1, name: `Turma com um nome comprido ${i + 1}` }));
	filters().classes.push(...classes);
	board.refreshFilters();
	await nextUIUpdate();
	const tokenizer = control<Tokenizer>("classTokens");
	// Reads the record afresh at each call, so the same function serves before and after a
	// deletion.
	const ids = () => filters().classes.map((entry) => entry.idClass);
	clearSent();
	// The list of tokens that do not fit, and Backspace or Delete on a focused token, report this way.
	tokenizer.fireTokenDelete({ tokens: [tokenizer.getTokens()[1], tokenizer.getTokens()[3]] });
	// Positions 1 and 3 held the ids 2 and 4. Both go in one event, which must cause one load and
	// not one for each token.
	assert.deepEqual(ids(), [1, 3, 5, 6], "the token field's delete removes its tokens");
	assert.strictEqual(sent.ArrivalsLoader.length, 1, "one load");
	// The tokens are bound to the filters model and follow it on the next rendering; the later
	// lookups by position need the new order.
	await nextUIUpdate();
	assert.deepEqual(tokenizer.getTokens().map((token) => token.getKey()), ["1", "3", "5", "6"], "the bar shows it before any answer");
	clearSent();
	// The token's own "x".
	const token = tokenizer.getTokens()[0];
	// The last argument lets the event bubble from the token to its parents, as a tap on the x
	// does. Expecting one load shows that it is not also handled as a delete of the token field.
	token.fireEvent("delete", { token }, false, true);
	assert.deepEqual(ids(), [3, 5, 6], "the token's x removes it");
	assert.strictEqual(sent.ArrivalsLoader.length, 1, "once");

	// Replaces the dialog's opening so that taps can be counted without a dialog coming up over
	// the board.
	const dialogs = stubMethod(board, "onClassesFilter", () => Promise.resolve());
	try {
		const bar = control<Toolbar>("classesFilterBar");
		// A name, the control that was tapped, and how often the dialog should open: taps on the
		// tokens, the token field or the clear button have their own meaning, while the rest of
		// the bar opens it.
		const taps: Array<[string, unknown, number]> = [
			["a token", tokenizer.getTokens()[0], 0],
			["the token field or its N more", tokenizer, 0],
			["the clear button", control("cleanClassesButton"), 0],
			["the label", bar.getContent()[0], 1],
			["the bar itself", bar, 1]
		];
		for (const [name, source, opened] of taps) {
			dialogs.calls.length = 0;
			// The bar reports a press for its contents too, and srcControl is how the handler
			// learns what was really tapped.
			bar.firePress({ srcControl: source as Control });
			assert.strictEqual(dialogs.calls.length, opened, name);
		}
	} finally {
		dialogs.restore();
	}
	clearSent();
	// Called without an event here, so the handler must not depend on having one to stop.
	board.cleanClassesFilter();
	await nextUIUpdate();
	assert.notOk(control<Toolbar>("classesFilterBar").getVisible(), "cleared: the bar goes at once");
});

QUnit.test("touch targets and names of the board's buttons; the filter label is not cut", async function (assert) {
	filters().classes.push({ idClass: 1, name: "1º ano A" }, { idClass: 2, name: "2ª série B – Ensino Médio" });
	filters().gates.push({ idGate: 1, name: "Portaria Norte" });
	board.refreshFilters();
	answerLast({ timetable: [trip(1, "00:02:00")] });
	// As narrow as a phone, where buttons and labels are most likely to be squeezed. The bars are
	// filled before, so that they are laid out at this width.
	host.style.width = "360px";
	try {
		await nextUIUpdate();
		const root = view.getDomRef()!;
		// Collects the x of the tokens, the hide button of the trip and the buttons without a
		// text. Elements without an offsetParent are not displayed and have no size to measure.
		const targets = [
			...Array.from(root.querySelectorAll<HTMLElement>(".sapMTokenIcon, .genericTripHide")),
			...Array.from(root.querySelectorAll<HTMLElement>("button.sapMBtn")).filter((button) => !button.querySelector(".sapMBtnContent"))
		].filter((target) => target.offsetParent);
		// Guards the loop below, which would pass without checking anything if the selectors
		// stopped matching.
		assert.ok(targets.length >= 8, "tokens' x, the hide and the icon buttons");
		for (const target of targets) {
			const { width: w, height: h } = target.getBoundingClientRect();
			const name = target.getAttribute("aria-label") || target.getAttribute("title") || target.className;
			assert.ok(w >= 44 && h >= 44, `${name}: ${Math.round(w)}×${Math.round(h)} px`);
			// The name is required of real buttons; the token icons are other elements and are
			// checked for size alone.
			if (target.tagName === "BUTTON") {
				assert.ok(target.getAttribute("title") && (target.getAttribute("aria-label") || target.getAttribute("aria-labelledby")), `${name}: tooltip and accessible name`);
			}
		}
		for (const bar of ["classesFilterBar", "gatesFilterBar"]) {
			const label = (control<Toolbar>(bar).getContent()[0] as Label).getDomRef()!;
			const text = label.querySelector<HTMLElement>(".sapMLabelTextWrapper") ?? label;
			// A cut text needs more width than its element has. The one pixel allows for rounding,
			// as both values are whole numbers.
			assert.ok(text.scrollWidth <= text.clientWidth + 1, `${label.textContent}: whole (${text.scrollWidth} in ${text.clientWidth} px)`);
		}
	} finally {
		// Later tests draw in the same host and expect the full width.
		host.style.width = "1024px";
	}
});

QUnit.test("a visit starts without the rows of before; the filters stay for the same user and go for the next", async function (assert) {
	answerLast({ timetable: [trip(1, "00:01:00")], alarmSetting: "1", shouldDisplayAlarmSetting: true });
	filters().classes.push({ idClass: 4, name: "2º ano B" });
	// The load of the visit that ends on the next line, kept so that it can be answered once that
	// visit is over.
	const before = lastLoader();
	visit();
	assert.deepEqual(boardModel().items, [], "no rows of the previous visit");
	assert.ok(control<Control>("loadingBox").getVisible(), "loading until the first answer");
	assert.deepEqual(filters().classes, [{ idClass: 4, name: "2º ano B" }], "the same user keeps the filters");
	// No answer has been applied in the new visit yet, so the order of answers alone is not enough
	// to refuse this one; the change of visit has to make it stale.
	before.owner.onLoadArrivalsSuccess({ timetable: [trip(2, "00:02:00")] });
	assert.deepEqual(boardModel().items, [], "an answer of the previous visit is dropped");

	// Another idUser makes the visit drop the filters, and it has to do so before loading, since
	// the request below must already carry an empty list.
	session.loginData = { idUser: 2 };
	visit();
	assert.deepEqual(filters().classes, [], "the next user starts without the filters");
	assert.deepEqual(lastLoader().args[0].classes, [], "and sends none");
	answerLast({ timetable: [trip(3, "00:03:00")] });
	assert.deepEqual(sections(boardModel()).map(([, ids]) => ids), [[3]], "the visit's own answer shows");
	session.loginData = { idUser: 1, enableSchoolConcierge: true };
});
