// The stand-in server's cash-flow balance and competency status operations, over real HTTP on loopback.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { createServer } from "node:http";
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
const { createSchoolServer } = require("../../.build/standin-server.cjs");

const DEMO = "Basic " + Buffer.from("LV1001:demo-senha").toString("base64");
/**
 * This pair passes the password check but lacks rights: the last test expects ER33 for it.
 */
const NO_RIGHTS = "Basic " + Buffer.from("LV1002:sem-direitos").toString("base64");
const CASH_FLOW = "services/cashFlow/cashFlowService.php";
const FI = "services/newFinancial/fiService.php";
// A fixed clock: this year is 2027, last year 2026, and today 10 May.
const NOW = "2027-05-10T12:00:00";

let school;

before(async () => {
	school = await new Promise((resolve) => {
		// The callback runs after listen has returned, so server is already assigned and its
		// address holds the port the system chose.
		const server = createServer(createSchoolServer({ testControls: true, settings: { now: NOW } })).listen(0, "127.0.0.1", () => resolve({ server, base: `http://127.0.0.1:${server.address().port}` }));
	});
});
after(() => school.server.close());

/**
 * Only the parsed body is returned, not the HTTP status, so callers look at data or at error.
 * Leaving out authorization means the user with full rights.
 */
async function call(path, service, method, parameters = {}, authorization = DEMO) {
	const reply = await fetch(`${school.base}/${path}`, { method: "POST", headers: { "Content-Type": "application/json", Authorization: authorization }, body: JSON.stringify({ service, method, parameters }) });
	return (await reply.json());
}
/**
 * No body is sent, and the tests rely on the fixed clock outliving this reset: their expected
 * dates still lie in 2026 and 2027.
 */
const reset = () => fetch(`${school.base}/__control/reset`, { method: "POST" });
/**
 * A refused call has no data to give here, so the checks that expect an error use call directly.
 */
const cashFlows = async (filters, date = "2027-5-10") => (await call(CASH_FLOW, "cashFlowService", "getCashFlows", { date, filters })).data;
/**
 * The invoice answer is nested one level deeper than the cash-flow answer, hence data.data. The
 * caller's parameters are spread last and so replace the defaults.
 */
const page = async (parameters) =>
	(await call(FI, "fiService", "getCompetencyStatusWithInvoices", { idFinancialCompetencyStatus: 1, searchTerm: "", pageSize: 20, pageOffset: 0, fetchOptions: false, startDate: "", endDate: "", ...parameters })).data.data;
/**
 * Reads a display amount: everything but digits, commas and minus signs goes, then the comma
 * becomes the decimal point. "R$ 1.234,56" turns into "1234,56" and then 1234.56. A plain
 * "1234.56" would come out as 123456, so use it for display texts only.
 */
const number = (text) => Number(String(text).replace(/[^\d,-]/g, "").replace(",", "."));

