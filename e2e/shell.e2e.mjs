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

test("the built app shows the loading screen, then the menu, without console errors", async () => {
	const { page, errors } = await app.newPage();
	// Hold the host's device-ready a little so the loading screen can be seen.
	const config = encodeURIComponent(JSON.stringify({ deviceReadyDelayMs: 800 }));
	await page.goto(`${app.url}index.html?lvhost=${config}`);
	await page.waitForSelector("#loadingDiv img.innerLoadingImage", { state: "attached", timeout: 10000 });
	assert.match(await page.textContent("#loadingDiv"), /Aguarde, carregando\.\.\./);
	await page.waitForFunction(() => location.hash === "#/main", null, { timeout: 30000 });
	await page.waitForSelector("#loadingDiv", { state: "detached" });
	await page.locator(".sapMLIB", { hasText: "Painel de chegadas" }).first().waitFor({ timeout: 15000 });
	assert.deepEqual(errors, []);
});
