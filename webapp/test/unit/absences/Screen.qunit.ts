// The absences screen on the screen harness: requests recorded and answered by the test, in
// whatever order a test needs.
import Element from "sap/ui/core/Element";
import type XMLView from "sap/ui/core/mvc/XMLView";
import type List from "sap/m/List";
import type Dialog from "sap/m/Dialog";
import type AbsenceMain from "lumivo/controller/AbsenceMain.controller";
import AbsenceFilterDialog from "lumivo/controller/AbsenceFilterDialog";
import type { Absence } from "lumivo/rules/Absence";
import { Globals, RequestRecorder, captureBoxes, captureToasts, createComponent, createRouter, createSession, createView, fakeEvent, loadLibrary, stubMethod, text, wait } from "../../util/ScreenHarness";

type Tracked = Absence & LVTrackedRecord;
/**
 * The names serve as keys of requests.sent and of requests.last; as const keeps them as literal
 * types instead of plain strings.
 */
const CLASSES = ["LoadAbsenceScreen", "RecordAbsence", "RemoveAbsence"] as const;

const requests = new RequestRecorder(CLASSES);
const router = createRouter();
const globals = new Globals();
/**
 * One view and its controller serve the whole module, so list, selection and a save still out
 * carry over from test to test. That is why the tests begin with a fresh visit or route match and
 * answer the saves they leave open.
 */
let view: XMLView;
let main: AbsenceMain;

function absence(id: number, extra: Partial<Absence> = {}): Tracked {
	// The begin falls as the id grows: id 1 begins on 29 January and id 21 on 9 January. With the
	// latest begin first, the order of the ids is therefore also the order of the list. The extra
	// fields come last and override the defaults.
	const record: Absence = { idAbsence: id, FK_idReference: 100 + id, name: `Pessoa ${id}`, gender: "F", personType: "S", FK_idAbsenceReason: 1, description: `Ausência ${id}`, begin: `2025-01-${String(30 - id).padStart(2, "0")} 00:00`, end: "2025-02-01 00:00", isActive: true, ...extra };
	// The snapshot is taken before originalData is set and before the tracking methods are added,
	// so it holds plain fields and does not nest a snapshot of itself.
	record.originalData = JSON.parse(JSON.stringify(record));
	return addMethodsToAbsenceData(record);
}
const page = (ids: number[]) => ({ absences: ids.map((id) => absence(id)), reasons: [{ idAbsenceReason: 1, name: "Doença" }] });

function loads() {
	return requests.sent.LoadAbsenceScreen;
}
/** Answers a recorded page request (the last one by default); the screen takes it on the next turn. */
async function answerPage(data: object, at = loads().length - 1) {
	// The answer goes to the object that sent the request, as the real callback would. Passing an
	// index lets a test answer requests out of order.
	loads()[at].owner.onLoadAbsenceScreenSuccess(data);
	await wait(0);
}
/** Answers the last save sent. */
async function answerSave(data: unknown) {
	const save = requests.last("RecordAbsence");
	// The sent record is handed back beside the answer, because the screen takes its new snapshot
	// from what was sent and not from what the record holds by now.
	save.owner.onRecordAbsenceSuccess(data, save.args[0]);
	await wait(0);
}
function entries(): Tracked[] {
	return (view.getModel("modelList")!.getProperty("/absences") ?? []) as Tracked[];
}
function items() {
	return ((view.byId("listView") as XMLView).byId("list") as List).getItems();
}
function strips(): string[] {
	return ((view.byId("detailView") as XMLView).byId("messageArea") as any).getItems().map((strip: any) => strip.getText());
}
function toolbar(): boolean[] {
	// The order is add, duplicate, delete, save, so true followed by three times false means that
	// nothing is selected and just adding is possible.
	return ["tblBtnAdd", "tblBtnDuplicate", "tblBtnDelete", "tblBtnSave"].map((id) => (view.byId(id) as any).getEnabled());
}
/**
 * The default of 21 entries is one full page, the size the screen asks for. The route match sends
 * the request and must come first, or there would be nothing to answer.
 */
async function visit(ids = Array.from({ length: 21 }, (_, i) => i + 1)) {
	router.match("absence");
	await answerPage(page(ids));
}

