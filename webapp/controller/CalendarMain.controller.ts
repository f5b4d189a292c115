import JSONModel from "sap/ui/model/json/JSONModel";
import MessageBox from "sap/m/MessageBox";
import type SplitContainer from "sap/m/SplitContainer";
import type View from "sap/ui/core/mvc/View";
import type Control from "sap/ui/core/Control";
import BaseController, { type EmptyState } from "./BaseController";
import SplitPanes from "lumivo/util/SplitPanes";
import CalendarSelectClassDialog from "./CalendarSelectClassDialog";
import type CalendarLeft from "./CalendarLeft.controller";
import type CalendarRight from "./CalendarRight.controller";
import MessageToast from "sap/m/MessageToast";
import { Sequence } from "lumivo/util/PagedList";
import { StoreRule } from "lumivo/rules/StoreRule";
import { presentServiceError } from "lumivo/util/ServiceErrors";
import { buildHolders, buildHourRows, cancelEdit, isNeverStored, loadWindow, newEvent, rememberStored, type CalendarAnswer, type CalendarEvent, type EventHolder, type HourRow } from "lumivo/rules/CalendarDays";

/** The visit's data: the unnamed model of the main view, which both panes see. */
export interface ScreenRecord {
	currentDay: Date;
	selected: EventHolder | null;
	classes: EventHolder[];
}

const ROUTE = "calendar";
const BUSY_DELAY_MS = 10;
/** Boxes open a moment after the failure, once the busy cover has gone. */
export const BOX_DELAY_MS = 50;
/** Lists of a year of events are longer than a model's default of 100 entries. */
const MODEL_SIZE_LIMIT = 100000;

/**
 * The calendar screen: the visit's load, the holders and their hour rows, the phone panes,
 * the creation of events and leaving.
 *
 * @namespace lumivo.controller
 */
export default class CalendarMain extends BaseController {
	private readonly panes = new SplitPanes({
		split: () => this.getSplit(),
		list: () => this.byId("calendarLeft") as Control | undefined,
		detail: () => this.byId("calendarRight") as Control | undefined
	});
	/** Loads are never cancelled: only the latest one's answer counts. */
	private readonly loads = new Sequence();
	/** The latest load is out: an earlier visit's store answer leaves its busy cover on. */
	private loading = false;
	/** The events' stores: while one is out, the screen's event actions wait for its answer. */
	public readonly stores = new StoreRule();

	public override onInit(): void {
		this.clearScreenRecord();
		this.onVisit(ROUTE, (_args, event) => this._onObjectMatched(event));
	}

	/** A visit (or another user) starts without the last one's record; its loads' answers go stale. */
	protected override emptyState(): EmptyState {
		return {
			lists: [this.loads],
			reset: () => {
				this.loading = false;
				this.stores.clearWaiting();
				this.clearScreenRecord();
			}
		};
	}

	/** No screen record: an empty model, so that bound controls hide rather than keep their defaults. */
	private clearScreenRecord(): void {
		this.setModel(new JSONModel({}));
	}

	public _onObjectMatched(_event?: unknown): void {
		if (!this.sessionActive("")) {
			return;
		}
		const { firstDay, lastDay } = loadWindow(new Date());
		const ticket = this.loads.next();
		// the owner hands each answer on with its load's number
		const owner = {
			onServiceFinish: (data: CalendarAnswer) => this.onServiceFinish(data, ticket),
			onCalendarLoadError: (error?: LVServiceError) => this.onCalendarLoadError(error, ticket)
		};
		new CalendarLoader(owner, firstDay, lastDay);
		this.loading = true;
		this.setBusy(true);
	}

	public onServiceFinish(data: CalendarAnswer, ticket = this.loads.latest): void {
		if (!this.loads.isLatest(ticket)) {
			return;
		}
		this.loading = false;
		this.setBusy(false);
		const holders = buildHolders(data);
		const record: ScreenRecord = { currentDay: new Date(), selected: holders[0] ?? null, classes: holders };
		const model = new JSONModel(record);
		model.setSizeLimit(MODEL_SIZE_LIMIT);
		this.setModel(model);
		this.getLeft()?.addSpecialDates();
		this.prepareCalendarDay(new Date());
	}

	public onCalendarLoadError(error?: LVServiceError, ticket = this.loads.latest): void {
		// a late failure of an older load, or one after the user went elsewhere, shows nothing
		if (!this.loads.isLatest(ticket)) {
			return;
		}
		this.loading = false;
		this.setBusy(false);
		if (!this.isRouteCurrent(ROUTE)) {
			return;
		}
		setTimeout(() => {
			if (this.loads.isLatest(ticket) && this.isRouteCurrent(ROUTE)) {
				this.showFailure(error, "calendarLoadError", () => this.returnToMain());
			}
		}, BOX_DELAY_MS);
	}

	/**
	 * The screen's error box: titled `loadErrorTitle` with the screen's own text (the server's
	 * details are not shown), or the not-authorised box for "ER33".
	 */
	public showFailure(error: unknown, textKey: string, onClose?: () => void): void {
		const text = (key: string, ...args: unknown[]) => this.text(key, ...args);
		presentServiceError(error, {
			text,
			transportKey: textKey,
			authorization: { onClose },
			notify: () => MessageBox.error(text(textKey), { title: text("loadErrorTitle"), onClose: () => onClose?.() })
		});
	}

