import Press from "sap/ui/test/actions/Press";
import { EMPTY_HOUR, calendarJourney, startWithNewEvent, answerBox, byIcon, byText, calls, currentHash, eventDays, i18n, journey, marks, onEvent, opa, rowOf, server, today, typeName, waitForLog, waitForScreen, where } from "./steps";
import { appWindow, step, toastShown } from "../pages/Common";
import type { QuickTap } from "./CalendarScreen";

QUnit.module("Calendar against the stand-in server");

// First in its page: the one back step of the page's history is its own, and the screen is made here.
journey("on a phone: the month first, a day shows its rows, the title and back return to the month, back again leaves", (Given) => {
	Given.iStartTheApp({ server });
	opa.waitFor({
		success: () => {
			// the split container takes its phone form when the screen is first made
			appWindow().sap.ui.require("sap/ui/Device").system.phone = true;
		}
	});
	opa.waitFor({ viewName: "Main", id: "menuCalendar", actions: new Press() });
	waitForScreen((r) => r.classes.length > 0);
	const shown = (pane: string) =>
		opa.waitFor({
			viewName: "CalendarMain",
			id: "calendarSplit",
			check: (split: any) => split.getCurrentPage()?.getId().endsWith(pane),
			success: () => QUnit.assert.ok(true, `${pane} shown`),
			errorMessage: `${pane} not shown`
		});
	const chooseDay = () =>
		opa.waitFor({
			viewName: "CalendarLeft",
			id: "calendar",
			actions: (calendar: any) => {
				const day = new Date();
				const id = `${calendar.getId()}--Month0-${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, "0")}${String(day.getDate()).padStart(2, "0")}`;
				const cell = appWindow().document.getElementById(id) as HTMLElement;
				for (const type of ["mousedown", "mouseup", "click"]) {
					cell.dispatchEvent(new MouseEvent(type, { bubbles: true }));
				}
			},
			errorMessage: "no day to choose"
		});
	shown("calendarLeft");
	chooseDay();
	shown("calendarRight");
	opa.waitFor({ viewName: "CalendarRight", id: "calendarDayBar", actions: new Press() });
	shown("calendarLeft");
	chooseDay();
	shown("calendarRight");
	opa.waitFor({ viewName: "CalendarMain", id: "calendarPage", actions: (page: any) => page.fireNavButtonPress() });
	shown("calendarLeft");
	opa.waitFor({ viewName: "CalendarMain", id: "calendarPage", actions: (page: any) => page.fireNavButtonPress() });
	opa.waitFor({ check: () => currentHash() === "main", success: () => QUnit.assert.ok(true, "left to the menu"), errorMessage: "did not leave" });
	opa.waitFor({
		success: () => {
			appWindow().sap.ui.require("sap/ui/Device").system.phone = false;
		}
	});
	Given.iTeardownTheApp();
});

journey("the month marks the holder's events; another holder switches the marks and keeps the day", (Given) => {
	Given.iStartTheApp({ server, menuEntry: "menuCalendar" });
	waitForScreen(
		(r) => r.classes.length === 7 && marks().length > 0,
		(r) => {
			QUnit.assert.strictEqual(r.selected, r.classes[0], "the school first");
			QUnit.assert.deepEqual(marks(), eventDays(), "one mark per event of the school");
			QUnit.assert.strictEqual(appWindow().formatLVDate(r.currentDay), today());
		}
	);
	opa.waitFor({ viewName: "CalendarLeft", id: "chooseClassButton", actions: new Press() });
	opa.waitFor({
		controlType: "sap.m.StandardListItem",
		searchOpenDialogs: true,
		matchers: where((item: any) => item.getTitle() === "2º ano B"),
		actions: new Press(),
		errorMessage: "no holder in the dialog"
	});
	waitForScreen(
		(r) => r.selected?.name === "2º ano B",
		(r) => {
			QUnit.assert.deepEqual(marks(), eventDays(), "the class's own and the school's events marked");
			QUnit.assert.ok(r.selected!.events.some((e) => !e.idClass) && r.selected!.events.some((e) => e.idClass === 8));
			QUnit.assert.strictEqual(appWindow().formatLVDate(r.currentDay), today(), "the day stays");
		}
	);
	opa.waitFor({ viewName: "CalendarLeft", id: "calendarHolderName", check: (title: any) => title.getText() === "2º ano B", success: () => QUnit.assert.ok(true, "the holder's name shown") });
	Given.iTeardownTheApp();
});

