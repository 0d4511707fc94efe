/*
 * Feeds compressed keyframes and deltas to a tile store and compares the pixels or refusals it
 * gives with expected images, or with the same steps run in JavaScript. Both runs go through
 * `outcomes`, which plays a list of steps on one tile, and `expectSameAsReference` compares the
 * two lists. Later tests watch the size and identity of the module's memory to see when tiles
 * share, reuse or outgrow it. The module is shared by the whole run, so it starts once and the
 * switch to JavaScript is undone after each test.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { compress } from 'zstd-napi';
import { ResidentTilePixels } from '../../../../src/app/worker/residentTilePixels.ts';
import { TileDecoderModule } from '../../../../src/app/worker/tileDecoderModule.ts';
import { deltaBytes, keyframeBytes } from '../../../../server/tiles/tileCodec.ts';
import { DELTA_CASES, W, inJavaScript, random, randomDelta, rowImage, textTile } from './tileFixtures.ts';

const z = (bytes: Uint8Array | number[]) => new Uint8Array(compress(Uint8Array.from(bytes)));

type Step = [payload: Uint8Array, keyframe: boolean];

/** Each step's outcome on one tile: a copy of its pixels, or why there are none. */
function outcomes(tiles: ResidentTilePixels, steps: Step[], key = 't'): Array<Uint8Array | string> {
	return steps.map(([payload, keyframe]) => {
		const result = tiles.decode(key, payload, W, keyframe);
		if (typeof result === 'string') {
			// Dropping a refused tile means a later delta in the same list finds no base, instead
			// of building on half-changed pixels.
			tiles.delete(key);
			return result;
		}
		// A copy is needed because later steps may change these pixels in place or grow the
		// memory, which detaches earlier views.
		return result.slice();
	});
}

/** The same steps decoded in the module and by the JavaScript reference give the same outcomes. */
function expectSameAsReference(steps: Step[]): void {
	// Each run gets a store of its own, so neither can build on pixels the other decoded.
	const want = inJavaScript(() => outcomes(new ResidentTilePixels(), steps));
	const got = outcomes(new ResidentTilePixels(), steps);
	// Comparing the kinds first makes pixels against a refusal fail here, before the loop treats
	// the reference's outcome as bytes.
	expect(got.map((o) => typeof o)).toEqual(want.map((o) => typeof o));
	got.forEach((o, i) => {
		// Text from the first colon on is cut from both sides, so the two decoders must agree on
		// the reason but may word the details differently.
		if (typeof o === 'string') expect(o.replace(/:.*/, ''), 'step ' + i).toBe(String(want[i]).replace(/:.*/, ''));
		else expect(o.findIndex((b, j) => b !== (want[i] as Uint8Array)[j]), 'first differing byte of step ' + i).toBe(-1);
	});
}

const onRowImage = (delta: Uint8Array | number[]): Step[] => [
	[z(keyframeBytes(rowImage())), true],
	[z(delta), false],
];

beforeAll(() => TileDecoderModule.start());

afterEach(() => {
	TileDecoderModule.forceJavaScript(false);
	vi.restoreAllMocks();
});

