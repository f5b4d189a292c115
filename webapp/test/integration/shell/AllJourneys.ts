import Opa5 from "sap/ui/test/Opa5";
import { configureJourneys } from "../pages/Startup";
import "./StartupJourney";
import "./AboutJourney";
import "./LoginJourney";
import "./StandInJourney";

configureJourneys();
// the frame's real history, not the launcher's stand-in, so that back and replace act as in the app
Opa5.extendConfig({ disableHistoryOverride: true } as object);
