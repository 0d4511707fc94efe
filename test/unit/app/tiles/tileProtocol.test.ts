/*
 * Checks the text form of the tile protocol in both directions, without a tile manager or a
 * connection. Incoming headers go through the parser, which sorts them into content, preview or
 * unusable and still reports a wire id for an unusable one when it can be read. Outgoing requests
 * and acknowledgements are compared as whole strings, so token order and separators count as much
 * as the values. Each case passes its own text or request, so the order of the tests does not
 * matter.
 */
import { describe, expect, test } from 'vitest';
import { parseTileHeader, tileCombineMessage, tileProcessedMessage } from '../../../../src/app/tiles/tileProtocol.ts';

/**
 * Column 2, row 1 for tiles of 3840 twips. The two coordinates differ, so a parser that swapped
 * them would fail.
 */
const POSITION = 'tileposx=7680 tileposy=3840 tilewidth=3840 tileheight=3840';

describe('parseTileHeader', () => {
	test.each([
		[
			'a keyframe',
			`tile: nviewid=0 part=2 width=256 height=256 ${POSITION} wid=17`,
			{ kind: 'content', x: 7680, y: 3840, tileWidth: 3840, tileHeight: 3840, part: 2, mode: 0, viewId: '0', wireId: 17, wireText: '17', incomplete: false },
		],
		['a delta of mode 1 without a body', `delta: nviewid=1 part=0 mode=1 ${POSITION} wid=18 nopng`, { kind: 'content', part: 0, mode: 1, viewId: '1', wireId: 18 }],
		['no part token: part 0, and the header counts as incomplete', `tile: ${POSITION} wid=3`, { kind: 'content', part: 0, incomplete: true }],
		['a mode that is not a number is 0', `tile: part=0 mode=x ${POSITION} wid=3`, { kind: 'content', mode: 0 }],
		['a header split over lines', `tile: part=0\ntileposx=256 tileposy=0\ntilewidth=3840 tileheight=3840 wid=4`, { kind: 'content', x: 256, wireId: 4 }],
		['a wire id written as a number another way: its number value', `tile: part=0 ${POSITION} wid=1e3`, { kind: 'content', wireId: 1000, wireText: '1e3' }],
		['a wire id that is no whole number (departs: the number value would be NaN or a fraction)', `tile: part=0 ${POSITION} wid=abc`, { kind: 'content', wireId: undefined, wireText: 'abc' }],
		['a negative wire id, as none', `tile: part=0 ${POSITION} wid=-4`, { kind: 'content', wireId: undefined }],
		['no wire id', `tile: part=0 ${POSITION}`, { kind: 'content', wireId: undefined, wireText: undefined }],
		[
			'a preview keeps its values as sent',
			'tile: nviewid=0 part=3 width=120 height=90 tileposx=0 tileposy=0 tilewidth=3840 tileheight=3840 id=7\r wid=30',
			{ kind: 'preview', id: '7', width: 120, height: 90, part: 3, mode: 0, wireId: 30 },
		],
		['a preview without a size', 'tile: part=1 id=2000 wid=5', { kind: 'preview', id: '2000', width: undefined, height: undefined, incomplete: true }],
		['a position that is not a number', 'tile: part=0 tileposx=abc tileposy=0 tilewidth=3840 tileheight=3840 wid=9', { kind: 'unusable', wireId: 9 }],
		['a zero tile width', 'tile: part=0 tileposx=0 tileposy=0 tilewidth=0 tileheight=3840 wid=9', { kind: 'unusable' }],
		['a negative tile height', 'tile: part=0 tileposx=0 tileposy=0 tilewidth=3840 tileheight=-1 wid=9', { kind: 'unusable' }],
		['a part that is not a number', `tile: part=first ${POSITION} wid=9`, { kind: 'unusable' }],
		['no position at all', 'delta: part=0 wid=9', { kind: 'unusable', incomplete: true }],
	])('%s', (_name, text, expected) => {
		// Compares just the keys a row lists, so each row names what its case is about; a key
		// listed as undefined must really be undefined.
		expect(parseTileHeader(text)).toMatchObject(expected);
	});

	test("the zoom follows from the tile width the document layer was made with, at the map's starting zoom", () => {
		// Each zoom step shrinks the twips a tile covers by 1.2: 3840 / 3200 = 1.2, one step above
		// the starting zoom 10, hence 11. Without a map there is nothing to measure from and the
		// zoom stays undefined.
		const map = { options: { zoom: 10 }, _docLayer: { options: { tileWidthTwips: 3840 } } };
		expect(parseTileHeader('tile: part=0 tileposx=0 tileposy=0 tilewidth=3200 tileheight=3200 wid=1', map)).toMatchObject({ kind: 'content', zoom: 11 });
		expect(parseTileHeader('tile: part=0 tileposx=0 tileposy=0 tilewidth=3200 tileheight=3200 wid=1')).toMatchObject({ kind: 'content', zoom: undefined });
	});

	test('similar keys are not taken for each other', () => {
		// "tilewidth=" is not "width=", "nviewid=" is neither "viewid=" nor "id=".
		const header = parseTileHeader('tile: nviewid=5 part=0 width=1 height=2 tileposx=0 tileposy=0 tilewidth=3840 tileheight=3840 wid=1');
		// The look-alike keys carry different values, 1 and 2 against 3840, so reading the wrong
		// token would show up here.
		expect(header).toMatchObject({ kind: 'content', tileWidth: 3840, tileHeight: 3840, viewId: '5' });
	});
});

describe('outgoing messages', () => {
	test('a tilecombine names the mode only when it is not 0, between the part and the size', () => {
		// The three lists run in parallel: the second tile is at x = 3840, y = 0 with old wire id
		// 41. Each list becomes one comma-separated token, so they need equal lengths.
		const request = { part: 1, mode: 0, xs: [0, 3840], ys: [0, 0], wids: [0, 41], tileWidth: 3840, tileHeight: 3840 };
		expect(tileCombineMessage(request)).toBe('tilecombine nviewid=0 part=1 width=256 height=256 tileposx=0,3840 tileposy=0,0 oldwid=0,41 tilewidth=3840 tileheight=3840');
		expect(tileCombineMessage({ ...request, mode: 2 })).toBe('tilecombine nviewid=0 part=1 mode=2 width=256 height=256 tileposx=0,3840 tileposy=0,0 oldwid=0,41 tilewidth=3840 tileheight=3840');
	});

	test('the acknowledgement lists the wire ids in arrival order without blanks', () => {
		// The ids go out as given, gaps included; nothing is sorted or filled in.
		expect(tileProcessedMessage([17, 18, 21])).toBe('tileprocessed wids=17,18,21');
	});
});
