// The size a picture file may decode to, from its headers: files as encoders write them, and
// hostile ones whose frames claim more than their headers (each decodes to the larger size).
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, test } from 'vitest';
import { decodeImage } from '../../../../server/objects/imagePlacement.ts';
import { pictureSize } from '../../../../server/objects/pictureSize.ts';
import { MemoryBudget, MemoryFull } from '../../../../server/base/MemoryBudget.ts';

const le16 = (n: number): number[] => [n & 255, n >> 8];
/**
 * Used for WebP sizes and offsets, which take three bytes.
 */
const le24 = (n: number): number[] => [n & 255, (n >> 8) & 255, n >> 16];
/**
 * Negative numbers come out in two's complement, which the BMP case needs: -600 gives 168, 253,
 * 255, 255.
 */
const le32 = (n: number): number[] => [n & 255, (n >> 8) & 255, (n >> 16) & 255, n >>> 24];
/**
 * PNG stores its numbers with the high byte first, unlike GIF, WebP and BMP.
 */
const be32 = (n: number): number[] => [n >>> 24, (n >> 16) & 255, (n >> 8) & 255, n & 255];
/**
 * Strings go through latin1 so that each character becomes exactly one byte; UTF-8 would turn
 * those above 127 into two.
 */
const bytes = (...parts: (number[] | string)[]): Uint8Array => new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'latin1')] : p)));

/** A GIF of a screen of `screen` pixels with one frame per entry, each a single-colour image of its size at its offset. */
function gif(screen: [number, number], frames: [number, number, number?, number?][]): Uint8Array {
	// The image data is the same few bytes whatever size the frame claims, so a huge frame costs
	// the file nothing.
	const images = frames.flatMap(([w, h, x = 0, y = 0]) => [0x2c, ...le16(x), ...le16(y), ...le16(w), ...le16(h), 0, 2, 2, 0x4c, 0x01, 0]);
	// A two-colour table, a comment extension between the frames' blocks.
	return bytes('GIF89a', le16(screen[0]), le16(screen[1]), [0x80, 0, 0], [0, 0, 0, 255, 255, 255], [0x21, 0xfe, 3], 'hi!', [0], images, [0x3b]);
}

/**
 * The length counts the data alone, without type or checksum. The checksum is written as four
 * zeros, so these chunks suit only a reader that does not verify it.
 */
const chunk = (type: string, data: number[]): number[] => [...be32(data.length), ...Buffer.from(type, 'latin1'), ...data, 0, 0, 0, 0];
const riff = (...chunks: number[][]): Uint8Array => {
	const body = chunks.flat();
	// The stated length covers the "WEBP" tag as well, hence the 4 on top of the chunks.
	return bytes('RIFF', le32(body.length + 4), 'WEBP', body);
};
/**
 * Chunks are padded to an even length, and the padding byte is not part of the stated length. A
 * reader has to skip it to find the next chunk.
 */
const webpChunk = (type: string, data: number[]): number[] => [...Buffer.from(type, 'latin1'), ...le32(data.length), ...data, ...(data.length & 1 ? [0] : [])];
/** A lossless bitstream header stating its size. */
const vp8l = (w: number, h: number): number[] => webpChunk('VP8L', [0x2f, ...le32((w - 1) | ((h - 1) << 14)), 0, 0, 0]);
/**
 * Width and height are stored less one, in three bytes each.
 */
const vp8x = (w: number, h: number): number[] => webpChunk('VP8X', [0x02, 0, 0, 0, ...le24(w - 1), ...le24(h - 1)]);

/** A baseline JPEG header stating a frame of `w` × `h`. */
const sof = (w: number, h: number): number[] => [0xff, 0xc0, 0, 11, 8, h >> 8, h & 255, w >> 8, w & 255, 1, 1, 0x11, 0];

const encoded = (format: 'png' | 'jpeg' | 'webp', w: number, h: number): Uint8Array => {
	const canvas = createCanvas(w, h);
	canvas.getContext('2d').fillRect(0, 0, w, h);
	return new Uint8Array(format === 'png' ? canvas.encodeSync('png') : format === 'jpeg' ? canvas.encodeSync('jpeg') : canvas.encodeSync('webp'));
};

