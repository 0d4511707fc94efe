// A text selection and search marks baked into copies of the tiles under them look exactly as the
// same paths painted over the tiles, in a real page: right after they are made, and after a scroll
// that reuses the copies at the view's new place.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { canvasPixels, nextFrames, pageAtTwips, viewState, waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();

/** Paints a whole frame now; `bake` false has the overlay paint its fills itself for it. */
async function repaint(page: Page, bake: boolean): Promise<{ tinted: number; baked: boolean }> {
	return page.evaluate((bakeFills) => {
		const container = (globalThis as any).app.sectionContainer;
		const overlay = container.getSectionWithName('overlay');
		if (bakeFills) delete overlay.tintsToBake;
		else overlay.tintsToBake = () => null;
		// A whole frame: a tile that arrived just before would otherwise make it repaint only that tile.
		container.requestReDraw();
		container.drawFrame(performance.now());
		return { tinted: container.getSectionWithName('tiles').tinted.size, baked: overlay.bakedFrame === container.framesRendered && overlay.baked.size > 0 };
	}, bake);
}

/** Pixels of the document area that differ by more than one step in some channel, leaving out the scroll bars' band. */
function differing(a: Uint8Array, b: Uint8Array, width: number, height: number, band: number): number {
	let count = 0;
	for (let y = 0; y < height - band; y++) {
		for (let x = 0; x < width - band; x++) {
			const i = (y * width + x) * 4;
			if (Math.abs(a[i] - b[i]) > 1 || Math.abs(a[i + 1] - b[i + 1]) > 1 || Math.abs(a[i + 2] - b[i + 2]) > 1) count++;
		}
	}
	return count;
}

test.each([1, 2])('at a device pixel ratio of %i, a selection and search marks baked into the tiles show as the ones painted over them, also after a scroll', async (ratio) => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100, deviceScaleFactor: ratio });
	const { page, errors } = await openEditor(context, env.server.url);
	await waitForView(page);
	const start = await pageAtTwips(page, 1500, 1500);
	await page.mouse.click(start.x, start.y);
	for (let i = 0; i < 6; i++) await page.keyboard.press('Shift+ArrowDown');
	await page.keyboard.press('Shift+End');
	await expect.poll(() => page.evaluate(() => (globalThis as any).app.sectionContainer.getSectionWithName('overlay').paths.size)).toBeGreaterThan(0);
	await nextFrames(page);

	const compare = async (): Promise<number> => {
		const baked = await repaint(page, true);
		expect(baked.baked).toBe(true);
		expect(baked.tinted).toBeGreaterThan(0);
		const view = await viewState(page);
		const withCopies = await canvasPixels(page);
		expect((await repaint(page, false)).baked).toBe(false);
		const painted = await canvasPixels(page);
		await repaint(page, true);
		return differing(withCopies, painted, view.width, view.height, view.scrollBarBand);
	};
	// The copies are made once the selection and the tiles under it stand still (tiles of the first
	// view may still be arriving).
	await expect.poll(async () => (await repaint(page, true)).baked, { timeout: 5000 }).toBe(true);
	expect(await compare()).toBe(0);

	// Search marks on neighbouring lines touch: each mark's outline lies under the next one's fill.
	await page.evaluate(() => (globalThis as any).app.searchService.highlightAll('the'));
	await expect.poll(() => page.evaluate(() => (globalThis as any).app.sectionContainer.getSectionWithName('overlay').paths.size)).toBeGreaterThan(2);
	await nextFrames(page);
	// The search answers in more than one message (the marks, then the first find selected): compare once
	// the marks stand still and are baked.
	await expect.poll(async () => (await repaint(page, true)).baked, { timeout: 5000 }).toBe(true);
	expect(await compare()).toBe(0);

	await page.mouse.move(start.x, start.y);
	await page.mouse.wheel(0, 45);
	await expect.poll(async () => (await viewState(page)).viewY).toBeGreaterThan(0);
	// The wheel's scroll glides: compare once it stands still.
	let last = -1;
	await expect.poll(async () => {
		const y = (await viewState(page)).viewY;
		const still = y === last;
		last = y;
		return still;
	}, { interval: 200 }).toBe(true);
	expect(await compare()).toBe(0);
	expect(errors).toEqual([]);
	await context.close();
});
