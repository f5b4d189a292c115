// Bundles the framework-free page scripts (they run before the framework) and the
// stand-in host and school server, and copies the vendor libraries the app serves itself.
import { build } from "esbuild";
import { cpSync, mkdirSync, existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Taken from the script's own location, so the paths below hold whatever the working directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const minify = process.argv.includes("--minify");

/** Classic browser scripts: [source, output]. */
const PAGE_SCRIPTS = [
	["webapp/webservices/DIZiduru.ts", "webapp/webservices/DIZiduru.js"],
	["webapp/bridge.ts", "webapp/bridge.js"],
	["webapp/startup.ts", "webapp/startup.js"],
	["webapp/loading.ts", "webapp/loading.js"],
	["webapp/webservices/ArrivalsPush.ts", "webapp/webservices/ArrivalsPush.js"],
	["webapp/push-worker.ts", "webapp/push-worker.js"],
	["host/hostcontainer.ts", ".build/hostcontainer.js"]
];

/** Vendor files served from webapp/thirdparty: [from node_modules, to thirdparty]. */
export const VENDOR = [
	["crypto-js/core.js", "crypto-js/core.js"],
	["crypto-js/enc-base64.js", "crypto-js/enc-base64.js"],
	["crypto-js/cipher-core.js", "crypto-js/cipher-core.js"],
	["crypto-js/aes.js", "crypto-js/aes.js"],
	["crypto-js/pad-nopadding.js", "crypto-js/pad-nopadding.js"],
	["crypto-js/LICENSE", "crypto-js/LICENSE"],
	["chart.js/dist/chart.umd.min.js", "chart.js/chart.umd.js"],
	["chart.js/LICENSE.md", "chart.js/LICENSE.md"],
	["firebase/firebase-app-compat.js", "firebase/firebase-app-compat.js"],
	["firebase/firebase-messaging-compat.js", "firebase/firebase-messaging-compat.js"]
];

async function main() {
	const jobs = [];
	for (const [source, output] of PAGE_SCRIPTS) {
		// A source that does not exist is skipped without a message, and an output from an earlier
		// run stays in place.
		if (!existsSync(join(root, source))) {
			continue;
		}
		// The iife format keeps each script's top-level names out of the page's global scope. A
		// minified build carries no source map, while a development build has it inline.
		jobs.push(
			build({
				entryPoints: [join(root, source)],
				outfile: join(root, output),
				bundle: true,
				format: "iife",
				platform: "browser",
				target: "es2020",
				minify,
				sourcemap: minify ? false : "inline",
				logLevel: "warning"
			})
		);
	}
	// Built as CommonJS because host/ui5-middleware.cjs loads it with require; without the bundle
	// that middleware passes requests on.
	if (existsSync(join(root, "server/index.ts"))) {
		jobs.push(
			build({
				entryPoints: [join(root, "server/index.ts")],
				outfile: join(root, ".build/standin-server.cjs"),
				bundle: true,
				format: "cjs",
				platform: "node",
				target: "node20",
				sourcemap: "inline",
				logLevel: "warning"
			})
		);
	}
	// The bundles build in parallel, and one failure rejects here, before any vendor file is
	// copied.
	await Promise.all(jobs);

	for (const [from, to] of VENDOR) {
		const target = join(root, "webapp/thirdparty", to);
		// Makes nested folders such as webapp/thirdparty/crypto-js, and accepts one that already
		// exists.
		mkdirSync(dirname(target), { recursive: true });
		cpSync(join(root, "node_modules", from), target);
	}
}

// The exit code of 1 is what makes scripts/build.mjs stop at this step.
main().catch((error) => {
	console.error(error);
	process.exit(1);
});
