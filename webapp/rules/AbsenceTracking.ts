/** Change tracking of absence records against their snapshot `originalData`. */
import { canonicalJson, withoutFields } from "./Records";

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


/** A deep copy of the record without its snapshot: the record's new snapshot. */
export function snapshotOf(record: object): Record<string, unknown> {
	return JSON.parse(canonicalJson(withoutFields(record as Record<string, unknown>, ["originalData"])));
}

export function addMethodsToAbsenceData<T extends object>(record: T): T & LVTrackedRecord {
	const tracked = record as T & LVTrackedRecord;
	const methods: Pick<LVTrackedRecord, "isChanged" | "restore" | "resetOriginalData"> = {
		isChanged(this: LVTrackedRecord): boolean {
			const original = (this.originalData || {}) as Record<string, unknown>;
			return canonicalJson(withoutFields(this, ["originalData", "selected"])) !== canonicalJson(withoutFields(original, ["selected"]));
		},
		restore(this: LVTrackedRecord): void {
			const original = (this.originalData || {}) as Record<string, unknown>;
			for (const field of RESTORED_FIELDS) {
				if (field in original) {
					const value = original[field];
					this[field] = value === undefined ? undefined : JSON.parse(JSON.stringify(value));
				} else {
					delete this[field];
				}
			}
		},
		resetOriginalData(this: LVTrackedRecord): void {
			this.originalData = snapshotOf(this);
		}
	};
	// Not enumerable: the record goes to JSON models and to the server without them.
	for (const [name, fn] of Object.entries(methods)) {
		Object.defineProperty(tracked, name, { value: fn, writable: true, configurable: true, enumerable: false });
	}
	return tracked;
}
