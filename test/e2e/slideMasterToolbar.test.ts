// The classic toolbar's font colour button and font name and size boxes in a presentation's master
// view, against the stand-in server: they grey out there, where they would change the letters of
// a slide the view does not show, and come back with the caret's font in the normal view.
// Screenshots go to test-results/slide-master-toolbar.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { pageAtTwips, waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/slide-master-toolbar';
mkdirSync(SHOTS, { recursive: true });
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

/** What the toolbar shows of the three controls: whether each is greyed, and the boxes' texts. */
const controls = (page: Page) =>
	page.evaluate(() => {
		const colour = document.querySelector('#toolbar-up #fontcolor');
		const box = (id: string) => {
			const element = document.getElementById(id);
			const input = element?.querySelector('input');
			return { greyed: element?.getAttribute('disabled') === 'true' && !!input?.disabled, text: input?.value ?? null };
		};
		return { colour: colour?.getAttribute('disabled') === 'true', name: box('fontnamecombobox'), size: box('fontsizecombobox') };
	});

test('the font colour button and the font boxes grey out in the master view, keep their texts, and come back in the normal view', async () => {
	const file = 'slide-master-toolbar.slides';
	writeFileSync(join(env.server.documentsRoot, file), '# Plan\n- first point\n- second point\n');
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	const page = await context.newPage();
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	const { sent } = recordTextFrames(page);
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);
	await page.waitForSelector('#toolbar-up #fontcolor');
	const line = await pageAtTwips(page, 4000, 3300);
	await page.mouse.click(line.x, line.y);
	await poll(() => controls(page).then((c) => c.name.text)).toBe('DejaVu Sans');
	const normal = await controls(page);
	expect(normal).toMatchObject({ colour: false, name: { greyed: false }, size: { greyed: false } });
	expect(normal.size.text).toMatch(/\d/);

	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:SlideMasterPage'));
	await poll(() => controls(page)).toEqual({ colour: true, name: { greyed: true, text: normal.name.text }, size: { greyed: true, text: normal.size.text } });
	await page.screenshot({ path: `${SHOTS}/master-view.png`, clip: { x: 0, y: 0, width: 1280, height: 120 } });
	// A greyed button sends nothing.
	const colours = () => sent.filter((text) => text.startsWith('uno .uno:Color') || text.startsWith('uno .uno:FontColor')).length;
	const before = colours();
	await page.locator('#toolbar-up #fontcolor').click({ force: true });
	expect(colours()).toBe(before);

	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:CloseMasterView'));
	await poll(() => controls(page)).toEqual(normal);
	await page.screenshot({ path: `${SHOTS}/normal-view.png`, clip: { x: 0, y: 0, width: 1280, height: 120 } });
	expect(errors).toEqual([]);
	await context.close();
});
