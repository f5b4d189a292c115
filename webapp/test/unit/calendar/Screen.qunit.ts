import type XMLView from "sap/ui/core/mvc/XMLView";
import DateRange from "sap/ui/unified/DateRange";
import Element from "sap/ui/core/Element";
import type Dialog from "sap/m/Dialog";
import type DateTypeRange from "sap/ui/unified/DateTypeRange";
import type Calendar from "sap/ui/unified/Calendar";
import type List from "sap/m/List";
import type CalendarMain from "lumivo/controller/CalendarMain.controller";
import type CalendarRight from "lumivo/controller/CalendarRight.controller";
import type CalendarLeft from "lumivo/controller/CalendarLeft.controller";
import { isEventChanged, type CalendarEvent, type EventHolder } from "lumivo/rules/CalendarDays";
import { Globals, captureBoxes, captureToasts, createComponent, createRouter, createSession, createView, fakeEvent, loadLibrary, stubMethod, text, wait } from "lumivo/test/util/ScreenHarness";

/** A request of the calendar's classes as it was made; the test answers it. */
interface Made {
	/**
	 * The constructor arguments in the order they were passed.
	 */
	args: any[];
	/**
	 * The object that expects the answer; tests call its callbacks directly.
	 */
	owner: any;
}
/**
 * Keyed by the global class names and in order of creation, so the last entry is the newest
 * request. The lists are emptied between tests, not replaced.
 */
const made: Record<"CalendarLoader" | "CalendarEventRecorder" | "CalendarEventRemover", Made[]> = { CalendarLoader: [], CalendarEventRecorder: [], CalendarEventRemover: [] };
const globals = new Globals();
let session: ReturnType<typeof createSession>;
let router: ReturnType<typeof createRouter>;
let view: XMLView;
let main: CalendarMain;
let left: CalendarLeft;
let right: CalendarRight;
let boxes: ReturnType<typeof captureBoxes>;
/**
 * Collects the calls of the main controller's `leave`, which is stubbed so that a test can see the
 * screen being left without going anywhere.
 */
let leaving: ReturnType<typeof stubMethod>;

/**
 * Dates follow the real clock, because the screen opens on the current day.
 */
const today = () => formatLVDate(new Date());
const daysFromToday = (n: number) => {
	const d = new Date();
	// Date carries a day beyond the month's end into the next month: three days after 30 May is
	// asked for as 33 May and gives 2 June. Building from parts also keeps the time at midnight,
	// whatever the length of the days between.
	return formatLVDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n));
};

/**
 * Events 1 and 3 both start today within the 10:00 hour, one of the school and one of a class; 2
 * and 4 lie three and five days ahead. Each call returns new objects, so a test may edit them in
 * place and a second visit gets different records with the same ids.
 */
function answer(editSchoolEvents: unknown = 1) {
	return {
		editSchoolEvents,
		schoolName: "Escola Modelo",
		schoolEvents: [
			{ idEvent: 1, idClass: 0, name: "Reunião", date: today(), startTime: "10:00", finishTime: "11:00", confirmations: [{ idStudent: 101, isConfirmed: true }] },
			{ idEvent: 2, idClass: 0, name: "Feira", date: daysFromToday(3), startTime: "14:00", finishTime: "15:00", confirmations: [] }
		],
		classes: [
			{ idClass: 5, name: "1º ano A", events: [{ idEvent: 3, idClass: 5, name: "Passeio", date: today(), startTime: "10:30", finishTime: "12:00", confirmations: [] }] },
			{ idClass: 6, name: "1º ano B", events: [{ idEvent: 4, idClass: 6, name: "Leitura", date: daysFromToday(5), startTime: "08:00", finishTime: "09:00", confirmations: [] }] }
		],
		students: [{ idStudent: 101, gender: "F", thumbnailURL: "" }]
	};
}

/**
 * Holds only between an answered load and the leaving of the screen; otherwise the record is null.
 */
