/**
 * The cash-flow balance's filter record, choice lists and list search, as pure functions.
 * One form for the period everywhere: `year` is a number (looked up in `datePeriod` by its
 * text) and `month` a number from 1 to 12, in the first load, the panel and the reset alike.
 */

export interface Choice {
	id: number | string | null;
	name: string;
	[field: string]: unknown;
}

export interface CashFlowFilterRecord {
	visible: boolean;
	type: string;
	typeListName?: string;
	typeList?: Choice[];
	selectedId?: number | string | null;
	year?: number;
	month?: number;
}

export type DatePeriod = Record<string, { months?: unknown[] } | null | undefined>;

/** The "Todas" entry: all accounts or all school units. */
export const ALL_CHOICE_NAME = "Todas";

export const STATUS_TEXT_KEYS: Record<string, string> = {
	P: "cashFlowPlanned",
	C: "cashFlowCompleted",
	R: "cashFlowReverted"
};

/** The searched fields of an entry. */
export const SEARCHED_FIELDS = ["formatPostingDate", "name", "statusFormat", "amount"] as const;

export function startFilters(): CashFlowFilterRecord {
	return { visible: false, type: "account" };
}

/** The device's day as the server takes it: year, month and day without leading zeros ("2024-3-5"). */
export function requestDate(date: Date): string {
	return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The choices of an answer's list: "Todas" first, then each entry with `id` from its own id field. */
export function choiceList(entries: unknown, idField: "idFinancialAccount" | "idSubsidiary"): Choice[] {
	const list: Choice[] = [{ id: null, name: ALL_CHOICE_NAME }];
	if (Array.isArray(entries)) {
		for (const entry of entries) {
			if (typeof entry === "object" && entry !== null) {
				const record = entry as Record<string, unknown>;
				list.push({ ...record, id: record[idField] as Choice["id"], name: String(record.name ?? "") });
			}
		}
	}
	return list;
}

/** The years of `datePeriod` in rising order. */
export function yearsOf(datePeriod: DatePeriod | null | undefined): number[] {
	return Object.keys(datePeriod ?? {})
		.map(Number)
		.filter((year) => Number.isInteger(year))
		.sort((a, b) => a - b);
}

/**
 * The months offered for `year`; for a year that `datePeriod` lacks, those of its earliest
 * year; none without any year. Month entries come as numbers (texts of digits are read).
 */
export function monthsOf(datePeriod: DatePeriod | null | undefined, year: unknown): number[] {
	const record = datePeriod ?? {};
	const key = year !== undefined && year !== null && Object.hasOwn(record, String(year)) ? String(year) : yearsOf(record).map(String)[0];
	const months = key === undefined ? undefined : record[key]?.months;
	return Array.isArray(months) ? months.map(Number).filter((m) => Number.isInteger(m) && m >= 1 && m <= 12) : [];
}

/** Upper case after Unicode NFC, so "conceição" typed in either form finds "CONCEIÇÃO". */
export function searchForm(text: unknown): string {
	return String(text ?? "")
		.normalize("NFC")
		.toUpperCase();
}

/** Whether an entry holds the search text in its date, name, status text or amount. */
export function matchesSearch(entry: Record<string, unknown>, text: string): boolean {
	const wanted = searchForm(text);
	return SEARCHED_FIELDS.some((field) => entry[field] !== undefined && entry[field] !== null && searchForm(entry[field]).includes(wanted));
}
