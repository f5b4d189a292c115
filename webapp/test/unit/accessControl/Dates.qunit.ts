/*
 * Checks how the report shows date texts, by searching with made-up rows and reading the texts of
 * the cells. Time zone and language are settings of the whole page, so they are saved before each
 * test and put back after it.
 */
import Localization from "sap/base/i18n/Localization";
import { openScreen, row, type Screen } from "./Harness";

const DATE_COLUMN = 4;

let screen: Screen;
let savedZone: string;
let savedLanguage: string;

QUnit.module("Access control: date cells", {
	beforeEach: async () => {
		savedZone = Localization.getTimezone();
		savedLanguage = Localization.getLanguage();
		screen = await openScreen();
		screen.params.doInitData();
	},
	afterEach: () => {
		screen.close();
		Localization.setTimezone(savedZone);
		Localization.setLanguage(savedLanguage);
	}
});

QUnit.test("the test browser runs in America/Sao_Paulo", (assert) => {
	// the cases below mean something only in a zone behind UTC
	assert.strictEqual(new Date(2024, 2, 5, 12).getTimezoneOffset(), 180);
});

// JavaScript reads "2024-03-05" as midnight UTC, which in São Paulo is still 21:00 on 4 March. The
// last and first day of a year would show such a slip in the year too.
QUnit.test("a day is shown as that day in every time zone", (assert) => {
	for (const zone of ["America/Sao_Paulo", "UTC", "Asia/Tokyo"]) {
		Localization.setTimezone(zone);
		screen.search([row({ date: "2024-03-05" }), row({ date: "2024-12-31" }), row({ date: "2025-01-01" })]);
		assert.deepEqual(
			screen.cells().map((cells) => cells[DATE_COLUMN]),
			["05/03/2024", "31/12/2024", "01/01/2025"],
			zone
		);
	}
});

QUnit.test("the numeric date follows the device language", (assert) => {
	Localization.setLanguage("en-US");
	screen.search([row({ date: "2024-03-05" })]);
	assert.strictEqual(screen.cells()[0][DATE_COLUMN], "3/5/2024");
});

// Only an existing day in exactly the form year-month-day is converted: month 13, 30 February and
// a leading blank all stay as they came.
QUnit.test("other texts are shown as received, in any column", (assert) => {
	const received = ["2024-03-05 07:10", "5-3-2024", "2024-13-05", "2024-02-30", " 2024-03-05", "05/03/2024", ""];
	screen.search(received.map((date) => row({ date })));
	assert.deepEqual(
		screen.cells().map((cells) => cells[DATE_COLUMN]),
		received
	);
	screen.search([row({ comments: "2024-03-05", id: "2024-03-05" })]);
	assert.strictEqual(screen.cells()[0][6], "05/03/2024", "a day in the comments is shown as a day too");
	assert.strictEqual(screen.cells()[0][0], "05/03/2024");
});
