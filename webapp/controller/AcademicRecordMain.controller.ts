import JSONModel from "sap/ui/model/json/JSONModel";
import AcademicMain from "./AcademicMain";
import { outcomeOf } from "lumivo/util/ServiceErrors";
import { isNewId, sameId } from "lumivo/rules/Ids";
import { GATE_STYLE } from "lumivo/util/UnsavedChangesGate";
import { ServerList, type PageAsk } from "lumivo/util/PagedList";
import { signedInUser, type EmptyState } from "./BaseController";
import {
	buildAcademicGradesTable,
	buildAcademicRecordSubjectsTable,
	buildCourseSubjectsTable,
	carryTypedEntries,
	leadingInteger,
	rowsLostByRebuild,
	type Course,
	type GradeRow,
	type ReferenceData
} from "lumivo/rules/AcademicRecordTables";
import { decorateAcademicRecord, isActionable, isGradesTable, isResultList, newAcademicRecord, relinkResults, storedIdOf, withSubjectList, type TrackedRecord } from "lumivo/rules/AcademicTracking";

/** The models of the reference data that come with every page. */
const REFERENCE_MODELS = ["courses", "timeFrames", "subjects", "levels", "levelSubjects"] as const;
export const FIRST_PAGE_SIZE = 41;
export const NEXT_PAGE_SIZE = 40;

/** The report's parameters, read by the report screen under these identifiers. */
export const REPORT_STUDENT = "PkERlkICCt463HHOFmsg67RcCfxeVB";
export const REPORT_COURSE = "qcJpbA4tZb7lrA3K8T1OQkBlzBdKpK";
export const REPORT_ID = "academic.academicRecord";

interface LoadRecord {
	searchTerm: string;
	pageSize: number;
	pageOffset: number;
	isLoading: boolean;
}

/**
 * The academic records screen: pupils' school histories searched page by page, edited with
 * course, start year, subject tokens and the grades table, stored one at a time and printed
 * through the report screen.
 *
 * @namespace lumivo.controller
 */
export default class AcademicRecordMain extends AcademicMain {
	protected readonly idField = "idAcademicRecord";
	/** Set by Print: the return from the report screen finds the screen as it was left. */
	preventLoadOnReturn = false;
	/** Who printed: only the same user's return finds the screen as it was left. */
	private printedFor: string | null = null;
	private list!: ServerList<TrackedRecord>;
	/** Records stored here since the list started: a page's copy never replaces them. */
	private readonly storedHere = new Set<TrackedRecord>();

	public override onInit(): void {
		super.onInit();
		const listModel = new JSONModel({ entries: [] });
		// Every record the list grew to, not the model's default hundred.
		listModel.setSizeLimit(Number.MAX_SAFE_INTEGER);
		this.setModel(listModel, "list");
		this.list = new ServerList<TrackedRecord>({
			idOf: (record) => record.idAcademicRecord,
			paging: "offset",
			firstSize: FIRST_PAGE_SIZE,
			nextSize: NEXT_PAGE_SIZE,
			fetch: (ask, current) => this.fetchPage(ask, current),
			onError: (error) => this.addErrorMessage("academicRecordLoadError", error as LVServiceError),
			decorate: (record) => this.prepareLoaded(record),
			// The record shown, one with edits and one stored here stay: a page's copy may be older.
			replace: (held, server) => (held === this.detailRecord() || held.isChanged() || this.storedHere.has(held) ? held : server),
			model: {
				setData: (state) => {
					listModel.setData(state);
					this.loadModel()?.setProperty("/isLoading", (state as { busy: boolean }).busy);
				}
			},
			noDataText: this.text("academicRecordNoData"),
			failedText: this.text("academicRecordLoadError")
		});
		this.onVisit("academicRecords", (_args, event) => this.onObjectMatched(event));
	}

	/**
	 * A visit, or another user, starts from no records, no reference data and no search; the
	 * return from the report screen that Print opened (the same user) finds the screen as left.
	 */
	protected override emptyState(): EmptyState {
		if (this.preventLoadOnReturn && this.printedFor === signedInUser()) {
			return {};
		}
		const models: Record<string, object | null> = {
			load: { searchTerm: "", pageSize: FIRST_PAGE_SIZE, pageOffset: 0, isLoading: false } satisfies LoadRecord,
			detail: this.emptySelection(),
			screen: this.screenAtStart()
		};
		for (const name of REFERENCE_MODELS) {
			models[name] = null;
		}
		return {
			models,
			lists: [this.list],
			reset: () => {
				this.preventLoadOnReturn = false;
				this.storedHere.clear();
				this.stores.clearWaiting();
			}
		};
	}

	public onObjectMatched(_event?: unknown): void {
		if (!this.sessionActive(this.loginRoute)) {
			return;
		}
		if (!this.preventLoadOnReturn) {
			this.clearDetail();
			void this.loadData();
		}
		this.preventLoadOnReturn = false;
	}

