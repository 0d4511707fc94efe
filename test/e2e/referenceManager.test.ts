// Citations from the stand-in reference library: the first citation asks for the document's
// style, the library dialog lists the user's items, and the citation and the bibliography then
// stand in the document's text, its saved file and its side files.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { settled, useBrowserAndServer } from './support/editor.ts';
import { validateDialogWindow } from './support/dialogAccessibility.ts';
import { caretAfterFirstParagraph, dispatchCitation, libraryDialog as dialog, openWithLibraryReady, savedWithMarks, type SavedWithMarks } from './support/referenceLibrary.ts';

const env = useBrowserAndServer();

const saved = (file: string): Promise<SavedWithMarks> => savedWithMarks(env.server.documentsRoot, file);

async function save(page: Page): Promise<void> {
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
}

test('a citation and a bibliography from the library stand in the document and its saved files', async () => {
	const { page, errors } = await openWithLibraryReady(env.browser, env.server.url);
	// The citation goes at the end of the first paragraph.
	await caretAfterFirstParagraph(page);
	await dispatchCitation(page);

	// No style yet: the style dialog comes first.
	await dialog(page).waitFor({ state: 'visible', timeout: 10_000 });
	await expect.poll(() => dialog(page).locator('.ui-dialog-title, .ui-dialog-titlebar').first().textContent()).toContain('Citation Style');
	await dialog(page).getByText('American Psychological Association 7th edition').click();
	await expect.poll(() => dialog(page).locator('#ok button, button#ok').first().isEnabled(), { timeout: 10_000 }).toBe(true);
	await settled(page);
	await page.screenshot({ path: 'test-results/reference-styles-light.png' });
	expect(await validateDialogWindow(page, 'ZoteroDialog')).toEqual({ issues: 0, lines: ['A11yValidator: dialog passed all checks'] });
	await dialog(page).locator('#ok button, button#ok').first().click();
	await page.getByRole('button', { name: 'Confirm' }).click();

	// Then the library, where the item is checked and confirmed.
	await expect.poll(() => dialog(page).getByText('Tiled rendering of office documents').count(), { timeout: 10_000 }).toBe(1);
	await settled(page);
	await page.screenshot({ path: 'test-results/reference-library-light.png' });
	expect(await validateDialogWindow(page, 'ZoteroDialog')).toEqual({ issues: 0, lines: ['A11yValidator: dialog passed all checks'] });
	await dialog(page).locator('.ui-treeview-entry', { hasText: 'Tiled rendering of office documents' }).locator('.ui-treeview-checkbox').check();
	await dialog(page).locator('#ok button, button#ok').first().click();
	await dialog(page).waitFor({ state: 'detached', timeout: 10_000 });

	await save(page);
	await expect.poll(async () => (await saved('sample.txt')).text, { timeout: 10_000 }).toContain('(Holt & Weber, 2019)');

	// At the end of the document, from the References menu, as a user adds it.
	await page.keyboard.press('Control+End');
	await page.keyboard.press('Enter');
	await page.locator('#menu-references > a').click();
	await page.screenshot({ path: 'test-results/reference-menu-light.png' });
	await page.locator('#menu-references a', { hasText: 'Add Bibliography' }).click();
	await expect.poll(async () => {
		await save(page);
		return (await saved('sample.txt')).text;
	}, { timeout: 10_000 }).toContain('Holt, M., Weber, J. (2019). Tiled rendering of office documents. Journal of Document Engineering 12(3).');
	await page.keyboard.press('Escape');
	await settled(page);
	await page.screenshot({ path: 'test-results/reference-document-light.png' });
	const file = await saved('sample.txt');
	expect(file.text.split('\n')[0]).toBe('Welcome to the editor (Holt & Weber, 2019)');
	expect(file.text.split('\n').at(-1)).toBe('Holt, M., Weber, J. (2019). Tiled rendering of office documents. Journal of Document Engineering 12(3).');
	expect(file.marks.map((m) => m.family + ' ' + m.name.split(' {')[0])).toEqual(['setref ZOTERO_ITEM CSL_CITATION', 'section ZOTERO_BIBL']);
	// The citation's record names the item it cites.
	expect(JSON.parse(file.marks[0].name.slice(file.marks[0].name.indexOf('{'), file.marks[0].name.lastIndexOf('}') + 1)).citationItems[0].id).toBe('4711/QZ7A1K2M');
	expect(Object.keys(file.properties)).toContain('ZOTERO_PREF_1');
	expect(Object.entries(file.properties).filter(([k]) => k.startsWith('ZOTERO_PREF_')).map(([, v]) => v).join('')).toContain('styles/apa"');
	// The service's HTML goes through the page's sanitiser before it is read: no handler survives.
	const hostile = await page.evaluate(() => (globalThis as any).app.map.zotero.getCitationJSONString([{ key: 'X1', links: {}, csljson: { id: '1/X1' }, citation: '<span onclick="alert(1)">(Holt, 2019)<img src=x onerror=alert(2)></span>' }]).html);
	expect(hostile).not.toMatch(/onclick|onerror|alert/);
	expect(errors).toEqual([]);
	await page.close();
});

test('the document opened again keeps its citation style; its library dialog, dark, filters by the search', async () => {
	// The style the test before chose was read back from the document's properties.
	const { page, errors } = await openWithLibraryReady(env.browser, env.server.url + '&darkTheme=true', 'apa');
	// The layout is read from the style once the style is known.
	await expect.poll(() => page.evaluate(() => (globalThis as any).app.map.zotero.settings.layout), { timeout: 10_000 }).toEqual({ prefix: '(', suffix: ')', delimiter: '; ' });
	await dispatchCitation(page);
	await expect.poll(() => dialog(page).getByText('Collaborative editing in practice').count(), { timeout: 10_000 }).toBe(1);
	await settled(page);
	await page.screenshot({ path: 'test-results/reference-library-dark.png' });
	// The search filters the list.
	await dialog(page).locator('#zoterosearch input, input#zoterosearch').first().fill('shaping');
	await expect.poll(() => dialog(page).locator('#zoterolist .ui-treeview-entry:visible').count(), { timeout: 5000 }).toBe(1);
	await dialog(page).locator('#zoterosearch input, input#zoterosearch').first().fill('');
	await expect.poll(() => dialog(page).locator('#zoterolist .ui-treeview-entry:visible').count(), { timeout: 5000 }).toBe(5);
	expect(errors).toEqual([]);
	await page.close();
});
