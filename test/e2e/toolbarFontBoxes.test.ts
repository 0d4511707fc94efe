// The classic toolbar's style, font and size boxes as a user types into them: the keys stay in
// the box until Enter applies what was typed, the size box lists the sizes, Escape puts back the
// document's value, and the style box has room for the default style's name. Screenshots, light
// and dark, go to test-results/toolbar-boxes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { openViewedPage, type ViewedPage } from './support/viewedPage.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/toolbar-boxes';
// Runs when the module loads, before any test; recursive also makes an existing folder no error.
mkdirSync(SHOTS, { recursive: true });
/**
 * Counts the documents written by this module, so that each run of the themed test gets a name of
 * its own and never opens what an earlier run saved.
 */
let files = 0;

/**
 * The query is appended to the document's address as it stands, so callers begin it with '&'. The
 * page is handed back only when the classic toolbar's size box is visible, so tests may use that
 * box at once.
 */
async function open(file: string, query = ''): Promise<ViewedPage> {
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file) + query);
	await page.locator('#toolbar-up #fontsizecombobox-input').waitFor();
	return { page, frames, errors };
}

/**
 * Gives '' both when nothing is active and when the active element has no id.
 */
const activeId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');
/**
 * Filters afresh on each call, so a poll around it sees frames sent in the meantime. The list runs
 * from the opening of the page, oldest first.
 */
const sizeSent = (frames: { sent: string[] }) => frames.sent.filter((f) => f.startsWith('uno .uno:FontHeight'));

/**
 * Saves through the page's own socket and reads the document back from the server's disk. The
 * command results are counted before the save is sent, because earlier ones stay in the list: with
 * two there already, the wait ends at the third.
 */
async function saved(page: Page, frames: { received: string[] }, file: string): Promise<string> {
	const results = frames.received.filter((t) => t.startsWith('commandresult: ')).length;
	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
	await expect.poll(() => frames.received.filter((t) => t.startsWith('commandresult: ')).length, { timeout: 10_000 }).toBeGreaterThan(results);
	return readFileSync(join(env.server.documentsRoot, file), 'utf8');
}

// Registers the test once per theme; the light run writes boxes1.txt and the dark one boxes2.txt.
for (const theme of ['light', 'dark'] as const)
	test(`a size typed into the size box applies on Enter to the selected word, and nothing reaches the text (${theme})`, async () => {
		const file = `boxes${++files}.txt`;
		// The file has to be on disk before the page opens it. Its two known lines are what the
		// saved text is compared with later.
		writeFileSync(join(env.server.documentsRoot, file), 'Welcome to the editor\nA second paragraph.\n');
		const { page, frames, errors } = await open(file, theme === 'dark' ? '&darkTheme=true' : '');
		// These are viewport coordinates, so they hit a word only while the layout above the text
		// keeps its height. The poll that follows makes sure a selection exists before the box
		// takes the focus.
		await page.mouse.dblclick(300, 216);
		await expect.poll(() => page.evaluate(() => (globalThis as any).app.activeDocument?.activeView?.hasTextSelection)).toBe(true);

		const box = page.locator('#toolbar-up #fontsizecombobox-input');
		await box.click();
		// Selects the box's old value, so that 18 replaces it instead of being added to it. Were
		// the focus still in the text, the same keys would select and overwrite the whole
		// document, which the check of the saved file would show.
		await page.keyboard.press('Control+a');
		await page.keyboard.type('18');
		// Every key stayed in the box: nothing applied yet, the box still has the focus.
		expect(await activeId(page)).toBe('fontsizecombobox-input');
		expect(await box.inputValue()).toBe('18');
		expect(sizeSent(frames)).toEqual([]);
		await page.keyboard.press('Enter');
		// The whole list is compared, so a second size command would fail here too. The value
		// travels as the string "18" although its type says float.
		await expect.poll(() => sizeSent(frames)).toEqual(['uno .uno:FontHeight {"FontHeight.Height":{"type":"float","value":"18"}}']);
		// The keys go back to the document, whose state the box now shows.
		await expect.poll(() => page.evaluate(() => (globalThis as any).app.map.hasFocus())).toBe(true);
		await expect.poll(() => box.inputValue()).toBe('18');
		// The final line break makes split return a third, empty element; slice leaves just the
		// two written lines.
		expect((await saved(page, frames, file)).split('\n').slice(0, 2)).toEqual(['Welcome to the editor', 'A second paragraph.']);

		// The list holds the sizes, the current one marked; a choice applies it.
		await page.locator('#toolbar-up #fontsizecombobox .ui-combobox-button').click();
		const rows = page.locator('#fontsizecombobox-dropdown .ui-combobox-entry');
		await expect.poll(() => rows.count()).toBe(31);
		expect((await rows.allInnerTexts()).slice(0, 8)).toEqual(['6', '7', '8', '9', '10', '10.5', '11', '12']);
		// innerText needs exactly one match, so this also fails when two rows are marked or none
		// is.
		expect(await page.locator('#fontsizecombobox-dropdown .ui-combobox-entry.selected').innerText()).toBe('18');
		await page.screenshot({ path: `${SHOTS}/size-list-${theme}.png` });
		// The anchors make the row's whole text count, so a longer label that merely contains 24
		// is not picked.
		await rows.filter({ hasText: /^24$/ }).click();
		// The command for 18 is still in the list, hence the look at the last entry only.
		await expect.poll(() => sizeSent(frames).at(-1)).toBe('uno .uno:FontHeight {"FontHeight.Height":{"type":"float","value":"24"}}');
		expect(errors).toEqual([]);
		await page.close();
	});

