/*
 * Checks the request classes, whose constructors send one operation to the test server and later
 * call a named method on the owner they were given. A table describes each class, and one test
 * runs it twice per row, with a forced success and then a forced failure, comparing callbacks and
 * the logged request. The remaining tests use the server's own data to follow paging, stored ids,
 * error codes and rights. Owners come from recordingOwner, whose next() waits for the next
 * callback.
 */
import { DEMO, hooks, NO_RIGHTS, recordingOwner, school, signIn, sleep } from "./support";

// Recording owners answer to any callback name; the request classes type theirs.
type Owner = any;

/**
 * One request class: how to send it, what the server must receive and which owner methods must
 * answer. A new request class is covered by adding a row, without touching the test itself.
 */
interface Row {
	name: string;
	send(owner: Owner): void;
	service: string;
	method: string;
	parameters: unknown;
	success: string;
	error: string;
	/** What the success method gets, given the answer's data; the data itself when missing. */
	successArgument?: (data: unknown) => unknown;
	/** The record that both methods get back as their second argument. */
	sent?: object;
}

const FILTERS = { classes: [{ idClass: 11 }], gates: [], showClassesFilter: true, showGatesFilter: false, options: { sort: "tta" } };
const STORED_EVENT = { idEvent: 5, name: "Reunião", date: "2024-02-29", startTime: "19:00", finishTime: "21:00", idClass: 0, notify: true };
/**
 * Adds the fields that exist for the screen alone. The recorder's row expects STORED_EVENT on the
 * wire, so all of these must be stripped before sending.
 */
const EVENT_ON_SCREEN = { ...STORED_EVENT, editable: true, editMode: false, oldName: "Reunião", dateObj: new Date(2024, 1, 29), startObj: new Date(), finishObj: new Date(), displayConfirmations: false, confirmationsDisplay: [], declinesDisplay: [] };

/**
 * The row for RecordAbsence expects just idAbsence and name to be sent: the selection, the
 * checkbox and the snapshot stay on the client, while the same object comes back to the owner
 * untouched.
 */
const ABSENCE_ON_SCREEN = { idAbsence: 0, name: "Lucas", selected: true, propagateForRelativesCheckbox: true, originalData: { name: "" } };
const STORED_ABSENCE = { idAbsence: 7, name: "Lucas" };

