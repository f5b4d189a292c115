/*
 * Checks the light and dark colour schemes in the browser's computed styles. The style sheet
 * defines a light and a dark source for each themed property, and setAppColors points the property
 * at one of them through an inline var() on the root element. The tables hold the expected names
 * and values, and the helpers return the names of properties that differ, so a failed assertion
 * lists them. Since the inline styles live on the document's root and outlast a test, they are
 * removed before and after each one. The last test looks at rendered controls instead of
 * properties.
 */
import Page from "sap/m/Page";
import MessageStrip from "sap/m/MessageStrip";
import nextUIUpdate from "sap/ui/test/utils/nextUIUpdate";
import { loadPageStyles } from "./pageStyles";

// themed property, light source, light value, dark source, dark value
const GRADIENT = "radial-gradient(ellipse farthest-corner at left bottom, #d2d5d0 0%, #EEEFF0 50%, #FAFAFA 100%)";
/**
 * The names are written out because the sources do not follow one pattern: the scheme is sometimes
 * a prefix, sometimes a suffix and sometimes a digit. They must match the style sheet letter by
 * letter. Some rows, such as --alertBoxMainColor, have the same value in both schemes, so their
 * value alone cannot tell which scheme is on.
 */
const SCHEME: Array<[string, string, string, string, string]> = [
	["--dropDownHover", "--dropDownHoverLigth", "rgb(230, 230, 230)", "--dropDownHoverDark", "rgb(70, 70, 70)"],
	["--fieldBackground", "--fieldBackground1", "#FAFAFA", "--fieldBackground2", "#565656"],
	["--inputBorderColor", "--lightInputBorderColor", "#666666", "--darkInputBorderColor", "#565656"],
	["--alertBoxMainColor", "--lightAlertBoxMainColor", "#565656", "--darkAlertBoxMainColor", "#565656"],
	["--alertBoxBackgroundColor", "--lightAlertBoxBackgroundColor", GRADIENT, "--darkAlertBoxBackgroundColor", "#333333"],
	["--alertBoxHeaderColor", "--lightAlertBoxHeaderColor", "transparent", "--darkAlertBoxHeaderColor", "#3C3C3C"],
	["--backGroundColor", "--lightBackGroundColor", GRADIENT, "--darkBackGroundColor", "#333333"],
	["--foreColor1", "--lightForeColor1", "#666666", "--darkForeColor1", "#FAFAFA"],
	["--lineSeparator", "--lightLineSeparator", "#cfcfcf", "--darkLineSeparator", "#8b8b8b"],
	["--foreColor2", "--lightForeColor2", "#FAFAFA", "--darkForeColor2", "#3C3C3C"],
	["--spotlightColor", "--lightSpotlightColor", "#333333", "--darkSpotlightColor", "#FFFFFF"],
	["--optionOnColor", "--lightOptionOnColor", "#666666", "--darkOptionOnColor", "#FFFFFF"],
	["--optionOffColor", "--lightOptionOffColor", "#FFFFFF", "--darkOptionOffColor", "#3C3C3C"],
	["--tipColor", "--lightTipColor", "#FAFAFA", "--darkTipColor", "#333333"],
	["--segmentedButtonBorder", "--segmentedButtonBorderLight", "#EEEFF0", "--segmentedButtonBorderDark", "#565656"],
	["--placeHolderObjectColor", "--lightPlaceHolderObjectColor", "#666666", "--darkPlaceHolderObjectColor", "#bebebe"],
	["--scrollTumbColor", "--lightScrollTumbColor", "#666666", "--darkScrollTumbColor", "#3C3C3C"],
	["--hoverScrollTumbColor", "--lighHovertScrollTumbColor", "#565656", "--darkHoverScrollTumbColor", "#565656"],
	["--tokenColor", "--lightTokenColor", "#FAFAFA", "--darkTokenColor", "#565656"],
	["--otherMonthColor", "--otherMonthColorLight", "rgb(232, 232, 232)", "--otherMonthColorDark", "rgb(56, 56, 56)"]
];
/**
 * These properties have one value and no light or dark source, so a change of scheme must leave
 * them alone.
 */
const FIXED: Array<[string, string]> = [
	["--msgStripSuccess", "#66CC33"],
	["--msgStripError", "#FF3333"],
	["--msgStripWarning", "#E6E000"],
	["--pedagogicBlue", "#3386C7"],
	["--pedagogicBlueDark", "#516779"],
	["--pedagogicBlueLigher", "#dadbdb"],
	["--pedagogicBlueSoft", "#63a5d8"],
	["--pedagogicSubBar", "#516779"],
	["--financialYellow", "#FBBB29"],
	["--classProgramLight", "#dcdcdc"],
	["--classProgramDark", "rgb(56, 56, 56)"]
];

const root = document.documentElement;
/**
 * Custom properties keep the spacing and letter case of the style sheet, so both sides are brought
 * to one form: " #FAFAFA" and "#fafafa" compare as equal.
 */
const normal = (value: string) => value.trim().replace(/\s+/g, " ").toLowerCase();
/**
 * Reads the value after var() has been resolved, whether it comes from the style sheet or from an
 * inline style.
 */
const computed = (property: string) => normal(getComputedStyle(root).getPropertyValue(property));