describe('tile pixels kept in the module', () => {
	test('the module decodes here', () => {
		// If the module had not started, the comparisons below would set JavaScript against itself
		// and prove nothing.
		expect(TileDecoderModule.exports()).not.toBeNull();
	});

	test('keyframes, deltas on their own, a keyframe with deltas after it, and two deltas in one payload match the reference', () => {
		for (const seed of [1, 2, 3]) {
			const before = textTile(seed);
			const after = textTile(seed, 5);
			// Clears the first three rows, W pixels of four bytes each, so the deltas must also
			// carry pixels to and from transparent black.
			after.fill(0, 0, W * 4 * 3);
			const there = deltaBytes(before, after)!;
			const back = deltaBytes(after, before)!;
			// The tile goes from before to after and back, then the fourth payload ends on after
			// again, which is the base the fifth payload's first delta expects.
			expectSameAsReference([
				[z(keyframeBytes(before)), true],
				[z(there), false],
				[z(back), false],
				[z([...keyframeBytes(before), ...there]), true],
				[z([...back, ...there]), false],
			]);
		}
	});

	test.each(DELTA_CASES)('a delta on its own: %s', (_name, bytes) => {
		vi.spyOn(console, 'error').mockImplementation(() => {});
		expectSameAsReference(onRowImage(bytes));
	});

	test('random deltas on their own match the reference', () => {
		vi.spyOn(console, 'error').mockImplementation(() => {});
		const next = random(7);
		// The second delta builds on whatever the first left, or finds no base if the first was
		// refused.
		for (let round = 0; round < 40; round++) expectSameAsReference([...onRowImage(randomDelta(next, round)), [z(randomDelta(next, round + 1)), false]]);
	});

	test.each([
		['frames that do not decompress', [[new Uint8Array([0x28, 0xb5, 0x2f, 0xfd, 0, 0, 0, 0]), true]] as Step[], 'data does not decompress'],
		['bytes that are no frames', [[new Uint8Array([1, 2, 3]), true]] as Step[], 'data does not decompress'],
		['a delta without a base', [[z([0x74]), false]] as Step[], 'no base image for a delta'],
		['an unknown delta code', onRowImage([0x64, 0, 0, 1, 5, 5, 5, 255, 0x07]), 'unknown delta code 7'],
	])('%s give the reference\'s verdict', (_name, steps, verdict) => {
		vi.spyOn(console, 'error').mockImplementation(() => {});
		expectSameAsReference(steps);
		// Agreement alone would also pass if both decoders gave the same wrong reason, so the last
		// outcome is checked against the expected text too.
		expect(String(outcomes(new ResidentTilePixels(), steps).at(-1))).toContain(verdict);
	});

	test('pixels follow the tile between the module and JavaScript, so each delta builds on the last', () => {
		const frames = [textTile(4), textTile(4, 2), textTile(4, 6), textTile(4, 9)];
		const tiles = new ResidentTilePixels();
		const decode = (payload: Uint8Array, keyframe: boolean) => {
			const result = tiles.decode('t', payload, W, keyframe);
			return typeof result === 'string' ? result : result.slice();
		};
		expect(decode(z(keyframeBytes(frames[0])), true)).toEqual(frames[0]);
		// The base was decoded in the module a step earlier, so JavaScript must get those pixels
		// from there; the next step needs the opposite move.
		expect(inJavaScript(() => decode(z(deltaBytes(frames[0], frames[1])!), false))).toEqual(frames[1]);
		expect(decode(z(deltaBytes(frames[1], frames[2])!), false)).toEqual(frames[2]);
		expect(inJavaScript(() => decode(z(deltaBytes(frames[2], frames[3])!), false))).toEqual(frames[3]);
		expect(tiles.get('t')).toEqual(frames[3]);
	});

	test('dropped tiles give their memory to the next ones', () => {
		const keyframe = z(keyframeBytes(textTile(2)));
		const tiles = new ResidentTilePixels();
		const round = () => {
			for (let i = 0; i < 20; i++) expect(tiles.decode('k' + i, keyframe, W, true)).not.toBeTypeOf('string');
			expect(tiles.size).toBe(20);
			tiles.clear();
		};
		round();
		// The first round may grow the memory; its size afterwards is the baseline. Three more
		// rounds of 20 tiles fit in it only if cleared tiles give their space back.
		const memory = TileDecoderModule.exports()!.memory.buffer.byteLength;
		for (let i = 0; i < 3; i++) round();
		expect(TileDecoderModule.exports()!.memory.buffer.byteLength).toBe(memory);
		expect(tiles.size).toBe(0);
	});

	test('each tile keeps its own pixels', () => {
		const tiles = new ResidentTilePixels();
		const a = textTile(11);
		const b = textTile(12);
		tiles.decode('a', z(keyframeBytes(a)), W, true);
		tiles.decode('b', z(keyframeBytes(b)), W, true);
		// Tile b was decoded last, so a delta applied to the latest pixels instead of those of its
		// key would spoil b and leave a unchanged.
		tiles.decode('a', z(deltaBytes(a, b)!), W, false);
		expect(tiles.get('a')).toEqual(b);
		expect(tiles.get('b')).toEqual(b);
		expect([...tiles.keys()].sort()).toEqual(['a', 'b']);
	});

	test('pixels handed out after the memory grew are the tile\'s, not a view of the memory before', () => {
		const tiles = new ResidentTilePixels();
		const a = textTile(13);
		const b = textTile(14);
		const first = tiles.decode('a', z(keyframeBytes(a)), W, true);
		expect(first).toEqual(a);
		expect(tiles.get('a')).toEqual(a);
		// Growing a WebAssembly memory replaces its buffer object, so comparing identity is enough
		// to notice growth.
		const before = TileDecoderModule.exports()!.memory.buffer;
		// Enough new tiles with pixels of their own that the memory must grow, which detaches every view made before.
		const keyframe = z(keyframeBytes(b));
		// The limit of 200 tiles ends the loop even if the memory never grows, and the check after
		// it then fails. Asking for each tile's pixels matters, since tiles with just a keyframe
		// can share theirs.
		for (let i = 0; tiles.size < 200 && TileDecoderModule.exports()!.memory.buffer === before; i++) {
			tiles.decode('n' + i, keyframe, W, true);
			tiles.get('n' + i);
		}
		expect(TileDecoderModule.exports()!.memory.buffer).not.toBe(before);
		expect(tiles.get('a')).toEqual(a);
		expect(tiles.decode('a', z(deltaBytes(a, b)!), W, false)).toEqual(b);
		tiles.clear();
	});

	test('tiles with only a keyframe share their pixels until a delta or a caller needs them, and still get their own', () => {
		const tiles = new ResidentTilePixels();
		const frames = [textTile(21), textTile(22), textTile(23)];
		const same = (got: Uint8Array | string | undefined, want: Uint8Array) => typeof got === 'object' && Buffer.from(got).equals(want);
		const memory = () => TileDecoderModule.exports()!.memory.buffer.byteLength;
		// Decoding one tile first lets the memory reach its working size before the baseline is
		// taken.
		tiles.decode('warm', z(keyframeBytes(frames[0])), W, true);
		const before = memory();
		for (let i = 0; i < 40; i++) expect(same(tiles.decode('k' + i, z(keyframeBytes(frames[i % 3])), W, true), frames[i % 3])).toBe(true);
		expect(memory()).toBe(before);
		expect(tiles.size).toBe(41);
		// A broken keyframe of another tile lands on the shared pixels: the tile before it keeps its own.
		vi.spyOn(console, 'error').mockImplementation(() => {});
		// The keyframe itself is whole and the stray last byte is read as a delta code, so the
		// refusal comes after the shared pixels were overwritten.
		expect(tiles.decode('broken', z([...keyframeBytes(frames[2]), 0x07]), W, true)).toBe('unknown delta code 7');
		tiles.delete('broken');
		// Tile k39 was the last one decoded before the broken keyframe. It holds frames[0], as 39
		// % 3 is 0, so this delta starts from that image; k37 holds frames[1] in the same way.
		expect(same(tiles.decode('k39', z(deltaBytes(frames[0], frames[1])!), W, false), frames[1])).toBe(true);
		expect(same(tiles.decode('k37', z(deltaBytes(frames[1], frames[2])!), W, false), frames[2])).toBe(true);
		expect(same(tiles.get('k38'), frames[2])).toBe(true);
		expect(same(tiles.get('k0'), frames[0])).toBe(true);
		tiles.clear();
		expect(tiles.size).toBe(0);
	});

	test('a keyframe cut from a larger buffer still decodes to its tile after the caller reuses that buffer', () => {
		const tiles = new ResidentTilePixels();
		const frame = textTile(24);
		const payload = z(keyframeBytes(frame));
		// With 16 spare bytes on each side, the payload starts at an offset inside a larger
		// buffer, as a slice of a message would.
		const message = new Uint8Array(payload.length + 32);
		message.set(payload, 16);
		tiles.decode('cut', message.subarray(16, 16 + payload.length), W, true);
		// A tile that had kept a view of the message instead of its own copy would now find 0xff
		// bytes in place of its frame.
		message.fill(0xff);
		// Another keyframe takes the shared pixels, so the tile's own come from its kept payload.
		tiles.decode('next', z(keyframeBytes(textTile(25))), W, true);
		expect(Buffer.from(tiles.get('cut')!).equals(frame)).toBe(true);
		tiles.clear();
	});
});
