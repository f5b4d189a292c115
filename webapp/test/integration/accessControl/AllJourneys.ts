/**
 * The access-control report in the real app, through the service library, against a sandbox of
 * the stand-in school server of its own: the search, the drawn table, the CSV file and the
 * notices of failed searches.
 */
import SchoolServer, { type LogEntry } from "lumivo/test/util/SchoolServer";
import type Table from "lumivo/control/ResultTable";
import { appWindow as app, i18n as text, opa, step, toastShown } from "../pages/Common";
import { configureJourneys } from "../pages/Startup";
import { reportJourney } from "../pages/AccessControlReport";

// Checks the access-control report from search to exported file, and then its behaviour when
// searches fail. Both journeys use one server sandbox, and each starts the app and tears it down.
// Their bodies only queue work: log, csv, files and rowsBefore are filled while the queue runs, so
// they may be read only inside later callbacks. Faults are set for a single use, and each must be
// queued just before the search it is meant for.
configureJourneys();

const server = new SchoolServer("access-control-journeys");
// the device language of the staff's phones
const LANGUAGE = { "sap-ui-language": "pt-BR" };

function cells(table: Table): string[][] {
	return table.getRowTexts();
}

QUnit.module("Access control report against the stand-in server");

reportJourney("today's passages in the table, and a CSV file that reads back as the answer", function (Given, When, Then) {
	// The language is fixed so that the texts and the date form expected below do not depend on
	// the browser running the test.
	Given.iStartTheApp({ server, settings: { accessPassages: 60 }, menuEntry: "menuAccessControl", search: LANGUAGE });
	let log: LogEntry[] = [];
	When.onTheAccessControlReport.iSearch();
	Then.onTheAccessControlReport.iSeeTheTable(
		(table) => table.getRowCount() > 0,
		(table) => {
			const assert = QUnit.assert;
			const rows = cells(table);
			// Column 6 holds the comments and column 4 the date, in the same order as the exported
			// header further down.
			const comments = rows.map((row) => row[6]);
			assert.ok(comments.includes("Saiu com a avó; autorizado pela coordenação"), "a comment with the separator");
			assert.ok(comments.includes("Esqueceu o crachá.\nLiberado pela portaria"), "a comment with a line break");
			const today = new Date();
			const pad = (n: number) => String(n).padStart(2, "0");
			// On 4 January 2027 this is "04/01/2027", while the next date check expects
			// "4-1-2027", unpadded and untouched.
			const shown = `${pad(today.getDate())}/${pad(today.getMonth() + 1)}/${today.getFullYear()}`;
			assert.ok(rows.some((row) => row[4] === shown), "a day shown as the device's numeric date: " + shown);
			assert.ok(rows.some((row) => row[4] === `${today.getDate()}-${today.getMonth() + 1}-${today.getFullYear()}`), "another form shown as received");
			assert.ok(/^\d+px$/.test(table.getWidth() ?? ""), "the table has its width in pixels: " + table.getWidth());
		},
		"no result table"
	);
	step("request log", async () => {
		// The log also holds the app's other calls, so only the report's are kept; the comparison
		// below then also proves that one search sent exactly one request.
		log = (await server.log()).filter((entry) => entry.method === "getAccesReport");
	});
	opa.waitFor({
		// Wrapped in a wait so that it runs after the log step; placed directly in the body it
		// would compare the initial empty list.
		success: () => {
			const today = app().formatLVDate(new Date());
			QUnit.assert.deepEqual(
				log.map((entry) => [entry.endpoint, entry.service, entry.parameters]),
				[["services/accessControl/accessControlReport.php", "accessControlReport", { data: { dateFrom: today, dateTo: today, searchTerm: "" } }]]
			);
		}
	});

	// the export of a known answer: values with the separator, quotes, a line break and a formula sign
	const rows = [
		{ idPassage: "1", id: "2024001", name: "Ana; Beatriz", direction: "Entrada", location: "Portão 1", date: "2027-01-04", time: "07:10", comments: 'Disse "até já"' },
		{ idPassage: "2", id: "2024002", name: "Caio Souza", direction: "Saída", location: "Portão 2", date: "4-1-2027", time: "12:30", comments: "Esqueceu o crachá.\nLiberado pela portaria" },
		{ idPassage: "3", id: "2024003", name: "Davi Lima", direction: "Saída", location: "Portão 1", date: "2027-01-04", time: "17:45", comments: "=1+2" }
	];
	step("a known answer", () => server.fault({ service: "accessControlReport", method: "getAccesReport", answer: { response: true, data: rows }, times: 1 }));
	When.onTheAccessControlReport.iSearch();
	// Waits for exactly three rows, so that the export does not start from the table of the first
	// search.
	Then.onTheAccessControlReport.iSeeTheTable((table) => table.getRowCount() === rows.length, () => undefined, "the known answer is not shown");
	const files: HTMLAnchorElement[] = [];
	opa.waitFor({
		success: () => {
			const anchor = app().HTMLAnchorElement.prototype;
			// Catches the link the export clicks, in place of a download. The app window's own
			// prototype has to be changed, and before iExport is pressed.
			anchor.click = function (this: HTMLAnchorElement) {
				files.push(this);
			};
		}
	});
	When.onTheAccessControlReport.iExport();
	let csv = "";
	step("reading the exported file", async () => {
		QUnit.assert.strictEqual(files.length, 1, "one file");
		QUnit.assert.strictEqual(files[0].download, text("accessControlReportName") + ".csv");
		csv = await (await app().fetch(files[0].href)).text();
	});
	opa.waitFor({
		success: () => {
			// the spreadsheet's view of the file: fields split at ";" outside quotes, "" inside quotes as one quote
			const records: string[][] = [];
			// Group 1 is a field, quoted or plain, and group 2 is what ends it. In "Ana; Beatriz"
			// the quoted form keeps the semicolon inside the field. A record closes only at CR LF,
			// so the bare LF in a comment stays in its field, and the last row needs its CR LF to
			// be counted.
			const pattern = /("(?:[^"]|"")*"|[^;\r\n"]*)(;|\r\n)/g;
			let record: string[] = [];
			// A byte order mark still at the start is dropped, or it would become part of the
			// first header text.
			for (const match of csv.replace(/^\ufeff/, "").matchAll(pattern)) {
				// Outer quotes go first, then doubled ones are halved: "Disse ""até já""" becomes
				// Disse "até já".
				const field = match[1].startsWith('"') ? match[1].slice(1, -1).replace(/""/g, '"') : match[1];
				record.push(field);
				if (match[2] === "\r\n") {
					records.push(record);
					record = [];
				}
			}
			QUnit.assert.deepEqual(records[0], ["Id", "Student", "Direction", "Gate", "Date", "Time", "Comments"].map((k) => text("accessControlReport" + k)), "header");
			// idPassage is not exported, and dates stay as received, "2027-01-04" as well as
			// "4-1-2027". The comment "=1+2" is expected as '=1+2, which a spreadsheet takes as
			// text.
			QUnit.assert.deepEqual(
				records.slice(1),
				rows.map((row) => [row.id, row.name, row.direction, row.location, row.date, row.time, row.comments.startsWith("=") ? "'" + row.comments : row.comments]),
				"every row as the server sent it, a formula sign made text"
			);
		}
	});
	opa.iTeardownMyApp();
});

