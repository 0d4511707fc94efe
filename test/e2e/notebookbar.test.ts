// The tabbed toolbar as a user meets it against the stand-in server: switching to it and back
// keeps the document and the keyboard focus; Bold on the Home tab goes to the server and shows
// checked once the server says so; Alt, the Home tab's letter and Bold's key do the same; the
// sidebar's font size reaches the server and the Home tab's size field. Screenshots of the tabbed
// toolbar of each document kind, light and dark, go to test-results/notebookbar.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { canvasPixels, waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();
/** Server round trips on a loaded machine take longer than the default second. */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });
const SHOTS = 'test-results/notebookbar';
mkdirSync(SHOTS, { recursive: true });

async function open(file: string): Promise<{ page: Page; errors: string[]; frames: { sent: string[]; received: string[] } }> {
	const page = await env.browser.newPage({ viewport: { width: 1280, height: 800 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	const frames = recordTextFrames(page);
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);
	return { page, errors, frames };
}

/** The Compact view / tabbed switch, as the classic View menu and the tabbed View tab offer it. */
const toggleMode = (page: Page) => page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
const boldPressed = (page: Page) => page.locator('#home-bold').evaluate((e) => e.classList.contains('selected'));
const sentCount = (frames: { sent: string[] }, text: string) => frames.sent.filter((f) => f === text).length;

test('switching to the tabbed toolbar and back keeps the document and the focus', async () => {
	const { page, errors } = await open('notes.txt');
	await page.click('#document-container', { position: { x: 300, y: 220 } });
	await toggleMode(page);
	await page.waitForSelector('#Home-tab-label');
	expect(await page.getAttribute('body', 'data-userinterfacemode')).toBe('notebookbar');
	expect(await page.locator('#main-menu').isVisible()).toBe(false);
	// The context tabs stay out of the row while the caret is in text.
	for (const tab of ['Table', 'Shape', 'Picture', 'Formula']) expect(await page.locator(`#${tab}-tab-label`).isVisible(), tab).toBe(false);
	// Typing goes on into the document.
	await page.keyboard.type('Q');
	await poll(() => page.evaluate(() => (globalThis as any).app.map.isEditMode() && document.activeElement?.closest('#document-container') !== null)).toBe(true);
	// And back by the View tab's Compact view button.
	await page.click('#View-tab-label');
	await page.click('#toggleuimode button');
	await page.waitForSelector('#main-menu', { state: 'visible' });
	expect(await page.locator('#Home-tab-label').count()).toBe(0);
	expect(errors).toEqual([]);
	await page.close();
});

test('Bold on the Home tab, by the pointer and by Alt, H and its key, goes to the server and shows its state', async () => {
	const { page, errors, frames } = await open('sample.txt');
	await toggleMode(page);
	await page.waitForSelector('#home-bold-button');
	// A word of the second paragraph, not bold yet.
	await page.dblclick('#document-container', { position: { x: 300, y: 345 } });
	await poll(() => boldPressed(page)).toBe(false);
	const before = await canvasPixels(page);

	await page.click('#home-bold-button');
	await poll(() => sentCount(frames, 'uno .uno:Bold')).toBe(1);
	await poll(() => frames.received.includes('statechanged: .uno:Bold=true')).toBe(true);
	await poll(() => boldPressed(page)).toBe(true);
	// The tiles show the bold word.
	await poll(async () => Buffer.compare(Buffer.from(await canvasPixels(page)), Buffer.from(before)) !== 0).toBe(true);

	// The accelerators start a moment after the toolbar shows.
	await page.waitForTimeout(3200);
	await page.keyboard.press('Alt');
	await poll(() => page.locator('.accessibility-info-box').count()).toBeGreaterThan(5);
	await page.screenshot({ path: `${SHOTS}/accelerators.png` });
	await page.keyboard.press('h');
	await poll(() => page.locator('.accessibility-info-box', { hasText: /^1$/ }).count()).toBe(1);
	await page.keyboard.press('1');
	await poll(() => sentCount(frames, 'uno .uno:Bold')).toBe(2);
	await poll(() => boldPressed(page)).toBe(false);
	await poll(() => page.locator('.accessibility-info-box').count()).toBe(0);
	expect(errors).toEqual([]);
	await page.close();
});

test('the sidebar opens from the toolbar, and its font size reaches the server and the Home tab', async () => {
	const { page, errors, frames } = await open('sample.txt');
	await toggleMode(page);
	await page.click('[id=".uno:SidebarDeck.PropertyDeck-button"]');
	await page.waitForSelector('#sidebar-dock-wrapper.visible #fontsizebox');
	expect(await page.locator('#sidebar-dock-wrapper').getAttribute('class')).toContain('coreBased');
	const field = page.locator('#fontsizebox input');
	await field.fill('18');
	await field.press('Enter');
	await poll(() => frames.sent.some((f) => f.startsWith('dialogevent -3 ') && f.includes('"fontsizebox"'))).toBe(true);
	await poll(() => frames.received.includes('statechanged: .uno:FontHeight=18')).toBe(true);
	await poll(() => page.inputValue('#fontsizecombobox input')).toBe('18 pt');
	await poll(() => page.inputValue('#fontsizebox input')).toBe('18 pt');
	await page.screenshot({ path: `${SHOTS}/sidebar-light.png` });
	// The same button closes it again.
	await page.click('[id=".uno:SidebarDeck.PropertyDeck-button"]');
	await poll(() => page.locator('#sidebar-dock-wrapper').getAttribute('class')).not.toContain('visible');
	expect(errors).toEqual([]);
	await page.close();
});

for (const file of ['sample.txt', 'sample.sheet', 'sample.slides', 'sample.drawing'])
	test(`the tabbed toolbar of ${file}, light and dark`, async () => {
		const { page, errors } = await open(file);
		await toggleMode(page);
		await page.waitForSelector('#Home-tab-label.selected');
		await page.waitForTimeout(500);
		const kind = await page.getAttribute('body', 'data-docType');
		await page.screenshot({ path: `${SHOTS}/${kind}-light.png` });
		await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
		await page.waitForTimeout(400);
		await page.click('#Insert-tab-label');
		await page.screenshot({ path: `${SHOTS}/${kind}-dark.png` });
		await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
		expect(errors).toEqual([]);
		await page.close();
	});

test('a presentation opens the Transitions sidebar the client builds, in its own dock beside the document', async () => {
	const { page, errors, frames } = await open('sample.slides');
	const before = frames.sent.length;
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('transitiondeck'));
	await page.waitForSelector('#notebookbar-dock-wrapper.visible #transitions-deck');
	expect(await page.locator('#sidebar-dock-wrapper').getAttribute('class')).not.toContain('visible');
	expect(await page.locator('#notebookbar-dock-wrapper .sidebar-title').innerText()).toBe('Transitions');
	await page.screenshot({ path: `${SHOTS}/presentation-transitions.png` });
	await page.click('#notebookbar-dock-wrapper .sidebar-close');
	await poll(() => page.locator('#notebookbar-dock-wrapper').getAttribute('class')).not.toContain('visible');
	expect(frames.sent.slice(before).filter((f) => f.includes('Sidebar'))).toEqual([]);
	expect(errors).toEqual([]);
	await page.close();
});
