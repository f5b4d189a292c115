import JSONModel from "sap/ui/model/json/JSONModel";
import type Control from "sap/ui/core/Control";
import DialogBase from "./DialogBase";
import { typedDatesRead } from "../model/StrictDateTime";
import type FinancialCompetencyStatusCockpit from "./FinancialCompetencyStatusCockpit.controller";

interface PeriodChoice {
	startDate: string;
	endDate: string;
	invalid: boolean;
}

/**
 * The financial period dialog: a start and an end day, or the whole period. On "apply" it
 * writes the period into the owner's filter (and the page-wide period of the financial
 * screens), then calls the owner's function once it has closed.
 * @namespace lumivo.controller
 */
export default class FinancialPeriodFilterDialog extends DialogBase<FinancialCompetencyStatusCockpit> {
	private onChange?: () => void;
	private opener?: Control;
	private changed = false;
	private readonly choice = new JSONModel({ startDate: "", endDate: "", invalid: false } satisfies PeriodChoice);

	constructor(owner: FinancialCompetencyStatusCockpit) {
		super("lumivo.view.FinancialPeriodFilterDialog");
		this.ownerController = owner;
	}

	async open(owner: FinancialCompetencyStatusCockpit, pressed: Control | undefined, onChange: () => void): Promise<void> {
		this.opener = pressed;
		this.onChange = onChange;
		const filter = owner.filter();
		this.choice.setData({ startDate: filter.startDate || "", endDate: filter.endDate || "", invalid: false } satisfies PeriodChoice);
		const dialog = await this.openFragment(owner);
		dialog?.setModel(this.choice, "period");
	}

	onApply(): void {
		// a day typed that is no day keeps the one before in the model: nothing is applied
		if (!typedDatesRead(this.dayFields())) {
			return;
		}
		const choice = this.choice.getData() as PeriodChoice;
		const startDate = choice.startDate || "";
		const endDate = choice.endDate || "";
		// Both days or neither; the start not after the end (the days are "YYYY-MM-DD" texts).
		if (!startDate !== !endDate || (startDate && endDate && startDate > endDate)) {
			this.choice.setProperty("/invalid", true);
			return;
		}
		const owner = this.ownerController!;
		const filter = owner.filter();
		filter.startDate = startDate;
		filter.endDate = endDate;
		(globalThis as { periodsFilter?: unknown }).periodsFilter = { startDate, endDate };
		this.changed = true;
		this.close();
	}

	onWholePeriod(): void {
		this.choice.setData({ startDate: "", endDate: "", invalid: false } satisfies PeriodChoice);
		this.onApply();
	}

	onDayChange(): void {
		this.choice.setProperty("/invalid", false);
		// clearing the order mark must not clear the mark of a day typed wrong
		typedDatesRead(this.dayFields());
	}

	private dayFields(): Array<Control | undefined> {
		return [this.control("financialPeriodStart"), this.control("financialPeriodEnd")];
	}

	onCancel(): void {
		this.close();
	}

	onAfterClose(): void {
		this.destroyDialog();
		this.opener?.focus();
		if (this.changed) {
			this.onChange?.();
		}
		this.destroy();
	}
}
