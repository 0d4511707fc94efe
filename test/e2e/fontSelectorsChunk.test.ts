// The classic toolbar's font boxes are bound by a chunk of their own, after the first tiles. Boxes
// made while that code is on its way (late, or failing at its first address) show the document's
// font and size once it comes, a size set meanwhile included, and follow later changes.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { chunkAroundFirstTileRequest, CHUNK_ARRIVALS, withChunkHeldAfterView } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/fontSelectors\.chunk-[A-Z0-9]+\.js$/;

test('the font boxes\' binding is not on the first tiles\' road: it is asked for after them', async () => {
	const seen = await chunkAroundFirstTileRequest(env.browser, env.server.documentUrl('sample.txt'), CHUNK);
	expect(seen).toEqual({ atFirstTileRequest: 0, requests: 1, errors: [] });
}, 60_000);

test.each(CHUNK_ARRIVALS)('the font boxes made while their code is %s are empty until it comes, then show the font and a size set meanwhile and follow the document (departs: not at once)', async (_how, failures) => {
	const file = `fontboxes-${failures}.txt`;
	writeFileSync(join(env.server.documentsRoot, file), 'Welcome to the editor\n');
	await withChunkHeldAfterView(env.browser, env.server.documentUrl(file), CHUNK, failures, async ({ page, errors, chunk }) => {
		const name = page.locator('#toolbar-up #fontnamecombobox-input');
		const size = page.locator('#toolbar-up #fontsizecombobox-input');
		await size.waitFor();
		const setSize = (points: number) =>
			page.evaluate((p) => (globalThis as any).app.map.sendUnoCommand('.uno:FontHeight', { 'FontHeight.Height': { type: 'float', value: String(p) } }), points);
		await setSize(18);
		await expect.poll(() => page.evaluate(() => (globalThis as any).app.map.stateChangeHandler.getItemValue('.uno:FontHeight')), { timeout: 10_000 }).toBe('18');

		await page.waitForTimeout(300);
		expect([await name.inputValue(), await size.inputValue()]).toEqual(['', '']);
		chunk.release();
		await expect.poll(() => size.inputValue(), { timeout: 10_000 }).toBe('18');
		expect(await name.inputValue()).toBe('DejaVu Sans');
		await setSize(24);
		await expect.poll(() => size.inputValue(), { timeout: 10_000 }).toBe('24');
		expect(chunk.addresses).toHaveLength(failures + 1);
		expect(errors).toEqual([]);
	});
}, 60_000);
