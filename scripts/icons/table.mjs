// Reads the icon table from the app's own module, so the font, its style sheet
// and the registration can never disagree about a name or a code point.
import { build } from "esbuild";
import { fileURLToPath } from "node:url";

const SOURCE = fileURLToPath(new URL("../../webapp/util/IconFont.ts", import.meta.url));

/** The module's exports (ICON_NAMES, codePointOf, hexOf, REGISTERED_NAMES, ...). */
export async function loadIconTable() {
	const result = await build({
		entryPoints: [SOURCE],
		bundle: true,
		write: false,
		format: "esm",
		platform: "neutral",
		logLevel: "silent",
		plugins: [{
			// the framework modules are not needed for the table; stand in for them
			name: "framework-stub",
			setup(b) {
				b.onResolve({ filter: /^sap\// }, (args) => ({ path: args.path, namespace: "stub" }));
				b.onLoad({ filter: /.*/, namespace: "stub" }, () => ({ contents: "export default {};", loader: "js" }));
			}
		}]
	});
	const code = result.outputFiles[0].text;
	return import("data:text/javascript;base64," + Buffer.from(code).toString("base64"));
}
