import SelectDialog, { type SelectEntry } from "./SelectDialog";

/** Sends one page request; the answer goes to `owner.onLoadSubjectsSuccess(data)` or `owner.onLoadSubjectsError(error)`. */
export type SubjectSource = (owner: Record<string, any>, pageSize: number, pageIndex: number | null | undefined, searchTerm: string | null | undefined, excludeIds: Array<number | string>) => void;

/** The school's subjects as the server lists them, page by page. */
export function serverSubjects(): SubjectSource {
	return (owner, pageSize, pageIndex, searchTerm, excludeIds) => {
		const operation = ScreenCalls.getSubjects;
		new GenericServiceCaller(
			owner,
			operation.endpoint,
			operation.service,
			operation.method,
			{ pageSize, page: pageIndex ?? null, searchTerm: searchTerm ?? null, excludeIds },
			(answer) => owner.onLoadSubjectsSuccess(answer.data),
			(error) => owner.onLoadSubjectsError(error)
		);
	};
}

const fold = (value: unknown) =>
	String(value ?? "")
		.normalize("NFD")
		.replace(/[\u0300-\u036f]/g, "")
		.toLowerCase();

/**
 * Subjects the screen already holds, paged as the server pages them (one look-ahead entry),
 * answered later like a server call.
 */
export function localSubjects(subjects: () => SelectEntry[] | undefined): SubjectSource {
	return (owner, pageSize, pageIndex, searchTerm, excludeIds) => {
		const excluded = new Set(excludeIds.map((id) => String(Number(id))));
		const term = fold(searchTerm).trim();
		const matching = (subjects() ?? []).filter(
			(subject) => subject && !excluded.has(String(Number(subject.idSubject))) && (!term || fold(subject.name).includes(term))
		);
		const start = (pageIndex && pageIndex > 1 ? pageIndex - 1 : 0) * pageSize;
		const page = matching.slice(start, start + pageSize + 1).map((subject) => ({ idSubject: subject.idSubject, name: subject.name }));
		setTimeout(() => owner.onLoadSubjectsSuccess({ subjects: page.length ? page : null }), 0);
	};
}

/**
 * Picks subjects for the shown area or record: a searchable multi-pick list; each chosen
 * subject is added once (ids by value) to the record's `subjects`.
 *
 * @namespace lumivo.controller
 */
export default class SubjectSelectDialog extends SelectDialog {
	constructor(source: SubjectSource) {
		super({
			fragmentName: "lumivo.view.SubjectSelectDialog",
			pageSize: 20,
			idField: "idSubject",
			listField: "subjects",
			listModel: "modelSubjectDialogList",
			selectedModel: "modelSubjectDialogSelected",
			tokenField: "selectedTokensSubjectSelect",
			successMethod: "onLoadSubjectsSuccess",
			errorMethod: "onLoadSubjectsError",
			request: source,
			transportErrorKey: "subjectDialogLoadError"
		});
	}

	onLoadSubjectsSuccess(data?: { subjects?: unknown[] | null } | null): void {
		this.pageArrived(data);
	}

	onLoadSubjectsError(error?: LVServiceError): void {
		this.pageFailed(error);
	}
}
