// The compare view's captions come in a chunk of their own, with the other layouts: a switch to
// the compare view asked for while it is late, or after its first load failed, happens once it
// is in, with both captions over the pages from its first frame.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { CHUNK_ARRIVALS, holdChunk } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/compareView\.chunk-[A-Z0-9]+\.js$/;

test.each(CHUNK_ARRIVALS)('the compare view asked for while its captions chunk is %s comes with its captions', async (_, failures) => {
	const context = await env.browser.newContext({ viewport: { width: 1400, height: 800 } });
	const chunk = await holdChunk(context, CHUNK, failures);
	writeFileSync(join(env.server.documentsRoot, 'captions.txt'), 'First paragraph\nSecond paragraph\n');
	const { page, errors } = await openEditor(context, env.server.documentUrl('captions.txt'));
	await waitForView(page);
	const layout = () => page.evaluate(() => (globalThis as any).app.activeDocument.activeLayout.type);
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('comparechanges'));
	await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
	await page.waitForTimeout(300);
	expect(await layout()).toBe('ViewLayoutWriter');
	// Each layout switch runs once the view is made with its captions: the first frame of the compare view has them.
	await page.evaluate(() => {
		const w = globalThis as any;
		w.app.map.on('commandstatechanged', (e: { commandName: string; state: string }) => {
			if (e.commandName === 'comparechanges' && e.state === 'true') w.__labelsAtSwitch = !!document.getElementById('compare-changes-left-label');
		});
	});
	chunk.release();
	await expect.poll(layout, { timeout: 15_000 }).toBe('ViewLayoutCompareChanges');
	const left = page.locator('#compare-changes-left-label');
	await expect.poll(() => left.isVisible(), { timeout: 10_000 }).toBe(true);
	expect(await page.locator('#compare-changes-right-label').isVisible()).toBe(true);
	expect(await page.evaluate(() => (globalThis as any).__labelsAtSwitch)).toBe(true);
	expect(chunk.addresses).toHaveLength(failures + 1);
	if (!failures) expect(errors).toEqual([]);
	await context.close();
}, 60_000);
