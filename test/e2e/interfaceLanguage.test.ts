// The interface in the user's language inside the app shell: the stand-in desktop shell sets the
// language before the page's bundle runs, the bundle's catalogue picks the table, and the menus,
// bars and tooltips show it; Arabic runs right to left; a language without a table stays English.
// Screenshots go to test-results/languages.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/languages';
mkdirSync(SHOTS, { recursive: true });

async function openInShell(lang: string, dir = 'ltr'): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	const page = await context.newPage();
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(`${new URL(env.server.url).origin}/?file_path=sample.txt&desktopShell=true&lang=${lang}&dir=${dir}`);
	await waitForView(page);
	await page.waitForSelector('#main-menu #menu-file');
	return { page, errors, close: () => context.close() };
}

/**
 * How the status bar's first shown field is laid out: whether it lies inside the window and
 * whether what is drawn at its start and end is the field itself (nothing covers it).
 */
const firstStatusField = (page: Page) =>
	page.locator('#toolbar-down [id$="-container"]:not(.hidden)').first().evaluate((field) => {
		const box = field.getBoundingClientRect();
		const shown = (x: number) => field.contains(document.elementFromPoint(x, box.top + box.height / 2));
		return { inside: box.left >= 0 && box.right <= innerWidth, uncovered: shown(box.left + 2) && shown(box.right - 2), text: (field as HTMLElement).innerText };
	});

/** The top-level menus' names, without the submenu arrow. */
const menuTitles = (page: Page) =>
	page.locator('#main-menu > li > a').evaluateAll((links) => links.map((a) => (a.textContent ?? '').replace('›', '').trim()).filter(Boolean));

test.each([
	{ lang: 'de', dir: 'ltr', menus: ['Datei', 'Ansicht', 'Hilfe'], open: 'Ansicht', entry: 'Statusleiste anzeigen', status: 'Seite 1 von 1' },
	{ lang: 'ja-JP', dir: 'ltr', menus: ['ファイル', '表示', 'ヘルプ'], open: '表示', entry: 'ステータスバーを表示', status: 'ページ 1/1' },
	{ lang: 'ar', dir: 'rtl', menus: ['ملف', 'عرض', 'مساعدة'], open: 'عرض', entry: 'إظهار شريط الحالة', status: 'الصفحة 1 من 1' },
])('in $lang the menus are translated', async ({ lang, dir, menus, open, entry, status }) => {
	const { page, errors, close } = await openInShell(lang, dir);
	expect(await page.evaluate(() => (window as unknown as { ThisIsAMobileApp: boolean }).ThisIsAMobileApp)).toBe(true);
	expect(await menuTitles(page)).toEqual(menus);
	// Labels lose their access-key marker on the way to the screen.
	expect(await page.locator('#main-menu').innerText()).not.toContain('~');
	await page.locator('#main-menu > li > a', { hasText: open }).first().click();
	await expect.poll(() => page.locator('.menubar-submenu:not([hidden])').first().innerText()).toContain(entry);
	// The status bar's counters are translated with their numbers put in.
	await expect.poll(() => page.locator('#toolbar-down').innerText()).toContain(status);
	expect(await page.evaluate(() => document.documentElement.dir || document.dir)).toBe(dir);
	if (dir === 'rtl') {
		// Right to left: the menu bar starts at the right edge.
		const left = (name: string) => page.locator('#main-menu > li > a', { hasText: name }).first().evaluate((a) => a.getBoundingClientRect().left);
		expect(await left(menus[0])).toBeGreaterThan(await left(menus[1]));
		expect(await page.locator('#main-menu').evaluate((bar) => getComputedStyle(bar).direction)).toBe('rtl');
	}
	await page.screenshot({ path: `${SHOTS}/${lang}-menu.png` });
	expect(errors).toEqual([]);
	await close();
});

test('in German the status bar shows its longer texts whole, light and dark', async () => {
	const { page, errors, close } = await openInShell('de');
	for (const theme of ['light', 'dark']) {
		if (theme === 'dark') await page.evaluate(() => (globalThis as unknown as { app: { dispatcher: { dispatch(c: string): void } } }).app.dispatcher.dispatch('toggledarktheme'));
		await expect.poll(() => firstStatusField(page)).toEqual({ inside: true, uncovered: true, text: 'Seite 1 von 1' });
		await page.locator('#toolbar-down').screenshot({ path: `${SHOTS}/de-status-${theme}.png` });
	}
	expect(errors).toEqual([]);
	await close();
});

test('a language without a table shows the interface in English', async () => {
	const { page, errors, close } = await openInShell('xx-YY');
	expect(await menuTitles(page)).toEqual(['File', 'View', 'Help']);
	expect(errors).toEqual([]);
	await close();
});

test('in German the help shows the German help page, and its search finds the German words', async () => {
	const { page, errors, close } = await openInShell('de');
	const fromHelpMenu = async (entry: string) => {
		await page.locator('#main-menu > li > a', { hasText: 'Hilfe' }).first().click();
		await page.locator('.menubar-submenu:not([hidden]) a', { hasText: entry }).first().click();
	};
	await fromHelpMenu('Tastenkombinationen');
	const shortcuts = page.locator('#modal-dialog-keyboard-shortcuts-content-box form');
	await expect.poll(() => shortcuts.locator('#text-shortcuts td').count()).toBeGreaterThan(0);
	const headings = await shortcuts.locator('h2:visible, h3:visible').allTextContents();
	expect(headings).toContain('Tastenkombinationen für Textdokumente');
	expect(headings.filter((h) => /Keyboard|General|Editing|Formatting/.test(h))).toEqual([]);
	// A cell that names a command is translated; the keys stay in their keyboard markup.
	const italic = shortcuts.locator('#text-shortcuts tr', { hasText: 'Kursiv' }).first();
	expect(await italic.locator('kbd').allTextContents()).toEqual(['Strg', 'I']);
	await shortcuts.screenshot({ path: `${SHOTS}/de-keyboard-shortcuts.png` });
	await page.keyboard.press('Escape');
	await page.waitForSelector('#modal-dialog-keyboard-shortcuts-content-box', { state: 'detached' });

	await fromHelpMenu('Online-Hilfe');
	const help = page.locator('#modal-dialog-online-help-content-box form');
	const search = help.locator('#online-help-search-input');
	await search.waitFor();
	await search.focus();
	await page.keyboard.type('kursiv');
	await page.keyboard.press('Enter');
	await expect.poll(() => help.locator('.sub-section:visible h3').allTextContents()).toEqual(['Zeichenformatierung']);
	await help.screenshot({ path: `${SHOTS}/de-online-help.png` });
	expect(errors).toEqual([]);
	await close();
});
