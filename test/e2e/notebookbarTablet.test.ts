// The tabbed toolbar on a tablet, as Chromium emulates one (touch, a tablet's window and pixel
// ratio): it shows with its tabs, a tap on a tab shows its page, Bold by a tap reaches the server,
// and the sidebar opens beside the document. Screenshots go to test-results/notebookbar.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import { devices } from 'playwright-core';
import { recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/notebookbar';
mkdirSync(SHOTS, { recursive: true });
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

// A screen of 768 pixels or more each way: a smaller one is a phone's.
test.each([['iPad (gen 7) landscape'], ['iPad (gen 7)']])('the tabbed toolbar on a %s', async (device) => {
	const { defaultBrowserType: _webkit, ...tablet } = devices[device];
	const context = await env.browser.newContext(tablet);
	const page = await context.newPage();
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	const frames = recordTextFrames(page);
	await page.goto(env.server.documentUrl('sample.txt'));
	await waitForView(page);
	expect(await page.evaluate(() => (globalThis as any).window.mode.isTablet())).toBe(true);
	if ((await page.getAttribute('body', 'data-userinterfacemode')) !== 'notebookbar') await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
	await page.waitForSelector('#Home-tab-label');
	const name = device.replace(/\W+/g, '-').toLowerCase();
	await page.waitForTimeout(500);
	await page.screenshot({ path: `${SHOTS}/tablet-${name}.png` });
	// Nothing of the toolbar runs past the window.
	const width = await page.evaluate(() => window.innerWidth);
	const overflowing = await page.evaluate((w) => [...document.querySelectorAll<HTMLElement>('#toolbar-up *, #toolbar-down *')].filter((e) => e.offsetParent !== null && e.getBoundingClientRect().right > w + 1 && !e.closest('.ui-scroll-wrapper, .ui-scrollable-content')).map((e) => e.id || e.className), width);
	expect(overflowing).toEqual([]);
	await page.tap('#Insert-tab-label');
	await poll(() => page.locator('#Insert-tab-label').getAttribute('class')).toContain('selected');
	await page.tap('#Home-tab-label');
	// A tablet opens the document to read; the pencil starts editing.
	await page.tap('#mobile-edit-button');
	await poll(() => page.evaluate(() => (globalThis as any).app.map.isEditMode())).toBe(true);
	await page.tap('#document-container', { position: { x: 200, y: 150 } });
	// The Font group folds on a tablet's toolbar: its button's arrow opens it (the button itself grows the font).
	if (!(await page.locator('#home-bold-button').isVisible())) await page.locator('#overflow-button-home-font .arrowbackground').tap();
	await page.locator('#home-bold-button').tap();
	await poll(() => frames.sent.includes('uno .uno:Bold')).toBe(true);
	await poll(() => frames.received.includes('statechanged: .uno:Bold=true')).toBe(true);
	await page.screenshot({ path: `${SHOTS}/tablet-${name}-bold.png` });
	await page.keyboard.press('Escape');
	await page.tap('[id=".uno:SidebarDeck.PropertyDeck-button"]');
	await page.waitForSelector('#sidebar-dock-wrapper.visible #fontsizebox');
	await page.waitForTimeout(400);
	await page.screenshot({ path: `${SHOTS}/tablet-${name}-sidebar.png` });
	expect(errors).toEqual([]);
	await context.close();
});
