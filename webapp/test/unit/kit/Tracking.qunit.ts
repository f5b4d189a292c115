/*
 * Checks the rules that decide whether a record counts as changed, and that absences and academic
 * areas follow the same ones. Plain records are compared with a snapshot through differsFrom;
 * decorated records carry isChanged, restore and resetOriginalData themselves. The last test
 * covers how server flags and success answers are read.
 */
import { differsFrom, snapshotOf, track } from "lumivo/rules/Tracking";
import { addMethodsToAbsenceData } from "lumivo/rules/AbsenceTracking";
import { decorateAcademicArea } from "lumivo/rules/AcademicTracking";
import { isServerTrue, isSuccessAnswer } from "lumivo/rules/Records";

QUnit.module("Screen kit: the change tracker");

QUnit.test("what counts as a change against the loaded record", function (assert) {
	const loaded = { id: 7, name: "Ana", isActive: true, begin: "2024-03-01" };
	const cases: Array<[string, (record: Record<string, unknown>) => void, boolean]> = [
		["nothing done", () => undefined, false],
		["a field changed", (r) => (r.name = "Ana Maria"), true],
		["a field put back to its loaded value", (r) => ((r.name = "Ana Maria"), (r.name = "Ana")), false],
		["an unticked checkbox the snapshot lacks", (r) => (r.propagateForRelativesCheckbox = false), false],
		["a ticked checkbox the snapshot lacks", (r) => (r.propagateForRelativesCheckbox = true), true],
		["a loaded flag turned false", (r) => (r.isActive = false), true],
		["the selection flag", (r) => (r.selected = true), false],
		["a number for its text", (r) => (r.id = "7"), true],
		["a field added as undefined", (r) => (r.description = undefined), false]
	];
	for (const [name, edit, changed] of cases) {
		const record: Record<string, unknown> = { ...loaded };
		// Taken before the edit, as on loading. The comparison is by value and type: 7 against "7"
		// is a change, while a missing field equals undefined, and a missing checkbox equals
		// false.
		const snapshot = snapshotOf(record);
		edit(record);
		assert.strictEqual(differsFrom(record, snapshot), changed, name);
	}
});

QUnit.test("absences from the library and academic records share the one tracker", function (assert) {
	// The absence brings its own originalData and the area has none, so both ways of getting a
	// first snapshot are covered.
	const absence = addMethodsToAbsenceData({ idAbsence: 3, name: "Lucas", description: "Gripe", originalData: { idAbsence: 3, name: "Lucas", description: "Gripe" } });
	const area = decorateAcademicArea({ idAcademicArea: 4, name: "Exatas", subjects: [{ idSubject: 1 }] });
	for (const [name, record, field] of [
		["absence", absence, "description"],
		["area", area, "name"]
	] as const) {
		// The decorators add these methods at run time; the cast lets one loop call them on both
		// kinds of record.
		const tracked = record as unknown as Record<string, unknown> & { isChanged(): boolean; restore(): void; resetOriginalData(): void };
		tracked.propagateForRelativesCheckbox = false;
		assert.notOk(tracked.isChanged(), name + ": an unticked checkbox is no change");
		tracked[field] = "outro";
		assert.ok(tracked.isChanged(), name + ": changed");
		tracked.restore();
		assert.notOk(tracked.isChanged(), name + ": restored");
		tracked[field] = "outro";
		// Makes the current values the new baseline without touching them, where restore goes the
		// other way and puts the old values back.
		tracked.resetOriginalData();
		assert.notOk(tracked.isChanged(), name + ": the new snapshot holds the change");
		// Object.keys lists the enumerable own properties, the same ones JSON.stringify writes, so
		// a method missing here is not sent along with the record.
		assert.notOk(Object.keys(tracked).includes("isChanged"), name + ": the methods stay out of JSON");
	}
	// The given snapshot is kept and not retaken: id 0 and "b" against id 1 and "a" differ at
	// once. A fresh snapshot would hide that the copy still needs saving.
	const copy = track({ id: 0, name: "b", originalData: { id: 1, name: "a" } }, { restored: ["name"] });
	assert.ok(copy.isChanged(), "a record tracked with a copied snapshot counts as changed from the start");
});

QUnit.test("one server-flag rule and one success rule", function (assert) {
	// Only true, 1 and "1" count as set in this table; the word "true" as text does not.
	const flags: Array<[unknown, boolean]> = [[true, true], [1, true], ["1", true], [false, false], [0, false], ["0", false], ["true", false], [null, false], [undefined, false]];
	assert.deepEqual(flags.map(([flag]) => isServerTrue(flag)), flags.map(([, expected]) => expected), "flags");
	// A missing answer counts as no success instead of throwing.
	assert.deepEqual([{ response: 1 }, { response: "0" }, null].map(isSuccessAnswer), [true, false, false], "answers");
});
