import MessageToast from "sap/m/MessageToast";
import type JSONModel from "sap/ui/model/json/JSONModel";
import { StoreRule, snapshotOf } from "lumivo/rules/StoreRule";
import type { EntryModel } from "./CashFlowListSearch";

type Entry = Record<string, any>;

/** The status the server holds for the entry: the one its editor opened on, or the one last stored. */
function storedStatus(entry: Entry): unknown {
	return (entry.originalData as Entry | undefined)?.status ?? entry.status;
}

/** What the status editor needs of the screen. */
export interface StatusHost {
	entries(model: EntryModel): JSONModel;
	text(key: string): string;
	/** The status text shown on the list. */
	statusText(status: unknown): string;
	send(sent: Entry): Promise<LVServiceAnswer<any>>;
	failed(error: unknown): void;
	stored(): void;
}

/**
 * The entries' status editors on the kit's store rule: while a status is being stored nothing
 * undoes, drops or re-sends it, and the answer applies to the status as sent. A status chosen
 * again meanwhile stays open and unsaved.
 */
export class CashFlowStatusEditor {
	readonly stores = new StoreRule();
	/** Status saves sent so far: a load sent before one of them carries the entries as they were. */
	savesSent = 0;

	constructor(private readonly host: StatusHost) {}

	/** True, with a short notice, while a status save is out (of `entry`, or of any entry without one). */
	refused(entry?: Entry): boolean {
		return this.stores.refused(entry, () => MessageToast.show(this.host.text("storeOutNotice")));
	}

	/** Whether an open status editor holds a status other than the one stored. */
	hasUnsaved(): boolean {
		return (["credits", "debts"] as const).some((model) =>
			(this.host.entries(model).getData() as Entry[]).some((entry) => entry?.showEditStatus === 1 && storedStatus(entry) !== entry.status)
		);
	}

	open(entry: Entry, model: EntryModel): void {
		if (entry.showEditStatus !== 1) {
			// what is stored: a cancel goes back to it, a choice other than it is unsaved
			entry.originalData = snapshotOf(entry);
		}
		entry.showEditStatus = 1;
		this.host.entries(model).refresh();
	}

	save(entry: Entry, model: EntryModel): void {
		if (this.refused(entry)) {
			return;
		}
		this.savesSent++;
		const running = this.stores.store(entry, { send: (sent) => this.host.send(sent) });
		this.host.entries(model).refresh();
		void running.then((outcome) => {
			if (!outcome.ok) {
				if (!outcome.refused) {
					this.host.failed(outcome.error);
				}
				return;
			}
			// the text of the status stored, also while another one is chosen
			entry.statusFormat = this.host.statusText(outcome.sent.status);
			(entry.originalData as Entry).statusFormat = entry.statusFormat;
			if (outcome.shownIsStored) {
				entry.showEditStatus = 0;
			}
			this.host.entries(model).refresh();
			if (outcome.shownIsStored) {
				this.host.stored();
			}
		});
	}

	cancel(entry: Entry, model: EntryModel): void {
		if (this.refused(entry)) {
			return;
		}
		if (entry.originalData) {
			entry.status = storedStatus(entry);
		}
		entry.showEditStatus = 0;
		this.host.entries(model).refresh();
	}
}
