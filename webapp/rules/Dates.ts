/**
 * Strict reading of typed dates and times. A typed "31/04/2027" or "25:00" is refused instead
 * of rolling over into another day, as a lenient date parser would. Framework-free: the
 * binding type `lumivo/model/StrictDateTime` stands on it, and any screen can call it.
 *
 * Patterns are made of the fields yyyy (four digits), dd, MM, HH, mm and ss (one or two
 * digits each) and literal separators; every other character must be typed as it stands.
 */

/** The fields read from a text; those the pattern lacks are 0 (day and month 1). */
export interface DateTimeParts {
	year: number;
	month: number;
	day: number;
	hours: number;
	minutes: number;
	seconds: number;
}

type Field = keyof DateTimeParts;

const FIELDS: Record<string, { field: Field; digits: string }> = {
	yyyy: { field: "year", digits: "\\d{4}" },
	MM: { field: "month", digits: "\\d{1,2}" },
	dd: { field: "day", digits: "\\d{1,2}" },
	HH: { field: "hours", digits: "\\d{1,2}" },
	mm: { field: "minutes", digits: "\\d{1,2}" },
	ss: { field: "seconds", digits: "\\d{1,2}" }
};
const TOKEN = /yyyy|MM|dd|HH|mm|ss/g;

export function isLeapYear(year: number): boolean {
	return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
	return month === 2 ? (isLeapYear(year) ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const escape = (literal: string) => literal.replace(/[.*+?^${}()|[\]\\]/g, "\\$&").replace(/ /g, "\\s+");

function compile(pattern: string): { regex: RegExp; order: Field[] } {
	const order: Field[] = [];
	let source = "";
	let last = 0;
	for (const match of pattern.matchAll(TOKEN)) {
		source += escape(pattern.slice(last, match.index));
		source += `(${FIELDS[match[0]].digits})`;
		order.push(FIELDS[match[0]].field);
		last = match.index! + match[0].length;
	}
	source += escape(pattern.slice(last));
	return { regex: new RegExp(`^\\s*${source}\\s*$`), order };
}

/** The parts of a text typed in the pattern's form, or null when it names no real moment. */
export function readDateTime(text: unknown, pattern: string): DateTimeParts | null {
	if (typeof text !== "string") {
		return null;
	}
	const { regex, order } = compile(pattern);
	const match = regex.exec(text);
	if (!match) {
		return null;
	}
	const parts: DateTimeParts = { year: 0, month: 1, day: 1, hours: 0, minutes: 0, seconds: 0 };
	order.forEach((field, i) => (parts[field] = Number(match[i + 1])));
	const hasDate = order.includes("day") || order.includes("month");
	if (hasDate && (parts.month < 1 || parts.month > 12 || parts.day < 1 || parts.day > daysInMonth(parts.year, parts.month))) {
		return null;
	}
	if (parts.hours > 23 || parts.minutes > 59 || parts.seconds > 59) {
		return null;
	}
	return parts;
}

const pad = (value: number, width: number) => String(value).padStart(width, "0");

/** The parts written in the pattern's form, zero-padded ("2027-04-30 08:00" for "yyyy-MM-dd HH:mm"). */
export function writeDateTime(parts: DateTimeParts, pattern: string): string {
	return pattern.replace(TOKEN, (token) => pad(parts[FIELDS[token].field], token === "yyyy" ? 4 : 2));
}

/** The local moment of the parts (a Date for controls bound to date values). */
export function dateOf(parts: DateTimeParts): Date {
	const date = new Date(parts.year, parts.month - 1, parts.day, parts.hours, parts.minutes, parts.seconds);
	date.setFullYear(parts.year, parts.month - 1, parts.day); // years below 100 are not shifted to 19xx
	return date;
}

/** The parts of a local moment. */
export function partsOf(date: Date): DateTimeParts {
	return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), hours: date.getHours(), minutes: date.getMinutes(), seconds: date.getSeconds() };
}

/** The pattern as a user reads it in a hint: "dd/MM/yyyy HH:mm" gives "dd/mm/aaaa hh:mm". */
export function patternHint(pattern: string): string {
	return pattern.replace(TOKEN, (token) => ({ yyyy: "aaaa", MM: "mm", dd: "dd", HH: "hh", mm: "mm", ss: "ss" })[token]!);
}
