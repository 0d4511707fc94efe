// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { SimplePoint } from '../../../../src/geometry/SimplePoint.ts';
import { LatLngBounds } from '../../../../src/map/Map.crs.ts';
import type { CanvasTileLayer } from '../../../../src/layer/CanvasTileLayer.ts';
import { twipsRectangleToPixelBounds, twipsRectanglesToPixelBounds, updateTileTwips } from '../../../../src/layer/docLayer/units.ts';
import { CANONICAL, closeAll, firstStatus, openDocument, quiet, tiles } from './fixture.ts';

// Run before each test here, so a test that opens no document has the same set-up as one that
// does.
beforeEach(() => quiet());
afterEach(() => {
	closeAll();
	vi.restoreAllMocks();
	vi.unstubAllGlobals();
	// The scale lives on the shared app object, so a test that left it at 2 would halve the CSS
	// pixels the next test computes.
	app.dpiScale = 1;
});

/**
 * Tile requests are recorded in the same list, so the checks pick out this one kind of message.
 */
const clientZooms = (sent: string[]) => sent.filter((m) => m.startsWith('clientzoom '));

describe('tile width and unit factors', () => {
	// The width shrinks by a factor of 1.2 for each level above 10 and grows by it for each level
	// below: 3840 / 1.2 is 3200, 3840 * 1.2 is 4608, and 3840 / 1.2^8 is 893.06, which is rounded
	// to 893.
	test.each([
		// device pixel ratio, zoom level, twips per tile
		[1, 10, 3840],
		[1, 11, 3200],
		[1, 9, 4608],
		[2, 10, 1920],
		[1, 18, 893],
	])('at ratio %d and level %d a tile covers %d twips', (ratio, zoom, twips) => {
		// A bare object stands for the layer. The ratio enters only through tileWidthTwips, so a
		// ratio of 2 starts from 1920 twips at level 10.
		const layer = { options: { tileWidthTwips: 3840 / ratio }, _tileZoom: zoom, _map: { options: { zoom: 10 } }, isCalc: () => false };
		updateTileTwips(layer as unknown as CanvasTileLayer);
		expect(app.tile.size?.x).toBe(twips);
		expect(app.tile.size?.y).toBe(twips);
		// A tile stays 256 pixels wide at each of these levels; only the twips it covers change.
		expect(app.tile.size?.pX).toBe(256);
		// The factor comes from the rounded width. At level 18 it is 256 / 893, and the unrounded
		// 893.06 would miss at twelve decimals.
		expect(app.twipsToPixels).toBeCloseTo(256 / twips, 12);
		expect(app.pixelsToTwips * app.twipsToPixels).toBeCloseTo(1, 12);
	});

	test('the first reset sets the factors; a reset at the same whole zoom without "hard" sends nothing', () => {
		const opened = openDocument();
		expect(app.tile.size?.x).toBe(3840);
		// 256 pixels over 3840 twips is one pixel for 15 twips.
		expect(app.twipsToPixels).toBeCloseTo(1 / 15, 12);
		firstStatus(opened);
		opened.layer._onMessage(CANONICAL);
		// Empties the record of what loading sent, so that the next check sees the reset alone.
		opened.takeSent();
		opened.map.fire('viewreset', { hard: false });
		expect(opened.takeSent()).toEqual([]);
		// A hard reset forgets what the server was told and tells it again.
		opened.map.fire('viewreset', { hard: true });
		expect(clientZooms(opened.takeSent())).toHaveLength(1);
	});

	test('a new device pixel ratio re-makes the tiles: the tile width follows it, old tiles go, the server hears it', () => {
		const opened = openDocument();
		firstStatus(opened);
		opened.layer._onMessage(CANONICAL);
		// The page width was fitted once; from then on the level is the user's.
		opened.layer._fitWidthZoom();
		opened.map.setZoom(11, null, false);
		const stale = [...tiles().tiles.keys()];
		// Without this the loop over the old keys below could pass by having nothing to check.
		expect(stale.length).toBeGreaterThan(0);
		opened.takeSent();
		// The canvas and the "clientzoom" text each read the ratio from the page.
		opened.frames.ratio = 2;
		// The stub lasts until afterEach removes it, so the second sync below still reads a ratio
		// of 2.
		vi.stubGlobal('devicePixelRatio', 2);
		// The sync is what notices the new ratio; setting the two values above does nothing by
		// itself.
		opened.layer._syncTileContainerSize();
		expect(app.dpiScale).toBe(2);
		expect(opened.layer.options.tileWidthTwips).toBe(1920);
		// The option is halved from 3840 to 1920 for the ratio, and level 11 divides that by 1.2,
		// which gives 1600.
		expect(app.tile.size?.x).toBe(1600);
		// Same keys, other twips: none of the old tiles may be drawn again.
		for (const key of stale) expect(tiles().tiles.get(key)?.hasContent() ?? false).toBe(false);
		const sent = opened.takeSent();
		// The percentage follows the level and not the ratio, so it stays at 120 while the tile
		// width halves from 3200 to 1600. The whole list is compared, so a second message would
		// fail too.
		expect(clientZooms(sent)).toEqual(['clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=1600 tiletwipheight=1600 dpiscale=2 zoompercent=120']);
		// The new tiles are asked for in the same step, already at the new width.
		expect(sent.some((m) => m.startsWith('tilecombine ') && m.includes('tilewidth=1600'))).toBe(true);
		// The same ratio again changes nothing.
		opened.layer._syncTileContainerSize();
		expect(clientZooms(opened.takeSent())).toEqual([]);
	});

	test('zooming from 100 % to 120 % tells the server the new tile width', () => {
		const opened = openDocument();
		firstStatus(opened);
		opened.layer._onMessage(CANONICAL);
		opened.takeSent();
		opened.map.setZoom(11, null, false);
		expect(app.tile.size?.x).toBe(3200);
		// 256 / 3200 is 0.08 pixels for one twip.
		expect(app.twipsToPixels).toBeCloseTo(0.08, 12);
		expect(clientZooms(opened.takeSent())).toEqual(['clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=3200 tiletwipheight=3200 dpiscale=1 zoompercent=120']);
	});
});

