import { journey } from "../pages/Startup";
import Press from "sap/ui/test/actions/Press";
import type Button from "sap/m/Button";
import type Text from "sap/m/Text";
import { answerBox, appWindow, closeBox, calls, fixedNow, i18n, opa, server, step, waitForLog } from "./steps";
import { boardJourney, sectionsOf, tripsOf } from "../pages/ArrivalsBoard";

QUnit.module("Arrivals board against the stand-in server");

boardJourney("six sections from the server's trips; hidden and timed-out trips left out", function (Given, _When, Then) {
	Given.iStartTheApp({ server, settings: { now: fixedNow() }, menuEntry: "menuArrivals" });
	Then.onTheArrivalsBoard.iSeeTheBoard(
		(list) => tripsOf(list).length > 0,
		(list) => {
			const assert = QUnit.assert;
			// The comparison fixes the order of the sections and of the trips within them, so a
			// trip that should have been left out fails it wherever it turns up.
			assert.deepEqual(sectionsOf(list), [
				[i18n("justArrived"), [501, 502, 521]],
				[i18n("arrivingNow"), [503]],
				["+5 min", [504]],
				["+10 min", [505, 506, 507, 508, 509]],
				["+30 min", [510, 511, 512, 513, 514, 515, 516, 517, 524]],
				["+60 min", [518, 519, 520]]
			]);
			// Headers are items of the same list as the trips, told apart by a headerText in their
			// bound object. Their text is read from the DOM, so a header that is in the model but
			// not drawn fails the comparison below.
			const drawn = list
				.getItems()
				.filter((item) => (item.getBindingContext()!.getObject() as { headerText?: string }).headerText !== undefined)
				.map((item) => item.getDomRef()!.querySelector("[role='heading']")?.textContent);
			assert.deepEqual(drawn, sectionsOf(list).map(([header]) => header), "section headers drawn");
			// Item 0 is the first section's header, so item 1 is that section's first trip, 501.
			const row = list.getItems()[1].getDomRef()!;
			const images = Array.from(row.querySelectorAll("img")).map((img) => img.getAttribute("src"));
			const avatars = Array.from(row.querySelectorAll(".genericTripAvatar, .genericTripSmallAvatar")).map((img) => img.getAttribute("src"));
			assert.deepEqual(avatars, ["images/ic_avatar_menina.png", "images/ic_avatar_mae.png"], "pupil and guardian avatars");
			assert.ok(images.includes("images/ic_icon_car_silver.png"), "vehicle image");
			assert.ok(row.textContent!.includes("Onix prata"), "vehicle text");
			assert.ok(row.textContent!.includes("3º ano A"), "classes");
			// Trip 505 is looked up by its id, since headers between the trips shift the positions
			// in the list.
			const noCar = list.getItems().find((item) => (item.getBindingContext()!.getObject() as { idTrip?: number }).idTrip === 505)!.getDomRef()!;
			assert.ok(Array.from(noCar.querySelectorAll("img")).some((img) => img.getAttribute("src") === "images/ic_icon_car_white.png"), "no vehicle: the white car");
		},
		"the board did not show the server's trips"
	);
	// With visible set to false OPA finds hidden controls too, so the assertion decides about
	// visibility instead of the search timing out.
	opa.waitFor({
		viewName: "Arrivals",
		id: "conciergeButton",
		visible: false,
		success: (button: any) => QUnit.assert.ok((button as Button).getVisible(), "concierge button for the demo user")
	});
	opa.waitFor({
		viewName: "Arrivals",
		id: "alarmButton",
		visible: false,
		success: (button: any) => QUnit.assert.notOk((button as Button).getVisible(), "no alarm button while isIOS is true")
	});
	opa.waitFor({
		viewName: "Arrivals",
		id: "refreshTimer",
		// The digits test is needed because an empty text converts to 0, which would pass as below
		// 30.
		check: (timer: any) => /^\d+$/.test((timer as Text).getText()) && Number((timer as Text).getText()) < 30,
		success: () => QUnit.assert.ok(true, "the countdown runs"),
		errorMessage: "no countdown"
	});
	opa.iTeardownMyApp();
});

