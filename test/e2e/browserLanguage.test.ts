// The interface in the address's language in an ordinary browser: the page fetches its catalogues
// while it starts, the bars made after the first tiles come translated, and what was labelled
// before (the navigation panel's tabs, the template's own labels) is relabelled and the root names
// the language, the help comes from its own catalogue, an Arabic page runs right to left; English
// pages fetch no table and stay as they were.
// Screenshots go to test-results/languages.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { useBrowserAndServer } from './support/editor.ts';
import { thumbnailBrightness } from './support/thumbnails.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/languages';
// With recursive set, a folder left by an earlier run is no error, and a missing parent is created
// too.
mkdirSync(SHOTS, { recursive: true });

/**
 * Opens the query's document in a browser context of its own, so nothing stored by one page
 * reaches the next. It returns once the view stands and the File menu exists, which lets callers
 * read the menus once without polling. The caller has to call close, which closes the whole
 * context and the page with it.
 */
async function openInBrowser(query: string): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	const page = await context.newPage();
	// Both listeners are set before the page is loaded, so errors during the start are caught too.
	// Uncaught exceptions and console errors share this one list, and the tests expect it to be
	// empty at their end.
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
	// Only the origin of the server's address is kept: its own path and query are dropped, so the
	// file and the language come from the argument alone.
	await page.goto(`${new URL(env.server.url).origin}/?${query}`);
	await waitForView(page);
	await page.waitForSelector('#main-menu #menu-file');
	return { page, errors, close: () => context.close() };
}

/** The top-level menus' names, without the submenu arrow or the last modification's entry. */
const menuTitles = (page: Page) =>
	page.locator('#main-menu > li:not(#menu-last-mod) > a').evaluateAll((links) => links.map((a) => (a.textContent ?? '').replace('›', '').trim()).filter(Boolean));
/**
 * Reads the tabs as they are at that moment, without waiting for them. Where the labels change
 * after the start, the caller has to poll.
 */
const tabLabels = (page: Page) => page.locator('#navigation-options .tab').allInnerTexts();

// The second case carries a region, fr-FR, and still expects plain French names.
test.each([
	{ lang: 'de', menus: ['Datei', 'Bearbeiten', 'Ansicht', 'Einfügen', 'Format', 'Folie', 'Extras', 'Hilfe'], tabs: ['Folien', 'Gliederung'], status: 'Folie 1 von 3' },
	{ lang: 'fr-FR', menus: ['Fichier', 'Édition', 'Affichage', 'Insertion', 'Format', 'Diapo', 'Outils', 'Aide'], tabs: ['Diapos', 'Plan'], status: 'Diapo 1 sur 3' },
])('in $lang a presentation shows its menus, bars and panel tabs translated, light and dark', async ({ lang, menus, tabs, status }) => {
	const { page, errors, close } = await openInBrowser(`file_path=sample.slides&lang=${lang}`);
	// An unset flag counts as false here, so the check fails only if the page takes itself for the
	// mobile app.
	expect(await page.evaluate(() => (window as unknown as { ThisIsAMobileApp?: boolean }).ThisIsAMobileApp ?? false)).toBe(false);
	expect(await menuTitles(page)).toEqual(menus);
	// The panel's tabs are made before the translations are read, and relabelled then.
	await expect.poll(() => tabLabels(page)).toEqual(tabs);
	// The bar holds other text besides the slide number, so the status is looked for within it.
	await expect.poll(() => page.locator('#toolbar-down').innerText()).toContain(status);
	// Light has to come first: the command toggles the theme, so a single dispatch in the second
	// round turns the light page dark.
	for (const theme of ['light', 'dark']) {
		if (theme === 'dark') {
			await page.evaluate(() => (globalThis as unknown as { app: { dispatcher: { dispatch(c: string): void } } }).app.dispatcher.dispatch('toggledarktheme'));
			// The first slide's preview is awaited as well, so that the dark picture is not taken
			// while the thumbnails are still light.
			await expect.poll(() => thumbnailBrightness(page.locator('#slide-sorter .preview-img').first()), { timeout: 10_000 }).toBeLessThan(80);
		}
		await page.screenshot({ path: `${SHOTS}/browser-${lang}-${theme}.png` });
	}
	expect(errors).toEqual([]);
	await close();
});

