/*
 * Checks the tables of an academic record against a small school: the subject list of a course,
 * the grades table with a row per level, and the edits made on its rows. The order matters:
 * `built` first gives the courses their subject lists, then the record and grades builders read
 * those lists, and the row edits work on the finished rows. The builders write into the objects
 * they get and share them between tables, so the tests take fresh data from `school()` and compare
 * many results by identity.
 */
import {
	buildAcademicGradesTable,
	buildAcademicRecordSubjectsTable,
	buildCourseSubjectsTable,
	carryTypedEntries,
	copySchoolDown,
	leadingInteger,
	renumberYears,
	type GradeCell,
	type GradeRow,
	type ReferenceData,
	type TableRecord
} from "lumivo/rules/AcademicRecordTables";
import { school } from "./fixtures";

/** A table as "#area" and subject names. */
function names(table: Array<Record<string, any>> | undefined): string[] {
	// An area and a subject can bear the same name, so the mark keeps them apart. A missing table
	// reads as an empty list.
	return (table || []).map((entry) => (entry.isArea ? "#" + entry.name : entry.name));
}

/**
 * Fills the course lists in place and hands back the same object, so that it can be nested in a
 * builder's arguments.
 */
function built(reference: ReferenceData): ReferenceData {
	buildCourseSubjectsTable(reference);
	return reference;
}

/**
 * The time frame id follows the fixture's rule, year minus 2000: "2021" gives 21, and level
 * subject 112 gives result id 1012. A year name that is no number would give NaN, so such a case
 * passes its own `idTimeFrame` in `extra`, which is spread last and wins.
 */
function result(idLevelSubject: unknown, timeFrameName: string, extra: Record<string, unknown> = {}): GradeCell {
	return { idAcademicResult: 900 + Number(idLevelSubject), idLevelSubject, idTimeFrame: Number(timeFrameName) - 2000, timeFrameName, evaluation: "8,5", classHours: "80", ...extra } as GradeCell;
}

function years(rows: GradeRow[]): Array<[string, unknown]> {
	return rows.map((row) => [row.timeFrameName, row.idTimeFrame]);
}

QUnit.module("Tabelas do histórico: disciplinas do curso");

QUnit.test("subjects under their areas by character codes, each subject once, numeric id tie-break", function (assert) {
	// The cast lets a case mix number and text ids.
	const subject = (idSubject: unknown, name: string, idAcademicArea: unknown, areaName: string) => ({ idSubject, name, idAcademicArea, areaName }) as never;
	const cases: Array<[string, ReferenceData["subjects"], string[]]> = [
		["two areas, the one named first first", school().subjects, ["#Ciências", "Física", "Química", "#Linguagens", "Inglês", "Português"]],
		[
			"capitals before small letters, accented letters after all",
			[subject(1, "b", 1, "Zoologia"), subject(2, "a", 2, "Ética"), subject(3, "Álgebra", 3, "artes"), subject(4, "Zeta", 3, "artes"), subject(5, "arte", 3, "artes")],
			["#Zoologia", "b", "#artes", "Zeta", "arte", "Álgebra", "#Ética", "a"]
		],
		[
			"same-named areas mix by name, each header before its first subject",
			[subject(1, "B", 1, "Área"), subject(2, "A", 2, "Área"), subject(3, "C", 1, "Área")],
			["#Área", "A", "#Área", "B", "C"]
		],
		["equal names: ascending id by value, not by text", [subject("10", "Artes", 1, "A"), subject(9, "Artes", 1, "A"), subject("2", "Artes", 1, "A")], ["#A", "Artes", "Artes", "Artes"]]
	];
	for (const [name, subjects, expected] of cases) {
		const reference = school();
		// Replacing the subjects is harmless to the next case, as each turn of the loop starts
		// from a new school.
		reference.subjects = subjects;
		// Every subject at the first level of course 1, one level subject each.
		reference.levelSubjects = subjects!.map((s, i) => ({ idLevelSubject: 500 + i, idLevel: i % 2 ? 11 : 10, idSubject: s.idSubject }));
		// Levels 10 and 11 both belong to course 1, so whichever of the two a subject is given, it
		// must appear in the first course.
		buildCourseSubjectsTable(reference);
		assert.deepEqual(names(reference.courses![0].subjects), expected, name);
		// The names alone cannot tell three equal subjects apart, so the ids are compared too,
		// without the header at index 0. Sorted as text, "10" would come before "2".
		if (name.startsWith("equal names")) {
			assert.deepEqual(reference.courses![0].subjects!.slice(1).map((s) => s.idSubject), ["2", 9, "10"], name + ": ids");
		}
	}
});

