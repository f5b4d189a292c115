import JSONModel from "sap/ui/model/json/JSONModel";
import Device from "sap/ui/Device";
import MessageBox from "sap/m/MessageBox";
import type SplitContainer from "sap/m/SplitContainer";
import type View from "sap/ui/core/mvc/View";
import BaseController from "./BaseController";
import CalendarSelectClassDialog from "./CalendarSelectClassDialog";
import type CalendarLeft from "./CalendarLeft.controller";
import type CalendarRight from "./CalendarRight.controller";
import { Sequence } from "lumivo/util/PagedList";
import { presentServiceError } from "lumivo/util/ServiceErrors";
import { buildHolders, buildHourRows, cancelEdit, isNeverStored, loadWindow, newEvent, type CalendarAnswer, type CalendarEvent, type EventHolder, type HourRow } from "lumivo/rules/CalendarDays";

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
	/** Loads are never cancelled: only the latest one's answer counts. */
	private readonly loads = new Sequence();

	public override onInit(): void {
		this.clearScreenRecord();
		this.onRouteMatched(ROUTE, (_args, event) => this._onObjectMatched(event));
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
		this.setBusy(true);
	}

	public onServiceFinish(data: CalendarAnswer, ticket = this.loads.latest): void {
		if (!this.loads.isLatest(ticket)) {
			return;
		}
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

	public getScreenRecord(): ScreenRecord | null {
		const data = (this.getModel() as JSONModel | undefined)?.getData() as ScreenRecord | undefined;
		return data && Array.isArray(data.classes) ? data : null;
	}

	public getClasses(): EventHolder[] {
		return this.getScreenRecord()?.classes ?? [];
	}

	public setSelectedClass(holder: EventHolder): void {
		const record = this.getScreenRecord();
		if (!record || !holder) {
			return;
		}
		record.selected = holder;
		this.refreshDay();
	}

	public openSelectClassDialog(): void {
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
		if (!hourObj) {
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
		const split = this.getSplit();
		const pane = this.byId("calendarLeft");
		if (!Device.system.phone || !split || !pane || split.isMasterShown()) {
			return;
		}
		// back to the month when it is in the history, so that visits do not pile pages up
		if (split.getPreviousPage(true) === pane) {
			split.backMaster();
		} else {
			split.toMaster(pane.getId(), "slide");
		}
	}

	public toCalendarDetail(): void {
		const split = this.getSplit();
		const pane = this.byId("calendarRight");
		if (Device.system.phone && split && pane) {
			split.toDetail(pane.getId(), "slide");
		}
	}

	public backPressed(_event?: unknown): void {
		const split = this.getSplit();
		if (Device.system.phone && split && !split.isMasterShown()) {
			this.toCalendarMaster();
			return;
		}
		this.returnToMain();
	}

	public returnToMain(_event?: unknown): void {
		this.clearScreenRecord();
		this.leave();
	}

	/** The whole screen, both panes, is covered while a load, store or removal is on its way. */
	public setBusy(busy: boolean): void {
		const view = this.getView();
		view?.setBusyIndicatorDelay(BUSY_DELAY_MS);
		view?.setBusy(busy);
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
