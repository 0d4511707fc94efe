// The handlers of the session's end, its errors and warnings come in a chunk of their own, asked for
// once the first tiles are painted, or at the first message that needs them. A message that comes
// before them (a password request, a load error followed by the close) waits for them with every
// later message, and is then handled in order: late, or after the chunk's first load failed.
import { expect, test } from 'vitest';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { chunkAroundFirstTileRequest, holdChunk } from './support/lazyChunk.ts';
import { startProtocolPeer } from './support/protocolPeer.ts';

const env = useBrowserAndServer();
const CHUNK = /\/SessionEnd\.chunk-[A-Z0-9]+\.js$/;

test('the handlers are not on the first tiles\' road: they are asked for after them', async () => {
	const seen = await chunkAroundFirstTileRequest(env.browser, env.server.documentUrl('sample.txt'), CHUNK);
	expect(seen).toEqual({ atFirstTileRequest: 0, requests: 1, errors: [] });
}, 60_000);

test.each([
	['late', 0],
	['failing at its first address', 1],
])('a password request before the first tile, while the chunk is %s, opens the prompt once it comes', async (_, failures) => {
	const peer = await startProtocolPeer(env.server);
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	try {
		const chunk = await holdChunk(context, CHUNK, failures);
		const { page } = await openEditor(context, peer.documentUrl('notes.txt'));
		const session = await peer.nextSession();
		await session.waitFor('load url=');
		session.send('error: cmd=load kind=passwordrequired:to-view');
		await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
		const prompt = page.locator('#modal-dialog-password-popup input');
		await page.waitForTimeout(300);
		expect(await prompt.count()).toBe(0);
		chunk.release();
		await prompt.waitFor({ timeout: 10_000 });
		expect(chunk.addresses).toHaveLength(failures + 1);
	} finally {
		await context.close();
		await peer.close();
	}
}, 60_000);

test('a load error and the close after it, before the chunk: the server\'s error is shown first, the lost connection\'s after it, each once', async () => {
	const peer = await startProtocolPeer(env.server);
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	try {
		const chunk = await holdChunk(context, CHUNK, 1);
		const { page } = await openEditor(context, peer.documentUrl('notes.txt'));
		const alerts: string[] = [];
		page.on('console', (m) => void (m.text().startsWith('AlertDialog: ') && alerts.push(m.text().slice('AlertDialog: '.length))));
		const session = await peer.nextSession();
		await session.waitFor('load url=');
		session.send('error: cmd=load kind=faileddocloading');
		await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
		session.close();
		await page.waitForTimeout(300);
		expect(alerts).toEqual([]);
		chunk.release();
		await expect.poll(() => alerts.length, { timeout: 10_000 }).toBe(2);
		await page.waitForTimeout(300);
		expect(alerts).toEqual([
			'Failed to load the document. Please ensure the file type is supported and not corrupted, and try again.',
			expect.stringMatching(/^Failed to establish socket connection or socket connection closed unexpectedly\./),
		]);
	} finally {
		await context.close();
		await peer.close();
	}
}, 60_000);
