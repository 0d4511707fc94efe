// Insert ▸ Section…, References ▸ Bookmark…, Insert ▸ Field ▸ More Fields… and File ▸ Digital
// Signatures… in a text, as a user picks them from the menu bar: each opens its dialog, what it
// inserts is kept in the saved file, and the signatures dialog shows the document unsigned with
// signing by certificate disabled and why. Screenshots of each dialog, light and dark, go to
// test-results/.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, settled, useBrowserAndServer } from './support/editor.ts';
import { objectsFileOf } from '../../server/store/sidePaths.ts';
import { validateDialogWindow } from './support/dialogAccessibility.ts';

const env = useBrowserAndServer();
/**
 * Retries `fn` until the matcher that follows holds, for at most 15 seconds. A value that is not
 * there yet, such as the null from `savedMarks`, only counts as a mismatch and is read again.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000, interval: 200 });
const shots = join(process.cwd(), 'test-results');

/** A new text of the content, open in the look. */
async function openText(file: string, content: string, look: string) {
	// The file has to be on disk before the editor is sent to its URL.
	writeFileSync(join(env.server.documentsRoot, file), content);
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	const { page, errors } = await openEditor(context, env.server.documentUrl(file) + (look === 'dark' ? '&darkTheme=true' : ''));
	await waitForView(page);
	return { context, page, errors };
}

/**
 * Opens a menu, and a submenu if given, clicks the entry of the command and returns the dialog it
 * brings up. No other dialog may be open: the locator is strict, so two matching forms would make
 * the wait throw. That is why callers run `closed` between two calls.
 */
async function menuEntry(page: Page, menu: string, command: string, submenu?: string) {
	await page.locator(`#menu-${menu} > a`).click();
	// `hasText` matches any part of a label, whatever its case, so several entries may fit;
	// `first()` takes the topmost.
	if (submenu) await page.locator(`#menu-${menu} > ul > li > a`, { hasText: submenu }).first().click();
	const entry = page.locator(`#menu-${menu} a[data-uno="${command}"]`);
	await entry.waitFor();
	await entry.click();
	const dialog = page.locator('.jsdialog-window form[role="dialog"]');
	await dialog.waitFor();
	await settled(page);
	return dialog;
}

/** The accessibility checker's verdict on the open dialog, whose window id is a number. */
async function dialogChecked(page: Page) {
	// An id that starts with a digit is not a valid CSS selector as it stands, so it is escaped:
	// "12" becomes "\31 2".
	const id = await page.evaluate(() => CSS.escape(document.querySelector('.jsdialog-window')!.id));
	return validateDialogWindow(page, id);
}

/**
 * Waits until the window has left the DOM, not just until it is hidden, so the next dialog lookup
 * cannot find the old one.
 */
async function closed(page: Page) {
	await page.locator('.jsdialog-window').waitFor({ state: 'detached' });
}

/** The names of the saved file's sections and bookmarks, by family, once it has both the text and them. */
async function savedMarks(page: Page, file: string): Promise<string[][] | null> {
	// Each call asks for a save and reads without waiting for it to finish, so one call may see an
	// older state. Callers poll, which repeats both the save and the read.
	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
	const side = await objectsFileOf(env.server.documentsRoot, join(env.server.documentsRoot, file));
	if (!existsSync(side)) return null;
	// A side file with no marks gives an empty list, not an error.
	const marks = (JSON.parse(readFileSync(side, 'utf8')) as { marks?: { kind: string; family?: string; name?: string }[][] }).marks?.[0] ?? [];
	// The order of the file is kept, and the comparison in the test depends on it.
	return marks.filter((m) => m.kind === 'reference').map((m) => [m.family!, m.name!]);
}