journey("create, confirm, edit with Enter and remove reach the server once each; the second store carries the new id", (Given) => {
	Given.iStartTheApp({ server, menuEntry: "menuCalendar" });
	startWithNewEvent();
	opa.waitFor({
		controlType: "sap.m.Input",
		matchers: where((input: any) => input.hasStyleClass("calendarEventNameInput")),
		check: (inputs: any) => inputs[0].getFocusDomRef() === appWindow().document.activeElement,
		success: () => QUnit.assert.ok(true, "the new event's name field has the focus"),
		errorMessage: "the name field has no focus"
	});
	typeName("Ensaio <b>geral</b>", false);
	onEvent((e) => e.editMode === true, byText(() => i18n("confirm")), "no confirm button");
	let newId: unknown;
	waitForLog(
		(log) => calls(log, "setEvent").length === 1,
		(log) => {
			const sent = calls(log, "setEvent")[0].parameters.event;
			QUnit.assert.deepEqual([sent.idEvent, sent.name, sent.date, sent.ocurrency, sent.startTime, sent.finishTime, sent.scope, sent.idClass], [0, "Ensaio <b>geral</b>", today(), today(), "05:00", "06:00", "School", 0]);
			QUnit.assert.notOk("editMode" in sent || "dateObj" in sent || "confirmationsDisplay" in sent, "no screen fields on the wire");
		},
		"the new event was not stored"
	);
	waitForScreen(
		() => Number(rowOf(EMPTY_HOUR).events[0]?.idEvent) > 0,
		() => {
			newId = rowOf(EMPTY_HOUR).events[0].idEvent;
		}
	);
	opa.waitFor({
		controlType: "sap.m.Text",
		matchers: where((text: any) => text.hasStyleClass("calendarEventName") && text.getText() === "Ensaio <b>geral</b>"),
		success: (texts: any) => QUnit.assert.notOk(texts[0].getDomRef().querySelector("b"), "the name is text, not markup")
	});
	// two edits by Enter: each gives exactly one store
	for (const name of ["Ensaio geral", "Ensaio aberto"]) {
		onEvent((e) => e.idEvent === newId, byIcon("sap-icon://edit"), "no edit button");
		typeName(name, true);
		waitForScreen((r) => r.selected!.events.some((e) => e.name === name && e.editMode === false));
	}
	waitForLog(
		(log) => calls(log, "setEvent").length >= 3,
		(log) => {
			QUnit.assert.deepEqual(
				calls(log, "setEvent").map((entry) => [entry.parameters.event.idEvent, entry.parameters.event.name]),
				[[0, "Ensaio <b>geral</b>"], [newId, "Ensaio geral"], [newId, "Ensaio aberto"]],
				"one store per confirmation, the later ones with the new id"
			);
		},
		"the edits were not stored"
	);
	onEvent((e) => e.idEvent === newId, byIcon("sap-icon://delete"), "no remove button");
	answerBox(() => i18n("yes"));
	waitForLog(
		(log) => calls(log, "removeEvent").length === 1,
		(log) => QUnit.assert.deepEqual(calls(log, "removeEvent")[0].parameters, { idEvent: newId }),
		"the event was not removed"
	);
	waitForScreen(
		() => rowOf(EMPTY_HOUR).events.length === 0,
		(r) => {
			QUnit.assert.ok(r.classes.every((h) => h.events.every((e) => e.idEvent !== newId)), "gone from every holder");
		}
	);
	Given.iTeardownTheApp();
});

journey("cancel: a new event leaves the screen, a stored one gets its name back; nothing is sent", (Given) => {
	Given.iStartTheApp({ server, menuEntry: "menuCalendar" });
	startWithNewEvent();
	typeName("Rascunho", false);
	onEvent((e) => e.editMode === true, byText(() => i18n("cancel")), "no cancel button");
	waitForScreen((r) => rowOf(EMPTY_HOUR).events.length === 0 && r.classes.every((h) => h.events.every((e) => e.name !== "Rascunho")));
	onEvent((e) => e.name === "Reunião de pais", byIcon("sap-icon://edit"), "no stored event");
	typeName("Reunião cancelada", false);
	onEvent((e) => e.editMode === true, byText(() => i18n("cancel")), "no cancel button");
	waitForScreen((r) => r.selected!.events.some((e) => e.name === "Reunião de pais" && e.editMode === false));
	opa.waitFor({
		controlType: "sap.m.Text",
		matchers: where((text: any) => text.hasStyleClass("calendarEventName") && text.getText() === "Reunião de pais"),
		success: () => QUnit.assert.ok(true, "the list shows the server's name")
	});
	step("nothing stored", async () => {
		const log = await server.log();
		QUnit.assert.deepEqual([calls(log, "setEvent").length, calls(log, "removeEvent").length], [0, 0]);
	});
	Given.iTeardownTheApp();
});

