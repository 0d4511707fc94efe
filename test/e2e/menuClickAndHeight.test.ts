// The menu bar's menus under the pointer and in a low window: a submenu opens on a click at once
// and never on a resting pointer; a menu taller than the window stays inside it and scrolls to its
// last entry. Screenshots go to test-results/menus.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/menus';
mkdirSync(SHOTS, { recursive: true });

async function open(query: string, viewport: { width: number; height: number }): Promise<{ page: Page; errors: string[] }> {
	const page = await env.browser.newPage({ viewport });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.documentUrl('sample.txt') + query);
	await waitForView(page);
	await page.locator('#main-menu #menu-format').waitFor();
	return { page, errors };
}

const shownSubmenus = (page: Page) => page.locator('#menu-format .menubar-submenu .menubar-submenu:not([hidden])');

test('a submenu opens on a click at once, and a resting pointer neither opens nor closes one', async () => {
	const { page, errors } = await open('', { width: 1280, height: 800 });
	await page.locator('#menu-format > a').click();
	const text = page.locator('#menu-format > ul > li > a', { hasText: 'Text' }).first();
	const bold = page.locator('#menu-format a[data-uno=".uno:Bold"]');
	await text.hover();
	// Well past any show delay a menu widget might use: hovering alone opens nothing.
	await page.waitForTimeout(600);
	expect(await bold.isVisible()).toBe(false);
	expect(await text.getAttribute('aria-expanded')).not.toBe('true');

	// The click shows the submenu with no show delay or animation: visible in the next frame.
	await text.click();
	expect(await page.evaluate(() => new Promise<boolean>((resolve) => requestAnimationFrame(() => {
		const link = document.querySelector<HTMLElement>('#menu-format a[data-uno=".uno:Bold"]');
		resolve(!!link && link.getClientRects().length > 0);
	})))).toBe(true);
	expect(await text.getAttribute('aria-expanded')).toBe('true');

	// Resting on a neighbour without a submenu leaves the open one as it is.
	await page.locator('#menu-format > ul > li > a:not(.has-submenu)').last().hover();
	await page.waitForTimeout(600);
	expect(await bold.isVisible()).toBe(true);
	expect(await shownSubmenus(page).count()).toBe(1);
	expect(errors).toEqual([]);
	await page.close();
});

for (const theme of ['light', 'dark'] as const)
	test(`the German Format menu in a low window stays inside it and scrolls to its last entry (${theme})`, async () => {
		const { page, errors } = await open(`&lang=de${theme === 'dark' ? '&darkTheme=true' : ''}`, { width: 1024, height: 480 });
		await page.locator('#menu-format > a').click();
		const menu = page.locator('#menu-format > ul');
		await expect.poll(() => menu.isVisible()).toBe(true);
		await page.waitForTimeout(100);
		const box = (await menu.boundingBox())!;
		expect(box.y).toBeGreaterThanOrEqual(0);
		expect(box.y + box.height).toBeLessThanOrEqual(480);
		const [scroll, client] = await menu.evaluate((list) => [list.scrollHeight, list.clientHeight]);
		expect(scroll).toBeGreaterThan(client);
		await page.screenshot({ path: `${SHOTS}/format-de-low-${theme}.png` });

		// The wheel over the menu scrolls the menu, not the menu bar (which is wider than this window).
		const last = page.locator('#menu-format > ul > li:last-child > a');
		const barScroll = () => page.locator('.main-nav').evaluate((nav) => nav.scrollLeft);
		const barBefore = await barScroll();
		await menu.hover();
		await page.mouse.wheel(0, 2000);
		await expect.poll(async () => {
			const entry = (await last.boundingBox())!;
			return entry.y + entry.height <= 480;
		}).toBe(true);
		expect(await barScroll()).toBe(barBefore);
		await page.screenshot({ path: `${SHOTS}/format-de-low-scrolled-${theme}.png` });
		expect(errors).toEqual([]);
		await page.close();
	});
