/*
 * Drives ServerList against a small in-memory server and checks that paging neither loses nor
 * repeats entries, whatever happens between the pages. The first test runs scripted steps, grows
 * the list to its end and compares it with the server's rows, for both offset and index paging.
 * The later tests look at single rules: which offsets are asked for, what a late or failed answer
 * does, and when a page is still awaited. Results are read from the JSONModel that the list fills,
 * as a bound screen would read them.
 */
import JSONModel from "sap/ui/model/json/JSONModel";
import { ServerList, type PageAsk, type ServerListState } from "lumivo/util/PagedList";

interface Row {
	/**
	 * 0 marks a row the server does not hold yet; store then gives it the next free id.
	 */
	id: number;
	name: string;
}

/** A stand-in server: rows in name order, paged by offset or by index with one look-ahead row. */
class FakeServer {
	rows: Row[] = [];
	nextId = 1;
	/**
	 * Each request as it came, recorded before the failure check, so a failed one shows up here
	 * too.
	 */
	asks: PageAsk[] = [];
	/**
	 * Works once: the next request is refused and the flag is cleared, so asking again succeeds.
	 */
	failNext = false;
	/**
	 * Position within a page, not within the whole list, of an entry to replace with null. It
	 * works once, and stays set while pages are too short to have that position.
	 */
	nullAt: number | null = null;

	constructor(count: number) {
		for (let i = 0; i < count; i++) {
			// Names are zero-padded and 10 apart, so text order equals number order and a new name
			// such as "n0015" falls between "n0010" and "n0020".
			this.rows.push({ id: this.nextId++, name: "n" + String(i * 10).padStart(4, "0") });
		}
	}

	sort(): void {
		this.rows.sort((a, b) => a.name.localeCompare(b.name));
	}

	/**
	 * Gives one page, or a rejection when failNext is set. Past the end the answer is null instead
	 * of an empty array, so the list has to read null as an empty page.
	 */
	page(ask: PageAsk, paging: "offset" | "index"): Promise<unknown> {
		this.asks.push(ask);
		if (this.failNext) {
			this.failNext = false;
			return Promise.reject(new Error("TimeOut"));
		}
		// By index, pages start at 1 and carry one extra row: page 2 of size 5 covers rows 5 to
		// 10, six rows, the last of which comes again as the first of page 3. By offset, exactly
		// size rows are cut, and any look-ahead has to be part of the size asked for.
		const start = paging === "index" ? (ask.pageIndex - 1) * ask.size : ask.offset;
		const end = paging === "index" ? start + ask.size + 1 : start + ask.size;
		// Rows are copied on the way out, so a change made in the list cannot alter the server's
		// own data.
		const page: Array<Row | null> = this.rows.slice(start, end).map((row) => ({ ...row }));
		if (this.nullAt !== null && page.length > this.nullAt) {
			page[this.nullAt] = null;
			this.nullAt = null;
		}
		return Promise.resolve(page.length ? page : null);
	}

	/**
	 * Adds or replaces by id: a row with id 0 gets a new id, and a known id drops the held row
	 * first so it is never held twice. Sorting afterwards can move the row, which shifts the
	 * offsets of the rows around it.
	 */
	store(row: Row): Row {
		const copy = { ...row, id: row.id || this.nextId++ };
		this.rows = this.rows.filter((held) => held.id !== copy.id);
		this.rows.push(copy);
		this.sort();
		return { ...copy };
	}
}

/**
 * What can happen between pages. "saveAdd" does nothing unless an "add" came before it, because it
 * needs the local row.
 */
type Step = "page" | "add" | "saveAdd" | "renameFirst" | "renameLast" | "fail" | "null";

/**
 * Builds a list over the server with sizes for both ways of paging, so the same steps can run on
 * each. The state function reads the model afresh at each call.
 */
function listFor(server: FakeServer, paging: "offset" | "index") {
	const model = new JSONModel();
	const list = new ServerList<Row>({
		idOf: (row) => row.id,
		paging,
		firstSize: 6,
		nextSize: 5,
		pageSize: 5,
		fetch: (ask) => server.page(ask, paging),
		model,
		noDataText: "Nada",
		failedText: "Falhou"
	});
	return { list, model, state: () => model.getData() as ServerListState<Row> };
}

/**
 * Loads the first page, plays the steps one after another, then keeps asking until nothing more is
 * offered, so callers compare a finished list.
 */
