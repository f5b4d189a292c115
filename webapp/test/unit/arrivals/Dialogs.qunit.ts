/*
 * Runs one set of QUnit scenarios against the class dialog and the gate dialog, then a last test
 * that opens both at once. A dialog gets a plain object as its owner, and its requests land in a
 * shared record by request class. Nothing answers by itself: a test picks a recorded request and
 * calls the success or error method on that request's owner, so it decides the order in which
 * pages arrive. Results are read back from the models on the shared owner view and from controls
 * found by global id. That record has to be cleared before a test, and open dialogs closed after
 * it.
 */
import XMLView from "sap/ui/core/mvc/XMLView";
import JSONModel from "sap/ui/model/json/JSONModel";
import Element from "sap/ui/core/Element";
import MessageBox from "sap/m/MessageBox";
import MessageToast from "sap/m/MessageToast";
import type List from "sap/m/List";
import type Tokenizer from "sap/m/Tokenizer";
import type Button from "sap/m/Button";
import type StandardListItem from "sap/m/StandardListItem";
import type SearchField from "sap/m/SearchField";
import type Control from "sap/ui/core/Control";
import ArrivalsSelectClassDialog from "lumivo/controller/ArrivalsSelectClassDialog";
import ArrivalsSelectGateDialog from "lumivo/controller/ArrivalsSelectGateDialog";
import type SelectDialog from "lumivo/controller/SelectDialog";
import { clearSent, fakeEvent, i18nModel, installGlobals, restoreGlobals, sent, stubMethod, text, type RequestClass } from "./harness";

/**
 * The id field is idClass in one kind and idGate in the other, so entries are keyed loosely and
 * read through kind.id.
 */
type Entry = Record<string, any>;

/** The two dialogs differ only in these points. */
const KINDS = [
	{
		name: "class dialog",
		// A factory rather than an instance, because the tests open and destroy dialogs and need a
		// new one each time.
		create: () => new ArrivalsSelectClassDialog() as SelectDialog,
		id: "idClass",
		list: "classes" as const,
		listModel: "modelClassDialogList",
		selectedModel: "modelClassDialogSelected",
		tokens: "selectedTokensListArrivalsClassSelect",
		request: "LoadClassSelectDialog" as RequestClass,
		success: "onLoadClassSelectDialogSuccess",
		error: "onLoadClassSelectDialogError",
		failureKey: "classLoadingError",
		label: "Turma"
	},
	{
		name: "gate dialog",
		create: () => new ArrivalsSelectGateDialog() as SelectDialog,
		id: "idGate",
		list: "gates" as const,
		listModel: "modelGateDialogList",
		selectedModel: "modelGateDialogSelected",
		tokens: "selectedTokensListArrivalsGateSelect",
		request: "GatesLoader" as RequestClass,
		success: "onLoadGatesSuccess",
		error: "onLoadGatesError",
		failureKey: "gateLoadingError",
		label: "Portão"
	}
];
/**
 * Derived from the table, so the "as const" list names stay literal types and can index the
 * owner's filters.
 */
type Kind = (typeof KINDS)[number];

/**
 * Created once in the before hook and shared by all owners. The dialogs' list and selection models
 * are read back from it.
 */
let ownerView: XMLView;

/**
 * Stands in for the board. The filter record is the live object, not a copy, so entries a test
 * pushes while a dialog is open are visible to the next request, and entries added by OK can be
 * checked here.
 */
function makeOwner() {
	return {
		filters: { classes: [] as Entry[], gates: [] as Entry[] },
		refreshes: 0,
		getView: () => ownerView,
		getCurrentSelectedListItemProperty() {
			return this.filters;
		},
		// Only counts the calls, so a test can tell one reload from none or several.
		refreshScreen() {
			this.refreshes++;
		}
	};
}