// Português is taught at levels 10, 11 and 12 of course 1 and must still appear once. Química is
// taught at level 13 of course 1 and level 20 of course 2, so it belongs to both lists.
QUnit.test("a subject taught at several levels is listed once; headers are marked; a course without subjects has an empty table", function (assert) {
	const reference = built(school());
	const [fundamental, medio] = reference.courses!;
	assert.deepEqual(names(fundamental.subjects), ["#Ciências", "Física", "Química", "#Linguagens", "Inglês", "Português"]);
	assert.deepEqual(names(medio.subjects), ["#Ciências", "Química"]);
	// A subject needs an explicit `false`, not just a missing `isArea`.
	assert.ok(fundamental.subjects!.every((entry) => (entry.isArea ? entry.isAdded === true : entry.isArea === false)), "headers isAdded, subjects isArea false");
	// Index 2 and index 1 are both Química. Because the entry is shared, a change to it shows in
	// both courses.
	assert.strictEqual(fundamental.subjects![2], medio.subjects![1], "one subject entry stands in both courses");

	// Building again over lists that already exist must work, and a course that no level points to
	// gets an empty list rather than none.
	reference.courses!.push({ idCourse: 3, name: "Sem níveis" });
	buildCourseSubjectsTable(reference);
	assert.deepEqual(reference.courses![2].subjects, []);
});

QUnit.module("Tabelas do histórico: tabela do registro");

QUnit.test("the record takes its course's own list; a course not loaded keeps the record's course with an empty table", function (assert) {
	const reference = built(school());
	const cases: Array<[string, ReferenceData | null, TableRecord, unknown, string[] | undefined]> = [
		["text id finds a number id", reference, { idCourse: "1" }, "1", names(reference.courses![0].subjects)],
		["course not loaded", reference, { idCourse: 7 }, 7, []],
		["no course at all", reference, {}, undefined, []],
		["empty course list", { courses: [] }, { idCourse: 1 }, 1, []],
		["no reference data yet", null, { idCourse: 1, subjectsTable: [] }, 1, []]
	];
	for (const [name, data, record, idCourse, expected] of cases) {
		buildAcademicRecordSubjectsTable(record, data);
		// The comparison is strict, so the record's id must keep its type: "1" finds course 1 but
		// stays a text.
		assert.strictEqual(record.idCourse, idCourse, name + ": course");
		assert.deepEqual(names(record.subjectsTable), expected, name + ": table");
	}
	const record: TableRecord = { idCourse: 2 };
	buildAcademicRecordSubjectsTable(record, reference);
	// Since the list is shared, a change made through the record would also reach the course and
	// other records of that course.
	assert.strictEqual(record.subjectsTable, reference.courses![1].subjects, "the same list, not a copy");
});

QUnit.module("Tabelas do histórico: tabela de notas");

