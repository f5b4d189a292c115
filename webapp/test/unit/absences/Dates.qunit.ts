import ParseException from "sap/ui/model/ParseException";
import StrictDateTime from "lumivo/model/StrictDateTime";
import { readDateTime, writeDateTime } from "lumivo/rules/Dates";
import { Globals, i18nModel } from "../../util/ScreenHarness";

const globals = new Globals();
QUnit.module("Typed dates and times", {
	before: async () => {
		const texts = await i18nModel();
		globals.install({ uiComponent: { getModel: () => texts } });
	},
	after: () => globals.restore()
});

const MODEL = "yyyy-MM-dd HH:mm";

QUnit.test("a typed moment is read strictly: no day, month or hour rolls over", (assert) => {
	const cases: Array<[string, string, string | null]> = [
		["a plain moment", "30/04/2027 08:00", "2027-04-30 08:00"],
		["one-digit fields", "1/5/2027 8:05", "2027-05-01 08:05"],
		["blanks around and between", "  30/04/2027   08:00 ", "2027-04-30 08:00"],
		["31 April", "31/04/2027 08:00", null],
		["31 February at 99:99", "31/02/2027 99:99", null],
		["29 February of a leap year", "29/02/2028 00:00", "2028-02-29 00:00"],
		["29 February of another year", "29/02/2027 00:00", null],
		["29 February 2000 (every 400 years)", "29/02/2000 12:00", "2000-02-29 12:00"],
		["29 February 1900 (not every 100)", "29/02/1900 12:00", null],
		["day 0", "00/01/2027 10:00", null],
		["month 13", "10/13/2027 10:00", null],
		["the last minute of a day", "31/12/2027 23:59", "2027-12-31 23:59"],
		["hour 24", "01/01/2027 24:00", null],
		["minute 60", "01/01/2027 23:60", null],
		["a two-digit year", "30/04/27 08:00", null],
		["no time", "30/04/2027", null],
		["the model's own form", "2027-04-30 08:00", null],
		["a word", "amanhã", null],
		["letters in a field", "3O/04/2027 08:00", null],
		["empty", "", null]
	];
	for (const [name, typed, expected] of cases) {
		const parts = readDateTime(typed, "dd/MM/yyyy HH:mm");
		assert.strictEqual(parts && writeDateTime(parts, MODEL), expected, name);
	}
	assert.strictEqual(readDateTime("25:00", "HH:mm"), null, "a time alone: hour 25");
	assert.deepEqual(readDateTime("07:30", "HH:mm"), { year: 0, month: 1, day: 1, hours: 7, minutes: 30, seconds: 0 }, "a time alone");
	assert.strictEqual(readDateTime("31/06/2027", "dd/MM/yyyy"), null, "a date alone: 31 June");
});

QUnit.test("the binding type shows the typed form, stores the model's and refuses an impossible moment with a hint", (assert) => {
	const type = new StrictDateTime({ pattern: "dd/MM/yyyy HH:mm", source: { pattern: MODEL } });
	assert.strictEqual(type.formatValue("2027-04-30 08:00", "string"), "30/04/2027 08:00");
	assert.strictEqual(type.parseValue("30/04/2027 08:00", "string"), "2027-04-30 08:00");
	let refusal: unknown;
	try {
		type.parseValue("31/04/2027 08:00", "string");
	} catch (error) {
		refusal = error;
	}
	assert.ok(refusal instanceof ParseException, "31 April is refused");
	assert.strictEqual((refusal as { message?: string }).message, "Data ou hora inválida. Digite no formato dd/mm/aaaa hh:mm, por exemplo 15/03/2027 08:30.", "with a hint of the form");
	const dates = new StrictDateTime({ pattern: "dd/MM/yyyy" });
	assert.strictEqual((dates.parseValue("29/02/2028", "string") as Date).getTime(), new Date(2028, 1, 29).getTime(), "without a model form: a local date");
	assert.throws(() => dates.parseValue("29/02/2027", "string"), ParseException);
});
