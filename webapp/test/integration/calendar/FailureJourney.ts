import { answerBox, calendarJourney, calls, closeBox, currentHash, i18n, journey, opa, server, step, waitForLog } from "./steps";
import { appWindow } from "../pages/Common";

QUnit.module("Calendar: failures");

// First in its page: the one back step of the page's history is its own.
journey("the user without rights gets the not-authorised box and is taken back", (Given) => {
	// The screen is opened as part of the start, so the refusal meets its first load, before there
	// is anything to show.
	Given.iStartTheApp({ server, user: "denied", menuEntry: "menuCalendar" });
	closeBox(() => i18n("authorizationErrorTitle"), () => QUnit.assert.ok(true, "not-authorised box"), "no not-authorised box");
	opa.waitFor({ check: () => currentHash() === "main", success: () => QUnit.assert.ok(true, "one step back, to the menu"), errorMessage: "did not leave" });
	Given.iTeardownTheApp();
});

calendarJourney("a failed removal keeps the event and leaves the screen usable; a refused store shows the not-authorised box", (Given, When, Then) => {
	Given.iStartTheApp({ server, menuEntry: "menuCalendar" });
	When.onTheCalendarScreen.iWaitForTheDay();
	// Fails a single removal; the event has to remain in the list because the server still holds
	// it.
	step("the next removal fails", () => server.fault({ service: "calendarService", method: "removeEvent", status: 500, times: 1 }));
	When.onTheCalendarScreen.iRemoveTheEvent("Reunião de pais");
	answerBox(() => i18n("yes"));
	closeBox(() => i18n("loadErrorTitle"), () => undefined, "no error box for the removal");
	// the wait for the day holds only while the screen is not busy
	When.onTheCalendarScreen.iWaitForTheDay();
	Then.onTheCalendarScreen.iSeeTheStoredEvent("Reunião de pais", "19:00");
	// This code leads to the not-authorised box, whereas another error record, such as ER77
	// further down, gives the general error box.
	step("stores are refused", () => server.fault({ service: "calendarService", method: "setEvent", errorCode: "ER33", details: "Sem permissão", times: 1 }));
	When.onTheCalendarScreen.iEditTheEvent("Reunião de pais").iTypeTheName("Reunião de pais e mestres").iConfirmTheEdit();
	closeBox(() => i18n("authorizationErrorTitle"), () => undefined, "no not-authorised box");
	Then.onTheCalendarScreen.iSeeTheEditWith("Reunião de pais e mestres", "19:00");
	// Unlike a refused load, which takes the user back to the menu, a refused store must not leave
	// the screen, or the typed name would be lost.
	opa.waitFor({ check: () => currentHash() === "calendar", success: () => QUnit.assert.ok(true, "the screen stays with the entered name"), errorMessage: "the screen was left" });
	Given.iTeardownTheApp();
});

/** Long enough for the second visit's load to be answered first. */
const SLOW_MS = 5000;
/**
 * How long in milliseconds a page must have stayed the current one before the journey moves on.
 */
const SETTLE_MS = 800;
/**
 * A well-formed, successful answer, so nothing but its age can keep it off the screen.
 */
const OLD_ANSWER = { response: true, data: { schoolEvents: [], editSchoolEvents: 1, schoolName: "Resposta antiga", classes: [], students: [] } };

