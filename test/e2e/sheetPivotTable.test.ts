// Pivot tables and the Function Wizard of a spreadsheet against the stand-in server, in the light
// and the dark look: Insert ▸ Pivot Table lays the fields out and writes the result from a cell,
// which the tiles show and the file keeps, and says in the interface's words why it cannot; Insert ▸ Function builds a call into the cursor's cell.
// Screenshots go to /tmp/sheetpivot-*.png.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { newDocument, openInTheme, type Theme } from './support/themedDocument.ts';

/**
 * Drives a real page through two Insert menu dialogs and checks what lands in the saved file. Each
 * test makes a document from record lines, moves the cell cursor, fills in a dialog, presses OK,
 * sends a save and polls the file on disk until the expected lines appear. The page, the server
 * and the file change at their own pace, so nearly every step waits on the state the next one
 * needs. The page's error list must be empty at the end.
 */
const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
/** The window has stopped fading in. */
const fullyShown = (dialog: Locator) => dialog.evaluate((el) => el.getAnimations().length === 0 && getComputedStyle(el).opacity === '1');
/**
 * Sends the message straight over the page's socket instead of typing into a field. It resolves
 * once the message is handed over, not once the cursor has moved, so a caller that depends on the
 * new cell has to wait for a sign of it.
 */
const goTo = (page: Page, cell: string) => page.evaluate((c) => (globalThis as any).app.socket.sendMessage('dialogevent -3 ' + JSON.stringify({ id: 'pos_window', cmd: 'change', data: c, type: 'combobox' })), cell);
/**
 * North appears twice (5 and 2) and South once (7), so a summed table has two groups and a grand
 * total of 14.
 */
const RECORDS = ['sheet S', 'A1 Region', 'B1 Amount', 'A2 North', 'B2 5', 'A3 South', 'B3 7', 'A4 North', 'B4 2'];

test.each(['light', 'dark'] as const)('in the %s look Insert ▸ Pivot Table writes a summed table from a cell, kept in the file', async (theme: Theme) => {
	const file = newDocument(env, 'sheet', RECORDS);
	const { page, errors } = await openInTheme(env, file, theme);
	// No source range is typed anywhere in this test: the cursor stands inside the records, and
	// the saved line further down names A1:B4 as the source.
	await goTo(page, 'A2');
	await page.locator('#menu-insert > a').click();
	await page.locator('#menu-insert a[data-uno=".uno:InsertPivotTable"]').click();
	const dialog = page.locator('.jsdialog-window', { hasText: 'Use as' });
	await poll(() => dialog.isVisible()).toBe(true);
	// OK with no field chosen keeps the dialog open and says so in the interface's words.
	await dialog.getByRole('button', { name: 'OK' }).click();
	await poll(() => dialog.textContent()).toContain('Select at least one field.');
	await page.screenshot({ path: `/tmp/sheetpivot-${theme}-refusal.png` });
	// The number in the id is the field's zero-based column, 0 for Region and 1 for Amount, which
	// is what rows=0 and data=1 in the saved line refer to.
	await dialog.locator('select[id^="role-0"]').selectOption({ label: 'Row field' });
	await dialog.locator('select[id^="role-1"]').selectOption({ label: 'Data field' });
	// The function list can be used once the field is a data field; its choice is left alone, and
	// the file then records sum.
	await poll(() => dialog.locator('select[id^="function-1"]').isEnabled()).toBe(true);
	await dialog.getByRole('radio', { name: 'Cell:' }).check();
	// The target field is enabled by the radio button above, so the fill has to wait for it.
	await poll(() => dialog.locator('input[id^="cell"]').isEnabled()).toBe(true);
	await dialog.locator('input[id^="cell"]').fill('D1');
	await poll(() => fullyShown(dialog)).toBe(true);
	await page.screenshot({ path: `/tmp/sheetpivot-${theme}-dialog.png` });
	await dialog.getByRole('button', { name: 'OK' }).click();
	await poll(() => dialog.count()).toBe(0);

	const saved = () => readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n');
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	// Whole lines are compared, in any order and among others. From D1 the table takes a heading
	// row, North, South and the total, hence D1 to E4, with 5 + 7 + 2 = 14 in E4.
	await poll(() => saved()).toEqual(expect.arrayContaining(["pivot Pivot1 A1:B4 'S' rows=0 columns= data=1:sum from=D1 to=E4", 'D4 Total Result', 'E4 14']));
	await goTo(page, 'E4');
	// The formula bar may hold a textarea, an input or plain text; the text is read only when
	// neither control is found.
	await poll(() => page.evaluate(() => (document.querySelector('#formulabar textarea, #formulabar input') as HTMLInputElement | null)?.value ?? document.querySelector('#formulabar')?.textContent ?? '')).toContain('14');
	await page.screenshot({ path: `/tmp/sheetpivot-${theme}-result.png` });
	expect(errors).toEqual([]);
	await page.close();
});

test('Insert ▸ Function builds a call into the cursor cell', async () => {
	const file = newDocument(env, 'sheet', ['sheet S', 'A1 2', 'A2 5']);
	const { page, errors } = await openInTheme(env, file, 'light');
	await goTo(page, 'B1');
	await page.locator('#menu-insert > a').click();
	await page.locator('#menu-insert a[data-uno=".uno:FunctionDialog"]').click();
	// The dialog is recognised by an argument label that it already shows before a function is
	// picked.
	const dialog = page.locator('.jsdialog-window', { hasText: 'Number 1' });
	await poll(() => dialog.isVisible()).toBe(true);
	await dialog.locator('select[id^="functions"]').selectOption({ label: 'SUM' });
	// The signature shows that the dialog has switched to SUM, so the argument filled next belongs
	// to it.
	await poll(() => dialog.textContent()).toContain('SUM(Number 1');
	await dialog.locator('input[id^="arg-0"]').fill('A1:A2');
	await poll(() => dialog.textContent()).toContain('=SUM(A1:A2)');
	await poll(() => fullyShown(dialog)).toBe(true);
	await page.screenshot({ path: '/tmp/sheetpivot-light-function.png' });
	await dialog.getByRole('button', { name: 'OK' }).click();
	await poll(() => dialog.count()).toBe(0);
	const saved = () => readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n');
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	// The file holds the formula itself, not its result.
	await poll(() => saved()).toContain('B1 =SUM(A1:A2)');
	expect(errors).toEqual([]);
	await page.close();
});
