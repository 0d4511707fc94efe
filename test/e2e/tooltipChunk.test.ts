// The tooltip's code comes in a chunk of its own, after the first tiles. What the shell shows
// before it has come, and the element the pointer rests on meanwhile, get their tooltip once it
// comes: late, or after its first load failed.
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { CHUNK_ARRIVALS, chunkAroundFirstTileRequest, withChunkHeldAfterView } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/Tooltip\.chunk-[A-Z0-9]+\.js$/;

const tip = (page: import('playwright-core').Page) => page.evaluate(() => {
	const element = document.getElementById('quortip');
	return element && !element.hidden ? element.textContent : null;
});

test('the tooltip\'s code is not on the first tiles\' road: it is asked for after them', async () => {
	const seen = await chunkAroundFirstTileRequest(env.browser, env.server.documentUrl('sample.txt'), CHUNK);
	expect(seen).toEqual({ atFirstTileRequest: 0, requests: 1, errors: [] });
}, 60_000);

test.each(CHUNK_ARRIVALS)('a tooltip shown, hidden and shown again while its code is %s shows the last one when it comes', async (_how, failures) => {
	await withChunkHeldAfterView(env.browser, env.server.documentUrl('sample.txt'), CHUNK, failures, async ({ page, errors, chunk }) => {
		const target = await page.evaluate(() => {
			const tooltip = (globalThis as any).app.map.tooltip;
			const anchor = document.getElementById('document-container')!;
			tooltip.show(anchor, 'First');
			tooltip.hide();
			tooltip.show(anchor, 'Second');
			return tooltip.currentTarget()?.id;
		});
		// Asked before the code came, it already tells what the kept calls show.
		expect(target).toBe('document-container');
		expect(await tip(page)).toBeNull();
		chunk.release();
		await expect.poll(() => tip(page), { timeout: 10_000 }).toBe('Second');
		expect(chunk.addresses).toHaveLength(failures + 1);
		expect(errors).toEqual([]);
	});
}, 60_000);

test('the element the pointer rests on before the tooltip\'s code has come shows its tooltip when it comes', async () => {
	await withChunkHeldAfterView(env.browser, env.server.documentUrl('sample.txt'), CHUNK, 1, async ({ page, errors, chunk }) => {
		await page.evaluate(() => {
			const probe = document.body.appendChild(document.createElement('div'));
			probe.id = 'tip-probe';
			probe.setAttribute('data-quortip', 'Probe hint');
			Object.assign(probe.style, { position: 'fixed', left: '10px', top: '300px', width: '60px', height: '30px', zIndex: '9999', background: 'var(--color-background-lighter, #eee)' });
		});
		await page.hover('#tip-probe');
		await page.waitForTimeout(300);
		expect(await tip(page)).toBeNull();
		chunk.release();
		await expect.poll(() => tip(page), { timeout: 10_000 }).toBe('Probe hint');
		// Leaving it hides it, as with a tooltip whose code was there.
		await page.mouse.move(600, 600);
		await expect.poll(() => tip(page), { timeout: 10_000 }).toBeNull();
		expect(errors).toEqual([]);
	});
}, 60_000);
