/*
 * Drives the competency status screen through its real view and controller, with the session,
 * router and server calls replaced by the harness. A test opens the screen with router.match,
 * picks up the recorded request with lastCall, answers it with succeed or fail, and then reads the
 * list, models and message strips. Answers are given by hand, so a test decides their order and
 * can look at the screen while a request is still out. After most answers wait(0) lets the list
 * update before it is read. View and router are new for each test, while the session, the stores
 * and the request record are shared and set back in beforeEach.
 */
import type XMLView from "sap/ui/core/mvc/XMLView";
import type List from "sap/m/List";
import type Button from "sap/m/Button";
import DateFormat from "sap/ui/core/format/DateFormat";
import type FinancialCompetencyStatusCockpit from "lumivo/controller/FinancialCompetencyStatusCockpit.controller";
import type { Invoice } from "lumivo/controller/FinancialCompetencyStatusCockpit.controller";
import { callsOf, captureBoxes, captureToasts, component, createScreen, fiOptions, freshRouter, installGlobals, lastCall, modelData, requests, restoreGlobals, session, wait } from "./harness";

/**
 * A typed view of the page-wide period, which the tests set and clear directly on the global
 * object.
 */
const page = globalThis as { periodsFilter?: unknown };

let view: XMLView;
let cockpit: FinancialCompetencyStatusCockpit;
let router: ReturnType<typeof freshRouter>;

const invoices = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ idInvoice: from + i, studentName: `Aluno ${from + i}`, status: "pending", statusText: "Pendente" }));
/**
 * The options key is left out altogether unless options are given, as in an answer to a request
 * that did not ask for them.
 */
const pageAnswer = (list: unknown[], options?: unknown) => ({ data: { competencyStatus: { name: "Faturas emitidas" }, invoices: list, ...(options ? { options } : {}) } });
const list = () => view.byId("financialList") as List;
const pages = () => callsOf("getCompetencyStatusWithInvoices");
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Reads the ids through the binding contexts of the list's items, so it reports what the list
 * shows and not what the model or the controller holds.
 */
const shownIds = () => list().getItems().map((item) => (item.getBindingContext("competency")!.getObject() as { idInvoice: number }).idInvoice);
/** What the empty list says, "" for nothing. */
const said = () => (list().getShowNoData() ? list().getNoDataText() : "");
const more = () => view.byId("moreButton") as Button;
const strips = () => cockpit.messageStrips().map((strip) => strip.getText());
/**
 * Formats with the locale of the test run, so the expected texts hold in any language setting.
 */
const medium = (text: string) => DateFormat.getDateInstance({ style: "medium" }).format(parseLVDate(text));

QUnit.module("Competency status cockpit", {
	async before() {
		await installGlobals();
	},
	// The shared stores are reset before the view exists. The router must also be replaced before
	// createScreen, so that the new controller attaches its route handlers to this test's router.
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
	// A period text needs both ends: if either is missing or empty, the result is empty. Equal
	// ends shrink to a single date.
	const cases: Array<[string, string | undefined, string | undefined, string]> = [
		["one day", "2027-03-05", "2027-03-05", medium("2027-03-05")],
		["two days", "2027-03-01", "2027-03-31", cockpit.text("periodsFilterFromTo", medium("2027-03-01"), medium("2027-03-31"))],
		["no end", "2027-03-01", "", ""],
		["no start", undefined, "2027-03-31", ""]
	];
	// Guards the expectations themselves: if the formatter returned an empty text, the one-day
	// case could pass without proving anything.
	assert.ok(medium("2027-03-05").includes("2027"), "a medium date");
	for (const [name, start, end, expected] of cases) {
		assert.strictEqual(cockpit.formatFilterText(start, end), expected, name);
	}
});

QUnit.test("the filter at a visit: period token, school unit, option lists as a record", (assert) => {
	// The arrange steps build on each other. The third case still runs without a page-wide period,
	// left so by the second, and therefore expects only the school unit.
	const cases: Array<[string, () => void, Record<string, unknown>]> = [
		["the page-wide period, no fiOptions store", () => undefined, { startDate: "2027-03-01", endDate: "2027-03-31", idSubsidiarySelected: "" }],
		["opened without a page-wide period", () => (page.periodsFilter = undefined), { startDate: "", endDate: "", idSubsidiarySelected: "" }],
		["the school unit chosen last", () => ((fiOptions.active = true), (fiOptions.values.idSubsidiarySelected = "2")), { idSubsidiarySelected: "2" }]
	];
	for (const [name, arrange, expected] of cases) {
		arrange();
		router.match("financialCompetencyStatusCockpit", { idFinancialCompetencyStatus: "7" });
		const filter = modelData(view, "filter");
		// Compares just the keys named in the case, so a row can leave out fields it does not care
		// about.
		assert.deepEqual(Object.fromEntries(Object.keys(expected).map((k) => [k, filter[k]])), expected, name);
		assert.deepEqual(filter.dates, [{ key: 1, value: cockpit.formatFilterText(filter.startDate, filter.endDate) }], `${name}: token`);
		assert.deepEqual([filter.lists, modelData(view, "authorizations"), modelData(view, "selected")], [{}, [], {}], `${name}: empty lists, authorizations, selection`);
		assert.strictEqual(lastCall("getCompetencyStatusWithInvoices").parameters.idFinancialCompetencyStatus, "7");
	}
	assert.strictEqual(view.getBusyIndicatorDelay(), 300);
	assert.strictEqual(component.activeController, cockpit, "the active controller");
	// The count of requests is taken before the visit, so the check can prove that a signed-out
	// visit sends none.
	session.active = false;
	const sent = pages().length;
	router.match("financialCompetencyStatusCockpit", { idFinancialCompetencyStatus: "7" });
	assert.deepEqual([router.navigations.pop(), pages().length], [[""], sent], "signed out: the login route, nothing sent");
});

