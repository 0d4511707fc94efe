// The page's connection against the stand-in server: greeting, load, the session messages,
// and a reconnect with its part after the server cuts the socket.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import type { RunningServer } from '../../server/createServer.ts';
import { launchBrowser } from './support/browser.ts';
import { startTestServer } from './support/server.ts';

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
	[browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
});
afterAll(async () => {
	await Promise.all([browser?.close(), server?.close()]);
});

test('the page loads a document from the stand-in server and reconnects after a drop', async () => {
	const page = await browser.newPage();
	const sent: string[] = [];
	const received: string[] = [];
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	page.on('websocket', (ws) => {
		ws.on('framesent', (f) => typeof f.payload === 'string' && sent.push(f.payload));
		ws.on('framereceived', (f) => received.push(typeof f.payload === 'string' ? f.payload : f.payload.subarray(0, 40).toString('latin1')));
	});
	await page.goto(server.url);

	await expect.poll(() => received.some((m) => m.startsWith('status:')), { timeout: 15_000 }).toBe(true);
	expect(sent[0]).toMatch(/^quorclient 0\.1 \d+(\.\d+)? \d+(\.\d+)?$/);
	expect(sent[1]).toMatch(/^load url=\S*sample\.txt /);
	expect(sent[1]).not.toMatch(/ part=/);
	const prefixes = received.map((m) => m.split(/[: ]/)[0]);
	for (const prefix of ['quorserver', 'bxkitversion', 'perm', 'wopi', 'status']) expect(prefixes).toContain(prefix);

	// The connection has taken the server's facts.
	const facts = await page.evaluate(() => {
		const app = (window as unknown as { app: { socket: { DAZServer?: { Protocol?: string } }; file: { permission?: string } } }).app;
		return { protocol: app.socket.DAZServer?.Protocol, permission: app.file.permission };
	});
	expect(facts.protocol).toBe('0.1');
	expect(facts.permission).toBe('edit');

	const greetingsBefore = sent.filter((m) => m.startsWith('quorclient')).length;
	server.dropSockets();
	await expect.poll(() => sent.filter((m) => m.startsWith('quorclient')).length, { timeout: 20_000 }).toBeGreaterThan(greetingsBefore);
	const reload = sent.filter((m) => m.startsWith('load url=')).at(-1)!;
	expect(reload).toMatch(/ part=0\b/);
	expect(errors).toEqual([]);
	await page.close();
});
