/*
 * Pins down the small helpers that screens share: how a service failure is shown, how ids are
 * compared, how pages are merged and request tickets ordered, how message strips come and go, and
 * what the unsaved-changes box answers. Most checks run tables of inputs against expected results.
 * Toasts and boxes are captured where only their content matters, and a capture has to be restored
 * before the next one starts. The not-authorised box is opened for real, because its rule depends
 * on whether one is still on screen.
 */
import VBox from "sap/m/VBox";
import Element from "sap/ui/core/Element";
import type Dialog from "sap/m/Dialog";
import { presentServiceError, showAuthorizationBox } from "lumivo/util/ServiceErrors";
import { isNewId, sameId } from "lumivo/rules/Ids";
import { Sequence, mergeOverlapping, nextPageIndex, pageEntries } from "lumivo/util/PagedList";
import MessageArea from "lumivo/util/MessageArea";
import { askUnsavedChanges, type GateAnswer } from "lumivo/util/UnsavedChangesGate";
import { RequestRecorder, captureBoxes, captureToasts, wait } from "../../util/ScreenHarness";

/**
 * Returns the key in angle brackets, so an expected "<screenError>" proves which key was asked for
 * without depending on a translation.
 */
const text = (key: string) => `<${key}>`;

QUnit.module("Screen kit: service failures");

QUnit.test("each failure reaches the user the one way it should", function (assert) {
	const cases: Array<[string, unknown, object, string[], number, string]> = [
		// name, error, options, notices, boxes, kind
		["TimeOut", "TimeOut", {}, ["<screenError>"], 0, "transport"],
		["ResponseError", "ResponseError", {}, ["<screenError>"], 0, "transport"],
		["HttpError", "HttpError", {}, ["<screenError>"], 0, "transport"],
		["no error value", undefined, {}, ["<screenError>"], 0, "transport"],
		["a record: its details word for word", { code: "ER50", details: "<b>Recusado</b>" }, {}, ["<b>Recusado</b>"], 0, "server"],
		["a record without details, with a fallback", { code: "ER50", details: "" }, { emptyDetailsKey: "screenEmpty" }, ["<screenEmpty>"], 0, "server"],
		["ER33 where the screen asks for the box", { code: "ER33", details: "x" }, { authorization: true }, [], 1, "authorization"],
		["ER33 elsewhere is a record like any other", { code: "ER33", details: "Sem acesso." }, {}, ["Sem acesso."], 0, "server"]
	];
	for (const [name, error, options, notices, boxes, kind] of cases) {
		// Captured afresh for each row, so the counts below belong to this failure alone.
		const toasts = captureToasts();
		const box = captureBoxes();
		try {
			// The row's options are spread last and so add to the shared defaults. With {
			// authorization: true }, ER33 gives no notice and one box; without it the same code
			// gives its details as a notice and no box.
			const shown = presentServiceError(error, { text, transportKey: "screenError", ...options });
			assert.deepEqual(toasts.messages, notices, name + ": notices");
			assert.strictEqual(box.boxes.length, boxes, name + ": boxes");
			assert.strictEqual(shown, kind, name + ": kind");
		} finally {
			// Restored in finally, because a throw from presentServiceError would otherwise leave
			// the capture in place for the tests that follow.
			toasts.restore();
			box.restore();
		}
	}
});

