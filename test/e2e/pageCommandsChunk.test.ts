// The sheet and slide commands come in a chunk of their own, after the first tiles. A sheet
// inserted from its tab's menu and renamed before the code has come is inserted and renamed, in
// that order, once it comes: late, or after its first load failed.
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { chunkAroundFirstTileRequest, holdChunk } from './support/lazyChunk.ts';
import { newDocument } from './support/themedDocument.ts';

const env = useBrowserAndServer();
const CHUNK = /\/pageCommands\.chunk-[A-Z0-9]+\.js$/;

test('the sheet and slide commands are not on the first tiles\' road: they are asked for after them', async () => {
	const seen = await chunkAroundFirstTileRequest(env.browser, env.server.documentUrl('sample.sheet'), CHUNK);
	expect(seen).toEqual({ atFirstTileRequest: 0, requests: 1, errors: [] });
}, 60_000);

test.each([
	['late', 0],
	['failing at its first address', 1],
])('a sheet inserted from its tab and renamed while the commands\' code is %s is inserted, then renamed, when it comes (departs: not at once)', async (_how, failures) => {
	const file = newDocument(env, 'sheet', ['sheet Orders', 'A1 Item', 'sheet Summary', 'A1 Total']);
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	try {
		const chunk = await holdChunk(context, CHUNK, failures);
		const { page, errors } = await openEditor(context, env.server.documentUrl(file));
		await waitForView(page);
		const tabNames = () => page.locator('#spreadsheet-tab-scroll .spreadsheet-tab').allInnerTexts();
		await expect.poll(tabNames, { timeout: 10_000 }).toEqual(['Orders', 'Summary']);
		await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);

		await page.locator('#spreadsheet-tab1').click({ button: 'right' });
		const menu = page.locator('.context-menu-root');
		await menu.locator('.context-menu-item', { hasText: 'Insert sheet after this' }).click();
		// The rename names the third sheet: made before the insertion, it would find none.
		await page.evaluate(() => (globalThis as any).app.map.renamePage('Budget', 2));
		expect(await tabNames()).toEqual(['Orders', 'Summary']);

		chunk.release();
		await expect.poll(tabNames, { timeout: 10_000 }).toEqual(['Orders', 'Summary', 'Budget']);
		await expect.poll(() => page.locator('.spreadsheet-tab-selected').getAttribute('id')).toBe('spreadsheet-tab2');
		expect(chunk.addresses).toHaveLength(failures + 1);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);
