/*
 * Checks the global helper functions for dates and times, binary strings, theme colours, going
 * back a screen and change tracking of absence records. The helpers are called as globals; support
 * is the one import, made for its side effects. Most tests walk a table of inputs and expected
 * results. Several replace shared page state, namely Date.now, history.go and the root element's
 * inline style, and put it back in an afterEach hook or a finally block so that later tests see
 * the real page.
 */
import "./support";

/**
 * Taken while the module loads, before a test replaces Date.now, so the afterEach hook has the
 * real function to put back.
 */
const realNow = Date.now;

QUnit.module("Date and time helpers", {
	afterEach() {
		Date.now = realNow;
	}
});

QUnit.test("formatLVDate gives the local calendar day", (assert) => {
	// Months count from 0 in this constructor, so (2024, 0, 31) is 31 January. The dates are local
	// times near midnight, where a helper that went through UTC would slip to a neighbouring day
	// in many time zones.
	const cases: Array<[Date, string]> = [
		[new Date(2024, 0, 31, 23, 59, 59), "2024-01-31"], // already February in UTC
		[new Date(2024, 1, 29, 0, 0), "2024-02-29"],
		[new Date(2024, 2, 1, 0, 0), "2024-03-01"],
		[new Date(2023, 11, 31, 22, 30), "2023-12-31"],
		[new Date(2018, 10, 4, 0, 0), "2018-11-04"], // midnight skipped by daylight saving
		[new Date(2019, 1, 16, 23, 30), "2019-02-16"], // the hour that repeats when it ends
		[new Date(2025, 5, 9, 7, 5), "2025-06-09"]
	];
	for (const [date, text] of cases) {
		assert.strictEqual(formatLVDate(date), text, text);
	}
});

QUnit.test("parseLVDate reads a server day back as that local day", (assert) => {
	for (const text of ["2024-01-31", "2024-02-29", "2024-03-01", "2023-12-31", "2018-11-04", "2019-02-16", "2019-02-17", "2025-06-09"]) {
		const date = parseLVDate(text);
		assert.strictEqual(formatLVDate(date), text, `${text} round trip`);
		assert.strictEqual(date.getDate(), Number(text.slice(8)), `${text} day`);
		// Hour 1 is accepted because in a zone where daylight saving skips midnight, as the table
		// above notes for 2018-11-04, the first hour of the day is 01:00.
		assert.ok(date.getHours() <= 1, `${text} starts the day`);
	}
	const next = parseLVDate("2024-02-28");
	// Steps by calendar day instead of adding 24 hours, so the result stays right across a clock
	// change. From the 28th, setDate(29) lands on the leap day; in a year without one it would
	// roll to 1 March.
	next.setDate(next.getDate() + 1);
	assert.strictEqual(formatLVDate(next), "2024-02-29", "the leap day follows the 28th");
	// An invalid Date still is a Date object, so the check is on its time value, which is NaN.
	assert.ok(isNaN(parseLVDate("31/01/2024").getTime()), "another form is no date");
});

QUnit.test("formatTime gives HH:mm, zero-padded on 24 hours", (assert) => {
	// Seconds are cut off, not rounded: 23:59:59 stays 23:59, where rounding would give 00:00 of
	// the next day.
	const cases: Array<[Date, string]> = [
		[new Date(2024, 0, 1, 0, 5, 59), "00:05"],
		[new Date(2024, 0, 1, 9, 7), "09:07"],
		[new Date(2024, 0, 1, 13, 0), "13:00"],
		[new Date(2024, 0, 1, 23, 59, 59), "23:59"]
	];
	for (const [date, text] of cases) {
		assert.strictEqual(formatTime(date), text, text);
	}
});

QUnit.test("parseLVTime reads HH:mm and HH:mm:ss, also on days of a daylight-saving change", (assert) => {
	// Each "now" is noon, well away from the clock change itself, so it lies on the intended day
	// beyond doubt.
	const days: Array<[string, number]> = [
		["an ordinary day", new Date(2024, 5, 10, 12).getTime()],
		["the day daylight saving starts", new Date(2018, 10, 4, 12).getTime()],
		["the day daylight saving ends", new Date(2019, 1, 16, 12).getTime()]
	];
	const times: Array<[string, number, number, number, string]> = [
		["00:00", 0, 0, 0, "00:00"],
		["00:30", 0, 30, 0, "00:30"],
		["08:05:09", 8, 5, 9, "08:05"],
		["23:30", 23, 30, 0, "23:30"],
		["23:59:59", 23, 59, 59, "23:59"]
	];
	for (const [day, now] of days) {
		// Replacing Date.now leaves new Date() without arguments untouched. The chosen day
		// therefore matters only to code that asks Date.now() for the time.
		Date.now = () => now;
		for (const [text, h, m, s, formatted] of times) {
			const date = parseLVTime(text);
			// The clock fields are compared, not the elapsed time since midnight. On a day that
			// starts at 01:00, adding 8 h 5 min 9 s to the start of the day would give 09:05:09
			// instead of 08:05:09.
			assert.deepEqual([date.getHours(), date.getMinutes(), date.getSeconds()], [h, m, s], `${text} on ${day}`);
			assert.strictEqual(formatTime(date), formatted);
		}
	}
});

