// The classic interface from the keyboard, as desktop programs are used: F10 or Alt reach the menu
// bar and go back, F6 goes round the parts of the window, Escape in a bar returns to the text, and
// Ctrl+H, sent to the server as a key, opens Find and Replace as the Edit menu says; Enter in the navigator's search field goes
// from match to match. Screenshots go to test-results/keyboard.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';
import { routeDocumentSocket } from './support/injectingSocket.ts';
import { openViewedPage, type ViewedPage } from './support/viewedPage.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/keyboard';
mkdirSync(SHOTS, { recursive: true });

async function open(file: string, query = ''): Promise<ViewedPage> {
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file) + query);
	// The bars' and menus' code, fetched after the first tiles, is in: these keys walk them.
	await page.waitForLoadState('networkidle');
	await page.locator('#main-menu #menu-file').waitFor();
	await page.waitForFunction(() => Array.from(document.querySelectorAll('#toolbar-down button')).some((b) => b.getClientRects().length > 0));
	// The caret the click puts, which the server sends back, gives the focus to the text: it comes
	// before the keys, or it would take the focus back from the bar a key has just moved it to.
	const caretAnswers = () => frames.received.filter((f) => f.startsWith('invalidatecursor:') || f.startsWith('cellcursor:')).length;
	const carets = caretAnswers();
	await page.mouse.click(640, 420);
	await expect.poll(caretAnswers).toBeGreaterThan(carets);
	await expect.poll(() => inDocument(page)).toBe(true);
	return { page, frames, errors };
}

const inDocument = (page: Page) => page.evaluate(() => (globalThis as any).app.map.hasFocus());

/** The part of the window that holds the focus. */
const region = (page: Page) =>
	page.evaluate(() => {
		if ((globalThis as any).app.map.hasFocus()) return 'document';
		const parts: [string, string][] = [
			['#main-menu', 'menubar'],
			['.notebookbar-tabs-container', 'menubar'],
			['#toolbar-up', 'toolbar'],
			['#formulabar-row', 'formulabar'],
			['#navigation-sidebar', 'navigator'],
			['#sidebar-dock-wrapper', 'sidebar'],
			['#toolbar-down', 'statusbar'],
		];
		return parts.find(([selector]) => document.activeElement?.closest(selector))?.[1] ?? document.activeElement?.tagName ?? 'none';
	});

test('F10 and Alt go to the menu bar and back, its first menu focused; Escape in a bar returns to the text', async () => {
	const { page, errors } = await open('sample.txt');
	await page.keyboard.press('F10');
	expect(await region(page)).toBe('menubar');
	expect(await page.evaluate(() => document.activeElement?.closest('li')?.id)).toBe('menu-file');
	await page.screenshot({ path: `${SHOTS}/menubar-focused.png`, clip: { x: 0, y: 0, width: 1280, height: 100 } });
	// The menu bar's own keys work from there: Down opens the menu.
	await page.keyboard.press('ArrowDown');
	await expect.poll(() => page.getAttribute('#menu-file > a', 'aria-expanded')).toBe('true');
	await page.keyboard.press('Escape');
	await page.keyboard.press('F10');
	expect(await region(page)).toBe('document');

	await page.keyboard.press('Alt');
	expect(await region(page)).toBe('menubar');
	await page.keyboard.press('Alt');
	expect(await region(page)).toBe('document');
	// Alt held for a combination is no menu key.
	await page.keyboard.press('Alt+ArrowLeft');
	expect(await region(page)).toBe('document');

	await page.keyboard.press('F10');
	await page.keyboard.press('Escape');
	expect(await region(page)).toBe('document');
	await page.locator('#toolbar-up #save-button').focus();
	await page.keyboard.press('Escape');
	expect(await region(page)).toBe('document');
	expect(errors).toEqual([]);
	await page.close();
});

test('F6 goes round menu bar, toolbar, document, sidebar and status bar; Shift+F6 the other way; an open menu closes as the focus leaves', async () => {
	const { page, frames, errors } = await open('notes.txt');
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:SidebarDeck.PropertyDeck'));
	await expect.poll(() => page.locator('#sidebar-dock-wrapper').isVisible(), { timeout: 10_000 }).toBe(true);
	// An opened sidebar takes the focus once its panel is built; the user goes back to the text.
	await expect.poll(() => region(page), { timeout: 10_000 }).toBe('sidebar');
	// The caret the click puts, which the server sends back, gives the keys to the text: it comes before the keys.
	const carets = frames.received.filter((f) => f.startsWith('invalidatecursor:')).length;
	await page.mouse.click(500, 420);
	await expect.poll(() => frames.received.filter((f) => f.startsWith('invalidatecursor:')).length).toBeGreaterThan(carets);
	await expect.poll(() => inDocument(page)).toBe(true);
	const keys = frames.sent.length;

	const forward: string[] = [];
	for (let i = 0; i < 5; i++) {
		await page.keyboard.press('F6');
		forward.push(await region(page));
	}
	expect(forward).toEqual(['sidebar', 'statusbar', 'menubar', 'toolbar', 'document']);
	const back: string[] = [];
	for (let i = 0; i < 5; i++) {
		await page.keyboard.press('Shift+F6');
		back.push(await region(page));
	}
	expect(back).toEqual(['toolbar', 'menubar', 'statusbar', 'sidebar', 'document']);
	// None of them went to the server as a key of the document (F6 is 773, with Shift 4869).
	expect(frames.sent.slice(keys).filter((f) => /^key .*key=(773|4869)\b/.test(f))).toEqual([]);

	await page.keyboard.press('F10');
	await page.keyboard.press('ArrowDown');
	await expect.poll(() => page.locator('.menubar-submenu:not([hidden])').count()).toBe(1);
	await page.keyboard.press('F6');
	expect(await region(page)).toBe('toolbar');
	expect(await page.locator('.menubar-submenu:not([hidden])').count()).toBe(0);
	expect(errors).toEqual([]);
	await page.close();
});

