import type Event from "sap/ui/base/Event";
import type Control from "sap/ui/core/Control";
import type Input from "sap/m/Input";
import type List from "sap/m/List";
import type Page from "sap/m/Page";
import PaneController from "./PaneController";
import type CalendarMain from "./CalendarMain.controller";
import { BOX_DELAY_MS, type ScreenRecord } from "./CalendarMain.controller";
import {
	applyEdit,
	cancelEdit,
	confirmedCount,
	declinedCount,
	editIndex,
	isEventChanged,
	isNeverStored,
	normalTime,
	pictureFor,
	backToStored,
	scrollRow,
	type CalendarEvent,
	type HourRow,
	type Student
} from "lumivo/rules/CalendarDays";
import { strictTypeOf, typedDatesRead } from "lumivo/model/StrictDateTime";

const SCROLL_DELAY_MS = 30;

/** The id the server gave a stored event; none when the answer names none. */
function storedEventId(data: unknown): number | undefined {
	const id = data && typeof data === "object" ? Number((data as { idEvent?: unknown }).idEvent) : NaN;
	return Number.isFinite(id) && id > 0 ? id : undefined;
}
const CREATE_DELAY_MS = 50;
const EVENT_ITEM_CLASS = "calendarEvent";

/** The record bound to the control that fired the event. */
function boundTo<T>(event: Event): T | undefined {
	return (event.getSource() as Control | undefined)?.getBindingContext()?.getObject() as T | undefined;
}

/**
 * The calendar's day pane: the day title, the 24 hour rows and the work on their events
 * (edit, confirm, cancel, remove, the students' answers).
 *
 * @namespace lumivo.controller
 */
export default class CalendarRight extends PaneController<CalendarMain> {
	/** Set by each rebuild of the day: its first finished update scrolls. */
	public scrollToFirstEvent = false;
	/** Between a tap on an empty hour and its confirmation box (which then holds further taps). */
	private creationAsked = false;
	/** Pictures chosen per student, for the page's run. */
	private loadingBuffer?: Map<string, Student>;

	protected override mainControllerName(): string {
		return "lumivo.controller.CalendarMain";
	}

	public getUpperController(): CalendarMain | null {
		return this.getMainController() ?? null;
	}

	// --- day title, list and scrolling ---

	/** The day title; empty while there is no screen record. */
	public getCalendarDay(record?: ScreenRecord | null): string {
		return record && record.currentDay instanceof Date ? formatDate(record.currentDay) : "";
	}

	public onDatePress(_event?: unknown): void {
		this.forward("toCalendarMaster");
	}

	public onUpdateFinished(_event?: unknown): void {
		if (this.scrollToFirstEvent) {
			setTimeout(() => this.scrollToHour(), SCROLL_DELAY_MS);
		}
		this.focusEditedEvent();
		this.scrollToFirstEvent = false;
	}

	/** To the first hour that holds an event, else to 07:00. */
	public scrollToHour(): void {
		this.scrollToListIndex(scrollRow(this.rows()));
	}

	public scrollToListIndex(index: number): void {
		const items = this.getDayList()?.getItems() ?? [];
		const item = items[index];
		const page = this.byId("calendarListPage") as Page | undefined;
		const element = index >= 0 && index < items.length ? item?.getDomRef() : null;
		// a day built while the screen is hidden (an answer after leaving) is not scrolled
		if (page?.getDomRef() && element && (element as HTMLElement).offsetParent !== null) {
			page.scrollToElement(element as HTMLElement, 0);
		}
	}

	public onListSelectionChange(_event?: unknown): void {
		this.getUpperController()?.refresh();
	}

	/** Row and position in the row of the first event being edited; null when none is. */
	public getEditIndex(): { row: number; index: number } | null {
		return editIndex(this.rows());
	}

	// --- events ---

	/** An empty hour offers a new event, asked a moment after the tap; a double tap asks once. */
	public onCalendarHourPress(event: Event): void {
		const row = boundTo<HourRow>(event);
		if (!row || !Array.isArray(row.events) || row.events.length > 0 || this.creationAsked || this.getUpperController()?.storeRefused()) {
			return;
		}
		this.creationAsked = true;
		setTimeout(() => {
			this.creationAsked = false;
			this.getUpperController()?.confirmCreateEvent(row);
		}, CREATE_DELAY_MS);
	}

	/** Shows or hides who confirmed and who declined; while editing, hides them. */
	public onCalendarEventPress(event: Event): void {
		const calendarEvent = boundTo<CalendarEvent>(event);
		if (!calendarEvent) {
			return;
		}
		calendarEvent.displayConfirmations = calendarEvent.editMode ? false : !calendarEvent.displayConfirmations;
		this.getUpperController()?.refresh();
	}

