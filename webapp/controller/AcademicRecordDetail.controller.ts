import type Event from "sap/ui/base/Event";
import type Control from "sap/ui/core/Control";
import type Item from "sap/ui/core/Item";
import type JSONModel from "sap/ui/model/json/JSONModel";
import type Context from "sap/ui/model/Context";
import type ListItemBase from "sap/m/ListItemBase";
import ColumnListItem from "sap/m/ColumnListItem";
import GroupHeaderListItem from "sap/m/GroupHeaderListItem";
import Input from "sap/m/Input";
import Text from "sap/m/Text";
import InvisibleText from "sap/ui/core/InvisibleText";
import AcademicDetailPane from "./AcademicDetailPane";
import type AcademicRecordMain from "./AcademicRecordMain.controller";
import { localSubjects } from "./SubjectSelectDialog";
import type { SelectEntry } from "./SelectDialog";
import { copySchoolDown, renumberYears, type Course, type GradeRow, type TimeFrame } from "lumivo/rules/AcademicRecordTables";
import { isNewId } from "lumivo/rules/Ids";

/** Column names read out with each grades cell, one hidden text per name for the whole app. */
const columnNames = new Map<string, InvisibleText>();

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

	/** The copy-down button of a row: only a row with a row after it has somewhere to copy to. */
	public hasNextRow(row: unknown, table: unknown): boolean {
		const at = Array.isArray(table) ? table.indexOf(row) : -1;
		return at >= 0 && at < (table as unknown[]).length - 1;
	}

	private columnName(key: string): InvisibleText {
		const text = this.text(key);
		let hidden = columnNames.get(text);
		if (!hidden || hidden.isDestroyed()) {
			hidden = new InvisibleText({ text }).toStatic();
			columnNames.set(text, hidden);
		}
		return hidden;
	}

	/**
	 * A row of a year's grades table: an area as a heading row across the columns (its name
	 * wraps by words), a subject with its grade and class-hours fields, each named by the
	 * subject and the column.
	 */
	public gradeItem(id: string, context: Context): ListItemBase {
		const cell = context.getObject() as { isArea?: unknown } | null;
		if (cell && cell.isArea === true) {
			return new GroupHeaderListItem(id, { title: "{detail>name}" });
		}
		const subject = new Text(id + "-subject", { text: { path: "detail>", formatter: (value: unknown) => this.cellSubjectName(value) } });
		const field = (name: string, key: string) =>
			new Input(id + "-" + name, {
				value: `{detail>${name}}`,
				enabled: { path: "detail>idLevelSubject", formatter: (level: unknown) => !isNewId(level) },
				maxLength: 10,
				textAlign: "Center",
				ariaLabelledBy: [subject, this.columnName(key)]
			});
		return new ColumnListItem(id, { cells: [subject, field("evaluation", "academicRecordEvaluation"), field("classHours", "academicRecordClassHours")] });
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
