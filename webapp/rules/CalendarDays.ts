/**
 * The calendar screen's records and rules, apart from the framework: the window of days a visit
 * loads, the holders built from the answer, a day's hour rows, new events, the edit's change
 * test and the students' pictures. Days and times come from local calendar fields, never from
 * adding milliseconds, so that a daylight-saving day keeps its 24 rows and its labels.
 */
import { isServerTrue } from "./Records";

export const SCHOOL_IMAGE = "images/ic_school_action.png";
export const CLASS_IMAGE = "images/ic_class_action.png";
export const GIRL_IMAGE = "images/ic_avatar_menina.png";
export const BOY_IMAGE = "images/ic_avatar_menino.png";
/** The row a day without events opens at: 07:00. */
export const DEFAULT_SCROLL_ROW = 7;
const HOURS_PER_DAY = 24;

export type Id = number | string;

export interface Confirmation {
	idStudent: Id;
	isConfirmed: unknown;
}

export interface Student {
	idStudent: Id;
	thumbnailURL?: string;
	gender?: string;
	isAllStudents?: unknown;
	imageData?: string;
	[field: string]: unknown;
}

export interface CalendarEvent {
	idEvent: Id;
	name: string;
	date: string;
	startTime: string;
	finishTime: string;
	confirmations?: Confirmation[];
	idClass?: Id;
	editable?: boolean;
	editMode?: boolean;
	oldName?: string;
	notify?: boolean;
	dateObj?: Date | null;
	startObj?: Date | null;
	finishObj?: Date | null;
	displayConfirmations?: boolean;
	/** What the server holds (see `rememberStored`); a store's answer replaces it. */
	originalData?: Record<string, unknown>;
	/** null stands for a student the answer does not list: counted, but shown without data. */
	confirmationsDisplay?: Array<Student | null>;
	declinesDisplay?: Array<Student | null>;
	[field: string]: unknown;
}

export interface HourRow {
	hour: string;
	events: CalendarEvent[];
}

export interface EventHolder {
	name: string;
	events: CalendarEvent[];
	image: string;
	idClass: Id;
	isSchool: boolean;
	day: HourRow[];
	[field: string]: unknown;
}

export interface CalendarAnswer {
	schoolEvents?: CalendarEvent[];
	editSchoolEvents?: unknown;
	schoolName?: string;
	classes?: Array<{ idClass: Id; name: string; events?: CalendarEvent[]; [field: string]: unknown }>;
	students?: Student[];
}

const pad = (n: number) => String(n).padStart(2, "0");

/** The server's flags: true, or the number 1 (its text too). */
export const isTrue = isServerTrue;

/** Ids by value: 12 and "12" are one id. */
function idKey(id: unknown): string {
	return typeof id === "string" && /^\s*\d+\s*$/.test(id) ? String(Number(id)) : String(id);
}

/** 0 and "0" mark an event that was never stored. */
export function isNeverStored(event: { idEvent?: unknown }): boolean {
	return idKey(event.idEvent) === "0";
}

/** Whether a value is a date that can be read. */
function isDate(value: unknown): value is Date {
	return value instanceof Date && !Number.isNaN(value.getTime());
}

/**
 * The days a visit asks for: from the first day of the month four months back to the last day
 * of the month before the current one, three years on (15 May 2024: 2024-01-01 to 2027-04-30).
 */
export function loadWindow(today: Date): { firstDay: string; lastDay: string } {
	const year = today.getFullYear();
	const month = today.getMonth();
	return {
		firstDay: formatLVDate(new Date(year, month - 4, 1)),
		// day 0 of a month is the last day of the month before it
		lastDay: formatLVDate(new Date(year + 3, month, 0))
	};
}

/** A time text in the form the screen writes ("HH:mm"); a text it cannot read stays as it is. */
export function normalTime(text: string): string {
	const date = parseLVTime(text);
	return isDate(date) ? formatTime(date) : String(text ?? "");
}

function studentLookup(students: unknown): Map<string, Student> {
	const lookup = new Map<string, Student>();
	for (const student of Array.isArray(students) ? (students as Student[]) : []) {
		if (student && typeof student === "object") {
			lookup.set(idKey(student.idStudent), student);
		}
	}
	return lookup;
}

/** The screen's fields of an event as the load makes them. */
export function completeEvent(event: CalendarEvent, students: Map<string, Student>): void {
	event.dateObj = parseLVDate(event.date);
	event.startObj = parseLVTime(event.startTime);
	event.finishObj = parseLVTime(event.finishTime);
	event.displayConfirmations = false;
	event.confirmationsDisplay = [];
	event.declinesDisplay = [];
	rememberStored(event);
	for (const confirmation of Array.isArray(event.confirmations) ? event.confirmations : []) {
		const student = students.get(idKey(confirmation?.idStudent)) ?? null;
		(isTrue(confirmation?.isConfirmed) ? event.confirmationsDisplay : event.declinesDisplay).push(student);
	}
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]).filter((entry) => entry && typeof entry === "object") : []);