reportJourney("failed searches show their notice and keep the table", function (Given, When, Then) {
	Given.iStartTheApp({ server, settings: { accessPassages: 60 }, menuEntry: "menuAccessControl", search: LANGUAGE });
	let rowsBefore: string[][] = [];
	When.onTheAccessControlReport.iSearch();
	Then.onTheAccessControlReport.iSeeTheTable(
		(table) => table.getRowCount() > 0,
		(table) => (rowsBefore = cells(table)),
		"no result table"
	);
	// Here the server supplies details, and the notice must show that very text; for the
	// unreadable answer below, the app's own translated text is expected.
	step("a server error", () => server.fault({ service: "accessControlReport", method: "getAccesReport", errorCode: "ER33", details: "Sem acesso ao relatório; fale com a secretaria.", times: 1 }));
	When.onTheAccessControlReport.iSearch();
	toastShown(() => "Sem acesso ao relatório; fale com a secretaria.");
	step("an answer that is not JSON", () => server.fault({ service: "accessControlReport", method: "getAccesReport", badJson: true, times: 1 }));
	When.onTheAccessControlReport.iSearch();
	toastShown(() => text("accessControlReportErrorGettingData"));
	// Any table is accepted at once, because the comparison does the work: every cell must equal
	// those saved before the two failures.
	Then.onTheAccessControlReport.iSeeTheTable(
		() => true,
		(table) => QUnit.assert.deepEqual(cells(table), rowsBefore, "the earlier table stays"),
		"the table went"
	);
	// A failed search must also release the busy state, or the user could not search again.
	Then.onTheAccessControlReport.iSeeTheScreenNotBusy();
	opa.iTeardownMyApp();
});
