import Opa5 from "sap/ui/test/Opa5";
import { configureJourneys } from "../pages/Startup";
import "./CalendarJourney";
import "./WhenFieldsJourney";

configureJourneys();
// the frame's real history, so that the screen's back step acts as in the app
Opa5.extendConfig({ disableHistoryOverride: true } as object);