test('Escape in a box drops what was typed, puts back the document\'s value and returns to the text; a font name typed applies on Enter', async () => {
	const { page, frames, errors } = await open('notes.txt');
	const size = page.locator('#toolbar-up #fontsizecombobox-input');
	// Read before anything is typed, as the value that Escape has to bring back.
	const shown = await size.inputValue();
	await size.click();
	await page.keyboard.press('Control+a');
	await page.keyboard.type('30');
	await page.keyboard.press('Escape');
	// Read once, without polling: the old value must be back as soon as the key press has been
	// handled.
	expect(await size.inputValue()).toBe(shown);
	await expect.poll(() => page.evaluate(() => (globalThis as any).app.map.hasFocus())).toBe(true);
	// Checked after the focus has returned to the document, so a size sent on leaving the box by
	// then would be caught as well.
	expect(sizeSent(frames)).toEqual([]);

	const name = page.locator('#toolbar-up #fontnamecombobox-input');
	await name.click();
	await page.keyboard.press('Control+a');
	await page.keyboard.type('Liberation Serif');
	expect(frames.sent.filter((f) => f.startsWith('uno .uno:CharFontName'))).toEqual([]);
	await page.keyboard.press('Enter');
	// Waiting for exactly one command lets the next line take the first match as the one that
	// Enter sent.
	await expect.poll(() => frames.sent.filter((f) => f.startsWith('uno .uno:CharFontName'))).toHaveLength(1);
	expect(frames.sent.find((f) => f.startsWith('uno .uno:CharFontName'))).toContain('Liberation Serif');
	expect(errors).toEqual([]);
	await page.close();
});

// The first two columns join in the test's title, as in sample.txt&lang=de, and the third is the
// name expected in that language.
test.each([
	['sample.txt', '', 'Default Paragraph Style'],
	['sample.txt', '&lang=de', 'Standard-Absatzvorlage'],
	['sample.drawing', '', 'Default Drawing Style'],
	['sample.drawing', '&lang=de', 'Standard-Zeichnungsvorlage'],
])('the style box of %s%s shows "%s" whole', async (file, query, name) => {
	const { page, errors } = await open(file, query);
	const styles = page.locator('#toolbar-up #styles-input');
	await expect.poll(() => styles.inputValue()).toBe(name);
	// An input's scrollWidth grows beyond its clientWidth when its text does not fit, so scroll <=
	// client means that nothing of the name is cut off.
	const [scroll, client] = await styles.evaluate((input: HTMLInputElement) => [input.scrollWidth, input.clientWidth]);
	expect(scroll).toBeLessThanOrEqual(client);
	// The name is built from the extension and the query stripped of its punctuation: sample.txt
	// with &lang=de gives styles-txtlangde.png.
	await page.screenshot({ path: `${SHOTS}/styles-${file.split('.')[1]}${query.replace(/\W/g, '')}.png`, clip: { x: 0, y: 0, width: 1280, height: 100 } });
	expect(errors).toEqual([]);
	await page.close();
});

test('in the tabbed interface the size box shows "12 pt" whole', async () => {
	const { page, errors } = await open('sample.txt');
	// open has waited for the classic bar, so this one toggle leads to the tabbed interface.
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
	// The classic toolbar's size box has the same id, so the wrapper's class is needed to pick the
	// tabbed one.
	const size = page.locator('.notebookbar-scroll-wrapper #fontsizecombobox-input');
	// Here the value carries its unit, unlike the bare number in the classic box. Waiting for it
	// also makes sure that the width is measured with the full text in place.
	await expect.poll(() => size.inputValue()).toBe('12 pt');
	const [scroll, client] = await size.evaluate((input: HTMLInputElement) => [input.scrollWidth, input.clientWidth]);
	expect(scroll).toBeLessThanOrEqual(client);
	await page.screenshot({ path: `${SHOTS}/tabbed-size.png`, clip: { x: 0, y: 0, width: 1280, height: 180 } });
	expect(errors).toEqual([]);
	await page.close();
});
