/*
 * Checks the rehearsal of the tile decoder on a small built-in keyframe and delta. One part
 * compares its pixels with the JavaScript decoder and makes sure that real tiles held in the same
 * store keep theirs; the other counts how many rounds run before work arrives. The module is
 * started once for all tests, since without it warming up does nothing.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { ResidentTilePixels } from '../../../../src/app/worker/residentTilePixels.ts';
import { TileDecoderModule } from '../../../../src/app/worker/tileDecoderModule.ts';
import { decodeWarmUpTile, warmUpWhileIdle } from '../../../../src/app/worker/warmTileDecoder.ts';
import { WARM_DELTA, WARM_KEYFRAME, WARM_TILE_SIZE, warmUpBytes } from '../../../../src/app/worker/warmUpFrames.ts';
import { encodeDelta, encodeKeyframe } from '../../../../server/tiles/tileCodec.ts';
import { inJavaScript, textTile, W } from './tileFixtures.ts';

beforeAll(() => TileDecoderModule.start());

/**
 * A turn that ends at once, so the rounds follow each other without real waiting.
 */
const immediately = () => Promise.resolve();

describe('the built-in warm-up tile', () => {
	test('decodes in the module as the JavaScript reference decodes its keyframe and delta', () => {
		const decodeBoth = () => {
			const tiles = new ResidentTilePixels();
			// Copied before the delta is decoded under the same key: if both results were views of
			// one memory, the check that the delta changes something would compare it with itself.
			const keyframe = (tiles.decode('w', warmUpBytes(WARM_KEYFRAME), WARM_TILE_SIZE, true) as Uint8Array).slice();
			return { keyframe, withDelta: (tiles.decode('w', warmUpBytes(WARM_DELTA), WARM_TILE_SIZE, false) as Uint8Array).slice() };
		};
		const reference = inJavaScript(decodeBoth);
		// Both kinds of frame do work: the delta changes what the keyframe painted.
		expect(reference.withDelta.findIndex((b, i) => b !== reference.keyframe[i])).toBeGreaterThanOrEqual(0);
		// Without this the second decoding might run in JavaScript too, and the comparison would
		// prove nothing.
		expect(TileDecoderModule.exports()).not.toBeNull();
		const inModule = decodeBoth();
		expect(Buffer.from(inModule.withDelta).equals(Buffer.from(reference.withDelta))).toBe(true);
		expect(decodeWarmUpTile(new ResidentTilePixels())).toBe(true);
	});

	test('decodes through the tiles it is given and leaves their own pixels alone, between and after rounds', async () => {
		const tiles = new ResidentTilePixels();
		const before = textTile(11);
		const after = textTile(11, 5);
		const keep = (tiles.decode('kept', encodeKeyframe(before), W, true) as Uint8Array).slice();
		await warmUpWhileIdle({ rounds: 3, tiles, busy: () => false, turn: immediately });
		// The warm-up tile's own key must be gone after the last round.
		expect(tiles.keys()).toEqual(['kept']);
		expect(Buffer.from(tiles.get('kept')!).equals(Buffer.from(keep))).toBe(true);
		// A delta decoded after the warm-up applies to the tile's own pixels.
		const moved = tiles.decode('kept', encodeDelta(before, after)!, W, false) as Uint8Array;
		expect(Buffer.from(moved).equals(Buffer.from(after))).toBe(true);
	});

	test('leaves the first real tiles their pixels in place: the memory does not grow for them', async () => {
		const tiles = new ResidentTilePixels();
		await warmUpWhileIdle({ rounds: 2, tiles, busy: () => false, turn: immediately });
		const memory = TileDecoderModule.exports()!.memory;
		// Measured after the warm-up. The buffer is read from `memory` again at the end, because
		// growth replaces the buffer object and the old one would report length 0.
		const grown = memory.buffer.byteLength;
		const before = textTile(12);
		const after = textTile(12, 3);
		expect(Buffer.from(tiles.decode('0:0:10:0:0', encodeKeyframe(before), W, true) as Uint8Array).equals(Buffer.from(before))).toBe(true);
		expect(Buffer.from(tiles.decode('0:0:10:0:0', encodeDelta(before, after)!, W, false) as Uint8Array).equals(Buffer.from(after))).toBe(true);
		expect(memory.buffer.byteLength).toBe(grown);
		tiles.clear();
	});
});

describe('warming up while idle', () => {
	test.each([
		['runs every round when no work comes', 4, Infinity, 4],
		['stops at the round after work came', 6, 2, 2],
		['does nothing when work is already there', 5, 0, 0],
	])('%s', async (_name, rounds, busyAfter, want) => {
		// `turns` counts the waits between rounds and also decides when work appears. With 6
		// rounds and work after 2, two rounds run and the next check finds the worker busy, so
		// both numbers are 2. In the last row no turn is taken at all, so `busy` is asked before
		// the first one.
		let turns = 0;
		const done = await warmUpWhileIdle({ rounds, tiles: new ResidentTilePixels(), busy: () => turns >= busyAfter, turn: async () => void turns++ });
		expect([done, turns]).toEqual([want, want]);
	});

	test('does nothing, quietly, where decoding runs in JavaScript', async () => {
		const error = vi.spyOn(console, 'error');
		// `inJavaScript` lifts the forcing as soon as the promise is returned, not when it
		// settles. The 0 therefore rests on the decision being taken before the first await of
		// `warmUpWhileIdle`.
		expect(await inJavaScript(() => warmUpWhileIdle({ rounds: 3, tiles: new ResidentTilePixels(), busy: () => false, turn: immediately }))).toBe(0);
		expect(error).not.toHaveBeenCalled();
		error.mockRestore();
	});
});
