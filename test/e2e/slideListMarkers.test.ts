// The list commands on a slide's body line against the stand-in server: Ctrl+Shift+L takes the
// line's bullet away and gives it back, Ordered List puts a number in its place, and the slide's
// pixels follow each, light and dark. Screenshots go to test-results/slide-lists.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { pageAtTwips, twipsAreaInk, waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/slide-lists';
mkdirSync(SHOTS, { recursive: true });
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

/** Where the first body line's marker stands on a slide of the default layout, in twips. */
const MARKER = { x: 950, y: 2300, width: 500, height: 560 };

const markerPixels = (page: Page): Promise<string> => twipsAreaInk(page, MARKER);

for (const theme of ['light', 'dark'] as const)
	test(`a slide's bullet goes and comes back with Ctrl+Shift+L, and a number takes its place (${theme})`, async () => {
		const file = `lists-${theme}.slides`;
		writeFileSync(join(env.server.documentsRoot, file), '# Plan\n- first point\n- second point\n');
		const page = await env.browser.newPage({ viewport: { width: 1280, height: 800 } });
		const errors: string[] = [];
		page.on('pageerror', (e) => errors.push(e.message));
		await page.goto(env.server.documentUrl(file) + (theme === 'dark' ? '&darkTheme=true' : ''));
		await waitForView(page);
		const bulleted = await markerPixels(page);
		expect(new Set(bulleted).size, 'the bullet shows').toBe(2);

		const onLine = await pageAtTwips(page, 4000, 2550);
		await page.mouse.click(onLine.x, onLine.y);
		await page.keyboard.press('Control+Shift+L');
		await poll(() => markerPixels(page).then((p) => new Set(p).size)).toBe(1);
		await page.keyboard.press('Control+Shift+L');
		await poll(() => markerPixels(page)).toBe(bulleted);

		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:DefaultNumbering'));
		await poll(async () => {
			const now = await markerPixels(page);
			return now !== bulleted && new Set(now).size === 2;
		}).toBe(true);
		await page.screenshot({ path: `${SHOTS}/numbered-${theme}.png`, clip: { x: 0, y: 0, width: 900, height: 500 } });
		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Undo'));
		await poll(() => markerPixels(page)).toBe(bulleted);
		expect(errors).toEqual([]);
		await page.close();
	});
