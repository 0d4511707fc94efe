// Hide Slide and Show Slide against the stand-in server, in two views of one presentation: the
// slide sorter's buttons, the Slide menu and the tabbed toolbar's Slide Show tab offer whichever
// fits the current slide, in the view that hid it and in the other one, and follow a move to
// another slide. Screenshots (QUOR_SCREENSHOTS) of the hidden slide, light and dark.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { newDocument, openInTheme } from './support/themedDocument.ts';
import { shootInBothLooks } from './support/commentWizard.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

/** Which of the two items a place offers: shown means in the page and not hidden by a class or a style. */
const offered = (page: Page, root: string) =>
	page.evaluate((root) => {
		const shown = (id: string) => {
			const item = document.querySelector<HTMLElement>(`${root} #${id}`);
			return !!item && item.closest('.hidden') === null && item.offsetParent !== null;
		};
		return shown('showslide') ? (shown('hideslide') ? 'both' : 'showslide') : shown('hideslide') ? 'hideslide' : 'none';
	}, root);

const hiddenThumbnails = (page: Page) => page.$$eval('#slide-sorter .preview-img', (all) => all.map((img) => img.classList.contains('hidden-slide')));
const goToSlide = (page: Page, part: number) => page.evaluate((part) => (globalThis as any).app.map.setPart(part), part);

/** Opens the Slide menu and tells which of the two entries it shows, then closes it. */
async function slideMenuOffers(page: Page): Promise<string> {
	await page.click('#menu-slide > a');
	await page.waitForSelector('#menu-slide > ul', { state: 'visible' });
	const shown = await page.evaluate(() =>
		['showslide', 'hideslide'].filter((id) => {
			const item = document.getElementById('menu-' + id);
			return !!item && getComputedStyle(item).display !== 'none';
		}),
	);
	await page.keyboard.press('Escape');
	return shown.join(' ');
}

test('hiding a slide offers Show Slide for it in both views, in the slide sorter, the Slide menu and the tabbed toolbar, and Hide Slide on the others', async () => {
	const file = newDocument(env, 'slides', ['# One', '- first', '', '# Two', '- second', '', '# Three', '- third']);
	const hider = await openInTheme(env, file, 'light');
	const other = await openInTheme(env, file, 'light');
	const bar = '#presentation-toolbar';
	for (const { page } of [hider, other]) await poll(() => offered(page, bar)).toBe('hideslide');
	expect(await slideMenuOffers(hider.page)).toBe('hideslide');

	await hider.page.click(`${bar} #hideslide button`);
	await poll(() => hider.sent.includes('uno .uno:HideSlide')).toBe(true);
	for (const { page } of [hider, other]) {
		await poll(() => offered(page, bar)).toBe('showslide');
		await poll(() => hiddenThumbnails(page)).toEqual([true, false, false]);
	}
	expect(await slideMenuOffers(other.page)).toBe('showslide');
	await shootInBothLooks(hider.page, 'slide-hidden');

	// The tabbed toolbar's Slide Show tab, in the other view, follows the slide it is on.
	await other.page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
	await other.page.click('#Slideshow-tab-label');
	const tab = '#Slideshow-tab-page';
	await poll(() => offered(other.page, tab)).toBe('showslide');
	await shootInBothLooks(other.page, 'slide-hidden-tabbed');
	await goToSlide(other.page, 1);
	await poll(() => offered(other.page, tab)).toBe('hideslide');
	await goToSlide(other.page, 0);
	await poll(() => offered(other.page, tab)).toBe('showslide');

	// Shown again from the tabbed toolbar: both views offer Hide Slide once more.
	await other.page.click(`${tab} #showslide button`);
	await poll(() => other.sent.includes('uno .uno:ShowSlide')).toBe(true);
	await poll(() => offered(other.page, tab)).toBe('hideslide');
	await poll(() => offered(hider.page, bar)).toBe('hideslide');
	await poll(() => hiddenThumbnails(hider.page)).toEqual([false, false, false]);
	expect([...hider.errors, ...other.errors]).toEqual([]);
	await hider.page.close();
	await other.page.close();
}, 90_000);
