// The stand-in server's arrivals volume setting, over real HTTP on loopback.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { createServer } from "node:http";
import { createRequire } from "node:module";

/**
 * The bundle is a CommonJS file, and require resolves its relative path against this file, not the
 * working directory. The build must have written it before the tests start.
 */
const require = createRequire(import.meta.url);
const { createSchoolServer } = require("../../.build/standin-server.cjs");

const DEMO = "Basic " + Buffer.from("LV1001:demo-senha").toString("base64");
let server;
let base;

before(async () => {
	server = createServer(createSchoolServer({ testControls: true }));
	// Port 0 lets the system pick a free port, which is known only once the server listens, so
	// base is built after this wait.
	await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
	base = `http://127.0.0.1:${server.address().port}`;
});
after(() => server.close());

async function timetable(settings) {
	// The reset carries the settings as its body and must finish first, since the request below
	// reads the board those settings produce.
	await fetch(`${base}/__control/reset`, { method: "POST", body: JSON.stringify(settings) });
	const reply = await fetch(`${base}/services/arrivals/arrivalsService.php`, {
		method: "POST",
		headers: { "Content-Type": "application/json", Authorization: DEMO },
		body: JSON.stringify({ service: "arrivalsService", method: "getArrivals", parameters: { filters: {} } })
	});
	return (await reply.json()).data.timetable;
}

/**
 * A flag counts as off when it is false, 0 or "0". A missing flag is none of these, so such a trip
 * counts as not shown.
 */
const shown = (trip) => [false, 0, "0"].includes(trip.isHidden) && [false, 0, "0"].includes(trip.isTimeout);

test("arrivals.trips sets how many trips the board shows; without it the seed", async () => {
	const seed = await timetable({});
	assert.equal(seed.length, 24);
	assert.equal(seed.filter(shown).length, 22, "the seed holds a hidden and a timed-out trip");
	// Zero is a real setting here and must give an empty board, not fall back to the seed's 24
	// trips as an absent setting does.
	for (const count of [0, 1, 1000]) {
		const trips = await timetable({ "arrivals.trips": count });
		assert.equal(trips.length, count, `${count} trips`);
		assert.ok(trips.every(shown), `${count}: every one shown`);
		assert.equal(new Set(trips.map((trip) => trip.idTrip)).size, count, `${count}: ids unique`);
	}
	assert.equal((await timetable({ "arrivals.trips": "abc" })).length, 24, "a setting that is no number: the seed");
});
