/*
 * Checks the pure functions behind the absences screen and its person picker, with no view and no
 * server. Most tests run a table of rows through one function, each row holding the input and the
 * expected result, and use the row's name or its input as the message so that a failing row can be
 * told apart. The rules build on one another: an id of 0 means not stored yet, and it decides both
 * what a duplicate starts with and what counts towards the next page. The paging test joins two
 * functions, feeding the offset from one into the merge done by the other. No state is shared
 * between the tests.
 */
import { mergeOverlapping } from "lumivo/util/PagedList";
import { absenceBegin, absenceChecks, absenceEnd, byBeginLatestFirst, duplicateOf, loadName, loadThumbnail, nextPersonOffset, personFieldText, personIcon, pickedPerson, storedCount, typedSearch, type Absence } from "lumivo/rules/Absence";

QUnit.module("Absences: rules");

QUnit.test("a new absence runs from today at 00:00 to the calendar day 14 days on", (assert) => {
	// The end must be counted in calendar days, not as 14 times 24 hours. Where clocks go forward
	// at midnight on 4 Nov 2018, 336 hours after 21 Oct 00:00 is 01:00, yet the text must still
	// say 00:00. The daylight-saving rows bite just where the machine's time zone has those
	// switches; elsewhere they are ordinary dates.
	const cases: Array<[string, Date, string, string]> = [
		["month end", new Date(2025, 0, 31, 15, 20), "2025-01-31 00:00", "2025-02-14 00:00"],
		["year end", new Date(2024, 11, 20, 23, 59), "2024-12-20 00:00", "2025-01-03 00:00"],
		["into a leap day", new Date(2024, 1, 15, 8), "2024-02-15 00:00", "2024-02-29 00:00"],
		["from a leap day", new Date(2024, 1, 29, 0, 0), "2024-02-29 00:00", "2024-03-14 00:00"],
		["across a daylight-saving start (no midnight on 4 Nov 2018 here)", new Date(2018, 9, 21, 23, 30), "2018-10-21 00:00", "2018-11-04 00:00"],
		["on that day itself", new Date(2018, 10, 4, 1, 0), "2018-11-04 00:00", "2018-11-18 00:00"],
		["across a daylight-saving end", new Date(2019, 1, 10, 23, 30), "2019-02-10 00:00", "2019-02-24 00:00"],
		["single-digit month and day", new Date(2026, 2, 1), "2026-03-01 00:00", "2026-03-15 00:00"]
	];
	for (const [name, today, begin, end] of cases) {
		assert.deepEqual([absenceBegin(today), absenceEnd(today)], [begin, end], name);
	}
});

QUnit.test("validation names each failed check, in the order person, description, begin, end", (assert) => {
	const valid: Absence = { idAbsence: 0, FK_idReference: 12, name: "Ana", description: "Gripe", begin: "2025-01-01 00:00", end: "2025-01-02 00:00" };
	// Each change is laid over the valid record, so a row states nothing but what differs. A
	// person id counts as missing when it is null, 0, "0" or an empty text, while "12" passes as
	// text. A description made of blanks counts as empty.
	const cases: Array<[string, Partial<Absence>, string[]]> = [
		["complete", {}, []],
		["person null", { FK_idReference: null }, ["person"]],
		["person 0", { FK_idReference: 0 }, ["person"]],
		["person \"0\"", { FK_idReference: "0" }, ["person"]],
		["person \"\"", { FK_idReference: "" }, ["person"]],
		["person as a digit text", { FK_idReference: "12" }, []],
		["description of blanks", { description: "   " }, ["description"]],
		["everything empty", { FK_idReference: null, description: "", begin: "", end: "" }, ["person", "description", "begin", "end"]],
		["end before begin is the server's to answer", { begin: "2025-02-01 00:00", end: "2025-01-01 00:00" }, []]
	];
	for (const [name, change, fields] of cases) {
		assert.deepEqual(absenceChecks({ ...valid, ...change }).map((check) => check.field), fields, name);
	}
	// The second argument names the fields whose typed date could not be read. Here begin still
	// holds a good value and end is empty, yet both give the Invalid key: a wrongly typed date
	// outranks what the record holds, and no second message for the empty end is added.
	assert.deepEqual(
		absenceChecks({ ...valid, end: "" }, ["begin", "end"]).map((check) => check.textKey),
		["absenceValidationBeginInvalid", "absenceValidationEndInvalid"],
		"a date typed wrong fails though the record still holds a value (or none)"
	);
	assert.deepEqual(
		absenceChecks({ ...valid, FK_idReference: null, description: "", begin: "", end: "" }).map((check) => check.textKey),
		["absenceValidationPerson", "absenceValidationDescription", "absenceValidationBegin", "absenceValidationEnd"]
	);
});

