// A sheet's page style and a manual row break as a user sets them against the stand-in server:
// Format ▸ Page Style opens the dialog, whose OK gives the sheet a landscape page the file keeps,
// Headers and Footers takes a header with a field from its button,
// and the tabbed toolbar's Row Break puts a break above the cursor's row, drawn in the tiles and
// saved. Screenshots of the dialog and of the break, light and dark, go to test-results/sheetPageStyle.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { openViewedPage } from './support/viewedPage.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 20_000 });
const SHOTS = 'test-results/sheetPageStyle';
mkdirSync(SHOTS, { recursive: true });

test.each(['light', 'dark'] as const)('Page Style and Headers and Footers from the Format menu and a row break from the Layout tab are applied and saved (%s)', async (theme) => {
	const file = `page-style-${theme}.sheet`;
	writeFileSync(join(env.server.documentsRoot, file), ['sheet S', ...Array.from({ length: 8 }, (_, i) => `A${i + 1} ${i + 1}`), ''].join('\n'));
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file));
	await poll(() => frames.received.includes('celladdress: A1')).toBe(true);
	if (theme === 'dark') {
		await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
		await poll(() => page.evaluate(() => document.documentElement.getAttribute('data-theme') ?? document.body.className)).toMatch(/dark/);
	}
	const saved = async () => {
		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
		return readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n');
	};

	await page.locator('#menu-format > a').click();
	await page.locator('#menu-format a[data-uno=".uno:PageFormatDialog"]').click();
	const dialog = page.locator('.jsdialog-window', { hasText: 'Page Style: S' });
	await poll(() => dialog.isVisible()).toBe(true);
	await dialog.getByText('Landscape', { exact: true }).click();
	await poll(() => frames.sent.some((f) => f.includes('"id":"landscape"'))).toBe(true);
	await dialog.screenshot({ path: `${SHOTS}/dialog-${theme}.png` });
	await dialog.getByRole('button', { name: 'OK' }).click();
	await poll(() => dialog.count()).toBe(0);
	await poll(async () => (await saved()).some((l) => l.startsWith('page ') && l.includes('"landscape":true'))).toBe(true);

	await page.locator('#menu-format > a').click();
	await page.locator('#menu-format a[data-uno=".uno:EditHeaderAndFooter"]').click();
	const bands = page.locator('.jsdialog-window', { hasText: 'Headers and Footers' });
	await poll(() => bands.isVisible()).toBe(true);
	await bands.getByRole('textbox', { name: 'Center area' }).fill('Page ');
	await bands.getByRole('button', { name: 'Pages' }).click();
	await poll(() => bands.getByRole('textbox', { name: 'Center area' }).inputValue()).toBe('Page &[Pages]');
	await bands.screenshot({ path: `${SHOTS}/headers-${theme}.png` });
	await bands.getByRole('button', { name: 'OK' }).click();
	await poll(() => bands.count()).toBe(0);
	await poll(async () => (await saved()).some((l) => l.startsWith('page ') && l.includes('"center":"Page &[Pages]"'))).toBe(true);

	// The cursor to A4: the break goes above row 4.
	for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
	await poll(() => frames.received.includes('celladdress: A4')).toBe(true);
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
	await page.locator('#Layout-tab-label').click();
	await page.waitForSelector('#Layout-tab-label.selected');
	const invalidated = frames.received.filter((f) => f.startsWith('invalidatetiles: EMPTY')).length;
	await page.locator('#layout-insert-page-break button').first().click();
	await poll(() => frames.sent.includes('uno .uno:InsertRowBreak')).toBe(true);
	// The sheet's tiles are drawn again with the line.
	await poll(() => frames.received.filter((f) => f.startsWith('invalidatetiles: EMPTY')).length).toBeGreaterThan(invalidated);
	await poll(async () => (await saved()).includes('rowbreaks 3')).toBe(true);
	await page.locator('#document-container').screenshot({ path: `${SHOTS}/row-break-${theme}.png` });
	expect([frames.received.filter((f) => f.startsWith('error:')), errors]).toEqual([[], []]);
	await page.close();
});
