/*
 * Checks which tiles are asked for before they are needed: rings around the view, the strip ahead
 * of a pan, the next part, and the column of parts in the file-based view. Most tests place the
 * view, run a prefetch tick or move a fake clock, and read the requests back from the messages the
 * harness recorded. Prefetching steps back for the view's own tiles, and several tests check that
 * it waits for their paint. Tiles that arrive are followed through decoding as well.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TileCoordData } from '../../../../src/app/tiles/TileCoordData.ts';
import { app } from '../../../../src/core/app.ts';
import { Bounds } from '../../../../src/geometry/Bounds.ts';
import { Point } from '../../../../src/geometry/Point.ts';
import { SimpleRectangle } from '../../../../src/geometry/SimpleRectangle.ts';
import { FIRST_TILES_FALLBACK_MS } from '../../../../src/app/tiles/pageTileManager.ts';
import { ADJACENT_DELAY_MS, PART_DELAY_MS } from '../../../../src/app/tiles/TilePrefetch.ts';
import { batch, fakeBitmap, setUp, solidKeyframe, tearDown, tileHeader, token, zstd, type Harness } from './harness.ts';

let h: Harness;
beforeEach(() => {
	h = setUp(40, 40);
	vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
	tearDown();
	// This flag sits on the shared `app` object, not on the harness, so it would carry over into
	// the next test.
	app.file.fileBasedView = false;
	vi.restoreAllMocks();
	vi.useRealTimers();
});

/**
 * Turns the recorded requests into [column, row] pairs. A tile is 3840 units wide in a message, so
 * a `tileposx` of 0,3840 with a `tileposy` of 7680,7680 gives [0, 2] and [1, 2].
 */
const requested = () => h.tilecombines().flatMap((m) => token(m, 'tileposx')!.split(',').map((x, i) => [Number(x) / 3840, Number(token(m, 'tileposy')!.split(',')[i]) / 3840]));