describe('unit factors and "clientzoom" at two zooms and two device pixel ratios', () => {
	test.each([
		// ratio, zoom level, tile twips, percent, CSS pixels of 1440 twips
		[1, 10, 3840, 100, 96],
		[1, 11, 3200, 120, 115.2],
		[2, 10, 1920, 100, 96],
		[2, 11, 1600, 120, 115.2],
	])('at ratio %d and level %d', (ratio, zoom, twips, percent, cssPixels) => {
		// Set before the document opens, and passed to the fixture as well, so that the canvas and
		// the message agree on the ratio from the start.
		vi.stubGlobal('devicePixelRatio', ratio);
		const opened = openDocument('text', ratio);
		firstStatus(opened);
		// The one fit to the page width is used up here, so that it cannot replace the level this
		// row sets further down.
		opened.layer._fitWidthZoom();
		opened.layer._onMessage(CANONICAL);
		opened.map.setZoom(zoom, null, false);
		opened.takeSent();
		// The layer remembers the last text it sent and skips an equal one. The zoom change may
		// have sent this very text, so the memory is cleared to force a fresh message.
		opened.layer._clientZoom = '';
		opened.layer._sendClientZoom();

		expect(app.tile.size?.x).toBe(twips);
		expect(app.tile.size?.y).toBe(twips);
		expect(app.twipsToPixels).toBeCloseTo(256 / twips, 12);
		expect(app.pixelsToTwips).toBeCloseTo(twips / 256, 12);
		// Core pixels follow the ratio; CSS pixels only the zoom.
		const core = opened.layer._twipsToCorePixels({ x: 1440, y: 1440 });
		const css = opened.layer._twipsToCssPixels({ x: 1440, y: 1440 });
		// At ratio 2 and level 11 a tile covers 1600 twips, so 1440 twips are 1440 * 256 / 1600 =
		// 230.4 core pixels, and half of that, 115.2, in CSS pixels.
		expect(core.x).toBeCloseTo(cssPixels * ratio, 9);
		expect(css.x).toBeCloseTo(cssPixels, 9);
		// The way back must undo the ratio as well as the zoom, or the ratio 2 rows would not
		// return to 1440.
		expect(opened.layer._cssPixelsToTwips(css).x).toBeCloseTo(1440, 9);
		expect(clientZooms(opened.takeSent())).toEqual([
			`clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=${twips} tiletwipheight=${twips} dpiscale=${ratio} zoompercent=${percent}`,
		]);
	});

	test('a fractional device pixel ratio is written in its shortest form', () => {
		vi.stubGlobal('devicePixelRatio', 1.5);
		const opened = openDocument('text', 1.5);
		firstStatus(opened);
		opened.takeSent();
		opened.layer._sendClientZoom();
		// 3840 / 1.5 is 2560 twips, and the ratio appears as 1.5 with no padding zeros.
		expect(clientZooms(opened.takeSent())).toEqual(['clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=2560 tiletwipheight=2560 dpiscale=1.5 zoompercent=100']);
	});
});

