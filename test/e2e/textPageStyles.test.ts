// A page of another page style in a text, as a user makes it: the header of "Index" switched on
// from the menu, Insert ▸ Manual Break… with the style "Index", and a click in page 2's header
// band. What is typed there shows on page 2 alone, and the saved file keeps the style and header.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { pageAtTwips, twipsAreaInk, waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { MARGIN, PAGE_GAP, PAGE_HEIGHT } from '../../server/text/TextLayout.ts';
import { MARGINAL_GAP } from '../../server/render/marginalLayouts.ts';
import { readRtf } from '../unit/server/session/files/readRtf.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000, interval: 200 });
const SHOTS = process.env.SCREENSHOT_DIR;

/** The band of a page's (from 0) first header line, where the header's text stands. */
const headerBand = (index: number) => ({ x: MARGIN, y: index * (PAGE_HEIGHT + PAGE_GAP) + MARGIN - MARGINAL_GAP - 300, width: 3000, height: 300 });

/** The ink of a page's header line once the same twice in a row (no tile on its way). */
async function headerInk(page: Page, index: number): Promise<string> {
	let ink = '';
	for (let read = ''; ; ink = read) {
		await waitForView(page);
		read = await twipsAreaInk(page, headerBand(index));
		if (read === ink) return ink;
		await page.waitForTimeout(200);
	}
}

/** Insert ▸ Manual Break… at the end of the text, of a page style; `chosen` runs once the style is chosen. */
async function breakAtEndInStyle(page: Page, style: string, chosen?: () => Promise<void>): Promise<void> {
	await page.keyboard.press('Control+End');
	await page.locator('#menu-insert > a').click();
	await page.locator('#menu-insert a[data-uno=".uno:InsertBreak"]').click();
	const dialog = page.locator('.jsdialog-window form[role="dialog"]');
	await dialog.waitFor();
	await dialog.getByLabel('Style').selectOption(style);
	await chosen?.();
	await dialog.getByRole('button', { name: 'OK' }).click();
	await page.locator('.jsdialog-window').waitFor({ state: 'detached' });
}

test.each(['light', 'dark'])('in the %s look, a manual break with the style "Index" starts a page that shows the Index header typed into it, and page 1 shows none', async (look) => {
	const file = `page-style-${look}.txt`;
	writeFileSync(join(env.server.documentsRoot, file), 'first page\n');
	// Tall enough that page 2's header shows without scrolling.
	const context = await env.browser.newContext({ viewport: { width: 1000, height: 2000 } });
	const { page, errors } = await openEditor(context, env.server.documentUrl(file) + (look === 'dark' ? '&darkTheme=true' : ''));
	await waitForView(page);

	await page.locator('#menu-insert > a').click();
	await page.locator('#menu-insert a.has-submenu', { hasText: 'Header and Footer' }).first().click();
	// The submenu that holds the header's "All" entry.
	await page.locator('#menu-insert li:has(> ul > li#menu-insertheader) > a').click();
	await page.locator('#menu-insert a[data-uno=".uno:InsertPageHeader?PageStyle:string=Index&"]').first().click();

	await breakAtEndInStyle(page, 'Index', async () => {
		if (SHOTS) await page.screenshot({ path: join(SHOTS, `page-style-${look}-dialog.png`) });
	});
	await page.keyboard.type('second page');

	const blank = [await headerInk(page, 0), await headerInk(page, 1)];
	const at = await pageAtTwips(page, MARGIN + 200, headerBand(1).y + 150);
	await page.mouse.click(at.x, at.y);
	await page.keyboard.type('Index head');
	await poll(() => headerInk(page, 1)).not.toBe(blank[1]);
	expect(await headerInk(page, 0)).toBe(blank[0]);
	if (SHOTS) await page.screenshot({ path: join(SHOTS, `page-style-${look}.png`) });

	const side = join(env.server.documentsRoot, '.format', file);
	await poll(async () => {
		await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
		if (!existsSync(side)) return null;
		const saved = JSON.parse(readFileSync(side, 'utf8')) as { formats?: [number, { pageStyle?: string }][]; marginals?: { style: string; kind: string; paragraphs: [string][] }[] };
		return [saved.formats?.map(([para, f]) => [para, f.pageStyle]), saved.marginals?.map((m) => [m.style, m.kind, m.paragraphs.map((p) => p[0])])];
	}).toEqual([[[1, 'Index']], [['Index', 'header', ['Index head']]]]);
	expect(errors).toEqual([]);
	await context.close();
});

test('a rich text download of a text with a page of another style gives that page its own style\'s header, read back from the file', async () => {
	const file = 'page-style-rtf.txt';
	writeFileSync(join(env.server.documentsRoot, file), 'first page\n');
	// Headers of two page styles, as an earlier session saved them.
	const header = (style: string, text: string) => ({ style, kind: 'header', paragraphs: [[text, []]] });
	mkdirSync(join(env.server.documentsRoot, '.format'), { recursive: true });
	writeFileSync(join(env.server.documentsRoot, '.format', file), JSON.stringify({ sha256: createHash('sha256').update('first page').digest('hex'), runs: [[]], marginals: [header('Default Page Style', 'Plain head'), header('Landscape', 'Wide head')] }));
	const context = await env.browser.newContext({ viewport: { width: 1000, height: 900 }, acceptDownloads: true });
	const { page, errors } = await openEditor(context, env.server.documentUrl(file));
	await waitForView(page);

	await breakAtEndInStyle(page, 'Landscape');
	await page.keyboard.type('wide page');

	const download = page.waitForEvent('download');
	await page.click('#menu-file > a');
	await page.locator('#menu-downloadas > a').click();
	await page.locator('#menu-downloadas-rtf > a').click();
	const rtf = readFileSync(await (await download).path(), 'latin1');
	expect(readRtf(rtf).map((s) => [s.marginals.header, s.pages])).toEqual([
		['Plain head', [['first page']]],
		['Wide head', [['wide page']]],
	]);
	expect(errors).toEqual([]);
	await context.close();
});
