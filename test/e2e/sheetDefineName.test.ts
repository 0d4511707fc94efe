// Define Name from a spreadsheet's Data menu against the stand-in server: the dialog opens with the
// selection's range, its OK names the range, and the file keeps the name. No error is told and
// none is on the page.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { openViewedPage } from './support/viewedPage.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

test('Data ▸ Named Ranges ▸ Define names the selection, and the name is saved', async () => {
	const file = 'menus-define-name.sheet';
	writeFileSync(join(env.server.documentsRoot, file), 'sheet S\nA1 1\nA2 2\n');
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file));
	await poll(() => frames.received.includes('celladdress: A1')).toBe(true);
	await page.keyboard.press('Shift+ArrowDown');
	await poll(() => frames.received.includes('celladdress: A1:A2')).toBe(true);
	await page.locator('#menu-data > a').click();
	await page.locator('#menu-data > ul > li > a', { hasText: 'Named Ranges and Expressions' }).first().click();
	await page.locator('#menu-data a[data-uno=".uno:DefineName"]').click();
	const dialog = page.locator('.jsdialog-window', { hasText: 'Define Name' });
	await expect.poll(() => dialog.locator('input').nth(1).inputValue(), { timeout: 10_000 }).toBe('S!A1:A2');
	const ok = dialog.getByRole('button', { name: 'OK' });
	await poll(() => ok.isDisabled()).toBe(true);
	await dialog.locator('input').first().fill('Values');
	await poll(() => ok.isEnabled()).toBe(true);
	await ok.click();
	await poll(() => dialog.count()).toBe(0);
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	await poll(() => readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n')).toContain('name Values S!A1:A2');
	expect([frames.received.filter((f) => f.startsWith('error:')), errors]).toEqual([[], []]);
	await page.close();
});
