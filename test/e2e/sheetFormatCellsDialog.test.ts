// The Format Cells dialog of a spreadsheet against the stand-in server: opened from its command,
// a category and an alignment chosen in the page's own list boxes, OK gives the cursor's cell the
// number format and alignment, and the file keeps them; the Font and Background pages likewise, in
// the dark look on a narrow window too. Screenshots of the pages go to /tmp/sheetformatcells*.png.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { newDocument, openInTheme, saveDocument, type Theme } from './support/themedDocument.ts';
import { openViewedPage } from './support/viewedPage.ts';

const env = useBrowserAndServer();
/**
 * Retries the check until it passes or ten seconds run out, since socket replies, redraws and file
 * writes land some time after the action that caused them. It has to be awaited.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });
/** The dialog's window has stopped fading in and stands fully shown. */
const fullyShown = (dialog: Locator) => dialog.evaluate((el) => el.getAnimations().length === 0 && getComputedStyle(el).opacity === '1');

test('Format Cells opens as a dialog, and its OK gives the cell the chosen number format and alignment', async () => {
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl('sample.sheet'));
	// Wait for the cursor to be reported before sending the command: the dialog works on the
	// cursor's cell, and the saved line looked for at the end is A2's.
	await poll(() => frames.received.includes('celladdress: A2')).toBe(true);
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:FormatCellDialog'));
	const dialog = page.locator('.jsdialog-window', { hasText: 'Format Cells' });
	await dialog.getByText('Decimal places:').waitFor();
	// The id may sit on the select itself or on an element around it, so the selector accepts both
	// and takes the first match.
	await dialog.locator('select#category, #category select').first().selectOption({ label: 'Percent' });
	await poll(() => frames.sent.some((f) => f.startsWith('dialogevent ') && f.includes('"id":"category"'))).toBe(true);
	// The window fades in as it opens: a shot before that ends shows it half drawn.
	await poll(() => fullyShown(dialog)).toBe(true);
	await page.screenshot({ path: '/tmp/sheetformatcells-numbers.png' });
	await dialog.getByText('Alignment', { exact: true }).click();
	await dialog.locator('select#align, #align select').first().selectOption({ label: 'Center' });
	await page.screenshot({ path: '/tmp/sheetformatcells.png' });
	await dialog.getByRole('button', { name: 'OK' }).click();
	await poll(() => dialog.count()).toBe(0);

	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	// The save is asked for once and the file reread until it shows the result. While no A2 format
	// line exists, find gives undefined, the match fails and the poll tries again. The pattern
	// also fixes the order: alignment before number format.
	await poll(() => readFileSync(join(env.server.documentsRoot, 'sample.sheet'), 'utf8').split('\n').find((l) => l.startsWith('format A2 '))).toMatch(/\balign=center\b.*\bnumber=0\.00%/);
	expect(frames.received.some((f) => f.startsWith('error:'))).toBe(false);
	expect(errors).toEqual([]);
	await page.close();
});


