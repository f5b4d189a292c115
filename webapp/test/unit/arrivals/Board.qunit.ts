import MessageBox from "sap/m/MessageBox";
import MessageToast from "sap/m/MessageToast";
import Device from "sap/ui/Device";
import type XMLView from "sap/ui/core/mvc/XMLView";
import type JSONModel from "sap/ui/model/json/JSONModel";
import type Button from "sap/m/Button";
import type Text from "sap/m/Text";
import type Arrivals from "lumivo/controller/Arrivals.controller";
import type { BoardModel } from "lumivo/controller/Arrivals.controller";
import { clearSent, component, createBoard, fakeEvent, installGlobals, page, restoreGlobals, router, sent, session, stubMethod, text, wait } from "./harness";

let view: XMLView;
let board: Arrivals;
let JUST: string;
let NOW: string;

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
	return (view.getModel() as JSONModel).getData() as BoardModel;
}
function control<T>(id: string): T {
	return view.byId(id) as T;
}
function lastLoader() {
	return sent.ArrivalsLoader[sent.ArrivalsLoader.length - 1];
}
function answerLast(data: Record<string, unknown>) {
	lastLoader().owner.onLoadArrivalsSuccess(data);
}
function filters() {
	return board.getCurrentSelectedListItemProperty();
}
function visit() {
	router.match("arrivals");
}
function ticks(n: number) {
	for (let i = 0; i < n; i++) {
		board.onTick();
	}
}
function timerText() {
	return control<Text>("refreshTimer").getText();
}

QUnit.module("Arrivals board", {
	before: async function () {
		await installGlobals();
		({ view, controller: board } = await createBoard());
		JUST = await text("justArrived");
		NOW = await text("arrivingNow");
	},
	beforeEach: function () {
		session.active = true;
		session.loginData = { idUser: 1, enableSchoolConcierge: true };
		page.isIOS = false;
		filters().classes.length = 0;
		filters().gates.length = 0;
		router.navigations.length = 0;
		component.activeController = null;
		clearSent();
		visit();
	},
	after: function () {
		view.destroy();
		restoreGlobals();
	}
});

QUnit.test("sections by time to arrival, finished trips first, empty sections dropped", function (assert) {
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
	delete noPupil.student;
	const model = board.prepareModel({ timetable: [both, none, noPupil] });
	assert.deepEqual(sections(model), [[NOW, [1, 2, 3]]], "all three shown");
	assert.strictEqual(both.student.classes, "A / B");
	assert.strictEqual(none.student.classes, "");
	assert.strictEqual(board.studentImageLoad(noPupil.student), "", "no pupil, no avatar");
	assert.ok(/^\d\d:\d\d/.test(model.now), "now is a time of day: " + model.now);
});

QUnit.test("an answer with nothing to show shows the blank box; one with trips hides it", function (assert) {
	answerLast({ timetable: [trip(1, "00:01:00", { isTimeout: true })] });
	assert.deepEqual(boardModel().items, []);
	assert.ok(control<Button>("blankBox").getVisible(), "blank box shown");
	board.callLoader();
	answerLast({ timetable: [trip(2, "00:01:00")] });
	assert.notOk(control<Button>("blankBox").getVisible(), "blank box hidden");
});

QUnit.test("alarm setting read from the answer", function (assert) {
	const cases: Array<[unknown, boolean]> = [[undefined, true], [null, true], ["", true], [0, true], ["1", true], ["0", false], [1, false], [true, false]];
	for (const [alarmSetting, on] of cases) {
		const data: Record<string, unknown> = { timetable: [] };
		if (alarmSetting !== undefined) {
			data.alarmSetting = alarmSetting;
		}
		assert.strictEqual(board.prepareModel(data).alarmSetting, on, `alarmSetting ${JSON.stringify(alarmSetting)}`);
	}
});

