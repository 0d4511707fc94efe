/*
 * Checks which tiles a pixel box touches and how that range is widened to fetch tiles ahead of a
 * move. Ranges are bounds in tile columns and rows, with both ends included, so a range from 0 to
 * 0 is one tile.
 */
import { describe, expect, it } from 'vitest';
import { Bounds } from '../../../src/geometry/Bounds.ts';
import { Point } from '../../../src/geometry/Point.ts';
import { tilesCovering, widenTileRange } from '../../../src/geometry/tileRange.ts';

const box = (x0: number, y0: number, x1: number, y1: number): Bounds => new Bounds(new Point(x0, y0), new Point(x1, y1));
const corners = (b: Bounds): number[] => [b.min.x, b.min.y, b.max.x, b.max.y];

describe('tilesCovering', () => {
	// Each edge is divided by 256 and floored: 255 stays in tile 0, 256 is in tile 1, and −274 /
	// 256 = −1.07 gives column −2, where cutting off the fraction would give −1.
	it.each([
		{ pixels: [0, 0, 255, 255], tiles: [0, 0, 0, 0], why: 'a box inside the first tile is that tile' },
		{ pixels: [0, 0, 256, 256], tiles: [0, 0, 1, 1], why: 'an edge on the next tile takes that tile too' },
		{ pixels: [300, 520, 700, 600], tiles: [1, 2, 2, 2], why: 'a box within the document is the tiles it touches' },
		// A text page centred in a wide window: the view begins left of the document.
		{ pixels: [-274, 0, 1614, 955], tiles: [-2, 0, 6, 3], why: 'a view before the document starts at negative columns' },
	])('$why', ({ pixels, tiles }) => {
		const [x0, y0, x1, y1] = pixels;
		expect(corners(tilesCovering(box(x0, y0, x1, y1), 256))).toEqual(tiles);
	});
});

describe('widenTileRange', () => {
	const range = box(2, 3, 5, 6);
	// The margin is 1 on every side, with 2 more on the side moved to: a move right turns the last
	// column 5 into 5 + 1 + 2 = 8. Only the sign of a direction is tried here.
	it.each([
		{ direction: undefined, widened: [1, 2, 6, 7], why: 'without a move, one tile on every side' },
		{ direction: [0, 0] as const, widened: [1, 2, 6, 7], why: 'a view not moved is widened evenly' },
		{ direction: [1, 0] as const, widened: [1, 2, 8, 7], why: 'a move right reaches three tiles right and one left' },
		{ direction: [-1, -1] as const, widened: [-1, 0, 6, 7], why: 'a move up and left reaches three tiles up and left' },
		{ direction: [0, 1] as const, widened: [1, 2, 6, 9], why: 'a move down reaches three tiles down' },
	])('$why', ({ direction, widened }) => {
		expect(corners(widenTileRange(range, 1, 2, direction))).toEqual(widened);
	});

	// The rows above share one range, so widening it in place would also spoil their results.
	it('leaves the range it widens as it was', () => {
		widenTileRange(range, 1, 2, [1, 1]);
		expect(corners(range)).toEqual([2, 3, 5, 6]);
	});
});
