/*
 * Two journeys press the back button of the About page and compare the screen reached with what
 * the browser history did. The first comes from the menu, so there is an entry to return to; the
 * second starts directly on the about hash. Each starts and tears down its own frame, so neither
 * inherits the other's history.
 */
import Opa5 from "sap/ui/test/Opa5";
import opaTest from "sap/ui/test/opaQunit";
import Press from "sap/ui/test/actions/Press";
import { appUrl, appWindow, currentHash } from "./frame";

const opa = new Opa5();

function history(): { getDirection(): string } {
	// Taken through the frame's own loader: the app's navigation is recorded by the History
	// instance in the frame, not by the test page's.
	return appWindow().sap.ui.require("sap/ui/core/routing/History").getInstance();
}

QUnit.module("About screen");

opaTest("back with a previous entry goes one step back in the history", function () {
	opa.iStartMyAppInAFrame(appUrl({}, "main"));
	opa.waitFor({ viewName: "Main", id: "menuAbout", actions: new Press() });
	opa.waitFor({
		viewName: "About",
		id: "aboutPage",
		success: (page: any) => {
			const back = appWindow().document.getElementById(page.getId() + "-navButton") as HTMLElement;
			QUnit.assert.strictEqual(back.title, "Voltar", "the framework's own texts are in Portuguese");
		}
	});
	opa.waitFor({ viewName: "About", id: "aboutPage", actions: new Press({ idSuffix: "navButton" }) });
	opa.waitFor({
		viewName: "Main",
		id: "mainMenu",
		check: () => currentHash() === "main",
		success: () => {
			QUnit.assert.strictEqual(history().getDirection(), "Backwards");
		},
		errorMessage: "back did not return to the menu"
	});
	opa.iTeardownMyApp();
});

opaTest("back without a previous entry goes to the menu in place of the current entry", function () {
	// Filled while the queue runs, before the press, and read again after it.
	let length = 0;
	opa.iStartMyAppInAFrame(appUrl({}, "about"));
	opa.waitFor({
		viewName: "About",
		id: "aboutPage",
		success: () => {
			length = appWindow().history.length;
		}
	});
	opa.waitFor({ viewName: "About", id: "aboutPage", actions: new Press({ idSuffix: "navButton" }) });
	opa.waitFor({
		viewName: "Main",
		id: "mainMenu",
		check: () => currentHash() === "main",
		success: () => {
			// A pushed entry would make the history one longer; an equal length shows the
			// replacement.
			QUnit.assert.strictEqual(appWindow().history.length, length, "the entry was replaced");
		},
		errorMessage: "back did not go to the menu"
	});
	opa.iTeardownMyApp();
});
