import Opa5 from "sap/ui/test/Opa5";
import opaTest from "sap/ui/test/opaQunit";
import { appUrl, appWindow } from "./frame";

const opa = new Opa5();
/**
 * DARK and the nested extra member are there for the later comparison: the colour must come back
 * as LIGHT, while the unknown member must survive storing unchanged.
 */
const HOST_LOGIN = { idUser: 1, name: "Ana Souza", schoolName: "Escola Modelo Lumivo", enableSchoolConcierge: true, enableSubsidiaries: false, screenColor: "DARK", extra: { kept: [1, 2] } };

QUnit.module("start-up with the stand-in host");

opaTest("the loading screen stays until device-ready", function () {
	opa.iStartMyAppInAFrame(appUrl({ noDeviceReady: true, bridgeData: { loginData: HOST_LOGIN } }));
	let started = false;
	opa.waitFor({
		check: () => {
			// Early polls may meet a frame without the framework, or with Core not loaded yet; the
			// optional calls then leave the flag false and the wait goes on.
			const Core = appWindow().sap?.ui?.require?.("sap/ui/core/Core");
			Core?.ready(() => (started = true));
			return started;
		},
		success: () => {
			const w = appWindow();
			const doc = w.document;
			const assert = QUnit.assert;
			assert.strictEqual(doc.title, "Lumivo");
			assert.ok(doc.querySelector('link[rel="manifest"][href="manifest.json"]'), "web manifest linked");
			assert.ok(doc.querySelector('link[rel="icon"][href="images/schoolAppIcon.png"]'), "icon linked");
			// The attribute gives the address as written in the page, while the src property would
			// give the resolved absolute one.
			const order = Array.from(doc.head.querySelectorAll("script[src]")).map((s) => (s as HTMLScriptElement).getAttribute("src"));
			// Only the first nine are compared, so scripts that follow them in the head do not
			// matter.
			assert.deepEqual(order.slice(0, 9), [
				"thirdparty/crypto-js/core.js",
				"thirdparty/crypto-js/enc-base64.js",
				"thirdparty/crypto-js/cipher-core.js",
				"thirdparty/crypto-js/aes.js",
				"thirdparty/crypto-js/pad-nopadding.js",
				"webservices/DIZiduru.js",
				"hostcontainer.js",
				"bridge.js",
				"resources/sap-ui-core.js"
			], "head scripts in their order");

			assert.strictEqual(doc.body.id, "content");
			assert.ok(doc.body.classList.contains("sapUiBody"), "framework body class");
			assert.strictEqual(w.getComputedStyle(doc.body).backgroundColor, "rgb(40, 189, 189)");
			const turning = doc.querySelector("#loadingDiv > img.outerloadingImg") as HTMLImageElement;
			const still = doc.querySelector("#loadingDiv > img.innerLoadingImage") as HTMLImageElement;
			assert.ok(turning.src.startsWith("data:image/png;base64,") && still.src.startsWith("data:image/png;base64,"), "both images are PNG data addresses");
			// A natural width of 0 would mean a picture that has not loaded or cannot be decoded.
			assert.ok(turning.naturalWidth > 0 && still.naturalWidth > 0, "both pictures decode");
			const turn = w.getComputedStyle(turning);
			assert.deepEqual(
				[turn.width, turn.height, turn.animationDuration, turn.animationTimingFunction, turn.animationIterationCount],
				["64px", "64px", "3s", "linear", "infinite"],
				"turning image: 4rem, one even turn each 3 s"
			);
			const stillBox = still.getBoundingClientRect();
			// At 16 px per rem, 3rem is 48 and the 64 px width is 4rem. In a window 1280 px wide
			// the left edge is at 608, and 608 + 32 = 640 is the middle.
			assert.deepEqual([stillBox.top, stillBox.width, Math.round(stillBox.left + stillBox.width / 2)], [48, 64, Math.round(w.innerWidth / 2)], "still image 3rem from the top, centred");
			assert.strictEqual(turning.offsetTop, 48, "over the turning image");
			assert.strictEqual((doc.querySelector("#loadingDiv .textLoadingDiv") as HTMLElement).textContent, "Aguarde, carregando...");
			assert.notOk(doc.querySelector(".sapMShell"), "no shell without device-ready");
			assert.strictEqual(w.isIOS, true, "isIOS set by the first script");
		},
		errorMessage: "the framework did not start"
	});
});

opaTest("device-ready after the framework started: the two host calls, then the shell at once", function () {
	opa.waitFor({
		success: () => {
			const w = appWindow();
			const createShell = w.createShell;
			// The wrapper writes into the host's own log, so the creation of the shell can be
			// placed among the host calls in one list. It then passes this and the arguments on to
			// the real function.
			w.createShell = function (...args: unknown[]) {
				(w.lvHost.log as unknown[]).push({ kind: "createShell" });
				return createShell.apply(this, args);
			};
			w.lvHost.fireDeviceReady();
			// The log is read in the same callback, straight after firing, so the test passes only
			// if the whole chain runs synchronously. An entry of kind "call" with action
			// "getLoginData" becomes "call getLoginData"; one without an action keeps just its
			// kind.
			const steps = w.lvHost.log.map((entry: { kind: string; action?: string }) => entry.kind + (entry.action ? " " + entry.action : ""));
			QUnit.assert.deepEqual(steps, ["deviceready", "call getLoginData", "call registerNotificationReceiver", "createShell"]);
		}
	});
	opa.waitFor({
		viewName: "Main",
		id: "mainMenu",
		success: () => {
			const w = appWindow();
			const assert = QUnit.assert;
			assert.notOk(w.document.getElementById("loadingDiv"), "the loading screen is gone");
			assert.ok(w.document.querySelector("#content > .sapMShell"), "the shell holds the app");
			const stored = JSON.parse(w.session.getValue("loginData"));
			// The later screenColor overrides the DARK of the spread object, and deepEqual also
			// rejects lost or added members.
			assert.deepEqual(stored, { ...HOST_LOGIN, screenColor: "LIGHT" }, "login data stored with LIGHT, the rest as sent");
			assert.strictEqual(w.session.getValue("registerCode"), "LV1001");
			assert.strictEqual(w.session.getValue("password"), "demo-senha", "the password reads back as the host gave it");
			assert.strictEqual(w.bridge.getGatewayAddress(), w.location.origin + "/school/");
		},
		errorMessage: "the menu did not show after the host's answer"
	});
});

opaTest("a host notification reaches the active controller's onPushNotification", function () {
	const received: unknown[][] = [];
	opa.waitFor({
		success: () => {
			const w = appWindow();
			// A stub takes the active controller's place and records the argument list of each
			// call.
			w.uiComponent.activeController = { onPushNotification: (...args: unknown[]) => received.push(args) };
			void w.lvHost.raiseNotification({ title: "x" });
		}
	});
	opa.waitFor({
		check: () => received.length > 0,
		success: () => {
			// One call without arguments gives [[]]; a second call would give [[], []], and a
			// passed payload would appear in the inner list.
			QUnit.assert.deepEqual(received, [[]], "once, without arguments");
			// Removes the stub, so nothing later in this frame reaches it.
			appWindow().uiComponent.activeController = null;
		},
		errorMessage: "onPushNotification was not called"
	});
	opa.iTeardownMyApp();
});
