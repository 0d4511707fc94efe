// Sparklines of a spreadsheet against the stand-in server: Insert ▸ Sparkline opens its dialog on
// the data around the cursor, and its OK draws a line in each cell beside the rows, which the
// saved file keeps. Light and dark screenshots go to /tmp/sheetsparklines-*.png.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { openViewedPage } from './support/viewedPage.ts';

/**
 * Inserts sparklines through their dialog, in both looks, and checks them on the canvas and in the
 * saved file. The sheet starts with a block of numbers around the cursor, from which the dialog
 * proposes the data and the cells to draw in; the test accepts both unchanged. Since the drawing
 * is only pixels on a canvas, a helper reads one cell's area back and searches it for the line's
 * colour. The file then shows which row each cell draws.
 */
const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

/** Whether the canvas shows the sparkline's blue somewhere in a cell: cells 1280 by 256 twips. */
function blueInCell(page: Page, col: number, row: number): Promise<boolean> {
	// The function runs in the browser and cannot see col and row, so the cell's box is passed in
	// as twips.
	return page.evaluate(
		([tx, ty, tw, th]) => {
			const app = (globalThis as any).app;
			const viewed = app.activeDocument.activeLayout.viewedRectangle;
			const anchor = app.sectionContainer.getDocumentAnchor();
			const canvas = document.getElementById('document-canvas') as HTMLCanvasElement;
			// Document twips become canvas pixels: scaled, less the scrolled distance, plus the
			// offset where the cells begin beside the headers. For column 3, row 1 the box starts
			// at 3840 by 256 twips.
			const [x, y] = [Math.round(tx * app.twipsToPixels - viewed.pX1 + anchor[0]), Math.round(ty * app.twipsToPixels - viewed.pY1 + anchor[1])];
			const data = canvas.getContext('2d')!.getImageData(x, y, Math.round(tw * app.twipsToPixels), Math.round(th * app.twipsToPixels)).data;
			// Four bytes make a pixel, and alpha is ignored. Each channel may differ by up to 23,
			// so slightly blended edge pixels of the line still match.
			for (let i = 0; i < data.length; i += 4) if (Math.abs(data[i] - 0x1f) < 24 && Math.abs(data[i + 1] - 0x77) < 24 && Math.abs(data[i + 2] - 0xb4) < 24) return true;
			return false;
		},
		[col * 1280, row * 256, 1280, 256],
	);
}

test.each([
	['light', ''],
	['dark', '&darkTheme=true'],
])('in the %s look a sparkline inserted from the Insert menu is drawn beside each row and saved', async (look, query) => {
	const file = `sparklines-${look}.sheet`;
	writeFileSync(join(env.server.documentsRoot, file), 'sheet S\nA1 3\nB1 5\nC1 2\nA2 1\nB2 4\nC2 6\nA3 2\nB3 2\nC3 3\n');
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file) + query);
	// Waits for the dark look to be applied, so that the screenshots do not catch the page before
	// it.
	if (look === 'dark') await poll(() => page.getAttribute('html', 'data-theme')).toBe('dark');
	await poll(() => frames.received.includes('celladdress: A1')).toBe(true);

	await page.locator('#menu-insert > a').click();
	await page.locator('#menu-insert a[data-uno=".uno:InsertSparkline"]').click();
	const dialog = page.locator('.jsdialog-window', { hasText: 'Sparkline' });
	await poll(() => dialog.isVisible()).toBe(true);
	await poll(() => dialog.locator('input[id^="data-edit"]').inputValue()).toBe('A1:C3');
	// Read once without polling, after the data field has its value: the proposed place is the
	// column just right of the data, one cell for each of the three rows.
	expect(await dialog.locator('input[id^="location-edit"]').inputValue()).toBe('D1:D3');
	await dialog.screenshot({ path: `/tmp/sheetsparklines-${look}.png` });

	await dialog.getByRole('button', { name: 'OK' }).click();
	await poll(() => dialog.count()).toBe(0);
	// Column and row count from zero, so this is D2, the line for 1, 4, 6.
	await poll(() => blueInCell(page, 3, 1)).toBe(true);
	await page.screenshot({ path: `/tmp/sheetsparklines-${look}-drawn.png` });
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	const saved = () => readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n');
	// The first colour is the one looked for on the canvas, and each cell is paired with the three
	// values of its own row.
	await poll(() => saved()).toContain('sparklines line #1f77b4 #d62728 D1=A1:C1 D2=A2:C2 D3=A3:C3');
	expect([frames.received.filter((f) => f.startsWith('error:')), errors]).toEqual([[], []]);
	await page.close();
});
