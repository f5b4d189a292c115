/*
 * Loads the academic journeys, then applies the shared startup configuration.
 */
import { configureJourneys } from "../pages/Startup";
import "./AreasJourney";
import "./RecordsJourney";
import "./LayoutJourney";

configureJourneys();
