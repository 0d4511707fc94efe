/*
 * Checks how the page's shared `app` record gets its zoom units and what getScale makes of them.
 * Each test starts from zeroed factors and no tile size, seeds the record directly or through the
 * load event, and then reads it back. Since all tests write to the same record, the values found
 * at import are put back after each one.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { seedOnLoad, seedWhenLoaded } from '../../../../src/core/app/loadSeeding.ts';

// The geometry types read the factors of the page's one record, so seed that one.
const saved = { twipsToPixels: app.twipsToPixels, pixelsToTwips: app.pixelsToTwips, dpiScale: app.dpiScale, tile: app.tile.size };
// Zero factors and a null tile size stand for the state before seeding, which the getScale default
// test and the load event test rely on.
beforeEach(() => {
	app.twipsToPixels = 0;
	app.pixelsToTwips = 0;
	app.tile.size = null;
});
// The fields are written back into the existing record because other modules hold a reference to
// it. The tile size is nested, so it needs its own assignment.
afterEach(() => {
	Object.assign(app, { twipsToPixels: saved.twipsToPixels, pixelsToTwips: saved.pixelsToTwips, dpiScale: saved.dpiScale });
	app.tile.size = saved.tile;
});

test('seeding sets 100 % zoom factors and a 256-pixel tile of 3840 twips', () => {
	seedOnLoad(app);
	expect([app.pixelsToTwips, app.twipsToPixels]).toEqual([15, 1 / 15]);
	const size = app.tile.size!;
	expect([size.x, size.y, size.pX, size.pY]).toEqual([3840, 3840, 256, 256]);
	expect(app.calc.cellCursorRectangle!.toArray()).toEqual([0, 0, 0, 0]);
	expect(app.file.textCursor.rectangle!.toArray()).toEqual([0, 0, 0, 0]);
	expect([app.calc.cellAddress!.toArray(), app.calc.splitCoordinate!.toArray()]).toEqual([
		[0, 0],
		[0, 0],
	]);
});

test.each([
	[1, 1],
	[2, 0.5],
])('getScale at device ratio %j is %j after seeding', (ratio, scale) => {
	seedOnLoad(app);
	app.dpiScale = ratio;
	expect(app.getScale()).toBe(scale);
});

test('getScale follows a zoom that changes the factors and the tile size', () => {
	seedOnLoad(app);
	app.dpiScale = 1;
	// Zoomed in: a 256-pixel tile covers 1920 twips.
	app.twipsToPixels = 256 / 1920;
	// 1920 / 256 = 7.5 twips per pixel, half of the seeded 15, so the expected scale is 15 / 7.5 =
	// 2.
	app.pixelsToTwips = 1920 / 256;
	app.tile.size!.pX = 256;
	expect(app.tile.size!.x).toBe(1920);
	expect(app.getScale()).toBe(2);
});

test('getScale before the seeding is 1', () => {
	expect(app.getScale()).toBe(1);
});

test('seedWhenLoaded waits for the load event unless the page has loaded', () => {
	const seeded = () => app.tile.size !== null;
	let onLoad: (() => void) | undefined;
	const loading = { document: { readyState: 'interactive' as DocumentReadyState }, addEventListener: vi.fn((_: string, fn: () => void) => (onLoad = fn)) };
	seedWhenLoaded(app, loading as never);
	expect(seeded()).toBe(false);
	expect(loading.addEventListener).toHaveBeenCalledWith('load', expect.any(Function), { once: true });
	onLoad!();
	expect(seeded()).toBe(true);

	// Cleared again, or the tile left by the first half would satisfy the last check without any
	// seeding.
	app.tile.size = null;
	seedWhenLoaded(app, { document: { readyState: 'complete' }, addEventListener: vi.fn() } as never);
	expect(seeded()).toBe(true);
});
