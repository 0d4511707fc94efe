// Entries that act on a selected object, against the stand-in server: with nothing selected in a
// presentation, Format ▸ Position and Size… and the tabbed toolbar's Position and Size, fill and
// line colour are greyed, light and dark; sent anyway, the command is answered with a notice; a
// click on a shape brings them back. Screenshots go to test-results/selection-entries.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { pageAtTwips, waitForView } from './support/documentView.ts';
import { settled, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/selection-entries';
mkdirSync(SHOTS, { recursive: true });
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

/** The tabbed toolbar's items on the Home and Format tabs that need a selected shape. */
const TAB_ITEMS = { Home: ['home-fill-color', 'home-xline-color'], Format: ['format-transform-dialog'] } as const;

/** Whether each of the tab's items is greyed, by the id it starts with. */
const greyedOn = (page: Page, ids: readonly string[]) =>
	page.evaluate((list) => list.map((id) => document.querySelector(`[id^="${id}"]`)?.getAttribute('disabled') === 'true'), [...ids]);

/** Goes through the tabs, waiting for each item to be greyed or not, and shoots the Home tab. */
async function expectTabItems(page: Page, greyed: boolean, shot: string) {
	for (const [tab, ids] of Object.entries(TAB_ITEMS)) {
		await page.locator(`#${tab}-tab-label`).click();
		await poll(() => greyedOn(page, ids)).toEqual(ids.map(() => greyed));
	}
	await page.locator('#Home-tab-label').click();
	await settled(page);
	await page.screenshot({ path: shot, clip: { x: 0, y: 0, width: 1280, height: 200 } });
}

async function open(file: string, theme: 'light' | 'dark') {
	writeFileSync(join(env.server.documentsRoot, file), '# Plan\n- first point\n');
	mkdirSync(join(env.server.documentsRoot, '.objects'), { recursive: true });
	// A rectangle low on the slide, clear of the text.
	writeFileSync(join(env.server.documentsRoot, '.objects', `${file}.json`), JSON.stringify({ parts: [[{ kind: 'rectangle', x: 1000, y: 9000, width: 3000, height: 2000, angle: 0 }]] }));
	const page = await env.browser.newPage({ viewport: { width: 1280, height: 900 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.documentUrl(file) + (theme === 'dark' ? '&darkTheme=true' : ''));
	await waitForView(page);
	return { page, errors };
}

for (const theme of ['light', 'dark'] as const)
	test(`with nothing selected the object entries are greyed, sent anyway they are answered, and a selected shape brings them back (${theme})`, async () => {
		const { page, errors } = await open(`selection-entries-${theme}.slides`, theme);

		await page.click('#menu-format > a');
		const transform = page.locator('#menu-format a[data-uno=".uno:TransformDialog"]');
		await poll(() => transform.isVisible()).toBe(true);
		await poll(() => transform.getAttribute('class')).toMatch(/\bdisabled\b/);
		await settled(page);
		await page.screenshot({ path: `${SHOTS}/menu-${theme}.png` });
		await page.keyboard.press('Escape');

		// A shortcut or a stale entry sends it anyway: the notice says it was not carried out.
		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:TransformDialog'));
		await page.getByText('The server encountered an unsupported error while parsing the .uno:TransformDialog command.').waitFor();
		await page.keyboard.press('Escape');

		await page.evaluate(() => (globalThis as any).app.map.uiManager.onChangeUIMode({ mode: 'notebookbar' }));
		await expectTabItems(page, true, `${SHOTS}/home-greyed-${theme}.png`);

		const shape = await pageAtTwips(page, 2500, 10000);
		await page.mouse.click(shape.x, shape.y);
		await expectTabItems(page, false, `${SHOTS}/home-selected-${theme}.png`);
		expect(errors).toEqual([]);
		await page.context().close();
	});
