// A spreadsheet cell's hyperlink against the stand-in server, in the light and the dark look:
// Insert ▸ Hyperlink gives the cursor's cell words and an address, which the file keeps; a script
// address is refused with the reason; a click on the linked cell shows the link's pop-up.
// Screenshots of the dialog and the pop-up go to /tmp/sheethyperlink-*.png.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { pageAtTwips } from './support/documentView.ts';
import { useBrowserAndServer } from './support/editor.ts';
import { newDocument, openInTheme, type Theme } from './support/themedDocument.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
const fullyShown = (dialog: Locator) => dialog.evaluate((el) => el.getAnimations().length === 0 && getComputedStyle(el).opacity === '1');

/** Insert ▸ Hyperlink with the words and the address typed, and OK. */
async function insertLink(page: Page, sent: string[], url: string, text: string, shot?: string) {
	await page.locator('#menu-insert > a').click();
	await page.locator('#menu-insert a[data-id="inserthyperlink"]').click();
	const dialog = page.locator('.jsdialog-window', { has: page.locator('input[id^="indication"]') });
	await poll(() => dialog.isVisible()).toBe(true);
	await dialog.locator('input[id^="target"]').fill(url);
	await dialog.locator('input[id^="indication"]').fill(text);
	await poll(() => sent.some((f) => f.includes('"indication"') && f.includes(JSON.stringify(text)))).toBe(true);
	await poll(() => dialog.getByRole('button', { name: 'OK' }).isEnabled()).toBe(true);
	if (shot) {
		await poll(() => fullyShown(dialog)).toBe(true);
		await page.screenshot({ path: shot });
	}
	await dialog.getByRole('button', { name: 'OK' }).click();
	await poll(() => dialog.count()).toBe(0);
}

test.each(['light', 'dark'] as const)('in the %s look Insert ▸ Hyperlink links the cell, refuses a script address, and a click shows the pop-up', async (theme: Theme) => {
	const file = newDocument(env, 'sheet', ['sheet S', 'A1 Sales']);
	const { page, errors, sent } = await openInTheme(env, file, theme);
	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('dialogevent -3 ' + JSON.stringify({ id: 'pos_window', cmd: 'change', data: 'B2', type: 'combobox' })));

	await insertLink(page, sent, 'javascript:alert(1)', 'Bad');
	const refusal = page.locator('.jsdialog-window', { hasText: 'Only http, https, mailto and ftp addresses' });
	await poll(() => refusal.isVisible()).toBe(true);
	await refusal.getByRole('button', { name: 'OK' }).click();
	await poll(() => refusal.count()).toBe(0);

	await insertLink(page, sent, 'https://example.org/report', 'Report', `/tmp/sheethyperlink-${theme}-dialog.png`);
	const saved = () => readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n');
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	await poll(() => saved()).toContain('format B2 link=https%3A%2F%2Fexample.org%2Freport');
	expect(saved()).toContain('B2 Report');

	// Away and back: a press on the linked cell (column B from 1280 twips, row 2 from 256).
	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('dialogevent -3 ' + JSON.stringify({ id: 'pos_window', cmd: 'change', data: 'D5', type: 'combobox' })));
	const at = await pageAtTwips(page, 1500, 380);
	await page.mouse.click(at.x, at.y);
	const popUp = page.locator('#hyperlink-pop-up');
	await poll(() => popUp.isVisible()).toBe(true);
	await poll(() => popUp.textContent()).toContain('https://example.org/report');
	await page.screenshot({ path: `/tmp/sheethyperlink-${theme}-popup.png` });
	expect(errors).toEqual([]);
	await page.close();
});
