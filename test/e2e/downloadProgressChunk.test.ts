// The progress of clipboard transfers comes in a chunk of its own, right after the first tiles. A
// copy whose content is fetched before it has come goes on, the clipboard reading its progress
// meanwhile, and the control made once the chunk is here (also after a failed first request)
// carries on from where the transfer is.
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { CHUNK_ARRIVALS, withChunkHeldAfterView } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/DownloadProgress\.chunk-[A-Z0-9]+\.js$/;

test.each(CHUNK_ARRIVALS)('a copy made while the transfer progress\' chunk is %s completes, and the control made later is complete too', async (_, failures) => {
	await withChunkHeldAfterView(env.browser, env.server.documentUrl('sample.sheet'), CHUNK, failures, async ({ page, errors, chunk }) => {
		await page.keyboard.press('Shift+ArrowRight');
		await page.keyboard.press('Control+c');
		const progress = () => page.evaluate(() => {
			const late = (globalThis as any).app.map._clip._exchange._downloadProgress;
			return late ? { complete: late.isComplete(), made: !!late.control, madeComplete: late.control?.isComplete() ?? null } : null;
		});
		await expect.poll(progress, { timeout: 10_000 }).toEqual({ complete: true, made: false, madeComplete: null });
		chunk.release();
		await expect.poll(progress, { timeout: 10_000 }).toEqual({ complete: true, made: true, madeComplete: true });
		expect(chunk.addresses).toHaveLength(failures + 1);
		expect(await page.evaluate(() => typeof (globalThis as any).L.Control.DownloadProgress)).toBe('function');
		expect(errors).toEqual([]);
	});
}, 60_000);
