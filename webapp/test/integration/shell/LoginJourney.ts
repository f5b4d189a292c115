/*
 * Two journeys make the session read as expired and follow the login screen until the menu is
 * back. They share one app frame: the first starts it, the second goes on in it and tears it down,
 * so they must run in this order. The host's call log is the measure, always compared with a count
 * taken just before the session ends.
 */
import Opa5 from "sap/ui/test/Opa5";
import opaTest from "sap/ui/test/opaQunit";
import Press from "sap/ui/test/actions/Press";
import { appUrl, appWindow, currentHash } from "./frame";

const opa = new Opa5();

/** How often the page asked the host for the sign-in so far. */
function loginDataCalls(): number {
	return (appWindow().lvHost.log as Array<{ kind: string; action?: string }>).filter((entry) => entry.kind === "call" && entry.action === "getLoginData").length;
}

/**
 * Lets the app's session read as run out until the host's next answer is stored; the shared
 * store entry itself stays untouched for the test pages running beside this one.
 */
function endSession(): void {
	const w = appWindow();
	const isActive = w.session.isActive.bind(w.session);
	const storeBridgeData = w.storeBridgeData;
	// A second call in the same frame wraps the first call's wrappers. One stored answer still
	// clears both flags, because the outer store function runs the inner one.
	let ended = true;
	w.session.isActive = () => !ended && isActive();
	w.storeBridgeData = (data: unknown) => {
		// Storing comes first, so the session cannot read as active before the new data is in
		// place.
		storeBridgeData(data);
		ended = false;
	};
}

function onTheMenu(then?: () => void): void {
	opa.waitFor({
		viewName: "Main",
		id: "mainMenu",
		check: () => currentHash() === "main" && appWindow().session.isActive(),
		success: () => then?.(),
		errorMessage: "the app is not on the menu with an active session"
	});
}

QUnit.module("login screen");

opaTest("a session that ran out: the login screen asks the host again and goes on with its answer", function () {
	let callsBefore = 0;
	opa.iStartMyAppInAFrame(appUrl({}, "main"));
	onTheMenu(() => {
		callsBefore = loginDataCalls();
		endSession();
		appWindow().uiComponent.getRouter().navTo("");
	});
	// The ended session keeps this wait from passing on the old state; it needs a newly stored
	// answer.
	onTheMenu(() => QUnit.assert.strictEqual(loginDataCalls(), callsBefore + 1, "asked once when shown"));
});

opaTest("while the host gives nothing the screen says so and its retry asks again", function () {
	let callsBefore = 0;
	opa.waitFor({
		success: () => {
			callsBefore = loginDataCalls();
			appWindow().lvHost.config.failGetLoginData = true;
			endSession();
			appWindow().uiComponent.getRouter().navTo("");
		}
	});
	opa.waitFor({
		viewName: "Login",
		id: "loginRetry",
		// The failure switch is lifted only after the first request is logged, so that request
		// meets the failing host and the retry does not.
		check: () => loginDataCalls() === callsBefore + 1,
		success: () => {
			appWindow().lvHost.config.failGetLoginData = false;
		},
		errorMessage: "the login screen did not ask the host"
	});
	opa.waitFor({ viewName: "Login", id: "loginRetry", actions: new Press() });
	onTheMenu(() => QUnit.assert.strictEqual(loginDataCalls(), callsBefore + 2, "the retry asked once more"));
	opa.iTeardownMyApp();
});
