/**
 * The layout checks of the app-wide journeys: touch targets of 44 by 44 px, and nothing of a
 * screen beyond the window's width except inside something that scrolls or clips.
 */
import type { AppWindow } from "../pages/Common";

const TOUCH = 44;
/** The buttons of the app and of the framework that every screen shows, the fields' value-help icons and the calendars' header. */
const TARGETS = "button, .sapMInputBaseIcon, .sapUiCalHeadB";

function shown(el: Element): boolean {
	const box = el.getBoundingClientRect();
	return box.width > 0 && box.height > 0 && (el as HTMLElement).offsetParent !== null && el.ownerDocument.defaultView!.getComputedStyle(el).visibility !== "hidden";
}

function describe(el: Element): string {
	const id = el.id ? "#" + el.id.replace(/^__component0---/, "") : "";
	const box = el.getBoundingClientRect();
	return `${el.tagName.toLowerCase()}${id}.${Array.from(el.classList).slice(0, 2).join(".")} ${Math.round(box.width)}x${Math.round(box.height)}`;
}

export function smallTargets(w: AppWindow): string[] {
	return Array.from(w.document.querySelectorAll(TARGETS) as NodeListOf<Element>)
		.filter(shown)
		.filter((el) => {
			const box = el.getBoundingClientRect();
			// half a pixel of rounding at a fractional zoom is no smaller target
			return box.width < TOUCH - 0.5 || box.height < TOUCH - 0.5;
		})
		.map(describe);
}

/** Elements reaching past the window's right edge, where no ancestor inside the window scrolls or clips them. */
export function beyondTheWindow(w: AppWindow): string[] {
	const width = w.innerWidth;
	const found: string[] = [];
	for (const el of Array.from(w.document.body.querySelectorAll("*") as NodeListOf<Element>)) {
		const box = el.getBoundingClientRect();
		if (box.right <= width + 1 || box.width === 0 || !shown(el)) {
			continue;
		}
		let parent = el.parentElement;
		let held = false;
		while (parent && parent !== w.document.body) {
			const overflow = parent.ownerDocument.defaultView!.getComputedStyle(parent).overflowX;
			if (overflow !== "visible" && parent.getBoundingClientRect().right <= width + 1) {
				held = true;
				break;
			}
			parent = parent.parentElement;
		}
		if (!held) {
			found.push(describe(el));
		}
	}
	return found.slice(0, 10);
}

export function zoomAllowed(w: AppWindow): string[] {
	const viewport = w.document.querySelector("meta[name='viewport']")?.getAttribute("content") ?? "";
	const maximum = /maximum-scale\s*=\s*([\d.]+)/.exec(viewport);
	return /user-scalable\s*=\s*(no|0)/.test(viewport) || (maximum && Number(maximum[1]) < 2) ? [`the page cannot be zoomed: ${viewport}`] : [];
}

