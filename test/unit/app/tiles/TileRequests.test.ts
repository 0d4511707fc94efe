/*
 * Checks which tiles the tile manager asks the server for, when, and in how many messages, by
 * reading the tilecombine messages that the harness records. Most tests place a view, call update,
 * and compare the columns and rows in the message with those the view should need; others hand
 * coordinates straight to the request or sending part. The remaining tests mark tiles stale by an
 * invalidation, or measure their distance from the view. Each test gets a fresh harness and a
 * hand-moved clock, both shared through module variables, so time passes for the tile code only
 * where a test adds to it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { IDisposable } from '../../../../src/core/lifecycle.ts';
import { provide } from '../../../../src/core/registry.ts';
import { TileCoordData } from '../../../../src/app/tiles/TileCoordData.ts';
import { RawDelta } from '../../../../src/app/tiles/RawDelta.ts';
import { Bounds } from '../../../../src/geometry/Bounds.ts';
import { Point } from '../../../../src/geometry/Point.ts';
import { SimpleRectangle } from '../../../../src/geometry/SimpleRectangle.ts';
import { setUp, tearDown, token, type Harness } from './harness.ts';

let h: Harness;
let now = 1_000_000;
let clock: IDisposable;
beforeEach(() => {
	h = setUp();
	now = 1_000_000;
	// The provider reads the variable at each call, so a later "now += 1000" moves the tile code's
	// time without any timer running.
	clock = provide('tileClock', () => now);
	vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Undoes what a single test may have changed globally: the clock provider, the console and getter
// spies, and the fake timers of the retry test. Left in place, they would leak into the next test.
afterEach(() => {
	clock.dispose();
	tearDown();
	vi.restoreAllMocks();
	vi.useRealTimers();
});

/**
 * Turns the comma list of twips positions into tile columns: a tile is 3840 twips wide, so
 * "3840,7680" gives [1, 2]. The token must be present, since a missing one makes the split throw.
 */
const cols = (m: string) => token(m, 'tileposx')!.split(',').map((v) => Number(v) / 3840);
const rows = (m: string) => token(m, 'tileposy')!.split(',').map((v) => Number(v) / 3840);
/** As once the view's first tiles are painted, when the tile manager asks again for the current area. */
const afterFirstPaint = () => {
	vi.spyOn(h.tiles, 'firstTilesPainted', 'get').mockReturnValue(true);
	h.tiles.update();
};

