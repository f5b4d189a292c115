import { ServerError, type FeatureFactory } from "../feature";
import seed from "../fixtures/accessControl.json";
import { schoolTimeZone, schoolToday } from "../schoolTime";

/** What the report sends for one passage; `idPassage` rides along and is shown nowhere. */
type PassageRow = Record<"id" | "name" | "direction" | "location" | "date" | "time" | "comments" | "idPassage", string>;

interface Passage {
	/** The passage's day as "yyyy-mm-dd", whatever form its `date` text has. */
	day: string;
	sortKey: string;
	/** Folded text that the search term is looked for in. */
	haystack: string;
	row: PassageRow;
}

/** Upper bound of the volume setting, so that a typo cannot exhaust the test server. */
const MAX_PASSAGES = 250000;

const pad = (n: number) => String(n).padStart(2, "0");
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const fold = (text: string) => text.normalize("NFD").replace(/[\u0300-\u036f]/g, "").toLowerCase();

/** Days of the wire, "yyyy-m-d" with or without zero padding; null for anything else. */
function readDay(value: unknown): string | null {
	const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(typeof value === "string" ? value.trim() : "");
	if (!match) {
		return null;
	}
	const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
	if (date.getMonth() !== Number(match[2]) - 1 || date.getDate() !== Number(match[3])) {
		return null;
	}
	return dayText(date);
}

/** The seeded volume: the `accessPassages` setting, else the fixture's default. */
function passageCount(setting: unknown): number {
	const wanted = typeof setting === "number" || typeof setting === "string" ? Math.floor(Number(setting)) : NaN;
	if (!Number.isFinite(wanted) || wanted < 0) {
		return seed.defaultPassages;
	}
	return Math.min(wanted, MAX_PASSAGES);
}

/** Small deterministic generator: the same volume and day give the same passages at every reset. */
function random(seedValue: number): () => number {
	let state = seedValue >>> 0;
	return () => {
		state = (state + 0x6d2b79f5) >>> 0;
		let t = state;
		t = Math.imul(t ^ (t >>> 15), t | 1);
		t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
		return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
	};
}

type DateForm = "day" | "dayTime" | "dayMonthYear";

/** The passage's date as the gate system wrote it: mostly the plain day, now and then another form. */
function dateTextFor(date: Date, time: string, form: DateForm): string {
	if (form === "dayTime") {
		return `${dayText(date)} ${time}`;
	}
	if (form === "dayMonthYear") {
		return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
	}
	return dayText(date);
}

function makePassage(index: number, date: Date, pupil: { id: string; name: string }, direction: "in" | "out", gate: string, time: string, comment: string, form: DateForm): Passage {
	const row: PassageRow = {
		id: pupil.id,
		name: pupil.name,
		direction: seed.directions[direction],
		location: gate,
		date: dateTextFor(date, time, form),
		time,
		comments: comment,
		idPassage: String(index + 1)
	};
	return {
		day: dayText(date),
		sortKey: `${dayText(date)} ${time} ${String(index).padStart(7, "0")}`,
		haystack: fold([row.id, row.name, row.direction, row.location, row.comments].join("\n")),
		row
	};
}

/** School days (Monday to Friday) of the last `weeks` weeks, today included, oldest first. */
function schoolDays(today: Date, weeks: number): Date[] {
	const days: Date[] = [];
	for (let offset = weeks * 7 - 1; offset >= 0; offset--) {
		const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - offset, 12);
		if (date.getDay() !== 0 && date.getDay() !== 6) {
			days.push(date);
		}
	}
	if (!days.length) {
		days.push(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 12));
	}
	return days;
}

function timeBetween(next: () => number, fromMinutes: number, toMinutes: number): string {
	const minutes = fromMinutes + Math.floor(next() * (toMinutes - fromMinutes));
	return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/**
 * `count` passages over the school days of the last weeks: the fixture's awkward ones on
 * today, then generated entries and exits, in the order of day and time.
 */
function generate(count: number, today: Date): Passage[] {
	const passages: Passage[] = [];
	const todayNoon = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 12);
	for (const special of seed.special.slice(0, count)) {
		const date = new Date(todayNoon.getFullYear(), todayNoon.getMonth(), todayNoon.getDate() + special.dayOffset, 12);
		passages.push(
			makePassage(
				passages.length,
				date,
				seed.pupils[special.pupil],
				special.direction as "in" | "out",
				seed.gates[special.gate],
				special.time,
				seed.comments[special.comment] ?? "",
				(special.dateForm as DateForm | undefined) ?? "day"
			)
		);
	}
	const days = schoolDays(todayNoon, seed.weeks);
	const next = random(20240305);
	for (let i = passages.length; i < count; i++) {
		const date = days[Math.floor(next() * days.length)];
		const pupil = seed.pupils[Math.floor(next() * seed.pupils.length)];
		const morning = next() < 0.5;
		const direction = next() < 0.5 ? "in" : "out";
		const time = direction === "in" ? timeBetween(next, morning ? 410 : 750, morning ? 490 : 790) : timeBetween(next, morning ? 690 : 1020, morning ? 740 : 1110);
		const comment = next() < 0.12 ? seed.comments[Math.floor(next() * seed.comments.length)] : "";
		const form: DateForm = i % 97 === 13 ? "dayTime" : i % 89 === 7 ? "dayMonthYear" : "day";
		passages.push(makePassage(i, date, pupil, direction, seed.gates[Math.floor(next() * seed.gates.length)], time, comment, form));
	}
	return passages.sort((a, b) => (a.sortKey < b.sortKey ? -1 : a.sortKey > b.sortKey ? 1 : 0));
}

/**
 * "accessControlReport.getAccesReport": the passages between two days (both included)
 * that match the search term in the pupil, enrolment, direction, gate or comments,
 * ignoring case and accents. The volume is the setting `accessPassages`.
 */
const create: FeatureFactory = (settings) => {
	const count = passageCount(settings.accessPassages);
	let cache: { today: string; passages: Passage[] } | null = null;

	const zone = schoolTimeZone(settings);

	function passagesOn(now: Date): Passage[] {
		// the school's day, whatever the zone of the machine that runs the server
		const schoolDay = schoolToday(now, zone);
		const today = dayText(schoolDay);
		if (!cache || cache.today !== today) {
			cache = { today, passages: generate(count, schoolDay) };
		}
		return cache.passages;
	}

	return {
		"accessControlReport.getAccesReport": (parameters, ctx) => {
			const data = parameters.data;
			if (typeof data !== "object" || data === null || Array.isArray(data)) {
				throw new ServerError("ER91", "Parâmetros do relatório ausentes.");
			}
			const from = readDay(data.dateFrom);
			const to = readDay(data.dateTo);
			if (!from || !to) {
				throw new ServerError("ER73", "Período do relatório inválido.");
			}
			const term = fold(typeof data.searchTerm === "string" ? data.searchTerm.trim() : "");
			const rows: PassageRow[] = [];
			for (const passage of passagesOn(ctx.now())) {
				if (passage.day >= from && passage.day <= to && (!term || passage.haystack.includes(term))) {
					rows.push({ ...passage.row });
				}
			}
			return rows;
		}
	};
};
export default create;
