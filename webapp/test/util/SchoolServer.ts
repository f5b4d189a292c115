/**
 * Test controls of the stand-in school server, for one sandbox: a school server of its own
 * under /school/~<name>/, with its own data, faults and log. Every test page uses its own name.
 */

import type { Fault, LogEntry } from "../../../server/controls";

export type { Fault, LogEntry };

export type ServerSettings = Record<string, unknown>;

export default class SchoolServer {
	readonly sandbox: string;

	constructor(sandbox: string) {
		if (!/^[A-Za-z0-9_-]{1,64}$/.test(sandbox)) {
			throw new Error(`bad sandbox name ${sandbox}`);
		}
		this.sandbox = sandbox;
	}

	/** Gateway address for the bridge data: the sandbox's mount point. */
	get gatewayAddress(): string {
		return `${location.origin}/school/~${this.sandbox}/`;
	}

	private async control<T>(verb: "GET" | "POST" | "DELETE", name: string, body?: unknown): Promise<T> {
		const reply = await fetch(`${this.gatewayAddress}__control/${name}`, {
			method: verb,
			headers: body === undefined ? undefined : { "Content-Type": "application/json" },
			body: body === undefined ? undefined : JSON.stringify(body),
			cache: "no-store"
		});
		if (!reply.ok) {
			throw new Error(`school server control ${verb} ${name}: ${reply.status} ${await reply.text()}`);
		}
		return (await reply.json()) as T;
	}

	/** Fresh seeded data, no faults, empty log; `settings` are merged over the start settings. */
	async reset(settings?: ServerSettings): Promise<ServerSettings> {
		return (await this.control<{ settings: ServerSettings }>("POST", "reset", settings || {})).settings;
	}

	async fault(fault: Fault): Promise<void> {
		await this.control("POST", "fault", fault);
	}

	async clearFaults(): Promise<void> {
		await this.control("DELETE", "fault");
	}

	async log(): Promise<LogEntry[]> {
		return this.control<LogEntry[]>("GET", "log");
	}

	async clearLog(): Promise<void> {
		await this.control("DELETE", "log");
	}

	async settings(): Promise<ServerSettings> {
		return this.control<ServerSettings>("GET", "settings");
	}
}
