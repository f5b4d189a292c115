/** The gate access-control report as staff meet it: the search, the drawn table and the export. */
import Press from "sap/ui/test/actions/Press";
import type Table from "lumivo/control/ResultTable";
import { opa } from "./Common";
import { definePageObject } from "./PageObjects";

const actions = {
	iSearch() {
		return opa.waitFor({ viewName: "AccessControlReportParameters", id: "searchButton", actions: new Press(), errorMessage: "no search button" });
	},
	iExport() {
		return opa.waitFor({ viewName: "AccessControlReportMain", id: "exportButton", actions: new Press(), errorMessage: "no export button" });
	}
};

const assertions = {
	/** The drawn result table once it passes the check; `success` gets it. */
	iSeeTheTable(check: (table: Table) => boolean, success: (table: Table) => void, errorMessage: string) {
		// Searches by control type without an id, so the callbacks get an array of the tables
		// found.
		return opa.waitFor({
			controlType: "sap.m.Table",
			check: (tables: any) => tables.some((table: Table) => !!table.getDomRef() && check(table)),
			// Runs `check` again to pick the table that passed, so `check` should have no side
			// effects and give the same answer twice.
			success: (tables: any) => success((tables as Table[]).find((table) => !!table.getDomRef() && check(table))!),
			errorMessage
		});
	},
	iSeeTheScreenNotBusy() {
		return opa.waitFor({
			viewName: "AccessControlReportMain",
			id: "accessControlReportSplit",
			// Climbs from the split control to its enclosing view, because the busy state is read
			// from the view and not from the split.
			check: (split: any) => {
				let control = split;
				while (control && !control.isA("sap.ui.core.mvc.View")) {
					control = control.getParent();
				}
				// Without a view above the split this stays false, and the step ends in the error
				// message instead of passing.
				return !!control && !control.getBusy();
			},
			success: () => QUnit.assert.ok(true, "not busy"),
			errorMessage: "busy"
		});
	}
};

export const reportJourney = definePageObject("onTheAccessControlReport", actions, assertions);
