// npm run build: a deployable build in dist/ (component preload, minified page scripts, no stand-in host).
import { readdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { root, run } from "./serve.mjs";

async function step(command, args) {
	const code = await run(command, args);
	if (code !== 0) {
		process.exit(code);
	}
}

await step(process.execPath, ["scripts/build-pages.mjs", "--minify"]);
await step(join(root, "node_modules/.bin/ui5"), ["build", "self-contained", "--include-all-dependencies", "--dest", "dist", "--clean-dest"]);
// Sources, type declarations and tests stay out of what a host's web view opens.
rmSync(join(root, "dist/test"), { recursive: true, force: true });
rmSync(join(root, "dist/test-resources"), { recursive: true, force: true });
rmSync(join(root, "dist/types"), { recursive: true, force: true });
for (const entry of readdirSync(join(root, "dist"), { recursive: true, withFileTypes: true })) {
	if (entry.isFile() && /(\.ts|\.map|-dbg\.js|-dbg\.controller\.js)$/.test(entry.name)) {
		rmSync(join(entry.parentPath ?? entry.path, entry.name));
	}
}
// Back to the readable page scripts for development.
await step(process.execPath, ["scripts/build-pages.mjs"]);
console.log("dist/ ready");
