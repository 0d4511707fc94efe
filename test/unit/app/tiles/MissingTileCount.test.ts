// The count of missing tiles the connection asks for on every message received, to time its batch.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TileCoordData } from '../../../../src/app/tiles/TileCoordData.ts';
import { Bounds } from '../../../../src/geometry/Bounds.ts';
import { Point } from '../../../../src/geometry/Point.ts';
import type { PixelBox } from '../../../../src/geometry/PixelBox.ts';
import { fakeBitmap, setUp, tearDown, TILE, type Harness } from './harness.ts';

let h: Harness;
beforeEach(() => {
	// 40 × 40 tiles; the view, 1024 × 768 from the top-left, shows columns 0…3 and rows 0…2.
	h = setUp();
});
afterEach(() => {
	tearDown();
	vi.restoreAllMocks();
});

function cached(col: number, row: number, part = 0) {
	const tile = h.tiles.createTile(new TileCoordData(col * TILE, row * TILE, 10, part, 0));
	tile.wireId = 1;
	h.tiles.setBitmapOnTile(tile, fakeBitmap() as never);
	return tile;
}

const count = () => h.tiles.predictTilesToSlurp();

describe('the missing tiles of the view', () => {
	test('follow what the cache holds, the view and the part', () => {
		expect(count()).toBe(12);
		for (const [c, r] of [[0, 0], [1, 0], [2, 0], [3, 0], [0, 1]]) cached(c, r);
		// Tiles beside the view and of another part do not count.
		cached(4, 0);
		cached(1, 1, 1);
		expect(count()).toBe(7);
		// An invalidated tile is stale.
		h.tiles.tiles.get(new TileCoordData(0, 0, 10, 0, 0).key())!.forceKeyframe();
		expect(count()).toBe(8);
		// A tile to the right: columns 1…4 now, of which 1…4 of row 0 are there.
		h.view(256, 0, 1024, 768);
		expect(count()).toBe(8);
		h.layer._selectedPart = 1;
		expect(count()).toBe(11);
		h.layer._selectedPart = 0;
		// A tile dropped from the cache and made anew under its key is the new one that counts.
		const key = new TileCoordData(256, 0, 10, 0, 0).key();
		h.tiles.removeTile(key);
		expect(count()).toBe(9);
		cached(1, 0);
		expect(count()).toBe(8);
		h.tiles.tiles.get(key)!.forceKeyframe();
		expect(count()).toBe(9);
	});

	test('a document smaller than the view counts only its own tiles', () => {
		h = setUp(2, 2);
		expect(count()).toBe(4);
		cached(1, 1);
		expect(count()).toBe(3);
	});

	test('with frozen panes whose areas overlap, each tile counts once', () => {
		const bound = (x: number, y: number, w: number, hgt: number) => new Bounds(new Point(x, y), new Point(x + w - 1, y + hgt - 1));
		const panes = {
			getPxBoundList: () => [bound(0, 0, 256, 256), bound(0, 0, 1024, 256), bound(0, 0, 256, 768), bound(256, 256, 768, 512)],
			getSplitPos: () => new Point(256, 256),
			getViewRectangles: () => [],
			getPanesProperties: () => [],
		};
		(h.layer as unknown as { getSplitPanesContext(): unknown }).getSplitPanesContext = () => panes;
		expect(count()).toBe(12);
		cached(0, 0);
		expect(count()).toBe(11);
	});

	test('nothing is missing while the map has no size', () => {
		const map = h.map as unknown as { getPixelBoundsCoreInto(box: PixelBox): PixelBox };
		map.getPixelBoundsCoreInto = (box) => Object.assign(box, { minX: 500, minY: 300, maxX: 500, maxY: 300 });
		expect(count()).toBe(0);
	});

	test('a count under a view that stayed makes no tile key; a moved view makes them once', () => {
		const map = h.map as unknown as { getPixelBoundsCoreInto(box: PixelBox): PixelBox };
		let left = 0;
		map.getPixelBoundsCoreInto = (box) => Object.assign(box, { minX: left, minY: 0, maxX: left + 1023, maxY: 767 });
		const keys = vi.spyOn(TileCoordData.prototype, 'key');
		expect(count()).toBe(12);
		keys.mockClear();
		cached(1, 1);
		keys.mockClear();
		expect(count()).toBe(11);
		expect(count()).toBe(11);
		expect(keys).not.toHaveBeenCalled();
		left = 2560;
		expect(count()).toBe(12);
		expect(keys).toHaveBeenCalledTimes(12);
	});
});
