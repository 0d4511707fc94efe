// The editor page for a user who never touches the mouse, or who listens to a screen reader:
// the window title names the document, Tab into the page reaches the text, and the keys come
// back to the text from the client's own notices.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const env = useBrowserAndServer();

async function open(file: string, query = '') {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const frames = { sent: [] as string[], received: [] as string[] };
	const opened = await openEditor(context, env.server.documentUrl(file) + query, (p) => {
		recordTextFrames(p, frames);
	});
	await waitForView(opened.page);
	const save = async () => {
		const saves = frames.received.filter((t) => t.startsWith('commandresult: ')).length;
		await opened.page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
		await expect.poll(() => frames.received.filter((t) => t.startsWith('commandresult: ')).length, { timeout: 10_000 }).toBeGreaterThan(saves);
		return readFileSync(join(env.server.documentsRoot, file), 'utf8');
	};
	return { ...opened, context, save, documentHasFocus: () => opened.page.evaluate(() => (globalThis as any).app.map.hasFocus()) };
}

test('the window title names the document, and Tab from the page into the editor lands where typing reaches the document', async () => {
	const { page, context, save, documentHasFocus, errors } = await open('sample.txt');
	expect(await page.title()).toBe('sample.txt - Orvanta');
	expect(await page.locator('#clipboard-area').getAttribute('role')).toBe('textbox');
	await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
	expect(await documentHasFocus()).toBe(false);
	// Round the page's stops: the status bar after the text, then the name field, the editing
	// mode, the close button and the toolbar, each bar one stop however many buttons it has.
	for (let i = 0; i < 8 && !(await documentHasFocus()); i++) await page.keyboard.press('Tab');
	expect(await documentHasFocus()).toBe(true);
	await page.keyboard.type('Tabbed in. ');
	await expect.poll(async () => (await save()).startsWith('Tabbed in. '), { timeout: 10_000 }).toBe(true);
	expect(errors).toEqual([]);
	await context.close();
});

test('Tab past a snackbar\'s buttons gives the keys back to the text, in the dark theme too, each button with a visible focus ring', async () => {
	const { page, context, documentHasFocus, errors } = await open('notes.txt', '&darkTheme=true');
	await page.evaluate(() => (globalThis as any).app.map.uiManager.showSnackbar('Saved', 'Undo', () => {}, 0, false, true));
	await page.locator('#button-button').waitFor({ state: 'visible' });
	await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('button-button');
	const ring = () => page.evaluate(() => {
		const style = getComputedStyle(document.activeElement!);
		return [style.outlineStyle, style.outlineWidth];
	});
	await page.keyboard.press('Shift+Tab');
	expect(await page.evaluate(() => document.activeElement?.id)).toBe('snackbar-dismiss-button-button');
	expect(await ring()).toEqual(['solid', '2px']);
	await page.keyboard.press('Tab');
	await page.keyboard.press('Tab');
	expect(await documentHasFocus()).toBe(true);
	expect(await page.locator('.jsdialog-window.snackbar').count()).toBe(1);
	expect(errors).toEqual([]);
	await context.close();
});

test('a bar is one Tab stop: the arrow keys, Home and End walk its buttons, and Tab goes on past it', async () => {
	const { page, context, documentHasFocus, errors } = await open('notes.txt');
	await page.locator('#toolbar-up #save-button').focus();
	const focused = () => page.evaluate(() => document.activeElement?.id ?? '');
	await page.keyboard.press('ArrowRight');
	// Print, beside save; then the next that works: undo and redo have nothing to do yet.
	expect(await focused()).toBe('print-button');
	await page.keyboard.press('ArrowRight');
	expect(await focused()).toBe('reset-button');
	await page.keyboard.press('ArrowLeft');
	await page.keyboard.press('ArrowLeft');
	expect(await focused()).toBe('save-button');
	await page.keyboard.press('End');
	const last = await focused();
	expect(last).not.toBe('save-button');
	expect(await page.locator('#toolbar-up').evaluate((bar, id) => bar.contains(document.getElementById(id)), last)).toBe(true);
	await page.keyboard.press('Home');
	expect(await focused()).toBe('save-button');
	await page.keyboard.press('Tab');
	expect(await documentHasFocus()).toBe(true);
	expect(errors).toEqual([]);
	await context.close();
});
