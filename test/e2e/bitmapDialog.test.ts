// The dialog the server paints itself, as a user works with it: the word count opens as a window
// over the document, a click in its field and typing reach the server as window messages and
// change what it paints, OK closes it, and typing goes to the document again.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/dialogs';
mkdirSync(SHOTS, { recursive: true });
/** Waits for the page as a user would, with room for a loaded machine. */
const poll = <T>(fn: () => T | Promise<T>, options: { timeout?: number; interval?: number } = {}) => expect.poll(fn, { timeout: 10_000, ...options });

/** The canvas's pixels at a CSS point, read in the page. */
function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
	return page.evaluate(
		([px, py]) => {
			const canvas = document.querySelector<HTMLCanvasElement>('.bxkdialog_canvas')!;
			const scale = canvas.width / canvas.clientWidth;
			return Array.from(canvas.getContext('2d')!.getImageData(px * scale, py * scale, 1, 1).data);
		},
		[x, y],
	);
}

test('the word count opens, takes a click and typing in its field, closes with OK, and typing goes back to the document', async () => {
	const file = 'wordcount.txt';
	writeFileSync(join(env.server.documentsRoot, file), 'apple pear apple\n');
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const frames = { sent: [] as string[], received: [] as string[] };
	const { page, errors } = await openEditor(context, env.server.documentUrl(file), (p) => void recordTextFrames(p, frames));
	await waitForView(page);
	const documentCanvas = (await page.locator('#document-canvas').boundingBox())!;
	await page.mouse.click(documentCanvas.x + documentCanvas.width / 2, documentCanvas.y + 120);
	await page.keyboard.press('Control+End');

	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:WordCountDialog'));
	const frame = page.locator('.bxkdialog_container:not(.jsdialog-container)');
	await poll(() => frame.isVisible()).toBe(true);
	await poll(() => frame.locator('.ui-dialog-title').textContent()).toBe('Word Count');
	const canvas = (await page.locator('.bxkdialog_canvas').boundingBox())!;
	// Opened with the caret in its field: the page's keys go to the window.
	await poll(() => page.evaluate(() => (globalThis as any).app.map.getWinId())).toBe(100);
	const windowMessages = () => frames.sent.filter((t) => /^(windowmouse|windowkey|textinput id=100|windowcommand|paintwindow)/.test(t));

	// Into the field, and a word to count.
	await page.mouse.click(canvas.x + 200, canvas.y + 98);
	await poll(() => windowMessages().some((t) => t.startsWith('windowmouse id=100 type=buttondown x=200 y=98 count=1 buttons=1'))).toBe(true);
	await poll(() => windowMessages().some((t) => t.startsWith('windowmouse id=100 type=buttonup x=200 y=98 count=1 buttons=0'))).toBe(true);
	const emptyField = await pixelAt(page, 124, 98);
	await page.keyboard.type('apple');
	await poll(() => frames.sent.filter((t) => t.startsWith('textinput id=100')).map((t) => decodeURIComponent(t.split('text=')[1])).join('')).toBe('apple');
	// The server repaints the typed area: the field's text shows.
	await poll(() => pixelAt(page, 124, 98), { timeout: 5000 }).not.toEqual(emptyField);
	await poll(() => frames.sent.filter((t) => t.startsWith('paintwindow 100 rectangle=')).length).toBeGreaterThan(1);
	await poll(() => page.locator('#bxkdialog-100-cursor').isVisible()).toBe(true);
	await page.screenshot({ path: `${SHOTS}/word-count-light.png` });
	// OK: the server closes the window, the document has the keyboard again.
	await page.mouse.click(canvas.x + 264, canvas.y + 158);
	await poll(() => frame.count()).toBe(0);
	expect(await page.evaluate(() => (globalThis as any).app.map.dialog.hasOpenedDialog())).toBe(false);
	expect(await page.evaluate(() => (globalThis as any).app.map.getWinId())).toBe(0);
	await page.keyboard.type(' plum');
	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
	await poll(() => readFileSync(join(env.server.documentsRoot, file), 'utf8'), { timeout: 10_000 }).toBe('apple pear apple plum\n');

	// In the dark look the server paints the window dark too; Escape closes it from the keyboard.
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:WordCountDialog'));
	await poll(() => frame.isVisible()).toBe(true);
	await poll(() => page.evaluate(() => (globalThis as any).app.map.getWinId())).toBe(101);
	await poll(async () => (await pixelAt(page, 4, 4))[0]).toBeLessThan(80);
	await page.screenshot({ path: `${SHOTS}/word-count-dark.png` });
	await page.keyboard.press('Escape');
	await poll(() => frame.count()).toBe(0);
	expect(frames.sent).toContain('windowkey id=101 type=input char=0 key=1281\n');
	expect(errors).toEqual([]);
	await context.close();
});

test('Tools ▸ Word Count in the menu bar and Review ▸ Word Count in the tabbed toolbar open the painted word count', async () => {
	const file = 'menus-count.txt';
	writeFileSync(join(env.server.documentsRoot, file), 'one two three\n');
	const context = await env.browser.newContext({ viewport: { width: 1100, height: 700 } });
	const { page, errors } = await openEditor(context, env.server.documentUrl(file));
	await waitForView(page);
	const frame = page.locator('.bxkdialog_container:not(.jsdialog-container)');
	const closeWindow = async () => {
		await page.keyboard.press('Escape');
		await poll(() => frame.count()).toBe(0);
	};

	await page.locator('#menu-tools > a').click();
	await page.locator('#menu-tools a', { hasText: 'Word Count' }).click();
	await poll(() => frame.locator('.ui-dialog-title').textContent()).toBe('Word Count');
	await closeWindow();

	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
	await page.locator('#Review-tab-label').click();
	await page.locator('#review-word-count-dialog').click();
	await poll(() => frame.locator('.ui-dialog-title').textContent()).toBe('Word Count');
	await closeWindow();
	expect(errors).toEqual([]);
	await context.close();
});

test('in a spreadsheet a painted window that takes the keyboard shows the formula bar’s editing buttons', async () => {
	const context = await env.browser.newContext({ viewport: { width: 1100, height: 700 } });
	const { page, errors } = await openEditor(context, env.server.documentUrl('sample.sheet'));
	await waitForView(page);
	const shown = (id: string) => page.locator(`#formulabar #${id}`).isVisible();
	await poll(() => shown('startformula')).toBe(true);
	expect(await shown('acceptformula')).toBe(false);
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:WordCountDialog'));
	const frame = page.locator('.bxkdialog_container:not(.jsdialog-container)');
	await poll(() => frame.isVisible()).toBe(true);
	await poll(() => page.evaluate(() => (globalThis as any).app.map.getWinId())).not.toBe(0);
	await poll(() => shown('acceptformula')).toBe(true);
	expect(await shown('startformula')).toBe(false);
	await page.keyboard.press('Escape');
	await poll(() => frame.count()).toBe(0);
	expect(errors).toEqual([]);
	await context.close();
});
