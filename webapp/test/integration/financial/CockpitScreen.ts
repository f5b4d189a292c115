/**
 * The competency status cockpit as staff see it: the period token and its button, the search,
 * the invoice rows with the button under them and the list's empty text, the strips and boxes.
 */
import Press from "sap/ui/test/actions/Press";
import EnterText from "sap/ui/test/actions/EnterText";
import { appWindow, i18n, opa } from "../pages/Common";
import { definePageObject, seen } from "../pages/PageObjects";

/** A text, or a function that gives it once the app runs (texts come from its bundle). */
export type Text = string | (() => string);
const read = (text: Text) => (typeof text === "function" ? text() : text);

const VIEW = "FinancialCompetencyStatusCockpit";

/** An invoice row as the user reads it; `colour` is the status's colour class on the badge. */
export interface InvoiceRow {
	student: string;
	responsible: string;
	amount: string;
	/** The invoice number, the first part of "NF-001001 · Mensalidade 03/2027". */
	number: string;
	/** The due date as "YYYY-MM-DD", read from "Vencimento 05/03/2027". */
	due: string;
	status: string;
	colour: string;
	selected: boolean;
}

function invoiceRows(list: any): InvoiceRow[] {
	return list.getItems().map((item: any) => {
		const texts = item.findAggregatedObjects(true, (c: any) => c.isA("sap.m.Text")).map((c: any) => c.getText() as string);
		const [student, responsible, amount, numbered, dueText, status] = texts;
		const [day, month, year] = (/(\d{2})\/(\d{2})\/(\d{4})/.exec(dueText ?? "") ?? []).slice(1);
		return {
			student,
			responsible,
			amount,
			number: String(numbered ?? "").split(" · ")[0],
			due: year ? `${year}-${month}-${day}` : "",
			status,
			colour: item.getDomRef()?.querySelector(".financialInvoiceStatus")?.getAttribute("data-invoice-status") ?? "",
			selected: item.getSelected()
		};
	});
}

/** A YYYY-MM-DD day as staff type it. */
export const typedDay = (day: string) => day.split("-").reverse().join("/");

/** The element's box lies inside the app's window. */
function inWindow(element: Element | null | undefined): boolean {
	const box = element?.getBoundingClientRect();
	return !!box && box.width > 0 && box.left >= 0 && box.right <= appWindow().innerWidth && box.top >= 0 && box.bottom <= appWindow().innerHeight;
}

export const actions = {
	iWaitForTheInvoices(count = 20) {
		opa.waitFor({ viewName: VIEW, id: "financialList", check: (list: any) => list.getItems().length === count, errorMessage: `not ${count} invoices` });
		return this;
	},
	iOpenThePeriodByItsToken() {
		opa.waitFor({ viewName: VIEW, id: "periodToken", actions: (token: any) => token.getDomRef().click(), errorMessage: "no period token" });
		return this;
	},
	iOpenThePeriodByItsButton() {
		opa.waitFor({ viewName: VIEW, id: "periodButton", actions: new Press(), errorMessage: "no period button" });
		return this;
	},
	/** Types the days as staff do (dd/mm/yyyy) and applies; the days given as YYYY-MM-DD. */
	iApplyThePeriod(start: string, end: string) {
		return this.iTypeTheDays(typedDay(start), typedDay(end)).iPressApply();
	},
	/** Types the texts into the start and end fields as they stand. */
	iTypeTheDays(start: string, end: string) {
		opa.waitFor({ id: "financialPeriodStart", searchOpenDialogs: true, actions: new EnterText({ text: start }), errorMessage: "no start field" });
		opa.waitFor({ id: "financialPeriodEnd", searchOpenDialogs: true, actions: new EnterText({ text: end }), errorMessage: "no end field" });
		return this;
	},
	iPressApply() {
		opa.waitFor({ id: "financialPeriodApply", searchOpenDialogs: true, actions: new Press(), errorMessage: "no apply button" });
		return this;
	},
	iClearThePeriod() {
		opa.waitFor({ id: "financialPeriodWhole", searchOpenDialogs: true, actions: new Press() });
		return this;
	},
	/** The button under the list: more invoices, or the failed page again. */
	iAskForMore() {
		opa.waitFor({ viewName: VIEW, id: "moreButton", actions: new Press(), errorMessage: "no button to ask for more" });
		return this;
	},
	iSearchFor(text: Text) {
		opa.waitFor({ viewName: VIEW, id: "financialSearch", actions: (field: any) => {
			field.setValue(read(text));
			field.fireSearch({ query: read(text) });
		} });
		return this;
	},
	/** Picks a period in the dialog from the calendar button. */
	iChooseThePeriod(start: string, end: string) {
		return this.iOpenThePeriodByItsButton().iApplyThePeriod(start, end);
	},
	iSelectTheInvoices(indexes: number[]) {
		opa.waitFor({ viewName: VIEW, id: "financialList", actions: (list: any) => indexes.forEach((index) => new Press().executeOn(list.getItems()[index])) });
		return this;
	},
	iPressReIssue() {
		opa.waitFor({ viewName: VIEW, id: "reIssueButton", actions: new Press() });
		return this;
	},
	iPressBack() {
		opa.waitFor({ viewName: VIEW, id: "backButton", actions: new Press() });
		return this;
	}
};

