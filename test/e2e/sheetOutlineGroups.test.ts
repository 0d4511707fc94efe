// Outline groups of a spreadsheet against the stand-in server: rows grouped from the Data tab's
// Group button (its dialog choosing Rows for a block of cells) get a bar beside the row header,
// the group's head collapses them, and undo expands them again. Screenshots, light and dark, go
// to /tmp/sheetoutline-*.png.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { openViewedPage } from './support/viewedPage.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

/** The height the page's geometry gives a row, in core pixels. */
const rowHeight = (page: Page, row: number) => page.evaluate((r) => (globalThis as any).app.map._docLayer.sheetGeometry.getRowsGeometry().getElementData(r)?.size, row);

/** The row groups the bar holds, each with where its head is on the page, in CSS pixels; [] without a bar. */
const rowGroupHeads = (page: Page) =>
	page.evaluate(() => {
		const app = (globalThis as any).app;
		const bar = app.sectionContainer.getSectionWithName('row group');
		if (!bar) return [];
		const canvas = (document.getElementById('document-canvas') as HTMLCanvasElement).getBoundingClientRect();
		const d = app.dpiScale;
		const head = bar._groupHeadSize;
		return (bar._groups as any[][]).flatMap((level) =>
			level.filter(Boolean).map((g) => ({
				level: g.level,
				hidden: g.hidden,
				x: canvas.left + (bar.myTopLeft[0] + bar._levelOffset(g.level) + head / 2) / d,
				y: canvas.top + (bar.myTopLeft[1] + bar.getRelativeY(g.startPos) + head / 2) / d,
			})),
		);
	});

test.each([
	['light', ''],
	['dark', '&darkTheme=true'],
])('in the %s look rows grouped from the Data tab collapse with their head, and undo shows them again', async (look, query) => {
	const file = `outline-${look}.sheet`;
	writeFileSync(join(env.server.documentsRoot, file), 'sheet S\nA1 Total\nA2 one\nA3 two\nA4 three\nA5 after\n');
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file) + query);
	if (look === 'dark') await poll(() => page.getAttribute('html', 'data-theme')).toBe('dark');
	await poll(() => frames.received.includes('celladdress: A1')).toBe(true);
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
	await page.waitForSelector('#Data-tab-label');
	await page.click('#Data-tab-label');
	const height = await rowHeight(page, 1);

	await page.keyboard.press('ArrowDown');
	await page.keyboard.press('Shift+ArrowDown');
	await page.keyboard.press('Shift+ArrowDown');
	await poll(() => frames.received.includes('celladdress: A2:A4')).toBe(true);
	await page.locator('#data-group-item').click();
	const dialog = page.locator('.jsdialog-window', { hasText: 'Group' });
	await poll(() => dialog.isVisible()).toBe(true);
	await dialog.getByRole('radio', { name: 'Rows' }).check();
	await page.screenshot({ path: `/tmp/sheetoutline-dialog-${look}.png` });
	await dialog.getByRole('button', { name: 'OK' }).click();
	await poll(() => dialog.count()).toBe(0);
	await poll(async () => (await rowGroupHeads(page)).map((g) => g.hidden)).toEqual([false]);
	await page.screenshot({ path: `/tmp/sheetoutline-grouped-${look}.png` });

	const [head] = await rowGroupHeads(page);
	await page.mouse.click(head.x, head.y);
	await poll(() => frames.sent.includes('outlinestate type=row level=0 index=0 state=hidden')).toBe(true);
	await poll(() => Promise.all([1, 2, 3].map((r) => rowHeight(page, r)))).toEqual([0, 0, 0]);
	expect(await rowHeight(page, 4)).toBe(height);
	await poll(async () => (await rowGroupHeads(page)).map((g) => g.hidden)).toEqual([true]);
	await page.screenshot({ path: `/tmp/sheetoutline-collapsed-${look}.png` });

	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Undo'));
	await poll(() => Promise.all([1, 2, 3].map((r) => rowHeight(page, r)))).toEqual([height, height, height]);
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	await poll(() => readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n')).toContain('group rows 2:4');
	expect([frames.received.filter((f) => f.startsWith('error:')), errors]).toEqual([[], []]);
	await page.close();
});
