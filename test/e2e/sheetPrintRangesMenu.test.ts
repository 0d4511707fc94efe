// Print ranges from a spreadsheet's Sheet menu against the stand-in server: Define makes the
// selection the range, which the page hears of and the file keeps, and Clear takes it away. No
// error is told and none is on the page.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { openViewedPage } from './support/viewedPage.ts';

/**
 * Sets, clears and edits a sheet's print ranges through the Sheet menu and follows each change in
 * two places. The frames the page receives must carry the new ranges, and after a save the file
 * must hold matching print lines. Both tests write their own small file first, and wait for the
 * cursor at A1 before touching the menu or the keyboard. The recorded frames pile up over a test,
 * so the range checks look at the latest one.
 */
const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

test('Define and Clear from the Sheet menu set the print range, which is told and saved', async () => {
	const file = 'menus-print-ranges.sheet';
	writeFileSync(join(env.server.documentsRoot, file), 'sheet S\nA1 a\nB2 b\n');
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file));
	await poll(() => frames.received.includes('celladdress: A1')).toBe(true);
	const saved = () => readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n');
	const save = () => page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	// Undefined until a first such frame arrives, which the polls simply treat as not yet equal.
	const lastRanges = () => frames.received.filter((f) => f.startsWith('printranges: ')).at(-1);
	const choose = async (command: string) => {
		await page.locator('#menu-sheetmenu > a').click();
		await page.locator('#menu-sheetmenu > ul > li > a', { hasText: 'Print Ranges' }).first().click();
		await page.locator(`#menu-sheetmenu a[data-uno="${command}"]`).click();
		// Looks through all frames sent so far, so it proves a fresh send only because each
		// command is chosen once in the test.
		await poll(() => frames.sent.includes(`uno ${command}`)).toBe(true);
	};
	// The two keys extend the selection from A1, first to A1:A2 and then to A1:B2, so the cursor
	// has to be at A1 beforehand.
	await page.keyboard.press('Shift+ArrowDown');
	await page.keyboard.press('Shift+ArrowRight');
	await poll(() => frames.received.includes('celladdress: A1:B2')).toBe(true);

	await choose('.uno:DefinePrintArea');
	// The numbers are zero-based and include both ends: 0,0 is A1 and 1,1 is B2.
	await poll(lastRanges).toBe('printranges: {"printranges":[{"sheet":0,"ranges":[[0,0,1,1]]}]}');
	await save();
	await poll(() => saved()).toEqual(expect.arrayContaining(['print A1:B2']));

	await choose('.uno:DeletePrintArea');
	// The sheet keeps its entry after clearing, with an empty list of ranges.
	await poll(lastRanges).toBe('printranges: {"printranges":[{"sheet":0,"ranges":[]}]}');
	await save();
	await poll(() => saved().some((l) => l.startsWith('print '))).toBe(false);
	expect([frames.received.filter((f) => f.startsWith('error:')), errors]).toEqual([[], []]);
	await page.close();
});

test('Edit from the Sheet menu shows the ranges in a dialog whose OK puts the typed ones, which are told and saved', async () => {
	const file = 'menus-edit-print-ranges.sheet';
	// The range is already in the file, so the dialog has something to show without Define being
	// used first.
	writeFileSync(join(env.server.documentsRoot, file), 'sheet S\nprint A1:B2\nA1 a\nD4 d\n');
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file));
	await poll(() => frames.received.includes('celladdress: A1')).toBe(true);
	await page.locator('#menu-sheetmenu > a').click();
	await page.locator('#menu-sheetmenu > ul > li > a', { hasText: 'Print Ranges' }).first().click();
	await page.locator('#menu-sheetmenu a[data-uno=".uno:EditPrintArea"]').click();
	const dialog = page.locator('.jsdialog-window', { hasText: 'Edit Print Ranges' });
	const entry = dialog.locator('input').first();
	await poll(() => entry.inputValue()).toBe('A1:B2');
	const ok = dialog.getByRole('button', { name: 'OK' });
	// A trailing separator leaves an empty second range, and OK is disabled while the entry stands
	// like that.
	await entry.fill('A1:B2;');
	await poll(() => ok.isDisabled()).toBe(true);
	await entry.fill('A1:B2;D4');
	await poll(() => ok.isEnabled()).toBe(true);
	await ok.click();
	await poll(() => dialog.count()).toBe(0);
	// The second range is the single cell D4, whose start and end are both 3,3.
	await poll(() => frames.received.filter((f) => f.startsWith('printranges: ')).at(-1)).toBe('printranges: {"printranges":[{"sheet":0,"ranges":[[0,0,1,1],[3,3,3,3]]}]}');
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	// Two ranges typed in one field are saved as two lines, one for each range.
	await poll(() => readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n')).toEqual(expect.arrayContaining(['print A1:B2', 'print D4']));
	expect([frames.received.filter((f) => f.startsWith('error:')), errors]).toEqual([[], []]);
	await page.close();
});
