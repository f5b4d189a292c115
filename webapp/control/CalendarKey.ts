import Control from "sap/ui/core/Control";
import type Item from "sap/ui/core/Item";
import type RenderManager from "sap/ui/core/RenderManager";
import type { MetadataOptions } from "sap/ui/core/Element";

/** The swatch of each kind of day, as the theme colours the month's days. */
const SWATCH_CLASS: Record<string, string> = { Today: "sapUiUnifiedLegendToday", Selected: "sapUiUnifiedLegendSelected" };

function swatchClass(kind: string): string | undefined {
	if (SWATCH_CLASS[kind]) {
		return SWATCH_CLASS[kind];
	}
	// a special-date type of the month: "Type01" → the theme's colour of that type
	const type = /^Type(\d\d)$/.exec(kind);
	return type ? `sapUiCalLegDayType${type[1]}` : undefined;
}

/**
 * The month's key: for each kind of day the month shows (today, the chosen day, a day with an
 * event: the item's `key`), the swatch the theme gives it and the item's text. A plain list of
 * texts: nothing in it takes the focus, so a screen reader meets it as a list of its entries.
 *
 * @namespace lumivo.control
 */
export default class CalendarKey extends Control {
	static readonly metadata: MetadataOptions = {
		properties: {
			/** What a screen reader hears for the list as a whole. */
			label: { type: "string", defaultValue: "" }
		},
		defaultAggregation: "items",
		aggregations: {
			items: { type: "sap.ui.core.Item", multiple: true, singularName: "item" }
		}
	};

	static readonly renderer = {
		apiVersion: 2,
		render(rm: RenderManager, key: CalendarKey): void {
			rm.openStart("div", key).class("sapUiUnifiedLegend").class("calendarKey").attr("role", "list");
			const label = key.getProperty("label") as string;
			if (label) {
				rm.attr("aria-label", label);
			}
			rm.openEnd();
			for (const item of key.getAggregation("items") as Item[]) {
				rm.openStart("div", item).class("sapUiUnifiedLegendItem").class("calendarKeyItem");
				const swatch = swatchClass(item.getKey());
				if (swatch) {
					rm.class(swatch);
				}
				rm.attr("role", "listitem").openEnd();
				rm.openStart("div").class("sapUiUnifiedLegendSquare").attr("aria-hidden", "true").openEnd();
				rm.openStart("div").class("sapUiUnifiedLegendSquareColor").openEnd().close("div");
				rm.close("div");
				rm.openStart("span").class("sapUiUnifiedLegendDescription").openEnd();
				rm.text(item.getText());
				rm.close("span");
				rm.close("div");
			}
			rm.close("div");
		}
	};
}
