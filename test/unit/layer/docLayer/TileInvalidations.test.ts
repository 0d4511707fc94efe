// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { socketSeams } from '../../../../src/app/socket/seams.ts';
import type { CanvasTileLayer } from '../../../../src/layer/CanvasTileLayer.ts';
import { closeAll, layerOnFakeMap, tiles } from './fixture.ts';

type AnyRecord = Record<string, any>;
/**
 * This is Number.MAX_SAFE_INTEGER, used as the width and height of an area that stands for a whole
 * part. The messages below contain it as text, so its digits must match exactly.
 */
const ALL = 9007199254740991;

interface Setup {
	layer: CanvasTileLayer & AnyRecord;
	fired: Array<[string, unknown]>;
	/** Each invalidation the tile cache got: part, mode, wire id, area [x, y, w, h], text. */
	calls: Array<[number, number, number | undefined, number[], string]>;
	previews: Record<number, { invalid?: boolean }>;
}

function setUp(kind: string, activeModes = [0], selectedPart = 0): Setup {
	const fired: Setup['fired'] = [];
	// Previews exist for parts 0 and 3 alone. Invalidations of other parts run against an entry
	// that is not there.
	const previews: Setup['previews'] = { 0: {}, 3: {} };
	const layer = layerOnFakeMap(kind);
	// The map is cut down to what these tests need. Fired events are kept in order with their
	// data, since one test depends on which part is announced first.
	layer._map = { fire: (type: string, data?: unknown) => fired.push([type, data]), on() {}, off() {}, _docPreviews: previews } as never;
	layer._selectedPart = selectedPart;
	(app as unknown as AnyRecord).activeDocument = { activeModes, isModeActive: (m: number) => activeModes.includes(m) };
	const calls: Setup['calls'] = [];
	// The tile cache is replaced at the point where it receives an invalidation. Recording the
	// arguments shows both the parsed values and the rebuilt text without needing any tiles.
	vi.spyOn(tiles(), 'overlapInvalidatedRectangleWithView').mockImplementation((part, mode, wid, rect, text) => void calls.push([part, mode, wid, rect.toArray(), text]));
	return { layer, fired, calls, previews };
}

beforeEach(() => {
	// No tile is really requested in these tests. The spy is also what the later ones count to
	// tell an invalidation from an update.
	vi.spyOn(tiles(), 'update').mockImplementation(() => {});
});
afterEach(() => {
	closeAll();
	vi.useRealTimers();
	vi.restoreAllMocks();
	(app as unknown as AnyRecord).activeDocument = null;
});

describe('arrival', () => {
	test('"invalidatetiles:" is taken off the queue, logged as incoming and applied at once; other messages stay', () => {
		const { layer, calls } = setUp('text');
		const log = vi.spyOn(socketSeams, 'protocolLog');
		// The result true means the message was dealt with here and leaves the queue; false, as
		// for the cursor message below, leaves it for normal handling.
		expect(layer.filterSlurpedMessage({ textMsg: 'invalidatetiles: part=0 mode=0 x=0 y=100 width=50 height=60 wid=9' })).toBe(true);
		expect(log).toHaveBeenCalledWith('INCOMING', 'invalidatetiles: part=0 mode=0 x=0 y=100 width=50 height=60 wid=9');
		expect(calls).toEqual([[0, 0, 9, [0, 100, 50, 60], 'invalidatetiles: part=0 mode=0 x=0 y=100 width=50 height=60 wid=9']]);
		expect(layer.filterSlurpedMessage({ textMsg: 'invalidatecursor: {}' })).toBe(false);
		expect(calls).toHaveLength(1);
	});
});

