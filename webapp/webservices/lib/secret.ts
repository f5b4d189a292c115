/**
 * Protection at rest of secret store values (the password): AES-256-CBC from the page's
 * crypto-js, a fresh random IV per write, under a random device key that lives in its own
 * storage entry, apart from the stores.
 */
import type CryptoJSNamespace from "crypto-js";

type WordArray = CryptoJSNamespace.lib.WordArray;

const DEVICE_KEY_ENTRY = "lvDeviceKey";
const PREFIX = "aes1:";
/** Leads every sealed text, so that a wrong key or a damaged entry is told apart from a value. */
const TAG = "LV\u0000";

function cryptoJS(): typeof CryptoJSNamespace {
	const lib = (globalThis as unknown as { CryptoJS?: typeof CryptoJSNamespace }).CryptoJS;
	if (!lib || !lib.AES) {
		throw new Error("crypto-js (core, enc-base64, cipher-core, aes) must be loaded before the service library");
	}
	return lib;
}

function wordsOf(bytes: Uint8Array): WordArray {
	const words: number[] = [];
	for (let i = 0; i < bytes.length; i++) {
		words[i >>> 2] |= bytes[i] << (24 - (i % 4) * 8);
	}
	return cryptoJS().lib.WordArray.create(words, bytes.length);
}

function bytesOf(words: WordArray): Uint8Array {
	const bytes = new Uint8Array(words.sigBytes);
	for (let i = 0; i < bytes.length; i++) {
		bytes[i] = (words.words[i >>> 2] >>> (24 - (i % 4) * 8)) & 0xff;
	}
	return bytes;
}

function randomWords(count: number): WordArray {
	return wordsOf(crypto.getRandomValues(new Uint8Array(count)));
}

/** UTF-16 code units, big-endian: every JS string round-trips, lone surrogates included. */
function encodeText(text: string): WordArray {
	const bytes = new Uint8Array(text.length * 2);
	for (let i = 0; i < text.length; i++) {
		const unit = text.charCodeAt(i);
		bytes[2 * i] = unit >>> 8;
		bytes[2 * i + 1] = unit & 0xff;
	}
	return wordsOf(bytes);
}

function decodeText(words: WordArray): string {
	const bytes = bytesOf(words);
	const units: string[] = [];
	for (let i = 0; i + 1 < bytes.length; i += 2) {
		units.push(String.fromCharCode((bytes[i] << 8) | bytes[i + 1]));
	}
	return units.join("");
}

function deviceKey(create: boolean): WordArray | null {
	const Base64 = cryptoJS().enc.Base64;
	const kept = localStorage.getItem(DEVICE_KEY_ENTRY);
	if (kept) {
		const key = Base64.parse(kept);
		if (key.sigBytes === 32) {
			return key;
		}
	}
	if (!create) {
		return null;
	}
	const key = randomWords(32);
	localStorage.setItem(DEVICE_KEY_ENTRY, Base64.stringify(key));
	return key;
}

export function seal(text: string): string {
	const C = cryptoJS();
	const iv = randomWords(16);
	const sealed = C.AES.encrypt(encodeText(TAG + text), deviceKey(true)!, { iv, mode: C.mode.CBC, padding: C.pad.Pkcs7 });
	return PREFIX + C.enc.Base64.stringify(iv) + ":" + C.enc.Base64.stringify(sealed.ciphertext);
}

/** The text that was sealed, or null when it cannot be opened (no key, damaged entry). */
export function unseal(stored: string): string | null {
	if (!stored.startsWith(PREFIX)) {
		return null;
	}
	const [ivText, cipherText] = stored.slice(PREFIX.length).split(":");
	const key = deviceKey(false);
	if (!key || !ivText || cipherText === undefined) {
		return null;
	}
	try {
		const C = cryptoJS();
		const params = C.lib.CipherParams.create({ ciphertext: C.enc.Base64.parse(cipherText) });
		const plain = C.AES.decrypt(params, key, { iv: C.enc.Base64.parse(ivText), mode: C.mode.CBC, padding: C.pad.Pkcs7 });
		const text = plain.sigBytes < 0 ? "" : decodeText(plain);
		return text.startsWith(TAG) ? text.slice(TAG.length) : null;
	} catch {
		return null;
	}
}
