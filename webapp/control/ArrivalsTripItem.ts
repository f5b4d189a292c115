import ListItemBase from "sap/m/ListItemBase";
import Renderer from "sap/ui/core/Renderer";
import type RenderManager from "sap/ui/core/RenderManager";
import type { MetadataOptions } from "sap/ui/core/Element";
// @ts-expect-error: the framework ships no type declarations for its renderers
import ListItemBaseRenderer from "sap/m/ListItemBaseRenderer";

/** What a row takes from the list that holds it: the texts that are the same on every row. */
interface RowTexts {
	getEtaLabel?(): string;
	getHideTooltip?(): string;
}

const HIDE_ICON = "sap-icon://hide";
const ETA_ICON = "sap-icon://lumivo/lm-eta";

/**
 * One row of the arrivals board: a section header (when `headerText` is set) or a trip card.
 * The row draws its texts and images itself, in one pass, instead of holding a control for each
 * of them: a board of a thousand trips would otherwise build some twenty thousand controls.
 * Texts are written as text, never as markup.
 *
 * @namespace lumivo.control
 */
export default class ArrivalsTripItem extends ListItemBase {
	static readonly metadata: MetadataOptions = {
		properties: {
			headerText: { type: "string", defaultValue: "" },
			itemClass: { type: "string", defaultValue: "" },
			studentImage: { type: "string", defaultValue: "" },
			studentName: { type: "string", defaultValue: "" },
			classes: { type: "string", defaultValue: "" },
			responsibleImage: { type: "string", defaultValue: "" },
			responsibleText: { type: "string", defaultValue: "" },
			vehicleImage: { type: "string", defaultValue: "" },
			vehicleText: { type: "string", defaultValue: "" },
			online: { type: "boolean", defaultValue: false },
			onlineIcon: { type: "string", defaultValue: "" },
			onlineText: { type: "string", defaultValue: "" },
			eta: { type: "string", defaultValue: "" }
		},
		events: {
			/** The row's hide button was pressed. */
			hide: {}
		}
	};

	static readonly renderer = ArrivalsTripItemRenderer();

	/**
	 * What a screen reader hears for the focused row, from its properties. The list reads it out
	 * through its own invisible text; without it the list points aria-activedescendant at the row,
	 * which a list may not carry.
	 */
	override getContentAnnouncement(): string {
		if (this.isHeader()) {
			return this.getProperty("headerText") as string;
		}
		return ["studentName", "classes", "responsibleText", "vehicleText", "onlineText", "eta"]
			.map((name) => String(this.getProperty(name) ?? ""))
			.filter(Boolean)
			.join(", ");
	}

	isHeader(): boolean {
		return this.getProperty("headerText") !== "";
	}

	/** A click (pointer, or Enter and Space on the focused button) on the hide button. */
	onclick(event: MouseEvent & { setMarked(): void }): void {
		const target = event.target as HTMLElement | null;
		if (target?.closest(".genericTripHide")) {
			event.setMarked();
			this.fireEvent("hide");
		}
	}

	/** The hide button, for tests and focus handling. */
	getHideDomRef(): HTMLButtonElement | null {
		return (this.getDomRef("hide") as HTMLButtonElement | null) ?? null;
	}
}

function ArrivalsTripItemRenderer(): object {
	const renderer = Renderer.extend(ListItemBaseRenderer) as Record<string, unknown>;
	renderer.apiVersion = 2;
	renderer.renderLIAttributes = (rm: RenderManager, item: ArrivalsTripItem) => {
		rm.class("genericBoardItem");
		rm.class(item.isHeader() ? "genericBoardHeaderItem" : "genericBoardTripItem");
		const extra = item.getProperty("itemClass") as string;
		if (/^[A-Za-z][\w-]*$/.test(extra)) {
			rm.class(extra);
		}
	};
	renderer.renderLIContent = (rm: RenderManager, item: ArrivalsTripItem) => {
		if (item.isHeader()) {
			rm.openStart("div").class("genericBoardHeader").attr("role", "heading").attr("aria-level", "3").openEnd();
			rm.text(item.getProperty("headerText") as string);
			rm.close("div");
			return;
		}
		renderTrip(rm, item);
	};
	return renderer;
}

function image(rm: RenderManager, src: string, className: string): void {
	if (!src) {
		return;
	}
	rm.voidStart("img").class(className).attr("src", src).attr("alt", "").attr("decoding", "async").voidEnd();
}

function line(rm: RenderManager, className: string, content: () => void): void {
	rm.openStart("div").class("genericTripLine").class(className).openEnd();
	content();
	rm.close("div");
}

function textSpan(rm: RenderManager, text: string, className = "genericTripText"): void {
	rm.openStart("span").class(className).openEnd().text(text).close("span");
}

function renderTrip(rm: RenderManager, item: ArrivalsTripItem): void {
	const list = item.getParent() as RowTexts | null;
	const get = (name: string) => item.getProperty(name) as string;
	const online = item.getProperty("online") as boolean;
	rm.openStart("div").class("genericTrip").openEnd();
	image(rm, get("studentImage"), "genericTripAvatar");

	rm.openStart("div").class("genericTripMain").openEnd();
	rm.openStart("div").class("genericTripName").openEnd().text(get("studentName")).close("div");
	if (get("classes")) {
		rm.openStart("div").class("genericTripClasses").openEnd().text(get("classes")).close("div");
	}
	line(rm, "genericTripResponsible", () => {
		image(rm, get("responsibleImage"), "genericTripSmallAvatar");
		textSpan(rm, get("responsibleText"));
	});
	line(rm, "genericTripVehicle", () => {
		image(rm, get("vehicleImage"), "genericTripCar");
		textSpan(rm, get("vehicleText"));
	});
	line(rm, online ? "genericTripOnline" : "genericTripOffline", () => {
		if (get("onlineIcon")) {
			rm.openStart("span").class("genericTripOnlineBadge").openEnd();
			rm.icon(get("onlineIcon"), [], { "aria-hidden": "true", title: null });
			rm.close("span");
		}
		textSpan(rm, get("onlineText"));
	});
	rm.close("div");

	rm.openStart("div").class("genericTripSide").openEnd();
	rm.openStart("div").class("genericTripEta").openEnd();
	textSpan(rm, list?.getEtaLabel?.() ?? "", "genericTripEtaLabel");
	rm.icon(ETA_ICON, ["genericTripEtaIcon"], { "aria-hidden": "true", title: null });
	textSpan(rm, get("eta"), "genericTripEtaTime");
	rm.close("div");
	const tooltip = list?.getHideTooltip?.() ?? "";
	rm.openStart("button", item.getId() + "-hide").class("genericTripHide").attr("type", "button").attr("title", tooltip).attr("aria-label", tooltip).openEnd();
	rm.icon(HIDE_ICON, [], { "aria-hidden": "true", title: null });
	rm.close("button");
	rm.close("div");

	rm.close("div");
}
