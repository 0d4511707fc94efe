// For browser tests of the slide show player: the sample presentation opened in a window of its
// own, and what the show's navigator says about the slide on screen.
import type { Browser, BrowserContext, Page } from 'playwright-core';

/**
 * Opens the presentation at `url` in a new context, `setUp` run on the context before its page
 * (the context is the caller's to close, also when the opening fails after `setUp`).
 */
export async function openSlidesPage(browser: Browser, url: string, setUp?: (context: BrowserContext) => Promise<unknown>) {
	const context = await browser.newContext({ viewport: { width: 1280, height: 760 } });
	await setUp?.(context);
	const page = await context.newPage();
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(url);
	await page.waitForFunction(() => (globalThis as any).app?.map?._docLoaded === true, undefined, { timeout: 20_000 });
	return { context, page, errors };
}

/** The slide on screen, as the navigator counts it. */
export const shownSlide = (page: Page) => page.evaluate(() => (globalThis as any).app.map.slideShowPresenter?.getNavigator().currentSlideIndex ?? null);

/** Waits until nothing plays on the show (transition or effect), so that the next step is an ordinary one. */
export const settled = (page: Page) =>
	page.waitForFunction(
		() => {
			const presenter = (globalThis as any).app.map.slideShowPresenter;
			return presenter.getNavigator().currentSlideIndex !== null && !presenter._slideShowHandler.isBusy();
		},
		undefined,
		{ timeout: 15_000 },
	);