	/**
	 * True, with a short notice, while an event's store is out: until its answer nothing may
	 * undo, drop, re-send or leave it, and a rebuild of the day would end what is open.
	 */
	public storeRefused(): boolean {
		return this.stores.refused(null, () => MessageToast.show(this.text("storeOutNotice")));
	}

	/** Whether the event (that very record) is one of the shown visit's. */
	public holds(event: CalendarEvent): boolean {
		return this.getClasses().some((holder) => holder.events.includes(event));
	}

	public getScreenRecord(): ScreenRecord | null {
		const data = (this.getModel() as JSONModel | undefined)?.getData() as ScreenRecord | undefined;
		return data && Array.isArray(data.classes) ? data : null;
	}

	public getClasses(): EventHolder[] {
		return this.getScreenRecord()?.classes ?? [];
	}

	public setSelectedClass(holder: EventHolder): void {
		const record = this.getScreenRecord();
		if (!record || !holder || this.storeRefused()) {
			return;
		}
		record.selected = holder;
		this.refreshDay();
	}

	public openSelectClassDialog(): void {
		if (this.storeRefused()) {
			return;
		}
		void new CalendarSelectClassDialog().open(this);
	}

	/** The selected holder's 24 rows of the day; the day list redraws and scrolls to its first event. */
	public prepareCalendarDay(day: Date): void {
		const record = this.getScreenRecord();
		if (!record) {
			return;
		}
		this.cancelOpenEdits(record);
		record.currentDay = day;
		if (record.selected) {
			record.selected.day = buildHourRows(day, record.selected.events);
		}
		const right = this.getRight();
		if (right) {
			right.scrollToFirstEvent = true;
		}
		this.refresh(true);
	}

	/**
	 * A rebuild ends every open edit as Cancel does: an entered value never stays on screen as
	 * if stored, and a never-stored event leaves.
	 */
	private cancelOpenEdits(record: ScreenRecord): void {
		const open = new Set(record.classes.flatMap((holder) => holder.events.filter((event) => event.editMode === true)));
		for (const event of open) {
			cancelEdit(event);
			if (isNeverStored(event)) {
				this.removeEventFromModel(event);
			}
		}
	}

	/** Marks and rows again, for the day the month calendar shows as selected. */
	public refreshDay(): void {
		const left = this.getLeft();
		left?.addSpecialDates();
		this.prepareCalendarDay(left ? left.getCurrentSelectedDay() : new Date());
	}

	/** Takes the event (that very record) out of every holder and out of the shown rows. */
	public removeEventFromModel(event: CalendarEvent): void {
		const record = this.getScreenRecord();
		if (!record) {
			return;
		}
		const without = (list: CalendarEvent[]) => {
			const at = list.indexOf(event);
			if (at >= 0) {
				list.splice(at, 1);
			}
		};
		for (const holder of record.classes) {
			without(holder.events);
		}
		for (const row of record.selected?.day ?? []) {
			without(row.events);
		}
		this.refresh();
	}

	/** Asks before an event is made in an empty hour. */
	public confirmCreateEvent(hourObj: HourRow): void {
		if (!hourObj || this.storeRefused()) {
			return;
		}
		this.confirmYesNo(this.text("createCalendarEvent"), {
			title: this.text("createEventTitle"),
			styleClass: "sapUiSizeCompact",
			onYes: () => this.createEvent(hourObj)
		});
	}


	/** A new event in the row's hour of the shown day, in edit mode; school events go to every class too. */
	public createEvent(hourObj?: HourRow | null): void {
		const record = this.getScreenRecord();
		const holder = record?.selected;
		if (!hourObj || !record || !holder) {
			return;
		}
		const day = this.getLeft()?.getCurrentSelectedDay() ?? record.currentDay;
		const event = newEvent(holder, hourObj, formatLVDate(day));
		rememberStored(event);
		holder.events.push(event);
		hourObj.events.push(event);
		if (holder.isSchool) {
			for (const other of record.classes) {
				if (other !== holder && !other.isSchool) {
					other.events.push(event);
				}
			}
		}
		this.refresh(true);
	}

	public toCalendarMaster(): void {
		this.panes.showList();
	}

	/** On a phone only: the day pane (side by side it is always shown). */
	public toCalendarDetail(): void {
		if (this.panes.stacked()) {
			this.panes.showDetail();
		}
	}

	public backPressed(_event?: unknown): void {
		if (!this.panes.back() && !this.storeRefused()) {
			this.returnToMain();
		}
	}

	public returnToMain(_event?: unknown): void {
		this.clearScreenRecord();
		this.leave();
	}

	/** The whole screen, both panes, is covered while a load, store or removal is on its way. */
	public setBusy(busy: boolean): void {
		const view = this.getView();
		view?.setBusyIndicatorDelay(BUSY_DELAY_MS);
		view?.setBusy(busy || this.loading);
	}

	/** Refreshes the screen record's model; `force` updates every binding. */
	public refresh(force = false): void {
		(this.getModel() as JSONModel | undefined)?.refresh(force);
	}

	public getLeft(): CalendarLeft | undefined {
		return (this.byId("calendarLeft") as View | undefined)?.getController() as CalendarLeft | undefined;
	}

	public getRight(): CalendarRight | undefined {
		return (this.byId("calendarRight") as View | undefined)?.getController() as CalendarRight | undefined;
	}

	private getSplit(): SplitContainer | undefined {
		return this.byId("calendarSplit") as SplitContainer | undefined;
	}
}