boardJourney("alarm setting where isIOS is false: on, off, and a refusal", function (Given, When, Then) {
	Given.iStartTheApp({ server, settings: { now: fixedNow() }, menuEntry: "menuArrivals" });
	Then.onTheArrivalsBoard.iSeeTheBoard((list) => tripsOf(list).length > 0, () => undefined, "no board");
	// The flag alone changes nothing on a board already drawn; the notification makes it load
	// again. Its promise is not awaited, as the next step polls for the button's new state.
	opa.waitFor({
		success: () => {
			// The start-up page sets the flag to true; a later load reads it anew.
			appWindow().isIOS = false;
			void appWindow().lvHost.raiseNotification({ title: "teste" });
		}
	});
	opa.waitFor({
		viewName: "Arrivals",
		id: "alarmButton",
		check: (button: any) => (button as Button).getText() === i18n("arrivalsAlarmOn"),
		success: (button: any) => QUnit.assert.strictEqual((button as Button).getIcon(), "images/ic_alarm_on_white_24dp.png", "no setting stored: on"),
		actions: new Press(),
		errorMessage: "the alarm button did not show as on"
	});
	waitForLog(
		(log) => calls(log, "setArrivalsAlarm").length === 1,
		(log) => QUnit.assert.deepEqual(calls(log, "setArrivalsAlarm")[0].parameters, { enabled: false }, "switched off"),
		"no alarm change reached the server"
	);
	opa.waitFor({
		viewName: "Arrivals",
		id: "alarmButton",
		// Waiting for the button to be enabled as well matters, because it is pressed again
		// further down.
		check: (button: any) => (button as Button).getText() === i18n("arrivalsAlarmOff") && (button as Button).getEnabled(),
		success: (button: any) => QUnit.assert.strictEqual((button as Button).getIcon(), "images/ic_alarm_off_white_24dp.png"),
		errorMessage: "the alarm button did not show as off"
	});
	// Queued as a step so that it is set only after the first change went through; set straight
	// away, it would hit that one. With times at 1, just the next change is refused.
	step("refusal of the next alarm change", () => server.fault({ service: "arrivalsService", method: "setArrivalsAlarm", errorCode: "ER33", details: "Sem permissão.", times: 1 }));
	When.onTheArrivalsBoard.iPressTheAlarm();
	closeBox(() => i18n("authorizationErrorTitle"), () => QUnit.assert.ok(true, "not-authorised box"), "no not-authorised box");
	opa.waitFor({
		viewName: "Arrivals",
		id: "alarmButton",
		enabled: false,
		// The search must admit disabled controls here, or the button in its expected state would
		// never be found.
		success: (button: any) => QUnit.assert.notOk((button as Button).getEnabled(), "stays disabled after a refusal")
	});
	opa.iTeardownMyApp();
});

boardJourney("hiding a trip only after yes", function (Given, When, Then) {
	Given.iStartTheApp({ server, settings: { now: fixedNow() }, menuEntry: "menuArrivals" });
	Then.onTheArrivalsBoard.iSeeTheBoard((list) => tripsOf(list).includes(503), undefined, "trip 503 not on the board");
	// The first round answers no and the second yes. The log is read only after both, so a request
	// sent in spite of the no would show up as a second entry.
	When.onTheArrivalsBoard.iPressHideOnTrip(503);
	answerBox(() => i18n("no"));
	When.onTheArrivalsBoard.iPressHideOnTrip(503);
	answerBox(() => i18n("yes"));
	waitForLog(
		(log) => calls(log, "hideTrip").length > 0,
		(log) => QUnit.assert.deepEqual(calls(log, "hideTrip").map((entry) => entry.parameters), [{ idTrip: 503 }], "one hide, after yes"),
		"no hide request"
	);
	Then.onTheArrivalsBoard.iSeeTheBoard(
		(list) => !tripsOf(list).includes(503),
		(list) => QUnit.assert.deepEqual(sectionsOf(list)[1][0], "+5 min", "the section of the hidden trip is gone"),
		"the hidden trip stayed on the board"
	);
	Then.iTeardownMyApp();
});