describe('update', () => {
	test('the first view asks for its current area, margin included, in one request; its first paint asks for nothing more', () => {
		h.view(512, 512, 768, 512);
		h.tiles.update();
		// Collecting the remainder makes the next check fail on a second message, not only on a
		// wrong first one. The view covers columns 2 to 4 and rows 2 to 3, and a margin of one
		// tile on each side gives columns 1 to 5 and rows 1 to 4.
		const [first, ...none] = h.tilecombines();
		expect(none).toEqual([]);
		expect(new Set(cols(first))).toEqual(new Set([1, 2, 3, 4, 5]));
		expect(new Set(rows(first))).toEqual(new Set([1, 2, 3, 4]));
		// Emptied so that the last check sees only what the update after the first paint sends.
		h.sent.length = 0;
		afterFirstPaint();
		expect(h.tilecombines()).toEqual([]);
	});

	test('a 3 × 2 view without movement asks for the 5 × 4 current area in one message', () => {
		h.view(512, 512, 768, 512);
		afterFirstPaint();
		const [msg, ...rest] = h.tilecombines();
		expect(rest).toEqual([]);
		expect(msg.startsWith('tilecombine nviewid=0 part=0 width=256 height=256 tileposx=')).toBe(true);
		expect(msg).not.toContain('mode=');
		expect(new Set(cols(msg))).toEqual(new Set([1, 2, 3, 4, 5]));
		expect(new Set(rows(msg))).toEqual(new Set([1, 2, 3, 4]));
		// None of the 5 × 4 = 20 tiles has content yet, so each reports 0 as the wire id it holds.
		expect(token(msg, 'oldwid')!.split(',')).toEqual(new Array(20).fill('0'));
		expect(token(msg, 'tilewidth')).toBe('3840');
		expect(token(msg, 'tileheight')).toBe('3840');
		expect(h.tiles.tiles.size).toBe(20);
		// The margin tiles count as in view too: their distance is 0 although the view itself
		// covers only six tiles.
		expect([...h.tiles.tiles.values()].every((t) => t.distanceFromView === 0)).toBe(true);
		// The client's zoom and visible area go out before the tiles are asked for.
		expect(h.layer._sendClientZoom).toHaveBeenCalled();
		expect(h.layout.sendClientVisibleArea).toHaveBeenCalled();
	});

	test('after a move to the right the area reaches three columns right and one left', () => {
		h.view(1024, 512, 768, 512);
		h.tiles.update();
		// The movement is set only after a first update, because a move before that does not widen
		// the area. The view covers columns 4 to 6, so one column left and three right give 3 to
		// 9. The columns of all messages are joined, since the first update has already asked for
		// part of them.
		h.layout.pan = [1, 0];
		afterFirstPaint();
		expect(new Set(h.tilecombines().flatMap(cols))).toEqual(new Set([3, 4, 5, 6, 7, 8, 9]));
	});

	test('a move before the view was first asked for only placed it: the first request is not widened ahead', () => {
		// A sheet's view, centred before its size is known, then put at its first cell.
		h.view(0, 0, 768, 512);
		h.layout.pan = [1, 1];
		h.tiles.update();
		const [first, ...none] = h.tilecombines();
		expect(none).toEqual([]);
		// The view covers columns 0 to 2 and rows 0 to 1. Only the one-tile margin is added to the
		// right and below, despite the pan, and nothing is asked for at negative positions.
		expect(new Set(cols(first))).toEqual(new Set([0, 1, 2, 3]));
		expect(new Set(rows(first))).toEqual(new Set([0, 1, 2]));
	});

	test('frozen panes whose areas overlap ask for each stale tile once, in one message', () => {
		// A sheet frozen at its first row and column: the corner, the top row, the left column and
		// the scrolled pane, whose widened areas overlap one another at the top of the sheet.
		const bound = (x: number, y: number, w: number, hgt: number) => new Bounds(new Point(x, y), new Point(x + w - 1, y + hgt - 1));
		// The four bounds and the four property entries stand in the same order: corner, top row,
		// left column, scrolled pane. Bounds include their last pixel, hence the "- 1" in the
		// helper: the corner runs from 0 to 255.
		const panes = {
			getPxBoundList: () => [bound(0, 0, 256, 256), bound(256, 0, 1024, 256), bound(0, 256, 256, 768), bound(256, 256, 1024, 768)],
			getSplitPos: () => new Point(256, 256),
			getViewRectangles: () => [h.layout.viewedRectangle],
			getPanesProperties: () => [{ xFixed: true, yFixed: true }, { xFixed: false, yFixed: true }, { xFixed: true, yFixed: false }, { xFixed: false, yFixed: false }],
		};
		(h.layer as unknown as { getSplitPanesContext(): unknown }).getSplitPanesContext = () => panes;
		h.view(0, 0, 1280, 1024);
		h.tiles.update();
		const [first, ...others] = h.tilecombines();
		expect(others).toEqual([]);
		// Joined to strings because a Set compares arrays by identity and would never find two
		// equal pairs.
		const asked = cols(first).map((c, i) => c + ',' + rows(first)[i]);
		expect(asked.length).toBe(new Set(asked).size);
		// Typing into a cell of the top row: the server invalidates that row of tiles.
		for (const t of h.tiles.tiles.values()) Object.assign(t, { wireId: 5, image: { close() {}, width: 256, height: 256 } });
		// The rectangle is 40 tiles wide but only 100 twips high, less than one tile's 3840, so it
		// touches row 0 alone. Wire id 6 is newer than the 5 the tiles were given.
		h.tiles.overlapInvalidatedRectangleWithView(0, 0, 6, new SimpleRectangle(0, 0, 3840 * 40, 100), 'invalidatetiles:');
		// Ten seconds take the tiles past the 5 s during which a repeated request is left out;
		// without this step the second update could send nothing.
		now += 10_000;
		h.sent.length = 0;
		h.tiles.update();
		const again = h.tilecombines();
		expect(again).toHaveLength(1);
		expect(new Set(rows(again[0]))).toEqual(new Set([0]));
		// The Set keeps first occurrences in order, so the lists are equal only if no column
		// appears twice.
		expect(cols(again[0])).toEqual([...new Set(cols(again[0]))]);
	});

	test('a list that names tiles twice, as overlapping areas joined make it, goes out as one block of each tile once', () => {
		// Both ends are included, so the two rows give 6 + 6 = 12 coordinates with columns 3, 4
		// and 5 doubled, leaving nine distinct tiles.
		const row = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => new TileCoordData((from + i) * 256, 256, 10, 0, 0));
		h.tiles.requests.addTiles([...row(0, 5), ...row(3, 8)]);
		const [msg, ...rest] = h.tilecombines();
		expect(rest).toEqual([]);
		expect(cols(msg)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
	});

	test('tiles outside the document are never asked for', () => {
		// Replaces the harness from beforeEach with one whose document is two by two tiles. The
		// view already covers all four, so the whole margin falls outside and must be dropped.
		h = setUp(2, 2);
		h.view(0, 0, 512, 512);
		h.tiles.update();
		const msg = h.tilecombines()[0];
		expect(cols(msg).every((c) => c >= 0 && c < 2)).toBe(true);
		expect(rows(msg).every((r) => r >= 0 && r < 2)).toBe(true);
		expect(cols(msg)).toHaveLength(4);
	});

	test.each([
		['before the first status', (x: Harness) => (x.layer._documentInfo = undefined)],
		['before the canonical view id', (x: Harness) => (x.layer._canonicalIdInitialized = false)],
		['in a spreadsheet before its first cell cursor', (x: Harness) => Object.assign(x.layer, { _docType: 'spreadsheet', _gotFirstCellCursor: false })],
	])('does nothing %s', (_name, prepare) => {
		prepare(h);
		h.tiles.update();
		// Checks everything sent, not just tile requests: with any one of these conditions unmet,
		// no message of any kind may go out.
		expect(h.sent).toEqual([]);
	});

	test('while the map has no size one retry is pending, however often it is called', () => {
		// Fake timers must be in place before the first update, or its retry would be scheduled on
		// the real timer and not be counted.
		vi.useFakeTimers();
		h.map.size = { x: 0, y: 0 };
		for (let i = 0; i < 20; i++) h.tiles.update();
		expect(vi.getTimerCount()).toBe(1);
		vi.advanceTimersByTime(5);
		expect(vi.getTimerCount()).toBe(1);
		// Once the map has a size, the pending retry has to send the request by itself; update is
		// not called again here.
		h.map.size = { x: 1024, y: 768 };
		vi.advanceTimersByTime(5);
		expect(h.tilecombines()).toHaveLength(1);
	});
});

