// The spreadsheet's document layer comes in a chunk of its own: a text document never fetches it,
// a spreadsheet asks for it beside the bundle, and a spreadsheet whose chunk is late or fails
// once still opens with every message in place.
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { chunkHintWithBundleHeld, withChunkAskedBeforeBundle, withChunkNeverAsked, withDocumentWaitingForChunk } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/spreadsheetLayer\.chunk-[A-Z0-9]+\.js$/;

test('a text document never fetches the spreadsheet layer', async () => {
	await withChunkNeverAsked(env.browser, env.server.documentUrl('sample.txt'), CHUNK, async (page) => {
		// The spreadsheet's sections, bars and function catalogue come with it.
		expect(
			await page.evaluate(() => {
				const w = globalThis as any;
				return [typeof w.L.CalcTileLayer, typeof w.quor.ColumnHeader, typeof w.L.Control.Tabs, typeof w.JSDialog.FormulaBar, typeof w.getLocalizedFuncName, w.JSDialog.MenuDefinitions.has('FinancialFunctionsMenu')];
			}),
		).toEqual(['undefined', 'undefined', 'undefined', 'undefined', 'undefined', false]);
	});
}, 60_000);

test('a spreadsheet asks for its layer while the bundle is still on its way', async () => {
	await withChunkAskedBeforeBundle(env.browser, env.server.documentUrl('sample.sheet'), CHUNK, async (page) => {
		expect(await page.evaluate(() => (globalThis as any).app.map._docLayer instanceof (globalThis as any).L.CalcTileLayer)).toBe(true);
	});
}, 60_000);

// The start script names the layer's files while the page's thread still waits for the bundle (held
// here, so that the start script runs first, as it does on a page whose bundle is still on its
// way), but only once the socket is made: the socket's handshake goes ahead of those fetches.
test('a spreadsheet opens its document socket, then asks for its layer, before its bundle has come', async () => {
	expect(await chunkHintWithBundleHeld(env.browser, env.server.documentUrl('sample.sheet'), CHUNK)).toEqual({ hinted: true, afterSocket: true });
}, 60_000);

test.each([
	['late', 0],
	['failing at its first address', 1],
])('a spreadsheet whose layer chunk is %s opens once it comes, with the messages after its status in place', async (_, failures) => {
	await withDocumentWaitingForChunk(env.browser, env.server.documentUrl('sample.sheet'), CHUNK, failures, async ({ page }) => {
		expect(await page.evaluate(() => (globalThis as any).app.map._docLayer instanceof (globalThis as any).L.CalcTileLayer)).toBe(true);
		expect(
			await page.evaluate(() => {
				const w = globalThis as any;
				return [typeof w.quor.ColumnHeader, typeof w.L.Control.Tabs, typeof w.JSDialog.FormulaBar, w.JSDialog.MenuDefinitions.get('FinancialFunctionsMenu').length > 0];
			}),
		).toEqual(['function', 'function', 'function', true]);
		// The cell address came after the status: it reached the address field the layer's bars built.
		await expect.poll(() => page.locator('#addressInput input, input#addressInput').first().inputValue()).toBe('A2');
	});
}, 60_000);
