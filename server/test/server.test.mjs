// The stand-in school server's frame and seed operations, over real HTTP on loopback.
// Runs against the bundle that scripts/build-pages.mjs makes.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { createServer } from "node:http";
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
const { createSchoolServer } = require("../../.build/standin-server.cjs");

const DEMO = "Basic " + Buffer.from("LV1001:demo-senha").toString("base64");
const NO_RIGHTS = "Basic " + Buffer.from("LV1002:sem-direitos").toString("base64");
const ABSENCE = "services/absence/absenceService.php";
const CALENDAR = "services/calendar/calendarService.php";

/**
 * Most tests talk to the server with controls; the other one exists to show that the control paths
 * are absent unless asked for.
 */
let withControls;
let withoutControls;

/**
 * Resolves only once the server listens, because its port, chosen by the system, has no value
 * before that.
 */
function listen(handler) {
	return new Promise((resolve) => {
		const server = createServer(handler).listen(0, "127.0.0.1", () => resolve({ server, base: `http://127.0.0.1:${server.address().port}` }));
	});
}

before(async () => {
	withControls = await listen(createSchoolServer({ testControls: true }));
	withoutControls = await listen(createSchoolServer({ testControls: false }));
});
// An open listener keeps the Node process alive, so both servers are closed.
after(() => {
	withControls.server.close();
	withoutControls.server.close();
});

/**
 * Leaving out authorization sends the user with full rights, while null sends no header at all.
 * The default for base is read at each call, by which time the before hook has set withControls.
 */
async function call(path, service, method, parameters = {}, authorization = DEMO, base = withControls.base) {
	const headers = { "Content-Type": "application/json" };
	if (authorization) {
		headers.Authorization = authorization;
	}
	// The body is parsed whatever the status, so a failing reply such as a 503 must carry JSON
	// too.
	const reply = await fetch(`${base}/${path}`, { method: "POST", headers, body: JSON.stringify({ service, method, parameters }) });
	return { status: reply.status, body: await reply.json() };
}

/**
 * fetch throws on a GET with a body, so reading the log passes none. A reset without a body asks
 * for no settings.
 */
const control = (verb, name, body) =>
	fetch(`${withControls.base}/__control/${name}`, { method: verb, body: body === undefined ? undefined : JSON.stringify(body) }).then((r) => r.json());

test("the frame checks credentials, endpoint, operation and rights", async () => {
	// Starts the log afresh, which the count of entries near the end of this test needs.
	await control("POST", "reset");
	// Gives undefined when the answer has no error, so undefined in the table below means that the
	// call was accepted.
	const errorCode = async (...args) => (await call(...args)).body.error?.code;
	// A known operation sent to another service's path gives ER91, while an unknown one on the
	// right path gives ER90. A prefix before the path, as when the server is mounted in a folder,
	// changes nothing.
	const cases = [
		["right pair", [CALENDAR, "calendarService", "getCalendar", {}], undefined],
		["wrong password", [CALENDAR, "calendarService", "getCalendar", {}, "Basic " + Buffer.from("LV1001:x").toString("base64")], "ER02"],
		["no header", [CALENDAR, "calendarService", "getCalendar", {}, null], "ER02"],
		["mounted path", [`school/${CALENDAR}`, "calendarService", "getCalendar", {}], undefined],
		["wrong endpoint", [ABSENCE, "calendarService", "getCalendar", {}], "ER91"],
		["unknown operation", [CALENDAR, "calendarService", "nothing", {}], "ER90"],
		["denied", [CALENDAR, "calendarService", "getCalendar", {}, NO_RIGHTS], "ER33"],
		["allowed for the user without rights", ["services/login/deviceLoginService.php", "deviceLoginService", "login", { pushToken: "t" }, NO_RIGHTS], undefined]
	];
	for (const [name, args, code] of cases) {
		assert.equal(await errorCode(...args), code, name);
	}
	const wrong = await call(CALENDAR, "calendarService", "getCalendar", {}, "Basic " + Buffer.from("LV1001:x").toString("base64"));
	assert.deepEqual(wrong.body, { response: false, error: { code: "ER02", details: "Usuário ou senha inválidos." } });
	const log = await control("GET", "log");
	// Eight cases and the extra call above make nine entries. Refused calls are therefore logged
	// as well, and control requests are not.
	assert.equal(log.length, cases.length + 1);
	assert.ok(!JSON.stringify(log).includes("demo-senha"), "the log never holds a password");
});

