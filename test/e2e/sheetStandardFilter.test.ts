// The standard filter of a spreadsheet against the stand-in server: opened from Data ▸ More
// Filters, a column, a condition and a value chosen, OK takes the rows that fail it out of the
// sheet's geometry, the file keeps them so, and Reset Filter brings them back. No error is told and
// none is on the page.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { openViewedPage } from './support/viewedPage.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

/** The height the page's geometry gives a row, in core pixels. */
const rowHeight = (page: Page, row: number) => page.evaluate((r) => (globalThis as any).app.map._docLayer.sheetGeometry.getRowsGeometry().getElementData(r)?.size, row);

test('Standard Filter from the Data menu: Count > 4 takes the rows of smaller counts out, saved so; Reset Filter shows them again', async () => {
	const file = 'standard-filter.sheet';
	writeFileSync(join(env.server.documentsRoot, file), 'sheet S\nA1 Fruit\nB1 Count\nA2 apple\nB2 3\nA3 pear\nB3 5\nA4 plum\nB4 7\n');
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file));
	await poll(() => frames.received.includes('celladdress: A1')).toBe(true);
	const saved = () => readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n');
	const save = () => page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	const moreFilters = async (command: string) => {
		await page.locator('#menu-data > a').click();
		await page.locator('#menu-data > ul > li > a', { hasText: 'More Filters' }).first().click();
		await page.locator(`#menu-data a[data-uno="${command}"]`).click();
	};
	const heightBefore = await rowHeight(page, 1);
	expect(heightBefore).toBeGreaterThan(0);

	await moreFilters('.uno:DataFilterStandardFilter');
	const dialog = page.locator('.jsdialog-window', { hasText: 'Standard Filter' });
	await poll(() => dialog.isVisible()).toBe(true);
	await dialog.locator('select[id^="field1"]').selectOption({ label: 'Count' });
	await dialog.locator('select[id^="cond1"]').selectOption({ label: '>' });
	await dialog.locator('input[id^="val1"]').fill('4');
	await poll(() => frames.sent.some((f) => /"id":\s*"val1".*"data":\s*"4"/.test(f))).toBe(true);
	await dialog.getByRole('button', { name: 'OK' }).click();
	await poll(() => dialog.count()).toBe(0);
	await poll(() => rowHeight(page, 1)).toBe(0);
	expect([await rowHeight(page, 2), await rowHeight(page, 3)]).toEqual([heightBefore, heightBefore]);
	await save();
	await poll(() => saved()).toEqual(expect.arrayContaining(['autofilter A1:B4 hidden', 'standardfilter [{"column":"B","condition":">","value":"4"}]', 'filtered 2']));

	await moreFilters('.uno:DataFilterRemoveFilter');
	await poll(() => rowHeight(page, 1)).toBe(heightBefore);
	await save();
	await poll(() => saved().some((l) => l.startsWith('filtered ') || l.startsWith('standardfilter '))).toBe(false);
	expect([frames.received.filter((f) => f.startsWith('error:')), errors]).toEqual([[], []]);
	await page.close();
});
