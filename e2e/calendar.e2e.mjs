/*
 * Edits and then removes the 23:00 event by touch at three window sizes, and compares the server's
 * log with exactly those two changes. The taps go through a helper that refuses an element lying
 * outside the window or covered by another, which is what turns the walk through the screen into a
 * layout check. The tests share one started app, and each resets the server first because the run
 * before it has removed the event. Failed responses and page errors are gathered along the way and
 * judged at the end.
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

const PHONE_AGENT = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
const SIZES = [
	{ width: 360, height: 740, phone: true },
	{ width: 800, height: 1280, phone: false },
	{ width: 1280, height: 800, phone: false }
];

/** Taps the element as a finger would, once it is inside the window and on top there (slides settle). */
async function tapInView(page, locator, what) {
	await locator.scrollIntoViewIfNeeded();
	const viewport = page.viewportSize();
	let seen = "";
	// Twenty tries 100 ms apart give a moving element about two seconds to come to rest; the box
	// is measured anew each time.
	for (let tries = 0; tries < 20; tries++) {
		const box = await locator.boundingBox();
		// a fraction of a pixel is layout rounding
		const inside = box && box.x >= -1 && box.y >= -1 && box.x + box.width <= viewport.width + 1 && box.y + box.height <= viewport.height + 1;
		// The middle of the box is both tested and tapped. Without a box the zeros are never used,
		// since `inside` is then null and `onTop` stays falsy.
		const x = box ? box.x + box.width / 2 : 0;
		const y = box ? box.y + box.height / 2 : 0;
		// A hit on a child, such as the icon in a button, counts as the element itself; an overlay
		// lying above it does not. On a 360 wide window a box at x 340 that is 40 wide ends at
		// 380, past the allowed 361, and is not probed at all.
		const onTop = inside && (await locator.evaluate((element, [px, py]) => element.contains(document.elementFromPoint(px, py)), [x, y]));
		if (onTop) {
			await page.touchscreen.tap(x, y);
			return;
		}
		seen = JSON.stringify({ box, inside });
		await page.waitForTimeout(100);
	}
	assert.fail(`${what}: not inside the window and on top: ${seen}`);
}

for (const size of SIZES) {
	test(`the calendar fits ${size.width}×${size.height}: the 23:00 row and its buttons can be reached and tapped`, async () => {
		await app.control("reset", {});
		const { page, errors } = await app.newPage({
			viewport: { width: size.width, height: size.height },
			hasTouch: true,
			isMobile: size.phone,
			deviceScaleFactor: size.phone ? 2 : 1,
			userAgent: size.phone ? PHONE_AGENT : undefined
		});
		const failed = [];
		page.on("response", (response) => response.status() >= 400 && failed.push(`${response.status()} ${response.url()}`));
		await page.goto(`${app.url}index.html#/calendar`);
		// At phone size the hour rows are reached by tapping today in the month first.
		if (size.phone) {
			const today = page.locator(".sapUiCalItemNow").first();
			await today.waitFor({ timeout: 30000 });
			await tapInView(page, today, "today in the month");
		}
		const rows = page.locator("li.calendarHourRow");
		// Counted from zero, so index 23 is the 24th row, the one for 23:00.
		await rows.nth(23).waitFor({ timeout: 30000 });
		const fits = await page.evaluate(() => [document.documentElement.scrollHeight, document.documentElement.clientHeight]);
		assert.ok(fits[0] <= fits[1], `the screen fits the window: ${fits.join("/")}`);

		// the seed's 23:30 event of today
		const lastRow = rows.nth(23);
		await lastRow.locator(".calendarEventName").first().waitFor();
		await tapInView(page, lastRow.locator(".calendarEventAction").first(), "edit on the 23:00 event");
		const name = lastRow.locator(".calendarEventNameInput input");
		await name.waitFor();
		await name.fill("Plantão da noite");
		await tapInView(page, lastRow.locator(".sapMBtn", { hasText: "Confirmar" }), "confirm");
		await lastRow.locator(".calendarEventName", { hasText: "Plantão da noite" }).waitFor();
		// The removal starts only after the save has let go of the screen.
		await page.waitForFunction(() => !document.querySelector(".sapUiLocalBusyIndicator"));
		await tapInView(page, lastRow.locator(".calendarEventAction").nth(1), "remove on the 23:00 event");
		await tapInView(page, page.locator(".sapMMessageBox.sapMDialogOpen .sapMBtn", { hasText: "Sim" }), "yes");
		// The row's hint is waited for before the log is read, so the removal has reached the
		// screen by then.
		await lastRow.locator(".calendarHourHint").waitFor();
		const log = await app.control("log");
		// Reads are left out, as their number is not under test. `!==` binds tighter than `??`, so
		// an entry with an event gives its name and one without gives whether idEvent was sent:
		// "Plantão da noite" for setEvent, true for removeEvent.
		assert.deepEqual(
			log.filter((entry) => entry.service === "calendarService" && entry.method !== "getCalendar").map((entry) => [entry.method, entry.parameters.event?.name ?? entry.parameters.idEvent !== undefined]),
			[["setEvent", "Plantão da noite"], ["removeEvent", true]]
		);

		if (size.phone) {
			await tapInView(page, page.locator("div[id$='calendarDayBar']"), "the day title");
		}
		await tapInView(page, page.locator("[id$='chooseClassButton']"), "Trocar");
		await page.locator(".sapMDialog .sapMSLI").nth(1).waitFor();
		// A request that fails during this pause still gets into `failed` before it is judged.
		await page.waitForTimeout(300);
		assert.deepEqual(failed, [], "every image and file asked for exists");
		assert.deepEqual(errors, []);
		await page.context().close();
	});
}