const record = () => main.getScreenRecord()!;
const holder = (name: string) => record().classes.find((h) => h.name === name)!;
/**
 * The marked days as sorted texts. The aggregation is null when nothing is marked, and a day with
 * two events appears twice, which some tests count on.
 */
const marks = () => (((left.getView()!.byId("calendar") as Calendar).getAggregation("specialDates") as DateTypeRange[] | null) ?? []).map((d) => formatLVDate(d.getStartDate() as Date)).sort();
/**
 * One list of ids per hour row, so index 10 is the 10:00 row.
 */
const rowIds = (h: EventHolder = record().selected!) => h.day.map((row) => row.events.map((e) => e.idEvent));
/**
 * A school event is the same record in each holder, so the first match will do. The lookup goes to
 * the current screen record and gives another object after a new visit.
 */
const eventById = (id: unknown) => record().classes.flatMap((h) => h.events).find((e) => e.idEvent === id)!;
/** An event stand-in whose source is bound to the record. */
const on = (target: unknown) => fakeEvent({}, { getBindingContext: () => ({ getObject: () => target }), getValue: () => (target as CalendarEvent).name });

/**
 * Opens the screen and answers the newest load, leaving older requests unanswered. The short wait
 * lets work queued by the answer run before the test goes on.
 */
async function visit(data: unknown = answer()): Promise<void> {
	router.match("calendar");
	made.CalendarLoader[made.CalendarLoader.length - 1].owner.onServiceFinish(data);
	await wait(0);
}

QUnit.module("Calendar screen", {
	before: async () => {
		await loadLibrary();
	},
	beforeEach: async () => {
		for (const list of Object.values(made)) {
			list.length = 0;
		}
		session = createSession();
		router = createRouter();
		// `ownerAt` is the owner's place among the constructor arguments: first for the loader,
		// second for the recorder and the remover, whose first argument is the event. The result
		// is a plain function because an arrow function cannot be called with `new`.
		const requestClass = (name: keyof typeof made, ownerAt: number) =>
			function (...args: any[]) {
				// Nothing is sent; the request stays open until the test calls the owner.
				made[name].push({ args, owner: args[ownerAt] });
			};
		globals.install({
			session,
			uiComponent: createComponent(router),
			CalendarLoader: requestClass("CalendarLoader", 0),
			CalendarEventRecorder: requestClass("CalendarEventRecorder", 1),
			CalendarEventRemover: requestClass("CalendarEventRemover", 1)
		});
		view = await createView("lumivo.view.CalendarMain");
		main = view.getController() as CalendarMain;
		left = (view.byId("calendarLeft") as XMLView).getController() as CalendarLeft;
		right = (view.byId("calendarRight") as XMLView).getController() as CalendarRight;
		boxes = captureBoxes();
		leaving = stubMethod(main, "leave");
		// Failure boxes depend on this answer; true says that the calendar is the screen being
		// shown.
		stubMethod(main, "isRouteCurrent", () => true);
	},
	afterEach: () => {
		boxes.restore();
		view.destroy();
		globals.restore();
	}
});

QUnit.test("a visit asks for its window and covers the screen; without a session it goes to the login", async (assert) => {
	// Without an active session the visit must make no request at all; the router then holds one
	// navigation.
	session.active = false;
	router.match("calendar");
	assert.deepEqual([made.CalendarLoader.length, router.navigations], [0, [[""]]]);
	session.active = true;
	router.match("calendar");
	const { firstDay, lastDay } = { firstDay: made.CalendarLoader[0].args[1], lastDay: made.CalendarLoader[0].args[2] };
	const now = new Date();
	// A negative month is carried into the year before, so this also works from January to April.
	assert.strictEqual(firstDay, formatLVDate(new Date(now.getFullYear(), now.getMonth() - 4, 1)));
	// Day 0 is the last day of the preceding month: in May 2024 this gives 30 April 2027.
	assert.strictEqual(lastDay, formatLVDate(new Date(now.getFullYear() + 3, now.getMonth(), 0)));
	assert.ok(view.getBusy(), "busy until the answer");
	made.CalendarLoader[0].owner.onServiceFinish(answer());
	assert.notOk(view.getBusy());
});

