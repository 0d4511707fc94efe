// The mention popup's code comes in a chunk after the first tiles: a mention typed while it is on
// its way (also when its first request failed) asks the host for its users once it comes, and the
// host's answer opens the popup.
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { chunkAroundFirstTileRequest, holdChunk } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/Mention\.chunk-[A-Z0-9]+\.js$/;

test('the mention popup\'s chunk is fetched after the first tile request', async () => {
	const { atFirstTileRequest, errors } = await chunkAroundFirstTileRequest(env.browser, env.server.documentUrl('sample.txt'), CHUNK);
	expect(atFirstTileRequest).toBe(0);
	expect(errors).toEqual([]);
}, 60_000);

test.each([
	['late', 0],
	['failing at its first address', 1],
])('a mention typed while the chunk was %s asks the host once it comes', async (_how, failures) => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	try {
		const chunk = await holdChunk(context, CHUNK, failures);
		const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'));
		await waitForView(page);
		await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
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
	} finally {
		await context.close();
	}
}, 60_000);