journey("a user without the right sees the not-authorised box once per visit", function (Given) {
	let shownAt = 0;
	Given.iStartTheApp({ server, user: "denied", menuEntry: "menuArrivals" });
	closeBox(
		() => i18n("authorizationErrorTitle"),
		() => {
			// Remembers when the box was seen, for the waiting time further down.
			shownAt = Date.now();
			QUnit.assert.ok(true, "box at the first failed load");
		},
		"no not-authorised box"
	);
	opa.waitFor({
		viewName: "Arrivals",
		id: "conciergeButton",
		visible: false,
		success: (button: any) => {
			QUnit.assert.notOk((button as Button).getVisible(), "no concierge button for this user");
			// Two more loads are provoked, and both are refused like the first one.
			void appWindow().lvHost.raiseNotification({});
			void appWindow().lvHost.raiseNotification({});
		}
	});
	// Three loads are the one on opening the board plus one for each notification.
	waitForLog((log) => calls(log, "getArrivals").length >= 3, () => undefined, "the notifications did not reload");
	opa.waitFor({
		// The absence of a box cannot be polled for, so 1.5 s must pass from the first box before
		// the open dialogs are counted.
		check: () => Date.now() - shownAt > 1500,
		success: () => {
			const open = appWindow().sap.ui.require("sap/m/InstanceManager").getOpenDialogs() as unknown[];
			QUnit.assert.strictEqual(open.length, 0, "later failures of the visit show no box");
			// Going to the menu and back in makes a new visit, on which the box is due again.
			appWindow().location.hash = "#/main";
		}
	});
	opa.waitFor({ viewName: "Main", id: "menuArrivals", actions: new Press() });
	closeBox(() => i18n("authorizationErrorTitle"), () => QUnit.assert.ok(true, "the next visit shows it again"), "no box on the next visit");
	opa.iTeardownMyApp();
});

boardJourney("a server that does not answer: after the time-out the board says it could not load, and a later answer replaces that", function (Given, When, Then) {
	// No menu entry is given: the app stays on the menu, so that the fault is in place before the
	// board's first load.
	Given.iStartTheApp({ server, settings: { now: fixedNow() } });
	// The first loads hang past the (shortened) time-out while the board reloads every second,
	// so each load times out behind a newer one, as a silent server does at the usual 30 s.
	step("a silent server for six loads", () => server.fault({ service: "arrivalsService", method: "getArrivals", delayMs: 8000, times: 6 }));
	opa.waitFor({
		viewName: "Main",
		id: "menuArrivals",
		actions: new Press(),
		success: () => {
			// The limit must stay below the fault's delay of 8000 ms for a load to time out. A
			// load sent at 0 s gives up at 2.5 s, when those sent at about 1 s and 2 s are already
			// waiting.
			appWindow().ServiceConfig.timeoutMs = 2500;
		}
	});
	When.onTheArrivalsBoard.iLetTheBoardReloadEverySecond();
	Then.onTheArrivalsBoard.iSeeTheCouldNotLoadText(true, "after the time-out: could not load");
	// The fault covers six loads, so the seventh is the first that can bring trips.
	Then.onTheArrivalsBoard.iSeeTheBoard((list) => tripsOf(list).length > 0, () => undefined, "the later answer did not reach the board");
	Then.onTheArrivalsBoard.iSeeTheCouldNotLoadText(false, "the answer replaced the text");
	opa.waitFor({
		success: () => {
			appWindow().ServiceConfig.timeoutMs = 30000;
		}
	});
	opa.iTeardownMyApp();
});
