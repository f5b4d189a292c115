import Table from "sap/m/Table";
import CustomListItem from "sap/m/CustomListItem";
import HTML from "sap/ui/core/HTML";
import Library from "sap/ui/core/Lib";
import Renderer from "sap/ui/core/Renderer";
import NumberFormat from "sap/ui/core/format/NumberFormat";
import type RenderManager from "sap/ui/core/RenderManager";
// @ts-expect-error: the framework ships no type declarations for its renderers
import TableRenderer from "sap/m/TableRenderer";

/** One source record of a row; the table shows what the row rule makes of it. */
export type RowSource = Record<string, unknown>;
/** Makes a row from its record: the texts of its cells, left to right. Runs once per row. */
export type RowRule = (row: RowSource) => string[];

/** Rows per row group: the unit that is drawn when it comes near the screen and let go when it is far from it. */
const GROUP_ROWS = 100;
/** Rows made at once when the rows are handed over: small results are made before the table is drawn. */
const FIRST_MAKE = 2000;
/** Time after which making rows gives the page its turn. */
const SLICE_MS = 12;
/** Height a row is taken to have until a group has been laid out once. */
const ESTIMATED_ROW_PX = 33;
/** How far beyond the visible part groups are drawn ahead, and kept. */
const DRAW_AHEAD = "1200px 0px";

const ROW_START = '<tr class="sapMLIB sapMListTblRow sapMLIBTypeInactive sapMLIBShowSeparator">';
const MARKUP = /[&<>]/;
const LINE_BREAKS = /\r\n|\n\r|\r/g;
const SPACE = /\s/;

function escapeText(text: string): string {
	return MARKUP.test(text) ? text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;") : text;
}

/**
 * A cell as plain wrapping text: line breaks kept, a text without spaces broken anywhere. The
 * sticky column's text sits in a box of its own, so that it stays in view while the row
 * scrolls sideways.
 */
function cellMarkup(text: string, sticky: boolean, width: string): string {
	const breakWord = text.length > 0 && !SPACE.test(text) ? " reportCellBreak" : "";
	const shown = escapeText(text.indexOf("\r") >= 0 ? text.replace(LINE_BREAKS, "\n") : text);
	if (sticky) {
		return '<td class="sapMListTblCell reportStickyCell' + breakWord + '"' + width + "><div>" + shown + "</div></td>";
	}
	return '<td class="sapMListTblCell' + breakWord + '"' + width + ">" + shown + "</td>";
}

/**
 * The result table: the framework table's column headers, no-data text and growing trigger,
 * with rows it makes and draws itself. Each row is made once, by the row rule, from its record
 * (so that a row costs no control objects): a first part at once, the rest in slices that give
 * the page its turn. The rows stand in groups; a group is drawn, as plain cells, when it comes
 * near the visible part of the table's scroll container and let go again when it is far from it,
 * so the document holds a few hundred rows whatever the result's size. The table tells that every
 * row can be reached (its `data-rows-drawn` attribute, `whenDrawn()`) once all rows are made and
 * the groups in view are drawn.
 *
 * @namespace lumivo.control
 */
export default class ResultTable extends Table {
	static readonly metadata = {
		properties: {
			/** The column whose cells stay in view while the rows scroll sideways; -1 for none. */
			stickyColumn: { type: "int", defaultValue: -1 }
		},
		aggregations: {
			_moreTrigger: { type: "sap.m.CustomListItem", multiple: false, visibility: "hidden" }
		}
	};

	static readonly renderer = (() => {
		const renderer = Renderer.extend(TableRenderer) as Record<string, unknown>;
		const base = TableRenderer as Record<string, (rm: RenderManager, table: ResultTable) => void>;
		renderer.renderContainerAttributes = function (this: unknown, rm: RenderManager, table: ResultTable) {
			base.renderContainerAttributes.call(this, rm, table);
			rm.class("reportResultTable");
		};
		renderer.renderNoData = function (this: unknown, rm: RenderManager, table: ResultTable) {
			if (table.getRowCount() === 0) {
				base.renderNoData.call(this, rm, table);
			}
		};
		renderer.renderListEndAttributes = function (this: unknown, rm: RenderManager, table: ResultTable) {
			base.renderListEndAttributes.call(this, rm, table);
			rm.openStart("div", table.getId() + "-rows").class("reportResultRows").openEnd().close("div");
		};
		renderer.renderGrowing = function (rm: RenderManager, table: ResultTable) {
			const trigger = table.getAggregation("_moreTrigger") as CustomListItem | null;
			rm.openStart("div", table.getId() + "-more").class("sapMListUl").class("sapMGrowingList");
			if (!trigger || table.getGrownRowCount() >= table.getTotalRowCount()) {
				rm.style("display", "none");
			}
			rm.openEnd();
			if (trigger) {
				rm.renderControl(trigger);
			}
			rm.close("div");
		};
		return renderer;
	})();

