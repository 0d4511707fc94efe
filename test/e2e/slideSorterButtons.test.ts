// The buttons above the slide sorter follow what the server says the view may do: New, Duplicate
// and Delete are enabled in an editing view and act on the slides; Delete turns disabled on the
// only slide left.
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

test('the sorter\'s New Slide adds a slide and Delete Slide removes one, and is disabled on the only slide (after asking)', async () => {
	const page = await env.browser.newPage({ viewport: { width: 1280, height: 800 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.documentUrl('shapes.slides'));
	await waitForView(page);
	const button = (id: string) => page.locator(`#presentation-toolbar #${id}`);
	const enabled = (id: string) => button(id).evaluate((e) => !e.classList.contains('disabled') && !e.hasAttribute('disabled') && !e.querySelector('[disabled]'));
	const slides = () => page.evaluate(() => (globalThis as any).app.map._docLayer._parts);
	for (const id of ['insertpage', 'duplicatepage', 'deletepage']) await poll(() => enabled(id)).toBe(true);
	const before = await slides();
	await button('insertpage').click();
	await poll(slides).toBe(before + 1);
	for (let left = before + 1; left > 1; left--) {
		await button('deletepage').click();
		// The page asks first.
		await page.getByRole('button', { name: 'OK' }).click();
		await poll(slides).toBe(left - 1);
	}
	await poll(() => enabled('deletepage')).toBe(false);
	expect(await enabled('insertpage')).toBe(true);
	expect(errors).toEqual([]);
	await page.close();
});
