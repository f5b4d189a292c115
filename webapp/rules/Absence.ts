import { isNewId } from "./Ids";

/** An absence's next snapshot: the one tracker's. */
export { snapshotOf } from "./Tracking";

/**
 * The absences screen's rules that need no screen: start values, checks, list formatters and
 * the person picker's paging. The controllers call these; the unit tests call them directly.
 */

/** An absence as the server delivers it and the screen keeps it. */
export interface Absence {
	idAbsence: number | string;
	FK_idReference: number | string | null;
	name: string;
	gender?: string;
	personType?: string;
	thumbnailURL?: string;
	FK_idAbsenceReason?: number | string;
	description: string;
	begin: string;
	end: string;
	FK_idSubsidiary?: number | null;
	FK_idMediaContent?: number | null;
	isActive?: boolean;
	propagateForRelativesCheckbox?: boolean;
	selected?: boolean;
	originalData?: Record<string, unknown>;
	[field: string]: unknown;
}

export interface AbsenceReason {
	idAbsenceReason: number | string;
	name?: string;
}

/** One person of the picker's list, as the server sends it, with the picture the list shows. */
export interface PersonEntry {
	name: string;
	idReference: number | string;
	gender?: string;
	scope?: string;
	thumbnailURL?: string;
	icon?: string;
	[field: string]: unknown;
}

/** Days from a new absence's begin to its end. */
export const ABSENCE_DAYS = 14;

const pad = (n: number) => String(n).padStart(2, "0");

