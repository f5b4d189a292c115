// Contrast of the colour pairs that the app's own style sheets choose: text on its ground at
// 4.5:1, large text at 3:1. Colours are read from the sheets, so a changed value is measured anew.
import { test } from "node:test";
import assert from "node:assert/strict";
import { colours, contrast, over, readRules, resolve, rootProperties } from "./css.mjs";

/**
 * Kept in sheet name order and then in source order, which the last-match lookup below relies on.
 */
const rules = readRules();
/**
 * Base scope for var(): the :root declarations merged in rule order, so a later :root value
 * replaces an earlier one.
 */
const root = rootProperties(rules);
/**
 * Backdrop for grounds that are partly see-through. The fourth number is alpha, from 0 to 1.
 */
const WHITE = [255, 255, 255, 1];

/** The declared value of a property in the rule that lists the selector, with var() resolved in that scope. */
function declared(selector, property, scope) {
	// A ground may be declared in either spelling. If one rule holds both, the value under
	// "background" is taken, as it comes first in this list.
	const names = property === "background" ? ["background", "background-color"] : [property];
	// The selector must match one entry of a rule's list exactly, apart from collapsed spaces.
	// Among rules repeating that selector the last one wins, as in the cascade for equal
	// selectors. Rules with other selectors that style the same element are not considered, so a
	// pair must name the selector that really decides the colour.
	const rule = rules.findLast((r) => r.selectors.includes(selector) && names.some((n) => r.declarations[n] !== undefined));
	assert.ok(rule, `no rule "${selector}" declares ${property}`);
	const value = names.map((n) => rule.declarations[n]).find((v) => v !== undefined);
	// The rule that sets the custom properties for this pair, such as ".blueToolbar" for its
	// family's colours. Unlike the lookup above, this takes the first rule that lists the
	// selector.
	const scopeRule = scope && rules.find((r) => r.selectors.includes(scope));
	// A scope that no rule lists must fail here. Otherwise var() would quietly fall back to the
	// :root values and the wrong colours would be measured.
	assert.ok(!scope || scopeRule, `no rule "${scope}"`);
	// Later spreads win: a custom property set in the rule itself beats the scope's, which beats
	// the one in :root.
	return resolve(value, { ...root, ...scopeRule?.declarations, ...rule.declarations });
}

/** The lowest ratio of a text colour over every colour its ground paints with (a gradient's stops). */
function lowest(text, ground) {
	// Contrast is defined for opaque colours only, so each stop is first laid over white: rgba(0,
	// 0, 0, 0.5) becomes 127.5 in each channel.
	const grounds = colours(ground).map((c) => over(c, WHITE));
	// Without this check an empty list would give Math.min() of nothing, which is Infinity, and
	// the pair would pass unmeasured.
	assert.ok(grounds.length > 0, `no colour in "${ground}"`);
	// Text counts as one colour: only the first one found in the value is used.
	const [fg] = colours(text);
	assert.ok(fg, `no colour in "${text}"`);
	// Text with alpha looks different on each stop, so it is blended with the same stop it is then
	// compared with.
	return Math.min(...grounds.map((g) => contrast(over(fg, g), g)));
}