/** The server's list: 30 entries; page p starts at (p - 1) × 11 after exclusions and search, up to 12 entries. */
function serverPage(kind: Kind, pageIndex: number | null | undefined, term: string | null | undefined, exclude: unknown[]): Entry[] | null {
	const all = Array.from({ length: 30 }, (_, i) => ({ [kind.id]: i + 1, name: `${kind.label} ${i + 1}` }));
	// Exclusion goes through Number, so a filter id "5" removes entry 5. It happens before the
	// page is cut, which means that every excluded id moves later entries one place forward.
	const left = all.filter((e) => !exclude.some((x) => Number(x) === e[kind.id]) && (!term || e.name.includes(term)));
	// No index, null or anything below 1 means the first page. Neighbouring pages share one entry:
	// page 1 holds 1 to 12, page 2 holds 12 to 23 and page 3 holds 23 to 30, so the receiver has
	// to merge by id.
	const start = ((pageIndex ?? 1) < 1 ? 0 : (pageIndex ?? 1) - 1) * 11;
	const page = left.slice(start, start + 12);
	// A page past the end is null rather than an empty array, and the success method then receives
	// null under the list's name.
	return page.length ? page : null;
}

function requests(kind: Kind) {
	return sent[kind.request];
}
function last(kind: Kind) {
	const list = requests(kind);
	return list[list.length - 1];
}
/** Answers a sent request as the server would. */
function answer(kind: Kind, request = last(kind)) {
	const [, pageIndex, term, exclude] = request.args;
	request.owner[kind.success]({ [kind.list]: serverPage(kind, pageIndex, term, exclude) });
}
function listed(kind: Kind): Entry[] | undefined {
	return ownerView.getModel(kind.listModel)!.getProperty("/" + kind.list) as Entry[] | undefined;
}
function ids(kind: Kind, entries: Entry[] | undefined) {
	return (entries ?? []).map((e) => e[kind.id]);
}
function list(): List {
	return Element.getElementById("list") as List;
}
/**
 * Loose equality lets the number 3 find a row whose record holds "3". The result is undefined when
 * no row matches, which the cast hides from the compiler.
 */
function rowOf(kind: Kind, id: unknown): StandardListItem {
	return list().getItems().find((item) => item.getBindingContext(kind.listModel)!.getObject()![kind.id as never] == id) as StandardListItem;
}
/**
 * Setting the row's state from code does not raise the list's selection event, so the handler is
 * called by hand after the row already shows its new state, as it would after a tap.
 */
function pick(dialog: SelectDialog, kind: Kind, id: unknown, selected = true) {
	const row = rowOf(kind, id);
	row.setSelected(selected);
	dialog.onListSelectionChange(fakeEvent({ listItem: row, selected }) as never);
}
/**
 * Imitates the update event a growing list raises when it wants more rows; the reason is what sets
 * it apart from other updates.
 */
function grow(dialog: SelectDialog) {
	dialog.onUpdateListStarted(fakeEvent({ reason: "Growing" }) as never);
}
function tokenKeys(kind: Kind) {
	return (Element.getElementById(kind.tokens) as Tokenizer).getTokens().map((t) => t.getKey());
}
function okEnabled() {
	return (Element.getElementById("OKButton") as Button).getEnabled();
}

/**
 * The listener is attached before closing starts, so the event cannot be missed. Awaiting it
 * matters because the dialog is gone only after afterClose.
 */
async function closed(dialog: SelectDialog, close: () => void) {
	const shut = new Promise((resolve) => dialog.dialog!.attachEventOnce("afterClose", resolve));
	close();
	await shut;
}

let open: SelectDialog[] = [];
async function openDialog(kind: Kind, owner = makeOwner()) {
	const dialog = kind.create();
	// Registered before the await, so the afterEach hook can still close the dialog if opening or
	// a later assertion fails.
	open.push(dialog);
	await dialog.open(owner);
	return { dialog, owner };
}

QUnit.module("Arrivals selection dialogs", {
	before: async function () {
		await installGlobals();
		ownerView = await XMLView.create({ definition: '<mvc:View xmlns:mvc="sap.ui.core.mvc"/>' });
		ownerView.setModel(await i18nModel(), "i18n");
		ownerView.setModel(new JSONModel({ system: { phone: false } }), "device");
		ownerView.placeAt("qunit-fixture");
	},
	beforeEach: function () {
		clearSent();
	},
	// Control ids such as "list" and "OKButton" are global and the same for both kinds, so a
	// dialog left open would get in the way of the next test. Those already closed have no inner
	// dialog and are passed over.
	afterEach: async function () {
		for (const dialog of open) {
			if (dialog.dialog && !dialog.dialog.isDestroyed()) {
				await closed(dialog, () => dialog.dialog!.close());
			}
		}
		open = [];
	},
	after: function () {
		ownerView.destroy();
		restoreGlobals();
	}
});