	declare getStickyColumn: () => number;
	declare setStickyColumn: (column: number) => this;

	private source: RowSource[] = [];
	private rule: RowRule = () => [];
	/** The cell texts of the rows made so far. */
	private made: string[][] = [];
	/** Rows to make: the steps grown so far. */
	private target = 0;
	private makeTimer = 0;
	private drawnWaiters: Array<() => void> = [];
	/** The group elements of the current rendering, and which of them are drawn and near the view. */
	private groups: HTMLElement[] = [];
	private drawnGroups = new Set<number>();
	private nearGroups = new Set<number>();
	private observer: IntersectionObserver | null = null;
	/** Whether the observer has told where the groups are since the last rendering. */
	private located = false;
	private rowPx = ESTIMATED_ROW_PX;
	private measured = false;

	/** Takes the rows' records and makes the first part of the first step, each row by the rule, at once. */
	public setRowSource(rows: RowSource[], rule: RowRule): this {
		this.stopMaking();
		this.source = rows;
		this.rule = rule;
		this.made = [];
		this.target = Math.min(rows.length, this.getGrowingThreshold());
		this.makeRows(FIRST_MAKE);
		if (rows.length > this.target) {
			this.createTrigger();
		}
		this.invalidate();
		this.continueMaking();
		return this;
	}

	/** Rows made. */
	public getRowCount(): number {
		return this.made.length;
	}

	/** Rows of the steps grown so far, made or still to make. */
	public getGrownRowCount(): number {
		return this.target;
	}

	public getTotalRowCount(): number {
		return this.source.length;
	}

	/** The cell texts of the rows made, row by row. */
	public getRowTexts(): string[][] {
		return this.made.map((cells) => cells.slice());
	}

	/** Resolves once every row of the steps grown is made, can be scrolled to, and those in view are drawn. */
	public whenDrawn(): Promise<void> {
		if (this.isDrawn()) {
			return Promise.resolve();
		}
		return new Promise((resolve) => this.drawnWaiters.push(resolve));
	}

	/** The next step of rows, as when the user presses the growing trigger. */
	public growMore(): void {
		if (this.target >= this.source.length) {
			return;
		}
		const before = this.target;
		this.target = Math.min(this.source.length, this.target + this.getGrowingThreshold());
		this.updateTrigger();
		const container = this.getDomRef("rows") as HTMLElement | null;
		if (container) {
			// the last group of the step before may have been short: it takes its full share now
			const last = Math.floor((before - 1) / GROUP_ROWS);
			if (before % GROUP_ROWS !== 0 && this.groups[last]) {
				this.release(last);
				this.groups[last].style.setProperty("--rows", String(this.groupEnd(last) - last * GROUP_ROWS));
			}
			this.addGroups(container, Math.ceil(before / GROUP_ROWS));
		}
		this.continueMaking();
		this.settle();
	}

	override onBeforeRendering(event: jQuery.Event): void {
		super.onBeforeRendering(event);
		this.stopObserving();
	}

	override onAfterRendering(event: jQuery.Event): void {
		super.onAfterRendering(event);
		this.updateTrigger();
		const container = this.getDomRef("rows") as HTMLElement | null;
		if (!container) {
			return;
		}
		this.groups = [];
		this.drawnGroups.clear();
		this.nearGroups.clear();
		this.located = false;
		this.updateWidths();
		const sticky = this.getColumns()[this.getStickyColumn()]?.getDomRef();
		sticky?.classList.add("reportStickyCell");
		const root = scrollParent(container);
		this.observer = new IntersectionObserver((entries) => this.onGroupsMoved(entries), { root, rootMargin: DRAW_AHEAD });
		this.addGroups(container, 0);
		this.settle();
	}