describe('the size a picture file decodes to', () => {
	// The expected size is the largest one that a screen, canvas or frame reaches, offsets
	// included: the GIF frame at x 60000 with width 5 ends at 60005, and at y 9 with height 5 at
	// 14. The animated WebP stores its offset halved and its width less one, so 50 and 99 mean 100
	// + 100 = 200. In the JPEG case the coded data holds a stuffed 0xff 0x00 and a restart marker,
	// and the search must go past both to meet the second frame header. A negative BMP height
	// marks top-down rows and counts as 600.
	test.each([
		['a PNG as written', encoded('png', 300, 20), { width: 300, height: 20 }],
		['a JPEG as written', encoded('jpeg', 123, 45), { width: 123, height: 45 }],
		['a WebP as written', encoded('webp', 77, 66), { width: 77, height: 66 }],
		['a GIF whose frame fills its screen', gif([40, 30], [[40, 30]]), { width: 40, height: 30 }],
		['a GIF of a 1 × 1 screen with a 20,000 × 20,000 frame', gif([1, 1], [[20000, 20000]]), { width: 20000, height: 20000 }],
		['a GIF whose later frame is the large one', gif([10, 10], [[10, 10], [3000, 2000]]), { width: 3000, height: 2000 }],
		['a GIF frame placed far off its screen', gif([10, 10], [[5, 5, 60000, 9]]), { width: 60005, height: 14 }],
		[
			'an animated PNG whose frame is larger than its header',
			bytes([0x89], 'PNG\r\n\x1a\n', chunk('IHDR', [...be32(1), ...be32(1), 8, 6, 0, 0, 0]), chunk('acTL', [...be32(1), ...be32(0)]), chunk('fcTL', [...be32(0), ...be32(9000), ...be32(8000), ...be32(0), ...be32(0), 0, 1, 0, 1, 0, 0]), chunk('IEND', [])),
			{ width: 9000, height: 8000 },
		],
		['a JPEG with a second, larger frame header after its coded data', bytes([0xff, 0xd8], sof(1, 1), [0xff, 0xda, 0, 8, 1, 1, 0, 0, 63, 0], [0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56], sof(12000, 9000), [0xff, 0xd9]), { width: 12000, height: 9000 }],
		['an extended WebP whose bitstream is larger than its canvas', riff(vp8x(1, 1), vp8l(16000, 16000)), { width: 16000, height: 16000 }],
		[
			'an animated WebP with a frame at an offset',
			riff(vp8x(2, 2), webpChunk('ANIM', [0, 0, 0, 0, 0, 0]), webpChunk('ANMF', [...le24(50), ...le24(0), ...le24(99), ...le24(9), 0, 0, 0, 0, ...vp8l(100, 10)])),
			{ width: 200, height: 10 },
		],
		['a BMP of the core header', bytes('BM', le32(26), [0, 0, 0, 0], le32(26), le32(12), le16(640), le16(480), le16(1), le16(24)), { width: 640, height: 480 }],
		['a BMP stored top down', bytes('BM', le32(54), [0, 0, 0, 0], le32(54), le32(40), le32(800), le32(-600), le16(1), le16(24)), { width: 800, height: 600 }],
	])('%s', (_, file, size) => {
		expect(pictureSize(file)).toEqual(size);
	});

	test('a file of no picture kind, or cut short before its size, has none', () => {
		// The JPEG ends inside its first segment and the RIFF file has no chunk after its tag.
		// Both start like a picture, so the answer must be null and not a size read past the end.
		for (const file of [bytes('plain text here, nothing more'), bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16]), bytes('RIFF', le32(4), 'WEBP')]) expect(pictureSize(file)).toBeNull();
	});

	test('the decoder does make the frame size the header hides: the size read is what decoding costs', async () => {
		// Here the real decoder is asked, which ties the parser's rule to what the canvas library
		// does: the 1 × 1 screen grows to the 300 × 200 frame.
		const image = await loadImage(Buffer.from(gif([1, 1], [[300, 200]])));
		expect({ width: image.width, height: image.height }).toEqual(pictureSize(gif([1, 1], [[300, 200]])));
	});

	test('a GIF of a few bytes whose frame decodes past the budget is refused before it is decoded', async () => {
		// 35 bytes, as small as a GIF gets: its 3000 × 3000 frame would take 72 MB decoded and re-encoded.
		const file = bytes('GIF89a', le16(1), le16(1), [0x80, 0, 0], [0, 0, 0, 255, 255, 255], [0x2c, 0, 0, 0, 0], le16(3000), le16(3000), [0, 2, 2, 0x4c, 0x01, 0, 0x3b]);
		expect(file.length).toBe(35);
		// At four bytes a pixel the frame takes 36,000,000 bytes, more than these 33,554,432 even
		// before it is encoded again.
		const memory = new MemoryBudget(32 * 1024 * 1024);
		await expect(decodeImage(file, memory)).rejects.toBeInstanceOf(MemoryFull);
		// A refused picture leaves nothing charged; otherwise repeated refusals would use up the
		// budget for pictures that do fit.
		expect(memory.bytes).toBe(0);
	});
});
