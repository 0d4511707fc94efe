/*
 * Checks that bitmaps no longer needed are closed in the page's idle time, and at once when there
 * is no idle callback or the closer is disposed. Scheduled callbacks are collected in `idle` and
 * run by hand through `runIdle`, so each test decides when an idle period comes and how long it
 * lasts. The tile cache is tested on the same fake, to show that replaced bitmaps and their copies
 * go this way.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { IdleBitmapClosing } from '../../../../src/app/tiles/IdleBitmapClosing.ts';
import { TileCache } from '../../../../src/app/tiles/TileCache.ts';
import type { TileBitmap } from '../../../../src/app/tiles/Tile.ts';
import { TileCoordData } from '../../../../src/app/tiles/TileCoordData.ts';

const bitmap = () => ({ closed: false, close() { this.closed = true; } });

describe('bitmaps closed when the page is idle', () => {
	let idle: Array<(deadline: IdleDeadline) => void>;
	beforeEach(() => {
		idle = [];
		vi.stubGlobal('requestIdleCallback', (run: (deadline: IdleDeadline) => void) => idle.push(run));
		// Cancelling empties the whole queue whatever the handle, which is enough as one callback
		// at most is expected at a time.
		vi.stubGlobal('cancelIdleCallback', () => idle.splice(0));
	});
	afterEach(() => vi.unstubAllGlobals());

	/** Runs the scheduled idle callback with that much time left for each bitmap it closes. */
	const runIdle = (remaining: number[], didTimeout = false) => {
		const run = idle.shift()!;
		// Each question about the time left uses up one number; after the last the answer is 0,
		// meaning the period is over.
		run({ didTimeout, timeRemaining: () => remaining.shift() ?? 0 } as IdleDeadline);
	};

	test('wait for one idle callback, stop short of the end of an idle period and go on in the next', () => {
		const closing = new IdleBitmapClosing();
		const bitmaps = [bitmap(), bitmap(), bitmap()];
		for (const b of bitmaps) closing.close(b);
		expect(bitmaps.map((b) => b.closed)).toEqual([false, false, false]);
		expect(idle).toHaveLength(1);
		// With 5 ms left the first bitmap is closed; 0.5 ms is too little for the second, so two
		// remain and a new callback is scheduled.
		runIdle([5, 0.5]);
		expect(bitmaps.map((b) => b.closed)).toEqual([true, false, false]);
		expect(idle).toHaveLength(1);
		// No time is left here, but a callback that timed out closes everything regardless, so
		// that bitmaps cannot pile up on a busy page.
		runIdle([], true);
		expect(bitmaps.map((b) => b.closed)).toEqual([true, true, true]);
		expect([idle.length, closing.pending]).toEqual([0, 0]);
		closing.dispose();
	});

	test("a tile's replaced bitmap and its copy to draw are closed at the idle moment, not when the new one comes", () => {
		const cache = new TileCache();
		const tile = cache.createTile(new TileCoordData(0, 0, 10, 0, 0));
		const sized = () => Object.assign(bitmap(), { width: 256, height: 256 }) as unknown as TileBitmap & { closed: boolean };
		const [old, copy, next] = [sized(), sized(), sized()];
		cache.setBitmapOnTile(tile, old);
		cache.drawCopies.attach(old, copy);
		cache.setBitmapOnTile(tile, next);
		// The copy leaves `drawCopies` immediately, so it can no longer be drawn while it waits to
		// be closed.
		expect([tile.image === next, old.closed, copy.closed, cache.drawCopies.size]).toEqual([true, false, false, 0]);
		runIdle([], true);
		expect([old.closed, copy.closed, next.closed]).toEqual([true, true, false]);
		cache.dispose();
		expect(next.closed).toBe(true);
	});

	test('are all closed when the cache goes, and at once after', () => {
		const closing = new IdleBitmapClosing();
		const early = bitmap();
		closing.close(early);
		closing.dispose();
		// Disposing also cancels the callback already scheduled.
		expect([early.closed, idle.length]).toEqual([true, 0]);
		const late = bitmap();
		closing.close(late);
		expect(late.closed).toBe(true);
	});

	test('are closed at once where the page has no idle callbacks', () => {
		vi.unstubAllGlobals();
		const closing = new IdleBitmapClosing();
		const b = bitmap();
		closing.close(b);
		expect(b.closed).toBe(true);
		closing.dispose();
	});
});
