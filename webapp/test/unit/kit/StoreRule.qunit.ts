/*
 * Checks what may happen to a record while its store request is still out. A hand-answered store
 * keeps the request open, the test acts meanwhile, and then the answer or failure arrives.
 * StoreRule and the unsaved-changes gate work on the same rule and record, which is how the gate
 * knows that it must refuse. Callbacks note their names in a list, so an empty list proves that
 * nothing was left, undone or sent again.
 */
import { StoreRule, differsFrom, type StoreOutcome } from "lumivo/rules/StoreRule";
import { passGate, type GateOutcome } from "lumivo/util/UnsavedChangesGate";
import { captureBoxes, captureToasts } from "../../util/ScreenHarness";

interface Rec {
	id: number;
	name: string;
	school?: string;
	originalData?: Record<string, unknown>;
}

const TEXTS = { title: "t", text: "x", cancel: "c", undo: "u", save: "s" };

/** A store whose answer the test gives when it likes. */
function deferredStore(rule: StoreRule, record: Rec, storedId = 64) {
	// Both are filled in when send runs. The tests answer without awaiting anything first, so this
	// relies on rule.store calling send before it returns.
	let answer!: (value: { id: number }) => void;
	let fail!: (error: unknown) => void;
	const sent: Array<Record<string, unknown>> = [];
	const outcome = rule.store(record, {
		send: (values) => {
			// Kept as received and compared after the record was edited, so a test would notice if
			// the live record had been sent in place of its values.
			sent.push(values);
			return new Promise<{ id: number }>((resolve, reject) => {
				answer = resolve;
				fail = reject;
			});
		},
		idField: "id",
		// Tells the rule which id the answer carries; for a new record, id 0 becomes 64 once the
		// answer is in.
		storedId: (data) => data.id
	});
	return { outcome, sent, answer: () => answer({ id: storedId }), fail: (error: unknown) => fail(error) };
}

QUnit.module("Screen kit: store rule");

