// The navigation around the document, as a user meets it against the stand-in server: sheets are
// added, renamed, moved and switched from their tabs and the saved file follows; slides are
// reordered by dragging their thumbnails in the slide sorter and the saved file follows.
// Screenshots, light and dark, go to test-results/navigation.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { newDocument, openInTheme, saveDocument } from './support/themedDocument.ts';
import { thumbnailBrightness } from './support/thumbnails.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/navigation';
mkdirSync(SHOTS, { recursive: true });

async function saved(page: Page, file: string): Promise<string[]> {
	await saveDocument(page);
	return readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n');
}

const sheetLines = (lines: string[]) => lines.filter((l) => l.startsWith('sheet '));
const tabNames = (page: Page) => page.locator('#spreadsheet-tab-scroll .spreadsheet-tab').allInnerTexts();

for (const theme of ['light', 'dark'] as const)
	test(`sheets are added, renamed, moved and switched from their tabs, and the file follows (${theme})`, async () => {
		const file = newDocument(env, 'sheet', ['sheet Orders', 'A1 Item', 'sheet Summary', 'A1 Total', 'B1 =SUM(Orders!B2:B9)']);
		const { page, errors } = await openInTheme(env, file, theme);
		await expect.poll(() => tabNames(page)).toEqual(['Orders', 'Summary']);
		await expect.poll(() => page.locator('.spreadsheet-tab-selected').innerText()).toBe('Orders');

		// The menu of the second tab inserts a sheet after it.
		await page.locator('#spreadsheet-tab1').click({ button: 'right' });
		const menu = page.locator('.context-menu-root');
		await expect.poll(() => menu.isVisible()).toBe(true);
		expect((await menu.locator('.context-menu-item').allInnerTexts()).map((t) => t.trim())).toEqual(expect.arrayContaining(['Insert sheet before this', 'Insert sheet after this', 'Move Sheet Left']));
		await page.screenshot({ path: `${SHOTS}/sheet-tab-menu-${theme}.png` });
		await menu.locator('.context-menu-item', { hasText: 'Insert sheet after this' }).click();
		await expect.poll(() => tabNames(page)).toHaveLength(3);
		await expect.poll(() => page.locator('.spreadsheet-tab-selected').getAttribute('id')).toBe('spreadsheet-tab2');

		// A double click renames it.
		await page.locator('#spreadsheet-tab2').dblclick();
		const field = page.locator('#input-modal-input');
		await expect.poll(() => field.isVisible()).toBe(true);
		await page.screenshot({ path: `${SHOTS}/sheet-rename-${theme}.png` });
		await field.fill('Budget');
		await page.keyboard.press('Enter');
		await expect.poll(() => tabNames(page)).toEqual(['Orders', 'Summary', 'Budget']);

		// Dragged onto the first tab, it goes before it.
		await page.locator('#spreadsheet-tab2').dragTo(page.locator('#spreadsheet-tab0'));
		await expect.poll(() => tabNames(page)).toEqual(['Budget', 'Orders', 'Summary']);

		// A click switches the sheet.
		await page.locator('.spreadsheet-tab', { hasText: 'Summary' }).click();
		await expect.poll(() => page.locator('.spreadsheet-tab-selected').innerText()).toBe('Summary');
		await page.screenshot({ path: `${SHOTS}/sheet-tabs-${theme}.png` });
		await expect.poll(async () => sheetLines(await saved(page, file)), { timeout: 10_000 }).toEqual(['sheet Budget', 'sheet Orders', 'sheet Summary']);
		expect(errors).toEqual([]);
		await page.close();
	});

test('a tab dropped past the last tab goes to the end; a drop outside the tabs sends nothing', async () => {
	const file = newDocument(env, 'sheet', ['sheet One', 'sheet Two', 'sheet Three']);
	const { page, errors, sent } = await openInTheme(env, file, 'light');
	await expect.poll(() => tabNames(page)).toEqual(['One', 'Two', 'Three']);
	await page.locator('#spreadsheet-tab0').dragTo(page.locator('#drop-zone-end-container'));
	await expect.poll(() => tabNames(page)).toEqual(['Two', 'Three', 'One']);
	const moves = () => sent.filter((m) => m.includes('.uno:Move')).length;
	const before = moves();
	await page.locator('#spreadsheet-tab0').dragTo(page.locator('#document-container'));
	await page.waitForTimeout(300);
	expect(moves()).toBe(before);
	await expect.poll(async () => sheetLines(await saved(page, file)), { timeout: 10_000 }).toEqual(['sheet Two', 'sheet Three', 'sheet One']);
	expect(errors).toEqual([]);
	await page.close();
});

const SLIDES = ['# First', '- one', '', '# Second', '- two', '', '# Third', '- three'];
const titles = (lines: string[]) => lines.filter((l) => l.startsWith('# '));