describe('"clientzoom"', () => {
	// Text and drawing documents leave out a repeated equal message; a presentation sends it each
	// time.
	test.each([
		['text', 1],
		['presentation', 2],
		['drawing', 1],
	])('two tile updates in a row at one zoom send it %s: %d time(s)', (kind, count) => {
		const opened = openDocument(kind);
		// The event alone is enough to let the message out; no status message from the server is
		// needed here.
		opened.map.fire('docloaded', { status: true });
		opened.takeSent();
		opened.layer._sendClientZoom();
		opened.layer._sendClientZoom();
		expect(clientZooms(opened.takeSent())).toHaveLength(count);
	});

	test('is not sent before the document has loaded', () => {
		const opened = openDocument();
		opened.takeSent();
		// The document is open but "docloaded" has not fired, so the call must send nothing at
		// all.
		opened.layer._sendClientZoom();
		expect(opened.takeSent()).toEqual([]);
	});

	test.each([
		['the socket is not connected', (o: ReturnType<typeof openDocument>) => (o.socket.connected = () => false)],
		['the user is idle', () => ((app as unknown as { idleHandler: unknown }).idleHandler = { _active: false })],
		['the map is in its fatal state', (o: ReturnType<typeof openDocument>) => ((o.map as unknown as { _fatal: boolean })._fatal = true)],
	])('while %s it is sent but not remembered, so the next update sends it again', (_why, breakIt) => {
		const opened = openDocument();
		opened.map.fire('docloaded', { status: true });
		// Broken only after loading, so that the one condition named in the row is what differs
		// from the text case above, where two calls send one message.
		breakIt(opened);
		try {
			opened.takeSent();
			opened.layer._sendClientZoom();
			opened.layer._sendClientZoom();
			// Both calls produce the same text at the same zoom, so two messages mean that the
			// first was not stored as already told.
			expect(clientZooms(opened.takeSent())).toHaveLength(2);
		} finally {
			// The idle handler sits on the shared app object and would reach later tests, so it is
			// reset even when the expectation fails.
			(app as unknown as { idleHandler: unknown }).idleHandler = null;
		}
	});
});