test("faults apply the given number of times, and reset clears them and the data", async () => {
	await control("POST", "reset");
	// With times set to 1 the next matching call fails and the one after it succeeds.
	await control("POST", "fault", { service: "calendarService", method: "getCalendar", errorCode: "ER77", details: "falha", times: 1 });
	assert.deepEqual((await call(CALENDAR, "calendarService", "getCalendar")).body.error, { code: "ER77", details: "falha" });
	assert.equal((await call(CALENDAR, "calendarService", "getCalendar")).body.response, true, "only once");

	// The star covers every operation of the service, so removeEvent fails although it was never
	// named. No times is given, so this fault is still pending when the reset below has to clear
	// it.
	await control("POST", "fault", { service: "calendarService", method: "*", status: 503 });
	assert.equal((await call(CALENDAR, "calendarService", "removeEvent", { idEvent: 1 })).status, 503);
	// Another service is untouched by the fault, and the removal leaves a change for the reset to
	// undo.
	const removed = await call(ABSENCE, "absenceService", "removeAbsence", { idAbsence: 1 });
	assert.equal(removed.body.response, true);
	await control("POST", "reset", { editSchoolEvents: false });
	const calendar = await call(CALENDAR, "calendarService", "getCalendar");
	assert.equal(calendar.status, 200, "faults are gone");
	assert.equal(calendar.body.data.editSchoolEvents, false, "settings from the reset body");
	const page = await call(ABSENCE, "absenceService", "getAbsences", { pageSize: 100, offset: 0, searchTerm: "", onlyActive: false });
	assert.ok(page.body.data.absences.some((a) => a.idAbsence === 1), "the removed absence is back");
	// The two entries are the calendar and absence calls made since the reset; a further call in
	// between would change the count.
	assert.equal((await control("GET", "log")).length, 2, "the log restarted at the reset");
});

test("controls exist only when asked for; CORS preflights are answered", async () => {
	const reply = await fetch(`${withoutControls.base}/__control/log`);
	assert.equal(reply.status, 404);
	const preflight = await fetch(`${withControls.base}/${CALENDAR}`, { method: "OPTIONS", headers: { Origin: "http://elsewhere.test", "Access-Control-Request-Headers": "authorization,content-type" } });
	assert.equal(preflight.status, 204);
	assert.equal(preflight.headers.get("access-control-allow-origin"), "http://elsewhere.test");
	// The match is case-sensitive and the request named the header in lower case, so an answer
	// that merely repeated the request would fail.
	assert.match(preflight.headers.get("access-control-allow-headers"), /Authorization/);
});

const PEOPLE = "services/healthProtocol/healthProtocolService.php";
/**
 * By default this gives one page of 21 active absences; a test that needs the whole list must
 * override both pageSize and onlyActive.
 */
const getAbsences = async (parameters) =>
	(await call(ABSENCE, "absenceService", "getAbsences", { pageSize: 21, offset: 0, searchTerm: "", onlyActive: true, ...parameters })).body.data.absences;
/**
 * Returns the whole body, not just its data, so that callers can read the error of a refused save.
 */
const setAbsence = async (absence, propagateForRelatives = false) => (await call(ABSENCE, "absenceService", "setAbsence", { absence, propagateForRelatives })).body;
const people = async (parameters) => (await call(PEOPLE, "healthProtocolService", "getStudentsAndProfessionals", parameters)).body.data.items;

