/*
 * Checks that the icon names, the CSS classes, the font and the framework's icon registry agree on
 * one glyph per name. The name table gives the expected code point, a span with the class shows
 * what the style sheet really puts out, and the registry is compared with that output. The page
 * styles are loaded once before the tests, and the spans go into a host element that is renewed
 * for each test.
 */
import IconPool from "sap/ui/core/IconPool";
import type { IconInfo } from "sap/ui/core/IconPool";
import { ICON_COLLECTION, ICON_NAMES, REGISTERED_NAMES, UNREGISTERED, codePointOf, registerIcons } from "lumivo/util/IconFont";
import { loadPageStyles } from "./pageStyles";

/**
 * iconElement appends to this element, so it can only be called while a test is running.
 */
let host: HTMLElement;

/** A span with the given classes, as a view renders an icon class. */
function iconElement(classes: string): HTMLElement {
	const span = document.createElement("span");
	span.className = classes;
	span.textContent = "x";
	host.appendChild(span);
	return span;
}

/**
 * The browser returns the content of a pseudo-element as a quoted string. JSON.stringify adds the
 * same double quotes, so the two can be compared directly.
 */
const quoted = (codePoint: number) => JSON.stringify(String.fromCharCode(codePoint));
const beforeContent = (element: Element) => getComputedStyle(element, "::before").content;

QUnit.module("Fonte de ícones", {
	before: () => loadPageStyles(),
	beforeEach() {
		host = document.createElement("div");
		document.getElementById("qunit-fixture")!.appendChild(host);
	},
	afterEach() {
		host.remove();
	}
});

QUnit.test("the table: 131 names from U+E900 to U+E982, each once, in the naming pattern", function (assert) {
	assert.strictEqual(ICON_NAMES.length, 131);
	assert.strictEqual(new Set(ICON_NAMES).size, 131, "no name twice");
	// The first and last names fix the range: 0xE900 + 130 = 0xE982. The two in between would show
	// a name that was inserted or dropped in one half and made up for in the other.
	const anchors: Array<[string, number]> = [["lm-art", 0xe900], ["lm-philosophy", 0xe908], ["lm-window-back", 0xe949], ["lm-trip_person", 0xe982]];
	for (const [name, codePoint] of anchors) {
		assert.strictEqual(codePointOf(name), codePoint, name);
	}
	// Small letters and digits in groups, joined by single hyphens or underscores, so
	// lm-trip_person is allowed.
	assert.deepEqual(ICON_NAMES.filter((name) => !/^lm-[a-z0-9]+([-_][a-z0-9]+)*$/.test(name)), [], "names follow the pattern");
	assert.strictEqual(codePointOf("lm-unknown"), undefined);
});

QUnit.test("each class puts its own code point before the content, in the font lumivo", function (assert) {
	const wrong = ICON_NAMES.filter((name) => {
		// A class counts as wrong if its glyph, its font or its line height is off. A line height
		// of "normal" means that the rule did not set one.
		const element = iconElement(name);
		const style = getComputedStyle(element);
		return beforeContent(element) !== quoted(codePointOf(name)!) || style.fontFamily.replace(/["']/g, "") !== "lumivo" || style.lineHeight === "normal";
	});
	assert.deepEqual(wrong, [], "every class shows its glyph");
});

QUnit.test("the class rule holds after other classes and over the theme's own font", function (assert) {
	// The icon class stands last on purpose: a selector that only looked at the start of the class
	// attribute would miss it.
	const element = iconElement("sapMText sapMLabel lm-home");
	assert.strictEqual(beforeContent(element), quoted(codePointOf("lm-home")!));
	assert.strictEqual(getComputedStyle(element).fontFamily.replace(/["']/g, ""), "lumivo");
	// The counterpart: a selector that searched for lm- anywhere in the attribute would wrongly
	// match this one.
	const plain = iconElement("sapMText notlm-home");
	assert.notStrictEqual(getComputedStyle(plain).fontFamily.replace(/["']/g, ""), "lumivo", "a class that only contains lm- is no icon");
});

QUnit.test("the font files load and cover every code point", async function (assert) {
	const all = ICON_NAMES.map((name) => String.fromCharCode(codePointOf(name)!)).join("");
	const faces = await document.fonts.load("16px lumivo", all);
	// The promise also resolves, with an empty list, when no font face matches. As every() is true
	// for an empty list, the length has to be checked too.
	assert.ok(faces.length > 0 && faces.every((face) => face.status === "loaded"), "the @font-face of lumivo loads");
	assert.ok(document.fonts.check("16px lumivo", all), "every code point is in the loaded font");
});

QUnit.test("each registered name resolves in the collection lumivo to its class's glyph; lm-philosophy does not", function (assert) {
	registerIcons();
	registerIcons(); // the component may start again in one page: no second registration
	// The table's 131 names less the one that is left out of the registry.
	assert.strictEqual(REGISTERED_NAMES.length, 130);
	const wrong: string[] = [];
	for (const name of ICON_NAMES) {
		// Looks the icon up by name and collection and then by URI. Both ways must lead to the
		// very same entry, which is why they are compared by identity below.
		const info = IconPool.getIconInfo(name, ICON_COLLECTION) as IconInfo | undefined;
		const byUri = IconPool.getIconInfo(`sap-icon://${ICON_COLLECTION}/${name}`) as IconInfo | undefined;
		// This name keeps its class and its glyph, but the registry must not know it by either
		// way. The loop then moves on, since there is no entry to compare.
		if (name === UNREGISTERED) {
			assert.strictEqual(info, undefined, "lm-philosophy is not registered");
			assert.strictEqual(byUri, undefined, "nor reachable by URI");
			continue;
		}
		const classGlyph = beforeContent(iconElement(name));
		if (!info || info !== byUri || info.fontFamily !== "lumivo" || JSON.stringify(info.content) !== classGlyph) {
			wrong.push(name);
		}
	}
	assert.deepEqual(wrong, [], "every registration matches its class");
	// Without a collection the lookup goes to the framework's default one, where the names must
	// not appear.
	assert.strictEqual(IconPool.getIconInfo("lm-art"), undefined, "nothing lands in the framework's own collection");
});
