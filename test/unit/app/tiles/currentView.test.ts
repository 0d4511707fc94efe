import { afterEach, beforeEach, expect, test } from 'vitest';
import { updateTileDistance, updateTileDistances } from '../../../../src/app/tiles/currentView.ts';
import type { Tile } from '../../../../src/app/tiles/Tile.ts';
import { TileCoordData } from '../../../../src/app/tiles/TileCoordData.ts';
import { SimpleRectangle } from '../../../../src/geometry/SimpleRectangle.ts';
import { setUp, tearDown, type Harness } from './harness.ts';

let h: Harness;
beforeEach(() => (h = setUp()));
afterEach(() => tearDown());

/** Tiles on screen, in the margin, far away, of another part, mode or zoom. */
function someTiles(): Tile[] {
	const coords = [
		[0, 0, 10, 0, 0],
		[768, 512, 10, 0, 0],
		[1024, 0, 10, 0, 0],
		[256, 5120, 10, 0, 0],
		[0, 0, 10, 1, 0],
		[0, 0, 10, 0, 1],
		[0, 0, 11, 0, 0],
		[2560, 9984, 10, 0, 0],
	];
	return coords.map(([x, y, z, part, mode]) => h.tiles.createTile(new TileCoordData(x, y, z, part, mode)));
}

test.each([
	{ view: 'the view alone', panes: null },
	// Frozen rows: a strip at the top of the document and the scrolled view below it.
	{ view: 'frozen panes', panes: () => [new SimpleRectangle(0, 0, 15360, 3000), new SimpleRectangle(0, 120000, 15360, 8000)] },
])('measured together, the tiles get the distances each gets measured alone, with $view', ({ panes }) => {
	if (panes) (h.map as unknown as { getSplitPanesContext: () => unknown }).getSplitPanesContext = () => ({ getViewRectangles: panes });
	h.view(0, 8000, 1024, 768);
	const tiles = someTiles();
	const alone = tiles.map((tile) => {
		updateTileDistance(tile, 10);
		return tile.distanceFromView;
	});
	for (const tile of tiles) tile.distanceFromView = -1;
	updateTileDistances(tiles, 10);
	expect(tiles.map((t) => t.distanceFromView)).toEqual(alone);
	// Some on screen, some not, some of another part, mode or zoom.
	expect(new Set(alone).size).toBeGreaterThan(3);
});