QUnit.test("the not-authorised box opens once while one is open, and again after it closed", async function (assert) {
	const closed: string[] = [];
	assert.ok(showAuthorizationBox(text, () => closed.push("first")), "first opens");
	// The refused call's callback is dropped, not queued: after the box closes, closed holds
	// "first" and nothing from this call.
	assert.notOk(showAuthorizationBox(text, () => closed.push("second")), "second while open does not");
	const dialog = document.querySelector(".sapMMessageBox");
	assert.ok(dialog, "a real box is up");
	assert.ok(dialog?.textContent?.includes("<authorizationError>"), "with its text");
	// The box is looked up at each press, so the same helper works on the first box and on the one
	// opened after it.
	const pressFirstButton = () => (Element.getElementById("authorizationErrorBox") as Dialog).getButtons()[0].firePress();
	pressFirstButton();
	// The box counts as open until its closing has finished, so both the callback check and the
	// reopening below wait for it.
	await wait(600);
	assert.deepEqual(closed, ["first"], "only the shown box reports its closing");
	assert.ok(showAuthorizationBox(text), "opens again once closed");
	// Closes the reopened box too, so that no real dialog stays up for the next test.
	pressFirstButton();
	await wait(600);
});

QUnit.module("Screen kit: ids and paging");

QUnit.test("ids compare by value; 0 and \"0\" mark a record never stored", function (assert) {
	const cases: Array<[unknown, unknown, boolean]> = [
		[12, "12", true],
		["12", " 12 ", true],
		[12, 13, false],
		["A1", "A1", true],
		["A1", "a1", false],
		[0, "0", true],
		[null, null, false],
		[undefined, 0, false],
		["", "", false]
	];
	// Text is trimmed, so "12" equals " 12 ", but case counts, so "A1" differs from "a1". Empty
	// values match nothing, not even themselves: null with null and "" with "" are both false,
	// which keeps two records without an id from being taken for one.
	for (const [a, b, same] of cases) {
		assert.strictEqual(sameId(a, b), same, `${JSON.stringify(a)} ~ ${JSON.stringify(b)}`);
	}
	// Empty, null and undefined ids count as new just like 0 and "0"; 5 and "7" are stored ids.
	assert.deepEqual([0, "0", "", null, undefined, 5, "7"].map(isNewId), [true, true, true, true, true, false, false]);
});

QUnit.test("the sequence tells the latest request and lets no older answer over a newer one", function (assert) {
	const sequence = new Sequence();
	const first = sequence.next();
	const second = sequence.next();
	assert.notOk(sequence.isLatest(first));
	assert.ok(sequence.isLatest(second));
	// The order of these two calls is the point of the test: once the newer ticket is accepted,
	// the older one is refused. Accepting them in the order they were sent would not exercise that
	// rule.
	assert.ok(sequence.accept(second), "the newer answer first");
	assert.notOk(sequence.accept(first), "then the older one is dropped");
	// Takes the "latest" mark even from the newest ticket, with no new request needed.
	sequence.invalidate();
	assert.notOk(sequence.isLatest(second), "a new visit makes every earlier ticket stale");
});

QUnit.test("pages with a look-ahead entry merge without gaps or doubles", function (assert) {
	// The expected values follow floor(n / 11) + 1: 21 gives 1 + 1 = 2, while 22 gives 2 + 1 = 3.
	assert.deepEqual([11, 21, 22, 23].map((n) => nextPageIndex(n, 11)), [2, 2, 3, 3]);
	// An undefined list stands for "nothing loaded yet", so the first page can go through the same
	// merge as later ones.
	const list = mergeOverlapping(undefined, [1, 2, 3]);
	// The 3 ends the first page and starts the second; it is the overlap and must appear once.
	assert.deepEqual(mergeOverlapping(list, [3, 4, 5]), [1, 2, 3, 4, 5]);
	assert.deepEqual(pageEntries([1, null, 2, undefined]), [1, 2], "null entries are skipped");
	assert.deepEqual(pageEntries("abc"), [], "a page that is not a list is empty");
});

QUnit.module("Screen kit: message area and the unsaved-changes box");

