/*
 * Drives the academic records screen, with its list and detail panes, against scripted server
 * answers and checks what the controllers leave in the models. A test triggers an action, reads
 * the pending request through `lastCall` or `callsOf`, answers it with `succeed`, `reject` or
 * `resolve`, and lets `settle` finish the work before it asserts. One view serves the whole
 * module, so records stay in its models from test to test; the tests that need records therefore
 * begin with a route match and an answer of their own. The last test stands apart and calls the
 * dialog's subject source directly.
 */
import type XMLView from "sap/ui/core/mvc/XMLView";
import type AcademicRecordMain from "lumivo/controller/AcademicRecordMain.controller";
import type AcademicRecordDetail from "lumivo/controller/AcademicRecordDetail.controller";
import type AcademicRecordList from "lumivo/controller/AcademicRecordList.controller";
import type { TrackedRecord } from "lumivo/rules/AcademicTracking";
import type { GradeRow } from "lumivo/rules/AcademicRecordTables";
import { boxes, callsOf, throughGate, type BoxCall, clearStrips, createScreen, fakeEvent, installGlobals, lastCall, model, page as pageGlobal, pane, reportStore, resetRecorders, router, session, settle, strips, stubMethod, text, wait } from "./harness";
import { canonicalJson, withoutFields } from "lumivo/rules/Records";
import { school } from "./fixtures";
import { localSubjects } from "lumivo/controller/SubjectSelectDialog";

let view: XMLView;
let main: AcademicRecordMain;

/**
 * The id decides the defaults: record(1) is pupil 101, "Aluno 1", gender "M"; record(2) is pupil
 * 102, "Aluno 2", gender "F". `extra` is spread last, so it overrides any of them.
 */
function record(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
	return { idAcademicRecord: id, idStudent: 100 + id, name: `Aluno ${id}`, gender: id % 2 ? "M" : "F", thumbnailURL: "", isActive: 1, idCourse: 1, startYear: 2019, results: [], schools: [], subjects: [], ...extra };
}
/**
 * Gives consecutive ids: page(42, 40) holds records 42 to 81. Lists inside `extra` are shared by
 * all records of the page, so the tests that pass lists build one record only.
 */
function page(from: number, count: number, extra: Record<string, unknown> = {}) {
	return { ...school(), academicRecords: Array.from({ length: count }, (_, i) => record(from + i, extra)) };
}
/**
 * These readers fetch the model's data on each call, so they follow an array or record that the
 * controller replaces. A test that needs the earlier object must keep it in a constant.
 */
const list = () => model<{ entries: TrackedRecord[] }>(view, "list").entries;
const detail = () => model<TrackedRecord>(view, "detail");
const load = () => model<Record<string, unknown>>(view, "load");
const pageRequests = () => callsOf("getAcademicRecords").map((c) => [c.parameters.pageSize, c.parameters.pageOffset, c.parameters.searchTerm]);
const listPane = () => pane(view, "listView").getController() as AcademicRecordList;
const detailPane = () => pane(view, "detailView").getController() as AcademicRecordDetail;

/** A visit that loads afresh, answered with `count` records. */
async function visit(count = 3, extra: Record<string, unknown> = {}): Promise<void> {
	// The match is what sends the request, so it has to come before `lastCall`. It needs
	// `preventLoadOnReturn` to be false; otherwise the screen is kept as it is and there is no new
	// request to answer.
	router.match("academicRecords");
	lastCall("getAcademicRecords").succeed(page(1, count, extra));
	await settle();
}

/**
 * Reads the control and not the record, so a check on the tokens also proves that the display
 * followed a change in the data.
 */
const tokens = () => (pane(view, "detailView").byId("subjectTokens") as unknown as { getTokens(): Array<{ getText(): string }> }).getTokens();

/**
 * Polls every 50 ms, at most 60 times with the default limit, then throws. A falsy result counts
 * as not found, so `find` must return something truthy.
 */
async function waitFor<T>(find: () => T | undefined, ms = 3000): Promise<T> {
	for (let waited = 0; waited < ms; waited += 50) {
		const found = find();
		if (found) {
			return found;
		}
		await wait(50);
	}
	throw new Error("not found in time");
}

