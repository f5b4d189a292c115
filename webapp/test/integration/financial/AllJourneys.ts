/*
 * Loads the balance and cockpit journeys, then configures the run.
 */
import { configureJourneys } from "../pages/Startup";
import "./BalanceJourney";
import "./CockpitJourney";

configureJourneys();