QUnit.module("Absences screen", {
	before: async () => {
		await loadLibrary();
		globals.install({ session: createSession(), uiComponent: createComponent(router), ...requests.globals() });
		view = await createView("lumivo.view.AbsenceMain");
		main = view.getController() as AbsenceMain;
	},
	// Clearing lets a test count requests from its own start, so that loads()[0] is the request of
	// its first visit.
	beforeEach: () => requests.clear(),
	// The view goes first, while the globals it was created with are still there.
	after: () => {
		view.destroy();
		globals.restore();
	}
});

QUnit.test("while a save is out a second one is refused with a notice; the answer makes what was sent the snapshot", async (assert) => {
	const toasts = captureToasts();
	try {
		await visit();
		main.setListSelectedItem(entries()[0]);
		const record = main.getCurrentSelectedListItemProperty()!;
		record.description = "Enviada";
		assert.strictEqual(main.saveAbsence(), true);
		// This edit falls between sending and answer. If the answer made the record's present
		// state the snapshot, the edit would look stored and be lost without a warning.
		record.description = "Depois do envio";
		main.onSave();
		assert.strictEqual(requests.sent.RecordAbsence.length, 1, "nothing more is sent while the first is out");
		assert.deepEqual(toasts.messages, [await text("storeOutNotice")]);

		await answerSave([{ idAbsence: 1 }]);
		assert.strictEqual(record.originalData.description, "Enviada", "the snapshot is what was sent");
		assert.ok(record.isChanged(), "the later edit still counts");
		assert.deepEqual(strips(), [], "no success strip over values that were not stored");
		main.onSave();
		assert.strictEqual(requests.last("RecordAbsence").args[0].description, "Depois do envio", "the later edit goes with the next save");
		// Answers the second save so that no save stays out for the next test, where it would
		// block selecting and leaving.
		await answerSave(null);
	} finally {
		toasts.restore();
	}
});

QUnit.test("a new absence takes the stored id into record and snapshot", async (assert) => {
	await visit();
	main.addAbsence();
	const record = main.getCurrentSelectedListItemProperty()!;
	Object.assign(record, { FK_idReference: 7, name: "Ana", description: "Gripe" });
	main.saveAbsence();
	// The answer lists two ids; the record on screen takes the first. It must reach the snapshot
	// as well, or the record would count as changed right after being stored.
	await answerSave([{ idAbsence: 99 }, { idAbsence: 100 }]);
	assert.deepEqual([record.idAbsence, record.originalData.idAbsence, record.isChanged()], [99, 99, false]);
	assert.ok(entries().includes(record), "still listed");
	record.description = "Gripe forte";
	main.saveAbsence();
	assert.strictEqual(requests.last("RecordAbsence").args[0].idAbsence, 99, "saving again updates it");
	await answerSave(null);
});

QUnit.test("undo of a never-stored absence clears the selection; the pressed record is selected, wherever the rows moved", async (assert) => {
	const boxes = captureBoxes();
	try {
		await visit();
		main.addAbsence();
		main.getCurrentSelectedListItemProperty()!.description = "Nova";
		// The record is kept before the undo because the rows move. The new absence stands at
		// index 0, so index 3 holds id 3; once the new one is gone, id 3 is at index 2 and index 3
		// holds id 4. Selecting by the old index would pick the wrong absence.
		const pressed = entries()[3];
		main.onListItemPress(fakeEvent({ listItem: items()[3] }) as any);
		boxes.boxes[0].answer(await text("absenceUndo"));
		await wait(0);
		assert.strictEqual(main.getCurrentSelectedListItemProperty(), pressed, "the record that was pressed");
		assert.ok(entries().every((a) => a.idAbsence !== 0), "the new absence is gone");

		main.addAbsence();
		main.getCurrentSelectedListItemProperty()!.description = "Outra";
		// The search meets an unsaved new absence, so the gate's box comes first. After the undo
		// the search goes on with nothing selected, as there is no pressed record to move to.
		main.onListSearch(fakeEvent({ query: "Ana" }) as any);
		boxes.boxes[1].answer(await text("absenceUndo"));
		await wait(0);
		assert.strictEqual(main.getCurrentSelectedListItemProperty(), undefined, "nothing selected");
		assert.deepEqual(toolbar(), [true, false, false, false], "state unselected");
		// Answers the search's own request with an empty page, so the three actions below run with
		// neither a selection nor a list.
		await answerPage(page([]));
		const sentBefore = requests.sent.RecordAbsence.length + requests.sent.RemoveAbsence.length;
		main.onSave();
		main.onCopy();
		main.onDelete();
		assert.strictEqual(requests.sent.RecordAbsence.length + requests.sent.RemoveAbsence.length, sentBefore, "save, duplicate and remove act on nothing");
		assert.strictEqual(boxes.boxes.length, 2, "no further box");
	} finally {
		boxes.restore();
	}
});