const grow = (reason = "Growing") => listPane().onUpdateListStarted(fakeEvent({ reason }) as never);

QUnit.module("Históricos escolares: tela", {
	before: async function () {
		await installGlobals();
		// The outer parentheses are required: a statement starting with a brace would be parsed as
		// a block, not as a destructuring assignment.
		({ view, controller: main } = await createScreen<AcademicRecordMain>("lumivo.view.AcademicRecordMain"));
	},
	beforeEach: function () {
		// Tests compare exact request counts and strip lists, so leftovers of the previous test
		// would break them.
		resetRecorders();
		clearStrips(view);
		// A print leaves this flag set until a later visit uses it up. Carried into the next test,
		// it would make the first route match keep the old list and send no request.
		main.preventLoadOnReturn = false;
	},
	after: function () {
		view.destroy();
	}
});

QUnit.test("paging: 41 from 0, then 40 from 41 and 81; an Add never shifts a page; one page at a time; no look-ahead shown", async function (assert) {
	router.match("academicRecords");
	// The first page asks for one record more than the 40 it shows. After it, 41 records are held
	// and 40 shown; the next 40, from offset 41, make 81 held and 80 shown. The last one held is
	// thus always the sign that more may follow.
	assert.deepEqual(lastCall("getAcademicRecords").parameters, { searchTerm: "", pageSize: 41, pageOffset: 0, isLoading: true });
	lastCall("getAcademicRecords").succeed(page(1, 41));
	await settle();
	assert.strictEqual(load().isLoading, false);
	assert.strictEqual(list().length, 40, "the 41st only tells that there is more");
	assert.ok(list().every((r) => r.selected === false && !r.isChanged() && Array.isArray(r.gradesTable)), "loaded records are built and unchanged");
	// The new record joins the list without coming from the server, so it must not count towards
	// the next offset.
	await main.onAdd();
	grow("Refresh");
	assert.strictEqual(callsOf("getAcademicRecords").length, 1, "only Growing loads more");
	grow();
	// Sent while the page before is still unanswered, so it must add no request; a second one
	// would ask for the same offset again.
	grow();
	assert.deepEqual(pageRequests(), [[41, 0, ""], [40, 41, ""]], "one page at a time, counting only the server's records");
	lastCall("getAcademicRecords").succeed(page(42, 40));
	await settle();
	assert.strictEqual(list().length, 81, "the new record, then 80 of the server's");
	grow();
	assert.deepEqual(pageRequests()[2], [40, 81, ""]);
	// No records arrived, so the offset has to stay at 81. Moving it on would make the retry skip
	// 40 records.
	lastCall("getAcademicRecords").reject("HttpError");
	await settle();
	assert.strictEqual(load().isLoading, false, "a failed page ends its loading");
	assert.strictEqual(list().length, 81, "and keeps the list");
	assert.ok(strips(view)[0].startsWith("Não foi possível carregar"), "and says so");
	grow();
	assert.deepEqual(pageRequests()[3], [40, 81, ""], "the failed page can be asked for again");
});

