import Opa5 from "sap/ui/test/Opa5";
import "./StartupJourney";
import "./AboutJourney";
import "./LoginJourney";

const config = {
	viewNamespace: "lumivo.view.",
	autoWait: true,
	timeout: 30,
	// the frame's real history, not the launcher's stand-in, so that back and replace act as in the app
	disableHistoryOverride: true
};
Opa5.extendConfig(config);
