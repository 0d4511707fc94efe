// Waiting in browser tests for the server's answer to the input sent so far: the caret it told
// the page last, shown by the page, rather than a pause that a loaded machine outlasts.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

export interface RecordedEditor {
	page: Page;
	/** The page's text frames, in the order sent and received (`recordTextFrames`). */
	sent: string[];
	received: string[];
}

/** A question the server answers at once and in turn, and the start of its answer. */
const QUESTION = 'commandvalues command=.uno:LanguageStatus';
const ANSWER = 'commandvalues: {"commandName":".uno:LanguageStatus"';

/**
 * Waits until the server has answered everything the page sent before now and the page's caret
 * stands where the server's last caret message put it. The server answers in order: once a
 * question sent after the input is answered, the input's answers are in.
 */
export async function caretAnswered(editor: RecordedEditor): Promise<void> {
	const from = editor.received.length;
	await editor.page.evaluate((question) => (globalThis as any).app.socket.sendMessage(question), QUESTION);
	let answered = -1;
	await expect.poll(() => (answered = editor.received.findIndex((m, i) => i >= from && m.startsWith(ANSWER))), { timeout: 15_000 }).toBeGreaterThanOrEqual(0);
	const told = editor.received.slice(0, answered).filter((m) => m.startsWith('invalidatecursor:')).at(-1);
	if (!told) throw new Error('the server told the page no caret');
	const [x, y] = (JSON.parse(told.slice('invalidatecursor:'.length)) as { rectangle: string }).rectangle.split(',').map(Number);
	await expect
		.poll(() => editor.page.evaluate(() => {
			const r = (globalThis as any).app.file.textCursor.rectangle;
			return [Math.round(r.x1), Math.round(r.y1)];
		}))
		.toEqual([x, y]);
}

/** Presses `key` in the document and waits for the caret the server answers it with. */
export async function pressForCaret(editor: RecordedEditor, key: string): Promise<void> {
	const sentFrom = editor.sent.length;
	await editor.page.keyboard.press(key);
	await expect.poll(() => editor.sent.slice(sentFrom).some((m) => m.startsWith('key '))).toBe(true);
	await caretAnswered(editor);
}