QUnit.test("search: the same text does nothing; another empties the list, asks 41 from 0, keeps the detail; older pages are dropped", async function (assert) {
	await visit(41);
	await main.selectListEntry(list()[0]);
	const shown = detail();
	// The edit tells this object apart from a freshly loaded copy of the same record.
	shown.name = "Editado";
	// Leaves a page request open on purpose; its answer comes only after the new search has
	// emptied the list.
	grow();
	// The handler reads the text from the event's source, so the fake source needs nothing but
	// `getValue`.
	const search = (value: string) => listPane().onSearch(fakeEvent({}, { getValue: () => value }) as never);
	search("");
	assert.strictEqual(callsOf("getAcademicRecords").length, 2, "the text already searched");
	search("ana");
	assert.deepEqual(pageRequests()[2], [41, 0, "ana"]);
	assert.deepEqual(list(), [], "emptied");
	const courses = model<unknown[]>(view, "courses");
	// The late answer carries its own course list, so the test can see that the whole answer is
	// ignored and not just its records. The identity check below proves that the courses array was
	// not even replaced.
	callsOf("getAcademicRecords")[1].succeed({ ...page(42, 40), courses: [{ idCourse: 99, name: "Curso de uma lista antiga" }] });
	await settle();
	assert.deepEqual(list(), [], "the page of the older list is dropped");
	assert.strictEqual(model<unknown[]>(view, "courses"), courses, "and so is its reference data");
	// Two records for a request of 41 mean that the server has no more, so growing after this
	// sends nothing and the count stays at 3.
	lastCall("getAcademicRecords").succeed(page(500, 2));
	await settle();
	assert.deepEqual(list().map((r) => r.idAcademicRecord), [500, 501]);
	assert.strictEqual(detail(), shown, "the detail pane keeps its record");
	assert.strictEqual(shown.name, "Editado", "with its edits");
	grow();
	assert.strictEqual(callsOf("getAcademicRecords").length, 3, "a short page was the last");
});

QUnit.test("the list's picture: own thumbnail, else the girl's for a missing gender or F, the boy's otherwise", function (assert) {
	// A thumbnail of a single blank counts as no picture, so a plain test for an empty text would
	// not be enough.
	const cases: Array<[Record<string, unknown>, string]> = [
		[{ thumbnailURL: "https://escola/foto.png", gender: "M" }, "https://escola/foto.png"],
		[{ thumbnailURL: "", gender: "F" }, "images/ic_avatar_menina.png"],
		[{}, "images/ic_avatar_menina.png"],
		[{ thumbnailURL: " ", gender: "M" }, "images/ic_avatar_menino.png"],
		[{ gender: "X" }, "images/ic_avatar_menino.png"]
	];
	for (const [fields, expected] of cases) {
		assert.strictEqual(main.getStudentImage(fields), expected, JSON.stringify(fields));
	}
});

QUnit.test("course change: taken on an unchanged record, which then counts as changed; the box on a changed one; at once on a new one", async function (assert) {
	await visit(2);
	await main.selectListEntry(list()[0]);
	const courses = model<Array<Record<string, unknown>>>(view, "courses");
	await main.changeCourse(courses[1] as never);
	// `deepEqual` compares types too: the course id stays the text "2" as the chosen course gives
	// it, while the undo further down has to bring back the number 1.
	assert.deepEqual([detail().idCourse, (detail().gradesTable as GradeRow[]).map((r) => r.levelName), detail().isChanged()], ["2", ["1ª série"], true], "course taken, table rebuilt, changed");

	detail().name = "Outro nome";
	// The order matters: "cancel" leaves the edit in place, so the second pass still meets a
	// changed record. With "undo" first, the next course change would go through without a box.
	for (const answer of ["cancel", "undo"] as const) {
		// Emptied in each pass, so a box that fails to appear fails the check instead of passing
		// on the box of the pass before.
		let shown: BoxCall[] = [];
		await throughGate(() => main.changeCourse(courses[0] as never), answer, (box) => (shown = [box]));
		assert.ok(shown[0]?.text.includes("Outro nome"), answer + ": the box names the record");
	}
	assert.deepEqual([detail().name, detail().idCourse, detail().isChanged()], ["Aluno 1", 1, false], "undo brought back the name and the course as loaded");

	// The undo left the record unchanged, so this Add runs without asking anything.
	await main.onAdd();
	const captured = boxes();
	await main.changeCourse(courses[0] as never);
	captured.restore();
	assert.strictEqual(captured.boxes.length, 0, "a new record: no box");
	assert.deepEqual([detail().idCourse, (detail().gradesTable as GradeRow[]).length, detail().isChanged()], [1, 4, true], "course taken; still new");
});