test("absences: seeds relative to the server's today, search ignoring case and accents, paging", async () => {
	// Fixes the server's today, so that the months checked below do not depend on the day the test
	// runs.
	await control("POST", "reset", { now: "2026-03-10T12:00:00" });
	const all = await getAbsences({ onlyActive: false, pageSize: 1000000 });
	assert.ok(all.length >= 50, "a long list");
	// The begin texts start with year and month, so text order is date order. Anything below
	// "2026-01" began in December 2025 or earlier.
	assert.ok(all.some((a) => a.begin.startsWith("2026-03")) && all.some((a) => a.begin < "2026-01"), "around the server's today and months back");
	assert.deepEqual(new Set(all.map((a) => a.personType)), new Set(["S", "R", "P"]));
	assert.ok(all.some((a) => !a.isActive) && all.some((a) => a.thumbnailURL) && all.some((a) => !a.thumbnailURL));
	assert.ok((await getAbsences({ pageSize: 1000 })).every((a) => a.isActive));
	const pages = [];
	// The step must equal the default page size of 21: a larger one would leave gaps and a smaller
	// one would repeat rows.
	for (let offset = 0; offset < all.length; offset += 21) {
		pages.push(...(await getAbsences({ onlyActive: false, offset })));
	}
	assert.deepEqual(pages.map((a) => a.idAbsence), all.map((a) => a.idAbsence), "pages of 21 join to the whole list");
	const accented = all.find((a) => /[áéíóúâêôãõç]/i.test(a.name));
	// NFD splits an accented letter into its base letter and a combining mark, and the replace
	// drops the marks. "Conceição" becomes "CONCEICAO", which differs from the stored name in both
	// case and accents.
	const plain = accented.name.normalize("NFD").replace(/[\u0300-\u036f]/g, "").toUpperCase();
	assert.ok((await getAbsences({ onlyActive: false, searchTerm: plain })).some((a) => a.idAbsence === accented.idAbsence), `"${plain}" finds ${accented.name}`);
	const refused = [];
	// Each seed is saved back unchanged under its own id. The failures are collected rather than
	// asserted one by one, so that a single run names every bad seed.
	for (const absence of all) {
		const answer = await setAbsence(absence);
		if (answer.error) {
			refused.push(`${absence.idAbsence}: ${answer.error.code}`);
		}
	}
	assert.deepEqual(refused, [], "every seed passes the server's own checks");
});

test("absences: the server's checks, in order", async () => {
	await control("POST", "reset");
	// The id 0 asks for a new absence. Every case below changes a field or two of this one, stored
	// from 1 May 00:00 to 3 May 00:00.
	const base = { idAbsence: 0, FK_idReference: 105, name: "Pupil", personType: "S", gender: "M", FK_idAbsenceReason: 1, description: "Viagem", begin: "2031-05-01 00:00", end: "2031-05-03 00:00", isActive: true };
	assert.ok((await setAbsence(base)).data[0].idAbsence > 0, "stored");
	// The second case lies inside the stored period and also ends before it begins, so two codes
	// could apply and ER45 must win. Both ends belong to a period: a start at 00:00 on 3 May still
	// collides, while 00:01 does not. Persons are told apart by type and id together, and an id
	// sent as text equals the number.
	const cases = [
		["no person", { FK_idReference: null }, "ER41"],
		["begins after its end, also when it would overlap", { begin: "2031-05-02 10:00", end: "2031-05-02 09:00" }, "ER45"],
		["overlaps the stored one", { begin: "2031-05-03 00:00", end: "2031-05-04 00:00" }, "ER84"],
		["the same person as a digit text", { FK_idReference: "105" }, "ER84"],
		["an inactive one may overlap", { isActive: false }, undefined],
		["right after it", { begin: "2031-05-03 00:01", end: "2031-05-04 00:00" }, undefined],
		["a member of staff with the same id is another person", { personType: "R" }, undefined]
	];
	for (const [name, change, code] of cases) {
		// Accepted cases are stored too and would collide with later ones, so each case starts
		// with nothing but the seed and the base absence.
		await control("POST", "reset");
		await setAbsence(base);
		assert.equal((await setAbsence({ ...base, ...change })).error?.code, code, name);
	}
	// The 2032 dates keep clear of the absence the last case left behind. The second save then
	// covers exactly its own stored period, which must not count as an overlap.
	const stored = (await setAbsence({ ...base, begin: "2032-01-01 00:00", end: "2032-01-02 00:00" })).data[0];
	assert.equal((await setAbsence({ ...stored, description: "Viagem longa" })).data[0].idAbsence, stored.idAbsence, "an update keeps its id and never overlaps itself");
});

