/*
 * Serves pupils' school histories from memory: one operation searches and pages them, the other
 * creates or replaces one. The starting list is computed from the fixture when the feature is
 * created, and both operations then work on that same array, so a store shows up in the next
 * search. A sent grades table is taken apart into flat results and schools, which are what is
 * kept; the table itself goes back to the client with new ids filled in.
 */
import { ServerError, type FeatureFactory } from "../feature";
import seed from "../fixtures/academic.json";

type Id = number | string;
type Fields = Record<string, any>;

/** Ids come as numbers or digit texts: one key for 12 and "12". */
export function idKey(id: unknown): string {
	// Blank text stays "" and does not become 0, which Number("") would give. "012" and 12 both
	// end as "12", and a text that is no number is its own key.
	const trimmed = text(id).trim();
	const value = Number(trimmed);
	return trimmed !== "" && Number.isFinite(value) ? String(value) : trimmed;
}
/**
 * null, undefined, blank text, 0 and "00" all count as not yet stored, so 0 can never be a real
 * id.
 */
export const isNewId = (id: unknown) => idKey(id) === "" || idKey(id) === "0";
export const isOn = (flag: unknown) => flag === true || flag === 1 || flag === "1";
export const text = (value: unknown) => (value === null || value === undefined ? "" : String(value));
const fold = (value: unknown) =>
	text(value)
		.normalize("NFD")
		.replace(/[\u0300-\u036f]/g, "")
		.toLowerCase();

interface Level {
	idLevel: Id;
	idCourse: Id;
	name: string;
	isAcademicRecordSubjectClassHours: unknown;
	subjects: Id[];
}
interface Result {
	idAcademicResult: Id;
	idLevelSubject: Id;
	idTimeFrame: Id;
	timeFrameName: string;
	evaluation: string;
	classHours: string;
}
interface School {
	idAcademicRecordSchool: Id;
	idTimeFrame: Id;
	idLevel: Id;
	name: string;
	city: string;
	state: string;
}

const LEVELS = seed.levels as Level[];
/**
 * Level 3 with subject 7 gives 307. Two pairs cannot clash as long as subject ids stay below 100.
 */
const levelSubjectId = (idLevel: Id, idSubject: Id) => Number(idLevel) * 100 + Number(idSubject);

/** The reference data that comes with every page. */
function referenceData() {
	// The first active area that lists a subject wins. A subject in no active area drops out of
	// `subjects` below, while `levelSubjects` does not apply that filter.
	const areaOf = new Map<string, { idAcademicArea: Id; name: string }>();
	for (const area of seed.areas) {
		for (const id of area.subjects) {
			if (area.isActive && !areaOf.has(idKey(id))) {
				areaOf.set(idKey(id), { idAcademicArea: area.idAcademicArea, name: area.name });
			}
		}
	}
	return {
		courses: seed.courses.map((c) => ({ ...c })),
		timeFrames: seed.timeFrames.map((t) => ({ ...t })),
		subjects: seed.subjects
			.filter((s) => areaOf.has(idKey(s.idSubject)))
			.map((s) => ({ idSubject: s.idSubject, name: s.name, idAcademicArea: areaOf.get(idKey(s.idSubject))!.idAcademicArea, areaName: areaOf.get(idKey(s.idSubject))!.name })),
		levels: LEVELS.map(({ subjects: _taught, ...level }) => ({ ...level })),
		levelSubjects: LEVELS.flatMap((level) => level.subjects.map((idSubject) => ({ idLevelSubject: levelSubjectId(level.idLevel, idSubject), idLevel: level.idLevel, idSubject })))
	};
}

function timeFrameOf(year: number): { idTimeFrame: Id; name: string } | undefined {
	return seed.timeFrames.find((t) => t.name === String(year));
}

