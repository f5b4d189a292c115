// Reads the app's style sheets into rules (selector list, declarations, sheet) and works out
// colours: custom properties, hex and rgb(a) values, the stops of gradients.
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { root } from "../serve.mjs";

const CSS_DIR = join(root, "webapp/css");

/** Every style rule of the sheets in webapp/css, also inside @media and @supports blocks. */
export function readRules() {
	const rules = [];
	for (const file of readdirSync(CSS_DIR).filter((f) => f.endsWith(".css")).sort()) {
		const text = readFileSync(join(CSS_DIR, file), "utf8").replace(/\/\*[\s\S]*?\*\//g, "");
		parseBlock(text, file, rules);
	}
	return rules;
}

function parseBlock(text, sheet, rules) {
	let at = 0;
	while (at < text.length) {
		const open = text.indexOf("{", at);
		if (open < 0) {
			return;
		}
		const prelude = text.slice(at, open).trim();
		let depth = 1;
		let end = open + 1;
		while (end < text.length && depth > 0) {
			depth += text[end] === "{" ? 1 : text[end] === "}" ? -1 : 0;
			end++;
		}
		const body = text.slice(open + 1, end - 1);
		const statement = prelude.split(";").pop().trim();
		if (statement.startsWith("@media") || statement.startsWith("@supports")) {
			parseBlock(body, sheet, rules);
		} else if (!statement.startsWith("@")) {
			const declarations = {};
			for (const part of body.split(/;(?![^(]*\))/)) {
				const colon = part.indexOf(":");
				if (colon > 0) {
					declarations[part.slice(0, colon).trim()] = part.slice(colon + 1).replace(/!important/, "").trim();
				}
			}
			rules.push({ sheet, selectors: statement.split(",").map((s) => s.trim().replace(/\s+/g, " ")), declarations });
		}
		at = end;
	}
}

/** The custom properties of the :root rules, as the light scheme has them at start. */
export function rootProperties(rules) {
	const properties = {};
	for (const rule of rules.filter((r) => r.selectors.includes(":root"))) {
		Object.assign(properties, rule.declarations);
	}
	return properties;
}

/** A value with its var() references replaced, innermost first; fallbacks where a property is missing. */
export function resolve(value, properties) {
	let text = value;
	for (let i = 0; i < 20 && text.includes("var("); i++) {
		text = text.replace(/var\(\s*(--[\w-]+)\s*(?:,\s*([^()]*(?:\([^()]*\))?[^()]*))?\)/, (_, name, fallback) => properties[name] ?? fallback ?? "");
	}
	return text;
}

const NAMED = { white: [255, 255, 255, 1], black: [0, 0, 0, 1], transparent: [0, 0, 0, 0] };

/** The colours a value paints with: one for a plain colour, each stop of a gradient. */
export function colours(value) {
	const found = [];
	const pattern = /#([0-9a-f]{3,8})\b|rgba?\(([^)]*)\)|\b(white|black|transparent)\b/gi;
	for (const match of value.matchAll(pattern)) {
		if (match[1]) {
			let hex = match[1];
			if (hex.length <= 4) {
				hex = [...hex].map((c) => c + c).join("");
			}
			const n = (i) => parseInt(hex.slice(i, i + 2), 16);
			found.push([n(0), n(2), n(4), hex.length === 8 ? n(6) / 255 : 1]);
		} else if (match[2]) {
			const [r, g, b, a = "1"] = match[2].split(/[\s,/]+/).filter(Boolean);
			found.push([Number(r), Number(g), Number(b), Number(a)]);
		} else {
			found.push(NAMED[match[3].toLowerCase()]);
		}
	}
	return found;
}

const channel = (c) => {
	const s = c / 255;
	return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

/** A colour with alpha laid over an opaque one. */
export function over([r, g, b, a], [br, bg, bb]) {
	return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrast(a, b) {
	const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
	return (hi + 0.05) / (lo + 0.05);
}