async function run(server: FakeServer, paging: "offset" | "index", steps: Step[]) {
	const { list, state } = listFor(server, paging);
	await list.reload();
	let local: Row | null = null;
	for (const step of steps) {
		if (step === "page") {
			await list.next();
		} else if (step === "add") {
			// Once saved, "n0015" sorts in third place on an unchanged server and pushes the later
			// rows down by one, which is what could make the next page repeat a row.
			local = { id: 0, name: "n0015" };
			list.addLocal(local);
		} else if (step === "saveAdd" && local) {
			// The list gets the local row object along with the server's copy, since id 0 alone
			// could not tell it which row was stored.
			list.stored(local, server.store(local));
		} else if (step === "renameFirst" || step === "renameLast") {
			// Both rename steps take the first listed row that has a server id and is not the
			// local add; they differ in the new name alone. "z-last" sorts behind the names
			// starting with "n", while "n0000a" stays between "n0000" and "n0010".
			const server0 = list.shown.find((row) => row.id > 0 && row !== local)!;
			// A rename that moves the row to the end of the server's order, or keeps it in place.
			const renamed = { ...server0, name: step === "renameFirst" ? "z-last" : server0.name + "a" };
			list.stored(server0, server.store(renamed));
		} else if (step === "fail") {
			server.failNext = true;
			// The awaited call must resolve even though the page fails; a rejection would end the
			// run here. The failure is reported through the state instead.
			await list.next();
		} else if (step === "null") {
			server.nullAt = 1;
			await list.next();
		}
	}
	// Growing to the end, a failed page asked for again each time.
	for (let guard = 0; guard < 50 && (state().more || state().failed); guard++) {
		// The limit of 50 turns a list that never reaches its end into a failed check instead of
		// an endless loop; 23 rows in pages of 5 need far fewer.
		await list.next();
	}
	return { list, state };
}

QUnit.module("Screen kit: server list");

QUnit.test("growing to the end after adds, saves, renames, failures and nulls lists every server entry once", async function (assert) {
	const cases: Array<[string, Step[]]> = [
		["plain paging", []],
		["a local add never moves the offset", ["add", "page", "page"]],
		["a stored add is listed once, its server copy in its place", ["add", "page", "saveAdd", "page"]],
		["a rename that moves a listed entry to the end", ["page", "renameFirst", "page"]],
		["a rename that keeps its place", ["renameLast", "page"]],
		["a failed page is asked for again", ["page", "fail", "page"]],
		["a null entry is skipped", ["null", "page"]],
		["all of it", ["add", "null", "saveAdd", "fail", "renameFirst", "page", "renameLast", "fail", "page"]]
	];
	for (const paging of ["offset", "index"] as const) {
		for (const [name, steps] of cases) {
			// A fresh server for each case, because the steps rename and add rows.
			const server = new FakeServer(23);
			const nulled = steps.includes("null");
			const { state } = await run(server, paging, steps);
			const ids = state().entries.map((row) => row.id);
			const expected = server.rows.map((row) => row.id);
			const label = `${paging}: ${name}`;
			// A null slot hides the entry at its position on that page only: the others must all be there once.
			assert.strictEqual(new Set(ids).size, ids.length, label + ": nothing listed twice");
			const missing = expected.filter((id) => !ids.includes(id));
			assert.ok(nulled ? missing.length <= 1 : missing.length === 0, label + ": every server entry listed (missing " + missing.join(",") + ")");
			assert.notOk(state().more || state().failed || state().busy, label + ": at the end, nothing more, not busy");
			for (const row of state().entries) {
				const copy = server.rows.find((held) => held.id === row.id);
				// A local add that was never saved has no server copy, so it is compared with
				// itself and passes.
				assert.strictEqual(row.name, copy?.name ?? row.name, label + ": row " + row.id + " shows its server copy");
			}
		}
	}
});

QUnit.test("offsets come from server entries only; the look-ahead is held back, not shown", async function (assert) {
	const server = new FakeServer(14);
	const { list, state } = listFor(server, "offset");
	await list.reload();
	assert.deepEqual(server.asks.map((ask) => [ask.offset, ask.size]), [[0, 6]], "the first page asks 6");
	assert.strictEqual(state().entries.length, 5, "5 shown, the sixth held back as look-ahead");
	assert.ok(state().more && state().canAsk, "more to come");
	list.addLocal({ id: 0, name: "novo" });
	await list.next();
	// The offset is 6, not 5 or 7: the held-back look-ahead counts as fetched, and the local add
	// does not.
	assert.deepEqual(server.asks[1], { offset: 6, pageIndex: 0, size: 5, first: false }, "the add does not move the offset");
	assert.strictEqual(state().entries.length, 11, "the add, the look-ahead and 4 of the page");
	// Offset 11 leaves 3 of the 14 rows, fewer than the 5 asked for, which ends the list: 11
	// shown, plus the held row, plus 3, makes 15.
	await list.next();
	assert.notOk(state().more, "a short page ends the list");
	assert.strictEqual(state().entries.length, 15, "all 14 and the add");
});

