/**
 * A screen's state as a view model ("screen"): toolbar flags, busy, blank or content, and the
 * value states of the fields that the checks name. Views bind to it; controllers never set
 * enabled, visible or value states on controls by hand.
 *
 *   enabled="{= !${screen>/busy} && ${screen>/toolbar/save} }"
 *   visible="{screen>/blank}"
 *   valueState="{screen>/valueState/description}" valueStateText="{screen>/valueStateText/description}"
 */
import JSONModel from "sap/ui/model/json/JSONModel";

export type FieldState = "None" | "Error" | "Warning" | "Success" | "Information";

/** A failed check: the record's field that it names and its text. */
export interface FieldCheck {
	field: string;
	text: string;
	state?: FieldState;
}

export interface ScreenStateData<Flags extends string> {
	busy: boolean;
	blank: boolean;
	toolbar: Record<Flags, boolean>;
	valueState: Record<string, FieldState>;
	valueStateText: Record<string, string>;
}

export default class ScreenState<Flags extends string = string> {
	readonly model: JSONModel;

	/** `toolbar`: every flag with its empty-state value; `fields`: the fields that carry a value state. */
	constructor(
		private readonly toolbarAtStart: Record<Flags, boolean>,
		private readonly fields: readonly string[] = []
	) {
		this.model = new JSONModel(this.emptyData());
	}

	private emptyData(): ScreenStateData<Flags> {
		const valueState: Record<string, FieldState> = {};
		const valueStateText: Record<string, string> = {};
		for (const field of this.fields) {
			valueState[field] = "None";
			valueStateText[field] = "";
		}
		return { busy: false, blank: true, toolbar: { ...this.toolbarAtStart }, valueState, valueStateText };
	}

	get data(): ScreenStateData<Flags> {
		return this.model.getData() as ScreenStateData<Flags>;
	}

	/** Back to the empty state (a new visit or user). */
	empty(): void {
		this.model.setData(this.emptyData());
	}

	setBusy(busy: boolean): void {
		this.model.setProperty("/busy", busy);
	}

	/** Blank (nothing shown) or content (a record shown). */
	setBlank(blank: boolean): void {
		this.model.setProperty("/blank", blank);
	}

	setToolbar(flags: Partial<Record<Flags, boolean>>): void {
		this.model.setProperty("/toolbar", { ...this.data.toolbar, ...flags });
	}

	/** The checks' outcome: each named field in its state with its text, every other field back to none. */
	showChecks(failed: readonly FieldCheck[]): void {
		const data = this.emptyData();
		for (const check of failed) {
			data.valueState[check.field] = check.state ?? "Error";
			data.valueStateText[check.field] = check.text;
		}
		this.model.setProperty("/valueState", data.valueState);
		this.model.setProperty("/valueStateText", data.valueStateText);
	}

	clearChecks(): void {
		this.showChecks([]);
	}
}
