// The advanced filter of a spreadsheet against the stand-in server: opened from Data ▸ More
// Filters, criteria read from cells beside the data, with no duplications, OK takes the rows they
// do not keep out of the sheet's geometry, the file keeps them so, and Reset Filter brings them
// back. No error is told and none is on the page.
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

test('Advanced Filter from the Data menu: criteria in D1:D2 with no duplications hide the other rows, saved so; Reset Filter shows them again', async () => {
	const file = 'special-filter.sheet';
	// Count > 4 keeps pear, plum and the second pear; no duplications drops that one.
	writeFileSync(join(env.server.documentsRoot, file), 'sheet S\nA1 Fruit\nB1 Count\nA2 apple\nB2 3\nA3 pear\nB3 5\nA4 plum\nB4 7\nA5 pear\nB5 5\nD1 Count\nD2 >4\n');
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

	await moreFilters('.uno:DataFilterSpecialFilter');
	const dialog = page.locator('.jsdialog-window', { hasText: 'Advanced Filter' });
	await poll(() => dialog.isVisible()).toBe(true);
	const ok = dialog.getByRole('button', { name: 'OK' });
	await poll(() => ok.isDisabled()).toBe(true);
	await dialog.locator('input[id^="criteria_entry"]').fill('D1:D2');
	await poll(() => ok.isEnabled()).toBe(true);
	await dialog.getByText('No duplications').click();
	await poll(() => frames.sent.some((f) => /"id":\s*"unique".*"data":\s*"true"/.test(f))).toBe(true);
	await ok.click();
	await poll(() => dialog.count()).toBe(0);
	await poll(() => Promise.all([1, 4].map((r) => rowHeight(page, r)))).toEqual([0, 0]);
	expect([await rowHeight(page, 2), await rowHeight(page, 3)]).toEqual([heightBefore, heightBefore]);
	await save();
	await poll(() => saved()).toEqual(expect.arrayContaining(['autofilter A1:B5 hidden', 'specialfilter {"criteria":"D1:D2","case":false,"unique":true,"rows":[[{"column":"B","condition":">","value":"4"}]]}', 'filtered 2 5']));

	await moreFilters('.uno:DataFilterRemoveFilter');
	await poll(() => rowHeight(page, 1)).toBe(heightBefore);
	await save();
	await poll(() => saved().some((l) => l.startsWith('filtered ') || l.startsWith('specialfilter '))).toBe(false);
	expect([frames.received.filter((f) => f.startsWith('error:')), errors]).toEqual([[], []]);
	await page.close();
});
