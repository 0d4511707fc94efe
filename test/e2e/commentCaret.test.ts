// In a text document the caret entering a comment's words selects that comment and leaving them
// lets it go, whether a click or a key moved it; a drag that starts on commented words still
// selects the text.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer, recordTextFrames } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';
import { idOf, onWords, uno } from './support/commentMessages.ts';
import { newDocument } from './support/themedDocument.ts';

/**
 * Each test starts from a fresh text document whose first and third lines are commented and whose
 * caret rests on the empty line between, with nothing selected. The tests then move the caret or
 * the pointer and poll the page's comment list for the selected comment's id, because the
 * selection follows the caret only after some delay. Where a selection must survive, the test
 * waits a while and reads the id once, since a poll would be content with the first moment.
 */
const env = useBrowserAndServer();

/**
 * Gives the id as a string, to compare with the ids the helpers return, and null when nothing is
 * selected. A comment still being written reads as 'new'.
 */
function selectedId(page: Page): Promise<string | null> {
	return page.evaluate(() => {
		const app = (globalThis as any).app;
		const selected = app.sectionContainer.getSectionWithName(app.CSections.CommentList.name).sectionProperties.selectedComment;
		return selected ? String(selected.data.id) : null;
	});
}

/** Selects the line the caret is on and puts a comment on it; gives its id. */
async function commentLine(page: Page, text: string): Promise<string> {
	// The caret must already be on the wanted line: Home and Shift+End select that line alone, and
	// the comment attaches to this selection.
	await page.keyboard.press('Home');
	await page.keyboard.press('Shift+End');
	await uno(page, '.uno:InsertAnnotation', { Text: text });
	// The insertion shows in the page only later; the id read below can be taken as defined only
	// once this poll has passed.
	await expect.poll(() => idOf(page, text), { timeout: 10_000 }).toBeDefined();
	return (await idOf(page, text))!;
}

