import DateTimeType from "sap/ui/model/type/DateTime";
import ParseException from "sap/ui/model/ParseException";
import type ResourceModel from "sap/ui/model/resource/ResourceModel";
import { bundleText } from "lumivo/util/Texts";
import { dateOf, patternHint, readDateTime, writeDateTime } from "lumivo/rules/Dates";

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

/**
 * The binding type of every field where a date or a time is typed: shown in `pattern`, read
 * back strictly, so "31/04/2027" or "25:00" fail with a hint in Portuguese (the field then
 * shows the error state, and the model keeps its value) instead of rolling over into another
 * day. Bound as `type: 'StrictDateTime'` with
 * core:require="{StrictDateTime: 'lumivo/model/StrictDateTime'}".
 *
 * @namespace lumivo.model
 */
export default class StrictDateTime extends DateTimeType {
	private readonly typedPattern: string;
	private readonly modelPattern?: string;

	constructor(formatOptions: Options = {}, constraints?: object) {
		const pattern = formatOptions.pattern ?? TYPED_DATE_TIME;
		super({ ...formatOptions, pattern } as object, constraints);
		this.typedPattern = pattern;
		this.modelPattern = formatOptions.source?.pattern;
	}

	/** The hint of a field of this type: its form and an example. */
	hint(): string {
		return typedDateHint(this.typedPattern);
	}

	override parseValue(value: unknown, internalType: string): unknown {
		if (value === "" || value === null || value === undefined) {
			return super.parseValue(value as string, internalType);
		}
		const parts = readDateTime(String(value), this.typedPattern);
		if (!parts) {
			throw new ParseException(this.hint());
		}
		return this.modelPattern ? writeDateTime(parts, this.modelPattern) : dateOf(parts);
	}
}
