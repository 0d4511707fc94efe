// Validity of a spreadsheet against the stand-in server: Data ▸ Validity gives the selected cells a
// rule of whole numbers with a stop alert, the file keeps it, and a number out of its bounds typed
// into one of the cells meets the alert's message and is not entered, while one in bounds is. No
// error is told and none is on the page.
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

test('Data ▸ Validity gives the cells a rule that is saved; a number out of its bounds meets the alert and is not entered', async () => {
	const file = 'validity.sheet';
	writeFileSync(join(env.server.documentsRoot, file), 'sheet S\nA1 Count\n');
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file));
	await poll(() => frames.received.includes('celladdress: A1')).toBe(true);
	const saved = () => readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n');
	const save = () => page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	const sentChange = (id: string, data: string) => poll(() => frames.sent.some((f) => f.includes(`"${id}"`) && f.includes(`"${data}"`))).toBe(true);
	// Only the server's answer to this move counts: an Enter before it may have put the cursor there already.
	const moveTo = async (address: string) => {
		const since = frames.received.length;
		await goTo(page, address);
		await poll(() => frames.received.slice(since).includes('celladdress: ' + address)).toBe(true);
	};

	await moveTo('B2:B5');
	await page.locator('#menu-data > a').click();
	await page.locator('#menu-data a[data-uno=".uno:Validation"]').click();
	const dialog = page.locator('.jsdialog-window', { hasText: 'Validity' });
	await poll(() => dialog.isVisible()).toBe(true);
	await dialog.locator('select[id^="allow"]').selectOption({ label: 'Whole Numbers' });
	await poll(() => dialog.locator('input[id^="min"]').isEnabled()).toBe(true);
	await dialog.locator('input[id^="min"]').fill('1');
	await sentChange('min', '1');
	await dialog.locator('input[id^="max"]').fill('10');
	await sentChange('max', '10');
	await dialog.getByText('Error Alert', { exact: true }).click();
	await dialog.getByText('Show error message when invalid values are entered').click();
	await dialog.locator('input[id^="errortitle"]').fill('Out of range');
	await sentChange('errortitle', 'Out of range');
	// A text area tells its text as keys are let go.
	await dialog.locator('textarea[id^="errortext"]').pressSequentially('From 1 to 10');
	await sentChange('errortext', 'From 1 to 10');
	await dialog.getByRole('button', { name: 'OK' }).click();
	await poll(() => dialog.count()).toBe(0);
	await save();
	const line = 'validity B2:B5 {"allow":"whole","operator":"between","first":"1","second":"10","values":[],"error":{"action":"stop","title":"Out of range","text":"From 1 to 10"}}';
	await poll(() => saved()).toContain(line);

	await moveTo('B2');
	await page.keyboard.type('42');
	await page.keyboard.press('Enter');
	const alert = page.locator('.jsdialog-window', { hasText: 'From 1 to 10' });
	await poll(() => alert.isVisible()).toBe(true);
	await expect.poll(() => alert.textContent()).toContain('Out of range');
	await alert.getByRole('button', { name: 'OK' }).click();
	await poll(() => alert.count()).toBe(0);
	await moveTo('B3');
	await page.keyboard.type('7');
	await page.keyboard.press('Enter');
	await save();
	await poll(() => saved()).toContain('B3 7');
	expect(saved().some((l) => l.startsWith('B2 '))).toBe(false);
	expect([frames.received.filter((f) => f.startsWith('error:')), errors]).toEqual([[], []]);
	await page.close();
});
