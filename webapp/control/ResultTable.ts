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

/** Rows per row group: the unit whose layout and paint the browser skips while it is off the screen. */
const GROUP_ROWS = 200;
/** Rows put into the document at once when the table is drawn: results up to this size are drawn in one go. */
const FIRST_ROWS = 10000;
/** Rows put into the document in one piece afterwards, and the time after which the page gets its turn. */
const PIECE_ROWS = 2000;
const SLICE_MS = 200;
/** Height a row group is taken to have until it has been laid out once. */
const ESTIMATED_ROW_PX = 45;

const ROW_START = '<tr class="sapMLIB sapMListTblRow sapMLIBTypeInactive sapMLIBShowSeparator"><td class="sapMListTblHighlightCell"></td>';
const ROW_END = '<td class="sapMListTblNavigatedCell"></td></tr>';
const MARKUP = /[&<>]/;
const LINE_BREAKS = /\r\n|\n\r|\r/g;
const SPACE = /\s/;

function escapeText(text: string): string {
	return MARKUP.test(text) ? text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;") : text;
}

/** A cell as the framework's wrapping text draws it: line breaks kept, a text without spaces broken anywhere. */
function cellMarkup(text: string, width: string): string {
	const breakWord = text.length > 0 && !SPACE.test(text) ? " sapMTextBreakWord" : "";
	const shown = text.indexOf("\r") >= 0 ? text.replace(LINE_BREAKS, "\n") : text;
	return '<td class="sapMListTblCell"' + width + '><span class="sapMText sapMTextMaxWidth' + breakWord + '" dir="auto">' + escapeText(shown) + "</span></td>";
}

/**
 * The result table: the framework table's column headers, no-data text and growing trigger,
 * with rows it makes and draws itself. Each row is made once, by the row rule, from its
 * record (so that a row costs no control objects), and drawn as plain cells in groups of
 * rows that the browser lays out only while they are on the screen. Large results go into
 * the document in chunks with the page answering input in between; the table tells that it
 * is drawn (its `data-rows-drawn` attribute, `whenDrawn()`) once every row is there.
 *
 * @namespace lumivo.control
 */
