// The own caret's blink in a real page: it blinks through a property the compositor animates, so
// an idle editor makes no style pass per frame; it stays out of sight under the zoom fade; and a
// hidden caret runs no animation.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { pageAtTwips, waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();

/** Properties whose animation runs on the compositor without a style pass of the page. */
const COMPOSITED = ['opacity', 'transform'];

/** The properties each running animation of the page changes. */
function animatedProperties(page: Page): Promise<string[][]> {
	return page.evaluate(() =>
		document
			.getAnimations()
			.filter((a) => a.playState === 'running')
			.map((a) => [...new Set((a.effect as KeyframeEffect).getKeyframes().flatMap((k) => Object.keys(k)))].filter((p) => !['offset', 'computedOffset', 'easing', 'composite'].includes(p))),
	);
}

/** The caret's computed opacity at points of its blink period, as fractions of it. */
function opacityAt(page: Page, fractions: number[]): Promise<string[]> {
	return page.evaluate((at) => {
		const caret = document.querySelector('.map-cursor') as HTMLElement;
		const blink = caret.getAnimations()[0];
		const period = Number((blink.effect as KeyframeEffect).getTiming().duration);
		blink.pause();
		const seen = at.map((f) => {
			blink.currentTime = f * period;
			return getComputedStyle(caret).opacity;
		});
		blink.play();
		return seen;
	}, fractions);
}

test('the own caret blinks on the compositor, stays hidden under the zoom fade and runs no animation while hidden', async () => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const { page, errors } = await openEditor(context, env.server.url);
	await waitForView(page);
	const spot = await pageAtTwips(page, 200 * 15, 200 * 15);
	await page.mouse.click(spot.x, spot.y);
	// The blink starts once the caret has stood still a while.
	await expect.poll(() => page.evaluate(() => document.querySelector('.map-cursor')?.getAnimations().length ?? 0), { timeout: 5_000 }).toBe(1);

	// A late message about the caret may restart its blink between two reads.
	await expect.poll(async () => (await animatedProperties(page)).length, { timeout: 5_000 }).toBeGreaterThan(0);
	const animated = await animatedProperties(page);
	for (const properties of animated) expect(properties.filter((p) => !COMPOSITED.includes(p))).toEqual([]);

	// On for the first half of the period, off for the second.
	expect(await opacityAt(page, [0.25, 0.75])).toEqual(['1', '0']);
	// The zoom fade's opacity holds through both halves, and the caret is back once it ends.
	await page.evaluate(() => (globalThis as any).app.map._docLayer._cursorMarker.setOpacity(0));
	expect(await opacityAt(page, [0.25, 0.75])).toEqual(['0', '0']);
	await page.evaluate(() => (globalThis as any).app.map._docLayer._cursorMarker.setOpacity(1));
	expect(await opacityAt(page, [0.25, 0.75])).toEqual(['1', '0']);

	// A page window without focus hides the caret, and nothing animates behind it.
	await page.evaluate(() => window.dispatchEvent(new Event('blur')));
	expect(await page.evaluate(() => document.querySelector('.map-cursor')!.classList.contains('blinking-cursor-hidden'))).toBe(true);
	expect(await animatedProperties(page)).toEqual([]);
	await page.evaluate(() => window.dispatchEvent(new Event('focus')));
	// It blinks again with the focus back (after the pause that a caret update starts).
	await expect.poll(() => page.evaluate(() => document.querySelector('.map-cursor')!.getAnimations().length), { timeout: 5_000 }).toBe(1);

	expect(errors).toEqual([]);
	await context.close();
});
