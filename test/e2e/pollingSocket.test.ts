// With the page setting socketProxy on, the editor page opens and edits a document over HTTP
// polling requests to the stand-in server, without any WebSocket.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { canvasPixels, waitForView } from './support/documentView.ts';
import { loseFirstTypingReply, messagesOf } from './support/pollingWrites.ts';

const env = useBrowserAndServer({ socketProxy: true });

test('a text document opens over polling requests and takes typed text', async () => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const sent: string[] = [];
	const received: string[] = [];
	const urls: string[] = [];
	let webSockets = 0;
	const { page, errors } = await openEditor(context, env.server.url, (p) => {
		p.on('websocket', () => webSockets++);
		p.on('request', (r) => {
			if (!/\/(open|write|close)\/\d+$/.test(r.url())) return;
			urls.push(r.url());
			sent.push(...messagesOf(r.postData() ?? ''));
		});
		p.on('response', async (r) => {
			if (!/\/write\/\d+$/.test(r.url())) return;
			received.push((await r.body().catch(() => Buffer.alloc(0))).toString('latin1'));
		});
	});
	await waitForView(page);
	expect(urls[0]).toMatch(/\/open\/open\/1$/);
	expect(sent[0]).toMatch(/^quorclient /);
	expect(sent.some((m) => m.startsWith('load url='))).toBe(true);
	expect(sent.some((m) => m.startsWith('tilecombine '))).toBe(true);
	const before = await canvasPixels(page);

	const canvas = page.locator('#document-canvas');
	const box = (await canvas.boundingBox())!;
	await page.mouse.click(box.x + box.width / 2, box.y + 120);
	await page.keyboard.type('Polled');
	await expect.poll(() => sent.filter((m) => m.startsWith('textinput ')).map((m) => decodeURIComponent(m.split('text=')[1] ?? '')).join(''), { timeout: 15_000 }).toBe('Polled');
	// The server's answers come back in the polling replies, and the canvas shows the edit.
	await expect.poll(() => received.some((body) => body.includes('invalidatetiles:')), { timeout: 15_000 }).toBe(true);
	await expect
		.poll(async () => {
			const after = await canvasPixels(page);
			let changed = 0;
			for (let i = 0; i < after.length; i += 4) if (after[i] !== before[i]) changed++;
			return changed;
		}, { timeout: 15_000 })
		.toBeGreaterThan(50);
	expect(webSockets).toBe(0);

	// The server loses the session: the next write fails, the socket closes with an error and the
	// connection opens a new session, which loads the document again.
	const opensBefore = urls.filter((u) => /\/open\/open\/1$/.test(u)).length;
	const loadsBefore = sent.filter((m) => m.startsWith('load url=')).length;
	env.server.dropSockets();
	await expect.poll(() => urls.filter((u) => /\/open\/open\/1$/.test(u)).length, { timeout: 20_000 }).toBe(opensBefore + 1);
	await expect.poll(() => sent.filter((m) => m.startsWith('load url=')).length, { timeout: 20_000 }).toBe(loadsBefore + 1);
	await waitForView(page);
	expect(webSockets).toBe(0);
	expect(errors).toEqual([]);
	await context.close();
});

test('typing in a polling write whose reply is lost is never sent again: the page loads again, the user is told, and each letter lands once', async () => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const opens: string[] = [];
	const typed: string[] = [];
	// The first write with typing reaches the server, and its reply is lost.
	let lost = (): string => '';
	const { page, errors } = await openEditor(context, env.server.documentUrl('notes.txt'), async (p) => {
		p.on('request', (r) => /\/open\/open\/1$/.test(r.url()) && opens.push(r.url()));
		lost = await loseFirstTypingReply(p, (messages) => typed.push(...messages));
	});
	await waitForView(page);
	await page.waitForFunction(() => (globalThis as any).app.map.isEditMode());
	await page.keyboard.type('One ');
	await expect.poll(lost).not.toBe('');
	await page.waitForFunction(() => (globalThis as any).app.map.isEditMode() && (globalThis as any).app.socket.connected(), undefined, { timeout: 20_000 });
	await waitForView(page);
	const notice = page.locator('[id="modal-dialog-kept-input-notice"]');
	await expect.poll(() => notice.isVisible(), { timeout: 10_000 }).toBe(true);
	expect(await notice.textContent()).toContain('may not have reached the document: \u201c' + lost());
	await notice.getByRole('button', { name: 'OK' }).click();
	await expect.poll(() => notice.count()).toBe(0);
	await page.keyboard.type('Two ');
	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
	const firstLine = () => readFileSync(join(env.server.documentsRoot, 'notes.txt'), 'utf8').split('\n')[0];
	await expect.poll(firstLine, { timeout: 10_000 }).toMatch(/Two.*Meeting notes$/);
	// A reply lost with its write can leave the caret a letter or two behind the server's: each letter still lands once.
	const letters = (text: string) => [...text].sort().join('');
	expect(letters(firstLine().replace(/Meeting notes$/, ''))).toBe(letters('One Two '));
	expect(new Set(typed).size).toBe(typed.length);
	expect(opens.length).toBe(2);
	expect(errors).toEqual([]);
	await context.close();
}, 60_000);
