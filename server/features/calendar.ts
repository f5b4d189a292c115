/*
 * Keeps the school calendar in memory: reads events for a period, split into school-wide and class
 * events, and adds, changes or removes single events. The list is laid out around the day the
 * feature is created and is not recalculated when the day changes. Every change puts a new array
 * in `events`, and reads hand out copies of the events. Student portraits are drawn once, when the
 * module loads.
 */
import { ServerError, type FeatureFactory } from "../feature";
import seed from "../fixtures/calendar.json";
import school from "../fixtures/school.json";

interface Confirmation {
	idStudent: number;
	isConfirmed: boolean;
}
interface StoredEvent {
	idEvent: number;
	idClass: number;
	name: string;
	date: string;
	startTime: string;
	finishTime: string;
	confirmations: Confirmation[];
	[field: string]: unknown;
}
interface SeedStudent {
	idStudent: number;
	name: string;
	gender?: string;
	isAllStudents?: boolean;
	photo?: { initials: string; color: string };
}

/** Fields a stored event keeps from what the client sends, besides the ones above. */
const EXTRA_FIELDS = ["scope", "recurrency", "ocurrency", "isDiaryStatusReporter", "notify"];
/**
 * Checks the form only: "2024-02-31" passes. The fixed widths matter, since days are later
 * compared as text.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

const pad = (n: number) => String(n).padStart(2, "0");
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Seed events lie around the day the state is made, so the current month always shows some. */
function seedDay(today: Date, offset: number): string {
	// noon, so that a daylight-saving change at midnight cannot move the day
	return dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, 12));
}

/** A stand-in portrait: the initials on a coloured disc, as an image address of its own. */
function portrait({ initials, color }: { initials: string; color: string }): string {
	const svg =
		`<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
		`<circle cx="48" cy="48" r="48" fill="${color}"/>` +
		`<text x="48" y="60" font-family="Arial, sans-serif" font-size="34" font-weight="bold" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
	// Base64 keeps the # of the colours out of the address, where it would start a fragment.
	return "data:image/svg+xml;base64," + Buffer.from(svg, "utf8").toString("base64");
}

function seedEvents(today: Date): StoredEvent[] {
	const listed = seed.events.map(({ dayOffset, confirmations, ...event }) => ({
		...event,
		date: seedDay(today, dayOffset),
		confirmations: confirmations.map(([idStudent, isConfirmed]) => ({ idStudent: Number(idStudent), isConfirmed: Boolean(isConfirmed) }))
	}));
	// Each week takes the next id: idEvent 100 with 3 weeks gives 100, 101 and 102, seven days
	// apart. The fixture must leave those ids free.
	const weekly = seed.weekly.flatMap(({ idEvent, firstOffset, weeks, ...event }) =>
		Array.from({ length: weeks }, (_, week) => ({ ...event, idEvent: idEvent + week, date: seedDay(today, firstOffset + 7 * week), confirmations: [] }))
	);
	return [...listed, ...weekly];
}

const students = (seed.students as SeedStudent[]).map(({ photo, ...student }) => ({ ...student, thumbnailURL: photo ? portrait(photo) : "" }));

const text = (value: unknown) => (typeof value === "string" ? value : value === undefined || value === null ? "" : String(value));

const create: FeatureFactory = (settings) => {
	const today = typeof settings.now === "string" ? new Date(settings.now) : new Date();
	let events = seedEvents(today);
	// Counts only upwards, so the id of a removed event is not given out again.
	let nextId = Math.max(0, ...events.map((e) => e.idEvent)) + 1;

	// Both ends are included, and an empty end leaves that side open. An event stored with an
	// empty date sorts before every day, so it shows only when no first day is sent.
	const inWindow = (first: string, last: string) => (e: StoredEvent) => (!first || e.date >= first) && (!last || e.date <= last);
	const copy = (e: StoredEvent): StoredEvent => ({ ...e, confirmations: e.confirmations.map((c) => ({ ...c })) });

	return {
		"calendarService.getCalendar": (parameters) => {
			const first = text(parameters.firstDay);
			const last = text(parameters.lastDay);
			if ((first && !DAY.test(first)) || (last && !DAY.test(last))) {
				throw new ServerError("ER91", "Período inválido.");
			}
			const visible = events.filter(inWindow(first, last));
			return {
				schoolEvents: visible.filter((e) => !e.idClass).map(copy),
				editSchoolEvents: settings.editSchoolEvents ?? seed.editSchoolEvents,
				schoolName: school.school.name,
				classes: seed.classes.map((c) => ({ ...c, events: visible.filter((e) => e.idClass === c.idClass).map(copy) })),
				students: students.map((s) => ({ ...s }))
			};
		},
		"calendarService.setEvent": (parameters) => {
			const sent = parameters.event;
			if (typeof sent !== "object" || sent === null || Array.isArray(sent)) {
				throw new ServerError("ER61", "Dados do evento incompletos.");
			}
			// No class means 0, which makes a new event school-wide.
			const idClass = Number(sent.idClass) || 0;
			if (idClass && !seed.classes.some((c) => c.idClass === idClass)) {
				throw new ServerError("ER62", "Turma não encontrada.");
			}
			const idEvent = Number(sent.idEvent) || 0;
			// Id 0 or none means a new event; an unknown id is refused. A change keeps the stored
			// id, class and confirmations, so a different idClass in the request has no effect.
			// Name, date and times are overwritten, and become "" when not sent.
			const existing = idEvent ? events.find((e) => e.idEvent === idEvent) : undefined;
			if (idEvent && !existing) {
				throw new ServerError("ER60", "Evento não encontrado.");
			}
			// the client validates nothing: an empty name or an end before the start is kept as sent
			const event: StoredEvent = {
				...(existing ?? {}),
				idEvent: existing ? existing.idEvent : nextId++,
				idClass: existing ? existing.idClass : idClass,
				name: text(sent.name),
				date: text(sent.date),
				startTime: text(sent.startTime),
				finishTime: text(sent.finishTime),
				confirmations: existing ? existing.confirmations : []
			};
			for (const field of EXTRA_FIELDS) {
				// `in` tells a field that was left out, which keeps its earlier value, from one
				// sent as null, which replaces it.
				if (field in sent) {
					event[field] = sent[field];
				}
			}
			events = existing ? events.map((e) => (e === existing ? event : e)) : [...events, event];
			return { idEvent: event.idEvent };
		},
		"calendarService.removeEvent": (parameters) => {
			const idEvent = Number(parameters.idEvent);
			// An id that is no number becomes NaN, equals nothing and is refused like an unknown
			// one.
			if (!events.some((e) => e.idEvent === idEvent)) {
				throw new ServerError("ER60", "Evento não encontrado.");
			}
			events = events.filter((e) => e.idEvent !== idEvent);
			return { idEvent };
		}
	};
};
export default create;
