/*
 * Checks which tiles shownTiles picks for a view, a tile size and a changed rectangle, where null
 * stands for the whole part. The rows compare the tiles' x and y, in order.
 */
import { expect, test } from 'vitest';
import { shownTiles } from '../../../../server/session/shownTiles.ts';

/**
 * splitX and splitY are the frozen strip's size: with splitY 100 and the view at 10 * T, row 0
 * shows too.
 */
const area = (x: number, y: number, width: number, height: number, splitX = 0, splitY = 0) => ({ x, y, width, height, splitX, splitY });
const T = 3840;

test.each([
	['a change within the view', area(0, 0, 2 * T, T), { x: 0, y: 100, width: 10, height: 10 }, [[0, 0]]],
	['the whole part: every tile the view meets', area(100, 100, T, T), null, [[0, 0], [T, 0], [0, T], [T, T]]],
	['a change beside the view', area(0, 0, T, T), { x: 0, y: 5 * T, width: T, height: T }, []],
	['a view partly before the document', area(-800, 0, T, 10), null, [[0, 0]]],
	['a frozen row above the scrolled view', area(0, 10 * T, 10, 10, 0, 100), { x: 0, y: 0, width: 10, height: 11 * T }, [[0, 0], [0, 10 * T]]],
	['an edge that only touches', area(0, 0, T, T), { x: T, y: 0, width: 10, height: 10 }, []],
] as const)('%s', (_name, view, change, tiles) => {
	expect(shownTiles(view, T, change).map(({ x, y }) => [x, y])).toEqual(tiles);
});

test('an area larger than any window, or no tile size, shows nothing', () => {
	// That would be a million tiles; the answer is none, not some.
	expect(shownTiles(area(0, 0, 1000 * T, 1000 * T), T, null)).toEqual([]);
	expect(shownTiles(area(0, 0, T, T), 0, null)).toEqual([]);
});