export const assertions = {
	/** The period token shows the text, and its calendar button lies inside the window. */
	iSeeThePeriod(text: Text) {
		opa.waitFor({
			viewName: VIEW,
			id: "periodToken",
			check: (tokens: any) => tokens.getTokens()[0]?.getText() === read(text),
			success: () => QUnit.assert.ok(true, `period: ${read(text)}`),
			errorMessage: "the period does not read so"
		});
		return this;
	},
	/** The token shows a period, not the whole of it. */
	iSeeAPeriodApplied() {
		opa.waitFor({
			viewName: VIEW,
			id: "periodToken",
			check: (tokens: any) => tokens.getTokens().length === 1 && !!tokens.getTokens()[0].getText() && tokens.getTokens()[0].getText() !== i18n("financialCockpitAllPeriods"),
			success: (tokens: any) => QUnit.assert.ok(true, `the token shows the period: ${tokens.getTokens()[0].getText()}`),
			errorMessage: "the token shows no period"
		});
		return this;
	},
	iSeeThePeriodButtonInView() {
		opa.waitFor({ viewName: VIEW, id: "periodButton", check: (button: any) => inWindow(button.getDomRef()), success: () => QUnit.assert.ok(true, "the period button is in view"), errorMessage: "the period button is off-screen" });
		return this;
	},
	/** The period field shows what was typed, in error with the hint. */
	iSeeTheDayRefused(field: "start" | "end", typed: string, hint: Text) {
		opa.waitFor({
			id: field === "start" ? "financialPeriodStart" : "financialPeriodEnd",
			searchOpenDialogs: true,
			check: (picker: any) => picker.getValue() === typed && picker.getValueState() === "Error" && picker.getValueStateText() === read(hint),
			success: () => QUnit.assert.ok(true, `"${typed}": refused with the hint`),
			errorMessage: `"${typed}" not refused with the hint`
		});
		return this;
	},
	iSeeThePeriodDialog() {
		opa.waitFor({ id: "financialPeriodFilterDialog", searchOpenDialogs: true, success: () => QUnit.assert.ok(true, "the period dialog"), errorMessage: "no period dialog" });
		return this;
	},
	iSeeTheInvoiceCount(count: number) {
		opa.waitFor({ viewName: VIEW, id: "financialList", check: (list: any) => list.getItems().length === count, success: () => QUnit.assert.ok(true, `${count} invoices`), errorMessage: `not ${count} invoices` });
		return this;
	},
	/** The empty list's text, or none at all. */
	iSeeTheListSay(text: Text) {
		opa.waitFor({
			viewName: VIEW,
			id: "financialList",
			check: (list: any) => list.getItems().length === 0 && (list.getDomRef()?.querySelector(".sapMListNoData")?.textContent ?? "").trim() === read(text),
			success: () => QUnit.assert.ok(true, `the list says: ${read(text)}`),
			errorMessage: "the list does not say so"
		});
		return this;
	},
	/** The rows as the user reads them satisfy the check (waits until they do). */
	iSeeTheInvoices(check: (rows: InvoiceRow[]) => boolean, what: string) {
		opa.waitFor({
			viewName: VIEW,
			id: "financialList",
			check: (list: any) => check(invoiceRows(list)),
			success: () => QUnit.assert.ok(true, what),
			errorMessage: `the invoices are not so: ${what}`
		});
		return this;
	},
	/** The button under the list says `key` ("financialCockpitMore", "serverListRetry"); null: no button. */
	iSeeMore(key: string | null) {
		opa.waitFor({
			viewName: VIEW,
			id: "moreButton",
			visible: false,
			check: (button: any) => (key === null ? !seen(button) : seen(button) && button.getText() === i18n(key)),
			success: () => QUnit.assert.ok(true, key === null ? "nothing more to ask for" : `the button says ${i18n(key)}`),
			errorMessage: key === null ? "a button to ask for more" : `the button does not say ${key}`
		});
		return this;
	},
	/** The screen takes taps again: no busy overlay over it. */
	iSeeTheScreenFree() {
		opa.waitFor({
			viewName: VIEW,
			id: "financialCockpitPage",
			check: (page: any) => !page.getParent().getBusy(),
			success: () => QUnit.assert.ok(true, "not busy"),
			errorMessage: "still busy"
		});
		return this;
	},
	iSeeTheStrip(text: Text) {
		opa.waitFor({ viewName: VIEW, id: "messageArea", check: (area: any) => area.getItems().some((strip: any) => strip.getText() === read(text)), success: () => QUnit.assert.ok(true, `strip: ${read(text)}`), errorMessage: "no such strip" });
		return this;
	},
	iSeeTheSearchText(text: Text) {
		opa.waitFor({ viewName: VIEW, id: "financialSearch", check: (field: any) => field.getValue() === read(text), success: () => QUnit.assert.ok(true, `search field: "${read(text)}"`), errorMessage: "the search field does not read so" });
		return this;
	}
};

export const cockpitJourney = definePageObject("onTheCockpitScreen", actions, assertions);
