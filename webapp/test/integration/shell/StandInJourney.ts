/*
 * The journeys check the report screen's parameter list and the menu entries that lead to the
 * financial cockpit. Both use one app frame, which the first starts and the second tears down.
 * Waits are queued, so the code inside the success callbacks runs later than the lines around it.
 */
import Opa5 from "sap/ui/test/Opa5";
import opaTest from "sap/ui/test/opaQunit";
import Press from "sap/ui/test/actions/Press";
import type List from "sap/m/List";
import type StandardListItem from "sap/m/StandardListItem";
import { appUrl, appWindow, currentHash } from "./frame";

const opa = new Opa5();
/**
 * A report parameter's code is stored under this key, and its display name under the same key with
 * "-name" added.
 */
const STUDENT = "PkERlkICCt463HHOFmsg67RcCfxeVB";
const COURSE = "qcJpbA4tZb7lrA3K8T1OQkBlzBdKpK";

QUnit.module("Stand-in screens and the menu");

opaTest("the report screen shows, as text, what a print stored for the report", function () {
	opa.iStartMyAppInAFrame(appUrl({}, "main"));
	opa.waitFor({
		viewName: "Main",
		id: "mainMenu",
		success: () => {
			const report = appWindow().report;
			report.setData(STUDENT, 12);
			report.setData(STUDENT + "-name", "<b>Ana</b> Souza");
			report.setData(COURSE, 3);
			report.setData(COURSE + "-name", "Ensino Médio");
			// The hash changes after the data is stored, so the screen finds the parameters when
			// it opens.
			appWindow().location.hash = "#/report/academic.academicRecord";
		}
	});
	opa.waitFor({
		viewName: "Report",
		id: "reportParameters",
		// Four stored values give two rows, since a "-name" value joins the row of its parameter.
		check: (list: any) => (list as List).getItems().length === 2,
		success: (list: any) => {
			const rows = (list as List).getItems().map((item) => [(item as StandardListItem).getTitle(), (item as StandardListItem).getDescription()]);
			QUnit.assert.deepEqual(rows, [
				["Aluno: <b>Ana</b> Souza (código 12)", `${STUDENT} = 12`],
				["Curso: Ensino Médio (código 3)", `${COURSE} = 3`]
			]);
			// The drawn element is examined too: a title interpreted as HTML would contain a b
			// element and lose its literal tags.
			const drawn = (list as List).getDomRef()!;
			QUnit.assert.ok(drawn.textContent!.includes("<b>Ana</b> Souza") && !drawn.querySelector("b"), "the name as text, not markup");
		},
		errorMessage: "the report screen did not show the stored parameters"
	});
});

opaTest("the menu reaches the cockpit of each competency status the stand-in server seeds", function () {
	for (const [entry, status] of [["menuFinancialCompetencyStatusCockpit", "1"], ["menuFinancialCompetencyStatusCockpit2", "2"], ["menuFinancialCompetencyStatusCockpit3", "3"], ["menuFinancialCompetencyStatusCockpit4", "4"]]) {
		// The cockpit, or the report screen on the first pass, has to give way to the menu before
		// the next entry can be pressed.
		opa.waitFor({ success: () => (appWindow().location.hash = "#/main") });
		opa.waitFor({ viewName: "Main", id: entry, actions: new Press() });
		opa.waitFor({
			viewName: "FinancialCompetencyStatusCockpit",
			id: "financialCockpitPage",
			// All four entries open the same view and page id, so only the status in the hash
			// tells them apart.
			check: () => currentHash() === "financialCompetencyStatusCockpit/" + status,
			success: () => QUnit.assert.ok(true, `${entry}: status ${status}`),
			errorMessage: `${entry} did not open status ${status}`
		});
	}
	opa.iTeardownMyApp();
});
