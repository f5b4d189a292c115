/*
 * Drives the cash-flow balance screen with a fake router, session and requests, and checks what it
 * sends, shows and refuses. A test usually matches the route to start the first load, then settles
 * the recorded request itself through succeed or fail, so the order of answers is in the test's
 * hands. Expectations are read back from the view's named models, its message strips and the
 * recorded navigations. The view, controller and router are module variables replaced before each
 * test, while the globals are installed once for the whole module. Handlers are called directly
 * with fake events that carry just the getters a step needs.
 */
import type XMLView from "sap/ui/core/mvc/XMLView";
import type List from "sap/m/List";
import type FlexBox from "sap/m/FlexBox";
import type SearchField from "sap/m/SearchField";
import type Toolbar from "sap/m/Toolbar";
import type CashFlowBalance from "lumivo/controller/CashFlowBalance.controller";
import { requestDate, type CashFlowFilterRecord } from "lumivo/rules/CashFlowFilters";
import { startCharts } from "lumivo/rules/CashFlowCharts";
import { callsOf, captureToasts, colours, component, createScreen, fakeEvent, freshRouter, installGlobals, lastCall, modelData, requests, restoreGlobals, session, stubMethod, text, wait } from "./harness";

/**
 * Read once when the module loads, so the expected year, month and request date all come from the
 * same moment.
 */
const NOW = new Date();
const YEAR = NOW.getFullYear();
/**
 * getMonth counts from 0, so 1 is added to match the month numbers 1 to 12 used in the filters and
 * in datePeriod.
 */
const MONTH = NOW.getMonth() + 1;
const MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

/**
 * The status code and its display text are passed separately because the edit test needs them to
 * differ for a while. The posting date is the same for every entry, which is why a search by date
 * finds both credits.
 */
function entry(idCashFlow: number, name: string, amount: string, status: string, statusFormat: string) {
	return { idCashFlow, name, amount, status, statusFormat, formatPostingDate: "05/01/2027", category: "x" };
}

/**
 * Builds a fresh answer on each call, so a change made to one answer's entries does not leak into
 * the next. Last year offers twelve months and this year just six, so the month list on screen
 * tells which year it was taken from. The extra fields are spread last and replace whole top-level
 * keys; passing undefined blanks a list.
 */
function answer(extra: Record<string, unknown> = {}) {
	return {
		accounts: [
			{ idFinancialAccount: 1, name: "Conta corrente" },
			{ idFinancialAccount: 2, name: "Caixa da secretaria" }
		],
		subsidiaries: [{ idSubsidiary: 3, name: "Unidade São José" }],
		datePeriod: { [String(YEAR - 1)]: { months: MONTHS }, [String(YEAR)]: { months: MONTHS.slice(0, 6) } },
		cashFlowCreditsDebtsHistory: { credits: [{ mes: 1, amount: "1800" }], debts: [{ mes: 1, amount: "200" }] },
		credits: [entry(1, "Mensalidades — Unidade São José", "R$ 1.500,00", "C", "Realizado"), entry(2, "Matrícula de João Conceição", "R$ 300,00", "P", "Planejado")],
		debts: [entry(3, "Energia elétrica", "R$ 200,00", "R", "Estornado")],
		cashFlowCategorySum: { credits: [{ name: "Mensalidades", amount: "1500.00" }], debts: [{ name: "Utilidades", amount: "200.00" }] },
		cashFlowBalancesHistory: [{ month: 1, periodCashCredit: "1800", periodCashDebt: "-200", cashBalance: 1600 }],
		currentDate: { formatDate: "01/01/2027" },
		cashFlow: "R$ 1.600,00",
		totalCredits: "R$ 1.800,00",
		totalDebts: "R$ 200,00",
		accumulatedBalance: "R$ 9.000,00",
		...extra
	};
}

let view: XMLView;
let screen: CashFlowBalance;
let router: ReturnType<typeof freshRouter>;

/**
 * These helpers are functions rather than stored values, because the models and the request log
 * change during a test and each read has to see the current state.
 */
const filters = () => modelData(view, "filters") as CashFlowFilterRecord;
const loads = () => callsOf("getCashFlows");
/**
 * Looks at the newest load only, so call it directly after the action whose request is being
 * checked.
 */
