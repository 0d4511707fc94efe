// The framed dialog's code comes in a chunk of its own: a dialog the page API makes while that
// chunk is held, and fails at its first address, loads its page, shows and takes its styles once
// the chunk comes, with the calls made meanwhile done in order.
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { holdChunk } from './support/lazyChunk.ts';

const env = useBrowserAndServer();

const FRAMED = '/framed-test-page.html';

test('a framed dialog made while its chunk is held, and fails once, loads its page and shows once the chunk comes', async () => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	try {
		const chunk = await holdChunk(context, /\/IFrameDialog\.chunk-[A-Z0-9]+\.js$/, 1);
		const page = await context.newPage();
		const errors: string[] = [];
		page.on('pageerror', (e) => errors.push(e.message));
		const posted: string[] = [];
		await page.route('**' + FRAMED, (route) => {
			posted.push(route.request().method() + ' ' + (route.request().postData() ?? ''));
			return route.fulfill({ contentType: 'text/html', body: '<h3>Framed</h3>' });
		});
		await page.goto(env.server.url);
		await waitForView(page);
		const madeEarly = await page.evaluate((framed) => {
			const L = (globalThis as any).L;
			const dialog = L.iframeDialog(framed, [{ token: 'abc' }], null, { prefix: 'iframe-test', method: 'post', titlebar: true });
			dialog.show();
			(globalThis as any).__testDialog = dialog;
			return { isInstance: dialog instanceof L.IFrameDialog, visible: dialog.isVisible() };
		}, FRAMED);
		expect(madeEarly).toEqual({ isInstance: true, visible: false });
		await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
		await page.waitForTimeout(300);
		expect(await page.locator('.iframe-test-wrap').count()).toBe(0);

		chunk.release();
		await page.waitForFunction(() => (globalThis as any).__testDialog.isVisible(), undefined, { timeout: 15_000 });
		expect(chunk.addresses).toHaveLength(2);
		expect(await page.frameLocator('iframe.iframe-test-modal').locator('h3').textContent()).toBe('Framed');
		expect(posted).toEqual(['POST token=abc']);
		// The dialog's own styles came with it: the title bar is laid out as the card's header.
		expect(await page.locator('.iframe-test-wrap .ui-dialog-title').textContent()).toBe('Options');
		await page.locator('.iframe-test-wrap .ui-dialog-titlebar-close').click();
		await expect.poll(() => page.locator('.iframe-test-wrap').count()).toBe(0);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);
