// A presentation's slide size and master slides against the stand-in server: the Design tab's
// Slide Size menu gives every slide the 4:3 size, drawn on the canvas below the old bottom edge;
// the View menu's Master Slides opens the sidebar deck of the masters, whose choice redraws the
// slide and whose Apply to All Slides gives every slide the master. Screenshots, light and dark,
// go to /tmp/slide-size-*.png and /tmp/master-slides-*.png.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { canvasColourAt, waitForView } from './support/documentView.ts';
import { newDocument } from './support/themedDocument.ts';
import { THEMES } from '../../server/slides/slideThemes.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
const OCEAN = THEMES[0].light;
const DECK = ['# Sizes and masters', '- first point', '- second point', '', '# Second slide', '- more'];

const slideSize = (page: Page) => page.evaluate(() => {
	const { x, y } = (globalThis as any).app.activeDocument.fileSize;
	return `${x} × ${y}`;
});

async function open(file: string, dark: boolean): Promise<{ page: Page; errors: string[] }> {
	const page = await env.browser.newPage({ viewport: { width: 1280, height: 800 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.documentUrl(file) + (dark ? '&darkTheme=true' : ''));
	await waitForView(page);
	if (dark) await poll(() => page.getAttribute('html', 'data-theme')).toBe('dark');
	return { page, errors };
}

test.each([false, true])('the Slide Size menu of the Design tab gives every slide the 4:3 size (dark interface: %s)', async (dark) => {
	const file = newDocument(env, 'slides', DECK);
	const { page, errors } = await open(file, dark);
	const before = await slideSize(page);
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
	await page.waitForSelector('#Design-tab-label');
	await page.click('#Design-tab-label');
	await page.locator('#design-slide-size').click();
	const entry = page.locator('.ui-combobox-entry, .ui-jsdialog-menu-entry, [role="menuitem"]', { hasText: 'Standard (4:3)' }).first();
	await entry.waitFor({ timeout: 10_000 });
	await page.screenshot({ path: `/tmp/slide-size-menu-${dark ? 'dark' : 'light'}.png` });
	await entry.click();
	await poll(() => slideSize(page)).not.toBe(before);
	// 28 × 21 cm: the slide reaches 11906 twips down, past the 16:9 slide's 9000.
	expect(await slideSize(page)).toBe('15874 × 11906');
	// Zoomed out, the whole slide shows, its page drawn below where the 16:9 slide ended.
	await page.evaluate(() => (globalThis as any).app.map.setZoom(6));
	await waitForView(page);
	if (!dark) await poll(() => canvasColourAt(page, { x: 8000, y: 11000 })).toBe(OCEAN.page);
	await page.waitForTimeout(300);
	await page.screenshot({ path: `/tmp/slide-size-${dark ? 'dark' : 'light'}.png` });
	expect(errors).toEqual([]);
	await page.close();
});

test.each([false, true])('the View menu\'s Master Slides opens the deck of the masters; a choice and Apply to All Slides give the slides the master (dark interface: %s)', async (dark) => {
	const file = newDocument(env, 'slides', DECK);
	const { page, errors } = await open(file, dark);
	await page.locator('#menu-view > a').click();
	await page.locator('#menu-view a', { hasText: 'Master Slides' }).click();
	const all = page.locator('#sidebar-container #masterpageavailable_icons img');
	await poll(() => all.count()).toBe(4);
	expect(await all.evaluateAll((images) => images.map((i) => i.getAttribute('alt')))).toEqual(['Plain', 'Title Band', 'Frame', 'Side Stripe']);
	await page.waitForTimeout(300);
	await page.screenshot({ path: `/tmp/master-slides-${dark ? 'dark' : 'light'}.png` });

	const colours = THEMES[0][dark ? 'dark' : 'light'];
	await page.locator('#sidebar-container #masterpageavailable_icons img[alt="Side Stripe"]').click();
	// The stripe runs down the slide's left edge in the title's colour.
	if (!dark) await poll(() => canvasColourAt(page, { x: 150, y: 4500 })).toBe(colours.title);
	await poll(() => page.locator('#sidebar-container #masterpageused_icons img').count()).toBe(2);
	await page.locator('#sidebar-container #applytoall').click();
	await poll(() => page.locator('#sidebar-container #masterpageused_icons img').count()).toBe(1);
	await page.evaluate(() => (globalThis as any).app.map.setPart(1));
	await waitForView(page);
	if (!dark) await poll(() => canvasColourAt(page, { x: 150, y: 4500 })).toBe(colours.title);
	await page.waitForTimeout(300);
	await page.screenshot({ path: `/tmp/master-slides-applied-${dark ? 'dark' : 'light'}.png` });
	expect(errors).toEqual([]);
	await page.close();
});
