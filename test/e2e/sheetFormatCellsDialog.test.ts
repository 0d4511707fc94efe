// The Format Cells dialog of a spreadsheet against the stand-in server: opened from its command,
// a category and an alignment chosen in the page's own list boxes, OK gives the cursor's cell the
// number format and alignment, and the file keeps them. Screenshots of both pages go to /tmp/sheetformatcells*.png.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { openViewedPage } from './support/viewedPage.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

test('Format Cells opens as a dialog, and its OK gives the cell the chosen number format and alignment', async () => {
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl('sample.sheet'));
	await poll(() => frames.received.includes('celladdress: A2')).toBe(true);
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:FormatCellDialog'));
	const dialog = page.locator('.jsdialog-window', { hasText: 'Format Cells' });
	await dialog.getByText('Decimal places:').waitFor();
	await dialog.locator('select#category, #category select').first().selectOption({ label: 'Percent' });
	await poll(() => frames.sent.some((f) => f.startsWith('dialogevent ') && f.includes('"id":"category"'))).toBe(true);
	await page.screenshot({ path: '/tmp/sheetformatcells-numbers.png' });
	await dialog.getByText('Alignment', { exact: true }).click();
	await dialog.locator('select#align, #align select').first().selectOption({ label: 'Center' });
	await page.screenshot({ path: '/tmp/sheetformatcells.png' });
	await dialog.getByRole('button', { name: 'OK' }).click();
	await poll(() => dialog.count()).toBe(0);

	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	await poll(() => readFileSync(join(env.server.documentsRoot, 'sample.sheet'), 'utf8').split('\n').find((l) => l.startsWith('format A2 '))).toMatch(/\balign=center\b.*\bnumber=0\.00%/);
	expect(frames.received.some((f) => f.startsWith('error:'))).toBe(false);
	expect(errors).toEqual([]);
	await page.close();
});
