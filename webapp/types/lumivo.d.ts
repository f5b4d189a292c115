/**
 * Page globals published by the classic page scripts (service library, bridge,
 * push registration) and by the UI component. UI5 code reaches them only
 * through these declarations.
 */

/** Handle on a named persistent key-value store with a lifetime in ms. */
interface LVSessionProxy {
	readonly name: string;
	readonly lifetime: number;
	isActive(): boolean;
	getValue(key: string): string | null;
	setValue(key: string, value: string): void;
	getBoolean(key: string): boolean;
	setData(key: string, value: number | string | boolean): void;
}
interface LVSessionProxyConstructor {
	new (name: string, lifetimeMs: number): LVSessionProxy;
}

/** A server error record as handed to error callbacks. */
interface LVServerErrorRecord {
	code: string;
	details: string;
}
type LVTransportError = "TimeOut" | "ResponseError" | "HttpError";
type LVServiceError = LVTransportError | LVServerErrorRecord;

interface LVServiceAnswer<T = unknown> {
	response: boolean | number | string;
	data: T;
	error?: LVServerErrorRecord;
}

type LVSuccessCallback = (this: any, answer: LVServiceAnswer<any>) => void;
type LVErrorCallback = (this: any, error: LVServiceError) => void;

interface LVGenericServiceCallerConstructor {
	new (
		owner: object,
		endpoint: string,
		service: string,
		method: string,
		parameters: object,
		success: LVSuccessCallback,
		error: LVErrorCallback
	): object;
}

type LVGenericServicePromise = (
	endpoint: string,
	service: string,
	method: string,
	parameters: object
) => Promise<LVServiceAnswer<any>>;

/** Library settings; tests shorten the timeout. */
interface LVServiceConfig {
	/** Time in ms after which a request fails with "TimeOut" (default 30,000). */
	timeoutMs: number;
}

/** Absence record with its change-tracking operations. */
interface LVTrackedRecord {
	originalData?: any;
	isChanged(): boolean;
	restore(): void;
	resetOriginalData(): void;
	[field: string]: any;
}

/** Owner of a request: the class calls back the owner's methods by fixed names. */
type LVOwner = object;
type LVRequestConstructor<A extends unknown[]> = new (...args: A) => object;

/** Owner methods of RecordAbsence and RemoveAbsence: the answer (or error), then the very record sent. */
interface LVAbsenceRequestOwner {
	onRecordAbsenceSuccess?(data: Array<{ idAbsence: number | string }> | null | undefined, absence: any): void;
	onRecordAbsenceError?(error: LVServiceError, absence: any): void;
	onRemoveAbsenceSuccess?(data: unknown, absence: any): void;
	onRemoveAbsenceError?(error: LVServiceError, absence: any): void;
}

interface LVArrayUtil {
	ArrayBufferToBinaryString(buffer: ArrayBuffer | ArrayBufferView): string;
}

/** Bridge to the native host (plugin service LVEmbedUI5Bridge). */
interface LVBridgeData {
	loginData?: Record<string, any> | null;
	registerCode?: string;
	password?: string;
	gatewayAddress?: string;
}
interface LVBridge {
	getLoginData(callback: (data: LVBridgeData) => void): void;
	goBack(): void;
	registerNotificationReceiver(receiver: (notification: unknown) => void): void;
	getGatewayAddress(): string | undefined;
}

/** Native host container's plugin call interface (provided by the host app). */
interface LVHostContainer {
	exec(
		service: string,
		action: string,
		args: unknown[],
		success: (result?: any) => void,
		failure: (error?: any) => void
	): void;
}

/** Medicine alarm record, filled by the medicine feature. */
interface LVMedicineAlarm {
	time: string;
	played?: boolean;
	[field: string]: any;
}

/** Component hooks that an active screen controller may implement. */
interface LVActiveController {
	onTick?(): void;
	onPushNotification?(): void;
	refreshingArrivalsScreen?(): void;
	onSyncFinish?(parameters: Record<string, unknown>): void;
}