// Course 1 has four levels, so 2019 runs to 2022; level 20 of the other course takes no row and no
// year. Result 112 belongs to level 11, the second row: dated 2021, it moves that row from 2020 to
// 2021 and the two below to 2022 and 2023, while the first stays at 2019. Years outside the known
// time frames, such as 2025, get id 0. Without a number to count from, the rows below stay blank.
QUnit.test("running years, results moving their row and those below, other courses' levels", function (assert) {
	const cases: Array<[string, TableRecord, Array<[string, unknown]>]> = [
		["number start year", { idCourse: 1, startYear: 2019 }, [["2019", 19], ["2020", 20], ["2021", 21], ["2022", 22]]],
		["text start year", { idCourse: "1", startYear: "2021" }, [["2021", 21], ["2022", 22], ["2023", 23], ["2024", 24]]],
		["a year without a time frame", { idCourse: 1, startYear: 2023 }, [["2023", 23], ["2024", 24], ["2025", 0], ["2026", 0]]],
		["a result of the second level two years on", { idCourse: 1, startYear: 2019, results: [result(112, "2021")] }, [["2019", 19], ["2021", 21], ["2022", 22], ["2023", 23]]],
		["a result back in time", { idCourse: 1, startYear: 2021, results: [result(121, "2019")] }, [["2021", 21], ["2022", 22], ["2019", 19], ["2020", 20]]],
		["a result without a level subject fills nothing", { idCourse: 1, startYear: 2019, results: [result(0, "2023"), result("0", "2023")] }, [["2019", 19], ["2020", 20], ["2021", 21], ["2022", 22]]],
		["no start year: no years until a result", { idCourse: 1, results: [result(112, "2021")] }, [["", 0], ["2021", 21], ["2022", 22], ["2023", 23]]],
		["a start year of another text", { idCourse: 1, startYear: "s/d" }, [["s/d", 0], ["", 0], ["", 0], ["", 0]]],
		["a result year of another text", { idCourse: 1, startYear: 2019, results: [result(112, "s/d", { idTimeFrame: 0 })] }, [["2019", 19], ["s/d", 0], ["", 0], ["", 0]]],
		["a course not loaded", { idCourse: 9, startYear: 2019 }, []]
	];
	for (const [name, record, expected] of cases) {
		const rows = buildAcademicGradesTable(record, built(school()));
		assert.deepEqual(years(rows), expected, name);
		// JSON writes a NaN number as null, so this looks for a NaN that was turned into text in a
		// year name. The ids are covered by the comparison above.
		assert.notOk(JSON.stringify(rows).includes("NaN"), name + ": no NaN");
	}
});

QUnit.test("cells: headers, stored results as the very objects, empty cells with the row's year as it stood", function (assert) {
	const stored = result("112", "2021");
	const record: TableRecord = { idCourse: 1, startYear: 2019, results: [stored] };
	const rows = buildAcademicGradesTable(record, built(school()));
	// The second row is level 11, which would start at 2020 but takes 2021 from the result in its
	// first subject column. Química is not taught there, hence level subject 0.
	const second = rows[1];
	// Subject table: #Ciências, Física, Química, #Linguagens, Inglês, Português
	assert.deepEqual(
		second.items.map((cell) => (cell.isArea ? "#" : `${cell.idLevelSubject}@${cell.timeFrameName}/${cell.idTimeFrame}`)),
		["#", "112@2021/21", "0@2021/21", "#", "113@2021/21", "111@2021/21"],
		"cells after the result carry its time frame"
	);
	// Identity matters: a grade typed into the cell is thereby already in the record's results.
	assert.strictEqual(second.items[1], stored, "the cell is the stored result");
	// `result` sets no `isArea`, so the build has written this mark into the stored object.
	assert.strictEqual(stored.isArea, false);
	// The record came without a `subjectsTable`, so building the grades table also fills that
	// field.
	assert.strictEqual(second.items[0] as unknown, record.subjectsTable![0], "the header row itself");
	// At level 10 Física and Português are taught and Química and Inglês are not. A 0 in the first
	// place means no level subject, a 0 in the second means no stored result.
	assert.deepEqual(rows[0].items.filter((c) => !c.isArea).map((c) => [c.idLevelSubject, c.idAcademicResult, c.evaluation, c.classHours]), [[102, 0, "", ""], [0, 0, "", ""], [0, 0, "", ""], [101, 0, "", ""]]);

	// A result in the last column: the cells before it keep the year the row started with.
	const late = result(111, "2022");
	// Cells are filled from left to right, and a result changes the year from its own column on.
	// Português is last, so the three subjects before it keep 2020 while the row itself ends at
	// 2022.
	const later = buildAcademicGradesTable({ idCourse: 1, startYear: 2019, results: [late] }, built(school()))[1];
	assert.deepEqual(later.items.filter((c) => !c.isArea).map((c) => c.timeFrameName), ["2020", "2020", "2020", "2022"]);
	assert.strictEqual(later.timeFrameName, "2022");
});