QUnit.test("a course change that would drop typed grades or schools asks first; no keeps them, yes changes", async function (assert) {
	await visit(1);
	await main.onAdd();
	const added = detail();
	const courses = model<Array<Record<string, unknown>>>(view, "courses");
	await main.changeCourse(courses[0] as never);
	added.startYear = 2019;
	// Writing the field alone does not rebuild the rows; the handler has to run after it, as it
	// does when the user changes the year.
	main.changeStartYear();
	const rows = () => added.gradesTable as GradeRow[];
	// One row gets a school and another gets a grade. The box therefore counts 2 rows, although
	// the course has 4: rows with nothing typed are not counted.
	rows()[0].schoolName = "Escola A";
	(rows()[1].items[1] as { evaluation: string }).evaluation = "9";
	// "no" has to come first, since it leaves course 1 and its 4 rows for "yes" to replace with
	// the single row of course "2".
	for (const [answer, course, rowCount] of [["no", 1, 4], ["yes", "2", 1]] as const) {
		const captured = boxes();
		// This resolves while the box is still open. The answer takes effect later, which is why
		// `settle` follows it below.
		await main.changeCourse(courses[1] as never);
		assert.strictEqual(detail().idCourse, 1, answer + ": the selector shows the record's course while asking");
		const box = captured.boxes[0];
		assert.ok(box?.text.includes("2 série(s)"), answer + ": the box counts the rows that would go");
		box.answer(await text(answer));
		captured.restore();
		await settle();
		assert.deepEqual([added.idCourse, rows().length], [course, rowCount], answer);
	}
	const captured = boxes();
	await main.changeCourse(courses[0] as never);
	captured.restore();
	assert.strictEqual(captured.boxes.length, 0, "nothing typed in the new course's rows: no box");
});

QUnit.test("a loaded record of a course not loaded keeps its course with an empty table; records without lists build", async function (assert) {
	router.match("academicRecords");
	// The second record has no year, results, schools or subjects at all, so building its tables
	// must cope with absent fields and not only with empty lists.
	lastCall("getAcademicRecords").succeed({ ...school(), academicRecords: [record(1, { idCourse: 9 }), { idAcademicRecord: 2, name: "Sem listas", idCourse: 1 }] });
	await settle();
	assert.deepEqual([list()[0].idCourse, list()[0].subjectsTable, list()[0].gradesTable], [9, [], []]);
	assert.deepEqual((list()[1].gradesTable as GradeRow[]).map((r) => r.timeFrameName), ["", "", "", ""], "no start year: no years, no NaN");
	// Building the tables while loading must not count as an edit; otherwise leaving an untouched
	// record would raise a question.
	assert.notOk(list().some((r) => r.isChanged()));
});

