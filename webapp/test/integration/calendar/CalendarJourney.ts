import { EMPTY_HOUR, calendarJourney, answerBox, calls, currentHash, i18n, opa, server, today, waitForLog } from "./steps";
import { appWindow, step, toastShown } from "../pages/Common";
import type { QuickTap } from "./CalendarScreen";

QUnit.module("Calendar against the stand-in server");

// First in its page: the one back step of the page's history is its own, and the screen is made here.
calendarJourney("on a phone: the month first, a day shows its rows, the title and back return to the month, back again leaves", (Given, When, Then) => {
	// No menuEntry here: the journey opens the screen itself further down, which leaves room to
	// set the phone flag before the screen exists.
	Given.iStartTheApp({ server });
	// The flag is set inside a queued step because the app's window can be reached only once the
	// start step has run.
	opa.waitFor({
		success: () => {
			// the split container takes its phone form when the screen is first made
			appWindow().sap.ui.require("sap/ui/Device").system.phone = true;
		}
	});
	When.onTheCalendarScreen.iOpenTheScreen().iWaitForTheMonth();
	Then.onTheCalendarScreen.iSeeThePane("month");
	When.onTheCalendarScreen.iChooseTheDay(new Date());
	Then.onTheCalendarScreen.iSeeThePane("day").iSeeTheDay(new Date());
	When.onTheCalendarScreen.iPressTheDayTitle();
	Then.onTheCalendarScreen.iSeeThePane("month");
	When.onTheCalendarScreen.iChooseTheDay(new Date());
	Then.onTheCalendarScreen.iSeeThePane("day");
	// The same back button acts twice with different results: from the day it returns to the month
	// within the screen, and from the month it leaves the screen.
	When.onTheCalendarScreen.iGoBack();
	Then.onTheCalendarScreen.iSeeThePane("month");
	When.onTheCalendarScreen.iGoBack();
	Then.onTheCalendarScreen.iSeeTheMenu();
	// The menu being visible does not prove that the history moved, so the hash is checked as
	// well.
	opa.waitFor({ check: () => currentHash() === "main", success: () => QUnit.assert.ok(true, "one step back, to the menu"), errorMessage: "did not leave" });
	opa.waitFor({
		success: () => {
			appWindow().sap.ui.require("sap/ui/Device").system.phone = false;
		}
	});
	Given.iTeardownTheApp();
});

