import List from "sap/m/List";
import type ListItemBase from "sap/m/ListItemBase";
import type { MetadataOptions } from "sap/ui/core/Element";
// @ts-expect-error: the framework ships no type declarations for its renderers
import ListRenderer from "sap/m/ListRenderer";

/**
 * The arrivals board's list. While it draws, the framework asks for the list of visible rows
 * (and a row's place in it) once for every row, so n rows cost n² steps; while this list draws
 * itself, its rows cannot change, so it answers from one list made when the drawing starts. It
 * also holds the texts that every trip row shows alike, so that a row needs no binding of its
 * own for them.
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

	/** The visible rows, with their places, from the start of a drawing to its end. */
	private drawn: ListItemBase[] | null = null;
	private drawing = false;

	getEtaLabel(): string {
		return this.getProperty("etaLabel") as string;
	}

	getHideTooltip(): string {
		return this.getProperty("hideTooltip") as string;
	}

	override onBeforeRendering(...args: Parameters<List["onBeforeRendering"]>): void {
		super.onBeforeRendering(...args);
		this.drawn = null;
		this.drawing = true;
		// A drawing runs in one go: it has ended by the time the running task's microtasks run.
		queueMicrotask(() => {
			this.drawing = false;
			this.drawn = null;
		});
	}

	getVisibleItems(): ListItemBase[] {
		const all = (List.prototype as unknown as { getVisibleItems(): ListItemBase[] }).getVisibleItems;
		if (!this.drawing) {
			return all.call(this);
		}
		if (!this.drawn) {
			const rows = all.call(this);
			const places = new Map(rows.map((row, place) => [row, place] as const));
			// The rows' places are asked for by indexOf: one lookup instead of a scan.
			Object.defineProperty(rows, "indexOf", { value: (row: ListItemBase) => places.get(row) ?? -1 });
			this.drawn = rows;
		}
		return this.drawn;
	}
}
