// Working with citations once they stand in the document: deleting one renumbers the rest,
// Refresh formats them again and Unlink leaves plain text; the library dialog pages through the
// library and opens collections, and the note dialog puts a note into the text.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { settled, useBrowserAndServer } from './support/editor.ts';
import { caretAfterFirstParagraph, dispatchCitation, libraryDialog as dialog, openWithLibraryReady, savedWithMarks } from './support/referenceLibrary.ts';

const env = useBrowserAndServer();
const okButton = (page: Page) => dialog(page).locator('#ok button, button#ok').first();

interface SavedFile {
	firstLine: string;
	text: string;
	marks: { name: string; family: string }[];
}

async function saved(page: Page): Promise<SavedFile> {
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	await new Promise((resolve) => setTimeout(resolve, 300));
	const { text, marks } = await savedWithMarks(env.server.documentsRoot, 'sample.txt');
	return { firstLine: text.split('\n')[0], text, marks: marks.filter((m) => m.family) };
}

/** The keys of the items each citation mark of the file cites, in document order. */
const citedKeys = (file: SavedFile): string[][] =>
	file.marks.map((m) => JSON.parse(m.name.slice(m.name.indexOf('{'), m.name.lastIndexOf('}') + 1)).citationItems.map((i: { id: string }) => i.id.split('/')[1]));

async function cite(page: Page, title: string): Promise<void> {
	await dispatchCitation(page);
	const entry = dialog(page).locator('.ui-treeview-entry', { hasText: title });
	await expect.poll(() => entry.count(), { timeout: 10_000 }).toBe(1);
	await entry.locator('.ui-treeview-checkbox').check();
	await okButton(page).click();
	await dialog(page).waitFor({ state: 'detached', timeout: 10_000 });
}

test('deleting a numbered citation renumbers the rest; Refresh formats them again and Unlink leaves their text', async () => {
	const { page, errors } = await openWithLibraryReady(env.browser, env.server.url);
	await caretAfterFirstParagraph(page);

	// A numeric style, chosen when the first citation asks for one.
	await dispatchCitation(page);
	await dialog(page).getByText('IEEE', { exact: true }).click({ timeout: 10_000 });
	await expect.poll(() => okButton(page).isEnabled(), { timeout: 10_000 }).toBe(true);
	await okButton(page).click();
	await page.getByRole('button', { name: 'Confirm' }).click();
	const first = dialog(page).locator('.ui-treeview-entry', { hasText: 'Tiled rendering of office documents' });
	await expect.poll(() => first.count(), { timeout: 10_000 }).toBe(1);
	await first.locator('.ui-treeview-checkbox').check();
	await okButton(page).click();
	await dialog(page).waitFor({ state: 'detached', timeout: 10_000 });
	await expect.poll(async () => (await saved(page)).firstLine, { timeout: 10_000 }).toBe('Welcome to the editor [1]');

	// A second item, after a blank so that the caret is no longer in the first citation.
	await page.keyboard.press('End');
	await page.keyboard.type(' ');
	await cite(page, 'Collaborative editing in practice');
	await expect.poll(async () => (await saved(page)).firstLine, { timeout: 10_000 }).toBe('Welcome to the editor [1] [2]');

	// The user selects the first citation's text and deletes it: the second becomes number 1.
	await page.keyboard.press('End');
	for (let i = 0; i < ' [2]'.length; i++) await page.keyboard.press('ArrowLeft');
	for (let i = 0; i < '[1]'.length; i++) await page.keyboard.press('Shift+ArrowLeft');
	await page.keyboard.press('Backspace');
	await expect.poll(async () => (await saved(page)).firstLine, { timeout: 10_000 }).toBe('Welcome to the editor  [1]');
	const afterDeletion = await saved(page);
	expect(citedKeys(afterDeletion)).toEqual([['B4RT9XWE']]);

	// Refresh formats the citation again: a new citation record, the same text.
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('zoterorefresh'));
	await expect.poll(async () => (await saved(page)).marks[0]?.name, { timeout: 10_000 }).not.toBe(afterDeletion.marks[0].name);
	const refreshed = await saved(page);
	expect(refreshed.firstLine).toBe('Welcome to the editor  [1]');
	expect(citedKeys(refreshed)).toEqual([['B4RT9XWE']]);

	// Unlink: the text stays, the marks go.
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('zoterounlink'));
	await expect.poll(async () => (await saved(page)).marks.length, { timeout: 10_000 }).toBe(0);
	expect((await saved(page)).firstLine).toBe('Welcome to the editor  [1]');
	expect(errors).toEqual([]);
	await page.close();
});