QUnit.test("the answer: the school first, today's rows, every event of the holder marked", async (assert) => {
	await visit();
	assert.deepEqual(record().classes.map((h) => h.name), ["Escola Modelo", "1º ano A", "1º ano B"]);
	assert.strictEqual(record().selected, record().classes[0]);
	assert.strictEqual(formatLVDate(record().currentDay), today());
	// The marks cover all events of the selected holder, not just those of the day shown, hence
	// the day three days ahead.
	assert.deepEqual(marks(), [today(), daysFromToday(3)]);
	assert.deepEqual(rowIds()[10], [1]);
	assert.strictEqual(right.getCalendarDay(record()), formatDate(record().currentDay));
	const list = right.getView()!.byId("calendarList") as List;
	assert.strictEqual(list.getItems().length, 24);
});

QUnit.test("without the right to edit school events the first class is selected, school events read-only", async (assert) => {
	await visit(answer(false));
	assert.deepEqual(record().classes.map((h) => h.name), ["1º ano A", "1º ano B"]);
	// Event 3 starts at 10:30 and event 1 at 10:00; the class's own event still leads the row.
	assert.deepEqual(rowIds()[10], [3, 1], "own events first");
	assert.deepEqual([eventById(1).editable, eventById(3).editable], [false, true]);
});

QUnit.test("another holder switches the marks and keeps the day; another day keeps the marks", async (assert) => {
	await visit();
	const calendar = left.getView()!.byId("calendar") as Calendar;
	// Changing the selection in code raises no select event, so the handler is called by hand
	// below. The old date goes first to leave a single selected day.
	calendar.removeAllSelectedDates();
	calendar.addSelectedDate(new DateRange({ startDate: parseLVDate(daysFromToday(5)) }));
	left.handleCalendarSelect();
	assert.strictEqual(formatLVDate(record().currentDay), daysFromToday(5));
	assert.deepEqual(marks(), [today(), daysFromToday(3)], "marks unchanged by a day");
	main.setSelectedClass(holder("1º ano B"));
	assert.strictEqual(formatLVDate(record().currentDay), daysFromToday(5), "the day stays");
	// The school's two days plus the one of class B's own event.
	assert.deepEqual(marks(), [today(), daysFromToday(3), daysFromToday(5)].sort());
	// Shows that the day was kept: event 4 exists only five days from now.
	assert.deepEqual(rowIds()[8], [4]);
});

QUnit.test("a late answer of an older load is dropped; a failure shows only for the latest load on the screen", async (assert) => {
	router.match("calendar");
	router.match("calendar");
	const [older, newer] = made.CalendarLoader;
	newer.owner.onServiceFinish(answer());
	// This answer lacks the right to edit school events and would leave two holders, so three
	// holders prove that it was ignored.
	older.owner.onServiceFinish(answer(false));
	assert.strictEqual(record().classes.length, 3, "the newer answer stands");
	older.owner.onCalendarLoadError("TimeOut");
	await wait(80);
	assert.strictEqual(boxes.boxes.length, 0, "no box for an older load");

	router.match("calendar");
	const third = made.CalendarLoader[2];
	// Replaces the stub for the rest of this test only, since beforeEach creates a new controller.
	(main.isRouteCurrent as unknown as () => boolean) = () => false;
	third.owner.onCalendarLoadError("HttpError");
	await wait(80);
	// The failure of the latest load must still end the busy state, even when its box is held
	// back.
	assert.deepEqual([boxes.boxes.length, view.getBusy()], [0, false], "none over another screen, and not busy");
});

