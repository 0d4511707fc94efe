// A slide's background picture against the stand-in server: the Slide menu's Set Background
// Image... opens the page's file chooser, the chosen picture is uploaded and stretched over the
// slide, seen in the tiles on the canvas; the slide sorter's thumbnails take the slide's shape
// once the slide is 4:3. Screenshots, light and dark, go to /tmp/slide-background-*.png.
import { writeFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { createCanvas } from '@napi-rs/canvas';
import { useBrowserAndServer } from './support/editor.ts';
import { canvasColourAt, waitForView } from './support/documentView.ts';
import { newDocument, openInTheme } from './support/themedDocument.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
const DECK = ['# A slide with a background', '- its text over the picture', '', '# Second slide'];
const PICTURE = '/tmp/slide-background-picture.png';

/** A picture of a blue top half and a green bottom half, so that its stretch over the slide shows. */
function writePicture(): void {
	const canvas = createCanvas(64, 32);
	const ctx = canvas.getContext('2d');
	ctx.fillStyle = '#2050d0';
	ctx.fillRect(0, 0, 64, 16);
	ctx.fillStyle = '#30a050';
	ctx.fillRect(0, 16, 64, 16);
	writeFileSync(PICTURE, canvas.encodeSync('png'));
}

/** The width over the height of the first thumbnail's box in the slide sorter. */
const thumbnailRatio = (page: Page) =>
	page.locator('#slide-sorter .preview-img').first().evaluate((img) => {
		const box = img.getBoundingClientRect();
		return Math.round((box.width / box.height) * 100) / 100;
	});

test.each([false, true])('Set Background Image... stretches the chosen picture over the slide; a 4:3 slide\'s thumbnails are 4:3 (dark interface: %s)', async (dark) => {
	writePicture();
	const file = newDocument(env, 'slides', DECK);
	const { page, errors } = await openInTheme(env, file, dark ? 'dark' : 'light');
	await poll(() => thumbnailRatio(page)).toBe(1.78);

	await page.locator('#menu-slide > a').click();
	const chooser = page.waitForEvent('filechooser');
	await page.locator('#menu-slide a', { hasText: 'Set Background Image...' }).click();
	await (await chooser).setFiles(PICTURE);
	// The picture's halves, stretched: blue near the top of the slide, green near its bottom, under the text.
	await poll(() => canvasColourAt(page, { x: 15000, y: 500 })).toBe('#2050d0');
	await poll(() => canvasColourAt(page, { x: 15000, y: 8500 })).toBe('#30a050');
	await page.waitForTimeout(300);
	await page.screenshot({ path: `/tmp/slide-background-${dark ? 'dark' : 'light'}.png` });

	// 28 × 21 cm: the sorter's frames follow the slide's new shape.
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:AttributePageSize?AttributePageSize.Width:long=28000&AttributePageSize.Height:long=21000'));
	await poll(() => thumbnailRatio(page)).toBe(1.33);
	await waitForView(page);
	await page.waitForTimeout(300);
	await page.screenshot({ path: `/tmp/slide-background-4x3-${dark ? 'dark' : 'light'}.png` });
	expect(errors).toEqual([]);
	await page.close();
});