QUnit.test("strips: unique ids, appended in order, removed by the user, all at once, or on their timer", async function (assert) {
	const box = new VBox();
	// The area gets a function rather than the box itself, so it can find out on each use whether
	// the box is still there.
	const area = new MessageArea(() => box);
	const first = area.add("primeira", "Success")!;
	// This strip alone has a timer. The 60 ms pause below outlasts its 30 ms, and the first strip
	// must still be there afterwards to be closed by hand.
	const second = area.add("segunda", "Warning", { removeAfterMs: 30 })!;
	assert.notStrictEqual(first.getId(), second.getId());
	assert.ok(/^msgStripId\d+$/.test(first.getId()));
	assert.deepEqual(box.getItems().map((strip) => (strip as typeof first).getText()), ["primeira", "segunda"]);
	assert.ok(first.getShowCloseButton() && first.getShowIcon(), "closable, with an icon");
	await wait(60);
	assert.ok(second.isDestroyed(), "the timed strip is gone");
	first.fireClose();
	assert.ok(first.isDestroyed(), "closing destroys");
	area.add("terceira", "Error");
	area.add("quarta", "Error");
	area.removeAll();
	assert.strictEqual(box.getItems().length, 0);
	assert.deepEqual(area.strips(), []);
	box.destroy();
	// Runs after box.destroy on purpose: a late message for a closed screen gives undefined
	// instead of throwing, so callers must expect no strip.
	assert.strictEqual(area.add("depois", "Success"), undefined, "nothing once the area is gone");
});

QUnit.test("the box offers cancel, undo and save with the focus on save; a close without a button cancels", async function (assert) {
	const boxes = captureBoxes();
	try {
		const texts = { title: "Salvar?", text: "Há alterações", cancel: "Cancelar", undo: "Desfazer", save: "Salvar" };
		const answers: GateAnswer[] = [];
		// The captured box is answered with a button's text, as the texts above define it; null
		// stands for closing without a button and has to come out as "cancel".
		for (const action of ["Salvar", "Desfazer", "Cancelar", null]) {
			const asked = askUnsavedChanges(texts);
			// Answered before the promise is awaited, since waiting first would never end. The
			// boxes pile up over the loop, so the current one is the last.
			boxes.boxes[boxes.boxes.length - 1].answer(action);
			answers.push(await asked);
		}
		assert.deepEqual(answers, ["save", "undo", "cancel", "cancel"]);
		const options = boxes.boxes[0].options;
		assert.deepEqual(options.actions, ["Cancelar", "Desfazer", "Salvar"]);
		assert.strictEqual(options.initialFocus, "Salvar");
		assert.strictEqual(options.styleClass, "salmonMsgBox genericMsgBox");
		assert.strictEqual(options.title, "Salvar?");
	} finally {
		boxes.restore();
	}
});

QUnit.module("Screen kit: the request recorder");

QUnit.test("records the owner wherever the class takes it, and the other arguments in order", function (assert) {
	// The entry for Custom gives the position of its owner argument, counted from 0: in ("a", "b",
	// owner, "c") the owner is at 2, leaving ["a", "b", "c"]. The other three names need no entry
	// here.
	const recorder = new RequestRecorder(["LoadAbsenceScreen", "CalendarEventRecorder", "Login", "Custom"], { Custom: 2 });
	const made = recorder.globals() as Record<string, (...args: unknown[]) => void>;
	const owner = { name: "owner" };
	// The owner sits at positions 0, 1 and 4 in the next three calls. It must be taken out without
	// disturbing the rest, so values such as 0, "" and null have to survive in args.
	made.LoadAbsenceScreen(owner, 21, 0, "", true);
	made.CalendarEventRecorder({ idEvent: 5 }, owner);
	made.Login("LV1", "pw", "token", null, owner);
	made.Custom("a", "b", owner, "c");
	const rows = (["LoadAbsenceScreen", "CalendarEventRecorder", "Login", "Custom"] as const).map((name) => [recorder.last(name).owner === owner, recorder.last(name).args]);
	assert.deepEqual(rows, [
		[true, [21, 0, "", true]],
		[true, [{ idEvent: 5 }]],
		[true, ["LV1", "pw", "token", null]],
		[true, ["a", "b", "c"]]
	]);
});
