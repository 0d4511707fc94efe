// The page's document connection against a recording WebSocket peer: greeting, load request,
// session messages, and a reconnection after the peer drops the socket.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { WebSocketServer, type WebSocket } from 'ws';
import { defaultStaticRoot } from '../../server/createServer.ts';
import { fillTemplate, pageSettings } from '../../server/http/editorPage.ts';
import { serveStatic } from '../../server/http/staticFiles.ts';
import { launchBrowser } from './support/browser.ts';
import { asyncHandler } from './support/asyncHandler.ts';

/**
 * One accepted socket. Only text frames go into received, in arrival order, so an index into it is
 * the position of a message in the conversation.
 */
interface Peer {
	ws: WebSocket;
	url: string;
	received: string[];
}

let browser: Browser;
let http: Server;
let wss: WebSocketServer;
let base: string;
/**
 * Shared by both tests and never emptied: peers stay in connection order, so a later test has to
 * note the length first and use it as the index of its own peer.
 */
const peers: Peer[] = [];
/**
 * One-shot callbacks that wake until(); a new connection or an incoming frame drains the whole
 * list.
 */
const waiters: Array<() => void> = [];

/**
 * The space makes the encoding matter: it travels as %20, so splitting the load request on spaces
 * keeps the url token whole.
 */
const filePath = '/srv/docs/report one.odt';

beforeAll(async () => {
	browser = await launchBrowser();
	// The stand-in server's own editor page, pointed at this peer.
	const template = await readFile(join(defaultStaticRoot, 'editor.html'), 'utf8');
	http = createServer(
		asyncHandler(async (req, res) => {
			const path = new URL(req.url ?? '/', 'http://localhost').pathname;
			if (path === '/editor.html') {
				res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
				// The port is read per request, because it is known only once the server listens.
				// Page and socket share that port.
				res.end(fillTemplate(template, pageSettings(`ws://localhost:${(http.address() as AddressInfo).port}`)));
				return;
			}
			if (!(await serveStatic(defaultStaticRoot, path, req.headers, res))) {
				res.writeHead(404);
				res.end();
			}
		}),
	);
	wss = new WebSocketServer({ server: http });
	wss.on('connection', (ws, req) => {
		const peer: Peer = { ws, url: req.url ?? '', received: [] };
		peers.push(peer);
		ws.on('message', (data, isBinary) => {
			if (!isBinary) peer.received.push(data.toString());
			// splice(0) empties the list before the callbacks run, so each one fires once and a
			// waiter added later waits for the next event. Binary frames wake waiters too, though
			// they aren't recorded.
			for (const w of waiters.splice(0)) w();
		});
		for (const w of waiters.splice(0)) w();
	});
	// Port 0 lets the system pick a free port, so base can only be built after listening has
	// begun.
	await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
	base = `http://localhost:${(http.address() as AddressInfo).port}/editor.html`;
});

afterAll(async () => {
	// The sockets go first: closing the WebSocket server doesn't end its clients, and the HTTP
	// server's close callback waits for open connections.
	for (const p of peers) p.ws.terminate();
	await new Promise<void>((resolve) => wss?.close(() => resolve()));
	await new Promise<void>((resolve) => http?.close(() => resolve()));
	await browser?.close();
});

/** Resolves once the check holds, re-checked on every frame the peer receives. */
async function until(check: () => boolean, what: string, ms = 10_000): Promise<void> {
	const deadline = Date.now() + ms;
	while (!check()) {
		if (Date.now() > deadline) throw new Error('Timed out waiting for ' + what);
		// The 50 ms timer keeps the loop turning when no frame arrives, so the deadline is still
		// noticed and checks that don't depend on frames are retried.
		await Promise.race([new Promise<void>((r) => waiters.push(r)), new Promise((r) => setTimeout(r, 50))]);
	}
}

/**
 * The part lands in the status message as selectedpart. With partscount 3, the usable values are 0
 * to 2.
 */
function sessionMessages(part: number): string[] {
	return [
		'quorserver {"Version":"24.04.1","Hash":"abc123","Protocol":"0.1","Id":"srv-1","Options":"","TimeZone":"UTC"}',
		'bxkitversion {"ProductName":"Engine","ProductVersion":"24.2","ProductExtension":"","BuildId":"f00d","tunnelled_dialog_image_cache_size":"10"}',
		'perm: edit',
		'filemode: {"readOnly":false,"editComment":true,"manageRedlines":true}',
		'progress: {"id":"start","text":"Loading document"}',
		`status: {"type":"presentation","viewid":1,"partscount":3,"selectedpart":${part},"width":12240,"height":15840}`,
		'progress: {"id":"finish"}',
	];
}


