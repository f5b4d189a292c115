/** Change tracking of absence records against their snapshot `originalData`. */
import { track } from "./Tracking";

export { snapshotOf } from "./Tracking";

/** Fields the absences screen lets the user change: the detail pane's and the person's, picture included. */
export const RESTORED_FIELDS = [
	"FK_idAbsenceReason",
	"description",
	"begin",
	"end",
	"isActive",
	"propagateForRelativesCheckbox",
	"name",
	"FK_idReference",
	"gender",
	"personType",
	"thumbnailURL"
];

/** Absences as the library delivers them: their snapshot is set before the methods come. */
export function addMethodsToAbsenceData<T extends object>(record: T): T & LVTrackedRecord {
	return track(record, { restored: RESTORED_FIELDS, snapshotNow: false }) as T & LVTrackedRecord;
}
