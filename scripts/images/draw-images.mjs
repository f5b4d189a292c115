// Draws the app's own pictures (the two loading images and the app icon) as PNG files,
// and writes the loading images into index.html as data addresses.
// Run: node scripts/images/draw-images.mjs        (writes the files)
//      node scripts/images/draw-images.mjs --check (fails when the files differ)
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import pngjs from "pngjs";

const { PNG } = pngjs;

const root = join(dirname(fileURLToPath(import.meta.url)), "../..");
const TEAL = [0x28, 0xbd, 0xbd];
const WHITE = [255, 255, 255];

/** RGBA pixels (size x size) to a PNG file: unfiltered rows, zlib's default strategy at level 9. */
function encodePng(size, rgba) {
	const image = new PNG({ width: size, height: size });
	rgba.copy(image.data);
	return PNG.sync.write(image, { colorType: 6, filterType: 0, deflateLevel: 9, deflateStrategy: 0 });
}

/**
 * Paints with 4x4 supersampling. `shade(x, y)` takes coordinates in [-1, 1] (y down) and
 * gives [r, g, b, a] (a in 0..1) or null for transparent; layers are painted in order.
 */
function paint(size, layers) {
	const rgba = Buffer.alloc(size * size * 4);
	const n = 4;
	for (let py = 0; py < size; py++) {
		for (let px = 0; px < size; px++) {
			let r = 0, g = 0, b = 0, a = 0;
			for (let sy = 0; sy < n; sy++) {
				for (let sx = 0; sx < n; sx++) {
					const x = ((px + (sx + 0.5) / n) / size) * 2 - 1;
					const y = ((py + (sy + 0.5) / n) / size) * 2 - 1;
					let cr = 0, cg = 0, cb = 0, ca = 0;
					for (const layer of layers) {
						const c = layer(x, y);
						if (!c) {
							continue;
						}
						const [lr, lg, lb, la] = c;
						const out = la + ca * (1 - la);
						if (out > 0) {
							cr = (lr * la + cr * ca * (1 - la)) / out;
							cg = (lg * la + cg * ca * (1 - la)) / out;
							cb = (lb * la + cb * ca * (1 - la)) / out;
						}
						ca = out;
					}
					r += cr * ca;
					g += cg * ca;
					b += cb * ca;
					a += ca;
				}
			}
			const i = (py * size + px) * 4;
			rgba[i + 3] = Math.round((a / (n * n)) * 255);
			if (a > 0) {
				rgba[i] = Math.round(r / a);
				rgba[i + 1] = Math.round(g / a);
				rgba[i + 2] = Math.round(b / a);
			}
		}
	}
	return encodePng(size, rgba);
}

const disc = (radius, color) => (x, y) => (x * x + y * y <= radius * radius ? [...color, 1] : null);
const rect = (x0, y0, x1, y1, color) => (x, y) => (x >= x0 && x <= x1 && y >= y0 && y <= y1 ? [...color, 1] : null);
/** The app's mark: a white disc with a teal "L". */
const mark = (scale) => [
	disc(0.62 * scale, WHITE),
	rect(-0.22 * scale, -0.34 * scale, -0.08 * scale, 0.3 * scale, TEAL),
	rect(-0.22 * scale, 0.16 * scale, 0.26 * scale, 0.3 * scale, TEAL)
];

/** Turning image: a white ring with a gap, fading towards its tail, so the turn shows. */
function turningRing(x, y) {
	const d = Math.hypot(x, y);
	if (d < 0.8 || d > 0.97) {
		return null;
	}
	// angle measured clockwise from the top, 0..1
	const turn = ((Math.atan2(x, -y) / (2 * Math.PI)) + 1) % 1;
	if (turn > 0.8) {
		return null;
	}
	return [...WHITE, 0.25 + 0.75 * (turn / 0.8)];
}

function roundedSquare(radius, color) {
	return (x, y) => {
		const qx = Math.max(Math.abs(x) - (1 - radius), 0);
		const qy = Math.max(Math.abs(y) - (1 - radius), 0);
		return qx * qx + qy * qy <= radius * radius ? [...color, 1] : null;
	};
}

const images = {
	turning: paint(128, [turningRing]),
	still: paint(128, mark(1)),
	appIcon: paint(192, [roundedSquare(0.3, TEAL), ...mark(1.2)])
};

const dataAddress = (png) => "data:image/png;base64," + png.toString("base64");
const indexPath = join(root, "webapp/index.html");
const iconPath = join(root, "webapp/images/schoolAppIcon.png");
const index = readFileSync(indexPath, "utf8");
const nextIndex = index
	.replace(/(<img id="loadingTurningImage"[^>]*? src=")[^"]*(")/, `$1${dataAddress(images.turning)}$2`)
	.replace(/(data-still-image=")[^"]*(")/, `$1${dataAddress(images.still)}$2`);

if (process.argv.includes("--check")) {
	let stale = nextIndex !== index;
	try {
		stale ||= !readFileSync(iconPath).equals(images.appIcon);
	} catch {
		stale = true;
	}
	if (stale) {
		console.error("images out of date: run node scripts/images/draw-images.mjs");
		process.exit(1);
	}
} else {
	writeFileSync(iconPath, images.appIcon);
	writeFileSync(indexPath, nextIndex);
	console.log(`turning ${images.turning.length} B, still ${images.still.length} B, icon ${images.appIcon.length} B`);
}