test.each(['light', 'dark'])('in the %s look, a section and a bookmark are named in their dialogs, a field is chosen in its own, and the file keeps them', async (look) => {
	const file = `naming-${look}.txt`;
	const { context, page, errors } = await openText(file, 'A heading\nThe body of it\n', look);
	await page.keyboard.press('Control+End');
	// Selects from the end of the text back to the start of that line, so the section is inserted
	// with text selected.
	await page.keyboard.press('Shift+Home');

	const section = await menuEntry(page, 'insert', '.uno:InsertSection');
	// The proposed name is left as it is, which is why "Section1" is expected in the saved file.
	expect(await section.getByLabel('New section').inputValue()).toBe('Section1');
	await page.screenshot({ path: join(shots, `insert-section-${look}.png`) });
	expect(await dialogChecked(page)).toEqual({ issues: 0, lines: ['A11yValidator: dialog passed all checks'] });
	await section.getByRole('button', { name: 'Insert', exact: true }).click();
	await closed(page);

	// Drops the selection and puts the caret at the very start, where the bookmark and later the
	// field go in.
	await page.keyboard.press('Control+Home');
	const bookmark = await menuEntry(page, 'references', '.uno:InsertBookmark');
	const name = bookmark.getByLabel('Name', { exact: true });
	await name.fill('Section1');
	// `fill` replaces the whole value, so the bookmark is inserted as "Top".
	await name.fill('Top');
	await page.screenshot({ path: join(shots, `insert-bookmark-${look}.png`) });
	await bookmark.getByRole('button', { name: 'Insert', exact: true }).click();
	await closed(page);

	// A name taken already cannot be inserted, and the dialog says why.
	const again = await menuEntry(page, 'references', '.uno:InsertBookmark');
	await again.getByLabel('Name', { exact: true }).fill('Top');
	await poll(() => again.textContent()).toContain('A bookmark of this name exists already.');
	await poll(() => again.getByRole('button', { name: 'Insert', exact: true }).isDisabled()).toBe(true);
	await page.screenshot({ path: join(shots, `insert-bookmark-taken-${look}.png`) });
	// Leaves without inserting, so the file is expected to hold "Top" just once.
	await again.getByRole('button', { name: 'Close', exact: true }).click();
	await closed(page);

	const fields = await menuEntry(page, 'insert', '.uno:InsertField', 'Field');
	await fields.getByText('Title', { exact: true }).click();
	await page.screenshot({ path: join(shots, `more-fields-${look}.png`) });
	expect(await dialogChecked(page)).toEqual({ issues: 0, lines: ['A11yValidator: dialog passed all checks'] });
	await fields.getByRole('button', { name: 'Insert', exact: true }).click();
	// Insert leaves this dialog open, so it is closed separately.
	await fields.getByRole('button', { name: 'Close', exact: true }).click();
	await closed(page);

	await poll(() => savedMarks(page, file)).toEqual([['section', 'Section1'], ['bookmark', 'Top']]);
	// The Title field shows the file's name without its extension at the caret: for
	// `naming-dark.txt` the first line becomes "naming-darkA heading". This poll only reads; it
	// relies on the saves requested by the poll before it.
	await poll(() => readFileSync(join(env.server.documentsRoot, file), 'utf8')).toBe(`naming-${look}A heading\nThe body of it\n`);
	expect(errors).toEqual([]);
	await context.close();
});

test.each(['light', 'dark'])('in the %s look, File ▸ Digital Signatures… shows the document unsigned and why signing by certificate is not offered', async (look) => {
	const { context, page, errors } = await openText(`signatures-${look}.txt`, 'A contract\n', look);
	const dialog = await menuEntry(page, 'file', '.uno:Signature');
	// Read once without polling, as `menuEntry` returns only after the dialog has appeared and the
	// page has settled.
	expect(await dialog.textContent()).toContain('The document is not signed.');
	expect(await dialog.getByRole('button', { name: 'Sign Document...' }).isDisabled()).toBe(true);
	expect(await dialog.textContent()).toContain('Signing with a certificate needs a certificate store, which this server does not have.');
	await page.screenshot({ path: join(shots, `digital-signatures-${look}.png`) });
	expect(await dialogChecked(page)).toEqual({ issues: 0, lines: ['A11yValidator: dialog passed all checks'] });
	await dialog.getByRole('button', { name: 'Close', exact: true }).click();
	await closed(page);
	expect(errors).toEqual([]);
	await context.close();
});
