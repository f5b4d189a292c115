import type JSONModel from "sap/ui/model/json/JSONModel";
import type View from "sap/ui/core/mvc/View";
import type Token from "sap/m/Token";
import type { Tokenizer$TokenDeleteEvent } from "sap/m/Tokenizer";
import PaneController from "./PaneController";
import type AcademicMain from "./AcademicMain";
import SubjectSelectDialog from "./SubjectSelectDialog";

/**
 * The detail pane of an academic screen: the shown record's subject tokens and the subject
 * dialog; everything else goes to the main controller.
 *
 * @namespace lumivo.controller
 */
export default abstract class AcademicDetailPane<Main extends AcademicMain = AcademicMain> extends PaneController<Main> {
	public getMainView(): View | undefined {
		return this.getMainController()?.getView();
	}

	protected detailModel(): JSONModel | undefined {
		return this.getMainView()?.getModel("detail") as JSONModel | undefined;
	}

	/** The record that the subject dialog adds to: the one the detail pane shows. */
	public getCurrentSelectedListItemProperty(): Record<string, any> {
		return (this.detailModel()?.getData() ?? {}) as Record<string, any>;
	}

	public refreshScreen(): void {
		this.getMainController()?.refreshScreen();
	}

	public onNameChange(): void {
		this.getMainController()?.refreshList();
	}

	/** Where the subject dialog takes its subjects from. */
	protected abstract subjectSource(): ConstructorParameters<typeof SubjectSelectDialog>[0];

	public onAddSubject(): void {
		void new SubjectSelectDialog(this.subjectSource()).open(this);
	}

	/** The path cut before its n-th "/" counted from the end; the whole path when it has fewer. */
	public pathLevelUp(path: string, levels: number): string {
		const slashes: number[] = [];
		for (let at = path.indexOf("/"); at >= 0; at = path.indexOf("/", at + 1)) {
			slashes.push(at);
		}
		return levels < 1 || slashes.length < levels ? path : path.slice(0, slashes[slashes.length - levels]);
	}

	/**
	 * Takes the deleted tokens' subjects out of the record's list; the tokens go at once. Every
	 * entry is found before any is taken out: a path read after a removal names the next entry.
	 */
	public onSubjectTokenDelete(event: Tokenizer$TokenDeleteEvent): void {
		const model = this.detailModel();
		const tokens = (event.getParameter("tokens") ?? []) as Token[];
		const doomed: Array<{ owning: unknown[]; entry: unknown }> = [];
		for (const token of tokens) {
			const path = token.getBindingContext("detail")?.getPath();
			if (!model || !path) {
				continue;
			}
			const owning = model.getProperty(this.pathLevelUp(path, 1)) as unknown;
			if (Array.isArray(owning)) {
				doomed.push({ owning, entry: model.getProperty(path) as unknown });
			}
		}
		for (const { owning, entry } of doomed) {
			const at = owning.indexOf(entry);
			if (at >= 0) {
				owning.splice(at, 1);
			}
		}
		this.refreshScreen();
	}
}