// [what, text: selector and property, ground: selector and property, scope of custom properties, large text]
// A ground of "page" is the theme's white list and page ground.
const PAIRS = [
	["financial toolbar title and buttons", ".financialToolbar .sapMTitle", "color", "html .financialToolbar", "background"],
	["cockpit toolbar title", "html body .sapMTB.financialToolbar .sapMTitle", "color", "html body .sapMTB.financialToolbar", "background"],
	["financial tile title", ".financialTileTitle", "color", "html .financialTile", "background"],
	["financial tile value", ".financialTileValue", "color", "html .financialTile", "background"],
	["financial table header", "html .financialTable .sapMListTblHeaderCell", "color", "html .financialTable .sapMListTblHeaderCell", "background"],
	["financial item button", "html .financialItemButton .sapMBtnInner", "color", "html .financialItemButton .sapMBtnInner", "background"],
	["financial item button pressed", "html .financialItemButton .sapMBtnInner", "color", "html .financialItemButton .sapMBtnActive", "background"],
	["cockpit filter label (period)", ".nfseCockpitFilter .sapMLabel", "color", "html .nfseCockpitFilter", "background"],
	["chart titles", ".financialChartCard .sapMTitle", "color", ".financialChartCard", "background"],
	["cash-flow current date", ".financialCurrentDate", "color", ".financialPage > section", "background"],
	["entry date on a row", ".financialEntryDate", "color", "html .financialDataItem", "background"],
	["entry date on a selected row", ".financialEntryDate", "color", "html .financialDataItem.sapMLIBSelected", "background"],
	["credit amount", ".financialEntryCredit", "color", "html .financialDataItem", "background"],
	["debit amount", ".financialEntryDebt", "color", "html .financialDataItem", "background"],
	["invalid period", ".financialPeriodInvalid", "color", ".financialPage > section", "background"],
	// every status the sheet colours, also one added later
	...rules.flatMap((rule) => rule.selectors.filter((s) => s.startsWith(".financialInvoiceStatus[data-invoice-status="))).map((selector) =>
		[`invoice status ${selector.slice(selector.indexOf("="))}`, "html body .sapMText.financialInvoiceStatus", "color", selector, "background"]),
	["report toolbar", ".reportToolbar .sapMTitle", "color", "html .reportToolbar", "background"],
	["report title", "html .reportTitle", "color", ".reportPage > section", "background"],
	["report table header", "html .reportTable .sapMListTblHeaderCell", "color", "html .reportTable .sapMListTblHeaderCell", "background"],
	["calendar hour hint", "html .calendarHourHint", "color", "page"],
	["calendar day cell", "html .newLVCalendar .sapUiCalItem", "color", "html .newLVCalendar .sapUiCalItem", "background"],
	["absence list description", ".absenceListDescription", "color", "page"],
	["login header title", ".loginPage .sapMPageHeader .sapMTitle", "color", "html .loginPage .sapMPageHeader .sapMBar", "background"],
	["login accept button", "html .loginAccept .sapMBtnInner", "color", "html .loginAccept .sapMBtnInner", "background"],
	["image approval footer buttons", ".notificationImageApprovalFooter .sapMBtnInner", "color", "html .notificationImageApprovalFooter", "background"],
	["notification header", "html .notificationHeader", "color", "html .notificationHeader", "background"],
	["unread counter", ".notificationUnreadCounter", "color", ".notificationUnreadCounter", "background"],
	["new-scheme box buttons", ".newLVMsgBox .sapMDialogFooter", "--lvBoxButtonText", "html .newLVMsgBox .sapMDialogFooter .sapMTB", "background"],
	...["yellow", "orange", "blue", "white", "dark"].map((family) =>
		[`${family} box buttons`, `.${family}MsgBox .sapMDialogFooter`, "--lvBoxButtonText", `html .${family}MsgBox .sapMDialogFooter .sapMTB`, "background", `.${family}MsgBox`]),
	...["yellow", "orange", "salmon", "blue", "white", "dark"].map((family) =>
		[`${family} toolbar text`, `.${family}Toolbar`, "--lvFamText", `html .${family}Toolbar`, "background", `.${family}Toolbar`])
];

// Pairs that the design fixes word for word; measured here so that the list stays true.
const FIXED = [
	["teal box buttons: white on the footer rgb(53, 179, 177)", ".salmonMsgBox .sapMDialogFooter", "--lvBoxButtonText", "html .salmonMsgBox .sapMDialogFooter .sapMTB", "background", ".salmonMsgBox"],
	["error strip: --darkForeColor1 on --msgStripError", "html .newLVMessageStrip.sapMMsgStripError", "--lvStripText", "html .newLVMessageStrip.sapMMsgStripError", "background"],
	["warning strip: --lightForeColor1 on --msgStripWarning", "html .newLVMessageStrip.sapMMsgStripWarning", "--lvStripText", "html .newLVMessageStrip.sapMMsgStripWarning", "background"],
	["light scheme: --foreColor1 on the light gradient", "html .newLVToolbarLabel", "color", "html .newLVPage", "background"]
];

