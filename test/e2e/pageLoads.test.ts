/*
 * Opens the built editor page in a browser and checks its load and its dark theme. The first two
 * tests let the page's scripts run and collect page errors, while the last holds the bundle back,
 * so only markup and style sheets can colour the page. Each test opens a page of its own on the
 * shared server.
 */
import { expect, test } from 'vitest';
import { openEditor, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();

test('the built editor page loads its bundle without errors', async () => {
	const { page, errors } = await openEditor(env.browser, env.server.url);
	expect(errors).toEqual([]);
	await page.close();
});

test('with darkTheme=true the page takes the dark colour set, and every file it asks for is there', async () => {
	const missing: string[] = [];
	// The flag joins with & when the server's address already has a query, and with ? when it has
	// none.
	const { page, errors } = await openEditor(env.browser, env.server.url + (env.server.url.includes('?') ? '&' : '?') + 'darkTheme=true', (p) =>
		p.on('response', (r) => r.status() >= 400 && missing.push(r.status() + ' ' + r.url())),
	);
	expect(await page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe('dark');
	await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--color-canvas').trim())).toBe('#1e1f22');
	expect(missing).toEqual([]);
	expect(errors).toEqual([]);
	await page.close();
});

test('with darkTheme=true the page is dark from its first paint, before its scripts run', async () => {
	const page = await env.browser.newPage();
	// The bundle never arrives: what shows is what the page's markup and style sheets give.
	await page.route('**/bundle.js', () => undefined);
	// The unanswered bundle request can keep the load event from coming, so navigation waits only
	// for the response to be committed.
	await page.goto(env.server.url + (env.server.url.includes('?') ? '&' : '?') + 'darkTheme=true', { waitUntil: 'commit' });
	await page.waitForSelector('#document-container', { state: 'attached' });
	// The same colour as #1e1f22 above: 0x1e is 30, 0x1f is 31, 0x22 is 34.
	await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe('rgb(30, 31, 34)');
	expect(await page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe('dark');
	await page.close();
});