/** Themed properties whose inline source or computed value is not the expected scheme's. */
function offScheme(dark: boolean): string[] {
	// A property is off if either check fails. In the dark scheme --fieldBackground needs the
	// inline text var(--fieldBackground2) and the computed value #565656. The first check catches
	// a wrong source with the same value, the second a source that is missing or has another
	// value.
	return SCHEME.filter(([themed, lightSource, lightValue, darkSource, darkValue]) =>
		root.style.getPropertyValue(themed).trim() !== `var(${dark ? darkSource : lightSource})` ||
		computed(themed) !== normal(dark ? darkValue : lightValue)
	).map(([themed]) => themed);
}

/**
 * Without the inline values the style sheet's own ones apply again, which is the state the first
 * test has to start from.
 */
function clearInline(): void {
	for (const [themed] of SCHEME) {
		root.style.removeProperty(themed);
	}
}

QUnit.module("Esquemas de cores", {
	async before() {
		await loadPageStyles();
		// The tests call setAppColors as a global and not through an import. Wrapping the
		// callbacks in a promise keeps them waiting until this module has loaded, and a load error
		// fails the module's set-up.
		await new Promise<void>((resolve, reject) => sap.ui.require(["lumivo/webservices/DIZiduru"], () => resolve(), reject));
	},
	beforeEach: clearInline,
	afterEach: clearInline
});

QUnit.test("the style sheet starts in the light scheme and defines both sources of every themed property", function (assert) {
	// Nothing has called setAppColors in this test, so these are the values of the style sheet
	// alone.
	const light = SCHEME.filter(([themed, , lightValue]) => computed(themed) !== normal(lightValue)).map(([themed]) => themed);
	assert.deepEqual(light, [], "themed properties on their light values");
	// Turns each row into two pairs of source and value, 40 in all from the 20 rows, so both
	// sources are checked whichever scheme is on.
	const sources = SCHEME.flatMap(([, lightSource, lightValue, darkSource, darkValue]) => [[lightSource, lightValue], [darkSource, darkValue]])
		.filter(([source, value]) => computed(source) !== normal(value)).map(([source]) => source);
	assert.deepEqual(sources, [], "light and dark sources hold their values");
});

QUnit.test("setAppColors: DARK switches every themed property, LIGHT and anything else switch back", function (assert) {
	// DARK stands before each other value because a call that did nothing would pass if the page
	// were already light. The comparison is exact: "dark" in small letters gives the light scheme.
	const cases: Array<[string | undefined | null, boolean]> = [
		["DARK", true], ["LIGHT", false], ["DARK", true], [undefined, false],
		["DARK", true], [null, false], ["DARK", true], ["", false], ["DARK", true], ["dark", false]
	];
	for (const [screenColor, dark] of cases) {
		setAppColors(screenColor);
		assert.deepEqual(offScheme(dark), [], `${String(screenColor)}: all on the ${dark ? "dark" : "light"} source`);
	}
});

QUnit.test("the fixed colours are the same in both schemes", function (assert) {
	for (const screenColor of ["DARK", "LIGHT"]) {
		setAppColors(screenColor);
		const moved = FIXED.filter(([property, value]) => computed(property) !== normal(value)).map(([property]) => property);
		assert.deepEqual(moved, [], screenColor);
	}
});

QUnit.test("a newLVPage shows the gradient in the light scheme and #333333 in the dark one; strips keep their colours", async function (assert) {
	const page = new Page({ title: "Teste", showHeader: false }).addStyleClass("newLVPage");
	const strips = (["Success", "Error", "Warning"] as const).map((type) =>
		new MessageStrip({ text: type, type }).addStyleClass("newLVMessageStrip"));
	// The browser reports computed colours in rgb form. These are the values of --msgStripSuccess,
	// --msgStripError and --msgStripWarning: #66CC33 is 102, 204, 51.
	const expected = ["rgb(102, 204, 51)", "rgb(255, 51, 51)", "rgb(230, 224, 0)"];
	strips.forEach((strip) => page.addContent(strip));
	page.placeAt("qunit-fixture");
	// The controls have no DOM element until the framework has rendered, and the style helpers
	// below rely on one.
	await nextUIUpdate();
	try {
		// Both helpers are functions, so each call reads the styles as they are after the latest
		// change of scheme.
		const style = () => getComputedStyle(page.getDomRef()!);
		const stripColours = () => strips.map((strip) => getComputedStyle(strip.getDomRef()!).backgroundColor);

		setAppColors("LIGHT");
		assert.ok(style().backgroundImage.startsWith("radial-gradient("), "light: " + style().backgroundImage);
		// Two of the gradient's three stops, #d2d5d0 and #FAFAFA, as the browser writes them.
		assert.ok(style().backgroundImage.includes("rgb(210, 213, 208)") && style().backgroundImage.includes("rgb(250, 250, 250)"), "light: the gradient's colours");
		assert.deepEqual(stripColours(), expected, "light: strip colours");

		setAppColors("DARK");
		// A gradient is a background image and would cover the background colour, so the dark
		// scheme has to remove it as well as set #333333.
		assert.strictEqual(style().backgroundImage, "none", "dark: no gradient left");
		assert.strictEqual(style().backgroundColor, "rgb(51, 51, 51)", "dark: #333333");
		assert.deepEqual(stripColours(), expected, "dark: strip colours");
	} finally {
		// Destroying the page also destroys the strips, which it owns as its content.
		page.destroy();
	}
});
