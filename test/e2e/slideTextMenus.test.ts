// The Format menu's letter looks, line spacing and list moves on a slide's body line, against the
// stand-in server: each entry sends its command, the slide's pixels follow, the look's entry shows
// checked afterwards, Move Item Up greys out once the line is first, and undo brings the slide back;
// in the master and notes views those entries grey out, and come back in the normal view.
// Screenshots go to test-results/slide-text-menus.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { pageAtTwips, twipsAreaInk, waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/slide-text-menus';
mkdirSync(SHOTS, { recursive: true });
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

/** The slide's body, in twips: its three lines and the room below them. */
const BODY = { x: 900, y: 2200, width: 12000, height: 3000 };

const bodyPixels = (page: Page): Promise<string> => twipsAreaInk(page, BODY);

/** Format → the submenu, open on the entry of the command, once it shows. */
async function openFormatEntry(page: Page, submenu: string, command: string) {
	await page.locator('#menu-format > a').click();
	await page.locator('#menu-format > ul > li > a', { hasText: submenu }).first().click();
	const entry = page.locator(`#menu-format a[data-uno="${command}"]`);
	await poll(() => entry.isVisible()).toBe(true);
	return entry;
}

/** Format → the submenu → the entry of the command, clicked. */
async function formatEntry(page: Page, submenu: string, command: string): Promise<void> {
	await (await openFormatEntry(page, submenu, command)).click();
}

test('Format → Text → Overline, Spacing → Line Spacing: 2 and Lists → Move Item Up change a slide\'s body line and are undone', async () => {
	const file = 'slide-text-menus.slides';
	writeFileSync(join(env.server.documentsRoot, file), '# Plan\n- first point\n- second point\n- third point\n');
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	const page = await context.newPage();
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	const { sent } = recordTextFrames(page);
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);
	await page.waitForSelector('#main-menu #menu-format');
	const plain = await bodyPixels(page);
	expect(new Set(plain).size, 'the body shows').toBe(2);
	const preview = page.locator('#slide-sorter .preview-img').first();
	await poll(() => preview.getAttribute('src').then((src) => !!src && src.startsWith('data:'))).toBe(true);
	const plainPreview = await preview.getAttribute('src');

	const second = await pageAtTwips(page, 4000, 3300);
	await page.mouse.click(second.x, second.y);
	// The line's letters selected, so that a look has letters to go on.
	await page.keyboard.press('End');
	await page.keyboard.press('Shift+Home');
	const steps: [string, string][] = [
		['Text', '.uno:Overline'],
		['Spacing', '.uno:SpacePara2'],
		['Lists', '.uno:MoveUp'],
	];
	let before = plain;
	for (const [submenu, command] of steps) {
		await formatEntry(page, submenu, command);
		await poll(() => sent.includes(`uno ${command}`)).toBe(true);
		await poll(() => bodyPixels(page).then((now) => now !== before)).toBe(true);
		before = await bodyPixels(page);
	}
	// The slide's preview follows.
	await poll(() => preview.getAttribute('src').then((src) => src !== plainPreview)).toBe(true);
	await page.screenshot({ path: `${SHOTS}/moved-spaced-overlined.png`, clip: { x: 0, y: 0, width: 900, height: 500 } });
	// The selection moved up with its line, whose letters keep their look: the entry shows checked.
	await page.locator('#menu-format > a').click();
	await page.locator('#menu-format > ul > li > a', { hasText: 'Text' }).first().click();
	await poll(() => page.locator('#menu-format a[data-uno=".uno:Overline"]').getAttribute('class')).toMatch(/bx-menu-item-checked/);
	await page.keyboard.press('Escape');
	await page.keyboard.press('Escape');
	// The line stands first under the title now: it can move no further up, and the menu says so.
	await page.locator('#menu-format > a').click();
	await page.locator('#menu-format > ul > li > a', { hasText: 'Lists' }).first().click();
	await poll(async () => (await page.locator('#menu-format a[data-uno=".uno:MoveUp"]').getAttribute('class')) ?? '').toMatch(/\bdisabled\b/);
	expect((await page.locator('#menu-format a[data-uno=".uno:MoveDown"]').getAttribute('class')) ?? '').not.toMatch(/\bdisabled\b/);
	await page.keyboard.press('Escape');
	await page.keyboard.press('Escape');
	for (let i = 0; i < steps.length; i++) await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Undo'));
	await poll(() => bodyPixels(page)).toBe(plain);
	expect(errors).toEqual([]);
	await context.close();
});

/** The class of the Format menu's entry for the command, with its submenu open. */
async function formatEntryClass(page: Page, submenu: string, command: string): Promise<string> {
	const found = (await (await openFormatEntry(page, submenu, command)).getAttribute('class')) ?? '';
	await page.keyboard.press('Escape');
	await page.keyboard.press('Escape');
	return found;
}

test('in the master and notes views the entries of the slide\'s own text show greyed out, and come back in the normal view', async () => {
	const file = 'slide-text-menus-views.slides';
	writeFileSync(join(env.server.documentsRoot, file), '# Plan\n- first point\n- second point\n- third point\n');
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	const page = await context.newPage();
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);
	await page.waitForSelector('#main-menu #menu-format');
	const second = await pageAtTwips(page, 4000, 3300);
	await page.mouse.click(second.x, second.y);
	const entries: [string, string][] = [
		['Lists', '.uno:MoveUp'],
		['Lists', '.uno:MoveDown'],
		['Spacing', '.uno:SpacePara2'],
		['Text', '.uno:Overline'],
		['Text', '.uno:Bold'],
		['Text', '.uno:Grow'],
	];
	const greyed = async () => {
		const found: boolean[] = [];
		for (const [submenu, command] of entries) found.push(/\bdisabled\b/.test(await formatEntryClass(page, submenu, command)));
		return found;
	};
	const none = entries.map(() => false);
	await poll(greyed).toEqual(none);
	for (const shown of ['.uno:SlideMasterPage', '.uno:NotesMode']) {
		await page.evaluate((command) => (globalThis as any).app.map.sendUnoCommand(command), shown);
		await poll(greyed).toEqual(entries.map(() => true));
		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:NormalMultiPaneGUI'));
		await poll(greyed).toEqual(none);
	}
	expect(errors).toEqual([]);
	await context.close();
});
