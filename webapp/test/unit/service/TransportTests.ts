/*
 * Checks the transport below the request classes in its two forms: GenericServiceCaller, which
 * calls one of two callbacks, and GenericServicePromise, which resolves or rejects. Faults set on
 * the test server produce bad statuses, unusable bodies, error records and delays, and the
 * server's log shows what was really sent. The last group removes the gateway address to check
 * that requests wait for it. Tests that shorten the timeout set it before creating the request.
 */
import { DEMO, hooks, NO_RIGHTS, recordingOwner, school, setGateway, signIn, sleep } from "./support";
import type { Fault } from "lumivo/test/util/SchoolServer";

const CALENDAR = { endpoint: "services/calendar/calendarService.php", service: "calendarService", method: "getCalendar" };
const WINDOW = { firstDay: "2024-01-01", lastDay: "2024-01-31" };

/** Sends getCalendar through GenericServiceCaller and waits for its one callback. */
async function callCalendar(parameters: object = WINDOW) {
	const { owner, calls, next } = recordingOwner("success", "error");
	// The callbacks are passed as bare functions, detached from the owner, so the transport has to
	// supply this when it calls them.
	new GenericServiceCaller(owner, CALENDAR.endpoint, CALENDAR.service, CALENDAR.method, parameters, owner.success, owner.error);
	const call = await next();
	return { call, calls, owner };
}

QUnit.module("GenericServiceCaller", hooks);

QUnit.test("exactly one callback, later than the constructor, with the owner as this", async (assert) => {
	const { owner, calls, next } = recordingOwner("success", "error");
	new GenericServiceCaller(owner, CALENDAR.endpoint, CALENDAR.service, CALENDAR.method, WINDOW, owner.success, owner.error);
	assert.strictEqual(calls.length, 0, "nothing runs before the constructor returns");
	const call = await next();
	// Waits past the first callback so that a second one, success or error, would have time to
	// show in calls.
	await sleep(100);
	assert.strictEqual(calls.length, 1, "one callback");
	assert.strictEqual(call.method, "success");
	assert.strictEqual(call.self, owner, "this is the owner");
	const answer = call.args[0] as LVServiceAnswer<any>;
	assert.ok(answer.response === true && Array.isArray(answer.data.schoolEvents), "the success callback gets the answer");
});

QUnit.test("the parameters travel as they stood when the request was made", async (assert) => {
	const parameters = { ...WINDOW, nested: { list: [1, 2], name: "antes" } };
	const { owner, next } = recordingOwner("success", "error");
	new GenericServiceCaller(owner, CALENDAR.endpoint, CALENDAR.service, CALENDAR.method, parameters, owner.success, owner.error);
	// All three changes happen before the first await. The nested ones matter most: a shallow copy
	// would protect firstDay but let the added 3 and the new name through.
	parameters.nested.list.push(3);
	parameters.nested.name = "depois";
	parameters.firstDay = "2030-01-01";
	await next();
	const [entry] = await school.log();
	assert.deepEqual(entry.parameters, { ...WINDOW, nested: { list: [1, 2], name: "antes" } });
	assert.strictEqual(entry.registerCode, DEMO.registerCode, "the session's credentials go with it");
});

QUnit.test("each failure reaches the error callback as its service error", async (assert) => {
	// Failures of the transport arrive as plain words and those reported by the server as a record
	// with code and details, so an error callback must handle both shapes. The last case shows
	// that a response of 0 is a failure and that the code 45 is turned into the text "45".
	const cases: Array<[string, Partial<Fault>, LVServiceError]> = [
		["status 500", { status: 500 }, "HttpError"],
		["status 404", { status: 404 }, "HttpError"],
		["a body that is not JSON", { badJson: true }, "ResponseError"],
		["JSON without response", { answer: { data: {} } }, "ResponseError"],
		["a JSON list", { answer: [true] }, "ResponseError"],
		["a failure without error record", { answer: { response: false } }, "ResponseError"],
		["a server error record", { errorCode: "ER84", details: "Já existe uma ausência neste período." }, { code: "ER84", details: "Já existe uma ausência neste período." }],
		["a numeric code", { answer: { response: 0, error: { code: 45, details: "Início após o fim." } } }, { code: "45", details: "Início após o fim." }]
	];
	for (const [name, fault, expected] of cases) {
		await school.reset();
		// The fault's own fields are laid over the service and method it applies to.
		await school.fault({ ...CALENDAR, ...fault });
		const { call } = await callCalendar();
		assert.deepEqual([call.method, call.args[0]], ["error", expected], name);
	}
});

QUnit.test("wrong or denied credentials give the server's error record", async (assert) => {
	signIn({ registerCode: DEMO.registerCode, password: "errada" });
	assert.deepEqual((await callCalendar()).call.args[0], { code: "ER02", details: "Usuário ou senha inválidos." });
	// These credentials are accepted but lack the right, so the code differs from the one for a
	// wrong password.
	signIn(NO_RIGHTS);
	const { call } = await callCalendar();
	assert.strictEqual(call.method, "error");
	assert.strictEqual((call.args[0] as LVServerErrorRecord).code, "ER33");
});

