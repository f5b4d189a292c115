import Filter from "sap/ui/model/Filter";
import type ListBinding from "sap/ui/model/ListBinding";
import type JSONModel from "sap/ui/model/json/JSONModel";
import type Control from "sap/ui/core/Control";
import type List from "sap/m/List";
import type SearchField from "sap/m/SearchField";
import { searchForm, SEARCHED_FIELDS } from "lumivo/rules/CashFlowFilters";

const SEARCH_FOCUS_DELAY_MS = 300;

export type EntryModel = "credits" | "debts";

/** One list of the balance with its search: the controls and the "screen" flags bound to them. */
export interface Side {
	model: EntryModel;
	searchFlag: "creditsSearch" | "debtsSearch";
	filteredFlag: "creditsFiltered" | "debtsFiltered";
	list: string;
	toolbar: string;
	searchField: string;
	regular: string;
	search: string;
}

export const SIDES: Record<EntryModel, Side> = {
	credits: { model: "credits", searchFlag: "creditsSearch", filteredFlag: "creditsFiltered", list: "tableCreditsList", toolbar: "creditsListToolBar", searchField: "searchFieldCredits", regular: "toolbarCreditsRegularElements", search: "toolbarCreditsSearchElements" },
	debts: { model: "debts", searchFlag: "debtsSearch", filteredFlag: "debtsFiltered", list: "tableDebtsList", toolbar: "debtsListToolBar", searchField: "searchFieldDebts", regular: "toolbarDebtsRegularElements", search: "toolbarDebtsSearchElements" }
};

/** What the search needs of the screen. */
export interface SearchHost {
	byId(id: string): Control | undefined;
	screenModel(): JSONModel;
}

/**
 * The live search of the credit and debt lists: the toolbar switches to its search field, and
 * the list narrows as the text is typed, accent- and case-insensitively, as the server searches.
 */
export class CashFlowListSearch {
	constructor(private readonly host: SearchHost) {}

	open(side: Side): void {
		this.switchToolbar(side);
		window.setTimeout(() => (this.host.byId(side.searchField) as SearchField | undefined)?.focus(), SEARCH_FOCUS_DELAY_MS);
	}

	/** The toolbar's regular and search controls are bound to the side's flag. */
	switchToolbar(side: Side, showSearch?: boolean): void {
		const screen = this.host.screenModel();
		const flag = `/${side.searchFlag}`;
		screen.setProperty(flag, showSearch === undefined ? !screen.getProperty(flag) : showSearch);
	}

	filter(side: Side): void {
		const field = this.host.byId(side.searchField) as SearchField | undefined;
		const binding = (this.host.byId(side.list) as List | undefined)?.getBinding("items") as ListBinding | undefined;
		if (!field || !binding) {
			return;
		}
		const wanted = searchForm(field.getValue());
		this.host.screenModel().setProperty(`/${side.filteredFlag}`, wanted !== "");
		if (!wanted) {
			// An emptied search shows the whole list again.
			binding.filter([]);
			return;
		}
		const fields = SEARCHED_FIELDS.map((path) => new Filter({ path, test: (value: unknown) => value !== undefined && value !== null && searchForm(value).includes(wanted) }));
		binding.filter(new Filter({ filters: fields, and: false }));
	}

	closeIfEmpty(side: Side): void {
		const field = this.host.byId(side.searchField) as SearchField | undefined;
		if (field && field.getValue() === "") {
			this.filter(side);
			this.switchToolbar(side, false);
		}
	}
}
