import { configureJourneys } from "../pages/Startup";
import "./CalendarJourney";
import "./FailureJourney";

configureJourneys();