/**
 * Takes one entry of PAIRS or FIXED by position. The label is skipped, and the large-text flag is
 * left for the caller, since it changes the needed ratio but not the measured one.
 */
function measure([, textSelector, textProperty, groundSelector, groundProperty, scope]) {
	const text = declared(textSelector, textProperty, scope);
	// "page" is no selector in the sheets, so it stands for plain white. Any other ground is
	// resolved in the same scope as the text.
	const ground = groundSelector === "page" ? "#FFFFFF" : declared(groundSelector, groundProperty, scope);
	return lowest(text, ground);
}

test("the app's colour pairs reach 4.5:1 (large text 3:1)", () => {
	// The seventh entry marks large text. An entry without it is held to 4.5.
	const low = PAIRS.map((pair) => [pair[0], measure(pair), pair[6] ? 3 : 4.5]).filter(([, ratio, needed]) => ratio < needed);
	// Comparing a list of messages with an empty one makes a failure show all the low pairs with
	// their ratios, not just the first.
	assert.deepEqual(low.map(([what, ratio]) => `${what}: ${ratio.toFixed(2)}:1`), []);
});

// Needs no list: a new rule that sets both colours is measured as soon as it is in a sheet. Pairs
// whose text and ground come from different rules are out of its reach and belong in PAIRS.
test("every rule that sets both a text colour and an opaque ground reaches 4.5:1", () => {
	const low = [];
	for (const rule of rules) {
		const text = rule.declarations.color;
		const ground = rule.declarations.background ?? rule.declarations["background-color"];
		if (!text || !ground) {
			continue;
		}
		// Only :root and the rule itself supply custom properties here, as no enclosing scope is
		// known.
		const scope = { ...root, ...rule.declarations };
		const stops = colours(resolve(ground, scope));
		// a transparent or see-through ground, or a colour from the theme: the pair is listed above
		if (stops.length === 0 || stops.some((c) => c[3] < 1) || colours(resolve(text, scope)).length === 0) {
			// Skipping also keeps values such as "inherit", which hold no colour, from failing the
			// assertions in lowest().
			continue;
		}
		const ratio = lowest(resolve(text, scope), resolve(ground, scope));
		if (ratio < 4.5) {
			// The sheet and the rule's first selector are enough to find it, even when the
			// selector list is long.
			low.push(`${rule.sheet} ${rule.selectors[0]}: ${ratio.toFixed(2)}:1`);
		}
	}
	assert.deepEqual(low, []);
});

// Works the other way round from the tests above: a listed pair that reaches 4.5:1 fails, so an
// exception cannot outlive its reason.
test("the pairs that the design fixes are still the ones listed (and still below the ratio)", () => {
	for (const pair of FIXED) {
		assert.ok(measure(pair) < 4.5, `${pair[0]} now reaches 4.5:1: take it off the list`);
	}
});

// Checks the calculation itself with known values, apart from the app's sheets. In the gradient,
// #666 reaches about 5.5:1 on #FAFAFA but only 3.87:1 on #d2d5d0, and the lower one must be
// returned.
test("the measure: black on white 21:1, white on #767676 4.54:1, a gradient counts its weakest stop", () => {
	assert.equal(lowest("#000", "#fff").toFixed(2), "21.00");
	assert.equal(lowest("#fff", "#767676").toFixed(2), "4.54");
	assert.equal(lowest("#666", "radial-gradient(ellipse, #d2d5d0 0%, #FAFAFA 100%)").toFixed(2), "3.87");
	assert.equal(lowest("rgba(0, 0, 0, 0.5)", "#fff").toFixed(2), "3.98", "half black over white");
});