QUnit.test("removing a never-stored absence asks nothing of the server; a remove answer clears only its own selection", async (assert) => {
	const boxes = captureBoxes();
	try {
		await visit();
		main.addAbsence();
		main.deleteItem();
		boxes.boxes[0].answer(await text("yes"));
		// An absence with id 0 is unknown to the server, so after the yes it is just taken out of
		// the list.
		assert.strictEqual(requests.sent.RemoveAbsence.length, 0);
		assert.ok(entries().every((a) => a.idAbsence !== 0) && main.getCurrentSelectedListItemProperty() === undefined, "taken out, nothing selected");

		const removed = entries()[0];
		main.setListSelectedItem(removed);
		main.deleteItem();
		boxes.boxes[1].answer(await text("yes"));
		// The selection moves on while the removal is still out. The answer carries the removed
		// record, and the screen must compare it with the selection before clearing anything.
		const other = entries()[4];
		main.setListSelectedItem(other);
		main.onRemoveAbsenceSuccess({}, removed);
		assert.notOk(entries().includes(removed));
		assert.strictEqual(main.getCurrentSelectedListItemProperty(), other, "the other absence stays selected");
		// The selected path is an index into the list. The other absence moves from index 4 to 3
		// when the first entry goes, so a path left alone would point at its neighbour.
		assert.strictEqual(view.getModel("modelSelected")!.getProperty("/selectedPath"), `/absences/${entries().indexOf(other)}`, "its path follows it");
		assert.deepEqual(strips(), [await text("absenceRemoveSuccess", removed.name)]);
	} finally {
		boxes.restore();
	}
});

QUnit.test("an answer for an older list is dropped, and the busy count still drops", async (assert) => {
	router.match("absence");
	main.onListSearch(fakeEvent({ query: "Ana" }) as any);
	assert.strictEqual(main.countListBusy, 2);
	// Request 0 is the visit's and request 1 the search's; they are answered in reverse. The late
	// visit page must not replace or extend the search's result, but it still has to lower the
	// busy count from 1 to 0, or the indicator would never go away.
	await answerPage(page([5, 6]), 1);
	await answerPage(page([1, 2, 3]), 0);
	assert.deepEqual(entries().map((a) => a.idAbsence), [5, 6], "the search's page only");
	assert.strictEqual(main.countListBusy, 0);
	const indicator = (view.byId("listView") as XMLView).byId("listBusyIndicator")!;
	assert.notOk(indicator.getProperty("visible"));
});

QUnit.test("the next page is asked once at a time, from the stored entries; a failed one can be asked again", async (assert) => {
	const toasts = captureToasts();
	try {
		await visit();
		main.addAbsence();
		main.onMore();
		main.onMore();
		// The list holds 22 entries, but the offset is 21 because the unsaved one does not exist
		// on the server; counting it would skip a stored absence. The slice leaves out the visit's
		// own request.
		assert.deepEqual(loads().slice(1).map((sent) => sent.args), [[21, 21, "", true]], "one request, after the 21 stored");
		// A failure must release the hold on further page requests, or the list could not grow
		// again during this visit.
		loads()[1].owner.onLoadAbsenceScreenError("HttpError");
		await wait(0);
		assert.deepEqual(toasts.messages, [await text("absenceLoadingError")]);
		main.onMore();
		assert.deepEqual(loads()[2].args, [21, 21, "", true], "asked again");
		await answerPage({ absences: [null, absence(30), null], reasons: [] });
		assert.deepEqual(entries().map((a) => a.idAbsence), [0, ...Array.from({ length: 21 }, (_, i) => i + 1), 30], "every entry once, the nulls skipped");
		assert.strictEqual(main.countListBusy, 0);
	} finally {
		toasts.restore();
	}
});

