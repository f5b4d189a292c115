// Development and test middleware: serves the stand-in native host script and mounts the
// stand-in school server under /school/. Never part of a deployed build.
const fs = require("node:fs");
const path = require("node:path");

const ROOT = path.join(__dirname, "..");
const HOST_SCRIPT = path.join(ROOT, ".build/hostcontainer.js");
const SERVER_BUNDLE = path.join(ROOT, ".build/standin-server.cjs");

// With test controls on, /school/~<name>/ is a school server of its own (own data, faults and
// log), so that test pages running side by side do not disturb each other.
const SANDBOX = /^\/school\/~([A-Za-z0-9_-]{1,64})(\/.*)?$/;

function createStandIn() {
	const testControls = process.env.LV_TEST_CONTROLS === "1";
	let createSchoolServer = null;
	if (fs.existsSync(SERVER_BUNDLE)) {
		({ createSchoolServer } = require(SERVER_BUNDLE));
	}
	const school = createSchoolServer && createSchoolServer({ testControls });
	const sandboxes = new Map();
	function sandbox(name) {
		if (!sandboxes.has(name)) {
			sandboxes.set(name, createSchoolServer({ testControls: true }));
		}
		return sandboxes.get(name);
	}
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
		const inSandbox = testControls && createSchoolServer && SANDBOX.exec(url);
		if (inSandbox) {
			req.url = inSandbox[2] || "/";
			sandbox(inSandbox[1])(req, res, () => {
				req.url = url;
				next();
			});
			return;
		}
		if (school && (url === "/school" || url.startsWith("/school/"))) {
			req.url = url.slice("/school".length) || "/";
			school(req, res, () => {
				req.url = url;
				next();
			});
			return;
		}
		next();
	};
}

module.exports = function () {
	return createStandIn();
};
module.exports.createStandIn = createStandIn;