// Result 112 moves the second row from time frame 20 to 21, so the school stored for 20 no longer
// fits it. Two schools fit 21 and level 11, one with the level as text, and the later one in the
// list is taken. Rows without a school get id 0 and empty texts. The class-hours flag arrives as
// "0", 1, "1" and true and must come out as a real boolean.
QUnit.test("level fields, class-hours flags, schools matched after the shift, last school wins", function (assert) {
	const record: TableRecord = {
		idCourse: 1,
		startYear: 2019,
		results: [result(112, "2021")],
		schools: [
			{ idAcademicRecordSchool: 1, idTimeFrame: 19, idLevel: 10, name: "Escola A", city: "Campinas", state: "SP" },
			{ idAcademicRecordSchool: 2, idTimeFrame: "20", idLevel: 11, name: "Antes do deslocamento", city: "X", state: "XX" },
			{ idAcademicRecordSchool: 3, idTimeFrame: 21, idLevel: "11", name: "Escola B", city: "Santos", state: "SP" },
			{ idAcademicRecordSchool: 4, idTimeFrame: 21, idLevel: 11, name: "Escola C", city: "Sorocaba", state: "SP" }
		]
	};
	const rows = buildAcademicGradesTable(record, built(school()));
	assert.deepEqual(
		rows.map((r) => [r.idLevel, r.levelName, r.isAcademicRecordSubjectClassHours, r.idAcademicRecordSchool, r.schoolName, r.city, r.state]),
		[
			[10, "6º ano", false, 1, "Escola A", "Campinas", "SP"],
			[11, "7º ano", true, 4, "Escola C", "Sorocaba", "SP"],
			[12, "8º ano", true, 0, "", "", ""],
			[13, "9º ano", true, 0, "", "", ""]
		]
	);
	const bare = buildAcademicGradesTable({ idCourse: 1, startYear: 2019, results: undefined, schools: undefined }, built(school()));
	assert.strictEqual(bare.length, 4, "a record without results or schools builds");
});

QUnit.module("Tabelas do histórico: edições das linhas");

/**
 * Rows for 2019 to 2022, with the stored result in the year its row has anyway, so it shifts
 * nothing. Every call builds new rows, which the tests are then free to change.
 */
function table(): { rows: GradeRow[]; reference: ReferenceData } {
	const reference = built(school());
	return { rows: buildAcademicGradesTable({ idCourse: 1, startYear: 2019, results: [result(112, "2020")] }, reference), reference };
}

// The number at the start of the typed text becomes the row's year and the rows below count on
// from it: "02020/1" in the third row gives 2020 there and 2021 below. A text without a number
// stays as typed with time frame 0, and the rows below keep their years.
QUnit.test("renumbering from the changed row down", function (assert) {
	const cases: Array<[string, number, string, Array<[string, unknown]>]> = [
		["a year with frames for every row", 1, "2021", [["2019", 19], ["2021", 21], ["2022", 22], ["2023", 23]]],
		["rows past the known frames get time frame 0", 1, "2023 ", [["2019", 19], ["2023", 23], ["2024", 24], ["2025", 0]]],
		["leading zeros and a tail are dropped", 2, "02020/1", [["2019", 19], ["2020", 20], ["2020", 20], ["2021", 21]]],
		["a text without a number changes only that row", 1, "repetiu", [["2019", 19], ["repetiu", 0], ["2021", 21], ["2022", 22]]]
	];
	for (const [name, at, typed, expected] of cases) {
		const { rows, reference } = table();
		// Taken before the edit, to show that renumbering changes the rows' years but leaves the
		// year in each cell alone.
		const cells = JSON.stringify(rows.map((r) => r.items));
		// The row already holds the typed text when the function is called, as after an edit in a
		// bound field.
		rows[at].timeFrameName = typed;
		assert.ok(renumberYears(rows, rows[at], typed, reference.timeFrames), name);
		assert.deepEqual(years(rows), expected, name);
		assert.strictEqual(JSON.stringify(rows.map((r) => r.items)), cells, name + ": cells untouched");
	}
	const { rows, reference } = table();
	// The added frame has a number as its name and stands after the one with id 22, so it must
	// both match the text "2022" and win over the earlier frame.
	reference.timeFrames!.push({ idTimeFrame: 99, name: 2022 });
	renumberYears(rows, rows[0], "2022", reference.timeFrames);
	assert.deepEqual(years(rows)[0], ["2022", 99], "of several frames of a name, the last");
	// The spread copy has equal fields but is another object: rows are found by identity, and an
	// unknown row changes nothing.
	assert.notOk(renumberYears(rows, { ...rows[0] }, "2030", reference.timeFrames), "a row not in the table");
	assert.deepEqual(years(rows)[0], ["2022", 99]);
});