const sentFilters = () => lastCall("getCashFlows").parameters.filters as CashFlowFilterRecord;
const busyShown = () => (view.byId("busyIndicator") as FlexBox).getVisible();
const strips = () => screen.messageStrips().map((strip) => [strip.getType(), strip.getText()]);
const source = (values: Record<string, unknown>) => values;

/** Answers handed on through promises have arrived (also while the timers are stubbed). */
async function settled(): Promise<void> {
	// Each await lets the promise callbacks already queued run, and those may queue more; ten
	// rounds follow a chain of that depth. No timer is involved, so it works where setTimeout is
	// stubbed. A longer chain in the save path would need more rounds.
	for (let i = 0; i < 10; i++) {
		await Promise.resolve();
	}
}

/** The record holds at least these fields with these values. */
function assertHas(assert: Assert, record: object, expected: Record<string, unknown>, message: string): void {
	// Picks just the expected keys out of the record, so extra fields do not matter. A field that
	// is missing reads as undefined and fails the comparison unless undefined was expected.
	const picked = Object.fromEntries(Object.keys(expected).map((key) => [key, (record as Record<string, unknown>)[key]]));
	assert.deepEqual(picked, expected, message);
}

// The session, request log and router are reset before the view is created, so a test starts
// signed in and its request counts begin at zero.
QUnit.module("Cash-flow balance", {
	async before() {
		await installGlobals();
	},
	async beforeEach() {
		requests.clear();
		session.active = true;
		session.loginData = { idUser: 1, name: "Ana Souza", screenColor: "LIGHT" };
		router = freshRouter();
		// The parentheses are required: without them the opening brace would start a block instead
		// of assigning to the existing variables.
		({ view, controller: screen } = await createScreen<CashFlowBalance>("CashFlowBalance"));
	},
	afterEach() {
		view.destroy();
	},
	after() {
		restoreGlobals();
	}
});

QUnit.test("a visit without a signed-in user goes to the login route and sends nothing", (assert) => {
	// Each case breaks one half of the sign-in state, and the loop restores both halves
	// afterwards, so the second case fails on the missing login data alone.
	const cases: Array<[string, () => void]> = [
		["session not active", () => (session.active = false)],
		["no login data", () => (session.loginData = null)]
	];
	for (const [name, arrange] of cases) {
		arrange();
		router.match("cashFlowBalance");
		// pop also removes the navigation, so the next case cannot pass on this one's entry.
		assert.deepEqual(router.navigations.pop(), [""], name);
		assert.strictEqual(loads().length, 0, `${name}: nothing sent`);
		session.active = true;
		session.loginData = { idUser: 1 };
	}
});

