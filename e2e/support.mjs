// Shared set-up of the end-to-end runs: the built app served with the stand-in host and
// school server, driven in the system's Chromium by playwright-core.
import { createRequire } from "node:module";
import { chromium } from "playwright-core";
import { startDistServer } from "../scripts/serve-dist.mjs";

const require = createRequire(import.meta.url);
const { findChromium, chromiumArgs } = require("../scripts/chromium.cjs");

export async function startApp() {
	const server = await startDistServer({ port: 0, testControls: true });
	const executablePath = findChromium();
	if (!executablePath) {
		throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
	}
	const browser = await chromium.launch({
		executablePath,
		args: chromiumArgs().filter((arg) => arg !== "--headless=new" && arg !== "--no-sandbox"),
		headless: true
	});
	return {
		server,
		browser,
		url: server.url,
		/** A new page that records console errors, uncaught exceptions, console warnings and failed requests. */
		async newPage(options = {}) {
			const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "pt-BR", ...options });
			const page = await context.newPage();
			const errors = [];
			const warnings = [];
			const failedRequests = [];
			page.on("console", (message) => {
				if (message.type() === "error") {
					errors.push(message.text());
				} else if (message.type() === "warning") {
					warnings.push(message.text());
				}
			});
			page.on("pageerror", (error) => errors.push(String(error)));
			page.on("response", (response) => {
				if (response.status() >= 400) {
					failedRequests.push(`${response.status()} ${response.url()}`);
				}
			});
			return { page, context, errors, warnings, failedRequests };
		},
		async control(path, body) {
			const answer = await fetch(`${server.url}school/__control/${path}`, {
				method: body === undefined ? "GET" : "POST",
				headers: { "Content-Type": "application/json" },
				body: body === undefined ? undefined : JSON.stringify(body)
			});
			return answer.json().catch(() => null);
		},
		async close() {
			await browser.close();
			await server.close();
		}
	};
}

/** The screens as staff reach them: the menu entry, the control shown once a screen is there, and its back action. */
export const SCREENS = [
	{ name: "arrivals board", key: "arrivals", menu: "menuArrivals", ready: "[id$='--arrivalsPage']", back: "[id$='--arrivalsPage-navButton']" },
	{ name: "access-control report", key: "accessControl", menu: "menuAccessControl", ready: "[id$='--searchButton']", back: "[id$='--parametersPage-navButton']", search: true },
	{ name: "absences", key: "absence", menu: "menuAbsence", ready: "[id$='--listPage']", back: "[id$='--absencePage-navButton']" },
	{ name: "academic areas", key: "academicAreas", menu: "menuAcademicAreas", ready: "[id$='--academicAreaPage']", back: "[id$='--academicAreaPage-navButton']" },
	{ name: "academic records", key: "academicRecords", menu: "menuAcademicRecords", ready: "[id$='--academicRecordPage']", back: "[id$='--academicRecordPage-navButton']" },
	{ name: "calendar", key: "calendar", menu: "menuCalendar", ready: "[id$='--calendarPage']", back: "[id$='--calendarPage-navButton']" },
	{ name: "cash flow", key: "cashFlowBalance", menu: "menuCashFlowBalance", ready: "[id$='--cashFlowBalancePage']", back: "[id$='cashFlowBalance--backButton']" },
	{
		name: "cockpit",
		key: "cockpit",
		menu: "menuFinancialCompetencyStatusCockpit",
		ready: "[id$='--financialCockpitPage']",
		back: "[id$='financialCompetencyStatusCockpit--backButton']"
	}
];

/** Runs in the page before its scripts: counts the requests under way in `window.__inflight`. */
export function countRequests() {
	window.__inflight = 0;
	const fetch = window.fetch;
	window.fetch = function (...args) {
		window.__inflight++;
		return fetch.apply(this, args).finally(() => window.__inflight--);
	};
}
