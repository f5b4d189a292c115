import StandInScreen from "./StandInScreen";

/**
 * Stand-in for the concierge screen; its route hands it nothing.
 * @namespace lumivo.controller
 */
export default class SchoolConcierge extends StandInScreen {}