QUnit.test("the filter record sent at the first load and after each panel change, with one form for year and month", async (assert) => {
	router.match("cashFlowBalance");
	// The first request carries no year, month or choice list; those are in the filters once the
	// answer has arrived.
	assert.deepEqual(lastCall("getCashFlows").parameters, { date: requestDate(NOW), filters: { visible: false, type: "account" } }, "first load");
	assert.strictEqual(colours.pop(), "LIGHT", "colour scheme of the login data");
	assert.strictEqual(component.activeController, screen, "the active controller");
	// Month index 2 is March, so the expected text holds a 3.
	assert.strictEqual(requestDate(new Date(2024, 2, 5)), "2024-3-5", "the date without leading zeros");
	lastCall("getCashFlows").succeed(answer());
	assert.deepEqual([filters().year, filters().month], [YEAR, MONTH], "the current year and month as numbers");
	assert.deepEqual(modelData(view, "months"), MONTHS.slice(0, 6), "this year's months");
	assert.deepEqual(
		filters().typeList!.map((c) => [c.id, c.name]),
		[
			[null, "Todas"],
			[1, "Conta corrente"],
			[2, "Caixa da secretaria"]
		]
	);
	assert.strictEqual(filters().typeListName, await text("cashFlowAccount"));

	// One fake event serves all the panel handlers: it offers the selected key and also the object
	// bound to the selected item.
	const select = (key: string, object?: unknown) => fakeEvent({}, source({ getSelectedKey: () => key, getSelectedItem: () => ({ getBindingContext: () => ({ getObject: () => object }) }) }));
	// The steps build on each other and must stay in this order: the unit is chosen from the list
	// the type change produced, and the reset has a changed type, unit, year and month to undo.
	// None of these loads is answered, so the choices all come from the first answer.
	const steps: Array<[string, () => void, Partial<CashFlowFilterRecord>]> = [
		["school units", () => screen.onTypeChange(select("subsidiary") as never), { type: "subsidiary", selectedId: null, typeListName: await text("cashFlowSubsidiary") }],
		["one unit", () => screen.onTypeListChange(select("3", { id: 3, name: "Unidade São José" }) as never), { selectedId: 3 }],
		["last year", () => screen.onYearChange(select(String(YEAR - 1)) as never), { year: YEAR - 1, month: MONTH }],
		["March", () => screen.onMonthChange(select("3") as never), { month: 3 }],
		["reset", () => screen.onUndoFiltersPress(), { type: "account", selectedId: null, year: YEAR, month: MONTH, typeListName: await text("cashFlowAccount") }]
	];
	for (const [name, act, expected] of steps) {
		// Counted before the action, so the check is for exactly one more load per step.
		const before = loads().length;
		act();
		assert.strictEqual(loads().length, before + 1, `${name}: loads at once`);
		const sent = sentFilters();
		assertHas(assert, sent, expected, name);
		// The leading null is the choice for all. Accounts give ids null, 1, 2 and the units give
		// null, 3; after the reset the account list is expected again.
		assert.deepEqual(sent.typeList!.map((c) => c.id), sent.type === "account" ? [null, 1, 2] : [null, 3], `${name}: the whole choice list goes along`);
	}
	screen.onYearChange(select(String(YEAR - 1)) as never);
	assert.deepEqual(modelData(view, "months"), MONTHS, "a year change offers that year's months");
});

QUnit.test("answers: choices without lists, a year the server lacks, a period without figures, a failure", (assert) => {
	// Replaces the timer function so that the delays requested for the strips can be read from the
	// recorded calls; the second argument of each is the delay.
	const timers = stubMethod(window, "setTimeout");
	try {
		router.match("cashFlowBalance");
		lastCall("getCashFlows").succeed(answer());
		assert.strictEqual(modelData(view, "credits").length, 2);

		// datePeriod holds last year and this year only, so 2001 has no months of its own and the
		// earliest year's twelve are expected.
		screen.onYearChange(fakeEvent({}, { getSelectedKey: () => "2001" }) as never);
		// Only the history is null here; the answer still carries credits, debts and totals. The
		// checks below therefore show that a null history alone makes the screen empty its entries
		// and zero its totals.
		lastCall("getCashFlows").succeed(answer({ accounts: undefined, subsidiaries: undefined, cashFlowCreditsDebtsHistory: null }));
		assert.deepEqual(filters().typeList, [{ id: null, name: "Todas" }], "no accounts: Todas alone");
		assert.strictEqual(filters().year, 2001, "the year stays");
		assert.deepEqual(modelData(view, "months"), MONTHS, "the earliest year's months");
		assertHas(assert, modelData(view, "totals"), { flowTotal: 0, creditsTotal: 0, debtsTotal: 0, accumulatedBalance: 0 }, "totals zeroed");
		assert.deepEqual([modelData(view, "credits"), modelData(view, "debts")], [[], []], "no figures: no entries of another period");
		assert.deepEqual(modelData(view, "charts"), startCharts(), "no figures: the charts' start data");

		// Loads real figures again first, so that the failure below has something it could wrongly
		// wipe out.
		screen.refreshScreenPress();
		lastCall("getCashFlows").succeed(answer());
		// A copy, because comparing the model's object with itself would pass even if it had been
		// changed in place.
		const totals = { ...modelData(view, "totals") };
		screen.refreshScreenPress();
		lastCall("getCashFlows").fail("TimeOut");
		assert.deepEqual(modelData(view, "totals"), totals, "a failure changes nothing");
		assert.deepEqual(strips().pop(), ["Error", screen.text("cashFlowLoadError")]);
		assert.ok(timers.calls.some((call) => call[1] === 5000), "the error strip goes after 5,000 ms");
		assert.strictEqual(modelData(view, "charts").symptomsByWeek.labels[0], "Jan", "charts from the last figures");
		assert.notOk(busyShown(), "busy indicator gone");
	} finally {
		timers.restore();
	}
});

