// The table styles of a spreadsheet come with the tabbed toolbar's chunk, after the first tiles: a
// style list and the table under the cell cursor that the document sent while the chunk was on its
// way (also when its first request failed) fill the Table Design tab's gallery once it comes.
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { CHUNK_ARRIVALS, holdChunk } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/createTabSet\.chunk-[A-Z0-9]+\.js$/;
const STYLES = { TableStyles: [{ Name: 'TableStyleLight2', UIName: 'Light 2', Elements: [{ Type: 'WholeTable', FillColor: '4472C4' }] }, { Name: 'TableStyleMedium4', UIName: 'Medium 4', Elements: [] }] };

test.each(CHUNK_ARRIVALS)('a style list sent while the tabbed toolbar\'s chunk was %s fills the gallery once it comes', async (_how, failures) => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	try {
		await context.addInitScript(() => localStorage.setItem('compactMode', 'false'));
		const chunk = await holdChunk(context, CHUNK, failures);
		const { page, errors } = await openEditor(context, env.server.documentUrl('sample.sheet'));
		await waitForView(page);
		await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
		await page.evaluate((styles) => {
			const say = (textMsg: string) => (globalThis as any).app.socket._onMessage({ textMsg });
			say('statechanged: ' + JSON.stringify({ commandName: '.uno:TableStyles', state: JSON.stringify(styles) }));
			say('statechanged: ' + JSON.stringify({ commandName: '.uno:DatabaseSettings', state: JSON.stringify({ TableStyleName: 'TableStyleMedium4', ContainsHeader: true }) }));
		}, STYLES);
		expect(await page.evaluate(() => (globalThis as any).app.tableStyles)).toBeNull();
		chunk.release();
		await expect.poll(() => page.evaluate(() => !!(globalThis as any).app.map.uiManager.notebookbar), { timeout: 10_000 }).toBe(true);
		expect(chunk.addresses).toHaveLength(failures + 1);
		const gallery = () =>
			page.evaluate(() => {
				const entries = (globalThis as any).app.tableStyles?.generateTableStylesJSON().children[0].entries ?? [];
				return entries.map((e: { text: string; selected: boolean }) => [e.text, e.selected]);
			});
		await expect.poll(gallery, { timeout: 10_000 }).toEqual([['None', false], ['Light 2', false], ['Medium 4', true]]);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);
