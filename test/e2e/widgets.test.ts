// The widget library in the page, as a user meets it: a colour button's picker colours the
// selected text red in the tiles; a list of 10,000 rows is shown at once, scrolled and walked
// with the keyboard; the stand-in server's navigator and special characters dialogs answer.
// Screenshots go to test-results/ for review.
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { canvasPixels, waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const shots = join(process.cwd(), 'test-results');
let context: BrowserContext | null = null;
afterEach(async () => {
	await context?.close();
	context = null;
});

/** Opens the sample text, or a fresh copy of it under another name: a colour given to one stays in its file. */
async function open(query = '', copy?: string): Promise<{ page: Page; frames: { sent: string[]; received: string[] }; errors: string[] }> {
	context = await env.browser.newContext({ viewport: { width: 1200, height: 800 } });
	let frames = { sent: [] as string[], received: [] as string[] };
	if (copy) copyFileSync(join(env.server.documentsRoot, 'sample.txt'), join(env.server.documentsRoot, copy));
	const { page, errors } = await openEditor(context, env.server.documentUrl(copy ?? 'sample.txt') + query, (p) => (frames = recordTextFrames(p)));
	await waitForView(page);
	return { page, frames, errors };
}

/** A window of widgets handed to the page as if the server had sent it. */
function inject(page: Page, message: object): Promise<void> {
	return page.evaluate((m) => (globalThis as unknown as { app: { socket: { _onMessage(r: { textMsg: string }): void } } }).app.socket._onMessage({ textMsg: 'jsdialog: ' + JSON.stringify(m) }), message);
}

const focusedRow = (page: Page) => page.evaluate(() => document.activeElement?.querySelector('.ui-treeview-cell-text-content')?.textContent);

const command = (page: Page, name: string) => page.evaluate((c) => (globalThis as unknown as { app: { map: { sendUnoCommand(c: string): void } } }).app.map.sendUnoCommand(c), name);

async function redPixels(page: Page): Promise<number> {
	const pixels = await canvasPixels(page);
	let red = 0;
	for (let i = 0; i < pixels.length; i += 4) if (pixels[i] > 160 && pixels[i + 1] < 90 && pixels[i + 2] < 90) red++;
	return red;
}

test.each([
	['light', ''],
	['dark', '&darkTheme=true'],
])('in the %s theme the colour picker of a font colour button makes the selected text red in the tiles', async (theme, query) => {
	const { page, frames, errors } = await open(query, `colours-${theme}.txt`);
	await page.keyboard.press('Control+a');
	expect(await redPixels(page)).toBe(0);
	// A bar of the client's own, as the top toolbar holds the font colour button. The toolbar comes
	// with the widget builder's chunk, after the first tile: on a busy machine, after the view settles.
	await page.waitForFunction(() => typeof (globalThis as any).JSDialog?.Toolbar === 'function', undefined, { timeout: 20_000 });
	await page.evaluate(() => {
		const host = document.createElement('div');
		host.id = 'format-bar';
		host.style.cssText = 'position: fixed; top: 8px; left: 320px; z-index: 5; padding: 4px; background: var(--jsd-bg); border: 1px solid var(--jsd-border); border-radius: 6px';
		document.body.appendChild(host);
		const page = globalThis as unknown as { app: { map: unknown }; JSDialog: { Toolbar: new (map: unknown, host: HTMLElement, items: () => object[]) => unknown } };
		new page.JSDialog.Toolbar(page.app.map, host, () => [{ id: 'FontColor', type: 'toolitem', command: '.uno:FontColor', text: 'Font Color' }]);
	});
	const button = page.locator('#FontColor');
	await button.locator('.arrowbackground').click();
	const picker = page.locator('.ui-color-picker');
	await picker.waitFor();
	expect(await picker.locator('#transparent-color-button').textContent()).toBe('Automatic');
	mkdirSync(shots, { recursive: true });
	await page.waitForTimeout(200);
	await page.locator('.jsdialog-window:has(.ui-color-picker)').screenshot({ path: join(shots, `color-picker-${theme}.png`) });
	await picker.locator('input[name="palette-color"][value="FF0000"]').click();
	await expect.poll(() => frames.sent.find((f) => f.startsWith('uno .uno:FontColor'))).toBe('uno .uno:FontColor {"FontColor.Color":{"type":"long","value":16711680}}');
	await expect.poll(() => picker.count()).toBe(0);
	await expect.poll(() => redPixels(page), { timeout: 10_000 }).toBeGreaterThan(200);
	// The button now shows red and applies it again from its main part.
	expect(await button.locator('.selected-color').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 0, 0)');
	expect(errors).toEqual([]);
});

test('a list of 10,000 rows shows at once, scrolls, and is walked with the keyboard, each row reported', async () => {
	const { page } = await open();
	// The window is the page's alone (the server never opened it, and would refuse events for it): its events stay in the page.
	await page.evaluate(() => {
		const w = globalThis as any;
		const send = w.app.socket.sendMessage.bind(w.app.socket);
		w.__listEvents = [];
		w.app.socket.sendMessage = (text: string, ...rest: unknown[]) => (String(text).startsWith('dialogevent 42 ') ? void w.__listEvents.push(text) : send(text, ...rest));
	});
	const listEvents = (): Promise<string[]> => page.evaluate(() => (globalThis as any).__listEvents);
	const entries = Array.from({ length: 10_000 }, (_, i) => ({ row: i, text: 'Item ' + i, columns: [{ text: 'Item ' + i }, { text: String(i % 7) }] }));
	const started = Date.now();
	await inject(page, { id: 42, jsontype: 'dialog', type: 'dialog', title: 'Long list', children: [{ id: 'longlist', type: 'treelistbox', headers: [{ text: 'Name' }, { text: 'Group' }], entries }] });
	const list = page.locator('#longlist');
	await list.locator('.ui-treeview-entry').first().waitFor();
	expect(Date.now() - started).toBeLessThan(5000);
	await expect.poll(() => list.locator('.ui-treeview-entry').count(), { timeout: 20_000 }).toBe(10_000);

	await list.locator('.ui-treeview-entry').nth(2).click();
	await page.keyboard.press('ArrowDown');
	await page.keyboard.press('ArrowDown');
	expect(await focusedRow(page)).toBe('Item 4');
	// Scrolled to the end, the last rows show and Up walks back from there.
	await list.evaluate((e) => (e.scrollTop = e.scrollHeight));
	await list.locator('.ui-treeview-entry').last().click();
	await expect.poll(() => list.locator('.ui-treeview-entry').last().isVisible()).toBe(true);
	await page.keyboard.press('ArrowUp');
	expect(await focusedRow(page)).toBe('Item 9998');
	const selects = (await listEvents()).filter((f) => f.includes('"cmd": "select"')).map((f) => /"data": "(\d+)"/.exec(f)![1]);
	expect(selects).toEqual(['2', '3', '4', '9999', '9998']);
	mkdirSync(shots, { recursive: true });
	await page.locator('.jsdialog-window:has(#longlist)').screenshot({ path: join(shots, 'long-list.png') });
});

test('the navigator lists the headings beside the document, marks those of a search and takes the caret to a heading', async () => {
	const { page, frames, errors } = await open();
	await command(page, '.uno:Navigator');
	const tree = page.locator('#navigator-panel #contenttree');
	await tree.locator('.ui-treeview-entry').first().waitFor();
	expect(await tree.getAttribute('role')).toBe('tree');
	const headings = await tree.locator(':scope > .ui-treeview-entry[level="1"]').allTextContents();
	expect(headings[0]).toBe('Welcome to the editor');
	expect(await page.locator('#tab-navigator').getAttribute('aria-selected')).toBe('true');
	mkdirSync(shots, { recursive: true });
	await page.waitForTimeout(300);
	await page.locator('#navigation-sidebar').screenshot({ path: join(shots, 'navigator.png') });

	// The panel's search marks the headings that hold the term and lists its finds under Results.
	await page.locator('#navigator-search-input').focus();
	await page.keyboard.type('editor');
	await page.keyboard.press('Enter');
	await expect.poll(() => page.locator('#contenttree .highlighted').count()).toBeGreaterThan(0);
	await expect.poll(() => page.locator('#tab-quick-find').getAttribute('aria-selected')).toBe('true');
	await page.locator('#tab-navigator').click();
	await tree.locator('.ui-treeview-entry').first().dblclick();
	await expect.poll(() => frames.sent.some((f) => f.includes('"cmd": "activate"') && f.includes('"type": "treeview"'))).toBe(true);
	expect(errors).toEqual([]);
});

test('a special character chosen in the icon view is typed at the caret', async () => {
	const { page, frames } = await open();
	await command(page, '.uno:CharmapControl');
	const view = page.locator('#symbols');
	await view.locator('.ui-iconview-entry').first().waitFor();
	expect(await view.getAttribute('role')).toBe('radiogroup');
	await view.locator('.ui-iconview-entry').nth(2).click();
	await expect.poll(() => page.locator('#charname').textContent()).toBe('Copyright sign (©)');
	mkdirSync(shots, { recursive: true });
	await page.waitForTimeout(300);
	await page.locator('.jsdialog-window:has(#symbols)').screenshot({ path: join(shots, 'special-characters.png') });
	await page.keyboard.press('Enter');
	await expect.poll(() => page.locator('#symbols').count()).toBe(0);
	const events = frames.sent.filter((f) => f.includes('"type": "iconview"')).map((f) => JSON.parse(f.slice(f.indexOf('{'))).cmd);
	expect(events.slice(0, 2)).toEqual(['select', 'activate']);
	// Enter's release follows, unless the server's close of the dialog came between the key's press and its release.
	expect(events.slice(2).filter((cmd) => cmd !== 'keyrelease')).toEqual([]);
	await expect.poll(() => frames.received.some((f) => f.startsWith('invalidatetiles:'))).toBe(true);
});
