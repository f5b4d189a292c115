/*
 * Runs the academic areas screen against recorded server calls that each test answers itself. A
 * route match sends the load, the test resolves or rejects it, and settle lets the screen take the
 * answer before anything is checked. One view and controller serve all tests, while recorders and
 * message strips are reset before each. Selecting, adding and leaving pass a gate that asks about
 * unsaved edits, and throughGate runs an action and answers that box. Actions that wait for the
 * server are started without await, answered, and awaited afterwards; awaiting them first would
 * block the test.
 */
import type XMLView from "sap/ui/core/mvc/XMLView";
import type AcademicAreaMain from "lumivo/controller/AcademicAreaMain.controller";
import type AcademicAreaDetail from "lumivo/controller/AcademicAreaDetail.controller";
import type { TrackedRecord } from "lumivo/rules/AcademicTracking";
import {
	boxes,
	throughGate,
	callsOf,
	captureTimers,
	clearStrips,
	createScreen,
	fakeEvent,
	installGlobals,
	lastCall,
	model,
	pane,
	resetRecorders,
	router,
	session,
	settle,
	strips,
	stubMethod,
	text,
	page
} from "./harness";

let view: XMLView;
let main: AcademicAreaMain;

/**
 * Builds new objects on each call, so edits in one test cannot reach another. One id is a number
 * and the other a text, as the screen has to cope with both.
 */
function seedAreas() {
	return [
		{ idAcademicArea: 1, name: "Exatas", isActive: 1, subjects: [{ idSubject: 1, name: "Física" }, { idSubject: 2, name: "Química" }] },
		{ idAcademicArea: "2", name: "Humanas", isActive: 1, subjects: [] as unknown[] }
	];
}
/**
 * These read the models at each call, because a load replaces the list; a reference kept from
 * before a reload would point at old entries.
 */
const list = () => model<TrackedRecord[]>(view, "list");
const detail = () => model<TrackedRecord>(view, "detail");
const names = () => list().map((area) => [area.name, area.selected]);

/** A visit whose load answers with the seed areas. */
async function visit(answer: unknown = { response: true, data: { academicAreas: seedAreas() } }): Promise<void> {
	router.match("academicAreas");
	lastCall("getAcademicAreas").resolve(answer);
	await settle();
}

async function press(index: number): Promise<void> {
	await main.selectListEntry(list()[index]);
}

QUnit.module("Áreas acadêmicas: tela", {
	before: async function () {
		await installGlobals();
		({ view, controller: main } = await createScreen<AcademicAreaMain>("lumivo.view.AcademicAreaMain"));
	},
	beforeEach: function () {
		resetRecorders();
		clearStrips(view);
	},
	after: function () {
		view.destroy();
	}
});

QUnit.test("a visit loads the areas; a failed load, or an answer without areas, empties the list, which says so and retries; no session goes to login", async function (assert) {
	// Columns are the name, the answer, the expected result of loadData and the number of entries
	// left. A plain text stands for a rejected call. The response flag counts as success as true,
	// 1 or "1", but the areas must also be a real list.
	const outcomes: Array<[string, unknown, boolean, number]> = [
		["response true", { response: true, data: { academicAreas: seedAreas() } }, true, 2],
		["response 1", { response: 1, data: { academicAreas: seedAreas() } }, true, 2],
		["response \"1\"", { response: "1", data: { academicAreas: seedAreas() } }, true, 2],
		["response false", { response: false, error: { code: "ER99", details: "Erro interno." } }, false, 0],
		["rejected", "HttpError", false, 0],
		["no list of areas", { response: true, data: { academicAreas: "x" } }, false, 0],
		["no data", { response: true }, false, 0]
	];
	const listControl = pane(view, "listView").byId("list") as unknown as { getNoDataText(): string };
	const retry = pane(view, "listView").byId("retryButton") as unknown as { getVisible(): boolean; firePress(): void };
	for (const [name, answer, ok, count] of outcomes) {
		router.match("academicAreas");
		const call = lastCall("getAcademicAreas");
		assert.deepEqual(call.parameters, {}, name + ": empty parameters");
		// A second load is started beside the route's own. All recorded calls then get the same
		// answer, so the outcome does not depend on which of them the screen listens to.
		const loaded = main.loadData();
		if (typeof answer === "string") {
			callsOf("getAcademicAreas").forEach((c) => c.reject(answer));
		} else {
			// Each call gets its own copy through JSON, so two loads never work on the same
			// objects and the seed stays as written.
			callsOf("getAcademicAreas").forEach((c) => c.resolve(JSON.parse(JSON.stringify(answer))));
		}
		assert.strictEqual(await loaded, ok, name + ": result");
		assert.strictEqual(list().length, count, name + ": entries");
		assert.ok(list().every((a) => a.selected === false && !a.isChanged()), name + ": deselected and unchanged");
		assert.deepEqual(strips(view), [], name + ": no strip");
		const said = listControl.getNoDataText();
		assert.strictEqual(said.startsWith("Não foi possível carregar as áreas acadêmicas."), !ok, name + ": the list says whether they could be loaded: " + said);
		// One row carries error details from the server; for the others the text must not claim
		// any.
		assert.strictEqual(said.includes("Erro interno."), name === "response false", name + ": with the server's own words");
		assert.strictEqual(retry.getVisible(), !ok, name + ": retry offered on a failure");
		if (!ok) {
			retry.firePress();
			// succeed takes just the data, where resolve takes the whole answer with its response
			// flag.
			lastCall("getAcademicAreas").succeed({ academicAreas: seedAreas() });
			await settle();
			assert.deepEqual([list().length, retry.getVisible(), listControl.getNoDataText()], [2, false, "Nenhuma área acadêmica."], name + ": the retry loads them");
		}
		resetRecorders();
	}
	await visit();
	// Emptied after the visit, so that the navigation and the loads counted below belong to the
	// time without a session.
	resetRecorders();
	session.active = false;
	await press(0);
	assert.notOk(list()[0].selected, "a press does nothing without a session");
	router.match("academicAreas");
	assert.deepEqual(router.navigations, [["login"]]);
	assert.strictEqual(callsOf("getAcademicAreas").length, 0, "nothing loaded");
});

