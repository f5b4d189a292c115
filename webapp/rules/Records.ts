/**
 * Plain-record helpers shared by the service library (bundled into its page script) and the
 * screens' modules; framework-free on purpose.
 */

/** JSON text with keys in sorted order: field order is never a change, a number and its text are. */
export function canonicalJson(value: unknown): string {
	return JSON.stringify(value, (_key, v: unknown) => {
		if (v && typeof v === "object" && !Array.isArray(v)) {
			const sorted: Record<string, unknown> = {};
			for (const k of Object.keys(v).sort()) {
				sorted[k] = (v as Record<string, unknown>)[k];
			}
			return sorted;
		}
		return v;
	});
}

/** A shallow copy of the record without the named fields and without its methods. */
export function withoutFields(record: Record<string, any> | null | undefined, fields: readonly string[] = []): Record<string, any> {
	const copy: Record<string, any> = {};
	for (const key of Object.keys(record || {})) {
		if (!fields.includes(key) && typeof record![key] !== "function") {
			copy[key] = record![key];
		}
	}
	return copy;
}

/** The server's flags (isActive-style): true, the number 1 or its text "1"; anything else is false. */
export function isServerTrue(flag: unknown): boolean {
	return flag === true || flag === 1 || flag === "1";
}

/** A server answer counts as a success only when its `response` is a true flag. */
export function isSuccessAnswer(answer: { response?: unknown } | null | undefined): boolean {
	return isServerTrue(answer?.response);
}
