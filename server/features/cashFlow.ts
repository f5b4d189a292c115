/*
 * Produces a made-up ledger of credits and debts for last year and this year and answers a month's
 * figures from it, with history and running balance. The ledger is generated once, when the
 * feature is created; a status change edits an entry in place, and the next query adds everything
 * up afresh. Amounts are added as whole cents and converted only when an answer is built, so the
 * sums carry no rounding errors.
 */
import { ServerError, type FeatureFactory } from "../feature";
import seed from "../fixtures/cashFlow.json";

type Status = "P" | "C" | "R";

interface Entry {
	idCashFlow: number;
	type: "credit" | "debt";
	year: number;
	month: number;
	day: number;
	name: string;
	category: string;
	cents: number;
	status: Status;
	idFinancialAccount: number;
	idSubsidiary: number;
}

interface Template {
	name: string;
	category: string;
	day: number;
	perSubsidiary?: boolean;
	months?: number[];
	min: number;
	max: number;
}

/** Balance periods in one answer, counting back from the chosen month. */
const HISTORY_MONTHS = 8;
const STATUS_TEXTS = seed.statusTexts as Record<Status, string>;

const pad = (n: number) => String(n).padStart(2, "0");

/** Cents as the school's display text, e.g. 150000 → "R$ 1.500,00" (plain spaces, so a typed search finds it). */
export function money(cents: number): string {
	// The sign is set aside first, because Math.floor on a negative rounds away from zero: -150050
	// cents would start from -1501. The pattern below puts a dot before each group of three
	// digits, so 123456789 gives "R$ 1.234.567,89".
	const sign = cents < 0 ? "-" : "";
	const whole = Math.floor(Math.abs(cents) / 100)
		.toString()
		.replace(/\B(?=(\d{3})+(?!\d))/g, ".");
	return `${sign}R$ ${whole},${pad(Math.abs(cents) % 100)}`;
}

/** Cents as the decimal text a database column gives, e.g. -150050 → "-1500.50". */
function decimal(cents: number): string {
	const sign = cents < 0 ? "-" : "";
	return `${sign}${Math.floor(Math.abs(cents) / 100)}.${pad(Math.abs(cents) % 100)}`;
}

/** Entries of last year and this year: none in last year's `emptyMonth`, planned from tomorrow on. */
function generate(today: Date): Entry[] {
	const entries: Entry[] = [];
	const thisYear = today.getFullYear();
	const todayKey = thisYear * 10000 + (today.getMonth() + 1) * 100 + today.getDate();
	const add = (type: Entry["type"], template: Template, year: number, month: number, idSubsidiary: number, name: string) => {
		// Ids run from 1 without gaps in creation order, and amount, status and account all derive
		// from them. Adding a template or changing the loop order therefore shifts the figures of
		// the entries after it.
		const id = entries.length + 1;
		const key = year * 10000 + month * 100 + template.day;
		// A spread that looks like real amounts and is the same at every reset.
		const spread = ((id * 7919 + month * 104729) % 10007) / 10007;
		// The spread runs from 0 to just under 1: id 1 in month 1 gives 2571 / 10007, so a
		// template from 100 to 200 comes to 12569 cents.
		const cents = Math.round((template.min + spread * (template.max - template.min)) * 100);
		// The future test comes first, so a planned entry is never generated as reverted. An entry
		// dated today is no longer planned.
		const status: Status = key > todayKey ? "P" : id % seed.revertedEvery === 0 ? "R" : "C";
		entries.push({ idCashFlow: id, type, year, month, day: template.day, name, category: template.category, cents, status, idFinancialAccount: ((id + month) % 2) + 1, idSubsidiary });
	};
	for (const year of [thisYear - 1, thisYear]) {
		for (let month = 1; month <= 12; month++) {
			if (year === thisYear - 1 && month === seed.emptyMonth) {
				continue;
			}
			for (const [type, templates] of [["credit", seed.credits], ["debt", seed.debts]] as const) {
				templates.forEach((template: Template, index) => {
					if (template.months && !template.months.includes(month)) {
						return;
					}
					if (template.perSubsidiary) {
						for (const unit of seed.subsidiaries) {
							add(type, template, year, month, unit.idSubsidiary, `${template.name} — ${unit.name}`);
						}
					} else {
						// Without `perSubsidiary` the entry goes to one unit, which changes with
						// the month and the template's place in its list.
						add(type, template, year, month, seed.subsidiaries[(month + index) % seed.subsidiaries.length].idSubsidiary, template.name);
					}
				});
			}
		}
	}
	return entries;
}