test("absences: a save for relatives stores one copy per relative, and saving again updates them", async () => {
	await control("POST", "reset");
	const family = await people({ pageSize: 1000 });
	const absence = { idAbsence: 0, FK_idReference: 101, name: "x", personType: "S", gender: "F", FK_idAbsenceReason: 1, description: "Viagem", begin: "2031-07-01 00:00", end: "2031-07-03 00:00", isActive: true };
	// The first item is the pupil's own absence and the copies for relatives follow it, which is
	// why the next check skips one.
	const first = (await setAbsence(absence, true)).data;
	assert.ok(first.length > 1, "the pupil and their siblings");
	assert.ok(first.slice(1).every((copy) => family.some((p) => p.idReference === copy.FK_idReference && p.name === copy.name)), "each copy names its relative");
	// Only the pupil's id is sent. The server has to find the relatives' copies by itself, or they
	// would overlap the new ones and give ER84.
	const again = await setAbsence({ ...first[0], description: "Viagem em família" }, true);
	assert.equal(again.error, undefined, "no ER84 against its own copies");
	assert.deepEqual(again.data.map((a) => a.idAbsence), first.map((a) => a.idAbsence), "the same absences, updated");
	const stored = await getAbsences({ searchTerm: "Viagem em família", pageSize: 1000 });
	// The same ids and no more must be stored, so a second set of copies would show here. The
	// default sort compares numbers as text, which does no harm because both sides are sorted
	// alike.
	assert.deepEqual(stored.filter((a) => a.begin === "2031-07-01 00:00").map((a) => a.idAbsence).sort(), first.map((a) => a.idAbsence).sort());
});

test("person list: pages of 31 from pageOffset, search ignoring case and accents", async () => {
	await control("POST", "reset");
	const all = await people({ pageSize: 1000 });
	assert.ok(all.length >= 90, "about a hundred people");
	assert.deepEqual(new Set(all.map((p) => p.scope)).has("STUDENT") && new Set(all.map((p) => p.scope)).has("PROFESSIONAL"), true);
	const names = (items) => items.map((p) => p.name);
	// A missing and a null offset both mean the start. Pages of 31 carry one row beyond the 30
	// shown, so the next page starts at 30 and holds positions 30 to 60. An offset past the end
	// gives an empty list, not an error.
	const cases = [
		["no offset", { pageSize: 31 }, all.slice(0, 31)],
		["null offset", { pageSize: 31, pageOffset: null, searchTerm: null }, all.slice(0, 31)],
		["from position 30", { pageSize: 31, pageOffset: 30 }, all.slice(30, 61)],
		["past the end", { pageSize: 31, pageOffset: all.length }, []]
	];
	for (const [name, parameters, expected] of cases) {
		assert.deepEqual(names(await people(parameters)), names(expected), name);
	}
	// The search text is stripped of its accents and put in capitals, so only a comparison that
	// ignores both can find the name.
	const accented = all.find((p) => /[áéíóúâêôãõç]/i.test(p.name));
	const plain = accented.name.normalize("NFD").replace(/[\u0300-\u036f]/g, "").toUpperCase();
	assert.ok(names(await people({ pageSize: 31, searchTerm: plain })).includes(accented.name), `"${plain}" finds ${accented.name}`);
	const denied = await call(PEOPLE, "healthProtocolService", "getStudentsAndProfessionals", { pageSize: 31 }, NO_RIGHTS);
	assert.equal(denied.body.error.code, "ER33");
});

// Calendar: the seed the screen needs, and stores that persist for the server's life.
const calendarOf = async (parameters = {}, authorization = DEMO) => (await call(CALENDAR, "calendarService", "getCalendar", parameters, authorization)).body;
/**
 * Joins the school's events and those of every class into one list; idClass still tells them
 * apart.
 */
const allEvents = (data) => [...data.schoolEvents, ...data.classes.flatMap((c) => c.events)];

test("calendar: the seed around today holds what the screen shows", async () => {
	// The day checks below use 15 May 2024, the day this clock sets.
	await control("POST", "reset", { now: "2024-05-15T12:00:00" });
	const { data } = await calendarOf({ firstDay: "2024-01-01", lastDay: "2027-04-30" });
	assert.equal(data.editSchoolEvents, 1);
	assert.equal(data.schoolName, "Escola Modelo Lumivo");
	assert.equal(data.classes.length, 6);
	assert.ok(data.classes.every((c) => c.events.length > 0 && c.events.every((e) => e.idClass === c.idClass)), "each class has its own events only");
	// A school event may carry 0, null or no idClass at all; any of them passes.
	assert.ok(data.schoolEvents.length > 0 && data.schoolEvents.every((e) => !e.idClass));
	const today = allEvents(data).filter((e) => e.date === "2024-05-15");
	assert.ok(today.filter((e) => e.startTime.startsWith("10:")).length >= 3, "several events in one hour");
	assert.ok(today.some((e) => e.startTime >= "23:00"), "an event in the last hour");
	// Times are compared as text, which works because they are padded: "00:30" is less than
	// "23:00". The pattern check on the next line guards that padding.
	assert.ok(allEvents(data).some((e) => e.finishTime < e.startTime), "an event that runs into the next day");
	assert.ok(allEvents(data).every((e) => /^\d{4}-\d{2}-\d{2}$/.test(e.date) && /^\d{2}:\d{2}$/.test(e.startTime) && /^\d{2}:\d{2}$/.test(e.finishTime)));
	const confirmations = allEvents(data).flatMap((e) => e.confirmations);
	assert.ok(confirmations.some((c) => c.isConfirmed) && confirmations.some((c) => !c.isConfirmed));
	const students = data.students;
	assert.ok(students.some((s) => s.thumbnailURL.startsWith("data:image/")) && students.some((s) => s.thumbnailURL === ""), "with and without photos");
	assert.ok(["F", "M"].every((g) => students.some((s) => s.gender === g)) && students.some((s) => s.isAllStudents));
	const window = (await calendarOf({ firstDay: "2024-05-01", lastDay: "2024-05-31" })).data;
	assert.ok(allEvents(window).every((e) => e.date >= "2024-05-01" && e.date <= "2024-05-31"), "only the asked window, both ends included");
	// A bound that is not a date is refused with ER91 instead of being ignored.
	assert.equal((await calendarOf({ firstDay: "1' OR 1=1", lastDay: "2024-05-31" })).error.code, "ER91");
});