QUnit.test("selection: a press shows the entry; the entry shown does nothing; a changed area asks and stays", async function (assert) {
	await visit();
	await press(0);
	// Identity matters here: the detail edits the list's own object, so a changed name shows in
	// the list without being copied back.
	assert.strictEqual(detail(), list()[0], "the very list entry");
	assert.deepEqual(names(), [["Exatas", true], ["Humanas", false]]);
	const captured = boxes();
	await press(0);
	assert.strictEqual(captured.boxes.length, 0, "no box for the entry shown");
	captured.restore();

	detail().name = "Ciências exatas";
	// Cancel has to come first, as it leaves the edit in place and gives undo something to bring
	// back. Undo restores the area but does not carry out the press; the user has to press again,
	// as happens after the loop.
	for (const answer of ["cancel", "undo"] as const) {
		await throughGate(() => press(1), answer);
		assert.strictEqual(detail(), list()[0], answer + ": the selection stays");
	}
	assert.strictEqual(detail().name, "Exatas", "undo brought the name back");
	await press(1);
	assert.deepEqual(names(), [["Exatas", false], ["Humanas", true]], "unchanged: the press goes through");
});

QUnit.test("the gate's box: title, text, buttons in order, focus on save, style", async function (assert) {
	await visit();
	await press(0);
	detail().name = "Outra";
	// The callback looks at the box, and cancel then keeps Add from going on, so the list stays at
	// two.
	await throughGate(() => main.onAdd(), "cancel", (box) => {
		assert.strictEqual(box.kind, "confirm");
		assert.strictEqual(box.options.title, "Salvar alterações");
		assert.ok(box.text.includes("Outra"), "names the area");
		assert.deepEqual(box.options.actions, ["Cancelar", "Desfazer", "Salvar"]);
		assert.strictEqual(box.options.initialFocus, "Salvar");
		assert.strictEqual(box.options.styleClass, "salmonMsgBox genericMsgBox");
	});
	assert.strictEqual(list().length, 2, "nothing added");
});

QUnit.test("Add and Copy append a changed, selected area; undo drops it with a strip and keeps it shown", async function (assert) {
	await visit();
	await press(0);
	await main.onCopy();
	const copy = detail();
	// The copy has id 0 as it is not stored, and it counts as changed from the start, so leaving
	// it makes the gate ask.
	assert.deepEqual([copy.idAcademicArea, copy.name, copy.subjects.length, copy.isChanged()], [0, "Cópia de Exatas", 2, true]);
	assert.deepEqual(names(), [["Exatas", false], ["Humanas", false], ["Cópia de Exatas", true]]);
	assert.notOk(list()[0].isChanged(), "the source is unchanged");

	// The undo takes the copy out but does not go on to add, hence two entries and not three. The
	// copy stays in the detail without an id and unchanged, so the gate lets the next Add pass
	// without a box.
	await throughGate(() => main.onAdd(), "undo");
	assert.strictEqual(list().length, 2, "the copy left the list");
	assert.strictEqual(detail(), copy, "and stays shown");
	assert.deepEqual([copy.idAcademicArea, copy.isChanged()], [undefined, false]);
	assert.deepEqual(strips(view), ["Área acadêmica excluída."]);

	await main.onAdd();
	const added = detail();
	assert.deepEqual([added.idAcademicArea, added.name, added.isActive, added.isNew, added.isChanged()], [0, "", true, true, true]);
	assert.deepEqual(names(), [["Exatas", false], ["Humanas", false], ["", true]]);
	await throughGate(() => main.onAdd(), "cancel");
	assert.strictEqual(list().length, 3, "a second Add asks and adds nothing");
});