QUnit.test("pages: one more than the threshold and the options first, then the threshold from the server entries held", async (assert) => {
	router.match("financialCompetencyStatusCockpit", { idFinancialCompetencyStatus: "1" });
	// The numbers below follow from the list's own threshold. With 20, the first request asks for
	// 21 entries and 20 are shown; the 21st is held back as proof that more exist.
	const n = list().getGrowingThreshold();
	const sent = () => pages().map((call) => [call.parameters.pageOffset, call.parameters.pageSize, call.parameters.fetchOptions]);
	const first = lastCall("getCompetencyStatusWithInvoices");
	assert.deepEqual(first.parameters, { idFinancialCompetencyStatus: "1", searchTerm: "", pageSize: n + 1, pageOffset: 0, fetchOptions: true, startDate: "2027-03-01", endDate: "2027-03-31", idSubsidiarySelected: "" });
	first.succeed(pageAnswer(invoices(1, n + 1), { competencyStatusValid: [{ idFinancialCompetencyStatus: 1 }] }));
	await wait(0);
	assert.deepEqual(modelData(view, "filter").lists.competencyStatusValid, [{ idFinancialCompetencyStatus: 1 }], "options into the filter's lists");
	assert.deepEqual(shownIds(), ids(1, n), "one page shown, the extra one tells that more exist");
	assert.strictEqual(more().getText(), cockpit.text("financialCockpitMore"), "more can be asked for");

	list().setSelectedItem(list().getItems()[2], true);
	// The second press comes while the first request is still out and must send nothing. The next
	// offset counts the entries received, n + 1, and not the n shown.
	more().firePress();
	more().firePress();
	assert.deepEqual(sent(), [[0, n + 1, true], [n + 1, n, false]], "one next page at a time, from the entries received");
	// The server's list moved on in the meantime: the held-back invoice, and one already shown, come again.
	lastCall("getCompetencyStatusWithInvoices").succeed(pageAnswer([...invoices(n, 2), null, ...invoices(n + 2, n - 3)]));
	await wait(0);
	assert.deepEqual(shownIds(), ids(1, 2 * n - 3), "no gap, no duplicate, a null skipped; the last one held back");
	assert.deepEqual(list().getSelectedItems().map((item) => (item.getBindingContext("competency")!.getObject() as Invoice).idInvoice), [3], "the selection stays through a next page");

	more().firePress();
	lastCall("getCompetencyStatusWithInvoices").fail("HttpError");
	await wait(0);
	assert.deepEqual([more().getVisible(), more().getText(), strips()], [true, cockpit.text("serverListRetry"), [cockpit.text("financialCockpitLoadError")]], "a failed page: the button asks for it again, the strip says so");
	more().firePress();
	// The retry must repeat offset, size and options flag exactly, or entries would be skipped or
	// fetched twice.
	assert.deepEqual(sent().at(-1), sent().at(-2), "the same page again");
	// Five entries are fewer than the threshold, so the list is complete: with 20 they are 39 to
	// 43, and the invoice held back before, 38, appears with them.
	lastCall("getCompetencyStatusWithInvoices").succeed(pageAnswer(invoices(2 * n - 1, 5)));
	await wait(0);
	assert.deepEqual(shownIds(), ids(1, 2 * n + 3), "the rest, each once");
	assert.notOk(more().getVisible(), "a short page: nothing more to ask");

	// A refresh starts again at offset 0. The press on the button that follows must not send a
	// next page, because there is no first page to continue from.
	cockpit.refreshPress();
	more().firePress();
	const stale = lastCall("getCompetencyStatusWithInvoices");
	cockpit.refreshPress();
	const fresh = lastCall("getCompetencyStatusWithInvoices");
	assert.strictEqual(stale.parameters.pageOffset, 0, "nothing more asked while the first page is out");
	// The answers arrive in reverse order. The late one carries a full page and its own options,
	// so accepting it would visibly change both the list and the filter lists.
	fresh.succeed(pageAnswer(invoices(500, 3)));
	stale.succeed(pageAnswer(invoices(900, n + 1), { competencyStatusValid: ["stale"] }));
	await wait(0);
	assert.deepEqual(shownIds(), [500, 501, 502], "a page of the old query is dropped");
	// The fresh answer brought no options, so the lists from the very first answer must still be
	// in place.
	assert.deepEqual(modelData(view, "filter").lists.competencyStatusValid, [{ idFinancialCompetencyStatus: 1 }], "and so are its options");
	more().firePress();
	assert.strictEqual(lastCall("getCompetencyStatusWithInvoices"), fresh, "a short first page: nothing more to ask");
});

