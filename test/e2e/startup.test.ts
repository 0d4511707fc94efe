// The built page's start-up: browser facts, URL parameters, preferences in local storage, and the
// first two messages on the document socket.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openEditor, useBrowserAndServer, waitForClient } from './support/editor.ts';

const env = useBrowserAndServer();

/**
 * Each parameter is decoded from the query and encoded again when set, so `/sample.txt` goes out
 * as `%2Fsample.txt`. A name given twice keeps its last value.
 */
function pageAddress(query: string): string {
	const url = new URL(env.server.url);
	for (const [k, v] of new URLSearchParams(query)) url.searchParams.set(k, v);
	return url.toString();
}

/** Opens the editor with the given URL parameters, recording what it sends on the document socket. */
async function openWithQuery(query: string): Promise<{ page: Page; sent: string[]; errors: string[] }> {
	const sent: string[] = [];
	// The listener must be on the page before its socket opens, because Playwright does not replay
	// earlier sockets or frames to a late listener.
	const opened = await openEditor(env.browser, pageAddress(query), (page) =>
		page.on('websocket', (ws) => {
			// Sockets with another path are left out, so the indexes in `sent` count document
			// messages alone. A binary payload is turned into text too, which keeps the array all
			// strings.
			if (new URL(ws.url()).pathname.startsWith('/quor')) ws.on('framesent', (frame) => sent.push(String(frame.payload)));
		}),
	);
	// `sent` is the live array: frames sent after this return still land in it, so a test can poll
	// its length.
	return { ...opened, sent };
}

test('the page publishes the browser facts, form factor and URL parameters', async () => {
	const { page, errors } = await openWithQuery('file_path=/sample.txt&lang=de');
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
	// A parameter missing from the address reads as an empty string, not as undefined or null.
	expect(facts).toEqual({ chrome: true, gecko: false, desktop: true, mobile: false, formFactor: 'desktop', lang: 'de', absent: '', tileSize: 256 });
	expect(errors).toEqual([]);
	await page.close();
});

test('preferences are written through to local storage and read back after a reload', async () => {
	const { page } = await openWithQuery('file_path=/sample.txt');
	// Storage is read in the same synchronous step as the `set`, so a write put off to a later
	// task would fail here.
	const written = await page.evaluate(() => {
		const prefs = (window as unknown as { prefs: { set(k: string, v: unknown): void } }).prefs;
		prefs.set('compactMode', true);
		return localStorage.getItem('compactMode');
	});
	expect(written).toBe('true');
	// The reload discards the page's script state but keeps its local storage, so the values read
	// next must come from there.
	await page.reload();
	await waitForClient(page);
	const read = await page.evaluate(() => {
		const prefs = (window as unknown as { prefs: { get(k: string): unknown; getBoolean(k: string): boolean } }).prefs;
		return [prefs.get('compactMode'), prefs.getBoolean('compactMode'), prefs.get('never-set')];
	});
	// `get` hands back the stored text `'true'`, while `getBoolean` turns it into a boolean; a key
	// never set gives undefined.
	expect(read).toEqual(['true', true, undefined]);
	await page.close();
});

test('the document socket carries the greeting, then the load request', async () => {
	const { page, sent } = await openWithQuery('file_path=/sample.txt&lang=de&timestamp=42');
	await expect.poll(() => sent.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
	const [greeting, load] = sent;
	expect(greeting).toMatch(/^quorclient 0\.1 \d+(\.\d+)? \d+(\.\d+)?$/);
	// After `slice(1)` drops the leading word, the empty first place skips `0.1`, leaving the two
	// clock values.
	const [, wall, monotonic] = greeting.split(' ').slice(1);
	expect(Math.abs(Number(wall) - Date.now())).toBeLessThan(60_000);
	expect(Number(monotonic)).toBeGreaterThan(0);

	expect(load.startsWith('load url=%2Fsample.txt ')).toBe(true);
	// Each token is cut at its first `=`, so a value may itself contain one: `lang=de` becomes
	// `lang` and `de`.
	const tokens = new Map(load.split(' ').slice(1).map((t) => [t.slice(0, t.indexOf('=')), t.slice(t.indexOf('=') + 1)]));
	// Further tokens are allowed here; the time zone and visible area vary with the machine and
	// window, so they are checked by presence and shape.
	expect(Object.fromEntries(tokens)).toMatchObject({ lang: 'de', timestamp: '42', deviceFormFactor: 'desktop', darkTheme: 'false', darkBackground: 'false', accessibilityState: 'false' });
	expect(tokens.get('timezone')).toBeTruthy();
	expect(tokens.get('clientvisiblearea')).toMatch(/^0;0;\d+;\d+$/);
	await page.close();
});
