// Base64 decoders for texts and bytes that the app shells hand over.

export function Base64ToArrayBuffer(base64: string): ArrayBuffer {
	const binary = atob(base64);
	const bytes = new Uint8Array(binary.length);
	for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
	return bytes.buffer;
}

/** Base64 of UTF-8 text back to the text. */
export function b64d(base64: string): string {
	return new TextDecoder('utf-8').decode(Base64ToArrayBuffer(base64));
}
