import Opa5 from "sap/ui/test/Opa5";
import "./BoardJourney";
import "./FilterJourney";

Opa5.extendConfig({
	viewNamespace: "lumivo.view.",
	autoWait: true,
	timeout: 30
});
