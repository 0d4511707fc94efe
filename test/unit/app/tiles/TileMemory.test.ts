/*
 * Checks what the tile cache frees, in which order, and where it stops, for payload bytes, number
 * of tiles and bitmaps. The `tile` helper fills the harness's manager with tiles whose distance
 * from the view is set by hand, and a collection pass or a new bitmap then makes the cache choose.
 * Distance 0 means on screen, and such tiles are spared by the limits. The last group checks how
 * tile coordinates are gathered into rectangular blocks.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { groupTileBlocks } from '../../../../src/app/tiles/groupTileBlocks.ts';
import { RawDelta } from '../../../../src/app/tiles/RawDelta.ts';
import type { Tile } from '../../../../src/app/tiles/Tile.ts';
import { TileCoordData } from '../../../../src/app/tiles/TileCoordData.ts';
import { fakeBitmap, setUp, tearDown, type Harness } from './harness.ts';

const MiB = 1024 * 1024;
/**
 * Every payload is a view into this one buffer, so a tile said to hold 200 MiB costs the test 1
 * MiB.
 */
const shared = new Uint8Array(MiB);
/**
 * Numbers the tiles of one test so that no two share a key; `createTile` would hand back the
 * existing tile for a repeated one.
 */
let nextCol = 0;
let h: Harness;
beforeEach(() => {
	h = setUp(200, 200);
	nextCol = 0;
	vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
	tearDown();
	vi.restoreAllMocks();
});

/**
 * Creates a tile with content at the next free place, 100 to a row: the 101st is column 0 of row
 * 1. The distance is whatever the caller gives and has nothing to do with that place.
 */
function tile(distance: number, bytes = 0): Tile {
	const col = nextCol++;
	const t = h.tiles.createTile(new TileCoordData((col % 100) * 256, Math.floor(col / 100) * 256, 10, 0, 0));
	t.distanceFromView = distance;
	// Splits the bytes into payloads of 1 MiB at most. Arguments are evaluated from left to right,
	// so the id is raised before it is compared with 1, and the first payload alone is a keyframe.
	for (let left = bytes; left > 0; left -= MiB) t.addPayload(new RawDelta(shared.subarray(0, Math.min(MiB, left)), ++t.deltaId, t.deltaId === 1));
	t.wireId = 5;
	return t;
}

describe('payload limits', () => {
	test('120 MiB of off-view payloads are kept; one byte more trims the farthest until 100 MiB remain', () => {
		const tiles = Array.from({ length: 120 }, (_, i) => tile(1000 + i, MiB));
		h.tiles.memory.garbageCollect();
		expect(tiles.every((t) => t.rawDeltas.length === 1)).toBe(true);
		const extra = tile(10, 1);
		h.tiles.memory.garbageCollect();
		const trimmed = tiles.filter((t) => t.rawDeltas.length === 0);
		// After 20 trims 100 MiB and one byte are left, still over the lower mark, so a 21st tile
		// is trimmed. The distances run from 1000 to 1119, which makes 1099 the nearest one
		// trimmed.
		expect(trimmed).toHaveLength(21);
		// Farthest first; a trimmed tile needs a whole keyframe.
		expect(trimmed.every((t) => t.distanceFromView >= 1099)).toBe(true);
		// Trimming leaves the tile itself in the cache. Its wire id falls back to 0, since later
		// deltas would have nothing to build on.
		expect(trimmed.every((t) => t.needsFetch() && t.wireId === 0)).toBe(true);
		expect(extra.rawDeltas).toHaveLength(1);
		expect(h.tiles.tiles.size).toBe(121);
	});

	test("the cache's tally of payload bytes follows every add, keyframe, trim and removal, so the pass trims once the off-view payloads pass the mark", () => {
		// Counts the bytes afresh from the payload lists, as a check on the running tally.
		const sum = () => [...h.tiles.tiles.values()].reduce((n, t) => n + t.rawDeltas.reduce((m, d) => m + d.length, 0), 0);
		const edited = tile(0, 3 * MiB);
		const gone = tile(50, 2 * MiB);
		expect(h.tiles.payloads.bytes).toBe(5 * MiB);
		// A new keyframe makes the payloads before it droppable.
		edited.addPayload(new RawDelta(shared.subarray(0, 1000), ++edited.deltaId, true));
		// Drops the first 3 MiB and keeps the new keyframe of 1000 bytes, which is all that
		// remains after the removal and the drop below.
		edited.dropPayloadsBeforeKeyframe();
		h.tiles.removeTile(gone.coords.key());
		tile(60, MiB).dropPayloads();
		expect(h.tiles.payloads.bytes).toBe(sum());
		expect(h.tiles.payloads.bytes).toBe(1000);
		// Near the high mark, what was dropped above no longer counts: the pass trims only once off-view payloads pass it.
		const far = Array.from({ length: 120 }, (_, i) => tile(1000 + i, MiB));
		h.tiles.memory.garbageCollect();
		// The tally now stands at 120 MiB and 1000 bytes, but those 1000 belong to a tile on
		// screen. The off-view payloads are exactly at the mark, so nothing is trimmed.
		expect(far.every((t) => t.rawDeltas.length === 1)).toBe(true);
		tile(10, 1);
		h.tiles.memory.garbageCollect();
		expect(far.filter((t) => t.rawDeltas.length === 0)).toHaveLength(21);
		expect(h.tiles.payloads.bytes).toBe(sum());
	});

	test('visible payloads are neither counted nor freed, however large', () => {
		const visible = tile(0, 200 * MiB);
		h.tiles.memory.garbageCollect();
		expect(visible.rawDeltas).toHaveLength(200);
	});

	test('of two tiles at the same distance the older goes first, and other zooms before everything', () => {
		const older = tile(500, 60 * MiB);
		const newer = tile(500, 60 * MiB);
		const otherZoom = tile(Number.MAX_SAFE_INTEGER, 1);
		tile(0, 1);
		// The off-view payloads are one byte over 120 MiB. Freeing the other zoom's single byte
		// still leaves 120 MiB, then the older tile's 60 MiB go, and at 60 MiB the pass stops
		// before it reaches the newer one.
		h.tiles.memory.garbageCollect();
		expect(otherZoom.rawDeltas).toHaveLength(0);
		expect(older.rawDeltas).toHaveLength(0);
		expect(newer.rawDeltas).toHaveLength(60);
	});
});

