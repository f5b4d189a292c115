/*
 * Checks the calendar's rules without a screen: the load window, the hour rows of a day, the
 * holders, the edit cycle and the choice of a picture. The records pass through the functions as
 * in use: buildHolders completes the events of an answer with edit values, buildHourRows spreads a
 * holder's events over 24 rows, and the edit functions change those same records in place.
 * Identity therefore matters as much as value in several tests. The helpers formatLVDate and
 * formatTime are globals that have to be loaded before these tests run.
 */
import {
	BOY_IMAGE,
	CLASS_IMAGE,
	GIRL_IMAGE,
	SCHOOL_IMAGE,
	buildHolders,
	buildHourRows,
	cancelEdit,
	confirmedCount,
	declinedCount,
	editIndex,
	isEventChanged,
	loadWindow,
	newEvent,
	pictureFor,
	scrollRow,
	applyEdit,
	type CalendarAnswer,
	type CalendarEvent,
	type Student
} from "lumivo/rules/CalendarDays";

/**
 * Taken once at load time, so restoring brings back the real clock whatever happened in between.
 */
const realNow = Date.now;
/** Runs `body` with the clock at a local date-time, so that "today" is that day. */
function onDay<T>(year: number, month: number, day: number, hour: number, body: () => T): T {
	const at = new Date(year, month - 1, day, hour).getTime();
	// Reaches code that calls Date.now; `new Date()` without arguments reads the system clock
	// itself.
	Date.now = () => at;
	try {
		return body();
	} finally {
		// Runs when `body` returns or throws, so `body` must be synchronous: work behind a promise
		// would already see the real clock.
		Date.now = realNow;
	}
}

/**
 * The given fields are laid over a valid event, and an explicit undefined overrides a default too,
 * which is how one test gets an event without confirmations. Each call makes a new confirmations
 * array.
 */
function event(fields: Partial<CalendarEvent>): CalendarEvent {
	return { idEvent: 1, name: "Evento", date: "2024-05-15", startTime: "08:00", finishTime: "09:00", confirmations: [], ...fields };
}

QUnit.module("Calendar: days and rows");

QUnit.test("the load window runs from four months back to the month before, three years on", (assert) => {
	// For 15 May 2024 the window opens on 1 January, four months back, and closes on 30 April
	// 2027. Days at a month's end are the delicate ones: on 31 October, stepping back four months
	// while keeping the day would ask for 31 June and roll over into July. From March 2025 the end
	// falls on 29 February, as 2028 is a leap year.
	const cases: Array<[number, number, number, string, string]> = [
		[2024, 5, 15, "2024-01-01", "2027-04-30"],
		[2024, 6, 30, "2024-02-01", "2027-05-31"],
		[2024, 10, 31, "2024-06-01", "2027-09-30"],
		[2024, 1, 10, "2023-09-01", "2026-12-31"],
		[2024, 12, 31, "2024-08-01", "2027-11-30"],
		[2024, 3, 1, "2023-11-01", "2027-02-28"],
		[2025, 3, 31, "2024-11-01", "2028-02-29"],
		[2024, 4, 30, "2023-12-01", "2027-03-31"],
		// the Brazilian clock once skipped midnight: 4 November 2018 began at 01:00
		[2018, 11, 4, "2018-07-01", "2021-10-31"],
		[2019, 3, 1, "2018-11-01", "2022-02-28"]
	];
	for (const [year, month, day, first, last] of cases) {
		// The first, middle and last hour of the day, so a shift through UTC would show up as a
		// neighbouring date.
		for (const hour of [0, 12, 23]) {
			assert.deepEqual(loadWindow(new Date(year, month - 1, day, hour)), { firstDay: first, lastDay: last }, `${year}-${month}-${day} ${hour}h`);
		}
	}
});