test.each([
	['light', { width: 1280, height: 800 }],
	['dark', { width: 420, height: 760 }],
] as const)('in the %s look at %o the Font and Background pages give the selection bold, a family, a background and a red outer border, which the file keeps', async (theme: Theme, viewport) => {
	// A2 starts out italic, so the saved file can show that adding bold leaves existing formatting
	// in place.
	const file = newDocument(env, 'sheet', ['sheet S', 'A1 1234.5', 'A2 7', 'format A2 italic']);
	const { page, errors } = await openInTheme(env, file, theme, { viewport });
	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('dialogevent -3 ' + JSON.stringify({ id: 'pos_window', cmd: 'change', data: 'A1:A2', type: 'combobox' })));
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:FormatCellDialog'));
	const dialog = page.locator('.jsdialog-window', { hasText: 'Format Cells' });
	await dialog.getByText('Preview', { exact: true }).waitFor();
	// A changed category rebuilds some of the page's controls and must not fade the window in again.
	await poll(() => fullyShown(dialog)).toBe(true);
	// Start counting only after the opening fade has ended, or that fade would be counted too. The
	// counter sits on the page's global object so that a later evaluate can read it.
	await page.evaluate(() => {
		(globalThis as any).fadesAgain = 0;
		document.addEventListener('animationstart', (e) => e.target instanceof Element && e.target.classList.contains('jsdialog-window') && (globalThis as any).fadesAgain++, true);
	});
	await dialog.locator('select#category, #category select').first().selectOption({ label: 'Currency' });
	// A1 holds 1234.5, so its preview as currency reads $1234.50. Seeing it means the category
	// change has come through before the fade is checked.
	await poll(() => dialog.getByText('$1234.50').count()).toBe(1);
	// Read once and not polled: a poll would wait out a second fade and pass all the same.
	expect([await fullyShown(dialog), await page.evaluate(() => (globalThis as any).fadesAgain)]).toEqual([true, 0]);
	const box = await dialog.boundingBox();
	// The whole window must lie inside the viewport; in the narrow case its right edge may reach
	// 420 at most.
	expect(box!.x >= 0 && box!.x + box!.width <= viewport.width && box!.y >= 0 && box!.y + box!.height <= viewport.height).toBe(true);
	await page.screenshot({ path: `/tmp/sheetformatcells-${theme}-numbers.png` });
	// Each page's first field starts where the others' do, whatever its label's length.
	const fieldLeft = async (id: string) => (await dialog.locator(`#${id}`).first().boundingBox())!.x;
	// Each field is measured while its own page is open, because a hidden element has no bounding
	// box. This first value is what the others are compared with.
	const lefts = [await fieldLeft('category')];

	await dialog.getByText('Font', { exact: true }).click();
	await dialog.getByText('Bold', { exact: true }).click();
	await dialog.locator('select#font, #font select').first().selectOption({ label: 'DejaVu Serif' });
	lefts.push(await fieldLeft('font'));
	await page.screenshot({ path: `/tmp/sheetformatcells-${theme}-font.png` });
	await dialog.getByText('Alignment', { exact: true }).click();
	lefts.push(await fieldLeft('align'));
	await dialog.getByText('Background', { exact: true }).click();
	lefts.push(await fieldLeft('fill'));
	await dialog.locator('select#fill, #fill select').first().selectOption({ label: 'Light Blue 4' });
	await page.screenshot({ path: `/tmp/sheetformatcells-${theme}-background.png` });
	await dialog.getByText('Borders', { exact: true }).click();
	await dialog.locator('select#borders, #borders select').first().selectOption({ label: 'Outer Border' });
	await dialog.locator('select#bordercolour, #bordercolour select').first().selectOption({ label: 'Red' });
	lefts.push(await fieldLeft('borders'));
	await page.screenshot({ path: `/tmp/sheetformatcells-${theme}-borders.png` });
	// Offsets from the category field in whole pixels, in the order category, font, align, fill,
	// borders.
	expect(lefts.map((x) => Math.round(x - lefts[0]))).toEqual([0, 0, 0, 0, 0]);
	// A single OK applies what was chosen on all the pages; nothing is confirmed in between.
	await dialog.getByRole('button', { name: 'OK' }).click();
	await poll(() => dialog.count()).toBe(0);

	await saveDocument(page);
	await page.screenshot({ path: `/tmp/sheetformatcells-${theme}-applied.png` });
	const lines = () => readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n');
	// The outer border runs round the two cells as one block: A1 gets the top, A2 the bottom, both
	// get left and right, and no line falls between them. Sorting puts the fill lines before the
	// format lines, whatever their order in the file.
	await poll(() => lines().filter((l) => /^(format|fill) A[12] /.test(l)).sort()).toEqual(['fill A1 #dee6ef', 'fill A2 #dee6ef', 'format A1 bold font=DejaVu%20Serif top=thin:#ff0000 left=thin:#ff0000 right=thin:#ff0000 number=$0.00', 'format A2 bold italic font=DejaVu%20Serif bottom=thin:#ff0000 left=thin:#ff0000 right=thin:#ff0000 number=$0.00']);
	expect(errors).toEqual([]);
	await page.close();
});
