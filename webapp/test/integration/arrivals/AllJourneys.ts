/*
 * Loads the board and filter journeys, then configures the run.
 */
import { configureJourneys } from "../pages/Startup";
import "./BoardJourney";
import "./FilterJourney";

configureJourneys();