QUnit.test("undo after each kind of edit gives back the record as loaded, subjects included; Back then leaves", async function (assert) {
	const result = { idAcademicResult: 7, idLevelSubject: 101, idTimeFrame: 19, timeFrameName: "2019", evaluation: "8", classHours: "" };
	const subjects = [{ idSubject: 3, name: "Física" }, { idSubject: 4, name: "Química" }];
	const rows = () => detail().gradesTable as GradeRow[];
	// Each edit must on its own make the record count as changed. Where the screen has a handler
	// for the edit, the entry calls it; the others write the data directly, as a two-way binding
	// would.
	const edits: Array<[string, () => unknown]> = [
		["name", () => (detail().name = "Nome novo")],
		["start year", () => ((detail().startYear = "2021"), main.changeStartYear())],
		["course", () => main.changeCourse(model<Array<Record<string, unknown>>>(view, "courses")[1] as never)],
		["stored grade", () => (detail().results[0].evaluation = "3")],
		["typed grade", () => ((rows()[1].items[1] as { evaluation: string }).evaluation = "6")],
		["school", () => ((rows()[1].schoolName = "Escola Nova"), (rows()[1].city = "Lins"))],
		["subject token deleted", () => detailPane().onSubjectTokenDelete(fakeEvent({ tokens: [tokens()[0]] }) as never)],
		["subject added", () => detail().subjects.push({ idSubject: 1, name: "Português" })]
	];
	// Records the call in place of leaving the screen. The page object is shared, so the `finally`
	// below has to put the method back even when a step throws.
	const left = stubMethod(pageGlobal, "returnToPreviousScreen");
	try {
		for (const [name, edit] of edits) {
			// Every pass gets fresh copies, so an edit that writes into a result or subject cannot
			// leak into the next pass.
			await visit(1, { results: [{ ...result }], subjects: subjects.map((subject) => ({ ...subject })) });
			await main.selectListEntry(list()[0]);
			// Taken as text before the edit, because the detail object itself is about to change
			// and could not serve as its own reference.
			const loaded = canonicalJson(withoutFields(detail(), ["originalData"]));
			const captured = boxes();
			await edit();
			await settle();
			// If an edit raises a box, its first action is chosen so that the edit goes through;
			// without a box the loop does nothing.
			captured.boxes.forEach((box) => box.answer(box.options.actions[0] as string));
			captured.restore();
			assert.ok(detail().isChanged(), name + ": changed");
			// The first Back only undoes and stays on the screen. That is why the count of leaving
			// calls is 1, not 2, after the second Back.
			await throughGate(() => main.onBackPressed(), "undo");
			assert.strictEqual(canonicalJson(withoutFields(detail(), ["originalData"])), loaded, name + ": as loaded");
			assert.notOk(detail().isChanged(), name + ": unchanged");
			assert.deepEqual(tokens().map((token) => token.getText()), ["Física", "Química"], name + ": the tokens as loaded");
			await main.onBackPressed();
			assert.strictEqual(left.calls.length, 1, name + ": Back then leaves");
			left.calls.length = 0;
		}
	} finally {
		left.restore();
	}

	await main.onAdd();
	const added = detail();
	// Choosing undo drops the unsaved record and ends there: no second new record is added, so the
	// list goes from 2 back to 1 while the pane still shows the same object.
	await throughGate(() => main.onAdd(), "undo");
	assert.deepEqual([list().length, detail() === added, added.idAcademicRecord, added.isChanged()], [1, true, undefined, false], "a new record is dropped, still shown");
	assert.deepEqual(strips(view), [], "no strip");
});

QUnit.test("opening and cancelling the subject dialog leaves a record without a subject list unchanged", async function (assert) {
	router.match("academicRecords");
	// The record has no `subjects` field. Writing even an empty list back on cancel would make it
	// differ from what was loaded.
	lastCall("getAcademicRecords").succeed({ ...school(), academicRecords: [{ idAcademicRecord: 9, idStudent: 5, name: "Sem lista", idCourse: 1, startYear: 2019 }] });
	await settle();
	await main.selectListEntry(list()[0]);
	detailPane().onAddSubject();
	const dialog = await waitFor(() => (pane(view, "detailView").getDependents() as unknown as Array<{ isA(name: string): boolean; isOpen(): boolean; close(): void }>).find((d) => d.isA("sap.m.Dialog") && d.isOpen()));
	dialog.close();
	// Closing goes on after `close()` returns, so the check waits for the handlers that run once
	// the dialog is gone.
	await wait(500);
	assert.notOk(detail().isChanged(), "unchanged");
});

QUnit.test("token deletes on a record: one, two at once and all take exactly those subjects out, and Save stores that list", async function (assert) {
	const four = ["Português", "Inglês", "Espanhol", "Literatura"].map((name, i) => ({ idSubject: i + 1, name }));
	// The numbers are positions, not ids. The pair [1, 2] catches removal by shifting index: once
	// "Inglês" is out, position 2 would be "Literatura" and "Espanhol" would wrongly stay.
	const cases: Array<[number[], string[]]> = [
		[[2], ["Português", "Inglês", "Literatura"]],
		[[1, 2], ["Português", "Literatura"]],
		[[0, 1, 2, 3], []]
	];
	for (const [deleted, left] of cases) {
		await visit(1, { subjects: four.map((subject) => ({ ...subject })) });
		await main.selectListEntry(list()[0]);
		const all = tokens();
		detailPane().onSubjectTokenDelete(fakeEvent({ tokens: deleted.map((at) => all[at]) }) as never);
		assert.deepEqual(tokens().map((token) => token.getText()), left, deleted.join(",") + ": the tokens");
		const saving = main.onSave();
		assert.deepEqual(lastCall("setAcademicRecord").parameters.data.subjects.map((s: { name: string }) => s.name), left, deleted.join(",") + ": stored");
		// The answer has to repeat the id of the record that was saved; a different or absent id
		// is treated as a failed save.
		lastCall("setAcademicRecord").succeed({ idAcademicRecord: 1 });
		await saving;
		resetRecorders();
	}
});

