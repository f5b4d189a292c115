// Leave-and-come-back visits of every screen in the built app, as staff make them (the menu
// entry, the screen's first answers, its back action): after each visit the app holds the same
// controls, models, dialogs, handlers and elements as after the one before, so a screen that is
// visited all day keeps nothing of its earlier visits.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { SCREENS, countRequests, startApp } from "./support.mjs";

const VISITS = 4;

// Runs in the page: what the app holds now.
function held() {
	const require = (name) => window.sap.ui.require(name);
	const Element = require("sap/ui/core/Element");
	const controls = {};
	let models = 0;
	const bindingHandlers = {};
	const count = (key, n) => n && (bindingHandlers[key] = (bindingHandlers[key] ?? 0) + n);
	Element.registry.forEach((element) => {
		const type = element.getMetadata().getName();
		controls[type] = (controls[type] ?? 0) + 1;
		models += Object.keys(element.oModels ?? {}).length;
		for (const name of Object.keys(element.mBindingInfos ?? {})) {
			const binding = element.getBinding(name);
			for (const [event, handlers] of Object.entries(binding?.mEventRegistry ?? {})) {
				count(`${type} ${name} ${event}`, handlers.length);
			}
		}
		// a list that binds its items again (its model replaced) must not chain its handlers of the earlier bindings:
		// the handlers that one "data requested" of its binding runs
		const items = element.isA("sap.m.ListBase") ? element.getBinding("items") : null;
		if (items) {
			let runs = 0;
			element._showBusyIndicator = () => runs++;
			items.fireEvent("dataRequested", {});
			delete element._showBusyIndicator;
			count(`${element.getId().includes("--") ? element.getId() : type} items: handlers run by one request`, runs);
		}
	});
	const router = window.uiComponent.getRouter();
	let routeHandlers = 0;
	for (const name of Object.keys(router._oRoutes ?? {})) {
		for (const handlers of Object.values(router.getRoute(name).mEventRegistry ?? {})) {
			routeHandlers += handlers.length;
		}
	}
	const DialogBase = require("lumivo/controller/DialogBase");
	return {
		controls,
		models,
		bindingHandlers,
		routeHandlers,
		routerHandlers: Object.values(router.mEventRegistry ?? {}).reduce((sum, handlers) => sum + handlers.length, 0),
		dialogOpen: DialogBase?.isAnyOpen?.() ?? false,
		dialogs: document.querySelectorAll(".sapMDialog").length,
		history: require("sap/ui/core/routing/History").getInstance().aHistory?.length,
		elements: document.getElementsByTagName("*").length
	};
}

let app;
before(async () => {
	app = await startApp();
});
after(async () => {
	await app?.close();
});

test("a leave-and-come-back visit of any screen leaves no control, model, dialog or handler behind", async () => {
	const { page, context, errors } = await app.newPage({ viewport: { width: 1280, height: 800 } });
	await context.addInitScript(countRequests);
	const settled = async (selector) => {
		await page.locator(selector).first().waitFor({ state: "attached", timeout: 30000 });
		await page.waitForFunction(() => window.__inflight === 0, null, { timeout: 30000 });
		await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => setTimeout(resolve, 200), { timeout: 2000 })));
	};
	await page.goto(`${app.url}index.html#/main`);
	await settled("[id$='--menuArrivals']");
	const failures = [];
	for (const screen of SCREENS) {
		const after = [];
		for (let i = 0; i < VISITS; i++) {
			await page.locator(`[id$='--${screen.menu}']`).click();
			await settled(screen.ready);
			if (screen.search) {
				await page.locator("[id$='--searchButton']").click();
				await settled("[id$='--ResultTableContainer'] [data-rows-drawn]");
			}
			await page.locator(screen.back).first().click();
			await settled("[id$='--menuArrivals']");
			after.push(await page.evaluate(held));
		}
		// the first visit makes the screen; each later one finds it as the one before left it
		for (let i = 2; i < VISITS; i++) {
			try {
				assert.deepEqual(after[i], after[1], `${screen.menu}: visit ${i + 1} holds what visit 2 held`);
			} catch (error) {
				failures.push(error.message);
				break;
			}
		}
		assert.equal(after[VISITS - 1].dialogOpen, false, `${screen.menu}: no dialog open after the leave`);
	}
	assert.deepEqual(failures, []);
	assert.deepEqual(errors, []);
});
