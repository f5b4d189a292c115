// A small TrueType reader for the icon font tests: table directory, the
// format-4 cmap and the glyph outlines.

export function readTables(bytes) {
	// The view covers just this slice, because a Node Buffer can start inside a larger
	// ArrayBuffer; offsets then count from the font's first byte.
	const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
	const count = view.getUint16(4);
	const tables = {};
	for (let i = 0; i < count; i++) {
		// Records follow a 12-byte header, 16 bytes each: record 2 starts at 44, with its offset
		// at 52 and its length at 56.
		const at = 12 + i * 16;
		const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
		tables[tag] = { offset: view.getUint32(at + 8), length: view.getUint32(at + 12) };
	}
	return { view, tables };
}

/** Code point -> glyph index, from the Windows Unicode BMP (format 4) subtable. */
export function readCmap(font) {
	const { view, tables } = font;
	const base = tables.cmap.offset;
	const subtables = view.getUint16(base + 2);
	let sub = -1;
	for (let i = 0; i < subtables; i++) {
		const at = base + 4 + i * 8;
		if (view.getUint16(at) === 3 && view.getUint16(at + 2) === 1) {
			sub = base + view.getUint32(at + 4);
		}
	}
	if (sub < 0 || view.getUint16(sub) !== 4) {
		throw new Error("no format-4 Unicode cmap");
	}
	const segments = view.getUint16(sub + 6) / 2;
	const ends = sub + 14;
	// The extra 2 bytes step over the padding word between the end codes and the start codes.
	const starts = ends + segments * 2 + 2;
	const deltas = starts + segments * 2;
	const rangeOffsets = deltas + segments * 2;
	const map = new Map();
	for (let s = 0; s < segments; s++) {
		const end = view.getUint16(ends + s * 2);
		const start = view.getUint16(starts + s * 2);
		const delta = view.getInt16(deltas + s * 2);
		const rangeOffset = view.getUint16(rangeOffsets + s * 2);
		for (let c = start; c <= end && c !== 0xffff; c++) {
			let glyph;
			if (rangeOffset === 0) {
				// Glyph numbers wrap at 65536: code 61440 with delta 4099 gives 65539, which
				// becomes 3.
				glyph = (c + delta) & 0xffff;
			} else {
				// A range offset counts from its own slot in the array, so the slot's address is
				// part of the sum.
				const at = rangeOffsets + s * 2 + rangeOffset + (c - start) * 2;
				const raw = view.getUint16(at);
				// A stored 0 means no glyph, so the delta must not be added to it.
				glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
			}
			if (glyph !== 0) {
				map.set(c, glyph);
			}
		}
	}
	return map;
}

/** The outline bytes of a glyph (empty for a glyph without contours). */
export function glyphBytes(font, glyph) {
	const { view, tables } = font;
	const longOffsets = view.getInt16(tables.head.offset + 50) === 1;
	const loca = tables.loca.offset;
	const offsetAt = (i) => (longOffsets ? view.getUint32(loca + i * 4) : view.getUint16(loca + i * 2) * 2);
	const from = offsetAt(glyph);
	// The table has one entry more than there are glyphs, so the last glyph has an end too.
	const to = offsetAt(glyph + 1);
	return new Uint8Array(view.buffer, view.byteOffset + tables.glyf.offset + from, to - from);
}
