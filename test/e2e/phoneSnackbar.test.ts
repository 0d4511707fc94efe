// A snackbar at the bottom of a portrait phone, whose edit button stands in the top bar, and of a
// tablet, whose floating edit button sits near the same bottom edge and moves above it: both stay
// visible and tappable, in the light and the dark theme.
import { afterEach, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openEditor, settled, useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';
import { PHONE } from './support/phone.ts';

const env = useBrowserAndServer();

/** A small phone: the snackbar takes nearly the whole width. */
const SMALL_PHONE = { ...PHONE, viewport: { width: 360, height: 740 } };
const TABLET = { ...PHONE, viewport: { width: 1024, height: 768 }, deviceScaleFactor: 1, userAgent: 'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36' };

let context: BrowserContext | null = null;
afterEach(async () => {
	await context?.close();
	context = null;
});

interface Placed {
	left: number;
	top: number;
	right: number;
	bottom: number;
	/** The element is what a tap at its centre reaches. */
	onTop: boolean;
	background: string;
}

function placed(page: Page, selector: string): Promise<Placed> {
	return page.locator(selector).first().evaluate((element) => {
		const r = element.getBoundingClientRect();
		const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
		return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, onTop: !!hit && element.contains(hit), background: getComputedStyle(element).backgroundColor };
	});
}

const overlap = (a: Placed, b: Placed): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

test.each([
	['phone', 'light', '', 'rgb(26, 100, 201)'],
	['phone', 'dark', '&darkTheme=true', 'rgb(91, 156, 240)'],
	['tablet', 'light', '', 'rgb(26, 100, 201)'],
])('on a %s in the %s theme the edit button stays clear of a snackbar while it shows, and both take a tap', async (device, _theme, query, accent) => {
	context = await env.browser.newContext(device === 'phone' ? SMALL_PHONE : TABLET);
	const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt') + query);
	await waitForView(page);
	const resting = await placed(page, '#mobile-edit-button');
	expect(resting.background).toBe(accent);

	let undone = false;
	await page.exposeFunction('snackbarUndo', () => (undone = true));
	await page.evaluate(() => (globalThis as any).app.map.uiManager.showSnackbar('The document was saved on the server a moment ago', 'Undo', () => (globalThis as any).snackbarUndo(), 0, false, true));
	await page.locator('#button-button').waitFor({ state: 'visible' });
	// The tablet's button moves up; the phone's, in the top bar, has no need to.
	if (device === 'tablet') await expect.poll(async () => (await placed(page, '#mobile-edit-button')).bottom).toBeLessThan(resting.bottom);
	// The button's and the snackbar's moves, ended.
	await settled(page);
	const snackbar = await placed(page, '.jsdialog-container.snackbar');
	const button = await placed(page, '#mobile-edit-button');
	expect(overlap(snackbar, button)).toBe(false);
	expect(button.bottom).toBeLessThanOrEqual(snackbar.top);
	expect(button.top).toBeGreaterThan(0);
	expect([button.onTop, (await placed(page, '#button-button')).onTop, (await placed(page, '#snackbar-dismiss-button-button')).onTop]).toEqual([true, true, true]);

	const action = await placed(page, '#button-button');
	await page.touchscreen.tap((action.left + action.right) / 2, (action.top + action.bottom) / 2);
	await expect.poll(() => undone).toBe(true);
	// With the snackbar gone the button is back at its place, and a tap on it starts editing.
	await expect.poll(async () => (await placed(page, '#mobile-edit-button')).bottom).toBe(resting.bottom);
	const back = await placed(page, '#mobile-edit-button');
	await page.touchscreen.tap((back.left + back.right) / 2, (back.top + back.bottom) / 2);
	await page.waitForFunction(() => (globalThis as any).app.map._permission === 'edit');
	expect(errors).toEqual([]);
});