QUnit.test("a failed load: its box, or the not-authorised box, then the screen is left", async (assert) => {
	// An error arrives as a bare word or as an object with a code. ER33 alone leads to the
	// not-authorised box; another code gets the general one, and the server's details do not
	// appear in the text.
	const cases: Array<[unknown, string, string]> = [
		["TimeOut", "calendarLoadError", "loadErrorTitle"],
		[{ code: "ER77", details: "<b>detalhe</b>" }, "calendarLoadError", "loadErrorTitle"],
		[{ code: "ER33", details: "x" }, "authorizationError", "authorizationErrorTitle"]
	];
	for (const [error, key, title] of cases) {
		// Emptied in place so that index 0 is this round's box. The route is matched again, as
		// each failure belongs to a load of its own.
		boxes.boxes.length = 0;
		leaving.calls.length = 0;
		router.match("calendar");
		made.CalendarLoader[made.CalendarLoader.length - 1].owner.onCalendarLoadError(error);
		assert.strictEqual(boxes.boxes.length, 0, "not at once");
		await wait(80);
		assert.deepEqual([boxes.boxes[0]?.text, boxes.boxes[0]?.options.title], [await text(key), await text(title)], JSON.stringify(error));
		boxes.boxes[0].answer();
		assert.strictEqual(leaving.calls.length, 1, "closing it leaves");
	}
});

QUnit.test("an event made on the school goes to every class; a second tap while asking makes no second one", async (assert) => {
	await visit();
	const row = record().selected!.day[15];
	const hourPress = on(row) as never;
	right.onCalendarHourPress(hourPress);
	// The first question is still open here, so this press must not queue another one.
	right.onCalendarHourPress(hourPress);
	await wait(80);
	assert.strictEqual(boxes.boxes.filter((b) => b.kind === "confirm").length, 1, "one confirmation");
	const box = boxes.boxes[0];
	assert.deepEqual([box.text, box.options.title, box.options.styleClass], [await text("createCalendarEvent"), await text("createEventTitle"), "sapUiSizeCompact"]);
	// Answers with the text of the chosen button, which is why the translated word is passed.
	box.answer(await text("yes"));
	const made1 = row.events[0];
	assert.deepEqual([made1.startTime, made1.finishTime, made1.scope, made1.editMode], ["15:00", "16:00", "School", true]);
	assert.ok(record().classes.every((h) => h.events.includes(made1)), "in every holder");
	// A second entry for today would appear here if creating an event rebuilt the marks.
	assert.deepEqual(marks(), [today(), daysFromToday(3)], "not marked until the day is rebuilt");

	// Switching the holder rebuilds the day, which also ends the edit of the event just made.
	main.setSelectedClass(holder("1º ano A"));
	const classRow = record().selected!.day[16];
	main.createEvent(classRow);
	const classEvent = classRow.events[0];
	assert.deepEqual([classEvent.scope, classEvent.idClass], ["Class", 5]);
	assert.deepEqual(record().classes.map((h) => h.events.includes(classEvent)), [false, true, false]);
	right.onCalendarHourPress(on(record().selected!.day[10]) as never);
	await wait(80);
	// The one box is the earlier confirmation; the 10:00 row already holds events.
	assert.strictEqual(boxes.boxes.length, 1, "an hour with events asks nothing");
});