describe('tile count limit', () => {
	test('2048 off-view tiles stay; with 2049 and 100 visible the 229 farthest go and 1920 remain', () => {
		for (let i = 0; i < 2048; i++) tile(1 + i);
		h.tiles.memory.garbageCollect();
		expect(h.tiles.tiles.size).toBe(2048);
		tile(5000);
		for (let i = 0; i < 100; i++) tile(0);
		h.tiles.memory.garbageCollect();
		// 2149 tiles less 1920 makes 229 to remove: the one at 5000 and the 228 from 2048 down to
		// 1821. What stays is 1820 off view and 100 on screen.
		expect(h.tiles.tiles.size).toBe(1920);
		const distances = [...h.tiles.tiles.values()].map((t) => t.distanceFromView).filter((d) => d > 0);
		expect(Math.max(...distances)).toBe(1820);
	});

	test('discarding everything keeps only the visible tiles, with payloads and without bitmaps, queued for decoding', () => {
		// The view covers one tile, so the first tile made lies in it and the second, one column
		// to the right, does not.
		h.view(0, 0, 256, 256);
		const visible = tile(0, 10);
		const off = tile(100, 10);
		h.tiles.setBitmapOnTile(visible, fakeBitmap() as never);
		h.tiles.setBitmapOnTile(off, fakeBitmap() as never);
		h.tiles.discardAllCache();
		expect([...h.tiles.tiles.values()]).toEqual([visible]);
		expect(visible.rawDeltas).toHaveLength(1);
		expect(visible.image).toBeNull();
		// The payload is kept so the picture can be decoded again without asking the server; the
		// key waits in this list until the deferred drawing runs.
		expect(h.tiles.memory.dehydratedCurrentTiles).toEqual([visible.coords.key()]);
		expect(h.container.deferDrawing).toHaveBeenLastCalledWith(expect.any(Function));
	});
});

