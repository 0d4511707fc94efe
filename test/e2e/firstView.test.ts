// The first view a document opens at is what the server is first asked for: the zoom, the visible
// area and the first tiles. They follow from the window's size, the bars around the document and
// the document's own size alone; each kind is held to them at a few window sizes, so that a change
// of the bars, the fit or the centring shows here rather than as a first view asked for twice.
import { expect, test } from 'vitest';
import { openEditor, recordTextFrames, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();

async function firstRequests(file: string, viewport: { width: number; height: number }): Promise<{ zoom?: string; area?: string; tiles?: string }> {
	const context = await env.browser.newContext({ viewport });
	const frames = { sent: [] as string[], received: [] as string[] };
	const { page } = await openEditor(context, env.server.documentUrl(file), (p) => recordTextFrames(p, frames));
	await expect.poll(() => frames.sent.some((m) => m.startsWith('tilecombine ')), { timeout: 10_000 }).toBe(true);
	await page.close();
	await context.close();
	const first = (start: string): string | undefined => frames.sent.find((m) => m.startsWith(start));
	return { zoom: first('clientzoom '), area: first('clientvisiblearea '), tiles: first('tilecombine ') };
}

/** The tiles' top-left corners a "tilecombine" lists, as "x,y" in the order it lists them. */
function requestedTiles(message: string | undefined): { corners: string[]; size: string } {
	const field = (name: string): string[] => new RegExp(`\\b${name}=(\\S+)`).exec(message ?? '')?.[1].split(',') ?? [];
	const ys = field('tileposy');
	return { corners: field('tileposx').map((x, i) => `${x},${ys[i]}`), size: `${field('tilewidth')}x${field('tileheight')}` };
}

/** A grid of tiles from the document's top-left corner, row by row. */
function tileGrid(twips: number, columns: number, rows: number): string[] {
	return Array.from({ length: columns * rows }, (_, i) => `${(i % columns) * twips},${Math.floor(i / columns) * twips}`);
}

const CASES = [
	// Text fits the page's width, up to 170 %, and starts at the page's top, centred across.
	{ file: 'sample.txt', window: [1920, 1080], percent: 170, twips: 2222, area: 'x=-2378 y=0 width=16665 height=8298', grid: [6, 5] },
	{ file: 'sample.txt', window: [1280, 800], percent: 150, twips: 2667, area: 'x=-708 y=0 width=13335 height=7043', grid: [5, 4] },
	{ file: 'sample.txt', window: [900, 700], percent: 100, twips: 3840, area: 'x=-795 y=0 width=13500 height=8640', grid: [4, 4] },
	// A sheet opens at 100 % at its first cell, beside the headers: the same first request whether
	// or not the view was centred on an unknown size before it.
	{ file: 'sample.sheet', window: [1920, 1080], percent: 100, twips: 3840, area: 'x=0 y=0 width=28710 height=13200', grid: [9, 5] },
	{ file: 'sample.sheet', window: [1280, 800], percent: 100, twips: 3840, area: 'x=0 y=0 width=19110 height=9000', grid: [6, 4] },
	{ file: 'sample.sheet', window: [900, 700], percent: 100, twips: 3840, area: 'x=0 y=0 width=13410 height=7500', grid: [5, 3] },
	// A slide is fitted to the width and centred both ways.
	{ file: 'sample.slides', window: [1920, 1080], percent: 100, twips: 3840, area: 'x=-4650 y=-2670 width=25320 height=14340', grid: [5, 3] },
	{ file: 'sample.slides', window: [1280, 800], percent: 85, twips: 4608, area: 'x=-1422 y=-1584 width=18864 height=12168', grid: [4, 2] },
	{ file: 'sample.slides', window: [900, 700], percent: 60, twips: 6636, area: 'x=-648 y=-2955 width=17316 height=14931', grid: [3, 2] },
	// A drawing stays at 100 %, centred where the page is smaller than the view.
	{ file: 'sample.drawing', window: [1920, 1080], percent: 100, twips: 3840, area: 'x=-4650 y=-2670 width=25320 height=14340', grid: [5, 3] },
	{ file: 'sample.drawing', window: [1280, 800], percent: 100, twips: 3840, area: 'x=0 y=-570 width=15720 height=10140', grid: [5, 3] },
	// Narrower than the page, the view starts at its left edge; the move there placed the view,
	// and asks for no column ahead of it.
	{ file: 'sample.drawing', window: [900, 700], percent: 100, twips: 3840, area: 'x=0 y=0 width=10020 height=8640', grid: [4, 3] },
];

test.each(CASES)('$file in a $window.0 × $window.1 window first asks for $percent %, $area', async ({ file, window: [width, height], percent, twips, area, grid: [columns, rows] }) => {
	const first = await firstRequests(file, { width, height });
	expect(first.zoom).toBe(`clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=${twips} tiletwipheight=${twips} dpiscale=1 zoompercent=${percent}`);
	expect(first.area).toBe(`clientvisiblearea ${area} splitx=0 splity=0`);
	expect(first.tiles).toMatch(/^tilecombine nviewid=0 part=0 width=256 height=256 /);
	const tiles = requestedTiles(first.tiles);
	expect(tiles.size).toBe(`${twips}x${twips}`);
	expect(tiles.corners).toEqual(tileGrid(twips, columns, rows));
});