/** A whole number from a number or a text of digits ("03" included); NaN otherwise. */
function whole(value: unknown): number {
	if (typeof value === "number") {
		return Number.isInteger(value) ? value : NaN;
	}
	// Digits only, so "-3", "2.5" and "" all give NaN and the caller falls back to its next
	// source.
	return typeof value === "string" && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
}

function row(entry: Entry) {
	return {
		idCashFlow: entry.idCashFlow,
		name: entry.name,
		category: entry.category,
		amount: money(entry.cents),
		value: decimal(entry.cents),
		postingDate: `${entry.year}-${pad(entry.month)}-${pad(entry.day)}`,
		formatPostingDate: `${pad(entry.day)}/${pad(entry.month)}/${entry.year}`,
		status: entry.status,
		statusFormat: STATUS_TEXTS[entry.status],
		idFinancialAccount: entry.idFinancialAccount,
		idSubsidiary: entry.idSubsidiary
	};
}

/** Credit minus debt of entries that count (a reverted entry does not). */
function sums(entries: Entry[]): { credits: number; debts: number } {
	// Both totals are positive and callers subtract. Planned entries count too; only "R" is left
	// out.
	let credits = 0;
	let debts = 0;
	for (const entry of entries) {
		if (entry.status !== "R") {
			if (entry.type === "credit") {
				credits += entry.cents;
			} else {
				debts += entry.cents;
			}
		}
	}
	return { credits, debts };
}

function byCategory(entries: Entry[]): Array<{ name: string; amount: string }> {
	const totals = new Map<string, number>();
	for (const entry of entries) {
		if (entry.status !== "R") {
			totals.set(entry.category, (totals.get(entry.category) ?? 0) + entry.cents);
		}
	}
	// Sorted while still numbers, as the texts would put "900.00" above "1500.00". A category with
	// only reverted entries does not appear.
	return [...totals.entries()].sort((a, b) => b[1] - a[1]).map(([name, cents]) => ({ name, amount: decimal(cents) }));
}

/**
 * "cashFlowService.getCashFlows" and "setCashFlowStatus": the balance of one month for an
 * account, a school unit or all of them, and the status change of one entry.
 */