const ROWS: Row[] = [
	{
		name: "LoadAbsenceScreen",
		// A missing search term goes out as an empty text here, unlike the class dialog below,
		// which sends null.
		send: (o) => new LoadAbsenceScreen(o, 21, 42, undefined, true),
		service: "absenceService",
		method: "getAbsences",
		parameters: { pageSize: 21, offset: 42, searchTerm: "", onlyActive: true },
		success: "onLoadAbsenceScreenSuccess",
		error: "onLoadAbsenceScreenError",
		// The forced answer has neither list, so this pins down that the loader fills both in as
		// empty ones. Owners can then loop over them without checking.
		successArgument: (data) => ({ ...(data as object), absences: [], reasons: [] })
	},
	{
		name: "RecordAbsence",
		// The flag that travels is the third constructor argument, as a parameter beside the
		// absence; the checkbox field on the record is not sent.
		send: (o) => new RecordAbsence(o, ABSENCE_ON_SCREEN, true),
		service: "absenceService",
		method: "setAbsence",
		parameters: { absence: { idAbsence: 0, name: "Lucas" }, propagateForRelatives: true },
		success: "onRecordAbsenceSuccess",
		error: "onRecordAbsenceError",
		sent: ABSENCE_ON_SCREEN
	},
	{
		name: "RemoveAbsence",
		send: (o) => new RemoveAbsence(o, STORED_ABSENCE),
		service: "absenceService",
		method: "removeAbsence",
		parameters: { idAbsence: 7 },
		success: "onRemoveAbsenceSuccess",
		error: "onRemoveAbsenceError",
		sent: STORED_ABSENCE
	},
	{
		name: "ArrivalsLoader",
		send: (o) => new ArrivalsLoader(o, FILTERS),
		service: "arrivalsService",
		method: "getArrivals",
		parameters: { filters: FILTERS },
		success: "onLoadArrivalsSuccess",
		error: "onLoadArrivalsError"
	},
	{
		name: "ArrivalsAlarm",
		send: (o) => new ArrivalsAlarm(o, false),
		service: "arrivalsService",
		method: "setArrivalsAlarm",
		parameters: { enabled: false },
		success: "onArrivalsAlarmSetSuccess",
		error: "onArrivalsAlarmSetError"
	},
	{
		name: "ArrivalsHideTrip",
		send: (o) => new ArrivalsHideTrip(o, 55),
		service: "arrivalsService",
		method: "hideTrip",
		parameters: { idTrip: 55 },
		success: "onHideTripSuccess",
		error: "onHideTripError",
		// The owner learns which trip was hidden, not what the server answered, so it can drop
		// that trip from its list without remembering the request.
		successArgument: () => 55
	},
	{
		name: "LoadClassSelectDialog",
		// The omitted page and search term are sent as explicit nulls. JSON would drop undefined
		// fields, and the logged parameters would then lack both keys.
		send: (o) => new LoadClassSelectDialog(o, 11, undefined, undefined, [3, 4]),
		service: "arrivalsService",
		method: "getClasses",
		parameters: { pageSize: 11, page: null, searchTerm: null, excludeIds: [3, 4] },
		success: "onLoadClassSelectDialogSuccess",
		error: "onLoadClassSelectDialogError"
	},
	{
		name: "GatesLoader",
		send: (o) => new GatesLoader(o, 11, 2, "port", []),
		service: "arrivalsService",
		method: "getGates",
		parameters: { pageSize: 11, page: 2, searchTerm: "port", excludeIds: [] },
		success: "onLoadGatesSuccess",
		error: "onLoadGatesError"
	},
	{
		name: "CalendarLoader",
		send: (o) => new CalendarLoader(o, "2024-01-28", "2024-03-02"),
		service: "calendarService",
		method: "getCalendar",
		parameters: { firstDay: "2024-01-28", lastDay: "2024-03-02" },
		success: "onServiceFinish",
		error: "onCalendarLoadError"
	},
	{
		name: "CalendarEventRecorder",
		// Passes a copy because the recorder can write the server's id into the event it is given.
		// The remover's row below shares EVENT_ON_SCREEN and relies on its idEvent still being 5.
		send: (o) => new CalendarEventRecorder({ ...EVENT_ON_SCREEN }, o),
		service: "calendarService",
		method: "setEvent",
		parameters: { event: STORED_EVENT },
		success: "onRecordEventFinish",
		error: "onCalendarEventRecordError"
	},
	{
		name: "CalendarEventRemover",
		send: (o) => new CalendarEventRemover(EVENT_ON_SCREEN, o),
		service: "calendarService",
		method: "removeEvent",
		parameters: { idEvent: 5 },
		success: "onRemoveEventFinish",
		error: "onCalendarEventRemoveError",
		// The removed event itself comes back instead of the answer's data; the test checks
		// identity for this row.
		successArgument: () => EVENT_ON_SCREEN
	},
	{
		name: "Login",
		// The register code and password are missing from the expected parameters, since they
		// travel as the request's credentials.
		send: (o) => new Login(DEMO.registerCode, DEMO.password, "token-novo", "token-velho", o),
		service: "deviceLoginService",
		method: "login",
		parameters: { pushToken: "token-novo", oldPushToken: "token-velho" },
		success: "onLoginOk",
		error: "onLoginError"
	}
];

QUnit.module("Request classes", hooks);

QUnit.test("each sends its operation and calls back its owner's methods", async (assert) => {
	for (const row of ROWS) {
		const data = { probe: row.name };
		// Clears the log and the faults of the previous row, so that the first log entry below
		// belongs to this row.
		await school.reset();
		// The order of these two faults matters: the first is good for one request and answers the
		// success run, then the second, without a limit, answers the failure run.
		await school.fault({ service: row.service, method: row.method, answer: { response: true, data }, times: 1 });
		await school.fault({ service: row.service, method: row.method, errorCode: "ER33", details: "Sem permissão." });

		const ok = recordingOwner(row.success, row.error);
		row.send(ok.owner);
		// Checked before the first await, so a callback made synchronously inside the constructor
		// would be caught here. Owners may therefore still be setting up their own state when they
		// create a request.
		assert.strictEqual(ok.calls.length, 0, `${row.name}: no callback before the constructor returns`);
		const success = await ok.next();
		// With no successArgument the owner must get the data as answered. For ArrivalsHideTrip
		// the function ignores the data and expects 55.
		assert.deepEqual([success.method, success.args[0]], [row.success, row.successArgument ? row.successArgument(data) : data], `${row.name}: success`);
		assert.strictEqual(success.self, ok.owner, `${row.name}: the owner is this`);
		// True for CalendarEventRemover alone. The deepEqual above would also accept a copy, and
		// an owner that looks the event up by reference would then not find it.
		if (row.successArgument && row.successArgument(data) === EVENT_ON_SCREEN) {
			assert.strictEqual(success.args[0], EVENT_ON_SCREEN, `${row.name}: the very record`);
		}

		const failing = recordingOwner(row.success, row.error);
		row.send(failing.owner);
		const failure = await failing.next();
		assert.deepEqual([failure.method, failure.args[0]], [row.error, { code: "ER33", details: "Sem permissão." }], `${row.name}: failure`);
		if (row.sent) {
			// Compared with === on both paths, so an owner can match an answer to the record it
			// belongs to, even with several requests under way.
			assert.ok(success.args[1] === row.sent && failure.args[1] === row.sent, `${row.name}: both methods get the very record sent`);
		}

		// Takes the first entry, the success run; the failure run sent the same operation again.
		const [sent] = await school.log();
		assert.deepEqual([sent.service, sent.method, sent.parameters], [row.service, row.method, row.parameters], `${row.name}: operation and parameters`);
	}
});

