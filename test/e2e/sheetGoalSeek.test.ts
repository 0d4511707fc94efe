// Goal Seek of a spreadsheet against the stand-in server, in the light and the dark look: Data ▸
// Goal Seek asks for the target and the variable cell, the answer comes as a question, and its OK
// puts the value found into the variable cell, which the formula then shows and the file keeps.
// Screenshots of the dialog and the question go to /tmp/sheetgoalseek-*.png.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { newDocument, openInTheme, type Theme } from './support/themedDocument.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
/** The window has stopped fading in. */
const fullyShown = (dialog: Locator) => dialog.evaluate((el) => el.getAnimations().length === 0 && getComputedStyle(el).opacity === '1');

test.each(['light', 'dark'] as const)('in the %s look Data ▸ Goal Seek finds the variable value and puts it in once confirmed', async (theme: Theme) => {
	const file = newDocument(env, 'sheet', ['sheet S', 'A1 4', 'B1 =A1*A1+1']);
	const { page, errors, sent } = await openInTheme(env, file, theme);
	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('dialogevent -3 ' + JSON.stringify({ id: 'pos_window', cmd: 'change', data: 'B1', type: 'combobox' })));
	await page.locator('#menu-data > a').click();
	await page.locator('#menu-data a[data-uno=".uno:GoalSeekDialog"]').click();
	const dialog = page.locator('.jsdialog-window', { hasText: 'Variable cell:' });
	await poll(() => dialog.isVisible()).toBe(true);
	await poll(() => dialog.locator('input[id^="formula_cell"]').inputValue()).toBe('B1');
	await dialog.locator('input[id^="target_value"]').fill('10');
	await dialog.locator('input[id^="variable_cell"]').fill('A1');
	await poll(() => sent.some((f) => f.includes('"variable_cell"') && f.includes('"A1"'))).toBe(true);
	await poll(() => dialog.getByRole('button', { name: 'OK' }).isEnabled()).toBe(true);
	await poll(() => fullyShown(dialog)).toBe(true);
	await page.screenshot({ path: `/tmp/sheetgoalseek-${theme}-dialog.png` });
	await dialog.getByRole('button', { name: 'OK' }).click();

	const question = page.locator('.jsdialog-window', { hasText: 'Goal Seek succeeded. Result: 3.' });
	await poll(() => question.isVisible()).toBe(true);
	await poll(() => dialog.count()).toBe(0);
	await poll(() => fullyShown(question)).toBe(true);
	await page.screenshot({ path: `/tmp/sheetgoalseek-${theme}-question.png` });
	await question.getByRole('button', { name: 'OK' }).click();
	await poll(() => question.count()).toBe(0);

	const saved = () => readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n');
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	await poll(() => saved()).toContain('A1 3');
	expect(errors).toEqual([]);
	await page.close();
});