/** "YYYY-MM-DD 00:00" of the calendar day `days` after the local day of `date`. */
function midnightText(date: Date, days: number): string {
	// Counted on the calendar, not in milliseconds: a daylight-saving day is not 24 hours.
	const day = new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 12);
	return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} 00:00`;
}

export function absenceBegin(today: Date): string {
	return midnightText(today, 0);
}

export function absenceEnd(today: Date): string {
	return midnightText(today, ABSENCE_DAYS);
}

/** True for a person id that names nobody: missing, empty, 0 or "0". */
export const isNoPerson = isNewId;

const isBlank = (value: unknown) => value === null || value === undefined || String(value).trim() === "";

/** The fields the checks speak of; the screen knows which control shows each. */
export type AbsenceField = "person" | "description" | "begin" | "end";

/** One failed check: the field to mark and the text key of its warning. */
export interface FailedCheck {
	field: AbsenceField;
	textKey: string;
}

/**
 * The checks an absence fails, in the order person, description, begin, end. `unreadable`
 * names the date fields whose typed text is no date: the record still holds the value before
 * it, so such a field fails even when that value is set.
 */
export function absenceChecks(absence: Absence, unreadable: ReadonlyArray<"begin" | "end"> = []): FailedCheck[] {
	const failed: FailedCheck[] = [];
	if (isNoPerson(absence.FK_idReference)) {
		failed.push({ field: "person", textKey: "absenceValidationPerson" });
	}
	if (isBlank(absence.description)) {
		failed.push({ field: "description", textKey: "absenceValidationDescription" });
	}
	for (const [field, blankKey, unreadableKey] of [
		["begin", "absenceValidationBegin", "absenceValidationBeginInvalid"],
		["end", "absenceValidationEnd", "absenceValidationEndInvalid"]
	] as const) {
		if (unreadable.includes(field)) {
			failed.push({ field, textKey: unreadableKey });
		} else if (isBlank(absence[field])) {
			failed.push({ field, textKey: blankKey });
		}
	}
	return failed;
}

/**
 * First and last word of a name: "Ana Maria da Silva" shows "Ana Silva". Without a person the
 * name is the hint to choose one, shown whole.
 */
export function loadName(name: unknown, hasPerson = true): string {
	if (typeof name !== "string" || name === "") {
		return "";
	}
	if (!hasPerson) {
		return name;
	}
	const words = name.split(" ");
	return words.length > 1 ? `${words[0]} ${words[words.length - 1]}` : words[0];
}

/** The person field's text: the person's name, or nothing (its placeholder asks for one). */
export function personFieldText(name: unknown, idReference: unknown): string {
	return isNoPerson(idReference) || typeof name !== "string" ? "" : name;
}

/** What was typed into the person field that showed `shown`: the text added to the name, or all of it. */
export function typedSearch(value: string, shown: string): string {
	return shown !== "" && value.startsWith(shown) ? value.slice(shown.length).trim() : value.trim();
}

/** "2025-01-31 08:00" as "31/01/25 08:00", short enough for a phone's line; other texts as they came. */
function momentText(value: unknown): string {
	const text = typeof value === "string" ? value : "";
	const match = /^\d{2}(\d{2})-(\d{2})-(\d{2})(?: (\d{2}:\d{2}))?/.exec(text);
	return match ? `${match[3]}/${match[2]}/${match[1]}${match[4] ? " " + match[4] : ""}` : text;
}

/** The list's line for an absence's period. */
export function periodText(begin: unknown, end: unknown): string {
	const from = momentText(begin);
	const to = momentText(end);
	return from && to ? `${from} – ${to}` : from || to;
}

const AVATARS: Record<string, [female: string, male: string]> = {
	S: ["images/ic_avatar_menina.png", "images/ic_avatar_menino.png"],
	R: ["images/ic_avatar_mae.png", "images/ic_avatar_pai.png"],
	P: ["images/ic_avatar_professora.png", "images/ic_avatar_professor.png"]
};

/** The list's picture of an absence: its person's photo, else the avatar of kind and gender. */
export function loadThumbnail(absence: Partial<Absence> | null | undefined): string {
	if (!absence) {
		return "";
	}
	if (typeof absence.thumbnailURL === "string" && absence.thumbnailURL !== "") {
		return absence.thumbnailURL;
	}
	const avatars = AVATARS[String(absence.personType)];
	return avatars ? avatars[absence.gender === "F" ? 0 : 1] : "";
}

/** The picker's picture of a person; in the picker no gender counts as female. */
export function personIcon(entry: PersonEntry): string | undefined {
	const photo = typeof entry.thumbnailURL === "string" && entry.thumbnailURL !== "" ? entry.thumbnailURL : undefined;
	const male = entry.gender === "M";
	if (entry.scope === "PROFESSIONAL") {
		return photo ?? (male ? "images/ic_avatar_pai.png" : "images/ic_avatar_mae.png");
	}
	if (entry.scope === "STUDENT") {
		return photo ?? (male ? "images/ic_avatar_menino.png" : "images/ic_avatar_menina.png");
	}
	return undefined;
}

/** The person fields that a pick writes into the absence: the new person's picture too, or none. */
export function pickedPerson(entry: PersonEntry): Pick<Absence, "name" | "FK_idReference" | "gender" | "personType" | "thumbnailURL"> {
	const photo = typeof entry.thumbnailURL === "string" ? entry.thumbnailURL : "";
	return { name: entry.name, FK_idReference: entry.idReference, gender: entry.gender, personType: entry.scope === "STUDENT" ? "S" : "R", thumbnailURL: photo };
}

/**
 * Where the picker's next page starts: at its last listed person, which the page repeats.
 * A list of one entry so asks from 0, which counts as a first page.
 */
export function nextPersonOffset(listed: readonly unknown[] | undefined): number {
	return (listed ? listed.length : 0) - 1;
}

/** True when a page request of the picker starts a new list. */
export function isFirstPersonPage(offset: number | null | undefined): boolean {
	return offset === null || offset === undefined || !(offset >= 1);
}

/**
 * Number of entries that came from the server: the list's growing offset. Entries made on the
 * screen and never stored are not on the server, so counting them would skip stored ones.
 */
export function storedCount(absences: readonly Absence[] | undefined): number {
	return (absences || []).filter((absence) => !isNewId(absence.idAbsence)).length;
}

/** Latest `begin` first; entries with the same `begin` keep their order. */
export function byBeginLatestFirst(a: Absence, b: Absence): number {
	const left = String(a.begin ?? "");
	const right = String(b.begin ?? "");
	return left === right ? 0 : left < right ? 1 : -1;
}

/** A new absence's start values; `today` gives its dates. */
export function newAbsence(reasons: readonly AbsenceReason[] | undefined, today: Date, nameText: string): Absence {
	return {
		idAbsence: 0,
		description: "",
		FK_idSubsidiary: null,
		FK_idReference: null,
		FK_idAbsenceReason: reasons && reasons.length ? reasons[0].idAbsenceReason : undefined,
		begin: absenceBegin(today),
		end: absenceEnd(today),
		name: nameText,
		FK_idMediaContent: null,
		gender: "M",
		personType: "S",
		isActive: true,
		selected: true
	};
}

/**
 * A duplicate of an absence: every field, its snapshot included (so, compared without its
 * own snapshot, the duplicate counts as changed from the start), with no person and no id.
 */
export function duplicateOf(source: Absence, descriptionText: string): Absence {
	const copy = JSON.parse(JSON.stringify(source)) as Absence;
	return { ...copy, idAbsence: 0, FK_idReference: null, name: "", description: descriptionText, selected: true };
}
