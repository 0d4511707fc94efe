// A text document's multi-page and compare layouts come in a chunk of their own: switches asked
// for while it is held, and while it fails at its first address, happen in order once it comes.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { holdChunk } from './support/lazyChunk.ts';

const env = useBrowserAndServer();

test('switches to the multi-page and compare layouts asked for while their chunk is held, and fails once, happen in order once it comes', async () => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	try {
		const chunk = await holdChunk(context, /\/pageLayouts\.chunk-[A-Z0-9]+\.js$/, 1);
		const page = await context.newPage();
		const errors: string[] = [];
		page.on('pageerror', (e) => errors.push(e.message));
		writeFileSync(join(env.server.documentsRoot, 'layouts.txt'), 'First paragraph\nSecond paragraph\n');
		await page.goto(env.server.documentUrl('layouts.txt'));
		await waitForView(page);
		const layout = () => page.evaluate(() => (globalThis as any).app.activeDocument.activeLayout.type);
		const states = await page.evaluateHandle(() => {
			const told: string[] = [];
			(globalThis as any).app.map.on('commandstatechanged', (e: { commandName: string; state: string }) => {
				if (e.commandName === 'multipageview' || e.commandName === 'comparechanges') told.push(e.commandName + '=' + e.state);
			});
			return told;
		});
		// On, off and on again, then the compare view: each waits for the chunk.
		await page.evaluate(() => {
			const d = (globalThis as any).app.dispatcher;
			d.dispatch('multipageview');
			d.dispatch('multipageview');
			d.dispatch('multipageview');
		});
		expect(await layout()).toBe('ViewLayoutWriter');
		await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
		chunk.release();
		await expect.poll(layout, { timeout: 15_000 }).toBe('ViewLayoutMultiPage');
		expect(await states.evaluate((told) => told.slice())).toEqual(['multipageview=true', 'multipageview=false', 'multipageview=true']);
		expect(chunk.addresses).toHaveLength(2);
		expect(await page.evaluate(() => typeof (globalThis as any).quor.ViewLayoutMultiPage)).toBe('function');
		// The compare view also waits for its captions, fetched once the layouts came.
		await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('comparechanges'));
		await expect.poll(layout, { timeout: 10_000 }).toBe('ViewLayoutCompareChanges');
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);
