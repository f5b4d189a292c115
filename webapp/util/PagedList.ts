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

	/** Makes every ticket sent so far stale (a new visit, a left dialog): `accept` refuses them too. */
	invalidate(): void {
		this.sent++;
		this.applied = this.sent;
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

/** What a list asks the server for: the wire values of one page. */
export interface PageAsk {
	/** Position (from 0) of the first entry wanted (offset paging). */
	offset: number;
	/** Page number (from 1) for index paging; pages start at (index - 1) × pageSize. */
	pageIndex: number;
	/** How many entries to ask for. */
	size: number;
	/** Whether this is the list's first page. */
	first: boolean;
}

export interface ServerListOptions<T extends object> {
	/** The entry's server id; entries without one (0, "", missing) are local adds. */
	idOf(entry: T): unknown;
	/**
	 * "offset": each page starts where the last one ended and `firstSize`/`nextSize` entries are
	 * asked for; a full page means more may follow, and its last entry is held back as look-ahead.
	 * "index": page k starts at (k - 1) × `pageSize` and the server adds one look-ahead entry.
	 */
	paging: "offset" | "index";
	/** Offset paging: entries asked for by the first page and by the later ones. */
	firstSize?: number;
	nextSize?: number;
	/** Index paging: the page size sent. */
	pageSize?: number;
	/**
	 * Sends the request; resolves with the page (an array, null for none), rejects on failure.
	 * `current()` tells, once the answer is in, whether the list still awaits it: what else the
	 * answer brings (options, reference data) is applied only then.
	 */
	fetch(ask: PageAsk, current: () => boolean): Promise<unknown>;
	/** A failed page (the list keeps its entries, and the trigger asks again). */
	onError?(error: unknown, ask: PageAsk): void;
	/** Called for every entry that a page brings (a selection flag, display fields). */
	decorate?(entry: T): void;
	/** The entry to keep when a page brings one already held; the server copy by default. */
	replace?(held: T, server: T): T;
	/** The model that views bind; its data is `ServerListState`. */
	model?: { setData(data: object): void };
	noDataText?: string;
	failedText?: string;
}

/** What a server list publishes into its model. */
export interface ServerListState<T> {
	/** Shown entries: local adds, then server entries in server order; never the look-ahead. */
	entries: T[];
	/** A request of the list is out (any, also of a replaced list). */
	busy: boolean;
	/** The server may hold more entries than shown. */
	more: boolean;
	/** The last page failed; the trigger asks for it again. */
	failed: boolean;
	/** The trigger (more or retry) can be pressed now. */
	canAsk: boolean;
	/** The list's no-data text: empty while the first page is out, the failure text after a failure. */
	noDataText: string;
}

function hasServerId(id: unknown): boolean {
	return id !== undefined && id !== null && String(id) !== "" && String(id) !== "0";
}

/**
 * A list paged from the server. It owns the latest-request ticket (answers of a replaced list
 * are dropped), one page at a time, the position of the next page (counted from server entries
 * only: local adds never move it, and an entry stored here is no longer counted until a page
 * brings it again, since a save or a rename can move it in the server's order), the merge by id
 * (an entry is never listed twice; a page's copy replaces the one held), `null` entries skipped,
 * a failed page that the trigger asks for again, and the busy count.
 */
export class ServerList<T extends object> {
	private readonly tickets = new Sequence();
	private entries: T[] = [];
	private lookAhead: T | null = null;
	/** Ids (as text) whose server position is known: counted in `cursor`. */
	private counted = new Set<string>();
	/** Server positions received, the look-ahead included. */
	private cursor = 0;
	private more = false;
	private failed = false;
	private started = false;
	private pageOut: number | null = null;
	private out = 0;

	constructor(private readonly options: ServerListOptions<T>) {
		this.publish();
	}

	private key(entry: T): string | null {
		const id = this.options.idOf(entry);
		return hasServerId(id) ? String(id) : null;
	}

	/** The shown entries (the same array until the list changes). */
	get shown(): readonly T[] {
		return this.entries;
	}

	get state(): ServerListState<T> {
		const firstOut = this.pageOut !== null && this.cursor === 0 && this.entries.length === 0;
		return {
			entries: this.entries.slice(),
			busy: this.out > 0,
			more: this.more,
			failed: this.failed,
			canAsk: this.pageOut === null && this.started && (this.more || this.failed),
			noDataText: firstOut || !this.started ? "" : this.failed ? (this.options.failedText ?? "") : (this.options.noDataText ?? "")
		};
	}

	/** Empties the list and makes every answer still out stale (a new visit, user or search). */
	clear(): void {
		this.tickets.invalidate();
		this.entries = [];
		this.lookAhead = null;
		this.counted = new Set();
		this.cursor = 0;
		this.more = false;
		this.failed = false;
		this.started = false;
		this.pageOut = null;
		this.publish();
	}

	/** Starts the list afresh and asks for its first page. */
	reload(): Promise<void> {
		this.clear();
		this.started = true;
		return this.ask();
	}

	/** The next page, or the failed one again; nothing while a page is out or when none is left. */
	next(): Promise<void> {
		if (!this.started || this.pageOut !== null || !(this.more || this.failed)) {
			return Promise.resolve();
		}
		return this.ask();
	}

	private pageAsk(): PageAsk {
		const first = this.cursor === 0;
		if (this.options.paging === "index") {
			const size = this.options.pageSize ?? 10;
			return { offset: this.cursor, pageIndex: Math.floor(this.cursor / size) + 1, size, first };
		}
		const firstSize = this.options.firstSize ?? 21;
		const size = first ? firstSize : (this.options.nextSize ?? firstSize);
		return { offset: this.cursor, pageIndex: 0, size, first };
	}

	private ask(): Promise<void> {
		const ticket = this.tickets.next();
		const ask = this.pageAsk();
		this.pageOut = ticket;
		this.out++;
		this.publish();
		let answer: Promise<unknown>;
		try {
			answer = Promise.resolve(this.options.fetch(ask, () => this.tickets.isLatest(ticket) && this.pageOut === ticket));
		} catch (error) {
			answer = Promise.reject(error);
		}
		return answer.then(
			(page) => this.answered(ticket, () => this.pageArrived(ask, page)),
			(error: unknown) =>
				this.answered(ticket, () => {
					this.failed = true;
					this.options.onError?.(error, ask);
				})
		);
	}

	private answered(ticket: number, apply: () => void): void {
		this.out--;
		// Only the page still awaited: not one of a replaced list, nor one answered already.
		if (this.tickets.isLatest(ticket) && this.pageOut === ticket) {
			this.pageOut = null;
			apply();
		}
		this.publish();
	}

	private pageArrived(ask: PageAsk, answered: unknown): void {
		const page = Array.isArray(answered) ? (answered as Array<T | null | undefined>) : [];
		const start = this.options.paging === "index" ? (ask.pageIndex - 1) * ask.size : ask.offset;
		const full = this.options.paging === "index" ? page.length > ask.size : page.length >= ask.size && page.length > 0;
		if (this.lookAhead) {
			this.merge(this.lookAhead);
			this.lookAhead = null;
		}
		const last = page.length - 1;
		page.forEach((entry, at) => {
			if (entry === null || entry === undefined || typeof entry !== "object") {
				return;
			}
			this.options.decorate?.(entry);
			const key = this.key(entry);
			if (key !== null) {
				this.counted.add(key);
			}
			if (full && at === last && key !== null && !this.entries.some((held) => this.key(held) === key)) {
				this.lookAhead = entry;
				return;
			}
			this.merge(entry);
		});
		this.cursor = Math.max(this.cursor, start + page.length);
		this.more = full;
		this.failed = false;
	}

	private merge(entry: T): void {
		const key = this.key(entry);
		const at = key === null ? -1 : this.entries.findIndex((held) => this.key(held) === key);
		if (at < 0) {
			this.entries.push(entry);
		} else {
			const held = this.entries[at];
			this.entries[at] = this.options.replace ? this.options.replace(held, entry) : entry;
		}
	}

	/** A local add, shown first; it never moves the next page's position. */
	addLocal(entry: T): void {
		this.entries.unshift(entry);
		this.publish();
	}

	/**
	 * A store here answered: `stored` (the server's copy, with its id) takes the place of `sent`.
	 * Its server position is unknown from now on, so it no longer counts until a page brings it.
	 */
	stored(sent: T, stored: T = sent): void {
		const at = this.entries.indexOf(sent);
		const key = this.key(stored);
		const duplicate = key === null ? -1 : this.entries.findIndex((held, index) => index !== at && this.key(held) === key);
		if (at >= 0) {
			this.entries[at] = stored;
		} else if (duplicate < 0) {
			this.entries.unshift(stored);
		}
		if (duplicate >= 0 && at >= 0) {
			this.entries.splice(duplicate, 1);
		} else if (duplicate >= 0) {
			this.entries[duplicate] = stored;
		}
		this.uncount(key);
		this.publish();
	}

	/** An entry removed here (and on the server, or never stored). */
	removed(entry: T): void {
		const at = this.entries.indexOf(entry);
		if (at >= 0) {
			this.entries.splice(at, 1);
		}
		this.uncount(this.key(entry));
		this.publish();
	}

	private uncount(key: string | null): void {
		if (key !== null && this.counted.delete(key)) {
			this.cursor = Math.max(0, this.cursor - 1);
		}
	}

	/** Puts the shown entries in the screen's own order (a list sorted after a save); later pages follow them. */
	reorder(compare: (a: T, b: T) => number): void {
		this.entries.sort(compare);
		this.publish();
	}

	/** Publishes the state into the model again (after the screen changed an entry's fields). */
	publish(): void {
		this.options.model?.setData(this.state);
	}
}