test("a balance: choices, two years, entries with display amounts, histories of at most eight months", async () => {
	await reset();
	const first = await cashFlows({ visible: false, type: "account" });
	assert.deepEqual(first.accounts.map((a) => a.idFinancialAccount), [1, 2]);
	assert.deepEqual(first.subsidiaries.map((s) => s.idSubsidiary), [1, 2, 3]);
	// Keys that look like whole numbers are listed in ascending order by the language, so this
	// shows which years are present, not the order they were sent in.
	assert.deepEqual(Object.keys(first.datePeriod), ["2026", "2027"]);
	assert.ok(first.credits.every((e) => e.formatPostingDate.endsWith("/05/2027")), "without year and month: the month of the date sent");
	// Groups of three digits need their dot: "R$ 1.234,56" matches and "R$ 1234,56" does not.
	// Reading the first entry also fails on an empty list, which the every above would let pass.
	assert.match(first.credits[0].amount, /^R\$ \d{1,3}(\.\d{3})*,\d{2}$/);
	assert.deepEqual(new Set([...first.credits, ...first.debts].map((e) => e.status)), new Set(["P", "C", "R"]), "May holds every status");
	assert.ok([...first.credits, ...first.debts].some((e) => /[ãçéô]/.test(e.name)), "accented names");
	assert.equal(first.cashFlowBalancesHistory.length, 8);
	// May itself counts as one of the eight, so the history opens in October of the year before
	// and ends with the month asked for.
	assert.deepEqual(first.cashFlowBalancesHistory.map((p) => p.month), [10, 11, 12, 1, 2, 3, 4, 5], "eight months back across the year");
	assert.ok(first.cashFlowBalancesHistory.every((p) => Number(p.periodCashDebt) < 0 && Number(p.periodCashCredit) > 0), "debts negative");
	assert.deepEqual(first.cashFlowCreditsDebtsHistory.debts.map((s) => s.mes), [10, 11, 12, 1, 2, 3, 4, 5]);
	const flow = number(first.totalCredits) - number(first.totalDebts);
	// The amounts are parsed into binary fractions, so they are compared within a cent rather than
	// exactly.
	assert.ok(Math.abs(number(first.cashFlow) - flow) < 0.01, "flow is credits minus debts");

	// Each case holds a name, filters and a check on the answer. March 2026 has only two periods
	// of history. January 2026 has none: its history is null and its credits are absent, yet the
	// choice of both years remains. The account and unit cases also require entries, since every
	// is true for an empty list.
	const cases = [
		["a month as a text", { year: "2027", month: "05" }, (d) => d.credits.length === first.credits.length],
		["early in the books: fewer periods", { year: 2026, month: 3 }, (d) => d.cashFlowBalancesHistory.length === 2],
		["the month without figures", { year: 2026, month: 1 }, (d) => d.cashFlowCreditsDebtsHistory === null && d.credits === undefined && Object.keys(d.datePeriod).length === 2],
		["one account", { year: 2027, month: 5, type: "account", selectedId: 2 }, (d) => d.credits.length > 0 && d.credits.every((e) => e.idFinancialAccount === 2)],
		["one school unit", { year: 2027, month: 5, type: "subsidiary", selectedId: 3 }, (d) => d.debts.length > 0 && d.debts.every((e) => e.idSubsidiary === 3)],
		["all: selectedId null", { year: 2027, month: 5, type: "subsidiary", selectedId: null }, (d) => d.credits.length === first.credits.length]
	];
	for (const [name, filters, check] of cases) {
		// The filters are spread last, so a case that names its own type replaces "account".
		assert.ok(check(await cashFlows({ visible: false, type: "account", ...filters })), name);
	}
	assert.equal((await call(CASH_FLOW, "cashFlowService", "getCashFlows", { date: "2027-5-10", filters: { year: 2027, month: 13 } })).error.code, "ER91");
});

test("a status change persists and changes the totals; bad ones are refused", async () => {
	await reset();
	const filters = { type: "account", year: 2027, month: 4 };
	// Within this test the names before and after are balances and hide the imported hooks.
	const before = await cashFlows(filters);
	// A "C" entry counts towards the total, which the check below depends on: moving it to "R"
	// must lower the total by its amount.
	const entry = before.credits.find((e) => e.status === "C");
	const stored = await call(CASH_FLOW, "cashFlowService", "setCashFlowStatus", { cashFlow: { ...entry, status: "R", showEditStatus: 1 } });
	assert.deepEqual(stored.data, { idCashFlow: entry.idCashFlow, status: "R", statusFormat: "Estornado" });
	const after = await cashFlows(filters);
	assert.equal(after.credits.find((e) => e.idCashFlow === entry.idCashFlow).statusFormat, "Estornado");
	assert.ok(Math.abs(number(before.totalCredits) - number(after.totalCredits) - number(entry.amount)) < 0.01, "a reverted entry leaves the total");
	// "toString" is a name every plain object inherits, so a status looked up in an object without
	// an own-key check would be found. It must be refused just like "X".
	const refused = [
		[{ ...entry, status: "X" }, "ER86"],
		[{ ...entry, status: "toString" }, "ER86"],
		[{ ...entry, idCashFlow: 999999 }, "ER85"],
		[null, "ER91"]
	];
	for (const [cashFlow, code] of refused) {
		assert.equal((await call(CASH_FLOW, "cashFlowService", "setCashFlowStatus", { cashFlow })).error?.code, code, JSON.stringify(cashFlow?.status));
	}
});

