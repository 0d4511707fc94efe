/*
 * Holds the WebAssembly tile decoder to the JavaScript one: each payload is decoded by both from
 * equal starting pixels, and the return codes and all the bytes must agree, for damaged payloads
 * too. The payloads come from the server's own encoder, from the hand-written delta cases and from
 * a seeded generator. The choice of decoder is a switch shared by the whole module, so it is set
 * back after each use. The last test goes through the complete decoding task, from compressed
 * frames to bitmaps.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { compress } from 'zstd-napi';
import { CanvasTileUtils } from '../../../../src/app/worker/CanvasTileUtils.ts';
import { TilePixelDecoder } from '../../../../src/app/worker/tilePixelDecoder.ts';
import { createTileDecodeTask } from '../../../../src/app/worker/tileDecodeTask.ts';
import type { DecodeAnswerMessage } from '../../../../src/app/worker/tileDecodeMessages.ts';
import { deltaBytes, keyframeBytes } from '../../../../server/tiles/tileCodec.ts';
import { DELTA_CASES, TILE, W, paletteTile, random, randomDelta, rowImage, textTile } from './tileFixtures.ts';

/** The JavaScript decoder's pixels and verdict: the reference. */
function reference(data: Uint8Array, base: Uint8Array, keyframe: boolean): { pixels: Uint8Array; code: number } {
	// `decode` writes into the pixels it is given, so the reference works on a copy of `base`. The
	// `finally` lifts the forcing even if decoding throws; otherwise the comparison that follows
	// would set JavaScript against JavaScript.
	TilePixelDecoder.forceJavaScript(true);
	try {
		const pixels = base.slice();
		return { pixels, code: TilePixelDecoder.decode(data, pixels, W, keyframe) };
	} finally {
		TilePixelDecoder.forceJavaScript(false);
	}
}

function expectSameAsReference(data: Uint8Array, base: Uint8Array, keyframe: boolean): void {
	const want = reference(data, base, keyframe);
	const pixels = base.slice();
	const code = TilePixelDecoder.decode(data, pixels, W, keyframe);
	expect(code).toBe(want.code);
	// A byte-wise comparison of 256 KiB would print unreadably: find the first difference.
	const at = pixels.findIndex((b, i) => b !== want.pixels[i]);
	expect(at, 'first differing byte').toBe(-1);
}

afterEach(() => {
	TilePixelDecoder.forceJavaScript(false);
	vi.restoreAllMocks();
});

