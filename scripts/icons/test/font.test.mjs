// The committed icon font files: the code points of the icon table, each with its
// own non-empty drawing, the same font in every format, and exactly what the
// generator makes from the table today.
import assert from "node:assert/strict";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { after, before, describe, test } from "node:test";
import { fileURLToPath } from "node:url";
import opentype from "opentype.js";
import { buildIcons } from "../build-icons.mjs";
import { loadIconTable } from "../table.mjs";

const WEBAPP = fileURLToPath(new URL("../../../webapp/", import.meta.url));
const FONT_DIR = join(WEBAPP, "fonts/lumivo-v1.0/fonts");
/**
 * Copying into a new Uint8Array gives the bytes a buffer of their own, apart from any pool Node
 * reads into.
 */
const read = (file) => new Uint8Array(readFileSync(join(FONT_DIR, file)));

let table;
let expected;
// The code points keep the order of ICON_NAMES, so the same index finds an icon's name and its
// code point in the tests below.
before(async () => {
	table = await loadIconTable();
	expected = table.ICON_NAMES.map((name) => table.codePointOf(name));
});

/** The font in a file, parsed by opentype.js. */
const parseFont = (file) => {
	const bytes = read(file);
	// The parser takes an ArrayBuffer, so exactly the file's range is cut out of the one behind
	// the view.
	return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
};
/** Code point -> outline as path data, for every mapped code point. */
const outlinesOf = (font) => new Map(Object.entries(font.tables.cmap.glyphIndexMap)
	.map(([cp, glyph]) => [Number(cp), font.glyphs.get(glyph).path.toPathData()]));

describe("lumivo.ttf", () => {
	test("maps exactly the table's code points, each to its own non-empty, distinct outline", () => {
		const font = parseFont("lumivo.ttf");
		const cmap = font.tables.cmap.glyphIndexMap;
		// Object keys are strings and need a numeric sort. The expected list is not sorted, so
		// this also requires the table itself to run in ascending order.
		assert.deepEqual(Object.keys(cmap).map(Number).sort((a, b) => a - b), expected);
		// Pins both ends of the range: an icon added past the last one needs the end value changed
		// here too.
		assert.equal(expected[0], 0xe900);
		assert.equal(expected.at(-1), 0xe982);

		const glyphs = expected.map((cp) => cmap[cp]);
		assert.equal(new Set(glyphs).size, glyphs.length, "two code points share a glyph");
		const outlines = new Map();
		for (const [i, index] of glyphs.entries()) {
			const glyph = font.glyphs.get(index);
			const name = table.ICON_NAMES[i];
			assert.ok(glyph.numberOfContours > 0 && glyph.path.commands.length > 0, `${name} has no contours`);
			// Different glyph indexes can still hold the same drawing, so the path data is
			// compared as well.
			const key = glyph.path.toPathData();
			assert.ok(!outlines.has(key), `${name} is drawn like ${outlines.get(key)}`);
			outlines.set(key, name);
		}
	});
});

describe("the other formats hold the same font", () => {
	test("lumivo.woff holds the ttf's code points and outlines", () => {
		const woff = read("lumivo.woff");
		// The four bytes 77 4f 46 46 spell wOFF, read big-endian as DataView does by default.
		assert.equal(new DataView(woff.buffer, woff.byteOffset).getUint32(0), 0x774f4646, "not a WOFF file");
		// Compared by code point, so the two files may number their glyphs differently.
		assert.deepEqual(outlinesOf(parseFont("lumivo.woff")), outlinesOf(parseFont("lumivo.ttf")));
	});

	test("lumivo.eot embeds the ttf unchanged", () => {
		const eot = read("lumivo.eot");
		const ttf = read("lumivo.ttf");
		const view = new DataView(eot.buffer, eot.byteOffset);
		// EOT sizes are little-endian, hence the true: the whole file's size at byte 0, the
		// embedded font's at byte 4.
		assert.equal(view.getUint32(0, true), eot.length, "EOT size field");
		const fontDataSize = view.getUint32(4, true);
		assert.equal(fontDataSize, ttf.length);
		// The font data ends the file: with 1000 bytes in all and 800 of font, it starts at byte
		// 200.
		assert.deepEqual(Buffer.from(eot.subarray(eot.length - fontDataSize)), Buffer.from(ttf));
	});

	test("lumivo.svg has one glyph per code point, each with its own path", () => {
		const svg = readFileSync(join(FONT_DIR, "lumivo.svg"), "utf8");
		assert.match(svg, /<font id="lumivo"/);
		// A glyph with an empty path, lowercase hex digits or another attribute order does not
		// match, and then shows up as a missing name in the next check.
		const glyphs = [...svg.matchAll(/<glyph glyph-name="([^"]+)"\s+unicode="&#x([0-9A-F]+);"\s+horiz-adv-x="\d+" d="([^"]+)"/g)];
		assert.deepEqual(glyphs.map((g) => g[1]), [...table.ICON_NAMES]);
		assert.deepEqual(glyphs.map((g) => parseInt(g[2], 16)), expected);
		assert.equal(new Set(glyphs.map((g) => g[3])).size, glyphs.length);
	});
});

describe("generator", () => {
	let out;
	// The folder name is unset if the test never got as far as making it.
	after(() => out && rmSync(out, { recursive: true, force: true }));

	test("regenerates every committed font file byte for byte, and nothing else", async () => {
		out = mkdtempSync(join(tmpdir(), "lumivo-icons-"));
		await buildIcons(out);
		// A recursive listing also returns folders, which are dropped; forward slashes and sorting
		// make the lists comparable on every system.
		const list = (dir) => readdirSync(dir, { recursive: true })
			.filter((f) => statSync(join(dir, f)).isFile())
			.map((f) => relative(dir, join(dir, f)).replaceAll("\\", "/"))
			.sort();
		const made = list(join(out, "fonts"));
		// Comparing the names first reports a missing or extra file as such, and means each file
		// read below exists on both sides.
		assert.deepEqual(list(join(WEBAPP, "fonts")), made, "committed files differ from the generated set (run npm run build:icons)");
		for (const file of made) {
			assert.ok(
				readFileSync(join(out, "fonts", file)).equals(readFileSync(join(WEBAPP, "fonts", file))),
				`fonts/${file} is stale: run npm run build:icons`
			);
		}
	});
});
