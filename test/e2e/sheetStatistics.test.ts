// A statistics tool of a spreadsheet against the stand-in server: Data ▸ Statistics ▸ Descriptive
// Statistics opens its dialog on the data around the cursor, and its OK writes the labelled
// results beside the data, which the saved file keeps. Light and dark screenshots of the dialog go
// to /tmp/sheetstatistics-*.png.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { openViewedPage } from './support/viewedPage.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

test.each([
	['light', ''],
	['dark', '&darkTheme=true'],
])('in the %s look Descriptive Statistics from the Data menu writes its results beside the data', async (look, query) => {
	const file = `statistics-${look}.sheet`;
	writeFileSync(join(env.server.documentsRoot, file), 'sheet S\nA1 Low\nB1 High\nA2 2\nB2 1\nA3 4\nB3 3\nA4 9\nB4 8\n');
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file) + query);
	if (look === 'dark') await poll(() => page.getAttribute('html', 'data-theme')).toBe('dark');
	await poll(() => frames.received.includes('celladdress: A1')).toBe(true);

	await page.locator('#menu-data > a').click();
	await page.locator('#menu-data > ul > li > a', { hasText: 'Statistics' }).first().click();
	await page.locator('#menu-data a[data-uno=".uno:DescriptiveStatisticsDialog"]').click();
	const dialog = page.locator('.jsdialog-window', { hasText: 'Descriptive Statistics' });
	await poll(() => dialog.isVisible()).toBe(true);
	await poll(() => dialog.locator('input[id^="input-edit"]').inputValue()).toBe('A1:B4');
	expect(await dialog.locator('input[id^="output-edit"]').inputValue()).toBe('D1');
	await dialog.screenshot({ path: `/tmp/sheetstatistics-${look}.png` });

	await dialog.getByRole('button', { name: 'OK' }).click();
	await poll(() => dialog.count()).toBe(0);
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	const saved = () => readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n');
	await poll(() => saved()).toEqual(expect.arrayContaining(['E1 Low', 'F1 High', 'D2 Mean', 'E2 5', 'F2 4', 'D14 Count', 'E14 3']));
	await page.screenshot({ path: `/tmp/sheetstatistics-${look}-results.png` });
	expect([frames.received.filter((f) => f.startsWith('error:')), errors]).toEqual([[], []]);
	await page.close();
});
