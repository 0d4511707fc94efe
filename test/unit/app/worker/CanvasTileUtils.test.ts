/*
 * Checks the decoding of 256 × 256 RGBA tiles: `unrle` expands a keyframe and returns how many
 * bytes it took, and `updateImageFromDeltas` applies the chunks that follow from that offset, with
 * `applyDeltaChunk` handling a single one. Small hand-made byte sequences pin down the format and
 * its edge cases. Larger inputs are checked by a round trip through `encodeKeyframe`, or against a
 * plain reference decoder written inside the test. Where whole images are compared,
 * `firstDifference` reduces the result to one pixel index.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CanvasTileUtils } from '../../../../src/app/worker/CanvasTileUtils.ts';

const W = 256;
const TILE = W * W * 4;
const P = [10, 20, 30, 255];
const Q = [200, 100, 50, 128];

/**
 * Returns a plain array copied from the image, so that `toEqual` can compare it with the literal
 * pixels.
 */
function pixel(img: Uint8Array, x: number, y: number): number[] {
	const o = (y * W + x) * 4;
	return Array.from(img.subarray(o, o + 4));
}

/** A keyframe row of pixels 0…9 in P and 10…255 in Q, as in the format description. */
function workedRow(): number[] {
	const mask = new Array(32).fill(0xff);
	mask[0] = 0xfe;
	mask[1] = 0xfb;
	return [0x02, 0x00, ...mask, ...P, ...Q];
}

/** 256 rows of N = 0 and an all-ones mask: transparent black, 34 bytes a row. */
function blankKeyframe(): number[] {
	const row = [0, 0, ...new Array(32).fill(0xff)];
	// The 256 entries share one row array, which does no harm because `flat` copies its values
	// out.
	return new Array(W).fill(row).flat();
}

/** An image whose row r is filled with the grey value r. */
function rowImage(): Uint8Array {
	const img = new Uint8Array(TILE);
	for (let r = 0; r < W; r++) img.fill(r, r * W * 4, (r + 1) * W * 4);
	return img;
}

afterEach(() => vi.restoreAllMocks());

describe('unrle', () => {
	test('the worked row decodes to P then Q and takes 42 bytes', () => {
		const row = workedRow();
		expect(row).toHaveLength(42);
		// `slice(34)` drops one blank row to make place for the worked one, which keeps the total
		// at 256 rows.
		const data = new Uint8Array([...row, ...blankKeyframe().slice(34)]);
		const out = new Uint8Array(TILE);
		const used = CanvasTileUtils.unrle(data, W, W, out);
		expect(used).toBe(42 + 255 * 34);
		for (let x = 0; x < 10; x++) expect(pixel(out, x, 0)).toEqual(P);
		for (const x of [10, 11, 128, 255]) expect(pixel(out, x, 0)).toEqual(Q);
		// The running pixel restarts at transparent black on every row.
		expect(pixel(out, 0, 1)).toEqual([0, 0, 0, 0]);
	});

	test('an all-repeat keyframe is 8,704 bytes of transparent black and the rest are delta chunks', () => {
		const data = new Uint8Array([...blankKeyframe(), 0x74]);
		// Filled with 7 beforehand, so the zeros found below must have been written by the
		// decoder.
		const out = new Uint8Array(TILE).fill(7);
		// The trailing 0x74 isn't counted: 256 × 34 = 8704 is the offset at which the delta chunks
		// begin.
		expect(CanvasTileUtils.unrle(data, W, W, out)).toBe(8704);
		expect(out.every((b) => b === 0)).toBe(true);
	});

	test('data that ends early reads as zeros and writes at the output offset', () => {
		const out = new Uint8Array(TILE + 8).fill(9);
		// Row 0: one literal announced, mask says pixel 0 literal, but the data stops after 2 literal bytes.
		const data = new Uint8Array([1, 0, 0xfe, ...new Array(31).fill(0xff), 5, 6]);
		CanvasTileUtils.unrle(data, W, W, out, 8);
		expect(Array.from(out.subarray(0, 8))).toEqual([9, 9, 9, 9, 9, 9, 9, 9]);
		expect(Array.from(out.subarray(8, 12))).toEqual([5, 6, 0, 0]);
		// Pixel 1 repeats the completed pixel 0, including the two bytes that were filled in as
		// zeros.
		expect(Array.from(out.subarray(12, 16))).toEqual([5, 6, 0, 0]);
		// Rows with nothing left in the data: a zero count and a zero mask, so zero literals.
		expect(Array.from(out.subarray(8 + W * 4 * 5, 8 + W * 4 * 5 + 4))).toEqual([0, 0, 0, 0]);
	});
});

