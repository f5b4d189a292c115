/**
 * The school's wall clock. The stand-in server words its times of day in the school's time
 * zone (setting `schoolTimeZone`), not in the zone of the machine that runs it, so that a
 * server on a UTC machine shows the same ETA and "desde" times as the school's would.
 */
import type { ServerSettings } from "./feature";

export const DEFAULT_SCHOOL_TIME_ZONE = "America/Sao_Paulo";

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(zone: string): Intl.DateTimeFormat {
	let format = formats.get(zone);
	if (!format) {
		format = new Intl.DateTimeFormat("en-US", { timeZone: zone, hourCycle: "h23", hour: "2-digit", minute: "2-digit" });
		formats.set(zone, format);
	}
	return format;
}

/** The configured zone when the platform knows it, else the default (with a warning). */
export function schoolTimeZone(settings: ServerSettings): string {
	const zone = settings.schoolTimeZone;
	if (typeof zone !== "string" || zone === "") {
		return DEFAULT_SCHOOL_TIME_ZONE;
	}
	try {
		formatFor(zone);
		return zone;
	} catch {
		console.warn(`stand-in server: unknown time zone ${zone}, using ${DEFAULT_SCHOOL_TIME_ZONE}`);
		return DEFAULT_SCHOOL_TIME_ZONE;
	}
}

/** "HH:mm" of the moment on the school's clock. */
export function schoolClock(date: Date, zone: string): string {
	const parts = formatFor(zone).formatToParts(date);
	const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? "00";
	return `${part("hour")}:${part("minute")}`;
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** Noon, on this machine's clock, of the school's calendar day of the moment: for day arithmetic. */
export function schoolToday(date: Date, zone: string): Date {
	let format = dayFormats.get(zone);
	if (!format) {
		format = new Intl.DateTimeFormat("en-US", { timeZone: zone, year: "numeric", month: "numeric", day: "numeric" });
		dayFormats.set(zone, format);
	}
	const parts = format.formatToParts(date);
	const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value);
	return new Date(part("year"), part("month") - 1, part("day"), 12);
}