describe('addTiles', () => {
	test('during a move a tile is asked for once; after the move it may be asked for again', () => {
		// Builds new objects on each call, so a repeat can be recognised only by the tile's key,
		// not by object identity.
		const coords = () => [new TileCoordData(0, 0, 10, 0, 0), new TileCoordData(256, 0, 10, 0, 0)];
		h.layer._moveInProgress = true;
		h.tiles.requests.addTiles(coords());
		// Lifts the 5 s limit, as the clock stands still in this test. What holds back the second
		// request is then the list of tiles asked for during the move, not the time.
		for (const tile of h.tiles.tiles.values()) tile.allowFastRequest();
		h.tiles.requests.addTiles(coords());
		expect(h.tilecombines()).toHaveLength(1);
		// The keys read x, y, zoom, part, mode, and stand in the reverse of the order in which the
		// coordinates were given.
		expect(h.layer._moveTileRequests).toEqual(['256:0:10:0:0', '0:0:10:0:0']);
		// The layer empties the list when the move ends.
		h.layer._moveInProgress = false;
		h.layer._moveTileRequests = [];
		h.tiles.requests.addTiles(coords());
		expect(h.tilecombines()).toHaveLength(2);
	});
});

describe('sendTileCombineRequest', () => {
	test('a tile asked for less than 5 s ago is left out; at 5 s it may be asked for again', () => {
		const coords = [new TileCoordData(0, 0, 10, 0, 0), new TileCoordData(256, 0, 10, 0, 0)];
		for (const c of coords) h.tiles.createTile(c);
		h.tiles.sender.sendTileCombineRequest(coords);
		now += 1000;
		h.tiles.sender.sendTileCombineRequest(coords);
		expect(h.tilecombines()).toHaveLength(1);
		expect(console.log).toHaveBeenCalledWith('Skipped empty (too fast) tilecombine');
		// 1000 + 3999 = 4999 ms after the request, still one short of the limit. The refused
		// attempts do not restart the wait, since the tiles go out again at exactly 5000 ms.
		now += 3999;
		h.tiles.sender.sendTileCombineRequest(coords);
		expect(h.tilecombines()).toHaveLength(1);
		now += 1;
		h.tiles.sender.sendTileCombineRequest(coords);
		expect(h.tilecombines()).toHaveLength(2);
	});

	test('one message per part and mode, lowest part first; a text document repeats mode 2 as mode 1', () => {
		// Three groups of part and mode come out of these four coordinates, and the repeat of mode
		// 2 makes four messages. Mode 0 is sent without a "mode=" token, which the check below
		// reads as '0'.
		h.tiles.sender.sendTileCombineRequest([new TileCoordData(0, 0, 10, 2, 0), new TileCoordData(256, 0, 10, 1, 2), new TileCoordData(0, 0, 10, 1, 0), new TileCoordData(256, 0, 10, 1, 2)]);
		const msgs = h.tilecombines();
		expect(msgs.map((m) => [token(m, 'part'), token(m, 'mode') ?? '0'])).toEqual([
			['1', '0'],
			['1', '2'],
			['1', '1'],
			['2', '0'],
		]);
		expect(msgs[1].replace(' mode=2 ', ' mode=1 ')).toBe(msgs[2]);
		// The duplicate coordinate is asked for once; "mode=" stands between part and width.
		expect(msgs[1]).toMatch(/part=1 mode=2 width=256 height=256 tileposx=3840 tileposy=0 oldwid=0 /);
	});

	test('the wire id of the content held goes back as oldwid', () => {
		const tile = h.tiles.createTile(new TileCoordData(512, 256, 10, 0, 0));
		tile.wireId = 41;
		tile.addPayload(new RawDelta(new Uint8Array(1), 1, true));
		// Invalid from the very wire id it holds, the tile is stale yet keeps its content, so 41
		// is sent and not 0. The second coordinate has no tile and sends 0. The three lists run
		// parallel, index for index.
		tile.invalidFrom = 41;
		h.tiles.sender.sendTileCombineRequest([tile.coords, new TileCoordData(0, 0, 10, 0, 0)]);
		const msg = h.tilecombines()[0];
		expect(token(msg, 'tileposx')).toBe('7680,0');
		expect(token(msg, 'tileposy')).toBe('3840,0');
		expect(token(msg, 'oldwid')).toBe('41,0');
	});
});

