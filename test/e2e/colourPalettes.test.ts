// The font colour picker's theme and document palettes against the real server: the theme's
// swatches colour the selected text, and the colour used is listed among the document's.
// Screenshots of the picker, light and dark, go to /tmp/palettes-*.png.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { canvasPixels, waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
let context: BrowserContext | null = null;
afterEach(async () => {
	await context?.close();
	context = null;
});

/** How many of the canvas's pixels are near a colour. */
async function pixelsNear(page: Page, rgb: number): Promise<number> {
	const [r, g, b] = [(rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255];
	const pixels = await canvasPixels(page);
	let near = 0;
	for (let i = 0; i < pixels.length; i += 4) if (Math.abs(pixels[i] - r) < 24 && Math.abs(pixels[i + 1] - g) < 24 && Math.abs(pixels[i + 2] - b) < 24) near++;
	return near;
}

async function openPicker(page: Page) {
	await page.locator('#toolbar-up #fontcolorwriter .arrowbackground').click();
	const picker = page.locator('.ui-color-picker');
	await picker.waitFor();
	return picker;
}

test.each([
	['light', ''],
	['dark', '&darkTheme=true'],
])('in the %s look the font colour picker offers the theme colours and then the document colours it used', async (look, query) => {
	context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	let frames = { sent: [] as string[], received: [] as string[] };
	// A copy of the sample for each look: the colour used stays in the file, among the document's.
	const copy = `palettes-${look}.txt`;
	copyFileSync(join(env.server.documentsRoot, 'sample.txt'), join(env.server.documentsRoot, copy));
	const { page, errors } = await openEditor(context, env.server.documentUrl(copy) + query, (p) => (frames = recordTextFrames(p)));
	await waitForView(page);
	await expect.poll(() => frames.received.some((f) => f.startsWith('colorpalettes:')), { timeout: 10_000 }).toBe(true);
	// The whole text selected, as the server has it, before the colour is chosen for it.
	await page.locator('#clipboard-area').focus();
	await page.keyboard.press('Control+a');
	await expect.poll(() => frames.received.some((t) => t.startsWith('textselection: ') && t !== 'textselection: '), { timeout: 10_000 }).toBe(true);

	let picker = await openPicker(page);
	// The standard palette's swatches are named by the server's list.
	const standard = picker.locator('input[name="palette-color"]');
	expect(await standard.nth(12 + 4).getAttribute('aria-label')).toBe('Red');
	expect(await standard.nth(12 * 9 + 8).getAttribute('aria-label')).toBe('Dark Blue 4');
	await picker.locator('#color-palette-listbox').selectOption('ThemeColors');
	const swatches = picker.locator('input[name="palette-color"]');
	expect(await swatches.count()).toBe(30);
	await page.waitForTimeout(200);
	await page.locator('.jsdialog-window:has(.ui-color-picker)').screenshot({ path: `/tmp/palettes-theme-${look}.png` });
	// The first row's accent: the theme's title colour, sent with what it stands for.
	const title = swatches.nth(2);
	const value = await title.getAttribute('value');
	expect(value).toBe('1F3A5F');
	// Named as the server names it, shade and all.
	expect(await title.getAttribute('aria-label')).toBe('Title');
	expect(await swatches.nth(5 + 2).getAttribute('aria-label')).toBe('Title, Lighter 80 %');
	await title.click();
	await expect
		.poll(() => frames.sent.find((f) => f.startsWith('uno .uno:FontColor')), { timeout: 10_000 })
		.toBe('uno .uno:FontColor {"FontColor.Color":{"type":"long","value":2046559},"FontColor.ComplexColorJSON":{"type":"string","value":"{\\"theme\\":\\"title\\"}"}}');
	// The selection's highlight tints the text under it: the colour shows as it is once the
	// selection is gone.
	await expect.poll(() => frames.received.some((f) => f.startsWith('statechanged: .uno:FontColor=2046559')), { timeout: 10_000 }).toBe(true);
	await page.locator('#clipboard-area').focus();
	await page.keyboard.press('ArrowRight');
	await expect.poll(() => [...frames.received].reverse().find((t) => t.startsWith('textselection: ')), { timeout: 10_000 }).toBe('textselection: ');
	await expect.poll(() => pixelsNear(page, 0x1f3a5f), { timeout: 10_000 }).toBeGreaterThan(200);

	// The colour just used is the document's, the only one of them.
	// The server tells the palettes again on the document's next turn, which a loaded machine gives late.
	await expect.poll(() => frames.received.filter((f) => f.startsWith('colorpalettes:')).length, { timeout: 10_000 }).toBe(2);
	picker = await openPicker(page);
	await picker.locator('#color-palette-listbox').selectOption('DocumentColors');
	expect(await picker.locator('input[name="palette-color"]').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))).toEqual(['1F3A5F']);
	await page.waitForTimeout(200);
	await page.locator('.jsdialog-window:has(.ui-color-picker)').screenshot({ path: `/tmp/palettes-document-${look}.png` });
	expect(errors).toEqual([]);
});