describe('bitmaps', () => {
	test('with 250 held a new one makes 251; with 251 the farthest is freed first', () => {
		const tiles = Array.from({ length: 252 }, (_, i) => tile(10 + i));
		for (const t of tiles.slice(0, 251)) h.tiles.setBitmapOnTile(t, fakeBitmap() as never);
		expect(h.tiles.tileBitmapList).toHaveLength(251);
		const farthest = tiles[250];
		const farBitmap = farthest.image!;
		// The new tile, at distance 261, is farther away than the one freed at 260: room is made
		// among the bitmaps already held, before the new one joins them.
		h.tiles.setBitmapOnTile(tiles[251], fakeBitmap() as never);
		expect(h.tiles.tileBitmapList).toHaveLength(251);
		expect(farthest.image).toBeNull();
		expect((farBitmap as unknown as { closed: boolean }).closed).toBe(true);
		expect(h.tiles.tileBitmapList.at(-1)).toBe(tiles[251]);
		// Sorted nearest first, visible tiles at the front.
		const visible = tile(0);
		h.tiles.setBitmapOnTile(visible, fakeBitmap() as never);
		expect(h.tiles.tileBitmapList[0]).toBe(visible);
	});

	test('a tile on screen keeps its bitmap though it got it far away: the farthest off screen is freed, and none while all are on screen', () => {
		const tiles = Array.from({ length: 251 }, (_, i) => tile(10 + i));
		for (const t of tiles) h.tiles.setBitmapOnTile(t, fakeBitmap() as never);
		// Scrolled since: the last listed is on screen now, and one near the front is the farthest.
		const [onScreen, farthest] = [tiles[250], tiles[3]];
		onScreen.distanceFromView = 0;
		farthest.distanceFromView = 5000;
		// The list still has the order of the old distances, with `onScreen` last and `farthest`
		// fourth, so the choice must rest on the distances as they are now.
		h.tiles.setBitmapOnTile(tile(1), fakeBitmap() as never);
		expect(onScreen.image).not.toBeNull();
		expect(farthest.image).toBeNull();
		for (const t of h.tiles.tileBitmapList) t.distanceFromView = 0;
		h.tiles.setBitmapOnTile(tile(0), fakeBitmap() as never);
		// With nothing off screen to free, the limit gives way and the list grows from 251 to 252.
		expect(h.tiles.tileBitmapList).toHaveLength(252);
		expect(h.tiles.tileBitmapList.every((t) => t.image)).toBe(true);
	});

	test('replacing a bitmap closes the old one, frees nothing else and keeps the order', () => {
		const a = tile(1);
		const b = tile(2);
		const old = fakeBitmap();
		h.tiles.setBitmapOnTile(a, old as never);
		h.tiles.setBitmapOnTile(b, fakeBitmap() as never);
		h.tiles.setBitmapOnTile(a, fakeBitmap() as never);
		expect(old.closed).toBe(true);
		expect(h.tiles.tileBitmapList).toEqual([a, b]);
		// The second of two listed tiles gives 1 / 2. A tile without a bitmap is not in the list
		// and gives a negative value, which sets it apart from the first one's 0.
		expect(h.tiles.getExpiryFactor(b)).toBe(0.5);
		expect(h.tiles.getExpiryFactor(tile(3))).toBeLessThan(0);
	});

	test('freeing all bitmaps re-decodes the visible tiles at the next redraw', () => {
		const visible = tile(0, 10);
		h.tiles.setBitmapOnTile(visible, fakeBitmap() as never);
		// Marks the payload as already decoded with nothing under way, so the decoding seen below
		// can only come from the freed bitmap.
		visible.lastPendingId = visible.decompressedId = 1;
		h.tiles.reclaimGraphicsMemory();
		expect(visible.image).toBeNull();
		// Takes the function left for the next drawing, so the test can run it without a real
		// redraw.
		const deferred = h.container.deferDrawing.mock.calls.at(-1)![0] as () => void;
		// Hold the decoding in an outer transaction to see what was handed over.
		h.tiles.beginTransaction();
		deferred();
		expect(h.container.deferDrawing).toHaveBeenLastCalledWith(null);
		// One entry with the ids 1 to 1: the tile's single payload is decoded again from its
		// keyframe.
		expect(h.tiles.decoding.pendingDeltas.map((e) => e.ids)).toEqual([[1, 1]]);
		expect(h.tiles.memory.dehydratedCurrentTiles).toEqual([]);
		expect(h.tiles.decoding.pausedForCoherency).toBe(true);
		// The outer transaction is still open, so the queued work is emptied before the harness is
		// taken down.
		h.tiles.decoding.pendingDeltas = [];
	});
});

describe('groupTileBlocks', () => {
	const c = (col: number, row: number) => new TileCoordData(col * 256, row * 256, 10, 0, 0);
	const cells = (blocks: TileCoordData[][]) => blocks.map((b) => b.map((t) => `${t.x / 256},${t.y / 256}`));

	test.each([
		['a full rectangle is one block', [c(0, 0), c(1, 0), c(2, 0), c(0, 1), c(1, 1), c(2, 1)], [['0,0', '1,0', '2,0', '0,1', '1,1', '2,1']]],
		['a gap in the first row starts a second block', [c(0, 0), c(2, 0)], [['0,0'], ['2,0']]],
		['a row wider than the block leaves a hole that ends it', [c(0, 0), c(1, 0), c(0, 1), c(1, 1), c(2, 1), c(0, 2)], [['0,0', '1,0', '0,1', '1,1'], ['2,1', '0,2']]],
		['rows that are not adjacent are separate blocks', [c(0, 0), c(0, 2)], [['0,0'], ['0,2']]],
	])('%s', (_name, input, expected) => {
		// In the third case row 0 fixes the width at two columns, so 2,1 lies outside the first
		// block. It opens the second, which 0,2 then joins although the two do not touch.
		expect(cells(groupTileBlocks(input))).toEqual(expected);
	});
});
