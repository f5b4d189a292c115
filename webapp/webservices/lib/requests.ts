/**
 * Request classes: constructing one sends its operation and returns at once; later exactly one
 * owner method, named by the class, is called with the owner as `this`.
 */
import { REQUESTS, type Operation } from "../protocol";
import { addMethodsToAbsenceData, snapshotOf } from "../../rules/AbsenceTracking";
import { call, type Credentials } from "./transport";
import { withoutFields } from "../../rules/Records";

type Callback<O, K extends keyof O> = NonNullable<O[K]> extends (...args: infer P) => unknown ? P : never;

/** Calls the owner's method `name` (named by its owner interface, so a rename fails to compile). */
function callOwner<O extends object, K extends keyof O & string>(owner: O, name: K, ...args: Callback<O, K>): void {
	const method = owner && (owner as Record<string, unknown>)[name];
	if (typeof method === "function") {
		(method as (...values: unknown[]) => unknown).apply(owner, args);
	}
}

// The owner of each request class: the methods that it calls back, by name.
export interface LoadAbsenceScreenOwner {
	onLoadAbsenceScreenSuccess(data: { absences: any[]; reasons: any[]; [field: string]: any }): void;
	onLoadAbsenceScreenError(error: LVServiceError): void;
}
export interface RecordAbsenceOwner {
	onRecordAbsenceSuccess(data: Array<{ idAbsence: number | string; [field: string]: any }> | null | undefined, absence: any): void;
	onRecordAbsenceError(error: LVServiceError, absence: any): void;
}
export interface RemoveAbsenceOwner {
	onRemoveAbsenceSuccess(data: unknown, absence: any): void;
	onRemoveAbsenceError(error: LVServiceError, absence: any): void;
}
export interface ArrivalsLoaderOwner {
	onLoadArrivalsSuccess(data: any): void;
	onLoadArrivalsError(error: LVServiceError): void;
}
export interface ArrivalsAlarmOwner {
	onArrivalsAlarmSetSuccess(data: any): void;
	onArrivalsAlarmSetError(error: LVServiceError): void;
}
export interface ArrivalsHideTripOwner {
	onHideTripSuccess(idTrip: number | string): void;
	onHideTripError(error: LVServiceError): void;
}
export interface LoadClassSelectDialogOwner {
	onLoadClassSelectDialogSuccess(data: any): void;
	onLoadClassSelectDialogError(error: LVServiceError): void;
}
export interface GatesLoaderOwner {
	onLoadGatesSuccess(data: any): void;
	onLoadGatesError(error: LVServiceError): void;
}
export interface CalendarLoaderOwner {
	onServiceFinish(data: any): void;
	onCalendarLoadError(error: LVServiceError): void;
}
export interface CalendarEventRecorderOwner {
	onRecordEventFinish(data: any): void;
	onCalendarEventRecordError(error: LVServiceError): void;
}
export interface CalendarEventRemoverOwner {
	onRemoveEventFinish(event: any): void;
	/** Optional: an owner that does not listen hears nothing of a failed removal. */
	onCalendarEventRemoveError?(error: LVServiceError): void;
}
export interface LoginOwner {
	onLoginOk(data: any): void;
	onLoginError(error: LVServiceError): void;
}

function send(owner: object, operation: Operation, parameters: object, onSuccess: (data: any) => void, onError: (error: LVServiceError) => void, credentials?: Credentials): void {
	call(
		owner,
		operation.endpoint,
		operation.service,
		operation.method,
		parameters,
		(answer) => onSuccess(answer.data),
		(error) => onError(error),
		credentials
	);
}

const ABSENCE_SCREEN_FIELDS = ["originalData", "selected", "propagateForRelativesCheckbox"];
const EVENT_SCREEN_FIELDS = ["originalData", "editable", "editMode", "oldName", "dateObj", "startObj", "finishObj", "displayConfirmations", "confirmationsDisplay", "declinesDisplay"];

export class LoadAbsenceScreen {
	constructor(owner: LoadAbsenceScreenOwner, pageSize: number, offset: number, searchTerm: string | undefined, activeOnly: boolean) {
		const parameters = { pageSize, offset, searchTerm: searchTerm ?? "", onlyActive: !!activeOnly };
		send(
			owner,
			REQUESTS.LoadAbsenceScreen,
			parameters,
			(data) => {
				const page = data && typeof data === "object" ? data : {};
				const absences: Record<string, any>[] = Array.isArray(page.absences) ? page.absences : [];
				for (const absence of absences) {
					// A null entry stays, to keep the page's positions, and the screen's list skips it.
					if (absence && typeof absence === "object") {
						absence.originalData = snapshotOf(absence);
						addMethodsToAbsenceData(absence);
					}
				}
				callOwner(owner, "onLoadAbsenceScreenSuccess", { ...page, absences, reasons: Array.isArray(page.reasons) ? page.reasons : [] });
			},
			(error) => callOwner(owner, "onLoadAbsenceScreenError", error)
		);
	}
}

