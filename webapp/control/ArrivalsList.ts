import List from "sap/m/List";
import type ListItemBase from "sap/m/ListItemBase";
import type { MetadataOptions } from "sap/ui/core/Element";
// @ts-expect-error: the framework ships no type declarations for its renderers
import ListRenderer from "sap/m/ListRenderer";

/**
 * The arrivals board's list. While it draws, the framework asks for the list of visible rows
 * (and a row's place in it) once for every row, so n rows cost n² steps; this list keeps
 * that list until its rows change or the running task ends. It also holds the texts that
 * every trip row shows alike, so that a row needs no binding of its own for them.
 *
 * @namespace lumivo.control
 */
export default class ArrivalsList extends List {
	static readonly metadata: MetadataOptions = {
		properties: {
			etaLabel: { type: "string", defaultValue: "" },
			hideTooltip: { type: "string", defaultValue: "" }
		}
	};

	static readonly renderer = ListRenderer as object;

	private visibleRows: ListItemBase[] | null = null;

	getEtaLabel(): string {
		return this.getProperty("etaLabel") as string;
	}

	getHideTooltip(): string {
		return this.getProperty("hideTooltip") as string;
	}

	getVisibleItems(): ListItemBase[] {
		if (!this.visibleRows) {
			const rows = (List.prototype as unknown as { getVisibleItems(): ListItemBase[] }).getVisibleItems.call(this);
			const places = new Map<ListItemBase, number>();
			rows.forEach((item, place) => places.set(item, place));
			Object.defineProperty(rows, "indexOf", { value: (item: ListItemBase) => places.get(item) ?? -1 });
			this.visibleRows = rows;
			queueMicrotask(() => (this.visibleRows = null));
		}
		return this.visibleRows;
	}

	override addAggregation(...args: Parameters<List["addAggregation"]>): this {
		this.visibleRows = null;
		return super.addAggregation(...args);
	}

	override insertAggregation(...args: Parameters<List["insertAggregation"]>): this {
		this.visibleRows = null;
		return super.insertAggregation(...args);
	}

	override removeAggregation(...args: Parameters<List["removeAggregation"]>): ReturnType<List["removeAggregation"]> {
		this.visibleRows = null;
		return super.removeAggregation(...args);
	}

	override removeAllAggregation(...args: Parameters<List["removeAllAggregation"]>): ReturnType<List["removeAllAggregation"]> {
		this.visibleRows = null;
		return super.removeAllAggregation(...args);
	}

	override destroyAggregation(...args: Parameters<List["destroyAggregation"]>): this {
		this.visibleRows = null;
		return super.destroyAggregation(...args);
	}
}
