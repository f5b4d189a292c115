/*
 * Checks a search from the state a visit starts with, through the date checks and the request, to
 * what each kind of answer leaves behind. Most tests press the search button and answer the
 * recorded call themselves, so they can look at the screen while the call is still running. They
 * read and change the report through `screen.data()`, the object that the parameters pane works on
 * too. Tests that look at drawn elements or type into a field open the screen with `render`. Calls
 * are numbered from 0 within each test, and a press that is refused adds none.
 */
import nextUIUpdate from "sap/ui/test/utils/nextUIUpdate";
import type DatePicker from "sap/m/DatePicker";
import { openScreen, row, text, type Screen } from "./Harness";

let screen: Screen;

/**
 * Compares local calendar days and ignores the time. A missing date is never the same day.
 */
function sameDay(a: Date | null | undefined, b: Date): boolean {
	return !!a && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

QUnit.module("Access control: visit and search", {
	afterEach: () => screen.close()
});

QUnit.test("every visit starts with today, no search text and no result", async (assert) => {
	screen = await openScreen();
	screen.visit();
	screen.search([row(), row()]);
	assert.strictEqual(screen.cells().length, 2, "a first search shows its rows");
	// Changed by hand so that the next visit has something to clear.
	screen.data()!.searchTerm = "Alice";

	screen.visit();
	const data = screen.data()!;
	const now = new Date();
	assert.ok(sameDay(data.dateFrom, now) && sameDay(data.dateTo, now), "both dates are today");
	assert.strictEqual(data.searchTerm, "");
	// Looks for the keys themselves: a key left with the value undefined would fail here.
	assert.notOk("resultTableRows" in data || "resultTableColumns" in data, "no stored results");
	assert.strictEqual(screen.table(), undefined, "the result area is empty");
	assert.strictEqual(screen.view.getModel(), screen.main.getView()!.getModel(), "the report model is the main view's unnamed model");
	// The very same object, so a date changed in the parameters pane is at once the main view's
	// date.
	assert.strictEqual((screen.main.byId("AccessControlReportParameters") as any).getModel().getData(), data, "the parameters pane sees it");
});

QUnit.test("the dates are checked in order, and nothing is sent without them", async (assert) => {
	screen = await openScreen();
	screen.params.doInitData();
	const data = screen.data()!;
	// With both dates missing, only the notice for the first one shows.
	const cases: Array<[Date | null, Date | null, string]> = [
		[null, null, "accessControlReportDateFromNotInformed"],
		[null, new Date(), "accessControlReportDateFromNotInformed"],
		[new Date(), null, "accessControlReportDateToNotInformed"]
	];
	for (const [from, to, key] of cases) {
		screen.toasts.length = 0;
		// Written straight into the model's data, which the handler reads at the press, so no
		// field on the screen is involved.
		data.dateFrom = from;
		data.dateTo = to;
		screen.params.onSearchButtonPress();
		assert.deepEqual(screen.toasts, [text(key)], key);
		assert.notOk(screen.view.getBusy(), "not busy");
	}
	assert.strictEqual(screen.calls.length, 0, "no request");
	// Months count from 0, so both days are in March and the range runs backwards. The screen
	// leaves judging that to the server.
	data.dateFrom = new Date(2024, 2, 10);
	data.dateTo = new Date(2024, 2, 1);
	screen.params.onSearchButtonPress();
	assert.strictEqual(screen.calls.length, 1, "dates in reverse order are sent as they are");
});

QUnit.test("the request carries the local days at 22:30 in Sao Paulo and the term as typed", async (assert) => {
	screen = await openScreen();
	screen.params.doInitData();
	const data = screen.data()!;
	data.dateFrom = new Date(2024, 2, 5, 22, 30); // 01:30 of the 6th in UTC
	data.dateTo = new Date(2024, 2, 29, 22, 30);
	data.searchTerm = "  Portão ";
	screen.params.onSearchButtonPress();
	const [call] = screen.calls;
	assert.strictEqual(call.owner, screen.params, "the parameters pane owns the call");
	assert.deepEqual(
		[call.endpoint, call.service, call.method],
		["services/accessControl/accessControlReport.php", "accessControlReport", "getAccesReport"]
	);
	// The expected days are built at noon, which in Sao Paulo is 15:00 UTC on the same day, so
	// they hold whichever of the two a formatter goes by. The term keeps its outer spaces.
	assert.deepEqual(call.parameters, {
		data: { dateFrom: formatLVDate(new Date(2024, 2, 5, 12)), dateTo: formatLVDate(new Date(2024, 2, 29, 12)), searchTerm: "  Portão " }
	});
	// Checks the day without relying on `formatLVDate`, and accepts month and day with or without
	// a leading zero.
	assert.ok(/^2024-0?3-0?5$/.test(call.parameters.data.dateFrom), "the 5th, not the 6th: " + call.parameters.data.dateFrom);

	call.succeed([]);
	data.searchTerm = "";
	screen.params.onSearchButtonPress();
	assert.strictEqual(screen.calls[1].parameters.data.searchTerm, "", "an empty term is sent too");
});

QUnit.test("busy from the press until the answer, on every path", async (assert) => {
	screen = await openScreen();
	screen.params.doInitData();
	// Includes answers that are not a list and a failure without a value: a handler that threw on
	// one of them could leave the screen busy for good.
	const answers: Array<[string, (call: (typeof screen.calls)[0]) => void]> = [
		["rows", (call) => call.succeed([row()])],
		["no data at all", (call) => call.succeed(undefined)],
		["a record instead of a list", (call) => call.succeed({ rows: 1 })],
		["a transport failure", (call) => call.fail("TimeOut")],
		["a server error", (call) => call.fail({ code: "ER33", details: "Sem permissão." })],
		["no error value", (call) => call.fail(undefined)]
	];
	for (const [title, answer] of answers) {
		// The index that the next call will get. The second press below must not add another, so
		// the count ends at `sent + 1`.
		const sent = screen.calls.length;
		screen.params.onSearchButtonPress();
		assert.ok(screen.view.getBusy(), title + ": busy while the call runs");
		assert.strictEqual(screen.view.getBusyIndicatorDelay(), 10);
		screen.params.onSearchButtonPress();
		assert.strictEqual(screen.calls.length, sent + 1, title + ": no second search meanwhile");
		answer(screen.calls[sent]);
		assert.notOk(screen.view.getBusy(), title + ": not busy after the answer");
	}
});

QUnit.test("failures show their notice and keep the last table", async (assert) => {
	screen = await openScreen();
	screen.params.doInitData();
	screen.search([row({ name: "Primeira" }), row({ name: "Segunda" })]);
	const table = screen.table();
	// A failure given as a plain word shows the screen's general text, while one with `details`
	// shows those details unchanged.
	const cases: Array<[unknown, string]> = [
		["TimeOut", text("accessControlReportErrorGettingData")],
		["ResponseError", text("accessControlReportErrorGettingData")],
		["HttpError", text("accessControlReportErrorGettingData")],
		[{ code: "ER33", details: "Você não tem permissão; fale com a secretaria." }, "Você não tem permissão; fale com a secretaria."],
		[{ code: "ER73", details: "Período inválido." }, "Período inválido."]
	];
	for (const [error, notice] of cases) {
		screen.toasts.length = 0;
		screen.params.onSearchButtonPress();
		screen.calls[screen.calls.length - 1].fail(error);
		assert.deepEqual(screen.toasts, [notice], JSON.stringify(error));
	}
	// Compares the instance, so a new table with equal rows would fail.
	assert.strictEqual(screen.table(), table, "the same table stays");
	assert.deepEqual(
		screen.cells().map((cells) => cells[1]),
		["Primeira", "Segunda"]
	);
	assert.deepEqual(
		screen.data()!.resultTableRows!.map((r) => r.name),
		["Primeira", "Segunda"],
		"and the stored rows"
	);
	assert.deepEqual(screen.navigations, [], "ER33 does not leave the screen");
});

QUnit.test("an empty answer shows the seven headers and the no-data text", async (assert) => {
	// Header labels and the no-data text can be read only from a drawn table, hence `render`.
	screen = await openScreen({ render: true });
	screen.params.doInitData();
	screen.search([]);
	await nextUIUpdate();
	const dom = screen.table()!.getDomRef()!;
	const headers = Array.from(dom.querySelectorAll("th .sapMLabel")).map((label) => label.textContent);
	assert.deepEqual(headers, [
		"accessControlReportId",
		"accessControlReportStudent",
		"accessControlReportDirection",
		"accessControlReportGate",
		"accessControlReportDate",
		"accessControlReportTime",
		"accessControlReportComments"
	].map(text));
	assert.ok(dom.textContent!.includes(text("accessControlReportNoData")), "no-data text");
	assert.deepEqual(screen.data()!.resultTableRows, [], "no rows stored");
});

QUnit.test("an answer that arrives after the leave changes nothing and throws nothing", async (assert) => {
	screen = await openScreen({ previousHash: "main" });
	screen.params.doInitData();
	screen.params.onSearchButtonPress();
	screen.params.onSearchButtonPress(); // busy: ignored
	screen.main.returnToMain();
	// The leave does not withdraw the call, so its answer still reaches the handler and must find
	// that its visit is over.
	screen.calls[0].succeed([row()]);
	assert.strictEqual(screen.data(), undefined, "no report model comes back");
	assert.strictEqual(screen.table(), undefined, "no table");
	assert.deepEqual(screen.toasts, []);
	assert.notOk(screen.view.getBusy(), "the busy state of its search ends");

	// a late answer of an earlier visit leaves the next visit alone
	screen.visit();
	screen.search([row({ name: "Esta visita" })]);
	screen.params.onSearchButtonPress();
	// Kept because it belongs to the visit that the next line replaces.
	const pending = screen.calls[screen.calls.length - 1];
	screen.visit();
	// One call is answered both ways, so the failure and the success path are each tried against
	// the newer visit.
	pending.fail("TimeOut");
	pending.succeed([row({ name: "Antiga" })]);
	assert.strictEqual(screen.table(), undefined, "the new visit's result area stays empty");
	assert.notOk(screen.view.getBusy(), "the new visit is not busy");
	assert.deepEqual(screen.toasts, [], "and shows no notice");
});

QUnit.test("a typed text that is not a date marks its field, and the search says so and sends nothing", async (assert) => {
	screen = await openScreen({ render: true });
	screen.params.doInitData();
	await nextUIUpdate();
	const picker = (id: string) => screen.params.byId(id) as unknown as DatePicker;
	const type = (id: string, value: string) => {
		const field = picker(id);
		// Puts the text into the input and runs the field's own change handling, as leaving the
		// field after typing would. The input exists only once the screen is rendered.
		(field.getDomRef("inner") as HTMLInputElement).value = value;
		(field as unknown as { onChange(): void }).onChange();
	};
	// Besides plain nonsense these are days missing from the calendar. JavaScript's own `Date`
	// would roll 31 February over into March, so the field has to refuse such a text and not shift
	// it. The year 2027 has no 29 February.
	for (const [id, typed] of [["dateFrom", "32/13/2026"], ["dateFrom", "abc"], ["dateTo", "31/02/2026"], ["dateTo", "29/02/2027"], ["dateFrom", "31/04/2026"]]) {
		type(id, typed);
		assert.strictEqual(picker(id).getValueState(), "Error", `${typed} in ${id}: the field is in error`);
		assert.strictEqual(picker(id).getValueStateText(), text("accessControlReportDateInvalid"), "with its notice");
		screen.toasts.length = 0;
		screen.params.onSearchButtonPress();
		assert.deepEqual(screen.toasts, [text("accessControlReportDateInvalid")], "the search says so");
		assert.strictEqual(screen.calls.length, 0, "and sends nothing");
		// Day first, so this is 5 March. It also leaves the field valid for the next round, and
		// since both fields get it, the search after the loop sends that day twice.
		type(id, "05/03/2026");
		assert.strictEqual(picker(id).getValueState(), "None", "a date clears the mark");
	}
	screen.params.onSearchButtonPress();
	assert.strictEqual(screen.calls.length, 1, "then the search runs");
	assert.deepEqual(
		[screen.calls[0].parameters.data.dateFrom, screen.calls[0].parameters.data.dateTo],
		[formatLVDate(new Date(2026, 2, 5)), formatLVDate(new Date(2026, 2, 5))],
		"with the dates typed"
	);

	screen.calls[0].succeed([]);
	// Leaves a mark behind on purpose, to show that a visit clears the field as well as the model.
	type("dateTo", "abc");
	screen.visit();
	assert.strictEqual(picker("dateTo").getValueState(), "None", "the next visit starts without marks");
});