QUnit.test("copying a school down fills the next row's name, city and state, not its id", function (assert) {
	const { rows } = table();
	Object.assign(rows[1], { idAcademicRecordSchool: 5, schoolName: "Escola D", city: "Bauru", state: "SP" });
	// The next row has its own id 6, which must survive the copy, since it tells which stored
	// school the row belongs to.
	Object.assign(rows[2], { idAcademicRecordSchool: 6, schoolName: "", city: "", state: "" });
	assert.ok(copySchoolDown(rows, rows[1]));
	assert.deepEqual([rows[2].idAcademicRecordSchool, rows[2].schoolName, rows[2].city, rows[2].state], [6, "Escola D", "Bauru", "SP"]);
	// A snapshot after the successful copy, to prove that the two refused calls below leave the
	// rows as they are.
	const last = JSON.stringify(rows);
	assert.notOk(copySchoolDown(rows, rows[3]), "the last row");
	assert.notOk(copySchoolDown(rows, { ...rows[0] }), "a row not in the table");
	assert.strictEqual(JSON.stringify(rows), last);
});

// Typed entries live in the old rows, so those must be kept until the new rows exist and the
// entries have been carried over. The first row goes from 2019 to 2018, yet its typed grade must
// be found again in the cell for level subject 101, with the new year.
QUnit.test("a rebuild keeps the schools and the grades typed into empty cells", function (assert) {
	const reference = built(school());
	const stored = result(112, "2020");
	const record: TableRecord = { idCourse: 1, startYear: 2019, results: [stored] };
	const before = buildAcademicGradesTable(record, reference);
	Object.assign(before[0], { schoolName: "Digitada", city: "Lins", state: "SP" });
	const typedCell = before[0].items.find((c) => !c.isArea && c.idLevelSubject === 101) as GradeCell;
	typedCell.evaluation = "9";
	typedCell.classHours = "40";
	// This edits the stored result itself, which is also a cell, so the value survives the rebuild
	// without being carried.
	stored.evaluation = "7";

	record.startYear = 2018;
	const after = buildAcademicGradesTable(record, reference);
	carryTypedEntries(before, after, record.results);
	assert.deepEqual([after[0].schoolName, after[0].city, after[0].state, after[0].timeFrameName], ["Digitada", "Lins", "SP", "2018"]);
	const rebuilt = after[0].items.find((c) => !c.isArea && c.idLevelSubject === 101) as GradeCell;
	assert.deepEqual([rebuilt.evaluation, rebuilt.classHours, rebuilt.timeFrameName], ["9", "40", "2018"]);
	// The second row takes 2020 from the stored result even though the start year is now 2018.
	assert.strictEqual(after[1].items[1], stored, "the stored result stays the cell");
	assert.strictEqual(stored.evaluation, "7");
	assert.deepEqual(
		after[2].items.filter((c) => !c.isArea).map((c) => c.evaluation),
		["", "", "", ""],
		"untyped cells stay empty"
	);
});

// Leading blanks and zeros are skipped and reading stops at the first character that is no digit:
// "0042abc" gives 42 and "2020/2021" gives 2020. A minus sign is no digit, so "-3" gives null, as
// do missing values.
QUnit.test("the whole number a text begins with", function (assert) {
	const cases: Array<[unknown, number | null]> = [[2020, 2020], ["2020", 2020], [" 2021", 2021], ["0042abc", 42], ["2020/2021", 2020], ["abc", null], ["", null], [null, null], [undefined, null], ["-3", null]];
	for (const [value, expected] of cases) {
		assert.strictEqual(leadingInteger(value), expected, JSON.stringify(value));
	}
});
