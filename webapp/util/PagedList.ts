/**
 * Paging helpers shared by the screens' lists and the dialogs that page from the server.
 * Requests are never cancelled, so every list needs to tell a current answer from a stale one.
 */

/**
 * Numbers the requests of one list. `next()` hands out a ticket per request; `isLatest`
 * holds only for the last one sent; `accept` lets an answer through unless a newer one was
 * already applied (for reloads, where an older answer is still better than none).
 */
export class Sequence {
	private sent = 0;
	private applied = 0;

	next(): number {
		return ++this.sent;
	}

	/** The ticket of the last request sent (0 before the first). */
	get latest(): number {
		return this.sent;
	}

	isLatest(ticket: number): boolean {
		return ticket === this.sent;
	}

	accept(ticket: number): boolean {
		if (ticket < this.applied) {
			return false;
		}
		this.applied = ticket;
		return true;
	}

	/** Makes every ticket sent so far stale (a new visit, a left dialog). */
	invalidate(): void {
		this.sent++;
	}
}

/**
 * The index (from 1) of the page that follows a list of `listed` entries, for pages that
 * start at (index - 1) × pageSize and carry one look-ahead entry beyond it.
 */
export function nextPageIndex(listed: number, pageSize: number): number {
	return Math.floor(listed / pageSize) + 1;
}

/**
 * The look-ahead merge: the last listed entry is the first of the next page, so it gives way
 * to the page. Without a list yet, the page is the list.
 */
export function mergeOverlapping<T>(listed: T[] | undefined | null, page: T[]): T[] {
	if (!listed) {
		return page;
	}
	listed.pop();
	listed.push(...page);
	return listed;
}

/** A page as an array of its non-null entries, whatever the answer held. */
export function pageEntries<T>(answered: unknown): T[] {
	return Array.isArray(answered) ? (answered.filter((entry) => entry !== null && entry !== undefined) as T[]) : [];
}