QUnit.test("no server at the address gives HttpError", async (assert) => {
	// The test counts on nothing listening at this address. The refused connection gives the same
	// word as a bad status, so callers cannot tell the two apart.
	setGateway("http://127.0.0.1:9/school/");
	const { call } = await callCalendar();
	assert.deepEqual([call.method, call.args[0]], ["error", "HttpError"]);
});

QUnit.test("an answer later than the timeout is dropped after TimeOut", async (assert) => {
	ServiceConfig.timeoutMs = 300;
	// The three times must keep their order: the timeout at 300 ms, the check that it came before
	// 800 ms, and the answer at 900 ms. The later pause of 1000 ms then runs past the late answer.
	await school.fault({ ...CALENDAR, delayMs: 900 });
	const started = Date.now();
	const { call, calls } = await callCalendar();
	assert.deepEqual([call.method, call.args[0]], ["error", "TimeOut"]);
	assert.ok(Date.now() - started < 800, "the timeout does not wait for the answer");
	await sleep(1000);
	assert.strictEqual(calls.length, 1, "the late answer calls nothing");
});

QUnit.module("GenericServicePromise", hooks);

QUnit.test("resolves with every answer; only true, 1 and \"1\" are successes for the callback form", async (assert) => {
	// Each row pairs a response value with whether the callback form takes it as success. The text
	// "true" is not accepted, so a simple truthiness test would be wrong, as it would be for "0".
	const responses: Array<[boolean | number | string, boolean]> = [
		[true, true],
		[1, true],
		["1", true],
		[false, false],
		[0, false],
		["0", false],
		["true", false]
	];
	for (const [response, success] of responses) {
		await school.reset();
		// Good for two requests, because the promise and the callback form each use one.
		await school.fault({ ...CALENDAR, answer: { response, data: { probe: 7 } }, times: 2 });
		const answer = await GenericServicePromise(CALENDAR.endpoint, CALENDAR.service, CALENDAR.method, WINDOW);
		// The promise form resolves for failures too and hands over the answer as it came. Its
		// callers must look at response themselves.
		assert.deepEqual(answer, { response, data: { probe: 7 } }, `promise with ${JSON.stringify(response)}`);
		const { call } = await callCalendar();
		assert.strictEqual(call.method, success ? "success" : "error", `callback with ${JSON.stringify(response)}`);
	}
});

QUnit.test("rejects when no usable answer comes", async (assert) => {
	ServiceConfig.timeoutMs = 300;
	const cases: Array<[Partial<Fault>, LVTransportError]> = [
		[{ status: 500 }, "HttpError"],
		[{ badJson: true }, "ResponseError"],
		[{ delayMs: 700 }, "TimeOut"]
	];
	for (const [fault, expected] of cases) {
		await school.reset();
		await school.fault({ ...CALENDAR, ...fault });
		const promise = GenericServicePromise(CALENDAR.endpoint, CALENDAR.service, CALENDAR.method, WINDOW);
		await promise.then(
			() => assert.ok(false, `${expected}: resolved`),
			(error) => assert.strictEqual(error, expected)
		);
	}
});

QUnit.module("Requests before the gateway address", hooks);

QUnit.test("are held until the bridge announces the address, then go out with the session written meanwhile", async (assert) => {
	setGateway(undefined);
	// Empties the code in the session before the request is made. The log later shows the demo
	// code, which proves that credentials are read when the request is sent, while the parameters
	// are fixed when it is made.
	new SessionProxy("LVCookie", 28800000).setValue("registerCode", "");
	const parameters = { ...WINDOW };
	const { owner, calls, next } = recordingOwner("success", "error");
	new GenericServiceCaller(owner, CALENDAR.endpoint, CALENDAR.service, CALENDAR.method, parameters, owner.success, owner.error);
	parameters.lastDay = "2030-12-31";
	// The event alone, with no address set, must not release the request or use it up: it has to
	// go on waiting for the next announcement.
	window.dispatchEvent(new Event("lvgatewayaddress"));
	await sleep(300);
	assert.strictEqual(calls.length, 0, "no answer without an address");
	assert.deepEqual(await school.log(), [], "nothing was sent");
	// Signs in before the address is given, since the held request picks up the session as soon as
	// it is released.
	signIn(DEMO);
	setGateway(school.gatewayAddress, true);
	const call = await next();
	assert.strictEqual(call.method, "success");
	const log = await school.log();
	// One entry shows that the earlier empty announcement and the real one together sent the
	// request once.
	assert.strictEqual(log.length, 1);
	assert.deepEqual(log[0].parameters, WINDOW, "the record as it stood when the request was made");
	assert.strictEqual(log[0].registerCode, DEMO.registerCode);
});

QUnit.test("time out when no address comes in time, and are not sent later", async (assert) => {
	// The timeout runs from the moment the request is made, so waiting for the address counts
	// against it.
	ServiceConfig.timeoutMs = 300;
	setGateway(undefined);
	const promise = GenericServicePromise(CALENDAR.endpoint, CALENDAR.service, CALENDAR.method, WINDOW);
	await promise.then(
		() => assert.ok(false, "resolved"),
		(error) => assert.strictEqual(error, "TimeOut")
	);
	// Announces the address after the rejection. A request left in the waiting queue would go out
	// now and carry out an operation its caller already treats as failed; the pause gives it time
	// to reach the log.
	setGateway(school.gatewayAddress, true);
	await sleep(300);
	assert.deepEqual(await school.log(), [], "the timed-out request never went out");
});
