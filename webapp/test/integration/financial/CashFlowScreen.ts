/**
 * The cash-flow balance as staff see it: the caption of the shown period, the totals, the
 * panel, the two lists with their status editors and search, the strips and the charts.
 */
import Press from "sap/ui/test/actions/Press";
import { appWindow, i18n, opa } from "../pages/Common";
import { definePageObject } from "../pages/PageObjects";

/** A text, or a function that gives it once the app runs (texts come from its bundle). */
export type Text = string | (() => string);
/**
 * Call it inside a wait's callbacks, not while steps are being queued. That is why the error
 * messages below, which are built at queueing time, do not contain the text.
 */
const read = (text: Text) => (typeof text === "function" ? text() : text);

const VIEW = "CashFlowBalance";
type ListId = "tableCreditsList" | "tableDebtsList";

/**
 * A rendered element has no offsetParent when it or an ancestor is set to display none, so this
 * tells displayed controls from those merely present. A missing control counts as not shown.
 */
const shown = (control: any) => !!control?.getDomRef() && control.getDomRef().offsetParent !== null;

/** An entry row as the user reads it: name, amount, posting date, status text, whether its editor is open. */
export interface EntryRow {
	/**
	 * The list item's own control, kept so that an assertion can search further inside the row.
	 */
	item: any;
	name: string;
	amount: string;
	date: string;
	status: string;
	editing: boolean;
}

/**
 * Reads the rows afresh from the controls on each call. Texts are found by their style class, and
 * a missing one becomes "" instead of throwing. The editor counts as open only when displayed,
 * because its control may be in the row while hidden.
 */
function rows(list: any): EntryRow[] {
	return list.getItems().map((item: any) => {
		const text = (style: string) => item.findAggregatedObjects(true, (c: any) => c.isA("sap.m.Text") && c.hasStyleClass(style))[0]?.getText() ?? "";
		const status = item.findAggregatedObjects(true, (c: any) => c.isA("sap.m.ObjectStatus"))[0];
		const editor = item.findAggregatedObjects(true, (c: any) => c.isA("sap.m.SegmentedButton"))[0];
		return { item, name: text("financialEntryName"), amount: text("financialEntryAmount"), date: text("financialEntryDate"), status: status?.getText() ?? "", editing: shown(editor) };
	});
}

/** What a chart draws: its labels and its datasets' values. */
export interface Drawn {
	labels: string[];
	/**
	 * One inner array per dataset: a line chart with flow and balance over eight months gives two
	 * arrays of eight values.
	 */
	data: unknown[][];
	legend: Array<{ fillStyle: string; strokeStyle: string }>;
}

/**
 * Gives null as long as the chart has no instance, which iSeeTheChart takes as "not yet" and polls
 * again. Missing labels, datasets or legend become empty arrays, so checks can read their length
 * directly.
 */
function drawn(chart: any): Drawn | null {
	const instance = chart.getChartInstance?.();
	if (!instance) {
		return null;
	}
	return {
		labels: (instance.data.labels ?? []) as string[],
		data: (instance.data.datasets ?? []).map((set: any) => set.data as unknown[]),
		legend: instance.legend?.legendItems ?? []
	};
}

/**
 * Waits until the row exists and holds a displayed control that matches, then acts on the first
 * such control. The row index counts from 0.
 */
function inRow(list: ListId, index: number, find: (c: any) => boolean, act: (c: any) => void, errorMessage: string): void {
	opa.waitFor({
		viewName: VIEW,
		id: list,
		// The length test comes first, as indexing past the end would give undefined and the
		// search would throw.
		check: (l: any) => l.getItems().length > index && l.getItems()[index].findAggregatedObjects(true, (c: any) => find(c) && shown(c)).length > 0,
		// Repeats the search of the check, so the element at 0 is one that the check has just
		// found.
		actions: (l: any) => act(l.getItems()[index].findAggregatedObjects(true, (c: any) => find(c) && shown(c))[0]),
		errorMessage
	});
}