QUnit.test("each row holds the events of that day that start within its hour, in list order", (assert) => {
	// Covers the borders of an hour (07:59 against 08:00), both ends of the day, a time with
	// seconds, an hour written with one digit, and an event on the following day.
	const list = [
		event({ idEvent: 1, startTime: "08:30" }),
		event({ idEvent: 2, startTime: "08:00" }),
		event({ idEvent: 3, startTime: "07:59" }),
		event({ idEvent: 4, startTime: "23:45" }),
		event({ idEvent: 5, startTime: "23:00" }),
		event({ idEvent: 6, startTime: "00:00" }),
		event({ idEvent: 7, startTime: "08:15:30" }),
		event({ idEvent: 8, startTime: "08:10", date: "2024-05-16" }),
		event({ idEvent: 9, startTime: "8:20" })
	];
	// Date counts months from 0, so 4 is May.
	const rows = buildHourRows(new Date(2024, 4, 15), list);
	assert.deepEqual(
		rows.map((row) => row.hour),
		Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, "0")}:00`)
	);
	const ids = (hour: number) => rows[hour].events.map((e) => e.idEvent);
	// Row 8 keeps the list order: 08:30 stays ahead of 08:00, as rows are not sorted by start.
	assert.deepEqual([ids(0), ids(7), ids(8), ids(23)], [[6], [3], [1, 2, 7, 9], [4, 5]]);
	assert.strictEqual(rows.reduce((n, row) => n + row.events.length, 0), 8, "the other day's event is in no row");
	assert.ok(list.filter((e) => e.date === "2024-05-15").every((e) => e.editMode === false), "placed events leave edit mode");
	// This is event 8 of the following day. Building the rows touches only the events it places,
	// so its flag stays unset.
	assert.strictEqual(list[7].editMode, undefined);
});

QUnit.test("a day whose midnight the clock skipped still has 24 rows from 00:00", (assert) => {
	// Where the clock skipped this midnight, the value is 01:00 of that day. Rows made by adding
	// hours to it would begin at 01:00, so the hour labels must not depend on it.
	const day = new Date(2018, 10, 4);
	const rows = buildHourRows(day, [event({ date: "2018-11-04", startTime: "00:30" }), event({ date: "2018-11-04", startTime: "01:10" })]);
	assert.strictEqual(rows.length, 24);
	assert.deepEqual([rows[0].hour, rows[0].events.length, rows[1].hour, rows[1].events.length], ["00:00", 1, "01:00", 1]);
});

QUnit.test("the day opens at its first event's row, else at 07:00", (assert) => {
	const day = new Date(2024, 4, 15);
	assert.strictEqual(scrollRow(buildHourRows(day, [])), 7);
	// The result is a row index, which equals the hour. The 06:30 event decides although it comes
	// second in the list.
	assert.strictEqual(scrollRow(buildHourRows(day, [event({ startTime: "18:00" }), event({ startTime: "06:30" })])), 6);
	assert.strictEqual(scrollRow(buildHourRows(day, [event({ startTime: "23:50" })])), 23);
});

QUnit.test("the first event in edit mode is found row by row", (assert) => {
	const rows = buildHourRows(new Date(2024, 4, 15), [event({ startTime: "09:00" }), event({ startTime: "10:00" }), event({ startTime: "10:30" })]);
	assert.strictEqual(editIndex(rows), null);
	// Set after the rows are built, because building them puts editMode back to false.
	rows[10].events[1].editMode = true;
	assert.deepEqual(editIndex(rows), { row: 10, index: 1 });
	// Marked later but found first, since the search goes by row and not by the time of marking.
	rows[9].events[0].editMode = true;
	assert.deepEqual(editIndex(rows), { row: 9, index: 0 });
});

QUnit.module("Calendar: holders");

/**
 * The answers to the school event mix a numeric id, a text id and the id 999, which belongs to no
 * listed student; isConfirmed comes as a boolean or as 1. That exercises the loose forms the
 * server data may take.
 */
function answer(editSchoolEvents: unknown): CalendarAnswer {
	return {
		editSchoolEvents,
		schoolName: "Escola",
		schoolEvents: [event({ idEvent: 1, startTime: "10:00", finishTime: "11:00", confirmations: [{ idStudent: 101, isConfirmed: true }, { idStudent: "102", isConfirmed: false }, { idStudent: 999, isConfirmed: 1 }] })],
		classes: [
			{ idClass: 5, name: "1º ano A", events: [event({ idEvent: 2, idClass: 5, startTime: "10:30" })] },
			{ idClass: 6, name: "1º ano B", events: [] }
		],
		students: [{ idStudent: 101, gender: "F" }, { idStudent: 102, gender: "M" }]
	};
}

QUnit.test("the school comes first only when its events can be edited", (assert) => {
	const withSchool = ["Escola", "1º ano A", "1º ano B"];
	const classesOnly = ["1º ano A", "1º ano B"];
	// The flag counts by truth, so 1 works like true, and a missing flag means no right to edit.
	const cases: Array<[unknown, string[]]> = [[true, withSchool], [1, withSchool], [false, classesOnly], [0, classesOnly], [undefined, classesOnly]];
	for (const [flag, names] of cases) {
		const holders = buildHolders(answer(flag));
		assert.deepEqual(holders.map((h) => h.name), names, String(flag));
		// The last holder is a class in each case, and classes carry the school's events too. The
		// event can thus be found even when the school itself is not listed.
		const school = holders[holders.length - 1].events.find((e) => e.idEvent === 1)!;
		assert.strictEqual(school.editable, flag === true || flag === 1, `school event editable with ${String(flag)}`);
	}
});

QUnit.test("a class lists its own events, then the very school records", (assert) => {
	const holders = buildHolders(answer(true));
	const [school, classA, classB] = holders;
	assert.deepEqual([school.image, school.idClass, school.isSchool], [SCHOOL_IMAGE, 0, true]);
	assert.deepEqual([classA.image, classA.idClass, classA.isSchool], [CLASS_IMAGE, 5, false]);
	assert.deepEqual(classA.events.map((e) => e.idEvent), [2, 1]);
	// With one record in several holders, an edit made under the school shows in each class
	// without any copying.
	assert.strictEqual(classA.events[1], school.events[0], "one record shared");
	assert.strictEqual(classB.events[0], school.events[0]);
	assert.strictEqual(classA.events[0].editable, true);
	const rows = buildHourRows(new Date(2024, 4, 15), classA.events);
	// Event 2 starts at 10:30 and event 1 at 10:00, yet the class's own event leads, because the
	// row keeps the holder's order.
	assert.deepEqual(rows[10].events.map((e) => e.idEvent), [2, 1], "own events first within a row, whatever their start");
});

QUnit.test("the load completes each event: edit values and the students who answered", (assert) => {
	const [school] = buildHolders(answer(true));
	const shared = school.events[0];
	assert.deepEqual([formatLVDate(shared.dateObj!), formatTime(shared.startObj!), formatTime(shared.finishObj!)], ["2024-05-15", "10:00", "11:00"]);
	assert.strictEqual(shared.displayConfirmations, false);
	// The list has one entry per positive answer. Student 101 is found, while 999 leaves null in
	// its place, so users of the list must expect gaps.
	assert.deepEqual(shared.confirmationsDisplay!.map((s) => s && s.idStudent), [101, null], "a student the answer lacks has an empty entry");
	assert.deepEqual(shared.declinesDisplay!.map((s) => s && s.idStudent), [102], "ids by value");
	// The unknown student's answer is counted as well, giving two confirmed and one declined. A
	// null event and an event without a list both count 0.
	assert.deepEqual([confirmedCount(shared), declinedCount(shared), confirmedCount(null), declinedCount(event({ confirmations: undefined }))], [2, 1, 0, 0]);
	// JSON.stringify throws on a cycle, so a completed record must not point back to its holder.
	assert.ok(JSON.stringify(school), "records stay acyclic");
});

QUnit.test("an answer without lists makes no holder and does not fail", (assert) => {
	assert.deepEqual(buildHolders({}), []);
	assert.deepEqual(buildHolders(null), []);
	// Lists and entries of null are tolerated: the school is the only holder left, with no events.
	assert.deepEqual(buildHolders({ editSchoolEvents: 1, schoolEvents: null as never, classes: [null as never] }).map((h) => h.events.length), [0]);
});

QUnit.module("Calendar: editing");

QUnit.test("a new event starts in its row's hour and lasts one hour", (assert) => {
	// The end is a time of day without a date, so the hour after 23:00 reads 00:00 and not 24:00.
	const cases: Array<[string, string, string]> = [
		["08:00", "08:00", "09:00"],
		["00:00", "00:00", "01:00"],
		["23:00", "23:00", "00:00"]
	];
	for (const [hour, start, finish] of cases) {
		const made = newEvent({ idClass: 5, isSchool: false }, { hour, events: [] }, "2024-05-15");
		assert.deepEqual([made.startTime, made.finishTime], [start, finish], hour);
	}
	// A school event carries class id 0, and event id 0 marks it as never stored. The `in` check
	// tells a missing oldName from one that is present but undefined.
	const school = newEvent({ idClass: 0, isSchool: true }, { hour: "10:00", events: [] }, "2024-05-15");
	assert.deepEqual(
		[school.idEvent, school.name, school.idClass, school.scope, school.recurrency, school.ocurrency, school.date, school.editMode, school.notify, school.oldName, "oldName" in school],
		[0, "", 0, "School", "FixedDate", "2024-05-15", "2024-05-15", true, true, undefined, false]
	);
	assert.strictEqual(formatLVDate(school.dateObj!), "2024-05-15");
	assert.strictEqual(newEvent({ idClass: 5, isSchool: false }, { hour: "10:00", events: [] }, "2024-05-15").scope, "Class");
});

QUnit.test("the 23:00 row's event ends at 00:00 also when the next midnight is skipped", (assert) => {
	// 3 November 2018: the Brazilian clock went from 23:59 to 01:00
	const made = onDay(2018, 11, 3, 12, () => newEvent({ idClass: 5, isSchool: false }, { hour: "23:00", events: [] }, "2018-11-03"));
	// One hour added to 23:00 as a point in time would give 01:00 in that zone, so the end has to
	// follow from the hour alone.
	assert.deepEqual([made.startTime, made.finishTime], ["23:00", "00:00"]);
});

QUnit.test("the change test", (assert) => {
	// Builds the event as a load does: buildHolders fills the Date values from the texts. The name
	// is then remembered by hand, as opening an edit would do.
	const stored = () => {
		const e = event({ idEvent: 7, name: "Prova", startTime: "08:00:00", finishTime: "09:00" });
		buildHolders({ classes: [{ idClass: 5, name: "A", events: [e] }] });
		e.oldName = e.name;
		return e;
	};
	// Each case holds a label, a change to the record, the text in the name field and the expected
	// result. Ids 0 and "0" both mean never stored and count as changed whatever the values. A
	// cleared day falls back to the stored one and so is no change.
	const cases: Array<[string, (e: CalendarEvent) => void, string, boolean]> = [
		["nothing changed (a time with seconds is the same time)", () => undefined, "Prova", false],
		["the name", () => undefined, "Prova final", true],
		["the day", (e) => (e.dateObj = new Date(2024, 4, 16)), "Prova", true],
		["the start", (e) => e.startObj!.setMinutes(30), "Prova", true],
		["the end", (e) => e.finishObj!.setHours(10), "Prova", true],
		["a cleared day value stays the event's", (e) => (e.dateObj = null), "Prova", false],
		["a never-stored event, unchanged", (e) => (e.idEvent = 0), "Prova", true],
		["a never-stored event by its text id", (e) => (e.idEvent = "0"), "Prova", true],
		["no name remembered", (e) => delete e.oldName, "Prova", true]
	];
	for (const [name, change, nameText, changed] of cases) {
		// A new event per case, since the changes are made in place.
		const e = stored();
		change(e);
		assert.strictEqual(isEventChanged(e, nameText), changed, name);
	}
});

QUnit.test("confirming writes the entered values; the occurrence follows the day", (assert) => {
	const made = newEvent({ idClass: 5, isSchool: false }, { hour: "10:00", events: [] }, "2024-05-15");
	made.dateObj = new Date(2024, 4, 20);
	// Only the start is moved. The end keeps the 11:00 it got from the row's hour, and the
	// expected values below show both written as they stand.
	made.startObj!.setHours(11, 15);
	applyEdit(made, "Ensaio");
	assert.deepEqual([made.name, made.date, made.ocurrency, made.startTime, made.finishTime, made.editMode], ["Ensaio", "2024-05-20", "2024-05-20", "11:15", "11:00", false]);
	// Its occurrence differs from its date at first, so the check proves that confirming
	// overwrites it with the new day.
	const stored = event({ idEvent: 4, ocurrency: "2024-01-01" });
	buildHolders({ classes: [{ idClass: 5, name: "A", events: [stored] }] });
	stored.dateObj = new Date(2024, 4, 21);
	applyEdit(stored, "Evento");
	assert.deepEqual([stored.date, stored.ocurrency], ["2024-05-21", "2024-05-21"], "a stored event moved to another day too");
});

QUnit.test("cancelling puts back the name and the edit values", (assert) => {
	const e = event({ idEvent: 4, name: "Feira", startTime: "13:00", finishTime: "17:00" });
	buildHolders({ classes: [{ idClass: 5, name: "A", events: [e] }] });
	e.oldName = "Feira";
	e.editMode = true;
	// Typing changes the name and the Date values, here even clearing one. The texts in date and
	// startTime stay as stored until an edit is confirmed.
	e.name = "Feira de livros";
	e.dateObj = new Date(2024, 5, 1);
	e.startObj!.setHours(9);
	e.finishObj = null;
	cancelEdit(e);
	assert.deepEqual(
		[e.name, formatLVDate(e.dateObj), formatTime(e.startObj!), formatTime(e.finishObj!), e.date, e.startTime, e.editMode],
		["Feira", "2024-05-15", "13:00", "17:00", "2024-05-15", "13:00", false]
	);
	// After cancelling nothing differs from the stored event, so a confirm that followed would
	// have nothing to send.
	assert.strictEqual(isEventChanged(e, e.name), false);
});

QUnit.module("Calendar: pictures");

QUnit.test("the picture choice", (assert) => {
	// A picture already chosen, the all-students flag and a photo each win over the gender. A
	// photo address of blanks counts as none, and a missing or empty gender gives the girl's
	// image.
	const cases: Array<[string, Partial<Student>, string]> = [
		["photo", { thumbnailURL: "https://fotos.example/1.jpg", gender: "M" }, "https://fotos.example/1.jpg"],
		["blank photo address, girl", { thumbnailURL: "  ", gender: "F" }, GIRL_IMAGE],
		["no gender", { thumbnailURL: "" }, GIRL_IMAGE],
		["empty gender", { gender: "" }, GIRL_IMAGE],
		["boy", { gender: "M" }, BOY_IMAGE],
		["all students", { isAllStudents: true, gender: "M" }, CLASS_IMAGE],
		["all students, as a number", { isAllStudents: 1 }, CLASS_IMAGE],
		["already chosen", { imageData: "images/x.png", gender: "M" }, "images/x.png"]
	];
	cases.forEach(([name, fields, picture], i) => {
		// Separate ids and a new cache per case keep an earlier choice from answering a later one.
		const student = { idStudent: 500 + i, ...fields };
		assert.strictEqual(pictureFor(student, new Map()), picture, name);
		assert.strictEqual(student.imageData, picture, `${name}: kept in the record`);
	});
	assert.strictEqual(pictureFor(null, new Map()), undefined);
});

QUnit.test("a student keeps the first picture chosen, also after a reload", (assert) => {
	const cache = new Map<string, Student>();
	assert.strictEqual(pictureFor({ idStudent: 8, gender: "M" }, cache), BOY_IMAGE);
	// The id is now text and the record has a photo. The boy's image is still expected, so the
	// cache must treat 8 and "8" as one student and win over the record's own data.
	const reloaded: Student = { idStudent: "8", thumbnailURL: "https://fotos.example/8.jpg" };
	assert.strictEqual(pictureFor(reloaded, cache), BOY_IMAGE);
	assert.strictEqual(reloaded.imageData, undefined, "the later record is left alone");
});