const create: FeatureFactory = (settings) => {
	const today = typeof settings.now === "string" ? new Date(settings.now) : new Date();
	const entries = generate(today);
	const years = [today.getFullYear() - 1, today.getFullYear()];

	return {
		"cashFlowService.getCashFlows": (parameters) => {
			const filters = typeof parameters.filters === "object" && parameters.filters !== null ? parameters.filters : {};
			const dateMatch = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(parameters.date ?? ""));
			// Filters win over the date, and the date over today; year and month fall back
			// separately. The day in the date is not used.
			const year = Number.isNaN(whole(filters.year)) ? (dateMatch ? Number(dateMatch[1]) : today.getFullYear()) : whole(filters.year);
			const month = Number.isNaN(whole(filters.month)) ? (dateMatch ? Number(dateMatch[2]) : today.getMonth() + 1) : whole(filters.month);
			if (month < 1 || month > 12) {
				throw new ServerError("ER91", "Mês inválido.");
			}
			// null stands for everything. A text that is no number becomes NaN, matches no entry
			// and leads to the short answer below.
			const selected = filters.selectedId === null || filters.selectedId === undefined || filters.selectedId === "" ? null : Number(filters.selectedId);
			const byAccount = filters.type === "account" || filters.type === undefined;
			const chosen = entries.filter((e) => selected === null || (byAccount ? e.idFinancialAccount : e.idSubsidiary) === selected);
			const inMonth = (y: number, m: number) => chosen.filter((e) => e.year === y && e.month === m);

			const answer: Record<string, unknown> = {
				accounts: seed.accounts.map((a) => ({ ...a })),
				subsidiaries: seed.subsidiaries.map((s) => ({ ...s })),
				datePeriod: Object.fromEntries(years.map((y) => [String(y), { months: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] }])),
				cashFlowCreditsDebtsHistory: null
			};
			const monthEntries = inMonth(year, month);
			// Also the case for a year outside the ledger: only the lists go back, with the
			// history left null.
			if (!monthEntries.length) {
				return answer;
			}
			// The chosen month and the months before it that have figures, at most eight, oldest first.
			const periods: Array<{ year: number; month: number; entries: Entry[] }> = [];
			// Walks back a month at a time, from January to December of the year before. Empty
			// months are skipped without counting towards the eight, and the walk ends before it
			// leaves the generated years. unshift puts the oldest first.
			for (let y = year, m = month; periods.length < HISTORY_MONTHS && y >= years[0]; m === 1 ? ((m = 12), y--) : m--) {
				const found = inMonth(y, m);
				if (found.length) {
					periods.unshift({ year: y, month: m, entries: found });
				}
			}
			// Adds up from the start of the ledger, so the balance begins at zero there and
			// includes planned entries.
			const upTo = (y: number, m: number) => sums(chosen.filter((e) => e.year < y || (e.year === y && e.month <= m)));
			const accumulated = upTo(year, month);
			const total = sums(monthEntries);
			const histories = periods.map((p) => ({ ...p, ...sums(p.entries) }));
			return {
				...answer,
				credits: monthEntries.filter((e) => e.type === "credit").map(row),
				debts: monthEntries.filter((e) => e.type === "debt").map(row),
				cashFlowCategorySum: {
					credits: byCategory(monthEntries.filter((e) => e.type === "credit")),
					debts: byCategory(monthEntries.filter((e) => e.type === "debt"))
				},
				cashFlowCreditsDebtsHistory: {
					credits: histories.map((p) => ({ mes: p.month, amount: decimal(p.credits) })),
					debts: histories.map((p) => ({ mes: p.month, amount: decimal(p.debts) }))
				},
				cashFlowBalancesHistory: histories.map((p) => {
					// cashBalance is a number in currency units, unlike the texts beside it. Debts
					// are negative in this list but positive in the debts history above.
					const balance = upTo(p.year, p.month);
					return { month: p.month, year: p.year, periodCashCredit: decimal(p.credits), periodCashDebt: decimal(-p.debts), cashBalance: (balance.credits - balance.debts) / 100 };
				}),
				currentDate: { date: `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`, formatDate: `${pad(today.getDate())}/${pad(today.getMonth() + 1)}/${today.getFullYear()}`, year, month },
				cashFlow: money(total.credits - total.debts),
				totalCredits: money(total.credits),
				totalDebts: money(total.debts),
				accumulatedBalance: money(accumulated.credits - accumulated.debts)
			};
		},
		"cashFlowService.setCashFlowStatus": (parameters) => {
			const sent = parameters.cashFlow;
			if (typeof sent !== "object" || sent === null) {
				throw new ServerError("ER91", "Lançamento ausente.");
			}
			const entry = entries.find((e) => e.idCashFlow === Number(sent.idCashFlow));
			if (!entry) {
				throw new ServerError("ER85", "Lançamento não encontrado.");
			}
			// hasOwn accepts just the keys of the fixture's status texts; an inherited name such
			// as "toString" is refused.
			if (typeof sent.status !== "string" || !Object.hasOwn(STATUS_TEXTS, sent.status)) {
				throw new ServerError("ER86", "Situação do lançamento inválida.");
			}
			// Changes the shared entry, so setting "R" takes its amount out of the totals and
			// balances of later answers. Any listed status may follow any other.
			entry.status = sent.status as Status;
			return { idCashFlow: entry.idCashFlow, status: entry.status, statusFormat: STATUS_TEXTS[entry.status] };
		}
	};
};
export default create;