test('in Arabic the page runs right to left and every panel tab shows its whole label', async () => {
	const { page, errors, close } = await openInBrowser('file_path=sample.slides&lang=ar');
	expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
	// The first and last menu names are read from the page, so the check on their places needs no
	// Arabic names written here.
	const [file, help] = [(await menuTitles(page))[0], (await menuTitles(page)).at(-1)!];
	const left = (name: string) => page.locator('#main-menu > li > a', { hasText: name }).first().evaluate((a) => a.getBoundingClientRect().left);
	// Running right to left, the first menu stands to the right of the last, so its left edge has
	// the greater value.
	expect(await left(file)).toBeGreaterThan(await left(help));
	await expect.poll(() => tabLabels(page)).toEqual(['الشرائح', 'المخطط التفصيلي']);
	// The root names the language once the tables are in use.
	expect(await page.evaluate(() => [document.documentElement.lang, document.getElementById('toolbar-wrapper')!.getAttribute('aria-label')])).toEqual(['ar', 'شريط الأدوات']);
	// A tab whose content is wider or higher than its box cuts its label off. No tabs at all would
	// also give 0, but the poll above has already found both.
	const clipped = await page.locator('#navigation-options .tab').evaluateAll((tabs) => tabs.filter((t) => t.scrollWidth > t.clientWidth || t.scrollHeight > t.clientHeight).length);
	expect(clipped).toBe(0);
	await page.screenshot({ path: `${SHOTS}/browser-ar.png` });
	expect(errors).toEqual([]);
	await close();
});

test("in German the help's keyboard shortcuts come from the help catalogue", async () => {
	const { page, errors, close } = await openInBrowser('file_path=sample.txt&lang=de');
	await page.locator('#main-menu > li > a', { hasText: 'Hilfe' }).first().click();
	await page.locator('.menubar-submenu:not([hidden]) a', { hasText: 'Tastenkombinationen' }).first().click();
	const shortcuts = page.locator('#modal-dialog-keyboard-shortcuts-content-box form');
	// Only visible headings count, so a hidden section cannot satisfy this, and further headings
	// between or after the two are allowed. The poll gives the dialog time to fill after the
	// click.
	await expect.poll(() => shortcuts.locator('h2:visible, h3:visible').allTextContents()).toEqual(expect.arrayContaining(['Tastenkombinationen für Textdokumente', 'Allgemein']));
	expect(errors).toEqual([]);
	await close();
});

