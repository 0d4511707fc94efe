// The editor against a peer that speaks the protocol as written, not the stand-in: connection.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { RunningServer } from '../../server/createServer.ts';
import { launchBrowser } from './support/browser.ts';
import { openEditor, VIEWPORT_AT_100 } from './support/editor.ts';
import { startProtocolPeer, type ProtocolPeer } from './support/protocolPeer.ts';
import { startTestServer } from './support/server.ts';

let browser: Browser;
let server: RunningServer;
let peer: ProtocolPeer;
beforeAll(async () => {
	[browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
	peer = await startProtocolPeer(server);
});
afterAll(async () => {
	await peer?.close();
	await Promise.all([browser?.close(), server?.close()]);
});

/** A page on a new context at 100 %, closed after `run`. */
async function withEditor(run: (page: Page, errors: string[]) => Promise<void>, params?: Record<string, string>): Promise<void> {
	const context = await browser.newContext({ viewport: VIEWPORT_AT_100 });
	try {
		const { page, errors } = await openEditor(context, peer.documentUrl('notes.txt', params));
		await run(page, errors);
	} finally {
		await context.close();
	}
}

const inPage = <T>(page: Page, read: () => T): Promise<T> => page.evaluate(read);

test('a message after the status takes effect in its batch, without waiting for the first tiles', async () => {
	await withEditor(async (page, errors) => {
		const session = await peer.nextSession();
		await session.loadText();
		await session.waitFor('tilecombine ');
		// No tile is sent: nothing on the page waits for one.
		const sent = Date.now();
		session.send('perm: readonly');
		await expect.poll(() => inPage(page, () => (globalThis as any).app.map.isReadOnlyMode()), { timeout: 1500, interval: 20 }).toBe(true);
		expect(Date.now() - sent).toBeLessThan(1500);
		expect(errors).toEqual([]);
	});
});