describe('ring prefetching', () => {
	test('the budget is a quarter of a screen of tiles when editing and a whole one when read-only', () => {
		h.tiles.prefetch._hasEditPerm = true;
		// The harness's screen of 1920 × 1080 takes 8 × 5 = 40 tiles of 256 pixels, partly covered
		// ones included; a quarter of that is 10.
		expect(h.tiles.prefetch.getMaxTileCountToPrefetch(256)).toBe(10);
		h.tiles.prefetch._hasEditPerm = false;
		expect(h.tiles.prefetch.getMaxTileCountToPrefetch(256)).toBe(40);
	});

	test('a first ring larger than the budget is taken in parts and stays at index 0', () => {
		// The view covers columns and rows 2 to 7, so the ring around it has 64 - 36 = 28 tiles,
		// well over the budget of 10. The eight of the bottom row and two of the top row use it
		// up.
		h.view(512, 512, 1536, 1536);
		h.tiles.preFetchTiles();
		const first = requested();
		// The ring is columns 1…8, rows 1…8: its bottom row comes first, then the top row.
		expect(new Set(first.map(String))).toEqual(new Set([...[1, 2, 3, 4, 5, 6, 7, 8].map((c) => [c, 8]), [1, 1], [2, 1]].map(String)));
		expect(h.tiles.prefetch._borders![0].getBorderIndex()).toBe(0);
		// Tiles asked for and not yet arrived are taken again, and the 5 s rule keeps them out.
		h.sent.length = 0;
		h.tiles.preFetchTiles();
		expect(requested()).toHaveLength(0);
		expect(h.tiles.prefetch._borders![0].getBorderIndex()).toBe(0);
	});

	test('a view at column 0 has no left side; one at column 1 fetches column 0 and never goes further left', () => {
		h.map.edit = false;
		h.view(0, 1024, 512, 512);
		h.tiles.preFetchTiles();
		expect(requested().some(([col]) => col < 0)).toBe(false);
		h = setUp(40, 40);
		h.map.edit = false;
		h.view(256, 1024, 512, 512);
		// Column 0 belongs to the first ring. The later ticks widen the rings past the document's
		// edge, where no negative column may come out.
		for (let i = 0; i < 4; i++) h.tiles.preFetchTiles();
		const cols = requested().map(([col]) => col);
		expect(cols).toContain(0);
		expect(Math.min(...cols)).toBe(0);
	});

	test('a pane fixed both ways gets no ring; one fixed vertically only its left and right sides', () => {
		const panes = {
			// The first pane is the frozen corner of one tile, the second lies beside it at
			// columns 10 and 11 and can move sideways only.
			getPxBoundList: () => [new Bounds(new Point(0, 0), new Point(255, 255)), new Bounds(new Point(2560, 0), new Point(3071, 255))],
			getSplitPos: () => new Point(256, 256),
			getViewRectangles: () => [h.layout.viewedRectangle],
			getPanesProperties: () => [
				{ xFixed: true, yFixed: true },
				{ xFixed: false, yFixed: true },
			],
		};
		(h.layer as unknown as { getSplitPanesContext(): unknown }).getSplitPanesContext = () => panes;
		h.tiles.preFetchTiles();
		// One border for two panes: the corner, fixed both ways, was passed over.
		expect(h.tiles.prefetch._borders).toHaveLength(1);
		const rows = new Set(requested().map(([, row]) => row));
		const cols = new Set(requested().map(([col]) => col));
		// Only columns beside the pane (10…11), in its own rows: the frozen corner asks for nothing.
		expect([...cols].every((c) => c < 10 || c > 11)).toBe(true);
		// Both neighbours of the pane were asked for, so the check before this one did not pass
		// merely because the list was empty.
		expect(cols.has(9) && cols.has(12)).toBe(true);
		expect([...rows].every((r) => r >= 0 && r <= 1)).toBe(true);
	});

	test('an editable view stops after 10 rings, a read-only one goes on to 40', () => {
		h = setUp(200, 200);
		// The view is the single tile at column 100 of 200, far enough from each edge for 40
		// rings.
		h.view(25600, 25600, 256, 256);
		// The smaller reach has to come first: the tiles of both rounds stay in the same cache,
		// and the reach is measured over all of them.
		for (const [edit, rings] of [[true, 10], [false, 40]] as const) {
			// Forgets the rings of the round before, so the next one starts again at the view.
			h.tiles.prefetch._borders = undefined;
			h.map.edit = edit;
			let ticks = 0;
			// A bound on the ticks keeps the test from hanging should the rings not come to an
			// end.
			while (ticks < 500) {
				h.tiles.preFetchTiles();
				ticks++;
				// The borders are dropped when the last ring is done, which is how the loop learns
				// that prefetching has finished.
				if (!h.tiles.prefetch._borders) break;
				// Pretend every requested tile arrived.
				for (const t of h.tiles.tiles.values()) if (!t.hasContent()) Object.assign(t, { wireId: 1, image: { close() {}, width: 256, height: 256 } });
			}
			// The column distance from tile 100 equals the number of the ring, as the view is one
			// tile wide.
			const reach = Math.max(...[...h.tiles.tiles.values()].map((t) => Math.abs(t.coords.x / 256 - 100)));
			expect(reach).toBe(rings);
		}
	});

	test('starts once the keys and clicks have paused for the idle time, each of them pushing the start back; a clear stops the wait', () => {
		vi.useFakeTimers();
		const running = () => h.tiles.prefetch._tilesPreFetcher.value !== undefined;
		h.tiles.resetPreFetching();
		vi.advanceTimersByTime(500);
		h.tiles.resetPreFetching();
		vi.advanceTimersByTime(700);
		// 1200 ms have passed since the first reset but 700 since the second, which is the one
		// that counts; the remaining 50 complete the 750.
		expect(running()).toBe(false);
		vi.advanceTimersByTime(50);
		expect(running()).toBe(true);
		// A key while it runs stops it until the next pause.
		h.tiles.resetPreFetching();
		expect(running()).toBe(false);
		vi.advanceTimersByTime(749);
		expect(running()).toBe(false);
		vi.advanceTimersByTime(1);
		expect(running()).toBe(true);
		h.tiles.resetPreFetching();
		// Cleared while the idle timer is still waiting, so the start itself has to be called off,
		// not just a running interval.
		h.tiles.clearPreFetch();
		vi.advanceTimersByTime(2000);
		expect(running()).toBe(false);
		// The next reset waits its whole time again, not what was left of a cleared wait.
		h.tiles.resetPreFetching();
		vi.advanceTimersByTime(749);
		expect(running()).toBe(false);
		vi.advanceTimersByTime(1);
		expect(running()).toBe(true);
		h.tiles.clearPreFetch();
	});

	test('before the canonical view id a tick asks for nothing and the timer keeps running', () => {
		vi.useFakeTimers();
		h.layer._canonicalIdInitialized = false;
		h.tiles.resetPreFetching();
		// The idle time, then three ticks of 250 ms. The interval has to outlive these empty
		// ticks, since nothing else here would start it again when the id arrives.
		vi.advanceTimersByTime(750 + 250 * 3);
		expect(h.sent).toEqual([]);
		expect(h.tiles.prefetch._tilesPreFetcher.value).toBeDefined();
		h.tiles.clearPreFetch();
		expect(h.tiles.prefetch._tilesPreFetcher.value).toBeUndefined();
	});
});

