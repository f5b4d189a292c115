import type XMLView from "sap/ui/core/mvc/XMLView";
import type List from "sap/m/List";
import DateFormat from "sap/ui/core/format/DateFormat";
import type FinancialCompetencyStatusCockpit from "lumivo/controller/FinancialCompetencyStatusCockpit.controller";
import { callsOf, captureBoxes, captureToasts, component, createScreen, fiOptions, freshRouter, installGlobals, lastCall, modelData, requests, restoreGlobals, session, wait } from "./harness";

const page = globalThis as { periodsFilter?: unknown };

let view: XMLView;
let cockpit: FinancialCompetencyStatusCockpit;
let router: ReturnType<typeof freshRouter>;

const invoices = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ idInvoice: from + i, studentName: `Aluno ${from + i}`, status: "pending", statusText: "Pendente" }));
const pageAnswer = (list: unknown[], options?: unknown) => ({ data: { competencyStatus: { name: "Faturas emitidas" }, invoices: list, ...(options ? { options } : {}) } });
const list = () => view.byId("financialList") as List;
const pages = () => callsOf("getCompetencyStatusWithInvoices");
const medium = (text: string) => DateFormat.getDateInstance({ style: "medium" }).format(parseLVDate(text));

QUnit.module("Competency status cockpit", {
	async before() {
		await installGlobals();
	},
	async beforeEach() {
		requests.clear();
		session.active = true;
		session.loginData = { idUser: 1, enableSubsidiaries: true };
		fiOptions.active = false;
		page.periodsFilter = { startDate: "2027-03-01", endDate: "2027-03-31" };
		router = freshRouter();
		({ view, controller: cockpit } = await createScreen<FinancialCompetencyStatusCockpit>("FinancialCompetencyStatusCockpit"));
	},
	afterEach() {
		view.destroy();
	},
	after() {
		restoreGlobals();
	}
});

QUnit.test("the period text: one day, two days, a missing end", async (assert) => {
	const cases: Array<[string, string | undefined, string | undefined, string]> = [
		["one day", "2027-03-05", "2027-03-05", medium("2027-03-05")],
		["two days", "2027-03-01", "2027-03-31", cockpit.text("periodsFilterFromTo", medium("2027-03-01"), medium("2027-03-31"))],
		["no end", "2027-03-01", "", ""],
		["no start", undefined, "2027-03-31", ""]
	];
	assert.ok(medium("2027-03-05").includes("2027"), "a medium date");
	for (const [name, start, end, expected] of cases) {
		assert.strictEqual(cockpit.formatFilterText(start, end), expected, name);
	}
});

QUnit.test("the filter at a visit: period token, school unit, option lists as a record", (assert) => {
	const cases: Array<[string, () => void, Record<string, unknown>]> = [
		["the page-wide period, no fiOptions store", () => undefined, { startDate: "2027-03-01", endDate: "2027-03-31", idSubsidiarySelected: "" }],
		["opened without a page-wide period", () => (page.periodsFilter = undefined), { startDate: "", endDate: "", idSubsidiarySelected: "" }],
		["the school unit chosen last", () => ((fiOptions.active = true), (fiOptions.values.idSubsidiarySelected = "2")), { idSubsidiarySelected: "2" }]
	];
	for (const [name, arrange, expected] of cases) {
		arrange();
		router.match("financialCompetencyStatusCockpit", { idFinancialCompetencyStatus: "7" });
		const filter = modelData(view, "filter");
		assert.deepEqual(Object.fromEntries(Object.keys(expected).map((k) => [k, filter[k]])), expected, name);
		assert.deepEqual(filter.dates, [{ key: 1, value: cockpit.formatFilterText(filter.startDate, filter.endDate) }], `${name}: token`);
		assert.deepEqual([filter.lists, modelData(view, "authorizations"), modelData(view, "selected")], [{}, [], {}], `${name}: empty lists, authorizations, selection`);
		assert.strictEqual(lastCall("getCompetencyStatusWithInvoices").parameters.idFinancialCompetencyStatus, "7");
	}
	assert.strictEqual(view.getBusyIndicatorDelay(), 300);
	assert.strictEqual(component.activeController, cockpit, "the active controller");
	session.active = false;
	const sent = pages().length;
	router.match("financialCompetencyStatusCockpit", { idFinancialCompetencyStatus: "7" });
	assert.deepEqual([router.navigations.pop(), pages().length], [[""], sent], "signed out: the login route, nothing sent");
});

