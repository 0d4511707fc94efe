// The widgets no bar builds before the first tiles (numeric fields, tab controls, trees, icon views,
// the tabbed toolbar's groups...) come in a chunk of their own, asked for after the first tiles. A
// server's dialog that needs them before they are in waits for them, and is then built whole, never
// with empty places: late, or after their first load failed.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { defaultStaticRoot } from '../../server/createServer.ts';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { CHUNK_ARRIVALS, chunkAroundFirstTileRequest, withChunkHeldAfterView } from './support/lazyChunk.ts';
import { PHONE } from './support/phone.ts';

const env = useBrowserAndServer();

/** The chunk with the widgets' code: the scrolled window is one of them, and no other chunk names its class. */
function widgetsChunk(): RegExp {
	const file = readdirSync(defaultStaticRoot).find((name) => name.endsWith('.js') && readFileSync(join(defaultStaticRoot, name), 'utf8').includes('ui-scrollwindow'))!;
	return new RegExp('/' + file.replace(/\./g, '\\.') + '$');
}

/** Notes whether an empty place kept for a widget (built before its code) ever entered the page. */
const watchKeptPlaces = (page: Page) =>
	page.addInitScript(() => {
		new MutationObserver(() => {
			if (document.querySelector('.ui-widget-loading')) (globalThis as any).__keptPlace = true;
		}).observe(document, { childList: true, subtree: true });
	});

test('the widgets are not on the first tiles\' road: they are asked for after them', async () => {
	const seen = await chunkAroundFirstTileRequest(env.browser, env.server.documentUrl('sample.txt'), widgetsChunk());
	expect(seen).toEqual({ atFirstTileRequest: 0, requests: 1, errors: [] });
}, 60_000);

test.each(CHUNK_ARRIVALS)('a server\'s dialog whose widgets are %s waits for them with the messages after it, and is built whole', async (_how, failures) => {
	await withChunkHeldAfterView(env.browser, env.server.documentUrl('sample.txt'), widgetsChunk(), failures, async ({ page, chunk }) => {
		await page.evaluate(() => {
			const receive = (message: object) => (globalThis as any).app.socket._slurpMessage({ data: 'jsdialog: ' + JSON.stringify(message) });
			receive({
				id: 77,
				jsontype: 'dialog',
				type: 'dialog',
				title: 'Sizes',
				children: [
					{ id: 'pages', type: 'tabcontrol', tabs: [{ text: 'Size', id: 1, name: 'size' }], children: [{ id: 'size', type: 'tabpage', children: [{ id: 'width', type: 'metricfield', value: '10', unit: 'cm', min: 0, max: 100, step: 1 }] }] },
					{ id: 'ok', type: 'okbutton', text: 'OK' },
				],
			});
			receive({ id: 77, jsontype: 'dialog', type: 'dialog', action: 'update', control: { id: 'ok', type: 'okbutton', text: 'Close' } });
		});
		await page.waitForTimeout(500);
		expect(await page.locator('#width-input, #ok').count()).toBe(0);
		chunk.release();
		const width = page.locator('#width-input');
		await width.waitFor({ timeout: 10_000 });
		expect(await width.getAttribute('role')).toBe('spinbutton');
		expect(await page.locator('.jsdialog-window [role="tablist"] [role="tab"]').allInnerTexts()).toEqual(['Size']);
		// The update came after the dialog, and was applied to it.
		await expect.poll(() => page.locator('#ok').innerText()).toBe('Close');
		expect(await page.evaluate(() => (globalThis as any).__keptPlace ?? false)).toBe(false);
		expect(chunk.addresses).toHaveLength(failures + 1);
	}, { prepare: watchKeptPlaces });
}, 60_000);

test('on a phone the insert menu, made of the widgets\' menu items, opened once the document shows, shows its entries whole', async () => {
	const context = await env.browser.newContext(PHONE);
	const { page } = await openEditor(context, env.server.documentUrl('sample.txt'), watchKeptPlaces);
	await waitForView(page);
	await page.locator('#mobile-edit-button').tap();
	await page.waitForFunction(() => (globalThis as any).app.map.isEditMode());
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('insertion_mobile_wizard'));
	await page.locator('#mobile-wizard').waitFor({ timeout: 10_000 });
	await expect.poll(() => page.locator('#mobile-wizard-content').innerText()).toContain('Comment');
	expect(await page.evaluate(() => (globalThis as any).__keptPlace ?? false)).toBe(false);
	await context.close();
}, 60_000);
