/*
 * Keeps the absences of students and staff in memory and answers the requests that list, save and
 * remove them, plus the people search used to choose whom an absence is for. Each call of the
 * factory builds the list anew from the seed, with dates counted from today, and its handlers
 * share that list, the next free id and the groups of related absences. A save reduces the sent
 * record to the known fields, checks it and then adds or replaces it. On request it is repeated
 * for the person's relatives, whose copies go through the same checks. Absences are handed out as
 * copies, so a caller cannot change the stored ones.
 */
import { ServerError, type FeatureFactory } from "../feature";
import seed from "../fixtures/absences.json";

/** Fields of an absence that the server keeps; anything else the client sends is dropped. */
const FIELDS = [
	"idAbsence",
	"FK_idReference",
	"name",
	"gender",
	"personType",
	"thumbnailURL",
	"FK_idAbsenceReason",
	"description",
	"begin",
	"end",
	"FK_idSubsidiary",
	"FK_idMediaContent",
	"isActive"
] as const;
type Absence = Record<(typeof FIELDS)[number], any>;

/**
 * A scope of "STUDENT" marks a student. For anyone else the teacher flag decides which kind of
 * staff they are.
 */
interface Person {
	idReference: number;
	name: string;
	gender: string;
	scope: string;
	photo: boolean;
	teacher?: boolean;
}
interface SeedAbsence {
	idAbsence: number;
	FK_idReference: number;
	personType: string;
	FK_idAbsenceReason: number;
	description: string;
	/** Days from the server's today, so the list always looks current. */
	beginDay: number;
	beginTime: string;
	endDay: number;
	endTime: string;
	isActive: boolean;
}

const PEOPLE = seed.people as Person[];
/**
 * Relatives' ids by person id. The keys are texts in the form that idKey gives, so look them up
 * through it.
 */
const RELATIVES = seed.relatives as Record<string, number[]>;
/**
 * Page length of the people search when the request gives no positive size.
 */
const PERSON_PAGE = 31;
/**
 * The fixed width, with the largest unit first, lets moments be compared as plain text:
 * "2024-03-09 08:00" sorts before "2024-03-10 07:00". The overlap check and the sorting depend on
 * it.
 */
const MOMENT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/**
 * Makes searches ignore accents, case and outer spaces: NFD splits "ê" into "e" and a combining
 * mark, which is then removed, so "Ausência " becomes "ausencia". Null and undefined become an
 * empty text.
 */
const fold = (text: unknown) =>
	String(text ?? "")
		.normalize("NFD")
		.replace(/[\u0300-\u036f]/g, "")
		.toLowerCase()
		.trim();

/** Person ids arrive as numbers or digit texts. */
const idKey = (id: unknown): string => (id === null || id === undefined || String(id).trim() === "" ? "" : String(Number(id)));

/**
 * A missing field becomes null. The id becomes a number, and 0, also for a missing or unreadable
 * id, tells store() to create a new absence.
 */
function pick(record: Record<string, any>): Absence {
	const absence = {} as Absence;
	for (const field of FIELDS) {
		absence[field] = record[field] ?? null;
	}
	absence.idAbsence = Number(absence.idAbsence) || 0;
	return absence;
}

/** Newest first; ties by id so paging is stable. */
function byBegin(a: Absence, b: Absence): number {
	return a.begin === b.begin ? a.idAbsence - b.idAbsence : a.begin < b.begin ? 1 : -1;
}

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * The Date constructor carries days over month ends, so 30 January with offset 3 gives 2 February.
 * Counting calendar days instead of milliseconds also keeps clock changes from shifting the date.
 */