describe('invalidation', () => {
	// Makes a tile that has content and is not stale, the starting point for the invalidation
	// tests; column and row are in tiles, not pixels.
	function heldTile(col: number, row: number, wid: number, part = 0) {
		const tile = h.tiles.createTile(new TileCoordData(col * 256, row * 256, 10, part, 0));
		tile.wireId = wid;
		tile.addPayload(new RawDelta(new Uint8Array(4), ++tile.deltaId, true));
		return tile;
	}

	test('the tiles under the area turn stale with the wire id and are asked for by the next update', () => {
		const inside = heldTile(0, 0, 5);
		const outside = heldTile(3, 0, 5);
		const empty = h.tiles.createTile(new TileCoordData(256, 0, 10, 0, 0));
		// Two tiles wide and less than one high, the area covers columns 0 and 1 of row 0, and so
		// leaves the tile in column 3 alone.
		h.tiles.overlapInvalidatedRectangleWithView(0, 0, 12, new SimpleRectangle(0, 0, 2 * 3840, 100), 'invalidatetiles: ...');
		expect(inside.needsFetch()).toBe(true);
		expect(inside.wireId).toBe(12);
		expect(inside.hasContent()).toBe(true);
		expect(outside.needsFetch()).toBe(false);
		// A tile still waiting for its content stays, stale up to the wire id, and still asks for a keyframe.
		expect(h.tiles.tiles.get(empty.coords.key())).toBe(empty);
		expect([empty.invalidFrom, empty.wireId]).toEqual([12, 0]);
		// Invalidating only marks tiles; the request waits for the next update.
		expect(h.sent).toEqual([]);
		h.view(0, 0, 256, 256);
		h.tiles.update();
		const msg = h.tilecombines()[0];
		// The message also carries margin tiles, so the position of tile 0,0 has to be found
		// before its oldwid can be read.
		const at = cols(msg).findIndex((c, i) => c === 0 && rows(msg)[i] === 0);
		expect(token(msg, 'oldwid')!.split(',')[at]).toBe('12');
	});

	test('a whole-part invalidation marks every tile of that part and mode, not the others', () => {
		const a = heldTile(0, 0, 3);
		const b = heldTile(30, 30, 3);
		const other = heldTile(0, 0, 3, 1);
		// With no wire id given, the tiles turn stale but keep their own 3. The area reaches far
		// past column 30, which starts at 30 × 3840 = 115200 twips.
		h.tiles.overlapInvalidatedRectangleWithView(0, 0, undefined, new SimpleRectangle(0, 0, 1e9, 1e9), 'invalidatetiles: EMPTY');
		expect(a.needsFetch() && b.needsFetch()).toBe(true);
		expect(a.wireId).toBe(3);
		expect(other.needsFetch()).toBe(false);
	});

	test('in a spreadsheet any invalidation also marks the tiles of other zoom levels of that part and mode', () => {
		Object.assign(h.layer, { _docType: 'spreadsheet' });
		const far = heldTile(30, 30, 4);
		const zoomed = h.tiles.createTile(new TileCoordData(30 * 256, 30 * 256, 12, 0, 0));
		zoomed.wireId = 4;
		zoomed.addPayload(new RawDelta(new Uint8Array(4), 1, true));
		const otherPart = h.tiles.createTile(new TileCoordData(0, 0, 12, 1, 0));
		otherPart.wireId = 4;
		otherPart.addPayload(new RawDelta(new Uint8Array(4), 1, true));
		h.tiles.overlapInvalidatedRectangleWithView(0, 0, 9, new SimpleRectangle(0, 0, 100, 100), 'invalidatetiles: ...');
		// At 115200 twips this tile lies well outside the 100 twips invalidated and shares their
		// zoom, so it stays valid. The zoom 12 tile turns stale and takes wire id 9.
		expect(far.needsFetch()).toBe(false);
		expect(zoomed.needsFetch()).toBe(true);
		expect(zoomed.wireId).toBe(9);
		expect(otherPart.needsFetch()).toBe(false);
	});

	test('an unknown key is logged and ignored', () => {
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		h.tiles.requests.invalidateTile('1:2:3:4:5', 9);
		expect(warn).toHaveBeenCalledWith('invalidateTile called with invalid key', '1:2:3:4:5');
	});

	test('refreshing asks for every tile again with wire id 0 and keeps it drawable', () => {
		const tile = heldTile(0, 0, 8);
		h.tiles.refreshTilesInBackground();
		expect(tile.needsFetch()).toBe(true);
		// With wire id 0 the tile gives up its claim to a known state, as a tile without content
		// does, while the old picture remains to be drawn.
		expect(tile.wireId).toBe(0);
		expect(tile.hasContent()).toBe(true);
	});
});

