import { calendarJourney, calls, i18n, waitForLog, server } from "./steps";

QUnit.module("Calendar: the day and times typed");

const hint = (pattern: string, example: string) => () => i18n("dateTimeInvalid", [pattern, example]);
const DAY = hint("dd/mm/aaaa", "15/03/2027");
const TIME = hint("hh:mm", "08:30");

calendarJourney("a day or time that does not exist is refused with a hint, and the event is stored only once they are real", (Given, When, Then) => {
	Given.iStartTheApp({ server, menuEntry: "menuCalendar" });
	When.onTheCalendarScreen.iWaitForTheDay().iEditTheEvent("Reunião de pais");
	const cases = [
		["day", "31/04/2027", DAY],
		["day", "29/02/2027", DAY],
		["day", "quinta", DAY],
		["start", "25:00", TIME],
		["finish", "23:60", TIME]
	] as const;
	for (const [field, typed, refusal] of cases) {
		When.onTheCalendarScreen.iTypeTheWhen(field, typed);
		Then.onTheCalendarScreen.iSeeTheWhenRefused(field, typed, refusal);
		When.onTheCalendarScreen.iConfirmTheEdit();
		Then.onTheCalendarScreen.iSeeTheEditWith("Reunião de pais").iSeeTheWhenRefused(field, typed, refusal);
		When.onTheCalendarScreen.iTypeTheWhen(field, { day: "29/02/2028", start: "08:15", finish: "09:30" }[field]);
	}
	When.onTheCalendarScreen.iConfirmTheEdit();
	waitForLog(
		(log) => calls(log, "setEvent").length > 0,
		(log) => {
			const sent = calls(log, "setEvent").map((entry) => entry.parameters.event as { date: string; startTime: string; finishTime: string });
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
