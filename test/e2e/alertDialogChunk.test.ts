// The alerts' code comes in a chunk after the first tiles: errors and warnings raised while it is
// on its way (also when its first request failed) are shown once it comes, in the order they came.
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { CHUNK_ARRIVALS, chunkAroundFirstTileRequest, withChunkHeldAfterView } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/AlertDialog\.chunk-[A-Z0-9]+\.js$/;

test('the alerts\' chunk is fetched after the first tile request', async () => {
	const { atFirstTileRequest, errors } = await chunkAroundFirstTileRequest(env.browser, env.server.documentUrl('sample.txt'), CHUNK);
	expect(atFirstTileRequest).toBe(0);
	expect(errors).toEqual([]);
}, 60_000);

test.each(CHUNK_ARRIVALS)('warnings raised while the chunk was %s are shown once it comes, the last one on top', async (_how, failures) => {
	await withChunkHeldAfterView(env.browser, env.server.documentUrl('sample.txt'), CHUNK, failures, async ({ page, errors, chunk }) => {
		await page.evaluate(() => {
			const map = (globalThis as any).app.map;
			map.fire('warn', { msg: 'The first warning' });
			map.fire('warn', { msg: 'The second warning' });
		});
		const alert = page.locator('#modal-dialog-quor_alert-overlay');
		await page.waitForTimeout(100);
		expect(await alert.count()).toBe(0);
		chunk.release();
		await expect.poll(() => alert.textContent(), { timeout: 10_000 }).toContain('The second warning');
		expect(chunk.addresses).toHaveLength(failures + 1);
		// Later ones are shown as they come.
		await alert.locator('button:visible').first().click();
		await page.evaluate(() => (globalThis as any).app.map.fire('warn', { msg: 'A later warning' }));
		await expect.poll(() => alert.textContent(), { timeout: 10_000 }).toContain('A later warning');
		expect(errors).toEqual([]);
	}, { viewport: { width: 1280, height: 800 } });
}, 60_000);
