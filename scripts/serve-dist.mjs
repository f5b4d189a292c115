// Serves the deployable build (dist/) with the stand-in host and school server, for end-to-end runs.
import { createServer } from "node:http";
import { createReadStream, statSync } from "node:fs";
import { createRequire } from "node:module";
import { extname, join, normalize } from "node:path";
import { root } from "./serve.mjs";

const require = createRequire(import.meta.url);

/**
 * Keys are lower case with the dot, as extname returns it for such names; an extension not listed
 * is sent as application/octet-stream.
 */
const TYPES = {
	".html": "text/html; charset=utf-8",
	".js": "application/javascript; charset=utf-8",
	".json": "application/json; charset=utf-8",
	".css": "text/css; charset=utf-8",
	".properties": "text/plain; charset=utf-8",
	".xml": "application/xml; charset=utf-8",
	".png": "image/png",
	".svg": "image/svg+xml",
	".mp3": "audio/mpeg",
	".woff": "font/woff",
	".woff2": "font/woff2",
	".ttf": "font/ttf",
	".eot": "application/vnd.ms-fontobject"
};

/**
 * Port 0 lets the system pick a free port; the caller reads the real one from the resolved object.
 */
export function startDistServer({ port = 0, testControls = true } = {}) {
	process.env.LV_TEST_CONTROLS = testControls ? "1" : "";
	// The middleware reads the bundled stand-in server; load it fresh for this process.
	const { createStandIn } = require(join(root, "host/ui5-middleware.cjs"));
	const standIn = createStandIn();
	const dist = join(root, "dist");
	const server = createServer((req, res) => {
		standIn(req, res, () => {
			const path = decodeURIComponent(new URL(req.url, "http://localhost").pathname);
			const file = normalize(join(dist, path === "/" ? "index.html" : path));
			if (!file.startsWith(dist)) {
				res.statusCode = 403;
				res.end();
				return;
			}
			let stat;
			try {
				// statSync throws for a missing path; that and a directory both end as 404.
				stat = statSync(file);
			} catch {
				stat = null;
			}
			if (!stat || !stat.isFile()) {
				res.statusCode = 404;
				res.end("not found");
				return;
			}
			res.setHeader("Content-Type", TYPES[extname(file)] || "application/octet-stream");
			res.setHeader("Content-Length", stat.size);
			createReadStream(file).pipe(res);
		});
	});
	// Resolves after listening has begun, since the port chosen for 0 is not known earlier.
	return new Promise((resolve) => {
		server.listen(port, "127.0.0.1", () => {
			const address = server.address();
			resolve({
				port: address.port,
				url: `http://localhost:${address.port}/`,
				close: () => new Promise((done) => server.close(() => done()))
			});
		});
	});
}

if (import.meta.url === `file://${process.argv[1]}`) {
	// Started directly, the test controls are off unless the variable is "1", the reverse of the
	// function's default. The variable is read here before the call overwrites it.
	const handle = await startDistServer({ port: Number(process.env.PORT || 8080), testControls: process.env.LV_TEST_CONTROLS === "1" });
	console.log(`dist served at ${handle.url}index.html`);
}
