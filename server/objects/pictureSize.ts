// The size in pixels a picture file may decode to, read from its headers without decoding it: a
// small file may decode to gigabytes, which is known (and refused) before any is taken. A decoder
// sizes its pixels by a frame as readily as by the file's header (a GIF of a 1 × 1 screen with a
// 20,000 × 20,000 frame decodes to 20,000 × 20,000), so every frame of every format counts.

export interface PixelSize {
	readonly width: number;
	readonly height: number;
}

const u16be = (b: Uint8Array, i: number): number => (b[i] << 8) | b[i + 1];
const u16le = (b: Uint8Array, i: number): number => b[i] | (b[i + 1] << 8);
const u24le = (b: Uint8Array, i: number): number => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
const u32be = (b: Uint8Array, i: number): number => ((b[i] << 24) >>> 0) + (b[i + 1] << 16) + (b[i + 2] << 8) + b[i + 3];
const u32le = (b: Uint8Array, i: number): number => (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16)) + ((b[i + 3] << 24) >>> 0);
const i32le = (b: Uint8Array, i: number): number => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24);
const ascii = (b: Uint8Array, i: number, text: string): boolean => [...text].every((c, k) => b[i + k] === c.charCodeAt(0));

/** The extent that covers every frame seen so far: a frame placed at an offset reaches past it. */
class Extent {
	width = 0;
	height = 0;

	cover(width: number, height: number, x = 0, y = 0): void {
		this.width = Math.max(this.width, x + width);
		this.height = Math.max(this.height, y + height);
	}

	get size(): PixelSize {
		return { width: this.width, height: this.height };
	}
}

/** PNG: the header's size, and every animation frame's (fcTL) size at its offset. */
function pngSize(b: Uint8Array): PixelSize {
	const extent = new Extent();
	extent.cover(u32be(b, 16), u32be(b, 20));
	for (let at = 8; at + 12 <= b.length; ) {
		const length = u32be(b, at);
		if (ascii(b, at + 4, 'fcTL') && at + 8 + 20 <= b.length) extent.cover(u32be(b, at + 12), u32be(b, at + 16), u32be(b, at + 20), u32be(b, at + 24));
		if (ascii(b, at + 4, 'IEND')) break;
		at += 12 + length;
	}
	return extent.size;
}

/** JPEG: every frame header (each SOFn, and the hierarchical DHP), scanned past the coded data too. */
function jpegSize(b: Uint8Array): PixelSize | null {
	const extent = new Extent();
	let frames = 0;
	let at = 2;
	while (at + 4 <= b.length) {
		if (b[at] !== 0xff) {
			// Coded data of a scan: the next marker is a 0xff not followed by 0 (a stuffed byte) or a restart.
			at = b.indexOf(0xff, at);
			if (at < 0) break;
			continue;
		}
		const marker = b[at + 1];
		if (marker === 0xff || marker === 0x00 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0xd8 || marker === 0x01) {
			at += marker === 0xff ? 1 : 2;
			continue;
		}
		if (marker === 0xd9) break;
		// Start of frame: every SOFn but DHT (c4), JPG (c8) and DAC (cc); and DHP (de).
		const frame = (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) || marker === 0xde;
		if (frame && at + 9 <= b.length) {
			extent.cover(u16be(b, at + 7), u16be(b, at + 5));
			frames++;
		}
		at += 2 + u16be(b, at + 2);
	}
	return frames ? extent.size : null;
}

/** GIF: the logical screen, and every image's size at its offset. */
function gifSize(b: Uint8Array): PixelSize {
	const extent = new Extent();
	extent.cover(u16le(b, 6), u16le(b, 8));
	const table = (packed: number): number => (packed & 0x80 ? 3 << ((packed & 7) + 1) : 0);
	/** The position after a run of data sub-blocks. */
	const skipBlocks = (from: number): number => {
		let at = from;
		while (at < b.length && b[at] !== 0) at += 1 + b[at];
		return at + 1;
	};
	let at = 13 + table(b[10]);
	while (at < b.length) {
		const introducer = b[at];
		if (introducer === 0x21) at = skipBlocks(at + 2);
		else if (introducer === 0x2c && at + 10 <= b.length) {
			extent.cover(u16le(b, at + 5), u16le(b, at + 7), u16le(b, at + 1), u16le(b, at + 3));
			at = skipBlocks(at + 10 + table(b[at + 9]) + 1);
		} else break;
	}
	return extent.size;
}

/** The size a WebP bitstream chunk (VP8 or VP8L) at `at` states itself; null for another chunk. */
function bitstreamSize(b: Uint8Array, at: number): PixelSize | null {
	if (ascii(b, at, 'VP8 ') && at + 18 <= b.length) return { width: u16le(b, at + 14) & 0x3fff, height: u16le(b, at + 16) & 0x3fff };
	if (ascii(b, at, 'VP8L') && at + 13 <= b.length) {
		const bits = u32le(b, at + 9);
		return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
	}
	return null;
}

/** WebP: the extended format's canvas, every animation frame at its offset, and every bitstream's own size. */
function webpSize(b: Uint8Array): PixelSize | null {
	const extent = new Extent();
	let found = false;
	const chunks = (from: number, to: number, x: number, y: number): void => {
		for (let at = from; at + 8 <= to; ) {
			const length = u32le(b, at + 4);
			const stream = bitstreamSize(b, at);
			if (stream) {
				extent.cover(stream.width, stream.height, x, y);
				found = true;
			} else if (ascii(b, at, 'VP8X') && at + 18 <= b.length) {
				extent.cover(u24le(b, at + 12) + 1, u24le(b, at + 15) + 1);
				found = true;
			} else if (ascii(b, at, 'ANMF') && at + 24 <= b.length) {
				// The frame's offset is stored halved; its sub-chunks follow its 16 bytes of header.
				const fx = u24le(b, at + 8) * 2;
				const fy = u24le(b, at + 11) * 2;
				extent.cover(u24le(b, at + 14) + 1, u24le(b, at + 17) + 1, fx, fy);
				chunks(at + 24, Math.min(to, at + 8 + length), fx, fy);
			}
			// Chunks are padded to an even length.
			at += 8 + length + (length & 1);
		}
	};
	chunks(12, b.length, 0, 0);
	return found ? extent.size : null;
}

/** BMP: the size of the core (12-byte) header or of the later, longer ones. */
function bmpSize(b: Uint8Array): PixelSize {
	if (u32le(b, 14) === 12) return { width: u16le(b, 18), height: u16le(b, 20) };
	return { width: Math.abs(i32le(b, 18)), height: Math.abs(i32le(b, 22)) };
}

/**
 * The largest size a PNG, JPEG, GIF, BMP or WebP file's header or any of its frames states (a
 * frame's offset included); null for a file of another kind, or one cut short before any size.
 */
export function pictureSize(b: Uint8Array): PixelSize | null {
	if (b.length >= 24 && b[0] === 0x89 && ascii(b, 1, 'PNG') && ascii(b, 12, 'IHDR')) return pngSize(b);
	if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) return jpegSize(b);
	if (b.length >= 13 && ascii(b, 0, 'GIF8')) return gifSize(b);
	if (b.length >= 26 && ascii(b, 0, 'BM')) return bmpSize(b);
	if (b.length >= 12 && ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return webpSize(b);
	return null;
}
