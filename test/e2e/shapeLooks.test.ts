// A shape on a drawing page and on a text's page from the tabbed toolbar against the stand-in server: a star from the
// Insert tab's gallery, then the Shape tab's Fill Color picker and Flip Vertical, each read back
// from the canvas pixels and the slide preview; and the View tab's Show Grid on a slide, light and
// dark. Screenshots go to test-results/shape-looks.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { canvasPixels, waitForView } from './support/documentView.ts';
import { recordTextFrames, settled, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/shape-looks';
mkdirSync(SHOTS, { recursive: true });
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

/** A new document of the text, open in the tabbed toolbar in the look. */
async function openTabbed(file: string, text: string, theme: 'light' | 'dark') {
	writeFileSync(join(env.server.documentsRoot, file), text);
	const page = await env.browser.newPage({ viewport: { width: 1280, height: 900 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	const frames = recordTextFrames(page);
	await page.goto(env.server.documentUrl(file) + (theme === 'dark' ? '&darkTheme=true' : ''));
	await waitForView(page);
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
	await page.waitForSelector('#View-tab-label');
	return { page, errors, frames };
}

/**
 * The red pixels on the canvas and the rows they span: a star's top tip touches its frame and its
 * lower tips stop short of it, so upside down it spans rows lower by as much.
 */
async function redOnCanvas(page: Page): Promise<{ count: number; top: number; bottom: number }> {
	const pixels = await canvasPixels(page);
	const width = await page.evaluate(() => (document.getElementById('document-canvas') as HTMLCanvasElement).width);
	let count = 0;
	let top = Infinity;
	let bottom = -Infinity;
	for (let i = 0; i < pixels.length; i += 4)
		if (pixels[i] > 200 && pixels[i + 1] < 60 && pixels[i + 2] < 60) {
			count++;
			const row = Math.floor(i / 4 / width);
			top = Math.min(top, row);
			bottom = Math.max(bottom, row);
		}
	return { count, top, bottom };
}

/** The red pixels of the first slide preview, as its picture shows them. */
function redInPreview(page: Page): Promise<number> {
	return page.evaluate(() => {
		const img = document.querySelector('#slide-sorter .preview-img') as HTMLImageElement | null;
		if (!img || !img.complete || !img.naturalWidth) return 0;
		const canvas = document.createElement('canvas');
		canvas.width = img.naturalWidth;
		canvas.height = img.naturalHeight;
		const ctx = canvas.getContext('2d')!;
		ctx.drawImage(img, 0, 0);
		const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
		let red = 0;
		for (let i = 0; i < data.length; i += 4) if (data[i] > 200 && data[i + 1] < 60 && data[i + 2] < 60) red++;
		return red;
	});
}

for (const [kind, file, text] of [['drawing page', 'drawing', '# Page\n'], ['text page', 'txt', 'A line of text above the shape.\n']] as const)
for (const theme of ['light', 'dark'] as const)
	test(`a star from the gallery on a ${kind} takes a fill from the Shape tab's picker and flips upside down (${theme})`, async () => {
		const { page, errors, frames } = await openTabbed(`looks-${theme}.${file}`, text, theme);

		await page.locator('#Insert-tab-label').click();
		await page.locator('[id^="insert-insert-shapes"] .arrowbackground, [id^="insert-insert-shapes"] button').first().click();
		const star = page.locator('#insertshape-popup .col[data-uno="StarShapes.star5"]');
		await poll(() => star.isVisible()).toBe(true);
		expect(await star.getAttribute('class')).not.toMatch(/\bdisabled\b/);
		await star.click();
		await poll(() => frames.received.some((m) => m.startsWith('graphicselection: ') && !m.includes('EMPTY'))).toBe(true);
		await poll(() => page.locator('#Shape-tab-label').isVisible()).toBe(true);
		// The tab comes selected: a click on it would fold the bar away.
		await poll(() => page.locator('#Shape-tab-label').evaluate((e) => e.classList.contains('selected'))).toBe(true);

		// A text's Shape tab names its buttons after their commands.
			const fill = page.locator('[id^="shape-fill-color"]:visible, [id^="shape-tab-fillcolor"]:visible').first();
		await fill.locator('.arrowbackground').click();
		const picker = page.locator('.ui-color-picker');
		await picker.waitFor();
		await picker.locator('input[name="palette-color"][value="FF0000"]').click();
		await poll(() => frames.sent.find((f) => f.startsWith('uno .uno:FillColor'))).toBe('uno .uno:FillColor {"FillColor.Color":{"type":"long","value":16711680}}');
		await poll(async () => (await redOnCanvas(page)).count).toBeGreaterThan(1000);
		const upright = await redOnCanvas(page);
		if (file === 'drawing') await poll(() => redInPreview(page)).toBeGreaterThan(20);

		const flip = page.locator('[id^="shape-flip-vertical"]:visible button, [id*="flipvertical" i]:visible button').first();
		await poll(() => flip.isEnabled()).toBe(true);
		await flip.click();
		await poll(() => frames.sent.includes('uno .uno:FlipVertical')).toBe(true);
		// Upside down, the star spans lower rows by a tenth of its height, in its fill still.
		const shift = Math.max(4, Math.round((upright.bottom - upright.top) * 0.05));
		await poll(async () => (await redOnCanvas(page)).top - upright.top).toBeGreaterThan(shift);
		const flipped = await redOnCanvas(page);
		expect(flipped.bottom - upright.bottom).toBeGreaterThan(shift);
		expect(Math.abs(flipped.count - upright.count)).toBeLessThan(upright.count * 0.1);
		await settled(page);
		await page.screenshot({ path: `${SHOTS}/star-${file}-${theme}.png` });
		expect(frames.received.filter((m) => m.startsWith('error:'))).toEqual([]);
		expect(errors).toEqual([]);
		await page.close();
	});

/** How many canvas pixels differ from those of an earlier look at the canvas. */
async function changedPixels(page: Page, before: Uint8Array): Promise<number> {
	const now = await canvasPixels(page);
	let count = 0;
	for (let i = 0; i < now.length; i += 4) if (now[i] !== before[i] || now[i + 1] !== before[i + 1] || now[i + 2] !== before[i + 2]) count++;
	return count;
}

for (const theme of ['light', 'dark'] as const)
	test(`the View tab's Show Grid shows the slide's grid and hides it again (${theme})`, async () => {
		const { page, errors, frames } = await openTabbed(`grid-${theme}.slides`, '# Plan\n- first point\n', theme);
		await page.locator('#View-tab-label').click();
		const show = page.locator('#home-grid-visible:visible button, [id^="home-grid-visible"]:visible button').first();
		await poll(() => show.isEnabled()).toBe(true);
		await settled(page);
		const before = await canvasPixels(page);
		await show.click();
		await poll(() => frames.received.includes('statechanged: .uno:GridVisible=true')).toBe(true);
		await poll(() => changedPixels(page, before)).toBeGreaterThan(300);
		await settled(page);
		await page.screenshot({ path: `${SHOTS}/grid-${theme}.png` });
		await show.click();
		await poll(() => frames.received.includes('statechanged: .uno:GridVisible=false')).toBe(true);
		await poll(() => changedPixels(page, before)).toBe(0);
		expect(frames.received.filter((m) => m.startsWith('error:'))).toEqual([]);
		expect(errors).toEqual([]);
		await page.close();
	});