// The absence requests hand back the very record they sent as a second argument, so that the
// screen applies each answer to its own absence whatever is selected when it arrives.
export class RecordAbsence {
	constructor(owner: RecordAbsenceOwner, absence: object, propagateForRelatives?: boolean) {
		const parameters = { absence: withoutFields(absence as Record<string, any>, ABSENCE_SCREEN_FIELDS), propagateForRelatives: !!propagateForRelatives };
		send(
			owner,
			REQUESTS.RecordAbsence,
			parameters,
			(data) => callOwner(owner, "onRecordAbsenceSuccess", data, absence),
			(error) => callOwner(owner, "onRecordAbsenceError", error, absence)
		);
	}
}

export class RemoveAbsence {
	constructor(owner: RemoveAbsenceOwner, absence: object) {
		send(
			owner,
			REQUESTS.RemoveAbsence,
			{ idAbsence: (absence as { idAbsence?: unknown }).idAbsence },
			(data) => callOwner(owner, "onRemoveAbsenceSuccess", data, absence),
			(error) => callOwner(owner, "onRemoveAbsenceError", error, absence)
		);
	}
}

export class ArrivalsLoader {
	constructor(owner: ArrivalsLoaderOwner, filters: object) {
		send(
			owner,
			REQUESTS.ArrivalsLoader,
			{ filters },
			(data) => callOwner(owner, "onLoadArrivalsSuccess", data),
			(error) => callOwner(owner, "onLoadArrivalsError", error)
		);
	}
}

export class ArrivalsAlarm {
	constructor(owner: ArrivalsAlarmOwner, wanted: boolean) {
		send(
			owner,
			REQUESTS.ArrivalsAlarm,
			{ enabled: !!wanted },
			(data) => callOwner(owner, "onArrivalsAlarmSetSuccess", data),
			(error) => callOwner(owner, "onArrivalsAlarmSetError", error)
		);
	}
}

export class ArrivalsHideTrip {
	constructor(owner: ArrivalsHideTripOwner, idTrip: number | string) {
		send(
			owner,
			REQUESTS.ArrivalsHideTrip,
			{ idTrip },
			() => callOwner(owner, "onHideTripSuccess", idTrip),
			(error) => callOwner(owner, "onHideTripError", error)
		);
	}
}

function pageParameters(pageSize: number, page: number | null | undefined, searchTerm: string | null | undefined, excludeIds: Array<number | string>) {
	return { pageSize, page: page ?? null, searchTerm: searchTerm ?? null, excludeIds: Array.isArray(excludeIds) ? excludeIds : [] };
}

export class LoadClassSelectDialog {
	constructor(owner: LoadClassSelectDialogOwner, pageSize: number, page: number | null | undefined, searchTerm: string | null | undefined, excludeIds: Array<number | string>) {
		send(
			owner,
			REQUESTS.LoadClassSelectDialog,
			pageParameters(pageSize, page, searchTerm, excludeIds),
			(data) => callOwner(owner, "onLoadClassSelectDialogSuccess", data),
			(error) => callOwner(owner, "onLoadClassSelectDialogError", error)
		);
	}
}

export class GatesLoader {
	constructor(owner: GatesLoaderOwner, pageSize: number, page: number | null | undefined, searchTerm: string | null | undefined, excludeIds: Array<number | string>) {
		send(
			owner,
			REQUESTS.GatesLoader,
			pageParameters(pageSize, page, searchTerm, excludeIds),
			(data) => callOwner(owner, "onLoadGatesSuccess", data),
			(error) => callOwner(owner, "onLoadGatesError", error)
		);
	}
}

export class CalendarLoader {
	constructor(owner: CalendarLoaderOwner, firstDay: string, lastDay: string) {
		send(
			owner,
			REQUESTS.CalendarLoader,
			{ firstDay, lastDay },
			(data) => callOwner(owner, "onServiceFinish", data),
			(error) => callOwner(owner, "onCalendarLoadError", error)
		);
	}
}

type EventRecord = { idEvent: number | string; [field: string]: any };

export class CalendarEventRecorder {
	constructor(event: EventRecord, owner: CalendarEventRecorderOwner) {
		send(
			owner,
			REQUESTS.CalendarEventRecorder,
			{ event: withoutFields(event, EVENT_SCREEN_FIELDS) },
			(data) => {
				// A new event takes the id the server gave it, so the next save updates it.
				const id = data && typeof data === "object" ? Number(data.idEvent) : NaN;
				if (Number.isFinite(id) && id > 0) {
					event.idEvent = id;
				}
				callOwner(owner, "onRecordEventFinish", data);
			},
			(error) => callOwner(owner, "onCalendarEventRecordError", error)
		);
	}
}

export class CalendarEventRemover {
	constructor(event: EventRecord, owner: CalendarEventRemoverOwner) {
		send(
			owner,
			REQUESTS.CalendarEventRemover,
			{ idEvent: event.idEvent },
			() => callOwner(owner, "onRemoveEventFinish", event),
			(error) => callOwner(owner, "onCalendarEventRemoveError", error)
		);
	}
}

export class Login {
	constructor(registerCode: string, password: string, pushToken: string, oldPushToken: string | null | undefined, owner: LoginOwner) {
		send(
			owner,
			REQUESTS.Login,
			{ pushToken, oldPushToken: oldPushToken ?? null },
			(data) => callOwner(owner, "onLoginOk", data),
			(error) => callOwner(owner, "onLoginError", error),
			{ registerCode: String(registerCode ?? ""), password: String(password ?? "") }
		);
	}
}
