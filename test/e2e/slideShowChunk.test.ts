// The slide show played from the server's rendition comes in a chunk of its own: a show asked for
// while that chunk is held, and fails at its first address, plays once the chunk comes.
import { expect, test } from 'vitest';
import { useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { holdChunk } from './support/lazyChunk.ts';

const env = useBrowserAndServer();

test('a show asked for while its chunk is held, and fails once, plays from the asked slide once the chunk comes', async () => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	try {
		const chunk = await holdChunk(context, /\/SlideShow\.chunk-[A-Z0-9]+\.js$/, 1);
		const page = await context.newPage();
		const errors: string[] = [];
		page.on('pageerror', (e) => errors.push(e.message));
		await page.goto(env.server.documentUrl('sample.slides'));
		await page.waitForFunction(() => (globalThis as any).app?.map?._docLoaded === true, undefined, { timeout: 20_000 });
		// A presentation fetches it when idle after its first tiles.
		await expect.poll(() => chunk.asked, { timeout: 15_000 }).toBeGreaterThan(0);
		await page.evaluate(() => (globalThis as any).app.map.fire('fullscreen', { startSlideNumber: 2 }));
		await page.waitForTimeout(300);
		expect(await page.locator('iframe.leaflet-slideshow').count()).toBe(0);
		chunk.release();
		const frame = page.frameLocator('iframe.leaflet-slideshow');
		await expect.poll(() => frame.locator(':root').getAttribute('data-current-slide'), { timeout: 15_000 }).toBe('2');
		expect(chunk.addresses).toHaveLength(2);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);
