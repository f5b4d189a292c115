/*
 * The tests check strict reading of typed dates and times at three levels: the plain read and
 * write functions, the binding type built for them, and real pickers bound to a model. At each
 * level an impossible value must be refused instead of rolling over into a neighbouring day or
 * hour. The picker test also listens to the framework's log, because a mismatch between control
 * and type could show there while the values look right. The text bundle is installed as a global
 * before the tests and removed after them.
 */
import ParseException from "sap/ui/model/ParseException";
import StrictDateTime from "lumivo/model/StrictDateTime";
import { partsOf, readDateTime, writeDateTime } from "lumivo/rules/Dates";
import DateTimePicker from "sap/m/DateTimePicker";
import DatePicker from "sap/m/DatePicker";
import TimePicker from "sap/m/TimePicker";
import JSONModel from "sap/ui/model/json/JSONModel";
import Log from "sap/base/Log";
import nextUIUpdate from "sap/ui/test/utils/nextUIUpdate";
import { Globals, i18nModel } from "../../util/ScreenHarness";

const globals = new Globals();
QUnit.module("Typed dates and times", {
	before: async () => {
		const texts = await i18nModel();
		// The replacement component returns the same texts whatever model name is asked for.
		globals.install({ uiComponent: { getModel: () => texts } });
	},
	after: () => globals.restore()
});

const MODEL = "yyyy-MM-dd HH:mm";

QUnit.test("a typed moment is read strictly: no day, month or hour rolls over", (assert) => {
	// Each row holds the case name, the typed text and the moment in the model's form; null means
	// the text must be refused.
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
		// A refused text leaves parts null, and the && hands that null on to the comparison.
		// Writing in another field order also exposes swapped fields: "1/5/2027 8:05" is day 1 of
		// month 5 and must come out as "2027-05-01 08:05".
		assert.strictEqual(parts && writeDateTime(parts, MODEL), expected, name);
	}
	assert.strictEqual(readDateTime("25:00", "HH:mm"), null, "a time alone: hour 25");
	// Fields the pattern lacks get fixed values: year 0, month 1, day 1, seconds 0. Months count
	// from 1 here, unlike those of a Date.
	assert.deepEqual(readDateTime("07:30", "HH:mm"), { year: 0, month: 1, day: 1, hours: 7, minutes: 30, seconds: 0 }, "a time alone");
	assert.strictEqual(readDateTime("31/06/2027", "dd/MM/yyyy"), null, "a date alone: 31 June");
});

QUnit.test("the binding type shows the typed form, stores the model's and refuses an impossible moment with a hint", (assert) => {
	// The pattern is the typed form and the source pattern the stored one; formatValue goes from
	// stored to typed, parseValue back.
	const type = new StrictDateTime({ pattern: "dd/MM/yyyy HH:mm", source: { pattern: MODEL } });
	assert.strictEqual(type.formatValue("2027-04-30 08:00", "string"), "30/04/2027 08:00");
	assert.strictEqual(type.parseValue("30/04/2027 08:00", "string"), "2027-04-30 08:00");
	let refusal: unknown;
	// The exception is kept so that both its class and its message can be compared.
	try {
		type.parseValue("31/04/2027 08:00", "string");
	} catch (error) {
		refusal = error;
	}
	assert.ok(refusal instanceof ParseException, "31 April is refused");
	assert.strictEqual((refusal as { message?: string }).message, "Data ou hora inválida. Digite no formato dd/mm/aaaa hh:mm, por exemplo 15/03/2027 08:30.", "with a hint of the form");
	const dates = new StrictDateTime({ pattern: "dd/MM/yyyy" });
	// Two Date objects are never strictly equal, so their times are compared. Month index 1 is
	// February.
	assert.strictEqual((dates.parseValue("29/02/2028", "string") as Date).getTime(), new Date(2028, 1, 29).getTime(), "without a model form: a local date");
	assert.throws(() => dates.parseValue("29/02/2027", "string"), ParseException);
});

interface PickerKind {
	name: string;
	Control: new (settings: object) => DatePicker | TimePicker;
	/**
	 * Serves as the typed form of the binding type and as the picker's display and value format.
	 */
	pattern: string;
	/**
	 * The text form kept in the model; without it the model holds a Date.
	 */
	source?: string;
	/** Whether an emptied field is refused too. */
	required?: boolean;
	/** The model's value, what the field shows of it and what is typed wrong. */
	model: string | Date;
	shown: string;
	/**
	 * For a Date model the second text is the stored date written in the typed pattern, not the
	 * model's raw value.
	 */
	good: [typed: string, stored: string];
	bad: string[];
}

