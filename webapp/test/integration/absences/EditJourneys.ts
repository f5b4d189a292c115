import Opa5 from "sap/ui/test/Opa5";
import { configureJourneys } from "../pages/Startup";
import "./EditJourney";

configureJourneys();
// the frame's real history, so that leaving the screen goes back as in the app
Opa5.extendConfig({ disableHistoryOverride: true } as object);