describe('ring tiles decoded as they come (a departure: prefetched tiles stayed compressed until shown)', () => {
	/** Sends each listed tile as a keyframe and waits for its decoding. */
	const arrive = async (tiles: number[][]) => {
		await batch(h, tiles.map(([col, row], i) => [tileHeader('tile', col, row, i + 1), zstd(solidKeyframe([1, 2, 3, 255]))]));
		// The wait lasts while a tile is still being decoded. One that stays compressed counts as
		// false, as does one that is not in the cache, so neither holds it up.
		await vi.waitFor(() => expect(tiles.filter(([col, row]) => decoded(col, row) === undefined)).toEqual([]));
	};
	const tile = (col: number, row: number) => h.tiles.get(new TileCoordData(col * 256, row * 256, 10, 0, 0));
	/** Whether the tile has its bitmap; undefined while its decoding is under way. */
	const decoded = (col: number, row: number) => (tile(col, row)?.image ? true : tile(col, row)?.needsRehydration() === false && !tile(col, row)?.isReady() ? undefined : false);

	test('a ring tile is decoded as it comes, beyond the margin of the view; a tile no ring asked for stays compressed', async () => {
		h.map.edit = false;
		h.view(2560, 2560, 1024, 768);
		// Three ticks reach the third ring: columns 7 to 16.
		for (let i = 0; i < 3; i++) h.tiles.preFetchTiles();
		const far = requested().filter(([col]) => col === 7 || col === 16);
		expect(far.length).toBeGreaterThan(0);
		// Tile 30,30 comes in the same batch without having been asked for, which makes the
		// request the one difference that can explain its staying compressed.
		await arrive([...far, [30, 30]]);
		expect(far.filter(([col, row]) => !decoded(col, row))).toEqual([]);
		expect(decoded(30, 30)).toBe(false);
	});

	test('an idle spell decodes two screens of ring tiles at most; those asked for before the press that ends it still are, and the next spell has its own', async () => {
		h.map.edit = false;
		h.view(2560, 2560, 1024, 768);
		// A screen of the harness's 1920 × 1080 is 8 × 5 tiles: 80 in a spell.
		for (let i = 0; i < 4; i++) h.tiles.preFetchTiles();
		const asked = requested();
		expect(asked.length).toBeGreaterThan(100);
		// Ends the spell after the requests went out but before a tile has come, so the arrivals
		// below draw on what the ended spell had left.
		h.tiles.resetPreFetching();
		await arrive(asked);
		// The view covers columns 10 to 13 and rows 10 to 12; this adds one tile on each side.
		// Tiles in there are decoded because they are near the view, so they are left out of the
		// count.
		const margin = (col: number, row: number) => col >= 9 && col <= 14 && row >= 9 && row <= 13;
		const ringDecoded = asked.filter(([col, row]) => !margin(col, row) && decoded(col, row));
		// Two screens of 40. More than 80 ring tiles came, and those past the limit stay
		// compressed.
		expect(ringDecoded).toHaveLength(80);
		h.sent.length = 0;
		h.tiles.preFetchTiles();
		const next = requested();
		expect(next.length).toBeGreaterThan(0);
		await arrive(next);
		// One tick asks for 40 tiles at most in a read-only view, which fits in the new spell's
		// 80, so none of these may stay compressed.
		expect(next.filter(([col, row]) => !decoded(col, row))).toEqual([]);
	});
});

test("the tiles beyond the view in the direction of a pan wait for the view's first paint", () => {
	vi.useFakeTimers();
	// A pan straight down: no sideways movement, one step in y.
	h.layout.pan = [0, 1];
	h.tiles.update();
	h.sent.length = 0;
	vi.advanceTimersByTime(ADJACENT_DELAY_MS * 2);
	expect(h.tilecombines()).toEqual([]);
	// Painted, the view asks for its margin, then for the tiles below it.
	vi.spyOn(h.tiles, 'firstTilesPainted', 'get').mockReturnValue(true);
	h.tiles.update();
	// Counted after the update and before the clock moves, so that the requests of the adjacent
	// timer can be told from the update's own.
	const margin = h.tilecombines().length;
	vi.advanceTimersByTime(ADJACENT_DELAY_MS * 2);
	expect(h.tilecombines().length).toBeGreaterThan(margin);
});