QUnit.test("only the latest load's answer is shown; every answer ends its busy count", (assert) => {
	router.match("cashFlowBalance");
	screen.refreshScreenPress();
	// Loads are listed in the order they were sent; the older one is answered last on purpose.
	const [slow, fast] = loads();
	assert.ok(busyShown());
	fast.succeed(answer({ totalCredits: "R$ 2,00" }));
	assert.ok(busyShown(), "still busy while the older load is out");
	// Two loads make the count 2, the newer answer lowers it to 1 and the stale one to 0. A
	// dropped answer still has to count down, or the busy indicator would stay for good.
	assert.strictEqual(screen.countListBusy, 1);
	slow.succeed(answer({ totalCredits: "R$ 1,00" }));
	assert.strictEqual(modelData(view, "totals").creditsTotal, "R$ 2,00", "the stale answer is dropped");
	assert.strictEqual(screen.countListBusy, 0);
	assert.notOk(busyShown());
	screen.refreshScreenPress();
	screen.refreshScreenPress();
	// The second newest of the two new loads fails while the newest is still out.
	loads().at(-2)!.fail("HttpError");
	assert.deepEqual(strips(), [], "a stale failure shows no strip");
	assert.ok(busyShown(), "still busy while the newest is out");
	loads().at(-1)!.succeed(answer());
	assert.notOk(busyShown());
});

QUnit.test("a status edit: save, failure, cancel back to the status it had when opened", async (assert) => {
	const timers = stubMethod(window, "setTimeout");
	try {
		router.match("cashFlowBalance");
		lastCall("getCashFlows").succeed(answer());
		const credits = () => modelData(view, "credits") as Array<Record<string, any>>;
		// The row's object is looked up when the handler asks for it, and only under the model
		// name credits; a handler asking for another model gets undefined.
		const rowEvent = (i: number) => fakeEvent({}, { getBindingContext: (model: string) => (model === "credits" ? { getObject: () => credits()[i] } : undefined) });

		screen.editCreditCashFlowItem(rowEvent(0) as never);
		assert.strictEqual(credits()[0].showEditStatus, 1);
		// Writing to the entry stands in for the user's choice in the status editor.
		credits()[0].status = "R";
		screen.saveEditCashFlowItemCredit(rowEvent(0) as never);
		const save = lastCall("setCashFlowStatus");
		// The status is already R while its text still reads Realizado: the text changes only once
		// the save has succeeded.
		assertHas(assert, save.parameters.cashFlow, { idCashFlow: 1, status: "R", showEditStatus: 1, statusFormat: "Realizado" }, "the entry as held");
		save.fail({ code: "ER99", details: "x" });
		await settled();
		assert.strictEqual(credits()[0].showEditStatus, 1, "a failed save leaves the editor open");
		assert.deepEqual(strips().pop(), ["Error", screen.text("cashFlowLoadError")]);
		screen.saveEditCashFlowItemCredit(rowEvent(0) as never);
		lastCall("setCashFlowStatus").succeed(null);
		await settled();
		assertHas(assert, credits()[0], { showEditStatus: 0, status: "R", statusFormat: screen.text("cashFlowReverted") }, "saved: closed, its text follows");
		assert.deepEqual(strips().pop(), ["Success", screen.text("cashFlowEditStatusSaveSuccess")]);
		assert.ok(timers.calls.some((call) => call[1] === 3000), "the success strip goes after 3,000 ms");
		assert.strictEqual(modelData(view, "totals").creditsTotal, "R$ 1.800,00", "no reload");
		assert.strictEqual(loads().length, 1);
		assert.strictEqual(screen.countListBusy, 0, "a save leaves the busy count alone");

		// Opening the editor a second time must not take a new starting point. The status goes P,
		// then C, the editor is opened again, then R; cancel has to return to P, not to C.
		screen.editCreditCashFlowItem(rowEvent(1) as never);
		credits()[1].status = "C";
		screen.editCreditCashFlowItem(rowEvent(1) as never);
		credits()[1].status = "R";
		screen.cancelEditStatusCashFlowCredit(rowEvent(1) as never);
		assertHas(assert, credits()[1], { showEditStatus: 0, status: "P", statusFormat: "Planejado" }, "cancel: the status from before the editor opened");
	} finally {
		timers.restore();
	}
});

