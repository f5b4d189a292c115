/*
 * Supplies the reference data that the table tests build on, small enough for expected rows to be
 * worked out by hand. Ids and flags deliberately mix numbers, texts and booleans, so a lookup that
 * compares types strictly loses entries.
 */
import type { ReferenceData } from "lumivo/rules/AcademicRecordTables";

/**
 * A small school: course 1 of four levels (10..13), course 2 of one level (20) standing
 * between them in the levels list; subjects of three areas, ids as numbers and as texts.
 */
export function school(): ReferenceData {
	// A new object on every call, so tests may change it freely. Time frame ids are the year minus
	// 2000, 2019 giving 19, and run to 2024; a row in 2018 or 2025 thus has no frame. Química is
	// taught in both courses.
	return {
		courses: [{ idCourse: 1, name: "Fundamental" }, { idCourse: "2", name: "Médio" }],
		timeFrames: [2019, 2020, 2021, 2022, 2023, 2024].map((year) => ({ idTimeFrame: year - 2000, name: String(year) })),
		subjects: [
			{ idSubject: 1, name: "Português", idAcademicArea: 1, areaName: "Linguagens" },
			{ idSubject: "2", name: "Inglês", idAcademicArea: "1", areaName: "Linguagens" },
			{ idSubject: 3, name: "Física", idAcademicArea: 2, areaName: "Ciências" },
			{ idSubject: 4, name: "Química", idAcademicArea: 2, areaName: "Ciências" }
		],
		levels: [
			{ idLevel: 10, idCourse: 1, name: "6º ano", isAcademicRecordSubjectClassHours: "0" },
			{ idLevel: 11, idCourse: "1", name: "7º ano", isAcademicRecordSubjectClassHours: 1 },
			{ idLevel: 20, idCourse: 2, name: "1ª série" },
			{ idLevel: 12, idCourse: 1, name: "8º ano", isAcademicRecordSubjectClassHours: "1" },
			{ idLevel: 13, idCourse: 1, name: "9º ano", isAcademicRecordSubjectClassHours: true }
		],
		levelSubjects: [
			{ idLevelSubject: 101, idLevel: 10, idSubject: 1 },
			{ idLevelSubject: 102, idLevel: 10, idSubject: 3 },
			{ idLevelSubject: 111, idLevel: 11, idSubject: "1" },
			{ idLevelSubject: 112, idLevel: "11", idSubject: 3 },
			{ idLevelSubject: 113, idLevel: 11, idSubject: 2 },
			{ idLevelSubject: 121, idLevel: 12, idSubject: 1 },
			{ idLevelSubject: 131, idLevel: 13, idSubject: 4 },
			{ idLevelSubject: 201, idLevel: 20, idSubject: 4 }
		]
	};
}

