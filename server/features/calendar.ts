import { ServerError, type FeatureFactory } from "../feature";
import seed from "../fixtures/calendar.json";
import school from "../fixtures/school.json";

interface StoredEvent {
	idEvent: number;
	idClass: number;
	name: string;
	date: string;
	startTime: string;
	finishTime: string;
	confirmations: Array<{ idStudent: number; isConfirmed: boolean }>;
	[field: string]: unknown;
}

/** Fields a stored event keeps from what the client sends, besides the ones above. */
const EXTRA_FIELDS = ["scope", "recurrency", "ocurrency", "isDiaryStatusReporter", "notify"];

const pad = (n: number) => String(n).padStart(2, "0");
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Seed events lie around the day the state is made, so the current month always shows some. */
function seedDay(today: Date, offset: number): string {
	return dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, 12));
}

const create: FeatureFactory = (settings) => {
	const today = typeof settings.now === "string" ? new Date(settings.now) : new Date();
	let events: StoredEvent[] = seed.events.map(({ dayOffset, ...event }) => ({ ...event, date: seedDay(today, dayOffset) }));
	let nextId = Math.max(0, ...events.map((e) => e.idEvent)) + 1;

	const inWindow = (first: string, last: string) => (e: StoredEvent) => (!first || e.date >= first) && (!last || e.date <= last);
	const copy = (e: StoredEvent) => ({ ...e, confirmations: e.confirmations.map((c) => ({ ...c })) });

	return {
		"calendarService.getCalendar": (parameters) => {
			const visible = events.filter(inWindow(String(parameters.firstDay || ""), String(parameters.lastDay || "")));
			return {
				schoolEvents: visible.filter((e) => !e.idClass).map(copy),
				editSchoolEvents: settings.editSchoolEvents ?? seed.editSchoolEvents,
				schoolName: school.school.name,
				classes: seed.classes.map((c) => ({ ...c, events: visible.filter((e) => e.idClass === c.idClass).map(copy) })),
				students: seed.students.map((s) => ({ ...s }))
			};
		},
		"calendarService.setEvent": (parameters) => {
			const sent = parameters.event;
			if (typeof sent !== "object" || sent === null) {
				throw new ServerError("ER61", "Dados do evento incompletos.");
			}
			const idClass = Number(sent.idClass) || 0;
			if (idClass && !seed.classes.some((c) => c.idClass === idClass)) {
				throw new ServerError("ER62", "Turma não encontrada.");
			}
			const idEvent = Number(sent.idEvent) || 0;
			const existing = idEvent ? events.find((e) => e.idEvent === idEvent) : undefined;
			if (idEvent && !existing) {
				throw new ServerError("ER60", "Evento não encontrado.");
			}
			const event: StoredEvent = {
				idEvent: existing ? existing.idEvent : nextId++,
				idClass: existing ? existing.idClass : idClass,
				name: String(sent.name ?? ""),
				date: String(sent.date ?? ""),
				startTime: String(sent.startTime ?? ""),
				finishTime: String(sent.finishTime ?? ""),
				confirmations: existing ? existing.confirmations : []
			};
			for (const field of EXTRA_FIELDS) {
				if (field in sent) {
					event[field] = sent[field];
				}
			}
			events = existing ? events.map((e) => (e === existing ? event : e)) : [...events, event];
			return { idEvent: event.idEvent };
		},
		"calendarService.removeEvent": (parameters) => {
			const idEvent = Number(parameters.idEvent);
			if (!events.some((e) => e.idEvent === idEvent)) {
				throw new ServerError("ER60", "Evento não encontrado.");
			}
			events = events.filter((e) => e.idEvent !== idEvent);
			return { idEvent };
		}
	};
};
export default create;