test('the library dialog pages with Next and Previous, opens a collection, and the note dialog inserts a note', async () => {
	const { page, errors } = await openWithLibraryReady(env.browser, env.server.url, 'ieee');
	await page.evaluate(() => ((globalThis as any).app.map.zotero.itemsPerPage = 2));
	await dispatchCitation(page);

	const list = dialog(page).locator('#zoterolist .ui-treeview-entry');
	const label = dialog(page).locator('#pagelabel');
	const button = (id: string) => dialog(page).locator(`#${id} button, button#${id}`).first();
	await expect.poll(() => label.textContent(), { timeout: 10_000 }).toBe('1/3');
	expect(await list.allTextContents()).toEqual([expect.stringContaining('Tiled rendering'), expect.stringContaining('Collaborative editing')]);
	expect(await button('previous').isEnabled()).toBe(false);
	await button('next').click();
	await expect.poll(() => label.textContent()).toBe('2/3');
	await expect.poll(() => list.allTextContents()).toEqual([expect.stringContaining('Operational transforms'), expect.stringContaining('Accessible spreadsheets')]);
	await button('next').click();
	await expect.poll(() => label.textContent()).toBe('3/3');
	expect(await button('next').isEnabled()).toBe(false);
	await button('previous').click();
	await button('previous').click();
	await expect.poll(() => label.textContent()).toBe('1/3');
	await expect.poll(() => list.first().textContent()).toContain('Tiled rendering');

	// Expanding a collection loads its sub-collections and lists its items, without paging.
	const categories = dialog(page).locator('#zoterocategory');
	const documents = categories.locator('.ui-treeview-entry', { hasText: 'Documents' }).first();
	await expect.poll(() => documents.count(), { timeout: 10_000 }).toBe(1);
	await documents.locator('.ui-treeview-expander').first().click();
	await expect.poll(() => categories.getByText('Synchronisation').count(), { timeout: 10_000 }).toBe(1);
	await expect.poll(() => list.allTextContents(), { timeout: 10_000 }).toEqual([expect.stringContaining('Tiled rendering'), expect.stringContaining('Collaborative editing')]);
	await expect.poll(() => label.isVisible()).toBe(false);
	await settled(page);
	await page.screenshot({ path: 'test-results/reference-collection-light.png' });
	await button('cancel').click();
	await dialog(page).waitFor({ state: 'detached', timeout: 10_000 });

	// The note dialog lists the notes of the library and its group; OK puts the chosen one at the caret.
	await page.locator('#document-container').click({ position: { x: 600, y: 130 } });
	await page.keyboard.press('Control+End');
	await page.keyboard.press('Enter');
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('zoteroaddnote'));
	const note = dialog(page).locator('#zoterolist .ui-treeview-entry', { hasText: 'Check the 2019 figures against the appendix.' });
	await expect.poll(() => note.count(), { timeout: 10_000 }).toBe(1);
	await expect.poll(() => dialog(page).getByText('Group reading list for the spring term.').count(), { timeout: 10_000 }).toBe(1);
	await note.click();
	await expect.poll(() => okButton(page).isEnabled(), { timeout: 5000 }).toBe(true);
	await okButton(page).click();
	await dialog(page).waitFor({ state: 'detached', timeout: 10_000 });
	await expect.poll(async () => (await saved(page)).text, { timeout: 10_000 }).toContain('Check the 2019 figures');
	expect(errors).toEqual([]);
	await page.close();
});
