import type JSONModel from "sap/ui/model/json/JSONModel";
import { ServerList, type ServerListOptions, type ServerListState } from "../util/PagedList";
import { sameId } from "../rules/Ids";
import type { AbsenceReason } from "../rules/Absence";
import type { TrackedAbsence } from "./AbsenceEditing";

export const PAGE_SIZE = 21;
/** One page that holds the whole list: the reload after a save for relatives. */
export const WHOLE_LIST = 1000000;

export interface LoadParameters {
	searchTerm: string;
	onlyActive: boolean;
	pageSize: number;
}

/** "modelList": the list's entries and reasons, the load parameters, and the server list's own state. */
export interface ListData {
	absences: TrackedAbsence[];
	reasons: AbsenceReason[];
	loadParameters: LoadParameters;
	page?: Omit<ServerListState<TrackedAbsence>, "entries">;
}

export const startParameters = (): LoadParameters => ({ searchTerm: "", onlyActive: true, pageSize: PAGE_SIZE });

/** What the paging needs of the screen. */
export interface PagingHost {
	listModel(): JSONModel | undefined;
	getCurrentSelectedListItemProperty(): TrackedAbsence | undefined;
	refreshScreen(): void;
	pushBusyIndicator(pane: string): void;
	popBusyIndicator(pane: string): void;
	onLoadAbsenceScreenError(error: LVServiceError): void;
	text(key: string, ...args: unknown[]): string;
}

/**
 * The absences list on the kit's server list: pages of 21 from the stored load parameters,
 * the last page received with its reasons, and the whole-list reload after a save for
 * relatives, which keeps the shown absence in its place.
 */
export default class AbsencePaging {
	/** The last page received and its reasons. */
	absences: TrackedAbsence[] = [];
	reasons: AbsenceReason[] = [];
	/** The next first page is the whole list. */
	wholeList = false;
	readonly list: ServerList<TrackedAbsence>;

	constructor(private readonly host: PagingHost) {
		const options: ServerListOptions<TrackedAbsence> = {
			idOf: (absence) => absence.idAbsence,
			paging: "offset",
			nextSize: PAGE_SIZE,
			fetch: (ask) => {
				const parameters = this.parameters();
				return this.loadListData(ask.size, ask.offset, parameters.searchTerm, parameters.onlyActive);
			},
			onError: (error) => host.onLoadAbsenceScreenError(error as LVServiceError),
			// The absence shown, or one with edits, keeps its place when a page brings its server copy.
			replace: (held, server) => (held === host.getCurrentSelectedListItemProperty() || held.isChanged() ? held : server),
			model: { setData: (state) => this.show(state as ServerListState<TrackedAbsence>) }
		};
		// Read at every page: the whole-list reload; the texts once the view has its bundle.
		Object.defineProperties(options, {
			firstSize: { get: () => (this.wholeList ? WHOLE_LIST : PAGE_SIZE) },
			noDataText: { get: () => host.text("absenceListNoData") },
			failedText: { get: () => host.text("absenceLoadingError") }
		});
		this.list = new ServerList(options);
	}

	data(): ListData | undefined {
		return this.host.listModel()?.getData() as ListData | undefined;
	}

	parameters(reset = false): LoadParameters {
		const data = this.data()!;
		if (!data.loadParameters || reset) {
			data.loadParameters = startParameters();
			this.host.listModel()?.refresh(true);
		}
		return data.loadParameters;
	}

	/** A first page: of 21, or after a save for relatives of the whole list without a search. */
	reload(whole = false): void {
		// The list shows every entry it holds (a model shows 100 by default).
		this.host.listModel()?.setSizeLimit(WHOLE_LIST);
		if (whole) {
			this.parameters(true);
		}
		this.wholeList = whole;
		void this.list.reload();
	}

	clear(): void {
		this.absences = [];
		this.reasons = [];
		this.wholeList = false;
		this.list.clear();
	}

	/** Requests one page; resolves with its absences, which the server list merges. */
	loadListData(pageSize: number, pageOffset: number, searchTerm: string | undefined, onlyActive: boolean): Promise<TrackedAbsence[]> {
		const whole = pageSize === WHOLE_LIST;
		this.host.pushBusyIndicator("list");
		return new Promise<{ absences?: TrackedAbsence[]; reasons?: AbsenceReason[] }>((resolve, reject) => {
			new LoadAbsenceScreen({ onLoadAbsenceScreenSuccess: resolve, onLoadAbsenceScreenError: reject }, pageSize, pageOffset, searchTerm, onlyActive);
		})
			.then((data) => this.received(data, whole))
			.finally(() => this.host.popBusyIndicator("list"));
	}

	/** Keeps the page and its reasons; after the whole-list reload the shown absence takes the place of its new record. */
	received(data: { absences?: TrackedAbsence[]; reasons?: AbsenceReason[] }, whole = false): TrackedAbsence[] {
		const page = Array.isArray(data?.absences) ? data.absences : [];
		this.reasons = Array.isArray(data?.reasons) ? data.reasons : [];
		const listData = this.data();
		if (listData) {
			listData.reasons = this.reasons;
		}
		const selected = this.host.getCurrentSelectedListItemProperty();
		this.absences = whole && selected ? page.map((absence) => (absence && sameId(absence.idAbsence, selected.idAbsence) ? selected : absence)) : page;
		return this.absences;
	}

	private show(state: ServerListState<TrackedAbsence>): void {
		const data = this.data();
		if (!data) {
			return;
		}
		const { entries, ...page } = state;
		data.absences = entries;
		data.page = page;
		this.host.refreshScreen();
	}
}