/** Keyframe rows of an image: literals where a pixel differs from the one before it. */
function encodeKeyframe(img: Uint8Array): Uint8Array {
	const out: number[] = [];
	for (let y = 0; y < W; y++) {
		const mask = new Array(32).fill(0);
		const literals: number[] = [];
		// Starts anew at transparent black in each row, as the decoder does; a row that begins
		// with that colour therefore needs no literal for it.
		let prev = [0, 0, 0, 0];
		for (let x = 0; x < W; x++) {
			const p = pixel(img, x, y);
			// Pixel x has bit x & 7 of byte x >> 3: pixel 10 is bit 2 of byte 1.
			if (p.every((v, i) => v === prev[i])) mask[x >> 3] |= 1 << (x & 7);
			else {
				literals.push(...p);
				prev = p;
			}
		}
		// The count needs its second byte when no pixel of a row repeats: 256 literals are written
		// as 0, 1.
		out.push((literals.length / 4) & 255, (literals.length / 4) >> 8, ...mask, ...literals);
	}
	return new Uint8Array(out);
}

// The three images cover rows with many literals, rows with long repeats, and rows with a single
// literal. In the second, `i >> 2` is the pixel index, so a pixel's four bytes are equal; the
// first 40 pixels of a row are zero and after them the value changes every 37 pixels.
test.each([
	['noise', (i: number) => (i * 2654435761) >>> 24],
	['runs with transparent starts', (i: number) => ((i >> 2) % 256 < 40 ? 0 : (((i >> 2) / 37) | 0) & 255)],
	['a solid colour', (i: number) => [1, 2, 3, 4][i & 3]],
])('keyframes of %s decode to the image they were made of, at any output offset', (_name, value) => {
	const img = new Uint8Array(TILE).map((_, i) => value(i));
	const data = encodeKeyframe(img);
	// Offset 1 isn't a multiple of four, so pixels there can't be written through a 32-bit view of
	// the buffer; 0 and 4 allow that. The result has to be the same for each.
	for (const offset of [0, 1, 4]) {
		const out = new Uint8Array(TILE + offset);
		expect(CanvasTileUtils.unrle(data, W, W, out, offset)).toBe(data.length);
		expect(firstDifference(out.subarray(offset), img)).toBe(-1);
	}
});

/** The first pixel at which two images differ, or −1: quicker to compare and to read than the images. */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
	// Images of different length differ at the latest where the shorter one ends; `>> 2` turns the
	// byte index into a pixel index.
	if (a.length !== b.length) return Math.min(a.length, b.length) >> 2;
	for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return i >> 2;
	return -1;
}

test('rows whose mask asks for more literals than they hold decode as byte by byte, past earlier data', () => {
	// A busy keyframe first, so that nothing left over from it may show through.
	const noise = new Uint8Array(TILE).map((_, i) => (i * 2654435761) >>> 24);
	CanvasTileUtils.unrle(encodeKeyframe(noise), W, W, new Uint8Array(TILE));
	// Row 0 says one literal but its mask wants 256; row 1 wants 8 and the data ends inside them.
	const row0 = [1, 0, ...new Array(32).fill(0), 1, 2, 3, 4];
	const row1 = [2, 0, 0, ...new Array(31).fill(0xff), 5, 6, 7, 8, 9, 10, 11, 12];
	const data = new Uint8Array([...row0, ...row1]);
	const fast = new Uint8Array(TILE);
	// One byte longer and decoded at offset 1, this output is unaligned, unlike `fast`; the two
	// must still agree in each pixel.
	const bytewise = new Uint8Array(TILE + 1);
	CanvasTileUtils.unrle(data, W, W, fast);
	CanvasTileUtils.unrle(data, W, W, bytewise, 1);
	expect(pixel(fast, 0, 0)).toEqual([1, 2, 3, 4]);
	expect(firstDifference(fast, bytewise.subarray(1))).toBe(-1);
});

