// The absences screen of the built app against the stand-in school server: open it, record a
// new absence for a person chosen in the picker, and find it stored.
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

// the form's grid wraps a field with a layout in a box whose id ends like the field's
const byId = (id) => `[id$="--${id}"]:not([id*="-wrapperfor-"])`;

test("the absences screen opens and stores a new absence", async () => {
	await app.control("reset", {});
	const { page, errors } = await app.newPage({ viewport: { width: 1024, height: 768 } });
	await page.goto(`${app.url}index.html`);
	await page.waitForFunction(() => location.hash === "#/main", null, { timeout: 30000 });
	await page.evaluate(() => (location.hash = "#/absence"));

	const entries = page.locator(`${byId("list")} .sapMLIB`);
	await entries.first().waitFor({ timeout: 15000 });
	assert.equal(await entries.count(), 20, "a first page of 21 shows 20: the 21st only tells that more follow");
	assert.equal(await page.locator(byId("moreButton")).isVisible(), true, "the trigger for more");

	await page.locator(byId("tblBtnAdd")).click();
	await page.locator(byId("personButton")).click();
	const person = page.locator(".sapMDialog .sapMLIB", { hasText: "Adriana Araújo" });
	await person.waitFor({ timeout: 15000 });
	await person.click();
	await page.locator(".sapMDialog").waitFor({ state: "detached", timeout: 10000 });
	assert.equal(await page.locator(`${byId("nameInputEdit")} input`).inputValue(), "Adriana Araújo");

	await page.locator(`${byId("descriptionInputEdit")} textarea`).fill("Congresso em Curitiba");
	await page.locator(byId("tblBtnSave")).click();
	const strip = page.locator(`${byId("messageArea")} .sapMMsgStrip`, { hasText: "Ausência de Adriana Araújo salva." });
	await strip.waitFor({ timeout: 15000 });

	const log = await app.control("log");
	const saves = log.filter((entry) => entry.method === "setAbsence");
	assert.equal(saves.length, 1, "one save");
	assert.equal(saves[0].parameters.absence.description, "Congresso em Curitiba");
	assert.deepEqual(errors, []);
});