	public onEditEvent(event: Event): void {
		const calendarEvent = boundTo<CalendarEvent>(event);
		if (!calendarEvent || calendarEvent.editable !== true || this.getUpperController()?.storeRefused()) {
			return;
		}
		calendarEvent.oldName = calendarEvent.name;
		calendarEvent.notify = true;
		calendarEvent.editMode = true;
		calendarEvent.displayConfirmations = false;
		this.getUpperController()?.refresh();
		// the day list need not redraw as a whole, so the field gets the focus here too
		setTimeout(() => this.focusEditedEvent(), 0);
	}

	/** Ends the edit with the values the event had; a never-stored event leaves the screen. */
	public onCancelEditEvent(event: Event): void {
		const calendarEvent = boundTo<CalendarEvent>(event);
		if (!calendarEvent || this.getUpperController()?.storeRefused()) {
			return;
		}
		cancelEdit(calendarEvent);
		if (isNeverStored(calendarEvent)) {
			this.getUpperController()?.removeEventFromModel(calendarEvent);
		}
		this.getUpperController()?.refresh();
	}

	public onConfirmEditEvent(event: Event): void {
		const calendarEvent = boundTo<CalendarEvent>(event);
		if (calendarEvent && this.editedTimesRead(event.getSource() as Control)) {
			this.confirmEdit(calendarEvent, this.nameFieldText(event.getSource() as Control, calendarEvent));
		}
	}

	/** Enter in the name field: the typed name, confirmed as the confirm action does. */
	public onNameSubmit(event: Event): void {
		const field = event.getSource() as Input;
		const calendarEvent = boundTo<CalendarEvent>(event);
		if (calendarEvent && calendarEvent.editMode === true && this.editedTimesRead(field)) {
			calendarEvent.name = field.getValue();
			this.confirmEdit(calendarEvent, calendarEvent.name);
		}
	}

	/**
	 * Ends an edit; stores the event when something changed. The screen validates no value.
	 * The store rule sends the event as it stands and, once stored, gives that very record its
	 * id and the values sent as what the server holds, whatever is shown by then.
	 */
	public confirmEdit(calendarEvent: CalendarEvent, nameText: string): void {
		const main = this.getUpperController();
		if (!main || main.storeRefused()) {
			return;
		}
		const changed = isEventChanged(calendarEvent, nameText);
		applyEdit(calendarEvent, nameText);
		main.refreshDay();
		if (!changed) {
			return;
		}
		main.setBusy(true);
		void main.stores
			.store(calendarEvent, {
				send: (sent) =>
					new Promise<unknown>((resolve, reject) => {
						new CalendarEventRecorder(sent as CalendarEvent, { onRecordEventFinish: resolve, onCalendarEventRecordError: reject });
					}),
				idField: "idEvent",
				storedId: storedEventId
			})
			.then((outcome) => {
				if (outcome.ok) {
					this.onRecordEventFinish();
				} else if (!outcome.refused) {
					this.onCalendarEventRecordError(outcome.error as LVServiceError | undefined, calendarEvent);
				}
			});
	}

	/** The store's answer: the store rule has given the event its id. */
	public onRecordEventFinish(): void {
		this.getUpperController()?.setBusy(false);
	}

	/**
	 * A failed store: the error box, and the event back in its stored place, open with the
	 * entered values, so that they are never shown as stored and a confirm sends them again.
	 */
	public onCalendarEventRecordError(error?: LVServiceError, calendarEvent?: CalendarEvent): void {
		const main = this.getUpperController();
		main?.setBusy(false);
		if (!main) {
			return;
		}
		// an answer for an earlier visit's event leaves this visit alone
		if (calendarEvent && main.holds(calendarEvent)) {
			backToStored(calendarEvent);
			main.refreshDay();
			calendarEvent.editMode = true;
			main.refresh(true);
		}
		if (main.isRouteCurrent("calendar")) {
			setTimeout(() => main.showFailure(error, "calendarEventRecordError"), BOX_DELAY_MS);
		}
	}

	public onDeleteEvent(event: Event): void {
		const calendarEvent = boundTo<CalendarEvent>(event);
		if (!calendarEvent || calendarEvent.editable !== true || this.getUpperController()?.storeRefused()) {
			return;
		}
		this.confirmYesNo(this.text("removeCalendarEvent"), {
			title: this.text("removeEventTitle"),
			onYes: () => this.removeEvent(calendarEvent)
		});
	}

