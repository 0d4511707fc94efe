// The Design tab of a presentation against the stand-in server: its galleries show a picture of
// every colour theme and master design with the document's and the slide's selected, a chosen
// theme and design change the slide's pixels, and undo brings them back. Screenshots, light and
// dark, go to /tmp/design-*.png.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { canvasColourAt, waitForView } from './support/documentView.ts';
import { THEMES } from '../../server/slides/slideThemes.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });
const FOREST = THEMES.find((t) => t.key === 'forest')!.light;
const OCEAN = THEMES[0].light;

/** Points of the first slide, in twips: above the title, where a title band would be, and on the left edge, where a side stripe would be. */
const TOP = { x: 8000, y: 150 };
const LEFT = { x: 150, y: 4500 };

async function openDesignTab(query = ''): Promise<{ page: Page; errors: string[] }> {
	const page = await env.browser.newPage({ viewport: { width: 1280, height: 800 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.documentUrl('sample.slides') + query);
	await waitForView(page);
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
	await page.waitForSelector('#Design-tab-label');
	await page.click('#Design-tab-label');
	await poll(() => page.locator('#iconview_theme_colors img.ui-iconview-icon').count()).toBe(THEMES.length);
	return { page, errors };
}

const selectedName = (page: Page, gallery: string) => page.locator(`#${gallery} .ui-iconview-entry.selected img`).first().getAttribute('alt');
const undo = (page: Page) => page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Undo'));

test('a chosen theme and design redraw the slide in the theme\'s colours, and undo brings the slide back', async () => {
	const { page, errors } = await openDesignTab();
	expect(await selectedName(page, 'iconview_theme_colors')).toBe('Ocean');
	expect(await page.locator('#masterpagecurrent_icons img').getAttribute('alt')).toBe('Plain');
	expect(await page.locator('#iconview_theme_colors .ui-iconview-placeholder').count()).toBe(0);
	expect([await canvasColourAt(page, TOP), await canvasColourAt(page, LEFT)]).toEqual([OCEAN.page, OCEAN.page]);
	await page.waitForTimeout(300);
	await page.screenshot({ path: '/tmp/design-light.png' });

	await page.locator('#iconview_theme_colors img[alt="Forest"]').click();
	await poll(() => canvasColourAt(page, TOP)).toBe(FOREST.page);
	await poll(() => selectedName(page, 'iconview_theme_colors')).toBe('Forest');

	// Every design is in the list's dropdown, drawn in the document's theme now.
	await page.click('#masterpagenb-expand-button');
	const templates = page.locator('.ui-iconview-entry img[alt="Side Stripe"]');
	await poll(() => templates.count()).toBeGreaterThan(0);
	await page.waitForTimeout(300);
	await page.screenshot({ path: '/tmp/design-templates-light.png' });
	await templates.last().click();
	await poll(() => canvasColourAt(page, LEFT)).toBe(FOREST.title);
	// The slide's design is in "This Presentation" now, and selected.
	await page.keyboard.press('Escape');
	await poll(() => page.locator('#masterpagecurrent_icons img').count()).toBe(2);
	// The list's dropdown has left the gallery in its frame.
	expect(await page.evaluate(() => document.getElementById('masterpagenb')!.scrollTop)).toBe(0);
	await poll(() => selectedName(page, 'masterpagecurrent_icons')).toBe('Side Stripe');
	// The other slides keep the plain design.
	await page.evaluate(() => (globalThis as any).app.map.setPart(1));
	await poll(() => selectedName(page, 'masterpagecurrent_icons')).toBe('Plain');
	await page.evaluate(() => (globalThis as any).app.map.setPart(0));
	await waitForView(page);
	await page.screenshot({ path: '/tmp/design-chosen-light.png' });

	await undo(page);
	await poll(() => canvasColourAt(page, LEFT)).toBe(FOREST.page);
	await undo(page);
	await poll(() => canvasColourAt(page, TOP)).toBe(OCEAN.page);
	await poll(() => selectedName(page, 'iconview_theme_colors')).toBe('Ocean');
	expect(errors).toEqual([]);
	await page.close();
});

test('in the dark interface the galleries are drawn dark, with the document\'s theme selected', async () => {
	const { page, errors } = await openDesignTab('&darkTheme=true');
	await poll(() => page.getAttribute('html', 'data-theme')).toBe('dark');
	expect(await selectedName(page, 'iconview_theme_colors')).toBe('Ocean');
	const picture = await page.locator('#iconview_theme_colors img[alt="Ocean"]').getAttribute('src');
	expect(Buffer.from(picture!.split(',')[1], 'base64').toString()).toContain(THEMES[0].dark.page);
	await page.waitForTimeout(300);
	await page.screenshot({ path: '/tmp/design-dark.png' });
	await page.click('#masterpagenb-expand-button');
	await poll(() => page.locator('.ui-iconview-entry img[alt="Title Band"]').count()).toBeGreaterThan(0);
	await page.waitForTimeout(300);
	await page.screenshot({ path: '/tmp/design-templates-dark.png' });
	expect(errors).toEqual([]);
	await page.close();
});