function choose(id: string, key: string): void {
	opa.waitFor({
		viewName: VIEW,
		id,
		actions: (select: any) => {
			// Setting the key from code does not raise the change event, so it is fired by hand
			// with the selected item. Without it the select would show the new key but the app
			// would not react.
			select.setSelectedKey(key);
			select.fireChange({ selectedItem: select.getSelectedItem() });
		},
		errorMessage: `no choice ${key} in ${id}`
	});
}

/** Whether the element is inside the window of the app's frame. */
function inWindow(element: HTMLElement): boolean {
	// The box is measured against the viewport of the element's own frame, so it is compared with
	// the height of the app's window and not that of the test page.
	const box = element.getBoundingClientRect();
	// The whole height must fit: in a window 600 high, 100 to 140 passes and 580 to 620 fails. An
	// element without height fails too.
	return box.top >= 0 && box.bottom <= appWindow().innerHeight && box.height > 0;
}

/**
 * These methods only queue waits and return at once; returning this allows the calls to be
 * chained. Nothing has happened on the screen when a method returns, so results must be read in a
 * later wait.
 */
export const actions = {
	iWaitForTheFigures() {
		// Needs at least one credit, so it cannot be used for a period or a user without entries.
		opa.waitFor({ viewName: VIEW, id: "tableCreditsList", check: (list: any) => list.getItems().length > 0, errorMessage: "no credits listed" });
		// OPA normally skips invisible controls, so visible is false here; otherwise a hidden
		// indicator would never be found and the wait would time out.
		opa.waitFor({ viewName: VIEW, id: "busyIndicator", visible: false, check: (busy: any) => !busy.getVisible(), errorMessage: "still busy" });
		return this;
	},
	iOpenThePanel() {
		opa.waitFor({ viewName: VIEW, id: "filterButton", actions: new Press() });
		// With the default settings OPA finds only visible controls, so this wait ends once the
		// panel is displayed.
		opa.waitFor({ viewName: VIEW, id: "filters", success: () => undefined, errorMessage: "the panel did not open" });
		return this;
	},
	iChooseTheMonth(month: number, autoWait = true) {
		if (autoWait) {
			choose("monthSelect", String(month));
		} else {
			// while a load is out: a press would wait for it
			opa.waitFor({ viewName: VIEW, id: "monthSelect", autoWait: false, actions: (select: any) => {
				select.setSelectedKey(String(month));
				select.fireChange({ selectedItem: select.getSelectedItem() });
			} });
		}
		return this;
	},
	iChooseTheYear(year: number) {
		choose("yearSelect", String(year));
		return this;
	},
	iResetThePanel() {
		opa.waitFor({ viewName: VIEW, id: "undoFiltersButton", actions: new Press() });
		return this;
	},
	iPressReload() {
		opa.waitFor({ viewName: VIEW, id: "refreshButton", actions: new Press() });
		return this;
	},
	/** Opens the status editor of a row and picks another status there. */
	iChangeTheStatus(list: ListId, index: number, key: "P" | "C" | "R") {
		// The first wait presses the row's edit button, found by its tooltip; the second needs a
		// displayed editor, so it cannot run ahead of the opening.
		inRow(list, index, (c) => c.isA("sap.m.Button") && c.getTooltip() === i18n("cashFlowEditStatusTooltip"), (button) => new Press().executeOn(button), `no status button in row ${index}`);
		inRow(list, index, (c) => c.isA("sap.m.SegmentedButton"), (choice) => {
			// The press goes to the item with the key, as a user would choose it, so the control
			// raises its own events and none is fired by hand.
			const item = choice.getItems().find((i: any) => i.getKey() === key);
			new Press().executeOn(item);
		}, `no status editor in row ${index}`);
		return this;
	},
	iCancelTheStatus(list: ListId, index: number) {
		inRow(list, index, (c) => c.isA("sap.m.Button") && c.getText() === i18n("cashFlowCancelStatus"), (button) => new Press().executeOn(button), `no cancel button in row ${index}`);
		return this;
	},
	/** Opens the status editor of a row and saves it as it stands. */
	iOpenTheEditor(list: ListId, index: number) {
		// Presses the edit button and nothing more; saving is a separate call of iSaveTheStatus.
		inRow(list, index, (c) => c.isA("sap.m.Button") && c.getTooltip() === i18n("cashFlowEditStatusTooltip"), (button) => new Press().executeOn(button), `no status button in row ${index}`);
		return this;
	},
	iSaveTheStatus(list: ListId, index: number) {
		inRow(list, index, (c) => c.isA("sap.m.Button") && c.getText() === i18n("cashFlowSaveStatus"), (button) => {
			// Brings the button to the middle of the window first, so a following
			// iSeeTheStripInView starts from the row's place on the page, where the strip may be
			// out of sight.
			button.getDomRef().scrollIntoView({ block: "center" });
			new Press().executeOn(button);
		}, `no save button in row ${index}`);
		return this;
	},
	iSearchTheCredits(text: Text) {
		opa.waitFor({
			viewName: VIEW,
			id: "searchCreditsButton",
			visible: false,
			// The wait also accepts a hidden button, and presses it only if it is visible.
			// Otherwise the step simply goes on to the search field, which must be visible.
			actions: (button: any) => {
				if (button.getVisible()) {
					new Press().executeOn(button);
				}
			}
		});
		opa.waitFor({ viewName: VIEW, id: "searchFieldCredits", actions: (field: any) => {
			// As with the selects, setting the value raises no event, so the live change is fired
			// by hand to start the search.
			field.setValue(read(text));
			field.fireLiveChange({ newValue: read(text) });
		} });
		return this;
	},
	iAnswerTheBox(answer: "yes" | "no") {
		// The button is looked for in the open dialogs, not in the view. The answer doubles as the
		// key of its text in the bundle.
		opa.waitFor({ controlType: "sap.m.Button", searchOpenDialogs: true, matchers: (b: any) => b.getText() === i18n(answer), actions: new Press(), errorMessage: "no box to answer" });
		return this;
	}
};

