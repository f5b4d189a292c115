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

test("the built app shows the loading screen, then the menu, without console errors, warnings or failed requests", async () => {
	const { page, errors, warnings, failedRequests } = await app.newPage();
	// Hold the host's device-ready a little so the loading screen can be seen.
	const config = encodeURIComponent(JSON.stringify({ deviceReadyDelayMs: 800 }));
	await page.goto(`${app.url}index.html?lvhost=${config}`);
	await page.waitForSelector("#loadingDiv img.innerLoadingImage", { state: "attached", timeout: 10000 });
	assert.match(await page.textContent("#loadingDiv"), /Aguarde, carregando\.\.\./);
	await page.waitForFunction(() => location.hash === "#/main", null, { timeout: 30000 });
	await page.waitForSelector("#loadingDiv", { state: "detached" });
	await page.locator(".sapMLIB", { hasText: "Painel de chegadas" }).first().waitFor({ timeout: 15000 });
	// the push client loads after start-up and asks for the permission: give it its time
	await page.waitForTimeout(1500);
	assert.deepEqual(errors, []);
	assert.deepEqual(warnings, []);
	assert.deepEqual(failedRequests, []);
	const viewport = await page.getAttribute("meta[name='viewport']", "content");
	assert.doesNotMatch(viewport, /user-scalable\s*=\s*no|maximum-scale/, "the page can be zoomed");
});
