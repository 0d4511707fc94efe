// The built page's start-up: browser facts, URL parameters, preferences in local storage, and the
// first two messages on the document socket.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { WebSocketServer } from 'ws';
import type { RunningServer } from '../../server/createServer.ts';
import { launchBrowser } from './support/browser.ts';
import { startTestServer } from './support/server.ts';

let browser: Browser;
let server: RunningServer;
let peer: WebSocketServer | undefined;

beforeAll(async () => {
	[browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
	// Until the stand-in server speaks the protocol, a silent peer accepts the socket so that the
	// page's frames can be watched; once the server handles upgrades itself, it is the peer.
	if (server.server.listenerCount('upgrade') === 0) {
		peer = new WebSocketServer({ noServer: true });
		server.server.on('upgrade', (req, socket, head) => peer!.handleUpgrade(req, socket, head, () => {}));
	}
});
afterAll(async () => {
	peer?.close();
	await Promise.all([browser?.close(), server?.close()]);
});

function pageAddress(query: string): string {
	const url = new URL(server.url);
	for (const [k, v] of new URLSearchParams(query)) url.searchParams.set(k, v);
	return url.toString();
}

async function openEditor(query: string): Promise<{ page: Page; sent: string[]; errors: string[] }> {
	const page = await browser.newPage();
	const sent: string[] = [];
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	page.on('websocket', (ws) => {
		if (new URL(ws.url()).pathname.startsWith('/quor')) ws.on('framesent', (frame) => sent.push(String(frame.payload)));
	});
	await page.goto(pageAddress(query));
	await page.waitForFunction(() => document.documentElement.dataset.clientLoaded === 'true');
	return { page, sent, errors };
}

test('the page publishes the browser facts, form factor and URL parameters', async () => {
	const { page, errors } = await openEditor('file_path=/sample.txt&lang=de');
	const facts = await page.evaluate(() => {
		const w = window as unknown as {
			L: { Browser: { chrome: boolean; webkit: boolean; gecko: boolean } };
			mode: { isDesktop(): boolean; isMobile(): boolean; getDeviceFormFactor(): string };
			quorParams: { get(name: string): string };
			tileSize: number;
		};
		return {
			chrome: w.L.Browser.chrome,
			gecko: w.L.Browser.gecko,
			desktop: w.mode.isDesktop(),
			mobile: w.mode.isMobile(),
			formFactor: w.mode.getDeviceFormFactor(),
			lang: w.quorParams.get('lang'),
			absent: w.quorParams.get('no-such-parameter'),
			tileSize: w.tileSize,
		};
	});
	expect(facts).toEqual({ chrome: true, gecko: false, desktop: true, mobile: false, formFactor: 'desktop', lang: 'de', absent: '', tileSize: 256 });
	expect(errors).toEqual([]);
	await page.close();
});

test('preferences are written through to local storage and read back after a reload', async () => {
	const { page } = await openEditor('file_path=/sample.txt');
	const written = await page.evaluate(() => {
		const prefs = (window as unknown as { prefs: { set(k: string, v: unknown): void } }).prefs;
		prefs.set('compactMode', true);
		return localStorage.getItem('compactMode');
	});
	expect(written).toBe('true');
	await page.reload();
	await page.waitForFunction(() => document.documentElement.dataset.clientLoaded === 'true');
	const read = await page.evaluate(() => {
		const prefs = (window as unknown as { prefs: { get(k: string): unknown; getBoolean(k: string): boolean } }).prefs;
		return [prefs.get('compactMode'), prefs.getBoolean('compactMode'), prefs.get('never-set')];
	});
	expect(read).toEqual(['true', true, undefined]);
	await page.close();
});

test('the document socket carries the greeting, then the load request', async () => {
	const { page, sent } = await openEditor('file_path=/sample.txt&lang=de&timestamp=42');
	await expect.poll(() => sent.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
	const [greeting, load] = sent;
	expect(greeting).toMatch(/^quorclient 0\.1 \d+(\.\d+)? \d+(\.\d+)?$/);
	const [, wall, monotonic] = greeting.split(' ').slice(1);
	expect(Math.abs(Number(wall) - Date.now())).toBeLessThan(60_000);
	expect(Number(monotonic)).toBeGreaterThan(0);

	expect(load.startsWith('load url=%2Fsample.txt ')).toBe(true);
	const tokens = new Map(load.split(' ').slice(1).map((t) => [t.slice(0, t.indexOf('=')), t.slice(t.indexOf('=') + 1)]));
	expect(Object.fromEntries(tokens)).toMatchObject({ lang: 'de', timestamp: '42', deviceFormFactor: 'desktop', darkTheme: 'false', darkBackground: 'false', accessibilityState: 'false' });
	expect(tokens.get('timezone')).toBeTruthy();
	expect(tokens.get('clientvisiblearea')).toMatch(/^0;0;\d+;\d+$/);
	await page.close();
});
