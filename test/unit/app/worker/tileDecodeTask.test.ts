/*
 * Runs the worker's decoding task with fake bitmap and copy factories, and checks what each entry
 * of a message comes back with: a bitmap, a copy to draw, a blank mark or a failure reason.
 * `solid` and `z` build the payloads, `entry` wraps them and `run` sends them as one message. A
 * task keeps its tiles' pixels between messages, so tests that send several to one task depend on
 * their order.
 */
import { compress } from 'zstd-napi';
import { describe, expect, test, vi } from 'vitest';
import { createTileDecodeTask } from '../../../../src/app/worker/tileDecodeTask.ts';
import type { DecodeAnswerMessage, DecodeEntryMessage } from '../../../../src/app/worker/tileDecodeMessages.ts';

const z = (bytes: number[]) => new Uint8Array(compress(new Uint8Array(bytes)));
/**
 * Each of the 256 rows takes 3 + 31 + 4 = 38 bytes ending in the colour, so 9,728 bytes are
 * compressed for a tile of one colour.
 */
const solid = (rgba: number[]) => z(new Array(256).fill([1, 0, 0xfe, ...new Array(31).fill(0xff), ...rgba]).flat());
/**
 * The id is doubled so that a test can see the whole list come back, not just its first item.
 */
const entry = (key: string, rawDelta: Uint8Array, isKeyframe: boolean, id = 1): DecodeEntryMessage => ({ key, rawDelta, isKeyframe, wireMessage: true, ids: [id, id] });

function program() {
	// The fake bitmap copies the pixels, as a later delta for the same tile may change them in
	// place.
	return createTileDecodeTask(async (pixels) => ({ pixels: pixels.slice() }));
}

async function run(task: ReturnType<typeof program>, deltas: DecodeEntryMessage[], cached: string[] = []) {
	const { reply, transfer } = await task.handler({ message: 'endTransaction', deltas, cachedTiles: new Map(cached.map((k) => [k, null])), tileSize: 256 });
	return { answer: reply as unknown as DecodeAnswerMessage, transfer };
}

const first = (e: DecodeEntryMessage) => Array.from((e.bitmap as { pixels: Uint8Array }).pixels.subarray(0, 4));

