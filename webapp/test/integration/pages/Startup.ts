/**
 * The one start-up arrangement of the journeys: the real app in the test frame, signed in by the
 * stand-in host as a seed user, against a sandbox of the stand-in school server of the journey's
 * own, reset with the journey's settings first.
 */
import Opa5 from "sap/ui/test/Opa5";
import Press from "sap/ui/test/actions/Press";
import opaTest from "sap/ui/test/opaQunit";
import type SchoolServer from "lumivo/test/util/SchoolServer";
import type { ServerSettings } from "lumivo/test/util/SchoolServer";
import { appUrl, appWindow, step } from "./Common";

/** The stand-in server's seed users: the demo user, and the user without rights (ER33 everywhere). */
export const USERS = {
	demo: { registerCode: "LV1001", password: "demo-senha", loginData: { idUser: 1, name: "Ana Souza", schoolName: "Escola Modelo Lumivo", enableSchoolConcierge: true, enableSubsidiaries: false, screenColor: "LIGHT" } },
	denied: { registerCode: "LV1002", password: "sem-direitos", loginData: { idUser: 2, name: "Bruno Lima", schoolName: "Escola Modelo Lumivo", enableSchoolConcierge: false, enableSubsidiaries: false, screenColor: "LIGHT" } }
};
export type UserName = keyof typeof USERS;

export interface StartOptions {
	server: SchoolServer;
	user?: UserName;
	settings?: ServerSettings;
	/** The menu entry to press once signed in (e.g. "menuArrivals"); without it the menu stays. */
	menuEntry?: string;
	/** URL parameters of the page, e.g. {"sap-ui-language": "pt-BR"}. */
	search?: Record<string, string>;
	/** Further members of the stand-in host's bridge data record. */
	bridgeData?: Record<string, unknown>;
	/** The frame's size, e.g. a phone's {width: 360, height: 740}; without it the test page's. */
	frame?: { width: number; height: number };
}

export default class Startup extends Opa5 {
	/** Starts the app as the user, waits for the sign-in on the menu, then opens the entry. */
	iStartTheApp(options: StartOptions): this {
		// A journey that failed half-way leaves its app behind.
		if (this.hasAppStartedInAFrame()) {
			this.iTeardownMyApp();
		}
		step("reset of the school server", () => options.server.reset(options.settings ?? {}));
		const credentials = USERS[options.user ?? "demo"];
		const bridgeData = { ...credentials, gatewayAddress: options.server.gatewayAddress, ...options.bridgeData };
		const source = appUrl({ bridgeData }, "main", options.search);
		this.iStartMyAppInAFrame(options.frame ? { source, ...options.frame } : source);
		this.waitFor({
			viewName: "Main",
			id: options.menuEntry ?? "mainMenu",
			check: () => {
				const session = appWindow().session;
				return !!session && session.isActive() && session.getValue("registerCode") === credentials.registerCode;
			},
			actions: options.menuEntry ? new Press() : undefined,
			errorMessage: "the menu did not show for " + credentials.registerCode
		});
		return this;
	}

	iTeardownTheApp(): this {
		if (this.hasAppStartedInAFrame()) {
			this.iTeardownMyApp();
		}
		return this;
	}
}

/** Settings of every journey page: the app's views, waits for a quiet UI, the start-up arrangement. */
export function configureJourneys(): void {
	Opa5.extendConfig({ viewNamespace: "lumivo.view.", autoWait: true, timeout: 30, arrangements: new Startup() });
}

/** A journey that reads Given (the start-up arrangement), When and Then. */
export function journey(name: string, body: (Given: Startup, When: Opa5, Then: Opa5) => void): void {
	opaTest(name, body as unknown as (Given: Opa5, When: Opa5, Then: Opa5) => void);
}
