import Press from "sap/ui/test/actions/Press";
import { byIcon, calls, closeBox, currentHash, i18n, journey, onEvent, opa, server, step, typeName, waitForLog, waitForScreen, byText } from "./steps";
import { appWindow } from "../pages/Common";

QUnit.module("Calendar: failures");

journey("a failed removal keeps the event and leaves the screen usable; a refused store shows the not-authorised box", (Given) => {
	Given.iStartTheApp({ server, menuEntry: "menuCalendar" });
	waitForScreen((r) => r.selected?.isSchool === true && r.selected.day.length === 24);
	step("the next removal fails", () => server.fault({ service: "calendarService", method: "removeEvent", status: 500, times: 1 }));
	onEvent((e) => e.name === "Reunião de pais", byIcon("sap-icon://delete"), "no stored event");
	opa.waitFor({
		controlType: "sap.m.Button",
		searchOpenDialogs: true,
		matchers: (button: any) => button.getText() === i18n("yes"),
		actions: new Press()
	});
	closeBox(() => i18n("loadErrorTitle"), () => undefined, "no error box for the removal");
	waitForScreen(
		(r) => r.selected!.events.some((e) => e.name === "Reunião de pais"),
		() => QUnit.assert.ok(true, "the event stays and the screen is not busy")
	);
	step("stores are refused", () => server.fault({ service: "calendarService", method: "setEvent", errorCode: "ER33", details: "Sem permissão", times: 1 }));
	onEvent((e) => e.name === "Reunião de pais", byIcon("sap-icon://edit"), "no stored event");
	typeName("Reunião de pais e mestres", false);
	onEvent((e) => e.editMode === true, byText(() => i18n("confirm")), "no confirm button");
	closeBox(() => i18n("authorizationErrorTitle"), () => undefined, "no not-authorised box");
	waitForScreen(
		(r) => r.selected!.events.some((e) => e.name === "Reunião de pais e mestres"),
		() => QUnit.assert.strictEqual(currentHash(), "calendar", "the screen stays with the entered name")
	);
	Given.iTeardownTheApp();
});

journey("the user without rights gets the not-authorised box and is taken back", (Given) => {
	Given.iStartTheApp({ server, user: "denied", menuEntry: "menuCalendar" });
	closeBox(() => i18n("authorizationErrorTitle"), () => QUnit.assert.ok(true, "not-authorised box"), "no not-authorised box");
	opa.waitFor({ check: () => currentHash() === "main", success: () => QUnit.assert.ok(true, "back at the menu"), errorMessage: "did not leave" });
	Given.iTeardownTheApp();
});

const OLD_ANSWER = { response: true, data: { schoolEvents: [], editSchoolEvents: 1, schoolName: "Resposta antiga", classes: [], students: [] } };

journey("a slow older load, answered after a newer one, changes nothing; its failure shows nothing", (Given) => {
	Given.iStartTheApp({ server });
	step("the first load is slow", () => server.fault({ service: "calendarService", method: "getCalendar", delayMs: 2500, answer: OLD_ANSWER, times: 1 }));
	// the host's back key leaves while the load is still on its way
	const visitAgain = () => {
		opa.waitFor({ viewName: "Main", id: "menuCalendar", actions: new Press() });
		opa.waitFor({ check: () => currentHash() === "calendar", success: () => appWindow().history.back(), autoWait: false });
		opa.waitFor({ check: () => currentHash() === "main", autoWait: false });
		opa.waitFor({ viewName: "Main", id: "menuCalendar", actions: new Press() });
	};
	visitAgain();
	waitForScreen((r) => r.classes.length === 7);
	waitForLog(
		(log) => calls(log, "getCalendar").length === 2,
		() => undefined,
		"two loads"
	);
	step("the slow answer arrives", () => new Promise((resolve) => setTimeout(resolve, 3000)));
	waitForScreen((r) => r.classes[0].name === "Escola Modelo Lumivo", () => QUnit.assert.ok(true, "the newer answer stands"));

	opa.waitFor({ viewName: "CalendarMain", id: "calendarPage", actions: (page: any) => page.fireNavButtonPress() });
	opa.waitFor({ check: () => currentHash() === "main" });
	step("the next load fails slowly", () => server.fault({ service: "calendarService", method: "getCalendar", delayMs: 2500, status: 503, times: 1 }));
	visitAgain();
	waitForScreen((r) => r.classes.length === 7);
	step("the slow failure arrives", () => new Promise((resolve) => setTimeout(resolve, 3000)));
	opa.waitFor({
		check: () => !appWindow().document.querySelector(".sapMMessageBox") && currentHash() === "calendar",
		success: () => QUnit.assert.ok(true, "no box and no step back"),
		errorMessage: "the stale failure acted"
	});
	Given.iTeardownTheApp();
});
