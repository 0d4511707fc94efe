// Insert ▸ Manual Break… and Insert ▸ Field ▸ First Author from the menu bar of a text, as a user
// picks them: the break's dialog starts a new page, the author field writes the user's name, and
// the saved file keeps both.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000, interval: 200 });

/**
 * Opens the Insert menu, and the submenu whose text contains the given words if there is one, then
 * waits for the command's entry to show. The entry comes back unclicked, so that the caller can
 * look at its state first.
 */
async function insertEntry(page: Page, command: string, submenu?: string) {
	await page.locator('#menu-insert > a').click();
	if (submenu) await page.locator('#menu-insert > ul > li > a', { hasText: submenu }).first().click();
	const entry = page.locator(`#menu-insert a[data-uno="${command}"]`);
	await entry.waitFor();
	return entry;
}

test('the manual break dialog starts a new page and the author field writes the user\'s name, both kept in the file', async () => {
	const file = 'break-author.txt';
	writeFileSync(join(env.server.documentsRoot, file), 'first\n');
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	const { page, errors } = await openEditor(context, env.server.documentUrl(file));
	await waitForView(page);
	await page.keyboard.press('Control+End');

	await (await insertEntry(page, '.uno:InsertBreak')).click();
	const dialog = page.locator('.jsdialog-window form[role="dialog"]');
	await dialog.waitFor();
	expect(await dialog.getByRole('radio', { name: 'Page break' }).isChecked()).toBe(true);
	await dialog.getByRole('button', { name: 'OK' }).click();
	// The dialog has to be gone before the menu bar is used again for the author field.
	await page.locator('.jsdialog-window').waitFor({ state: 'detached' });

	const author = await insertEntry(page, '.uno:InsertAuthorField', 'Field');
	// Either the class or the attribute marks an entry as disabled. Checking before the click
	// makes a greyed entry fail here and not as a timeout in the poll below.
	expect(await author.evaluate((link) => link.classList.contains('disabled') || link.getAttribute('aria-disabled') === 'true')).toBe(false);
	await author.click();

	const side = join(env.server.documentsRoot, '.format', file);
	const text = join(env.server.documentsRoot, file);
	// Each round asks for a save again and reads what is on disk by then; until the side file
	// exists the round gives null, which never matches. Lines and paragraphs count from zero:
	// splitting "first\nGuest …" puts the name at index 1, and [1, true] is the page break on that
	// same paragraph.
	await poll(async () => {
		await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
		if (!existsSync(side)) return null;
		const formats = (JSON.parse(readFileSync(side, 'utf8')) as { formats?: [number, { pageBreak?: boolean }][] }).formats ?? [];
		return [readFileSync(text, 'utf8').split('\n')[1]?.startsWith('Guest '), formats.map(([para, f]) => [para, f.pageBreak])];
	}).toEqual([true, [[1, true]]]);
	expect(errors).toEqual([]);
	await context.close();
});
