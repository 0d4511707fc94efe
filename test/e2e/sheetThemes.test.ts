// A spreadsheet's Format tab against the stand-in server: its Themes gallery shows the six colour
// themes with the book's selected, and a chosen theme (until undone) is what the colour pickers'
// "Theme colors" palette offers. Screenshots, light and dark, go to /tmp/sheetthemes-*.png.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';
import { THEMES } from '../../server/slides/slideThemes.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });
const SUNSET = THEMES.find((t) => t.key === 'sunset')!.light;
const hex = (colour: string) => colour.slice(1).toUpperCase();

async function openFormatTab(query: string): Promise<{ page: Page; errors: string[] }> {
	const page = await env.browser.newPage({ viewport: { width: 1280, height: 800 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.documentUrl('sample.sheet') + query);
	await waitForView(page);
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
	await page.waitForSelector('#Format-tab-label');
	await page.click('#Format-tab-label');
	await poll(() => page.locator('#iconview_theme_colors img.ui-iconview-icon').count()).toBe(THEMES.length);
	return { page, errors };
}

const selectedTheme = (page: Page) => page.locator('#iconview_theme_colors .ui-iconview-entry.selected img').first().getAttribute('alt');

/** The font colour picker of the Home tab, showing its "Theme colors" palette: the swatches' values. */
async function themeSwatches(page: Page): Promise<string[]> {
	await page.click('#Home-tab-label');
	await page.locator('#home-color .arrowbackground').click();
	const picker = page.locator('.ui-color-picker');
	await picker.waitFor();
	await picker.locator('#color-palette-listbox').selectOption('ThemeColors');
	return picker.locator('input[name="palette-color"]').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
}

test.each([
	['light', ''],
	['dark', '&darkTheme=true'],
])('in the %s look a theme chosen in the Format tab is the one the colour pickers offer', async (look, query) => {
	const { page, errors } = await openFormatTab(query);
	if (look === 'dark') await poll(() => page.getAttribute('html', 'data-theme')).toBe('dark');
	expect(await selectedTheme(page)).toBe('Ocean');
	expect(await page.locator('#iconview_theme_colors .ui-iconview-placeholder').count()).toBe(0);
	await page.locator('#iconview_theme_colors img[alt="Sunset"]').click();
	await poll(() => selectedTheme(page)).toBe('Sunset');
	await page.waitForTimeout(300);
	await page.screenshot({ path: `/tmp/sheetthemes-gallery-${look}.png` });

	// The first row's third swatch is the theme's title colour.
	await poll(async () => (await themeSwatches(page))[2]).toBe(hex(SUNSET.title));
	await page.waitForTimeout(200);
	await page.screenshot({ path: `/tmp/sheetthemes-palette-${look}.png` });

	// Undone, the book has its first theme again, in the gallery and the palette.
	await page.keyboard.press('Escape');
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Undo'));
	await page.click('#Format-tab-label');
	await poll(() => selectedTheme(page)).toBe('Ocean');
	await poll(async () => (await themeSwatches(page))[2]).toBe(hex(THEMES[0].light.title));
	expect(errors).toEqual([]);
	await page.close();
});