QUnit.test("confirming: a new event is always stored, an unchanged one never, a moved one leaves the day", async (assert) => {
	await visit();
	main.createEvent(record().selected!.day[9]);
	const fresh = record().selected!.day[9].events[0];
	right.confirmEdit(fresh, "");
	assert.strictEqual(made.CalendarEventRecorder.length, 1, "a new event, even without a name");
	// Read before the answer, while the id is still 0.
	const sent = made.CalendarEventRecorder[0].args[0];
	assert.deepEqual([sent.idEvent, sent.name, sent.date, sent.startTime, view.getBusy()], [0, "", today(), "09:00", true]);
	assert.strictEqual(fresh.ocurrency, today());
	// Answering also lifts the block on further event actions, which the steps below need.
	made.CalendarEventRecorder[0].owner.onRecordEventFinish({ idEvent: 77 });
	await wait(0);
	assert.notOk(view.getBusy());
	assert.strictEqual(fresh.idEvent, 77, "the event as sent takes the server's id");

	const stored = eventById(1);
	right.onEditEvent(on(stored) as never);
	// Opening an edit remembers the name in oldName, the value a later confirm or cancel compares
	// with or returns to.
	assert.deepEqual([stored.editMode, stored.oldName, stored.notify], [true, "Reunião", true]);
	right.confirmEdit(stored, "Reunião");
	assert.strictEqual(made.CalendarEventRecorder.length, 1, "no change, no store");
	assert.strictEqual(stored.editMode, false);

	right.onEditEvent(on(stored) as never);
	// Does what the date field would do: only the edit value moves, and the text in date follows
	// on confirming.
	stored.dateObj = parseLVDate(daysFromToday(3));
	right.confirmEdit(stored, "Reunião geral");
	assert.strictEqual(made.CalendarEventRecorder.length, 2);
	assert.deepEqual([stored.name, stored.date], ["Reunião geral", daysFromToday(3)]);
	assert.notOk(rowIds().flat().includes(1), "off the shown day");
	// Today comes from event 77 alone; three days ahead is there twice, for event 2 and the moved
	// event 1.
	assert.deepEqual(marks(), [today(), daysFromToday(3), daysFromToday(3)], "marked on its new day (and the new event's day now too)");
});

QUnit.test("cancelling: a stored event gets its values back, a new one leaves, neither sends", async (assert) => {
	await visit();
	const stored = eventById(1);
	right.onEditEvent(on(stored) as never);
	// The name field is bound to the record, so typing changes the record itself before any
	// confirm.
	stored.name = "Outro nome";
	stored.startObj = parseLVTime("18:00");
	right.onCancelEditEvent(on(stored) as never);
	assert.deepEqual([stored.name, formatTime(stored.startObj!), stored.editMode], ["Reunião", "10:00", false]);
	assert.deepEqual(rowIds()[10], [1], "still in its row");

	main.createEvent(record().selected!.day[20]);
	const fresh = record().selected!.day[20].events[0];
	// There is no stored state to return to, so cancelling takes the event out of the lists
	// instead.
	right.onCancelEditEvent(on(fresh) as never);
	assert.ok(record().classes.every((h) => !h.events.includes(fresh)), "gone from every holder");
	assert.deepEqual([made.CalendarEventRecorder.length, made.CalendarEventRemover.length], [0, 0]);
});

QUnit.test("removing: a never-stored event locally, a stored one by the server; a failure keeps it", async (assert) => {
	await visit();
	const yes = await text("yes");
	main.createEvent(record().selected!.day[20]);
	const fresh = record().selected!.day[20].events[0];
	right.onDeleteEvent(on(fresh) as never);
	assert.deepEqual([boxes.boxes[0].text, boxes.boxes[0].options.title], [await text("removeCalendarEvent"), await text("removeEventTitle")]);
	boxes.boxes[0].answer(yes);
	// With id 0 the server knows nothing of the event, so it goes at once and the screen is not
	// made busy.
	assert.deepEqual([made.CalendarEventRemover.length, view.getBusy()], [0, false]);
	assert.notOk(record().classes.some((h) => h.events.includes(fresh)));

	const school = eventById(1);
	right.onDeleteEvent(on(school) as never);
	// The captured boxes are not emptied within this test, so the index rises with each question:
	// 1 for this refusal, 2 for the consent, 3 for the error.
	boxes.boxes[1].answer(await text("no"));
	assert.strictEqual(made.CalendarEventRemover.length, 0, "no: nothing");
	right.onDeleteEvent(on(school) as never);
	boxes.boxes[2].answer(yes);
	assert.deepEqual([made.CalendarEventRemover[0].args[0], view.getBusy()], [school, true]);
	right.onCalendarEventRemoveError({ code: "ER99", details: "falhou" });
	assert.notOk(view.getBusy(), "not busy after a failure");
	await wait(80);
	assert.deepEqual([boxes.boxes[3].text, boxes.boxes[3].options.title], [await text("calendarEventRemoveError"), await text("loadErrorTitle")]);
	// The event is taken out on success only, so after a failure there is nothing to put back.
	assert.ok(record().classes.every((h) => h.events.includes(school)), "the event stays");

	// Plays the success of a removal. The event is one record shared by all holders, so it has to
	// leave each list.
	right.onRemoveEventFinish(school);
	assert.ok(record().classes.every((h) => !h.events.includes(school)), "a school event leaves every holder");
	assert.notOk(rowIds().flat().includes(1));
});