test("invoices page without gaps or overlaps, by period and search; options only when asked", async () => {
	await reset();
	const all = await page({ pageSize: 500 });
	assert.equal(all.invoices.length, 120);
	assert.equal(new Set(all.invoices.map((i) => i.status)).size, 8, "every invoice status");
	assert.equal(all.options, undefined);
	// One row more than the 20 used is requested, the way a caller learns that another page
	// follows. The extra row is cut off below and must come back as the first of the page at
	// offset 20.
	const first = await page({ pageSize: 21, fetchOptions: true });
	assert.deepEqual(first.options.competencyStatusValid.map((c) => c.idFinancialCompetencyStatus), [1, 2, 3, 4]);
	const pages = [first.invoices.slice(0, 20)];
	// Offsets 20 to 100 give five more pages, which with the first make 6 × 20 = 120 invoices.
	for (let offset = 20; offset < 120; offset += 20) {
		pages.push((await page({ pageOffset: offset })).invoices);
	}
	// Comparing the ids in order catches a gap, a repeat and a changed order alike.
	assert.deepEqual(pages.flat().map((i) => i.idInvoice), all.invoices.map((i) => i.idInvoice));

	// The end date has an unpadded month on purpose. Compared as text, "2027-04-01" sorts before
	// "2027-3-31", so later months would slip in unless the server reads it as a date.
	const inMarch = await page({ pageSize: 500, startDate: "2027-03-01", endDate: "2027-3-31" });
	assert.ok(inMarch.invoices.length > 0 && inMarch.invoices.every((i) => i.dueDate.startsWith("2027-03-")));
	const found = await page({ pageSize: 500, searchTerm: "CONCEICAO" });
	// The name may be the student's or the responsible person's, so both are joined before the
	// match.
	assert.ok(found.invoices.length > 0 && found.invoices.every((i) => /Conceição/.test(i.studentName + i.responsibleName)), "search ignores case and accents");
	// Status 1 holds 120 of the 250 invoices, which leaves 130 for the other three.
	const total = (await Promise.all([1, 2, 3, 4].map((id) => page({ idFinancialCompetencyStatus: id, pageSize: 500 })))).reduce((n, d) => n + d.invoices.length, 0);
	assert.equal(total, 250);
	assert.equal((await call(FI, "fiService", "getCompetencyStatusWithInvoices", { idFinancialCompetencyStatus: 9 })).error.code, "ER87");
});

test("a re-issue records its ids and reopens overdue invoices", async () => {
	await reset();
	const overdue = (await page({ pageSize: 500 })).invoices.filter((i) => i.status === "overdue").slice(0, 2);
	const ids = overdue.map((i) => i.idInvoice);
	assert.equal((await call(FI, "fiService", "reIssueInvoiceBatch", { invoices: ids })).response, true);
	const after = (await page({ pageSize: 500 })).invoices.filter((i) => ids.includes(i.idInvoice));
	// The filter keeps the list's own order. Both invoices must have left "overdue" and count
	// exactly one re-issue.
	assert.deepEqual(after.map((i) => [i.status, i.reIssueCount]), [["pending", 1], ["pending", 1]]);
	const log = await (await fetch(`${school.base}/__control/log`)).json();
	// The page request above is the newest entry, so the re-issue is the one before it. Another
	// call placed between them would shift this index.
	assert.deepEqual(log.at(-2).parameters, { invoices: ids });
	// One unknown id among known ones is enough for ER88, while an empty list is a bad request,
	// ER91.
	assert.equal((await call(FI, "fiService", "reIssueInvoiceBatch", { invoices: [ids[0], 99999] })).error.code, "ER88");
	assert.equal((await call(FI, "fiService", "reIssueInvoiceBatch", { invoices: [] })).error.code, "ER91");
});

test("the user without rights gets ER33 on every financial operation", async () => {
	const operations = [
		[CASH_FLOW, "cashFlowService", "getCashFlows"],
		[CASH_FLOW, "cashFlowService", "setCashFlowStatus"],
		[FI, "fiService", "getCompetencyStatusWithInvoices"],
		[FI, "fiService", "reIssueInvoiceBatch"]
	];
	// The parameters are left empty, so the missing right has to be reported ahead of any
	// complaint about them.
	for (const [path, service, method] of operations) {
		assert.equal((await call(path, service, method, {}, NO_RIGHTS)).error?.code, "ER33", method);
	}
});
