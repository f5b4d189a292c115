// The drawn pictures in the repository are what the drawing script makes today.
import { test } from "node:test";
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { root } from "../serve.mjs";

test("app icon and loading images are up to date", () => {
	const result = spawnSync(process.execPath, [join(root, "scripts/images/draw-images.mjs"), "--check"], { encoding: "utf8" });
	assert.equal(result.status, 0, result.stderr);
});
