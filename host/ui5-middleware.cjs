// Development and test middleware: serves the stand-in native host script and mounts the
// stand-in school server under /school/. Never part of a deployed build.
const fs = require("node:fs");
const path = require("node:path");

const ROOT = path.join(__dirname, "..");
const HOST_SCRIPT = path.join(ROOT, ".build/hostcontainer.js");
const SERVER_BUNDLE = path.join(ROOT, ".build/standin-server.cjs");
const AXE_SCRIPT = path.join(ROOT, "node_modules/axe-core/axe.min.js");
const AXE_URL = "/test-resources/axe-core/axe.min.js";

function createStandIn() {
	const testControls = process.env.LV_TEST_CONTROLS === "1";
	const mounted = fs.existsSync(SERVER_BUNDLE) ? require(SERVER_BUNDLE).mountSchoolServer({ testControls }) : null;
	return function standIn(req, res, next) {
		let url = req.url || "";
		// the app's root address opens the app, as in a deployed build, not a folder listing
		if (url === "/" || url.startsWith("/?")) {
			url = "/index.html" + url.slice(1);
			req.url = url;
		}
		if (url === "/hostcontainer.js" || url.startsWith("/hostcontainer.js?")) {
			fs.readFile(HOST_SCRIPT, (error, body) => {
				if (error) {
					res.statusCode = 404;
					res.end("stand-in host not built: run npm run build:pages");
					return;
				}
				res.setHeader("Content-Type", "application/javascript; charset=utf-8");
				res.setHeader("Cache-Control", "no-store");
				res.end(body);
			});
			return;
		}
		// the accessibility checker of the test pages, injected into the app's frame by the journeys
		if (testControls && url === AXE_URL) {
			fs.readFile(AXE_SCRIPT, (error, body) => {
				res.statusCode = error ? 404 : 200;
				res.setHeader("Content-Type", "application/javascript; charset=utf-8");
				res.end(error ? "axe-core not installed" : body);
			});
			return;
		}
		if (!mounted) {
			next();
			return;
		}
		mounted(req, res, () => {
			req.url = url;
			next();
		});
	};
}

module.exports = function () {
	return createStandIn();
};
module.exports.createStandIn = createStandIn;