QUnit.test("while a status is stored nothing undoes, drops, re-sends or leaves it; the answer applies to the status sent", async (assert) => {
	const select = (key: string) => fakeEvent({}, { getSelectedKey: () => key }) as never;
	type Action = "none" | "choose" | "cancel" | "save" | "reload" | "month" | "back" | "open" | "add" | "loadOut";
	// name, action while the save is out, refused with the notice, then: status shown, editor open, success strip, loads sent
	const cases: Array<[string, Action, boolean, string, boolean, boolean, number]> = [
		["nothing meanwhile", "none", false, "R", false, true, 1],
		["another status chosen: it stays, open and unsaved", "choose", false, "P", true, false, 1],
		["cancel waits", "cancel", true, "R", false, true, 1],
		["a second save sends nothing", "save", true, "R", false, true, 1],
		["reload waits", "reload", true, "R", false, true, 1],
		["a panel change waits, the panel stays", "month", true, "R", false, true, 1],
		["back waits", "back", true, "R", false, true, 1],
		["an entry press waits", "open", true, "R", false, true, 1],
		["add waits", "add", true, "R", false, true, 1],
		["a load out when saved: its entries are dropped and asked for again", "loadOut", false, "R", false, true, 3]
	];
	// All cases run in one test on the same view, so each round clears the requests and
	// navigations, and removes its strips at the end. Otherwise counts and success strips would
	// carry over into the next case.
	for (const [name, action, refused, status, open, strip, loadsSent] of cases) {
		requests.clear();
		router.navigations.length = 0;
		const toasts = captureToasts();
		// Leaving by back is watched through this global function and other exits through the
		// router. Their counts are added further down, so a sum of 0 means neither was used.
		const left = stubMethod(globalThis as { returnToPreviousScreen?: unknown }, "returnToPreviousScreen");
		try {
			router.match("cashFlowBalance");
			lastCall("getCashFlows").succeed(answer());
			const credits = () => modelData(view, "credits") as Array<Record<string, any>>;
			// Held as an object, not looked up again, so the later identity check can tell whether
			// an answer has replaced the listed entry.
			const entry = credits()[0];
			const row = fakeEvent({}, { getBindingContext: (model: string) => (model === "credits" ? { getObject: () => entry } : undefined) }) as never;
			screen.editCreditCashFlowItem(row);
			if (action === "loadOut") {
				// This load must go out before the save, since a reload during the save is
				// refused. The first load, this one and the repeat after the save make the 3 loads
				// expected.
				screen.onReloadPress();
			}
			entry.status = "R";
			screen.saveEditCashFlowItemCredit(row);
			const save = lastCall("setCashFlowStatus");
			const acts: Record<Action, () => void> = {
				none: () => undefined,
				// R has been sent and P is chosen before the answer. On success the status text is
				// that of R, while P stays in the open editor as an unsaved change.
				choose: () => (entry.status = "P"),
				cancel: () => screen.cancelEditStatusCashFlowCredit(row),
				save: () => screen.saveEditCashFlowItemCredit(row),
				reload: () => screen.onReloadPress(),
				// Picks a month other than the current one, so an accepted change would show: in
				// January it asks for 2, in any other month for 1.
				month: () => screen.onMonthChange(select(String(MONTH === 1 ? 2 : 1))),
				back: () => screen.onBackPressed(),
				open: () => screen.clickCashFlowItemCredits(row),
				add: () => screen.addDebtsPress(),
				loadOut: () => lastCall("getCashFlows").succeed(answer())
			};
			acts[action]();
			assert.deepEqual(toasts.messages, refused ? [screen.text("storeOutNotice")] : [], `${name}: the notice`);
			assert.deepEqual([callsOf("setCashFlowStatus").length, router.navigations.length + left.calls.length, filters().month], [1, 0, MONTH], `${name}: nothing sent again, not left, the panel as it was`);
			assert.strictEqual(credits()[0], entry, `${name}: the entry stays listed`);
			save.succeed(null);
			// Timers are not stubbed in this test, so a real zero-delay wait can let the promise
			// callbacks finish.
			await wait(0);
			assertHas(assert, entry, { status, showEditStatus: open ? 1 : 0, statusFormat: screen.text("cashFlowReverted") }, `${name}: the status stored is the one sent`);
			assert.strictEqual(save.parameters.cashFlow.status, "R", `${name}: sent`);
			assert.strictEqual(strips().some(([type]) => type === "Success"), strip, `${name}: success strip`);
			assert.strictEqual(screen.hasUnsavedStatus(), open, `${name}: unsaved`);
			assert.strictEqual(loads().length, loadsSent, `${name}: loads`);
			screen.messageStrips().forEach((s) => screen.removeMessage(s));
		} finally {
			toasts.restore();
			left.restore();
		}
	}
});