describe('distances', () => {
	test('visible tiles are 0, others the twips distance from the view centre, other zooms and parts farthest', () => {
		h.view(0, 0, 512, 512);
		const visible = h.tiles.createTile(new TileCoordData(256, 256, 10, 0, 0));
		const near = h.tiles.createTile(new TileCoordData(1024, 0, 10, 0, 0));
		const otherZoom = h.tiles.createTile(new TileCoordData(0, 0, 11, 0, 0));
		const otherPart = h.tiles.createTile(new TileCoordData(0, 0, 10, 3, 0));
		h.tiles.requests.updateAllTileDistances();
		expect(visible.distanceFromView).toBe(0);
		// Measured from centre to centre at 15 twips per pixel: the view's centre is 256,256 and
		// the tile's 1152,128, so the offsets are 13440 and -1920 twips and the distance about
		// 13576.
		expect(near.distanceFromView).toBeCloseTo(Math.hypot((1024 + 128 - 256) * 15, (128 - 256) * 15));
		// Its position lies under the view, but a tile of another zoom is never measured; the
		// largest safe integer ranks it behind any real distance.
		expect(otherZoom.distanceFromView).toBe(Number.MAX_SAFE_INTEGER);
		expect(otherPart.distanceFromView).toBe(Number.MAX_SAFE_INTEGER);
	});
});
