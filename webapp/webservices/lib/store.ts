/**
 * Persistent named stores. Every store is one localStorage entry that all handles of that name
 * read and write directly, so a write through one handle is seen at once through the others.
 * The expiry is a plain millisecond timestamp compared on every read (never a timer, so 64-bit
 * lifetimes such as twenty years work); each write renews it, as re-setting a cookie does.
 */
import { seal, unseal } from "./secret";

const ENTRY_PREFIX = "LVStore.";
/** Keys whose values are kept sealed, never in clear. */
const SECRET_KEYS = new Set(["password"]);

type StoredValue = { t: "s"; v: string } | { t: "x"; v: string } | { t: "i"; v: number } | { t: "b"; v: boolean };
interface StoreEntry {
	expiresAt: number;
	values: Record<string, StoredValue>;
}

export class SessionProxy implements LVSessionProxy {
	readonly name: string;
	readonly lifetime: number;

	constructor(name: string, lifetimeMs: number) {
		this.name = String(name);
		const lifetime = Number(lifetimeMs);
		this.lifetime = Number.isFinite(lifetime) && lifetime > 0 ? lifetime : 0;
	}

	private get entryName(): string {
		return ENTRY_PREFIX + this.name;
	}

	/** The live entry; an expired or unreadable one is removed and reads as none. */
	private read(): StoreEntry | null {
		const text = localStorage.getItem(this.entryName);
		if (text === null) {
			return null;
		}
		let entry: StoreEntry | null = null;
		try {
			const parsed = JSON.parse(text);
			if (parsed && typeof parsed.expiresAt === "number" && parsed.values && typeof parsed.values === "object") {
				entry = parsed;
			}
		} catch {
			entry = null;
		}
		if (!entry || Date.now() >= entry.expiresAt) {
			localStorage.removeItem(this.entryName);
			return null;
		}
		return entry;
	}

	private write(key: string, value: StoredValue | null): void {
		const entry = this.read() || { expiresAt: 0, values: {} };
		if (value === null) {
			delete entry.values[key];
		} else {
			entry.values[key] = value;
		}
		entry.expiresAt = Date.now() + this.lifetime;
		localStorage.setItem(this.entryName, JSON.stringify(entry));
	}

	private text(key: string, text: string): StoredValue {
		return SECRET_KEYS.has(key) ? { t: "x", v: seal(text) } : { t: "s", v: text };
	}

	isActive(): boolean {
		const entry = this.read();
		return entry !== null && Object.keys(entry.values).length > 0;
	}

	getValue(key: string): string | null {
		const value = this.read()?.values[key];
		if (!value) {
			return null;
		}
		return value.t === "x" ? unseal(value.v) : String(value.v);
	}

	/** Stores a text; null or undefined removes the key. */
	setValue(key: string, value: string): void {
		this.write(key, value === null || value === undefined ? null : this.text(key, String(value)));
	}

	getBoolean(key: string): boolean {
		const value = this.read()?.values[key];
		switch (value?.t) {
			case "b":
				return value.v;
			case "i":
				return value.v !== 0;
			case "s":
				return value.v === "true" || value.v === "True" || value.v === "1";
			default:
				return false;
		}
	}

	/** Stores an integer, a text or a flag with its type. */
	setData(key: string, value: number | string | boolean): void {
		if (typeof value === "boolean") {
			this.write(key, { t: "b", v: value });
		} else if (typeof value === "number") {
			this.write(key, { t: "i", v: value });
		} else {
			this.setValue(key, value);
		}
	}
}
