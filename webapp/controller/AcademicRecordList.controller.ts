import type Event from "sap/ui/base/Event";
import type SearchField from "sap/m/SearchField";
import AcademicListPane from "./AcademicListPane";
import type AcademicRecordMain from "./AcademicRecordMain.controller";
import { sameId } from "lumivo/rules/Ids";

/**
 * The academic records screen's list pane: entry presses, the search and the paging.
 *
 * @namespace lumivo.controller
 */
export default class AcademicRecordList extends AcademicListPane<AcademicRecordMain> {
	protected override mainControllerName(): string {
		return "lumivo.controller.AcademicRecordMain";
	}

	public onSearch(event: Event): void {
		this.getMainController()?.search((event.getSource() as SearchField).getValue());
	}

	/** The button under the list: the next page, or the failed one again. */
	public onMore(): void {
		this.getMainController()?.loadNextPage();
	}

	public onUpdateListStarted(event: Event<{ reason?: string }>): void {
		this.getMainController()?.loadNextPage(event.getParameter("reason"));
	}

	/** The entry's second line: its course and its start year. */
	public recordInfo(idCourse: unknown, startYear: unknown, courses: unknown): string {
		const course = Array.isArray(courses) ? (courses as Array<{ idCourse?: unknown; name?: unknown }>).find((c) => c && sameId(c.idCourse, idCourse)) : undefined;
		const courseName = course?.name === undefined || course.name === null ? "" : String(course.name);
		const year = startYear === undefined || startYear === null ? "" : String(startYear).trim();
		if (courseName && year) {
			return this.text("academicRecordListInfo", courseName, year);
		}
		return courseName || year;
	}
}
