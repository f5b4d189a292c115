/*
 * Checks how areas and records notice edits and undo them, and which records and store answers may
 * be used. Decorating takes a snapshot into `originalData`; `isChanged` compares the present
 * fields with it, `restore` brings some of them back, and `resetOriginalData` makes the present
 * state the new baseline. An object must therefore be complete before it is decorated, since
 * whatever is added afterwards counts as a change.
 */
import { buildAcademicGradesTable, type GradeCell, type ReferenceData } from "lumivo/rules/AcademicRecordTables";
import { copyOfAcademicArea, decorateAcademicArea, decorateAcademicRecord, isActionable, isGradesTable, isResultList, newAcademicArea, newAcademicRecord, storedIdOf } from "lumivo/rules/AcademicTracking";

QUnit.module("Controle de alterações das áreas e históricos");

// Values are compared with their type, so "7" for 7 or 1 for true is a change, while the order of
// keys and the `selected` mark are left out of account.
QUnit.test("isChanged: field order and selection are no change; type, a field added or missing are", function (assert) {
	const cases: Array<[string, (area: Record<string, any>) => void, boolean]> = [
		["untouched", () => undefined, false],
		["selected", (a) => (a.selected = true), false],
		["fields in another order", (a) => {
			// Deleting and setting the fields again moves them to the end of the key order, which
			// a plain comparison of JSON texts would take for a change.
			const { name, subjects } = a;
			delete a.name;
			delete a.subjects;
			a.subjects = subjects;
			a.name = name;
		}, false],
		["subject entry keys in another order", (a) => (a.subjects = [{ name: "Física", idSubject: 3 }]), false],
		["id as text", (a) => (a.idAcademicArea = "7"), true],
		["isActive 1 for true", (a) => (a.isActive = 1), true],
		["a field added", (a) => (a.isNew = true), true],
		["a field missing", (a) => delete a.isActive, true],
		["a subject removed", (a) => a.subjects.pop(), true],
		["name edited and typed back", (a) => {
			a.name = "Outra";
			a.name = "Exatas";
		}, false]
	];
	for (const [name, edit, changed] of cases) {
		// Decorated anew for every case, so that no edit leaks into the next one.
		const area = decorateAcademicArea({ idAcademicArea: 7, name: "Exatas", isActive: true, selected: false, subjects: [{ idSubject: 3, name: "Física" }] }) as Record<string, any>;
		edit(area);
		assert.strictEqual(area.isChanged(), changed, name);
	}
});

QUnit.test("area: undo brings back name and subjects only; the operations never reach JSON", function (assert) {
	const area = decorateAcademicArea({ idAcademicArea: 7, name: "Exatas", isActive: true, selected: false, subjects: [{ idSubject: 3, name: "Física" }] }) as Record<string, any>;
	area.name = "Ciências exatas";
	area.subjects.splice(0, 1);
	// Set to show the limit of undo: `isActive` is not among the fields it brings back and stays
	// 0.
	area.isActive = 0;
	area.restore();
	assert.deepEqual([area.name, area.subjects, area.isActive], ["Exatas", [{ idSubject: 3, name: "Física" }], 0]);
	// If the restored list were the snapshot's own, this edit would spoil the snapshot and a
	// second undo would bring back "x".
	area.subjects[0].name = "x";
	assert.strictEqual(area.originalData.subjects[0].name, "Física", "restored subjects are a copy");
	// The snapshot does go into the JSON as `originalData`, but the operations do not.
	assert.deepEqual(Object.keys(JSON.parse(JSON.stringify(area))).sort(), ["idAcademicArea", "isActive", "name", "originalData", "selected", "subjects"]);
	// The present values, with the subject named "x" and `isActive` 0, become the new baseline.
	area.resetOriginalData();
	assert.notOk(area.isChanged(), "a new snapshot");
	// Otherwise every new snapshot would wrap the one before it and the object would grow with
	// each reset.
	assert.notOk("originalData" in area.originalData, "the snapshot holds no older snapshot");
});

QUnit.test("added and copied areas count as changed until a new snapshot; the empty selection and dropped ones act on nothing", function (assert) {
	// `isNew` is put on after the snapshot, and a field the snapshot lacks counts as a change, so
	// an added area asks to be saved before anyone has typed in it.
	const added = newAcademicArea();
	assert.ok(added.isChanged(), "added: its snapshot lacks isNew");
	assert.strictEqual(added.isNew, true);

	const source = decorateAcademicArea({ idAcademicArea: "4", name: "Linguagens", isActive: 1, selected: true, subjects: [{ idSubject: 1 }] }) as Record<string, any>;
	const copy = copyOfAcademicArea(source, "Cópia de Linguagens");
	assert.deepEqual([copy.idAcademicArea, copy.name, copy.selected, copy.subjects], [0, "Cópia de Linguagens", true, [{ idSubject: 1 }]]);
	assert.ok(copy.isChanged(), "the copy counts as changed");
	// Giving back the source's name and id removes the visible differences. The copy still counts
	// as changed, because its snapshot contains a nested `originalData`, which only a reset
	// removes.
	copy.name = "Linguagens";
	copy.idAcademicArea = "4";
	assert.ok(copy.isChanged(), "even with the source's values: its snapshot holds the copied snapshot");
	copy.subjects.push({ idSubject: 2 });
	assert.deepEqual(source.subjects, [{ idSubject: 1 }], "a deep copy");
	assert.notOk(source.isChanged(), "the source is unchanged");
	copy.resetOriginalData();
	assert.notOk(copy.isChanged());

	// What decides is whether the id is defined. The fourth case keeps every field of an added
	// area and clears just the id, and that alone turns the answer to false.
	const cases: Array<[string, object | undefined, boolean]> = [
		["stored", source, true],
		["never stored", added, true],
		["empty selection", decorateAcademicArea({}), false],
		["dropped by undo", { ...added, idAcademicArea: undefined }, false],
		["nothing", undefined, false]
	];
	for (const [name, record, expected] of cases) {
		assert.strictEqual(isActionable(record, "idAcademicArea"), expected, name);
	}
});

