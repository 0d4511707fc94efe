/*
 * Checks which tiles are listed for a first window, and in what order: the tiles it covers row by
 * row, then a margin one tile wide, without negative columns or rows.
 */
import { describe, expect, test } from 'vitest';
import { firstWindowTiles } from '../../../../server/session/visibleFirst.ts';

const area = (x: number, y: number, width: number, height: number) => ({ x, y, width, height, splitX: 0, splitY: 0 });
const cells = (tiles: Array<{ x: number; y: number }>, twips: number) => tiles.map((t) => `${t.x / twips},${t.y / twips}`);

describe('the tiles of a first window', () => {
	// A window 4000 wide reaches 160 past the first 3840, so column 1 is covered and the margin
	// begins at column 2.
	test.each([
		['at the start: the window, then a margin right and below only', area(0, 0, 7680, 3840), ['0,0', '1,0', '2,0', '0,1', '1,1', '2,1']],
		['a window edge inside a tile takes that tile', area(0, 0, 4000, 100), ['0,0', '1,0', '2,0', '0,1', '1,1', '2,1']],
		['further in: a margin on every side', area(3840, 3840, 3840, 3840), ['1,1', '0,0', '1,0', '2,0', '0,1', '2,1', '0,2', '1,2', '2,2']],
	])('%s', (_name, window, expected) => {
		expect(cells(firstWindowTiles(window, 3840), 3840)).toEqual(expected);
	});

	test('a window larger than any screen renders nothing ahead', () => {
		expect(firstWindowTiles(area(0, 0, 999_999_999, 999_999_999), 3840)).toEqual([]);
	});
});