QUnit.test("alarm button after a load", async function (assert) {
	const on = await text("arrivalsAlarmOn");
	const off = await text("arrivalsAlarmOff");
	const phone = Device.system.phone;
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
	sent.ArrivalsAlarm[0].owner.onArrivalsAlarmSetSuccess();
	assert.strictEqual(boardModel().alarmSetting, true);
	assert.strictEqual(button.getIcon(), "images/ic_alarm_on_white_24dp.png");
	assert.ok(button.getEnabled(), "enabled again");
	board.onAlarmPress();
	assert.deepEqual(sent.ArrivalsAlarm[1].args, [false], "and back");
});

QUnit.test("a failed alarm change", async function (assert) {
	const notice = await text("arrivalsAlarmSettingError");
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
			toast.calls.length = 0;
			box.calls.length = 0;
			board.callLoader();
			answerLast({ shouldDisplayAlarmSetting: true, alarmSetting: "1", timetable: [] });
			board.onAlarmPress();
			sent.ArrivalsAlarm[sent.ArrivalsAlarm.length - 1].owner.onArrivalsAlarmSetError(error);
			const name = JSON.stringify(error);
			assert.deepEqual(toast.calls.map((c) => c[0]), shown === null ? [] : [shown], name + ": notice");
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
	const cases: Array<[Record<string, unknown> | null, boolean]> = [
		[{ enableSchoolConcierge: true }, true],
		[{ enableSchoolConcierge: false }, false],
		[{ idUser: 2 }, false],
		[{ enableSchoolConcierge: "0" }, true],
		[null, false]
	];
	for (const [loginData, visible] of cases) {
		session.loginData = loginData;
		component.activeController = null;
		clearSent();
		visit();
		assert.strictEqual(control<Button>("conciergeButton").getVisible(), visible, JSON.stringify(loginData));
		assert.strictEqual(component.activeController, board, "board is the active controller");
		assert.strictEqual(sent.ArrivalsLoader.length, 1, "one load");
		assert.strictEqual(sent.ArrivalsLoader[0].args.length, 1, "the filter record is the only argument");
	}
	assert.strictEqual(view.getModel("filters")!.getProperty("/"), filters(), "the filters model wraps the record itself");
});

QUnit.test("a visit with an inactive session goes to the login route and loads nothing", function (assert) {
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
	board.onTick();
	assert.strictEqual(timerText(), "29");
});

QUnit.test("host notification and push reload load at once", function (assert) {
	ticks(5);
	board.onPushNotification();
	assert.strictEqual(timerText(), "25", "shows the count it found");
	assert.strictEqual(sent.ArrivalsLoader.length, 2, "loads");
	board.onTick();
	assert.strictEqual(timerText(), "29", "count starts again");
	filters().classes.push({ idClass: 4, name: "4º ano" });
	board.refreshingArrivalsScreen();
	assert.strictEqual(sent.ArrivalsLoader.length, 3, "push reload loads");
	assert.strictEqual(filters().showClassesFilter, true, "filters recomputed before loading");
	assert.strictEqual(lastLoader().args[0].showClassesFilter, true);
});

QUnit.test("reload with an inactive session goes to the login route, also after the board was left", function (assert) {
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
		await wait(80);
		assert.strictEqual(box.calls.length, 0, "other failures show nothing");
		for (let i = 0; i < 3; i++) {
			board.callLoader();
			lastLoader().owner.onLoadArrivalsError({ code: "ER33", details: "x" });
		}
		assert.strictEqual(box.calls.length, 0, "not at once");
		await wait(80);
		assert.strictEqual(box.calls.length, 1, "one box for three failures");
		assert.strictEqual(box.calls[0][0], await text("authorizationError"));
		assert.strictEqual((box.calls[0][1] as { title: string }).title, await text("authorizationErrorTitle"));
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
	second.owner.onLoadArrivalsSuccess({ timetable: [trip(2, "00:02:00")] });
	first.owner.onLoadArrivalsSuccess({ timetable: [trip(1, "00:02:00")] });
	assert.deepEqual(sections(boardModel()), [[NOW, [2]]], "the newer answer stays");
	board.callLoader();
	const third = lastLoader();
	board.callLoader();
	const fourth = lastLoader();
	third.owner.onLoadArrivalsSuccess({ timetable: [trip(3, "00:02:00")] });
	assert.deepEqual(sections(boardModel()), [[NOW, [3]]], "an older answer that comes first is applied");
	fourth.owner.onLoadArrivalsSuccess({ timetable: [trip(4, "00:02:00")] });
	assert.deepEqual(sections(boardModel()), [[NOW, [4]]], "then the newer one");
});

