import DateRange from "sap/ui/unified/DateRange";
import DateTypeRange from "sap/ui/unified/DateTypeRange";
import type Calendar from "sap/ui/unified/Calendar";
import PaneController from "./PaneController";
import type CalendarMain from "./CalendarMain.controller";

const MARK_TYPE = "Type01";

/** The first moment of a date's local day. */
function startOfDay(date: Date): Date {
	return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The calendar's month pane: the days with events marked, the choice of a day and of whose
 * events are shown.
 *
 * @namespace lumivo.controller
 */
export default class CalendarLeft extends PaneController<CalendarMain> {
	protected override mainControllerName(): string {
		return "lumivo.controller.CalendarMain";
	}

	public getUpperController(): CalendarMain | null {
		return this.getMainController() ?? null;
	}

	/** Marks every event of the selected holder and selects the screen's day, showing its month. */
	public addSpecialDates(): void {
		const calendar = this.getCalendar();
		const record = this.getUpperController()?.getScreenRecord();
		if (!calendar || !record) {
			return;
		}
		calendar.destroySpecialDates();
		this.selectDay(record.currentDay);
		for (const event of record.selected?.events ?? []) {
			const day = parseLVDate(event.date);
			if (!Number.isNaN(day.getTime())) {
				calendar.addSpecialDate(new DateTypeRange({ startDate: day, type: MARK_TYPE }));
			}
		}
		calendar.displayDate(record.currentDay);
	}

	public handleChooseClass(_event?: unknown): void {
		this.forward("openSelectClassDialog");
	}

	/** A day chosen: its rows (the marks stay), and on a phone the day pane. */
	public handleCalendarSelect(_event?: unknown): void {
		const first = this.getCalendar()?.getSelectedDates()[0]?.getStartDate() as Date | undefined;
		if (!first) {
			return;
		}
		const main = this.getUpperController();
		if (main?.storeRefused()) {
			// the month shows the day whose rows stay
			this.selectDay(main.getScreenRecord()?.currentDay);
			return;
		}
		main?.prepareCalendarDay(startOfDay(first));
		main?.toCalendarDetail();
	}

	private selectDay(day: Date | undefined): void {
		const calendar = this.getCalendar();
		if (calendar && day) {
			calendar.destroySelectedDates();
			calendar.addSelectedDate(new DateRange({ startDate: startOfDay(day) }));
		}
	}

	public getCurrentSelectedDay(): Date {
		const first = this.getCalendar()?.getSelectedDates()[0]?.getStartDate() as Date | undefined;
		return first ? startOfDay(first) : new Date();
	}

	private getCalendar(): Calendar | undefined {
		return this.byId("calendar") as Calendar | undefined;
	}
}
