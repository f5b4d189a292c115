import type Event from "sap/ui/base/Event";
import type Control from "sap/ui/core/Control";
import type Item from "sap/ui/core/Item";
import type JSONModel from "sap/ui/model/json/JSONModel";
import AcademicDetailPane from "./AcademicDetailPane";
import type AcademicRecordMain from "./AcademicRecordMain.controller";
import { localSubjects } from "./SubjectSelectDialog";
import type { SelectEntry } from "./SelectDialog";
import { copySchoolDown, renumberYears, type Course, type GradeRow, type TimeFrame } from "lumivo/rules/AcademicRecordTables";

/**
 * The academic records screen's detail pane: name, course, start year, the grades rows'
 * year and copy-down, subject tokens and the subject dialog.
 *
 * @namespace lumivo.controller
 */
export default class AcademicRecordDetail extends AcademicDetailPane<AcademicRecordMain> {
	protected override mainControllerName(): string {
		return "lumivo.controller.AcademicRecordMain";
	}

	/** The records screen offers the subjects that came with its pages. */
	protected subjectSource() {
		return localSubjects(() => (this.getMainView()?.getModel("subjects") as JSONModel | undefined)?.getData() as SelectEntry[] | undefined);
	}

	public onChangeCourse(event: Event<{ selectedItem?: Item }>): void {
		const course = event.getParameter("selectedItem")?.getBindingContext("courses")?.getObject() as Course | undefined;
		void this.getMainController()?.changeCourse(course);
	}

	public onStartYearChange(): void {
		this.getMainController()?.changeStartYear();
	}

	/** The grades row that an event's source is bound to, with its path in "detail". */
	private rowOf(event: Event): { row: GradeRow; path: string } | undefined {
		const context = (event.getSource() as Control).getBindingContext("detail");
		const row = context?.getObject() as GradeRow | undefined;
		return row && context ? { row, path: context.getPath() } : undefined;
	}

	public onChangeTimeFrameName(event: Event<{ value?: string }>): void {
		const found = this.rowOf(event);
		const record = this.getCurrentSelectedListItemProperty();
		if (!found || !Array.isArray(record.gradesTable)) {
			return;
		}
		const timeFrames = (this.getMainView()?.getModel("timeFrames") as JSONModel | undefined)?.getData() as TimeFrame[] | undefined;
		renumberYears(record.gradesTable as GradeRow[], found.row, event.getParameter("value") ?? found.row.timeFrameName, timeFrames);
		this.detailModel()?.refresh(true);
	}

	public onCopyDown(event: Event): void {
		const found = this.rowOf(event);
		const table = found ? (this.detailModel()?.getProperty(this.pathLevelUp(found.path, 1)) as GradeRow[] | undefined) : undefined;
		if (found && Array.isArray(table) && copySchoolDown(table, found.row)) {
			this.detailModel()?.refresh(true);
		}
	}

	/** Select keys are texts: 3 and "3" name one course. */
	public courseKey(id: unknown): string {
		const text = id === undefined || id === null ? "" : String(id).trim();
		return text !== "" && Number.isFinite(Number(text)) ? String(Number(text)) : text;
	}

	/** A grades cell's subject: the entry of the subject table at the cell's place in its row. */
	public cellSubjectName(cell: unknown): string {
		const record = this.getCurrentSelectedListItemProperty();
		const subjects = Array.isArray(record.subjectsTable) ? (record.subjectsTable as Array<{ name?: unknown }>) : [];
		for (const row of Array.isArray(record.gradesTable) ? (record.gradesTable as GradeRow[]) : []) {
			const at = (row.items || []).indexOf(cell as never);
			if (at >= 0) {
				const name = subjects[at]?.name;
				return name === undefined || name === null ? "" : String(name);
			}
		}
		return "";
	}
}
