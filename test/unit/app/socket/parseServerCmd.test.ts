/*
 * Checks how one line from the server becomes a command object. A table pairs whole messages with
 * the exact result, so it pins both the fields a token sets and those it must leave out. A second
 * group adds a map, because the zoom is derived by comparing the tile width with that of the
 * document layer, and is left out when an input for it is missing. The last table covers the split
 * of a single token at its first equals sign.
 */
import { describe, expect, test } from 'vitest';
import { getParameterValue, parseServerCmd } from '../../../../src/app/socket/parseServerCmd.ts';
import type { ServerCommand } from '../../../../src/app/socket/ServerCommand.ts';

/** A map whose document layer was made with the given tile width in twips. */
function mapWith(layerTwips: number | undefined, zoom = 10) {
	// An undefined width gives a null layer; a layer that lacks its options is a separate case,
	// written out by hand in the last row of the table without a zoom.
	return { options: { zoom }, _docLayer: layerTwips === undefined ? null : { options: { tileWidthTwips: layerTwips } } };
}

/**
 * The oldwid token sets no field in the expected result, while wid comes back as wireId. The zoom
 * group replaces the width and height tokens by their exact text, so changing them here without
 * changing withTwips would leave those cases on the old width.
 */
const tile = 'tile: nviewid=0 part=2 width=256 height=256 tileposx=7680 tileposy=3840 tilewidth=3840 tileheight=3840 oldwid=0 wid=17';

describe('parseServerCmd', () => {
	test.each<[string, string, ServerCommand]>([
		[
			'a tile message',
			tile,
			{ nviewid: '0', part: 2, width: 256, height: 256, x: 7680, y: 3840, tileWidth: 3840, tileHeight: 3840, wireId: '17' },
		],
		['an error message fills the error fields only', 'error: cmd=storage kind=savefailed', { errorCmd: 'storage', errorKind: 'savefailed' }],
		['error code', 'error: cmd=internal kind=unauthorized code=42', { errorCmd: 'internal', errorKind: 'unauthorized', errorCode: '42' }],
		['x without leading digits is NaN', 'invalidatecursor: x=abc', { x: NaN }],
		['no x token, no x field', 'invalidatetiles: part=0 mode=0', { part: 0, mode: 0 }],
		['integers keep only the leading number and its sign', 'a: x=12.5 y=-7px width=+3 height=- part=007', { x: 12, y: -7, width: 3, height: NaN, part: 7 }],
		['the later of tileposx and x wins', 'a: x=1 tileposx=2 y=5 tileposy=6 y=7', { x: 2, y: 7 }],
		['int lists', 'a: hiddenparts=1,3,4 rtlparts=2 protectedparts=', { hiddenparts: [1, 3, 4], rtlParts: [2], protectedParts: [NaN] }],
		['empty hiddenparts gives one NaN', 'status: hiddenparts=', { hiddenparts: [NaN] }],
		[
			'page rectangles become quadruples',
			'status: pagerectangles=0,0,12240,15840;0,16125,12240,15840',
			{ pageRectangleList: [[0, 0, 12240, 15840], [0, 16125, 12240, 15840]] },
		],
		['a short rectangle is padded with NaN', 'status: pagerectangles=1,2', { pageRectangleList: [[1, 2, NaN, NaN]] }],
		['params is a text list', 'a: params=a,b%20c,,d', { params: ['a', 'b%20c', '', 'd'] }],
		['bare nopng is a flag', 'windowpaint: id=5 nopng', { id: '5', nopng: true }],
		['a token that only begins with nopng sets nothing', 'tile: nopngx nopng=1', {}],
		['wid keeps further "=" characters', 'delta: wid=a=b=c', { wireId: 'a=b=c' }],
		['a tab does not separate tokens', 'a: x=5\ty=6', { x: 5 }],
		['line feeds and runs of blanks separate; a leading blank is skipped', ' a:   x=1\n\ny=2 \n', { x: 1, y: 2 }],
		['id and type lose carriage returns, other texts keep them', 'a: id=1\r2 type=text\r name=n\r', { id: '12', type: 'text', name: 'n\r' }],
		['text values are kept unchanged', 'downloadas: jail=j dir=d downloadid=x%2Fy name=a=b filename=f.odt port=1 url=http://h/?a=1', {
			jail: 'j', dir: 'd', downloadid: 'x%2Fy', name: 'a=b', filename: 'f.odt', port: '1', url: 'http://h/?a=1',
		}],
		['view ids stay texts', 'a: viewid=3 nviewid=-1', { viewid: '3', nviewid: '-1' }],
		['font and char', 'renderfont: font=Liberation%20Sans char=A', { font: 'Liberation%20Sans', char: 'A' }],
		['current fills selectedPart; parts is separate from part', 'a: current=3 parts=9 part=1', { selectedPart: 3, parts: 9, part: 1 }],
		['dialog fields stay texts; rectangle stays unparsed', 'windowpaint: title=T dialogwidth=400 dialogheight=300 rectangle=0,0,10,10 hash=ab', {
			title: 'T', dialogwidth: '400', dialogheight: '300', rectangle: '0,0,10,10', hash: 'ab',
		}],
		['remaining integers', 'a: rendercount=12 lastcolumn=5 lastrow=9 readonly=1 username=bob', { rendercount: 12, lastcolumn: 5, lastrow: 9, readonly: 1, username: 'bob' }],
		['keys only match at the start of a token', 'a: xx=1 tilex=2 ppart=3', {}],
		['JSON fragments are skipped', 'status: {"type":"text","x=":1} x=4', { x: 4 }],
		['an empty message', '', {}],
	])('%s', (_label, message, expected) => {
		// The strict comparison fails on a key that holds undefined where none is expected, and it
		// counts NaN as equal to NaN, which the rows without digits rely on.
		expect(parseServerCmd(message)).toStrictEqual(expected);
	});

	test('absent keys leave no field, not even undefined', () => {
		const cmd = parseServerCmd('error: cmd=storage kind=savefailed');
		expect(Object.keys(cmd).sort()).toEqual(['errorCmd', 'errorKind']);
	});

	test('more than 15 digits are rounded as the engine reads the whole number, not summed digit by digit', () => {
		// Adding digit by digit rounds again at each step once the value passes 2^53, so it can
		// end on a neighbouring number; converting the whole text rounds once.
		expect(parseServerCmd('a: x=12345678901234567890').x).toBe(Number('12345678901234567890'));
	});
});