test("calendar: the user without rights gets ER33 for every operation", async () => {
	await control("POST", "reset");
	// The parameters are complete, so the missing right is what the refusal must name.
	const cases = [
		["getCalendar", { firstDay: "2024-01-01", lastDay: "2024-12-31" }],
		["setEvent", { event: { idEvent: 0, idClass: 0, name: "x", date: "2024-05-15", startTime: "10:00", finishTime: "11:00" } }],
		["removeEvent", { idEvent: 1 }]
	];
	for (const [method, parameters] of cases) {
		assert.equal((await call(CALENDAR, "calendarService", method, parameters, NO_RIGHTS)).body.error.code, "ER33", method);
	}
	// Read with the other user's rights: event 1 must still be there after the denied removal.
	assert.ok(allEvents((await calendarOf()).data).some((e) => e.idEvent === 1), "nothing was removed");
});

test("calendar: a new event gets an id, an update keeps it and its confirmations, a removal ends it", async () => {
	await control("POST", "reset", { now: "2031-03-10T09:00:00" });
	// The id 0 asks for a new event, and the server's answer brings the id it was given.
	const event = { idEvent: 0, idClass: 11, name: "Aula aberta", date: "2031-03-10", startTime: "09:00", finishTime: "10:00", scope: "Class", ocurrency: "2031-03-10", notify: true };
	const { idEvent } = (await call(CALENDAR, "calendarService", "setEvent", { event })).body.data;
	assert.ok(idEvent > 0);
	// The date moves by a day while ocurrency keeps its first value, so the two fields must be
	// stored separately.
	await call(CALENDAR, "calendarService", "setEvent", { event: { ...event, idEvent, name: "Aula aberta aos pais", date: "2031-03-11" } });
	// Uses filter rather than find, so an update that stored a second event under the same id
	// would show as an extra row.
	const stored = (await calendarOf({ firstDay: "2031-03-01", lastDay: "2031-03-31" })).data.classes.find((c) => c.idClass === 11).events.filter((e) => e.idEvent === idEvent);
	assert.deepEqual(stored.map((e) => [e.name, e.date, e.scope, e.ocurrency]), [["Aula aberta aos pais", "2031-03-11", "Class", "2031-03-10"]]);

	const seeded = allEvents((await calendarOf()).data).find((e) => e.confirmations.length > 0);
	// The save sends an empty list of confirmations, yet the stored ones must survive, while the
	// new name is taken over.
	await call(CALENDAR, "calendarService", "setEvent", { event: { ...seeded, confirmations: [], name: "Renomeado" } });
	const again = allEvents((await calendarOf()).data).find((e) => e.idEvent === seeded.idEvent);
	assert.deepEqual([again.name, again.confirmations], ["Renomeado", seeded.confirmations], "the students' answers stay the server's");

	assert.equal((await call(CALENDAR, "calendarService", "removeEvent", { idEvent })).body.response, true);
	// Removing the same event again is answered like any unknown id.
	assert.equal((await call(CALENDAR, "calendarService", "removeEvent", { idEvent })).body.error.code, "ER60");
	// Three different faults need three codes: an unknown event gives ER60, an unknown class ER62
	// and no event at all ER61.
	const refused = [
		[{ event: { ...event, idEvent: 99999 } }, "ER60"],
		[{ event: { ...event, idClass: 77 } }, "ER62"],
		[{ event: null }, "ER61"]
	];
	for (const [parameters, code] of refused) {
		assert.equal((await call(CALENDAR, "calendarService", "setEvent", parameters)).body.error.code, code);
	}
});

