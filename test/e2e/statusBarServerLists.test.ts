// The status bar with what the server lists: the language menu offers the favourite languages of
// the server's list, by name; a spreadsheet's cell-state field shows the functions the user picks
// from its menu over the selection. Screenshots go to test-results/shell.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/shell';
// Runs at load, before any test takes a screenshot; with `recursive` a folder that is already
// there is no error.
mkdirSync(SHOTS, { recursive: true });

/**
 * The error listener goes on before the navigation, so exceptions thrown while the page loads are
 * caught too. `errors` is the live array and keeps filling after the return: a test checks it
 * last, then closes the page itself.
 */
async function open(file: string) {
	const page = await env.browser.newPage({ viewport: { width: 1280, height: 800 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);
	return { page, errors };
}

/**
 * Reads the entries of every open popup, whichever field it belongs to, so one menu must be gone
 * before the next is read.
 */
const entries = (page: Page) => page.locator('.jsdialog-window .ui-combobox-entry').allTextContents();

test("a text document's language menu offers the favourites of the server's languages by name, and its style box the server's paragraph styles", async () => {
	const { page, errors } = await open('sample.txt');
	await expect.poll(() => page.locator('#toolbar-down #languagestatus').innerText()).toMatch(/English \(USA\)/);
	await page.click('#toolbar-down #languagestatus');
	// Compared whole and in order: an extra, missing or moved entry fails, not only a wrong name.
	await expect.poll(() => entries(page)).toEqual([
		'None (Do not check spelling)',
		'Dutch (Netherlands)',
		'English (UK)',
		'English (USA)',
		'French (France)',
		'German (Germany)',
		'Italian',
		'Portuguese (Brazil)',
		'Portuguese (Portugal)',
		'Russian',
		'Spanish (Spain)',
		'Reset to Default Language',
		'Set Language for All text',
		'Set Language for Paragraph',
		'Set Language for Selection',
	]);
	await page.screenshot({ path: `${SHOTS}/status-languages.png` });
	await page.keyboard.press('Escape');
	// The style box's entries match the same selector, so language entries still in the page would
	// mix with them.
	await expect.poll(() => page.locator('.jsdialog-window .ui-combobox-entry').count()).toBe(0);

	await page.click('#toolbar-up #styles .ui-combobox-button');
	// The top seven in the server's order, shown by their display names, then the rest.
	await expect.poll(() => entries(page).then((e) => e.slice(0, 9))).toEqual(['Default Paragraph Style', 'Body Text', 'Title', 'Subtitle', 'Heading 1', 'Heading 2', 'Heading 3', 'Heading 4', 'Heading 5']);
	// One read is enough, as the poll above has already seen the list filled; further styles and
	// their order do not matter here.
	expect(await entries(page)).toEqual(expect.arrayContaining(['Quotations', 'List Bullet', 'Caption']));
	// The positions below are read once, not polled, so the popup has to be at rest by then.
	await page.waitForTimeout(600);
	// The long list opens below its field and scrolls, rather than being pushed up over the field.
	const field = await page.locator('#toolbar-up #styles').boundingBox();
	const list = await page.locator('.jsdialog-window [role="listbox"]').first().evaluate((e) => ({ top: e.getBoundingClientRect().top, scrolls: e.scrollHeight > e.clientHeight }));
	// One pixel of overlap is allowed: a field at y 100, 24 high, needs a list top of at least
	// 123.
	expect(list.top).toBeGreaterThanOrEqual(field!.y + field!.height - 1);
	expect(list.scrolls).toBe(true);
	await page.screenshot({ path: `${SHOTS}/style-box.png` });
	expect(errors).toEqual([]);
	await page.close();
});

test("a spreadsheet's cell-state field shows the sum of the selection, and the functions picked from its menu", async () => {
	const { page, errors } = await open('sample.sheet');
	const field = () => page.locator('#toolbar-down #StateTableCell').innerText();
	await expect.poll(field).toBe('Sum: 0');
	// B2:B3, the quantities 27 and 40.
	const address = page.locator('#addressInput input, input#addressInput').first();
	await address.fill('B2:B3');
	await address.press('Enter');
	await expect.poll(field).toBe('Sum: 67');
	await page.click('#toolbar-down #StateTableCellMenu-button');
	await expect.poll(() => entries(page)).toEqual(['Average', 'CountA', 'Count', 'Maximum', 'Minimum', 'Sum', 'Selection count', 'None']);
	// `hasText` matches part of an entry, ignoring case: "Average" finds one, while "Count" would
	// also find "CountA" and "Selection count", and the click would refuse several matches.
	await page.locator('.jsdialog-window .ui-combobox-entry', { hasText: 'Average' }).click();
	// The pick adds to the sum instead of replacing it: 67 over two cells is 33.5.
	await expect.poll(field).toBe('Average: 33.5; Sum: 67');
	await page.locator('#toolbar-down').screenshot({ path: `${SHOTS}/status-cell-state.png` });
	expect(errors).toEqual([]);
	await page.close();
});

test('in German the status bar writes its counts with German digit grouping, and names the signature by its command', async () => {
	const page = await env.browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	// `&` needs an address that already carries a query.
	await page.goto(env.server.documentUrl('sample.sheet') + '&lang=de');
	await waitForView(page);
	const address = page.locator('#addressInput input, input#addressInput').first();
	// 1500 rows, since a count below 1000 would show no grouping mark.
	await address.fill('A1:B1500');
	await address.press('Enter');
	// The browser's own language is English: the grouping is the interface language's.
	await expect.poll(() => page.locator('#toolbar-down #RowColSelCount').innerText()).toBe('1.500 Zeilen, 2 Spalten ausgewählt');
	expect(await page.locator('#toolbar-down #signstatus-button').getAttribute('aria-label')).toBe('Digitale Signaturen...');
	expect(errors).toEqual([]);
	await page.close();
});