QUnit.test("pages: one more than the threshold and the options first, then the threshold from what is held", async (assert) => {
	router.match("financialCompetencyStatusCockpit", { idFinancialCompetencyStatus: "1" });
	const n = list().getGrowingThreshold();
	const first = lastCall("getCompetencyStatusWithInvoices");
	assert.deepEqual(first.parameters, { idFinancialCompetencyStatus: "1", searchTerm: "", pageSize: n + 1, pageOffset: 0, fetchOptions: true, startDate: "2027-03-01", endDate: "2027-03-31", idSubsidiarySelected: "" });
	first.succeed(pageAnswer(invoices(1, n + 1), { competencyStatusValid: [{ idFinancialCompetencyStatus: 1 }] }));
	assert.deepEqual(modelData(view, "filter").lists.competencyStatusValid, [{ idFinancialCompetencyStatus: 1 }], "options into the filter's lists");
	await wait(0);
	assert.strictEqual(list().getItems().length, n, "one page shown, the extra one tells that more exist");

	list().fireEvent("updateStarted", { reason: "Growing" });
	list().fireEvent("updateStarted", { reason: "Growing" });
	assert.strictEqual(pages().length, 2, "one next page at a time");
	assert.deepEqual([lastCall("getCompetencyStatusWithInvoices").parameters.pageSize, lastCall("getCompetencyStatusWithInvoices").parameters.pageOffset, lastCall("getCompetencyStatusWithInvoices").parameters.fetchOptions], [n, n + 1, false]);
	// The server's list moved on in the meantime: an invoice already held comes again.
	lastCall("getCompetencyStatusWithInvoices").succeed(pageAnswer(invoices(n + 1, n)));
	const held = modelData(view, "competency").invoices.map((i: { idInvoice: number }) => i.idInvoice);
	assert.deepEqual(held, invoices(1, 2 * n).map((i) => i.idInvoice), "no gap, no duplicate");

	list().fireEvent("updateStarted", { reason: "Growing" });
	const stale = lastCall("getCompetencyStatusWithInvoices");
	cockpit.refreshPress();
	const fresh = lastCall("getCompetencyStatusWithInvoices");
	fresh.succeed(pageAnswer(invoices(500, 3)));
	stale.succeed(pageAnswer(invoices(900, n)));
	assert.deepEqual(modelData(view, "competency").invoices.map((i: { idInvoice: number }) => i.idInvoice), [500, 501, 502], "a page of the old query is dropped");
	list().fireEvent("updateStarted", { reason: "Growing" });
	assert.strictEqual(lastCall("getCompetencyStatusWithInvoices"), fresh, "a short first page: nothing more to ask");
});

QUnit.test("re-issue: a notice without a selection; the ids in list order behind a confirmation", async (assert) => {
	const toasts = captureToasts();
	const boxes = captureBoxes();
	try {
		router.match("financialCompetencyStatusCockpit", { idFinancialCompetencyStatus: "1" });
		lastCall("getCompetencyStatusWithInvoices").succeed(pageAnswer(invoices(10, 5)));
		await wait(0);
		cockpit.handleReIssueInvoicePress();
		assert.deepEqual(toasts.messages, [cockpit.text("financialCompetencyInvoiceNotSelected")]);
		assert.strictEqual(boxes.boxes.length, 0);

		for (const i of [3, 0, 1]) {
			list().setSelectedItem(list().getItems()[i], true);
		}
		cockpit.handleReIssueInvoicePress();
		assert.deepEqual(modelData(view, "selected").invoices, [10, 11, 13], "list order");
		const box = boxes.boxes[0];
		const yes = cockpit.text("yes");
		const no = cockpit.text("no");
		assert.deepEqual([box.kind, box.text, box.options.title, box.options.actions, box.options.initialFocus], ["confirm", cockpit.text("financialInvoicesReIssueSelected"), cockpit.text("confirm"), [yes, no], no]);
		box.answer(no);
		box.answer(null);
		assert.strictEqual(callsOf("reIssueInvoiceBatch").length, 0, "declined: nothing sent");

		cockpit.handleReIssueInvoicePress();
		boxes.boxes[1].answer(yes);
		assert.deepEqual(lastCall("reIssueInvoiceBatch").parameters, { invoices: [10, 11, 13] });
		assert.ok(view.getBusy(), "busy while it runs");
		lastCall("reIssueInvoiceBatch").fail({ code: "ER88", details: "Fatura não encontrada." });
		assert.notOk(view.getBusy(), "a failure ends the busy state");
		assert.deepEqual(cockpit.messageStrips().map((s) => s.getText()), ["Fatura não encontrada."], "the server's text as it came");

		cockpit.handleReIssueInvoicePress();
		boxes.boxes[2].answer(yes);
		const loadsBefore = pages().length;
		lastCall("reIssueInvoiceBatch").succeed({ reIssued: 3 });
		assert.notOk(view.getBusy(), "a success ends the busy state");
		assert.strictEqual(pages().length, loadsBefore + 1, "the list reloads");
		assert.strictEqual(lastCall("getCompetencyStatusWithInvoices").parameters.pageOffset, 0);
		lastCall("getCompetencyStatusWithInvoices").succeed(pageAnswer(invoices(10, 5)));
		assert.strictEqual(list().getSelectedItems().length, 0, "the reloaded list has nothing selected");
	} finally {
		toasts.restore();
		boxes.restore();
	}
});
