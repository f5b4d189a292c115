/*
 * Measures both academic screens in frames of three sizes, making six journeys from two nested
 * loops. Each one opens a screen, presses an entry so that the detail pane fills, and then reads
 * the rendered boxes of the two panes and of the Save button. Frame width decides which layout is
 * expected: stacked below 600 pixels, side by side from there on.
 */
import type View from "sap/ui/core/mvc/View";
import type FlexBox from "sap/m/FlexBox";
import type Control from "sap/ui/core/Control";
import { academicJourney } from "./screens";
import { appWindow, opa, server } from "./steps";

QUnit.module("Academic screens at phone and tablet sizes");

const SIZES: Array<[number, number]> = [
	[360, 740],
	[1024, 768],
	[800, 1280]
];
/**
 * The third item is the page object's key, which lets one journey body drive either screen.
 */
const SCREENS: Array<[menuEntry: string, main: string, screen: "onTheAcademicAreasScreen" | "onTheAcademicRecordsScreen", entry: string]> = [
	["menuAcademicAreas", "AcademicAreaMain", "onTheAcademicAreasScreen", "Matemática"],
	["menuAcademicRecords", "AcademicRecordMain", "onTheAcademicRecordsScreen", "Ana Cardoso Dias"]
];

/**
 * The view must be rendered already; without a DOM element this throws.
 */
function rect(view: View): DOMRect {
	return view.getDomRef()!.getBoundingClientRect();
}

for (const [width, height] of SIZES) {
	for (const [menuEntry, main, screen, entry] of SCREENS) {
		academicJourney(`${main} at ${width}×${height}: both panes in the frame, no sideways scrolling, Save at hand`, function (Given, When) {
			Given.iStartTheApp({ server, menuEntry, frame: { width, height } });
			When[screen].iPressTheEntry(entry);
			opa.waitFor({
				viewName: main,
				id: "mainSplit",
				// An input in the detail pane shows that the pressed entry has been drawn;
				// measuring earlier would catch an empty pane.
				check: () => !!appWindow().document.querySelector(".academicDetailPane input"),
				success: (split: any) => {
					const assert = QUnit.assert;
					// Relies on the order of the items: list first, detail second.
					const [listPane, detailPane] = (split as FlexBox).getItems() as View[];
					const [l, d] = [rect(listPane), rect(detailPane)];
					if (width < 600) {
						assert.ok(l.bottom <= d.top + 1, "the list above the detail");
						// The 20 pixels leave room for margins: at 360 each pane must be at least
						// 340 wide.
						assert.ok(l.width >= width - 20 && d.width >= width - 20, `each as wide as the phone (${Math.round(l.width)}, ${Math.round(d.width)})`);
						assert.ok(l.height > 120 && d.height > 250, "both with room");
					} else {
						// A pixel of tolerance absorbs fractional positions.
						assert.ok(l.right <= d.left + 1 && Math.abs(l.top - d.top) < 1, "side by side");
						assert.ok(d.width > l.width, "the detail takes the larger part");
					}
					assert.ok(appWindow().document.documentElement.scrollWidth <= width, "nothing wider than the frame");
					const detailDom = detailPane.getDomRef()!;
					assert.ok(detailDom.scrollWidth <= detailDom.clientWidth + 1, "the detail pane needs no sideways scrolling");
				},
				errorMessage: "the screen did not show"
			});
			opa.waitFor({
				viewName: main,
				id: "saveButton",
				success: (button: any) => {
					const dom = (button as Control).getDomRef() as HTMLElement;
					// The width rules out a hidden button, the right edge one pushed out of the
					// frame.
					QUnit.assert.ok(dom.offsetWidth > 0 && dom.getBoundingClientRect().right <= width, "Save shows in the toolbar");
				},
				errorMessage: "no Save"
			});
			Given.iTeardownTheApp();
		});
	}
}
