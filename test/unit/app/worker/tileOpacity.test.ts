/*
 * Compares `isOpaque` and `isBlank` with the known answer for tiles built here byte by byte. Each
 * whole-tile opacity case is asked three times: of an ordinary array, of a copy in the decoder
 * module's memory and of a view shifted by one byte. Blankness is asked of the first and the last
 * of these. The module has to be started before a copy can be placed in its memory.
 */
import { beforeAll, expect, test } from 'vitest';
import { isBlank, isOpaque } from '../../../../src/app/worker/tileOpacity.ts';
import { TileDecoderModule, memoryBytes } from '../../../../src/app/worker/tileDecoderModule.ts';

const TILE = 256 * 256 * 4;

/** A tile of opaque pixels, with the given alpha at each pixel index named. */
function tile(alphaAt: Array<[pixel: number, alpha: number]> = []): Uint8Array {
	const px = new Uint8Array(TILE);
	// Byte 3 of a pixel is its alpha, 255 here. The colour bytes vary (0, 31 and 62 in pixel 0),
	// so a check that read one of them as alpha would give the wrong verdict.
	for (let i = 0; i < TILE; i++) px[i] = (i & 3) === 3 ? 255 : (i * 31) & 255;
	for (const [pixel, alpha] of alphaAt) px[pixel * 4 + 3] = alpha;
	return px;
}

/** The same bytes in the decoder module's memory, where the decoded tiles live. */
function inModule(pixels: Uint8Array): Uint8Array {
	const exports = TileDecoderModule.exports()!;
	const at = TileDecoderModule.allocate(exports, pixels.length);
	// The view is taken after the allocation: when a WebAssembly memory grows, views made earlier
	// are detached and have length 0.
	const view = memoryBytes(exports).subarray(at, at + pixels.length);
	view.set(pixels);
	return view;
}

beforeAll(() => TileDecoderModule.start());

test.each([
	{ name: 'every pixel opaque', alphas: [], want: true },
	{ name: 'the first pixel translucent', alphas: [[0, 254]], want: false },
	{ name: 'the last pixel transparent', alphas: [[65535, 0]], want: false },
	{ name: 'one pixel in the middle nearly transparent', alphas: [[40000, 1]], want: false },
] as Array<{ name: string; alphas: Array<[number, number]>; want: boolean }>)('$name: opaque $want, in JavaScript and in the module', ({ alphas, want }) => {
	const pixels = tile(alphas);
	expect(isOpaque(pixels)).toBe(want);
	expect(isOpaque(inModule(pixels))).toBe(want);
	// Pixels that are not word-aligned take the byte-wise path.
	const shifted = new Uint8Array(TILE + 1);
	shifted.set(pixels, 1);
	expect(isOpaque(shifted.subarray(1))).toBe(want);
});

test('a buffer whose length is no multiple of 16 bytes is read to its last pixel', () => {
	// Seven pixels are 28 bytes, one block of 16 and 12 bytes over; byte 27 is the alpha of the
	// last pixel.
	const px = new Uint8Array(4 * 7).fill(255);
	expect(isOpaque(px)).toBe(true);
	px[27] = 128;
	expect(isOpaque(px)).toBe(false);
	expect(isOpaque(inModule(px))).toBe(false);
});

test.each([
	{ name: 'every pixel transparent, with colours left in them', alphas: [], want: true },
	{ name: 'the first pixel faintly visible', alphas: [[0, 1]], want: false },
	{ name: 'the last pixel opaque', alphas: [[65535, 255]], want: false },
	{ name: 'one pixel in the middle half visible', alphas: [[40000, 128]], want: false },
] as Array<{ name: string; alphas: Array<[number, number]>; want: boolean }>)('$name: blank $want, aligned or not', ({ alphas, want }) => {
	const pixels = tile();
	// Only the alphas go to 0. The colours stay, so a tile counts as blank by alpha alone.
	for (let i = 3; i < TILE; i += 4) pixels[i] = 0;
	for (const [pixel, alpha] of alphas) pixels[pixel * 4 + 3] = alpha;
	expect(isBlank(pixels)).toBe(want);
	const shifted = new Uint8Array(TILE + 1);
	shifted.set(pixels, 1);
	expect(isBlank(shifted.subarray(1))).toBe(want);
});

test('a blank buffer whose length is no multiple of 16 bytes is read to its last pixel', () => {
	const px = new Uint8Array(4 * 7);
	expect(isBlank(px)).toBe(true);
	px[27] = 1;
	expect(isBlank(px)).toBe(false);
});
