/*
 * Serves the school's academic areas and its subject list from memory, starting from the seed each
 * time the factory is called. The handlers share the area list, the next free id and an index of
 * subjects by normalised id. A save checks the sent area and replaces its subjects with the
 * school's own records before it adds or replaces anything, so a refused save leaves the list
 * unchanged. Removal is a save with isActive off: the entry stays in the list but can no longer be
 * loaded or edited.
 */
import { ServerError, type FeatureFactory } from "../feature";
import seed from "../fixtures/academic.json";
import { selectionPage } from "./arrivals";
import { idKey, isNewId, isOn, text } from "./academicRecords";

interface SubjectEntry {
	idSubject: number | string;
	name: string;
	[field: string]: unknown;
}
interface StoredArea {
	idAcademicArea: number | string;
	name: string;
	isActive: number;
	subjects: SubjectEntry[];
}

/**
 * Academic areas (named groups of subjects) and the school's subject list. An area stored
 * inactive is a removed one: later loads leave it out.
 */
const create: FeatureFactory = () => {
	const subjects: SubjectEntry[] = seed.subjects.map((s) => ({ idSubject: s.idSubject, name: s.name }));
	const subjectById = new Map(subjects.map((s) => [idKey(s.idSubject), s]));
	// Each area gets its own copies of the subject records. A seeded area must name only known
	// subjects, as an unknown id would leave an empty record here.
	const areas: StoredArea[] = seed.areas.map((area) => ({
		idAcademicArea: area.idAcademicArea,
		name: area.name,
		isActive: area.isActive,
		subjects: area.subjects.map((id) => ({ ...subjectById.get(idKey(id))! }))
	}));
	let nextId = Math.max(0, ...areas.map((a) => Number(a.idAcademicArea))) + 1;

	// Copies the subjects too, because a copy of the area alone would still share its stored
	// subject list.
	const copy = (area: StoredArea) => ({ ...area, subjects: area.subjects.map((s) => ({ ...s })) });

	/** The sent subjects as the school knows them, each once. */
	function knownSubjects(sent: unknown): SubjectEntry[] {
		// Keyed by id so that a repeated subject collapses into one, at the place where it was
		// first sent: 3, 5, 3 gives 3, 5.
		const kept = new Map<string, SubjectEntry>();
		// Anything but an array counts as no subjects, so saving without the field empties the
		// area's list.
		for (const entry of Array.isArray(sent) ? sent : []) {
			const key = idKey(entry && typeof entry === "object" ? (entry as Record<string, unknown>).idSubject : undefined);
			const known = subjectById.get(key);
			if (!known) {
				// One unknown subject refuses the whole save instead of being dropped.
				throw new ServerError("ER55", "Disciplina desconhecida.");
			}
			// Takes the school's record, so a name sent by the client is ignored.
			kept.set(key, { ...known });
		}
		return [...kept.values()];
	}

	return {
		"masterDataService.getAcademicAreas": () => ({ academicAreas: areas.filter((a) => a.isActive).map(copy) }),
		"masterDataService.setAcademicArea": (parameters) => {
			const data = parameters.data;
			if (typeof data !== "object" || data === null || Array.isArray(data)) {
				throw new ServerError("ER91", "Dados da área ausentes.");
			}
			// A missing flag means active, so a client has to switch it off explicitly to remove
			// an area.
			const isActive = data.isActive === undefined || isOn(data.isActive) ? 1 : 0;
			const name = text(data.name).trim();
			// Only an active area needs a name; a removal may come without one.
			if (isActive && !name) {
				throw new ServerError("ER52", "Informe o nome da área acadêmica.");
			}
			const area: StoredArea = { idAcademicArea: data.idAcademicArea, name, isActive, subjects: knownSubjects(data.subjects) };
			if (isNewId(area.idAcademicArea)) {
				area.idAcademicArea = nextId++;
				areas.push(area);
			} else {
				// Looks among active areas only, so saving or removing an area that was already
				// removed gives ER53.
				const at = areas.findIndex((a) => idKey(a.idAcademicArea) === idKey(area.idAcademicArea) && a.isActive);
				if (at < 0) {
					throw new ServerError("ER53", "Área acadêmica não encontrada.");
				}
				// Keeps the stored form of the id, since the client may have sent the same id as a
				// text.
				area.idAcademicArea = areas[at].idAcademicArea;
				areas[at] = area;
			}
			return { idAcademicArea: area.idAcademicArea };
		},
		"masterDataService.getSubjects": (parameters) => ({ subjects: selectionPage(subjects, "idSubject", parameters) })
	};
};
export default create;
