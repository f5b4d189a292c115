import StandInScreen from "./StandInScreen";

/**
 * Stand-in for the report screen: shows the route argument "idReportData" that it was handed.
 * @namespace lumivo.controller
 */
export default class Report extends StandInScreen {
	protected override handedArgument(): { route: string; argument: string } {
		return { route: "report", argument: "idReportData" };
	}
}
