// The calendar's day rules in zones with daylight-saving days (the browser tests run in one
// zone only): bundled from the app's sources with the service library's date helpers.
import { test } from "node:test";
import assert from "node:assert/strict";
import { build } from "esbuild";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("../..", import.meta.url));
/**
 * Nothing is written to disk: write: false hands the bundle back in outputFiles. Imports are
 * evaluated before the Object.assign statement, so the date helpers become globals only after
 * CalendarDays has loaded. Its functions can use them when called, but its top-level code could
 * not.
 */
const { outputFiles } = await build({
	stdin: {
		contents: 'import * as dates from "./webapp/webservices/lib/dates"; Object.assign(globalThis, dates); export * from "./webapp/rules/CalendarDays";',
		resolveDir: root,
		loader: "ts"
	},
	bundle: true,
	format: "esm",
	platform: "neutral",
	write: false,
	logLevel: "warning"
});
/**
 * Base64 lets the bundle text travel in a data URL without escaping, and the import gives the
 * module's exports without a temporary file.
 */
const days = await import("data:text/javascript;base64," + Buffer.from(outputFiles[0].text).toString("base64"));

const savedZone = process.env.TZ;
/**
 * Node applies a change of process.env.TZ to the dates used after it. The body must be
 * synchronous: the finally block puts the zone back as soon as body returns, so work after an
 * await would run in the wrong zone.
 */
function inZone(zone, body) {
	process.env.TZ = zone;
	try {
		return body();
	} finally {
		process.env.TZ = savedZone;
	}
}
const realNow = Date.now;
function onDay([year, month, day], body) {
	// Months are counted from 1 in the cases and from 0 in Date. Noon is local to the zone in
	// force, so onDay has to be called inside inZone.
	const at = new Date(year, month - 1, day, 12).getTime();
	// This fixes only what Date.now returns; a bare new Date() still reads the real clock.
	Date.now = () => at;
	try {
		return body();
	} finally {
		Date.now = realNow;
	}
}
const school = { idClass: 0, isSchool: true };

// [zone, a day on which the clock changes, the hour that it skips or repeats]
const CHANGES = [
	["Europe/Berlin", [2024, 3, 31], 2],
	["Europe/Berlin", [2024, 10, 27], 2],
	["America/New_York", [2024, 3, 10], 2],
	["America/New_York", [2024, 11, 3], 1],
	["America/Sao_Paulo", [2018, 11, 4], 0],
	["America/Sao_Paulo", [2019, 2, 16], 23]
];

test("on a day the clock changes, the rows keep their 24 whole hours", () => {
	for (const [zone, [y, m, d], hour] of CHANGES) {
		inZone(zone, () => {
			const date = `${y}-${String(m).padStart(2, "0")}-${String(d).padStart(2, "0")}`;
			const start = `${String(hour).padStart(2, "0")}:30`;
			// The event sits at half past the changed hour, such as 02:30 on 31 March 2024 in
			// Berlin, a time that the clock skips.
			const rows = days.buildHourRows(new Date(y, m - 1, d), [{ idEvent: 1, name: "", date, startTime: start, finishTime: start }]);
			// Such a day really has 23 or 25 hours, so stepping through it by elapsed time would
			// lose or repeat a label.
			assert.deepEqual(rows.map((r) => r.hour), Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, "0")}:00`), `${zone} ${date}`);
			assert.equal(rows[hour].events.length, 1, `${zone} ${date}: the event in its own row`);
		});
	}
});

test("on a day the clock changes, a new event lasts one hour of the clock, 23:00 ending at 00:00", () => {
	for (const [zone, day, hour] of CHANGES) {
		inZone(zone, () =>
			onDay(day, () => {
				// The hours tried are the one before the change, the changed one and the last of
				// the day. When the change is at 0 there is no hour before it, so 23 stands in its
				// place.
				for (const h of [hour === 0 ? 23 : hour - 1, hour, 23]) {
					const row = { hour: `${String(h).padStart(2, "0")}:00`, events: [] };
					const made = days.newEvent(school, row, "2024-01-01");
					// The remainder wraps the last hour: 23 + 1 = 24, and 24 % 24 = 0, which gives
					// "00:00".
					assert.equal(made.finishTime, `${String((h + 1) % 24).padStart(2, "0")}:00`, `${zone} ${day.join("-")} ${row.hour}`);
				}
			})
		);
	}
	// the day before Brazil's skipped midnight: 23:00 + 1 hour is still 00:00
	inZone("America/Sao_Paulo", () => onDay([2018, 11, 3], () => assert.equal(days.newEvent(school, { hour: "23:00", events: [] }, "2018-11-03").finishTime, "00:00")));
});

test("the load window comes from calendar fields in every zone", () => {
	// Each window runs from the first day of the month four months back to the last day of the
	// month 35 months ahead: January 2024 gives September 2023 to December 2026. Days such as the
	// 31st matter, because moving only the month of a Date from 31 March to November would
	// overflow into December.
	const cases = [
		["Europe/Berlin", [2024, 3, 31], "2023-11-01", "2027-02-28"],
		["Europe/Berlin", [2024, 10, 27], "2024-06-01", "2027-09-30"],
		["America/New_York", [2024, 3, 10], "2023-11-01", "2027-02-28"],
		["America/Sao_Paulo", [2018, 11, 4], "2018-07-01", "2021-10-31"],
		["Pacific/Auckland", [2024, 1, 31], "2023-09-01", "2026-12-31"]
	];
	for (const [zone, [y, m, d], firstDay, lastDay] of cases) {
		inZone(zone, () => {
			// The time of day must not move the window, so hours near both midnights and around
			// the change give the same answer.
			for (const hour of [0, 1, 3, 23]) {
				assert.deepEqual(days.loadWindow(new Date(y, m - 1, d, hour)), { firstDay, lastDay }, `${zone} ${y}-${m}-${d} ${hour}h`);
			}
		});
	}
});