describe('delta chunks', () => {
	test('the worked chunk copies rows 5 and 6 to 7 and 8 and writes two pixels at column 10 of row 0 in 17 bytes', () => {
		// 0x63 is followed by the row count, the source row and the target row; 0x64 by row,
		// column and pixel count, then four bytes per pixel. 0x74 ends the chunk: 4 + 4 + 8 + 1 =
		// 17.
		const chunk = new Uint8Array([0x63, 0x02, 0x05, 0x07, 0x64, 0x00, 0x0a, 0x02, ...P, ...Q, 0x74]);
		expect(chunk).toHaveLength(17);
		const img = rowImage();
		// `img.slice()` is the image as it was before the chunk, from which copies take their
		// rows, while writes go to `img`.
		const used = CanvasTileUtils.applyDeltaChunk(img, chunk, img.slice(), W, W);
		expect(used).toBe(17);
		expect(pixel(img, 3, 7)).toEqual([5, 5, 5, 5]);
		expect(pixel(img, 3, 8)).toEqual([6, 6, 6, 6]);
		expect(pixel(img, 3, 9)).toEqual([9, 9, 9, 9]);
		expect(pixel(img, 10, 0)).toEqual(P);
		expect(pixel(img, 11, 0)).toEqual(Q);
		expect(pixel(img, 12, 0)).toEqual([0, 0, 0, 0]);
	});

	test('a copy reads the image as it was when the chunk began, so rows do not smear', () => {
		const img = rowImage();
		expect(CanvasTileUtils.updateImageFromDeltas(img, new Uint8Array([0x63, 3, 0, 1]), 0, W)).toBe(true);
		// Rows 0 to 2 go to 1 to 3. Read from the image as it changes, row 0 would spread and give
		// 0, 0, 0, 0, 4.
		expect([0, 1, 2, 3, 4].map((r) => pixel(img, 0, r)[0])).toEqual([0, 0, 1, 2, 4]);
	});

	test('a copy in the second chunk sees what the first chunk wrote', () => {
		const img = rowImage();
		// The 0x74 between the two commands is what makes the written pixel visible to the copy;
		// within one chunk the copy would still read the old row 0.
		const data = new Uint8Array([0x64, 0, 0, 1, ...P, 0x74, 0x63, 1, 0, 2]);
		CanvasTileUtils.updateImageFromDeltas(img, data, 0, W);
		expect(pixel(img, 0, 2)).toEqual(P);
		expect(pixel(img, 1, 2)).toEqual([0, 0, 0, 0]);
	});

	test.each([
		['a lone terminator', [0x74], 1, 0],
		['a span of 0', [0x64, 4, 4, 0], 4, 0],
	])('%s consumes its bytes and changes nothing', (_name, bytes, consumed) => {
		const img = rowImage();
		const before = img.slice();
		expect(CanvasTileUtils.applyDeltaChunk(img, new Uint8Array(bytes), img.slice(), W, W)).toBe(consumed);
		expect(img).toEqual(before);
	});

	test('a span past the right edge goes on at the start of the next row', () => {
		const img = new Uint8Array(TILE);
		const span = Array.from({ length: 10 }, (_, i) => [i + 1, 0, 0, 255]).flat();
		// Columns 250 to 255 take the first six pixels and the remaining four land in columns 0 to
		// 3 of row 4, as the rows lie one after another in memory.
		CanvasTileUtils.applyDeltaChunk(img, new Uint8Array([0x64, 3, 250, 10, ...span]), img.slice(), W, W);
		expect(pixel(img, 250, 3)[0]).toBe(1);
		expect(pixel(img, 255, 3)[0]).toBe(6);
		expect(pixel(img, 0, 4)[0]).toBe(7);
		expect(pixel(img, 3, 4)[0]).toBe(10);
		expect(pixel(img, 4, 4)[0]).toBe(0);
	});

	test('writes beyond the image are dropped', () => {
		const img = rowImage();
		const span = new Array(8 * 4).fill(1);
		// A span running off the last row, then rows 0…2 copied onto 254…256 and rows 255…257 onto 0…2.
		const data = new Uint8Array([0x64, 255, 252, 8, ...span, 0x74, 0x63, 3, 0, 254, 0x63, 3, 255, 0]);
		expect(CanvasTileUtils.updateImageFromDeltas(img, data, 0, W)).toBe(true);
		expect(img.length).toBe(TILE);
		expect(pixel(img, 0, 254)).toEqual([0, 0, 0, 0]);
		expect(pixel(img, 0, 255)).toEqual([1, 1, 1, 1]);
		// Rows read from beyond the image are zeros.
		expect(pixel(img, 0, 0)).toEqual([255, 255, 255, 255]);
		expect(pixel(img, 0, 1)).toEqual([0, 0, 0, 0]);
		expect(pixel(img, 0, 2)).toEqual([0, 0, 0, 0]);
	});

	test('an unknown code ends all remaining data, keeps earlier changes and is reported', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		const img = rowImage();
		// The unknown code 0 stands at index 8, after a span of 4 + 4 bytes, and the message names
		// that index. Both the rest of its chunk and the chunk after the 0x74 are skipped.
		const data = new Uint8Array([0x64, 0, 0, 1, ...P, 0x00, 0x64, 0, 1, 1, ...Q, 0x74, 0x64, 0, 2, 1, ...Q]);
		expect(CanvasTileUtils.updateImageFromDeltas(img, data, 0, W)).toBe(false);
		expect(pixel(img, 0, 0)).toEqual(P);
		expect(pixel(img, 1, 0)).toEqual([0, 0, 0, 0]);
		expect(pixel(img, 2, 0)).toEqual([0, 0, 0, 0]);
		expect(error).toHaveBeenCalledWith('[8]: ERROR: Unknown delta code 0');
	});

	test('a copy after a span in the same chunk reads the row as it was before the span', () => {
		const img = rowImage();
		CanvasTileUtils.updateImageFromDeltas(img, new Uint8Array([0x64, 3, 0, 1, ...P, 0x63, 1, 3, 5]), 0, W);
		expect(pixel(img, 0, 3)).toEqual(P);
		// Row 5 receives the old grey value 3, although row 3 already holds P in the image by
		// then.
		expect(pixel(img, 0, 5)).toEqual([3, 3, 3, 3]);
	});

	test('random chunk streams apply as chunk by chunk against a whole copy of the image', () => {
		// The plain reading of the format: each chunk copies rows from a full copy taken at its start.
		const reference = (img: Uint8Array, data: Uint8Array) => {
			let i = 0;
			while (i < data.length) {
				const old = img.slice();
				while (i < data.length && data[i] !== 0x74) {
					const [code, a, b, c] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
					i += 4;
					if (code === 0x63) {
						// Source rows beyond the image count as zeros, and the loop stops at the
						// first target row beyond it.
						for (let k = 0; k < a && c + k < W; k++) img.set(b + k < W ? old.subarray((b + k) * W * 4, (b + k + 1) * W * 4) : new Uint8Array(W * 4), (c + k) * W * 4);
					} else {
						const pos = (a * W + b) * 4;
						// A span is cut at the end of the image, but `i` still advances by its
						// full length, so that the next command is read from the right place.
						img.set(data.subarray(i, i + Math.min(c * 4, TILE - pos)), pos);
						i += c * 4;
					}
				}
				i++;
			}
		};
		let seed = 12345;
		// The fixed seed gives the same streams on each run, so a failure can be repeated. The
		// mask keeps the seed from going negative, and with it the remainder.
		const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) >> 8) % n;
		for (let round = 0; round < 20; round++) {
			const data: number[] = [];
			for (let chunk = 0; chunk < 1 + rand(4); chunk++) {
				// `rand(12)` can be 0, which leaves a chunk made of its terminator alone.
				for (let n = rand(12); n > 0; n--) {
					if (rand(2)) data.push(0x63, rand(40), rand(256), rand(256));
					else {
						const span = rand(3) ? rand(300) : rand(4);
						// The length is one byte, so 299 is stored as 43; the payload is made with
						// the same `& 255` and matches the stored length.
						data.push(0x64, rand(256), rand(256), span & 255, ...Array.from({ length: (span & 255) * 4 }, () => rand(256)));
					}
				}
				data.push(0x74);
			}
			const start = new Uint8Array(TILE).map((_, i) => (i * 7 + round) & 255);
			const expected = start.slice();
			reference(expected, new Uint8Array(data));
			const img = start.slice();
			expect(CanvasTileUtils.updateImageFromDeltas(img, new Uint8Array(data), 0, W)).toBe(true);
			expect(firstDifference(img, expected)).toBe(-1);
		}
	});

	test('keyframe data followed by delta chunks applies them after the 256 rows', () => {
		const data = new Uint8Array([...blankKeyframe(), 0x64, 1, 1, 1, ...Q]);
		const img = new Uint8Array(TILE);
		// The value returned by `unrle` is where the chunks start, so the two calls share one
		// buffer without any separate length field.
		const offset = CanvasTileUtils.unrle(data, W, W, img);
		expect(CanvasTileUtils.updateImageFromDeltas(img, data, offset, W)).toBe(true);
		expect(pixel(img, 1, 1)).toEqual(Q);
	});
});

test('hex2string writes two lowercase digits per byte', () => {
	// The second argument limits the bytes read: two of four here. In the next line it exceeds the
	// array, and the output ends with the data.
	expect(CanvasTileUtils.hex2string(new Uint8Array([10, 255, 0, 7]), 2)).toBe('0aff');
	expect(CanvasTileUtils.hex2string(new Uint8Array([1]), 5)).toBe('01');
});
