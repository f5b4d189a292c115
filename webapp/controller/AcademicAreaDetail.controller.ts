import AcademicDetailPane from "./AcademicDetailPane";
import type AcademicAreaMain from "./AcademicAreaMain.controller";
import { serverSubjects } from "./SubjectSelectDialog";

/**
 * The academic areas screen's detail pane: the area's name and subject tokens.
 *
 * @namespace lumivo.controller
 */
export default class AcademicAreaDetail extends AcademicDetailPane<AcademicAreaMain> {
	protected override mainControllerName(): string {
		return "lumivo.controller.AcademicAreaMain";
	}

	/** The areas screen offers the school's subjects as the server lists them. */
	protected subjectSource() {
		return serverSubjects();
	}
}