interface LVUIComponent {
	activeController?: LVActiveController | null;
	getRouter(): import("sap/ui/core/routing/Router").default;
	getModel(name?: string): import("sap/ui/model/Model").default | undefined;
	setModel(model: import("sap/ui/model/Model").default | null | undefined, name?: string): unknown;
}

// Service library (webservices/DIZiduru.js)
declare var SessionProxy: LVSessionProxyConstructor;
declare var GenericServiceCaller: LVGenericServiceCallerConstructor;
declare var GenericServicePromise: LVGenericServicePromise;
declare var ServiceConfig: LVServiceConfig;
/** The screen calls of the protocol table (endpoint, service and method by operation name). */
declare var ScreenCalls: typeof import("../webservices/protocol").SCREEN_CALLS;
declare var LoadAbsenceScreen: LVRequestConstructor<[owner: LVOwner, pageSize: number, offset: number, searchTerm: string | undefined, activeOnly: boolean]>;
declare var RecordAbsence: LVRequestConstructor<[owner: LVOwner, absence: object, propagateForRelatives?: boolean]>;
declare var RemoveAbsence: LVRequestConstructor<[owner: LVOwner, absence: object]>;
declare var ArrivalsLoader: LVRequestConstructor<[owner: LVOwner, filters: object]>;
declare var ArrivalsAlarm: LVRequestConstructor<[owner: LVOwner, wanted: boolean]>;
declare var ArrivalsHideTrip: LVRequestConstructor<[owner: LVOwner, idTrip: number | string]>;
declare var LoadClassSelectDialog: LVRequestConstructor<[owner: LVOwner, pageSize: number, pageIndex: number | null | undefined, searchTerm: string | null | undefined, excludeIds: Array<number | string>]>;
declare var GatesLoader: LVRequestConstructor<[owner: LVOwner, pageSize: number, pageIndex: number | null | undefined, searchTerm: string | null | undefined, excludeIds: Array<number | string>]>;
declare var CalendarLoader: LVRequestConstructor<[owner: LVOwner, firstDay: string, lastDay: string]>;
declare var CalendarEventRecorder: LVRequestConstructor<[event: { idEvent: number | string; [field: string]: any }, owner: LVOwner]>;
declare var CalendarEventRemover: LVRequestConstructor<[event: { idEvent: number | string; [field: string]: any }, owner: LVOwner]>;
declare var Login: LVRequestConstructor<[registerCode: string, password: string, pushToken: string, oldPushToken: string | null | undefined, owner: LVOwner]>;
declare function formatLVDate(date: Date): string;
declare function parseLVDate(text: string): Date;
declare function formatTime(date: Date): string;
declare function parseLVTime(text: string): Date;
declare function formatDate(date: Date): string;
declare function returnToPreviousScreen(controller: object, previousHash: string | undefined): void;
declare function setAppColors(screenColor: string | undefined | null): void;
declare function addMethodsToAbsenceData<T extends object>(record: T): T & LVTrackedRecord;
declare var ArrayUtil: LVArrayUtil;

// Native host container and bridge (hostcontainer script, bridge.js)
declare var lvHostContainer: LVHostContainer | undefined;
declare function initBridge(): void;
declare var bridge: LVBridge;

// Start-up page
declare var isIOS: boolean;

// UI component
declare var session: LVSessionProxy;
declare var options: LVSessionProxy;
declare var fiOptions: LVSessionProxy;
declare var report: LVSessionProxy;
declare var uiComponent: LVUIComponent | undefined;
declare var sharedData: Record<string, unknown>;

// Medicine feature (outside this client's screens)
declare var medicineAlarms: LVMedicineAlarm[] | null | undefined;
declare var alarm_audio: HTMLAudioElement | { paused: boolean; play(): unknown } | undefined;

// Push registration (webservices/ArrivalsPush.js)
declare var arrivalsAlarm: HTMLAudioElement | undefined;
declare var arrivalsSWRegistration: ServiceWorkerRegistration | undefined;
declare var isPushMessagingAllowed: boolean | undefined;
declare var currentPushToken: string | null | undefined;
declare var oldPushToken: string | null | undefined;
declare var removeOldDeviceToken: boolean | undefined;

// Competency status cockpit
declare var periodsFilter: unknown;
