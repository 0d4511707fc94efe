// Conditional formats of a spreadsheet against the stand-in server, through the Format tab's
// Conditional menu: "Values greater than..." opens the dialog, whose OK gives the selected cells
// the style Bad where they are greater than the value typed; a colour scale picked in its gallery
// colours the next column from green to red; the tiles show both, and a value typed into the
// scale's range recolours it; the manager lists both and removes one, and the file keeps the other. Light and dark screenshots go to
// /tmp/sheetconditional-*.png.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { openViewedPage } from './support/viewedPage.ts';
import { canvasColourAtTwips } from './support/documentView.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
const goTo = (page: Page, address: string) =>
	page.evaluate((a) => (globalThis as any).app.socket.sendMessage('dialogevent -3 ' + JSON.stringify({ id: 'pos_window', cmd: 'change', data: a, type: 'combobox' })), address);

/** The canvas colour, "#rrggbb", a little inside a cell's top left corner, clear of its right-aligned number: cells 1280 by 256 twips. */
function colourInCell(page: Page, col: number, row: number): Promise<string> {
	return canvasColourAtTwips(page, col * 1280 + 150, row * 256 + 60);
}

test.each([
	['light', ''],
	['dark', '&darkTheme=true'],
])('in the %s look a condition and a colour scale set from the Conditional menu are drawn, saved and follow the values', async (look, query) => {
	const file = `conditional-${look}.sheet`;
	writeFileSync(join(env.server.documentsRoot, file), ['sheet S', 'A1 1', 'A2 5', 'A3 9', 'B1 1', 'B2 5', 'B3 9', ''].join('\n'));
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file) + query);
	if (look === 'dark') await poll(() => page.getAttribute('html', 'data-theme')).toBe('dark');
	await poll(() => frames.received.includes('celladdress: A1')).toBe(true);
	const saved = () => readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n');
	const moveTo = async (address: string) => {
		const since = frames.received.length;
		await goTo(page, address);
		await poll(() => frames.received.slice(since).some((f) => f.startsWith('celladdress: ' + address))).toBe(true);
	};
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
	await page.waitForSelector('#Format-tab-label');
	await page.click('#Format-tab-label');
	const menu = page.locator('#format-conditional-format-menu-dropdown');
	const openMenu = async () => {
		await page.click('#format-conditional-format-menu-button');
		await menu.waitFor();
	};

	await moveTo('A1:A3');
	await openMenu();
	await menu.locator('.ui-combobox-entry', { hasText: 'Highlight cells with...' }).hover();
	await page.locator('#format-conditional-format-menu-0-dropdown .ui-combobox-entry', { hasText: 'Values greater than...' }).click();
	const dialog = page.locator('.jsdialog-window', { hasText: 'Conditional Formatting' });
	await poll(() => dialog.isVisible()).toBe(true);
	await dialog.locator('input[id^="value1"]').fill('4');
	await poll(() => frames.sent.some((f) => f.includes('"value1"') && f.includes('"4"'))).toBe(true);
	await dialog.locator('select[id^="style"]').selectOption({ label: 'Bad' });
	await poll(() => frames.sent.some((f) => f.includes('"style"') && f.includes('"selected"'))).toBe(true);
	await page.waitForTimeout(200);
	await page.screenshot({ path: `/tmp/sheetconditional-dialog-${look}.png` });
	await dialog.getByRole('button', { name: 'OK' }).click();
	await poll(() => dialog.count()).toBe(0);
	// Away from the selection, whose tint would lie over the cells' colours.
	await moveTo('D6');
	await poll(() => colourInCell(page, 0, 1)).toBe('#ffc7ce');
	await poll(() => colourInCell(page, 0, 2)).toBe('#ffc7ce');
	expect(await colourInCell(page, 0, 0)).not.toBe('#ffc7ce');

	await moveTo('B1:B3');
	await openMenu();
	await menu.locator('.ui-combobox-entry', { hasText: 'Color Scale...' }).hover();
	const gallery = page.locator('#conditionalformatmenu-grid.scaleset');
	await gallery.waitFor();
	await page.waitForTimeout(200);
	await page.screenshot({ path: `/tmp/sheetconditional-gallery-${look}.png` });
	await gallery.locator('.conditionalformat-preset').first().click();
	await moveTo('D6');
	await poll(() => colourInCell(page, 1, 0)).toBe('#63be7b');
	await poll(() => colourInCell(page, 1, 2)).toBe('#f8696b');
	await page.screenshot({ path: `/tmp/sheetconditional-cells-${look}.png` });

	// A value typed into the scale's range recolours all of it: 9 is no longer the highest.
	await moveTo('B1');
	await page.keyboard.type('20');
	await page.keyboard.press('Enter');
	await moveTo('D6');
	await poll(() => colourInCell(page, 1, 0)).toBe('#f8696b');
	await poll(() => colourInCell(page, 1, 2)).not.toBe('#f8696b');

	// The manager lists both; Remove takes the chosen one away and the cells show plain again.
	await openMenu();
	await menu.locator('.ui-combobox-entry', { hasText: 'Manage...' }).click();
	const manager = page.locator('.jsdialog-window', { hasText: 'Manage Conditional Formatting' });
	await poll(() => manager.isVisible()).toBe(true);
	await poll(() => manager.getByText('Cell value is greater than 4: Bad').count()).toBe(1);
	await poll(() => manager.getByText('Color scale: Green - Yellow - Red').count()).toBe(1);
	await page.waitForTimeout(200);
	await page.screenshot({ path: `/tmp/sheetconditional-manager-${look}.png` });
	await manager.getByText('Cell value is greater than 4: Bad').click();
	await manager.getByRole('button', { name: 'Remove' }).click();
	await poll(() => manager.getByText('Cell value is greater than 4: Bad').count()).toBe(0);
	await manager.locator('button[id^="close"]').first().click();
	await poll(() => manager.count()).toBe(0);
	await poll(() => colourInCell(page, 0, 1)).not.toBe('#ffc7ce');

	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	await poll(() => saved()).toContain('conditional B1:B3 {"kind":"colorscale","colours":["#63be7b","#ffeb84","#f8696b"]}');
	expect(saved().filter((l) => l.startsWith('conditional '))).toHaveLength(1);
	expect([frames.received.filter((f) => f.startsWith('error:')), errors]).toEqual([[], []]);
	await page.close();
}, 120_000);
