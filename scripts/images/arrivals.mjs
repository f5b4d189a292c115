// Draws the arrivals board's images (pupil and guardian avatars, vehicles by colour,
// alarm icons) and the absences screen's teacher avatars as SVG and rasterises them to PNG
// with headless Chromium.
// Run: node scripts/images/arrivals.mjs   (writes webapp/images/ic_*.png)
import { createRequire } from "node:module";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * An ES module has no require of its own; this one loads the CommonJS helper below.
 */
const require = createRequire(import.meta.url);
const { findChromium, chromiumArgs } = require("../chromium.cjs");
const { chromium } = require("playwright-core");

/**
 * Paths start from the script's own folder, so the images land in the same place whatever the
 * working directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "../..");
const out = join(root, "webapp/images");

const SKIN = "#f2c29b";
const SKIN_SHADE = "#e0a982";

/**
 * Joins SVG fragments into one 96x96 picture; a flag left out is undefined and adds an empty
 * string. The order of the fragments is the paint order: back hair and pigtails come first so that
 * shoulders and face cover them, while fringe, beard, eyes and lenses come after the face. The
 * clip circle cuts everything to a round shape and leaves the corners transparent.
 */
function avatar({ background, hair, shirt, long, pigtails, beard, glasses }) {
	const hairBack = long
		? `<path d="M26 44 Q24 20 48 18 Q72 20 70 44 L72 70 Q60 62 48 62 Q36 62 24 70 Z" fill="${hair}"/>`
		: "";
	const tails = pigtails
		? `<circle cx="24" cy="42" r="9" fill="${hair}"/><circle cx="72" cy="42" r="9" fill="${hair}"/>`
		: "";
	// Long hair and pigtails share one fringe; without either flag the short cut is drawn.
	const fringe = long || pigtails
		? `<path d="M30 42 Q30 22 48 22 Q66 22 66 42 Q58 30 48 31 Q38 30 30 42 Z" fill="${hair}"/>`
		: `<path d="M30 40 Q29 20 48 20 Q67 20 66 40 Q62 30 56 30 Q46 34 36 30 Q32 32 30 40 Z" fill="${hair}"/>`;
	// The lenses have the same centres as the eyes, x 41 and 55. With radius 6 they end at 47 and
	// 49, which is the gap the bridge spans.
	const lenses = glasses
		? `<g fill="none" stroke="#37474f" stroke-width="2"><circle cx="41" cy="45" r="6"/><circle cx="55" cy="45" r="6"/><path d="M47 45 L49 45"/></g>`
		: "";
	// The beard reuses the hair colour and is painted before the mouth, so the mouth line stays
	// visible on it.
	const chin = beard ? `<path d="M34 50 Q36 66 48 67 Q60 66 62 50 Q58 58 48 58 Q38 58 34 50 Z" fill="${hair}"/>` : "";
	return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<defs><clipPath id="c"><circle cx="48" cy="48" r="48"/></clipPath></defs>
<g clip-path="url(#c)">
<rect width="96" height="96" fill="${background}"/>
${hairBack}${tails}
<path d="M14 96 Q16 72 48 70 Q80 72 82 96 Z" fill="${shirt}"/>
<rect x="42" y="56" width="12" height="16" rx="5" fill="${SKIN_SHADE}"/>
<ellipse cx="48" cy="44" rx="18" ry="21" fill="${SKIN}"/>
${fringe}${chin}
<circle cx="41" cy="45" r="2.4" fill="#3b2a20"/><circle cx="55" cy="45" r="2.4" fill="#3b2a20"/>${lenses}
<path d="M42 54 Q48 58 54 54" stroke="#a0522d" stroke-width="2" fill="none" stroke-linecap="round"/>
</g></svg>`;
}

/**
 * Each key becomes the name of a PNG file, so renaming one changes the file that is written.
 */
const AVATARS = {
	ic_avatar_menina: avatar({ background: "#f8bbd0", hair: "#6d4c41", shirt: "#ec407a", pigtails: true }),
	ic_avatar_menino: avatar({ background: "#bbdefb", hair: "#4e342e", shirt: "#1e88e5" }),
	ic_avatar_mae: avatar({ background: "#e1bee7", hair: "#3e2723", shirt: "#8e24aa", long: true }),
	ic_avatar_pai: avatar({ background: "#b2dfdb", hair: "#212121", shirt: "#00897b", beard: true }),
	ic_avatar_professora: avatar({ background: "#ffe0b2", hair: "#5d4037", shirt: "#ef6c00", long: true, glasses: true }),
	ic_avatar_professor: avatar({ background: "#c5cae9", hair: "#424242", shirt: "#3949ab", glasses: true })
};

// Body colour and outline of each vehicle colour code; "gray" and "grey" are the same car.
const CARS = {
	black: ["#2b2b2b", "#000000"],
	blue: ["#1e63c7", "#0d3c82"],
	gold: ["#d4a72c", "#8a6a12"],
	gray: ["#8d949b", "#5a6066"],
	green: ["#2e9d4b", "#1b6330"],
	grey: ["#8d949b", "#5a6066"],
	orange: ["#f2862b", "#a8560f"],
	pink: ["#f06fa8", "#a83a6c"],
	purple: ["#7e47c2", "#4d2382"],
	red: ["#d8322f", "#8c1614"],
	silver: ["#c9ced3", "#7d848b"],
	white: ["#fbfbfb", "#8c8c8c"],
	yellow: ["#f7d332", "#a68a0c"]
};

/**
 * Takes a [body, outline] pair from CARS; the outline colour also draws the window frames and the
 * door line. The wheels come last because they overlap the lower edge of the body at y 60.
 */
function car([body, line]) {
	return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="80" viewBox="0 0 128 80">
<path d="M10 56 L10 44 Q10 38 18 36 L34 33 L48 18 Q52 14 60 14 L86 14 Q94 14 98 20 L108 34 L114 36 Q120 38 120 46 L120 56 Q120 60 116 60 L14 60 Q10 60 10 56 Z"
 fill="${body}" stroke="${line}" stroke-width="2.5" stroke-linejoin="round"/>
<path d="M40 34 L52 21 Q54 19 58 19 L70 19 L70 34 Z" fill="#bfe3f5" stroke="${line}" stroke-width="1.5"/>
<path d="M75 19 L86 19 Q90 19 92 22 L101 34 L75 34 Z" fill="#bfe3f5" stroke="${line}" stroke-width="1.5"/>
<rect x="112" y="40" width="7" height="5" rx="1.5" fill="#ffe082"/>
<rect x="11" y="41" width="6" height="5" rx="1.5" fill="#ef5350"/>
<line x1="72" y1="36" x2="72" y2="56" stroke="${line}" stroke-width="1.2"/>
<g fill="#212121"><circle cx="34" cy="60" r="11"/><circle cx="96" cy="60" r="11"/></g>
<g fill="#b0b7bd"><circle cx="34" cy="60" r="5"/><circle cx="96" cy="60" r="5"/></g>
</svg>`;
}