test('an English page asks for no table and shows its labels as they are', async () => {
	const { page, errors, close } = await openInBrowser('file_path=sample.slides&lang=en-US');
	expect(await menuTitles(page)).toEqual(['File', 'Edit', 'View', 'Insert', 'Format', 'Slide', 'Tools', 'Help']);
	expect(await tabLabels(page)).toEqual(['Slides', 'Outline']);
	// The browser's own list of loaded resources is searched, so a table fetched at any time up to
	// here would count, even if no label changed.
	expect(await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/l10n\/(ui|help)\//.test(e.name)).length)).toBe(0);
	expect(errors).toEqual([]);
	await close();
});

test("in German the page's own labels, its language, the rulers and the quick find are German, light and dark", async () => {
	const { page, errors, close } = await openInBrowser('file_path=sample.txt&lang=de');
	const labelOf = (id: string) => page.locator('#' + id).getAttribute('aria-label');
	// The root's language changes once the tables are in use, so waiting for it lets the labels
	// below be read once, without polling.
	await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('de');
	// The results keep the order of the ids, whichever attribute is read first.
	expect(await Promise.all(['main-nav', 'toolbar-wrapper', 'document-name-input-progress-bar', 'insertgraphic'].map(labelOf))).toEqual(['Dokument', 'Symbolleiste', 'Fortschritt des Dokuments', 'Bild einfügen']);
	expect(await page.locator('.quor-ruler-drag.quor-ruler-left').first().getAttribute('title')).toBe('Linker Rand');
	// The click lands in the middle of the 1280 by 800 window, giving the document the focus
	// before the shortcut is pressed.
	await page.mouse.click(640, 400);
	await page.keyboard.press('Control+f');
	// Typing must wait for the focus to reach the search field, or the word would go into the
	// document instead.
	await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('navigator-search-input');
	expect(await tabLabels(page)).toEqual(['Gliederung', 'Ergebnisse']);
	await page.keyboard.type('editor');
	await page.keyboard.press('Enter');
	// The server writes the count and the button in the view's language.
	await expect.poll(() => page.locator('#numberofsearchfinds').innerText()).toBe('2 Ergebnisse');
	expect(await page.locator('#findnext').innerText()).toBe('Weiter');
	for (const theme of ['light', 'dark']) {
		if (theme === 'dark') await page.evaluate(() => (globalThis as unknown as { app: { dispatcher: { dispatch(c: string): void } } }).app.dispatcher.dispatch('toggledarktheme'));
		await page.screenshot({ path: `${SHOTS}/browser-de-quick-find-${theme}.png` });
	}
	expect(errors).toEqual([]);
	await close();
});

test("in German the server's own dialog and sidebar panels are German, and the user's font stays as it is", async () => {
	const { page, errors, close } = await openInBrowser('file_path=sample.txt&lang=de');
	const send = (command: string) => page.evaluate((c) => (globalThis as unknown as { app: { map: { sendUnoCommand(c: string): void } } }).app.map.sendUnoCommand(c), command);
	await send('.uno:FontDialog');
	const dialog = page.locator('.jsdialog-window');
	await expect.poll(() => dialog.locator('.ui-dialog-title').innerText()).toBe('Zeichen');
	expect(await dialog.locator('[role=tab]').allInnerTexts()).toEqual(['Schrift', 'Schrifteffekte']);
	// The font's name is the document's data, not a label, so it has to come through untranslated.
	expect(await dialog.locator('#fontname-input').inputValue()).toBe('DejaVu Sans');
	// The pattern matches whole button texts, which leaves the dialog's other buttons out. The
	// expected order is that of the page: Cancel before OK.
	expect(await dialog.locator('button').filter({ hasText: /^(Abbrechen|OK)$/ }).allInnerTexts()).toEqual(['Abbrechen', 'OK']);
	await page.screenshot({ path: `${SHOTS}/browser-de-character-dialog.png` });
	await page.keyboard.press('Escape');
	// The dialog has to be gone before the sidebar is asked for, so the next command does not meet
	// a window still open.
	await expect.poll(() => dialog.count()).toBe(0);
	await send('.uno:SidebarDeck.PropertyDeck');
	const sidebar = page.locator('#sidebar-dock-wrapper');
	// The German heading is awaited first; the panel's text is then read once and all labels are
	// checked against that same text.
	await expect.poll(() => sidebar.innerText(), { timeout: 10_000 }).toContain('Eigenschaften');
	const text = await sidebar.innerText();
	for (const label of ['Zeichen', 'Absatz', 'Oberhalb:', 'Unterhalb:', 'Einzug:']) expect(text).toContain(label);
	// The German labels could all be present beside leftover English ones, so those are ruled out
	// separately.
	expect(text).not.toMatch(/Properties|Paragraph|Above:|Indent:/);
	await page.screenshot({ path: `${SHOTS}/browser-de-sidebar.png` });
	expect(errors).toEqual([]);
	await close();
});

test('in German a sheet names its formula buttons, and a presentation its list entries and thumbnails, in German', async () => {
	// The sheet's page is kept under one name and closed before the presentation opens, so the two
	// error lists stay apart.
	const sheet = await openInBrowser('file_path=sample.sheet&lang=de');
	await expect.poll(() => sheet.page.locator('#cancelformula-button').getAttribute('aria-label')).toBe('Abbrechen');
	// The tabbed toolbar's sheet-only commands too.
	await sheet.page.evaluate(() => (globalThis as unknown as { app: { dispatcher: { dispatch(c: string): void } } }).app.dispatcher.dispatch('toggleuimode'));
	await expect.poll(() => sheet.page.locator('#Layout-OrientationMenu').getAttribute('data-quortip')).toBe('Ausrichtung');
	expect(await sheet.page.locator('#sheetview_combobox input').inputValue()).toBe('Standard');
	expect(sheet.errors).toEqual([]);
	await sheet.close();

	const { page, errors, close } = await openInBrowser('file_path=sample.slides&lang=de');
	await expect.poll(() => page.locator('#slide-sorter .preview-img').first().getAttribute('alt')).toBe('Folie 1');
	await page.locator('#main-menu > li > a', { hasText: 'Format' }).first().click();
	await page.locator('.menubar-submenu:not([hidden]) a', { hasText: 'Listen' }).first().click();
	// The innermost open list that holds the entry: the Lists submenu inside Format's.
	const lists = page.locator('.menubar-submenu:not([hidden])', { has: page.locator('a[data-uno=".uno:DecrementLevel"]') }).last();
	// The entry is found by its command, which does not depend on the language, and only its text
	// is compared.
	await expect.poll(() => lists.locator('a[data-uno=".uno:DecrementLevel"]').innerText()).toBe('Gliederungsebene tiefer');
	// No entry may show a bare command name in place of a label.
	expect(await lists.innerText()).not.toMatch(/DecrementLevel|MoveDown|NumberingStart/);
	await page.screenshot({ path: `${SHOTS}/browser-de-lists.png` });
	expect(errors).toEqual([]);
	await close();
});

test('an English page and one in a language without a table keep lang="en"', async () => {
	for (const lang of ['en-US', 'xx']) {
		const { page, errors, close } = await openInBrowser(`file_path=sample.txt&lang=${lang}`);
		// The bars are made once the index of tables was read, if there was one to read.
		expect(await page.evaluate(() => [document.documentElement.lang, document.getElementById('main-nav')!.getAttribute('aria-label')])).toEqual(['en', 'Document']);
		// This holds for the language without a table too: falling back to English must not log an
		// error.
		expect(errors).toEqual([]);
		await close();
	}
});