QUnit.test("a removal answered after the next visit began leaves that visit's day and open edit alone", async (assert) => {
	await visit();
	const earlier = eventById(1);
	right.onDeleteEvent(on(earlier) as never);
	boxes.boxes[0].answer(await text("yes"));
	// Kept from the first visit. The next one builds new records, so `earlier` and `shown` both
	// have id 1 but are different objects.
	const remover = made.CalendarEventRemover[0].owner;
	await visit();
	const shown = eventById(1);
	right.onEditEvent(on(shown) as never);
	shown.name = "Reunião adiada";
	// An answer matched by id alone, or one that rebuilt the day, would remove the shown event or
	// end its open edit.
	remover.onRemoveEventFinish(earlier);
	assert.deepEqual([shown.name, shown.editMode], ["Reunião adiada", true], "the edit stays open with what was typed");
	assert.ok(rowIds().flat().includes(1), "the new visit's event is still shown");
});

QUnit.test("a failed store: its box, then the event open again with the entered values, and a confirm sends them again", async (assert) => {
	await visit();
	const stored = eventById(1);
	right.onEditEvent(on(stored) as never);
	stored.dateObj = parseLVDate(daysFromToday(2));
	right.confirmEdit(stored, "Passeio ao zoo");
	// The confirmed date takes effect before the server answers, so the event leaves the shown day
	// at once.
	assert.notOk(rowIds().flat().includes(1), "moved off the day while it is stored");
	made.CalendarEventRecorder[0].owner.onCalendarEventRecordError({ code: "ER33", details: "x" });
	await wait(0);
	assert.notOk(view.getBusy());
	// The text in date returns to today, which puts the event back in its stored row, while
	// dateObj keeps the day that was entered. Having both apart is what lets the edit go on.
	assert.deepEqual([stored.editMode, stored.name, stored.date, formatLVDate(stored.dateObj!)], [true, "Passeio ao zoo", today(), daysFromToday(2)], "open, in its stored day, with what was entered");
	assert.deepEqual(rowIds()[10], [1]);
	await wait(80);
	assert.deepEqual([boxes.boxes[0].text, boxes.boxes[0].options.title], [await text("authorizationError"), await text("authorizationErrorTitle")]);
	boxes.boxes[0].answer();
	assert.strictEqual(leaving.calls.length, 0, "the screen stays");
	// The entered values must be compared with what the server holds. Compared with the last
	// attempt they would look unchanged, and nothing would be sent.
	right.confirmEdit(stored, "Passeio ao zoo");
	assert.strictEqual(made.CalendarEventRecorder.length, 2, "confirmed again without typing: sent again");
	assert.deepEqual([made.CalendarEventRecorder[1].args[0].name, stored.date, stored.ocurrency], ["Passeio ao zoo", daysFromToday(2), daysFromToday(2)]);
	// The store must be answered first, since event actions are refused while one is out.
	made.CalendarEventRecorder[1].owner.onRecordEventFinish({ idEvent: 1 });
	await wait(0);

	main.createEvent(record().selected!.day[20]);
	const fresh = record().selected!.day[20].events[0];
	right.confirmEdit(fresh, "Ensaio");
	made.CalendarEventRecorder[2].owner.onCalendarEventRecordError("TimeOut");
	await wait(0);
	// Id 0 has no stored state to fall back on, so the event remains in its row in edit mode.
	assert.deepEqual([fresh.editMode, fresh.name, record().selected!.day[20].events[0]], [true, "Ensaio", fresh], "a new event stays open, never shown as stored");
});

