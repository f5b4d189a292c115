/*
 * Sets up the shared select dialog for gates: it supplies the settings and the loader call, and
 * hands each answer or error on to the inherited page handling.
 */
import SelectDialog, { selectKind } from "./SelectDialog";
import type { GatesLoaderOwner } from "lumivo/webservices/lib/requests";
import type Arrivals from "./Arrivals.controller";

/**
 * Picks gates for the arrivals board's filter.
 *
 * @namespace lumivo.controller
 */
export default class ArrivalsSelectGateDialog extends SelectDialog<Arrivals> {
	gates: unknown[] = [];

	constructor() {
		super(
			selectKind<GatesLoaderOwner>({
			fragmentName: "lumivo.view.ArrivalsSelectGateDialog",
			pageSize: 11,
			idField: "idGate",
			listField: "gates",
			listModel: "modelGateDialogList",
			selectedModel: "modelGateDialogSelected",
			tokenField: "selectedTokensListArrivalsGateSelect",
			successMethod: "onLoadGatesSuccess",
			errorMethod: "onLoadGatesError",
			// The instance is dropped; results come back through the methods named in
			// `successMethod` and `errorMethod`, so renaming those means changing the strings too.
			request: (...args) => void new GatesLoader(...args),
			transportErrorKey: "gateLoadingError"
			})
		);
	}

	onLoadGatesSuccess(data?: { gates?: unknown[] | null } | null): void {
		// Replaces the previous answer's gates rather than adding to them; a missing answer or
		// null list gives an empty array.
		this.gates = data?.gates ?? [];
		this.pageArrived(data);
	}

	onLoadGatesError(error?: LVServiceError): void {
		this.pageFailed(error);
	}
}
