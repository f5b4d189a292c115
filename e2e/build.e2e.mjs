// What the deployable build holds and what its start-up page loads.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { root } from "../scripts/serve.mjs";
import { startApp } from "./support.mjs";

/** The page's own vendor scripts and classic scripts, none of which belongs in the start-up bundle. */
const PAGE_LOADED = [
	"thirdparty/crypto-js/core.js",
	"thirdparty/crypto-js/enc-base64.js",
	"thirdparty/crypto-js/cipher-core.js",
	"thirdparty/crypto-js/aes.js",
	"thirdparty/crypto-js/pad-nopadding.js",
	"thirdparty/firebase/firebase-app-compat.js",
	"thirdparty/firebase/firebase-messaging-compat.js",
	"webservices/DIZiduru.js",
	"webservices/ArrivalsPush.js",
	"bridge.js",
	"startup.js",
	"loading.js",
	"push-config.js"
];
const CHART = "thirdparty/chart.js/chart.umd.js";

let app;
before(async () => {
	app = await startApp();
});
after(async () => {
	await app?.close();
});

test("the framework build reports no errors", () => {
	const log = readFileSync(join(root, ".build/ui5-build.log"), "utf8");
	assert.match(log, /Build succeeded/);
	assert.deepEqual(log.split("\n").filter((line) => /^\s*error\b/i.test(line)), []);
});

test("the start-up bundle carries the framework and the app's modules, no vendor library or page script", () => {
	const bundle = readFileSync(join(root, "dist/resources/sap-ui-custom.js"), "utf8");
	for (const module of [...PAGE_LOADED, CHART, "push-worker.js"]) {
		assert.ok(!bundle.includes(`"lumivo/${module}"`), `${module} is not in the bundle`);
	}
	for (const module of ["lumivo/Component", "lumivo/controller/Login.controller", "sap/m/Shell", "sap/ui/core/ComponentContainer"]) {
		assert.ok(bundle.includes(`"${module}"`), `${module} is in the bundle`);
	}
	assert.doesNotMatch(bundle, /Chart\.js v\d/, "no copy of the chart library under another name");
});

test("the started app loads each library once and the chart library not at all", async () => {
	const { page, errors } = await app.newPage();
	const requested = [];
	page.on("request", (request) => requested.push(new URL(request.url()).pathname.slice(1)));
	await page.goto(app.url);
	await page.waitForFunction(() => location.hash === "#/main" && window.arrivalsAlarm, null, { timeout: 30000 });
	await page.locator(".sapMLIB", { hasText: "Painel de chegadas" }).first().waitFor({ timeout: 15000 });
	const count = (path) => requested.filter((entry) => entry === path).length;
	for (const path of [...PAGE_LOADED, "resources/sap-ui-custom.js"]) {
		assert.equal(count(path), 1, `${path} loaded once`);
	}
	assert.equal(count(CHART), 0, "the chart library waits for the first chart");
	assert.deepEqual(
		requested.filter((path) => path.startsWith("resources/") && path.endsWith(".js") && path !== "resources/sap-ui-custom.js"),
		[],
		"no framework module outside the bundle (ui5.yaml names those loaded by name)"
	);
	assert.deepEqual(errors, []);
});
