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

// Service library (webservices/DIZiduru.js): declared from its own modules, so what it
// publishes and what the screens use cannot drift apart.
type LVLibrary = typeof import("../webservices/lib/requests") &
	typeof import("../webservices/lib/dates") &
	typeof import("../webservices/lib/transport") &
	typeof import("../webservices/lib/store") &
	typeof import("../webservices/lib/config") &
	typeof import("../webservices/lib/screen") &
	typeof import("../webservices/lib/colorScheme") &
	typeof import("../webservices/lib/arrayUtil") &
	typeof import("../rules/AbsenceTracking");
declare var SessionProxy: LVLibrary["SessionProxy"];
declare var GenericServiceCaller: LVLibrary["GenericServiceCaller"];
declare var GenericServicePromise: LVLibrary["GenericServicePromise"];
declare var ServiceConfig: LVLibrary["ServiceConfig"];
/** The screen calls of the protocol table (endpoint, service and method by operation name). */
declare var ScreenCalls: typeof import("../webservices/protocol").SCREEN_CALLS;
// The request classes: one line each; their owners are typed in lib/requests.ts.
declare var LoadAbsenceScreen: LVLibrary["LoadAbsenceScreen"];
declare var RecordAbsence: LVLibrary["RecordAbsence"];
declare var RemoveAbsence: LVLibrary["RemoveAbsence"];
declare var ArrivalsLoader: LVLibrary["ArrivalsLoader"];
declare var ArrivalsAlarm: LVLibrary["ArrivalsAlarm"];
declare var ArrivalsHideTrip: LVLibrary["ArrivalsHideTrip"];
declare var LoadClassSelectDialog: LVLibrary["LoadClassSelectDialog"];
declare var GatesLoader: LVLibrary["GatesLoader"];
declare var CalendarLoader: LVLibrary["CalendarLoader"];
declare var CalendarEventRecorder: LVLibrary["CalendarEventRecorder"];
declare var CalendarEventRemover: LVLibrary["CalendarEventRemover"];
declare var Login: LVLibrary["Login"];
declare var formatLVDate: LVLibrary["formatLVDate"];
declare var parseLVDate: LVLibrary["parseLVDate"];
declare var formatTime: LVLibrary["formatTime"];
declare var parseLVTime: LVLibrary["parseLVTime"];
declare var formatDate: LVLibrary["formatDate"];
declare var returnToPreviousScreen: LVLibrary["returnToPreviousScreen"];
declare var setAppColors: LVLibrary["setAppColors"];
declare var addMethodsToAbsenceData: LVLibrary["addMethodsToAbsenceData"];
declare var ArrayUtil: LVLibrary["ArrayUtil"];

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