/**
 * The holders of an answer, completed: the school first when the user may edit its events,
 * then one per class, whose list holds its own events and then the school's (the same records).
 */
export function buildHolders(answer: CalendarAnswer | null | undefined): EventHolder[] {
	const data = answer && typeof answer === "object" ? answer : {};
	const schoolEvents = listOf<CalendarEvent>(data.schoolEvents);
	const editSchool = isTrue(data.editSchoolEvents);
	for (const event of schoolEvents) {
		event.editable = editSchool;
	}
	const holders: EventHolder[] = [];
	if (editSchool) {
		holders.push({ name: String(data.schoolName ?? ""), events: schoolEvents, image: SCHOOL_IMAGE, idClass: 0, isSchool: true, day: [] });
	}
	for (const entry of listOf<NonNullable<CalendarAnswer["classes"]>[number]>(data.classes)) {
		const own = listOf<CalendarEvent>(entry.events);
		for (const event of own) {
			event.editable = true;
		}
		const holder = entry as unknown as EventHolder;
		holder.isSchool = false;
		holder.image = CLASS_IMAGE;
		holder.events = [...own, ...schoolEvents];
		holder.day = [];
		holders.push(holder);
	}
	const students = studentLookup(data.students);
	const completed = new Set<CalendarEvent>();
	for (const holder of holders) {
		for (const event of holder.events) {
			if (!completed.has(event)) {
				completed.add(event);
				completeEvent(event, students);
			}
		}
	}
	return holders;
}

/**
 * The 24 rows of a day: each whole hour's label, and the events of that day that start within
 * it, in list order. Events that start at 23:00 or later go into the last row.
 */
export function buildHourRows(day: Date, events: CalendarEvent[]): HourRow[] {
	const dayText = formatLVDate(day);
	const rows: HourRow[] = [];
	for (let hour = 0; hour < HOURS_PER_DAY; hour++) {
		rows.push({ hour: `${pad(hour)}:00`, events: [] });
	}
	for (const event of events) {
		if (!event || event.date !== dayText) {
			continue;
		}
		const start = normalTime(event.startTime);
		const hour = Number(start.slice(0, 2));
		if (/^\d\d:\d\d/.test(start) && hour >= 0 && hour < HOURS_PER_DAY) {
			event.editMode = false;
			rows[hour].events.push(event);
		}
	}
	return rows;
}

/** The row to open the day at: the first that holds an event, else the 07:00 row. */
export function scrollRow(rows: HourRow[]): number {
	const first = rows.findIndex((row) => row.events.length > 0);
	return first < 0 ? DEFAULT_SCROLL_ROW : first;
}

/** Position of the first event in edit mode, row by row; null when none is. */
export function editIndex(rows: HourRow[]): { row: number; index: number } | null {
	for (let row = 0; row < rows.length; row++) {
		const index = rows[row].events.findIndex((event) => event.editMode === true);
		if (index >= 0) {
			return { row, index };
		}
	}
	return null;
}

/**
 * One hour after a time, from its calendar fields: 23:00 gives 00:00 of the next day. An hour
 * that a daylight-saving change skips on that day is taken on the next day, as times are read.
 */
export function hourLater(start: Date): Date {
	const hours = (start.getHours() + 1) % HOURS_PER_DAY;
	const days = start.getHours() + 1 >= HOURS_PER_DAY ? 1 : 0;
	for (let extra = 0; extra < 2; extra++) {
		const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() + days + extra, hours, start.getMinutes(), start.getSeconds());
		if (date.getHours() === hours) {
			return date;
		}
	}
	return new Date(start.getFullYear(), start.getMonth(), start.getDate() + days, hours, start.getMinutes());
}

/** A new event for an hour row of the holder, on the given day ("YYYY-MM-DD"). */
export function newEvent(holder: Pick<EventHolder, "idClass" | "isSchool">, row: HourRow, dayText: string): CalendarEvent {
	const startObj = parseLVTime(row.hour);
	const finishObj = hourLater(startObj);
	return {
		idEvent: 0,
		name: "",
		idClass: holder.idClass,
		isDiaryStatusReporter: false,
		scope: holder.isSchool ? "School" : "Class",
		recurrency: "FixedDate",
		ocurrency: dayText,
		date: dayText,
		dateObj: parseLVDate(dayText),
		startObj,
		startTime: formatTime(startObj),
		finishObj,
		finishTime: formatTime(finishObj),
		editable: true,
		editMode: true,
		notify: true,
		displayConfirmations: false,
		confirmations: [],
		confirmationsDisplay: [],
		declinesDisplay: []
	};
}