QUnit.test("record: undo brings back name, year, course, tables and subjects, and cells stay the results", function (assert) {
	const reference: ReferenceData = {
		courses: [{ idCourse: 1, name: "Fundamental" }],
		subjects: [{ idSubject: 1, name: "Português", idAcademicArea: 1, areaName: "Linguagens" }],
		levels: [{ idLevel: 10, idCourse: 1, name: "6º ano" }],
		levelSubjects: [{ idLevelSubject: 101, idLevel: 10, idSubject: 1 }],
		timeFrames: [{ idTimeFrame: 19, name: "2019" }]
	};
	reference.courses![0].subjects = [];
	const stored = { idAcademicResult: 5, idLevelSubject: 101, idTimeFrame: 19, timeFrameName: "2019", evaluation: "7", classHours: "" } as unknown as GradeCell;
	const record = { idAcademicRecord: 3, name: "Ana", idCourse: 1, startYear: 2019, results: [stored], subjects: [{ idSubject: 1 }], selected: false } as Record<string, any>;
	// A header followed by the subject, so in the grades row `items[0]` is the header and
	// `items[1]` the stored result.
	reference.courses![0].subjects = [{ idAcademicArea: 1, name: "Linguagens", isArea: true, isAdded: true }, reference.subjects![0]];
	// The table is built before decorating; added later, it would be a field the snapshot lacks
	// and the record would count as changed at once.
	record.gradesTable = buildAcademicGradesTable(record, reference);
	decorateAcademicRecord(record);
	assert.notOk(record.isChanged(), "unchanged once loaded");

	record.name = "Ana Maria";
	record.startYear = "2020";
	record.idCourse = 2;
	// The stored result is also a grades cell, so this one edit changes both the results and the
	// table.
	stored.evaluation = "9";
	record.subjects.push({ idSubject: 2 });
	record.gradesTable[0].schoolName = "Outra";
	assert.ok(record.isChanged());
	record.restore();
	assert.deepEqual([record.name, record.startYear, record.idCourse, record.results[0].evaluation, record.gradesTable[0].schoolName], ["Ana", 2019, 1, "7", ""]);
	assert.deepEqual(record.subjects, [{ idSubject: 1 }], "the subjects as loaded");
	assert.notOk(record.isChanged(), "unchanged after undo");
	// The snapshot has no `subjects`, so undo has to remove the key; leaving an empty list would
	// still count as a change.
	const withoutList = decorateAcademicRecord({ idAcademicRecord: 4, name: "Bia" }) as Record<string, any>;
	withoutList.subjects = [];
	withoutList.restore();
	assert.notOk("subjects" in withoutList, "a list the record did not have goes again");
	// Results and table restored as separate copies would leave two objects for one grade, and a
	// grade typed into the cell would no longer reach `results`.
	assert.strictEqual(record.gradesTable[0].items[1], record.results[0], "a cell is its result again");

	const added = newAcademicRecord();
	assert.deepEqual([added.idAcademicRecord, added.idStudent, added.isActive, added.subjects, added.isChanged()], [0, 0, true, [], true]);
	// The new record's id is 0, which still counts as an id.
	assert.ok(isActionable(added, "idAcademicRecord"));
	assert.notOk(isActionable(decorateAcademicRecord({ idCourse: 0 }), "idAcademicRecord"), "the empty selection");
});

// A sent id of 0 or "0" means a new record, for which any stored id made of digits will do except
// 0. For a stored record the answer must name the same id, compared by value: "2" fits 2, but 5
// does not.
QUnit.test("a store's answer fits only with a stored id of the record sent, and tables made of records", function (assert) {
	const ids: Array<[string, unknown, unknown, unknown]> = [
		["new, a number", { idAcademicArea: 12 }, 0, 12],
		["new, digits as text", { idAcademicArea: "12" }, "0", "12"],
		["stored, its own id as text", { idAcademicArea: "2" }, 2, "2"],
		["stored, another record's id", { idAcademicArea: 5 }, 2, undefined],
		["id 0", { idAcademicArea: 0 }, 0, undefined],
		["no id", {}, 0, undefined],
		["not digits", { idAcademicArea: "12a" }, 0, undefined],
		["a text in place of a record", "12", 0, undefined],
		["a list", [12], 0, undefined],
		["null", null, 0, undefined]
	];
	for (const [name, answer, sent, expected] of ids) {
		// Strict, because the id is passed on as received: "12" stays a text.
		assert.strictEqual(storedIdOf(answer, "idAcademicArea", sent), expected, name);
	}
	// A grades table needs rows that have an `items` list of objects; a result list needs only
	// objects as its entries. So `[{}]` passes as results but not as a table, and an empty list
	// passes as both.
	const tables: Array<[unknown, boolean, boolean]> = [
		[[], true, true],
		[[{ items: [{ isArea: true }] }], true, true],
		[[null], false, false],
		[[{ items: [null] }], false, true],
		[[{}], false, true],
		["x", false, false]
	];
	for (const [value, table, results] of tables) {
		assert.deepEqual([isGradesTable(value), isResultList(value)], [table, results], JSON.stringify(value));
	}
});
