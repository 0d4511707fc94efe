// The tabbed toolbar as a user meets it against the stand-in server: switching to it and back
// keeps the document and the keyboard focus; Bold on the Home tab goes to the server and shows
// checked once the server says so; Alt, the Home tab's letter and Bold's key do the same; the
// sidebar's font size reaches the server and the Home tab's size field. Screenshots of the tabbed
// toolbar of each document kind, light and dark, go to test-results/notebookbar.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { recordTextFrames, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { canvasPixels, nextFrames, waitForView } from './support/documentView.ts';
import { openViewedPage } from './support/viewedPage.ts';

const env = useBrowserAndServer();
/** Server round trips on a loaded machine take longer than the default second. */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });
const SHOTS = 'test-results/notebookbar';
mkdirSync(SHOTS, { recursive: true });

const open = (file: string, viewport?: { width: number; height: number }) => openViewedPage(env.browser, env.server.documentUrl(file), viewport);

/** The Compact view / tabbed switch, as the classic View menu and the tabbed View tab offer it. */
const toggleMode = (page: Page) => page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
// The tabbed toolbar's own Bold: the floating context toolbar over a mouse selection has one of the same id.
const boldPressed = (page: Page) => page.locator('#toolbar-up #home-bold').evaluate((e) => e.classList.contains('selected'));
const sentCount = (frames: { sent: string[] }, text: string) => frames.sent.filter((f) => f === text).length;

test('switching to the tabbed toolbar and back keeps the document and the focus', async () => {
	const { page, errors } = await open('notes.txt');
	await page.click('#document-container', { position: { x: 300, y: 220 } });
	await toggleMode(page);
	await page.waitForSelector('#Home-tab-label');
	expect(await page.getAttribute('body', 'data-userinterfacemode')).toBe('notebookbar');
	expect(await page.locator('#main-menu').isVisible()).toBe(false);
	// The context tabs stay out of the row while the caret is in text.
	for (const tab of ['Table', 'Shape', 'Picture', 'Formula']) expect(await page.locator(`#${tab}-tab-label`).isVisible(), tab).toBe(false);
	// Typing goes on into the document.
	await page.keyboard.type('Q');
	await poll(() => page.evaluate(() => (globalThis as any).app.map.isEditMode() && document.activeElement?.closest('#document-container') !== null)).toBe(true);
	// And back by the View tab's Compact view button.
	await page.click('#View-tab-label');
	await page.click('#toggleuimode button');
	await page.waitForSelector('#main-menu', { state: 'visible' });
	expect(await page.locator('#Home-tab-label').count()).toBe(0);
	expect(errors).toEqual([]);
	await page.close();
});