calendarJourney("another holder or day ends open edits: a typed name is never shown as stored", (Given, When, Then) => {
	Given.iStartTheApp({ server, menuEntry: "menuCalendar" });
	When.onTheCalendarScreen.iWaitForTheDay().iEditTheEvent("Reunião de pais").iTypeTheName("Reunião de pais adiada");
	When.onTheCalendarScreen.iChooseTheHolder("2º ano B");
	Then.onTheCalendarScreen.iSeeTheHolder("2º ano B").iSeeTheStoredEvent("Reunião de pais", "19:00").iSeeNoEvent("Reunião de pais adiada");
	When.onTheCalendarScreen.iPressTheHour(EMPTY_HOUR);
	answerBox(() => i18n("yes"));
	When.onTheCalendarScreen.iTypeTheName("Rascunho");
	When.onTheCalendarScreen.iChooseTheDay(new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate() === 1 ? 2 : 1));
	When.onTheCalendarScreen.iChooseTheDay(new Date());
	Then.onTheCalendarScreen.iSeeNoEvent("Rascunho").iSeeNoEditOpen();
	step("nothing stored", async () => {
		QUnit.assert.strictEqual(calls(await server.log(), "setEvent").length, 0);
	});
	Given.iTeardownTheApp();
});

calendarJourney("a double tap on \"Trocar\" opens one dialog without a page error", (Given, When, Then) => {
	const errors: string[] = [];
	Given.iStartTheApp({ server, menuEntry: "menuCalendar" });
	When.onTheCalendarScreen.iWaitForTheDay();
	step("page errors recorded", async () => {
		appWindow().addEventListener("error", (event: ErrorEvent) => errors.push(event.message));
		appWindow().addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => errors.push(String(event.reason)));
	});
	When.onTheCalendarScreen.iDoubleTapChooseClass();
	Then.onTheCalendarScreen.iSeeOneHolderDialog(() => errors);
	opa.waitFor({ id: "calendarSelectClassClose", searchOpenDialogs: true, actions: new Press() });
	When.onTheCalendarScreen.iChooseTheHolder("1º ano A");
	Then.onTheCalendarScreen.iSeeTheHolder("1º ano A");
	Given.iTeardownTheApp();
});

/** A tap that comes while the store is out, and must change nothing. */
const TAPS_WHILE_STORING: Array<[string, QuickTap]> = [
	["a second Confirm", { tap: "confirm" }],
	["another day", { tap: "day", day: new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate() === 1 ? 2 : 1) }],
	["\"Trocar\"", { tap: "holder" }],
	["removing another event", { tap: "remove", name: "Entrega de boletins" }],
	["Back", { tap: "back" }]
];
/** Long enough for the taps to come while the store is out. */
const SLOW_STORE_MS = 1500;

calendarJourney("while an event is being stored, a tap that would re-send, rebuild or leave waits with a notice; the event is stored once", (Given, When, Then) => {
	Given.iStartTheApp({ server, menuEntry: "menuCalendar" });
	When.onTheCalendarScreen.iWaitForTheDay();
	step("the log from here on", () => server.clearLog());
	let shown = "Reunião de pais";
	TAPS_WHILE_STORING.forEach(([label, tap], at) => {
		const typed = `Reunião de pais ${at + 1}`;
		opa.waitFor({ check: () => !appWindow().document.querySelector(".sapMMessageToast"), errorMessage: "an earlier notice stays" });
		step(`the next store is slow: ${label}`, () => server.fault({ service: "calendarService", method: "setEvent", times: 1, delayMs: SLOW_STORE_MS }));
		When.onTheCalendarScreen.iEditTheEvent(shown).iTypeTheName(typed).iConfirmAndTapAtOnce(tap);
		toastShown(() => i18n("storeOutNotice"));
		When.onTheCalendarScreen.iWaitForTheDay();
		Then.onTheCalendarScreen.iSeeTheStoredEvent(typed, "19:00")
			.iSeeTheStoredEvent("Entrega de boletins", "10:00")
			.iSeeTheHolder("Escola Modelo Lumivo")
			.iSeeTheDay(new Date())
			.iSeeNothingOpen();
		waitForLog(
			(log) => calls(log, "setEvent").length === at + 1,
			(log) => {
				QUnit.assert.deepEqual(calls(log, "setEvent").map((entry) => entry.parameters.event.name).at(-1), typed, `${label}: stored once, as typed`);
				QUnit.assert.deepEqual(calls(log, "removeEvent").length, 0, `${label}: nothing removed`);
				QUnit.assert.strictEqual(currentHash(), "calendar", `${label}: still on the screen`);
			},
			`${label}: not stored`
		);
		shown = typed;
	});
	step("sent once per confirmation, nothing more", async () => {
		QUnit.assert.strictEqual(calls(await server.log(), "setEvent").length, TAPS_WHILE_STORING.length);
	});
	Given.iTeardownTheApp();
});