function day(today: Date, offset: number): string {
	const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
	return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A stand-in photo: the person's initials on a coloured disc. */
function photo(person: Person): string {
	const words = person.name.split(" ");
	// First letters of the first and last word: "Ana Maria Silva" gives "AS", and a single word
	// gives its letter twice.
	const initials = (words[0][0] + words[words.length - 1][0]).toUpperCase();
	// Derived from the id, so a person keeps the same colour: id 10 gives 470 % 360 = 110.
	const hue = (person.idReference * 47) % 360;
	const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><circle cx="48" cy="48" r="48" fill="hsl(${hue},45%,55%)"/><text x="48" y="60" font-family="Arial" font-size="36" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
	// The encoding is required: a bare "#" from the fill colour would end the data address and cut
	// the picture off.
	return "data:image/svg+xml," + encodeURIComponent(svg);
}

function personEntry(person: Person) {
	return { idReference: person.idReference, name: person.name, gender: person.gender, scope: person.scope, thumbnailURL: person.photo ? photo(person) : "" };
}

/**
 * "S" is a student, "P" a teacher and "R" any other person. The clash check treats the last two
 * alike.
 */
function personType(person: Person): string {
	return person.scope === "STUDENT" ? "S" : person.teacher ? "P" : "R";
}

const create: FeatureFactory = (settings) => {
	// A date text in settings.now fixes today, which makes the seeded periods repeatable.
	const today = typeof settings.now === "string" ? new Date(settings.now) : new Date();
	const people = new Map(PEOPLE.map((person) => [idKey(person.idReference), person]));
	let absences: Absence[] = (seed.absences as SeedAbsence[]).map((entry) => {
		// Each seeded absence must name a seeded person. An unknown id would make the factory fail
		// on the next lines.
		const person = people.get(idKey(entry.FK_idReference))!;
		return {
			idAbsence: entry.idAbsence,
			FK_idReference: entry.FK_idReference,
			name: person.name,
			gender: person.gender,
			personType: entry.personType,
			thumbnailURL: person.photo ? photo(person) : "",
			FK_idAbsenceReason: entry.FK_idAbsenceReason,
			description: entry.description,
			begin: `${day(today, entry.beginDay)} ${entry.beginTime}`,
			end: `${day(today, entry.endDay)} ${entry.endTime}`,
			FK_idSubsidiary: 1,
			FK_idMediaContent: null,
			isActive: entry.isActive
		};
	});
	// The leading 0 covers an empty seed, where the first id is then 1.
	let nextId = Math.max(0, ...absences.map((a) => a.idAbsence)) + 1;
	// Absences stored together for a person and their relatives share a group, so that saving
	// one of them again for the relatives updates the others instead of adding more.
	const groups = new Map<number, number>();

	const isStaff = (a: Absence) => a.personType !== "S";
	// Ids are compared within students or within staff, so student 5 and staff member 5 are two
	// people.
	const samePerson = (a: Absence, b: Absence) => idKey(a.FK_idReference) === idKey(b.FK_idReference) && isStaff(a) === isStaff(b);

	// Throws at the first broken rule and changes nothing, so it can run before any write.
	function check(absence: Absence): void {
		if (idKey(absence.FK_idReference) === "" || idKey(absence.FK_idReference) === "0" || !absence.begin || !absence.end || !String(absence.description || "").trim()) {
			throw new ServerError("ER41", "Dados da ausência incompletos.");
		}
		if (!MOMENT.test(absence.begin) || !MOMENT.test(absence.end)) {
			throw new ServerError("ER41", "Datas da ausência inválidas.");
		}
		// Equal moments are allowed; only a begin after the end is refused.
		if (absence.begin > absence.end) {
			throw new ServerError("ER45", "A data de início é posterior à data de término.");
		}
		// Two periods overlap when each begins no later than the other ends. Both ends count, so
		// an absence until 10:00 clashes with one from 10:00. The absence's own id is left out, or
		// editing it would clash with its stored version.
		const clash = absences.find((other) => other.idAbsence !== absence.idAbsence && other.isActive && samePerson(other, absence) && other.begin <= absence.end && absence.begin <= other.end);
		// An inactive absence may overlap others, so one can be deactivated whatever else is
		// stored for that period.
		if (absence.isActive && clash) {
			throw new ServerError("ER84", `Já existe uma ausência de ${absence.name} neste período.`);
		}
	}

	// The check comes first, so a refused absence uses up no id and leaves the list as it was. The
	// new id is written into the passed object, which itself becomes the stored one.
	function store(absence: Absence, group?: number): Absence {
		check(absence);
		if (!absence.idAbsence) {
			absence.idAbsence = nextId++;
			absences.push(absence);
		} else {
			const at = absences.findIndex((a) => a.idAbsence === absence.idAbsence);
			if (at < 0) {
				throw new ServerError("ER47", "Ausência não encontrada.");
			}
			absences[at] = absence;
		}
		// Without a group argument, an absence that already belongs to a group stays in it.
		if (group !== undefined) {
			groups.set(absence.idAbsence, group);
		}
		return absence;
	}

	function forRelatives(stored: Absence): Absence[] {
		// The group takes the id of the absence first shared. If 12 is shared and creates 13 for a
		// sibling, both belong to group 12; sharing 13 later finds group 12 again and updates 12
		// instead of adding a copy, provided each lists the other as a relative.
		const group = groups.get(stored.idAbsence) ?? stored.idAbsence;
		groups.set(stored.idAbsence, group);
		const copies: Absence[] = [];
		for (const relative of RELATIVES[idKey(stored.FK_idReference)] || []) {
			const person = people.get(idKey(relative));
			if (!person) {
				continue;
			}
			// The copy made for this relative by an earlier save, if there is one. Its id makes
			// store() replace it, while 0 makes store() add a new one.
			const own = absences.find((a) => groups.get(a.idAbsence) === group && idKey(a.FK_idReference) === idKey(relative));
			const copy: Absence = {
				...stored,
				idAbsence: own ? own.idAbsence : 0,
				FK_idReference: person.idReference,
				name: person.name,
				gender: person.gender,
				personType: personType(person),
				thumbnailURL: person.photo ? photo(person) : ""
			};
			try {
				copies.push(store(copy, group));
			} catch (error) {
				// A relative already absent in that period keeps the absence they have.
				if (!(error instanceof ServerError && error.code === "ER84")) {
					throw error;
				}
			}
		}
		return copies;
	}

	return {
		"absenceService.getAbsences": (parameters) => {
			const term = fold(parameters.searchTerm);
			const offset = Math.max(0, Math.floor(Number(parameters.offset)) || 0);
			// A missing or unreadable page size becomes 0 and gives an empty page, unlike the
			// people search below, which has a default.
			const pageSize = Math.max(0, Math.floor(Number(parameters.pageSize)) || 0);
			// filter() returns a new array, so the sort leaves the stored order alone.
			const matching = absences
				.filter((a) => !parameters.onlyActive || a.isActive)
				.filter((a) => !term || fold(a.name).includes(term) || fold(a.description).includes(term))
				.sort(byBegin);
			return { absences: matching.slice(offset, offset + pageSize).map((a) => ({ ...a })), reasons: seed.reasons };
		},
		"absenceService.setAbsence": (parameters) => {
			if (typeof parameters.absence !== "object" || parameters.absence === null) {
				throw new ServerError("ER41", "Dados da ausência incompletos.");
			}
			// The person's own absence is saved first. If it is refused, the error ends the
			// request before any relative is touched.
			const stored = store(pick(parameters.absence));
			const all = parameters.propagateForRelatives ? [stored, ...forRelatives(stored)] : [stored];
			return all.map((a) => ({ ...a }));
		},
		"absenceService.removeAbsence": (parameters) => {
			const before = absences.length;
			// An unchanged length afterwards means that no absence had this id.
			absences = absences.filter((a) => a.idAbsence !== Number(parameters.idAbsence));
			if (absences.length === before) {
				throw new ServerError("ER47", "Ausência não encontrada.");
			}
			// Only this absence leaves its group. The relatives' copies stay stored and linked to
			// each other.
			groups.delete(Number(parameters.idAbsence));
			return { idAbsence: Number(parameters.idAbsence) };
		},
		"healthProtocolService.getStudentsAndProfessionals": (parameters) => {
			const size = Number(parameters.pageSize) > 0 ? Math.floor(Number(parameters.pageSize)) : PERSON_PAGE;
			const offset = Number(parameters.pageOffset) > 0 ? Math.floor(Number(parameters.pageOffset)) : 0;
			// A search term that is not a text counts as no filter, so everyone matches.
			const term = typeof parameters.searchTerm === "string" ? fold(parameters.searchTerm) : "";
			const matching = PEOPLE.filter((person) => term === "" || fold(person.name).includes(term));
			return { items: matching.slice(offset, offset + size).map(personEntry) };
		}
	};
};
export default create;
