import JSONModel from "sap/ui/model/json/JSONModel";
import AcademicMain from "./AcademicMain";
import { outcomeOf } from "lumivo/util/ServiceErrors";
import { isNewId, sameId } from "lumivo/rules/Ids";
import { Sequence } from "lumivo/util/PagedList";
import {
	buildAcademicGradesTable,
	buildAcademicRecordSubjectsTable,
	buildCourseSubjectsTable,
	carryTypedEntries,
	leadingInteger,
	type Course,
	type GradeRow,
	type ReferenceData
} from "lumivo/rules/AcademicRecordTables";
import { decorateAcademicRecord, isActionable, newAcademicRecord, relinkResults, type TrackedRecord } from "lumivo/rules/AcademicTracking";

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
	/** Page answers of an earlier list (before a search or a new visit) are dropped. */
	private readonly pages = new Sequence();
	/** Records of the list that came from the server: the next page starts after them, whatever Add appended. */
	private received = 0;

	public override onInit(): void {
		super.onInit();
		this.onRouteMatched("academicRecords", (_args, event) => this.onObjectMatched(event));
	}

	public onObjectMatched(_event?: unknown): void {
		if (!this.sessionActive(this.loginRoute)) {
			return;
		}
		if (!this.preventLoadOnReturn) {
			this.setModel(new JSONModel({ searchTerm: "", pageSize: FIRST_PAGE_SIZE, pageOffset: 0, isLoading: false } satisfies LoadRecord), "load");
			this.setModel(new JSONModel([]), "list");
			this.received = 0;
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
		return newAcademicRecord();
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

	/** Loads one page as the load record says; true once it is in the list. */
	public async loadData(): Promise<boolean> {
		const load = this.loadModel();
		if (!load) {
			return false;
		}
		load.setProperty("/isLoading", true);
		const ticket = this.pages.next();
		const outcome = await outcomeOf(this.callScreenPromise("getAcademicRecords", { ...(load.getData() as LoadRecord) }));
		if (!this.pages.isLatest(ticket) || this.loadModel() !== load) {
			return false;
		}
		if (!outcome.ok) {
			load.setProperty("/isLoading", false);
			this.addErrorMessage("academicRecordLoadError", outcome.error);
			return false;
		}
		const data = outcome.data as Record<string, unknown>;
		for (const name of REFERENCE_MODELS) {
			this.setModel(new JSONModel(Array.isArray(data[name]) ? data[name] : []), name);
		}
		this.buildCourseSubjectsTable();
		const list = this.listArray();
		for (const record of Array.isArray(data.academicRecords) ? (data.academicRecords as Array<Record<string, any>>) : []) {
			if (!record || typeof record !== "object") {
				continue;
			}
			record.selected = false;
			record.avatar = this.getStudentImage(record);
			record.gradesTable = this.buildAcademicGradesTable(record);
			this.decorateAcademicRecord(record);
			list?.push(record as TrackedRecord);
			this.received++;
		}
		this.refreshList();
		load.setProperty("/isLoading", false);
		return true;
	}

	public getStudentImage(record: Record<string, any>): string {
		const own = record.thumbnailURL;
		if (typeof own === "string" && own.trim() !== "") {
			return own;
		}
		const gender = record.gender;
		return gender === undefined || gender === null || gender === "" || gender === "F" ? "images/ic_avatar_menina.png" : "images/ic_avatar_menino.png";
	}

	/** The list grows by one page; nothing while a page is on its way. */
	public loadNextPage(reason: unknown): void {
		const load = this.loadModel();
		if (String(reason).toLowerCase() !== "growing" || !load || load.getProperty("/isLoading") === true) {
			return;
		}
		load.setProperty("/pageSize", this.received > 0 ? NEXT_PAGE_SIZE : FIRST_PAGE_SIZE);
		load.setProperty("/pageOffset", this.received);
		void this.loadData();
	}

	/** A new search text empties the list and loads its first page; the detail pane keeps its record. */
	public search(text: unknown): void {
		const load = this.loadModel();
		const term = text === undefined || text === null ? "" : String(text);
		if (!load || term === load.getProperty("/searchTerm")) {
			return;
		}
		load.setProperty("/searchTerm", term);
		load.setProperty("/pageSize", FIRST_PAGE_SIZE);
		load.setProperty("/pageOffset", 0);
		(this.getModel("list") as JSONModel | undefined)?.setData([]);
		this.received = 0;
		this.refreshList();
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

	/** The course selector chose `course`. */
	public async changeCourse(course: Course | undefined): Promise<void> {
		const record = this.detailRecord();
		if (!record || !course || this.storing || !isActionable(record, this.idField)) {
			this.refreshDetail();
			return;
		}
		if (sameId(course.idCourse, record.idCourse)) {
			return;
		}
		if (isNewId(record.idAcademicRecord)) {
			// Nothing stored to lose: a new record takes its course at once and stays new.
			record.idCourse = course.idCourse;
			this.rebuildGrades(record);
			this.refreshDetail();
			return;
		}
		if (!record.isChanged()) {
			record.idCourse = course.idCourse;
			record.gradesTable = this.buildAcademicGradesTable(record);
			record.resetOriginalData();
			this.refreshDetail();
			return;
		}
		await this.resolvePending(record, await this.showPendingChangesMessage(record.name));
		this.refreshDetail();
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

	public async onSave(): Promise<void> {
		const record = this.detailRecord();
		if (this.storing || !record || !isActionable(record, this.idField)) {
			return;
		}
		this.setStoring(true);
		try {
			const outcome = await outcomeOf(this.callScreenPromise("setAcademicRecord", { data: record }));
			if (!outcome.ok) {
				this.addErrorMessage("academicRecordSaveError", outcome.error);
				return;
			}
			const data = outcome.data as Record<string, unknown>;
			if (data.idAcademicRecord !== undefined && data.idAcademicRecord !== null) {
				record.idAcademicRecord = data.idAcademicRecord;
			}
			if (Array.isArray(data.gradesTable)) {
				record.gradesTable = data.gradesTable;
			}
			if (Array.isArray(data.results)) {
				record.results = data.results;
			}
			relinkResults(record);
			delete record.isNew;
			record.resetOriginalData();
			this.refreshScreen();
			this.addMessage("academicRecoreSaveSuccess", true, true, "Success");
		} finally {
			this.setStoring(false);
		}
	}

	/** Only a stored record has a report. */
	protected override isPrintable(): boolean {
		const record = this.detailRecord();
		return isActionable(record, this.idField) && !isNewId(record!.idAcademicRecord);
	}

	public onPrint(): void {
		const record = this.detailRecord();
		if (this.storing || !record || !this.isPrintable()) {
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
	}
}
