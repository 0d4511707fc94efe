// Menu entries that run the page's own code, against the stand-in server: Insert, Signature Line
// puts a selected signature line on a slide and is greyed in a spreadsheet, whose server does not
// place one; the Slide menu's Presenter Console is greyed where the slide show player is off.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { settled, useBrowserAndServer } from './support/editor.ts';
import { openViewedPage } from './support/viewedPage.ts';
import { startTestServer } from './support/server.ts';

const env = useBrowserAndServer();
/**
 * Gives each wait up to 15 seconds, since `expect.poll` gives up after one second by default. The
 * result must be awaited, or the test runs on without the check.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

/**
 * Only builds a locator, which looks the element up afresh at each use, so it can be made before
 * the menu is open.
 */
const entry = (page: Page, menu: string, id: string) => page.locator(`#menu-${menu} a[data-id="${id}"]`);

type Theme = 'light' | 'dark';
const THEMES: readonly Theme[] = ['light', 'dark'];

/** The document in its page, in the look asked for. */
async function openIn(url: string, theme: Theme) {
	const viewed = await openViewedPage(env.browser, url);
	if (theme === 'dark') {
		await viewed.page.emulateMedia({ colorScheme: 'dark' });
		// The action flips the look instead of setting it, so it must run once, on a page that
		// starts light.
		await viewed.page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
	}
	return viewed;
}

async function openMenu(page: Page, menu: string, id: string) {
	await page.locator(`#menu-${menu} > a`).click();
	const link = entry(page, menu, id);
	// The click returns before the menu is necessarily shown, so callers get the entry only once
	// it is visible.
	await poll(() => link.isVisible()).toBe(true);
	return link;
}

test.each(THEMES)('in a spreadsheet Insert, Signature Line is greyed, as the server does not place one there (%s)', async (theme) => {
	const { page, errors, frames } = await openIn(env.server.documentUrl('sample.sheet'), theme);
	// The attributes below are read once, without polling, so the server's word that the command
	// is disabled has to arrive first.
	await poll(() => frames.received.includes('statechanged: .uno:InsertSignatureLine=disabled')).toBe(true);
	const link = await openMenu(page, 'insert', 'insert-signatureline');
	expect([await link.getAttribute('class'), await link.getAttribute('aria-disabled')]).toEqual([expect.stringMatching(/\bdisabled\b/), 'true']);
	await settled(page);
	// The theme in the name keeps the second run from overwriting the first one's picture.
	await page.screenshot({ path: `test-results/sheet-signature-line-greyed-${theme}.png` });
	expect(errors).toEqual([]);
	await page.close();
});

test('on a slide Insert, Signature Line puts a selected signature line on it', async () => {
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl('sample.slides'));
	const link = await openMenu(page, 'insert', 'insert-signatureline');
	// `getAttribute` gives null for an entry without a class; the empty string lets `toMatch`
	// still work on it.
	expect((await link.getAttribute('class')) ?? '').not.toMatch(/\bdisabled\b/);
	await link.click();
	await poll(() => frames.sent.includes('uno .uno:InsertSignatureLine')).toBe(true);
	// `graphicselection: EMPTY` reports that nothing is selected, so only a message with other
	// content proves the line was placed and selected.
	await poll(() => frames.received.some((m) => m.startsWith('graphicselection: ') && !m.includes('EMPTY'))).toBe(true);
	expect(frames.received.filter((m) => m.startsWith('error:'))).toEqual([]);
	// Lets go of the new object before the next menu is opened.
	await page.keyboard.press('Escape');
	// This server runs the slide show player: its console is there to open.
	const presenterConsole = await openMenu(page, 'slide', 'presentation-in-console');
	expect((await presenterConsole.getAttribute('class')) ?? '').not.toMatch(/\bdisabled\b/);
	expect(errors).toEqual([]);
	await page.close();
});

test.each(THEMES)('where the slide show player is off, the Slide menu shows Presenter Console greyed (%s)', async (theme) => {
	// The player is switched off for a whole server, so this test starts its own and leaves the
	// shared one as it is.
	const server = await startTestServer({ canvasSlideshow: false });
	try {
		const { page, errors } = await openIn(server.documentUrl('sample.slides'), theme);
		const presenterConsole = await openMenu(page, 'slide', 'presentation-in-console');
		expect([await presenterConsole.getAttribute('class'), await presenterConsole.getAttribute('aria-disabled')]).toEqual([expect.stringMatching(/\bdisabled\b/), 'true']);
		// An entry of the same menu stays enabled, which shows that the greying is limited to the
		// console.
		expect((await entry(page, 'slide', 'present-in-window').getAttribute('class')) ?? '').not.toMatch(/\bdisabled\b/);
		await settled(page);
		await page.screenshot({ path: `test-results/slide-presenter-console-greyed-${theme}.png` });
		expect(errors).toEqual([]);
		await page.close();
	} finally {
		// Runs after a failed expectation too, so the extra server never outlives its test.
		await server.close();
	}
});
