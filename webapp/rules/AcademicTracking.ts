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

/** Change tracking of an academic record: undo brings back its name, start year, course and tables, not its `subjects`. */
export function decorateAcademicRecord<T extends object>(record: T): T & Tracked {
	return track(record, { restored: ["name", "startYear", "idCourse", "results", "gradesTable", "subjectsTable"], afterRestore: relinkResults });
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
