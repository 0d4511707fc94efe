// The screen-reader text input against the stand-in server: with accessibility on, the same keys
// make the same document as with the plain text input.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const env = useBrowserAndServer();

/** Types, deletes both ways, breaks a paragraph and moves the caret inside the text. */
async function typeKeys(page: Page): Promise<void> {
	// Appended to "Start", this leaves " Hello w" after four Backspaces, and the next typing
	// completes " Hello world!". The mistake is there to make the input handle a deletion in the
	// middle of a word.
	await page.keyboard.type(' Hello wrold');
	for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
	await page.keyboard.type('orld!');
	await page.keyboard.press('Enter');
	await page.keyboard.type('Second line');
	// Four steps left from the end of "Second line" put the caret before "line". X goes in there,
	// Delete then takes the "l" after the caret, and the paragraph reads "Second Xine" before End
	// and the last text.
	for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
	await page.keyboard.type('X');
	await page.keyboard.press('Delete');
	await page.keyboard.press('End');
	// The last letter matters: editedDocument waits for a last textinput frame ending in "d"
	// before it saves, so other closing text needs that check changed too.
	await page.keyboard.type(' end');
}

/**
 * Runs typeKeys on a fresh one-line file, with or without accessibility, and returns the file as
 * saved on disk together with the frames recorded in both directions and the page's errors.
 */
async function editedDocument(file: string, accessibility: boolean): Promise<{ text: string; sent: string[]; received: string[]; errors: string[] }> {
	writeFileSync(join(env.server.documentsRoot, file), 'Start\n');
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const sent: string[] = [];
	const received: string[] = [];
	const editor = await openEditor(context, env.server.documentUrl(file), (p) => {
		recordTextFrames(p, { sent, received });
	});
	const { page } = editor;
	await waitForView(page);
	if (accessibility) {
		await page.evaluate(() => (globalThis as any).app.map.setAccessibilityState(true));
		// Either message shows that the server is already answering for accessibility. Keys typed
		// earlier could still go through the plain input.
		await expect.poll(() => received.some((t) => t.startsWith('a11yfocuschanged:') || t.startsWith('a11yfocusedparagraph:'))).toBe(true);
	}
	const box = (await page.locator('#document-canvas').boundingBox())!;
	// The click only has to give the document the keyboard; Control+End then fixes the caret, so
	// the spot hit does not affect the result.
	await page.mouse.click(box.x + box.width / 2, box.y + 120);
	await page.keyboard.press('Control+End');
	await typeKeys(page);
	// Counted before the save is sent, so that a result which came earlier cannot pass for the
	// answer to this save.
	const saves = received.filter((t) => t.startsWith('commandresult: ')).length;
	// Saved once the last text typed is on the socket: the server handles it before the save.
	await expect.poll(() => sent.filter((t) => t.startsWith('textinput ')).at(-1)?.endsWith('d')).toBe(true);
	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
	await expect.poll(() => received.filter((t) => t.startsWith('commandresult: ')).length, { timeout: 10_000 }).toBeGreaterThan(saves);
	const text = readFileSync(join(env.server.documentsRoot, file), 'utf8');
	// Proves that each run used the input it was meant to; otherwise two runs through the same
	// input would agree and show nothing.
	const isA11y = await page.evaluate(() => (globalThis as any).app.map._textInput.hasAccessibilitySupport());
	expect(isA11y).toBe(accessibility);
	await context.close();
	return { text, sent, received, errors: editor.errors };
}

test('with accessibility on, the same keys make the same document as without it', async () => {
	const plain = await editedDocument('plain.txt', false);
	const reader = await editedDocument('reader.txt', true);
	// Pinned to a literal first, so a mistake common to both inputs cannot pass as agreement.
	expect(plain.text).toBe('Start Hello world!\nSecond Xine end\n');
	// On a mismatch, what the screen-reader input sent tells where it went wrong.
	expect(reader.text, JSON.stringify(reader.sent.filter((t) => /^(textinput|removetextcontext|key )/.test(t)))).toBe(plain.text);
	// The screen-reader input was told about its paragraph while typing.
	expect(reader.received.some((t) => t.startsWith('a11ycaretchanged:'))).toBe(true);
	expect(plain.received.some((t) => t.startsWith('a11y'))).toBe(false);
	expect([plain.errors, reader.errors]).toEqual([[], []]);
});

test('screen-reader support switched on stays on when the document is opened again, reading the paragraph at the caret', async () => {
	writeFileSync(join(env.server.documentsRoot, 'again.txt'), 'First paragraph\nSecond\n');
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const { page, errors } = await openEditor(context, env.server.documentUrl('again.txt'));
	await waitForView(page);
	await page.evaluate(() => (globalThis as any).app.map.setAccessibilityState(true));
	const sent: string[] = [];
	// Attached before the reload so that the second opening is recorded. Nothing calls
	// setAccessibilityState after it, so the setting has to come from what the browser kept.
	recordTextFrames(page, { sent, received: [] });
	await page.reload();
	await waitForView(page);
	const input = () => page.evaluate(() => ({ reader: (globalThis as any).app.map._textInput.hasAccessibilitySupport(), text: document.getElementById('clipboard-area')!.textContent }));
	// Only the first of the two paragraphs is expected, which shows that the input holds the
	// caret's paragraph and not the whole document.
	await expect.poll(input).toEqual({ reader: true, text: 'First paragraph' });
	expect(sent).toContain('a11ystate true');
	expect(errors).toEqual([]);
	await context.close();
});
