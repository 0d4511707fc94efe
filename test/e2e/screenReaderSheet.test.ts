// A spreadsheet with the screen-reader text input against the stand-in server: the input reads
// the cell the cursor is on and announces where it is, and what is typed reaches the cell once.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const env = useBrowserAndServer();

/** What the screen-reader input holds for a reader: its text and its announcement. */
function readerInput(page: Page): Promise<{ text: string; description: string | null; focused: boolean }> {
	return page.evaluate(() => {
		const input = (globalThis as any).app.map._textInput;
		const element = input._textArea as HTMLElement;
		return { text: element.textContent ?? '', description: element.getAttribute('aria-description'), focused: document.activeElement === element };
	});
}

test('moving between cells reads each cell and its place; typing reaches the cell once', async () => {
	writeFileSync(join(env.server.documentsRoot, 'reader.sheet'), 'sheet Data\nA1 Item\nA2 pens\nB2 3\nA3 =B2*2\n');
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const frames: { sent: string[]; received: string[] } = { sent: [], received: [] };
	const editor = await openEditor(context, env.server.documentUrl('reader.sheet'), (p) => recordTextFrames(p, frames));
	const { page } = editor;
	await waitForView(page);
	await page.evaluate(() => (globalThis as any).app.map.setAccessibilityState(true));
	await expect.poll(() => readerInput(page)).toMatchObject({ text: 'Item', description: 'Row 1. Column 1. ', focused: true });

	await page.keyboard.press('ArrowDown');
	await expect.poll(() => readerInput(page)).toMatchObject({ text: 'pens', description: 'Row 2. ' });
	await page.keyboard.press('ArrowRight');
	await expect.poll(() => readerInput(page)).toMatchObject({ text: '3', description: 'Column 2. ' });
	await page.keyboard.press('ArrowLeft');
	await page.keyboard.press('ArrowDown');
	// A formula's cell reads as the value it shows.
	await expect.poll(() => readerInput(page)).toMatchObject({ text: '6', description: 'Row 3. ' });

	// Typing replaces what the cell shows; the input reads what was typed once typing pauses.
	await page.keyboard.type('pencils');
	await page.keyboard.press('Backspace');
	await expect.poll(() => readerInput(page), { timeout: 5000 }).toMatchObject({ text: 'pencil' });
	await page.keyboard.press('Enter');
	await page.keyboard.press('ArrowUp');
	await expect.poll(() => readerInput(page)).toMatchObject({ text: 'pencil', description: 'Row 3. ' });
	const typed = frames.sent.filter((t) => t.startsWith('textinput '));
	expect(typed.map((t) => t.replace(/^textinput id=0 text=/, '')).join('')).toBe('pencils');
	expect(frames.received.filter((t) => t.startsWith('error:'))).toEqual([]);
	expect(editor.errors).toEqual([]);
	await context.close();
});
