import JSONModel from "sap/ui/model/json/JSONModel";
import StandInScreen from "./StandInScreen";
import { REPORT_COURSE, REPORT_ID, REPORT_STUDENT } from "./AcademicRecordMain.controller";

/** What a report reads from the report store: a label's text key and the parameter's identifier. */
const REPORT_PARAMETERS: Record<string, { label: string; key: string }[]> = {
	[REPORT_ID]: [
		{ label: "reportStudent", key: REPORT_STUDENT },
		{ label: "reportCourse", key: REPORT_COURSE }
	]
};

/**
 * Stand-in for the report screen: shows the route argument "idReportData" and, as plain text,
 * the parameters that were stored for that report, so that a print can be checked by eye.
 * @namespace lumivo.controller
 */
export default class Report extends StandInScreen {
	protected override handedArgument(): { route: string; argument: string } {
		return { route: "report", argument: "idReportData" };
	}

	public override onInit(): void {
		super.onInit();
		this.setModel(new JSONModel({ parameters: [] }), "parameters");
		this.onRouteMatched("report", (args) => {
			const store = globalThis.report;
			const parameters = (REPORT_PARAMETERS[String(args.idReportData ?? "")] ?? []).map(({ label, key }) => {
				const value = store?.getValue(key) ?? "";
				return { text: this.text(label, store?.getValue(key + "-name") ?? "", value), key: `${key} = ${value}` };
			});
			(this.getModel("parameters") as JSONModel).setData({ parameters });
		});
	}
}
