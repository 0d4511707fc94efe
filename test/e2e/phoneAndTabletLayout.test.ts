// A text page on a phone as a user reads and then edits it: read, the page fills the window's
// width, the largest zoom at which it is no wider, and no line runs off the right edge; editing
// starts at 100 %, as on any device; the edit button covers nothing of the document or of the bars, on a phone and on a tablet.
import { afterEach, expect, test } from 'vitest';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { canvasPixels, waitForView } from './support/documentView.ts';
import { editorIsEditable, openEditor, useBrowserAndServer } from './support/editor.ts';
import { PHONE } from './support/phone.ts';

const env = useBrowserAndServer();

const TABLET = {
	viewport: { width: 1024, height: 768 },
	deviceScaleFactor: 1,
	isMobile: true,
	hasTouch: true,
	userAgent: 'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
} satisfies BrowserContextOptions;

let context: BrowserContext | null = null;
afterEach(async () => {
	await context?.close();
	context = null;
});

async function open(device: BrowserContextOptions, file: string): Promise<{ page: Page; errors: string[] }> {
	context = await env.browser.newContext(device);
	const opened = await openEditor(context, env.server.documentUrl(file));
	await waitForView(opened.page);
	return opened;
}

/** The page's width against the map's, in CSS pixels, and the width the page would have a level up. */
function pageFit(page: Page): Promise<{ page: number; map: number; nextLevel: number }> {
	return page.evaluate(() => {
		const app = (globalThis as any).app;
		const width = app.activeDocument.fileSize.pX / app.dpiScale;
		return { page: width, map: app.map.getSize().x, nextLevel: width * 1.2 };
	});
}

/** How many near-black (text) pixels the canvas has in the columns from `left`, `cssWidth` wide (CSS pixels). */
async function textPixelsInColumns(page: Page, left: number, cssWidth: number): Promise<number> {
	const { width, height, dpi } = await page.evaluate(() => {
		const canvas = document.getElementById('document-canvas') as HTMLCanvasElement;
		return { width: canvas.width, height: canvas.height, dpi: (globalThis as any).app.dpiScale as number };
	});
	const pixels = await canvasPixels(page);
	const from = Math.max(0, Math.round(left * dpi));
	const to = Math.min(width, Math.round((left + cssWidth) * dpi));
	let dark = 0;
	for (let y = 0; y < height; y++)
		for (let x = from; x < to; x++) {
			const i = (y * width + x) * 4;
			if (pixels[i] < 90 && pixels[i + 1] < 90 && pixels[i + 2] < 90) dark++;
		}
	return dark;
}

/** The same, in the canvas's rightmost `cssWidth` pixels. */
async function textPixelsAtRightEdge(page: Page, cssWidth: number): Promise<number> {
	const canvas = (await page.locator('#document-canvas').boundingBox())!;
	return textPixelsInColumns(page, canvas.width - cssWidth, cssWidth);
}

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('on a phone the page fills the window\'s width while read, with no line off its right edge; editing a text starts at 100 %', async () => {
	const { page, errors } = await open(PHONE, 'sample.txt');
	const fit = await pageFit(page);
	expect(fit.page).toBeLessThanOrEqual(fit.map);
	expect(fit.nextLevel).toBeGreaterThan(fit.map);
	expect(await textPixelsAtRightEdge(page, 24)).toBe(0);

	await page.locator('#mobile-edit-button').tap();
	await page.waitForFunction(editorIsEditable);
	await expect.poll(() => page.evaluate(() => (globalThis as any).app.map.getZoom())).toBe(10);
	await waitForView(page);
	// At 100 % the page is wider than a phone: the user pans or zooms out to read a whole line.
	const edited = await pageFit(page);
	expect(edited.page).toBeGreaterThan(edited.map);
	expect(errors).toEqual([]);
});

test.each(['sample.txt', 'sample.sheet', 'sample.slides'])('on a phone the edit button of %s stands in the top bar, over none of its buttons', async (file) => {
	const { page } = await open(PHONE, file);
	const button = (await page.locator('#mobile-edit-button').boundingBox())!;
	const bar = (await page.locator('#toolbar-row').boundingBox())!;
	expect(button.y).toBeGreaterThanOrEqual(bar.y);
	expect(button.y + button.height).toBeLessThanOrEqual(bar.y + bar.height);
	const barButtons = await page.locator('#toolbar-row button:visible').evaluateAll((list) => list.map((b) => b.getBoundingClientRect().toJSON() as Box));
	expect(barButtons.filter((b) => overlaps(b, button))).toEqual([]);
	expect(await page.locator('#mobile-edit-button').getAttribute('aria-label')).toBe('Edit document');
});

test('on a tablet the edit button covers neither a text page, nor a sheet\'s cells or tabs, nor the status bar\'s buttons', async () => {
	const { page } = await open(TABLET, 'sample.txt');
	const button = () => page.locator('#mobile-edit-button').boundingBox() as Promise<Box>;
	const statusItems = () => page.locator('#toolbar-down button:visible, #toolbar-down .ui-badge:visible').evaluateAll((list) => list.map((b) => b.getBoundingClientRect().toJSON() as Box));
	// The lines of the page's text reach its right margin: none of them into the button's column.
	const textButton = await button();
	const canvas = (await page.locator('#document-canvas').boundingBox())!;
	expect(await textPixelsInColumns(page, textButton.x - canvas.x, textButton.width)).toBe(0);
	const items = await statusItems();
	expect(items.length).toBeGreaterThan(2);
	expect(items.filter((item) => overlaps(item, textButton))).toEqual([]);
	await context!.close();

	const sheet = await open(TABLET, 'sample.sheet');
	const sheetButton = (await sheet.page.locator('#mobile-edit-button').boundingBox())!;
	const cells = (await sheet.page.locator('#document-container').boundingBox())!;
	expect(overlaps(sheetButton, cells)).toBe(false);
	const tabs = await sheet.page.locator('#spreadsheet-toolbar .spreadsheet-tab, #spreadsheet-toolbar button:visible').evaluateAll((list) => list.map((b) => b.getBoundingClientRect().toJSON() as Box));
	expect(tabs.length).toBeGreaterThan(2);
	expect(tabs.filter((tab) => overlaps(tab, sheetButton))).toEqual([]);
	const status = (await sheet.page.locator('#toolbar-down').boundingBox())!;
	expect(sheetButton.y + sheetButton.height).toBeLessThanOrEqual(status.y + 1);
});