	override exit(): void {
		this.stopMaking();
		this.stopObserving();
		this.source = [];
		this.rule = () => [];
		this.made = [];
		this.drawnWaiters = [];
		super.exit();
	}

	private isDrawn(): boolean {
		if (!this.getDomRef("rows") || this.made.length < this.target || (!this.located && this.target > 0)) {
			return false;
		}
		for (const group of this.nearGroups) {
			if (!this.drawnGroups.has(group)) {
				return false;
			}
		}
		return true;
	}

	/** Tells that the table is drawn, when it is, and otherwise takes the mark back. */
	private settle(): void {
		const root = this.getDomRef() as HTMLElement | null;
		if (!root) {
			return;
		}
		if (!this.isDrawn()) {
			delete root.dataset.rowsDrawn;
			return;
		}
		root.dataset.rowsDrawn = String(this.made.length);
		const waiters = this.drawnWaiters;
		this.drawnWaiters = [];
		waiters.forEach((resolve) => resolve());
	}

	/** Makes up to `limit` further rows of the steps grown. */
	private makeRows(limit: number): void {
		const end = Math.min(this.target, this.made.length + limit);
		const rule = this.rule;
		for (let i = this.made.length; i < end; i++) {
			this.made.push(rule(this.source[i] ?? {}));
		}
	}

	/** Makes the rows still to make, a slice at a time, drawing the groups near the view that become complete. */
	private continueMaking(): void {
		if (this.makeTimer || this.made.length >= this.target) {
			return;
		}
		this.makeTimer = window.setTimeout(() => {
			this.makeTimer = 0;
			const started = performance.now();
			do {
				this.makeRows(500);
			} while (this.made.length < this.target && performance.now() - started < SLICE_MS);
			if (this.getDomRef("rows")) {
				this.updateWidths();
				for (const group of this.nearGroups) {
					this.draw(group);
				}
			}
			this.continueMaking();
			this.settle();
		});
	}

	private stopMaking(): void {
		if (this.makeTimer) {
			window.clearTimeout(this.makeTimer);
			this.makeTimer = 0;
		}
	}

	private stopObserving(): void {
		this.observer?.disconnect();
		this.observer = null;
		this.groups = [];
		this.drawnGroups.clear();
		this.nearGroups.clear();
	}

	private groupEnd(group: number): number {
		return Math.min(this.target, (group + 1) * GROUP_ROWS);
	}

	/** Empty groups, each as high as its rows are taken to be, for the rows from group `from` on. */
	private addGroups(container: HTMLElement, from: number): void {
		const count = Math.ceil(this.target / GROUP_ROWS);
		let html = "";
		for (let group = from; group < count; group++) {
			html += '<div class="reportResultGroup" data-group="' + group + '" style="--rows:' + (this.groupEnd(group) - group * GROUP_ROWS) + '"></div>';
		}
		container.insertAdjacentHTML("beforeend", html);
		const elements = container.children;
		for (let group = from; group < count; group++) {
			const element = elements[group] as HTMLElement;
			this.groups[group] = element;
			this.observer?.observe(element);
		}
	}

	private onGroupsMoved(entries: IntersectionObserverEntry[]): void {
		this.located = true;
		for (const entry of entries) {
			const group = Number((entry.target as HTMLElement).dataset.group);
			if (this.groups[group] !== entry.target) {
				continue;
			}
			if (entry.isIntersecting) {
				this.nearGroups.add(group);
				this.draw(group);
			} else {
				this.nearGroups.delete(group);
				this.release(group);
			}
		}
		this.settle();
	}

	/** Draws a group whose rows are all made; the first row carries the columns' widths, as the header cells do. */
	private draw(group: number): void {
		const element = this.groups[group];
		const start = group * GROUP_ROWS;
		const stop = this.groupEnd(group);
		if (!element || this.drawnGroups.has(group) || this.made.length < stop) {
			return;
		}
		const columns = this.getColumns().length;
		const sticky = this.getStickyColumn();
		let html = '<table class="sapMListTbl" style="table-layout:' + (this.getFixedLayout() === false ? "auto" : "fixed") + '"><tbody class="sapMListItems sapMTableTBody">';
		for (let r = start; r < stop; r++) {
			const cells = this.made[r];
			html += ROW_START;
			for (let c = 0; c < columns; c++) {
				html += cellMarkup(cells[c] ?? "", c === sticky, r === start ? ' style="width:var(--reportResultColumn' + c + ')"' : "");
			}
			html += "</tr>";
		}
		element.innerHTML = html + "</tbody></table>";
		element.style.height = "";
		this.drawnGroups.add(group);
		if (!this.measured) {
			this.measured = true;
			window.requestAnimationFrame(() => this.measureRows(element, stop - start));
		}
	}

