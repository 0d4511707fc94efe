// The debug pixel grid over an open text document: switched on through the tile painter it draws
// red lines over the page; switched off, the canvas shows the server's page again.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { canvasPixels, nextFrames, waitForView } from './support/documentView.ts';
import { useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const env = useBrowserAndServer();

function redPixels(pixels: Uint8Array): number {
	let count = 0;
	for (let i = 0; i < pixels.length; i += 4) if (pixels[i] > 200 && pixels[i + 1] < 60 && pixels[i + 2] < 60) count++;
	return count;
}

async function switchGrid(page: Page, on: boolean): Promise<boolean> {
	await page.evaluate((on) => {
		const painter = (globalThis as any).app.map._docLayer._painter;
		if (on) painter._addTilePixelGridSection();
		else painter._removeTilePixelGridSection();
		(globalThis as any).app.sectionContainer.requestReDraw();
	}, on);
	await nextFrames(page);
	return page.evaluate(() => !!(globalThis as any).app.sectionContainer.getSectionWithName('tile pixel grid'));
}

test('the tile pixel grid switches on over the document and off again', async () => {
	const page = await env.browser.newPage({ viewport: VIEWPORT_AT_100 });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.url);
	await waitForView(page);
	const before = await canvasPixels(page);
	expect(redPixels(before)).toBe(0);

	expect(await switchGrid(page, true)).toBe(true);
	const withGrid = await canvasPixels(page);
	// A line every 8 pixels in both directions: at least one pixel in eight is red.
	expect(redPixels(withGrid)).toBeGreaterThan(withGrid.length / 4 / 8);

	expect(await switchGrid(page, false)).toBe(false);
	expect(Buffer.from(await canvasPixels(page)).equals(Buffer.from(before))).toBe(true);
	expect(errors).toEqual([]);
	await page.close();
});
