// The settings page in its framed dialog, from the stand-in server: it shows itself when ready,
// ignores what another window or another origin posts, and closes on Escape once it appeared.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const env = useBrowserAndServer();

/* eslint-disable @typescript-eslint/no-explicit-any */

const dialogVisible = (page: Page): Promise<boolean> => page.evaluate(() => !!(globalThis as any).app.map.settings._iframeDialog?.isVisible());

/** Posts a close from a frame made by `markup`'s attributes, and lets the message arrive. */
async function postFromFrame(page: Page, attributes: Record<string, string>): Promise<void> {
	await page.evaluate(async (attrs) => {
		const frame = document.createElement('iframe');
		for (const [k, v] of Object.entries(attrs)) frame.setAttribute(k, v);
		frame.srcdoc = '<script>parent.postMessage(JSON.stringify({ MessageId: "settings-cancel" }), "*");</script>';
		const arrived = new Promise((resolve) => window.addEventListener('message', resolve, { once: true }));
		document.body.appendChild(frame);
		await arrived;
		await new Promise((resolve) => setTimeout(resolve, 50));
		frame.remove();
	}, attributes);
}

test('the settings dialog ignores a close from another window or origin and closes on Escape', async () => {
	const page = await env.browser.newPage({ viewport: VIEWPORT_AT_100 });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	const posts: string[] = [];
	page.on('request', (r) => {
		if (r.url().includes('adminIntegratorSettings.html')) posts.push(r.method() + ' ' + r.url());
	});
	await page.goto(env.server.url);
	await waitForView(page);

	await page.evaluate(() => (globalThis as any).app.map.settings.showSettingsDialog());
	await page.waitForFunction(() => (globalThis as any).app.map.settings._iframeDialog?.isVisible());
	// Loaded by POST: no token or other parameter in the address.
	expect(posts).toHaveLength(1);
	expect(posts[0]).toMatch(/^POST http:\/\/[^?]+adminIntegratorSettings\.html$/);
	expect(await page.frameLocator('iframe.iframe-settings-modal').locator('legend').first().textContent()).toBe('Appearance');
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