describe('the whole-part form', () => {
	// A text document ignores the part and mode numbers and uses the selected part. Elsewhere part
	// 3 wins over the selected one, and pieces that are not numbers fall back to the selected part
	// and first active mode. Mode 0 is not written into the text, and of two wire ids the last
	// counts.
	test.each([
		// kind, message, selected part, active modes, the area text the cache gets
		['text', 'invalidatetiles: EMPTY', 0, [0], `invalidatetiles: part=0 x=0 y=0 width=${ALL} height=${ALL}`],
		['text', 'invalidatetiles: EMPTY, 4, 1 wid=12', 0, [0], `invalidatetiles: part=0 x=0 y=0 width=${ALL} height=${ALL} wid=12`],
		['presentation', 'invalidatetiles: EMPTY, 3', 1, [0], `invalidatetiles: part=3 x=0 y=0 width=${ALL} height=${ALL}`],
		['presentation', 'invalidatetiles: EMPTY, 3, 1 wid=42', 1, [0], `invalidatetiles: part=3 mode=1 x=0 y=0 width=${ALL} height=${ALL} wid=42`],
		['presentation', 'invalidatetiles: EMPTY, 3, 0', 1, [2], `invalidatetiles: part=3 x=0 y=0 width=${ALL} height=${ALL}`],
		['presentation', 'invalidatetiles: EMPTY, x, y', 2, [1], `invalidatetiles: part=2 mode=1 x=0 y=0 width=${ALL} height=${ALL}`],
		['presentation', 'invalidatetiles: EMPTY wid=1 wid=2', 0, [0], `invalidatetiles: part=0 x=0 y=0 width=${ALL} height=${ALL} wid=2`],
	])('%s: %s', (kind, message, selectedPart, modes, expected) => {
		const { layer, calls } = setUp(kind, modes, selectedPart);
		layer._invalidations.handle(message);
		expect(calls.map((c) => c[4])).toEqual([expected]);
	});

	test('a mode left out (or 0) becomes the first active mode; the area covers every tile', () => {
		const { layer, calls } = setUp('presentation', [2, 0], 1);
		// The active modes are 2 and 0 in that order, so the 0 in the message does not select mode
		// 0: the cache is given 2. An absent wire id reaches it as undefined.
		layer._invalidations.handle('invalidatetiles: EMPTY, 3, 0');
		expect(calls[0].slice(0, 4)).toEqual([3, 2, undefined, [0, 0, ALL, ALL]]);
	});

	test('a stray piece is logged and skipped; the whole selected part is still invalidated', () => {
		const { layer, calls } = setUp('text');
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		// The unknown piece costs one log line, not the invalidation. Dropping the message instead
		// would leave outdated tiles on screen.
		layer._invalidations.handle('invalidatetiles: EMPTY junk');
		expect(error).toHaveBeenCalledWith('unsupported invalidatetile token: junk');
		expect(calls.map((c) => c.slice(0, 4))).toEqual([[0, 0, undefined, [0, 0, ALL, ALL]]]);
	});
});

test('an invalidation asks for no tile by itself: no update now or later; the next view update does', () => {
	vi.useFakeTimers();
	const { layer } = setUp('text');
	for (let i = 0; i < 3; i++) layer._invalidations.handle('invalidatetiles: part=0 mode=0 x=0 y=0 width=10 height=10 wid=' + i);
	// A full second passes and no timer exists afterwards, so the update is not merely delayed.
	// Tiles are only marked here, and fetching them is left to the next view update.
	vi.advanceTimersByTime(1000);
	expect(tiles().update).not.toHaveBeenCalled();
	expect(vi.getTimerCount()).toBe(0);
});

test('asking for the whole document again invalidates every tile and updates at once, once', () => {
	vi.useFakeTimers();
	const { layer, calls } = setUp('text');
	layer._invalidations.handle('invalidatetiles: part=0 mode=0 x=0 y=0 width=10 height=10 wid=1');
	// Unlike the invalidation before it, this call both marks the whole selected part and asks for
	// tiles. The single update is its own, and the extra 100 ms below shows that no second one was
	// scheduled.
	layer._invalidations.requestNewTiles();
	expect(calls.map((c) => c.slice(0, 4))).toEqual([
		[0, 0, 1, [0, 0, 10, 10]],
		[0, 0, undefined, [0, 0, ALL, ALL]],
	]);
	expect(tiles().update).toHaveBeenCalledTimes(1);
	vi.advanceTimersByTime(100);
	expect(tiles().update).toHaveBeenCalledTimes(1);
});

