// The status bar in a narrow window: its items fold from the lowest priority up into an overflow
// menu, so that the bar never runs past its right edge; the folded items are there in the menu.
// Screenshots light and dark go to test-results/shell.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/shell';
mkdirSync(SHOTS, { recursive: true });
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

test.each([['sample.txt', 700], ['sample.txt', 900], ['sample.sheet', 700], ['sample.slides', 640]])('the status bar of %s in a window %d pixels wide stays within it', async (file, width) => {
	const page = await env.browser.newPage({ viewport: { width, height: 700 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);
	await page.waitForTimeout(800);
	const bar = () => page.evaluate(() => {
		const bar = document.getElementById('toolbar-down')!.getBoundingClientRect();
		const shown = [...document.querySelectorAll<HTMLElement>('#toolbar-down .toolbox > *')].filter((e) => e.offsetParent !== null);
		return { right: Math.max(...shown.map((e) => e.getBoundingClientRect().right)), barRight: bar.right, wrapped: shown.some((e) => e.getBoundingClientRect().height > 30) };
	});
	await poll(async () => (await bar()).right).toBeLessThanOrEqual(width);
	await page.screenshot({ path: `${SHOTS}/status-narrow-${file.split('.')[1]}-${width}-light.png` });
	const light = await bar();
	expect(light.right).toBeLessThanOrEqual(light.barRight);
	expect(light.wrapped).toBe(false);
	// Nothing left to scroll to.
	await poll(() => page.locator('#toolbar-down .ui-scroll-right').isVisible()).toBe(false);
	// The zoom stays whole at the end, and what folded is in the overflow.
	if (file !== 'sample.slides') expect(await page.locator('#toolbar-down #zoomin').isVisible()).toBe(true);
	const more = page.locator('#status-overflow');
	if (await more.isVisible()) {
		await more.click();
		await poll(() => page.locator('.status-overflow-list .status-overflow-entry').count()).toBeGreaterThan(0);
		await page.screenshot({ path: `${SHOTS}/status-narrow-${file.split('.')[1]}-${width}-menu-light.png` });
		await page.keyboard.press('Escape');
		await poll(() => page.locator('.status-overflow-list').count()).toBe(0);
	}
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
	await page.waitForTimeout(300);
	if (await more.isVisible()) await more.click();
	await page.screenshot({ path: `${SHOTS}/status-narrow-${file.split('.')[1]}-${width}-dark.png` });
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
	expect(errors).toEqual([]);
	await page.close();
});