describe('derived zoom', () => {
	const withTwips = (twips: number) => tile.replace('tilewidth=3840 tileheight=3840', `tilewidth=${twips} tileheight=${twips}`);

	// One zoom step is a factor of 1.2: 3840 * 1.2 = 4608 is one level out, 3840 / 1.2 = 3200 one
	// level in. The last row writes 5529.6, of which the integer parse keeps 5529, so the step
	// comes out just under 2 and has to be rounded to give 8.
	test.each([
		[3840, 10],
		[4608, 9],
		[3200, 11],
		[3840 * 1.2 * 1.2, 8],
	])('tile width %d twips on a 3840-twip layer gives zoom %d', (twips, zoom) => {
		expect(parseServerCmd(withTwips(twips), mapWith(3840)).zoom).toBe(zoom);
	});

	test('uses the map zoom option', () => {
		// The tile is as wide as the layer's, so the difference is zero and the map's own zoom
		// comes back.
		expect(parseServerCmd(tile, mapWith(3840, 12)).zoom).toBe(12);
	});

	test.each<[string, string, ReturnType<typeof mapWith> | undefined]>([
		['no map', tile, undefined],
		['no document layer yet', tile, mapWith(undefined)],
		['a zero tile width', withTwips(0), mapWith(3840)],
		['no tile height', 'tile: tilewidth=3840', mapWith(3840)],
		['a NaN tile width', 'tile: tilewidth=x tileheight=3840', mapWith(3840)],
		['a layer without its tile width', tile, { options: { zoom: 10 }, _docLayer: {} } as never],
	])('no zoom with %s', (_label, message, map) => {
		expect(parseServerCmd(message, map)).not.toHaveProperty('zoom');
	});
});

// An empty value and a missing one differ: "x=" gives an empty text, while a token without an
// equals sign gives undefined.
test.each([
	['wid=a=b', 'a=b'],
	['x=', ''],
	['nopng', undefined],
])('getParameterValue(%j)', (token, value) => {
	expect(getParameterValue(token)).toBe(value);
});
