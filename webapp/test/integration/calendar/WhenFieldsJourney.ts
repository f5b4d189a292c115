/*
 * Types impossible and empty values into the day and time fields of one event, then real ones, and
 * reads the server's log to see what was stored. A refused value is checked after typing and again
 * after a confirm that must leave the edit open. A real value then replaces it, so the next case
 * starts from a valid form.
 */
import type InputBase from "sap/m/InputBase";
import { calendarJourney, calls, i18n, waitForLog, server } from "./steps";

QUnit.module("Calendar: the day and times typed");

const DAY = ["dd/mm/aaaa", "15/03/2027"];
const TIME = ["hh:mm", "08:30"];
/**
 * Returns a check that runs while the wait polls: the typed text must still stand in the field
 * beside the error state and the hint.
 */
const refused = (typed: string, hint: string[]) => (field: InputBase) => field.getValue() === typed && field.getValueState() === "Error" && field.getValueStateText() === i18n("dateTimeInvalid", hint);

calendarJourney("a day or time that does not exist is refused with a hint, and the event is stored only once they are real", (Given, When, Then) => {
	Given.iStartTheApp({ server, menuEntry: "menuCalendar" });
	When.onTheCalendarScreen.iWaitForTheDay().iEditTheEvent("Reunião de pais");
	// April has 30 days and 2027 is no leap year, so both days are impossible; 29/02/2028, typed
	// afterwards, exists.
	const cases = [
		["day", "31/04/2027", DAY],
		["day", "29/02/2027", DAY],
		["day", "03/2027", DAY],
		["day", "", DAY],
		["start", "", TIME],
		["finish", "", TIME]
	] as const;
	for (const [field, typed, hint] of cases) {
		When.onTheCalendarScreen.iTypeTheWhen(field, typed);
		Then.onTheCalendarScreen.iSeeTheWhen(field, refused(typed, [...hint]), `${field} "${typed}": refused with the hint`);
		When.onTheCalendarScreen.iConfirmTheEdit();
		Then.onTheCalendarScreen.iSeeTheEditWith("Reunião de pais").iSeeTheWhen(field, refused(typed, [...hint]), "still open and refused after confirm");
		When.onTheCalendarScreen.iTypeTheWhen(field, { day: "29/02/2028", start: "08:15", finish: "09:30" }[field]);
	}
	// the time fields take no hour past 23 and no minute past 59 at all: the keys are refused
	When.onTheCalendarScreen.iTypeTheWhen("finish", "25:61");
	Then.onTheCalendarScreen.iSeeTheWhen("finish", (field) => /^([01]\d|2[0-3]):[0-5]\d$/.test(field.getValue()), "no impossible time stands in the field");
	When.onTheCalendarScreen.iTypeTheWhen("finish", "09:30");
	When.onTheCalendarScreen.iConfirmTheEdit();
	waitForLog(
		(log) => calls(log, "setEvent").length > 0,
		(log) => {
			const sent = calls(log, "setEvent").map((entry) => entry.parameters.event as { date: string; startTime: string; finishTime: string });
			// Comparing the whole list also catches a store sent by an earlier, refused confirm.
			QUnit.assert.deepEqual(
				sent.map((event) => [event.date, event.startTime, event.finishTime]),
				[["2028-02-29", "08:15", "09:30"]],
				"one store, with the real day and times"
			);
		},
		"nothing stored"
	);
	Given.iTeardownTheApp();
});
