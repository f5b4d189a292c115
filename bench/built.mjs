// The built app every benchmark measures: dist/ is made first unless --no-build is given.
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { run } from "../scripts/serve.mjs";

/**
 * Resolved from this module's own location, so the checks below find dist/ whatever directory the
 * benchmark is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");

export async function ensureBuilt(argv = process.argv) {
	if (!argv.includes("--no-build")) {
		console.log("building dist/ ...");
		const code = await run("npm", ["run", "-s", "build"]);
		if (code !== 0) {
			throw new Error(`npm run build failed (${code})`);
		}
	}
	// Checked after a build too, so an exit code of 0 without both files still throws; only their
	// presence is tested, not their age.
	if (!existsSync(join(root, "dist/index.html")) || !existsSync(join(root, "dist/resources/sap-ui-core.js"))) {
		throw new Error("no built app in dist/: run without --no-build");
	}
}