QUnit.test("hiding a trip only on yes", async function (assert) {
	const yes = await text("yes");
	const no = await text("no");
	answerLast({ timetable: [trip(41, "00:02:00"), trip(42, "00:03:00")] });
	const context = (view.getModel() as JSONModel).createBindingContext("/items/2");
	const confirm = stubMethod(MessageBox, "confirm");
	try {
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
	sent.ArrivalsHideTrip[0].owner.onHideTripError();
	assert.strictEqual(sent.ArrivalsLoader.length, 1, "a failed hide does nothing");
	ticks(3);
	sent.ArrivalsHideTrip[0].owner.onHideTripSuccess(42);
	assert.strictEqual(sent.ArrivalsLoader.length, 2, "hidden: reload");
	board.onTick();
	assert.strictEqual(timerText(), "29", "and the count starts again");
});

QUnit.test("token removal and clearing change the record in place and load at once", function (assert) {
	const cases: Array<[string, (event: never) => void, string, Array<Record<string, unknown>>, string | null, unknown[]]> = [
		["class token \"12\"", (e) => board.onDeleteClassToken(e), "classes", [{ idClass: 12, name: "A" }, { idClass: 7, name: "B" }, { idClass: "12", name: "A" }], "12", [7]],
		["gate token \"3\"", (e) => board.onDeleteGateToken(e), "gates", [{ idGate: 3, name: "P" }, { idGate: 5, name: "Q" }], "3", [5]],
		["clear classes", (e) => board.cleanClassesFilter(e), "classes", [{ idClass: 1, name: "A" }], null, []],
		["clear gates", (e) => board.cleanGatesFilter(e), "gates", [{ idGate: 1, name: "P" }], null, []]
	];
	for (const [name, handler, list, before, key, after] of cases) {
		const record = filters() as unknown as Record<string, Array<Record<string, unknown>>>;
		const kept = record[list];
		kept.push(...before);
		board.refreshFilters();
		clearSent();
		const event = fakeEvent(key === null ? {} : { token: { getKey: () => key } });
		handler(event as never);
		const id = list === "classes" ? "idClass" : "idGate";
		assert.strictEqual(record[list], kept, name + ": same list");
		assert.deepEqual(kept.map((e) => e[id]), after, name + ": entries left");
		assert.strictEqual(sent.ArrivalsLoader.length, 1, name + ": one load at once");
		assert.deepEqual(sent.ArrivalsLoader[0].args[0][list].map((e: Record<string, unknown>) => e[id]), after, name + ": load sent with the change");
		assert.ok(event.bubbleCancelled, name + ": event stopped");
		const flag = list === "classes" ? "showClassesFilter" : "showGatesFilter";
		assert.strictEqual((filters() as unknown as Record<string, unknown>)[flag], true, name + ": bars redraw only with the answer");
		answerLast({ timetable: [] });
		assert.strictEqual((filters() as unknown as Record<string, unknown>)[flag], after.length > 0, name + ": after the answer");
		kept.length = 0;
	}
	const token = { selected: true, setSelected(value: boolean) { this.selected = value; } };
	board.handleSelectToken(fakeEvent({}, token) as never);
	assert.strictEqual(token.selected, false, "a selected token is deselected");
});

QUnit.test("row formatters", async function (assert) {
	const offline = await text("arrivalsDisconnected", "10:15");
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
