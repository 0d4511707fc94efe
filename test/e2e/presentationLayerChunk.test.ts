// The document layer of presentations and drawings, with the slide sorter, comes in a chunk of its
// own: a text document never fetches it, a presentation asks for it beside the bundle, and a
// presentation or drawing whose chunk is late or fails once still opens with every message in place.
import { expect, test } from 'vitest';
import { useBrowserAndServer, type EditorPage } from './support/editor.ts';
import { chunkHintWithBundleHeld, withChunkAskedBeforeBundle, withChunkNeverAsked, withDocumentWaitingForChunk } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/presentationLayer\.chunk-[A-Z0-9]+\.js$/;

test('a text document never fetches the presentation layer, nor its globals', async () => {
	await withChunkNeverAsked(env.browser, env.server.documentUrl('sample.txt'), CHUNK, async (page) => {
		expect(await page.evaluate(() => [typeof (globalThis as any).L.RirerudTileLayer, typeof (globalThis as any).L.Control.PartsPreview])).toEqual(['undefined', 'undefined']);
	});
}, 60_000);

test('a presentation asks for its layer while the bundle is still on its way', async () => {
	await withChunkAskedBeforeBundle(env.browser, env.server.documentUrl('sample.slides'), CHUNK, async (page) => {
		expect(await page.evaluate(() => (globalThis as any).app.map._docLayer instanceof (globalThis as any).L.RirerudTileLayer)).toBe(true);
	});
}, 60_000);

// As for a spreadsheet: the layer's files are named by the start script, with the bundle held, right
// after it made the socket.
test.each(['sample.slides', 'sample.drawing'])('%s opens its document socket, then asks for its layer, before its bundle has come', async (file) => {
	expect(await chunkHintWithBundleHeld(env.browser, env.server.documentUrl(file), CHUNK)).toEqual({ hinted: true, afterSocket: true });
}, 60_000);

test.each([
	['sample.slides', 'late', 0],
	['sample.slides', 'failing at its first address', 1],
	['sample.drawing', 'failing at its first address', 1],
])('%s whose layer chunk is %s opens once it comes, with its slide sorter and the messages after its status in place', async (file, _, failures) => {
	const check = async ({ page }: EditorPage) => {
		expect(await page.evaluate(() => (globalThis as any).app.map._docLayer instanceof (globalThis as any).L.RirerudTileLayer)).toBe(true);
		// The slides' thumbnails came after the status: the sorter the chunk brought shows them.
		await expect.poll(() => page.locator('#slide-sorter .preview-img').count(), { timeout: 10_000 }).toBeGreaterThan(0);
	};
	await withDocumentWaitingForChunk(env.browser, env.server.documentUrl(file), CHUNK, failures, check, { context: { viewport: { width: 1280, height: 800 } } });
}, 60_000);
