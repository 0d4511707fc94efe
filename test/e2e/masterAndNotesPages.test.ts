// A presentation's master and notes pages against the stand-in server: a right click there opens
// the page's own menu (the footer entry and the way back to the slides), and a click or typing
// there, which edits nothing, is met by the page's notice once a visit, not once a key.
// Screenshots go to test-results/master-and-notes-pages.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { pageAtTwips } from './support/documentView.ts';
import { openViewedPage } from './support/viewedPage.ts';
import { entryTexts } from './support/contextMenu.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/master-and-notes-pages';
mkdirSync(SHOTS, { recursive: true });
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
let files = 0;

const state = (page: Page, command: string) => page.evaluate((c) => String((globalThis as any).app.map.stateChangeHandler.getItemValue(c)), command);

async function closeNotice(page: Page, text: string): Promise<void> {
	const alert = page.locator('#modal-dialog-quor_alert-overlay');
	await poll(() => alert.textContent()).toContain(text);
	await alert.locator('button:visible').first().click();
	await poll(() => alert.count()).toBe(0);
}

for (const theme of ['light', 'dark'] as const)
	test(`on the master page a right click offers what works there and a click says once why it edits nothing (${theme})`, async () => {
		const file = `master-page-${theme}-${files++}.slides`;
		writeFileSync(join(env.server.documentsRoot, file), '# Plan\n- first point\n- second point\n');
		const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file));
		const { received } = frames;
		if (theme === 'dark') await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:SlideMasterPage'));
		await poll(() => state(page, '.uno:SlideMasterPage')).toBe('true');
		const at = await pageAtTwips(page, 4000, 3300);

		const menu = page.locator('.context-menu-root');
		await page.mouse.click(at.x, at.y, { button: 'right' });
		await poll(() => menu.isVisible()).toBe(true);
		expect(await entryTexts(menu)).toEqual(['Header and Footer...', 'Close Master View']);
		await page.screenshot({ path: `${SHOTS}/master-menu-${theme}.png` });
		// One Escape closes the menu wherever the focus is: on a loaded machine the page may have taken
		// it back from the menu. The master page posts no Escape to the server.
		await page.keyboard.press('Escape');
		await poll(() => menu.count()).toBe(0);

		// A click: one notice. More clicks in the same visit: none, though each is refused.
		await page.mouse.click(at.x, at.y);
		await closeNotice(page, 'The server encountered an unsupported error while parsing the mouse command.');
		await page.screenshot({ path: `${SHOTS}/master-after-notice-${theme}.png` });
		await page.mouse.click(at.x + 40, at.y);
		await page.mouse.click(at.x + 80, at.y);
		// The menu answers after the clicks' refusals: by then any notice of theirs would have come.
		await page.mouse.click(at.x, at.y, { button: 'right' });
		await poll(() => menu.isVisible()).toBe(true);
		expect(received.filter((t) => t.startsWith('error:'))).toEqual(['error: cmd=mouse kind=unsupported']);
		expect(await page.locator('#modal-dialog-quor_alert-overlay').count()).toBe(0);

		await menu.locator('.context-menu-item', { hasText: 'Close Master View' }).click();
		await poll(() => state(page, '.uno:SlideMasterPage')).toBe('false');
		expect(errors).toEqual([]);
		await page.close();
	});

test('on the notes page typing says once why it writes nothing, and the right click leads back to the slides', async () => {
	const file = `notes-page-${files++}.slides`;
	writeFileSync(join(env.server.documentsRoot, file), '# Plan\n- first point\n- second point\n');
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file));
	const { sent, received } = frames;
	const at = await pageAtTwips(page, 4000, 3300);
	await page.mouse.click(at.x, at.y);
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('notesmode'));
	await poll(() => page.evaluate(() => (globalThis as any).app.rirerud.notesMode)).toBe(true);

	await page.keyboard.type('abc');
	await closeNotice(page, 'The server encountered an unsupported error while parsing the textinput command.');
	await page.keyboard.type('def');
	await poll(() => sent.filter((t) => t.startsWith('textinput')).length).toBeGreaterThanOrEqual(2);
	const menu = page.locator('.context-menu-root');
	await page.mouse.click(at.x, at.y + 200, { button: 'right' });
	await poll(() => menu.isVisible()).toBe(true);
	expect(await entryTexts(menu)).toEqual(['Header and Footer...', 'Normal']);
	expect(received.filter((t) => t.startsWith('error:'))).toEqual(['error: cmd=textinput kind=unsupported']);
	await page.screenshot({ path: `${SHOTS}/notes-menu-light.png` });
	await menu.locator('.context-menu-item', { hasText: 'Normal' }).click();
	await poll(() => page.evaluate(() => (globalThis as any).app.rirerud.notesMode)).toBe(false);
	expect(errors).toEqual([]);
	await page.close();
});