QUnit.test("while a store is out, gated actions are refused with a notice; the answer applies to the record as sent", async function (assert) {
	// What happens while the store is out; "fail" differs from the rest in that the store itself
	// is rejected.
	type Action = "none" | "type" | "back" | "undoInGate" | "saveInGate" | "secondSave" | "fail";
	const cases: Array<[string, Action, { id: number; name: string; school?: string }, boolean, boolean]> = [
		// name, action while out, record afterwards, changed afterwards, success strip
		["nothing meanwhile", "none", { id: 64, name: "Ana" }, false, true],
		["typed meanwhile stays and counts as changed", "type", { id: 64, name: "Ana Maria", school: "Escola Sul" }, true, false],
		["Back waits: refused, the record stays", "back", { id: 64, name: "Ana" }, false, true],
		["the gate's Undo is refused: nothing undone on screen", "undoInGate", { id: 64, name: "Ana Maria" }, true, false],
		["the gate's Save is refused: nothing sent again", "saveInGate", { id: 64, name: "Ana Maria" }, true, false],
		["a second Save is refused", "secondSave", { id: 64, name: "Ana" }, false, true],
		["a failed store keeps the record as it stands, still changed", "fail", { id: 0, name: "Ana" }, true, false]
	];
	for (const [name, action, after, changed, strip] of cases) {
		const toasts = captureToasts();
		const boxes = captureBoxes();
		try {
			const rule = new StoreRule();
			// Starts out changed, "Ana" against an empty name, so that without the open store the
			// gate would have a reason to ask.
			const record: Rec = { id: 0, name: "Ana", originalData: { id: 0, name: "" } };
			const store = deferredStore(rule, record);
			const ran: string[] = [];
			const owner = { leave: () => ran.push("leave"), next: () => ran.push("next") };
			// A function and not a constant, because differsFrom runs when the gate is asked: the
			// gate cases type the new name first and build the gate afterwards.
			const gate = (afterUndo: "leave" | "next") => ({
				owner,
				changed: differsFrom(record, record.originalData),
				texts: TEXTS,
				afterUndo: { function: afterUndo },
				afterSave: { function: afterUndo },
				undo: () => ran.push("undo"),
				// Notes the call and then gives true, the value after the comma, as a save that
				// was started.
				save: () => (ran.push("save"), true),
				store: { rule, record, notice: "aguarde" }
			});
			let gated: Promise<GateOutcome> | undefined;
			let second: Promise<StoreOutcome<unknown>> | undefined;
			// Nothing is awaited in this chain, so each action takes place while the store is
			// surely still out.
			if (action === "type") {
				record.name = "Ana Maria";
				record.school = "Escola Sul";
			} else if (action === "back") {
				gated = passGate(gate("leave"));
			} else if (action === "undoInGate" || action === "saveInGate") {
				record.name = "Ana Maria";
				gated = passGate(gate("next"));
			} else if (action === "secondSave") {
				// Would answer with id 99 if it were sent; the refusal is seen in the outcome and
				// in the record's id staying 64.
				second = rule.store(record, { send: () => Promise.resolve({ id: 99 }) });
			}
			assert.ok(rule.isOut(record), name + ": out");
			if (action === "fail") {
				store.fail("TimeOut");
			} else {
				store.answer();
			}
			const outcome = await store.outcome;
			if (gated) {
				assert.strictEqual(await gated, "storing", name + ": the gate refused");
				assert.deepEqual(toasts.messages, ["aguarde"], name + ": with the notice");
				assert.strictEqual(boxes.boxes.length, 0, name + ": no box asked");
			}
			if (second) {
				assert.deepEqual(await second, { ok: false, refused: true }, name + ": the second save sent nothing");
			}
			assert.deepEqual(ran, [], name + ": nothing left, undone or sent again");
			// Holds "Ana" even where "Ana Maria" was typed meanwhile, and leaves originalData out.
			assert.deepEqual(store.sent, [{ id: 0, name: "Ana" }], name + ": sent once, as it stood");
			// The school is compared only where one was typed, so the other rows need not name it.
			assert.deepEqual({ id: record.id, name: record.name, ...(record.school ? { school: record.school } : {}) }, after, name + ": the record");
			// After the answer the baseline is what was sent, not what is on screen: "Ana Maria"
			// against the stored "Ana" stays changed, while an untouched "Ana" does not.
			assert.strictEqual(differsFrom(record, record.originalData), changed, name + ": changed against what was stored");
			// A failed store has ok false, which decides the result before shownIsStored is looked
			// at.
			assert.strictEqual(outcome.ok && outcome.shownIsStored, strip, name + ": a success strip only when the shown values are stored");
			assert.notOk(rule.isOut(record), name + ": no longer out");
		} finally {
			toasts.restore();
			boxes.restore();
		}
	}
});

QUnit.test("a store that starts while the box is open still stops its undo; waiting actions run after the answer", async function (assert) {
	const boxes = captureBoxes();
	const toasts = captureToasts();
	try {
		const rule = new StoreRule();
		const record: Rec = { id: 5, name: "B", originalData: { id: 5, name: "A" } };
		const ran: string[] = [];
		// Asked before the store starts, so the box does open this time. The refusal has to come
		// from a second look at the record when the user answers.
		const gated = passGate({
			owner: { go: () => ran.push("go") },
			changed: true,
			texts: TEXTS,
			afterUndo: { function: "go" },
			undo: () => ran.push("undo"),
			save: () => true,
			store: { rule, record, notice: "aguarde" }
		});
		const store = deferredStore(rule, record, 5);
		// "u" is the Undo text from TEXTS. The store is out by now, so the gate ends as "storing"
		// and runs neither undo nor go.
		boxes.boxes[0].answer("u");
		assert.strictEqual(await gated, "storing");
		// Registered while the store is still out, so the action is held back; it runs once the
		// answer has been handled.
		rule.whenSettled(() => ran.push("after"));
		assert.deepEqual(ran, [], "nothing yet");
		store.answer();
		await store.outcome;
		assert.deepEqual(ran, ["after"], "the waiting action ran once the store answered, the undo never");
	} finally {
		boxes.restore();
		toasts.restore();
	}
});