QUnit.test("each visit starts afresh with an empty search field", async (assert) => {
	await visit();
	const field = (view.byId("listView") as XMLView).byId("listSearch") as any;
	main.onListSearch(fakeEvent({ query: "Ana" }) as any);
	// The search handler is called directly with a made-up event, which leaves the field itself
	// untouched, so the text is set by hand to prove that the next visit clears it.
	field.setValue("Ana");
	await visit();
	assert.deepEqual([field.getValue(), loads()[loads().length - 1].args], ["", [21, 0, "", true]]);
	assert.deepEqual(toolbar(), [true, false, false, false]);
});

QUnit.test("ER33: one box at a time, and its close leaves only while the screen is shown", async (assert) => {
	const toasts = captureToasts();
	const leave = stubMethod(main, "returnToMain");
	let current = true;
	// The stub reads the variable at each call, so the test can switch to another screen and back
	// while a box is open.
	const route = stubMethod(main, "isRouteCurrent", () => current);
	try {
		await visit();
		const refusal = { code: "ER33", details: "Sem permissão." };
		main.onLoadAbsenceScreenError(refusal);
		// A second refusal arrives while the first box is open. The box has a fixed id, so a
		// second one beside it would clash; the open one has to serve for both.
		main.presentError(refusal, "absenceRecordingError");
		const box = Element.getElementById("authorizationErrorBox") as Dialog;
		assert.ok(box?.isOpen(), "one box");
		assert.ok(box.hasStyleClass("salmonMsgBox") && box.hasStyleClass("genericMsgBox"));
		current = false;
		box.getButtons()[0].firePress();
		// The dialog closes with an animation and the leaving is decided around its end, so the
		// test waits it out before counting.
		await wait(600);
		assert.strictEqual(leave.calls.length, 0, "another screen is shown: nothing is left");
		main.onRemoveAbsenceError(refusal);
		current = true;
		(Element.getElementById("authorizationErrorBox") as Dialog).getButtons()[0].firePress();
		await wait(600);
		assert.strictEqual(leave.calls.length, 1, "left once");
		assert.deepEqual(toasts.messages, [], "no notice besides");
	} finally {
		toasts.restore();
		leave.restore();
		route.restore();
	}
});

QUnit.test("the picker: a first page without items leaves no list; a pick with nothing selected writes nothing", async (assert) => {
	await visit();
	main.setListSelectedItem(entries()[0]);
	main.onAddPerson();
	await wait(300);
	// The picker's requests are recorded in calls with method and parameters, apart from the three
	// classes in sent. The first one carries a page size of 31 and neither offset nor search text.
	const call = requests.calls[requests.calls.length - 1];
	assert.deepEqual([call.method, call.parameters], ["getStudentsAndProfessionals", { pageSize: 31 }]);
	// These controls are found under their plain ids, unlike the screen's own list, which is
	// reached through its view.
	const list = Element.getElementById("list") as List;
	assert.notOk(list.getShowNoData(), "no no-data text while the page is out");
	call.succeed({});
	await wait(0);
	assert.ok(list.getShowNoData() && list.getNoDataText() === (await text("absenceFilterNoData")), "then the no-data text");
	const filter = view.getModel("modelFilter")!;
	assert.deepEqual(filter.getProperty("/filters"), []);

	// The position is noted before searching, so the answer below goes to the search's request.
	const search = requests.calls.length;
	(Element.getElementById("listSearch") as any).fireSearch({ query: "ana" });
	requests.calls[search].succeed({ items: [null, { name: "Ana Souza", idReference: 3, gender: "F", scope: "PROFESSIONAL" }] });
	await wait(0);
	assert.deepEqual(list.getItems().map((item: any) => item.getTitle()), ["Ana Souza"], "a null entry is skipped");
	// A shallow copy of the fields as they were. After the selection is dropped and a person is
	// picked, selected may differ and nothing else, which shows that the pick did not write into
	// the absence shown before.
	const before = { ...main.getCurrentSelectedListItemProperty()! };
	main.resetCurrentSelectedListItem();
	list.fireSelectionChange({ listItem: list.getItems()[0] } as any);
	await wait(600);
	assert.notOk(Element.getElementById("list"), "the picker closed");
	assert.deepEqual({ ...entries()[0] }, { ...before, selected: false }, "nothing was written");
});