/** A Date model value written in the pattern, so a table can compare it. */
const stored = (value: unknown, pattern: string) => (value instanceof Date ? writeDateTime(partsOf(value), pattern) : value);

QUnit.test("every kind of date or time picker shows its model's value, stores a real typed one and refuses an impossible one, without a warning", async (assert) => {
	// The Date of the second kind carries 15:20, which the comparison leaves out because its
	// pattern has only day, month and year. The empty text counts as wrong only for the time
	// picker, the one kind marked as required.
	const kinds: PickerKind[] = [
		{ name: "a moment kept as text", Control: DateTimePicker, pattern: "dd/MM/yyyy HH:mm", source: MODEL, model: "2027-04-30 08:00", shown: "30/04/2027 08:00", good: ["29/02/2028 23:59", "2028-02-29 23:59"], bad: ["31/04/2027 08:00", "29/02/2027 08:00", "30/04/2027 24:00", "feriado"] },
		{ name: "a day kept as a date", Control: DatePicker, pattern: "dd/MM/yyyy", model: new Date(2027, 3, 30, 15, 20), shown: "30/04/2027", good: ["29/02/2028", "29/02/2028"], bad: ["31/04/2027", "29/02/2027", "feriado"] },
		{ name: "a day kept as text", Control: DatePicker, pattern: "dd/MM/yyyy", source: "yyyy-MM-dd", model: "2027-04-30", shown: "30/04/2027", good: ["29/02/2028", "2028-02-29"], bad: ["31/04/2027", "29/02/2027", "feriado"] },
		{ name: "a time that must be given", Control: TimePicker, pattern: "HH:mm", required: true, model: new Date(2027, 0, 1, 10, 0), shown: "10:00", good: ["23:59", "23:59"], bad: ["25:00", "23:60", "meio-dia", ""] }
	];
	const warnings: string[] = [];
	const listener = {
		onLogEntry: (entry: { level: number; message: string }) => {
			// Lower level numbers are more severe, so this keeps warnings together with errors and
			// fatal entries.
			if (entry.level <= Number(Log.Level.WARNING)) {
				warnings.push(entry.message);
			}
		}
	} as unknown as Parameters<typeof Log.addLogListener>[0];
	Log.addLogListener(listener);
	try {
		for (const kind of kinds) {
			const model = new JSONModel({ value: kind.model });
			// The source option is left out altogether for Date models instead of being passed as
			// undefined.
			const type = new StrictDateTime({ pattern: kind.pattern, ...(kind.source ? { source: { pattern: kind.source } } : {}) }, { required: kind.required });
			const picker = new kind.Control({ displayFormat: kind.pattern, valueFormat: kind.pattern, value: { path: "/value", type } });
			const refusals: string[] = [];
			picker.attachParseError((event: { getParameter(name: string): unknown }) => refusals.push(event.getParameter("message") as string));
			picker.setModel(model);
			picker.placeAt("qunit-fixture");
			// The input element exists only after rendering, and typeIn needs it.
			await nextUIUpdate();
			// Setting an input's value from script fires no change event, so the picker's change
			// handler is called directly.
			const typeIn = (text: string) => {
				(picker.getDomRef("inner") as HTMLInputElement).value = text;
				(picker as unknown as { onChange(): void }).onChange();
			};
			assert.strictEqual(picker.getValue(), kind.shown, `${kind.name}: shown in the typed form`);
			// The wrong texts come before the good one, so the model must still hold its starting
			// value after every refusal.
			for (const typed of kind.bad) {
				typeIn(typed);
				assert.deepEqual(
					[picker.getValue(), refusals.at(-1), stored(model.getProperty("/value"), kind.pattern)],
					[typed, type.hint(), stored(kind.model, kind.pattern)],
					`${kind.name}: "${typed}" stays as typed, is refused with the hint and the model keeps its value`
				);
			}
			typeIn(kind.good[0]);
			// Text values are compared as they are; the pattern only matters for a Date, which is
			// first written out in it.
			assert.strictEqual(stored(model.getProperty("/value"), kind.source ?? kind.pattern), kind.good[1], `${kind.name}: "${kind.good[0]}" is stored`);
			picker.destroy();
		}
	} finally {
		// Runs after a failure too, so the listener does not go on collecting entries from later
		// tests.
		Log.removeLogListener(listener);
	}
	assert.deepEqual(warnings, [], "no framework warning");
});
