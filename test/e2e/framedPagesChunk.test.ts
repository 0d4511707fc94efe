// The welcome, feedback and settings handlers come in a chunk of their own: the settings dialog
// asked for while that chunk is held, and fails at its first address, opens once it comes.
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { holdChunk } from './support/lazyChunk.ts';

const env = useBrowserAndServer();

test('the settings dialog asked for while its chunk is held, and fails once, opens once the chunk comes and closes on Escape', async () => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	try {
		const chunk = await holdChunk(context, /\/framedPageHandlers\.chunk-[A-Z0-9]+\.js$/, 1);
		const page = await context.newPage();
		const errors: string[] = [];
		page.on('pageerror', (e) => errors.push(e.message));
		await page.goto(env.server.url);
		await waitForView(page);
		await page.evaluate(() => (globalThis as any).app.map.settings.showSettingsDialog());
		await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
		await page.waitForTimeout(300);
		expect(await page.locator('.iframe-settings-wrap').count()).toBe(0);
		chunk.release();
		await page.waitForFunction(() => (globalThis as any).app.map.settings._iframeDialog?.isVisible(), undefined, { timeout: 15_000 });
		expect(await page.frameLocator('iframe.iframe-settings-modal').locator('h3').first().textContent()).toBe('Autotext');
		expect(chunk.addresses).toHaveLength(2);
		await page.keyboard.press('Escape');
		await page.waitForFunction(() => !(globalThis as any).app.map.settings._iframeDialog);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);
