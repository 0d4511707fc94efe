/*
 * Checks base64 decoding to raw bytes and to text.
 */
import { expect, test } from 'vitest';
import { Base64ToArrayBuffer, b64d } from '../../../global/base64.ts';

test('base64 decodes to the bytes, and to UTF-8 text', () => {
	const text = 'Grüße, 世界';
	// btoa accepts only characters up to 255, so the text is first turned into its UTF-8 bytes.
	const encoded = btoa(String.fromCharCode(...new TextEncoder().encode(text)));
	expect(b64d(encoded)).toBe(text);
	expect(Array.from(new Uint8Array(Base64ToArrayBuffer('AAH/')))).toEqual([0, 1, 255]);
});
