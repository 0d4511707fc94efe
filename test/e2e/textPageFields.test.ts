// Insert ▸ Field ▸ Page Number in a text of two pages, as a user picks it: on each page the field
// shows that page's number on the tiles, drawn as the digit typed there would be, and the saved
// file keeps the fields.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { twipsAreaInk, waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { LINE_HEIGHT, MARGIN, PAGE_GAP, PAGE_HEIGHT } from '../../server/text/TextLayout.ts';
import { PAGE_NUMBER_FIELD } from '../../server/text/TextModel.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000, interval: 200 });

async function insertPageNumber(page: Page): Promise<void> {
	await page.locator('#menu-insert > a').click();
	await page.locator('#menu-insert > ul > li > a', { hasText: 'Field' }).first().click();
	const entry = page.locator('#menu-insert a[data-uno=".uno:InsertPageNumberField"]');
	await entry.waitFor();
	expect(await entry.evaluate((link) => link.classList.contains('disabled') || link.getAttribute('aria-disabled') === 'true')).toBe(false);
	await entry.click();
}

/** The ink of the first line of a page (from 0), as the canvas shows it. */
const firstLineInk = (page: Page, index: number) => twipsAreaInk(page, { x: MARGIN, y: index * (PAGE_HEIGHT + PAGE_GAP) + MARGIN, width: 3000, height: LINE_HEIGHT });

test('a page number field shows 1 on the tiles of page 1 and 2 on those of page 2, as the typed digit would, and the file keeps both', async () => {
	const file = 'page-fields.txt';
	writeFileSync(join(env.server.documentsRoot, file), 'Page \nend\n');
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	const { page, errors } = await openEditor(context, env.server.documentUrl(file));
	await waitForView(page);
	await page.keyboard.press('End');
	/**
	 * The ink of the page's first line once the view has settled on it, read with the caret on the
	 * line below, where its blinking changes nothing; the same twice in a row, so no tile is on its way.
	 */
	const inkOf = async (index: number) => {
		await page.keyboard.press('ArrowDown');
		let ink = '';
		for (let read = ''; ; ink = read) {
			await waitForView(page);
			read = await firstLineInk(page, index);
			if (read === ink && read.includes('0')) break;
			await page.waitForTimeout(200);
		}
		await page.keyboard.press('ArrowUp');
		await page.keyboard.press('End');
		return ink;
	};

	const typed: string[] = [];
	for (const index of [0, 1]) {
		if (index) {
			await page.keyboard.press('Control+End');
			await page.keyboard.press('Control+Enter');
			await page.keyboard.type('Page ');
			await page.keyboard.press('Enter');
			await page.keyboard.type('end');
			await page.keyboard.press('ArrowUp');
			await page.keyboard.press('End');
		}
		// The digit typed by hand first, then the field in its place.
		const before = await inkOf(index);
		await page.keyboard.type(String(index + 1));
		await poll(() => inkOf(index)).not.toBe(before);
		typed.push(await inkOf(index));
		await page.keyboard.press('Backspace');
		await poll(() => inkOf(index)).toBe(before);
		await insertPageNumber(page);
		await poll(() => inkOf(index)).toBe(typed[index]);
	}
	expect(typed[0]).not.toBe(typed[1]);

	const side = join(env.server.documentsRoot, '.format', file);
	await poll(async () => {
		await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
		if (!existsSync(side)) return null;
		const runs = (JSON.parse(readFileSync(side, 'utf8')) as { runs: number[][][] }).runs;
		return [readFileSync(join(env.server.documentsRoot, file), 'utf8'), runs.map((line) => line.map(([from, to, style]) => [from, to, style! & PAGE_NUMBER_FIELD]))];
	}).toEqual(['Page #\nend\nPage #\nend\n', [[[5, 6, PAGE_NUMBER_FIELD]], [], [[5, 6, PAGE_NUMBER_FIELD]], []]]);
	expect(errors).toEqual([]);
	await context.close();
});
