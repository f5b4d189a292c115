import AcademicListPane from "./AcademicListPane";
import type AcademicAreaMain from "./AcademicAreaMain.controller";

/**
 * The academic areas screen's list pane.
 *
 * @namespace lumivo.controller
 */
export default class AcademicAreaList extends AcademicListPane<AcademicAreaMain> {
	protected override mainControllerName(): string {
		return "lumivo.controller.AcademicAreaMain";
	}

	public onRetry(): void {
		void this.getMainController()?.loadData();
	}

	/** An area's subjects as one line of names. */
	public subjectNames(subjects: unknown): string {
		return Array.isArray(subjects)
			? subjects
					.map((subject: { name?: unknown } | null) => (subject && subject.name !== undefined && subject.name !== null ? String(subject.name) : ""))
					.filter((name) => name !== "")
					.join(", ")
			: "";
	}
}
