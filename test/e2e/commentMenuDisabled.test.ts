// A card's menu while the server tells comment editing disabled (a presentation's master view):
// the greyed entries take no focus, and neither a click nor a key on "Modify" opens the editor.
// Screenshots go to test-results/comment-menu-disabled.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';
import { idOf } from './support/commentMessages.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/comment-menu-disabled';
mkdirSync(SHOTS, { recursive: true });
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

const state = (page: Page, command: string) => page.evaluate((c) => String((globalThis as any).app.map.stateChangeHandler.getItemValue(c)), command);
const editorOpen = (page: Page, id: string) => page.locator(`#annotation-modify-textarea-${id}`).isVisible();
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

for (const theme of ['light', 'dark'] as const)
	test(`a greyed "Modify" takes no focus and opens nothing, by click or by keys (${theme})`, async () => {
		writeFileSync(join(env.server.documentsRoot, `menu-${theme}.slides`), '# Plan\n- first point\n');
		const page = await env.browser.newPage({ viewport: { width: 1280, height: 760 } });
		const errors: string[] = [];
		page.on('pageerror', (e) => errors.push(e.message));
		await page.goto(env.server.documentUrl(`menu-${theme}.slides`));
		await waitForView(page);
		if (theme === 'dark') await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
		await page.keyboard.press('Control+Alt+c');
		await poll(() => page.locator('#annotation-modify-textarea-new').evaluate((e) => e === document.activeElement)).toBe(true);
		await page.keyboard.type('A point to check.');
		await page.locator('#annotation-save-new').click();
		let id: string | undefined;
		await poll(async () => (id = await idOf(page, 'A point to check.'))).toBeDefined();

		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:SlideMasterPage'));
		await poll(() => state(page, '.uno:EditAnnotation')).toBe('disabled');
		// The card's own edit button is greyed alike.
		await poll(() => page.locator(`#comment-annotation-menu-edit-${id}`).isDisabled()).toBe(true);
		const menuButton = page.locator(`#comment-annotation-menu-${id}`);
		const modify = page.locator('.ui-combobox-entry', { hasText: 'Modify' });
		await menuButton.evaluate((b) => (b as HTMLElement).click());
		await poll(() => modify.isVisible()).toBe(true);
		expect(await modify.getAttribute('aria-disabled')).toBe('true');
		await page.screenshot({ path: `${SHOTS}/menu-${theme}.png` });
		// The menu's first entry is greyed: the focus waits on none of the greyed ones.
		await poll(async () => ['Modify', 'Remove'].includes(await focusedText(page))).toBe(false);
		// Greyed, it is no target for an ordinary click: the pointer presses it all the same.
		await modify.click({ force: true });
		expect(await focusedText(page)).not.toBe('Modify');
		for (const key of ['ArrowDown', 'ArrowUp', 'Home', 'Enter', ' ']) {
			await page.keyboard.press(key);
			expect(await focusedText(page), key).not.toBe('Modify');
		}
		// The menu itself holds the focus meanwhile: Escape closes it.
		await page.keyboard.press('Escape');
		await poll(() => modify.count()).toBe(0);
		// A round trip to the server: any editor the entry opened would show by now.
		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:CloseMasterView'));
		await poll(() => state(page, '.uno:SlideMasterPage')).toBe('false');
		expect(await editorOpen(page, id!)).toBe(false);
		await poll(() => page.locator(`#comment-annotation-menu-edit-${id}`).isDisabled()).toBe(false);
		expect(errors).toEqual([]);
		await page.close();
	}, 90_000);