describe('the worker decoding program', () => {
	test('keyframes become bitmaps, and a delta applies to the pixels kept for its tile', async () => {
		const task = program();
		// Both entries are for tile a in one message, so the delta must find the pixels the
		// keyframe before it has just left.
		const { answer, transfer } = await run(task, [entry('a', solid([9, 8, 7, 255]), true), entry('a', z([0x64, 0, 0, 1, 1, 2, 3, 255, 0x74]), false, 2)]);
		expect(answer.deltas.map((e) => [e.key, e.ids, e.isKeyframe, e.failed])).toEqual([
			['a', [1, 1], true, undefined],
			['a', [2, 2], false, undefined],
		]);
		// The first bitmap still shows the keyframe's colour although the delta has since changed
		// that pixel.
		expect(first(answer.deltas[0])).toEqual([9, 8, 7, 255]);
		expect(first(answer.deltas[1])).toEqual([1, 2, 3, 255]);
		expect(transfer).toHaveLength(2);
	});

	test.each([
		['a delta without a base image', [entry('b', z([0x74]), false)], 'no base image for a delta'],
		['data that does not decompress', [entry('b', new Uint8Array([1, 2, 3]), true)], 'data does not decompress'],
		['an unknown delta code', [entry('b', solid([1, 1, 1, 255]), true), entry('b', z([0x64, 0, 0, 1, 5, 5, 5, 255, 0x07]), false, 2)], 'unknown delta code 7'],
	])('%s comes back flagged, without a bitmap', async (_name, deltas, reason) => {
		vi.spyOn(console, 'error').mockImplementation(() => {});
		const task = program();
		const { answer } = await run(task, deltas);
		// The last entry is the one that must fail: in the third case a good keyframe comes before
		// it.
		const last = answer.deltas.at(-1)!;
		expect(last.failed).toContain(reason);
		expect(last.bitmap).toBeUndefined();
		// The tile's pixels are gone: the next delta cannot build on them.
		const again = await run(task, [entry('b', z([0x74]), false, 3)]);
		expect(again.answer.deltas[0].failed).toBe('no base image for a delta');
		vi.restoreAllMocks();
	});

	test.each([
		['fails', () => Promise.reject(new Error('out of memory'))],
		['makes nothing', () => Promise.resolve(null)],
	])('an entry whose bitmap creation %s comes back flagged, and its pixels are dropped', async (_name, factory) => {
		const task = createTileDecodeTask(factory);
		const { answer, transfer } = await run(task, [entry('c', solid([4, 4, 4, 255]), true)]);
		// A rejected promise and a null result are reported with the same prefix, so the page can
		// treat them alike.
		expect(answer.deltas[0].failed).toMatch(/^no bitmap: /);
		expect(answer.deltas[0].bitmap).toBeUndefined();
		expect(transfer).toEqual([]);
		// With the pixels gone, a later delta for this tile is refused until a new keyframe
		// arrives.
		expect(task.pixels.has('c')).toBe(false);
	});

	test('a keyframe replaces every pixel of the tile, even where its data ends early', async () => {
		const task = program();
		await run(task, [entry('a', solid([9, 8, 7, 255]), true)]);
		// One row of one literal, then nothing: the other rows are transparent black, not the old tile.
		const { answer } = await run(task, [entry('a', z([1, 0, 0xfe, ...new Array(31).fill(0xff), 1, 2, 3, 255]), true, 2)]);
		const pixels = (answer.deltas[0].bitmap as { pixels: Uint8Array }).pixels;
		expect(Array.from(pixels.subarray(0, 4))).toEqual([1, 2, 3, 255]);
		// The first row takes 256 × 4 = 1,024 bytes; from there on, any byte left from the old
		// tile would be non-zero.
		expect(pixels.subarray(256 * 4).every((b) => b === 0)).toBe(true);
	});

	test("a tile's delta, given before the answer for its keyframe is out, decodes on the keyframe and is answered after it, however the bitmaps finish", async () => {
		// The keyframe's bitmap is made last; like the real one, each takes its pixels when started.
		const made: Array<() => void> = [];
		const task = createTileDecodeTask((pixels) => {
			// Copied before the promise is returned, because the delta changes the tile's pixels
			// while the keyframe's bitmap is still pending.
			const copy = pixels.slice();
			return new Promise((resolve) => made.push(() => resolve({ pixels: copy })));
		});
		const order: string[] = [];
		const answered = async (name: string, deltas: DecodeEntryMessage[]) => {
			const result = await task.handler({ message: 'endTransaction', deltas, cachedTiles: new Map(), tileSize: 256 });
			order.push(name);
			return result;
		};
		const keyframe = answered('keyframe', [entry('a', solid([9, 8, 7, 255]), true)]);
		// The keyframe's answer is deliberately not awaited, so the second message arrives while
		// the first is still open.
		const delta = answered('delta', [entry('a', z([0x64, 0, 0, 1, 1, 2, 3, 255, 0x74]), false, 2)]);
		// Two started bitmaps show that decoding the delta did not wait for the keyframe's bitmap.
		// Index 0 is the keyframe's and index 1 the delta's.
		await vi.waitFor(() => expect(made).toHaveLength(2));
		made[1]();
		await new Promise((resolve) => setTimeout(resolve, 0));
		// The delta's bitmap is finished by now, yet its answer is held back until the keyframe's
		// has gone out.
		expect(order).toEqual([]);
		made[0]();
		const [k, d] = await Promise.all([keyframe, delta]);
		expect(order).toEqual(['keyframe', 'delta']);
		const pixels = ((d.reply as unknown as DecodeAnswerMessage).deltas[0].bitmap as { pixels: Uint8Array }).pixels;
		// The first pixel comes from the delta and the second from the keyframe, which proves the
		// delta was applied on top of it.
		expect(Array.from(pixels.subarray(0, 8))).toEqual([1, 2, 3, 255, 9, 8, 7, 255]);
		expect(first((k.reply as unknown as DecodeAnswerMessage).deltas[0])).toEqual([9, 8, 7, 255]);
	});

	test('an entry comes with the copy made to draw it, transferred beside its bitmap, or marked blank; a failed entry or copy leaves the bitmap alone (a departure: answers carried the bitmap alone)', async () => {
		const closed: string[] = [];
		// The first byte of a tile's pixels picks the outcome, so one message can cover them all.
		// A rejected promise and a direct throw are separate cases, since a handler that caught
		// just one would let the other fail the entry.
		const copyOf = (pixels: Uint8Array) => {
			const name = 'copy ' + pixels[0];
			// Pixels 5 stand for opaque ones: no copy; pixels 6 for a copy that cannot be made.
			if (pixels[0] === 5) return null;
			if (pixels[0] === 6) return Promise.reject(new Error('out of memory'));
			if (pixels[0] === 7) throw new Error('no canvas');
			if (pixels[0] === 4) return 'blank' as const;
			return Promise.resolve({ name, close: () => closed.push(name) });
		};
		const task = createTileDecodeTask(async (pixels) => ({ pixels: pixels.slice() }), copyOf);
		const { answer, transfer } = await run(task, [
			entry('a', solid([9, 9, 9, 100]), true),
			entry('b', solid([5, 5, 5, 255]), true),
			entry('c', solid([6, 6, 6, 100]), true),
			entry('d', solid([7, 7, 7, 100]), true),
			entry('e', z([0x74]), false),
			entry('g', solid([4, 4, 4, 0]), true),
		]);
		expect(answer.deltas.map((e) => [e.key, !!e.bitmap, (e.drawCopy as { name?: string } | undefined)?.name, e.blank, e.failed])).toEqual([
			['a', true, 'copy 9', undefined, undefined],
			['b', true, undefined, undefined, undefined],
			['c', true, undefined, undefined, undefined],
			['d', true, undefined, undefined, undefined],
			['e', false, undefined, undefined, 'no base image for a delta'],
			// Wholly transparent pixels: nothing to draw, so no copy either.
			['g', true, undefined, true, undefined],
		]);
		// Five bitmaps, for a, b, c, d and g, plus the one copy made for a.
		expect(transfer).toHaveLength(6);
		expect(transfer).toContain(answer.deltas[0].drawCopy);
		// A copy that is sent must stay open, because it now belongs to the receiver.
		expect(closed).toEqual([]);

		// A copy whose bitmap could not be made is closed, not sent.
		const failing = createTileDecodeTask(() => Promise.reject(new Error('out of memory')), copyOf);
		// Pixel value 8 matches none of the special cases, so its copy is made while its bitmap
		// fails.
		const none = await run(failing, [entry('f', solid([8, 8, 8, 100]), true)]);
		expect(none.answer.deltas[0].drawCopy).toBeUndefined();
		expect(none.transfer).toEqual([]);
		expect(closed).toEqual(['copy 8']);
	});

	test('with a bitmap factory of its own and no copy factory, a task makes no copies', async () => {
		const { answer } = await run(program(), [entry('a', solid([9, 9, 9, 100]), true)]);
		expect(answer.deltas[0].drawCopy).toBeUndefined();
	});

	test('past its bound a worker keeps only the pixels of tiles the page still holds', async () => {
		const task = program();
		const keys = Array.from({ length: 70 }, (_, i) => 'k' + i);
		await run(task, keys.map((k) => entry(k, solid([1, 2, 3, 255]), true)));
		// All 70 tiles outlast their own message although its cachedTiles is empty; the trimming
		// shows with the next one.
		expect(task.pixels.size).toBe(70);
		await run(task, [entry('new', solid([1, 2, 3, 255]), true)], ['k1', 'k2']);
		// The page's list names k1 and k2; the tile just decoded stays as well, though it is not
		// on that list.
		expect([...task.pixels.keys()].sort()).toEqual(['k1', 'k2', 'new']);
	});
});
