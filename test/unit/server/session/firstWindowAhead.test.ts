import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test, vi } from 'vitest';
import { connectionRig, flushTiles } from './fixtures.ts';
import { defaultDocumentsRoot } from '../../../../server/createServer.ts';
import { DocumentSession } from '../../../../server/session/DocumentSession.ts';
import { firstTextWindow } from '../../../../server/session/firstTextWindow.ts';

/** The first requests of the editor page in a 1920 × 1080 window, as it sends them. */
const TEXT_REQUEST =
	'tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0,2222,4444,6666,8888,11110,0,2222,4444,6666,8888,11110,0,2222,4444,6666,8888,11110,0,2222,4444,6666,8888,11110,0,2222,4444,6666,8888,11110 tileposy=0,0,0,0,0,0,2222,2222,2222,2222,2222,2222,4444,4444,4444,4444,4444,4444,6666,6666,6666,6666,6666,6666,8888,8888,8888,8888,8888,8888 oldwid=0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0 tilewidth=2222 tileheight=2222';
const SLIDE_REQUEST =
	'tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0,3840,7680,11520,15360,0,3840,7680,11520,15360,0,3840,7680,11520,15360 tileposy=0,0,0,0,0,3840,3840,3840,3840,3840,7680,7680,7680,7680,7680 oldwid=0,0,0,0,0,0,0,0,0,0,0,0,0,0,0 tilewidth=3840 tileheight=3840';
const WINDOW = 'clientvisiblearea=0;0;28800;16200';

async function openSample(file: string, load: string) {
	const rig = connectionRig({ [file]: readFileSync(join(defaultDocumentsRoot, file)) });
	const view = rig.connect(file);
	const paint = vi.spyOn(DocumentSession.prototype as unknown as { paintTile: (...args: unknown[]) => Uint8Array }, 'paintTile');
	await view.open(load);
	await flushTiles();
	return { view, paint };
}

describe("the page's first window is rendered ahead while the page sets up", () => {
	test.each([
		['a text document, at its page-width fit', 'sample.txt', TEXT_REQUEST, 30],
		['a presentation, at 100 %', 'sample.slides', SLIDE_REQUEST, 15],
		['a drawing, at 100 %', 'sample.drawing', SLIDE_REQUEST, 15],
	])('%s: the first request paints nothing', async (_name, file, request, count) => {
		const { view, paint } = await openSample(file, WINDOW);
		try {
			expect(paint).toHaveBeenCalled();
			paint.mockClear();
			await view.conn.receive(request);
			await flushTiles();
			expect(view.sink.binaries).toHaveLength(count);
			expect(paint).not.toHaveBeenCalled();
		} finally {
			paint.mockRestore();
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
	const window = (widthPx: number, heightPx: number) => ({ x: 0, y: 0, width: widthPx * 15, height: heightPx * 15, splitX: 0, splitY: 0 });
	const PAGE = 11909;
	test.each([
		// A page far narrower than the window: the highest first zoom, the page's width across.
		['a wide window', window(1920, 1080), false, { tileTwips: 2222, width: PAGE, height: 9374 }],
		// Narrower than the page at 100 %: the fit goes below it.
		['a narrow window', window(640, 480), false, { tileTwips: 5530, width: PAGE, height: 10369 }],
		// The comment column beside the page takes a level off where the page alone would fit higher.
		['a mid window, without comments', window(1100, 800), false, { tileTwips: 3200, width: PAGE, height: 10000 }],
		['a mid window, with comments', window(1100, 800), true, { tileTwips: 3840, width: PAGE, height: 12000 }],
	])('%s', (_name, load, comments, expected) => {
		const first = firstTextWindow(load, PAGE, comments);
		expect(first && { tileTwips: first.tileTwips, width: first.area.width, height: first.area.height }).toEqual(expected);
	});

	test('no window, or one too small to fit to, gives no guess', () => {
		expect(firstTextWindow(null, PAGE, false)).toBeNull();
		expect(firstTextWindow(window(0, 0), PAGE, false)).toBeNull();
	});
});
