// The language dialog's code comes in a chunk of its own, after the first tiles. The dialog asked
// for before it has come opens once it comes, with the scope asked for: late, or after its
// first load failed.
import { expect, test } from 'vitest';
import { recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { CHUNK_ARRIVALS, chunkAroundFirstTileRequest, withChunkHeldAfterView } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/LanguageDialog\.chunk-[A-Z0-9]+\.js$/;

test('the language dialog\'s code is not on the first tiles\' road: it is asked for after them', async () => {
	const seen = await chunkAroundFirstTileRequest(env.browser, env.server.documentUrl('sample.txt'), CHUNK);
	expect(seen).toEqual({ atFirstTileRequest: 0, requests: 1, errors: [] });
}, 60_000);

test.each(CHUNK_ARRIVALS)('the language dialog asked for while its code is %s opens when it comes, and its OK sets the scope asked for', async (_how, failures) => {
	let sent: string[] = [];
	await withChunkHeldAfterView(env.browser, env.server.documentUrl('sample.txt'), CHUNK, failures, async ({ page, errors, chunk }) => {
		await page.waitForFunction(() => (globalThis as any).app.languages?.length > 0);
		await page.evaluate(() => (globalThis as any).app.map.fire('morelanguages', { applyto: 'paragraph' }));
		const dialog = page.locator('#LanguageDialog');
		await page.waitForTimeout(300);
		expect(await dialog.count()).toBe(0);
		chunk.release();
		await dialog.locator('#languages').waitFor({ timeout: 10_000 });
		await page.locator('#LanguageDialog #ok-button').click();
		await page.waitForSelector('#LanguageDialog', { state: 'detached' });
		await expect.poll(() => sent.filter((m) => m.startsWith('uno .uno:LanguageStatus?Language:string='))).toEqual([expect.stringMatching(/^uno \.uno:LanguageStatus\?Language:string=Paragraph_/)]);
		expect(await page.locator('#LanguageDialog').count()).toBe(0);
		expect(chunk.addresses).toHaveLength(failures + 1);
		expect(errors).toEqual([]);
	}, { prepare: (p) => void (sent = recordTextFrames(p).sent) });
}, 60_000);
