// The status bar and the top toolbar come in a chunk of their own, after the first tiles: while it
// is on its way neither bar exists and their room stays kept; once it comes (also when its first
// request failed) they are made, show the state they missed, and work.
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { holdChunk } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/startBars\.chunk-[A-Z0-9]+\.js$/;

test.each([
	['the tabbed interface', 'late', false, 0],
	['the tabbed interface', 'failing at its first address', false, 1],
	['the classic interface', 'failing at its first address', true, 1],
])('%s: a status bar whose chunk is %s comes after the first tiles and works', async (_mode, _how, classic, failures) => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	try {
		await context.addInitScript((compact) => localStorage.setItem('compactMode', String(compact)), classic);
		const chunk = await holdChunk(context, CHUNK, failures);
		const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'));
		await waitForView(page);
		await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
		const bars = () => page.evaluate(() => ({ status: !!(globalThis as any).app.map.statusBar, toolbar: !!(globalThis as any).app.map.topToolbar, roomKept: document.querySelectorAll('.bar-to-come').length }));
		// The top row keeps the room of the classic toolbar, or of the tabbed one, which waits with the bars.
		expect(await bars()).toEqual({ status: false, toolbar: false, roomKept: 2 });
		chunk.release();
		await page.waitForSelector('#toolbar-down #zoomin', { timeout: 10_000 });
		expect(chunk.addresses).toHaveLength(failures + 1);
		expect(await bars()).toEqual({ status: true, toolbar: classic, roomKept: 0 });
		if (classic) expect(await page.locator('#toolbar-up > *').count()).toBeGreaterThan(0);
		// It shows the zoom it missed, and its buttons reach the map.
		const zoomShown = () => page.evaluate(() => [document.getElementById('zoom')?.textContent?.trim(), (globalThis as any).app.map.getZoomPercent() + ' %']);
		const [before, mapBefore] = await zoomShown();
		expect(before).toBe(mapBefore);
		await page.click('#toolbar-down #zoomin');
		await expect.poll(async () => {
			const [shown, map] = await zoomShown();
			return shown === map && shown !== before;
		}).toBe(true);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);
