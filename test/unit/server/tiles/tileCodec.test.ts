// The tile payloads decoded by a decoder written from the wire format alone, so that the encoder
// cannot pass by sharing a mistake with its own reading.
import { describe, expect, test } from 'vitest';
import { TextModel } from '../../../../server/text/TextModel.ts';
import { TextLayout } from '../../../../server/text/TextLayout.ts';
import { TileRenderer } from '../../../../server/render/TileRenderer.ts';
import { deltaBytes, encodeDelta, encodeKeyframe, keyframeBytes } from '../../../../server/tiles/tileCodec.ts';
import { decodeTile, firstDifference } from './tileDecoder.ts';

const W = 256;

function solid(rgba: number[]): Uint8Array {
	const img = new Uint8Array(W * W * 4);
	for (let i = 0; i < img.length; i += 4) img.set(rgba, i);
	return img;
}

function noise(seed: number): Uint8Array {
	const img = new Uint8Array(W * W * 4);
	let s = seed;
	// Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned. The top
	// byte is used because the low bits of such a generator repeat after short periods. The same
	// seed gives the same pixels on each run.
	for (let i = 0; i < img.length; i++) img[i] = (s = (Math.imul(s, 1103515245) + 12345) >>> 0) >>> 24;
	return img;
}

/** The same pixels in a buffer where they do not start on a word boundary. */
function offByOne(pixels: Uint8Array): Uint8Array {
	const buffer = new Uint8Array(pixels.length + 1);
	buffer.set(pixels, 1);
	// The view has a byte offset of 1, and a Uint32Array cannot be laid over such an offset, so an
	// encoder that compares whole pixels as words has to cope with it.
	return buffer.subarray(1);
}

const renderer = new TileRenderer();
function renderText(text: string, y = 0): Uint8Array {
	return renderer.render(new TextLayout(TextModel.fromText(text), renderer.measure), 0, y, 3840);
}

describe('keyframes', () => {
	test.each([
		['rendered text', renderText('Hello, tiles.\nA second paragraph that is long enough to wrap somewhere.')],
		['random pixels (no repeats)', noise(7)],
		['transparent black (every pixel repeats the start value)', solid([0, 0, 0, 0])],
		['one colour', solid([10, 20, 30, 255])],
		['rendered text not starting on a word boundary', offByOne(renderText('Hello, tiles.'))],
		['random pixels not starting on a word boundary', offByOne(noise(11))],
	])('%s decode to the same pixels', (_name, pixels) => {
		expect(firstDifference(decodeTile(encodeKeyframe(pixels)), pixels)).toBe(-1);
	});

	test('a row of transparent black is 34 bytes and the whole stream 8704', () => {
		// A row is a 2-byte count and a 32-byte mask. The decoder starts each row from 0,0,0,0, so
		// these pixels are all repeats and no literals follow: 256 × 34 = 8704.
		expect(keyframeBytes(solid([0, 0, 0, 0])).length).toBe(8704);
	});

	test('each keyframe is its own: encoding the next tile, a shorter one, leaves the one before whole', () => {
		const text = renderText('Hello, tiles.');
		const [raw, compressed] = [keyframeBytes(text), encodeKeyframe(text)];
		// The copies are taken before the later calls. If the encoder handed out a view of a
		// buffer it uses again, raw and compressed would change under the test while the copies
		// would not.
		const [rawCopy, compressedCopy] = [raw.slice(), compressed.slice()];
		keyframeBytes(solid([1, 2, 3, 255]));
		encodeKeyframe(noise(5));
		encodeKeyframe(solid([1, 2, 3, 255]));
		expect([raw, compressed]).toEqual([rawCopy, compressedCopy]);
		expect(firstDifference(decodeTile(compressed), text)).toBe(-1);
	});
});

describe('deltas', () => {
	const before = renderText('First line\nSecond line\nThird line');
	test.each([
		['typing into a line', renderText('First line, longer\nSecond line\nThird line')],
		['a new line pushing the rest down', renderText('First line\nInserted\nSecond line\nThird line')],
		['a line removed (rows move up)', renderText('Second line\nThird line')],
		['every pixel different', noise(3)],
		['a scrolled tile', renderText('First line\nSecond line\nThird line', 300)],
		['a new line, pixels not starting on a word boundary', offByOne(renderText('First line\nInserted\nSecond line\nThird line'))],
	])('%s applies to the old tile giving the new one', (_name, after) => {
		const payload = encodeDelta(before, after);
		// A null means that nothing changed, so it has to be ruled out before the payload is
		// decoded on top of the old tile.
		expect(payload).not.toBeNull();
		expect(firstDifference(decodeTile(payload!, before), after)).toBe(-1);
	});

	test('an unchanged tile has no delta', () => {
		// The slice is another buffer with equal bytes, so the null has to come from comparing
		// content and not from seeing the same object twice.
		expect(encodeDelta(before, before.slice())).toBeNull();
	});

	test('moved rows travel as row copies, not pixels', () => {
		const after = renderText('Inserted first\nFirst line\nSecond line\nThird line');
		const raw = deltaBytes(before, after)!;
		// 0x63 is 'c', the row copy: the delta opens by moving old rows, and pixel spans can
		// follow.
		expect(raw[0]).toBe(0x63);
		expect(raw.length).toBeLessThan(keyframeBytes(after).length / 2);
	});

	test('a keyframe and a delta decompressed in one pass, as the client concatenates them', () => {
		const after = renderText('First line!\nSecond line\nThird line');
		// The keyframe has to come first. Without a base the decoder reads exactly 256 rows and
		// takes the bytes after them as delta chunks.
		const joined = Buffer.concat([encodeKeyframe(before), encodeDelta(before, after)!]);
		expect(firstDifference(decodeTile(joined), after)).toBe(-1);
	});
});