QUnit.test("Login sends the credentials it is given, not the session's", async (assert) => {
	const wrong = recordingOwner("onLoginOk", "onLoginError");
	new Login(DEMO.registerCode, "outra", "token", null, wrong.owner);
	assert.strictEqual((await wrong.next()).method, "onLoginError", "a wrong pair fails although the session is valid");
	// Reverses the situation: now the session is invalid and the arguments are right. Together the
	// two halves show that the result follows the arguments in both directions.
	signIn({ registerCode: "LV9999", password: "x" });
	const other = recordingOwner("onLoginOk", "onLoginError");
	new Login(NO_RIGHTS.registerCode, NO_RIGHTS.password, "token", undefined, other.owner);
	assert.strictEqual((await other.next()).method, "onLoginOk");
	const log = await school.log();
	// The rejected attempt is logged as well, hence two entries. A null and an undefined old token
	// both reach the server as null, so the parameter is present in either case.
	assert.deepEqual(
		log.map((entry) => [entry.registerCode, entry.parameters.oldPushToken]),
		[
			[DEMO.registerCode, null],
			[NO_RIGHTS.registerCode, null]
		]
	);
});

QUnit.module("Requests against the stand-in data", hooks);

QUnit.test("LoadAbsenceScreen delivers change-tracked pages", async (assert) => {
	const first = recordingOwner("onLoadAbsenceScreenSuccess", "onLoadAbsenceScreenError");
	new LoadAbsenceScreen(first.owner, 21, 0, "", false);
	const page = (await first.next()).args[0] as { absences: LVTrackedRecord[]; reasons: unknown[] };
	assert.strictEqual(page.absences.length, 21, "a full page");
	assert.ok(page.reasons.length > 0, "with the reasons");
	assert.ok(page.absences.every((absence) => !absence.isChanged()), "unchanged as delivered");
	// Works on a delivered record, not a hand-made one, to prove that the loader itself attached
	// the snapshot and the methods.
	const absence = page.absences[0];
	const description = absence.description;
	absence.description = "alterada";
	absence.selected = true;
	assert.ok(absence.isChanged());
	absence.restore();
	assert.strictEqual(absence.description, description);
	assert.notOk(absence.isChanged());

	const rest = recordingOwner("onLoadAbsenceScreenSuccess", "onLoadAbsenceScreenError");
	// Offsets 0, 21 and 42 start the first three pages of 21, so this is the third page. The check
	// below needs between 43 and 62 absences in the server's data; changing that data can break
	// this test without any fault in the loader.
	new LoadAbsenceScreen(rest.owner, 21, 42, "", false);
	const second = (await rest.next()).args[0] as { absences: Array<{ idAbsence: number }> };
	assert.ok(second.absences.length > 0 && second.absences.length < 21, "the rest on the last page");
	const ids = new Set(page.absences.map((a) => a.idAbsence));
	assert.notOk(second.absences.some((a) => ids.has(a.idAbsence)), "pages do not overlap");
});

