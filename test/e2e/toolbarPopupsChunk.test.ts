// The toolbars' prepared pop-ups (the insert-table grid, the shape palettes, the conditional-format
// galleries) come in a chunk of their own, after the first tiles. One opened before it has come
// keeps its place in the dropdown and becomes the pop-up as soon as the chunk is here, also when
// its first request failed; the pop-up then works.
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { holdChunk } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/toolbarPopups\.chunk-[A-Z0-9]+\.js$/;

test.each([
	['late', 0],
	['failing at its first address', 1],
])('an insert-table grid opened while its chunk is %s shows once it comes and inserts the table chosen', async (_how, failures) => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	try {
		await context.addInitScript(() => localStorage.setItem('compactMode', 'false'));
		const chunk = await holdChunk(context, CHUNK, failures);
		let sent: string[] = [];
		const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'), (p) => void (sent = recordTextFrames(p).sent));
		await waitForView(page);
		await page.locator('#home-insert-table .arrowbackground, #home-insert-table button').first().click();
		// The dropdown is open with the grid's place kept; no grid and no error before the code is here.
		await page.locator('.jsdialog-container .ui-widget-loading').first().waitFor({ state: 'attached', timeout: 10_000 });
		expect(await page.locator('.inserttable-grid').count()).toBe(0);
		chunk.release();
		const cell = page.locator('.inserttable-grid .row:nth-child(2) .col:nth-child(3)');
		await cell.waitFor({ timeout: 10_000 });
		expect(chunk.addresses).toHaveLength(failures + 1);
		expect(await page.locator('.ui-widget-loading').count()).toBe(0);
		await cell.click();
		await expect.poll(() => sent.find((m) => m.startsWith('uno .uno:InsertTable ')), { timeout: 10_000 }).toBe('uno .uno:InsertTable {"Columns":{"type":"long","value":3},"Rows":{"type":"long","value":2}}');
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);