test('in a spreadsheet F6 passes the formula bar; in the tabbed interface F10 reaches the selected tab', async () => {
	const { page, errors } = await open('sample.sheet');
	const order: string[] = [];
	for (let i = 0; i < 4; i++) {
		await page.keyboard.press('F6');
		order.push(await region(page));
	}
	expect(order).toEqual(['statusbar', 'menubar', 'toolbar', 'formulabar']);
	await page.keyboard.press('F6');
	expect(await region(page)).toBe('document');

	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
	await page.locator('#Home-tab-label').waitFor();
	await page.mouse.click(640, 420);
	await expect.poll(() => inDocument(page)).toBe(true);
	await page.keyboard.press('F10');
	expect(await page.evaluate(() => document.activeElement?.id)).toBe('Home-tab-label');
	await page.keyboard.press('Escape');
	await expect.poll(() => inDocument(page)).toBe(true);
	expect(errors).toEqual([]);
	await page.close();
});

for (const theme of ['light', 'dark'] as const)
	test(`Ctrl+H, the key the Edit menu shows beside Find and Replace, goes to the server as a key and opens it (${theme})`, async () => {
		const { page, frames, errors } = await open('sample.txt', theme === 'dark' ? '&darkTheme=true' : '');
		await page.locator('#menu-editmenu > a').click();
		await expect.poll(() => page.locator('#menu-editmenu a[data-uno=".uno:SearchDialog"]').innerText()).toMatch(/Ctrl\+H/);
		await page.keyboard.press('Escape');
		await page.mouse.click(640, 420);
		await page.keyboard.press('Control+h');
		await expect.poll(() => page.locator('.jsdialog-window .ui-dialog-title').textContent()).toBe('Find and Replace');
		// The key goes to the server as any key does, and the server opens the dialog for it.
		expect(frames.sent.filter((f) => /^key type=input .*key=8711\b/.test(f))).toHaveLength(1);
		expect(frames.sent).not.toContain('uno .uno:SearchDialog');
		// The dialog fades in: the picture is of the dialog as it stays.
		await page.locator('.jsdialog-window').evaluate((dialog) => Promise.all(dialog.getAnimations({ subtree: true }).map((a) => a.finished)));
		await page.screenshot({ path: `${SHOTS}/find-and-replace-${theme}.png` });
		expect(errors).toEqual([]);
		await page.close();
	});

test('Enter in the navigator\'s search field goes to a match, and again to the next one', async () => {
	const lines = Array.from({ length: 120 }, (_, i) => `Line ${i + 1} of filler text.`);
	lines[10] = 'An early needle in the hay.';
	lines[100] = 'A needle far below.';
	writeFileSync(join(env.server.documentsRoot, 'needles.txt'), lines.join('\n') + '\n');
	const { page, errors } = await open('needles.txt');
	const caretTop = () => page.evaluate(() => (globalThis as any).app.file.textCursor.rectangle.y1 as number);
	await page.keyboard.press('Control+f');
	await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('navigator-search-input');
	await page.keyboard.type('needle');
	await page.keyboard.press('Enter');
	await expect.poll(() => page.locator('#searchfinds .ui-treeview-entry').count()).toBe(2);
	// Where the typing and the Enter left the selection, once no answer moves it any more.
	let last = NaN;
	await expect.poll(async () => last === (last = await caretTop()), { interval: 400 }).toBe(true);
	const first = last;
	// The keys stay in the field: the second Enter searches on instead of typing into the text.
	expect(await page.evaluate(() => document.activeElement?.id)).toBe('navigator-search-input');
	// The next match is the other one, ninety lines away (wrapping round after the last).
	await page.keyboard.press('Enter');
	await expect.poll(async () => Math.abs((await caretTop()) - first)).toBeGreaterThan(20000);
	expect(errors).toEqual([]);
	await page.close();
});

test('F10 pressed before the caret of the click that came before it is answered keeps the menu bar when the answer comes', async () => {
	const page = await env.browser.newPage({ viewport: { width: 1280, height: 800 } });
	try {
		const errors: string[] = [];
		page.on('pageerror', (e) => errors.push(e.message));
		const socket = await routeDocumentSocket(page);
		await page.goto(env.server.documentUrl('sample.txt'));
		await waitForView(page);
		await page.waitForLoadState('networkidle');
		await page.locator('#main-menu #menu-file').waitFor();
		await page.mouse.click(640, 420);
		await expect.poll(() => inDocument(page)).toBe(true);
		// The server's answer to the next click is on its way while the user goes to the menu bar.
		socket.hold();
		const carets = () => socket.received.filter((f) => f.startsWith('invalidatecursor:')).length;
		const before = carets();
		await page.mouse.click(660, 420);
		await expect.poll(() => socket.sent.filter((f) => f.startsWith('mouse type=buttonup')).length).toBeGreaterThan(0);
		await page.keyboard.press('F10');
		expect(await region(page)).toBe('menubar');
		socket.release();
		await expect.poll(carets).toBeGreaterThan(before);
		await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
		expect(await region(page)).toBe('menubar');
		// A click in the text still takes the focus back from the bar.
		await page.mouse.click(640, 420);
		await expect.poll(() => inDocument(page)).toBe(true);
		expect(errors).toEqual([]);
	} finally {
		await page.close();
	}
}, 60_000);