/**
 * In these methods the polled check is the actual test: a state that never comes ends in a timeout
 * with the error message. The assertion in success mostly records the pass.
 */
export const assertions = {
	/** The caption names the period of the figures shown, e.g. "março de 2027". */
	iSeeTheFiguresOf(period: Text) {
		// The caption may hold more words around the period, so containing it is enough.
		opa.waitFor({ viewName: VIEW, id: "shownPeriod", check: (caption: any) => shown(caption) && caption.getText().includes(read(period)), success: () => QUnit.assert.ok(true, `figures of ${read(period)}`), errorMessage: "the figures do not name the period" });
		return this;
	},
	/** Every chart canvas is named by its title and the period. */
	iSeeTheChartsNamedFor(period: Text) {
		opa.waitFor({
			viewName: VIEW,
			id: "charts",
			// Waits for all four canvases to end in the period, which lets names of the previous
			// period go by. The exact names, in page order, are then compared once in success.
			check: (grid: any) => {
				const canvases = Array.from(grid.getDomRef().querySelectorAll("canvas")) as HTMLElement[];
				return canvases.length === 4 && canvases.every((canvas) => (canvas.getAttribute("aria-label") ?? "").endsWith(read(period)));
			},
			success: (grid: any) => {
				const names = (Array.from(grid.getDomRef().querySelectorAll("canvas")) as HTMLElement[]).map((canvas) => canvas.getAttribute("aria-label"));
				QUnit.assert.deepEqual(names, ["cashFlowChartFlow", "cashFlowChartCreditsDebts", "cashFlowChartCreditsCategory", "cashFlowChartDebtsCategory"].map((key) => i18n("cashFlowChartName", [i18n(key), read(period)])));
			},
			errorMessage: "the charts are not named for the period"
		});
		return this;
	},
	/** A strip with the text, inside the window where the user is. */
	iSeeTheStripInView(text: Text) {
		opa.waitFor({
			viewName: VIEW,
			id: "messageArea",
			// One and the same strip must have the text, be displayed and lie fully inside the
			// window. A strip outside it keeps the wait polling, which leaves the app time to
			// scroll.
			check: (area: any) => area.getItems().some((strip: any) => strip.getText() === read(text) && shown(strip) && inWindow(strip.getDomRef())),
			success: () => QUnit.assert.ok(true, `strip in view: ${read(text)}`),
			errorMessage: "no such strip in view"
		});
		return this;
	},
	iSeeTheEditorOpen(list: ListId, index: number, status: Text) {
		opa.waitFor({
			viewName: VIEW,
			id: list,
			check: (l: any) => {
				const row = rows(l)[index];
				const choice = row?.item.findAggregatedObjects(true, (c: any) => c.isA("sap.m.SegmentedButton"))[0];
				// The selected key is turned into its item's text, so callers compare with what
				// the user reads. The row is tested first, because there is no editor to ask
				// without one.
				return !!row && row.editing && choice.getItems().find((i: any) => i.getKey() === choice.getSelectedKey())?.getText() === read(status);
			},
			success: () => QUnit.assert.ok(true, `editor of row ${index} open on ${read(status)}`),
			errorMessage: `editor of row ${index} not open on that status`
		});
		return this;
	},
	iSeeTheMonthChosen(month: number) {
		// Select keys are strings without a leading zero: March is "3", not "03".
		opa.waitFor({ viewName: VIEW, id: "monthSelect", check: (select: any) => select.getSelectedKey() === String(month), success: () => QUnit.assert.ok(true, `month ${month} in the panel`), errorMessage: `the panel does not show month ${month}` });
		return this;
	},
	/** The rows of a list as the user reads them satisfy the check (waits until they do). */
	iSeeTheRows(list: ListId, check: (rows: EntryRow[]) => boolean, what: string) {
		// The list is accepted while invisible, so an empty result can be checked as well. A check
		// that uses only every() passes on no rows; add a length test where rows are expected.
		opa.waitFor({ viewName: VIEW, id: list, visible: false, check: (l: any) => check(rows(l)), success: () => QUnit.assert.ok(true, what), errorMessage: `${list}: not ${what}` });
		return this;
	},
	/** A row with its editor closed, showing the status text. */
	iSeeTheEditorClosed(list: ListId, index: number, status: Text) {
		opa.waitFor({
			viewName: VIEW,
			id: list,
			// A row that does not exist yet fails the first test, so the wait goes on while the
			// list is being filled.
			check: (l: any) => !!rows(l)[index] && !rows(l)[index].editing && rows(l)[index].status === read(status),
			success: () => QUnit.assert.ok(true, `row ${index} closed on ${read(status)}`),
			errorMessage: `row ${index} is not closed on that status`
		});
		return this;
	},
	/** The four totals as shown: flow, credits, debts, accumulated balance. */
	iSeeTheTotals(check: (totals: string[]) => boolean, what: string) {
		opa.waitFor({
			viewName: VIEW,
			id: "totals",
			visible: false,
			// The controls are matched by the end of their ids, since the view puts its own prefix
			// before "--". The order of this array is the order callers see, and a total that is
			// not found reads as "".
			check: (box: any) => check(["flowTotal", "creditsTotal", "debtsTotal", "accumulatedBalance"].map((id) => box.findAggregatedObjects(true, (c: any) => c.getId().endsWith(`--${id}`))[0]?.getText() ?? "")),
			success: () => QUnit.assert.ok(true, what),
			errorMessage: `totals: not ${what}`
		});
		return this;
	},
	/** What a chart draws satisfies the check (waits until it does). */
	iSeeTheChart(id: "lineChart" | "barChart" | "creditsPieChart" | "debtsPieChart", check: (chart: Drawn) => boolean, what: string) {
		opa.waitFor({
			viewName: VIEW,
			id,
			check: (chart: any) => {
				// Read anew on each poll, because the chart may be built or redrawn after the wait
				// has begun.
				const seen = drawn(chart);
				return !!seen && check(seen);
			},
			success: () => QUnit.assert.ok(true, `${id}: ${what}`),
			errorMessage: `${id}: not ${what}`
		});
		return this;
	},
	iSeeTheBusyIndicatorGone() {
		// Tests whether the indicator is displayed, not its visible property, so the wait ends
		// when it has really left the page.
		opa.waitFor({ viewName: VIEW, id: "busyIndicator", visible: false, check: (busy: any) => !shown(busy), success: () => QUnit.assert.ok(true, "not busy"), errorMessage: "still busy" });
		return this;
	},
	iSeeTheCreditNames(check: (names: string[]) => boolean, what: string) {
		opa.waitFor({ viewName: VIEW, id: "tableCreditsList", check: (list: any) => check(rows(list).map((row) => row.name)), success: () => QUnit.assert.ok(true, what), errorMessage: `credits: not ${what}` });
		return this;
	},
	iSeeTheCreditsSay(text: Text) {
		opa.waitFor({
			viewName: VIEW,
			id: "tableCreditsList",
			// The list must be empty and its no-data element, under either class name, must hold
			// the text. A missing element gives undefined, which equals no text.
			check: (list: any) => list.getItems().length === 0 && list.getDomRef()?.querySelector(".sapMLIBNoData, .sapMListNoData")?.textContent?.trim() === read(text),
			success: () => QUnit.assert.ok(true, read(text)),
			errorMessage: "the credits list does not say that"
		});
		return this;
	},
	/** No entries and no totals: nothing of another visit or user. */
	iSeeNoFigures() {
		for (const id of ["flowTotal", "creditsTotal", "debtsTotal", "accumulatedBalance"]) {
			// The totals must be empty: "0" counts as a figure here, unlike in the journey where a
			// period without entries shows zeros.
			opa.waitFor({ viewName: VIEW, id, visible: false, check: (total: any) => total.getText() === "", errorMessage: `${id} shows a figure` });
		}
		for (const id of ["tableCreditsList", "tableDebtsList"]) {
			// Invisible lists are accepted too, since the screen may hide them when it has nothing
			// to show.
			opa.waitFor({ viewName: VIEW, id, visible: false, check: (list: any) => list.getItems().length === 0, success: () => QUnit.assert.ok(true, `${id}: no entries`), errorMessage: `${id} shows entries` });
		}
		return this;
	},
	iSeeNoStrip(text: Text) {
		// Passes on the first poll without the strip and so says nothing about later ones. Call it
		// after the event that could bring the strip, such as a delayed answer.
		opa.waitFor({ viewName: VIEW, id: "messageArea", check: (area: any) => !area.getItems().some((strip: any) => strip.getText() === read(text)), success: () => QUnit.assert.ok(true, `no strip: ${read(text)}`), errorMessage: "a strip shows" });
		return this;
	},
	/** The line chart's legend swatches in the lines' own colours. */
	iSeeTheLineLegendInTheLinesColours() {
		opa.waitFor({
			viewName: VIEW,
			id: "lineChart",
			// Waits for exactly two legend items, as the legend may not exist when the chart first
			// appears.
			check: (chart: any) => (chart.getChartInstance()?.legend?.legendItems?.length ?? 0) === 2,
			success: (chart: any) => {
				const items = chart.getChartInstance().legend.legendItems as Array<{ fillStyle: string; strokeStyle: string }>;
				// Fill and stroke are compared in pairs and in legend order, so swapped colours
				// fail as well.
				QUnit.assert.deepEqual(items.map((item) => [item.fillStyle, item.strokeStyle]), [["#55DD22", "#55DD22"], ["#3386C7", "#3386C7"]]);
			},
			errorMessage: "no line legend"
		});
		return this;
	}
};

/**
 * The name registered here is the property the journeys use: When.onTheCashFlowScreen leads to the
 * actions and Then.onTheCashFlowScreen to the assertions.
 */
export const cashFlowJourney = definePageObject("onTheCashFlowScreen", actions, assertions);
