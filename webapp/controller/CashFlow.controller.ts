import StandInScreen from "./StandInScreen";

/**
 * Stand-in for the cash-flow entry screen: shows the route argument "parameters" that it was handed.
 * @namespace lumivo.controller
 */
export default class CashFlow extends StandInScreen {
	protected override handedArgument(): { route: string; argument: string } {
		return { route: "cashFlow", argument: "parameters" };
	}
}
