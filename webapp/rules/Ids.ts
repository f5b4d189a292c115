/**
 * Server ids come as numbers or as texts of digits: compared by value, 12 and "12" are one id.
 */
export function sameId(a: unknown, b: unknown): boolean {
	if (a === null || a === undefined || b === null || b === undefined) {
		return false;
	}
	const textA = String(a).trim();
	const textB = String(b).trim();
	if (textA === "" || textB === "") {
		return false;
	}
	const numberA = Number(textA);
	const numberB = Number(textB);
	return Number.isFinite(numberA) && Number.isFinite(numberB) ? numberA === numberB : textA === textB;
}

/** A record never stored: its id is missing, empty, 0 or "0". */
export function isNewId(id: unknown): boolean {
	if (id === null || id === undefined) {
		return true;
	}
	const text = String(id).trim();
	return text === "" || Number(text) === 0;
}
