// Ctrl+wheel zoom on the sample spreadsheet in the editor page against the stand-in server: the
// cell under the pointer stays under it, and quick notches are neither lost nor half applied.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();

/** The document point under a page point, in twips. */
function twipsAt(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
	return page.evaluate(([px, py]) => {
		const w = globalThis as any;
		const map = w.app.map;
		const p = map.project(map.mouseEventToLatLng(new MouseEvent('wheel', { clientX: px, clientY: py })));
		return { x: p.x * w.app.pixelsToTwips, y: p.y * w.app.pixelsToTwips };
	}, [x, y]);
}

/** The height of the frozen rows, in pixels. */
function frozenHeight(page: Page): Promise<number> {
	return page.evaluate(() => (globalThis as any).app.map.getSplitPanesContext().getSplitPos().y);
}

async function ctrlWheel(page: Page, deltaY: number): Promise<void> {
	await page.keyboard.down('Control');
	await page.mouse.wheel(0, deltaY);
	await page.keyboard.up('Control');
}

async function openSheet() {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	const frames = { sent: [] as string[], received: [] as string[] };
	const editor = await openEditor(context, env.server.documentUrl('sample.sheet'), (p) => recordTextFrames(p, frames));
	await waitForView(editor.page);
	return { ...editor, frames };
}

test('Ctrl+wheel in and out keeps the cell under the pointer in place', async () => {
	const { page, errors } = await openSheet();
	const pointer = { x: 700, y: 400 };
	await page.mouse.move(pointer.x, pointer.y);
	const before = await twipsAt(page, pointer.x, pointer.y);
	const frozenBefore = await frozenHeight(page);
	for (const [deltaY, level] of [
		[-100, 11],
		[-100, 12],
		[100, 11],
	]) {
		await ctrlWheel(page, deltaY);
		await page.waitForFunction((z) => (globalThis as any).app.map.getZoom() === z, level, { timeout: 5_000 });
		await waitForView(page);
		const after = await twipsAt(page, pointer.x, pointer.y);
		// Within a pixel or so (a pixel is 15 twips at 100 %); the drift was several pixels a level.
		expect(Math.abs(after.x - before.x), `x at level ${level}`).toBeLessThan(25);
		// The frozen first row grows with the level and moves the rows under it by as much.
		const frozenGrowth = Math.abs((await frozenHeight(page)) - frozenBefore) * (await page.evaluate(() => (globalThis as any).app.pixelsToTwips));
		expect(Math.abs(after.y - before.y), `y at level ${level}`).toBeLessThan(25 + frozenGrowth);
	}
	expect(errors).toEqual([]);
	await page.context().close();
});

test('a notch while the last zoom still waits for its tiles is taken after it, and client and server agree on the level', async () => {
	const { page, errors, frames } = await openSheet();
	await page.mouse.move(700, 400);
	// Tiles of the new level held back a while, so that the first zoom is still ending.
	await page.evaluate(() => {
		const w = globalThis as any;
		const section = w.app.map._docLayer._painter._tilesSection;
		const haveAll = section.haveAllTilesInView.bind(section);
		const until = performance.now() + 1500;
		section.haveAllTilesInView = () => performance.now() > until && haveAll();
	});
	await ctrlWheel(page, -100);
	await page.waitForFunction(() => (globalThis as any).app.map._docLayer._painter._finishingZoom === true, undefined, { timeout: 5_000 });
	await ctrlWheel(page, -100);
	await page.waitForFunction(() => (globalThis as any).app.map.getZoom() === 12, undefined, { timeout: 10_000 });
	await waitForView(page);
	const zooms = frames.sent.filter((t) => t.startsWith('clientzoom '));
	expect(zooms.at(-1)).toContain('tiletwipwidth=2667 tiletwipheight=2667 ');
	expect(zooms.at(-1)).toContain('zoompercent=150');
	const state = await page.evaluate(() => {
		const w = globalThis as any;
		return { zoom: w.app.map.getZoom(), remembered: w.app.map._clientZoom ?? w.app.map.getZoom(), twipsToPixels: w.app.twipsToPixels };
	});
	expect(state.remembered).toBe(state.zoom);
	expect(state.twipsToPixels).toBeCloseTo(256 / 2667, 9);
	expect(errors).toEqual([]);
	await page.context().close();
});
