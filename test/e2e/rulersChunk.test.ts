// The rulers come in a chunk of their own, asked for with the bars once the first tiles are painted:
// a ruler shown while its chunk is late, or after its first load failed, comes shown once the
// chunk is in, with the margins and tab stops the document told meanwhile.
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { CHUNK_ARRIVALS, holdChunk, withChunkHeldAfterView } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/makeRulers\.chunk-[A-Z0-9]+\.js$/;

test.each(CHUNK_ARRIVALS)('a ruler shown while its chunk is %s comes shown, with the margins told before it', async (_, failures) => {
	await withChunkHeldAfterView(env.browser, env.server.documentUrl('sample.txt'), CHUNK, failures, async ({ page, errors, chunk }) => {
		await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('showruler'));
		expect(await page.locator('.quor-ruler').count()).toBe(0);
		chunk.release();
		const ruler = page.locator('.quor-ruler:not(.vruler)');
		await expect.poll(() => ruler.evaluate((e) => getComputedStyle(e).visibility), { timeout: 10_000 }).toBe('visible');
		expect(await ruler.evaluate((e) => getComputedStyle(e).display)).not.toBe('none');
		expect(chunk.addresses).toHaveLength(failures + 1);
		// The page's margins were told before the ruler was made: its left margin is not at zero.
		const margin = await page.locator('.quor-ruler-margin.quor-ruler-left').first().boundingBox();
		expect(margin!.width).toBeGreaterThan(10);
		expect(await page.locator('#map').getAttribute('class')).toContain('hasruler');
		if (!failures) expect(errors).toEqual([]);
	}, { viewport: { width: 1280, height: 800 } });
}, 60_000);

/** Counts the rulers on the page when it first asks for tiles. */
function rulersAtFirstRequest(): void {
	const w = globalThis as unknown as { __rulersAtRequest?: number };
	const send = WebSocket.prototype.send;
	WebSocket.prototype.send = function (this: WebSocket, message: string | ArrayBufferLike | Blob | ArrayBufferView) {
		if (w.__rulersAtRequest === undefined && typeof message === 'string' && message.startsWith('tilecombine ')) w.__rulersAtRequest = document.querySelectorAll('.quor-ruler').length;
		return send.call(this, message);
	};
}

test.each([
	['late: the document waits for it, and its tiles are asked for with the rulers in place', 0, 2],
	['failing at its first address: the document opens without waiting, and the rulers come after', 1, 0],
])('rulers shown from the start whose chunk is %s', async (_, failures, rulersAtRequest) => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	const chunk = await holdChunk(context, CHUNK, failures);
	const { page } = await openEditor(context, env.server.documentUrl('sample.txt'), async (p) => {
		await p.addInitScript(() => localStorage.setItem('text.ShowRuler', 'true'));
		await p.addInitScript(rulersAtFirstRequest);
	});
	await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
	await page.waitForTimeout(300);
	expect(await page.evaluate(() => (globalThis as any).__rulersAtRequest)).toBeUndefined();
	chunk.release();
	await waitForView(page);
	await expect.poll(() => page.locator('.quor-ruler').count(), { timeout: 10_000 }).toBe(2);
	expect(await page.evaluate(() => (globalThis as any).__rulersAtRequest)).toBe(rulersAtRequest);
	await expect.poll(() => page.locator('.quor-ruler:not(.vruler)').evaluate((e) => getComputedStyle(e).visibility)).toBe('visible');
	expect(chunk.addresses).toHaveLength(failures + 1);
	await context.close();
}, 60_000);