QUnit.test("formatDate gives the day in Portuguese", (assert) => {
	assert.strictEqual(formatDate(new Date(2024, 1, 29, 23, 59)), "quinta-feira, 29 de fevereiro de 2024");
	assert.strictEqual(formatDate(new Date(2018, 10, 4, 1, 0)), "domingo, 4 de novembro de 2018");
	assert.strictEqual(formatDate(new Date(2023, 11, 31)), "domingo, 31 de dezembro de 2023");
});

QUnit.module("ArrayUtil");

QUnit.test("ArrayBufferToBinaryString gives one character per byte", (assert) => {
	// The map callback ignores the initial zeros and writes the index, giving the bytes 0 to 255
	// once each.
	const bytes = new Uint8Array(256).map((_, i) => i);
	const text = ArrayUtil.ArrayBufferToBinaryString(bytes.buffer);
	assert.strictEqual(text.length, 256);
	assert.ok([...text].every((c, i) => c.charCodeAt(0) === i), "codes are the byte values");
	// btoa throws on characters above 255, so this passes only if the text holds bytes and not
	// decoded letters. The eight letters and signs take 11 bytes in UTF-8, as á, ç and ã need two
	// each.
	assert.strictEqual(btoa(ArrayUtil.ArrayBufferToBinaryString(new TextEncoder().encode("Olá, ção"))), "T2zDoSwgw6fDo28=", "Base64 of the bytes");
	// The view covers bytes 250 to 252 of a buffer of 256. Reading view.buffer without its offset
	// and length would return all 256 characters.
	assert.strictEqual(ArrayUtil.ArrayBufferToBinaryString(bytes.subarray(250, 253)), "\u00fa\u00fb\u00fc", "a view gives only its own bytes");
	assert.strictEqual(ArrayUtil.ArrayBufferToBinaryString(new ArrayBuffer(0)), "");
});

QUnit.test("ArrayBufferToBinaryString handles tens of megabytes", (assert) => {
	// Far more bytes than can be passed as arguments of one String.fromCharCode call. The extra 3
	// make the size an odd number, so a conversion in even-sized blocks is left with a short last
	// block.
	const size = 40 * 1024 * 1024 + 3;
	const bytes = new Uint8Array(size);
	// Marks one byte in every 4093 to keep the setup quick. The values i % 251 fit in a byte and
	// differ between neighbouring marks, so a shifted or repeated block shows up.
	for (let i = 0; i < size; i += 4093) {
		bytes[i] = i % 251;
	}
	const text = ArrayUtil.ArrayBufferToBinaryString(bytes.buffer);
	assert.strictEqual(text.length, size);
	// Each probe is a marked index. The second holds 4093 % 251 = 77, and the last is the greatest
	// multiple of 4093 that lies inside the array.
	const probes = [0, 4093, 40 * 4093, size - 1 - ((size - 1) % 4093)];
	assert.deepEqual(
		probes.map((i) => text.charCodeAt(i)),
		probes.map((i) => i % 251)
	);
});

QUnit.module("Screen helpers", {
	afterEach() {
		// setAppColors writes inline properties on the root element; dropping the whole attribute
		// removes them at once.
		document.documentElement.removeAttribute("style");
	}
});

QUnit.test("setAppColors points every themed property at its light or dark source", (assert) => {
	const root = document.documentElement.style;
	// Each row gives a property, its light source and its dark source. The uneven spellings are
	// the names the test expects, so they must match the style sheet letter for letter.
	const rows: Array<[string, string, string]> = [
		["--dropDownHover", "--dropDownHoverLigth", "--dropDownHoverDark"],
		["--foreColor1", "--lightForeColor1", "--darkForeColor1"],
		["--hoverScrollTumbColor", "--lighHovertScrollTumbColor", "--darkHoverScrollTumbColor"],
		["--otherMonthColor", "--otherMonthColorLight", "--otherMonthColorDark"]
	];
	setAppColors("DARK");
	// An inline style lists only the properties set on it, so this finds what setAppColors wrote
	// and not what a style sheet defines.
	const themed = Array.from({ length: root.length }, (_, i) => root.item(i)).filter((name) => name.startsWith("--"));
	assert.strictEqual(themed.length, 20, "twenty themed properties");
	for (const [property, , dark] of rows) {
		assert.strictEqual(root.getPropertyValue(property).trim(), `var(${dark})`, `${property} dark`);
	}
	// Runs after DARK on the same element, so passing means the light values really replaced the
	// dark ones. A missing or unknown colour name counts as light.
	for (const screenColor of ["LIGHT", undefined, "outra"]) {
		setAppColors(screenColor);
		for (const [property, light] of rows) {
			assert.strictEqual(root.getPropertyValue(property).trim(), `var(${light})`, `${property} with ${screenColor}`);
		}
	}
});