QUnit.test("the list shows the first and last word of a name", (assert) => {
	// Middle words are dropped, so "Maria Clara dos Santos" becomes "Maria Santos". A single word
	// followed by a blank comes back unchanged, blank included, and undefined or null gives an
	// empty text instead of an error.
	const cases: Array<[unknown, string]> = [
		["Maria", "Maria"],
		["Maria Clara dos Santos", "Maria Santos"],
		["Ana Maria da Silva", "Ana Silva"],
		["Maria ", "Maria "],
		["", ""],
		[undefined, ""],
		[null, ""]
	];
	for (const [name, shown] of cases) {
		assert.strictEqual(loadName(name), shown, JSON.stringify(name));
	}
	// Passing false switches the shortening off; otherwise the hint would be cut to "Informe
	// pessoa".
	assert.strictEqual(loadName("Informe a pessoa", false), "Informe a pessoa", "without a person, the hint whole");
});

QUnit.test("the person field: the name or nothing, and what was typed into it", (assert) => {
	// The id decides, not the name: with null or 0 the field stays empty even though the name
	// holds the hint text.
	assert.deepEqual([personFieldText("Ana Silva", 7), personFieldText("Informe a pessoa", null), personFieldText("", 0)], ["Ana Silva", "", ""]);
	// Columns are the field's value, the name it showed before, and the search text expected. The
	// shown name is taken off where the value starts with it, so "Ana SilvaMa" over "Ana Silva"
	// leaves "Ma"; a value that does not start with it is taken whole.
	const cases: Array<[string, string, string]> = [
		["Ma", "", "Ma"],
		["Ana SilvaMa", "Ana Silva", "Ma"],
		["Ma", "Ana Silva", "Ma"],
		["Ana Silva", "Ana Silva", ""]
	];
	for (const [value, shown, typed] of cases) {
		assert.strictEqual(typedSearch(value, shown), typed, `${value} over ${shown}`);
	}
});

QUnit.test("the list's picture: a photo wins, else the avatar of kind and gender", (assert) => {
	// An empty thumbnailURL counts as no photo and falls back to the avatar. Kind X has no avatar
	// and gives an empty text, but a photo is still shown for it.
	const cases: Array<[Partial<Absence> | undefined, string]> = [
		[undefined, ""],
		[{ personType: "S", gender: "F" }, "images/ic_avatar_menina.png"],
		[{ personType: "S", gender: "M" }, "images/ic_avatar_menino.png"],
		[{ personType: "R", gender: "M", thumbnailURL: "" }, "images/ic_avatar_pai.png"],
		[{ personType: "R", gender: "F" }, "images/ic_avatar_mae.png"],
		[{ personType: "P", gender: "" }, "images/ic_avatar_professor.png"],
		[{ personType: "P", gender: "F" }, "images/ic_avatar_professora.png"],
		[{ personType: "X", gender: "F" }, ""],
		[{ personType: "X", thumbnailURL: "https://fotos/1.png" }, "https://fotos/1.png"],
		[{ personType: "S", gender: "F", thumbnailURL: "https://fotos/2.png" }, "https://fotos/2.png"]
	];
	for (const [absence, picture] of cases) {
		assert.strictEqual(loadThumbnail(absence as Absence), picture, JSON.stringify(absence));
	}
});