QUnit.test("Save sends the area whole, reloads and selects the stored id; a failure keeps the edits", async function (assert) {
	await visit();
	await main.onAdd();
	detail().name = "Linguagens";
	// Not awaited yet: the promise settles after both the save and the reload have been answered
	// further down.
	const saving = main.onSave();
	const sent = lastCall("setAcademicArea").parameters.data;
	assert.deepEqual([sent.idAcademicArea, sent.name, sent.isNew, sent.selected, typeof sent.originalData], [0, "Linguagens", true, true, "object"]);
	// Both return at once and send nothing. Without the hold, a second Save of an area with id 0
	// would store it twice.
	await main.onSave();
	await main.onAdd();
	assert.strictEqual(callsOf("setAcademicArea").length, 1, "Save and Add are held while a save is under way");
	lastCall("setAcademicArea").succeed({ idAcademicArea: "3" });
	// The reload is sent once the save's answer has been taken, so the test must let that happen
	// before it looks for the call.
	await settle();
	lastCall("getAcademicAreas").succeed({ academicAreas: [...seedAreas(), { idAcademicArea: 3, name: "Linguagens", isActive: 1, subjects: [] }] });
	await saving;
	// The save answered "3" and the reload brought 3. Matching the two strictly would find no area
	// and leave the new one unselected.
	assert.deepEqual(names(), [["Exatas", false], ["Humanas", false], ["Linguagens", true]], "the text id selects the stored area");
	assert.strictEqual(detail(), list()[2]);
	assert.deepEqual(strips(view), ["Área acadêmica salva."]);

	clearStrips(view);
	detail().name = "Linguagens e códigos";
	const failing = main.onSave();
	lastCall("setAcademicArea").resolve({ response: false, error: { code: "ER33", details: "Você não tem permissão." } });
	await failing;
	assert.deepEqual(strips(view), ["Não foi possível salvar a área acadêmica. Você não tem permissão."]);
	assert.strictEqual(detail().name, "Linguagens e códigos", "the edit stays");
	assert.ok(detail().isChanged());
});

QUnit.test("a save answer that does not fit is a failure: the edit stays, nothing is reloaded", async function (assert) {
	// Area 1 is the one being saved, so an answer that names area 2, no id, id 0 or no record at
	// all cannot confirm it. Taking it as success would drop the edit although nothing shows it
	// was stored.
	const answers: Array<[string, unknown]> = [
		["a text in place of the record", "1"],
		["another area's id", { idAcademicArea: "2" }],
		["no id", {}],
		["id 0", { idAcademicArea: "0" }]
	];
	for (const [name, data] of answers) {
		await visit();
		await press(0);
		detail().name = "Exatas e tecnologia";
		const saving = main.onSave();
		lastCall("setAcademicArea").succeed(data);
		await saving;
		// The single load counted is the visit's own, so no reload followed.
		assert.deepEqual([detail().name, detail().isChanged(), detail() === list()[0], callsOf("getAcademicAreas").length], ["Exatas e tecnologia", true, true, 1], name + ": the edit stays");
		assert.deepEqual(strips(view), ["Não foi possível salvar a área acadêmica."], name + ": shown as a failure");
		// The reset before each test does not run between rows, so strips and calls are emptied
		// here.
		clearStrips(view);
		resetRecorders();
	}
});