for (const kind of KINDS) {
	QUnit.test(`${kind.name}: first page at opening, then every page once against 30 entries`, async function (assert) {
		const { dialog } = await openDialog(kind);
		assert.deepEqual(requests(kind).map((r) => r.args), [[11, undefined, undefined, []]], "first page: size 11, no index, no term");
		assert.strictEqual(listed(kind), undefined, "no list before the first page");
		assert.notOk(okEnabled(), "OK disabled at opening");
		answer(kind);
		assert.strictEqual(listed(kind)!.length, 12, "first page with its look-ahead entry");
		assert.strictEqual(list().getItems().length, 11, "eleven rows shown");
		// The list offers to grow while it holds more entries than rows, eleven rows at a time.
		for (let rows = 11; listed(kind)!.length > rows && rows < 100; rows += 11) {
			// Traced: 12 entries against 11 rows asks for page 2 and gives 23; 23 against 22 asks
			// for page 3 and gives 30; 30 against 33 ends the loop. The limit of 100 stops a list
			// that would never end.
			grow(dialog);
			answer(kind);
		}
		assert.deepEqual(requests(kind).map((r) => r.args[1]), [undefined, 2, 3], "pages 2 and 3 follow the first");
		assert.deepEqual(ids(kind, listed(kind)), Array.from({ length: 30 }, (_, i) => i + 1), "all 30, in order, no gaps or duplicates");
	});

	QUnit.test(`${kind.name}: next page index from the number listed`, async function (assert) {
		const { dialog } = await openDialog(kind);
		answer(kind);
		const model = ownerView.getModel(kind.listModel) as JSONModel;
		// Pairs of entries listed and page expected, which fit floor(count / 11) + 1: 21 gives 1 +
		// 1 = 2 and 22 gives 2 + 1 = 3. The values sit on both sides of the step, and 23 is what
		// two merged pages leave.
		const cases: Array<[number, number]> = [[11, 2], [21, 2], [22, 3], [23, 3]];
		for (const [count, index] of cases) {
			model.setProperty("/" + kind.list, Array.from({ length: count }, (_, i) => ({ [kind.id]: i + 1, name: `x${i}` })));
			clearSent();
			grow(dialog);
			assert.deepEqual(requests(kind).map((r) => r.args.slice(0, 3)), [[11, index, ""]], `${count} listed: page ${index}`);
		}
		clearSent();
		// The first call has a full list but another reason, the second has the right reason but
		// an empty list. Neither may send, so a single count at the end covers both.
		dialog.onUpdateListStarted(fakeEvent({ reason: "Change" }) as never);
		model.setProperty("/" + kind.list, []);
		grow(dialog);
		assert.strictEqual(requests(kind).length, 0, "no load for another update, nor while nothing is bound");
	});

	QUnit.test(`${kind.name}: ids on the board's filter are left out, read at each sending`, async function (assert) {
		const owner = makeOwner();
		// One id is a number and the other a digit text; both must reach the request unchanged.
		owner.filters[kind.list].push({ [kind.id]: 2, name: "b" }, { [kind.id]: "5", name: "e" });
		const { dialog } = await openDialog(kind, owner);
		assert.deepEqual(last(kind).args[3], [2, "5"]);
		answer(kind);
		assert.notOk(ids(kind, listed(kind)).some((id) => id === 2 || id === 5), "left-out entries are not listed");
		// With 9 excluded too, the remaining entries run 1, 3, 4, 6, 7, 8, 10 to 14, then 15, so
		// page 2 now starts at 15, right after the 14 that ended page 1.
		owner.filters[kind.list].push({ [kind.id]: 9, name: "i" });
		grow(dialog);
		assert.deepEqual(last(kind).args[3], [2, "5", 9], "the next page reads the filter anew");
		answer(kind);
		const all = ids(kind, listed(kind));
		assert.strictEqual(new Set(all).size, all.length, "no duplicates across pages");
	});

	QUnit.test(`${kind.name}: picking, token removal and the OK button`, async function (assert) {
		const { dialog } = await openDialog(kind);
		answer(kind);
		pick(dialog, kind, 3);
		// Unpicking and picking again must leave a single entry for 3, not two.
		pick(dialog, kind, 3, false);
		pick(dialog, kind, 3);
		pick(dialog, kind, 7);
		assert.deepEqual(ids(kind, dialog.selected), [3, 7], "one entry per pick, in picking order");
		assert.deepEqual(tokenKeys(kind), ["3", "7"], "tokens follow");
		assert.ok(okEnabled(), "OK enabled with a choice");
		// Compares identity, not content: index 2 is the record with id 3, and the choice must
		// refer to that same object.
		assert.strictEqual(dialog.selected[0], listed(kind)![2], "the choice holds the list's own record");
		// Token keys are texts while the listed ids are numbers, so the handler has to match "7"
		// to 7 in order to find the row and the entry.
		dialog.onTokenDelete(fakeEvent({ token: { getKey: () => "7" } }) as never);
		assert.notOk(rowOf(kind, 7).getSelected(), "row 7 unselected");
		assert.deepEqual(ids(kind, dialog.selected), [3]);
		assert.deepEqual(tokenKeys(kind), ["3"]);
		pick(dialog, kind, 3, false);
		assert.notOk(okEnabled(), "OK disabled without a choice");
	});

	QUnit.test(`${kind.name}: a search empties the list and keeps the choice; ids compare by value`, async function (assert) {
		const { dialog } = await openDialog(kind);
		answer(kind);
		pick(dialog, kind, 3);
		dialog.onListSearch(fakeEvent({ query: `${kind.label} 3` }) as never);
		assert.deepEqual(last(kind).args.slice(0, 3), [11, null, `${kind.label} 3`], "first page of the search");
		assert.strictEqual(listed(kind), undefined, "list emptied");
		assert.strictEqual(list().getSelectedItems().length, 0, "row selections removed");
		assert.deepEqual(tokenKeys(kind), ["3"], "tokens kept");
		// The server may send ids as digit texts.
		last(kind).owner[kind.success]({ [kind.list]: [{ [kind.id]: "3", name: `${kind.label} 3` }, { [kind.id]: 30, name: `${kind.label} 30` }] });
		// The choice holds the number 3 from the first page and the new page brings "3", so a
		// strict comparison would leave the entry unselected.
		assert.deepEqual(
			listed(kind)!.map((e) => e.selected === true),
			[true, false],
			"the entry in the choice shows as selected"
		);
		assert.ok(rowOf(kind, 3).getSelected(), "its row too");
	});

	QUnit.test(`${kind.name}: pages of a replaced search and repeated pages are dropped`, async function (assert) {
		const { dialog } = await openDialog(kind);
		// The three requests are kept so that they can be answered after newer ones have been
		// sent, as slow responses would be.
		const opening = last(kind);
		dialog.onListSearch(fakeEvent({ query: "1" }) as never);
		const first = last(kind);
		dialog.onListSearch(fakeEvent({ query: "2" }) as never);
		const second = last(kind);
		answer(kind, opening);
		answer(kind, first);
		assert.strictEqual(listed(kind), undefined, "older searches do not fill the list");
		answer(kind, second);
		assert.ok(listed(kind)!.every((e) => e.name.includes("2")), "the last search's page is listed");
		dialog.onListSearch(fakeEvent({ query: "" }) as never);
		answer(kind);
		grow(dialog);
		// Both answers below are for page 2, ids 12 to 23. The first adds 11 new entries to the 12
		// listed, as 12 is already there; the second must add none, leaving 23.
		const twice = last(kind);
		grow(dialog);
		answer(kind);
		answer(kind, twice);
		assert.deepEqual(ids(kind, listed(kind)), Array.from({ length: 23 }, (_, i) => i + 1), "page 2 merged once");
	});

	QUnit.test(`${kind.name}: a next page asks with the last search that ran; null entries are skipped`, async function (assert) {
		const { dialog } = await openDialog(kind);
		const search = Element.getElementById("listSearch") as SearchField;
		answer(kind);
		// Changes the field without running a search, so the text in the field and the term in
		// force differ.
		search.setValue("typed, not searched");
		grow(dialog);
		assert.deepEqual(last(kind).args.slice(1, 3), [2, ""], "after the opening: no term, whatever is typed");
		answer(kind);
		search.setValue(kind.label);
		dialog.onListSearch(fakeEvent({ query: kind.label }) as never);
		answer(kind);
		search.setValue("typed later");
		grow(dialog);
		assert.deepEqual(last(kind).args.slice(1, 3), [2, kind.label], "after a search: that search's text");
		const entry = (id: number) => ({ [kind.id]: id, name: `${kind.label} ${id}` });
		const busy = Element.getElementById("listBusyIndicator") as Control;
		dialog.onListSearch(fakeEvent({ query: "x" }) as never);
		last(kind).owner[kind.success]({ [kind.list]: [entry(1), null, entry(2), undefined, entry(3)] });
		assert.deepEqual(ids(kind, listed(kind)), [1, 2, 3], "null entries left out");
		assert.notOk(busy.getVisible(), "and the dialog is not left busy");
		assert.strictEqual(list().getItems().length, 3, "three rows");
	});

	QUnit.test(`${kind.name}: the token field's own delete drops the entries`, async function (assert) {
		const { dialog } = await openDialog(kind);
		answer(kind);
		pick(dialog, kind, 2);
		pick(dialog, kind, 4);
		pick(dialog, kind, 6);
		const tokenizer = Element.getElementById(kind.tokens) as Tokenizer;
		const byKey = (key: string) => tokenizer.getTokens().find((token) => token.getKey() === key)!;
		// Backspace or Delete on a focused token, and the list of the tokens that do not fit.
		tokenizer.fireTokenDelete({ tokens: [byKey("2"), byKey("6")] });
		assert.deepEqual(ids(kind, dialog.selected), [4], "both left the choice");
		assert.notOk(rowOf(kind, 2).getSelected() || rowOf(kind, 6).getSelected(), "their rows unselected");
		assert.deepEqual(tokenKeys(kind), ["4"]);
		const token = byKey("4");
		// The last argument turns on event bubbling, so the event travels from the token up to its
		// parents, where a listener can act on it.
		token.fireEvent("delete", { token }, false, true);
		assert.deepEqual(dialog.selected, [], "the token's x");
		assert.notOk(okEnabled(), "OK disabled");
	});

	QUnit.test(`${kind.name}: OK appends in picking order without duplicates and reloads once`, async function (assert) {
		const { dialog, owner } = await openDialog(kind);
		answer(kind);
		pick(dialog, kind, 5);
		pick(dialog, kind, 2);
		pick(dialog, kind, 9);
		// The owner's live array, hiding the list() helper inside this test. The "9" is pushed
		// after 9 was picked, so the duplicate check has to look at the filter as it is when OK is
		// pressed and treat "9" and 9 as equal.
		const list = owner.filters[kind.list];
		list.push({ [kind.id]: "9", name: "já no filtro" });
		await closed(dialog, () => dialog.onOk());
		assert.deepEqual(list, [
			{ [kind.id]: "9", name: "já no filtro" },
			{ [kind.id]: 5, name: `${kind.label} 5` },
			{ [kind.id]: 2, name: `${kind.label} 2` }
		], "new records after those present");
		assert.strictEqual(owner.refreshes, 1, "the board reloads once");
		assert.ok(dialog.dialog === undefined, "dialog destroyed after closing");
		assert.deepEqual(ownerView.getModel(kind.selectedModel)!.getProperty("/selected"), [], "choice emptied");
	});

	QUnit.test(`${kind.name}: opening and cancelling leave a record without the list as it was`, async function (assert) {
		const owner = makeOwner();
		const record: Record<string, unknown> = { name: "sem lista" };
		// Gives the dialog a record with no classes or gates array, so reading the exclusions must
		// cope with the gap and must not create the array.
		owner.getCurrentSelectedListItemProperty = () => record as never;
		const { dialog } = await openDialog(kind, owner);
		answer(kind);
		await closed(dialog, () => dialog.onCancel());
		assert.deepEqual(record, { name: "sem lista" }, "nothing added to the record");
	});

	QUnit.test(`${kind.name}: cancel changes nothing; a search while closing loads nothing`, async function (assert) {
		const { dialog, owner } = await openDialog(kind);
		answer(kind);
		pick(dialog, kind, 4);
		owner.filters[kind.list].push({ [kind.id]: 1, name: "a" });
		const before = JSON.stringify(owner.filters);
		const count = requests(kind).length;
		// The search runs in the same turn as the cancel, before afterClose is awaited, so it
		// reaches a dialog that is closing but may not be gone yet.
		await closed(dialog, () => {
			dialog.onCancel();
			dialog.onListSearch(fakeEvent({ query: "x" }) as never);
		});
		assert.strictEqual(JSON.stringify(owner.filters), before, "filter record untouched");
		assert.strictEqual(owner.refreshes, 0, "no reload");
		assert.strictEqual(requests(kind).length, count, "no search sent while closing");
	});

	QUnit.test(`${kind.name}: failed page loads`, async function (assert) {
		const notice = await text(kind.failureKey);
		const toast = stubMethod(MessageToast, "show");
		const box = stubMethod(MessageBox, "error");
		try {
			const { dialog } = await openDialog(kind);
			// Each case gives the error, the expected toast texts and the expected number of
			// message boxes. The plain codes show the kind's own notice, ER50 shows its details as
			// a toast, and ER33 opens a box and no toast.
			const cases: Array<[unknown, string[], number]> = [
				["TimeOut", [notice], 0],
				["ResponseError", [notice], 0],
				["HttpError", [notice], 0],
				[{ code: "ER50", details: "Falhou." }, ["Falhou."], 0],
				[{ code: "ER33", details: "x" }, [], 1]
			];
			for (const [error, notices, boxes] of cases) {
				toast.calls.length = 0;
				box.calls.length = 0;
				// A new search per case gives the error a current request to belong to.
				dialog.onListSearch(fakeEvent({ query: "" }) as never);
				last(kind).owner[kind.error](error);
				assert.deepEqual(toast.calls.map((c) => c[0]), notices, JSON.stringify(error) + ": notice");
				assert.strictEqual(box.calls.length, boxes, JSON.stringify(error) + ": box");
				assert.notOk((Element.getElementById("listBusyIndicator") as Button).getVisible(), "busy indicator hidden");
			}
		} finally {
			// The stubs replace static methods shared by the whole page, so they are put back even
			// when an assertion throws.
			toast.restore();
			box.restore();
		}
	});

	QUnit.test(`${kind.name}: a failed page is asked for again from the retry button`, async function (assert) {
		const toast = stubMethod(MessageToast, "show");
		try {
			const { dialog } = await openDialog(kind);
			const retry = Element.getElementById("retryButton") as Button;
			answer(kind);
			grow(dialog);
			// The failure hits page 2 while page 1 is listed, so the retry has to repeat index 2
			// and keep the 12 entries.
			last(kind).owner[kind.error]("TimeOut");
			assert.ok(retry.getVisible(), "the retry button shows");
			assert.strictEqual(retry.getText(), await text("serverListRetry"), "and says what it does");
			assert.strictEqual(listed(kind)!.length, 12, "the list keeps what it holds");
			retry.firePress();
			assert.deepEqual(last(kind).args.slice(0, 3), [11, 2, ""], "the same page again");
			assert.notOk(retry.getVisible(), "hidden while it is out");
			answer(kind);
			assert.deepEqual(ids(kind, listed(kind)), Array.from({ length: 23 }, (_, i) => i + 1), "merged once, nothing skipped");
		} finally {
			toast.restore();
		}
	});
}

QUnit.test("a second filter tap before the first dialog is up opens nothing more", async function (assert) {
	const owner = makeOwner();
	const first = KINDS[0].create();
	const second = KINDS[1].create();
	open.push(first, second);
	// Both calls start before either is awaited, so the second arrives while the first is still
	// being built. Its promise must still resolve, or this line would never finish.
	await Promise.all([first.open(owner), second.open(owner)]);
	assert.ok(first.dialog?.isOpen(), "the first dialog opens");
	assert.strictEqual(second.dialog, undefined, "the second builds nothing");
	assert.strictEqual(requests(KINDS[1]).length, 0, "and loads nothing");
	await closed(first, () => first.onCancel());
	// The same instance that was turned away is used again, so a refused opening must leave it
	// usable and the block must end with the first dialog's closing.
	await second.open(owner);
	assert.ok(second.dialog?.isOpen(), "once the first has closed, a dialog opens again");
});
