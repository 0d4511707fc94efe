// The Ctrl+wheel zoom comes in a chunk of its own, fetched after the first tile request: a
// Ctrl+wheel over the document while that chunk is held, and fails at its first address, leaves
// the page unscrolled and unzoomed by the browser and zooms the document once the chunk comes.
import { expect, test } from 'vitest';
import { fetchedAtFirstTileRequest, noteFetchedAtFirstTileRequest, withChunkHeldAfterView } from './support/lazyChunk.ts';
import { useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const CHUNK = /\/WheelZoom\.chunk-[A-Z0-9]+\.js$/;

test('a Ctrl+wheel while the wheel zoom chunk is held, and fails once, zooms in once the chunk comes', async () => {
	await withChunkHeldAfterView(env.browser, env.server.url, CHUNK, 1, async ({ page, errors, chunk }) => {
		expect(await fetchedAtFirstTileRequest(page)).toBe(0);
		const zoom = () => page.evaluate(() => (globalThis as any).app.map.getZoom() as number);
		const scrolled = () => page.evaluate(() => [window.scrollX, window.scrollY, window.visualViewport?.scale ?? 1].join(','));
		const [before, scrollBefore] = [await zoom(), await scrolled()];

		const box = await page.locator('#document-canvas').boundingBox();
		await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
		await page.keyboard.down('Control');
		await page.mouse.wheel(0, -100);
		await page.keyboard.up('Control');
		await page.waitForTimeout(600);
		expect([await zoom(), await scrolled()]).toEqual([before, scrollBefore]);

		chunk.release();
		await expect.poll(zoom, { timeout: 15_000 }).toBe(before + 1);
		expect(chunk.addresses).toHaveLength(2);
		expect(await scrolled()).toBe(scrollBefore);
		expect(errors).toEqual([]);
	}, { prepare: (p) => noteFetchedAtFirstTileRequest(p, CHUNK) });
}, 60_000);