describe('the WebAssembly tile decoder', () => {
	test('runs here (Node has WebAssembly with SIMD)', () => {
		expect(TilePixelDecoder.usesWebAssembly()).toBe(true);
	});

	test('decodes the encoder\'s keyframes, and keyframes followed by delta chunks, as the JavaScript one does', () => {
		for (const seed of [1, 2, 3]) {
			const before = textTile(seed);
			const after = textTile(seed, 5);
			// The first three rows become transparent black, so the frames also hold rows made of
			// the zero pixel alone.
			after.fill(0, 0, W * 4 * 3);
			const keyframe = keyframeBytes(before);
			// The starting pixels are all 7, not 0: a byte that one decoder leaves unwritten then
			// shows up as a difference.
			expectSameAsReference(keyframe, new Uint8Array(TILE).fill(7), true);
			const delta = deltaBytes(before, after)!;
			expect(delta).not.toBeNull();
			expectSameAsReference(delta, before, false);
			// A keyframe with a delta after it in the same payload, and two deltas in a row.
			expectSameAsReference(new Uint8Array([...keyframe, ...delta]), new Uint8Array(TILE), true);
			expectSameAsReference(new Uint8Array([...delta, ...deltaBytes(after, before)!]), before, false);
		}
	});

	test('decodes keyframes of short and long runs, rows that begin with the zero pixel or not', () => {
		for (const seed of [1, 2, 3, 4]) {
			const tile = paletteTile(seed);
			const keyframe = keyframeBytes(tile);
			expectSameAsReference(keyframe, rowImage(), true);
			// Agreement of the two decoders would not reveal an error they share, so the result is
			// also compared with the tile that was encoded.
			const pixels = new Uint8Array(TILE);
			TilePixelDecoder.decode(keyframe, pixels, W, true);
			expect(pixels.findIndex((b, i) => b !== tile[i]), 'first byte unlike the tile').toBe(-1);
		}
	});

	// Each case is a delta payload on to an image whose row r is grey r.
	test.each(DELTA_CASES)('%s', (_name, bytes) => {
		// Whatever decoding logs through `console.error` for the malformed cases stays out of the
		// test output; `afterEach` restores it.
		vi.spyOn(console, 'error').mockImplementation(() => {});
		expectSameAsReference(new Uint8Array(bytes), rowImage(), false);
		// After a keyframe, in the same payload: the module's own chunk decoding.
		expectSameAsReference(new Uint8Array([...keyframeBytes(rowImage()), ...bytes]), new Uint8Array(TILE), true);
	});

	test.each([
		['ends inside a row', (k: Uint8Array) => k.subarray(0, 5000)],
		['ends inside the header of a row', (k: Uint8Array) => k.subarray(0, 35)],
		['asks for more literals than its rows hold', (k: Uint8Array) => k.map((b, i) => (i === 2 ? 0 : b))],
		['claims more literals than it holds', (k: Uint8Array) => k.map((b, i) => (i === 1 ? 200 : b))],
	])('a keyframe that %s', (_name, spoil) => {
		// No particular code is expected for a spoilt keyframe. What counts is that both decoders
		// return the same one and leave the same pixels, including rows written before the damage
		// was met.
		expectSameAsReference(spoil(keyframeBytes(textTile(9))), rowImage(), true);
	});

	test('random payloads give the same pixels and verdicts', () => {
		vi.spyOn(console, 'error').mockImplementation(() => {});
		// One generator serves all 60 rounds, so a round's bytes depend on the rounds before it; a
		// failing round has to be repeated from the start.
		const next = random(42);
		for (let round = 0; round < 60; round++) {
			const bytes = randomDelta(next, round);
			expectSameAsReference(bytes, rowImage(), false);
			expectSameAsReference(new Uint8Array([...keyframeBytes(textTile(round)), ...bytes]), rowImage(), true);
			const keyframe = keyframeBytes(textTile(round));
			// Up to 20 bytes at random places are overwritten. The keyframe was encoded anew for
			// this, so the payload checked above is not touched.
			for (let i = 0; i < 20; i++) keyframe[next() % keyframe.length] = next() & 0xff;
			expectSameAsReference(keyframe, rowImage(), true);
		}
	});

	test('pixels of another size are decoded in JavaScript', () => {
		const pixels = new Uint8Array(16 * 16 * 4);
		const want = pixels.slice();
		expect(TilePixelDecoder.decode(new Uint8Array([0x64, 1, 0, 1, 1, 2, 3, 4]), pixels, 16, false)).toBe(-1);
		// The third argument is a copy made before the call starts to change `want`: it supplies
		// the rows as they were before the chunk.
		CanvasTileUtils.applyDeltaChunk(want, new Uint8Array([0x64, 1, 0, 1, 1, 2, 3, 4]), want.slice(), 16, 16);
		expect(pixels).toEqual(want);
	});
});

test('the decoding program paints the same pixels when it must fall back to JavaScript', async () => {
	const z = (bytes: Uint8Array) => new Uint8Array(compress(bytes));
	const before = textTile(5);
	const after = textTile(5, 3);
	const deltas = [
		{ key: 'a', rawDelta: z(keyframeBytes(before)), isKeyframe: true, wireMessage: true, ids: [1, 1] as [number, number] },
		{ key: 'a', rawDelta: z(deltaBytes(before, after)!), isKeyframe: false, wireMessage: true, ids: [2, 2] as [number, number] },
	];
	const paint = async (forced: boolean) => {
		TilePixelDecoder.forceJavaScript(forced);
		const task = createTileDecodeTask(async (pixels) => ({ pixels: pixels.slice() }));
		const { reply } = await task.handler({ message: 'endTransaction', deltas, cachedTiles: new Map(), tileSize: W });
		return (reply as unknown as DecodeAnswerMessage).deltas.map((e) => (e.bitmap as { pixels: Uint8Array }).pixels);
	};
	// One after the other, not together: both runs use the same shared switch.
	const viaJavaScript = await paint(true);
	const viaWebAssembly = await paint(false);
	// The second bitmap is the delta applied to the keyframe of the same key, so it must equal the
	// edited tile. This ties the reference to real content before the two runs are compared.
	expect(viaJavaScript[1]).toEqual(after);
	expect(viaWebAssembly).toEqual(viaJavaScript);
});
