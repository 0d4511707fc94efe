// Insert → Header and Footer on a slide, against the stand-in server: the dialog's footer text and
// slide number, applied with OK, show at the bottom of the slide and in its preview, and undo takes
// them away. Screenshots go to test-results/slide-footer.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { twipsAreaInk, waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/slide-footer';
mkdirSync(SHOTS, { recursive: true });
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

/** The band along the slide's bottom edge where its footer stands. */
const FOOTER_BAND = { x: 0, y: 8200, width: 16000, height: 700 };

const footerInk = (page: Page): Promise<string> => twipsAreaInk(page, FOOTER_BAND);

for (const theme of ['light', 'dark'] as const)
	test(`the Header and Footer dialog's footer text and slide number show on the slide and its preview, and undo takes them away (${theme})`, async () => {
		const file = `slide-footer-${theme}.slides`;
		writeFileSync(join(env.server.documentsRoot, file), '# Plan\n- first point\n');
		const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
		const page = await context.newPage();
		const errors: string[] = [];
		page.on('pageerror', (e) => errors.push(e.message));
		const { sent } = recordTextFrames(page);
		await page.goto(env.server.documentUrl(file) + (theme === 'dark' ? '&darkTheme=true' : ''));
		await waitForView(page);
		await page.waitForSelector('#main-menu #menu-insert');
		const plain = await footerInk(page);
		expect(new Set(plain).size, 'nothing at the bottom yet').toBe(1);
		const preview = page.locator('#slide-sorter .preview-img').first();
		await poll(() => preview.getAttribute('src').then((src) => !!src && src.startsWith('data:'))).toBe(true);
		const plainPreview = await preview.getAttribute('src');

		await page.locator('#menu-insert > a').click();
		const entry = page.locator('#menu-insert a[data-uno=".uno:HeaderAndFooter"]');
		await poll(() => entry.isVisible()).toBe(true);
		expect((await entry.getAttribute('class')) ?? '').not.toMatch(/\bdisabled\b/);
		await entry.click();
		const dialog = page.locator('.jsdialog-window');
		await poll(() => dialog.locator('.ui-dialog-title').textContent()).toBe('Header and Footer');
		expect(await page.locator('#footertext-input').isDisabled()).toBe(true);
		await page.locator('#footer-input').check();
		await poll(() => page.locator('#footertext-input').isDisabled()).toBe(false);
		await page.locator('#footertext-input').fill('Acme quarterly');
		await page.locator('#slidenumber-input').check();
		await dialog.locator('form').screenshot({ path: `${SHOTS}/dialog-${theme}.png` });
		await page.locator('#ok-button').click();
		await page.waitForSelector('.jsdialog-window', { state: 'detached' });
		await poll(() => sent.some((m) => m.startsWith('dialogevent ') && m.includes('"id":"footertext"') && m.includes('Acme quarterly'))).toBe(true);

		await poll(() => footerInk(page).then((now) => new Set(now).size)).toBe(2);
		await poll(() => preview.getAttribute('src').then((src) => src !== plainPreview)).toBe(true);
		await page.screenshot({ path: `${SHOTS}/slide-${theme}.png`, clip: { x: 0, y: 0, width: 1280, height: 800 } });

		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Undo'));
		await poll(() => footerInk(page)).toBe(plain);
		expect(errors).toEqual([]);
		await context.close();
	});
