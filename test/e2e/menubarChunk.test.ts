// The classic menu bar comes in a chunk of its own: a document's first tiles are painted without
// it, the menu bar is made with the other bars once it comes (also when its first request failed),
// and its menus then work; a page with the tabbed toolbar fetches it only when the user switches
// to the classic bars.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { chunkRequests, holdChunk } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/Menubar\.chunk-[A-Z0-9]+\.js$/;
const VIEWPORT = { viewport: { width: 1280, height: 800 } };

/** Format → Text → Bold from the menu bar reaches the server. */
async function boldFromTheMenu(page: Page, sent: string[]): Promise<void> {
	await page.click('#document-container', { position: { x: 400, y: 220 } });
	await page.locator('#menu-format > a').click();
	await page.locator('#menu-format > ul > li > a', { hasText: 'Text' }).first().click();
	await page.locator('#menu-format a[data-uno=".uno:Bold"]').click();
	await expect.poll(() => sent.includes('uno .uno:Bold')).toBe(true);
}

test.each([
	['late', 0],
	['failing at its first address', 1],
])('a menu bar whose chunk is %s comes after the first tiles, with the other bars, and its menus work', async (_, failures) => {
	const context = await env.browser.newContext(VIEWPORT);
	const chunk = await holdChunk(context, CHUNK, failures);
	let sent: string[] = [];
	const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'), (p) => void ({ sent } = recordTextFrames(p)));
	await waitForView(page);
	// Painted without it; the chunk was asked for after, and the bars wait for it together.
	await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
	expect(await page.evaluate(() => [!!(globalThis as any).app.map.menubar, !!(globalThis as any).app.map.statusBar])).toEqual([false, false]);
	chunk.release();
	await page.waitForSelector('#main-menu #menu-format', { timeout: 10_000 });
	expect(chunk.addresses).toHaveLength(failures + 1);
	expect(await page.evaluate(() => typeof (globalThis as any).L.control.menubar)).toBe('function');
	await boldFromTheMenu(page, sent);
	expect(errors).toEqual([]);
	await context.close();
}, 60_000);

test('F10 and the keys after it, pressed while the menu bar\'s chunk is on its way, go to the menu bar once it comes, not to the document', async () => {
	const context = await env.browser.newContext(VIEWPORT);
	const chunk = await holdChunk(context, CHUNK);
	let sent: string[] = [];
	const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'), (p) => void ({ sent } = recordTextFrames(p)));
	await waitForView(page);
	await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
	const keys = sent.length;
	await page.keyboard.press('F10');
	await page.keyboard.press('ArrowDown');
	chunk.release();
	await page.waitForSelector('#main-menu #menu-file', { timeout: 10_000 });
	// The menu bar took F10, and the Down after it opened its first menu.
	await expect.poll(() => page.getAttribute('#menu-file > a', 'aria-expanded'), { timeout: 10_000 }).toBe('true');
	expect(await page.evaluate(() => document.activeElement?.closest('#main-menu') !== null)).toBe(true);
	// Neither key went to the server as a key of the document.
	expect(sent.slice(keys).filter((f) => f.startsWith('key '))).toEqual([]);
	expect(errors).toEqual([]);
	await context.close();
}, 60_000);

test('text typed after F10 and F10 again, while the menu bar\'s chunk is on its way, reaches the document after them', async () => {
	const context = await env.browser.newContext(VIEWPORT);
	const chunk = await holdChunk(context, CHUNK);
	let sent: string[] = [];
	const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'), (p) => void ({ sent } = recordTextFrames(p)));
	await waitForView(page);
	await page.click('#document-container', { position: { x: 400, y: 220 } });
	await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
	const keys = sent.length;
	await page.keyboard.press('F10');
	await page.keyboard.press('F10');
	await page.keyboard.type('ab');
	expect(sent.slice(keys).filter((f) => f.startsWith('key ') || f.startsWith('textinput '))).toEqual([]);
	chunk.release();
	await page.waitForSelector('#main-menu #menu-file', { timeout: 10_000 });
	await expect.poll(() => sent.slice(keys).filter((f) => f.startsWith('textinput ')).map((f) => decodeURIComponent(f.replace(/^.*text=/, ''))).join(''), { timeout: 10_000 }).toBe('ab');
	expect(sent.slice(keys).filter((f) => f.startsWith('key '))).toEqual([]);
	expect(await page.evaluate(() => (globalThis as any).app.map.hasFocus())).toBe(true);
	expect(errors).toEqual([]);
	await context.close();
}, 60_000);

test('a page with the tabbed toolbar fetches the menu bar only when the user switches to the classic bars', async () => {
	const context = await env.browser.newContext(VIEWPORT);
	await context.addInitScript(() => localStorage.setItem('compactMode', 'false'));
	const asked = chunkRequests(context, CHUNK);
	let sent: string[] = [];
	const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'), (p) => void ({ sent } = recordTextFrames(p)));
	await waitForView(page);
	await page.waitForSelector('#Home-tab-label');
	await page.waitForTimeout(500);
	expect(asked).toEqual([]);
	await page.click('#View-tab-label');
	await page.click('#toggleuimode button');
	await page.waitForSelector('#main-menu #menu-format', { state: 'visible', timeout: 10_000 });
	expect(asked).toHaveLength(1);
	await boldFromTheMenu(page, sent);
	expect(errors).toEqual([]);
	await context.close();
}, 60_000);
