// A slide layout chosen in the tabbed toolbar against the stand-in server: Title Only from the
// Home tab's Change Layout grid takes the bullets off the first slide, whose lines then start under
// the title's left edge, and undo brings the bullets back.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

/** Between the first bullet and its line's text, in twips: empty while the line has a bullet, lettered once it starts at the title's edge. */
const BULLET_GAP = { x: 1250, y: 2350, width: 200, height: 450 };

/** How many pixels of a rectangle of the slide, given in twips, the document canvas shows dark. */
function darkPixels(page: Page, area: typeof BULLET_GAP): Promise<number> {
	return page.evaluate(({ x, y, width, height }) => {
		const app = (globalThis as any).app;
		const viewed = app.activeDocument.activeLayout.viewedRectangle;
		const anchor = app.sectionContainer.getDocumentAnchor();
		const canvas = document.getElementById('document-canvas') as HTMLCanvasElement;
		const px = (t: number) => t * app.twipsToPixels;
		const data = canvas.getContext('2d')!.getImageData(Math.round(px(x) - viewed.pX1 + anchor[0]), Math.round(px(y) - viewed.pY1 + anchor[1]), Math.round(px(width)), Math.round(px(height))).data;
		let dark = 0;
		for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 400) dark++;
		return dark;
	}, area);
}

test('Title Only from the Change Layout grid takes the bullets off the slide, and undo brings them back', async () => {
	const page = await env.browser.newPage({ viewport: { width: 1280, height: 800 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.documentUrl('sample.slides'));
	await waitForView(page);
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
	await page.waitForSelector('#Home-tab-label');
	await poll(() => darkPixels(page, BULLET_GAP)).toBe(0);

	await page.locator('#home-change-layout').first().click();
	// A click straight on the item's name: the tooltip of the item the pointer passed on its way may stand over it for a moment.
	const box = (await page.locator('#slidelayoutgrid #layout4 .unolabel').boundingBox())!;
	await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
	await poll(() => darkPixels(page, BULLET_GAP)).toBeGreaterThan(10);
	await page.waitForTimeout(1000);
	await page.screenshot({ path: '/tmp/slide-layout-title-only.png' });

	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Undo'));
	await poll(() => darkPixels(page, BULLET_GAP)).toBe(0);
	expect(errors).toEqual([]);
	await page.close();
});
