// The phone's own bars against the stand-in server: the bottom bar that editing brings, with the
// button that ends editing; the search field; the user list of the top bar. Screenshots go to
// test-results/shell.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';
import { PHONE } from './support/phone.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/shell';
// Runs on load, before any test takes a screenshot; with recursive, a folder that already exists
// is no error.
mkdirSync(SHOTS, { recursive: true });

/**
 * Each call gets a browser context of its own, which the caller ends through close. The error
 * listener is attached before the navigation, so exceptions thrown while the page loads land in
 * errors as well.
 */
async function openOnPhone(file: string): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
	const context = await env.browser.newContext(PHONE);
	const page = await context.newPage();
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);
	return { page, errors, close: () => context.close() };
}

const editing = (page: Page) => page.evaluate(() => (globalThis as any).app.map.isEditMode());
/**
 * The icon's file name tells the button's two states apart. Reading an attribute needs the element
 * to be attached, not visible, so this also works while the bottom bar is hidden.
 */
const closeIcon = (page: Page) => page.locator('#toolbar-down #closemobile img').getAttribute('src');

test('editing on a phone brings the bottom bar, whose formatting applies and whose first button ends editing', async () => {
	const { page, errors, close } = await openOnPhone('notes.txt');
	expect(await page.locator('#toolbar-down').isVisible()).toBe(false);
	await page.tap('#mobile-edit-button');
	// The tap returns before the mode has changed, so the mode and what follows from it are
	// polled. The plain checks come after a poll has shown that the bar is up.
	await expect.poll(() => editing(page)).toBe(true);
	await expect.poll(() => page.locator('#toolbar-down #bold').isVisible()).toBe(true);
	await expect.poll(() => closeIcon(page)).toMatch(/lc_editmode\.svg$/);
	expect(await page.locator('#toolbar-down #closemobile button').getAttribute('aria-label')).toBe('Read mode');
	// Counts elements instead of asking for visibility, so a button scrolled out of the narrow bar
	// still passes, while a missing or doubled one fails. The id is passed as the message, to name
	// the button that failed.
	for (const id of ['italic', 'underline', 'strikeout', 'fontcolor', 'backcolor', 'leftpara', 'defaultbullet']) expect(await page.locator(`#toolbar-down #${id}`).count(), id).toBe(1);

	// Bold from the bar: the server's state marks the button.
	await page.tap('#document-container', { position: { x: 120, y: 90 } });
	await page.tap('#toolbar-down #bold button');
	await expect.poll(() => page.locator('#toolbar-down #bold').evaluate((e) => e.classList.contains('selected'))).toBe(true);
	await page.screenshot({ path: `${SHOTS}/phone-bottom-bar.png` });

	await page.tap('#toolbar-down #closemobile button');
	// Leaving edit mode is awaited first, then the return of the edit button; only then is the
	// bar's absence checked, once and without polling.
	await expect.poll(() => editing(page)).toBe(false);
	await expect.poll(() => page.locator('#mobile-edit-button').isVisible()).toBe(true);
	expect(await page.locator('#toolbar-down').isVisible()).toBe(false);
	await expect.poll(() => closeIcon(page)).toMatch(/lc_closemobile\.svg$/);
	expect(errors).toEqual([]);
	await close();
});

test("the phone's search field enables its buttons while it holds text, and Ctrl+F selects what it holds", async () => {
	const { page, errors, close } = await openOnPhone('sample.txt');
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('showsearchbar'));
	const field = page.locator('#toolbar-search #search-input');
	await field.tap();
	// Reads the three buttons in a fixed order, true meaning enabled, so one comparison covers
	// them all.
	const enabled = () => page.evaluate(() => ['searchprev', 'searchnext', 'cancelsearch'].map((id) => !document.querySelector(`#toolbar-search #${id}`)!.hasAttribute('disabled')));
	expect(await enabled()).toEqual([false, false, false]);
	await page.keyboard.type('editor');
	await expect.poll(enabled).toEqual([true, true, true]);
	// Typing "editor" fills six characters; the caret is collapsed to the end, giving [6, 6]. The
	// [0, 6] expected below can therefore only come from Ctrl+F, not from a selection left over.
	await field.evaluate((input: HTMLInputElement) => input.setSelectionRange(6, 6));
	await page.keyboard.press('Control+f');
	expect(await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([0, 6]);
	// The shortcut must leave the focus in the field, so that typing replaces the selected text.
	expect(await page.evaluate(() => document.activeElement?.id)).toBe('search-input');
	expect(errors).toEqual([]);
	await close();
});

test("on a phone the top bar's user list button opens the list of who is in the document", async () => {
	const { page, errors, close } = await openOnPhone('sample.slides');
	const button = page.locator('#toolbar-up #userlist');
	// With the phone alone in the document the button is hidden. This has to be checked before the
	// second user joins.
	expect(await button.isVisible()).toBe(false);
	// A page opened straight from the browser has its own context, so it joins as a separate
	// desktop user, and closing the page ends that context too.
	const second = await env.browser.newPage({ viewport: { width: 1280, height: 800 } });
	await second.goto(env.server.documentUrl('sample.slides'));
	await waitForView(second);
	await expect.poll(() => button.isVisible()).toBe(true);
	await page.tap('#toolbar-up #userlist button');
	// Two entries: the phone's own user and the one who just joined.
	await expect.poll(() => page.locator('#userlist-dropdown .user-list-item').count()).toBe(2);
	await page.screenshot({ path: `${SHOTS}/phone-user-list.png` });
	// When the second user leaves, one remains and the button must go again, which shows that it
	// follows departures as well as arrivals.
	await second.close();
	await expect.poll(() => button.isVisible()).toBe(false);
	expect(errors).toEqual([]);
	await close();
});
