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

/**
 * The form texts are searched in: without accents and in upper case, as the server's own
 * searches compare, so "sao jose" finds "São José" (the text is decomposed first, so an accent
 * typed either way is dropped alike).
 */
export function searchForm(text: unknown): string {
	return String(text ?? "")
		.normalize("NFD")
		.replace(/\p{M}/gu, "")
		.toUpperCase();
}

/** The period a load's figures are for, named as the panel names it. */
export interface ShownPeriod {
	year?: number;
	month?: number;
	/** The chosen account's or school unit's name ("Todas" for all). */
	choice: string;
	/** "account" or "subsidiary". */
	type: string;
}

/** The period of a request's filter record. */
export function shownPeriodOf(filters: CashFlowFilterRecord): ShownPeriod {
	const list = Array.isArray(filters.typeList) ? filters.typeList : [];
	const chosen = list.find((choice) => (choice.id ?? null) === (filters.selectedId ?? null));
	return { year: filters.year, month: filters.month, choice: chosen?.name ?? ALL_CHOICE_NAME, type: filters.type === "account" ? "account" : "subsidiary" };
}

/** A month's name in Portuguese with a capital, e.g. "Março"; other values as they are. */
export function monthName(month: unknown): string {
	const m = Number(month);
	if (!Number.isInteger(m) || m < 1 || m > 12) {
		return String(month ?? "");
	}
	const name = new Date(2000, m - 1, 1).toLocaleDateString("pt-BR", { month: "long" });
	return name.charAt(0).toUpperCase() + name.slice(1);
}

/** Whether an entry holds the search text in its date, name, status text or amount. */
export function matchesSearch(entry: Record<string, unknown>, text: string): boolean {
	const wanted = searchForm(text);
	return SEARCHED_FIELDS.some((field) => entry[field] !== undefined && entry[field] !== null && searchForm(entry[field]).includes(wanted));
}