	public decorateAcademicRecord(record: object): TrackedRecord {
		return decorateAcademicRecord(record) as TrackedRecord;
	}

	protected emptySelection(): TrackedRecord {
		return this.decorateAcademicRecord({ idCourse: 0 });
	}

	protected newRecord(): TrackedRecord {
		const record = newAcademicRecord();
		record.avatar = this.getStudentImage(record);
		return record;
	}

	protected dropStripKey(): null {
		return null;
	}

	private loadModel(): JSONModel | undefined {
		return this.getModel("load") as JSONModel | undefined;
	}

	/** The reference data of the last page; null before the first one came. */
	public referenceData(): ReferenceData | null {
		const courses = this.getModel("courses") as JSONModel | undefined;
		if (!courses) {
			return null;
		}
		const reference: Record<string, unknown> = {};
		for (const name of REFERENCE_MODELS) {
			const data = (this.getModel(name) as JSONModel | undefined)?.getData() as unknown;
			reference[name] = Array.isArray(data) ? data : [];
		}
		return reference as ReferenceData;
	}

	// --- loading ---

	/** The list starts afresh with its first page, as the load record says; true once it is loaded. */
	public async loadData(): Promise<boolean> {
		this.storedHere.clear();
		await this.list.reload();
		return !this.list.state.failed;
	}

	/** One page: the load record as the request; the reference data of a page still awaited replaces the last. */
	private async fetchPage(ask: PageAsk, current: () => boolean): Promise<unknown> {
		const load = this.loadModel();
		load?.setProperty("/pageSize", ask.size);
		load?.setProperty("/pageOffset", ask.offset);
		const outcome = await outcomeOf(this.callScreenPromise("getAcademicRecords", { ...(load?.getData() as LoadRecord), isLoading: true }));
		if (!outcome.ok) {
			throw outcome.error;
		}
		const data = outcome.data as Record<string, unknown>;
		if (!current()) {
			// the list drops this page too
			return null;
		}
		for (const name of REFERENCE_MODELS) {
			this.setModel(new JSONModel(Array.isArray(data[name]) ? data[name] : []), name);
		}
		this.buildCourseSubjectsTable();
		return data.academicRecords;
	}

	/** A loaded record: its picture, tables and change tracking, so that it counts as unchanged. */
	private prepareLoaded(record: TrackedRecord): void {
		record.selected = false;
		withSubjectList(record);
		record.avatar = this.getStudentImage(record);
		record.gradesTable = this.buildAcademicGradesTable(record);
		this.decorateAcademicRecord(record);
	}

	protected override listArray(): readonly TrackedRecord[] {
		return this.list.shown;
	}

	protected override appendLocal(record: TrackedRecord): void {
		this.list.addLocal(record);
	}

	protected override dropFromList(record: TrackedRecord): void {
		this.list.removed(record);
	}

	public override refreshList(): void {
		this.list.publish();
	}

	public getStudentImage(record: Record<string, any>): string {
		const own = record.thumbnailURL;
		if (typeof own === "string" && own.trim() !== "") {
			return own;
		}
		const gender = record.gender;
		return gender === undefined || gender === null || gender === "" || gender === "F" ? "images/ic_avatar_menina.png" : "images/ic_avatar_menino.png";
	}

	/** The list's next page, or the failed one again; nothing while a page is on its way. */
	public loadNextPage(reason: unknown = "Growing"): void {
		if (String(reason).toLowerCase() === "growing") {
			void this.list.next();
		}
	}

	/** A new search text empties the list and loads its first page; the detail pane keeps its record. */
	public search(text: unknown): void {
		const load = this.loadModel();
		const term = text === undefined || text === null ? "" : String(text);
		if (!load || term === load.getProperty("/searchTerm")) {
			return;
		}
		load.setProperty("/searchTerm", term);
		void this.loadData();
	}

	// --- the tables ---

	public buildCourseSubjectsTable(): void {
		const reference = this.referenceData();
		if (reference) {
			buildCourseSubjectsTable(reference);
		}
	}

	public buildAcademicRecordSubjectsTable(record: Record<string, any>): void {
		buildAcademicRecordSubjectsTable(record, this.referenceData());
	}

	public buildAcademicGradesTable(record: Record<string, any>): GradeRow[] {
		return buildAcademicGradesTable(record, this.referenceData());
	}

	/** A rebuild of the shown record's grades table that keeps what was typed into it. */
	private rebuildGrades(record: TrackedRecord): void {
		const before = record.gradesTable as GradeRow[] | undefined;
		record.gradesTable = this.buildAcademicGradesTable(record);
		carryTypedEntries(before, record.gradesTable as GradeRow[], record.results);
	}

	// --- edits of the detail pane ---