QUnit.test("one page at a time; a newer list drops an older answer; busy counts every request out", async function (assert) {
	// The resolvers of the requests that are out, in the order sent, so the test can answer them
	// in any order.
	let release: Array<(page: unknown) => void> = [];
	const model = new JSONModel();
	const list = new ServerList<Row>({
		idOf: (row) => row.id,
		paging: "index",
		pageSize: 2,
		fetch: () => new Promise((resolve) => release.push(resolve)),
		model
	});
	const state = () => model.getData() as ServerListState<Row>;
	const first = list.reload();
	assert.ok(state().busy, "busy while the first page is out");
	assert.strictEqual(state().noDataText, "", "no no-data text before the first answer");
	const second = list.reload();
	void list.next();
	assert.strictEqual(release.length, 2, "a growing step while a page is out sends nothing");
	// The second request is answered first. With a page size of 2, ids 7 and 8 are shown and 9 is
	// held back as look-ahead.
	release[1]([{ id: 7, name: "b" }, { id: 8, name: "c" }, { id: 9, name: "d" }]);
	await second;
	assert.ok(state().busy, "still busy: the replaced list's request is out");
	release[0]([{ id: 1, name: "a" }]);
	await first;
	assert.deepEqual(state().entries.map((row) => row.id), [7, 8], "the replaced list's late answer is dropped; the look-ahead is held back");
	assert.notOk(state().busy, "not busy once both answered");
	// Emptied so that index 0 below is the next request and not one already answered.
	release = [];
	const third = list.next();
	release[0](null);
	await third;
	assert.deepEqual(state().entries.map((row) => row.id), [7, 8, 9], "a null page is an empty page: the held look-ahead is shown, and the list ends");
	assert.notOk(state().more);
});

QUnit.test("a failed page keeps the list and the trigger, says so, and is asked for again", async function (assert) {
	const server = new FakeServer(9);
	const errors: unknown[] = [];
	const model = new JSONModel();
	const list = new ServerList<Row>({
		idOf: (row) => row.id,
		paging: "offset",
		firstSize: 6,
		nextSize: 5,
		fetch: (ask) => server.page(ask, "offset"),
		onError: (error) => errors.push(error),
		model,
		failedText: "Falhou",
		noDataText: "Nada"
	});
	const state = () => model.getData() as ServerListState<Row>;
	// The very first page fails, so the list has nothing to show and must still offer the retry.
	// The offset must not advance: both requests ask from 0.
	server.failNext = true;
	await list.reload();
	assert.strictEqual(errors.length, 1, "the screen hears of the failure");
	assert.ok(state().failed && state().canAsk, "the trigger stays as a retry");
	assert.strictEqual(state().noDataText, "Falhou", "the no-data text says the page failed");
	await list.next();
	assert.deepEqual(server.asks.map((ask) => ask.offset), [0, 0], "the same page again");
	assert.notOk(state().failed, "the strip goes with the page that came");
	assert.strictEqual(state().entries.length, 5);
	list.clear();
	assert.deepEqual(state().entries, [], "clear empties the list");
	assert.notOk(state().canAsk, "and a cleared list asks for nothing until reloaded");
});

QUnit.test("a page's answer knows whether the list still awaits it", async function (assert) {
	const seen: boolean[] = [];
	const answers: Array<() => void> = [];
	const list = new ServerList<Row>({
		idOf: (row) => row.id,
		paging: "offset",
		firstSize: 2,
		fetch: (_ask, current) =>
			new Promise((resolve) =>
				answers.push(() => {
					// Asked at the moment of answering, not of sending: both requests were current
					// when they went out, and only the time of the answer tells which one has been
					// replaced.
					seen.push(current());
					resolve([{ id: answers.length, name: "x" }]);
				})
			)
	});
	const replaced = list.reload();
	const latest = list.reload();
	answers[0]();
	answers[1]();
	await Promise.all([replaced, latest]);
	assert.deepEqual(seen, [false, true], "the replaced list's page is no longer awaited, the latest is");
	const cleared = list.reload();
	// Cleared while the request is out. The reload promise still settles once the answer comes, so
	// awaiting it below does not hang.
	list.clear();
	answers[2]();
	await cleared;
	assert.deepEqual(seen, [false, true, false], "nor is a page of a list cleared meanwhile");
});