QUnit.test("while an event is being stored every event action waits with a notice; the answer applies to the event as sent", async (assert) => {
	await visit();
	const notice = await text("storeOutNotice");
	const stored = eventById(1);
	right.onEditEvent(on(stored) as never);
	right.confirmEdit(stored, "Reunião geral");
	const calendar = left.getView()!.byId("calendar") as Calendar;
	// Each case has a label, an action and a check that the action had no effect. All of them run
	// against the same unanswered store, so a case that got through would disturb those after it.
	const cases: Array<[string, () => void, () => boolean]> = [
		["a second confirm", () => right.confirmEdit(stored, "Reunião geral"), () => made.CalendarEventRecorder.length === 1],
		["edit", () => right.onEditEvent(on(stored) as never), () => stored.editMode === false],
		["cancel", () => right.onCancelEditEvent(on(stored) as never), () => stored.name === "Reunião geral"],
		["remove", () => right.onDeleteEvent(on(stored) as never), () => boxes.boxes.length === 0],
		["a new event", () => right.onCalendarHourPress(on(record().selected!.day[5]) as never), () => boxes.boxes.length === 0],
		["another holder", () => main.setSelectedClass(holder("1º ano A")), () => record().selected === holder("Escola Modelo")],
		[
			"another day",
			() => {
				calendar.removeAllSelectedDates();
				calendar.addSelectedDate(new DateRange({ startDate: parseLVDate(daysFromToday(3)) }));
				// The calendar control has already taken the new day by now, so refusing it means
				// putting the control's selection back as well as keeping the record's day.
				left.handleCalendarSelect();
			},
			() => formatLVDate(record().currentDay) === today() && formatLVDate(left.getCurrentSelectedDay()) === today()
		],
		["Back", () => main.backPressed(), () => leaving.calls.length === 0]
	];
	for (const [name, action, unchanged] of cases) {
		// Captured anew for each case, so one notice is expected each time; the finally block
		// restores the toasts even when a check throws.
		const toasts = captureToasts();
		try {
			action();
			await wait(80);
			assert.deepEqual(toasts.messages, [notice], name + ": the notice");
			assert.ok(unchanged(), name + ": nothing done");
		} finally {
			toasts.restore();
		}
	}
	// typed while the store is out (the name field writes through)
	stored.name = "Reunião geral de pais";
	made.CalendarEventRecorder[0].owner.onRecordEventFinish({ idEvent: 1 });
	await wait(0);
	// originalData takes the values that were sent, not those now in the field. Had it taken the
	// typed name, the later change would look stored and would never be sent.
	assert.deepEqual([stored.name, stored.originalData?.name, view.getBusy()], ["Reunião geral de pais", "Reunião geral", false], "the typed name stays; the server holds what was sent");
	assert.ok(isEventChanged(stored, stored.name), "and counts as changed against it");
	right.onEditEvent(on(stored) as never);
	assert.strictEqual(stored.editMode, true, "after the answer the event can be edited again");
});

