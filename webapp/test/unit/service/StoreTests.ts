/*
 * Checks SessionProxy, a named store of key and value pairs in the browser that expires after a
 * given lifetime. The tests replace Date.now through at() to stand just before, on and after the
 * limit, and open several handles of one name to show that the state lies in the browser and not
 * in the object. The last test looks into the raw storage for the password. Both hooks clear the
 * stores, because entries would otherwise survive into the next test.
 */
import { clearStores, EIGHT_HOURS } from "./support";

/**
 * Twenty years of 365 days in milliseconds: 7300 × 86,400,000. Leap days are not counted.
 */
const TWENTY_YEARS = 630720000000;
const T0 = Date.UTC(2024, 0, 31, 12);
const realNow = Date.now;

/**
 * Freezes the clock until the next call; time does not pass by itself in between. The afterEach
 * hook restores the real one.
 */
function at(ms: number): void {
	Date.now = () => ms;
}

/** Every text the browser keeps for this origin that a script can read. */
function storedTexts(): string[] {
	// Keys are collected along with values, so a secret used as part of a key name would be found
	// too.
	const texts = [document.cookie];
	for (const storage of [localStorage, sessionStorage]) {
		for (let i = 0; i < storage.length; i++) {
			const key = storage.key(i)!;
			texts.push(key, storage.getItem(key) || "");
		}
	}
	return texts;
}

QUnit.module("SessionProxy", {
	beforeEach() {
		clearStores();
	},
	afterEach() {
		Date.now = realNow;
		clearStores();
	}
});

QUnit.test("a store is active until its lifetime has run out, counted from the last write", (assert) => {
	// The limit itself is already expired: after 28,799,999 ms of eight hours the store is active,
	// after 28,800,000 ms it is not.
	const cases: Array<[lifetime: number, elapsed: number, active: boolean]> = [
		[EIGHT_HOURS, EIGHT_HOURS - 1, true],
		[EIGHT_HOURS, EIGHT_HOURS, false],
		[TWENTY_YEARS, TWENTY_YEARS - 1, true],
		[TWENTY_YEARS, TWENTY_YEARS, false]
	];
	for (const [lifetime, elapsed, active] of cases) {
		clearStores();
		at(T0);
		new SessionProxy("LVTest", lifetime).setValue("k", "v");
		at(T0 + elapsed);
		// Opens a second handle, so the answer cannot come from something the writing handle kept
		// in memory.
		const store = new SessionProxy("LVTest", lifetime);
		assert.strictEqual(store.isActive(), active, `${lifetime} ms, after ${elapsed} ms`);
		assert.strictEqual(store.getValue("k"), active ? "v" : null, "its entries live and die with it");
	}

	clearStores();
	at(T0);
	const store = new SessionProxy("LVTest", EIGHT_HOURS);
	store.setValue("a", "1");
	// Writes one millisecond before expiry. At the next check 8 h and 1 s have passed since the
	// first write but only 1001 ms since this one. Entry "a" lives on as well, because the
	// lifetime belongs to the store and not to the single entry.
	at(T0 + EIGHT_HOURS - 1);
	store.setData("b", 2);
	at(T0 + EIGHT_HOURS + 1000);
	assert.ok(store.isActive(), "a write renews the lifetime");
	assert.strictEqual(store.getValue("a"), "1");
});

QUnit.test("an expired store is cleared: its entries do not come back after a later write", (assert) => {
	at(T0);
	const store = new SessionProxy("LVCookie", EIGHT_HOURS);
	store.setValue("loginData", "{}");
	store.setValue("password", "segredo");
	at(T0 + EIGHT_HOURS);
	// This write comes on the very limit, so the old entries must be wiped before the new one is
	// stored. Otherwise the renewed lifetime would revive the expired password and login data.
	store.setValue("registerCode", "LV1001");
	assert.ok(store.isActive(), "the write makes the store active again");
	assert.strictEqual(store.getValue("loginData"), null);
	assert.strictEqual(store.getValue("password"), null);
	assert.strictEqual(store.getValue("registerCode"), "LV1001");
});

QUnit.test("handles of one name share their entries at once; opening never clears", (assert) => {
	const first = new SessionProxy("LVOptionsCookie", TWENTY_YEARS);
	assert.notOk(first.isActive(), "a store without entries is not active");
	first.setValue("Activate", "True");
	const second = new SessionProxy("LVOptionsCookie", TWENTY_YEARS);
	assert.strictEqual(second.getValue("Activate"), "True");
	second.setData("medicineAlarms", true);
	assert.ok(first.getBoolean("medicineAlarms"), "a write through one handle is seen through the other");
	assert.notOk(new SessionProxy("LVFiOptionsCookie", TWENTY_YEARS).isActive(), "another name is another store");
});

QUnit.test("missing keys read as null and false; typed values keep their type", (assert) => {
	const store = new SessionProxy("LVReportCookie", TWENTY_YEARS);
	assert.strictEqual(store.getValue("nothing"), null);
	assert.notOk(store.getBoolean("nothing"));
	store.setData("idCourse", 12);
	store.setData("idCourse-name", "Ensino médio");
	store.setData("fetchReportData", true);
	store.setData("off", false);
	// setData keeps the type for getBoolean, but getValue gives text: the number 12 comes back as
	// "12".
	assert.strictEqual(store.getValue("idCourse"), "12");
	assert.strictEqual(store.getValue("idCourse-name"), "Ensino médio");
	assert.ok(store.getBoolean("fetchReportData"));
	assert.notOk(store.getBoolean("off"));
	store.setValue("idCourse-name", "Fundamental");
	assert.strictEqual(new SessionProxy("LVReportCookie", TWENTY_YEARS).getValue("idCourse-name"), "Fundamental", "a write replaces");
});

QUnit.test("the password reads back exactly and is never stored in clear", (assert) => {
	// Chosen to break naive encodings: characters beyond one byte, an emoji made of two code
	// units, a long text, and separators that a joined format might split on. The lone surrogate
	// has no UTF-8 form, so TextEncoder would turn it into a replacement character and the round
	// trip would fail.
	const passwords = ["demo-senha", "", "çãõ ñ €uro 😀 ✓ 中文", "lone \ud800 surrogate", "x".repeat(10000) + "fim", "a:b:c"];
	const session = new SessionProxy("LVCookie", EIGHT_HOURS);
	for (const password of passwords) {
		session.setValue("password", password);
		assert.strictEqual(new SessionProxy("LVCookie", EIGHT_HOURS).getValue("password"), password, `round trip of ${password.slice(0, 20)}`);
		// Leaves out the empty password, which every text contains and which would always count as
		// found.
		if (password.length >= 4) {
			assert.notOk(
				storedTexts().some((text) => text.includes(password)),
				"no browser storage holds the clear text"
			);
		}
	}
	session.setValue("password", "demo-senha");
	// Keeps the raw stored text, so writing the same password again can be compared with it. Equal
	// results would reveal that a password had not changed.
	const once = localStorage.getItem("LVStore.LVCookie");
	session.setValue("password", "demo-senha");
	assert.notStrictEqual(localStorage.getItem("LVStore.LVCookie"), once, "each write uses a fresh IV");
	const key = localStorage.getItem("lvDeviceKey");
	assert.ok(key, "a device key exists");
	assert.notOk(once!.includes(key!), "the device key is kept apart from the stores");
});
