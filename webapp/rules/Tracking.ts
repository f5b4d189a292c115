/**
 * The one change tracker: a record against its snapshot `originalData`. Shared by the service
 * library (absences as delivered) and the screens (absences, academic areas and records, the
 * store rule).
 */
import { canonicalJson, withoutFields } from "./Records";

/** Fields that never count as a change: the snapshot itself and the list's selection flag. */
const UNTRACKED = ["originalData", "selected"];

export interface Tracked {
	originalData?: Record<string, unknown>;
	/** The record differs from its snapshot (see `differsFrom`). */
	isChanged(): boolean;
	/** Copies the editable fields back from the snapshot. */
	restore(): void;
	/** A new snapshot of the record as it now is. */
	resetOriginalData(): void;
}
export type TrackedRecord = Record<string, any> & Tracked;

const deepCopy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

/** The record's values as JSON data, without its snapshot and its methods: its next snapshot. */
export function snapshotOf(record: object): Record<string, unknown> {
	return JSON.parse(canonicalJson(withoutFields(record as Record<string, unknown>, ["originalData"]))) as Record<string, unknown>;
}

/**
 * Whether the record differs from the snapshot, as JSON values: a field put back to its loaded
 * value is no change, and neither is a flag that is `false` where the snapshot lacks it (a
 * checkbox that the screen adds to a loaded record, unticked).
 */
export function differsFrom(record: object, snapshot: object | null | undefined): boolean {
	// A snapshot that itself holds a copied snapshot (a duplicate) keeps it, so the copy counts as changed.
	const original = withoutFields((snapshot ?? {}) as Record<string, unknown>, ["selected"]);
	const current = withoutFields(record as Record<string, unknown>, UNTRACKED);
	for (const [field, value] of Object.entries(current)) {
		if (value === false && !(field in original)) {
			delete current[field];
		}
	}
	return canonicalJson(current) !== canonicalJson(original);
}

export interface TrackOptions {
	/** The fields that `restore` copies back (deep); a field the snapshot lacks is removed. */
	restored: readonly string[];
	/** Runs after `restore`, on the record. */
	afterRestore?: (record: Record<string, any>) => void;
	/** Takes the first snapshot now (default); false keeps the one the record carries. */
	snapshotNow?: boolean;
}

/** Gives the record the tracker's methods (not enumerable: models and the server never see them). */
export function track<T extends object>(record: T, options: TrackOptions): T & Tracked {
	const tracked = record as T & TrackedRecord;
	const methods: Omit<Tracked, "originalData"> = {
		isChanged(this: TrackedRecord): boolean {
			return differsFrom(this, this.originalData);
		},
		restore(this: TrackedRecord): void {
			const original = (this.originalData || {}) as Record<string, unknown>;
			for (const field of options.restored) {
				if (field in original) {
					this[field] = deepCopy(original[field]);
				} else {
					delete this[field];
				}
			}
			options.afterRestore?.(this);
		},
		resetOriginalData(this: TrackedRecord): void {
			this.originalData = snapshotOf(this);
		}
	};
	for (const [name, fn] of Object.entries(methods)) {
		Object.defineProperty(tracked, name, { value: fn, writable: true, configurable: true, enumerable: false });
	}
	if (options.snapshotNow !== false) {
		// The first snapshot holds every field as it stands, a copied snapshot included.
		tracked.originalData = deepCopy(withoutFields(tracked));
	}
	return tracked;
}