describe('the area form', () => {
	test('without "part=" the first four numbers are the area, for the selected part', () => {
		const { layer, calls } = setUp('presentation', [0], 5);
		// With neither part nor mode in the text, the selected part 5 and the first active mode 0
		// are filled in. The numbers are x, y, width and height in that order.
		layer._invalidations.handle('invalidatetiles: 100, 200, 300, 400');
		expect(calls.map((c) => c.slice(0, 4))).toEqual([[5, 0, undefined, [100, 200, 300, 400]]]);
	});

	test('a wire id that is not a whole number does not reach the cache (departs: its number value would be NaN); a text without an area is ignored with a warning', () => {
		const { layer, calls } = setUp('text');
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		layer._invalidations.handle('invalidatetiles: part=0 x=1 y=2 width=3 height=4 wid=abc');
		expect(calls.map((c) => c.slice(0, 4))).toEqual([[0, 0, undefined, [1, 2, 3, 4]]]);
		// The text has neither the whole-part word nor four numbers, so there is no area to pass
		// on. The count of calls stays at the one from the message before.
		layer._invalidations.handle('invalidatetiles: nothing here');
		expect(calls).toHaveLength(1);
		expect(warn).toHaveBeenCalled();
	});
});

describe('slide previews', () => {
	test('the selected part tells the slide sorter once: the old part first; other parts only mark their preview', () => {
		const { layer, fired, previews } = setUp('presentation', [0], 0);
		layer._invalidations.handle('invalidatetiles: part=0 mode=0 x=0 y=0 width=10 height=10');
		layer._invalidations.handle('invalidatetiles: part=0 mode=0 x=0 y=0 width=10 height=10');
		layer._invalidations.handle('invalidatetiles: part=3 mode=0 x=0 y=0 width=10 height=10');
		// On the first invalidation the last announced part is still −1, so that is told first and
		// then 0. The repeat for part 0 announces nothing more, and part 3 is not the selected
		// one, so it never appears here.
		expect(fired.filter(([name]) => name === 'updatepart')).toEqual([
			['updatepart', { part: -1, docType: 'presentation' }],
			['updatepart', { part: 0, docType: 'presentation' }],
		]);
		// Every invalidation tells what follows the slides' content (a playing slide show) which slide changed.
		expect(fired.filter(([name]) => name === 'partinvalidated')).toEqual([0, 0, 3].map((part) => ['partinvalidated', { part }]));
		expect(previews[0].invalid).toBe(true);
		expect(previews[3].invalid).toBe(true);
		// Each invalidation is kept for the next refresh, including the two equal ones of part 0.
		// They are not merged on arrival.
		expect(layer._previewInvalidations).toHaveLength(3);
	});

	test('a burst of invalidations refreshes the previews once, 1 s after the last', () => {
		vi.useFakeTimers();
		const { layer } = setUp('drawing');
		const refresh = vi.spyOn(layer._previews, 'refresh');
		// Invalidations come at 0, 600 and 1200 ms, each before the second of the previous one is
		// over. The loop ends at 1800, and the 400 ms below lead to 2200, exactly one second after
		// the last.
		for (let i = 0; i < 3; i++) {
			layer._invalidations.handle('invalidatetiles: part=0 mode=0 x=0 y=0 width=10 height=10');
			vi.advanceTimersByTime(600);
		}
		expect(refresh).not.toHaveBeenCalled();
		vi.advanceTimersByTime(400);
		expect(refresh).toHaveBeenCalledTimes(1);
		expect(layer._previewInvalidations).toEqual([]);
	});

	test('text documents have no previews', () => {
		const { layer, fired } = setUp('text');
		layer._invalidations.handle('invalidatetiles: part=0 mode=0 x=0 y=0 width=10 height=10');
		// Nothing is fired at all, so the events about changed parts are skipped too, not just the
		// marking of previews.
		expect(fired).toEqual([]);
		expect(layer._previewInvalidations).toEqual([]);
	});
});
