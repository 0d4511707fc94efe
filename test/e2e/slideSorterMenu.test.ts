// The slide sorter's context menu against the stand-in server: a right press on a thumbnail that
// is not the current slide offers the sorter bar's actions, and Duplicate Slide copies that slide,
// not the current one, right after it; the saved file has the copy.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

test('Duplicate Slide from the menu of the third slide\'s thumbnail copies the third slide after it', async () => {
	const page = await env.browser.newPage({ viewport: { width: 1400, height: 800 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	page.on('response', (r) => r.status() >= 400 && errors.push(r.status() + ' ' + r.url()));
	await page.goto(env.server.documentUrl('sample.slides'));
	await waitForView(page);
	const thumbnail = page.locator('#preview-frame-part-2 img');
	await thumbnail.click({ button: 'right' });
	const menu = page.locator('.context-menu-root');
	await poll(() => menu.isVisible()).toBe(true);
	expect((await menu.locator('.context-menu-item').allInnerTexts()).map((t) => t.trim())).toEqual(['New Slide', 'Duplicate Slide', 'Delete Slide', 'Hide Slide']);
	await menu.locator('.context-menu-item', { hasText: 'Duplicate Slide' }).click();

	const parts = () => page.evaluate(() => (globalThis as any).app.map._docLayer._parts);
	await poll(parts).toBe(4);
	await poll(() => page.evaluate(() => (globalThis as any).app.map.getCurrentPartNumber())).toBe(3);
	await page.keyboard.press('Control+s');
	const titles = () =>
		readFileSync(join(env.server.documentsRoot, 'sample.slides'), 'utf8')
			.split('\n')
			.filter((line) => line.startsWith('# '));
	await poll(titles).toEqual(['# Welcome to presentations', '# How the file is written', '# Editing a slide', '# Editing a slide']);
	expect(errors).toEqual([]);
	await page.close();
});
