/**
 * The two tables of an academic record, built from the reference data that comes with every
 * page of records: a course's subject table (subjects under their areas' header rows) and a
 * record's grades table (one year row per level of its course, one cell per subject-table
 * entry). Pure functions over plain records; the records screen keeps the results in its
 * models.
 */
import { isNewId, sameId } from "./Ids";
import { isServerTrue } from "./Records";

export interface Subject {
	idSubject: number | string;
	name?: string;
	idAcademicArea?: number | string;
	areaName?: string;
	isArea?: boolean;
	[field: string]: unknown;
}
export interface AreaHeader {
	idAcademicArea: number | string | undefined;
	name: string;
	isArea: true;
	isAdded?: boolean;
	[field: string]: unknown;
}
export type SubjectTableEntry = AreaHeader | Subject;

export interface Course {
	idCourse: number | string;
	name?: string;
	subjects?: SubjectTableEntry[];
	[field: string]: unknown;
}
export interface TimeFrame {
	idTimeFrame: number | string;
	name: string | number;
	[field: string]: unknown;
}
export interface Level {
	idLevel: number | string;
	idCourse: number | string;
	name?: string;
	isAcademicRecordSubjectClassHours?: unknown;
	[field: string]: unknown;
}
export interface LevelSubject {
	idLevelSubject: number | string;
	idLevel: number | string;
	idSubject: number | string;
	[field: string]: unknown;
}
/** A stored result; as a cell of the grades table it is the very same object. */
export interface GradeCell {
	isArea: false;
	idAcademicResult: number | string;
	idLevelSubject: number | string;
	idTimeFrame: number | string;
	timeFrameName: string;
	evaluation: unknown;
	classHours: unknown;
	[field: string]: unknown;
}
export interface StoredSchool {
	idAcademicRecordSchool: number | string;
	idTimeFrame: number | string;
	idLevel: number | string;
	name?: string;
	city?: string;
	state?: string;
	[field: string]: unknown;
}
export interface GradeRow {
	idTimeFrame: number | string;
	timeFrameName: string;
	idLevel: number | string;
	levelName: string;
	isAcademicRecordSubjectClassHours: boolean;
	idAcademicRecordSchool: number | string;
	schoolName: string;
	city: string;
	state: string;
	items: Array<AreaHeader | GradeCell>;
}
/** The fields of an academic record that the tables read and write. */
export interface TableRecord {
	idCourse?: number | string;
	startYear?: unknown;
	results?: GradeCell[];
	schools?: StoredSchool[];
	subjectsTable?: SubjectTableEntry[];
	gradesTable?: GradeRow[];
	[field: string]: unknown;
}
/** The reference data of the last page; `courses` missing means an empty course list. */
export interface ReferenceData {
	courses?: Course[];
	timeFrames?: TimeFrame[];
	subjects?: Subject[];
	levels?: Level[];
	levelSubjects?: LevelSubject[];
}

const list = <T>(value: T[] | undefined | null): T[] => (Array.isArray(value) ? value : []);
const text = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/** The whole number with which a value's text begins (leading zeros dropped), or null. */
export function leadingInteger(value: unknown): number | null {
	const match = /^\s*(\d+)/.exec(text(value));
	return match ? Number(match[1]) : null;
}

const isSet = isServerTrue;

/** Text order by character codes, no locale rules: capitals first, accented letters last. */
function byCodes(a: string, b: string): number {
	return a < b ? -1 : a > b ? 1 : 0;
}

function numericId(id: unknown): number {
	const value = Number(text(id).trim());
	return Number.isFinite(value) ? value : Number.MAX_VALUE;
}

/** Map key of an id, so that 12 and "12" land on one entry. */
function idKey(id: unknown): string {
	const trimmed = text(id).trim();
	const value = Number(trimmed);
	return trimmed !== "" && Number.isFinite(value) ? String(value) : trimmed;
}