/**
 * Both states share the ring and the two bell strokes; the hands appear when on, the slash when
 * off. All strokes are white on a transparent ground, so the icon needs a dark surface behind it.
 */
function alarm(on) {
	const slash = on
		? ""
		: `<line x1="7" y1="7" x2="41" y2="41" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>`;
	const hands = on
		? `<path d="M24 16 L24 26 L31 30" stroke="#ffffff" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
		: "";
	return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<circle cx="24" cy="26" r="15" fill="none" stroke="#ffffff" stroke-width="4"/>
<path d="M6 13 L14 6" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>
<path d="M42 13 L34 6" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>
${hands}${slash}
</svg>`;
}

/**
 * Maps file name to SVG text; the loop at the end draws whatever it holds, so a new picture needs
 * just an entry here.
 */
const images = { ...AVATARS };
for (const [code, colours] of Object.entries(CARS)) {
	images[`ic_icon_car_${code}`] = car(colours);
}
images.ic_alarm_on_white_24dp = alarm(true);
images.ic_alarm_off_white_24dp = alarm(false);

/**
 * Looked up before anything is drawn, so a missing browser ends the run with code 1 and no file
 * touched.
 */
const executablePath = findChromium();
if (!executablePath) {
	console.error("Chromium not found (set CHROMIUM_PATH)");
	process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
try {
	const page = await browser.newPage();
	mkdirSync(out, { recursive: true });
	for (const [name, svg] of Object.entries(images)) {
		// Takes the first width and height pair, which is that of the root tag: a car gives 128
		// and 80. A picture must carry both as adjacent whole numbers, or there is no match and
		// the next line throws.
		const size = /width="(\d+)" height="(\d+)"/.exec(svg);
		const width = Number(size[1]);
		const height = Number(size[2]);
		// The one page is reused, so its viewport is set to each picture's size before the picture
		// is loaded.
		await page.setViewportSize({ width, height });
		// Without the zero margin the browser's default body margin would shift the picture out of
		// the equally sized viewport.
		await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
		// Leaving out the page's default white background keeps the transparent areas transparent
		// in the PNG.
		const png = await page.locator("svg").screenshot({ omitBackground: true });
		writeFileSync(join(out, `${name}.png`), png);
		console.log(`${name}.png ${width}x${height}`);
	}
} finally {
	// Runs after a failed picture too, so no browser process is left behind.
	await browser.close();
}