test('the tabbed toolbar asked for before its tables have come shows once they come, and its Bold works', async () => {
	const page = await env.browser.newPage({ viewport: { width: 1280, height: 800 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	const frames = recordTextFrames(page);
	let release!: () => void;
	const released = new Promise<void>((resolve) => (release = resolve));
	let asked = false;
	await page.route(/\/tabTables\.chunk-[A-Z0-9]+\.js$/, async (route) => {
		asked = true;
		await released;
		await route.continue();
	});
	await page.goto(env.server.documentUrl('sample.txt'));
	await waitForView(page);
	await toggleMode(page);
	await poll(() => asked).toBe(true);
	expect(await page.locator('#Home-tab-label').count()).toBe(0);
	release();
	await page.waitForSelector('#home-bold-button');
	await page.click('#document-container', { position: { x: 300, y: 220 } });
	await page.click('#home-bold-button');
	await poll(() => sentCount(frames, 'uno .uno:Bold')).toBe(1);
	await poll(() => boldPressed(page)).toBe(true);
	expect(errors).toEqual([]);
	await page.close();
});

test('Bold on the Home tab, by the pointer and by Alt, H and its key, goes to the server and shows its state', async () => {
	const { page, errors, frames } = await open('sample.txt');
	await toggleMode(page);
	await page.waitForSelector('#home-bold-button');
	// A word of the second paragraph, not bold yet.
	await page.dblclick('#document-container', { position: { x: 300, y: 345 } });
	await poll(() => boldPressed(page)).toBe(false);
	const before = await canvasPixels(page);

	await page.click('#home-bold-button');
	await poll(() => sentCount(frames, 'uno .uno:Bold')).toBe(1);
	await poll(() => frames.received.includes('statechanged: .uno:Bold=true')).toBe(true);
	await poll(() => boldPressed(page)).toBe(true);
	// The tiles show the bold word.
	await poll(async () => Buffer.compare(Buffer.from(await canvasPixels(page)), Buffer.from(before)) !== 0).toBe(true);

	// The accelerators start a moment after the toolbar shows.
	await page.waitForTimeout(3200);
	await page.keyboard.press('Alt');
	await poll(() => page.locator('.accessibility-info-box').count()).toBeGreaterThan(5);
	await page.screenshot({ path: `${SHOTS}/accelerators.png` });
	await page.keyboard.press('h');
	await poll(() => page.locator('.accessibility-info-box', { hasText: /^1$/ }).count()).toBe(1);
	await page.keyboard.press('1');
	await poll(() => sentCount(frames, 'uno .uno:Bold')).toBe(2);
	await poll(() => boldPressed(page)).toBe(false);
	await poll(() => page.locator('.accessibility-info-box').count()).toBe(0);
	expect(errors).toEqual([]);
	await page.close();
});

/** The server's last caret of the page: its top and height in twips. */
function lastCaret(frames: { received: string[] }): { y: number; height: number } {
	const last = [...frames.received].reverse().find((t) => t.startsWith('invalidatecursor: '));
	const [, y, , height] = last ? (JSON.parse(last.slice('invalidatecursor: '.length)) as { rectangle: string }).rectangle.split(', ').map(Number) : [];
	return { y, height };
}
const sidebarItem = (page: Page, id: string) => page.locator(`#sidebar-dock-wrapper [id="${id}"]`);
const pixelsDiffer = async (page: Page, before: Uint8Array) => Buffer.compare(Buffer.from(await canvasPixels(page)), Buffer.from(before)) !== 0;

test('the sidebar opens from the toolbar; its font size, alignment and spacing reach the server, the Home tab and the tiles', async () => {
	const { page, errors, frames } = await open('sample.txt');
	await toggleMode(page);
	await page.click('[id=".uno:SidebarDeck.PropertyDeck-button"]');
	await page.waitForSelector('#sidebar-dock-wrapper.visible #fontsizebox');
	expect(await page.locator('#sidebar-dock-wrapper').getAttribute('class')).toContain('coreBased');
	// A word of the second paragraph, at the default size.
	await page.dblclick('#document-container', { position: { x: 300, y: 345 } });
	await poll(() => lastCaret(frames).height).toBe(300);
	await poll(() => page.inputValue('#fontsizebox input')).toBe('12 pt');
	await nextFrames(page);
	const before = await canvasPixels(page);

	const field = page.locator('#fontsizebox input');
	await field.fill('24');
	await field.press('Enter');
	await poll(() => frames.sent.some((f) => f.startsWith('dialogevent -3 ') && f.includes('"fontsizebox"'))).toBe(true);
	await poll(() => frames.received.includes('statechanged: .uno:FontHeight=24')).toBe(true);
	await poll(() => page.inputValue('#fontsizecombobox input')).toBe('24 pt');
	await poll(() => page.inputValue('#fontsizebox input')).toBe('24 pt');
	// The word's line is twice as tall, and the tiles show the larger letters.
	await poll(() => lastCaret(frames).height).toBe(600);
	await poll(() => pixelsDiffer(page, before)).toBe(true);
	await page.screenshot({ path: `${SHOTS}/sidebar-light.png` });

	// Centred: the command goes out, the server's state presses the button, the line moves right.
	const centred = await canvasPixels(page);
	await sidebarItem(page, 'centerpara-button').click();
	await poll(() => sentCount(frames, 'uno .uno:CenterPara')).toBe(1);
	await poll(() => frames.received.includes('statechanged: .uno:CenterPara=true')).toBe(true);
	await poll(() => sidebarItem(page, 'centerpara').evaluate((e) => e.classList.contains('selected'))).toBe(true);
	expect(await sidebarItem(page, 'leftpara').evaluate((e) => e.classList.contains('selected'))).toBe(false);
	await poll(() => pixelsDiffer(page, centred)).toBe(true);

	// Spacing above the paragraph, in points: its lines move down by as much (12 pt = 240 twips).
	const top = lastCaret(frames).y;
	const above = sidebarItem(page, 'aboveparaspacing').locator('input');
	await above.fill('12');
	await above.press('Enter');
	await poll(() => frames.sent.some((f) => f.startsWith('dialogevent -3 ') && f.includes('"aboveparaspacing"'))).toBe(true);
	await poll(() => lastCaret(frames).y).toBe(top + 240);
	await poll(() => sidebarItem(page, 'aboveparaspacing').locator('input').inputValue()).toBe('12 pt');

	// The deck's Bold shows the state the server tells, as the Home tab's does.
	await sidebarItem(page, 'bold-button').click();
	await poll(() => frames.received.filter((f) => f.startsWith('statechanged: .uno:Bold=')).at(-1)).toBe('statechanged: .uno:Bold=true');
	await poll(() => sidebarItem(page, 'bold').evaluate((e) => e.classList.contains('selected'))).toBe(true);
	await poll(() => boldPressed(page)).toBe(true);
	expect(await sidebarItem(page, 'bold-button').getAttribute('aria-pressed')).toBe('true');
	await page.screenshot({ path: `${SHOTS}/sidebar-paragraph-light.png` });

	// The same button closes it again.
	await page.click('[id=".uno:SidebarDeck.PropertyDeck-button"]');
	await poll(() => page.locator('#sidebar-dock-wrapper').getAttribute('class')).not.toContain('visible');
	expect(errors).toEqual([]);
	await page.close();
});

test('a sidebar opening or closing refits a zoom still at its fit, and keeps one the user chose', async () => {
	// A window where the page opens fitted at 100 %.
	const { page, errors } = await open('sample.txt', VIEWPORT_AT_100);
	const view = () => page.evaluate(() => {
		const { map } = (globalThis as any).app;
		return { zoom: map.getZoom() as number, width: map.getSize().x as number, area: document.getElementById('document-container')!.getBoundingClientRect().width };
	});
	const fitted = await view();
	expect(fitted.zoom).toBe(10);
	await toggleMode(page);
	await page.waitForSelector('#Home-tab-label');
	await page.click('[id=".uno:SidebarDeck.PropertyDeck-button"]');
	await page.waitForSelector('#sidebar-dock-wrapper.visible #fontsizebox');
	// The map takes the narrower area, and the page still fits in it.
	await poll(async () => (await view()).width).toBeLessThan(fitted.width - 100);
	const narrow = await view();
	expect(narrow.width).toBeCloseTo(narrow.area, -1);
	expect(narrow.zoom).toBeLessThan(fitted.zoom);
	// The page's width at the zoom, in CSS pixels.
	const pageWidth = await page.evaluate(() => (globalThis as any).app.activeDocument.fileSize.pX / (globalThis as any).app.dpiScale);
	expect(pageWidth).toBeLessThanOrEqual(narrow.width);
	await page.click('[id=".uno:SidebarDeck.PropertyDeck-button"]');
	await poll(async () => (await view()).zoom).toBe(fitted.zoom);

	// A zoom the user chose stays as the sidebar opens; the map still takes the new width.
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('zoomin'));
	await poll(async () => (await view()).zoom).toBeGreaterThan(fitted.zoom);
	const chosen = (await view()).zoom;
	await page.click('[id=".uno:SidebarDeck.PropertyDeck-button"]');
	await page.waitForSelector('#sidebar-dock-wrapper.visible #fontsizebox');
	await poll(async () => (await view()).width).toBeLessThan(fitted.width - 100);
	await nextFrames(page);
	expect((await view()).zoom).toBe(chosen);
	expect(errors).toEqual([]);
	await page.close();
});

test('after a switch of interface the Home tab shows the font the server told, not its table\'s', async () => {
	const { page, errors, frames } = await open('sample.txt');
	await poll(() => frames.received.some((f) => f.startsWith('statechanged: .uno:CharFontName='))).toBe(true);
	await toggleMode(page);
	await page.waitForSelector('#Home-tab-label');
	await poll(() => page.inputValue('#fontnamecombobox input')).toBe('DejaVu Sans');
	await poll(() => page.inputValue('#fontsizecombobox input')).toBe('12 pt');
	// A size chosen in the tabbed toolbar survives two switches.
	await page.click('#document-container', { position: { x: 300, y: 220 } });
	const size = page.locator('#fontsizecombobox input');
	await size.fill('18');
	await size.press('Enter');
	await poll(() => frames.received.includes('statechanged: .uno:FontHeight=18')).toBe(true);
	await toggleMode(page);
	await page.waitForSelector('#main-menu', { state: 'visible' });
	await toggleMode(page);
	await page.waitForSelector('#Home-tab-label');
	await poll(() => page.inputValue('#fontsizecombobox input')).toBe('18 pt');
	await poll(() => page.inputValue('#fontnamecombobox input')).toBe('DejaVu Sans');
	expect(errors).toEqual([]);
	await page.close();
});

for (const file of ['sample.txt', 'sample.sheet', 'sample.slides', 'sample.drawing'])
	test(`the tabbed toolbar of ${file}, light and dark`, async () => {
		const { page, errors } = await open(file);
		await toggleMode(page);
		await page.waitForSelector('#Home-tab-label.selected');
		await page.waitForTimeout(500);
		const kind = await page.getAttribute('body', 'data-docType');
		// Every tab is as tall as the others: switching tabs never moves the document.
		// Home last: a click on the tab that is shown folds the toolbar.
		const tabs = await page.locator('.ui-tab.notebookbar').evaluateAll((els) => els.filter((e) => (e as HTMLElement).offsetParent && !['File-tab-label', 'Home-tab-label'].includes(e.id)).map((e) => e.id));
		tabs.push('Home-tab-label');
		const documentTop = () => page.evaluate(() => document.getElementById('document-container')!.getBoundingClientRect().top);
		const tops: Record<string, number> = {};
		for (const tab of tabs) {
			await page.click(`[id="${tab}"]`);
			await page.waitForSelector(`[id="${tab}"].selected`);
			tops[tab] = await documentTop();
			if (tab === 'Layout-tab-label') await page.locator('#toolbar-wrapper').screenshot({ path: `${SHOTS}/${kind}-layout-tab.png` });
		}
		expect(new Set(Object.values(tops)).size, JSON.stringify(tops)).toBe(1);
		await page.screenshot({ path: `${SHOTS}/${kind}-light.png` });
		await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
		await page.waitForTimeout(400);
		await page.click('#Insert-tab-label');
		await page.screenshot({ path: `${SHOTS}/${kind}-dark.png` });
		await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
		expect(errors).toEqual([]);
		await page.close();
	});

test("a group's more-options button sits in the group's caption row, inside the toolbar, not cut off by its edge, and its icon follows the theme", async () => {
	const { page, errors } = await open('sample.txt');
	await toggleMode(page);
	await page.waitForSelector('#Home-tab-label.selected');
	const outside = () =>
		page.evaluate(() => {
			const bar = document.querySelector('.notebookbar-scroll-wrapper')!.getBoundingClientRect();
			return [...document.querySelectorAll<HTMLElement>('.ui-overflow-group-more .unobutton')]
				.filter((b) => b.offsetParent)
				.map((button) => {
					const r = button.getBoundingClientRect();
					const row = button.closest('.ui-overflow-group-bottom')!.getBoundingClientRect();
					const inside = r.top >= row.top && r.bottom <= row.bottom && r.bottom <= bar.bottom && r.right <= bar.right;
					return inside ? '' : `${button.id}: ${r.top}-${r.bottom} in row ${row.top}-${row.bottom}, bar to ${bar.bottom}`;
				});
		});
	const found = await outside();
	// Font and Paragraph have one on the Home tab.
	expect(found.length).toBeGreaterThanOrEqual(2);
	expect(found.filter(Boolean)).toEqual([]);
	// Its icon follows the theme, as the other buttons' do: the light one is lost on the dark bar.
	// Every tab's, shown or not: the set of "is dark" answers.
	const icons = () => page.locator('.ui-overflow-group-more img').evaluateAll((imgs) => [...new Set(imgs.map((i) => new URL((i as HTMLImageElement).src).pathname.includes('/images/dark/')))]);
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
	await poll(icons).toEqual([true]);
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
	await poll(icons).toEqual([false]);
	expect(errors).toEqual([]);
	await page.close();
});

test('in German, a large button of the tabbed toolbar breaks its label between words, never inside one', async () => {
	const page = await env.browser.newPage({ viewport: { width: 1400, height: 800 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.documentUrl('sample.slides') + '&lang=de');
	await waitForView(page);
	await toggleMode(page);
	await page.waitForSelector('#Home-tab-label.selected');
	// The words of the shown large buttons' labels that lie on more than one line.
	const brokenWords = () =>
		page.evaluate(() => {
			const broken: string[] = [];
			for (const label of document.querySelectorAll<HTMLElement>('.notebookbar-scroll-wrapper .unotoolbutton.bigtoolitem:not(.menubutton) > .unolabel')) {
				const text = label.firstChild;
				if (!label.offsetParent || text?.nodeType !== Node.TEXT_NODE) continue;
				let at = 0;
				for (const word of (text.textContent ?? '').split(' ')) {
					const range = document.createRange();
					range.setStart(text, at);
					range.setEnd(text, at + word.length);
					if (new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1) broken.push(word);
					at += word.length + 1;
				}
			}
			return broken;
		});
	const broken: string[] = [];
	for (const tab of ['Insert', 'Design', 'View']) {
		await page.click(`#${tab}-tab-label`);
		await page.waitForSelector(`#${tab}-tab-label.selected`);
		broken.push(...(await brokenWords()));
	}
	expect(broken).toEqual([]);
	expect(errors).toEqual([]);
	await page.close();
});

test("the Home tab's styles gallery shows the server's pictures of the styles, its first row alone, and its list shows them too", async () => {
	const page = await env.browser.newPage({ viewport: { width: 1280, height: 800 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.documentUrl('notes.txt'));
	await waitForView(page);
	await toggleMode(page);
	await page.waitForSelector('#Home-tab-label.selected');
	const gallery = page.locator('.notebookbar-scroll-wrapper #stylesview');
	const pictured = (scope: string) => page.locator(`${scope} .ui-iconview-entry img.ui-iconview-icon[src^="data:image/svg+xml"]`).count();
	await poll(() => pictured('.notebookbar-scroll-wrapper #stylesview')).toBeGreaterThanOrEqual(3);
	// The selected first style stands where the first row stands: no part of the second row shows.
	expect(await gallery.evaluate((view) => view.scrollTop)).toBe(0);
	const rows = await gallery.evaluate((view) => {
		const box = view.getBoundingClientRect();
		return [...view.querySelectorAll('.ui-iconview-entry')].filter((e) => { const r = e.getBoundingClientRect(); return r.bottom > box.top && r.top < box.bottom; }).length;
	});
	expect(rows).toBe(3);
	// The list behind "More options" shows the pictures the gallery holds, and fetches the rest.
	await page.click('.notebookbar-scroll-wrapper .ui-iconview-expander-button');
	await poll(() => pictured('.modalpopup')).toBeGreaterThanOrEqual(12);
	// Its first row too, whose pictures the server had sent already.
	expect(await page.locator('.modalpopup .ui-iconview-entry').evaluateAll((entries) => entries.slice(0, 3).map((e) => !!e.querySelector('img')))).toEqual([true, true, true]);
	await page.screenshot({ path: `${SHOTS}/styles-gallery.png` });
	expect(errors).toEqual([]);
	await page.close();
});

test("a presentation opens the Transitions sidebar the client builds, in the sidebar's dock beside the document", async () => {
	const { page, errors, frames } = await open('sample.slides');
	const before = frames.sent.length;
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('transitiondeck'));
	await page.waitForSelector('#sidebar-dock-wrapper.visible #transitions-deck');
	expect(await page.locator('#sidebar-dock-wrapper').getAttribute('class')).not.toContain('coreBased');
	expect(await page.locator('#sidebar-dock-wrapper .sidebar-title').innerText()).toBe('Transitions');
	await page.screenshot({ path: `${SHOTS}/presentation-transitions.png` });
	await page.click('#sidebar-dock-wrapper .sidebar-close');
	await poll(() => page.locator('#sidebar-dock-wrapper').getAttribute('class')).not.toContain('visible');
	expect(frames.sent.slice(before).filter((f) => f.includes('Sidebar'))).toEqual([]);
	expect(errors).toEqual([]);
	await page.close();
});