/** Sets every course's `subjects`: its subjects by area name and name, each area's header before its first subject. */
export function buildCourseSubjectsTable(reference: ReferenceData): void {
	const levels = list(reference.levels);
	const levelSubjects = list(reference.levelSubjects);
	const subjects = list(reference.subjects);
	for (const course of list(reference.courses)) {
		const kept = new Map<string, Subject>();
		const headers = new Map<string, AreaHeader>();
		for (const level of levels) {
			if (!sameId(level.idCourse, course.idCourse)) {
				continue;
			}
			for (const taught of levelSubjects) {
				if (!sameId(taught.idLevel, level.idLevel)) {
					continue;
				}
				for (const subject of subjects) {
					if (!sameId(subject.idSubject, taught.idSubject)) {
						continue;
					}
					const key = idKey(subject.idSubject);
					if (!kept.has(key)) {
						kept.set(key, subject);
					}
					headers.set(idKey(subject.idAcademicArea), { idAcademicArea: subject.idAcademicArea, name: text(subject.areaName), isArea: true });
				}
			}
		}
		const sorted = [...kept.values()].sort(
			(a, b) => byCodes(text(a.areaName), text(b.areaName)) || byCodes(text(a.name), text(b.name)) || numericId(a.idSubject) - numericId(b.idSubject)
		);
		const table: SubjectTableEntry[] = [];
		for (const subject of sorted) {
			const header = headers.get(idKey(subject.idAcademicArea))!;
			if (!header.isAdded) {
				header.isAdded = true;
				table.push(header);
			}
			subject.isArea = false;
			table.push(subject);
		}
		course.subjects = table;
	}
}

/**
 * Gives the record its course's subject table (the course's own list). `reference` null: no
 * reference data yet, nothing changes. A course that is not loaded leaves the record's course
 * as it is, with an empty table: moving it to another course would store a course change that
 * nobody made.
 */
export function buildAcademicRecordSubjectsTable(record: TableRecord, reference: ReferenceData | null): void {
	if (!reference) {
		return;
	}
	const course = list(reference.courses).find((c) => sameId(c.idCourse, record.idCourse));
	if (!course) {
		record.subjectsTable = [];
		return;
	}
	if (!Array.isArray(course.subjects)) {
		course.subjects = [];
	}
	record.subjectsTable = course.subjects;
}

function timeFrameNamed(timeFrames: TimeFrame[], name: string, last: boolean): TimeFrame | undefined {
	const matching = timeFrames.filter((frame) => name !== "" && sameId(frame.name, name));
	return last ? matching[matching.length - 1] : matching[0];
}

/**
 * The record's grades table, one row per level of its course. The year runs on from the start
 * year; a stored result moves its row's year, and the rows below count on from there. Without
 * a year (no start year, or a text that does not begin with a number) rows show "" and time
 * frame 0 until a stored result gives one; a start year of another text shows in the first row.
 */
export function buildAcademicGradesTable(record: TableRecord, reference: ReferenceData | null): GradeRow[] {
	buildAcademicRecordSubjectsTable(record, reference);
	const timeFrames = list(reference?.timeFrames);
	const levelSubjects = list(reference?.levelSubjects);
	const results = list(record.results);
	const schools = list(record.schools);
	const subjectsTable = list(record.subjectsTable);
	let year = leadingInteger(record.startYear);
	let firstText = year === null ? text(record.startYear).trim() : "";
	const rows: GradeRow[] = [];
	for (const level of list(reference?.levels)) {
		if (!sameId(level.idCourse, record.idCourse)) {
			continue;
		}
		const name = year === null ? firstText : String(year);
		firstText = "";
		const frame = timeFrameNamed(timeFrames, name, false);
		const row: GradeRow = {
			idTimeFrame: frame ? frame.idTimeFrame : 0,
			timeFrameName: name,
			idLevel: level.idLevel,
			levelName: text(level.name),
			isAcademicRecordSubjectClassHours: isSet(level.isAcademicRecordSubjectClassHours),
			idAcademicRecordSchool: 0,
			schoolName: "",
			city: "",
			state: "",
			items: []
		};
		for (const entry of subjectsTable) {
			if (entry.isArea) {
				row.items.push(entry as AreaHeader);
				continue;
			}
			const taught = levelSubjects.find((ls) => sameId(ls.idLevel, level.idLevel) && sameId(ls.idSubject, entry.idSubject));
			const idLevelSubject = taught ? taught.idLevelSubject : 0;
			let cell: GradeCell = {
				isArea: false,
				idAcademicResult: 0,
				idLevelSubject,
				idTimeFrame: row.idTimeFrame,
				timeFrameName: row.timeFrameName,
				evaluation: "",
				classHours: ""
			};
			const stored = results.find((result) => result && !isNewId(result.idLevelSubject) && sameId(result.idLevelSubject, idLevelSubject));
			if (stored) {
				stored.isArea = false;
				cell = stored;
				row.idTimeFrame = stored.idTimeFrame;
				row.timeFrameName = text(stored.timeFrameName);
				year = leadingInteger(stored.timeFrameName);
			}
			row.items.push(cell);
		}
		for (const school of schools) {
			if (school && sameId(school.idTimeFrame, row.idTimeFrame) && sameId(school.idLevel, row.idLevel)) {
				row.idAcademicRecordSchool = school.idAcademicRecordSchool;
				row.schoolName = text(school.name);
				row.city = text(school.city);
				row.state = text(school.state);
			}
		}
		rows.push(row);
		if (year !== null) {
			year += 1;
		}
	}
	return rows;
}