QUnit.test("RecordAbsence answers the stored id or the server's code", async (assert) => {
	const absence = { idAbsence: 0, FK_idReference: 105, name: "Gabriel Rocha", gender: "M", personType: "S", FK_idAbsenceReason: 1, description: "Consulta", begin: "2030-03-01 00:00", end: "2030-03-02 00:00", isActive: true };
	// The cases depend on each other and on their order: the second sends the same period and
	// person again and is refused because the first was stored. The third uses another month, so
	// its refusal comes from its reversed dates and not from an overlap.
	const cases: Array<[string, object, string, (arg: any) => boolean]> = [
		["new", absence, "onRecordAbsenceSuccess", (data) => data[0].idAbsence > 0],
		["overlapping", absence, "onRecordAbsenceError", (error) => error.code === "ER84"],
		["begins after its end", { ...absence, begin: "2030-04-03 00:00", end: "2030-04-01 00:00" }, "onRecordAbsenceError", (error) => error.code === "ER45"]
	];
	for (const [name, record, method, check] of cases) {
		const { owner, next } = recordingOwner("onRecordAbsenceSuccess", "onRecordAbsenceError");
		new RecordAbsence(owner, record, false);
		const call = await next();
		assert.strictEqual(call.method, method, name);
		assert.ok(check(call.args[0]), `${name}: ${JSON.stringify(call.args[0])}`);
	}
});

QUnit.test("a new calendar event carries the server's id before onRecordEventFinish, so saving again updates it", async (assert) => {
	const event: Record<string, any> = { idEvent: 0, name: "Feira", date: "2024-02-29", startTime: "10:00", finishTime: "11:00", idClass: 0, scope: "School", editMode: false, dateObj: new Date() };
	let idAtFinish: unknown;
	const first = recordingOwner("onRecordEventFinish", "onCalendarEventRecordError");
	const finish = first.owner.onRecordEventFinish;
	// Reads the id at the moment of the callback. A check after the await could not tell whether
	// the id was set before or after the owner was told. The original method still runs with its
	// this, so next() keeps working.
	first.owner.onRecordEventFinish = function (this: unknown, ...args: unknown[]) {
		idAtFinish = event.idEvent;
		finish.apply(this, args);
	};
	new CalendarEventRecorder(event as { idEvent: number }, first.owner);
	assert.strictEqual((await first.next()).method, "onRecordEventFinish");
	assert.ok(typeof idAtFinish === "number" && idAtFinish > 0, "the id is set when the owner hears of the save");

	// The same object is saved again with its new id. Had the id stayed 0, the server would have
	// stored a second event.
	event.name = "Feira de ciências";
	const again = recordingOwner("onRecordEventFinish", "onCalendarEventRecordError");
	new CalendarEventRecorder(event as { idEvent: number }, again.owner);
	assert.strictEqual((await again.next()).method, "onRecordEventFinish");
	assert.strictEqual(event.idEvent, idAtFinish, "an update keeps the id");

	const load = recordingOwner("onServiceFinish", "onCalendarLoadError");
	new CalendarLoader(load.owner, "2024-02-01", "2024-02-29");
	const calendar = (await load.next()).args[0] as { schoolEvents: Array<{ idEvent: number; name: string }> };
	// Filtering by the common start of both names finds an event left under the old name as well,
	// so a duplicate cannot slip through.
	assert.deepEqual(
		calendar.schoolEvents.filter((e) => e.name.startsWith("Feira")).map((e) => [e.idEvent, e.name]),
		[[idAtFinish, "Feira de ciências"]],
		"one stored event, not two"
	);
});

QUnit.test("CalendarEventRemover reports a failure to an owner that listens, and nothing to one that does not", async (assert) => {
	const event = { idEvent: 999, name: "Inexistente" };
	const listening = recordingOwner("onRemoveEventFinish", "onCalendarEventRemoveError");
	new CalendarEventRemover(event, listening.owner);
	const call = await listening.next();
	assert.deepEqual([call.method, (call.args[0] as LVServerErrorRecord).code], ["onCalendarEventRemoveError", "ER60"]);

	const deaf = recordingOwner("onRemoveEventFinish");
	// This owner has no error method. The request class must cope with that, and must not fall
	// back to the success method.
	new CalendarEventRemover(event, deaf.owner);
	// No callback is expected, so there is nothing to await; the pause gives a wrong one time to
	// arrive.
	await sleep(300);
	assert.strictEqual(deaf.calls.length, 0, "no success for a failed removal");
});

QUnit.test("a user without the right gets ER33", async (assert) => {
	signIn(NO_RIGHTS);
	const { owner, next } = recordingOwner("onServiceFinish", "onCalendarLoadError");
	new CalendarLoader(owner, "2024-02-01", "2024-02-29");
	const call = await next();
	assert.deepEqual([call.method, (call.args[0] as LVServerErrorRecord).code], ["onCalendarLoadError", "ER33"]);
});