QUnit.test("a start-year change keeps the school and the grades typed since loading", async function (assert) {
	await visit(1);
	await main.selectListEntry(list()[0]);
	const rows = detail().gradesTable as GradeRow[];
	rows[0].schoolName = "Escola digitada";
	// Found by its subject id because the items also include area entries, which hold no grade of
	// their own subject.
	const cell = rows[0].items.find((c) => !c.isArea && c.idLevelSubject === 101) as Record<string, unknown>;
	cell.evaluation = "9,5";
	detail().startYear = "2020";
	main.changeStartYear();
	// Read again because the change builds a new table. The first row moves from 2019 to 2020 and
	// its time frame id to 20, yet what was typed in that row stays, with the grade "9,5" kept as
	// typed.
	const rebuilt = detail().gradesTable as GradeRow[];
	assert.deepEqual([rebuilt[0].timeFrameName, rebuilt[0].idTimeFrame, rebuilt[0].schoolName], ["2020", 20, "Escola digitada"]);
	assert.strictEqual((rebuilt[0].items.find((c) => !c.isArea && c.idLevelSubject === 101) as Record<string, unknown>).evaluation, "9,5");
});

QUnit.test("save: id, grades table and results from the answer; unchanged after; no reload; a failure keeps the edits", async function (assert) {
	await visit(2);
	await main.onAdd();
	const added = detail();
	added.name = "Nova aluna";
	await main.changeCourse(model<Array<Record<string, unknown>>>(view, "courses")[1] as never);
	const saving = main.onSave();
	// Pressed again while the first save is unanswered. It is deliberately not awaited, and it
	// must not create a second record.
	void main.onSave();
	assert.strictEqual(callsOf("setAcademicRecord").length, 1, "one press, one create");
	const sent = lastCall("setAcademicRecord").parameters.data;
	// A record not yet stored goes out with id 0; its real id, 77 here, is known only from the
	// answer.
	assert.deepEqual([sent.idAcademicRecord, sent.name, sent.idCourse, sent.isNew], [0, "Nova aluna", "2", true]);
	const stored = { isArea: false, idAcademicResult: 55, idLevelSubject: 201, idTimeFrame: 0, timeFrameName: "", evaluation: "7", classHours: "" };
	const gradesTable = [{ ...(added.gradesTable as GradeRow[])[0], items: [(added.gradesTable as GradeRow[])[0].items[0], stored] }];
	// The result is sent as a separate copy of the cell, as parsed JSON would be. The screen has
	// to join the two again, so that editing the cell also edits the result.
	lastCall("setAcademicRecord").succeed({ idAcademicRecord: 77, gradesTable, results: [{ ...stored }] });
	await saving;
	// Two loaded records and the new one make 3, and the single list request shows that saving did
	// not load the list again.
	assert.deepEqual([added.idAcademicRecord, added.isChanged(), list().length, callsOf("getAcademicRecords").length], [77, false, 3, 1]);
	assert.strictEqual((added.gradesTable as GradeRow[])[0].items[1], added.results[0], "the stored cell is its result");
	assert.deepEqual(strips(view), ["Histórico escolar salvo."]);
	reportStore.written.length = 0;
	main.onPrint();
	assert.deepEqual([reportStore.written, model(view, "screen").printable], [[], false], "stored, but without a pupil: no Print");

	clearStrips(view);
	added.name = "Nova aluna 2";
	const failing = main.onSave();
	// Here the request itself succeeds but the server reports a failure; its `details` text is
	// appended to the strip's fixed sentence.
	lastCall("setAcademicRecord").resolve({ response: false, error: { code: "ER50", details: "Informe o nome do aluno." } });
	await failing;
	assert.deepEqual(strips(view), ["Não foi possível salvar o histórico escolar. Informe o nome do aluno."]);
	assert.deepEqual([added.name, added.isChanged()], ["Nova aluna 2", true]);
});

