// The settings page in its framed dialog, from the stand-in server: it shows itself when ready,
// ignores what another window or another origin posts, and closes on Escape once it appeared.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { openSettingsEditor } from './support/settingsEditor.ts';

const env = useBrowserAndServer();

const dialogVisible = (page: Page): Promise<boolean> => page.evaluate(() => !!(globalThis as any).app.map.settings._iframeDialog?.isVisible());

/** A page of the editor's origin that posts a close to its parent: a page of its own, as the editor's policy runs no script written into a frame. */
const POSTER = '/close-poster.html';

/** Posts a close from a frame with the attributes given, and lets the message arrive. */
async function postFromFrame(page: Page, attributes: Record<string, string>): Promise<void> {
	await page.route('**' + POSTER, (route) => route.fulfill({ contentType: 'text/html', body: '<script>parent.postMessage(JSON.stringify({ MessageId: "settings-cancel" }), "*");</script>' }));
	await page.evaluate(async ({ attrs, poster }) => {
		const frame = document.createElement('iframe');
		for (const [k, v] of Object.entries(attrs)) frame.setAttribute(k, v);
		frame.src = poster;
		const arrived = new Promise((resolve) => window.addEventListener('message', resolve, { once: true }));
		document.body.appendChild(frame);
		await arrived;
		await new Promise((resolve) => setTimeout(resolve, 50));
		frame.remove();
	}, { attrs: attributes, poster: POSTER });
}

test('the settings dialog ignores a close from another window or origin and closes on Escape', async () => {
	const { page, errors, posts } = await openSettingsEditor(env.browser, env.server.url, VIEWPORT_AT_100);

	await page.evaluate(() => (globalThis as any).app.map.settings.showSettingsDialog());
	await page.waitForFunction(() => (globalThis as any).app.map.settings._iframeDialog?.isVisible());
	// Loaded by POST alone: no token or other parameter in an address.
	expect(posts).toHaveLength(1);
	expect(posts[0]).toMatch(/^POST http:\/\/[^?]+adminIntegratorSettings\.html$/);
	expect(await page.frameLocator('iframe.iframe-settings-modal').locator('h3').first().textContent()).toBe('Autotext');
	// The title bar's close button shows one cross: its icon's, no second one of its own.
	const marks = await page.locator('.iframe-settings-wrap .ui-dialog-titlebar-close').evaluate((button) => [getComputedStyle(button, '::before').content, getComputedStyle(button.querySelector('.ui-icon-closethick')!, '::before').content]);
	expect(marks[0]).toMatch(/^(none|normal)$/);
	expect(marks[1]).toBe('""');

	// A window of the editor's origin that is not the settings frame, and a frame of another origin.
	await postFromFrame(page, {});
	await postFromFrame(page, { sandbox: 'allow-scripts' });
	expect(await dialogVisible(page)).toBe(true);

	await page.keyboard.press('Escape');
	await page.waitForFunction(() => !(globalThis as any).app.map.settings._iframeDialog);
	expect(await page.locator('.iframe-settings-wrap').count()).toBe(0);
	expect(errors).toEqual([]);
	await page.close();
});

/** WCAG contrast of two computed `rgb(...)` colours. */
function contrast(a: string, b: string): number {
	const luminance = (colour: string) => {
		const [r, g, bl] = colour.match(/[\d.]+/g)!.slice(0, 3).map((v) => {
			const c = Number(v) / 255;
			return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
		});
		return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
	};
	const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
	return (hi + 0.05) / (lo + 0.05);
}

// The dialog follows the editor's theme, not the system's: a system in dark mode must not darken
// the card under the light title bar of a light editor, nor the other way round.
test.each([
	{ darkTheme: false, system: 'light' as const },
	{ darkTheme: true, system: 'light' as const },
	{ darkTheme: false, system: 'dark' as const },
	{ darkTheme: true, system: 'dark' as const },
])('the settings dialog reads well with darkTheme=$darkTheme on a $system system', async ({ darkTheme, system }) => {
	const page = await env.browser.newPage({ viewport: VIEWPORT_AT_100, colorScheme: system });
	await page.goto(env.server.url + (darkTheme ? '&darkTheme=true' : ''));
	await waitForView(page);
	await page.evaluate(() => (globalThis as any).app.map.settings.showSettingsDialog());
	await page.waitForFunction(() => (globalThis as any).app.map.settings._iframeDialog?.isVisible());
	const colours = await page.evaluate(() => {
		const style = (selector: string) => getComputedStyle(document.querySelector('.iframe-settings-wrap ' + selector) ?? document.querySelector('.iframe-settings-wrap')!);
		const opaque = (el: Element | null): string => {
			for (; el; el = el.parentElement) {
				const bg = getComputedStyle(el).backgroundColor;
				if (!/rgba\(.*, 0\)$/.test(bg) && bg !== 'transparent') return bg;
			}
			return 'rgb(255, 255, 255)';
		};
		const q = (s: string) => document.querySelector('.iframe-settings-wrap ' + s);
		const lastButton = [...document.querySelectorAll('.iframe-settings-wrap .ui-pushbutton')].at(-1)!;
		return {
			title: [style('.ui-dialog-title').color, opaque(q('.ui-dialog-title'))],
			close: [style('.ui-dialog-titlebar-close').color, opaque(q('.ui-dialog-titlebar-close'))],
			button: [getComputedStyle(q('.ui-pushbutton')!).color, opaque(q('.ui-pushbutton'))],
			defaultButton: [getComputedStyle(lastButton).color, opaque(lastButton)],
			card: opaque(document.querySelector('.iframe-settings-wrap')),
		};
	});
	for (const [name, [fg, bg]] of Object.entries(colours).filter(([k]) => k !== 'card') as [string, string[]][]) {
		expect(contrast(fg, bg), `${name}: ${fg} on ${bg}`).toBeGreaterThan(4.5);
	}
	// A dark card in the dark editor, a light one in the light editor.
	const cardIsDark = contrast(colours.card as string, 'rgb(0, 0, 0)') < contrast(colours.card as string, 'rgb(255, 255, 255)');
	expect(cardIsDark).toBe(darkTheme);
	// The framed page itself too, though the form it was posted is not readable in it.
	const isDark = (colour: string) => contrast(colour, 'rgb(0, 0, 0)') < contrast(colour, 'rgb(255, 255, 255)');
	const framed = page.frameLocator('iframe.iframe-settings-modal');
	expect(isDark(await framed.locator('body').evaluate((b) => getComputedStyle(b).backgroundColor))).toBe(darkTheme);
	expect(await framed.locator('html').getAttribute('data-theme')).toBe(darkTheme ? 'dark' : 'light');
	await page.close();
});
