/**
 * The one table of the server protocol: which endpoint, service and method each
 * operation of the client uses. The service library and the stand-in school
 * server both import it, so the two cannot drift apart. See docs/protocol.md.
 */
export interface Operation {
	readonly endpoint: string;
	readonly service: string;
	readonly method: string;
}

function op(endpoint: string, service: string, method: string): Operation {
	return { endpoint, service, method };
}

const ABSENCE = "services/absence/absenceService.php";
const ARRIVALS = "services/arrivals/arrivalsService.php";
const CALENDAR = "services/calendar/calendarService.php";

/** Operations behind the library's request classes. */
export const REQUESTS = {
	LoadAbsenceScreen: op(ABSENCE, "absenceService", "getAbsences"),
	RecordAbsence: op(ABSENCE, "absenceService", "setAbsence"),
	RemoveAbsence: op(ABSENCE, "absenceService", "removeAbsence"),
	ArrivalsLoader: op(ARRIVALS, "arrivalsService", "getArrivals"),
	ArrivalsAlarm: op(ARRIVALS, "arrivalsService", "setArrivalsAlarm"),
	ArrivalsHideTrip: op(ARRIVALS, "arrivalsService", "hideTrip"),
	LoadClassSelectDialog: op(ARRIVALS, "arrivalsService", "getClasses"),
	GatesLoader: op(ARRIVALS, "arrivalsService", "getGates"),
	CalendarLoader: op(CALENDAR, "calendarService", "getCalendar"),
	CalendarEventRecorder: op(CALENDAR, "calendarService", "setEvent"),
	CalendarEventRemover: op(CALENDAR, "calendarService", "removeEvent"),
	Login: op("services/login/deviceLoginService.php", "deviceLoginService", "login")
} as const;

/** Operations that screens call directly through the generic callers. */
export const SCREEN_CALLS = {
	getAccesReport: op("services/accessControl/accessControlReport.php", "accessControlReport", "getAccesReport"),
	getStudentsAndProfessionals: op("services/healthProtocol/healthProtocolService.php", "healthProtocolService", "getStudentsAndProfessionals"),
	getAcademicAreas: op("services/timeline/masterDataService.php", "masterDataService", "getAcademicAreas"),
	setAcademicArea: op("services/timeline/masterDataService.php", "masterDataService", "setAcademicArea"),
	getSubjects: op("services/timeline/masterDataService.php", "masterDataService", "getSubjects"),
	getAcademicRecords: op("services/academicRecord/academicRecordService.php", "academicRecordService", "getAcademicRecords"),
	setAcademicRecord: op("services/academicRecord/academicRecordService.php", "academicRecordService", "setAcademicRecord"),
	getCashFlows: op("services/cashFlow/cashFlowService.php", "cashFlowService", "getCashFlows"),
	setCashFlowStatus: op("services/cashFlow/cashFlowService.php", "cashFlowService", "setCashFlowStatus"),
	reIssueInvoiceBatch: op("services/newFinancial/fiService.php", "fiService", "reIssueInvoiceBatch"),
	getCompetencyStatusWithInvoices: op("services/newFinancial/fiService.php", "fiService", "getCompetencyStatusWithInvoices"),
} as const;

export type RequestName = keyof typeof REQUESTS;

/** HTTP header that carries the caller's credentials (Basic scheme over UTF-8). */
export const CREDENTIALS_HEADER = "Authorization";
