// The stand-in server's academic areas, subject list and academic records.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { createServer } from "node:http";
import { createRequire } from "node:module";

/**
 * The server bundle is CommonJS and this test is an ES module, hence createRequire. The bundle has
 * to be built first, or loading fails before any test runs.
 */
const require = createRequire(import.meta.url);
const { createSchoolServer } = require("../../.build/standin-server.cjs");

const DEMO = "Basic " + Buffer.from("LV1001:demo-senha").toString("base64");
const NO_RIGHTS = "Basic " + Buffer.from("LV1002:sem-direitos").toString("base64");
/**
 * Endpoint and service name, destructured by `call`. They must agree with the protocol table,
 * since the server refuses a known operation on another path.
 */
const MASTER = ["services/timeline/masterDataService.php", "masterDataService"];
const RECORDS = ["services/academicRecord/academicRecordService.php", "academicRecordService"];

let server;
let base;
// Port 0 lets the system pick a free port, read back from `address()` once listening. The handler
// is used unmounted, so URLs carry no /school prefix; `testControls` is needed for `reset`.
before(async () => {
	server = createServer(createSchoolServer({ testControls: true }));
	await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
	base = `http://127.0.0.1:${server.address().port}`;
});
after(() => server.close());

/**
 * Returns the parsed body whatever the HTTP status, so that error cases can inspect `error.code`.
 */
async function call([endpoint, service], method, parameters = {}, authorization = DEMO) {
	const reply = await fetch(`${base}/${endpoint}`, {
		method: "POST",
		headers: { "Content-Type": "application/json", Authorization: authorization },
		body: JSON.stringify({ service, method, parameters })
	});
	return reply.json();
}
/**
 * For calls expected to succeed: unwraps `data` and, on a refusal, fails with the server's error
 * as the message.
 */
const data = async (...args) => {
	const body = await call(...args);
	assert.equal(body.response, true, JSON.stringify(body.error));
	return body.data;
};
/**
 * Tests share one server, so each begins with this to drop areas and records stored by the one
 * before.
 */
const reset = () => fetch(`${base}/__control/reset`, { method: "POST" });

test("the user without rights gets ER33 on every academic operation", async () => {
	await reset();
	const cases = [
		[MASTER, "getAcademicAreas"],
		[MASTER, "setAcademicArea"],
		[MASTER, "getSubjects"],
		[RECORDS, "getAcademicRecords"],
		[RECORDS, "setAcademicRecord"]
	];
	// Empty parameters are enough, because permission is checked before the handler looks at them;
	// a handler reached by mistake would not answer ER33.
	for (const [service, method] of cases) {
		assert.equal((await call(service, method, {}, NO_RIGHTS)).error?.code, "ER33", method);
	}
});

test("areas: create, update, soft remove; inactive areas are left out of later loads", async () => {
	await reset();
	const { academicAreas } = await data(MASTER, "getAcademicAreas");
	assert.ok(academicAreas.length >= 8 && academicAreas.every((a) => a.isActive && Array.isArray(a.subjects)));
	assert.ok(!academicAreas.some((a) => a.name === "Área desativada"), "seeded inactive area left out");

	// Id 0 asks for a new area. Subject 1 is sent twice, as number and as text, and must be stored
	// once; `selected`, `originalData` and `isNew` stand for state of the screen.
	const area = { idAcademicArea: 0, name: "  Nova área ", isActive: true, subjects: [{ idSubject: 1 }, { idSubject: "1" }, { idSubject: 23 }], selected: true, originalData: {}, isNew: true };
	const { idAcademicArea } = await data(MASTER, "setAcademicArea", { data: area });
	assert.ok(Number(idAcademicArea) > 0);
	let stored = (await data(MASTER, "getAcademicAreas")).academicAreas.find((a) => a.idAcademicArea === idAcademicArea);
	assert.deepEqual([stored.name, stored.subjects.map((s) => s.name)], ["Nova área", ["Português", "Botânica"]], "trimmed, subjects once, ids by value");
	assert.ok(!("isNew" in stored) && !("originalData" in stored), "screen fields are not stored");

	// The strict comparison also checks the type: a text id goes in, and the id must come back
	// just as it was at creation.
	assert.deepEqual(await data(MASTER, "setAcademicArea", { data: { ...stored, idAcademicArea: String(idAcademicArea), name: "Renomeada" } }), { idAcademicArea });
	stored = (await data(MASTER, "getAcademicAreas")).academicAreas.find((a) => a.idAcademicArea === idAcademicArea);
	assert.equal(stored.name, "Renomeada", "a text id updates the same area");

	// Removal is a store with a falsy `isActive`, here 0 instead of false.
	await data(MASTER, "setAcademicArea", { data: { ...stored, isActive: 0 } });
	assert.ok(!(await data(MASTER, "getAcademicAreas")).academicAreas.some((a) => a.idAcademicArea === idAcademicArea), "removed");

	// The last case relies on the removal just above: `stored` still carries the id of the now
	// inactive area, and sending it as active must not revive it.
	const errors = [
		["no data", {}, "ER91"],
		["no name", { data: { idAcademicArea: 0, name: " ", isActive: true, subjects: [] } }, "ER52"],
		["unknown subject", { data: { idAcademicArea: 0, name: "X", isActive: true, subjects: [{ idSubject: 999 }] } }, "ER55"],
		["unknown area", { data: { idAcademicArea: 999, name: "X", isActive: true, subjects: [] } }, "ER53"],
		["a removed area", { data: { ...stored, isActive: 1 } }, "ER53"]
	];
	for (const [name, parameters, code] of errors) {
		assert.equal((await call(MASTER, "setAcademicArea", parameters)).error?.code, code, name);
	}
});