test("clock texts and the school's day follow the school's time zone, not the machine's", async () => {
	const machineZone = process.env.TZ;
	// UTC differs from both school zones used below, so a text built from the machine's own zone
	// would be hours off and fail.
	process.env.TZ = "UTC";
	try {
		const now = "2026-03-10T02:30:00Z"; // Monday 23:30 in São Paulo, Tuesday 11:30 in Tokyo
		const ARRIVALS = "services/arrivals/arrivalsService.php";
		const ACCESS = "services/accessControl/accessControlReport.php";
		// zone setting, hours from UTC, whether the school's day is already Tuesday
		const cases = [
			[undefined, -3, false],
			["America/Sao_Paulo", -3, false],
			["Asia/Tokyo", 9, true],
			["Nowhere/Else", -3, false]
		];
		// Shifts the instant by the zone's offset and then reads the hour and minute from the UTC
		// text, so the result does not depend on the machine's zone. Four minutes before 02:30 UTC
		// is 02:26, which at -3 hours gives "23:26" and at +9 gives "11:26".
		const clockAt = (ms, hours) => new Date(ms + hours * 3600000).toISOString().slice(11, 16);
		for (const [zone, hours, tuesday] of cases) {
			// Without a zone setting, and with a name that is no zone, the school's clock is
			// expected to run three hours behind UTC.
			await control("POST", "reset", zone === undefined ? { now } : { now, schoolTimeZone: zone });
			const { timetable } = (await call(ARRIVALS, "arrivalsService", "getArrivals", { filters: {} })).body.data;
			const trip = timetable.find((entry) => entry.idTrip === 501);
			// The seed places this trip's last contact four minutes before the server's now.
			assert.equal(trip.lastTimeOnline, clockAt(Date.parse(now) - 4 * 60000, hours), `"desde" in ${zone}`);
			// TTA is a duration in hours, minutes and seconds. A value of 00:05:30 added to 23:30
			// gives 23:35:30, and the text keeps "23:35" because the seconds are cut, not rounded.
			const [h, m, s] = trip.TTA.split(":").map(Number);
			assert.equal(trip.ETA, clockAt(Date.parse(now) + (h * 3600 + m * 60 + s) * 1000, hours), `ETA in ${zone}`);
			// The report is asked for 10 March alone. In São Paulo it is still the 9th, so no
			// passages are expected, while in Tokyo the 10th has begun and some must appear.
			const tuesdayRows = (await call(ACCESS, "accessControlReport", "getAccesReport", { data: { dateFrom: "2026-03-10", dateTo: "2026-03-10", searchTerm: "" } })).body.data;
			assert.equal(tuesdayRows.length > 0, tuesday, `passages on the school's today in ${zone}`);
		}
	} finally {
		process.env.TZ = machineZone;
	}
});

test("arrivals.trips sets how many trips the board shows; without it the seed", async () => {
	const timetable = async (settings) => {
		// Each board starts from its own reset, so one count never carries over into the next.
		await control("POST", "reset", settings);
		return (await call("services/arrivals/arrivalsService.php", "arrivalsService", "getArrivals", { filters: {} })).body.data.timetable;
	};
	const shown = (trip) => [false, 0, "0"].includes(trip.isHidden) && [false, 0, "0"].includes(trip.isTimeout);
	const seed = await timetable({});
	assert.equal(seed.length, 24);
	assert.equal(seed.filter(shown).length, 22, "the seed holds a hidden and a timed-out trip");
	// Zero must give an empty board, although it is a falsy value, and 1000 goes far beyond the
	// seed's 24 trips.
	for (const count of [0, 1, 1000]) {
		const trips = await timetable({ "arrivals.trips": count });
		assert.equal(trips.length, count, `${count} trips`);
		assert.ok(trips.every(shown), `${count}: every one shown`);
		// A set drops repeats, so an id used twice would make it smaller than the count.
		assert.equal(new Set(trips.map((trip) => trip.idTrip)).size, count, `${count}: ids unique`);
	}
	assert.equal((await timetable({ "arrivals.trips": "abc" })).length, 24, "a setting that is no number: the seed");
});
