// The connection against a peer that speaks the protocol as it is written, not against the
// stand-in: message order after the status, what a lost connection leaves behind, the load
// request's values as given, the early polling socket, and how the page comes back after a loss.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndPeer } from './support/browserAndPeer.ts';
import { openEditor, VIEWPORT_AT_100 } from './support/editor.ts';
import { startProtocolPeer, type PeerSession } from './support/protocolPeer.ts';
import { startTestServer } from './support/server.ts';

const env = useBrowserAndPeer();

/** A page on a new context at 100 %, closed after `run`; its console errors and uncaught ones are collected. */
async function withEditor(url: string, run: (page: Page, errors: string[], consoleErrors: string[]) => Promise<void>): Promise<void> {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const consoleErrors: string[] = [];
	try {
		const { page, errors } = await openEditor(context, url, (p) => p.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text())));
		await run(page, errors, consoleErrors);
	} finally {
		await context.close();
	}
}

const inPage = <T>(page: Page, read: () => T): Promise<T> => page.evaluate(read);
const editable = () => {
	const app = (globalThis as any).app;
	return Boolean(app?.socket?.connected() && app.idleHandler?._active && app.map?.isEditMode());
};

/** Answers a session's load as a text document's server does, with its tiles, until the page is editable. */
async function serve(page: Page, session: PeerSession): Promise<void> {
	await session.loadText();
	session.answerTiles([230, 230, 240, 255]);
	await session.waitFor('tileprocessed ');
	await page.waitForFunction(editable, undefined, { timeout: 15_000 });
}

test('a message after the status takes effect in its batch, without waiting for the first tiles', async () => {
	await withEditor(env.peer.documentUrl('notes.txt'), async (page, errors) => {
		const session = await env.peer.nextSession();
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

test('a close notice just before the connection drops is handled for the lost session: the editor waits dimmed, and the next session is not dimmed', async () => {
	await withEditor(env.peer.documentUrl('notes.txt'), async (page, errors) => {
		await serve(page, await env.peer.nextSession());
		const first = env.peer.sessions.at(-1)!;
		first.send('close: idle');
		first.drop();
		const dim = page.locator('#modal-dialog-inactive_user_message');
		await dim.waitFor({ timeout: 10_000 });
		// Dimmed, the page does not come back by itself.
		await page.waitForTimeout(1000);
		expect(env.peer.sessions.at(-1)).toBe(first);
		// The user's return does.
		await page.mouse.move(100, 100);
		await page.mouse.move(300, 300);
		const next = await env.peer.nextSession();
		await serve(page, next);
		await page.waitForTimeout(300);
		expect(await dim.count()).toBe(0);
		expect(await inPage(page, () => (globalThis as any).app.idleHandler._documentIdle)).toBe(false);
		expect(errors).toEqual([]);
	});
});

test('the load request sends the password and the time stamp as they are given; the early socket percent-encodes its time stamp', async () => {
	const stamp = '2024-01-01T10:00:00+01:00';
	await withEditor(env.peer.documentUrl('notes.txt', { timestamp: stamp }), async (page, errors) => {
		const first = await env.peer.nextSession();
		const load = await first.waitFor('load url=');
		const fromEarlySocket = load.split(' ')[2]!.startsWith('accessibilityState=');
		expect(load.split(' ')).toContain('timestamp=' + (fromEarlySocket ? encodeURIComponent(stamp) : stamp));
		first.send('error: cmd=load kind=passwordrequired:to-view');
		const prompt = page.locator('#modal-dialog-password-popup input');
		await prompt.waitFor({ timeout: 10_000 });
		await prompt.fill('p@ss:w%rd/é');
		await prompt.press('Enter');
		const next = await env.peer.nextSession();
		const tokens = (await next.waitFor('load url=')).split(' ');
		expect(tokens).toContain('password=p@ss:w%rd/é');
		expect(tokens).toContain('timestamp=' + stamp);
		expect(errors).toEqual([]);
	});
});

test('every loss shows the disconnected notice; a failed attempt to come back is not retried by the connection, the window coming back is', async () => {
	await withEditor(env.peer.documentUrl('notes.txt'), async (page, errors) => {
		await serve(page, await env.peer.nextSession());
		await page.evaluate(() => {
			const ui = (globalThis as any).app.map.uiManager;
			const show = ui.showSnackbar.bind(ui);
			(globalThis as any).__notices = [];
			ui.showSnackbar = (label: string, ...rest: unknown[]) => ((globalThis as any).__notices.push(label), show(label, ...rest));
		});
		const notices = () => inPage(page, () => (globalThis as any).__notices as string[]);
		env.peer.sessions.at(-1)!.drop();
		// The one attempt to come back, 1 ms after the loss, finds the server failing.
		const attempt = await env.peer.nextSession();
		attempt.drop();
		await expect.poll(notices).toEqual(['The server has been disconnected.', 'The server has been disconnected.']);
		// Longer than any retry period of the session handlers: nothing comes.
		await page.waitForTimeout(11_000);
		expect(env.peer.sessions.at(-1)).toBe(attempt);
		// The window gets the focus again: the page loads the document anew.
		await page.evaluate(() => (window.dispatchEvent(new Event('blur')), window.dispatchEvent(new Event('focus'))));
		await serve(page, await env.peer.nextSession());
		expect(env.peer.sessions.filter((s) => !s.ended)).toHaveLength(1);
		expect(errors).toEqual([]);
	});
}, 60_000);

test('a message that begins with "reload" reloads the page', async () => {
	await withEditor(env.peer.documentUrl('notes.txt'), async (page) => {
		await serve(page, await env.peer.nextSession());
		const reloaded = page.waitForEvent('load', { timeout: 10_000 });
		env.peer.sessions.at(-1)!.send('reloading');
		await reloaded;
		await serve(page, await env.peer.nextSession());
	});
});

test('with socketProxy the start script opens the document connection as a polling socket, which the connection takes over', async () => {
	const polling = await startTestServer({ socketProxy: true });
	const pollingPeer = await startProtocolPeer(polling);
	try {
		await withEditor(pollingPeer.documentUrl('notes.txt'), async (page, errors, consoleErrors) => {
			const session = await pollingPeer.nextSession();
			expect(session.transport).toBe('polling');
			await serve(page, session);
			expect(pollingPeer.sessions).toHaveLength(1);
			expect(await inPage(page, () => (globalThis as any).app.socket.socket === (globalThis as any).socket)).toBe(true);
			expect(consoleErrors.filter((e) => e.includes('document socket'))).toEqual([]);
			expect(errors).toEqual([]);
		});
	} finally {
		await pollingPeer.close();
		await polling.close();
	}
});