test("subjects: pages with one entry of look-ahead, search and excluded ids", async () => {
	await reset();
	const first = (await data(MASTER, "getSubjects", { pageSize: 20, page: null, searchTerm: null, excludeIds: [] })).subjects;
	const second = (await data(MASTER, "getSubjects", { pageSize: 20, page: 2, searchTerm: null, excludeIds: [] })).subjects;
	// A page size of 20 answers 21 entries, which tells the client that more follow. A null page
	// stands for the first, so entry 21 must equal the first entry of page 2.
	assert.equal(first.length, 21);
	assert.deepEqual(first[20], second[0], "the extra entry opens the next page");
	// The folded term fits both "Física" and "Educação Física"; excluding id 17 leaves just the
	// second.
	const found = (await data(MASTER, "getSubjects", { pageSize: 20, page: 1, searchTerm: "FISICA", excludeIds: ["17"] })).subjects;
	assert.deepEqual(found.map((s) => s.name), ["Educação Física"], "search ignores accents and case; Física (17) excluded by a text id");
	const some = (await data(MASTER, "getSubjects", { pageSize: 20, page: 1, searchTerm: "ica", excludeIds: [] })).subjects;
	// NFD splits "í" into "i" and a combining mark, which the replace removes, so that /ica/ also
	// finds "ísica" spellings.
	assert.ok(some.length > 1 && some.every((s) => /ica/i.test(s.name.normalize("NFD").replace(/[\u0300-\u036f]/g, ""))));
});

test("records: pages of the given size from the given offset, in name order, with reference data", async () => {
	await reset();
	// Supplies the defaults of a first load; each call overrides just what it examines.
	const page = (parameters) => data(RECORDS, "getAcademicRecords", { searchTerm: "", pageSize: 41, pageOffset: 0, isLoading: true, ...parameters });
	const all = (await page({ pageSize: 500 })).academicRecords;
	assert.ok(all.length >= 100);
	// Offsets 0, 41 and 81 with sizes 41, 40 and 40 cover positions 0 to 120, hence the slice of
	// 121. With fewer records both sides simply end earlier.
	const joined = [...(await page({})).academicRecords, ...(await page({ pageSize: 40, pageOffset: 41 })).academicRecords, ...(await page({ pageSize: 40, pageOffset: 81 })).academicRecords];
	assert.deepEqual(joined.map((r) => r.idAcademicRecord), all.slice(0, 121).map((r) => r.idAcademicRecord), "pages join without overlap");
	// One record is requested to show that the reference lists do not shrink with the page size.
	const reference = await page({ pageSize: 1 });
	for (const list of ["courses", "timeFrames", "subjects", "levels", "levelSubjects"]) {
		assert.ok(reference[list].length > 0, list);
	}
	assert.ok(reference.subjects.every((s) => s.areaName && s.idAcademicArea !== undefined), "subjects carry their area");
	const found = (await page({ searchTerm: "JULIA" })).academicRecords;
	assert.ok(found.length > 0 && found.every((r) => r.name.startsWith("Júlia")), "search ignores case and accents");
	// Ids are compared as text, so that a number and its text form are not mistaken for different
	// courses.
	const courses = new Set(reference.courses.map((c) => String(c.idCourse)));
	assert.ok(all.some((r) => !courses.has(String(r.idCourse))), "a record of a course that is not loaded");
	assert.ok(all.some((r) => !("startYear" in r) && !("results" in r)), "a record without start year or results");
	assert.ok(all.some((r) => typeof r.startYear === "string") && all.some((r) => typeof r.startYear === "number"));
});