describe('twips rectangles to CSS pixels', () => {
	test.each([
		['0, 0, 1440, 720', [0, 0, 96, 48]],
		// Minus signs are not read; any other text separates the numbers.
		['-1440 x -720 : 1440;720', [96, 48, 192, 96]],
		['3840,3840,3840,3840', [256, 256, 512, 512]],
	])('%s', (text, [x1, y1, x2, y2]) => {
		app.dpiScale = 1;
		// The conversion takes its factor from this size: 256 pixels for 3840 twips, so 1440 twips
		// become 96 pixels and 720 become 48.
		app.tile.size = new SimplePoint(3840, 3840);
		// The last two numbers are a width and a height, not a corner. In the second row x runs
		// from 96 to 96 + 96 = 192, and y from 48 to 48 + 48 = 96.
		const b = twipsRectangleToPixelBounds(text)!;
		// Rounding to six decimals removes floating point residue, which toEqual would not
		// forgive.
		expect([b.min.x, b.min.y, b.max.x, b.max.y].map((v) => +v.toFixed(6))).toEqual([x1, y1, x2, y2]);
	});

	test('a text without digits gives none, and the list form leaves it out', () => {
		app.tile.size = new SimplePoint(3840, 3840);
		expect(twipsRectangleToPixelBounds('EMPTY')).toBeNull();
		// In the list form a semicolon ends a rectangle, while in the single form above it merely
		// separates numbers. The middle part has no digits and leaves no gap in the result.
		const list = twipsRectanglesToPixelBounds('0, 0, 1440, 720; nothing; 1440, 0, 1440, 720');
		expect(list.map((b) => [b.min.x, b.max.x])).toEqual([
			[0, 96],
			[96, 192],
		]);
	});

	test('at a device pixel ratio of 2 the same twips cover the same CSS pixels', () => {
		app.dpiScale = 2;
		app.tile.size = new SimplePoint(1920, 1920);
		// With 1920 twips to a tile, 1440 twips are 192 core pixels, and dividing by the ratio of
		// 2 gives 96 again.
		const b = twipsRectangleToPixelBounds('0, 0, 1440, 720')!;
		expect([b.max.x, b.max.y]).toEqual([96, 48]);
	});
});

describe('small spreadsheets', () => {
	test('get enlarged bounds while smaller than the view; the saved bounds come back once the sheet is large enough', () => {
		const opened = openDocument('spreadsheet');
		const options = opened.map.options as Record<string, unknown>;
		// The empty sheet of the set-up was enlarged already; start from known bounds.
		options._origMaxBounds = null;
		opened.map.setMaxBounds(new LatLngBounds([0, 0], [-1000, 1000]));
		// Read back from the options because the checks below compare by identity: the very same
		// object must be saved and later restored.
		const original = options.maxBounds;
		const doc = app.activeDocument as unknown as { fileSize: SimplePoint };
		// 3000 twips at 15 twips a pixel are 200 pixels, less than the 800 by 600 that the bounds
		// are enlarged to.
		doc.fileSize = new SimplePoint(3000, 3000);
		opened.layer._checkSpreadSheetBounds(10);
		expect(options._origMaxBounds).toBe(original);
		const enlarged = options.maxBounds as LatLngBounds;
		const corner = opened.map.project(enlarged.getNorthEast(), 10);
		const other = opened.map.project(enlarged.getSouthWest(), 10);
		// The larger of the two corners is taken, so the check does not depend on which corner
		// projects further out.
		expect(Math.max(corner.x, other.x)).toBeCloseTo(800, 6);
		expect(Math.max(corner.y, other.y)).toBeCloseTo(600, 6);
		// A second enlargement keeps the first saved bounds.
		opened.layer._checkSpreadSheetBounds(11);
		// Saving again here would store the enlarged bounds as the original, and the real ones
		// could never come back.
		expect(options._origMaxBounds).toBe(original);

		// 100,000 twips are about 6667 pixels, larger than the view both ways.
		doc.fileSize = new SimplePoint(100_000, 100_000);
		opened.layer._checkSpreadSheetBounds(10);
		expect(options.maxBounds).toBe(original);
		// Clearing the saved bounds lets a later enlargement save afresh.
		expect(options._origMaxBounds).toBeNull();
	});
});
