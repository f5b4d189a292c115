/**
 * Formatters shared by the views, bound with
 * core:require="{formatter: 'lumivo/model/formatter'}" and formatter: 'formatter.name'.
 */
export default {
	/** A text pattern with its first placeholder {0} filled by the value. */
	withValue(pattern: string | null | undefined, value: unknown): string {
		const text = value === undefined || value === null ? "" : String(value);
		return String(pattern ?? "").replace("{0}", text);
	},

	/** Present and not false, 0, null or "" (the text "0" counts as set). */
	isSet(value: unknown): boolean {
		return value !== undefined && value !== null && value !== false && value !== 0 && value !== "";
	}
};
