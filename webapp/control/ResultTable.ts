import Table from "sap/m/Table";
import type ListItemBase from "sap/m/ListItemBase";
// @ts-expect-error: the framework ships no type declarations for its renderers
import TableRenderer from "sap/m/TableRenderer";

/**
 * The result table. While it draws, the framework asks for the list of visible rows, and
 * for a row's place in it, once for every row, which makes drawing n rows cost n² steps
 * (seconds at 10,000 rows, hours at 100,000). This table keeps that list, with the places
 * of its rows, until its rows change or the running task ends.
 *
 * @namespace lumivo.control
 */
export default class ResultTable extends Table {
	static readonly renderer = TableRenderer as object;

	private visibleRows: ListItemBase[] | null = null;

	getVisibleItems(): ListItemBase[] {
		if (!this.visibleRows) {
			const rows = (Table.prototype as unknown as { getVisibleItems(): ListItemBase[] }).getVisibleItems.call(this);
			const places = new Map<ListItemBase, number>();
			rows.forEach((item, place) => places.set(item, place));
			Object.defineProperty(rows, "indexOf", { value: (item: ListItemBase) => places.get(item) ?? -1 });
			this.visibleRows = rows;
			queueMicrotask(() => (this.visibleRows = null));
		}
		return this.visibleRows;
	}

	override addAggregation(...args: Parameters<Table["addAggregation"]>): this {
		this.visibleRows = null;
		return super.addAggregation(...args);
	}

	override insertAggregation(...args: Parameters<Table["insertAggregation"]>): this {
		this.visibleRows = null;
		return super.insertAggregation(...args);
	}

	override removeAggregation(...args: Parameters<Table["removeAggregation"]>): ReturnType<Table["removeAggregation"]> {
		this.visibleRows = null;
		return super.removeAggregation(...args);
	}

	override removeAllAggregation(...args: Parameters<Table["removeAllAggregation"]>): ReturnType<Table["removeAllAggregation"]> {
		this.visibleRows = null;
		return super.removeAllAggregation(...args);
	}

	override destroyAggregation(...args: Parameters<Table["destroyAggregation"]>): this {
		this.visibleRows = null;
		return super.destroyAggregation(...args);
	}
}
