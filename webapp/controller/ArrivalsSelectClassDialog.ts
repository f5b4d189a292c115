/*
 * Sets up the shared select dialog for classes: the constructor supplies the names and the
 * request, and the two load callbacks, whose names must match the strings given there, hand each
 * answer or error to the inherited page handling.
 */
import SelectDialog, { selectKind } from "./SelectDialog";
import type { LoadClassSelectDialogOwner } from "lumivo/webservices/lib/requests";
import type Arrivals from "./Arrivals.controller";

/**
 * Picks classes for the arrivals board's filter.
 *
 * @namespace lumivo.controller
 */
export default class ArrivalsSelectClassDialog extends SelectDialog<Arrivals> {
	/**
	 * Holds the latest answer's classes only, not the pages gathered so far.
	 */
	classes: unknown[] = [];

	constructor() {
		super(
			selectKind<LoadClassSelectDialogOwner>({
			fragmentName: "lumivo.view.ArrivalsSelectClassDialog",
			pageSize: 11,
			idField: "idClass",
			listField: "classes",
			listModel: "modelClassDialogList",
			selectedModel: "modelClassDialogSelected",
			tokenField: "selectedTokensListArrivalsClassSelect",
			successMethod: "onLoadClassSelectDialogSuccess",
			errorMethod: "onLoadClassSelectDialogError",
			// Looks the request class up when a page is requested, not at construction.
			request: (...args) => void new LoadClassSelectDialog(...args),
			transportErrorKey: "classLoadingError"
			})
		);
	}

	onLoadClassSelectDialogSuccess(data?: { classes?: unknown[] | null } | null): void {
		// A null answer or a missing list becomes an empty array; the answer itself is passed on
		// unchanged.
		this.classes = data?.classes ?? [];
		this.pageArrived(data);
	}

	onLoadClassSelectDialogError(error?: LVServiceError): void {
		this.pageFailed(error);
	}
}