QUnit.test("the picker's picture, and what a pick writes", (assert) => {
	// Columns are scope, gender, photo and expected picture. A missing or empty gender gives the
	// feminine avatar. Unlike the list's picture, a scope without an avatar yields undefined here
	// even when a photo is there.
	const cases: Array<[string | undefined, string | undefined, string | undefined, string | undefined]> = [
		["STUDENT", "M", undefined, "images/ic_avatar_menino.png"],
		["STUDENT", "F", "", "images/ic_avatar_menina.png"],
		["STUDENT", undefined, undefined, "images/ic_avatar_menina.png"],
		["PROFESSIONAL", "M", undefined, "images/ic_avatar_pai.png"],
		["PROFESSIONAL", "", undefined, "images/ic_avatar_mae.png"],
		["PROFESSIONAL", "M", "https://fotos/3.png", "https://fotos/3.png"],
		["VISITOR", "M", "https://fotos/4.png", undefined]
	];
	for (const [scope, gender, thumbnailURL, icon] of cases) {
		assert.strictEqual(personIcon({ name: "x", idReference: 1, scope, gender, thumbnailURL }), icon, `${scope} ${gender} ${thumbnailURL}`);
	}
	assert.deepEqual(
		["STUDENT", "PROFESSIONAL", "VISITOR"].map((scope) => pickedPerson({ name: "Ana", idReference: 7, gender: "F", scope }).personType),
		["S", "R", "R"]
	);
	// A person without a photo must write an empty text rather than leave the field out, or the
	// picture of the person picked before could remain on the absence.
	assert.deepEqual(
		[pickedPerson({ name: "Ana", idReference: 7, thumbnailURL: "https://fotos/5.png" }).thumbnailURL, pickedPerson({ name: "Ana", idReference: 7 }).thumbnailURL],
		["https://fotos/5.png", ""],
		"the new person's picture, or none"
	);
});

QUnit.test("the picker's pages overlap by one entry: 75 people come in 31, 61, 75", (assert) => {
	const people = Array.from({ length: 75 }, (_, i) => ({ name: `P${i}` }));
	let listed = mergeOverlapping(undefined, people.slice(0, 31));
	const offsets: number[] = [];
	// The next offset is the list's length less one, so each page repeats the last entry already
	// listed. The first page holds 0 to 30; offset 30 brings 30 to 60 and makes 61; offset 60
	// brings 60 to 74 and makes 75. The merge must drop the repeated entry, or names would show up
	// twice.
	while (listed.length < 75) {
		const offset = nextPersonOffset(listed);
		offsets.push(offset);
		listed = mergeOverlapping(listed, people.slice(offset, offset + 31));
	}
	assert.deepEqual(offsets, [30, 60]);
	assert.deepEqual(listed.map((p) => p.name), people.map((p) => p.name), "each person once, in order");
	assert.strictEqual(nextPersonOffset([{ name: "only" }]), 0, "a list of one asks for a first page");
});

QUnit.test("growing counts only the stored entries; ordering keeps ties in place", (assert) => {
	// Ids may come as numbers or as texts, so 0 and "0" both count as not stored, while 5 and "6"
	// count. That gives 2 of 4.
	const list = [{ idAbsence: 0 }, { idAbsence: "0" }, { idAbsence: 5 }, { idAbsence: "6" }] as unknown as Absence[];
	assert.strictEqual(storedCount(list), 2);
	const sorted = [
		{ n: 1, begin: "2025-01-01 00:00" },
		{ n: 2, begin: "2025-03-01 00:00" },
		{ n: 3, begin: "2025-01-01 00:00" },
		{ n: 4, begin: "2025-01-01 08:00" }
	].sort(byBeginLatestFirst as (a: unknown, b: unknown) => number);
	// Entry 2 has the latest begin, then 4 at 08:00. Entries 1 and 3 begin at the same moment and
	// keep their order, which needs the comparator to return 0 for equal texts.
	assert.deepEqual(sorted.map((a) => a.n), [2, 4, 1, 3]);
});

QUnit.test("a duplicate keeps the source's fields and snapshot but no person and no id", (assert) => {
	// The optional fields are filled with telling values, such as isActive false and selected
	// true, so that a field lost or reset in the copy shows up in the comparison.
	const source: Absence = { idAbsence: 9, FK_idReference: 4, name: "Ana Silva", gender: "F", personType: "S", thumbnailURL: "f.png", FK_idAbsenceReason: 3, description: "Gripe", begin: "2025-01-01 00:00", end: "2025-01-02 00:00", isActive: false, propagateForRelativesCheckbox: true, selected: true, originalData: { idAbsence: 9 } };
	const copy = duplicateOf(source, "Cópia de Ana Silva");
	assert.deepEqual(copy, { ...source, idAbsence: 0, FK_idReference: null, name: "", description: "Cópia de Ana Silva" });
	// deepEqual would also pass if both records shared one snapshot, and then a change to one
	// would reach the other. Hence the separate check on identity.
	assert.notStrictEqual(copy.originalData, source.originalData, "a deep copy");
});
