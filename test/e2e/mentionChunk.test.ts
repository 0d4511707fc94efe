// The mention popup's code comes in a chunk after the first tiles: a mention typed while it is on
// its way (also when its first request failed) asks the host for its users once it comes, and the
// host's answer opens the popup.
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { CHUNK_ARRIVALS, chunkAroundFirstTileRequest, withChunkHeldAfterView } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/Mention\.chunk-[A-Z0-9]+\.js$/;

test('the mention popup\'s chunk is fetched after the first tile request', async () => {
	const { atFirstTileRequest, errors } = await chunkAroundFirstTileRequest(env.browser, env.server.documentUrl('sample.txt'), CHUNK);
	expect(atFirstTileRequest).toBe(0);
	expect(errors).toEqual([]);
}, 60_000);

test.each(CHUNK_ARRIVALS)('a mention typed while the chunk was %s asks the host once it comes', async (_how, failures) => {
	await withChunkHeldAfterView(env.browser, env.server.documentUrl('sample.txt'), CHUNK, failures, async ({ page, errors, chunk }) => {
		const asked: string[] = [];
		await page.exposeFunction('__asked', (text: string) => void asked.push(text));
		await page.evaluate(() => (globalThis as any).app.map.on('postMessage', (e: any) => e.msgId === 'UI_Mention' && (globalThis as any).__asked(JSON.stringify(e.args))));
		await page.keyboard.type(' @An');
		expect(await page.evaluate(() => (globalThis as any).app.map.mention.isTypingMention())).toBe(false);
		chunk.release();
		await expect.poll(() => asked, { timeout: 10_000 }).toEqual([JSON.stringify({ type: 'autocomplete', text: 'An' })]);
		expect(chunk.addresses).toHaveLength(failures + 1);
		expect(await page.evaluate(() => (globalThis as any).app.map.mention.isTypingMention())).toBe(true);
		await page.evaluate(() => (globalThis as any).app.map.mention.openMentionPopup([{ username: 'anna', label: 'Anna', profile: '' }]));
		await expect.poll(() => page.locator('#mentionPopup').getByText('Anna', { exact: true }).count()).toBe(1);
		expect(errors).toEqual([]);
	}, { viewport: { width: 1280, height: 800 } });
}, 60_000);
