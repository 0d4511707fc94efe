// A spreadsheet's Table Design tab against the stand-in server: a table inserted from the Insert
// tab brings the tab with the table's style selected; a style picked in its gallery, and an option
// switched by its boxes, are drawn in the tiles and saved; the tab goes when the cursor leaves the
// table. Light and dark screenshots go to /tmp/sheettabledesign-*.png.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { openViewedPage } from './support/viewedPage.ts';
import { canvasColourAtTwips, pageAtTwips } from './support/documentView.ts';
import { tableStyleNamed } from '../../server/sheet/tableStyles.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

const DATA = ['A1 Item', 'B1 Qty', 'C1 Price', 'A2 pen', 'B2 3', 'C2 1.5', 'A3 ink', 'B3 5', 'C3 4', 'A4 cap', 'B4 1', 'C4 0.5'];

/** The canvas colour, "#rrggbb", a little inside its top left corner, clear of a filter button: cells 1280 by 256 twips. */
function colourInCell(page: Page, col: number, row: number): Promise<string> {
	return canvasColourAtTwips(page, col * 1280 + 300, row * 256 + 60);
}

const selectedStyle = (page: Page) => page.locator('#tablestyles_design .ui-iconview-entry.selected img').first().getAttribute('alt');

test.each([
	['light', ''],
	['dark', '&darkTheme=true'],
])('in the %s look a style picked in the Table Design tab is drawn in the tiles and saved', async (look, query) => {
	const file = `table-design-${look}.sheet`;
	writeFileSync(join(env.server.documentsRoot, file), ['sheet S', ...DATA, ''].join('\n'));
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file) + query);
	if (look === 'dark') await poll(() => page.getAttribute('html', 'data-theme')).toBe('dark');
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
	await page.waitForSelector('#Insert-tab-label');
	await page.click('#Insert-tab-label');
	await page.locator('#insert-insert-calc-table').first().click();

	// The cursor stands in the new table: its tab comes forward by itself, with the table's style selected.
	await page.locator('#tablestyles_design').waitFor({ state: 'visible' });
	await poll(() => selectedStyle(page)).toBe('Medium 2');
	await poll(() => colourInCell(page, 1, 0)).toBe('#' + tableStyleNamed('Medium2')!.fills.HeaderRow);

	await page.locator('#tablestyles_design img[alt="Dark 1"]').click();
	const dark = tableStyleNamed('Dark1')!.fills;
	await poll(() => colourInCell(page, 1, 0)).toBe('#' + dark.HeaderRow);
	await poll(() => colourInCell(page, 1, 1)).toBe('#' + dark.FirstRowStripe);
	await poll(() => selectedStyle(page)).toBe('Dark 1');
	// The option boxes show the table's options.
	await poll(() => page.locator('#chk_header_row2-input').isChecked()).toBe(true);
	await poll(() => page.locator('#chk_total_row2-input').isChecked()).toBe(false);
	await page.screenshot({ path: `/tmp/sheettabledesign-${look}.png` });

	// An option box switches its part of the table, keeping the style.
	await page.locator('#chk_total_row2-input').check();
	await poll(() => colourInCell(page, 1, 3)).toBe('#' + dark.TotalRow);
	await poll(() => page.locator('#chk_total_row2-input').isChecked()).toBe(true);

	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	await poll(() => readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n')).toContain('dbrange Table1 A1:C4 Dark1 header totals rowstripes');

	// Out of the table the tab goes.
	const outside = await pageAtTwips(page, 4 * 1280 + 600, 9 * 256 + 128);
	await page.mouse.click(outside.x, outside.y);
	await poll(() => page.locator('#Table-tab-label.hidden').count()).toBe(1);
	expect(await page.evaluate(() => (globalThis as any).app.map.stateChangeHandler.getItemValue('.uno:DatabaseSettings'))).toBe('');
	expect([frames.received.filter((f) => f.startsWith('error:')), errors]).toEqual([[], []]);
	await page.close();
}, 90_000);
