// The progress of clipboard transfers comes in a chunk of its own, right after the first tiles. A
// copy whose content is fetched before it has come goes on, the clipboard reading its progress
// meanwhile, and the control made once the chunk is here (also after a failed first request)
// carries on from where the transfer is.
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { holdChunk } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/DownloadProgress\.chunk-[A-Z0-9]+\.js$/;

test.each([
	['late', 0],
	['failing at its first address', 1],
])('a copy made while the transfer progress\' chunk is %s completes, and the control made later is complete too', async (_, failures) => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const chunk = await holdChunk(context, CHUNK, failures);
	const { page, errors } = await openEditor(context, env.server.documentUrl('sample.sheet'));
	await waitForView(page);
	await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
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
	await context.close();
}, 60_000);
