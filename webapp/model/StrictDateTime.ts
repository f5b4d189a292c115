import SimpleType from "sap/ui/model/SimpleType";
import ParseException from "sap/ui/model/ParseException";
import type ResourceModel from "sap/ui/model/resource/ResourceModel";
import type Control from "sap/ui/core/Control";
import type PropertyBinding from "sap/ui/model/PropertyBinding";
import { bundleText } from "lumivo/util/Texts";
import { dateOf, partsOf, patternHint, readDateTime, writeDateTime, type DateTimeParts } from "lumivo/rules/Dates";

/** What the user types when the binding names no pattern. */
export const TYPED_DATE_TIME = "dd/MM/yyyy HH:mm";
const EXAMPLE = { year: 2027, month: 3, day: 15, hours: 8, minutes: 30, seconds: 0 };

/** The hint of a field where a moment is typed in `pattern`: its form and an example. */
export function typedDateHint(pattern = TYPED_DATE_TIME): string {
	const model = globalThis.uiComponent?.getModel("i18n") as ResourceModel | undefined;
	return bundleText(model, "dateTimeInvalid", [patternHint(pattern), writeDateTime(EXAMPLE, pattern)]);
}

interface Options {
	/** The typed form, in the fields of `lumivo/rules/Dates` ("dd/MM/yyyy", "HH:mm", ...). */
	pattern?: string;
	/** The model's form; without it the model holds a Date. */
	source?: { pattern?: string };
	[option: string]: unknown;
}

const isDate = (value: unknown): value is Date => value instanceof Date && !isNaN(value.getTime());

/**
 * The binding type of every field where a date or a time is typed: shown in `pattern`, read
 * back strictly, so "31/04/2027" or "25:00" fail with a hint in Portuguese (the field then
 * shows the error state, and the model keeps its value) instead of rolling over into another
 * day. Bound to a picker's `value`, whose displayFormat and valueFormat are that same pattern:
 * the picker then reads the type's text as it stands. It is deliberately no framework date
 * type, which the pickers would read with the model's form instead. Bound as
 * `type: 'StrictDateTime'` with core:require="{StrictDateTime: 'lumivo/model/StrictDateTime'}".
 *
 * @namespace lumivo.model
 */
export default class StrictDateTime extends SimpleType {
	private readonly typedPattern: string;
	private readonly modelPattern?: string;

	private readonly required: boolean;

	/** With the constraint `required`, an empty field is refused as well. */
	constructor(formatOptions: Options = {}, constraints: { required?: boolean } = {}) {
		super(formatOptions, constraints);
		this.typedPattern = formatOptions.pattern ?? TYPED_DATE_TIME;
		this.modelPattern = formatOptions.source?.pattern;
		this.required = constraints.required === true;
	}

	/** The hint of a field of this type: its form and an example. */
	hint(): string {
		return typedDateHint(this.typedPattern);
	}

	/** Whether a text typed in a field of this type names a real moment (an empty one counts). */
	reads(text: string): boolean {
		return (!this.required && text.trim() === "") || !!readDateTime(text, this.typedPattern);
	}

	override formatValue(value: unknown, internalType: string): string {
		void internalType;
		if (value === null || value === undefined || value === "") {
			return "";
		}
		const parts = this.modelPattern ? readDateTime(value, this.modelPattern) : isDate(value) ? partsOf(value) : null;
		if (parts) {
			return writeDateTime(parts, this.typedPattern);
		}
		// A model text of another form is shown as it stands rather than hidden.
		return typeof value === "string" ? value : "";
	}

	override parseValue(value: unknown, internalType: string): unknown {
		void internalType;
		if (value === "" || value === null || value === undefined) {
			if (this.required) {
				throw new ParseException(this.hint());
			}
			return null;
		}
		const parts = readDateTime(String(value), this.typedPattern);
		if (!parts) {
			throw new ParseException(this.hint());
		}
		return this.modelPattern ? writeDateTime(parts, this.modelPattern) : dateOf(this.onADay(parts));
	}

	override validateValue(): void {
		// what parses is valid
	}

	/** A time typed alone lands on today, as the app's own time texts do. */
	private onADay(parts: DateTimeParts): DateTimeParts {
		if (/yyyy|MM|dd/.test(this.typedPattern)) {
			return parts;
		}
		const today = new Date();
		return { ...parts, year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
	}
}

/** The type of a control's `value` binding, when it is this one. */
export function strictTypeOf(control: Control | undefined): StrictDateTime | undefined {
	const type = (control?.getBinding("value") as PropertyBinding | undefined)?.getType?.();
	return type instanceof StrictDateTime ? type : undefined;
}

/**
 * Marks each field whose typed text names no real moment (its model still holds the value
 * before) with the error state and the hint; true when every field reads. A screen calls it
 * before it sends or applies what the fields hold.
 */
export function typedDatesRead(fields: Array<Control | undefined>): boolean {
	let all = true;
	for (const field of fields) {
		const type = strictTypeOf(field);
		const input = field as unknown as { getValue?: () => string; setValueState?: (state: string) => void; setValueStateText?: (text: string) => void };
		if (type && input.getValue && !type.reads(input.getValue() ?? "")) {
			input.setValueState?.("Error");
			input.setValueStateText?.(type.hint());
			all = false;
		}
	}
	return all;
}