for (const theme of ['light', 'dark'] as const)
	test(`slides are reordered by dragging their thumbnails, and the file follows (${theme})`, async () => {
		const file = newDocument(env, 'slides', SLIDES);
		const { page, errors, sent } = await openInTheme(env, file, theme);
		const thumbs = page.locator('#slide-sorter .preview-img');
		await expect.poll(() => thumbs.count()).toBe(3);
		// Every thumbnail on screen arrives as a picture.
		await expect.poll(() => page.locator('#slide-sorter .preview-img-placeholder, #slide-sorter .preview-img-loading').count(), { timeout: 10_000 }).toBe(0);
		await expect.poll(() => thumbs.nth(0).getAttribute('class')).toContain('preview-img-currentpart');

		// A click makes the third slide the current one.
		await thumbs.nth(2).click();
		await expect.poll(() => thumbs.nth(2).getAttribute('class')).toContain('preview-img-currentpart');
		await expect.poll(() => page.evaluate(() => (globalThis as any).app.map._docLayer._selectedPart)).toBe(2);
		// While the sorter has the focus, the arrow keys walk the slides.
		const shown = () => page.evaluate(() => (globalThis as any).app.map._docLayer._selectedPart);
		await page.keyboard.press('ArrowUp');
		await expect.poll(shown).toBe(1);
		await page.keyboard.press('ArrowDown');
		await expect.poll(shown).toBe(2);
		await expect.poll(() => thumbs.nth(2).getAttribute('class')).toContain('preview-img-currentpart');

		// Dropped on the leading site, it becomes the first slide.
		await page.locator('#preview-frame-part-2').dragTo(page.locator('#first-drop-site'));
		expect(sent).toContain('moveselectedclientparts position=-1');
		await expect.poll(async () => titles(await saved(page, file)), { timeout: 10_000 }).toEqual(['# Third', '# First', '# Second']);
		await expect.poll(() => page.locator('#slide-sorter .preview-img-placeholder, #slide-sorter .preview-img-loading').count(), { timeout: 10_000 }).toBe(0);
		await page.screenshot({ path: `${SHOTS}/slide-sorter-${theme}.png` });

		// Dropped on the frame of the last slide, the current slide goes after it.
		await page.locator('#preview-frame-part-0').dragTo(page.locator('#preview-frame-part-2'));
		await expect.poll(async () => titles(await saved(page, file)), { timeout: 10_000 }).toEqual(['# First', '# Second', '# Third']);
		expect(errors).toEqual([]);
		await page.close();
	});

test("the slide thumbnails take the theme's look as the slides do, and follow a switch", async () => {
	const file = newDocument(env, 'slides', SLIDES);
	const { page, errors } = await openInTheme(env, file, 'light');
	const thumbs = page.locator('#slide-sorter .preview-img');
	await expect.poll(() => page.locator('#slide-sorter .preview-img-placeholder, #slide-sorter .preview-img-loading').count(), { timeout: 10_000 }).toBe(0);
	await expect.poll(() => thumbnailBrightness(thumbs.nth(0))).toBeGreaterThan(200);
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
	for (const n of [0, 1, 2]) await expect.poll(() => thumbnailBrightness(thumbs.nth(n)), { timeout: 10_000 }).toBeLessThan(80);
	await page.locator('#navigation-sidebar').screenshot({ path: `${SHOTS}/slide-thumbnails-dark.png` });
	expect(errors).toEqual([]);
	await page.close();
});

const formulaText = (page: Page) => page.locator('#sc_input_window .ui-custom-textarea-text-layer').innerText();
const address = (page: Page) => page.inputValue('#pos_window-input');

async function goTo(page: Page, where: string): Promise<void> {
	await page.locator('#pos_window-input').fill(where);
	await page.keyboard.press('Enter');
}

