// npm run build: a deployable build in dist/ (start-up bundle, minified page scripts, no stand-in host).
import { spawn } from "node:child_process";
import { createWriteStream, mkdirSync, readdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { root, run } from "./serve.mjs";

/** Where the framework build's output is kept, for the end-to-end checks of what was built. */
const BUILD_LOG = join(root, ".build/ui5-build.log");

async function step(command, args) {
	const code = await run(command, args);
	if (code !== 0) {
		process.exit(code);
	}
}

/** Runs a command with its output shown and also written to `logFile`. */
function runLogged(command, args, logFile) {
	mkdirSync(join(logFile, ".."), { recursive: true });
	const log = createWriteStream(logFile);
	return new Promise((resolve, reject) => {
		const child = spawn(command, args, { cwd: root, stdio: ["inherit", "pipe", "pipe"] });
		child.stdout.on("data", (chunk) => {
			process.stdout.write(chunk);
			log.write(chunk);
		});
		child.stderr.on("data", (chunk) => {
			process.stderr.write(chunk);
			log.write(chunk);
		});
		child.on("error", reject);
		child.on("exit", (code, signal) => log.end(() => resolve(code ?? (signal ? 1 : 0))));
	});
}

await step(process.execPath, ["scripts/build-pages.mjs", "--minify"]);
// The start-up bundle is the one defined in ui5.yaml, in place of the framework's standard one.
const code = await runLogged(join(root, "node_modules/.bin/ui5"), [
	"build",
	"self-contained",
	"--include-all-dependencies",
	"--exclude-task",
	"generateStandaloneAppBundle",
	"--dest",
	"dist",
	"--clean-dest"
], BUILD_LOG);
if (code !== 0) {
	process.exit(code);
}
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
