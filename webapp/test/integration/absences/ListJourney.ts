import { journey } from "../pages/Startup";
import Press from "sap/ui/test/actions/Press";
import { appWindow, calls, closeBox, currentHash, i18n, listLoaded, onScreen, opa, pressBack, pressEntry, pressSwitch, pressToolbar, search, server, step, waitForLog, growList, fault } from "./steps";

QUnit.module("Absences: list");

journey("the first page, then growing from the stored entries after an add", function (Given) {
	Given.iStartTheApp({ server, menuEntry: "menuAbsence" });
	listLoaded(21);
	onScreen(
		() => true,
		(screen) => {
			QUnit.assert.deepEqual(screen.toolbar(), [true, false, false, false], "only add");
			QUnit.assert.notOk((screen.pane("detailView").byId("contentBox") as any).getVisible(), "blank detail");
		},
		"no screen"
	);
	pressToolbar("tblBtnAdd");
	onScreen((screen) => screen.entries().length === 22, (screen) => QUnit.assert.deepEqual(screen.toolbar(), [false, false, false, true], "state add"), "no new entry");
	growList({ viewName: "AbsenceList", id: "list" });
	waitForLog(
		(log) => calls(log, "getAbsences").length === 2,
		(log) =>
			QUnit.assert.deepEqual(
				calls(log, "getAbsences").map((entry) => entry.parameters),
				[
					{ pageSize: 21, offset: 0, searchTerm: "", onlyActive: true },
					{ pageSize: 21, offset: 21, searchTerm: "", onlyActive: true }
				],
				"the next page starts after the 21 stored entries, not the 22 listed"
			),
		"no second page"
	);
	onScreen(
		(screen) => screen.entries().length === 43 && screen.main.countListBusy === 0,
		(screen) => {
			const ids = screen.entries().map((absence) => String(absence.idAbsence));
			QUnit.assert.strictEqual(new Set(ids).size, ids.length, "no absence listed twice");
			QUnit.assert.strictEqual(screen.selected()?.idAbsence, 0, "the new absence stays selected");
		},
		"the second page did not arrive"
	);
	opa.iTeardownMyApp();
});

journey("a slow answer of an older search is dropped; the switch keeps the stored term", function (Given) {
	Given.iStartTheApp({ server, menuEntry: "menuAbsence" });
	listLoaded(21);
	fault("the next load is slow", { service: "absenceService", method: "getAbsences", delayMs: 1500, times: 1 });
	search("Gripe");
	search("Lara", true);
	waitForLog((log) => calls(log, "getAbsences").length === 3, () => undefined, "no second search");
	onScreen(
		(screen) => screen.main.countListBusy === 0 && screen.entries().length > 0,
		(screen) => {
			QUnit.assert.ok(screen.entries().every((absence) => absence.name.toLowerCase().includes("lara")), "only the latest search's entries");
			QUnit.assert.notOk((screen.pane("listView").byId("listBusyIndicator") as any).getVisible(), "the busy indicator is gone after both answers");
		},
		"the searches did not end"
	);
	pressSwitch();
	waitForLog(
		(log) => calls(log, "getAbsences").some((entry) => entry.parameters.onlyActive === false),
		(log) =>
			QUnit.assert.deepEqual(
				calls(log, "getAbsences").map((entry) => entry.parameters),
				[
					{ pageSize: 21, offset: 0, searchTerm: "", onlyActive: true },
					{ pageSize: 21, offset: 0, searchTerm: "Gripe", onlyActive: true },
					{ pageSize: 21, offset: 0, searchTerm: "Lara", onlyActive: true },
					{ pageSize: 21, offset: 0, searchTerm: "Lara", onlyActive: false }
				],
				"all absences of the stored term"
			),
		"no reload after the switch"
	);
	onScreen(
		(screen) => screen.main.countListBusy === 0 && screen.entries().length > 0,
		(screen) => QUnit.assert.ok(screen.entries().every((absence) => absence.name.toLowerCase().includes("lara")), "still narrowed by the term"),
		"the switch's reload did not arrive"
	);
	opa.iTeardownMyApp();
});

journey("a user without the right: the box, and its close leaves the screen", function (Given) {
	Given.iStartTheApp({ server, user: "denied", menuEntry: "menuAbsence" });
	closeBox(() => i18n("authorizationErrorTitle"), () => undefined, "no not-authorised box");
	opa.waitFor({ check: () => currentHash() === "main", success: () => QUnit.assert.ok(true, "back on the menu"), errorMessage: "the screen was not left" });
	opa.iTeardownMyApp();
});

journey("on a phone, back goes from the detail to the list, then leaves", function (Given) {
	Given.iStartTheApp({ server });
	opa.waitFor({
		success: () => {
			// The screen's split container reads the device when it is made, at the first visit.
			const system = appWindow().sap.ui.require("sap/ui/Device").system;
			Object.assign(system, { phone: true, tablet: false, desktop: false });
		}
	});
	opa.waitFor({ viewName: "Main", id: "menuAbsence", actions: new Press() });
	listLoaded(21);
	onScreen(
		() => true,
		(screen) => QUnit.assert.strictEqual((screen.main.getView()!.byId("tblBtnAdd") as any).getText(), "", "icons only"),
		"no screen"
	);
	pressEntry(1);
	onScreen((screen) => !(screen.main.getView()!.byId("mainSplit") as any).isMasterShown(), () => QUnit.assert.ok(true, "the detail pane in front"), "no detail pane");
	pressBack();
	onScreen(
		(screen) => (screen.main.getView()!.byId("mainSplit") as any).isMasterShown(),
		() => QUnit.assert.strictEqual(currentHash(), "absence", "the list pane, still on the screen"),
		"no list pane"
	);
	pressEntry(1);
	onScreen((screen) => !(screen.main.getView()!.byId("mainSplit") as any).isMasterShown(), () => QUnit.assert.ok(true, "the same entry pressed again shows its detail"), "no detail pane again");
	pressBack();
	pressBack();
	opa.waitFor({ check: () => currentHash() === "main", success: () => QUnit.assert.ok(true, "left"), errorMessage: "the screen was not left" });
	step("the device flags back", async () => Object.assign(appWindow().sap.ui.require("sap/ui/Device").system, { phone: false, desktop: true }));
	opa.iTeardownMyApp();
});