/** "First words" and "Third words" carry a comment each; the empty line between them none. */
async function twoComments() {
	const file = newDocument(env, 'txt', ['First words to remark on', '', 'Third words, remarked too']);
	const page = await env.browser.newPage({ viewport: { width: 1280, height: 800 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	// Recording and the error listener are set up before the page loads, so that nothing from its
	// start is missed.
	const { received } = recordTextFrames(page);
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);
	await page.evaluate(() => (globalThis as any).app.map.focus());
	await page.keyboard.press('Control+Home');
	const first = await commentLine(page, 'On the first line');
	await page.keyboard.press('Control+End');
	const third = await commentLine(page, 'On the third line');
	// Off both comments' words, so that neither is selected to begin with.
	await page.keyboard.press('Control+Home');
	// Control+Home lands on line one, which is commented; one step down reaches the empty second
	// line.
	await page.keyboard.press('ArrowDown');
	await expect.poll(() => selectedId(page), { timeout: 5_000 }).toBeNull();
	return { page, errors, received, first, third };
}

test('a click into a comment’s words selects it, into another’s selects that one, and a click off them lets go', async () => {
	const { page, errors, first, third } = await twoComments();
	try {
		// The third round goes back to the first comment, so the selection passes directly between
		// the two in both directions, with no click elsewhere in between.
		for (const [id, wanted] of [
			[first, first],
			[third, third],
			[first, first],
		] as const) {
			const words = await onWords(page, id);
			await page.mouse.click(words.x, words.y);
			await expect.poll(() => selectedId(page), { timeout: 5_000 }).toBe(wanted);
		}
		// The empty line between them.
		const firstWords = await onWords(page, first);
		const thirdWords = await onWords(page, third);
		// The commented lines are one and three, so the mean of their heights falls on line two:
		// 100 and 140 would give 120.
		await page.mouse.click(firstWords.x, (firstWords.y + thirdWords.y) / 2);
		await expect.poll(() => selectedId(page), { timeout: 5_000 }).toBeNull();
		expect(errors).toEqual([]);
	} finally {
		await page.close();
	}
}, 60_000);

test('a click on a comment’s card selects it though the caret stays off its words', async () => {
	const { page, errors, third } = await twoComments();
	try {
		await page.locator(`#comment-container-${third}`).click({ position: { x: 12, y: 12 } });
		await expect.poll(() => selectedId(page), { timeout: 5_000 }).toBe(third);
		// The caret is still on the empty line, so a late caret update could let the comment go; a
		// second leaves time for that.
		await page.waitForTimeout(1_000);
		expect(await selectedId(page)).toBe(third);
		expect(errors).toEqual([]);
	} finally {
		await page.close();
	}
}, 60_000);

test('the arrow keys move the caret into a comment’s words, selecting it, and out of them, letting go', async () => {
	const { page, errors, first, third } = await twoComments();
	try {
		// The caret starts on line two: up enters line one, down leaves it, down again enters line
		// three.
		await page.keyboard.press('ArrowUp');
		await expect.poll(() => selectedId(page), { timeout: 5_000 }).toBe(first);
		await page.keyboard.press('ArrowDown');
		await expect.poll(() => selectedId(page), { timeout: 5_000 }).toBeNull();
		await page.keyboard.press('ArrowDown');
		await expect.poll(() => selectedId(page), { timeout: 5_000 }).toBe(third);
		// Two steps, since the empty line lies between; only the end of the way is checked.
		await page.keyboard.press('ArrowUp');
		await page.keyboard.press('ArrowUp');
		await expect.poll(() => selectedId(page), { timeout: 5_000 }).toBe(first);
		expect(errors).toEqual([]);
	} finally {
		await page.close();
	}
}, 60_000);

test('departs from the caret rule: a comment being written keeps the selection when another view’s typing moves the caret within another comment’s words', async () => {
	const { page, errors, first } = await twoComments();
	const other = await env.browser.newPage({ viewport: { width: 1280, height: 800 } });
	try {
		await page.keyboard.press('ArrowUp');
		// The end of the line is still within the comment's words, and text put in before it will
		// push the caret to the right.
		await page.keyboard.press('End');
		await expect.poll(() => selectedId(page), { timeout: 5_000 }).toBe(first);
		await page.keyboard.press('Control+Alt+c');
		await expect.poll(() => selectedId(page), { timeout: 5_000 }).toBe('new');
		await page.keyboard.type('Half a thought');
		await other.goto(page.url());
		await waitForView(other);
		await other.evaluate(() => (globalThis as any).app.map.focus());
		await other.keyboard.press('Control+Home');
		// The caret's horizontal place in the first page, which changes when the other view types
		// at the start of the same line.
		const caretMoves = () => page.evaluate(() => (globalThis as any).app.file.textCursor.rectangle?.x1 as number);
		const before = await caretMoves();
		await other.keyboard.type('So: ');
		// Shows that the other view's typing has moved this caret; without it the checks below
		// could pass before anything had happened.
		await expect.poll(caretMoves, { timeout: 5_000 }).not.toBe(before);
		await page.waitForTimeout(300);
		expect(await selectedId(page)).toBe('new');
		expect(await page.locator('#annotation-save-new').isVisible()).toBe(true);
		expect(errors).toEqual([]);
	} finally {
		await other.close();
		await page.close();
	}
}, 60_000);

test('a drag that starts on commented words selects the text down to the line it ends on', async () => {
	const { page, errors, received, first, third } = await twoComments();
	try {
		// Both points are read before the button goes down, so the drag runs between fixed places.
		const from = await onWords(page, first);
		const to = await onWords(page, third);
		await page.mouse.move(from.x, from.y);
		await page.mouse.down();
		// Eight moves in equal parts, the last exactly on the target: from height 100 to 140, the
		// second stands at 110.
		for (let step = 1; step <= 8; step++) await page.mouse.move(from.x + ((to.x - from.x) * step) / 8, from.y + ((to.y - from.y) * step) / 8);
		await page.mouse.up();
		// Only the latest selection counts, as selecting the lines for the comments sent some
		// earlier. The check below collects the second number of each rectangle: "10, 100, 50, 20;
		// 10, 140, 30, 20" gives 100 and 140, thus two heights, while several rectangles at one
		// height count once and an empty selection gives none.
		const lastSelection = () => received.filter((t) => t.startsWith('textselection: ')).at(-1) ?? '';
		// Rectangles from the first line down to the third.
		await expect
			.poll(() => new Set(lastSelection().slice('textselection: '.length).split(';').filter(Boolean).map((r) => r.split(',')[1]?.trim())).size, { timeout: 5_000 })
			.toBeGreaterThanOrEqual(2);
		expect(errors).toEqual([]);
	} finally {
		await page.close();
	}
}, 60_000);