QUnit.test("a rebuild of the day ends open edits as cancel does", async (assert) => {
	await visit();
	const first = eventById(1);
	const second = eventById(3);
	right.onEditEvent(on(first) as never);
	first.name = "Reunião adiada";
	// Two edits are open at once now; event 3 belongs to a class but is reached through its
	// record.
	right.onEditEvent(on(second) as never);
	second.name = "Passeio longo";
	// Confirming rebuilds the day, and that rebuild is what ends the other edit.
	right.confirmEdit(second, "Passeio longo");
	assert.deepEqual([first.name, first.editMode], ["Reunião", false], "the other edit ends with the stored name");
	assert.strictEqual(made.CalendarEventRecorder.length, 1, "only the confirmed one is sent");
	// Without this answer the steps below would only bring up the notice.
	made.CalendarEventRecorder[0].owner.onRecordEventFinish({ idEvent: 3 });
	await wait(0);

	main.createEvent(record().selected!.day[20]);
	const fresh = record().selected!.day[20].events[0];
	fresh.name = "Rascunho";
	right.onEditEvent(on(first) as never);
	first.name = "Outro";
	// The switch has two open edits to end: the new event vanishes, and the stored one gets its
	// name back.
	main.setSelectedClass(holder("1º ano B"));
	assert.ok(record().classes.every((h) => !h.events.includes(fresh)), "a never-stored event leaves");
	assert.deepEqual([first.name, first.editMode], ["Reunião", false]);
	main.setSelectedClass(holder("Escola Modelo"));
	right.onEditEvent(on(first) as never);
	first.name = "De novo";
	const calendar = left.getView()!.byId("calendar") as Calendar;
	calendar.removeAllSelectedDates();
	calendar.addSelectedDate(new DateRange({ startDate: parseLVDate(daysFromToday(3)) }));
	// The select handler is the third way into a rebuild, after a confirm and a change of holder.
	left.handleCalendarSelect();
	assert.deepEqual([first.name, first.editMode, made.CalendarEventRecorder.length], ["Reunião", false, 1], "another day: the same, nothing sent");
});

QUnit.test("the holder dialog offers every class, also past a hundred", async (assert) => {
	const many = answer();
	// UI5 models cut list bindings at 100 entries unless their size limit is raised, so 150
	// classes show whether it was.
	many.classes = Array.from({ length: 150 }, (_, i) => ({ idClass: 100 + i, name: `Turma ${i + 1}`, events: [] }));
	await visit(many);
	main.openSelectClassDialog();
	await wait(300);
	const list = Element.getElementById("calendarHolderList") as List;
	// The 150 classes and the school, which this answer allows to be edited.
	assert.strictEqual(list.getItems().length, 151);
	(Element.getElementById("calendarSelectClassDialog") as Dialog).close();
	// Lets the closing animation finish before the view is destroyed.
	await wait(600);
});

QUnit.test("the day title is empty without a screen record; leaving clears it", async (assert) => {
	assert.strictEqual(right.getCalendarDay(null), "");
	await visit();
	// Leaving must drop the record, so a later visit starts from its own answer.
	main.returnToMain();
	assert.deepEqual([main.getScreenRecord(), leaving.calls.length], [null, 1]);
	assert.strictEqual(right.getCalendarDay(undefined), "");
});

QUnit.test("the confirmations show and hide by a press, and hide while editing", async (assert) => {
	await visit();
	const shared = eventById(1);
	right.onCalendarEventPress(on(shared) as never);
	assert.strictEqual(shared.displayConfirmations, true);
	right.onCalendarEventPress(on(shared) as never);
	assert.strictEqual(shared.displayConfirmations, false);
	// The third press shows the confirmations again, so that opening the edit has something to
	// hide.
	right.onCalendarEventPress(on(shared) as never);
	right.onEditEvent(on(shared) as never);
	// A press during an edit must not toggle: the value would otherwise turn true.
	right.onCalendarEventPress(on(shared) as never);
	assert.strictEqual(shared.displayConfirmations, false);
	// The one student on event 1 confirmed, and a missing event counts 0.
	assert.deepEqual([right.getConfirmedCount(shared), right.getDeclinedCount(shared), right.getConfirmedCount(null)], [1, 0, 0]);
});