/** Seeded pupils: the same names, courses, years, grades and schools at every reset. */
function seedRecords(): Fields[] {
	const { girls, boys, surnames } = seed.pupils;
	let resultId = 1;
	let schoolId = 1;
	const records: Fields[] = [];
	for (let i = 0; i < seed.records; i++) {
		const girl = i % 2 === 0;
		// Girls and boys alternate, so i >> 1 steps through each list without gaps: pupils 4 and 5
		// take girls[2] and boys[2], wrapped to the list length.
		const first = girl ? girls[(i >> 1) % girls.length] : boys[(i >> 1) % boys.length];
		const name = `${first} ${surnames[(i * 7) % surnames.length]} ${surnames[(i * 3 + 5) % surnames.length]}`;
		const course = seed.courses[[0, 1, 0, 2, 1][i % 5]];
		const levels = LEVELS.filter((l) => idKey(l.idCourse) === idKey(course.idCourse));
		const start = 2013 + (i % 9);
		const done = 1 + (i % levels.length);
		const results: Result[] = [];
		const schools: School[] = [];
		let year = start;
		levels.slice(0, done).forEach((level, at) => {
			if (at === 1 && i % 9 === 4) {
				year += 1; // took the second level a year late
			}
			const frame = timeFrameOf(year);
			// A year without a time frame adds neither results nor a school, and the year does not
			// move on for the next level.
			if (!frame) {
				return;
			}
			level.subjects.forEach((idSubject, s) => {
				// Stays between 50 and 100 and is written in tenths with a comma: i = 1, s = 2, at
				// = 0 gives 50 + 33 = 83, so "8,3", and 100 gives "10,0".
				const grade = 50 + ((i * 7 + s * 13 + at * 3) % 51);
				results.push({
					idAcademicResult: resultId++,
					idLevelSubject: levelSubjectId(level.idLevel, idSubject),
					idTimeFrame: frame.idTimeFrame,
					timeFrameName: frame.name,
					evaluation: `${Math.floor(grade / 10)},${grade % 10}`,
					classHours: isOn(level.isAcademicRecordSubjectClassHours) ? String(40 * (1 + (s % 3))) : ""
				});
			});
			const where = seed.schools[(i + (at >= 2 ? 1 : 0)) % seed.schools.length];
			schools.push({ idAcademicRecordSchool: schoolId++, idTimeFrame: frame.idTimeFrame, idLevel: level.idLevel, ...where });
			year += 1;
		});
		records.push({
			idAcademicRecord: i + 1,
			idStudent: 1000 + i,
			name,
			gender: girl ? "F" : "M",
			thumbnailURL: i % 7 === 0 ? (girl ? "images/ic_avatar_mae.png" : "images/ic_avatar_pai.png") : "",
			isActive: 1,
			idCourse: course.idCourse,
			startYear: i % 3 === 1 ? String(start) : start,
			results,
			schools,
			subjects: i % 10 === 3 ? [{ idSubject: seed.subjects[40].idSubject, name: seed.subjects[40].name }] : []
		});
	}
	// The deep copy keeps these records apart from the imported fixture, which every created
	// feature shares.
	return [...records, ...(seed.specialRecords as Fields[]).map((r) => JSON.parse(JSON.stringify(r)))];
}

/** Fields that only the screen uses: never stored. */
const SCREEN_FIELDS = ["selected", "originalData", "isNew", "avatar", "subjectsTable", "gradesTable"];

/**
 * Equal names fall back to the id, so the order is the same for every request and pages fit
 * together.
 */
const byName = (a: Fields, b: Fields) => {
	const [x, y] = [fold(a.name), fold(b.name)];
	return x < y ? -1 : x > y ? 1 : Number(a.idAcademicRecord) - Number(b.idAcademicRecord);
};

/**
 * Pupils' academic records, paged by `pageOffset` and `pageSize` in name order. A store
 * builds the record's results and schools from the grades table the client sent, and answers
 * the stored grades table.
 */
