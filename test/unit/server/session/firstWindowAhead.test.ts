import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test, vi } from 'vitest';
import { connectionRig, flushTiles } from './fixtures.ts';
import { defaultDocumentsRoot } from '../../../../server/createServer.ts';
import { DocumentSession } from '../../../../server/session/DocumentSession.ts';
import { SheetCellSession } from '../../../../server/session/SheetCellSession.ts';
import { firstTextWindow } from '../../../../server/session/firstTextWindow.ts';

/** The first requests of the editor page in a 1920 × 1080 window, as it sends them. */
const TEXT_REQUEST =
	'tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0,2222,4444,6666,8888,11110,0,2222,4444,6666,8888,11110,0,2222,4444,6666,8888,11110,0,2222,4444,6666,8888,11110,0,2222,4444,6666,8888,11110 tileposy=0,0,0,0,0,0,2222,2222,2222,2222,2222,2222,4444,4444,4444,4444,4444,4444,6666,6666,6666,6666,6666,6666,8888,8888,8888,8888,8888,8888 oldwid=0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0 tilewidth=2222 tileheight=2222';
const SLIDE_REQUEST =
	'tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0,3840,7680,11520,15360,0,3840,7680,11520,15360,0,3840,7680,11520,15360 tileposy=0,0,0,0,0,3840,3840,3840,3840,3840,7680,7680,7680,7680,7680 oldwid=0,0,0,0,0,0,0,0,0,0,0,0,0,0,0 tilewidth=3840 tileheight=3840';
const WINDOW = 'clientvisiblearea=0;0;28800;16200';
/** What a sheet's page sends on its status before its first tile request. */
const SHEET_MESSAGES = [
	'a11ystate false',
	'clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=3840 tiletwipheight=3840 dpiscale=1 zoompercent=100',
	'clientvisiblearea x=0 y=0 width=28710 height=13200 splitx=0 splity=0',
	'commandvalues command=.uno:SheetGeometryData',
];

async function openSample(file: string, load: string) {
	const rig = connectionRig({ [file]: readFileSync(join(defaultDocumentsRoot, file)) });
	const view = rig.connect(file);
	const paint = vi.spyOn(DocumentSession.prototype as unknown as { paintTile: (...args: unknown[]) => Uint8Array }, 'paintTile');
	await view.open(load);
	await flushTiles();
	return { view, paint };
}

describe("the page's first window is rendered ahead while the page sets up", () => {
	// Ahead: the tiles asked for and a tile's margin right and below (a text page's 6 × 5 in 7 × 6, a slide's 5 × 3 in 6 × 4).
	test.each([
		['a text document, at its page-width fit', 'sample.txt', TEXT_REQUEST, 30, 42],
		['a presentation, at 100 %', 'sample.slides', SLIDE_REQUEST, 15, 24],
		['a drawing, at 100 %', 'sample.drawing', SLIDE_REQUEST, 15, 24],
	])('%s: the first request paints nothing', async (_name, file, request, count, ahead) => {
		const { view, paint } = await openSample(file, WINDOW);
		try {
			expect(paint).toHaveBeenCalledTimes(ahead);
			paint.mockClear();
			await view.conn.receive(request);
			await flushTiles();
			expect(view.sink.binaries).toHaveLength(count);
			expect(paint).not.toHaveBeenCalled();
		} finally {
			paint.mockRestore();
			view.conn.close();
		}
	});

	test("a sheet page's messages before its request are answered before the rest of the window, with no tile rendered between them", async () => {
		const rig = connectionRig({ 'sample.sheet': readFileSync(join(defaultDocumentsRoot, 'sample.sheet')) });
		const view = rig.connect('sample.sheet');
		const paint = vi.spyOn(SheetCellSession.prototype as unknown as { paintTile: (...args: unknown[]) => Uint8Array }, 'paintTile');
		// The tiles rendered by the time each message is taken up.
		const paintedAt: number[] = [];
		const conn = view.conn as unknown as { handleSafely(text: string): unknown };
		const handle = conn.handleSafely.bind(view.conn);
		conn.handleSafely = (text) => (paintedAt.push(paint.mock.calls.length), handle(text));
		try {
			await view.open('clientvisiblearea=0;0;28800;14340');
			paintedAt.length = 0;
			await Promise.all(SHEET_MESSAGES.map((m) => view.conn.receive(m)));
			expect(paintedAt).toHaveLength(SHEET_MESSAGES.length);
			expect(new Set(paintedAt).size).toBe(1);
			expect(view.sink.texts.some((t) => t.startsWith('commandvalues: {"commandName":".uno:SheetGeometryData"'))).toBe(true);
			// The window is still rendered ahead meanwhile: the request finds it.
			await flushTiles();
			expect(paint).toHaveBeenCalledTimes(45);
		} finally {
			paint.mockRestore();
			view.conn.close();
		}
	});

	test('a load that names no window renders nothing ahead', async () => {
		const { paint } = await openSample('sample.txt', '');
		try {
			expect(paint).not.toHaveBeenCalled();
		} finally {
			paint.mockRestore();
		}
	});
});

describe("a text document's first window", () => {
	// The page's own fits in an 800-pixel window (its page-width fit tests): a zoom level is the
	// map's scale step, 2^¼, and a level's tiles are 1.2 times smaller than the level's below.
	const window = { x: 0, y: 0, width: 800 * 15, height: 600 * 15, splitX: 0, splitY: 0 };
	const fittingAt = (level: number) => (800 / Math.pow(2, (level - 10) / 4)) * 15;
	const twipsAt = (level: number) => Math.round(3840 * Math.pow(1.2, 10 - level));
	test.each([
		['a wide page, fitted low', fittingAt(4.7), false, 4],
		['a page fitted between levels, rounded down', fittingAt(12.5), false, 12],
		['a narrow page, at the highest first zoom', fittingAt(15), false, 13],
		['a page that fits at 100 %', 11906, false, 10],
		['the same page beside the comment column', 11906, true, 8],
	])('%s', (_name, pageWidth, comments, level) => {
		const first = firstTextWindow(window, pageWidth, comments)!;
		expect(first.tileTwips).toBe(twipsAt(level));
		// From the top left of the page, no wider than it, as tall as the window at that zoom.
		expect(first.area).toMatchObject({ x: 0, y: 0, width: Math.min(pageWidth, Math.round(window.width * (twipsAt(level) / 3840))), height: Math.round(window.height * (twipsAt(level) / 3840)) });
	});

	test('no window, or one too small to fit to, gives no guess', () => {
		expect(firstTextWindow(null, 11906, false)).toBeNull();
		expect(firstTextWindow({ ...window, width: 0 }, 11906, false)).toBeNull();
	});
});