QUnit.test("token deletes on an area: one, two at once and all take exactly those subjects out, and Save stores that list", async function (assert) {
	const four = ["Português", "Inglês", "Espanhol", "Literatura"].map((name, i) => ({ idSubject: i + 1, name }));
	const tokens = () => (pane(view, "detailView").byId("subjectTokens") as unknown as { getTokens(): Array<{ getText(): string }> }).getTokens();
	const cases: Array<[number[], string[]]> = [
		[[0], ["Inglês", "Espanhol", "Literatura"]],
		[[1, 2], ["Português", "Literatura"]],
		[[0, 1, 2, 3], []]
	];
	for (const [deleted, left] of cases) {
		// Each round gets copies of the four subjects, as deleting changes the area's list.
		await visit({ response: true, data: { academicAreas: [{ idAcademicArea: 1, name: "Linguagens", isActive: 1, subjects: four.map((subject) => ({ ...subject })) }] } });
		await press(0);
		const all = tokens();
		// The event carries the token objects of that moment, several at once. Taking them out one
		// by one by position would go wrong for 1 and 2: once Inglês is gone, position 2 holds
		// Literatura and no longer Espanhol.
		(pane(view, "detailView").getController() as AcademicAreaDetail).onSubjectTokenDelete(fakeEvent({ tokens: deleted.map((at) => all[at]) }) as never);
		assert.deepEqual(tokens().map((token) => token.getText()), left, deleted.join(",") + ": the tokens");
		void main.onSave();
		assert.deepEqual(lastCall("setAcademicArea").parameters.data.subjects.map((s: { name: string }) => s.name), left, deleted.join(",") + ": stored");
		// Ends the save, so the hold on further saves is off before the next round.
		lastCall("setAcademicArea").reject("TimeOut");
		await settle();
		resetRecorders();
	}
});

QUnit.test("a save whose reload fails keeps the stored id, so a second Save updates instead of adding", async function (assert) {
	await visit();
	await main.onAdd();
	detail().name = "Artes";
	const saving = main.onSave();
	lastCall("setAcademicArea").succeed({ idAcademicArea: 9 });
	await settle();
	lastCall("getAcademicAreas").reject("TimeOut");
	await saving;
	// List and detail part ways here: the list has nothing to show, but the detail keeps the area
	// with id 9 from the save's answer. Had it kept id 0, the next Save would add Artes a second
	// time.
	assert.deepEqual(list(), [], "the failed reload empties the list");
	assert.deepEqual(strips(view), ["Área acadêmica salva."], "the save still reports success");
	assert.deepEqual([detail().name, detail().idAcademicArea, detail().isChanged()], ["Artes", 9, false], "the detail keeps the stored area");
	void main.onSave();
	assert.strictEqual(lastCall("setAcademicArea").parameters.data.idAcademicArea, 9, "the second save names the stored id");
	lastCall("setAcademicArea").reject("TimeOut");
	await settle();
});

QUnit.test("Remove: asks; a new area goes without a call; a stored one is sent inactive; a failure restores isActive", async function (assert) {
	await visit();
	await press(0);
	const yes = await text("yes");
	const no = await text("no");
	const removing = async (answer: string) => {
		const captured = boxes();
		const running = main.onDelete();
		await settle();
		const box = captured.boxes[0];
		captured.restore();
		box.answer(answer);
		// The running removal is returned inside an object on purpose. An async function that
		// returned the promise itself would wait for it, and the caller could never answer the
		// server call it depends on.
		return { box, running };
	};
	// No is the focused button, so pressing Enter by habit removes nothing.
	const { box, running } = await removing(no);
	await running;
	assert.deepEqual([box.options.title, box.options.actions, box.options.initialFocus, box.options.styleClass], ["Confirmar", [yes, no], no, "salmonMsgBox genericMsgBox"]);
	assert.ok(box.text.includes("Exatas"));
	assert.strictEqual(callsOf("setAcademicArea").length, 0, "no: nothing");

	const failed = await removing(yes);
	await settle();
	assert.strictEqual(lastCall("setAcademicArea").parameters.data.isActive, 0, "sent inactive");
	// The area is sent with isActive 0 before the outcome is known. After a failure it has to go
	// back to 1, or a later Save would remove the area unasked.
	lastCall("setAcademicArea").reject("HttpError");
	await failed.running;
	assert.deepEqual([list()[0].isActive, detail() === list()[0]], [1, true], "isActive back; still shown");
	assert.deepEqual(strips(view), ["Não foi possível salvar a área acadêmica."]);

	clearStrips(view);
	const removed = await removing(yes);
	await settle();
	lastCall("setAcademicArea").succeed({ idAcademicArea: 1 });
	await removed.running;
	assert.deepEqual(names(), [["Humanas", false]], "out of the list");
	// The count of one is the visit's load: the entry is taken out of the list on the spot.
	assert.strictEqual(callsOf("getAcademicAreas").length, 1, "without a reload");
	assert.notOk(main.detailRecord()!.name, "the empty selection");
	assert.deepEqual(strips(view), ["Área acadêmica excluída."]);

	await main.onAdd();
	const calls = callsOf("setAcademicArea").length;
	// The inner await ends when the box is answered, the outer one when the removal is done. No
	// server answer is needed, as the area has id 0.
	await (await removing(yes)).running;
	assert.strictEqual(callsOf("setAcademicArea").length, calls, "an area never stored needs no call");
	assert.deepEqual(names(), [["Humanas", false]]);
});

