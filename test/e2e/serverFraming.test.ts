// A page of another origin that frames the editor: the browser refuses to show the editor in it,
// so the page is never taken for the editor's host and receives nothing of the document, and the
// server sees no socket from it. The host the server is told of may frame it.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { launchBrowser } from './support/browser.ts';
import { startTestServer } from './support/server.ts';
import type { Browser } from 'playwright-core';
import type { RunningServer } from '../../server/createServer.ts';

let framer: Server;
let framerPort: number;
let browser: Browser;
let editor: RunningServer;
let hosted: RunningServer;

beforeAll(async () => {
	// Frames the address given as ?src= and records every message posted to it.
	framer = createServer((req, res) => {
		res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
		res.end(`<!DOCTYPE html><html><body><script>
			window.received = [];
			window.addEventListener('message', (e) => window.received.push(String(e.data)));
			const frame = document.createElement('iframe');
			frame.name = 'editor';
			frame.src = new URLSearchParams(location.search).get('src');
			document.body.append(frame);
		</script></body></html>`);
	});
	await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
	framerPort = (framer.address() as AddressInfo).port;
	[browser, editor, hosted] = await Promise.all([launchBrowser(), startTestServer(), startTestServer({ hostOrigin: `http://127.0.0.1:${framerPort}` })]);
});
afterAll(async () => {
	await Promise.all([browser?.close(), editor?.close(), hosted?.close(), new Promise((resolve) => framer?.close(resolve))]);
});

/** Opens the framing page around the editor of `server`; the sockets the page opened to it. */
async function frameEditor(server: RunningServer): Promise<{ page: Page; sockets: string[] }> {
	const page = await browser.newPage();
	const sockets: string[] = [];
	page.on('websocket', (ws) => sockets.push(ws.url()));
	await page.goto(`http://127.0.0.1:${framerPort}/?src=${encodeURIComponent(server.documentUrl('sample.txt'))}`);
	return { page, sockets };
}

test('a framing page of another origin gets no editor, no socket and no document content', async () => {
	const { page, sockets } = await frameEditor(editor);
	// The browser shows its error page in the frame instead of the editor.
	await expect.poll(() => page.frame({ name: 'editor' })?.url(), { timeout: 20_000 }).toMatch(/^chrome-error:/);
	expect(sockets).toEqual([]);
	expect(await page.evaluate(() => (window as unknown as { received: string[] }).received)).toEqual([]);
	await page.close();
});

test('the host the server is told of frames the editor, which connects', async () => {
	const { page, sockets } = await frameEditor(hosted);
	await expect.poll(() => sockets.length, { timeout: 20_000 }).toBeGreaterThan(0);
	await page.close();
});
