/*
 * Opens the cash flow screen from the menu and checks that the chart library is absent before that
 * and has drawn a line chart from real labels afterwards.
 */
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { startApp } from "./support.mjs";

let app;
before(async () => {
	app = await startApp();
});
after(async () => {
	await app?.close();
});

test("the built app runs the chart library only once the balance draws its charts", async () => {
	const { page, errors } = await app.newPage({ viewport: { width: 1024, height: 768 } });
	await page.goto(`${app.url}index.html`);
	await page.waitForFunction(() => location.hash === "#/main", null, { timeout: 30000 });
	await page.locator(".sapMLIB", { hasText: "Fluxo de caixa" }).first().waitFor({ timeout: 15000 });
	// Looks for both the global and the loaded module. Asking sap.ui.require for one name never
	// starts a load, so the check does not disturb what it measures.
	const loadedAtStart = await page.evaluate(() => [typeof window.Chart, window.sap.ui.require("lumivo/thirdparty/chart.js/chart.umd") !== undefined]);
	assert.deepEqual(loadedAtStart, ["undefined", false], "not run at start-up");

	await page.locator(".sapMLIB", { hasText: "Fluxo de caixa" }).first().click();
	// Polled until it returns something truthy. An empty label list, or one that starts with the
	// placeholder "Sem dados", gives null and keeps the wait going, so a chart drawn before the
	// answer arrives does not pass.
	const labels = await page.waitForFunction(
		() => {
			const Chart = window.sap.ui.require("lumivo/thirdparty/chart.js/chart.umd");
			const canvas = document.querySelector("[id$='--lineChart-canvas']");
			const chart = Chart && canvas ? Chart.getChart(canvas) : undefined;
			const drawn = chart?.data.labels ?? [];
			return drawn.length && drawn[0] !== "Sem dados" ? drawn : null;
		},
		null,
		{ timeout: 30000 }
	);
	assert.ok((await labels.jsonValue()).length > 0, "the line chart is drawn with the months of the answer");
	assert.deepEqual(errors, []);
});
