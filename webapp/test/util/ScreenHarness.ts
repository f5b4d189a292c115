/**
 * The one harness of the screens' unit tests: the service library loaded for its helpers, page
 * globals put in place and given back, a stand-in session store and router, a recorder of the
 * requests (request classes and generic calls) that the test answers when it likes, capture of
 * short notices and boxes, and the app's text bundle.
 */
import XMLView from "sap/ui/core/mvc/XMLView";
import ResourceModel from "sap/ui/model/resource/ResourceModel";
import ResourceBundle from "sap/base/i18n/ResourceBundle";
import MessageToast from "sap/m/MessageToast";
import MessageBox from "sap/m/MessageBox";
import Component from "lumivo/Component";

export const page = globalThis as any;

export function wait(ms: number): Promise<void> {
	return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Loads the service library (dates, helpers, the protocol table) once. */
export function loadLibrary(): Promise<void> {
	return new Promise<void>((resolve) => sap.ui.require(["lumivo/webservices/DIZiduru"], () => resolve(), () => resolve()));
}

// --- texts ---

let bundlePromise: Promise<ResourceBundle> | null = null;

function bundle(): Promise<ResourceBundle> {
	bundlePromise ??= ResourceBundle.create({ bundleName: "lumivo.i18n.i18n", supportedLocales: [""], fallbackLocale: "", async: true }) as Promise<ResourceBundle>;
	return bundlePromise;
}

export async function i18nModel(): Promise<ResourceModel> {
	return new ResourceModel({ bundle: await bundle() });
}

/** The app's text of a key with its placeholders filled. */
export async function text(key: string, ...args: unknown[]): Promise<string> {
	return (await bundle()).getText(key, args as string[]) ?? key;
}

// --- page globals ---

/** Replaces page globals; `restore` puts the originals back. */
export class Globals {
	private saved: Record<string, unknown> | null = null;

	install(values: Record<string, unknown>): void {
		this.saved ??= {};
		for (const [name, value] of Object.entries(values)) {
			if (!(name in this.saved)) {
				this.saved[name] = page[name];
			}
			page[name] = value;
		}
	}

	get installed(): boolean {
		return this.saved !== null;
	}

	restore(): void {
		if (!this.saved) {
			return;
		}
		for (const [name, value] of Object.entries(this.saved)) {
			page[name] = value;
		}
		this.saved = null;
	}
}

/** A `session` store stand-in: active or not, with a login data record. */
export function createSession(loginData: Record<string, unknown> | null = { idUser: 1, name: "Ana Souza" }) {
	return {
		active: true,
		loginData,
		values: {} as Record<string, string>,
		isActive() {
			return this.active;
		},
		getValue(key: string): string | null {
			if (key === "loginData") {
				return this.loginData ? JSON.stringify(this.loginData) : null;
			}
			return key in this.values ? this.values[key] : null;
		},
		setValue(key: string, value: string) {
			this.values[key] = value;
		}
	};
}
export type SessionStandIn = ReturnType<typeof createSession>;

/** A router stand-in: records navigations and lets the test match a route. */
export function createRouter() {
	const handlers = new Map<string, Array<(event: unknown) => void>>();
	const router = {
		navigations: [] as unknown[][],
		getRoute(name: string) {
			return {
				attachPatternMatched: (handler: (event: unknown) => void, listener?: object) => {
					const list = handlers.get(name) ?? [];
					list.push((event) => handler.call(listener, event));
					handlers.set(name, list);
				}
			};
		},
		navTo(...args: unknown[]) {
			router.navigations.push(args);
		},
		/** Matches a route as a hash change would, with these arguments. */
		match(name: string, args: Record<string, string> = {}) {
			const event = { getParameter: (parameter: string) => (parameter === "arguments" ? args : undefined) };
			for (const handler of handlers.get(name) ?? []) {
				handler(event);
			}
		}
	};
	return router;
}
export type RouterStandIn = ReturnType<typeof createRouter>;

/** A UI component stand-in that holds the active controller and hands out the router. */
export function createComponent(router: RouterStandIn) {
	return {
		activeController: null as unknown,
		getRouter: () => router,
		getModel: () => undefined,
		setModel: () => undefined
	};
}

// --- requests ---

/** A request as it was sent: its owner and its arguments as they stood at sending. */
export interface Sent {
	owner: any;
	args: any[];
}

/** A generic server call as it was sent, answered by the test. */
export interface ServerCall {
	owner: object;
	endpoint: string;
	service: string;
	method: string;
	/** The parameter record as it was at the moment of sending. */
	parameters: any;
	succeed(data: unknown): void;
	fail(error: unknown): void;
}

/** Where the library's request classes take their owner, when it is not first. */
export const OWNER_POSITION: Record<string, number> = { CalendarEventRecorder: 1, CalendarEventRemover: 1, Login: 4 };

/**
 * Stand-ins for request classes and for `GenericServiceCaller`: each records what was sent
 * (the owner, wherever the class takes it, and the other arguments in order) and sends nothing.
 */
export class RequestRecorder<Name extends string = string> {
	readonly sent: Record<string, Sent[]> = {};
	readonly calls: ServerCall[] = [];
	private readonly ownerAt: Record<string, number>;

	/** `ownerAt`: the owner's argument position by class, over `OWNER_POSITION` (0 otherwise). */
	constructor(
		readonly classes: readonly Name[],
		ownerAt: Partial<Record<Name, number>> = {}
	) {
		this.ownerAt = { ...OWNER_POSITION, ...ownerAt };
		for (const name of classes) {
			this.sent[name] = [];
		}
	}

	/** The globals to install for the recorder. */
	globals(): Record<string, unknown> {
		const values: Record<string, unknown> = {};
		for (const name of this.classes) {
			const list = this.sent[name];
			const at = this.ownerAt[name] ?? 0;
			values[name] = function (...all: unknown[]) {
				const args = all.slice();
				const [owner] = args.splice(at, 1);
				list.push({ owner, args: structuredClone(args) });
			};
		}
		const calls = this.calls;
		values.GenericServiceCaller = function (owner: object, endpoint: string, service: string, method: string, parameters: object, ok: (answer: unknown) => void, failed: (error: unknown) => void) {
			calls.push({
				owner,
				endpoint,
				service,
				method,
				parameters: JSON.parse(JSON.stringify(parameters)),
				succeed: (data) => ok.call(owner, { response: true, data }),
				fail: (error) => failed.call(owner, error)
			});
		};
		return values;
	}

	last(name: Name): Sent {
		const list = this.sent[name];
		return list[list.length - 1];
	}

	clear(): void {
		for (const name of this.classes) {
			this.sent[name].length = 0;
		}
		this.calls.length = 0;
	}
}

// --- notices and boxes ---

/** Replaces a method of an object for one test; gives back the calls and a restore. */
export function stubMethod<T extends object>(target: T, name: keyof T & string, implementation?: (...args: any[]) => unknown) {
	const original = target[name];
	const calls: unknown[][] = [];
	(target as Record<string, unknown>)[name] = (...args: unknown[]) => {
		calls.push(args);
		return implementation ? implementation(...args) : undefined;
	};
	return {
		calls,
		restore: () => {
			(target as Record<string, unknown>)[name] = original;
		}
	};
}

/** Captures short notices (their texts, in a list the test may empty) until `restore`. */
export function captureToasts() {
	const messages: string[] = [];
	const stub = stubMethod(MessageToast, "show", (message: unknown) => messages.push(String(message)));
	return { messages, restore: stub.restore };
}

/** A box as a screen opened it: its text and options; `answer` closes it with an action. */
export interface BoxCall {
	kind: "error" | "confirm" | "show" | "warning" | "information" | "success";
	text: string;
	options: Record<string, any>;
	answer(action?: unknown): void;
}

/** Captures boxes of every kind until `restore`; the test answers them. */
export function captureBoxes() {
	const boxes: BoxCall[] = [];
	const stubs = (["error", "confirm", "show", "warning", "information", "success"] as const).map((kind) =>
		stubMethod(MessageBox, kind, (message: unknown, options: Record<string, any> = {}) => {
			boxes.push({ kind, text: String(message), options, answer: (action?: unknown) => options.onClose?.(action) });
		})
	);
	return {
		boxes,
		restore: () => stubs.forEach((stub) => stub.restore())
	};
}

/** A framework event stand-in: parameters, a source and a bubbling flag. */
export function fakeEvent(parameters: Record<string, unknown>, source?: unknown) {
	const event = {
		bubbleCancelled: false,
		getParameter: (name: string) => parameters[name],
		getParameters: () => parameters,
		getSource: () => source,
		cancelBubble() {
			event.bubbleCancelled = true;
		}
	};
	return event;
}

// --- views ---

/** A view as the router would create it, with the app's texts and the device model. */
export async function createView(viewName: string, place = true): Promise<XMLView> {
	const view = await XMLView.create({ viewName });
	view.setModel(await i18nModel(), "i18n");
	view.setModel(Component.createDeviceModel(), "device");
	if (place) {
		view.placeAt("qunit-fixture");
	}
	return view;
}
