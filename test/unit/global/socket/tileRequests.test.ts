/*
 * Checks the text of the tilecombine request, first from a hand-written record and then from a
 * computed first view. The position and id lists run in parallel, so entry i of each list
 * describes the same tile.
 */
import { describe, expect, it } from 'vitest';
import { firstTilesMessage, tileCombineMessage, type TileCombine } from '../../../../global/socket/tileRequests.ts';
import { firstView } from '../../../../src/geometry/firstView.ts';

describe('the tile request', () => {
	const row: TileCombine = { part: 0, mode: 0, xs: [0, 3840], ys: [0, 0], wids: [0, 0], tileWidth: 3840, tileHeight: 3840 };

	// Mode 0 writes no mode token, any other mode here follows the part. Width and height stay 256
	// when the tile size in twips changes from 3840 to 2222.
	it.each<[string, TileCombine, string]>([
		['a first row, nothing held', row, 'tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0,3840 tileposy=0,0 oldwid=0,0 tilewidth=3840 tileheight=3840'],
		[
			'tiles held, at another zoom, of a later part',
			{ part: 3, mode: 0, xs: [2222, 0], ys: [4444, 6666], wids: [17, 1024], tileWidth: 2222, tileHeight: 2222 },
			'tilecombine nviewid=0 part=3 width=256 height=256 tileposx=2222,0 tileposy=4444,6666 oldwid=17,1024 tilewidth=2222 tileheight=2222',
		],
		[
			'a compare view’s left side, the mode after the part',
			{ part: 1, mode: 1, xs: [0], ys: [7680], wids: [5], tileWidth: 3840, tileHeight: 3840 },
			'tilecombine nviewid=0 part=1 mode=1 width=256 height=256 tileposx=0 tileposy=7680 oldwid=5 tilewidth=3840 tileheight=3840',
		],
	])('%s', (_, request, message) => {
		expect(tileCombineMessage(request)).toBe(message);
	});

	it('asks for a first view’s tiles row by row, none held', () => {
		// The third tile starts the second row, so x falls back to 0 as y moves to 2222.
		const view = { tileTwips: 2222, tiles: [{ x: 0, y: 0 }, { x: 2222, y: 0 }, { x: 0, y: 2222 }] };
		expect(firstTilesMessage(view)).toBe('tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0,2222,0 tileposy=0,0,2222 oldwid=0,0,0 tilewidth=2222 tileheight=2222');
		// The optional arguments are the part and then the mode; left out, both count as 0.
		expect(firstTilesMessage(view, 2, 2)).toBe('tilecombine nviewid=0 part=2 mode=2 width=256 height=256 tileposx=0,2222,0 tileposy=0,0,2222 oldwid=0,0,0 tilewidth=2222 tileheight=2222');
	});

	it('takes the first view as it is computed', () => {
		// Four columns of 3840 reach 15360, past the width of 12000, and three rows reach 11520,
		// past the height of 9000. That makes twelve tiles, so oldwid is one 0 followed by eleven
		// more.
		const view = firstView({ kind: 'drawing', box: { width: 700, height: 300 }, document: { width: 12000, height: 9000 } })!;
		expect(firstTilesMessage(view)).toMatch(/ tileposx=0,3840,7680,11520,0,3840,7680,11520,0,3840,7680,11520 tileposy=0,0,0,0,3840,3840,3840,3840,7680,7680,7680,7680 oldwid=0(,0){11} tilewidth=3840 /);
	});
});
