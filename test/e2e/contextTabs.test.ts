// The tabbed toolbar follows what the user edits, as the server tells it: a selected shape brings
// the Shape tab, a picture the Picture tab, a caret in a table the Table tab, and a press back in
// the text or on the empty slide takes them away again.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { pageAtTwips, waitForView } from './support/documentView.ts';
import { useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

async function openTabbed(file: string): Promise<{ page: Page; errors: string[] }> {
	const page = await env.browser.newPage({ viewport: { width: 1000, height: 1100 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
	await page.waitForSelector('#Home-tab-label');
	await waitForView(page);
	return { page, errors };
}

const shown = (page: Page, tab: string) => page.locator(`#${tab}-tab-label`).isVisible();

async function clickAt(page: Page, x: number, y: number): Promise<void> {
	const at = await pageAtTwips(page, x, y);
	await page.mouse.click(at.x, at.y);
}

test('a shape selected on a slide brings the Shape tab; a press on the empty slide takes it away', async () => {
	const { page, errors } = await openTabbed('shapes.slides');
	expect(await shown(page, 'Shape')).toBe(false);
	await clickAt(page, 10800, 7100);
	await poll(() => shown(page, 'Shape')).toBe(true);
	expect(await page.locator('#Shape-tab-label').evaluate((e) => e.classList.contains('selected'))).toBe(true);
	await clickAt(page, 15500, 8700);
	await poll(() => shown(page, 'Shape')).toBe(false);
	expect(errors).toEqual([]);
	await page.close();
});

test('in a text, a picture brings the Picture tab and a caret in a table the Table tab', async () => {
	const { page, errors } = await openTabbed('shapes.txt');
	// The first press in the text puts the page's focus into the document.
	await clickAt(page, 3000, 1300);
	await clickAt(page, 9500, 6100);
	await poll(() => shown(page, 'Picture')).toBe(true);
	expect(await shown(page, 'Shape')).toBe(false);
	await clickAt(page, 1600, 7800);
	await poll(() => shown(page, 'Table')).toBe(true);
	expect(await shown(page, 'Picture')).toBe(false);
	await clickAt(page, 1500, 1500);
	await poll(() => shown(page, 'Table')).toBe(false);
	expect(errors).toEqual([]);
	await page.close();
});
