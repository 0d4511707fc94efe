// The browser window resized while a document is open: very small, very large and portrait. The
// canvas follows the window each time within the room the bars leave, and the document fills
// it, without a page error.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();

const SIZES = [
	{ name: 'very large', width: 2400, height: 1600 },
	{ name: 'very small', width: 240, height: 180 },
	{ name: 'portrait', width: 420, height: 1000 },
	{ name: 'back to normal', width: 900, height: 700 },
];

/**
 * The canvas' size in CSS pixels, the room the page's bars leave it, where the sheet's map ends,
 * when there is one, and the map's size as the map remembers it and as its element is laid out.
 */
function canvasAndMap(page: Page): Promise<{ canvas: number[]; room: number[]; areaRight: number; areaBottom: number; mapRight: number; mapBottom: number; mapSize: number[]; mapLaidOut: number[] }> {
	return page.evaluate(() => {
		const canvas = document.getElementById('document-canvas')!.getBoundingClientRect();
		const area = document.getElementById('document-container')!.getBoundingClientRect();
		const { _container: element, _size: size } = (globalThis as any).app.map;
		const map = element.getBoundingClientRect();
		return { canvas: [Math.round(canvas.width), Math.round(canvas.height)], room: [Math.round(area.width), Math.round(area.height)], areaRight: Math.round(area.right), areaBottom: Math.round(area.bottom), mapRight: Math.round(map.right), mapBottom: Math.round(map.bottom), mapSize: [size.x, size.y], mapLaidOut: [element.clientWidth, element.clientHeight] };
	});
}

test.each(['sample.txt', 'sample.sheet', 'sample.slides'])('%s follows the window through every size', async (file) => {
	const context = await env.browser.newContext({ viewport: { width: 900, height: 700 } });
	const { page, errors } = await openEditor(context, env.server.documentUrl(file));
	await waitForView(page);
	// The bars around the document keep their room; the document area takes the rest of the window.
	const start = await canvasAndMap(page);
	// The size the view and the tile requests are reckoned from is the one the element has.
	expect(start.mapSize).toEqual(start.mapLaidOut);
	const bars = [900 - start.room[0], 700 - start.room[1]];
	// A spreadsheet's bars (with the formula bar and the sheet tabs) take more than 180 pixels: its
	// smallest window still leaves it a document area.
	const sizes = file.endsWith('.sheet') ? SIZES.map((s) => (s.name === 'very small' ? { ...s, height: 240 } : s)) : SIZES;
	for (const size of sizes) {
		await page.setViewportSize({ width: size.width, height: size.height });
		const expected = [size.width - bars[0], size.height - bars[1]];
		await page.waitForFunction(([width, height]) => {
			const r = document.getElementById('document-canvas')!.getBoundingClientRect();
			return Math.round(r.width) === width && Math.round(r.height) === height;
		}, expected, { timeout: 10_000 }).catch(() => undefined);
		// The very large window asks for several times the tiles of a normal one, each drawn by the stand-in in the test's
		// own process: on a busy machine that alone takes longer than a normal window's settling.
		await waitForView(page, 40_000);
		const seen = await canvasAndMap(page);
		expect(seen.canvas, size.name).toEqual(expected);
		expect(seen.mapSize, size.name).toEqual(seen.mapLaidOut);
		if (file.endsWith('.sheet')) {
			// The sheet reaches the right and bottom edges of its area, bar the scroll bars.
			expect(seen.mapRight, size.name).toBeGreaterThan(seen.areaRight - 30);
			expect(seen.mapBottom, size.name).toBeGreaterThan(seen.areaBottom - 30);
		}
	}
	expect(errors).toEqual([]);
	await context.close();
}, 120_000);
