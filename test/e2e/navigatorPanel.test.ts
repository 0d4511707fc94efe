// The navigation panel against the stand-in server, as a user meets it: Ctrl+F in a text opens it
// on the search results, a term typed lists its finds and a chosen find is selected in the text;
// in a spreadsheet the outline lists the sheets and a click shows one. Screenshots, light and
// dark, go to test-results/navigator.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { newDocument, openInTheme } from './support/themedDocument.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/navigator';
mkdirSync(SHOTS, { recursive: true });
/** The caret's top in twips, and whether the viewed area holds it. */
const caret = (page: Page) =>
	page.evaluate(() => {
		const app = (globalThis as any).app;
		const viewed = app.activeDocument.activeLayout.viewedRectangle;
		const r = app.file.textCursor.rectangle;
		return { y: r.y1 as number, shown: r.y1 >= viewed.y1 && r.y1 + r.height <= viewed.y1 + viewed.height };
	});

for (const theme of ['light', 'dark'] as const)
	test(`Ctrl+F opens the search results beside the text; a chosen find is selected (${theme})`, async () => {
		const lines = Array.from({ length: 120 }, (_, i) => `Line ${i + 1} of filler text.`);
		lines[10] = 'An early needle in the hay.';
		lines[100] = 'A needle far below.';
		const { page, errors } = await openInTheme(env, newDocument(env, 'txt', lines), theme);
		await page.locator('#document-canvas').click({ position: { x: 300, y: 200 } });
		await page.keyboard.press('Control+f');
		const panel = page.locator('#navigation-sidebar');
		await expect.poll(() => panel.isVisible()).toBe(true);
		await expect.poll(() => page.locator('#tab-quick-find').getAttribute('aria-selected')).toBe('true');
		await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('navigator-search-input');
		// The search button beside the field shows its magnifier.
		const searchIcon = page.locator('#navigator-search-button img');
		expect(await searchIcon.getAttribute('src')).toMatch(/lc_recsearch\.svg$/);
		await expect.poll(() => searchIcon.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
		await expect.poll(() => page.locator('#quickfind-placeholder').isVisible()).toBe(true);
		expect(await page.locator('#navigation-options .tab').allInnerTexts()).toEqual(['Outline', 'Results']);

		await page.keyboard.type('needle');
		await page.keyboard.press('Enter');
		const finds = page.locator('#searchfinds .ui-treeview-entry');
		await expect.poll(() => finds.count()).toBe(2);
		// The rows come before their texts on a loaded machine.
		await expect.poll(async () => (await finds.allInnerTexts()).map((t) => t.trim())).toEqual(['An early needle in the hay.', 'A needle far below.']);
		await expect.poll(() => page.locator('#numberofsearchfinds').innerText()).toBe('2 results');
		await expect.poll(() => page.locator('#quickfind-placeholder').isVisible()).toBe(false);
		await page.screenshot({ path: `${SHOTS}/quick-find-${theme}.png` });

		// Typing went to the first find and Enter on to the next: each find, clicked, is selected and brought into view.
		await finds.nth(0).click();
		await expect.poll(async () => (await caret(page)).y).toBeLessThan(20000);
		await expect.poll(async () => (await caret(page)).shown).toBe(true);
		const first = await caret(page);
		await finds.nth(1).click();
		await expect.poll(async () => (await caret(page)).y).toBeGreaterThan(first.y + 20000);
		await expect.poll(async () => (await caret(page)).shown).toBe(true);

		// Closed from its header, the panel goes and the floating button brings it back.
		await page.locator('.close-navigation-button').click();
		await expect.poll(() => panel.isVisible()).toBe(false);
		await expect.poll(() => page.locator('#floating-navigator').isVisible()).toBe(true);
		expect(errors).toEqual([]);
		await page.close();
	});

test('a heading typed while the outline is open is listed in it', async () => {
	const { page, errors } = await openInTheme(env, newDocument(env, 'txt', ['Intro words', 'more of the text']), 'light');
	await page.locator('#document-canvas').click({ position: { x: 300, y: 200 } });
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Navigator'));
	await expect.poll(() => page.locator('#tab-navigator').getAttribute('aria-selected')).toBe('true');
	const rows = page.locator('#contenttree .ui-treeview-entry');
	await expect.poll(() => page.locator('#contenttree').count()).toBe(1);
	expect(await rows.count()).toBe(0);
	// A paragraph bold throughout is a heading.
	await page.locator('#document-canvas').click({ position: { x: 300, y: 200 } });
	await page.keyboard.press('Control+End');
	await page.keyboard.press('Enter');
	await page.keyboard.press('Control+b');
	await page.keyboard.type('Plans');
	await expect.poll(async () => (await rows.allInnerTexts()).map((t) => t.trim())).toEqual(['Plans']);
	expect(errors).toEqual([]);
	await page.close();
});

for (const theme of ['light', 'dark'] as const)
	test(`the outline of a spreadsheet lists its sheets; a click shows one (${theme})`, async () => {
		const { page, errors } = await openInTheme(env, newDocument(env, 'sheet', ['sheet Orders', 'A1 Item', 'sheet Summary', 'A1 Total', 'sheet Notes']), theme);
		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Navigator'));
		const rows = page.locator('#contenttree .ui-treeview-entry');
		await expect.poll(() => rows.count()).toBe(3);
		expect((await rows.allInnerTexts()).map((t) => t.trim())).toEqual(['Orders', 'Summary', 'Notes']);
		// A spreadsheet's panel has no tabs and no search field.
		expect(await page.locator('#navigation-options .tab').count()).toBe(0);
		expect(await page.locator('#navigator-search-input').count()).toBe(0);
		await rows.nth(1).click();
		await expect.poll(() => page.locator('.spreadsheet-tab-selected').innerText()).toBe('Summary');
		await page.screenshot({ path: `${SHOTS}/sheet-outline-${theme}.png` });
		await page.locator('.close-navigation-button').click();
		await expect.poll(() => page.locator('#navigation-sidebar').isVisible()).toBe(false);
		expect(errors).toEqual([]);
		await page.close();
	});