for (const theme of ['light', 'dark'] as const)
	test(`the address box goes to a typed cell, range or sheet; the formula bar shows the cell's formula and what is typed (${theme})`, async () => {
		const file = newDocument(env, 'sheet', ['sheet Orders', 'A1 Item', 'B1 4', 'B2 5', 'B3 =SUM(B1:B2)', 'sheet Summary', 'A1 Total']);
		const { page, errors, sent } = await openInTheme(env, file, theme);
		await expect.poll(() => address(page)).toBe('A1');
		await expect.poll(() => formulaText(page)).toBe('Item');

		await goTo(page, 'B3');
		await expect.poll(() => address(page)).toBe('B3');
		await expect.poll(() => formulaText(page)).toBe('=SUM(B1:B2)');
		expect(sent).toContain('dialogevent -3 {"id":"pos_window", "cmd": "change", "data": "B3", "type": "combobox"}');
		await page.screenshot({ path: `${SHOTS}/formula-bar-${theme}.png` });

		// A range, a sheet by name, and something that names nothing: the box shows the cursor again.
		await goTo(page, 'A1:B2');
		await expect.poll(() => address(page)).toBe('A1:B2');
		await goTo(page, 'Summary.A1');
		await expect.poll(() => page.locator('.spreadsheet-tab-selected').innerText()).toBe('Summary');
		await expect.poll(() => formulaText(page)).toBe('Total');
		await goTo(page, 'Nowhere.Q9');
		await expect.poll(() => address(page)).toBe('A1');

		// What is typed into a cell of the Summary sheet shows in the formula bar as it is typed, and the cell takes it on Enter.
		await goTo(page, 'B2');
		await page.keyboard.type('=A1');
		await expect.poll(() => formulaText(page)).toBe('=A1');
		await page.keyboard.press('Enter');
		await expect.poll(() => address(page)).toBe('B3');
		await expect.poll(async () => (await saved(page, file)).filter((l) => l.startsWith('B2 ')), { timeout: 10_000 }).toEqual(['B2 5', 'B2 =A1']);

		// The expand button opens the input line to several lines and closes it again, telling the server nothing.
		const before = sent.length;
		await page.locator('#expand-button').click();
		await expect.poll(() => page.locator('#sc_input_window.expanded').count()).toBe(1);
		await page.locator('#expand-button').click();
		await expect.poll(() => page.locator('#sc_input_window.expanded').count()).toBe(0);
		expect(sent.slice(before).filter((m) => m.startsWith('dialogevent'))).toEqual([]);

		// A click into the input line starts editing there: accept and cancel replace the start button.
		await page.locator('#sc_input_window').click();
		await expect.poll(() => page.locator('#acceptformula').isVisible()).toBe(true);
		expect(await page.locator('#startformula').isVisible()).toBe(false);
		await page.locator('#cancelformula').click();
		await expect.poll(() => page.locator('#startformula').isVisible()).toBe(true);

		// The sum button's menu, made with the bar before the first cells, lists its functions and sends the one chosen.
		await page.locator('#AutoSumMenu button').first().click();
		const sums = page.locator('[id^="AutoSumMenu-dropdown"] .ui-combobox-entry');
		await expect.poll(() => sums.allInnerTexts()).toEqual(['Sum', 'Average', 'Min', 'Max', 'Count']);
		await sums.filter({ hasText: 'Average' }).click();
		await expect.poll(() => sent).toContain('uno .uno:AutoSum?Function:string=average');
		expect(errors).toEqual([]);
		await page.close();
	});

for (const theme of ['light', 'dark'] as const)
	test(`"=SU" in a cell offers SUM; choosing it completes the name, the usage shows, and the cell computes (${theme})`, async () => {
		const file = newDocument(env, 'sheet', ['sheet Orders', 'B1 4', 'B2 5']);
		const { page, errors } = await openInTheme(env, file, theme);
		await expect.poll(() => address(page)).toBe('A1');
		await goTo(page, 'B3');
		await page.keyboard.type('=SU');
		const list = page.locator('#formulaautocompletePopupList');
		await expect.poll(() => list.isVisible(), { timeout: 10_000 }).toBe(true);
		expect(await list.innerText()).toContain('SUM');
		await page.screenshot({ path: `${SHOTS}/formula-autocomplete-${theme}.png` });

		// An arrow key in the list only highlights; a click chooses.
		await page.keyboard.press('ArrowDown');
		await page.keyboard.press('ArrowDown');
		await page.waitForTimeout(200);
		await expect.poll(() => formulaText(page)).toBe('=SU');
		await list.getByText('SUM', { exact: true }).first().click();
		await expect.poll(() => formulaText(page)).toBe('=SUM(');
		await expect.poll(() => list.count()).toBe(0);
		const usage = page.locator('#formulausagePopupList');
		await expect.poll(() => usage.isVisible(), { timeout: 10_000 }).toBe(true);
		expect(await usage.innerText()).toContain('SUM(Number 1, Number 2, ...)');
		await page.screenshot({ path: `${SHOTS}/formula-usage-${theme}.png` });

		await page.keyboard.type('B1:B2)');
		await expect.poll(() => formulaText(page)).toBe('=SUM(B1:B2)');
		await page.keyboard.press('Enter');
		await expect.poll(() => usage.count()).toBe(0);
		// The entry is kept before the address box goes back to it: a failure below tells which of the two went wrong.
		await expect.poll(async () => (await saved(page, file)).filter((l) => l.startsWith('B3 ')), { timeout: 10_000 }).toEqual(['B3 =SUM(B1:B2)']);
		await goTo(page, 'B3');
		await expect.poll(async () => [await address(page), await formulaText(page)], { timeout: 10_000 }).toEqual(['B3', '=SUM(B1:B2)']);
		expect(errors).toEqual([]);
		await page.close();
	});