QUnit.test("returnToPreviousScreen goes back when there is a previous hash, else to main", (assert) => {
	const go = window.history.go;
	const steps: number[] = [];
	const routes: unknown[][] = [];
	// Records the step instead of moving, since a real history.go could navigate the test page
	// away. The finally block restores it even when the helper throws.
	window.history.go = (delta?: number) => void steps.push(delta!);
	const controller = { getOwnerComponent: () => ({ getRouter: () => ({ navTo: (...args: unknown[]) => void routes.push(args) }) }) };
	try {
		// The empty hash is a visited place like any other, so a plain truthiness test in the
		// helper would wrongly send it to main.
		for (const hash of ["absence", ""]) {
			returnToPreviousScreen(controller, hash);
		}
		returnToPreviousScreen(controller, undefined);
	} finally {
		window.history.go = go;
	}
	assert.deepEqual(steps, [-1, -1], "a previous hash, even the empty one, is one step back");
	assert.deepEqual(routes, [["main", {}, true]], "none: to main, replacing the entry");
});

QUnit.module("addMethodsToAbsenceData");

function tracked(fields: Record<string, unknown>) {
	const record: Record<string, any> = { ...fields };
	// The right-hand side is evaluated before the assignment, so the snapshot does not contain
	// itself. Going through JSON detaches it from the record; a shared reference would make each
	// edit change both sides.
	record.originalData = JSON.parse(JSON.stringify(record));
	return addMethodsToAbsenceData(record);
}

const ABSENCE = {
	idAbsence: 4,
	FK_idReference: 101,
	name: "Lucas Almeida",
	gender: "M",
	personType: "S",
	thumbnailURL: "",
	FK_idAbsenceReason: 1,
	description: "Consulta",
	begin: "2024-02-28 00:00",
	end: "2024-03-01 00:00",
	isActive: true
};

QUnit.test("isChanged compares with the snapshot, ignoring selected and field order", (assert) => {
	const record = tracked(ABSENCE);
	assert.notOk(record.isChanged());
	record.selected = true;
	assert.notOk(record.isChanged(), "selection is no change");
	// The fields are reversed and the snapshot alone carries selected, so neither a comparison of
	// raw JSON text nor one that counts selected would pass.
	const reordered = addMethodsToAbsenceData({ ...Object.fromEntries(Object.entries(ABSENCE).reverse()), originalData: { ...ABSENCE, selected: false } });
	assert.notOk(reordered.isChanged(), "field order is no change");
	const changes: Array<[string, unknown]> = [
		["description", "Consulta médica"],
		["FK_idReference", 102],
		["end", "2024-03-02 00:00"],
		["propagateForRelativesCheckbox", true]
	];
	// A fresh record per field proves that each change is noticed by itself. The last field is
	// absent from the snapshot, so an added field counts too.
	for (const [field, value] of changes) {
		const copy = tracked(ABSENCE);
		copy[field] = value;
		assert.ok(copy.isChanged(), `${field} changed`);
	}
});

QUnit.test("a duplicate snapshotted while carrying its source's snapshot counts as changed", (assert) => {
	const source = tracked(ABSENCE);
	// originalData is named besides the spread, so the copy carries it even if the spread does not
	// bring it. The snapshot taken below then contains an originalData of its own, and that
	// difference keeps the duplicate marked as changed.
	const duplicate: Record<string, any> = JSON.parse(JSON.stringify({ ...source, originalData: source.originalData }));
	Object.assign(duplicate, { idAbsence: 0, FK_idReference: null, name: "", selected: true });
	duplicate.originalData = JSON.parse(JSON.stringify(duplicate));
	assert.ok(addMethodsToAbsenceData(duplicate).isChanged());
});

QUnit.test("restore brings back the fields the user can change; resetOriginalData takes a new snapshot", (assert) => {
	const record = tracked(ABSENCE);
	Object.assign(record, {
		description: "Outra",
		begin: "2024-01-01 00:00",
		end: "2024-01-02 00:00",
		FK_idAbsenceReason: 3,
		isActive: false,
		name: "Marina Almeida",
		FK_idReference: 102,
		gender: "F",
		personType: "R",
		propagateForRelativesCheckbox: true,
		selected: true
	});
	record.restore();
	assert.notOk(record.isChanged(), "nothing left to save");
	assert.strictEqual(record.name, "Lucas Almeida");
	// Copying the snapshot's fields back is not enough: a field added since then must be deleted,
	// or isChanged would still see it.
	assert.notOk("propagateForRelativesCheckbox" in record, "a field the snapshot lacks goes away");
	assert.ok(record.selected, "the selection stays");

	record.description = "Gripe";
	record.resetOriginalData();
	assert.notOk(record.isChanged());
	assert.strictEqual(record.originalData.description, "Gripe");
	// Without this rule each reset would nest the previous snapshot inside the new one, and the
	// record would count as changed straight after the reset.
	assert.notOk("originalData" in record.originalData, "the new snapshot holds no old one");
	record.description = "Gripe forte";
	assert.ok(record.isChanged());
	// JSON.stringify and object spread skip non-enumerable properties as well, so a spread copy of
	// a record lacks these methods and needs addMethodsToAbsenceData again.
	assert.notOk(Object.keys(record).includes("isChanged"), "the operations are no enumerable fields, so they never travel");
});
