// The autofilter drop-down against the stand-in server, from the keyboard: Alt+Down on a header
// cell opens it under the cell, its search field narrows the list as the user types, and OK keeps
// the rows of the values found.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { openViewedPage } from './support/viewedPage.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });
const goTo = (page: Page, address: string) =>
	page.evaluate((a) => (globalThis as any).app.socket.sendMessage('dialogevent -3 ' + JSON.stringify({ id: 'pos_window', cmd: 'change', data: a, type: 'combobox' })), address);
/** The height the page's geometry gives a row, in core pixels. */
const rowHeight = (page: Page, row: number) => page.evaluate((r) => (globalThis as any).app.map._docLayer.sheetGeometry.getRowsGeometry().getElementData(r)?.size, row);

test('Alt+Down on a header cell opens its drop-down; typing in its search narrows the list; OK keeps the rows of the values found', async () => {
	const file = `filterkeys-${process.pid}-${Date.now()}.sheet`;
	const fruits = ['apple', 'apricot', 'banana', 'cherry', 'grape'];
	writeFileSync(join(env.server.documentsRoot, file), ['sheet S', 'autofilter A1:A6', 'A1 Fruit', ...fruits.map((f, i) => `A${i + 2} ${f}`), ''].join('\n'));
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file));
	await poll(() => frames.received.includes('celladdress: A1')).toBe(true);
	await goTo(page, 'A1');
	// The document takes the keys, as after a click into the sheet.
	await page.locator('#document-canvas').focus();
	await page.keyboard.press('Alt+ArrowDown');
	const popup = page.locator('.jsdialog-window.modalpopup').filter({ has: page.locator('.ui-treeview-entry') });
	await poll(() => popup.isVisible()).toBe(true);
	await poll(() => popup.locator('.ui-treeview-entry').allTextContents()).toEqual(fruits);
	// The cursor stayed on the header cell.
	expect(frames.received.filter((f) => f.startsWith('celladdress: ')).at(-1)).toBe('celladdress: A1');

	const search = popup.locator('input[placeholder="Search..."]');
	await expect(search.count()).resolves.toBe(1);
	// The tree view's own search field stays away: one field serves the list.
	expect(await popup.locator('.ui-treeview-search-input').count()).toBe(0);
	await search.click();
	await page.keyboard.type('ap');
	await poll(() => popup.locator('.ui-treeview-entry').allTextContents()).toEqual(['apple', 'apricot', 'grape']);
	await popup.getByRole('button', { name: 'OK' }).click();
	await poll(() => popup.count()).toBe(0);
	// banana and cherry (rows 4 and 5) are filtered out.
	await poll(() => Promise.all([2, 3, 4, 5].map((r) => rowHeight(page, r)))).toEqual([expect.any(Number), 0, 0, expect.any(Number)]);
	expect(await rowHeight(page, 2)).toBeGreaterThan(0);
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	await poll(() => readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n')).toEqual(expect.arrayContaining(['filter A ["banana","cherry"]', 'filtered 4:5']));
	expect([frames.received.filter((f) => f.startsWith('error:')), errors]).toEqual([[], []]);
	await page.close();
});