	private removeEvent(calendarEvent: CalendarEvent): void {
		// a store may have begun while the box was open
		if (this.getUpperController()?.storeRefused()) {
			return;
		}
		if (isNeverStored(calendarEvent)) {
			this.onRemoveEventFinish(calendarEvent);
			return;
		}
		this.getUpperController()?.setBusy(true);
		new CalendarEventRemover(calendarEvent, this);
	}

	public onRemoveEventFinish(calendarEvent: CalendarEvent): void {
		const main = this.getUpperController();
		main?.setBusy(false);
		// a removal answered after the visit ended leaves the new visit's day and edits alone
		if (main?.holds(calendarEvent)) {
			main.removeEventFromModel(calendarEvent);
			main.refreshDay();
		}
	}

	/** A failed removal keeps the event and ends the busy state. */
	public onCalendarEventRemoveError(error?: LVServiceError): void {
		const main = this.getUpperController();
		main?.setBusy(false);
		if (main?.isRouteCurrent("calendar")) {
			setTimeout(() => main.showFailure(error, "calendarEventRemoveError"), BOX_DELAY_MS);
		}
	}

	// --- formatters ---

	public getConfirmedCount(calendarEvent?: CalendarEvent | null): number {
		return confirmedCount(calendarEvent);
	}

	public getDeclinedCount(calendarEvent?: CalendarEvent | null): number {
		return declinedCount(calendarEvent);
	}

	public confirmedText(calendarEvent?: CalendarEvent | null): string {
		return this.text("calendarConfirmedCount", this.getConfirmedCount(calendarEvent));
	}

	public declinedText(calendarEvent?: CalendarEvent | null): string {
		return this.text("calendarDeclinedCount", this.getDeclinedCount(calendarEvent));
	}

	public studentImageLoad(student?: Student | null): string | undefined {
		this.loadingBuffer ??= new Map();
		return pictureFor(student, this.loadingBuffer);
	}

	/** A student's name where the answer gives one; a confirmation of an unlisted student says so. */
	public studentName(student?: Student | null): string {
		if (!student) {
			return this.text("calendarUnknownStudent");
		}
		return typeof student.name === "string" ? student.name : "";
	}

	public eventName(name?: string | null): string {
		return typeof name === "string" && name !== "" ? name : this.text("calendarEventNoName");
	}

	public eventTimes(startTime?: string, finishTime?: string): string {
		return this.text("calendarEventTimes", normalTime(startTime ?? ""), normalTime(finishTime ?? ""));
	}

	// --- parts ---

	private rows(): HourRow[] {
		return this.getUpperController()?.getScreenRecord()?.selected?.day ?? [];
	}

	private getDayList(): List | undefined {
		return this.byId("calendarList") as List | undefined;
	}

	/** The event's own item, found from a control inside it. */
	private eventItem(inside: Control | null | undefined): Control | undefined {
		let element = inside as Control | null | undefined;
		while (element && !element.hasStyleClass?.(EVENT_ITEM_CLASS)) {
			element = element.getParent() as Control | null;
		}
		return element ?? undefined;
	}

	/** The event's name field, found from a control inside the event's own item. */
	private nameField(inside: Control | null | undefined): Input | undefined {
		return this.eventItem(inside)?.findAggregatedObjects(true, (control) => control.isA("sap.m.Input"))[0] as Input | undefined;
	}

	/**
	 * Whether the day and times typed in the event's edit fields are real ones; those that are
	 * not are marked. Their edit values still hold what was there before, so nothing is stored.
	 */
	private editedTimesRead(inside: Control): boolean {
		const fields = this.eventItem(inside)?.findAggregatedObjects(true, (control) => !!strictTypeOf(control as Control)) as Control[] | undefined;
		return typedDatesRead(fields ?? []);
	}

	private nameFieldText(inside: Control, calendarEvent: CalendarEvent): string {
		return this.nameField(inside)?.getValue() ?? calendarEvent.name;
	}

	/** Gives the first event in edit mode the focus in its name field. */
	private focusEditedEvent(): void {
		const at = this.getEditIndex();
		if (!at) {
			return;
		}
		const row = this.getDayList()?.getItems()[at.row];
		const events = row?.findAggregatedObjects(true, (control) => control.isA("sap.m.CustomListItem") && (control as Control).hasStyleClass(EVENT_ITEM_CLASS)) as Control[] | undefined;
		const field = this.nameField(events?.[at.index]);
		if (!field) {
			return;
		}
		if (field.getDomRef()) {
			field.focus();
			return;
		}
		// not drawn yet: once, when it is
		const once = {
			onAfterRendering: () => {
				field.removeEventDelegate(once);
				field.focus();
			}
		};
		field.addEventDelegate(once);
	}
}
