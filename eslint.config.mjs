/*
 * Exports a flat list of lint settings in which a later entry overrides an earlier one for the
 * files both match. The recommended sets therefore come first, and the entries after them relax or
 * tighten single rules by file pattern.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

/**
 * An entry with nothing but ignores applies to the whole run. The TypeScript entry lints with type
 * information, so a .ts file outside its three projects fails to parse.
 */
export default tseslint.config(
	{
		ignores: [
			"node_modules/**",
			"dist/**",
			".build/**",
			"report/**",
			"coverage/**",
			"webapp/thirdparty/**",
			"webapp/bridge.js",
			"webapp/startup.js",
			"webapp/loading.js",
			"webapp/push-worker.js",
			"webapp/webservices/*.js",
			"webapp/fonts/**"
		]
	},
	js.configs.recommended,
	...tseslint.configs.recommended,
	{
		files: ["**/*.ts"],
		languageOptions: {
			parserOptions: { project: ["./tsconfig.json", "./tsconfig.worker.json", "./server/tsconfig.json"], tsconfigRootDir: import.meta.dirname },
			globals: { ...globals.browser }
		},
		rules: {
			"@typescript-eslint/no-explicit-any": "off",
			"@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
			"@typescript-eslint/no-floating-promises": "error",
			"no-var": "off"
		}
	},
	{
		files: ["webapp/types/*.d.ts"],
		rules: { "no-var": "off", "@typescript-eslint/no-unused-vars": "off" }
	},
	{
		files: ["**/*.mjs", "**/*.cjs", "**/*.js"],
		languageOptions: { globals: { ...globals.node } },
		rules: { "@typescript-eslint/no-require-imports": "off" }
	},
	{
		files: ["e2e/**", "bench/**"],
		languageOptions: { globals: { ...globals.node, ...globals.browser } }
	}
);
