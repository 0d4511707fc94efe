// Insert → Field → Slide Number on a slide's body line, against the stand-in server: the number
// shows on the slide and in its preview, follows the slide when a slide is put before it, and
// one Backspace takes the whole field away. Screenshots go to test-results/slide-fields.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { pageAtTwips, twipsAreaInk, waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/slide-fields';
mkdirSync(SHOTS, { recursive: true });
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

/** The first body line, where the field goes at its end, and the room after it. */
const AFTER_LINE = { x: 1400, y: 2300, width: 4000, height: 560 };

const inkAfterLine = (page: Page): Promise<string> => twipsAreaInk(page, AFTER_LINE);

async function insertField(page: Page, command: string): Promise<void> {
	const entry = page.locator(`#menu-insert a[data-uno="${command}"]`);
	// On a busy machine another menu may open under the pointer on its way: the menu is opened again.
	for (let attempt = 0; attempt < 3 && !(await entry.isVisible()); attempt++) {
		await page.locator('#menu-insert > a').click();
		await page
			.locator('#menu-insert > ul > li > a', { hasText: 'Field' })
			.first()
			.click({ timeout: 5_000 })
			.catch(() => undefined);
		await poll(() => entry.isVisible())
			.toBe(true)
			.catch(() => undefined);
	}
	await poll(() => entry.isVisible()).toBe(true);
	expect((await entry.getAttribute('class')) ?? '').not.toMatch(/\bdisabled\b/);
	await entry.click();
}

test.each(['light', 'dark'])('a slide number field shows on the slide and its preview, follows its slide, and goes with one Backspace (%s)', async (scheme) => {
	const file = `slide-fields-${scheme}.slides`;
	writeFileSync(join(env.server.documentsRoot, file), '# Plan\n- page\n- second point\n');
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	const page = await context.newPage();
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	const { sent } = recordTextFrames(page);
	await page.goto(env.server.documentUrl(file) + (scheme === 'dark' ? '&darkTheme=true' : ''));
	await waitForView(page);
	await page.waitForSelector('#main-menu #menu-insert');
	const blank = await inkAfterLine(page);
	const preview = page.locator('#slide-sorter .preview-img').first();
	await poll(() => preview.getAttribute('src').then((src) => !!src && src.startsWith('data:'))).toBe(true);
	const plainPreview = await preview.getAttribute('src');

	const line = await pageAtTwips(page, 3000, 2580);
	await page.mouse.click(line.x, line.y);
	await page.keyboard.press('End');
	await page.keyboard.type(' ');
	await insertField(page, '.uno:InsertSlideField');
	await poll(() => sent.includes('uno .uno:InsertSlideField')).toBe(true);
	await poll(() => inkAfterLine(page).then((now) => now !== blank)).toBe(true);
	const one = await inkAfterLine(page);
	await poll(() => preview.getAttribute('src').then((src) => src !== plainPreview)).toBe(true);
	await page.screenshot({ path: `${SHOTS}/number-one-${scheme}.png`, clip: { x: 0, y: 0, width: 900, height: 500 } });

	// A new slide, moved before this one: the field now shows 2.
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:InsertPage'));
	await poll(() => page.locator('#slide-sorter .preview-img').count()).toBe(2);
	// The new slide shows, with nothing where the line was.
	await poll(() => inkAfterLine(page).then((now) => new Set(now).size)).toBe(1);
	const empty = await inkAfterLine(page);
	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('moveselectedclientparts position=-1'));
	await poll(() => page.locator('#slide-sorter .preview-img').nth(1).getAttribute('src').then((src) => src !== plainPreview)).toBe(true);
	await page.evaluate(() => (globalThis as any).app.map.setPart(1));
	await poll(() => page.evaluate(() => (globalThis as any).app.map.getCurrentPartNumber())).toBe(1);
	// The slide's own text back, its number changed.
	await poll(() => inkAfterLine(page).then((now) => now !== one && now !== empty)).toBe(true);
	await page.screenshot({ path: `${SHOTS}/number-two-${scheme}.png`, clip: { x: 0, y: 0, width: 900, height: 500 } });

	const end = await pageAtTwips(page, 3000, 2580);
	await page.mouse.click(end.x, end.y);
	await page.keyboard.press('End');
	// The blank before the field stays, and shows nothing.
	await page.keyboard.press('Backspace');
	await poll(() => inkAfterLine(page)).toBe(blank);
	expect(errors).toEqual([]);
	await context.close();
});