export default class ResultTable extends Table {
	static readonly metadata = {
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
			if (!trigger || table.getRowCount() >= table.getTotalRowCount()) {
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

	private source: RowSource[] = [];
	private rule: RowRule = () => [];
	/** The cell texts of the rows made so far. */
	private made: string[][] = [];
	private drawnRows = 0;
	private drawTimer = 0;
	private drawnWaiters: Array<() => void> = [];

	/** Takes the rows' records and makes the first step of rows, each by the rule, at once. */
	public setRowSource(rows: RowSource[], rule: RowRule): this {
		this.source = rows;
		this.rule = rule;
		this.made = [];
		this.makeRows();
		if (rows.length > this.made.length) {
			this.createTrigger();
		}
		this.invalidate();
		return this;
	}

	/** Rows made (and, once drawn, in the document). */
	public getRowCount(): number {
		return this.made.length;
	}

	public getTotalRowCount(): number {
		return this.source.length;
	}

	/** The cell texts of the rows made, row by row. */
	public getRowTexts(): string[][] {
		return this.made.map((cells) => cells.slice());
	}

	/** Resolves once every row made is in the document. */
	public whenDrawn(): Promise<void> {
		if (this.isDrawn()) {
			return Promise.resolve();
		}
		return new Promise((resolve) => this.drawnWaiters.push(resolve));
	}

	/** The next step of rows, as when the user presses the growing trigger. */
	public growMore(): void {
		if (this.made.length >= this.source.length) {
			return;
		}
		this.makeRows();
		const rows = this.getDomRef("rows");
		if (!rows) {
			return;
		}
		this.updateTrigger();
		this.resumeDrawing();
	}

	override onBeforeRendering(event: jQuery.Event): void {
		super.onBeforeRendering(event);
		this.stopDrawing();
	}

	override onAfterRendering(event: jQuery.Event): void {
		super.onAfterRendering(event);
		this.drawnRows = 0;
		this.updateTrigger();
		this.resumeDrawing();
	}

	override exit(): void {
		this.stopDrawing();
		this.source = [];
		this.rule = () => [];
		this.made = [];
		this.drawnWaiters = [];
		super.exit();
	}

	private isDrawn(): boolean {
		return !!this.getDomRef("rows") && this.drawnRows >= this.made.length;
	}

	private makeRows(): void {
		const end = Math.min(this.source.length, this.made.length + this.getGrowingThreshold());
		const rule = this.rule;
		for (let i = this.made.length; i < end; i++) {
			this.made.push(rule(this.source[i] ?? {}));
		}
	}

	private stopDrawing(): void {
		if (this.drawTimer) {
			window.clearTimeout(this.drawTimer);
			this.drawTimer = 0;
		}
	}

	/** Draws a chunk of the rows not yet in the document, and the next one after the page had its turn. */
	private resumeDrawing(): void {
		this.stopDrawing();
		const root = this.getDomRef() as HTMLElement | null;
		const container = this.getDomRef("rows") as HTMLElement | null;
		if (!root || !container) {
			return;
		}
		delete root.dataset.rowsDrawn;
		if (this.drawnRows === 0) {
			this.drawRows(container, FIRST_ROWS);
		} else {
			const started = performance.now();
			do {
				this.drawRows(container, PIECE_ROWS);
			} while (this.drawnRows < this.made.length && performance.now() - started < SLICE_MS);
		}
		if (this.drawnRows < this.made.length) {
			this.drawTimer = window.setTimeout(() => {
				this.drawTimer = 0;
				this.resumeDrawing();
			});
			return;
		}
		root.dataset.rowsDrawn = String(this.drawnRows);
		const waiters = this.drawnWaiters;
		this.drawnWaiters = [];
		waiters.forEach((resolve) => resolve());
	}

	private drawRows(container: HTMLElement, count: number): void {
		const widths = this.columnWidths();
		const end = Math.min(this.made.length, this.drawnRows + count);
		let html = "";
		for (let start = this.drawnRows; start < end; start += GROUP_ROWS) {
			const stop = Math.min(end, start + GROUP_ROWS);
			html +=
				'<div class="reportResultGroup" style="contain-intrinsic-size:auto ' +
				(stop - start) * ESTIMATED_ROW_PX +
				'px"><table class="sapMListTbl" style="table-layout:' +
				(this.getFixedLayout() === false ? "auto" : "fixed") +
				'"><tbody class="sapMListItems sapMTableTBody">';
			for (let r = start; r < stop; r++) {
				const cells = this.made[r];
				html += ROW_START;
				for (let c = 0; c < widths.length; c++) {
					// the first row of a group carries the widths, as the header cells do
					html += cellMarkup(cells[c] ?? "", r === start ? widths[c] : "");
				}
				html += ROW_END;
			}
			html += "</tbody></table></div>";
		}
		container.insertAdjacentHTML("beforeend", html);
		this.drawnRows = end;
		// columns widened by rows made later (a further step) widen the groups already drawn
		this.getColumns().forEach((column, i) => {
			const name = "--reportResultColumn" + i;
			const width = column.getWidth() || "auto";
			if (container.style.getPropertyValue(name) !== width) {
				container.style.setProperty(name, width);
			}
		});
	}

	/** Each column's width as a style attribute that follows the column's current width. */
	private columnWidths(): string[] {
		return this.getColumns().map((_, i) => ' style="width:var(--reportResultColumn' + i + ')"');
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
		const more = this.made.length < this.source.length;
		list.style.display = more ? "" : "none";
		// the table is wider than the screen: the trigger keeps to the part of it that is shown
		const scroller = list.closest(".sapMScrollCont");
		if (more && scroller) {
			list.style.width = scroller.clientWidth + "px";
		}
		const info = document.getElementById(this.getId() + "-moreTriggerInfo");
		if (info) {
			const format = NumberFormat.getIntegerInstance({ groupingEnabled: true });
			info.textContent = "[ " + format.format(this.made.length) + " / " + format.format(this.source.length) + " ]";
			info.style.display = "block";
		}
	}
}