QUnit.test("the picker's getDialog builds its dialog once, and that dialog is the one that opens", async (assert) => {
	await visit();
	main.setListSelectedItem(entries()[0]);
	const picker = new AbsenceFilterDialog();
	const dialog = await picker.getDialog();
	// Repeated calls must give the same object, since the dialog's controls have fixed ids and a
	// second set could not exist beside the first. After closing it is destroyed, which frees
	// those ids.
	assert.strictEqual(await picker.getDialog(), dialog, "built on the first call only");
	await picker.open(main);
	assert.ok(dialog.isOpen(), "open");
	picker.onCancel();
	await wait(600);
	assert.ok(dialog.isDestroyed(), "destroyed once closed");
});

QUnit.test("while a save is out the gate refuses with a notice: nothing undoes, leaves or sends it again", async (assert) => {
	const toasts = captureToasts();
	const boxes = captureBoxes();
	const leave = stubMethod(main, "returnToMain");
	try {
		await visit();
		main.addAbsence();
		const record = main.getCurrentSelectedListItemProperty()!;
		Object.assign(record, { FK_idReference: 7, name: "Ana", description: "Gripe" });
		const pressed = entries()[3];
		main.onListItemPress(fakeEvent({ listItem: items()[3] }) as any);
		// Choosing save in the box sends the absence and leaves the press on entry 3 waiting for
		// the answer.
		boxes.boxes[0].answer(await text("absenceSave"));
		await wait(0);
		assert.strictEqual(requests.sent.RecordAbsence.length, 1, "sent");
		// Back, press, add and search are the four ways through the gate, each tried while the
		// save is out. Offering the undo here could drop an absence that the server is about to
		// store.
		main.onBack();
		main.onListItemPress(fakeEvent({ listItem: items()[4] }) as any);
		main.onAdd();
		main.onListSearch(fakeEvent({ query: "Ana" }) as any);
		await wait(0);
		assert.strictEqual(boxes.boxes.length, 1, "no box, so no undo");
		assert.strictEqual(toasts.messages.filter((message) => message === toasts.messages[0]).length, 4, "the notice each time");
		assert.deepEqual([main.getCurrentSelectedListItemProperty(), record.description, leave.calls.length, requests.sent.RecordAbsence.length], [record, "Gripe", 0, 1], "still shown as typed, not left, not sent again");
		// The answer ends the wait and the first press goes through, to the record noted earlier.
		// The presses refused in between are not made up for.
		await answerSave([{ idAbsence: 99 }]);
		assert.strictEqual(main.getCurrentSelectedListItemProperty(), pressed, "the pressed entry once stored");
		assert.ok(entries().includes(record) && record.idAbsence === 99, "the stored absence stays listed");
	} finally {
		toasts.restore();
		boxes.restore();
		leave.restore();
	}
});

QUnit.test("a field put back to its loaded value is no change: ticking and unticking \"para os irmãos\" opens no box", async (assert) => {
	const boxes = captureBoxes();
	try {
		await visit();
		const record = entries()[0];
		main.setListSelectedItem(record);
		// The flag is missing in the loaded record and in its snapshot. After ticking and
		// unticking it is false, so the comparison has to treat false and missing as equal, or the
		// gate would ask about a change nobody sees.
		assert.notOk("propagateForRelativesCheckbox" in record, "loaded without the flag");
		record.propagateForRelativesCheckbox = true;
		assert.ok(record.isChanged(), "ticked: a change");
		record.propagateForRelativesCheckbox = false;
		main.onListItemPress(fakeEvent({ listItem: items()[2] }) as any);
		await wait(0);
		assert.strictEqual(boxes.boxes.length, 0, "unticked: no box");
		assert.strictEqual(main.getCurrentSelectedListItemProperty(), entries()[2], "the pressed entry at once");
	} finally {
		boxes.restore();
	}
});
