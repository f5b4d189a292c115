import { ServerError, type FeatureFactory } from "../feature";
import seed from "../fixtures/competencyStatus.json";
import cashFlowSeed from "../fixtures/cashFlow.json";
import { money } from "./cashFlow";

type InvoiceStatus = keyof typeof seed.statuses;

interface Invoice {
	idInvoice: number;
	idFinancialCompetencyStatus: number;
	number: string;
	studentName: string;
	responsibleName: string;
	description: string;
	dueDate: string;
	formatDueDate: string;
	amount: string;
	status: InvoiceStatus;
	statusText: string;
	idSubsidiary: number;
	subsidiaryName: string;
	reIssueCount: number;
	/** Folded text that the search term is looked for in. */
	haystack: string;
}

/** Largest page the server hands out, so that a bad page size cannot ask for everything at once. */
const MAX_PAGE = 500;
/** A re-issue gives these a fresh collection; the others keep their status. */
const REISSUE_REOPENS: InvoiceStatus[] = ["overdue", "expired", "draft"];

const pad = (n: number) => String(n).padStart(2, "0");
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const fold = (text: string) => text.normalize("NFD").replace(/[\u0300-\u036f]/g, "").toLowerCase();

/** A "YYYY-MM-DD" day (zero padding optional) as "YYYY-MM-DD"; "" for no day; null when unreadable. */
function readDay(value: unknown): string | null {
	if (value === undefined || value === null || value === "") {
		return "";
	}
	const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(value));
	return match ? `${match[1]}-${pad(Number(match[2]))}-${pad(Number(match[3]))}` : null;
}

/**
 * Invoices of each competency status, spread over the four months before the seed day and
 * the month after it, every status of an invoice among them.
 */
function generate(today: Date): Invoice[] {
	const invoices: Invoice[] = [];
	const statuses = Object.keys(seed.statuses) as InvoiceStatus[];
	for (const competency of seed.competencyStatuses) {
		for (let i = 0; i < competency.invoices; i++) {
			const id = invoices.length + 1;
			const due = new Date(today.getFullYear(), today.getMonth() - 4 + (i % 6), 1 + ((i * 7) % 28), 12);
			const student = seed.students[id % seed.students.length];
			const responsible = seed.responsibles[id % seed.responsibles.length];
			const unit = cashFlowSeed.subsidiaries[id % cashFlowSeed.subsidiaries.length];
			const status = statuses[(i + competency.idFinancialCompetencyStatus) % statuses.length];
			const description = `${seed.descriptions[i % seed.descriptions.length]} ${pad(due.getMonth() + 1)}/${due.getFullYear()}`;
			const number = `NF-${String(1000 + id).padStart(6, "0")}`;
			invoices.push({
				idInvoice: id,
				idFinancialCompetencyStatus: competency.idFinancialCompetencyStatus,
				number,
				studentName: student,
				responsibleName: responsible,
				description,
				dueDate: dayText(due),
				formatDueDate: `${pad(due.getDate())}/${pad(due.getMonth() + 1)}/${due.getFullYear()}`,
				amount: money(45000 + ((id * 3719) % 120000)),
				status,
				statusText: seed.statuses[status],
				idSubsidiary: unit.idSubsidiary,
				subsidiaryName: unit.name,
				reIssueCount: 0,
				haystack: fold([number, student, responsible, description].join("\n"))
			});
		}
	}
	// Due date order; ids break ties so that pages never overlap.
	return invoices.sort((a, b) => (a.dueDate === b.dueDate ? a.idInvoice - b.idInvoice : a.dueDate < b.dueDate ? -1 : 1));
}

function row(invoice: Invoice) {
	const { haystack: _haystack, ...shown } = invoice;
	return shown;
}

/**
 * "fiService.getCompetencyStatusWithInvoices" pages the invoices of one competency status,
 * narrowed by a period, a school unit and a search term; "fiService.reIssueInvoiceBatch"
 * re-issues a list of invoices and records it.
 */
const create: FeatureFactory = (settings) => {
	const today = typeof settings.now === "string" ? new Date(settings.now) : new Date();
	const invoices = generate(today);
	const reIssued: number[][] = [];

	return {
		"fiService.getCompetencyStatusWithInvoices": (parameters) => {
			const id = Number(parameters.idFinancialCompetencyStatus);
			const competency = seed.competencyStatuses.find((c) => c.idFinancialCompetencyStatus === id);
			if (!competency) {
				throw new ServerError("ER87", "Situação de competência não encontrada.");
			}
			const from = readDay(parameters.startDate);
			const to = readDay(parameters.endDate);
			if (from === null || to === null) {
				throw new ServerError("ER73", "Período inválido.");
			}
			const pageSize = Math.min(MAX_PAGE, Math.max(0, Math.floor(Number(parameters.pageSize) || 0)));
			const offset = Math.max(0, Math.floor(Number(parameters.pageOffset) || 0));
			const term = fold(typeof parameters.searchTerm === "string" ? parameters.searchTerm.trim() : "");
			const unit = parameters.idSubsidiarySelected === undefined || parameters.idSubsidiarySelected === null || parameters.idSubsidiarySelected === "" ? null : Number(parameters.idSubsidiarySelected);
			const matching = invoices.filter(
				(invoice) =>
					invoice.idFinancialCompetencyStatus === id &&
					(!from || invoice.dueDate >= from) &&
					(!to || invoice.dueDate <= to) &&
					(unit === null || invoice.idSubsidiary === unit) &&
					(!term || invoice.haystack.includes(term))
			);
			const data: Record<string, unknown> = {
				competencyStatus: { idFinancialCompetencyStatus: competency.idFinancialCompetencyStatus, name: competency.name },
				invoices: matching.slice(offset, offset + pageSize).map(row)
			};
			if (parameters.fetchOptions === true) {
				data.options = { competencyStatusValid: seed.competencyStatuses.map((c) => ({ idFinancialCompetencyStatus: c.idFinancialCompetencyStatus, name: c.name })) };
			}
			return { data };
		},
		"fiService.reIssueInvoiceBatch": (parameters) => {
			const ids = parameters.invoices;
			if (!Array.isArray(ids) || !ids.length) {
				throw new ServerError("ER91", "Nenhuma fatura informada.");
			}
			const chosen = ids.map((value) => invoices.find((invoice) => invoice.idInvoice === Number(value)));
			if (chosen.some((invoice) => !invoice)) {
				throw new ServerError("ER88", "Fatura não encontrada.");
			}
			for (const invoice of chosen as Invoice[]) {
				invoice.reIssueCount += 1;
				if (REISSUE_REOPENS.includes(invoice.status)) {
					invoice.status = "pending";
					invoice.statusText = seed.statuses.pending;
				}
			}
			reIssued.push(ids.map(Number));
			return { reIssued: chosen.length, batch: reIssued.length };
		}
	};
};
export default create;
