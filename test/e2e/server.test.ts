// The stand-in server as a browser meets it: the page served for the sample document, and the
// frames that answer a document socket, recorded with the browser's own WebSocket events.
import { expect, test } from 'vitest';
import type { Page, WebSocket as PageSocket } from 'playwright-core';
import { openEditor, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();

/**
 * What one socket carried. Text frames are kept whole, but of a binary frame only the leading text
 * line is kept, since the tests never look at the image data after it.
 */
interface Recorded {
	url: string;
	texts: string[];
	binaryHeaders: string[];
	sent: string[];
}

/**
 * Returns the list at once and fills it as sockets open and frames pass. It has to be called
 * before the page navigates, because a socket that is already open is not announced again.
 */
function record(page: Page): Recorded[] {
	const sockets: Recorded[] = [];
	page.on('websocket', (ws: PageSocket) => {
		const r: Recorded = { url: ws.url(), texts: [], binaryHeaders: [], sent: [] };
		sockets.push(r);
		ws.on('framesent', (frame) => typeof frame.payload === 'string' && r.sent.push(frame.payload));
		ws.on('framereceived', (frame) => {
			// The header ends at the first newline byte, 10. Without one, indexOf gives -1 and
			// subarray would keep all but the last byte.
			if (typeof frame.payload === 'string') r.texts.push(frame.payload);
			else r.binaryHeaders.push(frame.payload.subarray(0, frame.payload.indexOf(10)).toString('latin1'));
		});
	});
	return sockets;
}

test('the editor page carries the page settings for this server', async () => {
	const page = await env.browser.newPage();
	await page.goto(env.server.url);
	// The editor's scripts join the page once the early picture lets them go.
	await page.waitForFunction(() => !document.getElementById('held-editor'));
	const settings = await page.evaluate(() => {
		const el = document.getElementById('initial-variables')!;
		return {
			appType: (document.getElementById('init-app-type') as HTMLInputElement).value,
			host: el.dataset.host,
			serviceRoot: el.dataset.serviceRoot,
			idle: el.dataset.idleTimeoutSecs,
			uiDefaults: JSON.parse(atob(el.dataset.uiDefaults ?? '')),
			scripts: [...document.querySelectorAll('script[type=module]')].map((script) => script.getAttribute('src')),
		};
	});
	// The script list is compared whole and in document order, so another module script on the
	// page fails the test, while further UI defaults are allowed.
	expect(settings).toEqual({ appType: 'browser', host: `ws://localhost:${env.server.port}`, serviceRoot: '', idle: '900', uiDefaults: expect.objectContaining({ text: { ShowSidebar: 'false' } }), scripts: ['page-start.js', 'bundle.js'] });
	await page.close();
});

test("the page's own connection receives the hello, the status and binary tiles", async () => {
	let sockets: Recorded[] = [];
	// The callback receives the page from openEditor and starts the recording there, which is why
	// sockets is assigned from inside it.
	const { page } = await openEditor(env.browser, env.server.url, (p) => (sockets = record(p)));
	await expect.poll(() => sockets.some((s) => s.binaryHeaders.some((h) => h.startsWith('tile: '))), { timeout: 15_000 }).toBe(true);
	// The page may open more than one socket, so the one that received binary frames is taken.
	const socket = sockets.find((s) => s.binaryHeaders.length)!;
	expect(socket.url).toMatch(/\/quor\/.*sample\.txt.*\/ws$/);
	expect(socket.texts[0]).toMatch(/^quorserver \{/);
	expect(socket.texts.some((t) => t.startsWith('status: '))).toBe(true);
	await page.close();
});

test('a document socket from the page gets the hello, the status and binary tiles, then deltas after an edit', async () => {
	const page = await env.browser.newPage();
	const sockets = record(page);
	await page.goto(env.server.url);
	// The page's own socket, speaking the client's first messages exactly.
	await page.evaluate(async (filePath) => {
		// The permission is encoded along with the path, so its question mark stays inside one
		// path segment and does not start the socket address's own query.
		const doc = encodeURIComponent(filePath + '?permission=edit');
		const ws = new WebSocket(`ws://${location.host}/quor/${doc}/ws/ws`);
		ws.binaryType = 'arraybuffer';
		// Sending on a socket that is still connecting throws, so the first message waits for the
		// open event.
		await new Promise((resolve) => (ws.onopen = resolve));
		const now = Date.now();
		ws.send(`quorclient 0.1 ${now} ${performance.now()}`);
		ws.send(`load url=${encodeURIComponent(filePath)} accessibilityState=false darkTheme=false darkBackground=false timezone=UTC clientvisiblearea=0;0;10000;10000`);
		// The positions pair up by index: one tile at 0, 0 and its right-hand neighbour at 3840,
		// 0, one tile width further. This list also tells the test's socket from the editor's in
		// the recording.
		ws.send('tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0,3840 tileposy=0,0 oldwid=0,0 tilewidth=3840 tileheight=3840');
		// Kept on the window so that later evaluate calls can send on the same connection.
		(window as unknown as { testSocket: WebSocket }).testSocket = ws;
	}, 'sample.txt');
	// The page's editor has a socket of its own on the same document: ours is the one that asked
	// for this pair of tiles.
	const ours = () => sockets.find((s) => s.sent.some((t) => t.includes('tileposx=0,3840 ')));
	// Looked up again on each try, since the socket may not have sent its tile request yet. Two
	// headers are needed, one for each tile asked for.
	await expect.poll(() => { const s = ours(); return !!s && s.binaryHeaders.length >= 2 && s.texts.some((t) => t.startsWith('status: ')); }, { timeout: 15_000 }).toBe(true);
	const socket = ours()!;
	expect(socket.texts[0]).toMatch(/^quorserver \{/);
	// The prefix "status: " is 8 characters long; the rest is JSON.
	const status = JSON.parse(socket.texts.find((t) => t.startsWith('status: '))!.slice(8));
	expect(status).toMatchObject({ type: 'text', partscount: 1 });
	expect(socket.binaryHeaders[0]).toMatch(/^tile: nviewid=0 part=0 width=256 height=256 tileposx=0 tileposy=0 tilewidth=3840 tileheight=3840 .*wid=\d+/);

	// An edit: the socket is told what to fetch again, and the same tile comes back as a delta.
	await page.evaluate(() => (window as unknown as { testSocket: WebSocket }).testSocket.send('textinput id=0 text=Hi%20'));
	await expect.poll(() => socket.texts.find((t) => t.startsWith('invalidatetiles: ')), { timeout: 10_000 }).toBeTruthy();
	// The invalidation carries the id that the next request hands back as oldwid. The first
	// request gave 0 there and got whole tiles; naming an earlier picture is what lets the server
	// answer with a delta.
	const wid = /wid=(\d+)/.exec(socket.texts.find((t) => t.startsWith('invalidatetiles: '))!)![1];
	await page.evaluate(
		(w) => (window as unknown as { testSocket: WebSocket }).testSocket.send(`tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0 tileposy=0 oldwid=${w} tilewidth=3840 tileheight=3840`),
		wid,
	);
	await expect.poll(() => socket.binaryHeaders.find((h) => h.startsWith('delta: ')), { timeout: 10_000 }).toBeTruthy();
	await page.close();
});

test('a socket opened from another site is refused', async () => {
	const page = await env.browser.newPage();
	// A blank page has no site of its own, so the handshake does not carry the server's origin.
	await page.goto('about:blank');
	const outcome = await page.evaluate(async (port) => {
		// The address is written out in full because location.host is empty on a blank page; the
		// port comes in as an argument.
		const ws = new WebSocket(`ws://127.0.0.1:${port}/quor/${encodeURIComponent('sample.txt')}/ws/ws`);
		return new Promise<string>((resolve) => {
			// Whichever event comes first settles the promise, so a connection that opened still
			// counts as open if it fails afterwards.
			ws.onopen = () => resolve('open');
			ws.onerror = () => resolve('refused');
		});
	}, env.server.port);
	expect(outcome).toBe('refused');
	await page.close();
});
