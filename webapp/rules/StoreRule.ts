/**
 * The store rule: while a record's store is out, nothing may undo, drop, re-send or leave that
 * record; the answer applies to the record as it was sent, never to what was typed since.
 * Framework-free: the screens wire it into their gate and their toolbar.
 */
import { differsFrom, snapshotOf } from "./Tracking";

export { differsFrom, snapshotOf };

export type StoreOutcome<A> =
	/** `shownIsStored`: the record still shows the values sent (a success strip may say so). */
	| { ok: true; answer: A; sent: Record<string, unknown>; shownIsStored: boolean }
	| { ok: false; refused: true }
	| { ok: false; refused: false; error: unknown };

export interface StoreSpec<R extends object, A> {
	/** Sends the values; resolves with the answer, rejects on failure. */
	send(sent: Record<string, unknown>): Promise<A>;
	/** The record's id field and the stored id in the answer: a new record takes it. */
	idField?: keyof R & string;
	storedId?(answer: A): unknown;
	/**
	 * Whether the answer is a success (default: it resolved). A refusal in the answer keeps the
	 * record as it stands, like a failure.
	 */
	succeeded?(answer: A): boolean;
}

/**
 * The stores out of one screen. `store` takes the values to send from the record as it stands,
 * marks the record as storing until the answer and, on success, gives the record its new id
 * and the values sent as its snapshot: fields typed meanwhile stay and count as changed.
 */
export class StoreRule {
	private readonly out = new Set<object>();
	private waiting: Array<() => void> = [];

	/** Whether a store of `record` is out; without a record, whether any is. */
	isOut(record?: object | null): boolean {
		return record ? this.out.has(record) : this.out.size > 0;
	}

	/** True (and the notice shown) when an action on `record` (or any, without one) must wait. */
	refused(record: object | null | undefined, notice: () => void): boolean {
		if (this.isOut(record ?? undefined)) {
			notice();
			return true;
		}
		return false;
	}

	/** Runs `action` at once when no store is out, else once every store has answered. */
	whenSettled(action: () => void): void {
		if (this.out.size === 0) {
			action();
		} else {
			this.waiting.push(action);
		}
	}

	/** Forgets every store out (a new visit or user): their answers still apply to their records. */
	clearWaiting(): void {
		this.waiting = [];
	}

	store<R extends object, A>(record: R, spec: StoreSpec<R, A>): Promise<StoreOutcome<A>> {
		if (this.out.has(record)) {
			return Promise.resolve({ ok: false, refused: true });
		}
		const sent = snapshotOf(record);
		this.out.add(record);
		let answer: Promise<A>;
		try {
			answer = Promise.resolve(spec.send(sent));
		} catch (error) {
			answer = Promise.reject(error);
		}
		return answer
			.then((data): StoreOutcome<A> => {
				if (spec.succeeded && !spec.succeeded(data)) {
					return { ok: false, refused: false, error: data };
				}
				const fields = record as Record<string, unknown>;
				const id = spec.storedId?.(data);
				const snapshot = { ...sent };
				if (spec.idField && id !== undefined && id !== null) {
					fields[spec.idField] = id;
					snapshot[spec.idField] = id;
				}
				fields.originalData = snapshot;
				return { ok: true, answer: data, sent: snapshot, shownIsStored: !differsFrom(record, snapshot) };
			})
			.catch((error: unknown): StoreOutcome<A> => ({ ok: false, refused: false, error }))
			.finally(() => {
				this.out.delete(record);
				if (this.out.size === 0) {
					const waiting = this.waiting;
					this.waiting = [];
					waiting.forEach((action) => action());
				}
			});
	}
}
