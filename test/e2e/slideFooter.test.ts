// Insert → Header and Footer on a slide, against the stand-in server: the dialog's footer text and
// slide number, applied to all slides, show at the bottom of the slide and in its preview, and undo
// takes them away; applied to the slide shown alone, the other slide keeps none. Screenshots go to
// test-results/slide-footer.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { twipsAreaInk, waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/slide-footer';
// The recursive option creates missing parent folders and keeps the call from throwing when the
// folder is left over from an earlier run.
mkdirSync(SHOTS, { recursive: true });
/**
 * Runs fn again and again until the matcher passes or ten seconds are up. The result must be
 * awaited, or the test moves on without the check.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

/** The band along the slide's bottom edge where its footer stands. */
const FOOTER_BAND = { x: 0, y: 8200, width: 16000, height: 700 };

/**
 * The string is compared in two ways: its count of distinct characters tells a band of one shade
 * (1) from one with something drawn on it (2), and equality with an earlier string means the same
 * pixels.
 */
const footerInk = (page: Page): Promise<string> => twipsAreaInk(page, FOOTER_BAND);

/** A new deck of the text open in the look, with what the page sends recorded. */
async function openDeck(file: string, text: string, theme: 'light' | 'dark') {
	// The deck has to be on disk before the page asks for it. Callers pass a name of their own per
	// test and look, so no run edits another's deck.
	writeFileSync(join(env.server.documentsRoot, file), text);
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	const page = await context.newPage();
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	// Recording starts before the navigation, as the error listener does, so that nothing from the
	// page's loading is missed.
	const { sent } = recordTextFrames(page);
	// Joining with & relies on documentUrl giving an address that already has a query.
	await page.goto(env.server.documentUrl(file) + (theme === 'dark' ? '&darkTheme=true' : ''));
	await waitForView(page);
	await page.waitForSelector('#main-menu #menu-insert');
	// Both arrays keep filling after the return, so callers can poll them. Closing the context is
	// left to the caller.
	return { context, page, errors, sent };
}

for (const theme of ['light', 'dark'] as const)
	test(`the Header and Footer dialog's footer text and slide number show on the slide and its preview, and undo takes them away (${theme})`, async () => {
		const { context, page, errors, sent } = await openDeck(`slide-footer-${theme}.slides`, '# Plan\n- first point\n', theme);
		// This blank band is the baseline for the undo check. Were it not of one shade, finding
		// two shades later would not prove that a footer appeared.
		const plain = await footerInk(page);
		expect(new Set(plain).size, 'nothing at the bottom yet').toBe(1);
		const preview = page.locator('#slide-sorter .preview-img').first();
		// A src read before the picture is a data: address would differ from the later one through
		// loading alone, and the preview check would pass without a footer.
		await poll(() => preview.getAttribute('src').then((src) => !!src && src.startsWith('data:'))).toBe(true);
		const plainPreview = await preview.getAttribute('src');

		await page.locator('#menu-insert > a').click();
		const entry = page.locator('#menu-insert a[data-uno=".uno:HeaderAndFooter"]');
		await poll(() => entry.isVisible()).toBe(true);
		expect((await entry.getAttribute('class')) ?? '').not.toMatch(/\bdisabled\b/);
		await entry.click();
		const dialog = page.locator('.jsdialog-window');
		await poll(() => dialog.locator('.ui-dialog-title').textContent()).toBe('Header and Footer');
		expect(await page.locator('#footertext-input').isDisabled()).toBe(true);
		await page.locator('#footer-input').check();
		// Ticking the footer box is what enables the text field, which was disabled just above.
		await poll(() => page.locator('#footertext-input').isDisabled()).toBe(false);
		await page.locator('#footertext-input').fill('Acme quarterly');
		await page.locator('#slidenumber-input').check();
		await dialog.locator('form').screenshot({ path: `${SHOTS}/dialog-${theme}.png` });
		await page.locator('#ok-button').click();
		await page.waitForSelector('.jsdialog-window', { state: 'detached' });
		// Both parts must stand in the same frame, which ties the typed text to the footertext
		// field.
		await poll(() => sent.some((m) => m.startsWith('dialogevent ') && m.includes('"id":"footertext"') && m.includes('Acme quarterly'))).toBe(true);

		await poll(() => footerInk(page).then((now) => new Set(now).size)).toBe(2);
		await poll(() => preview.getAttribute('src').then((src) => src !== plainPreview)).toBe(true);
		await page.screenshot({ path: `${SHOTS}/slide-${theme}.png`, clip: { x: 0, y: 0, width: 1280, height: 800 } });

		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Undo'));
		// Equality with the baseline asks more than a single shade would: one undo must take away
		// the text and the slide number together.
		await poll(() => footerInk(page)).toBe(plain);
		expect(errors).toEqual([]);
		await context.close();
	});