QUnit.test("the list search: case, accents in either form, status text, amount; an emptied search shows all", async (assert) => {
	router.match("cashFlowBalance");
	lastCall("getCashFlows").succeed(answer());
	const list = view.byId("tableCreditsList") as List;
	const field = view.byId("searchFieldCredits") as SearchField;
	// Reads the ids from the items the list really shows, so the filter on the binding is tested
	// and not just the model, which keeps both credits.
	const shown = () => list.getItems().map((item) => (item.getBindingContext("credits")!.getObject() as { idCashFlow: number }).idCashFlow);
	const cases: Array<[string, string, number[]]> = [
		["small letters", "mensalidades", [1]],
		["decomposed accents", "CONCEIÇÃO".normalize("NFD"), [2]],
		["composed accents", "são josé", [1]],
		["status text", "planejado", [2]],
		["amount", "1.500", [1]],
		["date", "05/01", [1, 2]],
		["nothing", "xyz", []],
		["emptied", "", [1, 2]]
	];
	for (const [name, value, expected] of cases) {
		// setValue fires no live-change event, so the handler is called by hand. NFD splits an
		// accented letter into its base letter and a separate mark, while the entries hold the
		// composed form; both spellings have to match.
		field.setValue(value);
		screen.onSearchFieldCreditsLiveChange();
		assert.deepEqual(shown(), expected, name);
	}
	field.setValue("matrícula");
	screen.onSearchFieldCreditsLiveChange();
	// The new answer brings both credits again, and only the second contains the search text, so a
	// lost filter would show as two rows.
	screen.refreshScreenPress();
	lastCall("getCashFlows").succeed(answer());
	assert.deepEqual(shown(), [2], "the filter stays through a later load");

	// Pairs each toolbar control's first field group id with its visibility. The two groups swap,
	// so a control must be visible exactly when it belongs to the group expected at that moment.
	const toolbarShows = () => (view.byId("creditsListToolBar") as Toolbar).getContent().map((c) => [c.getFieldGroupIds()[0], c.getVisible()]);
	screen.switchCreditsSearchToolbar();
	assert.ok(toolbarShows().every(([group, visible]) => visible === (group === "toolbarCreditsSearchElements")), "search controls in place of the regular ones");
	field.setValue("");
	screen.onSearchFieldCreditsSearch();
	assert.ok(toolbarShows().every(([group, visible]) => visible === (group === "toolbarCreditsRegularElements")), "an empty search brings the regular toolbar back");
	assert.deepEqual(shown(), [1, 2]);
});

QUnit.test("entries open on the entry screen; the add actions start a credit or a debt", (assert) => {
	router.match("cashFlowBalance");
	lastCall("getCashFlows").succeed(answer());
	// The first debt has id 3, which is expected as the text 3 in the route parameter; the add
	// actions pass a word in the same place.
	const debt = fakeEvent({}, { getBindingContext: (model: string) => (model === "debts" ? { getObject: () => modelData(view, "debts")[0] } : undefined) });
	screen.clickCashFlowItemDebts(debt as never);
	screen.addCreditsPress();
	screen.addDebtsPress();
	assert.deepEqual(router.navigations, [
		["cashFlow", { parameters: "3" }],
		["cashFlow", { parameters: "Credit" }],
		["cashFlow", { parameters: "Debt" }]
	]);
	// The single request is the first load: opening or adding an entry only navigates.
	assert.strictEqual(requests.calls.length, 1);
});
