// The sidebar's Slide Layout deck of a presentation against the stand-in server: the tabbed
// toolbar's Slide Layout button opens it on the slide's layout, a picture chosen there gives the
// slide that layout (Title Only takes its bullets off), and undo brings them back. Screenshots,
// light and dark, go to /tmp/slide-layout-deck-*.png.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { twipsAreaInk } from './support/documentView.ts';
import { openInTheme, type Theme } from './support/themedDocument.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

/** Between the first bullet and its line's text, in twips: empty while the line has a bullet, lettered once it starts at the title's edge. */
const BULLET_GAP = { x: 1250, y: 2350, width: 200, height: 450 };
const TITLE_ONLY_ROW = 4;

/** How many pixels of an area of the slide, given in twips, the document canvas shows dark. */
const darkPixels = async (page: Page, area: typeof BULLET_GAP): Promise<number> => (await twipsAreaInk(page, area)).split('0').length - 1;

const entries = (page: Page) => page.locator('#layoutvalueset .ui-iconview-entry');
const selectedRow = (page: Page) => page.locator('#layoutvalueset .ui-iconview-entry.selected').first().getAttribute('id');
/** Whether every picture of the deck has loaded, so that a screenshot shows them all. */
const picturesLoaded = (page: Page) => page.locator('#layoutvalueset img').evaluateAll((imgs) => imgs.length > 0 && imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0));

async function openLayoutDeck(theme: Theme): Promise<{ page: Page; errors: string[] }> {
	const { page, errors } = await openInTheme(env, 'sample.slides', theme);
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
	const button = page.locator('[id^="options-modify-page"] button, #options-modify-page').first();
	await button.waitFor();
	await button.click();
	await poll(() => entries(page).count()).toBe(16);
	await poll(() => picturesLoaded(page)).toBe(true);
	return { page, errors };
}

test('a layout chosen in the Slide Layout deck redraws the slide in it, and undo brings the slide back', async () => {
	const { page, errors } = await openLayoutDeck('light');
	expect(await selectedRow(page)).toBe('layoutvalueset_2');
	await poll(() => darkPixels(page, BULLET_GAP)).toBe(0);
	await page.screenshot({ path: '/tmp/slide-layout-deck-light.png' });

	await entries(page).nth(TITLE_ONLY_ROW).click();
	await poll(() => darkPixels(page, BULLET_GAP)).toBeGreaterThan(10);
	await poll(() => selectedRow(page)).toBe(`layoutvalueset_${TITLE_ONLY_ROW}`);
	await page.screenshot({ path: '/tmp/slide-layout-deck-chosen-light.png' });

	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Undo'));
	await poll(() => darkPixels(page, BULLET_GAP)).toBe(0);
	await poll(() => selectedRow(page)).toBe('layoutvalueset_2');
	expect(errors).toEqual([]);
	await page.close();
});

test('in the dark interface the deck\'s pictures are drawn dark', async () => {
	const { page, errors } = await openLayoutDeck('dark');
	await poll(() => page.getAttribute('html', 'data-theme')).toBe('dark');
	const picture = await page.locator('#layoutvalueset img').first().getAttribute('src');
	expect(Buffer.from(picture!.split(',')[1], 'base64').toString()).toContain('#2b2d31');
	await page.screenshot({ path: '/tmp/slide-layout-deck-dark.png' });
	expect(errors).toEqual([]);
	await page.close();
});