calendarJourney("a slow older load, answered after a newer one, changes nothing; its failure shows nothing", (Given, When, Then) => {
	Given.iStartTheApp({ server });
	// Only the first request gets the slow answer; the second visit's load uses the server's
	// normal one and overtakes it.
	step("the first load is slow", () => server.fault({ service: "calendarService", method: "getCalendar", delayMs: SLOW_MS, answer: OLD_ANSWER, times: 1 }));
	// to the menu and back while the load is still on its way (the framework's waits would hold
	// a press until the slow answer is in, so the hash moves as the host's links would move it)
	const toHash = (hash: string) => {
		opa.waitFor({
			success: () => {
				appWindow().location.hash = "#/" + hash;
			},
			autoWait: false
		});
		opa.waitFor({ check: () => currentHash() === hash, autoWait: false });
		// the app's page change has run its course (a change during another's slide is lost)
		let shownSince = 0;
		// Polls until the page has been current without a break. The first sighting sets the time,
		// later ones keep it, and any other page resets it to 0: seen first at 10000 ms, it passes
		// at the first poll after 10800.
		opa.waitFor({
			check: () => {
				// Until the app control exists this gives undefined, which counts as not shown and
				// keeps the poll going.
				const app = appWindow().sap.ui.require("sap/ui/core/Element").getElementById("__component0---root--app");
				const shown = app?.getCurrentPage()?.getId() === `__component0---${hash}`;
				shownSince = shown ? shownSince || Date.now() : 0;
				return shown && Date.now() - shownSince > SETTLE_MS;
			},
			autoWait: false,
			errorMessage: `the app did not show ${hash}`
		});
	};
	// Has to start from the menu with the slow fault already set. It opens the screen, makes sure
	// the load is under way, then leaves and returns so that a second load starts.
	const visitAgain = () => {
		When.onTheCalendarScreen.iOpenTheScreen();
		// The busy state proves that the first load is still out. Automatic waiting is off, since
		// it could hold this check until that state had passed.
		opa.waitFor({ viewName: "CalendarMain", id: "calendarPage", check: (page: any) => page.getParent().getBusy(), autoWait: false, errorMessage: "no first load" });
		toHash("main");
		toHash("calendar");
	};
	visitAgain();
	When.onTheCalendarScreen.iWaitForTheDay();
	Then.onTheCalendarScreen.iSeeTheHolder("Escola Modelo Lumivo").iSeeTheStoredEvent("Reunião de pais", "19:00");
	// The request went out before this step, so waiting its whole delay from here is enough for
	// the answer to be in.
	step("the slow answer arrives", () => new Promise((resolve) => setTimeout(resolve, SLOW_MS)));
	// the older answer has another school's name and no events
	Then.onTheCalendarScreen.iSeeTheHolder("Escola Modelo Lumivo").iSeeTheStoredEvent("Reunião de pais", "19:00");

	// Back to the menu, because the next visit begins by pressing the menu entry.
	toHash("main");
	step("the next load fails slowly", () => server.fault({ service: "calendarService", method: "getCalendar", delayMs: SLOW_MS, status: 503, times: 1 }));
	visitAgain();
	When.onTheCalendarScreen.iWaitForTheDay();
	Then.onTheCalendarScreen.iSeeTheHolder("Escola Modelo Lumivo");
	step("the slow failure arrives", () => new Promise((resolve) => setTimeout(resolve, SLOW_MS)));
	// A failure that still counted would open a box or step back to the menu, so both are ruled
	// out together.
	opa.waitFor({
		check: () => !appWindow().document.querySelector(".sapMMessageBox") && currentHash() === "calendar",
		success: () => QUnit.assert.ok(true, "no box and no step back"),
		errorMessage: "the stale failure acted"
	});
	Given.iTeardownTheApp();
});

/** A store that fails in each way the library reports, then goes through when confirmed again. */
const STORE_FAULTS: Array<[string, Record<string, unknown>]> = [
	["HTTP 500", { status: 500 }],
	["a body that is not JSON", { badJson: true }],
	["an error record", { errorCode: "ER77", details: "Falha ao gravar." }],
	["no answer within the time-out", { delayMs: 2500 }]
];

calendarJourney("a failed store leaves the event open with what was typed, and a confirm sends it again", (Given, When, Then) => {
	Given.iStartTheApp({ server, menuEntry: "menuCalendar" });
	When.onTheCalendarScreen.iWaitForTheDay();
	// Must run after the start, as the setting lives in the app's window. At 1000 ms, the fault
	// delayed by 2500 ms runs into the time-out.
	step("a short time-out", async () => {
		appWindow().ServiceConfig.timeoutMs = 1000;
	});
	let shown = "Reunião de pais";
	STORE_FAULTS.forEach(([label, fault], at) => {
		const typed = `Reunião de pais ${at + 1}`;
		// The entry's own fields are merged into the common ones, for example status 500 with
		// times 1, so the second confirm of the round goes through.
		step(`the next store fails: ${label}`, () => server.fault({ service: "calendarService", method: "setEvent", times: 1, ...fault }));
		When.onTheCalendarScreen.iEditTheEvent(shown).iTypeTheName(typed).iConfirmTheEdit();
		closeBox(() => i18n("loadErrorTitle"), () => QUnit.assert.ok(true, `error box: ${label}`), `no error box: ${label}`);
		Then.onTheCalendarScreen.iSeeTheEditWith(typed, "19:00");
		When.onTheCalendarScreen.iConfirmTheEdit();
		// Counts by the name of this round, so earlier rounds do not matter: one request is the
		// failed store, the other its repetition.
		waitForLog(
			(log) => calls(log, "setEvent").filter((entry) => entry.parameters.event.name === typed).length === 2,
			() => QUnit.assert.ok(true, "sent again"),
			`not sent again after ${label}`
		);
		Then.onTheCalendarScreen.iSeeTheStoredEvent(typed, "19:00").iSeeNoEditOpen();
		shown = typed;
	});
	// This callback runs after the loop has queued all its rounds, so shown holds the last name,
	// "Reunião de pais 4".
	step("the server holds the last name", async () => {
		const log = await server.log();
		QUnit.assert.strictEqual(calls(log, "setEvent").at(-1)!.parameters.event.name, shown);
	});
	Given.iTeardownTheApp();
});
