// The academic screens of the built app at phone and tablet sizes, measured with axe with a
// record shown: no critical or serious finding, and none of the unlabelled fields, empty
// table headers, heading order or headings without a level found before.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { createRequire } from "node:module";
import { startApp } from "./support.mjs";

const require = createRequire(import.meta.url);
const AXE = require.resolve("axe-core/axe.min.js");
const NAMED = ["label", "empty-table-header", "heading-order", "aria-required-attr"];

let app;
before(async () => {
	app = await startApp();
});
after(async () => {
	await app?.close();
});

const SCREENS = [
	["academicAreas", "Matemática"],
	["academicRecords", "Ana Cardoso Dias"]
];
const SIZES = [
	[360, 740],
	[800, 1280]
];

for (const [route, entry] of SCREENS) {
	for (const [width, height] of SIZES) {
		test(`${route} at ${width}×${height}: no axe finding that matters`, async () => {
			await app.control("reset", {});
			const { page, errors } = await app.newPage({ viewport: { width, height }, hasTouch: true, isMobile: width < 600 });
			await page.goto(`${app.url}index.html`);
			await page.waitForFunction(() => location.hash === "#/main", null, { timeout: 30000 });
			await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
			const item = page.locator('[id$="--listView--list"] .sapMLIB', { hasText: entry }).first();
			await item.waitFor({ timeout: 15000 });
			await item.click();
			await page.locator('[id$="--detailView--nameInput"] input').waitFor({ timeout: 10000 });
			await page.waitForTimeout(300);
			await page.addScriptTag({ path: AXE });
			const findings = await page.evaluate(async () =>
				(await globalThis.axe.run(document, { resultTypes: ["violations"] })).violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(" ")) }))
			);
			const matter = findings.filter((finding) => NAMED.includes(finding.id) || finding.impact === "critical" || finding.impact === "serious");
			assert.deepEqual(matter, [], JSON.stringify(matter, null, 1));
			assert.deepEqual(errors, []);
		});
	}
}
