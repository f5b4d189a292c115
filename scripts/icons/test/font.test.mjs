// The committed icon font files: the code points of the icon table, each with its
// own non-empty drawing, the same font in every format, and exactly what the
// generator makes from the table today.
import assert from "node:assert/strict";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { after, before, describe, test } from "node:test";
import { fileURLToPath } from "node:url";
import { inflateSync } from "node:zlib";
import { buildIcons } from "../build-icons.mjs";
import { loadIconTable } from "../table.mjs";
import { glyphBytes, readCmap, readTables } from "../ttf-read.mjs";

const WEBAPP = fileURLToPath(new URL("../../../webapp/", import.meta.url));
const FONT_DIR = join(WEBAPP, "fonts/lumivo-v1.0/fonts");
const read = (file) => new Uint8Array(readFileSync(join(FONT_DIR, file)));

let table;
let expected;
before(async () => {
	table = await loadIconTable();
	expected = table.ICON_NAMES.map((name) => table.codePointOf(name));
});

describe("lumivo.ttf", () => {
	test("maps exactly the table's code points, each to its own non-empty, distinct outline", () => {
		const font = readTables(read("lumivo.ttf"));
		const cmap = readCmap(font);
		assert.deepEqual([...cmap.keys()].sort((a, b) => a - b), expected);
		assert.equal(expected[0], 0xe900);
		assert.equal(expected.at(-1), 0xe982);

		const glyphs = expected.map((cp) => cmap.get(cp));
		assert.equal(new Set(glyphs).size, glyphs.length, "two code points share a glyph");
		const outlines = new Map();
		for (const [i, glyph] of glyphs.entries()) {
			const bytes = glyphBytes(font, glyph);
			const name = table.ICON_NAMES[i];
			assert.ok(bytes.length > 10 && new DataView(bytes.buffer, bytes.byteOffset).getInt16(0) > 0, `${name} has no contours`);
			const key = Buffer.from(bytes).toString("base64");
			assert.ok(!outlines.has(key), `${name} is drawn like ${outlines.get(key)}`);
			outlines.set(key, name);
		}
	});
});

describe("the other formats hold the same font", () => {
	test("lumivo.woff decompresses to the ttf's tables", () => {
		const ttf = readTables(read("lumivo.ttf"));
		const woff = read("lumivo.woff");
		const view = new DataView(woff.buffer, woff.byteOffset);
		assert.equal(view.getUint32(0), 0x774f4646, "not a WOFF file");
		const count = view.getUint16(12);
		assert.equal(count, Object.keys(ttf.tables).length);
		for (let i = 0; i < count; i++) {
			const at = 44 + i * 20;
			const tag = String.fromCharCode(...woff.subarray(at, at + 4));
			const [offset, compressed, original] = [view.getUint32(at + 4), view.getUint32(at + 8), view.getUint32(at + 12)];
			const raw = woff.subarray(offset, offset + compressed);
			const data = compressed < original ? new Uint8Array(inflateSync(raw)) : raw;
			const own = ttf.tables[tag];
			assert.ok(own, `table ${tag} is not in the ttf`);
			const ttfBytes = read("lumivo.ttf").subarray(own.offset, own.offset + own.length);
			// head differs only in its checksum adjustment, which WOFF leaves to the reader
			const skip = tag === "head" ? [8, 12] : [0, 0];
			assert.deepEqual(
				Buffer.concat([data.subarray(0, skip[0]), data.subarray(skip[1])]),
				Buffer.concat([ttfBytes.subarray(0, skip[0]), ttfBytes.subarray(skip[1])]),
				`table ${tag} differs`
			);
		}
	});

	test("lumivo.eot embeds the ttf unchanged", () => {
		const eot = read("lumivo.eot");
		const ttf = read("lumivo.ttf");
		const view = new DataView(eot.buffer, eot.byteOffset);
		assert.equal(view.getUint32(0, true), eot.length, "EOT size field");
		const fontDataSize = view.getUint32(4, true);
		assert.equal(fontDataSize, ttf.length);
		assert.deepEqual(Buffer.from(eot.subarray(eot.length - fontDataSize)), Buffer.from(ttf));
	});

	test("lumivo.svg has one glyph per code point, each with its own path", () => {
		const svg = readFileSync(join(FONT_DIR, "lumivo.svg"), "utf8");
		assert.match(svg, /<font id="lumivo"/);
		const glyphs = [...svg.matchAll(/<glyph glyph-name="([^"]+)"\s+unicode="&#x([0-9A-F]+);"\s+horiz-adv-x="\d+" d="([^"]+)"/g)];
		assert.deepEqual(glyphs.map((g) => g[1]), [...table.ICON_NAMES]);
		assert.deepEqual(glyphs.map((g) => parseInt(g[2], 16)), expected);
		assert.equal(new Set(glyphs.map((g) => g[3])).size, glyphs.length);
	});
});

describe("generator", () => {
	let out;
	after(() => out && rmSync(out, { recursive: true, force: true }));

	test("regenerates every committed font file byte for byte, and nothing else", async () => {
		out = mkdtempSync(join(tmpdir(), "lumivo-icons-"));
		await buildIcons(out);
		const list = (dir) => readdirSync(dir, { recursive: true })
			.filter((f) => statSync(join(dir, f)).isFile())
			.map((f) => relative(dir, join(dir, f)).replaceAll("\\", "/"))
			.sort();
		const made = list(join(out, "fonts"));
		assert.deepEqual(list(join(WEBAPP, "fonts")), made, "committed files differ from the generated set (run npm run build:icons)");
		for (const file of made) {
			assert.ok(
				readFileSync(join(out, "fonts", file)).equals(readFileSync(join(WEBAPP, "fonts", file))),
				`fonts/${file} is stale: run npm run build:icons`
			);
		}
	});
});
