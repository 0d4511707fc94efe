// The autofilter of a spreadsheet against the stand-in server: turned on from the Data menu, a
// header button's drop-down opens under its cell, a value unticked and OK take its row out of the
// sheet's geometry, the file keeps it, and Reset Filter brings the row back. No error is told and
// none is on the page.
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

/** The page point a few pixels in from the cell cursor's bottom right corner, where a filter button stands. */
const buttonAtCursor = (page: Page) =>
	page.evaluate(() => {
		const w = globalThis as any;
		const canvas = document.getElementById('document-canvas')!.getBoundingClientRect();
		const cursor = w.app.calc.cellCursorRectangle;
		const view = w.app.activeDocument.activeLayout.viewedRectangle;
		const anchor = w.app.sectionContainer.getDocumentAnchor();
		const f = w.app.dpiScale;
		return { x: canvas.left + (anchor[0] + cursor.pX1 + cursor.pWidth - 6 * f - view.pX1) / f, y: canvas.top + (anchor[1] + cursor.pY1 + cursor.pHeight - 6 * f - view.pY1) / f };
	});

/** The height the page's geometry gives a row, in core pixels. */
const rowHeight = (page: Page, row: number) => page.evaluate((r) => (globalThis as any).app.map._docLayer.sheetGeometry.getRowsGeometry().getElementData(r)?.size, row);

test('AutoFilter from the Data menu, a button\'s drop-down, a value unticked: its row is gone and saved so; Reset Filter shows it again', async () => {
	const file = 'autofilter.sheet';
	writeFileSync(join(env.server.documentsRoot, file), 'sheet S\nA1 Fruit\nB1 Count\nA2 apple\nB2 3\nA3 pear\nB3 5\nA4 plum\nB4 7\n');
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file));
	await poll(() => frames.received.includes('celladdress: A1')).toBe(true);
	const saved = () => readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n');
	const save = () => page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));

	await page.locator('#menu-data > a').click();
	await page.locator('#menu-data a[data-uno=".uno:DataFilterAutoFilter"]').click();
	await poll(() => frames.received.filter((f) => f.startsWith('statechanged: .uno:DataFilterAutoFilter=')).at(-1)).toBe('statechanged: .uno:DataFilterAutoFilter=true');

	const at = await buttonAtCursor(page);
	await page.mouse.click(at.x, at.y);
	const popup = page.locator('.jsdialog-window.modalpopup').filter({ has: page.locator('.ui-treeview-entry') });
	await poll(() => popup.isVisible()).toBe(true);
	// It stands just under its cell, kept inside the window where the cell is near its left.
	const box = (await popup.locator('form').boundingBox())!;
	expect(box.y).toBeGreaterThan(at.y);
	expect(box.y).toBeLessThan(at.y + 30);
	expect(box.x).toBeLessThan(at.x);
	await expect.poll(() => popup.locator('.ui-treeview-entry').allTextContents()).toEqual(['apple', 'pear', 'plum']);
	const heightBefore = await rowHeight(page, 2);
	expect(heightBefore).toBeGreaterThan(0);

	await popup.locator('.ui-treeview-entry', { hasText: 'pear' }).locator('input.ui-treeview-checkbox').click();
	await popup.getByRole('button', { name: 'OK' }).click();
	await poll(() => popup.count()).toBe(0);
	await poll(() => rowHeight(page, 2)).toBe(0);
	expect(await rowHeight(page, 3)).toBe(heightBefore);
	await save();
	await poll(() => saved()).toEqual(expect.arrayContaining(['autofilter A1:B4', 'filter A ["pear"]', 'filtered 3']));

	await goTo(page, 'B2');
	await page.locator('#menu-data > a').click();
	await page.locator('#menu-data > ul > li > a', { hasText: 'More Filters' }).first().click();
	await page.locator('#menu-data a[data-uno=".uno:DataFilterRemoveFilter"]').click();
	await poll(() => rowHeight(page, 2)).toBe(heightBefore);
	await save();
	await poll(() => saved().some((l) => l.startsWith('filtered '))).toBe(false);
	expect([frames.received.filter((f) => f.startsWith('error:')), errors]).toEqual([[], []]);
	await page.close();
});
