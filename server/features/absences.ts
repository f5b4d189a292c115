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

const fold = (text: unknown) =>
	String(text ?? "")
		.normalize("NFD")
		.replace(/[\u0300-\u036f]/g, "")
		.toLowerCase();

function pick(record: Record<string, any>): Absence {
	const absence = {} as Absence;
	for (const field of FIELDS) {
		absence[field] = record[field] ?? null;
	}
	return absence;
}

/** Newest first; ties by id so paging is stable. */
function byBegin(a: Absence, b: Absence): number {
	return a.begin === b.begin ? a.idAbsence - b.idAbsence : a.begin < b.begin ? 1 : -1;
}

const create: FeatureFactory = () => {
	let absences: Absence[] = seed.absences.map((a) => pick(a));
	const relatives = seed.relatives as Record<string, number[]>;
	let nextId = Math.max(0, ...absences.map((a) => a.idAbsence)) + 1;

	function samePerson(a: Absence, b: Absence): boolean {
		return a.FK_idReference === b.FK_idReference && a.personType === b.personType;
	}

	function check(absence: Absence): void {
		if (absence.FK_idReference === null || !absence.begin || !absence.end || !String(absence.description || "").trim()) {
			throw new ServerError("ER41", "Dados da ausência incompletos.");
		}
		if (absence.begin > absence.end) {
			throw new ServerError("ER45", "A data de início é posterior à data de término.");
		}
		const clash = absences.find((other) => other.idAbsence !== absence.idAbsence && other.isActive && samePerson(other, absence) && other.begin <= absence.end && absence.begin <= other.end);
		if (absence.isActive && clash) {
			throw new ServerError("ER84", `Já existe uma ausência de ${absence.name} neste período.`);
		}
	}

	function store(absence: Absence): Absence {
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
		return absence;
	}

	return {
		"absenceService.getAbsences": (parameters) => {
			const term = fold(parameters.searchTerm);
			const offset = Math.max(0, Number(parameters.offset) || 0);
			const pageSize = Math.max(0, Number(parameters.pageSize) || 0);
			const matching = absences
				.filter((a) => !parameters.onlyActive || a.isActive)
				.filter((a) => !term || fold(a.name).includes(term) || fold(a.description).includes(term))
				.sort(byBegin);
			return { absences: matching.slice(offset, offset + pageSize), reasons: seed.reasons };
		},
		"absenceService.setAbsence": (parameters) => {
			if (typeof parameters.absence !== "object" || parameters.absence === null) {
				throw new ServerError("ER41", "Dados da ausência incompletos.");
			}
			const stored = [store(pick(parameters.absence))];
			if (parameters.propagateForRelatives) {
				for (const relative of relatives[String(stored[0].FK_idReference)] || []) {
					const person = seed.absences.find((a) => a.FK_idReference === relative);
					const copy = { ...stored[0], idAbsence: 0, FK_idReference: relative, name: person ? person.name : stored[0].name, gender: person ? person.gender : stored[0].gender };
					try {
						stored.push(store(copy));
					} catch (error) {
						// A relative already absent then keeps the absence they have.
						if (!(error instanceof ServerError && error.code === "ER84")) {
							throw error;
						}
					}
				}
			}
			return stored.map((a) => ({ ...a }));
		},
		"absenceService.removeAbsence": (parameters) => {
			const before = absences.length;
			absences = absences.filter((a) => a.idAbsence !== Number(parameters.idAbsence));
			if (absences.length === before) {
				throw new ServerError("ER47", "Ausência não encontrada.");
			}
			return { idAbsence: Number(parameters.idAbsence) };
		}
	};
};
export default create;
