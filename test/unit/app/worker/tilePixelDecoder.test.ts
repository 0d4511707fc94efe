import { afterEach, describe, expect, test, vi } from 'vitest';
import { compress } from 'zstd-napi';
import { CanvasTileUtils } from '../../../../src/app/worker/CanvasTileUtils.ts';
import { TilePixelDecoder } from '../../../../src/app/worker/tilePixelDecoder.ts';
import { createTileDecodeTask } from '../../../../src/app/worker/tileDecodeTask.ts';
import type { DecodeAnswerMessage } from '../../../../src/app/worker/tileDecodeMessages.ts';
import { ZstdDecompressor } from '../../../../src/app/worker/ZstdDecompressor.ts';
import { deltaBytes, keyframeBytes } from '../../../../server/tiles/tileCodec.ts';

const W = 256;
const TILE = W * W * 4;

/** A seeded generator, so a failing case can be run again. */
function random(seed: number): () => number {
	let s = seed >>> 0;
	return () => {
		s = (Math.imul(s, 1103515245) + 12345) >>> 0;
		return s >>> 8;
	};
}

/** A tile of text-like content: white with dark strokes, a coloured band from `shift` down. */
function textTile(seed: number, shift = 0): Uint8Array {
	const next = random(seed);
	const px = new Uint8Array(TILE).fill(255);
	for (let y = 0; y < W; y++) {
		const line = (y + shift) % 24 < 14;
		for (let x = 0; x < W; x++) {
			const o = (y * W + x) * 4;
			if (line && next() % 5 === 0) px.fill(next() & 0x7f, o, o + 3);
			if (y >= 200 - shift && y < 210 - shift) px.set([30, 90, 200, 255], o);
		}
	}
	return px;
}

/** The JavaScript decoder's pixels and verdict: the reference. */
function reference(data: Uint8Array, base: Uint8Array, keyframe: boolean): { pixels: Uint8Array; code: number } {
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

const rowImage = () => {
	const img = new Uint8Array(TILE);
	for (let r = 0; r < W; r++) img.fill(r, r * W * 4, (r + 1) * W * 4);
	return img;
};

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
			after.fill(0, 0, W * 4 * 3);
			const keyframe = keyframeBytes(before);
			expectSameAsReference(keyframe, new Uint8Array(TILE).fill(7), true);
			const delta = deltaBytes(before, after)!;
			expect(delta).not.toBeNull();
			expectSameAsReference(delta, before, false);
			// A keyframe with a delta after it in the same payload, and two deltas in a row.
			expectSameAsReference(new Uint8Array([...keyframe, ...delta]), new Uint8Array(TILE), true);
			expectSameAsReference(new Uint8Array([...delta, ...deltaBytes(after, before)!]), before, false);
		}
	});

	// Each case is a delta payload on to an image whose row r is grey r.
	test.each([
		['a copy of rows down', [0x63, 10, 0, 5, 0x74]],
		['overlapping copies read the rows as the chunk began', [0x63, 100, 0, 1, 0x63, 100, 1, 0, 0x74]],
		['a copy past the last row, and one from past it', [0x63, 20, 250, 3, 0x63, 20, 3, 250, 0x74]],
		['a span, one running into the next row, one past the image end', [0x64, 3, 0, 2, 1, 2, 3, 4, 5, 6, 7, 8, 0x64, 4, 250, 10, ...new Array(40).fill(9), 0x64, 255, 254, 5, ...new Array(20).fill(3), 0x74]],
		['a blank span whose pixels the data lacks', [0x64, 9, 0, 200]],
		['chunks copying from what an earlier chunk wrote', [0x64, 0, 0, 1, 1, 2, 3, 4, 0x74, 0x63, 1, 0, 7, 0x74, 0x63, 3, 7, 20]],
		['a copy cut short', [0x63, 5]],
		['an unknown code after changes', [0x64, 3, 0, 1, 5, 5, 5, 255, 0x63, 1, 3, 9, 0x07, 0x63, 1, 0, 0]],
		['an empty payload', []],
	])('%s', (_name, bytes) => {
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
		expectSameAsReference(spoil(keyframeBytes(textTile(9))), rowImage(), true);
	});

	test('random payloads give the same pixels and verdicts', () => {
		vi.spyOn(console, 'error').mockImplementation(() => {});
		const next = random(42);
		const codes = [0x63, 0x64, 0x74];
		for (let round = 0; round < 60; round++) {
			const bytes: number[] = [];
			while (bytes.length < 600) {
				const code = round % 7 === 6 && next() % 40 === 0 ? next() & 0xff : codes[next() % 3];
				bytes.push(code, next() & 0xff, next() & 0xff, next() & 0xff);
				if (code === 0x64) for (let i = 0, n = (bytes[bytes.length - 1] * 4) % 97; i < n; i++) bytes.push(next() & 0xff);
			}
			expectSameAsReference(new Uint8Array(bytes), rowImage(), false);
			expectSameAsReference(new Uint8Array([...keyframeBytes(textTile(round)), ...bytes]), rowImage(), true);
			const keyframe = keyframeBytes(textTile(round));
			for (let i = 0; i < 20; i++) keyframe[next() % keyframe.length] = next() & 0xff;
			expectSameAsReference(keyframe, rowImage(), true);
		}
	});

	test('pixels of another size are decoded in JavaScript', () => {
		const pixels = new Uint8Array(16 * 16 * 4);
		const want = pixels.slice();
		expect(TilePixelDecoder.decode(new Uint8Array([0x64, 1, 0, 1, 1, 2, 3, 4]), pixels, 16, false)).toBe(-1);
		CanvasTileUtils.applyDeltaChunk(want, new Uint8Array([0x64, 1, 0, 1, 1, 2, 3, 4]), want.slice(), 16, 16);
		expect(pixels).toEqual(want);
	});
});

test('the decoding program paints the same pixels when it must fall back to JavaScript', async () => {
	await ZstdDecompressor.init();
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
	const viaJavaScript = await paint(true);
	const viaWebAssembly = await paint(false);
	expect(viaJavaScript[1]).toEqual(after);
	expect(viaWebAssembly).toEqual(viaJavaScript);
});