	/**
	 * The course selector chose `course`. An unchanged or never-stored record takes it at once
	 * and then counts as changed, so that Undo and the gate know of it; a changed stored record
	 * gets the gate's box and keeps its course. Typed grades and schools that the new course's
	 * levels cannot hold go only after the user said yes.
	 */
	public async changeCourse(course: Course | undefined): Promise<void> {
		const record = this.detailRecord();
		if (!record || !course || this.isStoring() || !isActionable(record, this.idField)) {
			this.refreshDetail();
			return;
		}
		if (sameId(course.idCourse, record.idCourse)) {
			return;
		}
		if (!isNewId(record.idAcademicRecord) && record.isChanged()) {
			await this.resolvePending(record, await this.showPendingChangesMessage(record.name));
			this.refreshDetail();
			return;
		}
		const lost = this.rowsLostByCourse(record, course);
		if (lost === 0) {
			this.applyCourse(record, course);
			return;
		}
		// The selector shows the record's course while the box asks.
		this.refreshDetail();
		this.confirmYesNo(this.text("academicRecordCourseDropsEntries", lost), {
			title: this.text("confirm"),
			styleClass: GATE_STYLE,
			onYes: () => {
				if (this.detailRecord() === record && !this.isStoring()) {
					this.applyCourse(record, course);
				}
			}
		});
	}

	private applyCourse(record: TrackedRecord, course: Course): void {
		record.idCourse = course.idCourse;
		this.rebuildGrades(record);
		this.refreshDetail();
	}

	/** How many grades rows with typed entries a change to `course` would drop (the record is left as it was). */
	private rowsLostByCourse(record: TrackedRecord, course: Course): number {
		const before = { idCourse: record.idCourse, subjectsTable: record.subjectsTable };
		record.idCourse = course.idCourse;
		const after = this.buildAcademicGradesTable(record);
		record.idCourse = before.idCourse;
		record.subjectsTable = before.subjectsTable;
		return rowsLostByRebuild(record.gradesTable as GradeRow[] | undefined, after);
	}

	public changeStartYear(): void {
		const record = this.detailRecord();
		if (!record || !isActionable(record, this.idField)) {
			return;
		}
		this.rebuildGrades(record);
		this.refreshDetail();
	}

	// --- Save and Print ---

	/**
	 * Stores the shown record. The answer's grades table and results replace the record's only
	 * when it still shows what was sent; what was typed meanwhile stays and counts as changed.
	 */
	public async onSave(): Promise<void> {
		const record = this.detailRecord();
		if (!record || !isActionable(record, this.idField) || this.refusedWhileStoring()) {
			return;
		}
		const fits = (value: unknown, check: (value: unknown) => boolean) => value === undefined || value === null || check(value);
		const outcome = await this.storeRecord(record, "setAcademicRecord", (data, sentId) => {
			const answer = (data ?? {}) as Record<string, unknown>;
			return storedIdOf(answer, this.idField, sentId) !== undefined && fits(answer.gradesTable, isGradesTable) && fits(answer.results, isResultList);
		});
		if (!outcome.ok) {
			if (!outcome.refused) {
				this.addErrorMessage("academicRecordSaveError", this.storeFailure(outcome.error));
			}
			return;
		}
		this.storedHere.add(record);
		this.list.stored(record);
		if (outcome.shownIsStored) {
			const data = outcome.answer.data as Record<string, unknown>;
			if (Array.isArray(data.gradesTable)) {
				record.gradesTable = data.gradesTable;
			}
			if (Array.isArray(data.results)) {
				record.results = data.results;
			}
			relinkResults(record);
			record.resetOriginalData();
		}
		this.refreshScreen();
		this.addMessage(outcome.shownIsStored ? "academicRecoreSaveSuccess" : "academicSavedBeforeEdits", true, true, outcome.shownIsStored ? "Success" : "Information");
	}

	/** Only a stored record of a pupil has a report: a record made by Add has no pupil, even once stored. */
	protected override isPrintable(): boolean {
		const record = this.detailRecord();
		return isActionable(record, this.idField) && !isNewId(record!.idAcademicRecord) && leadingInteger(record!.idStudent) !== null && !isNewId(record!.idStudent);
	}

	public onPrint(): void {
		const record = this.detailRecord();
		if (this.isStoring() || !record || !this.isPrintable()) {
			return;
		}
		const courses = ((this.getModel("courses") as JSONModel | undefined)?.getData() ?? []) as Course[];
		const course = Array.isArray(courses) ? courses.find((c) => c && sameId(c.idCourse, record.idCourse)) : undefined;
		const name = (value: unknown) => (value === undefined || value === null ? "" : String(value));
		report.setData(REPORT_STUDENT, leadingInteger(record.idStudent) ?? 0);
		report.setData(REPORT_STUDENT + "-name", name(record.name));
		report.setData(REPORT_COURSE, leadingInteger(record.idCourse) ?? 0);
		// Always written: an earlier print's course name must not stand beside this course.
		report.setData(REPORT_COURSE + "-name", course ? name(course.name) : "");
		report.setData("fetchReportData", true);
		this.getRouter().navTo("report", { idReportData: REPORT_ID });
		this.preventLoadOnReturn = true;
		this.printedFor = signedInUser();
	}
}
