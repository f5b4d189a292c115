// Push messages through the real worker path of the built app: the browser delivers a push
// event to the registered push worker, the push client's worker part (or, with the page in the
// background, our background handler) posts it to the page, and the page's dispatcher raises
// the notice or the system notification and the horn. No push service is reached.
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

function tripMessage(subCommand) {
	return JSON.stringify({
		from: "000000000000",
		fcmMessageId: "e2e-" + subCommand,
		data: {
			command: "4",
			parameters: JSON.stringify({ subCommand, gender: "F", kinship: "mãe", studentName: "Ana", TTA: "5 minutos" })
		}
	});
}

/** The app, loaded a second time so that the push worker registered by the first load controls it. */
async function openControlledApp() {
	const { page, context } = await app.newPage({ permissions: ["notifications"] });
	await page.addInitScript(() => {
		// Record the horn instead of sounding it, so each message finds it paused.
		// What the workers post to the page, to check the push client's foreground envelope.
		window.lvPosted = [];
		navigator.serviceWorker?.addEventListener("message", (event) => window.lvPosted.push(event.data));
		window.lvHornPlays = [];
		HTMLMediaElement.prototype.play = function () {
			window.lvHornPlays.push(this.src);
			return Promise.resolve();
		};
	});
	await page.goto(`${app.url}index.html`);
	await page.waitForFunction(() => location.hash === "#/main" && window.arrivalsSWRegistration?.active, null, { timeout: 30000 });
	await page.reload();
	await page.waitForFunction(() => location.hash === "#/main" && navigator.serviceWorker.controller && window.arrivalsAlarm, null, { timeout: 30000 });

	const cdp = await context.newCDPSession(page);
	const registrations = [];
	cdp.on("ServiceWorker.workerRegistrationUpdated", (event) => registrations.push(...event.registrations));
	await cdp.send("ServiceWorker.enable");
	const origin = new URL(app.url).origin;
	const deadline = Date.now() + 5000;
	while (!registrations.some((entry) => entry.scopeURL === app.url && !entry.isDeleted) && Date.now() < deadline) {
		await new Promise((resolve) => setTimeout(resolve, 50));
	}
	const registration = registrations.find((entry) => entry.scopeURL === app.url && !entry.isDeleted);
	assert.ok(registration, "the push worker is registered at the app's root");
	const worker = context.serviceWorkers().find((entry) => entry.url() === `${app.url}push-worker.js`);
	assert.ok(worker, "the push worker runs");
	return {
		page,
		worker,
		push: (data) => cdp.send("ServiceWorker.deliverPushMessage", { origin, registrationId: registration.registrationId, data })
	};
}

test("a trip message raises the notice in front and the system notification behind, each with the horn", async () => {
	const { page, worker, push } = await openControlledApp();

	await push(tripMessage("arrivingAtSchool"));
	const notice = page.locator(".sapMMessageToast");
	await notice.waitFor({ timeout: 10000 });
	assert.equal(await notice.textContent(), "A mãe de Ana chega à escola em 5 minutos.");
	await page.waitForFunction(() => window.lvHornPlays.length === 1, null, { timeout: 5000 });
	assert.match(await page.evaluate(() => window.lvHornPlays[0]), /\/sounds\/horn\.mp3$/);
	// The pinned push client's foreground envelope, which the dispatcher relies on (docs/push.md).
	const [posted] = await page.evaluate(() => window.lvPosted.filter((entry) => entry?.data?.command === "4"));
	assert.equal(posted?.isFirebaseMessaging, true, "the client marks its foreground posts with isFirebaseMessaging");
	assert.equal(posted?.messageType, "push-received", "a received message has messageType push-received");
	assert.equal(JSON.parse(posted.data.parameters).subCommand, "arrivingAtSchool", "the data message under .data");

	// Headless pages are always visible: let the worker see this page as in the background, so the
	// push client hands the message to the background handler instead of posting it itself.
	await worker.evaluate(() =>
		Object.defineProperty(self.WindowClient.prototype, "visibilityState", { configurable: true, get: () => "hidden" })
	);
	await push(tripMessage("finishTrip"));
	await page.waitForFunction(() => window.lvHornPlays.length === 2, null, { timeout: 10000 });
	// the notification is started, not awaited, by the dispatcher
	let shown = [];
	for (const end = Date.now() + 5000; shown.length === 0 && Date.now() < end; ) {
		await new Promise((resolve) => setTimeout(resolve, 100));
		shown = await page.evaluate(async () =>
			(await window.arrivalsSWRegistration.getNotifications()).map((entry) => ({ title: entry.title, body: entry.body, icon: entry.icon }))
		);
	}
	assert.deepEqual(shown, [{ title: "Chegada à escola", body: "A mãe de Ana chegou à escola.", icon: `${app.url}images/schoolAppIcon.png` }]);
	assert.equal(await page.locator(".sapMMessageToast", { hasText: "chegou" }).count(), 0, "no notice for the background message");
});

test("the shipped horn is a playable sound of about a second", async () => {
	const { page } = await app.newPage();
	await page.goto(`${app.url}manifest.json`);
	const seconds = await page.evaluate(
		() =>
			new Promise((resolve, reject) => {
				const horn = new Audio("sounds/horn.mp3");
				horn.onloadedmetadata = () => resolve(horn.duration);
				horn.onerror = () => reject(new Error("sounds/horn.mp3 does not decode"));
			})
	);
	assert.ok(seconds > 0.5 && seconds < 3, `horn lasts ${seconds} s`);
});
