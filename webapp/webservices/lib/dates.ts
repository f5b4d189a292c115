/**
 * Date and time texts of the server protocol, always of the local calendar and clock:
 * days as "YYYY-MM-DD", times as "HH:mm" (24 hours, zero-padded, so text order is time order).
 */
const pad = (n: number) => String(n).padStart(2, "0");

const WEEKDAYS = ["domingo", "segunda-feira", "terça-feira", "quarta-feira", "quinta-feira", "sexta-feira", "sábado"];
const MONTHS = ["janeiro", "fevereiro", "março", "abril", "maio", "junho", "julho", "agosto", "setembro", "outubro", "novembro", "dezembro"];

export function formatLVDate(date: Date): string {
	return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The local day of a "YYYY-MM-DD" text (anything after the day, such as a time, is ignored);
 * an Invalid Date for any other text. Midnight, or the first moment of the day where a
 * daylight-saving change skips midnight.
 */
export function parseLVDate(text: string): Date {
	const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(text ?? ""));
	if (!match) {
		return new Date(NaN);
	}
	const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
	if (Number(match[1]) < 100) {
		date.setFullYear(Number(match[1]));
	}
	return date;
}

export function formatTime(date: Date): string {
	return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * A date carrying the time of day of an "HH:mm" or "HH:mm:ss" text, on today's date (on the
 * next day when today's clock skips that time); an Invalid Date for any other text.
 */
export function parseLVTime(text: string): Date {
	const match = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(String(text ?? ""));
	if (!match) {
		return new Date(NaN);
	}
	const [h, m, s] = [Number(match[1]), Number(match[2]), Number(match[3] || 0)];
	const today = new Date(Date.now());
	for (let offset = 0; offset < 2; offset++) {
		const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, h, m, s, 0);
		if (date.getHours() === h && date.getMinutes() === m) {
			return date;
		}
	}
	return new Date(today.getFullYear(), today.getMonth(), today.getDate(), h, m, s, 0);
}

/** Display text of a day, e.g. "quarta-feira, 31 de janeiro de 2024". */
export function formatDate(date: Date): string {
	return `${WEEKDAYS[date.getDay()]}, ${date.getDate()} de ${MONTHS[date.getMonth()]} de ${date.getFullYear()}`;
}
