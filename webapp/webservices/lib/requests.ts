/**
 * Request classes: constructing one sends its operation and returns at once; later exactly one
 * owner method, named by the class, is called with the owner as `this`.
 */
import { REQUESTS, type Operation } from "../protocol";
import { addMethodsToAbsenceData, snapshotOf } from "../../rules/AbsenceTracking";
import { call, type Credentials } from "./transport";
import { withoutFields } from "../../rules/Records";

type Owner = Record<string, any>;

function callOwner(owner: Owner, name: string, ...args: unknown[]): void {
	const method = owner && owner[name];
	if (typeof method === "function") {
		method.apply(owner, args);
	}
}

function send(owner: Owner, operation: Operation, parameters: object, onSuccess: (data: any) => void, onError: (error: LVServiceError) => void, credentials?: Credentials): void {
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
const EVENT_SCREEN_FIELDS = ["editable", "editMode", "oldName", "dateObj", "startObj", "finishObj", "displayConfirmations", "confirmationsDisplay", "declinesDisplay"];

export class LoadAbsenceScreen {
	constructor(owner: Owner, pageSize: number, offset: number, searchTerm: string | undefined, activeOnly: boolean) {
		const parameters = { pageSize, offset, searchTerm: searchTerm ?? "", onlyActive: !!activeOnly };
		send(
			owner,
			REQUESTS.LoadAbsenceScreen,
			parameters,
			(data) => {
				const page = data && typeof data === "object" ? data : {};
				const absences: Record<string, any>[] = Array.isArray(page.absences) ? page.absences : [];
				for (const absence of absences) {
					absence.originalData = snapshotOf(absence);
					addMethodsToAbsenceData(absence);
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
	constructor(owner: Owner, absence: object, propagateForRelatives?: boolean) {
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
	constructor(owner: Owner, absence: object) {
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
	constructor(owner: Owner, filters: object) {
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
	constructor(owner: Owner, wanted: boolean) {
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
	constructor(owner: Owner, idTrip: number | string) {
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
	constructor(owner: Owner, pageSize: number, page: number | null | undefined, searchTerm: string | null | undefined, excludeIds: Array<number | string>) {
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
	constructor(owner: Owner, pageSize: number, page: number | null | undefined, searchTerm: string | null | undefined, excludeIds: Array<number | string>) {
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
	constructor(owner: Owner, firstDay: string, lastDay: string) {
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
	constructor(event: EventRecord, owner: Owner) {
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
	constructor(event: EventRecord, owner: Owner) {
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
	constructor(registerCode: string, password: string, pushToken: string, oldPushToken: string | null | undefined, owner: Owner) {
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
