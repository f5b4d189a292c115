/** Shared set-up of the service library tests: the library, a fake bridge, the sandbox server. */
import "lumivo/webservices/DIZiduru";
import SchoolServer from "lumivo/test/util/SchoolServer";

export const school = new SchoolServer("service-unit");

export const DEMO = { registerCode: "LV1001", password: "demo-senha" };
export const NO_RIGHTS = { registerCode: "LV1002", password: "sem-direitos" };
export const EIGHT_HOURS = 28800000;

let gateway: string | undefined = school.gatewayAddress;

const fakeBridge: LVBridge = {
	getLoginData() {},
	goBack() {},
	registerNotificationReceiver() {},
	getGatewayAddress: () => gateway
};
globalThis.bridge = fakeBridge;

/** Sets the address the bridge gives; announce it as the bridge does with `announce`. */
export function setGateway(address: string | undefined, announce = false): void {
	gateway = address;
	if (announce) {
		window.dispatchEvent(new Event("lvgatewayaddress"));
	}
}

export function clearStores(): void {
	for (const key of Object.keys(localStorage)) {
		if (key.startsWith("LVStore.") || key === "lvDeviceKey") {
			localStorage.removeItem(key);
		}
	}
}

export function signIn(user: { registerCode: string; password: string } = DEMO): void {
	const session = new SessionProxy("LVCookie", EIGHT_HOURS);
	session.setValue("registerCode", user.registerCode);
	session.setValue("password", user.password);
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface OwnerCall {
	method: string;
	self: unknown;
	args: unknown[];
}

/** An owner whose named methods record their calls; `next()` waits for the first one. */
export function recordingOwner<M extends string>(...methods: M[]) {
	const calls: OwnerCall[] = [];
	let wake: (() => void) | undefined;
	const owner = {} as Record<M, (...args: unknown[]) => void>;
	for (const method of methods) {
		owner[method] = function (this: unknown, ...args: unknown[]) {
			calls.push({ method, self: this, args });
			wake?.();
		};
	}
	return {
		owner,
		calls,
		async next(): Promise<OwnerCall> {
			while (!calls.length) {
				await new Promise<void>((resolve) => (wake = resolve));
			}
			return calls[0];
		}
	};
}

/** Every module's common hooks: clean stores, the demo user signed in, a fresh sandbox. */
export const hooks = {
	async beforeEach() {
		clearStores();
		setGateway(school.gatewayAddress);
		ServiceConfig.timeoutMs = 30000;
		signIn();
		await school.reset();
	},
	afterEach() {
		ServiceConfig.timeoutMs = 30000;
		setGateway(school.gatewayAddress);
	}
};
