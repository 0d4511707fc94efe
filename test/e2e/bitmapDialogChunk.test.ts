// The windows the server paints come in a chunk of their own, asked for after the first tiles. A
// window the server opens before it is in waits for it, with the server's later messages for it,
// and then opens and takes the keys as it would have: late, or after its first load failed.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { CHUNK_ARRIVALS, withChunkHeldAfterView } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/BxkDialogWindows\.chunk-[A-Z0-9]+\.js$/;

test.each(CHUNK_ARRIVALS)('the word count opened while the windows\' chunk is %s shows once it comes, and typing reaches it', async (_how, failures) => {
	const file = 'wordcount-late.txt';
	writeFileSync(join(env.server.documentsRoot, file), 'apple pear apple\n');
	const frames = { sent: [] as string[], received: [] as string[] };
	await withChunkHeldAfterView(env.browser, env.server.documentUrl(file), CHUNK, failures, async ({ page, chunk }) => {
		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:WordCountDialog'));
		await expect.poll(() => frames.received.some((t) => t.startsWith('window:') && t.includes('"created"')), { timeout: 10_000 }).toBe(true);
		await page.waitForTimeout(300);
		const frame = page.locator('.bxkdialog_container:not(.jsdialog-container)');
		expect(await frame.count()).toBe(0);
		expect(frames.sent.filter((t) => t.startsWith('paintwindow'))).toEqual([]);
		chunk.release();
		await expect.poll(() => frame.isVisible(), { timeout: 10_000 }).toBe(true);
		await expect.poll(() => frame.locator('.ui-dialog-title').textContent()).toBe('Word Count');
		await expect.poll(() => frames.sent.some((t) => t.startsWith('paintwindow 100'))).toBe(true);
		await expect.poll(() => page.evaluate(() => (globalThis as any).app.map.getWinId())).toBe(100);
		await page.keyboard.type('pear');
		await expect.poll(() => frames.sent.filter((t) => t.startsWith('textinput id=100')).map((t) => decodeURIComponent(t.split('text=')[1])).join('')).toBe('pear');
		expect(chunk.addresses).toHaveLength(failures + 1);
	}, { prepare: (p) => void recordTextFrames(p, frames) });
}, 60_000);
