/**
 * Change tracking of academic areas and records against their snapshot `originalData`, and
 * the records that the two academic screens make themselves.
 */
import { isNewId, sameId } from "./Ids";
import { withoutFields } from "./Records";
import { track, type Tracked, type TrackedRecord } from "./Tracking";
import type { GradeRow } from "./AcademicRecordTables";

export type { Tracked, TrackedRecord };

const deepCopy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

/** Change tracking of an academic area: undo brings back its name and subjects. */
export function decorateAcademicArea<T extends object>(area: T): T & Tracked {
	return track(area, { restored: ["name", "subjects"] });
}

/**
 * After an undo the grades cells are copies again: each cell of a stored result becomes that
 * result's entry once more, so that what is typed in the cell is also in `results`.
 */
export function relinkResults(record: Record<string, any>): void {
	const results: Array<Record<string, unknown>> = Array.isArray(record.results) ? record.results : [];
	for (const row of (Array.isArray(record.gradesTable) ? record.gradesTable : []) as GradeRow[]) {
		row.items = (row.items || []).map((cell) => {
			if (cell.isArea || isNewId(cell.idAcademicResult)) {
				return cell;
			}
			return (results.find((result) => sameId(result.idAcademicResult, cell.idAcademicResult)) as typeof cell | undefined) || cell;
		});
	}
}

/**
 * Change tracking of an academic record: undo brings back the record as it was loaded, its
 * `subjects` included (left out, an undone token delete would leave the record changed, and
 * only a Save of the unwanted edit could clear it).
 */
export function decorateAcademicRecord<T extends object>(record: T): T & Tracked {
	return track(record, { restored: ["name", "startYear", "idCourse", "results", "gradesTable", "subjectsTable", "subjects"], afterRestore: relinkResults });
}

/**
 * A loaded record without a `subjects` list gets an empty one before its snapshot, so that
 * subjects added and then deleted again leave the record unchanged.
 */
export function withSubjectList(record: Record<string, unknown>): void {
	if (!Array.isArray(record.subjects)) {
		record.subjects = [];
	}
}

/** An area made by Add: never stored, and changed from the start (its snapshot lacks `isNew`). */
export function newAcademicArea(): TrackedRecord {
	const area = decorateAcademicArea({ idAcademicArea: 0, name: "", isActive: true, selected: true, subjects: [] as unknown[] }) as TrackedRecord;
	area.isNew = true;
	return area;
}

/** A record made by Add: no pupil, course, start year or tables yet. */
export function newAcademicRecord(): TrackedRecord {
	const record = decorateAcademicRecord({ idAcademicRecord: 0, idStudent: 0, name: "", isActive: true, selected: true, subjects: [] as unknown[] }) as TrackedRecord;
	record.isNew = true;
	return record;
}

/**
 * The copy of an area: its fields and its snapshot copied deep, id 0, the given name. It
 * counts as changed until it is stored or dropped: its own snapshot holds the copied one.
 */
export function copyOfAcademicArea(area: Record<string, unknown>, name: string): TrackedRecord {
	const copy = deepCopy(withoutFields(area));
	copy.idAcademicArea = 0;
	copy.name = name;
	return decorateAcademicArea(copy) as TrackedRecord;
}

/**
 * Whether a save, copy, remove or print may act on the shown record: not the empty selection
 * and not a record dropped by undo, both of which have no id at all.
 */
export function isActionable(record: object | undefined, idField: string): boolean {
	const id = record ? (record as Record<string, unknown>)[idField] : undefined;
	return id !== undefined && id !== null && String(id).trim() !== "";
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The id in a store's answer, when the answer fits the record that was sent: a record whose id
 * is a stored one (a whole number above 0, or its text), the record's own id when it was
 * stored before. Undefined for an answer that does not fit.
 */
export function storedIdOf(answer: unknown, idField: string, sentId: unknown): number | string | undefined {
	if (!isRecord(answer)) {
		return undefined;
	}
	const id = answer[idField];
	if ((typeof id !== "number" && typeof id !== "string") || !/^\s*\d+\s*$/.test(String(id)) || isNewId(id)) {
		return undefined;
	}
	return isNewId(sentId) || sameId(id, sentId) ? id : undefined;
}

/** A stored grades table as the records screen can show it: rows that are records, each with a list of cells that are records. */
export function isGradesTable(value: unknown): boolean {
	return Array.isArray(value) && value.every((row) => isRecord(row) && Array.isArray(row.items) && row.items.every(isRecord));
}

/** Stored results as the grades cells can hold them: a list of records. */
export function isResultList(value: unknown): boolean {
	return Array.isArray(value) && value.every(isRecord);
}
