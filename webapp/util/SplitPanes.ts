/**
 * Master/detail navigation of a split screen on a narrow device: the list and the detail are
 * pages of one stack there, so showing the detail slides to it and back slides to the list.
 * On a wide device both stand side by side and only the detail page is switched.
 */
import Device from "sap/ui/Device";
import type SplitContainer from "sap/m/SplitContainer";
import type Control from "sap/ui/core/Control";

export interface SplitPanesOptions {
	split(): SplitContainer | undefined;
	list(): Control | undefined;
	detail(): Control | undefined;
	/** Whether the panes stack (default: on a phone). */
	stacked?(): boolean;
}

export default class SplitPanes {
	constructor(private readonly options: SplitPanesOptions) {}

	stacked(): boolean {
		return this.options.stacked ? this.options.stacked() : Device.system.phone;
	}

	/** Shows the list pane (on a stacked screen, slides back to it). */
	showList(): void {
		const split = this.options.split();
		const list = this.options.list();
		if (!split || !list || !this.stacked() || split.isMasterShown()) {
			return;
		}
		// Back when the list is in the history, so that going back and forth piles no pages up.
		if (split.getPreviousPage(true) === list) {
			split.backMaster();
		} else {
			split.toMaster(list.getId(), "slide");
		}
	}

	/** Shows the detail pane (on a stacked screen, slides to it). */
	showDetail(): void {
		const split = this.options.split();
		const detail = this.options.detail();
		if (!split || !detail) {
			return;
		}
		if (split.getCurrentDetailPage() !== detail || (this.stacked() && split.isMasterShown())) {
			split.toDetail(detail.getId(), "slide");
		}
	}

	/**
	 * Back from the detail: on a stacked screen showing the detail, to the list (true); else false,
	 * and the screen leaves.
	 */
	back(): boolean {
		const split = this.options.split();
		if (this.stacked() && split && !split.isMasterShown()) {
			this.showList();
			return true;
		}
		return false;
	}
}