describe('part prefetching', () => {
	/** The view's first tiles are on screen, as after every load but during its start. */
	const firstTilesPainted = () => vi.spyOn(h.tiles, 'firstTilesPainted', 'get').mockReturnValue(true);

	test('asks for the visible area of the next part; at the last part moving forwards nothing', () => {
		vi.useFakeTimers();
		firstTilesPainted();
		Object.assign(h.layer, { _docType: 'presentation', _parts: 3, _selectedPart: 1 });
		h.view(0, 0, 512, 256);
		h.tiles.prefetch.initPreFetchPartTiles();
		vi.advanceTimersByTime(100);
		// Part 1 is selected and parts count from 0, so the next is 2, the last of three. When 2
		// itself is selected below, there is none left to ask for.
		expect(h.tilecombines().map((m) => token(m, 'part'))).toEqual(['2']);
		h.sent.length = 0;
		h.layer._selectedPart = 2;
		h.tiles.prefetch.initPreFetchPartTiles();
		vi.advanceTimersByTime(200);
		expect(h.sent).toEqual([]);
	});

	test('before the view\'s first tiles are painted the next part waits for their paint, or for a while if none come', () => {
		vi.useFakeTimers();
		Object.assign(h.layer, { _docType: 'presentation', _parts: 3, _selectedPart: 0 });
		h.view(0, 0, 512, 256);
		h.tiles.prefetch.initPreFetchPartTiles();
		vi.advanceTimersByTime(FIRST_TILES_FALLBACK_MS - 1);
		expect(h.tilecombines()).toEqual([]);
		// The last millisecond of the fallback releases the waiting work, which then still goes
		// through the usual delay of a part before it asks.
		vi.advanceTimersByTime(1 + PART_DELAY_MS);
		expect(h.tilecombines().map((m) => token(m, 'part'))).toEqual(['1']);
	});

	test('a part that another user removed before the wait ended is not asked for', () => {
		vi.useFakeTimers();
		firstTilesPainted();
		Object.assign(h.layer, { _docType: 'presentation', _parts: 2, _selectedPart: 0 });
		h.view(0, 0, 512, 256);
		h.tiles.prefetch.initPreFetchPartTiles();
		// The server's status after the removal comes within the wait.
		h.layer._parts = 1;
		vi.advanceTimersByTime(200);
		expect(h.tilecombines()).toEqual([]);
	});
});

