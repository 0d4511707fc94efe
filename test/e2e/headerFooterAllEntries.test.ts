// Insert ▸ Header and Footer ▸ Header / Footer ▸ All, as a user picks it: the entry is enabled,
// a click switches the header or footer of every page style on, and each entry shows its check
// mark; a second click switches them all off. One style alone does not check "All".
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000, interval: 200 });

interface EntryState {
	tag: string;
	disabled: boolean;
	checked: boolean;
}

/** Opens the submenu that holds the "All" entry `id` and reads its entries as a user sees them. */
async function openSubmenu(page: Page, id: string): Promise<EntryState[]> {
	await page.locator('#menu-insert > a').click();
	await page.locator('#menu-insert > ul > li > a', { hasText: 'Header and Footer' }).click();
	await page.locator(`li:has(> ul > #${id}) > a`).click();
	await page.locator(`#${id} > a`).waitFor({ state: 'visible' });
	return page.locator(`#${id}`).evaluate((item) =>
		Array.from(item.parentElement!.querySelectorAll<HTMLAnchorElement>(':scope > li > a')).map((link) => ({
			tag: link.dataset.tag ?? '',
			disabled: link.classList.contains('disabled') || link.getAttribute('aria-disabled') === 'true',
			// The mark a user sees, and what assistive technology is told.
			checked: link.classList.contains('bx-menu-item-checked') && link.getAttribute('aria-checked') === 'true' && getComputedStyle(link.querySelector('.menu-check')!).maskImage !== 'none',
		})),
	);
}

async function closeMenus(page: Page): Promise<void> {
	for (let i = 0; i < 3; i++) await page.keyboard.press('Escape');
}

const checkedTags = (entries: EntryState[]) => entries.filter((e) => e.checked).map((e) => e.tag);

test.each([
	['header', 'menu-insertheader'],
	['footer', 'menu-insertfooter'],
])('the "All" %s entry is enabled, switches every page style on with its check mark, and off again', async (_kind, id) => {
	const file = `all-${id}.txt`;
	writeFileSync(join(env.server.documentsRoot, file), 'first page\n');
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 900 } });
	const { page, errors } = await openEditor(context, env.server.documentUrl(file));
	await waitForView(page);

	let entries = await openSubmenu(page, id);
	const styles = entries.map((e) => e.tag).filter((tag) => tag !== '_ALL_');
	expect(styles).toContain('Default Page Style');
	expect(entries[0]).toEqual({ tag: '_ALL_', disabled: false, checked: false });
	expect(checkedTags(entries)).toEqual([]);

	// One style on: that entry is checked, "All" is not.
	await page.locator(`#${id}`).locator('xpath=..').locator('a[data-tag="Default Page Style"]').click();
	await poll(async () => {
		const seen = checkedTags(await openSubmenu(page, id));
		await closeMenus(page);
		return seen;
	}).toEqual(['Default Page Style']);

	await openSubmenu(page, id);
	await page.locator(`#${id} > a`).click();
	await poll(async () => {
		const seen = checkedTags(await openSubmenu(page, id));
		await closeMenus(page);
		return seen;
	}).toEqual(['_ALL_', ...styles]);

	entries = await openSubmenu(page, id);
	expect(entries[0].disabled).toBe(false);
	await page.locator(`#${id} > a`).click();
	await poll(async () => {
		const seen = checkedTags(await openSubmenu(page, id));
		await closeMenus(page);
		return seen;
	}).toEqual([]);

	expect(errors).toEqual([]);
	await context.close();
});