QUnit.test("the empty list: nothing while the first page is out, then no invoices, a refusal or a failure", async (assert) => {
	// Each outcome has its own text. A refusal, which carries a code and details, is told apart
	// from a technical failure, and only the failure offers the button to try again.
	const cases: Array<[string, (call: ReturnType<typeof lastCall>) => void, string]> = [
		["no invoices", (call) => call.succeed(pageAnswer([])), "financialCockpitNoInvoices"],
		["refused", (call) => call.fail({ code: "ER33", details: "Sem permissão" }), "financialCockpitRefused"],
		["failed", (call) => call.fail("TimeOut"), "financialCockpitNotLoaded"]
	];
	const boxes = captureBoxes();
	try {
		for (const [name, answer, key] of cases) {
			router.match("financialCompetencyStatusCockpit", { idFinancialCompetencyStatus: "1" });
			// Right after the visit the request is unanswered. An early "no invoices" text would
			// be a false statement at this point.
			assert.strictEqual(said(), "", `${name}: nothing said while it loads`);
			answer(lastCall("getCompetencyStatusWithInvoices"));
			await wait(0);
			assert.strictEqual(said(), cockpit.text(key), name);
			assert.strictEqual(more().getVisible(), name === "failed", `${name}: asked for again only after a failure`);
		}
	} finally {
		boxes.restore();
	}
});

QUnit.test("re-issue: a notice without a selection; the ids in list order behind a confirmation", async (assert) => {
	const toasts = captureToasts();
	const boxes = captureBoxes();
	try {
		router.match("financialCompetencyStatusCockpit", { idFinancialCompetencyStatus: "1" });
		lastCall("getCompetencyStatusWithInvoices").succeed(pageAnswer(invoices(10, 5)));
		await wait(0);
		// Nothing is selected yet, so the press must end in a notice, without a confirmation and
		// without a request.
		cockpit.handleReIssueInvoicePress();
		assert.deepEqual(toasts.messages, [cockpit.text("financialCompetencyInvoiceNotSelected")]);
		assert.strictEqual(boxes.boxes.length, 0);

		// Selects the ids 13, 10 and 11 in that order. The expected 10, 11, 13 shows that the
		// order of the list counts, not that of the clicks.
		for (const i of [3, 0, 1]) {
			list().setSelectedItem(list().getItems()[i], true);
		}
		cockpit.handleReIssueInvoicePress();
		assert.deepEqual(modelData(view, "selected").invoices, [10, 11, 13], "list order");
		const box = boxes.boxes[0];
		const yes = cockpit.text("yes");
		const no = cockpit.text("no");
		// The focus starts on "no", so a hasty Enter does not re-issue anything.
		assert.deepEqual([box.kind, box.text, box.options.title, box.options.actions, box.options.initialFocus], ["confirm", cockpit.text("financialInvoicesReIssueSelected"), cockpit.text("confirm"), [yes, no], no]);
		box.answer(no);
		// An answer of null, with neither action chosen, must count as a refusal just like "no".
		box.answer(null);
		assert.strictEqual(callsOf("reIssueInvoiceBatch").length, 0, "declined: nothing sent");

		// Declining keeps the selection, so the same ids can be sent without selecting again. Each
		// press adds one captured box, which is why the index grows from 0 to 2.
		cockpit.handleReIssueInvoicePress();
		boxes.boxes[1].answer(yes);
		assert.deepEqual(lastCall("reIssueInvoiceBatch").parameters, { invoices: [10, 11, 13] });
		assert.ok(view.getBusy(), "busy while it runs");
		lastCall("reIssueInvoiceBatch").fail({ code: "ER88", details: "Fatura não encontrada." });
		assert.notOk(view.getBusy(), "a failure ends the busy state");
		assert.deepEqual(cockpit.messageStrips().map((s) => s.getText()), ["Fatura não encontrada."], "the server's text as it came");

		// The selection also survives a failed request; otherwise this press would end in the
		// notice instead of a third box.
		cockpit.handleReIssueInvoicePress();
		boxes.boxes[2].answer(yes);
		// Counted before the success is delivered, because the reload is sent while succeed runs.
		const loadsBefore = pages().length;
		lastCall("reIssueInvoiceBatch").succeed({ reIssued: 3 });
		assert.notOk(view.getBusy(), "a success ends the busy state");
		assert.strictEqual(pages().length, loadsBefore + 1, "the list reloads");
		assert.strictEqual(lastCall("getCompetencyStatusWithInvoices").parameters.pageOffset, 0);
		// The same ids 10 to 14 come back on purpose: the selection has to be cleared by the
		// reload and not merely lost because the invoices changed.
		lastCall("getCompetencyStatusWithInvoices").succeed(pageAnswer(invoices(10, 5)));
		await wait(0);
		assert.strictEqual(list().getSelectedItems().length, 0, "the reloaded list has nothing selected");
	} finally {
		toasts.restore();
		boxes.restore();
	}
});
