// A text of two pages with a footer, scrolled to its end as a user does, with the wheel or by
// dragging the scroll bar, at a few window sizes: the view stops at the document's end, not short
// of it, so the body's last line and page 2's footer show, and a click there types into the footer.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { canvasBox, pageAtTwips, serverLayout, twipsAreaInk, viewState, waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { LINE_HEIGHT, MARGIN, PAGE_GAP, PAGE_HEIGHT } from '../../server/text/TextLayout.ts';
import { MARGINAL_GAP } from '../../server/render/marginalLayouts.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000, interval: 200 });

const FOOTER_ENTRY = '#menu-insert a[data-uno=".uno:InsertPageFooter?PageStyle:string=Default%20Page%20Style&"]';
const DOCUMENT_END = 2 * PAGE_HEIGHT + PAGE_GAP;
/** Page 2's footer line, where what is typed into the footer stands. */
const FOOTER_BAND = { x: MARGIN, y: PAGE_HEIGHT + PAGE_GAP + PAGE_HEIGHT - MARGIN + MARGINAL_GAP, width: 3000, height: 300 };

async function switchFooterOn(page: Page): Promise<void> {
	await page.locator('#menu-insert > a').click();
	await page.locator('#menu-insert > ul > li > a', { hasText: 'Header and Footer' }).click();
	await page.locator('li:has(> ul > #menu-insertfooter) > a').click();
	await page.locator(FOOTER_ENTRY).click();
	await poll(async () => {
		await page.locator('#menu-insert > a').click();
		await page.locator('#menu-insert > ul > li > a', { hasText: 'Header and Footer' }).click();
		await page.locator('li:has(> ul > #menu-insertfooter) > a').click();
		const checked = await page.locator(FOOTER_ENTRY).getAttribute('aria-checked');
		for (let i = 0; i < 3; i++) await page.keyboard.press('Escape');
		return checked;
	}).toBe('true');
}

/** Turns the wheel one notch at a time, as a mouse does, until the view stops moving. */
async function wheelToEnd(page: Page): Promise<void> {
	const box = await canvasBox(page);
	await page.mouse.move(box.left + box.width / 2, box.top + box.height / 2);
	let last = -1;
	for (let still = 0; still < 3; ) {
		await page.mouse.wheel(0, 120);
		await page.waitForTimeout(120);
		const { viewY } = await viewState(page);
		still = viewY === last ? still + 1 : 0;
		last = viewY;
	}
}

/** Drags the vertical bar's thumb past the bottom of its railway. */
async function dragBarToEnd(page: Page): Promise<void> {
	const thumb = await page.evaluate(() => {
		const w = globalThis as any;
		const rect = document.getElementById('document-canvas')!.getBoundingClientRect();
		const g = w.app.activeDocument.activeLayout.scrollProperties;
		return { x: rect.right - 4, y: rect.top + (g.startY + g.verticalScrollSize / 2) / w.app.dpiScale, bottom: rect.bottom };
	});
	await page.mouse.move(thumb.x, thumb.y);
	await page.mouse.down();
	for (let y = thumb.y; y < thumb.bottom + 50; y += 40) await page.mouse.move(thumb.x, y);
	await page.mouse.up();
}

test.each([
	[1280, 1400, 'wheel'],
	[1280, 1400, 'bar'],
	[900, 700, 'wheel'],
	[900, 700, 'bar'],
	[1280, 800, 'bar'],
] as const)('at %i × %i the %s scrolls a text of two pages with a footer to its very end', async (width, height, how) => {
	const file = `to-end-${width}-${height}-${how}.txt`;
	writeFileSync(join(env.server.documentsRoot, file), Array.from({ length: 70 }, (_, i) => `line ${i + 1}`).join('\n') + '\n');
	const layout = await serverLayout(env.server.documentsRoot, file);
	const last = layout.line(layout.lineCount - 1);
	expect(last.page).toBe(1);
	const context = await env.browser.newContext({ viewport: { width, height } });
	const { page, errors } = await openEditor(context, env.server.documentUrl(file));
	await waitForView(page);
	await switchFooterOn(page);
	expect((await viewState(page)).viewY).toBe(0);

	await (how === 'wheel' ? wheelToEnd(page) : dragBarToEnd(page));
	await waitForView(page);
	const box = await canvasBox(page);
	const canvasBottom = box.top + box.height;
	// The view's foot is the document's end: half a pixel's rounding either way.
	await poll(async () => Math.abs((await pageAtTwips(page, 0, DOCUMENT_END)).y - canvasBottom)).toBeLessThanOrEqual(1);
	const lineTop = (await pageAtTwips(page, 0, last.y)).y;
	const lineBottom = (await pageAtTwips(page, 0, last.y + LINE_HEIGHT)).y;
	expect(lineTop).toBeGreaterThanOrEqual(box.top);
	expect(lineBottom).toBeLessThanOrEqual(canvasBottom);

	// Page 2's footer is in sight: a click there types into it, and the ink shows.
	const blank = await twipsAreaInk(page, FOOTER_BAND);
	const at = await pageAtTwips(page, FOOTER_BAND.x + 200, FOOTER_BAND.y + 150);
	expect(at.y).toBeLessThan(canvasBottom);
	await page.mouse.click(at.x, at.y);
	await page.keyboard.type('the very end');
	await poll(async () => {
		await waitForView(page);
		return (await twipsAreaInk(page, FOOTER_BAND)) !== blank;
	}).toBe(true);
	expect(errors).toEqual([]);
	await context.close();
});
