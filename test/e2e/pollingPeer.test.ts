// The editor over polling requests against a peer that keeps to the polling protocol and nothing
// more: it numbers its frames from 5, answers one request with a malformed frame, and drops one
// write without an answer. The session survives the first two; the dropped write ends the
// connection, nothing is ever sent twice, and the user is told what may not have arrived.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/browser.ts';
import { editorIsEditable, openEditor, VIEWPORT_AT_100 } from './support/editor.ts';
import { startTestServer } from './support/server.ts';
import { startStrictPollingPeer, type ClientMessage } from './support/strictPollingPeer.ts';
import { waitForView } from './support/documentView.ts';
import type { RunningServer } from '../../server/createServer.ts';

let browser: Browser;
let server: RunningServer;
beforeAll(async () => {
	browser = await launchBrowser();
	server = await startTestServer({ socketProxy: true });
});
afterAll(async () => {
	await browser?.close();
	await server?.close();
});

const typedText = (messages: readonly ClientMessage[]): string =>
	messages.map((m) => /^textinput id=0 text=(.*)$/.exec(m.text)?.[1]).filter((t): t is string => t !== undefined).map(decodeURIComponent).join('');

test('a strict polling peer: serials from 5 and a malformed reply keep the session; a dropped write is never sent again, and the user is told', async () => {
	const peer = await startStrictPollingPeer(server, { firstSerial: 5, malformedReply: 3, dropWrite: (messages) => messages.some((m) => m.startsWith('textinput id=0 text=Q')) });
	const context = await browser.newContext({ viewport: VIEWPORT_AT_100 });
	const saved = () => readFileSync(join(server.documentsRoot, 'notes.txt'), 'utf8');
	try {
		const { page, errors } = await openEditor(context, peer.documentUrl('notes.txt'));
		await waitForView(page);
		await page.keyboard.press('End');
		await page.keyboard.type('Alpha ');
		await page.keyboard.press('Control+s');
		await expect.poll(saved, { timeout: 10_000 }).toMatch(/^Meeting notesAlpha \n/);
		expect(peer.malformedSent).toBe(1);
		expect(peer.sessions).toHaveLength(1);
		// The page knows the caret the server last told it of, where it is put back after the loss.
		const told = () => JSON.parse(peer.delivered.filter((t) => t.startsWith('invalidatecursor: ')).at(-1)!.slice('invalidatecursor: '.length)).rectangle as string;
		await expect.poll(() => page.evaluate(() => { const c = (globalThis as any).app.map._docLayer._caret.lastPosition; return [c.x1, c.y1, c.width, c.height].join(', '); })).toBe(told());

		await page.keyboard.type('Quiz');
		// The page may be back on a new session before a look at its socket catches it away.
		const lossNoticed = async () => peer.sessions.length > 1 || !(await page.evaluate(() => (globalThis as any).app.socket.connected()));
		await expect.poll(lossNoticed, { timeout: 30_000 }).toBe(true);
		await page.keyboard.type('More');
		await page.waitForFunction(editorIsEditable, undefined, { timeout: 25_000 });
		expect(peer.sessions).toHaveLength(2);

		// The user is told, in plain words, what may be missing: all of the dropped write, and what was on its way behind it.
		const lost = typedText(peer.dropped);
		expect(lost).toMatch(/^Q/);
		const notice = page.locator('[id="modal-dialog-kept-input-notice"]');
		await expect.poll(() => notice.isVisible(), { timeout: 10_000 }).toBe(true);
		expect(await notice.textContent()).toContain('may not have reached the document: \u201c' + lost);
		if (process.env.SHOT) await page.screenshot({ path: process.env.SHOT });
		await notice.getByRole('button', { name: 'OK' }).click();

		// What arrived is in the document once each: what the peer took before the loss, what waited to be
		// sent and what was typed while the page was away, which come after the caret is back.
		await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
		const applied = typedText(peer.received.filter((m) => !peer.dropped.includes(m))).replace(/^Alpha/, '');
		const firstLine = () => saved().split('\n')[0];
		await expect.poll(firstLine, { timeout: 10_000 }).toContain('More');
		// A reply the page never read can leave its caret a letter behind the server's: the letters count, not their order.
		const letters = (text: string) => [...text].sort().join('');
		expect(firstLine()).toMatch(/^Meeting notesAlpha /);
		expect(letters(firstLine().replace('Meeting notesAlpha ', ''))).toBe(letters(applied));
		// Never sent twice: within a session every serial once, and nothing of the dropped write again.
		for (const session of peer.sessions) {
			const serials = peer.received.filter((m) => m.session === session).map((m) => m.serial);
			expect(new Set(serials).size).toBe(serials.length);
		}
		// (A request each session makes anew as it loads, such as the comments' values, is not a resend.)
		const later = peer.received.filter((m) => m.session === peer.sessions[1]);
		const droppedInput = peer.dropped.filter((d) => /^(key|textinput|removetextcontext) /.test(d.text));
		expect(droppedInput.length).toBeGreaterThan(0);
		expect(later.filter((m) => droppedInput.some((d) => d.text === m.text))).toEqual([]);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
		await peer.close();
	}
}, 90_000);