describe('file-based view', () => {
	// Switches to a stack of parts, in units of which 15 make a pixel. A height of 1000 * 15 - 300
	// and a space of 300 put the parts 1000 pixels apart, each 980 high and so four rows of tiles;
	// a width of 500 pixels takes two columns.
	function presentation(parts: number, partHeightTwips: number): void {
		app.file.fileBasedView = true;
		Object.assign(h.layer, { _docType: 'presentation', _parts: parts, _partHeightTwips: partHeightTwips, _partWidthTwips: 500 * 15, _spaceBetweenParts: 300 });
	}

	test('an invalidation of tiles in view is asked for once, whatever updates follow, and the next once again', () => {
		presentation(3, 1000 * 15 - 300);
		// The view spans 1024 to 1536 in the stack. Part 1 starts at 1000, so that is 24 to 536
		// within it, rows 0 to 2.
		h.view(0, 1024, 512, 512);
		// Part 1's rows 0 to 3 are held, drawn, with the content of wire id 5.
		for (const y of [0, 256, 512, 768])
			for (const x of [0, 256]) {
				const tile = h.tiles.createTile(new TileCoordData(x, y, 10, 1, 0));
				tile.image = fakeBitmap();
				tile.wireId = 5;
			}
		// With the tiles held there is nothing to ask for, so any request further down comes from
		// an invalidation.
		h.tiles.update();
		expect(h.tilecombines()).toEqual([]);
		// Invalidates a small corner of part 1, which touches its tile 0,0 and no other.
		const invalidate = (wid: number) => h.tiles.overlapInvalidatedRectangleWithView(1, 0, wid, new SimpleRectangle(0, 0, 100, 100), 'invalidatetiles: ...');
		invalidate(6);
		// The update after the invalidation, then those of a status, a scroll and a prefetch tick.
		for (let i = 0; i < 4; i++) h.tiles.update();
		h.tiles.preFetchTiles();
		// Six invalidation, held content 5: the tile stays outdated through each of these updates,
		// yet the request already on its way keeps them from sending another. Its `oldwid` carries
		// the invalidation's id.
		expect(h.tilecombines().map((m) => [token(m, 'part'), token(m, 'tileposx'), token(m, 'tileposy'), token(m, 'oldwid')])).toEqual([['1', '0', '0', '6']]);
		invalidate(7);
		h.tiles.update();
		h.tiles.update();
		// The second invalidation is asked for at once, although the first request is less than 5
		// s old: new damage must not wait for the repeat limit.
		expect(h.tilecombines()).toHaveLength(2);
	});

	test('prefetching adds no request to the column\'s own: nothing beyond a part\'s end, nothing asked twice', () => {
		vi.useFakeTimers();
		presentation(3, 1000 * 15 - 300);
		// Standing in part 1 of the column, rows 4 to 6 of the stack.
		h.view(0, 1024, 512, 512);
		h.tiles.update();
		const byColumn = h.tilecombines();
		expect(byColumn.length).toBeGreaterThan(0);
		h.sent.length = 0;
		// The three ways of prefetching are all set off, and the clock then runs past their
		// delays.
		h.tiles.preFetchTiles(true);
		h.tiles.prefetch.initPreFetchAdjacentTiles();
		h.tiles.prefetch.initPreFetchPartTiles();
		vi.advanceTimersByTime(1000);
		// Part 1's tiles arrived not yet: nothing new to ask for, and no row of the stack read as a
		// row of one part (a part is four rows tall here).
		const asked = h.tilecombines().flatMap((m) => token(m, 'tileposy')!.split(',').map((y) => [token(m, 'part'), Number(y) / 3840]));
		// Row 4 of the stack lies at 1024 pixels, which is row 0 of part 1. Sent as a row of the
		// part, it would point below that part's end.
		expect(asked.filter(([, row]) => (row as number) >= 4)).toEqual([]);
		expect(asked).toEqual([]);
	});

	test('before the first status the list is empty and nothing is sent', () => {
		app.file.fileBasedView = true;
		// A part height of 0 gives no stack to place a view in, so the list has to be empty before
		// any position is worked out.
		Object.assign(h.layer, { _partHeightTwips: 0 });
		expect(h.tiles.updateFileBasedView(true)).toEqual([]);
		h.tiles.update();
		expect(h.sent).toEqual([]);
	});

	test('a part of 1000 pixels pitch has four rows; a view from the gap below part 2 into part 3 lists both from the top row', () => {
		presentation(5, 1000 * 15 - 300);
		// Part 2 spans 2000…2980, its gap 2980…3000, part 3 from 3000.
		h.layout.viewedRectangle = new SimpleRectangle(0, 2990 * 15, 512 * 15, 300 * 15);
		const list = h.tiles.updateFileBasedView(true);
		// The list goes by part, then row, then column. The view reaches 290 pixels into part 3,
		// which is rows 0 and 1, yet the two rows below are listed too; there is no third column,
		// since a part is 500 pixels wide.
		expect(list.map((c) => [c.part, c.y, c.x])).toEqual([
			[2, 768, 0],
			[2, 768, 256],
			[3, 0, 0],
			[3, 0, 256],
			[3, 256, 0],
			[3, 256, 256],
			[3, 512, 0],
			[3, 512, 256],
			[3, 768, 0],
			[3, 768, 256],
		]);
	});

	test('a view beyond the stack lists nothing, asks for nothing and leaves distances alone', () => {
		presentation(2, 1000 * 15 - 300);
		const tile = h.tiles.createTile(new TileCoordData(0, 0, 10, 0, 0));
		tile.distanceFromView = 42;
		// Two parts end before 2000 pixels and the view starts at 5000, so no part meets it.
		h.layout.viewedRectangle = new SimpleRectangle(0, 5000 * 15, 512 * 15, 300 * 15);
		expect(h.tiles.updateFileBasedView()).toEqual([]);
		expect(h.sent).toEqual([]);
		// The value 42 was set by hand, so a pass that worked out distances again would show here.
		expect(tile.distanceFromView).toBe(42);
	});

	test('an update tells the visible area, then the zoom, and asks for the missing tiles per part', () => {
		presentation(3, 1000 * 15 - 300);
		const order: string[] = [];
		// Both mocks write into one list, which records their order relative to each other and not
		// just that each was called.
		h.layout.sendClientVisibleArea.mockImplementation(() => order.push('area'));
		h.layer._sendClientZoom.mockImplementation(() => order.push('zoom'));
		h.layout.viewedRectangle = new SimpleRectangle(0, 900 * 15, 512 * 15, 300 * 15);
		h.tiles.update();
		expect(order).toEqual(['area', 'zoom']);
		// The view spans 900 to 1200 pixels: the end of part 0, which stops at 980, and the top of
		// part 1 from 1000. A request names a single part, so there are two.
		expect(h.tilecombines().map((m) => token(m, 'part'))).toEqual(['0', '1']);
	});
});