/**
 * Renumbers the years from `row` down after its year field took `typed`: each row takes the
 * time frame named by its year (the last of that name); a row whose year no time frame carries
 * gets that year with time frame 0, so its text and its time frame never disagree. Cells keep
 * their own years. False when the row is not in the table.
 */
export function renumberYears(table: GradeRow[], row: GradeRow, typed: unknown, timeFrames: TimeFrame[] | undefined): boolean {
	const at = list(table).indexOf(row);
	if (at < 0) {
		return false;
	}
	let year = leadingInteger(typed);
	if (year === null) {
		row.timeFrameName = text(typed);
		row.idTimeFrame = 0;
		return true;
	}
	for (const current of table.slice(at)) {
		const frame = timeFrameNamed(list(timeFrames), String(year), true);
		current.idTimeFrame = frame ? frame.idTimeFrame : 0;
		current.timeFrameName = frame ? text(frame.name) : String(year);
		year += 1;
	}
	return true;
}

/** Copies the row's school name, city and state into the next row (not its school id). False on the last row. */
export function copySchoolDown(table: GradeRow[], row: GradeRow): boolean {
	const at = list(table).indexOf(row);
	if (at < 0 || at + 1 >= table.length) {
		return false;
	}
	const next = table[at + 1];
	next.schoolName = row.schoolName;
	next.city = row.city;
	next.state = row.state;
	return true;
}

function isEmptyCell(cell: AreaHeader | GradeCell, results: GradeCell[]): cell is GradeCell {
	return !cell.isArea && !results.includes(cell as GradeCell);
}

/**
 * Carries what was typed into an old grades table over to its rebuild: each row's school (by
 * level) and the results typed into cells that hold no stored result (by level subject).
 * Stored results need nothing: the rebuild puts the same objects back.
 */
export function carryTypedEntries(before: GradeRow[] | undefined, after: GradeRow[], results: GradeCell[] | undefined): void {
	const stored = list(results);
	for (const row of after) {
		const old = list(before).find((r) => sameId(r.idLevel, row.idLevel));
		if (!old) {
			continue;
		}
		row.idAcademicRecordSchool = old.idAcademicRecordSchool;
		row.schoolName = old.schoolName;
		row.city = old.city;
		row.state = old.state;
		for (const cell of row.items) {
			if (!isEmptyCell(cell, stored) || isNewId(cell.idLevelSubject)) {
				continue;
			}
			const typed = old.items.find((c): c is GradeCell => isEmptyCell(c, stored) && sameId(c.idLevelSubject, cell.idLevelSubject));
			if (typed) {
				cell.evaluation = typed.evaluation;
				cell.classHours = typed.classHours;
			}
		}
	}
}

const typed = (value: unknown) => text(value).trim() !== "";

/** Whether a row holds anything entered: a school, a city, a state or a grade or class-hours cell. */
function hasEntries(row: GradeRow): boolean {
	return (
		typed(row.schoolName) ||
		typed(row.city) ||
		typed(row.state) ||
		list(row.items).some((cell) => !cell.isArea && (typed((cell as GradeCell).evaluation) || typed((cell as GradeCell).classHours)))
	);
}

/** The rows of `before` with entries whose level has no row in `after`: what a rebuild would drop. */
export function rowsLostByRebuild(before: GradeRow[] | undefined, after: GradeRow[]): number {
	return list(before).filter((row) => row && hasEntries(row) && !after.some((r) => sameId(r.idLevel, row.idLevel))).length;
}