/** The day text of the edit value, or the event's own when the value cannot be read. */
function editedDate(event: CalendarEvent): string {
	return isDate(event.dateObj) ? formatLVDate(event.dateObj) : event.date;
}

function editedTime(value: Date | null | undefined, current: string): string {
	return isDate(value) ? formatTime(value) : normalTime(current);
}

/**
 * Whether confirming the edit has something to store: a never-stored event always has; any
 * other when its name (the field's text) or an edit value differs from what the server holds.
 * Times are compared in the screen's form, so a server time with seconds is no change.
 */
export function isEventChanged(event: CalendarEvent, nameText: string): boolean {
	const stored = storedOf(event);
	if (isNeverStored(event) || event.oldName === undefined || !stored) {
		return true;
	}
	return (
		String(stored.date) !== editedDate(event) ||
		normalTime(String(stored.startTime)) !== editedTime(event.startObj, event.startTime) ||
		normalTime(String(stored.finishTime)) !== editedTime(event.finishObj, event.finishTime) ||
		String(stored.name) !== nameText
	);
}

/** Ends an edit keeping what was entered: the name and the texts of the edit values. */
export function applyEdit(event: CalendarEvent, nameText: string): void {
	event.name = nameText;
	event.date = editedDate(event);
	event.startTime = editedTime(event.startObj, event.startTime);
	event.finishTime = editedTime(event.finishObj, event.finishTime);
	// the server files an event under its occurrence: it moves with the day on every store
	event.ocurrency = event.date;
	event.editMode = false;
	event.displayConfirmations = false;
}

/**
 * What the server holds of an event, as the store rule keeps it in `originalData`: taken at
 * load and at creation (a never-stored event's place), and replaced by the values sent once a
 * store succeeds.
 */
export function rememberStored(event: CalendarEvent): void {
	event.originalData = { name: event.name, date: event.date, startTime: event.startTime, finishTime: event.finishTime, ocurrency: event.ocurrency };
}

function storedOf(event: CalendarEvent): Partial<Record<"name" | "date" | "startTime" | "finishTime" | "ocurrency", unknown>> | undefined {
	const stored = event.originalData;
	return stored && typeof stored === "object" ? (stored as Record<string, unknown>) : undefined;
}

/**
 * A store that failed: the event goes back to its stored place (day, times, occurrence) while
 * the entered values stay in the name and the edit values, so that they count as a change.
 */
export function backToStored(event: CalendarEvent): void {
	const stored = storedOf(event);
	if (stored) {
		event.date = String(stored.date ?? event.date);
		event.startTime = String(stored.startTime ?? event.startTime);
		event.finishTime = String(stored.finishTime ?? event.finishTime);
		event.ocurrency = stored.ocurrency;
		if (!isNeverStored(event)) {
			event.oldName = String(stored.name ?? "");
		}
	}
	event.displayConfirmations = false;
}

/** Ends an edit dropping what was entered: the name and edit values the event had before. */
export function cancelEdit(event: CalendarEvent): void {
	if (event.oldName !== undefined) {
		event.name = event.oldName;
	}
	event.dateObj = parseLVDate(event.date);
	event.startObj = parseLVTime(event.startTime);
	event.finishObj = parseLVTime(event.finishTime);
	event.editMode = false;
	event.displayConfirmations = false;
}

export function confirmedCount(event: CalendarEvent | null | undefined): number {
	return Array.isArray(event?.confirmations) ? event.confirmations.filter((c) => isTrue(c?.isConfirmed)).length : 0;
}

export function declinedCount(event: CalendarEvent | null | undefined): number {
	return Array.isArray(event?.confirmations) ? event.confirmations.filter((c) => !isTrue(c?.isConfirmed)).length : 0;
}

/**
 * A student's picture, chosen once per student for the cache's life: the photo, else the class
 * picture for the "all students" entry, else the girl's or the boy's avatar.
 */
export function pictureFor(student: Student | null | undefined, cache: Map<string, Student>): string | undefined {
	if (!student || typeof student !== "object") {
		return undefined;
	}
	const key = idKey(student.idStudent);
	const cached = cache.get(key);
	if (cached) {
		return cached.imageData;
	}
	if (!student.imageData) {
		const gender = student.gender;
		if (typeof student.thumbnailURL === "string" && student.thumbnailURL.trim() !== "") {
			student.imageData = student.thumbnailURL;
		} else if (isTrue(student.isAllStudents)) {
			student.imageData = CLASS_IMAGE;
		} else if (gender === undefined || gender === null || gender === "" || gender === "F") {
			student.imageData = GIRL_IMAGE;
		} else {
			student.imageData = BOY_IMAGE;
		}
	}
	cache.set(key, student);
	return student.imageData;
}
