// Sheet protection against the stand-in server: the sheet tab's menu protects the sheet with a
// password typed twice, its tab shows it protected, the file keeps only a hash of the password,
// a key typed on it is told in a message box, and the password takes the protection off again.
// No error is told and none is on the page.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { openViewedPage } from './support/viewedPage.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

test('Protect Sheet from the tab’s menu with a password: the tab shows it, the file keeps a hash, the password takes it off', async () => {
	const file = 'protect.sheet';
	const password = 'tab-secret-7';
	writeFileSync(join(env.server.documentsRoot, file), 'sheet S\nA1 a\n');
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file));
	await poll(() => frames.received.includes('celladdress: A1')).toBe(true);
	const saved = () => readFileSync(join(env.server.documentsRoot, file), 'utf8');
	// The command gate withholds a save while a dialog still counts as open (a closed one does until
	// its removal has run): a save that did not go out fails here, not as a file that never changes.
	const save = async () => expect(await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'))).toBe(true);
	const tab = page.locator('#spreadsheet-tab0');
	const fromTabMenu = async () => {
		await tab.click({ button: 'right' });
		await page.getByText('Protect Sheet...', { exact: true }).click();
	};
	// Waits for the field's change to go out; only frames sent since the fill count, since both
	// dialogs name their first field alike.
	const typePassword = async (field: Locator, id: string) => {
		const since = frames.sent.length;
		await field.fill(password);
		await poll(() => frames.sent.slice(since).some((f) => new RegExp(`"id":\\s*"${id}".*"cmd":\\s*"change"`).test(f))).toBe(true);
	};

	await fromTabMenu();
	const dialog = page.locator('.jsdialog-window', { hasText: 'Protect Sheet' });
	await poll(() => dialog.isVisible()).toBe(true);
	const fields = dialog.locator('input[type="password"]');
	await poll(() => fields.count()).toBe(2);
	await typePassword(fields.nth(0), 'password1');
	await typePassword(fields.nth(1), 'password2');
	await dialog.getByRole('button', { name: 'OK' }).click();
	await poll(() => dialog.count()).toBe(0);
	await poll(() => tab.getAttribute('class')).toContain('spreadsheet-tab-protected');
	await save();
	await poll(() => /\nprotected scrypt:[0-9a-f]{32}:[0-9a-f]{64}\n/.test(saved())).toBe(true);
	expect(saved()).not.toContain(password);

	// A key typed on the protected sheet is told, not swallowed.
	await page.keyboard.type('z');
	const told = page.locator('.jsdialog-window', { hasText: 'The sheet is protected: its cells cannot be changed.' });
	await poll(() => told.isVisible()).toBe(true);
	await page.screenshot({ path: 'test-results/dialogs/sheet-protected-alert.png' });
	await told.getByRole('button', { name: 'OK' }).click();
	await poll(() => told.count()).toBe(0);
	expect(saved()).toContain('\nA1 a\n');

	await fromTabMenu();
	const unprotect = page.locator('.jsdialog-window', { hasText: 'Unprotect Sheet' });
	await poll(() => unprotect.isVisible()).toBe(true);
	await typePassword(unprotect.locator('input[type="password"]'), 'password1');
	await unprotect.getByRole('button', { name: 'OK' }).click();
	// The tab is told before the dialog's close: the save waits for the dialog to be gone.
	await poll(() => unprotect.count()).toBe(0);
	await poll(() => tab.getAttribute('class')).not.toContain('spreadsheet-tab-protected');
	await save();
	await poll(() => saved().includes('protected')).toBe(false);
	expect([frames.received.filter((f) => f.startsWith('error:')), errors]).toEqual([[], []]);
	await page.close();
});
