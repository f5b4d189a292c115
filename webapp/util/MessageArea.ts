/**
 * A screen's message area: closable message strips with an icon, appended below those already
 * shown, each with an id unique in the whole app, optionally removed after a delay.
 */
import MessageStrip from "sap/m/MessageStrip";
import type Control from "sap/ui/core/Control";
import type MessageType from "sap/ui/core/message/MessageType";

/** A container of strips: a VBox, a layout or a panel. */
interface StripContainer {
	addItem?(control: Control): unknown;
	addContent?(control: Control): unknown;
	isDestroyed(): boolean;
}

export interface StripOptions {
	showCloseButton?: boolean;
	showIcon?: boolean;
	/** Removes the strip after this many ms unless the user closed it first. */
	removeAfterMs?: number;
}

let stripCount = 0;

export default class MessageArea {
	private readonly shown: MessageStrip[] = [];

	/** `container` is asked at every strip, so a view made later still gets them. */
	constructor(private readonly container: () => StripContainer | undefined | null) {}

	add(text: string, type: MessageType | `${MessageType}`, options: StripOptions = {}): MessageStrip | undefined {
		const container = this.container();
		if (!container || container.isDestroyed()) {
			return undefined;
		}
		const strip = new MessageStrip("msgStripId" + ++stripCount, {
			text,
			type: type as MessageType,
			showCloseButton: options.showCloseButton ?? true,
			showIcon: options.showIcon ?? true,
			close: () => this.remove(strip)
		});
		strip.addStyleClass("sapUiTinyMarginBottom");
		if (container.addItem) {
			container.addItem(strip);
		} else {
			container.addContent?.(strip);
		}
		this.shown.push(strip);
		if (options.removeAfterMs !== undefined) {
			window.setTimeout(() => this.remove(strip), options.removeAfterMs);
		}
		return strip;
	}

	/** Destroys one strip (nothing when it is already gone). */
	remove(strip: MessageStrip): void {
		const at = this.shown.indexOf(strip);
		if (at >= 0) {
			this.shown.splice(at, 1);
		}
		if (!strip.isDestroyed()) {
			strip.destroy();
		}
	}

	removeAll(): void {
		for (const strip of this.shown.splice(0)) {
			if (!strip.isDestroyed()) {
				strip.destroy();
			}
		}
	}

	/** The strips still shown, oldest first. */
	strips(): MessageStrip[] {
		return this.shown.filter((strip) => !strip.isDestroyed());
	}
}
