// The tile payloads decoded by a decoder written here from the wire format alone, so that the
// encoder cannot pass by sharing a mistake with its own reading.
import { describe, expect, test } from 'vitest';
import { decompress } from 'zstd-napi';
import { TextModel } from '../../../../server/document/TextModel.ts';
import { TextLayout } from '../../../../server/render/TextLayout.ts';
import { TileRenderer } from '../../../../server/render/TileRenderer.ts';
import { deltaBytes, encodeDelta, encodeKeyframe, keyframeBytes } from '../../../../server/tiles/tileCodec.ts';

const W = 256;

/** Keyframe rows: count (LE16), 32-byte mask (1 = repeat previous), literal RGBA pixels. */
function decodeKeyframe(data: Uint8Array, out: Uint8Array): number {
	let o = 0;
	for (let y = 0; y < W; y++) {
		const n = data[o] | (data[o + 1] << 8);
		const mask = o + 2;
		let lit = o + 34;
		let px = [0, 0, 0, 0];
		let zeros = 0;
		for (let x = 0; x < W; x++) {
			if (!((data[mask + (x >> 3)] >> (x & 7)) & 1)) {
				px = [data[lit], data[lit + 1], data[lit + 2], data[lit + 3]];
				lit += 4;
				zeros++;
			}
			out.set(px, (y * W + x) * 4);
		}
		if (zeros !== n) throw new Error(`row ${y}: count ${n} but ${zeros} literal bits`);
		o += 34 + 4 * n;
	}
	return o;
}

/** Delta chunks: 'c' copies rows from the image as it was at the chunk start, 'd' writes a span, 't' ends. */
function applyDeltas(data: Uint8Array, from: number, img: Uint8Array): void {
	let i = from;
	while (i < data.length) {
		const old = img.slice();
		for (;;) {
			if (i >= data.length) break;
			const code = data[i];
			if (code === 0x74) {
				i++;
				break;
			}
			if (code === 0x63) {
				const [count, src, dst] = [data[i + 1], data[i + 2], data[i + 3]];
				for (let k = 0; k < count; k++) img.set(old.subarray((src + k) * W * 4, (src + k + 1) * W * 4), (dst + k) * W * 4);
				i += 4;
			} else if (code === 0x64) {
				const [row, col, span] = [data[i + 1], data[i + 2], data[i + 3]];
				img.set(data.subarray(i + 4, i + 4 + span * 4), (row * W + col) * 4);
				i += 4 + span * 4;
			} else {
				throw new Error(`unknown delta code ${code} at ${i}`);
			}
		}
	}
}

function decodeTile(payload: Uint8Array, base?: Uint8Array): Uint8Array {
	const data = new Uint8Array(decompress(payload));
	const img = base ? base.slice() : new Uint8Array(W * W * 4);
	const start = base ? 0 : decodeKeyframe(data, img);
	applyDeltas(data, start, img);
	return img;
}

/** Index of the first differing byte, -1 when equal (a readable failure, and fast on big arrays). */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
	if (a.length !== b.length) return Math.min(a.length, b.length);
	for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return i;
	return -1;
}

function solid(rgba: number[]): Uint8Array {
	const img = new Uint8Array(W * W * 4);
	for (let i = 0; i < img.length; i += 4) img.set(rgba, i);
	return img;
}

function noise(seed: number): Uint8Array {
	const img = new Uint8Array(W * W * 4);
	let s = seed;
	for (let i = 0; i < img.length; i++) img[i] = (s = (Math.imul(s, 1103515245) + 12345) >>> 0) >>> 24;
	return img;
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
	])('%s decode to the same pixels', (_name, pixels) => {
		expect(firstDifference(decodeTile(encodeKeyframe(pixels)), pixels)).toBe(-1);
	});

	test('a row of transparent black is 34 bytes and the whole stream 8704', () => {
		expect(keyframeBytes(solid([0, 0, 0, 0])).length).toBe(8704);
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
	])('%s applies to the old tile giving the new one', (_name, after) => {
		const payload = encodeDelta(before, after);
		expect(payload).not.toBeNull();
		expect(firstDifference(decodeTile(payload!, before), after)).toBe(-1);
	});

	test('an unchanged tile has no delta', () => {
		expect(encodeDelta(before, before.slice())).toBeNull();
	});

	test('moved rows travel as row copies, not pixels', () => {
		const after = renderText('Inserted first\nFirst line\nSecond line\nThird line');
		const raw = deltaBytes(before, after)!;
		expect(raw[0]).toBe(0x63);
		expect(raw.length).toBeLessThan(keyframeBytes(after).length / 2);
	});

	test('a keyframe and a delta decompressed in one pass, as the client concatenates them', () => {
		const after = renderText('First line!\nSecond line\nThird line');
		const joined = Buffer.concat([encodeKeyframe(before), encodeDelta(before, after)!]);
		expect(firstDifference(decodeTile(joined), after)).toBe(-1);
	});
});
