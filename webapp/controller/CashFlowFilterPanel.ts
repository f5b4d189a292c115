import type JSONModel from "sap/ui/model/json/JSONModel";
import type Event from "sap/ui/base/Event";
import type Select from "sap/m/Select";
import type SegmentedButton from "sap/m/SegmentedButton";
import { monthsOf, type CashFlowFilterRecord, type Choice, type DatePeriod } from "lumivo/rules/CashFlowFilters";

/** What the filter panel needs of the screen. */
export interface PanelHost {
	model(name: string): JSONModel;
	text(key: string): string;
	refusedWhileSaving(): boolean;
	hasUnsavedStatus(): boolean;
	askToDropStatus(proceed: () => void): void;
	/** Loads the period the panel holds. */
	load(): void;
}

/** The balance's filter panel: accounts or school units, the choice, the year and the month. */
export class CashFlowFilterPanel {
	constructor(private readonly host: PanelHost) {}

	private filters(): CashFlowFilterRecord {
		return this.host.model("filters").getData() as CashFlowFilterRecord;
	}

	toggle(): void {
		const filters = this.filters();
		filters.visible = !filters.visible;
		this.host.model("filters").refresh();
	}

	changeYear(): void {
		this.host.model("months").setData(monthsOf(this.host.model("years").getData() as DatePeriod, this.filters().year));
	}

	updateTypeList(): void {
		const filters = this.filters();
		const accounts = filters.type === "account";
		filters.typeListName = this.host.text(accounts ? "cashFlowAccount" : "cashFlowSubsidiary");
		filters.typeList = this.host.model(accounts ? "accounts" : "subsidiaries").getData() as Choice[];
		this.host.model("filters").refresh();
	}

	undo(): void {
		const filters = this.filters();
		const now = new Date();
		filters.year = now.getFullYear();
		filters.month = now.getMonth() + 1;
		filters.type = "account";
		filters.typeListName = this.host.text("cashFlowAccount");
		filters.typeList = this.host.model("accounts").getData() as Choice[];
		filters.selectedId = null;
		this.host.model("filters").refresh();
		this.changeYear();
	}

	/** Accounts or school units chosen: the choice starts again at "Todas". */
	typeChanged(event: Event): void {
		const key = (event.getSource() as SegmentedButton).getSelectedKey();
		this.changePanel((filters) => {
			filters.type = key === "account" ? "account" : "subsidiary";
			filters.selectedId = null;
			this.updateTypeList();
		});
	}

	choiceChanged(event: Event): void {
		const item = (event.getSource() as Select).getSelectedItem();
		const choice = item?.getBindingContext("filters")?.getObject() as Choice | undefined;
		this.changePanel((filters) => {
			filters.selectedId = choice ? choice.id : null;
		});
	}

	yearChanged(event: Event): void {
		const key = (event.getSource() as Select).getSelectedKey();
		this.changePanel((filters) => {
			filters.year = Number(key);
		});
	}

	monthChanged(event: Event): void {
		const key = (event.getSource() as Select).getSelectedKey();
		this.changePanel((filters) => {
			filters.month = Number(key);
		});
	}

	undoPressed(): void {
		this.changePanel(() => this.undo());
	}

	/**
	 * A panel change loads its period. An open status editor with a choice not yet saved would
	 * be dropped by that load: the panel then stays as it was until the user agrees.
	 */
	private changePanel(apply: (filters: CashFlowFilterRecord) => void): void {
		const filters = this.filters();
		const before = { ...filters };
		apply(filters);
		this.host.model("filters").refresh();
		this.changeYear();
		if (this.host.refusedWhileSaving()) {
			// the load would drop the entry being stored: the panel stays as it was
			this.putFilters(before);
			return;
		}
		if (!this.host.hasUnsavedStatus()) {
			this.host.load();
			return;
		}
		const wanted = { ...filters };
		this.putFilters(before);
		this.host.askToDropStatus(() => {
			this.putFilters(wanted);
			this.host.load();
		});
	}

	private putFilters(values: CashFlowFilterRecord): void {
		const filters = this.filters();
		for (const key of Object.keys(filters) as Array<keyof CashFlowFilterRecord>) {
			delete filters[key];
		}
		Object.assign(filters, values);
		this.host.model("filters").refresh(true);
		this.changeYear();
	}
}
