import Opa5 from "sap/ui/test/Opa5";
import "./StartupJourney";
import "./AboutJourney";

Opa5.extendConfig({
	viewNamespace: "lumivo.view.",
	autoWait: true,
	timeout: 30
});
