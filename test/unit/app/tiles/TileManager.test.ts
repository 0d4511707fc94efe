/*
 * Checks the tile manager's life on the page: what it registers when initialized, what it takes
 * away when disposed, and how other code finds the current one. Batches of encoded tiles run
 * through the decoder to bitmaps, and the messages the harness records show what was acknowledged
 * or requested. The decoder is started once for the whole file, while each test gets a harness of
 * its own.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { appendAfterFirstTileTask, currentTileManager, provideTileManager } from '../../../../src/app/tiles/pageTileManager.ts';
import { TileManager } from '../../../../src/app/tiles/TileManager.ts';
import { TaskWorkers } from '../../../../src/app/socket/TaskWorkers.ts';
import { TileDecoderModule } from '../../../../src/app/worker/tileDecoderModule.ts';
import { app } from '../../../../src/core/app.ts';
import { extension, provide } from '../../../../src/core/registry.ts';
import { batch, carrier, fakeBitmap, setUp, solidKeyframe, startDecoder, tearDown, tileHeader, token, zstd, type FakeBitmap, type Harness } from './harness.ts';

const RED = [255, 0, 0, 255];

let h: Harness;
beforeAll(startDecoder);
beforeEach(() => {
	h = setUp();
	for (const level of ['log', 'debug', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
	tearDown();
	vi.restoreAllMocks();
	vi.useRealTimers();
});

describe('ownership', () => {
	test('the tile manager alone listens for the ends of batches, once however often it is initialized', async () => {
		h.tiles.initialize();
		h.tiles.initialize();
		expect(h.map.listeners('messagesdone')).toBe(1);
		// The batch is awaited because the tile is acknowledged only after its decoding, which
		// does not end within the call.
		await batch(h, [[tileHeader('tile', 0, 0, 5), zstd(solidKeyframe(RED))]]);
		expect(h.sent.filter((m) => m.startsWith('tileprocessed'))).toEqual(['tileprocessed wids=5']);
	});

	test('disposing it ends its listener and every timer of requests and prefetching', () => {
		vi.useFakeTimers();
		// As it is once the view's first tiles are painted: prefetching waits for them.
		vi.spyOn(h.tiles, 'firstTilesPainted', 'get').mockReturnValue(true);
		// Ring prefetching: its idle timer, then its interval.
		h.tiles.resetPreFetching();
		// 750 ms is the idle time, after which the one-off timer gives way to the interval; the
		// two therefore count as one timer below.
		vi.advanceTimersByTime(750);
		// Update retry: the map has no size yet.
		h.map.size = { x: 0, y: 0 };
		// Without a map size the update cannot work out a view, so it leaves a timer to try again.
		// The size is put back before the next update, which has to get past this point.
		h.tiles.update();
		h.map.size = { x: 1024, y: 768 };
		// Shrink timer: drawing waits for visible tiles; adjacent prefetching follows a text update.
		h.tiles.decoding.pausedForCoherency = true;
		h.tiles.update();
		// Part prefetching.
		Object.assign(h.layer, { _docType: 'presentation', _parts: 3 });
		h.tiles.prefetch.initPreFetchPartTiles();
		// The five are the ring interval, the update retry, the shrink timer, adjacent prefetching
		// and part prefetching. Counting them first shows that the 0 after disposal is not due to
		// timers that were never set.
		expect(vi.getTimerCount()).toBe(5);

		h.tiles.dispose();
		expect(vi.getTimerCount()).toBe(0);
		expect(h.map.listeners('messagesdone')).toBe(0);
		expect(h.tiles.tiles.size).toBe(0);
	});

	test('disposing it takes its decode answers and worker failures off the connection', () => {
		const pool = new TaskWorkers({ enabled: false });
		const a = app as unknown as Record<string, unknown>;
		// The page's socket is copied with two methods replaced, so the manager registers with
		// this pool. They are bound because they are called as methods of the socket object and
		// would otherwise take it for the pool.
		a.socket = { ...(a.socket as object), setTaskHandler: pool.setTaskHandler.bind(pool), addTaskErrorHandler: pool.addTaskErrorHandler.bind(pool) };
		const tiles = new TileManager();
		tiles.initialize();
		expect([pool.workerMessageHandlers.has('endTransaction'), pool.workerErrorHandlers.length]).toEqual([true, 1]);
		tiles.dispose();
		expect([pool.workerMessageHandlers.has('endTransaction'), pool.workerErrorHandlers.length]).toEqual([false, 0]);
		pool.dispose();
	});

	test.each([
		['without workers the page starts the decoder module as it starts', 0, 1],
		['where workers decode the page leaves the module to them until they fail', 4, 0],
	])('%s', (_case, workers, startsAtOnce) => {
		const start = vi.spyOn(TileDecoderModule, 'start');
		const a = app as unknown as Record<string, unknown>;
		// Only the number of workers matters to this check, so empty objects will do.
		a.socket = { ...(a.socket as object), getTaskWorkers: () => Array.from({ length: workers }, () => ({})) };
		const tiles = new TileManager();
		tiles.initialize();
		expect(start).toHaveBeenCalledTimes(startsAtOnce);
		// From now on the page decodes: the module is started for it.
		tiles.decoding.decodingLost();
		// Losing the workers leads to one more start in both cases: from 1 to 2 without workers,
		// from 0 to 1 with four.
		expect(start).toHaveBeenCalledTimes(startsAtOnce + 1);
		tiles.dispose();
	});

	test('a bitmap finished after the tile manager is gone is closed and touches nothing of the page', async () => {
		let release!: () => void;
		// Bitmap making waits on this promise, which keeps the batch half done until the test
		// calls `release`.
		const gate = new Promise<void>((resolve) => (release = resolve));
		const made: FakeBitmap[] = [];
		const factory = provide('tileBitmapFactory', async (pixels) => {
			await gate;
			// The pixels are copied, so the bitmap does not depend on what becomes of the
			// decoder's buffer afterwards.
			const bitmap = fakeBitmap(pixels.slice());
			made.push(bitmap);
			return bitmap;
		});
		const done = vi.fn();
		h.tiles.beginTransaction();
		h.tiles.onTileMsg(tileHeader('tile', 0, 0, 1), carrier('tile', zstd(solidKeyframe(RED))));
		h.tiles.endTransaction(done);
		// Decoding is over and one batch waits for its bitmap, which is the state in which
		// disposal has to be tested.
		expect(h.tiles.decoding.nPendingBitmapBatches).toBe(1);
		h.tiles.dispose();
		release();
		// A timer runs after the promise callbacks already queued, so the late bitmap has been
		// made and dealt with before the checks.
		await new Promise((resolve) => setTimeout(resolve, 0));
		expect(made).toHaveLength(1);
		// Nobody else holds the late bitmap, so it has to be closed here. The transaction's
		// callback stays uncalled as well, since it would act on a page that no longer has this
		// manager.
		expect(made[0].closed).toBe(true);
		expect(h.container.requestReDraw).not.toHaveBeenCalled();
		expect(h.container.resumeDrawing).not.toHaveBeenCalled();
		expect(done).not.toHaveBeenCalled();
		factory.dispose();
	});
});

describe('where the tile manager is found', () => {
	test('first-tile tasks given before there is a tile manager run after the first tile of the one provided next', async () => {
		// Removes the manager made before the test, so the task is handed over while there is none
		// to take it.
		tearDown();
		expect(currentTileManager()).toBeNull();
		const task = vi.fn();
		appendAfterFirstTileTask(task);
		h = setUp();
		expect(task).not.toHaveBeenCalled();
		await batch(h, [[tileHeader('tile', 0, 0, 1), zstd(solidKeyframe(RED))]]);
		expect(task).toHaveBeenCalledTimes(1);
	});

	test('before the document layer exists a batch expects no tiles and an update asks for none', () => {
		h.map._docLayer = null as never;
		expect(h.tiles.predictTilesToSlurp()).toBe(0);
		h.tiles.update();
		expect(h.sent).toEqual([]);
	});

	test.each([
		['a view before its canonical id', 'text', { _canonicalIdInitialized: false }],
		['a sheet before its first cell cursor', 'spreadsheet', { _gotFirstCellCursor: false }],
	])('%s expects no tiles in a batch and asks for none; once it may ask, the batch waits for the view', (_case, docType, before) => {
		Object.assign(h.layer, { _docType: docType }, before);
		expect(h.tiles.predictTilesToSlurp()).toBe(0);
		h.tiles.update();
		expect(h.tilecombines()).toEqual([]);
		Object.assign(h.layer, { _canonicalIdInitialized: true, _gotFirstCellCursor: true });
		// The view's missing tiles count towards the batch as soon as they may be asked for, even
		// before the request goes out; the same number is expected after it.
		const inView = h.tiles.predictTilesToSlurp();
		expect(inView).toBeGreaterThan(0);
		h.tiles.update();
		expect(h.tilecombines()).not.toEqual([]);
		// Asked for, they are on their way until they come.
		expect(h.tiles.predictTilesToSlurp()).toBe(inView);
	});

	test('the first request asks for the view with its margin; once they are painted nothing more is asked', async () => {
		h.tiles.update();
		const first = h.tilecombines();
		expect(first).toHaveLength(1);
		// The 1024 × 768 view is 4 × 3 tiles, at the document's top left: a column to the right and a row below.
		expect(token(first[0], 'tileposx')!.split(',')).toHaveLength(5 * 4);
		const area: Array<[string, Uint8Array]> = [];
		// Twenty tiles row by row, with wire ids 1 to 20, matching the 5 × 4 positions of the
		// request.
		for (let row = 0; row < 4; row++) for (let col = 0; col < 5; col++) area.push([tileHeader('tile', col, row, 1 + area.length), zstd(solidKeyframe(RED))]);
		await batch(h, area);
		expect(h.tiles.reception.hasFirstPicture).toBe(true);
		// Painting follows the end of the batch at some later moment, so it is waited for, while
		// the first picture is already known.
		await vi.waitFor(() => expect(h.tiles.firstTilesPainted).toBe(true));
		expect(h.tilecombines()).toHaveLength(1);
	});

	test('the connection and the other areas see the same tile manager, and the one before it once it is disposed', () => {
		expect(extension('tileManager')).toBe(h.tiles);
		expect(currentTileManager()).toBe(h.tiles);
		const other = new TileManager();
		// The newest provider wins, and disposing what `provideTileManager` returned uncovers the
		// earlier one. That ends the registration only; the manager itself is disposed separately.
		const provided = provideTileManager(other);
		expect(currentTileManager()).toBe(other);
		provided.dispose();
		other.dispose();
		expect(extension('tileManager')).toBe(h.tiles);
		expect(currentTileManager()).toBe(h.tiles);
	});
});
