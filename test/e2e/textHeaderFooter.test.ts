// Insert ▸ Header and Footer ▸ Footer in a text of two pages, as a user picks it: the footer is
// checked in the menu, a click in page 1's footer band puts the caret there, what is typed shows on
// every page, and a page number field in it shows 1 on page 1 and 2 on page 2.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { canvasBox, pageAtTwips, steadyTwipsAreaInk, twipsAreaInk, waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { MARGIN, PAGE_GAP, PAGE_HEIGHT, PAGE_WIDTH } from '../../server/text/TextLayout.ts';
import { MARGINAL_GAP } from '../../server/render/marginalLayouts.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000, interval: 200 });
const SHOTS = process.env.SCREENSHOT_DIR;

const FOOTER_COMMAND = '.uno:InsertPageFooter?PageStyle:string=Default%20Page%20Style&';

async function openFooterMenu(page: Page) {
	await page.locator('#menu-insert > a').click();
	await page.locator('#menu-insert a.has-submenu', { hasText: 'Header and Footer' }).first().click();
	await page.locator('#menu-insert a.has-submenu', { hasText: /^Footer/ }).first().click();
	const entry = page.locator(`#menu-insert a[data-uno="${FOOTER_COMMAND}"]`).first();
	await entry.waitFor();
	return entry;
}

/** The first footer line's band of a page (from 0), where the footer's text stands. */
const footerBand = (index: number) => ({ x: MARGIN, y: index * (PAGE_HEIGHT + PAGE_GAP) + PAGE_HEIGHT - MARGIN + MARGINAL_GAP, width: 3000, height: 300 });

/**
 * Scrolls the view with the wheel, a notch at a time as a mouse turns it (each notch moves a few
 * lines, whatever its delta), until a page's footer line shows whole on the canvas.
 */
async function scrollToFooter(page: Page, index: number): Promise<void> {
	const band = footerBand(index);
	const box = await canvasBox(page);
	await page.mouse.move(box.left + box.width / 2, box.top + box.height / 2);
	for (let still = 0, last = NaN; still < 3; ) {
		const top = (await pageAtTwips(page, band.x, band.y)).y;
		const bottom = (await pageAtTwips(page, band.x, band.y + band.height)).y;
		if (top >= box.top && bottom <= box.top + box.height) return;
		still = top === last ? still + 1 : 0;
		last = top;
		await page.mouse.wheel(0, top < box.top ? -120 : 120);
		await page.waitForTimeout(120);
	}
	throw new Error(`page ${index + 1}'s footer does not scroll into view: it is at ${(await pageAtTwips(page, band.x, band.y)).y}, the canvas from ${box.top} to ${box.top + box.height}`);
}

/** The ink of a page's footer line, scrolled into view, once the same twice in a row (no tile on its way). */
async function footerInk(page: Page, index: number): Promise<string> {
	await scrollToFooter(page, index);
	return steadyTwipsAreaInk(page, footerBand(index));
}