/** A month of a few events: the school's on the 2nd and twice on the 5th, one class's own on the 9th, another's on the 12th. */
function monthAnswer(): unknown {
	const now = new Date();
	// Builds a date in the current month, the one the calendar opens on. Months count from 0 in
	// JavaScript, hence the + 1, and both parts are padded: day 2 in March ends in "-03-02".
	const on = (day: number) => `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
	// Class id 0 goes with the school's own events; a class's event carries the id of the class
	// that lists it.
	const event = (idEvent: number, idClass: number, day: number) => ({ idEvent, idClass, name: `Evento ${idEvent}`, date: on(day), startTime: "10:00", finishTime: "11:00", confirmations: [] });
	return {
		response: true,
		data: {
			editSchoolEvents: 1,
			schoolName: "Escola do mês",
			schoolEvents: [event(1, 0, 2), event(2, 0, 5), event(3, 0, 5)],
			classes: [
				{ idClass: 8, name: "2º ano B", events: [event(4, 8, 9)] },
				{ idClass: 9, name: "3º ano A", events: [event(5, 9, 12)] }
			],
			students: []
		}
	};
}

calendarJourney("the month marks the holder's events; another holder switches the marks and keeps the day", (Given, When, Then) => {
	Given.iStartTheApp({ server });
	// Set before the screen is opened, because opening it sends the getCalendar request that uses
	// up this single answer.
	step("a month of a few events", () => server.fault({ service: "calendarService", method: "getCalendar", answer: monthAnswer(), times: 1 }));
	When.onTheCalendarScreen.iOpenTheScreen().iWaitForTheDay();
	// The two events on the 5th give one entry, since marks are read per day cell: [2, 5].
	Then.onTheCalendarScreen.iSeeTheHolder("Escola do mês").iSeeTheMarkedDays([2, 5]).iSeeTheDay(new Date());
	When.onTheCalendarScreen.iChooseTheHolder("2º ano B");
	// A class shows the school's days plus its own, so the 9th joins [2, 5]. The 12th belongs to
	// the other class and must stay unmarked.
	Then.onTheCalendarScreen.iSeeTheHolder("2º ano B").iSeeTheMarkedDays([2, 5, 9]).iSeeTheDay(new Date());
	Given.iTeardownTheApp();
});

/** The ids that the setEvent requests and the removeEvent request carried, in order. */
const sentIds = (log: Parameters<Parameters<typeof waitForLog>[0]>[0]) => ({
	stored: calls(log, "setEvent").map((entry) => [entry.parameters.event.idEvent, entry.parameters.event.name]),
	removed: calls(log, "removeEvent").map((entry) => entry.parameters.idEvent)
});

calendarJourney("create, confirm, edit with Enter and remove reach the server once each; the second store carries the new id", (Given, When, Then) => {
	Given.iStartTheApp({ server, menuEntry: "menuCalendar" });
	When.onTheCalendarScreen.iWaitForTheDay();
	// Cleared only after the load is done, so that the exact counts below cover nothing but this
	// journey's own stores and removals.
	step("the log from here on", () => server.clearLog());
	// Pressing the row brings up a question first; the new event opens for editing only after it
	// is answered with yes.
	When.onTheCalendarScreen.iPressTheHour(EMPTY_HOUR);
	answerBox(() => i18n("yes"));
	Then.onTheCalendarScreen.iSeeTheEditWith("", "05:00").iSeeTheNameFieldFocused();
	When.onTheCalendarScreen.iTypeTheName("Ensaio <b>geral</b>").iConfirmTheEdit();
	waitForLog(
		(log) => calls(log, "setEvent").length === 1,
		(log) => {
			const sent = calls(log, "setEvent")[0].parameters.event;
			// A new event goes out with id 0, today as both dates, the pressed hour as its start
			// and one hour more as its end: 05:00 to 06:00.
			QUnit.assert.deepEqual([sent.idEvent, sent.name, sent.date, sent.ocurrency, sent.startTime, sent.finishTime, sent.scope, sent.idClass], [0, "Ensaio <b>geral</b>", today(), today(), "05:00", "06:00", "School", 0]);
			QUnit.assert.notOk("editMode" in sent || "dateObj" in sent || "confirmationsDisplay" in sent || "originalData" in sent, "no screen fields on the wire");
		},
		"the new event was not stored"
	);
	// The markup in the name must come back as plain letters, so the name is compared as text and
	// its element is searched for b and i tags.
	Then.onTheCalendarScreen.iSeeTheStoredEvent("Ensaio <b>geral</b>", "05:00").iSeeTheNameAsText("Ensaio <b>geral</b>");
	// two edits by Enter: each gives exactly one store, of the event the server made
	let shown = "Ensaio <b>geral</b>";
	for (const name of ["Ensaio geral", "Ensaio aberto"]) {
		// The name to look for is passed while queuing, so each round finds the event under the
		// name the previous round gave it. The true presses Enter after typing, which is why no
		// confirm step follows.
		When.onTheCalendarScreen.iWaitForTheDay().iEditTheEvent(shown).iTypeTheName(name, true);
		Then.onTheCalendarScreen.iSeeTheStoredEvent(name, "05:00");
		shown = name;
	}
	When.onTheCalendarScreen.iWaitForTheDay().iRemoveTheEvent("Ensaio aberto");
	answerBox(() => i18n("yes"));
	waitForLog(
		(log) => calls(log, "removeEvent").length === 1,
		(log) => {
			const { stored, removed } = sentIds(log);
			// With fewer than two stores this is undefined, and the check below then fails as an
			// assertion instead of throwing.
			const newId = stored[1]?.[0];
			QUnit.assert.ok(Number(newId) > 0, "the second store names the event by the id the server gave it");
			// If the server gave id 57, the ids in order are 0, 57, 57. Another 0 would mean that
			// an edit had created a second event.
			QUnit.assert.deepEqual(stored, [[0, "Ensaio <b>geral</b>"], [newId, "Ensaio geral"], [newId, "Ensaio aberto"]], "one store per confirmation, the later ones with the new id");
			QUnit.assert.deepEqual(removed, [newId], "the removal names it too");
		},
		"the event was not removed"
	);
	Then.onTheCalendarScreen.iSeeNoEvent("Ensaio aberto");
	// a school event leaves every class as well
	When.onTheCalendarScreen.iChooseTheHolder("1º ano A");
	// The holder is checked first, because the absence of the event could otherwise be confirmed
	// on the list of the previous holder.
	Then.onTheCalendarScreen.iSeeTheHolder("1º ano A").iSeeNoEvent("Ensaio aberto").iSeeNothingOpen();
	Given.iTeardownTheApp();
});

calendarJourney("cancel: a new event leaves the screen, a stored one gets its name back; nothing is sent", (Given, When, Then) => {
	Given.iStartTheApp({ server, menuEntry: "menuCalendar" });
	When.onTheCalendarScreen.iWaitForTheDay();
	step("the log from here on", () => server.clearLog());
	When.onTheCalendarScreen.iPressTheHour(EMPTY_HOUR);
	answerBox(() => i18n("yes"));
	When.onTheCalendarScreen.iTypeTheName("Rascunho").iCancelTheEdit();
	// The absence check compares the names shown and also the text in open name fields, so a draft
	// left in an edit field would fail it.
	Then.onTheCalendarScreen.iSeeNoEvent("Rascunho").iSeeNoEditOpen();
	When.onTheCalendarScreen.iEditTheEvent("Reunião de pais").iTypeTheName("Reunião cancelada").iCancelTheEdit();
	Then.onTheCalendarScreen.iSeeTheStoredEvent("Reunião de pais", "19:00").iSeeNoEvent("Reunião cancelada");
	// the school's new event was also in every class: gone there too
	When.onTheCalendarScreen.iChooseTheHolder("1º ano A");
	Then.onTheCalendarScreen.iSeeNoEvent("Rascunho").iSeeTheStoredEvent("Reunião de pais", "19:00");
	// A request that must not happen cannot be waited for, so the log is read once, after every
	// action of the journey.
	step("nothing stored", async () => {
		const log = await server.log();
		QUnit.assert.deepEqual([calls(log, "setEvent").length, calls(log, "removeEvent").length], [0, 0]);
	});
	Given.iTeardownTheApp();
});

calendarJourney("another holder or day ends open edits: a typed name is never shown as stored", (Given, When, Then) => {
	Given.iStartTheApp({ server, menuEntry: "menuCalendar" });
	// The edit is left open on purpose, with neither confirm nor cancel, so that the change of
	// holder has to end it.
	When.onTheCalendarScreen.iWaitForTheDay().iEditTheEvent("Reunião de pais").iTypeTheName("Reunião de pais adiada");
	When.onTheCalendarScreen.iChooseTheHolder("2º ano B");
	Then.onTheCalendarScreen.iSeeTheHolder("2º ano B").iSeeTheStoredEvent("Reunião de pais", "19:00").iSeeNoEvent("Reunião de pais adiada");
	When.onTheCalendarScreen.iPressTheHour(EMPTY_HOUR);
	answerBox(() => i18n("yes"));
	When.onTheCalendarScreen.iTypeTheName("Rascunho");
	// Picks a day that is never today yet lies in the shown month: the 1st, or the 2nd when today
	// is the 1st.
	When.onTheCalendarScreen.iChooseTheDay(new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate() === 1 ? 2 : 1));
	// Back to today, because the draft was made there and its absence from another day's list
	// would prove nothing.
	When.onTheCalendarScreen.iChooseTheDay(new Date());
	Then.onTheCalendarScreen.iSeeNoEvent("Rascunho").iSeeNoEditOpen();
	step("nothing stored", async () => {
		QUnit.assert.strictEqual(calls(await server.log(), "setEvent").length, 0);
	});
	Given.iTeardownTheApp();
});

calendarJourney("a double tap on \"Trocar\" opens one dialog without a page error", (Given, When, Then) => {
	// Filled by the listeners below and handed over as a function, so that the assertion reads it
	// when it runs.
	const errors: string[] = [];
	Given.iStartTheApp({ server, menuEntry: "menuCalendar" });
	When.onTheCalendarScreen.iWaitForTheDay();
	step("page errors recorded", async () => {
		// The error event catches exceptions thrown in handlers, and the next listener catches
		// promises that fail with nobody handling them. Both are attached before the double tap.
		appWindow().addEventListener("error", (event: ErrorEvent) => errors.push(event.message));
		appWindow().addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => errors.push(String(event.reason)));
	});
	When.onTheCalendarScreen.iDoubleTapChooseClass();
	Then.onTheCalendarScreen.iSeeOneHolderDialog(() => errors);
	When.onTheCalendarScreen.iCloseTheHolderDialog();
	// Opening the dialog again and choosing from it shows that the double tap left the button and
	// the dialog usable.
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
	// The index numbers both the typed name and the expected count: the first round types "Reunião
	// de pais 1" and expects one store, the fifth expects five.
	TAPS_WHILE_STORING.forEach(([label, tap], at) => {
		const typed = `Reunião de pais ${at + 1}`;
		// A notice left from the previous round would satisfy the toast check below without this
		// round's tap having caused one.
		opa.waitFor({ check: () => !appWindow().document.querySelector(".sapMMessageToast"), errorMessage: "an earlier notice stays" });
		// Only a delay is set, with no error, so the store still succeeds, just late enough for
		// the second tap to come first.
		step(`the next store is slow: ${label}`, () => server.fault({ service: "calendarService", method: "setEvent", times: 1, delayMs: SLOW_STORE_MS }));
		// Confirm and the second tap happen in one callback; as two queued steps, the framework
		// could wait in between until the store was back.
		When.onTheCalendarScreen.iEditTheEvent(shown).iTypeTheName(typed).iConfirmAndTapAtOnce(tap);
		toastShown(() => i18n("storeOutNotice"));
		When.onTheCalendarScreen.iWaitForTheDay();
		// Besides the new name, these checks cover what the taps aim at: the other event, the
		// holder, the day and the dialog.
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
	// A wait on the log passes as soon as the count fits, so a surplus request after the last
	// round would show only in this final count.
	step("sent once per confirmation, nothing more", async () => {
		QUnit.assert.strictEqual(calls(await server.log(), "setEvent").length, TAPS_WHILE_STORING.length);
	});
	Given.iTeardownTheApp();
});