for (const theme of ['light', 'dark'] as const)
	test(`the Header and Footer dialog's Apply gives the slide shown alone its footer; the other slide keeps none (${theme})`, async () => {
		const { context, page, errors, sent } = await openDeck(`slide-footer-one-${theme}.slides`, '# Plan\n- first point\n\n# Costs\n- second point\n', theme);
		const previews = page.locator('#slide-sorter .preview-img');
		await poll(() => previews.count()).toBe(2);
		for (const i of [0, 1]) await poll(() => previews.nth(i).getAttribute('src').then((src) => !!src && src.startsWith('data:'))).toBe(true);
		const firstPreview = await previews.nth(0).getAttribute('src');
		const secondPreview = await previews.nth(1).getAttribute('src');

		await previews.nth(1).click();
		// Parts count from zero, so the second preview is part 1. The switch must go out before
		// the dialog opens, because Apply works on the current slide.
		await poll(() => sent.some((m) => m.startsWith('setclientpart part=1'))).toBe(true);
		const plain = await footerInk(page);
		expect(new Set(plain).size, 'nothing at the bottom yet').toBe(1);
		await page.locator('#menu-insert > a').click();
		const entry = page.locator('#menu-insert a[data-uno=".uno:HeaderAndFooter"]');
		await poll(() => entry.isVisible()).toBe(true);
		await entry.click();
		const dialog = page.locator('.jsdialog-window');
		await poll(() => dialog.locator('.ui-dialog-title').textContent()).toBe('Header and Footer');
		await page.locator('#footer-input').check();
		await poll(() => page.locator('#footertext-input').isDisabled()).toBe(false);
		await page.locator('#footertext-input').fill('This slide only');
		// The dialog has two ways to confirm: apply-button for the current slide, ok-button for
		// the whole deck.
		await poll(() => page.locator('#apply-button').textContent()).toBe('Apply');
		expect(await page.locator('#ok-button').textContent()).toBe('Apply to All');
		await dialog.locator('form').screenshot({ path: `${SHOTS}/dialog-apply-${theme}.png` });
		await page.locator('#apply-button').click();
		await page.waitForSelector('.jsdialog-window', { state: 'detached' });

		await poll(() => footerInk(page).then((now) => new Set(now).size)).toBe(2);
		// Waiting for this redraw gives weight to the next check: made sooner, the first preview
		// would be unchanged simply because nothing had been redrawn yet.
		await poll(() => previews.nth(1).getAttribute('src').then((src) => src !== secondPreview)).toBe(true);
		await page.screenshot({ path: `${SHOTS}/slide-apply-${theme}.png`, clip: { x: 0, y: 0, width: 1280, height: 800 } });
		// The first slide shows no footer: its preview is as it was, and so is its bottom once shown.
		expect(await previews.nth(0).getAttribute('src')).toBe(firstPreview);
		await previews.nth(0).click();
		await poll(() => sent.some((m) => m.startsWith('setclientpart part=0'))).toBe(true);
		// The baseline came from the second slide, but both slides have an empty band, so it
		// serves here too. Polling covers the time until the canvas shows the first slide.
		await poll(() => footerInk(page)).toBe(plain);
		expect(errors).toEqual([]);
		await context.close();
	});
