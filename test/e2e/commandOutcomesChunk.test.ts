// What executed commands bring back (results, search matches, downloads) is handled by a chunk of
// its own, after the first tiles. A search answered while that code is on its way (late, or
// failing at its first address) is handled once it comes, and the messages after it wait behind
// it, so that none is handled out of order.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { chunkAroundFirstTileRequest, CHUNK_ARRIVALS, withChunkHeldAfterView } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/commandOutcomes\.chunk-[A-Z0-9]+\.js$/;

test('the commands\' outcomes are not on the first tiles\' road: they are asked for after them', async () => {
	const seen = await chunkAroundFirstTileRequest(env.browser, env.server.documentUrl('sample.txt'), CHUNK);
	expect(seen).toEqual({ atFirstTileRequest: 0, requests: 1, errors: [] });
}, 60_000);

test.each(CHUNK_ARRIVALS)('a search answered while the outcomes\' code is %s is handled when it comes, the caret of a key typed after it only then (departs: not at once)', async (_how, failures) => {
	const lines = Array.from({ length: 60 }, (_, i) => `Line ${i + 1} of filler text.`);
	lines[40] = 'A needle far below.';
	const file = `outcomes-${failures}.txt`;
	writeFileSync(join(env.server.documentsRoot, file), lines.join('\n') + '\n');
	let received: string[] = [];
	await withChunkHeldAfterView(
		env.browser,
		env.server.documentUrl(file),
		CHUNK,
		failures,
		async ({ page, errors, chunk }) => {
			await page.evaluate(() => {
				const w = globalThis as any;
				w.__searches = [];
				w.app.map.on('search', (e: { originalPhrase: string; count: number }) => w.__searches.push([e.originalPhrase, e.count]));
			});
			const searches = () => page.evaluate(() => (globalThis as any).__searches as [string, number][]);
			const caretX = () => page.evaluate(() => (globalThis as any).app.file.textCursor.rectangle.x1 as number);

			const atStart = await caretX();
			await page.evaluate(() => (globalThis as any).app.searchService.search('needle', false));
			await expect.poll(() => received.some((t) => t.startsWith('searchresultselection:')), { timeout: 10_000 }).toBe(true);
			// The match's caret comes before the answer, so it is not held.
			await expect.poll(caretX, { timeout: 10_000 }).not.toBe(atStart);
			const atMatch = await caretX();
			// Typing replaces the match with a longer text: the caret the server then sends, further right, comes after the held answer.
			const heard = received.length;
			await page.keyboard.type('XYZWXYZWXYZW');
			await expect.poll(() => received.slice(heard).some((t) => t.startsWith('invalidatecursor:')), { timeout: 10_000 }).toBe(true);
			await page.waitForTimeout(300);
			expect(await searches()).toEqual([]);
			expect(await caretX()).toBe(atMatch);

			chunk.release();
			await expect.poll(searches, { timeout: 10_000 }).toEqual([['needle', 1]]);
			await expect.poll(caretX, { timeout: 10_000 }).toBeGreaterThan(atMatch);
			expect(chunk.addresses).toHaveLength(failures + 1);
			expect(errors).toEqual([]);
		},
		{ prepare: (p) => (received = recordTextFrames(p).received) },
	);
}, 60_000);