	/** Takes a drawn group's rows out of the document; the group keeps the height they had. */
	private release(group: number): void {
		const element = this.groups[group];
		if (!element || !this.drawnGroups.has(group)) {
			return;
		}
		element.style.height = element.offsetHeight + "px";
		element.textContent = "";
		this.drawnGroups.delete(group);
	}

	/** Groups not yet drawn are taken to be as high as the first drawn group's rows are. */
	private measureRows(element: HTMLElement, rows: number): void {
		const height = element.offsetHeight;
		const container = this.getDomRef() as HTMLElement | null;
		if (height > 0 && rows > 0 && container) {
			this.rowPx = height / rows;
			container.style.setProperty("--reportRowPx", this.rowPx + "px");
		}
	}

	/** Columns widened by rows made after drawing widen the groups already drawn. */
	private updateWidths(): void {
		const container = this.getDomRef() as HTMLElement | null;
		if (!container) {
			return;
		}
		const sticky = this.getStickyColumn();
		this.getColumns().forEach((column, i) => {
			const width = column.getWidth() || "auto";
			const name = i === sticky ? "--reportStickyWidth" : "";
			for (const property of ["--reportResultColumn" + i, name]) {
				if (property && container.style.getPropertyValue(property) !== width) {
					container.style.setProperty(property, width);
				}
			}
		});
		if (!container.style.getPropertyValue("--reportRowPx")) {
			container.style.setProperty("--reportRowPx", this.rowPx + "px");
		}
	}

	/** The framework's growing trigger: "Mais" with the rows shown of all. */
	private createTrigger(): void {
		if (this.getAggregation("_moreTrigger")) {
			return;
		}
		const id = this.getId() + "-moreTrigger";
		const bundle = Library.getResourceBundleFor("sap.m")!;
		const trigger = new CustomListItem(id, {
			type: "Active",
			content: new HTML({
				content:
					'<div class="sapMGrowingListTrigger"><div class="sapMSLIDiv sapMGrowingListTriggerText"><span class="sapMSLITitle">' +
					escapeText(this.getGrowingTriggerText() || bundle.getText("LOAD_MORE_DATA") || "") +
					'</span></div><div class="sapMGrowingListDescription sapMSLIDescription" id="' +
					id +
					'Info"></div></div>'
			}),
			press: () => this.growMore()
		});
		// drawn as the framework draws its trigger, and not an item of this table's selection or presses
		Object.assign(trigger, { TagName: "div", getList: () => undefined });
		this.setAggregation("_moreTrigger", trigger, true);
	}

	private updateTrigger(): void {
		const list = this.getDomRef("more") as HTMLElement | null;
		if (!list) {
			return;
		}
		const more = this.target < this.source.length;
		list.style.display = more ? "" : "none";
		// the table is wider than the screen: the trigger keeps to the part of it that is shown
		const scroller = list.closest(".sapMScrollCont");
		if (more && scroller) {
			list.style.width = scroller.clientWidth + "px";
		}
		const info = document.getElementById(this.getId() + "-moreTriggerInfo");
		if (info) {
			const format = NumberFormat.getIntegerInstance({ groupingEnabled: true });
			info.textContent = "[ " + format.format(this.target) + " / " + format.format(this.source.length) + " ]";
			info.style.display = "block";
		}
	}
}

/**
 * The nearest element above that scrolls: the groups are drawn as they come near its visible
 * part. A framework scroll container counts before its scrolling is set up (it does that after
 * its content is drawn).
 */
function scrollParent(element: HTMLElement): HTMLElement | null {
	const framework = element.closest<HTMLElement>(".sapMScrollCont");
	for (let parent = element.parentElement; parent; parent = parent.parentElement) {
		if (parent === framework) {
			return parent;
		}
		const overflow = getComputedStyle(parent).overflowY;
		if (overflow === "auto" || overflow === "scroll") {
			return parent;
		}
	}
	return null;
}