QUnit.test("a save answer that does not fit is a failure: nothing of it is applied and the edit stays", async function (assert) {
	// The first three carry the right id, so only their malformed lists can cause the failure.
	// This shows that the lists are checked before anything is applied.
	const answers: Array<[string, unknown]> = [
		["a grades table holding null", { idAcademicRecord: 1, gradesTable: [null], results: [] }],
		["results holding null", { idAcademicRecord: 1, results: [null] }],
		["cells holding null", { idAcademicRecord: 1, gradesTable: [{ items: [null] }] }],
		["a text in place of the record", "1"],
		["another record's id", { idAcademicRecord: 2 }],
		["no id", {}]
	];
	for (const [name, data] of answers) {
		await visit(2);
		await main.selectListEntry(list()[0]);
		const shown = detail();
		const before = JSON.stringify(shown.gradesTable);
		shown.name = "Editado";
		const saving = main.onSave();
		lastCall("setAcademicRecord").succeed(data);
		await saving;
		assert.deepEqual([shown.name, shown.isChanged(), shown.idAcademicRecord, JSON.stringify(shown.gradesTable) === before], ["Editado", true, 1, true], name + ": the edit stays");
		assert.deepEqual(strips(view), ["Não foi possível salvar o histórico escolar."], name + ": shown as a failure");
		clearStrips(view);
		resetRecorders();
	}
});

QUnit.test("print writes the report entries with their types, opens the report, and the return finds the screen as left", async function (assert) {
	// The ids come as text to show the conversion when printing: "0042x" is written as the number
	// 42 and "2" as the number 2.
	await visit(2, { idStudent: "0042x", idCourse: "2" });
	await main.selectListEntry(list()[1]);
	detail().name = "Não salvo";
	main.onPrint();
	// Entry order and value types are both part of the check. The name is the edited one, although
	// it was never saved.
	assert.deepEqual(reportStore.written, [
		["PkERlkICCt463HHOFmsg67RcCfxeVB", 42],
		["PkERlkICCt463HHOFmsg67RcCfxeVB-name", "Não salvo"],
		["qcJpbA4tZb7lrA3K8T1OQkBlzBdKpK", 2],
		["qcJpbA4tZb7lrA3K8T1OQkBlzBdKpK-name", "Médio"],
		["fetchReportData", true]
	]);
	assert.deepEqual(router.navigations, [["report", { idReportData: "academic.academicRecord" }]]);

	// Without a session the match must not use up the flag; otherwise the visit after login would
	// reload and lose the unsaved name.
	session.active = false;
	router.match("academicRecords");
	assert.ok(main.preventLoadOnReturn, "a visit sent to login keeps the flag");
	session.active = true;
	// This visit uses the flag up: it sends no request, so the count stays at 1, and the next
	// match loads again.
	router.match("academicRecords");
	assert.deepEqual([callsOf("getAcademicRecords").length, detail().name, list().length], [1, "Não salvo", 2], "the return keeps the screen");
	router.match("academicRecords");
	assert.strictEqual(callsOf("getAcademicRecords").length, 2, "the visit after that loads afresh");
	lastCall("getAcademicRecords").succeed(page(1, 1, { idCourse: 9 }));
	await settle();

	reportStore.written.length = 0;
	await main.selectListEntry(list()[0]);
	main.onPrint();
	assert.deepEqual(reportStore.written[3], ["qcJpbA4tZb7lrA3K8T1OQkBlzBdKpK-name", ""], "a course not loaded: its name written empty");
	await main.onAdd();
	reportStore.written.length = 0;
	main.onPrint();
	assert.deepEqual(reportStore.written, [], "a record never stored has no report");
});

