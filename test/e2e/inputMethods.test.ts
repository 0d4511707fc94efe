// Input methods on the editor page against the stand-in server: where the input method's window
// opens while the user composes, with the plain and the screen-reader text input.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { caretAnswered } from './support/caretAnswer.ts';

/**
 * Both tests share this one `env`. What keeps their cases apart is `open`, which gives each call
 * its own file and browser context.
 */
const env = useBrowserAndServer();
/**
 * Counts up across all calls of `open`, so the names run compose1.txt, compose2.txt and so on, and
 * no case starts from text that another has typed into.
 */
let files = 0;

/** The editor on a one-line document, the caret at the end of its text. */
async function open(accessibility: boolean) {
	const file = `compose${++files}.txt`;
	writeFileSync(join(env.server.documentsRoot, file), 'Hello world\n');
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const frames = { sent: [] as string[], received: [] as string[] };
	const editor = await openEditor(context, env.server.documentUrl(file), (p) => recordTextFrames(p, frames));
	const { page } = editor;
	await waitForView(page);
	if (accessibility) {
		await page.evaluate(() => (globalThis as any).app.map.setAccessibilityState(true));
		// Clicking and typing wait until one of the two accessibility messages has come back, so
		// the mode is in effect by then and not still being switched.
		await expect.poll(() => frames.received.some((t) => t.startsWith('a11yfocuschanged:') || t.startsWith('a11yfocusedparagraph:'))).toBe(true);
	}
	// The click is there to put the focus in the document. Where it lands in the text does not
	// matter, because Control+End moves the caret afterwards.
	const box = (await page.locator('#document-canvas').boundingBox())!;
	await page.mouse.click(box.x + box.width / 2, box.y + 120);
	await page.keyboard.press('Control+End');
	return { ...editor, context, frames };
}

/** Where the page draws the own caret, and where the text input's own caret is, in page pixels. */
function carets(page: Page): Promise<{ drawn: { x: number; y: number }; input: { x: number; y: number } | null }> {
	// Both positions are read in one call into the page, so they belong to the same moment and the
	// same viewport coordinates.
	return page.evaluate(() => {
		const marker = (globalThis as any).app.map._docLayer._cursorMarker._container as HTMLElement;
		const drawn = marker.getBoundingClientRect();
		const selection = document.getSelection()!;
		const caret = document.createRange();
		caret.setStart(selection.focusNode!, selection.focusOffset);
		// A collapsed range can have no rectangle at all, and then `input` is null. Callers have
		// to check for that before they compare.
		const box = caret.getClientRects()[0];
		return { drawn: { x: drawn.left, y: drawn.top }, input: box ? { x: box.left, y: box.top } : null };
	});
}

test.each([
	['the plain text input', false],
	['the screen-reader text input', true],
])('with %s, the composed text starts at the drawn caret, after all the text typed before it', async (_name, accessibility) => {
	const { page, context, frames, errors } = await open(accessibility);
	await page.keyboard.type(' and more words');
	// The typed text has 15 characters. The test waits for more than 10 messages, not for exactly
	// 15, so it still passes if a few characters share one.
	await expect.poll(() => frames.sent.filter((t) => t.startsWith('textinput')).length).toBeGreaterThan(10);
	await caretAnswered({ page, ...frames });
	const cdp = await context.newCDPSession(page);
	// Composes through the DevTools protocol, as an input method does, with no key press. The
	// character is one UTF-16 unit, so a selection from 1 to 1 puts the caret right after it. Its
	// UTF-8 bytes E3 81 AB are what the expected message carries percent-encoded.
	await cdp.send('Input.imeSetComposition', { text: '\u306B', selectionStart: 1, selectionEnd: 1 });
	// The composed character is sent; the server's caret moves after it, and the element follows.
	await expect.poll(() => frames.sent.some((t) => t === 'textinput id=0 text=%E3%81%AB')).toBe(true);
	await caretAnswered({ page, ...frames });
	// Gives false while the input has no rectangle, so the poll tries again instead of failing on
	// null.
	const follows = async () => {
		const { drawn, input } = await carets(page);
		return !!input && Math.abs(input.x - drawn.x) < 6 && Math.abs(input.y - drawn.y) < 6;
	};
	await expect.poll(follows, { message: 'the input element stands at the drawn caret' }).toBe(true);
	// Measured afresh after the poll: the position has to hold, and a failure then reports both
	// points with their numbers.
	const { drawn, input } = await carets(page);
	expect(input).not.toBeNull();
	// Within a few pixels: the element's font is not the document's.
	expect(Math.abs(input!.x - drawn.x), JSON.stringify({ drawn, input })).toBeLessThan(6);
	expect(Math.abs(input!.y - drawn.y)).toBeLessThan(6);
	// Commits the character, which ends the composition before the page's errors are checked.
	await cdp.send('Input.insertText', { text: '\u306B' });
	expect(errors).toEqual([]);
	await context.close();
});

test('zoomed in, the composed text is as tall as the caret, so that the window of the input method opens under the line', async () => {
	const { page, context, frames, errors } = await open(false);
	await page.evaluate(() => (globalThis as any).app.map.setZoom((globalThis as any).app.map.getZoom() + 3));
	// Composing starts only when the page holds a caret more than 30 high, so the heights compared
	// below are those of the zoomed view.
	await expect.poll(() => page.evaluate(() => (globalThis as any).app.file.textCursor.rectangle.cHeight)).toBeGreaterThan(30);
	const cdp = await context.newCDPSession(page);
	await cdp.send('Input.imeSetComposition', { text: '\u306B', selectionStart: 1, selectionEnd: 1 });
	await expect.poll(() => frames.sent.some((t) => t === 'textinput id=0 text=%E3%81%AB')).toBe(true);
	await caretAnswered({ page, ...frames });
	const heights = () =>
		page.evaluate(() => {
			const w = globalThis as any;
			const marker = (w.app.map._docLayer._cursorMarker._container as HTMLElement).getBoundingClientRect();
			const selection = document.getSelection()!;
			const range = document.createRange();
			// Unlike in `carets`, the range runs from the start of the text node to the caret, so
			// its box has the height of the composed text.
			range.setStart(selection.focusNode!, 0);
			range.setEnd(selection.focusNode!, selection.focusOffset);
			const box = range.getBoundingClientRect();
			// The caret's bottom is worked out from the height the page holds for it, not from the
			// marker's own box. With a top of 200 and a `cHeight` of 40 it is 240, and the
			// composed text must end between 236 and 244.
			return { composed: { top: box.top, bottom: box.bottom }, caret: { top: marker.top, bottom: marker.top + w.app.file.textCursor.rectangle.cHeight } };
		});
	const lined = async () => {
		const { composed, caret } = await heights();
		return Math.abs(composed.top - caret.top) < 4 && Math.abs(composed.bottom - caret.bottom) < 4;
	};
	await expect.poll(lined, { message: 'the composed text is as tall as the caret' }).toBe(true);
	const { composed, caret } = await heights();
	expect(Math.abs(composed.top - caret.top), JSON.stringify({ composed, caret })).toBeLessThan(4);
	expect(Math.abs(composed.bottom - caret.bottom), JSON.stringify({ composed, caret })).toBeLessThan(4);
	await cdp.send('Input.insertText', { text: '\u306B' });
	expect(errors).toEqual([]);
	await context.close();
});
