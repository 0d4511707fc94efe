// The classic toolbar and menus in a presentation's master view, against the stand-in server: the
// font colour button, the font boxes, Undo and Clear Direct Formatting grey out there, where they
// would change a slide the view does not show, and come back in the normal view; the entries that
// stay enabled there (the Edit menu's Paste, Insert → Hyperlink) say why they do nothing.
// Screenshots go to test-results/slide-master-toolbar.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { pageAtTwips, waitForView } from './support/documentView.ts';
import { openViewedPage } from './support/viewedPage.ts';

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
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file));
	const { sent } = frames;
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
	await page.close();
});

/** Whether each toolbar button is greyed. */
const greyed = (page: Page, ids: string[]) => page.evaluate((list) => list.map((id) => document.querySelector(`#toolbar-up #${id}`)?.getAttribute('disabled') === 'true'), ids);

/** A menu of the menu bar, opened, and its entry clicked. */
async function chooseEntry(page: Page, menu: string, entry: string): Promise<void> {
	await page.locator(`#${menu} > a`).click();
	const link = page.locator(`#${menu} ${entry}`);
	await poll(() => link.isVisible()).toBe(true);
	await link.click();
}

test('in the master view Undo and Clear Direct Formatting grey out, Paste and Insert → Hyperlink say why they do nothing, and the slide keeps its change', async () => {
	const file = 'slide-master-undo.slides';
	writeFileSync(join(env.server.documentsRoot, file), '# Plan\n- first point\n- second point\n');
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(env.server.url).origin });
	const page = await context.newPage();
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	const { sent, received } = recordTextFrames(page);
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);
	await page.waitForSelector('#toolbar-up #undo');
	const line = await pageAtTwips(page, 4000, 3300);
	await page.mouse.click(line.x, line.y);
	await page.keyboard.press('End');
	await page.keyboard.press('Shift+Home');
	await page.keyboard.press('Control+c');
	await page.locator('#toolbar-up #bold').click();
	const BUTTONS = ['undo', 'resetrirerud'];
	await poll(() => greyed(page, BUTTONS)).toEqual([false, false]);

	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:SlideMasterPage'));
	await poll(() => greyed(page, BUTTONS)).toEqual([true, true]);
	await page.screenshot({ path: `${SHOTS}/master-undo-light.png`, clip: { x: 0, y: 0, width: 1280, height: 120 } });
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
	await poll(() => page.evaluate(() => document.documentElement.dataset.theme ?? document.body.className)).toMatch(/dark/);
	await page.screenshot({ path: `${SHOTS}/master-undo-dark.png`, clip: { x: 0, y: 0, width: 1280, height: 120 } });
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
	// A greyed Undo sends nothing.
	const undos = () => sent.filter((text) => text.startsWith('uno .uno:Undo')).length;
	const before = undos();
	await page.locator('#toolbar-up #undo').click({ force: true });
	expect(undos()).toBe(before);
	await page.locator('#menu-editmenu > a').click();
	await poll(() => page.locator('#menu-editmenu a[data-uno=".uno:Undo"]').getAttribute('class')).toMatch(/\bdisabled\b/);
	await page.mouse.click(640, 700);

	// The entries that stay enabled are answered with the page's notice of a refused command.
	const alert = page.locator('#modal-dialog-quor_alert-overlay');
	for (const [menu, entry, command] of [
		['menu-editmenu', 'a[data-uno=".uno:Paste"]', '.uno:Paste'],
		['menu-insert', 'a[data-id="inserthyperlink"]', '.uno:HyperlinkDialog'],
	]) {
		await chooseEntry(page, menu, entry);
		await poll(() => alert.textContent()).toContain(`The server encountered an unsupported error while parsing the ${command} command.`);
		expect(received).toContain(`error: cmd=${command} kind=unsupported`);
		await alert.locator('button:visible').first().click();
		await poll(() => alert.count()).toBe(0);
	}

	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:CloseMasterView'));
	await poll(() => greyed(page, BUTTONS)).toEqual([false, false]);
	// The bold made before the switch is still there to take back, on the slide that shows it.
	expect(received.filter((text) => text.startsWith('statechanged: .uno:Bold=')).at(-1)).toBe('statechanged: .uno:Bold=true');
	await page.locator('#toolbar-up #undo').click();
	await poll(() => received.filter((text) => text.startsWith('statechanged: .uno:Bold=')).at(-1)).toBe('statechanged: .uno:Bold=false');
	expect(errors).toEqual([]);
	await context.close();
});