QUnit.test("after a print, another user's visit starts from the empty state: no records, search, selection or reference data of the last", async function (assert) {
	await visit(2);
	// Leaves a search term behind, so that the empty term expected below can only come from a
	// reset.
	listPane().onSearch(fakeEvent({}, { getValue: () => "Aluno" }) as never);
	lastCall("getAcademicRecords").succeed(page(1, 2));
	await settle();
	await main.selectListEntry(list()[0]);
	main.onPrint();
	// The user changes while the print's flag is still set. The flag alone would keep the screen,
	// so the visit must also notice that the user is another one.
	session.loginData = { idUser: 2, name: "Bruno Lima" };
	try {
		router.match("academicRecords");
		// Checked before any answer is given, since an answer would replace the list and courses
		// and hide what was left over.
		assert.deepEqual([list(), load().searchTerm, detail().name, model(view, "courses")], [[], "", undefined, undefined], "nothing of the last user before the first answer");
		assert.deepEqual(lastCall("getAcademicRecords").parameters.searchTerm, "", "the first request asks without the last search");
		assert.notOk(main.preventLoadOnReturn);
	} finally {
		// The session is shared by the whole module, so the first user has to be back before the
		// next test.
		session.loginData = { idUser: 1, name: "Ana Souza" };
	}
});

QUnit.test("grades rows: a typed year renumbers from its row down; copy-down fills the next row", async function (assert) {
	await visit(1);
	await main.selectListEntry(list()[0]);
	const rows = () => detail().gradesTable as GradeRow[];
	// The handlers find their row through the binding context of the event's source, so the fake
	// source returns a real context of the detail model.
	const source = (index: number) => ({ getBindingContext: () => view.getModel("detail")!.createBindingContext(`/gradesTable/${index}`) });
	rows()[1].timeFrameName = "2022";
	detailPane().onChangeTimeFrameName(fakeEvent({ value: "2022" }, source(1)) as never);
	// The row above keeps 2019; from the typed 2022 the rows below count on to 2023 and 2024, and
	// each time frame id moves with its year.
	assert.deepEqual(rows().map((r) => [r.timeFrameName, r.idTimeFrame]), [["2019", 19], ["2022", 22], ["2023", 23], ["2024", 24]]);
	Object.assign(rows()[2], { schoolName: "Escola X", city: "Lins", state: "SP" });
	detailPane().onCopyDown(fakeEvent({}, source(2)) as never);
	assert.deepEqual([rows()[3].schoolName, rows()[3].city, rows()[3].state, rows()[3].idAcademicRecordSchool], ["Escola X", "Lins", "SP", 0]);
});

QUnit.test("the records screen's subject dialog pages the loaded subjects as the server pages them", async function (assert) {
	// Every fifth entry, starting with the first, is a "Música": ids 1, 6, 11, 16 and 21. The
	// search case leaves out 1, given as text, and 11, which leaves 6, 16 and 21.
	const subjects = Array.from({ length: 25 }, (_, i) => ({ idSubject: i + 1, name: i % 5 ? `Disciplina ${i + 1}` : `Música ${i + 1}` }));
	const source = localSubjects(() => subjects);
	const ask = (pageIndex: number | null, searchTerm: string | null, excludeIds: Array<number | string>) =>
		new Promise<unknown[] | null>((resolve) => source({ onLoadSubjectsSuccess: (data: { subjects: unknown[] | null }) => resolve(data.subjects) }, 10, pageIndex, searchTerm, excludeIds));
	// Turns a null answer into an empty list so that all cases compare alike. This hides the null
	// itself, which is why it is checked separately at the end.
	const ids = (page: unknown[] | null) => (page ?? []).map((s) => (s as { idSubject: number }).idSubject);
	// Pages count from 1, and null means the first. With a page size of 10 the first page returns
	// 11 entries, the extra one showing that more follow, and page 3 starts at subject 21.
	const cases: Array<[string, number | null, string | null, Array<number | string>, number[]]> = [
		["first page with its look-ahead entry", null, null, [], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
		["third page", 3, null, [], [21, 22, 23, 24, 25]],
		["search ignores case and accents; ids left out by value", null, "MUSICA", ["1", 11], [6, 16, 21]],
		["past the end", 4, null, [], []]
	];
	for (const [name, pageIndex, term, excluded, expected] of cases) {
		assert.deepEqual(ids(await ask(pageIndex, term, excluded)), expected, name);
	}
	assert.strictEqual(await ask(4, null, []), null, "an empty page answers null");
});