const create: FeatureFactory = () => {
	const records = seedRecords();
	let nextId = Math.max(...records.map((r) => Number(r.idAcademicRecord))) + 1;
	let nextResultId = 1 + Math.max(0, ...records.flatMap((r) => (r.results || []).map((x: Result) => Number(x.idAcademicResult))));
	let nextSchoolId = 1 + Math.max(0, ...records.flatMap((r) => (r.schools || []).map((x: School) => Number(x.idAcademicRecordSchool))));

	/** Results, schools and the stored grades table from the rows the client sent. */
	function fromGradesTable(rows: Fields[]): { results: Result[]; schools: School[]; gradesTable: Fields[] } {
		const results: Result[] = [];
		const schools: School[] = [];
		const gradesTable = rows.map((row) => {
			const items = (Array.isArray(row.items) ? row.items : []).map((cell: Fields) => {
				// Area cells and empty slots pass through unchanged. Other cells are rebuilt from
				// known fields, so anything else the client put in them is dropped.
				if (!cell || cell.isArea) {
					return cell;
				}
				const empty = { isArea: false, idAcademicResult: 0, idLevelSubject: cell.idLevelSubject ?? 0, idTimeFrame: row.idTimeFrame ?? 0, timeFrameName: text(row.timeFrameName), evaluation: "", classHours: "" };
				// One filled field is enough to keep a result: a blank evaluation with 80 class
				// hours stays. An emptied cell answers id 0, so filling it again later makes a new
				// result.
				if (isNewId(cell.idLevelSubject) || (!text(cell.evaluation).trim() && !text(cell.classHours).trim())) {
					return empty; // an emptied cell drops its result
				}
				const result: Result = {
					idAcademicResult: isNewId(cell.idAcademicResult) ? nextResultId++ : cell.idAcademicResult,
					idLevelSubject: cell.idLevelSubject,
					idTimeFrame: row.idTimeFrame ?? 0,
					timeFrameName: text(row.timeFrameName),
					evaluation: text(cell.evaluation).trim(),
					classHours: text(cell.classHours).trim()
				};
				// The same values go into the flat list and back into the table cell, so the
				// client learns the id of a new result.
				results.push(result);
				return { ...result, isArea: false };
			});
			let idAcademicRecordSchool: Id = 0;
			if (text(row.schoolName).trim()) {
				idAcademicRecordSchool = isNewId(row.idAcademicRecordSchool) ? nextSchoolId++ : row.idAcademicRecordSchool;
				schools.push({ idAcademicRecordSchool, idTimeFrame: row.idTimeFrame ?? 0, idLevel: row.idLevel, name: text(row.schoolName).trim(), city: text(row.city).trim(), state: text(row.state).trim() });
			}
			return { ...row, idAcademicRecordSchool, items };
		});
		return { results, schools, gradesTable };
	}

	return {
		"academicRecordService.getAcademicRecords": (parameters) => {
			const term = fold(parameters.searchTerm).trim();
			// Missing, negative or unreadable numbers become 0. A size of 0 answers the reference
			// data with an empty list, and no page exceeds 500 records.
			const offset = Math.max(0, Math.floor(Number(parameters.pageOffset) || 0));
			const size = Math.min(500, Math.max(0, Math.floor(Number(parameters.pageSize) || 0)));
			// filter makes a new array, so sort leaves the order of the stored records alone.
			const matching = records.filter((r) => !term || fold(r.name).includes(term)).sort(byName);
			return { ...referenceData(), academicRecords: matching.slice(offset, offset + size).map((r) => JSON.parse(JSON.stringify(r))) };
		},
		"academicRecordService.setAcademicRecord": (parameters) => {
			const data = parameters.data;
			if (typeof data !== "object" || data === null || Array.isArray(data)) {
				throw new ServerError("ER91", "Dados do histórico ausentes.");
			}
			if (!text(data.name).trim()) {
				throw new ServerError("ER50", "Informe o nome do aluno.");
			}
			if (isNewId(data.idCourse)) {
				throw new ServerError("ER51", "Escolha o curso do histórico.");
			}
			// -1 marks a new record from here on; an id that was sent but is unknown is refused,
			// not created. All checks come before the counters are touched, so a refused request
			// uses up no id.
			const at = isNewId(data.idAcademicRecord) ? -1 : records.findIndex((r) => idKey(r.idAcademicRecord) === idKey(data.idAcademicRecord));
			if (!isNewId(data.idAcademicRecord) && at < 0) {
				throw new ServerError("ER54", "Histórico escolar não encontrado.");
			}
			// Built from what was sent, so a field missing from the request is gone afterwards.
			// Apart from the id, only results and schools are carried over, when no grades table
			// came.
			const stored: Fields = {};
			for (const [key, value] of Object.entries(data as Fields)) {
				if (!SCREEN_FIELDS.includes(key)) {
					stored[key] = value;
				}
			}
			stored.name = text(data.name).trim();
			let gradesTable: Fields[] = [];
			if (Array.isArray(data.gradesTable)) {
				const built = fromGradesTable(data.gradesTable);
				Object.assign(stored, { results: built.results, schools: built.schools });
				gradesTable = built.gradesTable;
			} else if (at >= 0) {
				Object.assign(stored, { results: records[at].results, schools: records[at].schools });
			}
			if (at < 0) {
				stored.idAcademicRecord = nextId++;
				records.push(stored);
			} else {
				stored.idAcademicRecord = records[at].idAcademicRecord;
				records[at] = stored;
			}
			const copy = (value: unknown) => JSON.parse(JSON.stringify(value ?? []));
			return { idAcademicRecord: stored.idAcademicRecord, gradesTable, results: copy(stored.results), schools: copy(stored.schools) };
		}
	};
};
export default create;
