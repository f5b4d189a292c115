/** Bytes per String.fromCharCode call: well below every engine's argument limit. */
const CHUNK = 0x8000;

export const ArrayUtil: LVArrayUtil = {
	/** One character per byte (code 0-255), so that btoa of the result is the Base64 of the bytes. */
	ArrayBufferToBinaryString(buffer: ArrayBuffer | ArrayBufferView): string {
		const bytes = ArrayBuffer.isView(buffer) ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) : new Uint8Array(buffer);
		const parts: string[] = [];
		for (let at = 0; at < bytes.length; at += CHUNK) {
			parts.push(String.fromCharCode.apply(null, bytes.subarray(at, at + CHUNK) as unknown as number[]));
		}
		return parts.join("");
	}
};
