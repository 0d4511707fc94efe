/*
 * Checks what one tile knows about itself and what the tile manager decides from it: its key and
 * scale, whether it needs fetching, how soon it may be asked for again, and when the view counts
 * as complete. Most tests run on a manager built anew for a document of 4 × 4 tiles, while the
 * tests of a single tile build theirs through `held`. Times are passed in as plain numbers, so no
 * clock has to be faked.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { RawDelta } from '../../../../src/app/tiles/RawDelta.ts';
import { Tile } from '../../../../src/app/tiles/Tile.ts';
import { TileCoordData } from '../../../../src/app/tiles/TileCoordData.ts';
import { TileManager } from '../../../../src/app/tiles/TileManager.ts';
import { setUp, tearDown, type Harness } from './harness.ts';

let h: Harness;
beforeEach(() => void (h = setUp(4, 4)));
afterEach(tearDown);

test('keys join x, y, zoom, part and mode; a missing mode is 0; scale follows the zoom', () => {
	// The mode was left out of the constructor call, yet the key still ends in its own 0, so it
	// has five fields either way.
	expect(new TileCoordData(512, 256, 10, 0).key()).toBe('512:256:10:0:0');
	// Zoom 12 is two levels above 10, where the scale is 1, and each level multiplies by 1.2: 1.2
	// × 1.2 = 1.44.
	expect(new TileCoordData(0, 0, 12, 3, 2).scale).toBeCloseTo(1.44);
	expect(new TileCoordData(0, 256, 10, 1, 2).toString()).toBe('{ left : 0, top : 256, z : 10, part : 1, mode : 2 }');
	// The zoom the header carries, else the one its tile width tells: 1.2 times narrower is one level up.
	for (const zoom of [11, undefined]) {
		// The position is counted in tile widths: 6400 / 3200 is column 2, so x is 512, and 3201 /
		// 3200 still falls in row 1, so y is 256.
		const fromMessage = h.tiles.tileMsgToCoords({ x: 6400, y: 3201, tileWidth: 3200, tileHeight: 3200, zoom, part: 2, mode: 0 });
		expect([fromMessage.key(), fromMessage.scale]).toEqual(['512:256:11:2:0', 1.2]);
	}
});

test.each([
	['a new tile', () => new Tile(new TileCoordData(0, 0, 10, 0)), true],
	['content at the wire id of its last invalidation', (t = held()) => ((t.invalidFrom = t.wireId), t), true],
	['content newer than its last invalidation', (t = held()) => ((t.invalidFrom = t.wireId - 1), t), false],
	['content forced to a keyframe', (t = held()) => (t.forceKeyframe(), t), true],
])('needsFetch of %s is %s', (_name, make, expected) => {
	expect(make().needsFetch()).toBe(expected);
});

/**
 * A tile with content: one keyframe of 3 bytes and wire id 9, which the cases above compare with
 * `invalidFrom`.
 */
function held(): Tile {
	const tile = new Tile(new TileCoordData(0, 0, 10, 0));
	tile.addPayload(new RawDelta(new Uint8Array(3), 1, true));
	tile.wireId = 9;
	return tile;
}

test('a tile is too fast to ask for again until 5 s after its request', () => {
	const tile = held();
	expect(tile.requestingTooFast(1000)).toBe(false);
	tile.updateLastRequest(1000);
	// Asked for at 1000, the tile is held back at 5999, after 4999 ms, and free at 6000, so the
	// limit itself already allows a request.
	expect(tile.requestingTooFast(5999)).toBe(true);
	expect(tile.requestingTooFast(6000)).toBe(false);
	tile.allowFastRequest();
	expect(tile.requestingTooFast(1001)).toBe(false);
});

test('validity: inside the document only, and nothing while its size is zero', () => {
	// Four tiles of 256 pixels end at 1024, so 768 starts the last valid column and row.
	expect(h.tiles.isValidTile(new TileCoordData(768, 768, 10, 0))).toBe(true);
	expect(h.tiles.isValidTile(new TileCoordData(1024, 0, 10, 0))).toBe(false);
	expect(h.tiles.isValidTile(new TileCoordData(-256, 0, 10, 0))).toBe(false);
	h = setUp(0, 0);
	expect(h.tiles.isValidTile(new TileCoordData(0, 0, 10, 0))).toBe(false);
});

test('createTile returns the existing tile; removing an unknown key changes nothing; redraw without a map does nothing', () => {
	const a = h.tiles.createTile(new TileCoordData(0, 0, 10, 0));
	a.wireId = 4;
	expect(h.tiles.createTile(new TileCoordData(0, 0, 10, 0))).toBe(a);
	h.tiles.removeTile('9:9:9:9:9');
	expect(h.tiles.tiles.size).toBe(1);
	expect(a.wireId).toBe(4);
	// The clean-up after each test calls this a second time, so it has to bear being run twice.
	tearDown();
	const detached = new TileManager();
	try {
		detached.createTile(new TileCoordData(0, 0, 10, 0));
		detached.redraw();
		expect(detached.tiles.size).toBe(1);
	} finally {
		detached.dispose();
	}
});

test.each([
	['holds its picture', (t: Tile) => void (t.image = { width: 256, height: 256, close() {} }), true],
	['was asked for and has not come', (t: Tile) => t.updateLastRequest(1000), false],
	['came and is still being decoded', (t: Tile) => (t.updateLastRequest(1000), t.addPayload(new RawDelta(new Uint8Array(3), 1, true)), (t.lastPendingId = 1)), false],
	['was asked for longer ago than a request is repeated', (t: Tile) => t.updateLastRequest(1000 - 5000), true],
	['is to be asked for again, as a keyframe', (t: Tile) => (t.updateLastRequest(1000), t.forceKeyframe()), true],
	['was asked for but is off screen', (t: Tile) => (t.updateLastRequest(1000), (t.distanceFromView = 300)), true],
])('the view is complete when its one tile %s: %s', (_name, arrange, complete) => {
	// The tile lies at the origin, inside the view, and the check is made at time 1000. A request
	// at 1000 - 5000 is then exactly 5000 ms old and no longer holds the view back.
	const tile = h.tiles.createTile(new TileCoordData(0, 0, 10, 0));
	arrange(tile);
	expect(h.tiles.visibleTilesComplete(1000)).toBe(complete);
});
