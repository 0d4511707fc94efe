// The tabbed toolbar's items that run what the classic menu bar runs, in a page that has no menu
// bar: Help › Keyboard Shortcuts and About open their dialogs, by the pointer and by Alt, Y, S;
// Enter on the selected tab folds the toolbar.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

async function openTabbed(): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	await context.addInitScript(() => localStorage.setItem('compactMode', 'false'));
	const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'));
	await waitForView(page);
	await page.waitForSelector('#Help-tab-label');
	return { page, errors, close: () => context.close() };
}

const dialogShown = (page: Page, id: string) => page.locator(`#modal-dialog-${id}-box:not(.fadeout)`).isVisible();

test('Help › Keyboard Shortcuts and About open from the Help tab of a page without menu bar', async () => {
	const { page, errors, close } = await openTabbed();
	expect(await page.evaluate(() => (globalThis as any).app.map.menubar ?? null)).toBeNull();
	// The phone menu's toggle is a hidden input on a desktop.
	expect(await page.locator('#main-menu-state').evaluate((e) => [e.tagName, (e as HTMLInputElement).type])).toEqual(['INPUT', 'hidden']);
	await page.click('#Help-tab-label');
	await page.click('#keyboard-shortcuts');
	await poll(() => dialogShown(page, 'keyboard-shortcuts-content')).toBe(true);
	expect(await page.locator('#modal-dialog-keyboard-shortcuts-content-box').innerText()).toContain('Ctrl');
	await page.keyboard.press('Escape');
	await poll(() => page.locator('#modal-dialog-keyboard-shortcuts-content-box').count()).toBe(0);

	// The Help tab is still the selected one: a click on it again would fold the toolbar.
	await page.click('#about');
	await poll(() => dialogShown(page, 'about-dialog')).toBe(true);
	await page.keyboard.press('Escape');
	await poll(() => page.locator('#modal-dialog-about-dialog-box').count()).toBe(0);
	expect(errors).toEqual([]);
	await close();
});

test('Alt, Y, S opens the keyboard shortcuts; Enter on the selected tab folds the toolbar and again unfolds it', async () => {
	const { page, errors, close } = await openTabbed();
	// The accelerators start a moment after the toolbar shows.
	await page.waitForTimeout(3200);
	await page.click('#document-container', { position: { x: 300, y: 220 } });
	await page.keyboard.press('Alt');
	await poll(() => page.locator('.accessibility-info-box').count()).toBeGreaterThan(5);
	await page.keyboard.press('y');
	await poll(() => page.locator('#Help-tab-label.selected').count()).toBe(1);
	await page.keyboard.press('s');
	await poll(() => dialogShown(page, 'keyboard-shortcuts-content')).toBe(true);
	await page.keyboard.press('Escape');
	await poll(() => page.locator('#modal-dialog-keyboard-shortcuts-content-box').count()).toBe(0);

	const home = page.locator('#Home-tab-label');
	await home.click();
	expect(await home.getAttribute('data-quortip')).toBe('Click to collapse');
	await home.focus();
	await page.keyboard.press('Enter');
	await poll(() => page.evaluate(() => (globalThis as any).app.map.uiManager.isNotebookbarCollapsed())).toBe(true);
	expect(await home.getAttribute('data-quortip')).toBe('Click to expand');
	await page.keyboard.press('Enter');
	await poll(() => page.evaluate(() => (globalThis as any).app.map.uiManager.isNotebookbarCollapsed())).toBe(false);
	expect(errors).toEqual([]);
	await close();
});