test.each(['light', 'dark'])('a footer switched on in the %s look is typed into, holds a page number field, and shows 1 and 2 on pages 1 and 2', async (look) => {
	const file = `footer-${look}.txt`;
	writeFileSync(join(env.server.documentsRoot, file), 'first page\n');
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 1400 } });
	const { page, errors } = await openEditor(context, env.server.documentUrl(file) + (look === 'dark' ? '&darkTheme=true' : ''));
	await waitForView(page);
	await page.keyboard.press('End');
	await page.keyboard.press('Control+Enter');
	await page.keyboard.type('second page');
	await waitForView(page);

	const entry = await openFooterMenu(page);
	expect(await entry.evaluate((link) => link.classList.contains('disabled') || link.getAttribute('aria-disabled') === 'true')).toBe(false);
	await entry.click();
	await poll(async () => (await openFooterMenu(page)).getAttribute('aria-checked')).toBe('true');
	await page.keyboard.press('Escape');
	await page.keyboard.press('Escape');

	const at = await pageAtTwips(page, MARGIN + 200, footerBand(0).y + 150);
	await page.mouse.click(at.x, at.y);
	/** Each page's footer line once it shows the text typed last, different from `before`. */
	const inks = async (before: readonly string[] | null) => {
		const read: string[] = [];
		for (const index of [0, 1]) {
			if (before) await poll(() => footerInk(page, index)).not.toBe(before[index]);
			read.push(await footerInk(page, index));
		}
		return read;
	};
	const blank = await inks(null);
	// Typed by hand, "Page 1" and then "Page 2" show on both pages alike.
	await page.keyboard.type('Page 1');
	const one = await inks(blank);
	await page.keyboard.press('Backspace');
	await page.keyboard.type('2');
	const two = await inks(one);
	await page.keyboard.press('Backspace');
	await poll(() => footerInk(page, 0)).not.toBe(two[0]);

	// The field shows each page's own number: the ink of "1" on page 1 and of "2" on page 2.
	await page.locator('#menu-insert > a').click();
	await page.locator('#menu-insert > ul > li > a', { hasText: 'Field' }).first().click();
	await page.locator('#menu-insert a[data-uno=".uno:InsertPageNumberField"]').click();
	await poll(() => footerInk(page, 0)).toBe(one[0]);
	if (SHOTS) await page.screenshot({ path: join(SHOTS, `footer-${look}-page1.png`) });
	await poll(() => footerInk(page, 1)).toBe(two[1]);
	if (SHOTS) await page.screenshot({ path: join(SHOTS, `footer-${look}-page2.png`) });

	const side = join(env.server.documentsRoot, '.format', file);
	await poll(async () => {
		await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
		if (!existsSync(side)) return null;
		return (JSON.parse(readFileSync(side, 'utf8')) as { marginals?: { kind: string; paragraphs: [string][] }[] }).marginals?.map((m) => [m.kind, m.paragraphs.map((p) => p[0])]);
	}).toEqual([['footer', ['Page #']]]);
	expect(errors).toEqual([]);
	await context.close();
});

/** The band of a page's (from 0) header line, at the right of the page, where a number aligned right stands. */
const headerRight = (index: number) => ({ x: PAGE_WIDTH - MARGIN - 1500, y: index * (PAGE_HEIGHT + PAGE_GAP) + MARGIN - MARGINAL_GAP - 300, width: 1500, height: 300 });

test.each(['light', 'dark'])('Insert ▸ Page Number… in the %s look puts the number at the right of the header', async (look) => {
	const file = `wizard-${look}.txt`;
	writeFileSync(join(env.server.documentsRoot, file), 'text\n');
	const context = await env.browser.newContext({ viewport: { width: 900, height: 1400 } });
	const { page, errors } = await openEditor(context, env.server.documentUrl(file) + (look === 'dark' ? '&darkTheme=true' : ''));
	await waitForView(page);
	const blank = await twipsAreaInk(page, headerRight(0));
	await page.locator('#menu-insert > a').click();
	await page.locator('#menu-insert a[data-uno=".uno:PageNumberWizard"]').click();
	const dialog = page.locator('.jsdialog-window').filter({ hasText: 'Page Number Wizard' });
	await dialog.waitFor();
	await dialog.getByLabel('Top of page (Header)').check();
	await dialog.getByLabel('Right').check();
	if (SHOTS) await page.screenshot({ path: join(SHOTS, `wizard-${look}.png`) });
	await dialog.getByRole('button', { name: 'OK' }).click();
	await dialog.waitFor({ state: 'detached' });
	await poll(async () => {
		await waitForView(page);
		return twipsAreaInk(page, headerRight(0));
	}).not.toBe(blank);
	if (SHOTS) await page.screenshot({ path: join(SHOTS, `wizard-${look}-header.png`) });
	expect(errors).toEqual([]);
	await context.close();
});