test('the page greets, loads, takes the session messages, and reconnects with its part after a drop', async () => {
	const page = await browser.newPage();
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(base + '?file_path=' + encodeURIComponent(filePath) + '&lang=de-DE');

	await until(() => peers.length > 0 && peers[0]!.received.length >= 2, 'the greeting and the load request');
	const first = peers[0]!;
	expect(decodeURIComponent(first.url)).toContain('/quor/' + filePath + '?permission=edit');
	const [greeting, load] = first.received;
	expect(greeting).toMatch(/^quorclient 0\.1 \d+(\.\d+)? \d+(\.\d+)?$/);
	const tokens = load!.split(' ');
	expect(tokens[0]).toBe('load');
	expect(tokens[1]).toBe('url=' + encodeURIComponent(filePath));
	// Keeps what stands before the equals sign, so "lang=de-DE" gives "lang"; the leading "load"
	// is skipped because it has none.
	const names = tokens.slice(1).map((t) => t.slice(0, t.indexOf('=')));
	expect(names.includes('part')).toBe(false);
	for (const name of ['lang', 'timezone', 'darkTheme', 'darkBackground', 'accessibilityState', 'clientvisiblearea']) expect(names).toContain(name);
	expect(tokens).toContain('lang=de-DE');
	expect(first.received.filter((m) => m.startsWith('load '))).toHaveLength(1);

	for (const m of sessionMessages(2)) first.ws.send(m);
	// The view id 1 comes from the status message, so reaching it shows that the page has
	// processed that message.
	await page.waitForFunction(() => (globalThis as unknown as { app: { map?: { _docLayer?: { _viewId?: number } } } }).app.map?._docLayer?._viewId === 1);
	const state = await page.evaluate(() => {
		const a = (globalThis as unknown as { app: { serverInfo: Record<string, string>; file: Record<string, unknown>; socket: { DAZServer: Record<string, string> } } }).app;
		return { server: a.socket.DAZServer.Id, version: a.serverInfo.zadavovVersion, engine: a.serverInfo.bxkitVersionNumber, permission: a.file.permission };
	});
	expect(state).toEqual({ server: 'srv-1', version: '24.04.1', engine: '24.2', permission: 'edit' });

	// This drop comes after a complete session, which is why the page reconnects; the next test
	// closes before sending any session message and expects an error instead.
	first.ws.close();
	await until(() => peers.length > 1 && peers[1]!.received.length >= 2, 'the reconnection');
	await page.waitForFunction(() => document.querySelector('#snackbar #label-no-action')?.textContent === 'The server has been disconnected.');
	await page.waitForFunction(() => document.querySelector('#busypopup #busylabel')?.textContent === 'Reconnecting...');
	const second = peers[1]!;
	expect(second.received[0]).toMatch(/^quorclient 0\.1 /);
	// The first load carried no part. This one asks for part=2, the selectedpart of the status
	// sent on the first socket.
	expect(second.received[1]!.split(' ').slice(0, 3)).toEqual(['load', 'url=' + encodeURIComponent(filePath), 'part=2']);

	for (const m of sessionMessages(2)) second.ws.send(m);
	await page.waitForFunction(() => !document.getElementById('busypopup'));
	expect(errors).toEqual([]);
	await page.close();
});

test('a server that refuses the first load is reported with the proxy-failure text, without retrying', async () => {
	const page = await browser.newPage();
	// If two peers are left from the previous test, before is 2: this page's peer is peers[2], and
	// the final count must be 3.
	const before = peers.length;
	await page.goto(base + '?file_path=' + encodeURIComponent('/srv/docs/other.odt'));
	await until(() => peers.length > before && peers[before]!.received.length >= 2, 'the load request');
	// The listener is attached before the socket is closed so that the error can't be missed. The
	// page global refers to the same array, which lets later calls read what was pushed.
	const events = await page.evaluate(() => {
		const seen: unknown[] = [];
		const map = (globalThis as unknown as { app: { map: { on(t: string, f: (e: unknown) => void): void } } }).app.map;
		map.on('error', (e) => seen.push((e as { msg: string }).msg));
		(globalThis as unknown as { seenErrors: unknown[] }).seenErrors = seen;
		return seen.length;
	});
	expect(events).toBe(0);
	peers[before]!.ws.close();
	await page.waitForFunction(() => ((globalThis as unknown as { seenErrors: unknown[] }).seenErrors ?? []).length > 0);
	const [msg] = await page.evaluate(() => (globalThis as unknown as { seenErrors: string[] }).seenErrors);
	expect(msg).toMatch(/^Failed to establish socket connection or socket connection closed unexpectedly\. The reverse proxy might be misconfigured/);
	// A retry would show up as an additional peer, so the count is checked only after leaving it
	// 300 ms to connect.
	await new Promise((r) => setTimeout(r, 300));
	expect(peers.length).toBe(before + 1);
	await page.close();
});
