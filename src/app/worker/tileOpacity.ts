// Whether a tile's pixels are all opaque. Opaque pixels are the same with their alpha
// premultiplied, and premultiplied bitmaps draw several times faster; translucent ones keep their
// exact colours only in straight bitmaps. Pixels in the decoder module's memory are checked there.
import { TileDecoderModule, memoryBytes } from './tileDecoderModule.ts';

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

export function isOpaque(pixels: Uint8Array): boolean {
	const exports = TileDecoderModule.exports();
	if (exports && pixels.buffer === memoryBytes(exports).buffer) return exports.is_opaque(pixels.byteOffset, pixels.byteLength) === 1;
	const whole = LITTLE_ENDIAN && pixels.byteOffset % 4 === 0 ? pixels.byteLength & ~15 : 0;
	const words = whole ? new Uint32Array(pixels.buffer, pixels.byteOffset, whole >> 2) : new Uint32Array(0);
	// Four running ANDs, since one chain of them waits on itself; alpha is each word's top byte.
	let a = -1;
	let b = -1;
	let c = -1;
	let d = -1;
	for (let i = 0; i < words.length; i += 4) {
		a &= words[i];
		b &= words[i + 1];
		c &= words[i + 2];
		d &= words[i + 3];
		// A translucent tile ends early.
		if ((i & 1023) === 1020 && (a & b & c & d) >>> 24 !== 255) return false;
	}
	if ((a & b & c & d) >>> 24 !== 255) return false;
	for (let i = whole + 3; i < pixels.byteLength; i += 4) if (pixels[i] !== 255) return false;
	return true;
}

/** Whether every pixel is fully transparent: such a tile draws nothing. */
export function isBlank(pixels: Uint8Array): boolean {
	const whole = LITTLE_ENDIAN && pixels.byteOffset % 4 === 0 ? pixels.byteLength & ~15 : 0;
	const words = whole ? new Uint32Array(pixels.buffer, pixels.byteOffset, whole >> 2) : new Uint32Array(0);
	// Four running ORs of the alpha bytes, for the same reason as above.
	let a = 0;
	let b = 0;
	let c = 0;
	let d = 0;
	for (let i = 0; i < words.length; i += 4) {
		a |= words[i];
		b |= words[i + 1];
		c |= words[i + 2];
		d |= words[i + 3];
		if ((i & 1023) === 1020 && (a | b | c | d) >>> 24 !== 0) return false;
	}
	if ((a | b | c | d) >>> 24 !== 0) return false;
	for (let i = whole + 3; i < pixels.byteLength; i += 4) if (pixels[i] !== 0) return false;
	return true;
}