test("records: a store builds results and schools from the sent grades table and answers the stored table", async () => {
	await reset();
	const [record] = (await data(RECORDS, "getAcademicRecords", { searchTerm: "", pageSize: 1, pageOffset: 0 })).academicRecords;
	// Builds one grades row with blank school fields; `school` is spread last so that it can
	// overwrite them.
	const row = (idLevel, timeFrameName, idTimeFrame, items, school = {}) => ({ idLevel, timeFrameName, idTimeFrame, levelName: "", idAcademicRecordSchool: 0, schoolName: "", city: "", state: "", items, ...school });
	// Holds four kinds of cell: an area heading, a filled cell, a filled cell with subject id 0,
	// and one holding just a space. Only the second may become a result.
	const gradesTable = [
		row(61, "2020", 120, [{ isArea: true, name: "Linguagens" }, { isArea: false, idAcademicResult: 0, idLevelSubject: 6101, evaluation: "9,5", classHours: "" }, { isArea: false, idAcademicResult: 0, idLevelSubject: 0, evaluation: "7", classHours: "" }], { schoolName: "Escola Nova", city: "Lins", state: "SP" }),
		row(62, "2021", 121, [{ isArea: false, idAcademicResult: 0, idLevelSubject: 6201, evaluation: " ", classHours: "" }])
	];
	const sent = { ...record, name: "Nome Editado", gradesTable, selected: true, originalData: { x: 1 }, avatar: "a.png", subjectsTable: [] };
	const answer = await data(RECORDS, "setAcademicRecord", { data: sent });
	assert.equal(answer.idAcademicRecord, record.idAcademicRecord);
	assert.equal(answer.results.length, 1, "only the filled cell of a taught subject");
	assert.deepEqual(
		[answer.results[0].idLevelSubject, answer.results[0].idTimeFrame, answer.results[0].timeFrameName, answer.results[0].evaluation],
		[6101, 120, "2020", "9,5"],
		"a result takes its row's year"
	);
	assert.ok(Number(answer.results[0].idAcademicResult) > 0);
	// Index 1, because the area heading occupies index 0. The cell must match the stored result,
	// including its new id, plus the `isArea` flag.
	assert.deepEqual(answer.gradesTable[0].items[1], { ...answer.results[0], isArea: false }, "the stored cell");
	assert.ok(Number(answer.gradesTable[0].idAcademicRecordSchool) > 0);
	assert.equal(answer.gradesTable[1].items[0].idAcademicResult, 0, "an empty cell stays empty");

	const again = (await data(RECORDS, "getAcademicRecords", { searchTerm: "Nome Editado", pageSize: 5, pageOffset: 0 })).academicRecords;
	// Finding the record by its edited name proves the name was stored. There is one school
	// although two rows were sent, as the second row names none.
	assert.deepEqual(again.map((r) => [r.idAcademicRecord, r.schools.length, r.results.length]), [[record.idAcademicRecord, 1, 1]]);
	assert.ok(!("gradesTable" in again[0]) && !("originalData" in again[0]) && !("avatar" in again[0]), "screen fields are not stored");

	// The text id "0" must create a record just as the number does, and a missing grades table
	// must come back as an empty list.
	const created = await data(RECORDS, "setAcademicRecord", { data: { idAcademicRecord: "0", idStudent: 0, name: "Aluno Novo", idCourse: 2, startYear: 2024, isActive: true, subjects: [] } });
	assert.ok(Number(created.idAcademicRecord) > 0);
	assert.deepEqual([created.gradesTable, created.results], [[], []]);
	// Each case has a single defect, so the expected code does not depend on the order in which
	// the server checks the fields.
	const errors = [
		["no data", {}, "ER91"],
		["no name", { data: { idAcademicRecord: 0, name: "", idCourse: 1 } }, "ER50"],
		["no course", { data: { idAcademicRecord: 0, name: "Aluno", idCourse: 0 } }, "ER51"],
		["unknown record", { data: { idAcademicRecord: 99999, name: "Aluno", idCourse: 1 } }, "ER54"]
	];
	for (const [name, parameters, code] of errors) {
		assert.equal((await call(RECORDS, "setAcademicRecord", parameters)).error?.code, code, name);
	}
});
