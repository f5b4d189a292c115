// The app's style sheets against the scheme switch of the service library: the scheme block
// starts every themed property on its light source and defines both sources, and no rule
// reads a custom property that no sheet defines.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

const WEBAPP = fileURLToPath(new URL("../../../webapp/", import.meta.url));
const SHEETS = ["css/style.css", "css/financial.css", "css/report.css", "fonts/lumivo-v1.0/style.css"];
// read on purpose without a definition: the scheme block passes it on for a sheet that may define it
const UNDEFINED_ON_PURPOSE = new Set(["--otherClassProgramColor"]);

const css = (file) => readFileSync(WEBAPP + file, "utf8").replace(/\/\*[\s\S]*?\*\//g, "");

async function themedTable() {
	const result = await build({
		entryPoints: [WEBAPP + "webservices/lib/colorScheme.ts"],
		bundle: true,
		write: false,
		format: "esm",
		logLevel: "silent"
	});
	const module = await import("data:text/javascript;base64," + Buffer.from(result.outputFiles[0].text).toString("base64"));
	return module.THEMED_PROPERTIES;
}

function rootBlock() {
	const match = /:root\s*\{([^}]*)\}/.exec(css("css/style.css"));
	assert.ok(match, "css/style.css has a :root block");
	const declarations = new Map();
	for (const [, name, value] of match[1].matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) {
		declarations.set(name, value.trim());
	}
	return declarations;
}

test("the scheme block starts each themed property of setAppColors on its light source and defines both sources", async () => {
	const table = await themedTable();
	const root = rootBlock();
	assert.equal(table.length, 20);
	for (const [themed, light, dark] of table) {
		assert.equal(root.get(themed), `var(${light})`, themed);
		assert.ok(root.has(light) && !root.get(light).startsWith("var("), `${light} has a value`);
		assert.ok(root.has(dark) && !root.get(dark).startsWith("var("), `${dark} has a value`);
	}
});

test("every custom property that a sheet reads is defined", () => {
	const defined = new Set();
	const read = new Map();
	for (const file of SHEETS) {
		const text = css(file);
		for (const [, name] of text.matchAll(/(--[\w-]+)\s*:/g)) {
			defined.add(name);
		}
		for (const [, name, fallback] of text.matchAll(/var\(\s*(--[\w-]+)\s*(,)?/g)) {
			if (!fallback) {
				read.set(name, file);
			}
		}
	}
	const missing = [...read].filter(([name]) => !defined.has(name) && !UNDEFINED_ON_PURPOSE.has(name));
	assert.deepEqual(missing, []);
});
