// A page style's own page, as a user sets it: a landscape page between two upright ones, made with
// Insert ▸ Manual Break… in the style "Landscape" and Format ▸ Page Style… on it, whose left
// margin then moves that page's lines alone, as the tiles show.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { twipsAreaInk, waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { DEFAULT_MARGIN } from '../../server/text/pageSetup.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 20_000, interval: 200 });
const SHOTS = process.env.SCREENSHOT_DIR;
const CM = 1440 / 2.54;

type Rectangle = [number, number, number, number];
const rectangles = (page: Page): Promise<Rectangle[]> => page.evaluate(() => (globalThis as any).app.file.writer.pageRectangleList.map((r: number[]) => [...r]));

/** The ink of a band of a page's first line, from `from` to `to` twips in from the page's left edge; once the same twice in a row. */
async function firstLineInk(page: Page, index: number, from: number, to: number): Promise<string> {
	let ink = '';
	for (let read = ''; ; ink = read) {
		await waitForView(page);
		const [x, y] = (await rectangles(page))[index];
		read = await twipsAreaInk(page, { x: x + from, y: y + DEFAULT_MARGIN + 40, width: to - from, height: 200 });
		if (read === ink) return ink;
		await page.waitForTimeout(200);
	}
}

const blank = (ink: string) => !ink.includes(ink[0] === '1' ? '0' : '1');

/** Insert ▸ Manual Break… in the page style given, then the text typed on the new page. */
async function breakInStyle(page: Page, style: string, text: string): Promise<void> {
	await page.locator('#menu-insert > a').click();
	await page.locator('#menu-insert a[data-uno=".uno:InsertBreak"]').click();
	const dialog = page.locator('.jsdialog-window form[role="dialog"]');
	await dialog.waitFor();
	await dialog.getByLabel('Style').selectOption(style);
	await dialog.getByRole('button', { name: 'OK' }).click();
	await page.locator('.jsdialog-window').waitFor({ state: 'detached' });
	await page.keyboard.type(text);
}

test.each(['light', 'dark'])('in the %s look, the Page Style dialog turns the "Landscape" page and widens its left margin; the pages around it stay upright', async (look) => {
	const file = `page-sizes-${look}.txt`;
	writeFileSync(join(env.server.documentsRoot, file), 'first page\n');
	const context = await env.browser.newContext({ viewport: { width: 600, height: 2600 } });
	const { page, errors } = await openEditor(context, env.server.documentUrl(file) + (look === 'dark' ? '&darkTheme=true' : ''));
	await waitForView(page);
	await page.keyboard.press('Control+End');
	await breakInStyle(page, 'Landscape', 'landscape page');
	await breakInStyle(page, 'Default Page Style', 'third page');
	await poll(async () => (await rectangles(page)).length).toBe(3);
	// Back to the second page's text: its page style is the one the dialog opens on.
	await page.keyboard.press('Control+Home');
	await page.keyboard.press('ArrowDown');
	const inMargin = await firstLineInk(page, 1, 2 * CM + 40, 4.5 * CM);
	expect(blank(inMargin)).toBe(false);

	await page.locator('#menu-format > a').click();
	await page.locator('#menu-format a[data-uno=".uno:PageDialog"]').click();
	const dialog = page.locator('.jsdialog-window form[role="dialog"]');
	await dialog.waitFor();
	await expect.poll(() => dialog.getByText('Page Style: Landscape').count()).toBeGreaterThan(0);
	await dialog.getByRole('radio', { name: 'Landscape' }).check();
	const left = dialog.getByRole('spinbutton', { name: 'Left:' });
	await left.fill('5');
	await left.press('Tab');
	if (SHOTS) await page.screenshot({ path: join(SHOTS, `page-style-dialog-${look}.png`) });
	await dialog.getByRole('button', { name: 'OK' }).click();
	await page.locator('.jsdialog-window').waitFor({ state: 'detached' });

	await poll(async () => (await rectangles(page)).map(([, , w, h]) => w > h)).toEqual([false, true, false]);
	const [first, second, third] = await rectangles(page);
	// The upright pages stand centred on the wide one.
	expect([first[0], third[0], second[0]]).toEqual([(second[2] - first[2]) / 2, (second[2] - third[2]) / 2, 0]);
	await poll(async () => blank(await firstLineInk(page, 1, 2 * CM + 40, 4.5 * CM))).toBe(true);
	expect(blank(await firstLineInk(page, 1, 5 * CM, 7 * CM))).toBe(false);
	if (SHOTS) await page.screenshot({ path: join(SHOTS, `page-style-sizes-${look}.png`) });
	// The other pages keep their margins.
	expect(blank(await firstLineInk(page, 0, 2 * CM, 3 * CM))).toBe(false);
	expect(blank(await firstLineInk(page, 2, 2 * CM, 3 * CM))).toBe(false);
	expect(errors).toEqual([]);
	await context.close();
});