QUnit.test("nothing shown: Save, Copy and Remove act on nothing, also on an area dropped by undo", async function (assert) {
	await visit();
	const captured = boxes();
	await main.onSave();
	await main.onCopy();
	await main.onDelete();
	captured.restore();
	assert.deepEqual([callsOf("setAcademicArea").length, captured.boxes.length, list().length], [0, 0, 2]);
	assert.strictEqual((view.getModel("screen")!.getProperty("/actionable") as boolean), false, "the buttons are off");

	await main.onAdd();
	// The dropped area is still shown, as undo keeps it in the detail, but it has lost its id and
	// its place in the list. Save must take this state for nothing selected.
	await throughGate(() => main.onAdd(), "undo");
	await main.onSave();
	assert.strictEqual(callsOf("setAcademicArea").length, 0, "a dropped area is never stored");
});

QUnit.test("subject tokens: a delete takes the subject out at once; undo brings it back; pathLevelUp", async function (assert) {
	await visit();
	await press(0);
	const detailPane = pane(view, "detailView").getController() as AcademicAreaDetail;
	const tokenizer = pane(view, "detailView").byId("subjectTokens") as unknown as { getTokens(): Array<{ getText(): string }> };
	const token = tokenizer.getTokens()[0];
	detailPane.onSubjectTokenDelete(fakeEvent({ tokens: [token] }) as never);
	assert.deepEqual(detail().subjects.map((s: { name: string }) => s.name), ["Química"]);
	assert.deepEqual(tokenizer.getTokens().map((t) => t.getText()), ["Química"], "the token is gone at once");
	assert.ok(detail().isChanged());
	// The undo must bring back the list of subjects with its order, which needs a snapshot that
	// does not share the list with the area; otherwise the delete would have changed both.
	await throughGate(() => main.onAdd(), "undo");
	assert.deepEqual(detail().subjects.map((s: { name: string }) => s.name), ["Física", "Química"]);

	// Takes the given number of segments off the end: "/a/b/c" less 2 is "/a", and "/a/b" less 2
	// is empty. When the path has fewer slashes than levels asked for, as with "/a/b" and 3, it
	// comes back unchanged.
	const cases: Array<[string, number, string]> = [["/subjects/2", 1, "/subjects"], ["/a/b/c", 2, "/a"], ["/a/b", 2, ""], ["/a/b", 3, "/a/b"], ["a", 1, "a"]];
	for (const [path, levels, expected] of cases) {
		assert.strictEqual(detailPane.pathLevelUp(path, levels), expected, `${path} ${levels}`);
	}
});

QUnit.test("back leaves with nothing pending and stays with a changed area, whatever the answer", async function (assert) {
	const left = stubMethod(page, "returnToPreviousScreen");
	try {
		await visit();
		await press(0);
		detail().name = "Mudou";
		for (const answer of ["cancel", "save"] as const) {
			// With save as the answer, the action waits for the server, so it is awaited after the
			// call has been rejected. With cancel no call exists and the loop below does nothing.
			const going = throughGate(() => main.onBackPressed(), answer);
			await settle();
			callsOf("setAcademicArea").forEach((call) => call.reject("HttpError"));
			await going;
		}
		assert.strictEqual(left.calls.length, 0, "stays");
		// Undo clears the edit but does not leave by itself. The second press finds nothing
		// pending and leaves, so the two together count one.
		await throughGate(() => main.onBackPressed(), "undo");
		await main.onBackPressed();
		assert.strictEqual(left.calls.length, 1, "nothing pending: leaves");
	} finally {
		left.restore();
	}
});

QUnit.test("each strip goes 5,000 ms after it came", async function (assert) {
	await visit();
	await press(0);
	const timers = captureTimers();
	try {
		main.addMessage("academicAreaSaveSuccess", true, true, "Success");
	} finally {
		// The real timers return as soon as the strip's own timer is caught. Running that timer by
		// hand below shows the removal without waiting five seconds.
		timers.restore();
	}
	assert.deepEqual(timers.timers.map((t) => t.delay), [5000]);
	assert.strictEqual(strips(view).length, 1);
	timers.timers[0].run();
	assert.strictEqual(strips(view).length, 0, "removed when its time is up");
});
