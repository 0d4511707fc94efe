// How the comment column sits in the window, as a user sees it at a narrow and a normal width, light
// and dark: at the zoom the page opens at, the cards stand beside the page, clear of its text and
// inside the window, and the selected thread is pulled out 70 pixels towards the page, clear of the
// text where the margin is wider than that; a long comment fades out at its cut until its card is selected, when it shows whole; a
// reply and its undo leave no card over another. Screenshots go to test-results/comments.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { openInTheme, type Theme } from './support/themedDocument.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/comments';
mkdirSync(SHOTS, { recursive: true });

const LONG = Array.from({ length: 14 }, (_, i) => `Point ${i + 1}: the figures in this paragraph need a second look before we send it.`).join(' ');

function open(file: string, width: number, theme: Theme): Promise<{ page: Page; errors: string[] }> {
	return openInTheme(env, file, theme, { viewport: { width, height: 760 }, consoleErrors: true });
}

/**
 * Each shown card's box, where the canvas ends, and where the page's text ends: the page's right
 * edge less its margin (the stand-in's pages have margins of 1134 twips).
 */
function cardBoxes(page: Page) {
	return page.evaluate(() => {
		const app = (globalThis as any).app;
		const canvas = document.getElementById('document-canvas')!.getBoundingClientRect();
		const layout = app.activeDocument.activeLayout;
		const pageRight = canvas.left + layout.documentToViewX(new (globalThis as any).quor.SimplePoint(app.activeDocument.fileSize.x, 0)) / app.dpiScale;
		const textRight = pageRight - (1134 * app.twipsToPixels) / app.dpiScale;
		const cards = [...document.querySelectorAll<HTMLElement>('.quor-annotation')]
			.filter((c) => getComputedStyle(c).visibility === 'visible' && c.getBoundingClientRect().height > 0)
			.map((c) => {
				const box = c.getBoundingClientRect();
				const content = c.querySelector<HTMLElement>('.quor-annotation-content')!;
				return { left: box.left, right: box.right, top: box.top, bottom: box.bottom, clipped: content.classList.contains('quor-annotation-content-clipped'), mask: getComputedStyle(content).maskImage, height: content.clientHeight, full: content.scrollHeight };
			});
		return { canvasLeft: canvas.left, canvasRight: canvas.right, pageRight, textRight, cards };
	});
}

/** Whether every shown card stands beside the page and inside the window. */
const inWindowBesidePage = (shown: Awaited<ReturnType<typeof cardBoxes>>) => shown.cards.every((c) => c.left >= shown.pageRight - 1 && c.right <= shown.canvasRight + 1);

/** The caret away from the comments' anchors, which it would select by standing on them. */
async function leaveTheAnchors(page: Page, key = 'Control+End'): Promise<void> {
	await page.evaluate(() => (globalThis as any).app.map.focus());
	await page.keyboard.press(key);
	await expect.poll(() => page.locator('.quor-annotation.annotation-active').count(), { timeout: 10_000 }).toBe(0);
}

/** Whether no card is still gliding to its place: the cards move by a short transition. */
const cardsAtRest = (page: Page) =>
	page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.quor-annotation')].every((c) => !c.getAnimations().some((a) => a instanceof CSSTransition)));

/** The cards' tops once they stand still and two reads a moment apart agree. */
async function settledTops(page: Page): Promise<string> {
	const tops = async () => (await cardBoxes(page)).cards.map((c) => Math.round(c.top)).join();
	let last = '';
	await expect
		.poll(async () => {
			const now = (await cardsAtRest(page)) ? await tops() : '';
			const same = now !== '' && now === last;
			last = now;
			return same;
		})
		.toBe(true);
	return last;
}

/** Each comment's anchor as the server last told it, by id. */
const anchors = (page: Page) =>
	page.evaluate(() => {
		const app = (globalThis as any).app;
		const list = app.sectionContainer.getSectionWithName(app.CSections.CommentList.name);
		return Object.fromEntries(list.sectionProperties.commentList.map((c: any) => [c.data.id, String(c.data.anchorPos)])) as Record<string, string>;
	});

/** Until the server has moved every comment's anchor away from `from` (or, with `back`, back to it). */
async function anchorsAnswered(page: Page, from: Record<string, string>, back: boolean): Promise<void> {
	await expect
		.poll(async () => {
			const now = await anchors(page);
			return Object.keys(from).every((id) => (now[id] === from[id]) === back);
		}, { timeout: 10_000 })
		.toBe(true);
}

/** Whether any two shown cards overlap. */
const cardsOverlap = (cards: { top: number; bottom: number }[]) => {
	const sorted = [...cards].sort((a, b) => a.top - b.top);
	return sorted.some((box, i) => i > 0 && sorted[i - 1].bottom > box.top + 0.5);
};

function insertComments(page: Page, texts: string[]): Promise<void> {
	return page.evaluate((list) => {
		const socket = (globalThis as any).app.socket;
		for (const text of list) socket.sendMessage('uno .uno:InsertAnnotation ' + JSON.stringify({ Text: { type: 'string', value: text } }));
	}, texts);
}

const commentId = (page: Page, start: string) =>
	page.evaluate((prefix) => {
		const app = (globalThis as any).app;
		const list = app.sectionContainer.getSectionWithName(app.CSections.CommentList.name);
		return list.sectionProperties.commentList.find((c: any) => c.data.text.startsWith(prefix)).data.id as string;
	}, start);

let files = 0;
for (const width of [760, 1300])
	for (const theme of ['light', 'dark'] as const)
		test(`at ${width} pixels (${theme}) the cards stand beside the page and in the window, and a long comment fades until selected`, async () => {
			const file = `column${++files}.txt`;
			writeFileSync(join(env.server.documentsRoot, file), 'A short report\n\nThe figures for the first quarter are in the table below.\n');
			const { page, errors } = await open(file, width, theme);
			// The long one first, so that the short one below leaves it only a card's room.
			await insertComments(page, [LONG, 'Is the title final?']);
			await expect.poll(async () => (await cardBoxes(page)).cards.length, { timeout: 10_000 }).toBe(2);
			// The first comment fits the page again, with the column beside it.
			await expect.poll(async () => inWindowBesidePage(await cardBoxes(page)), { timeout: 10_000 }).toBe(true);
			await leaveTheAnchors(page);
			// Read where a card is clipped: the column may lay itself out again meanwhile.
			let shown = await cardBoxes(page);
			await expect
				.poll(async () => {
					shown = await cardBoxes(page);
					return shown.cards.some((c) => c.clipped);
				})
				.toBe(true);
			for (const card of shown.cards) {
				expect(card.left).toBeGreaterThanOrEqual(shown.pageRight - 1);
				expect(card.right).toBeLessThanOrEqual(shown.canvasRight + 1);
			}
			const long = shown.cards.find((c) => c.clipped)!;
			expect(long.mask).toContain('linear-gradient');
			await page.screenshot({ path: `${SHOTS}/column-${width}-${theme}.png` });

			// Selected, the long comment grows and loses its fade.
			const id = await commentId(page, 'Point 1');
			await page.locator(`#comment-container-${id}`).click({ position: { x: 12, y: 12 } });
			// With room beside the page (the view fits the comments in once the text has them) the
			// card may have its full height already; selected, it has it, unfaded.
			await expect.poll(async () => (await cardBoxes(page)).cards.find((c) => c.full === long.full)?.mask).toBe('none');
			// It glides 70 pixels towards the page from the column, where the other card stays, no
			// further than the window's edge allows: read it once it stands there. The column itself
			// may have moved since it was read above, when the view fits the comments in again.
			await expect
				.poll(async () => {
					shown = await cardBoxes(page);
					const card = shown.cards.find((c) => c.full === long.full);
					const other = shown.cards.find((c) => c !== card);
					if (!card || !other || !(await cardsAtRest(page))) return false;
					const pulledTo = Math.min(other.left - 70, shown.canvasRight - (card.right - card.left));
					return Math.abs(card.left - pulledTo) <= 1;
				})
				.toBe(true);
			const selected = shown.cards.find((c) => c.full === long.full)!;
			expect(selected.mask).toBe('none');
			for (const card of shown.cards) {
				expect(card.right).toBeLessThanOrEqual(shown.canvasRight + 1);
				if (card !== selected) expect(card.left).toBeGreaterThanOrEqual(shown.pageRight - 1);
			}
			// The pull is a fixed 70 pixels: beside the wide window's 90-pixel margin it stays clear of
			// the text; the narrow window's view is zoomed out to a 44-pixel margin, which it crosses.
			if (width === 1300) expect(selected.left).toBeGreaterThanOrEqual(shown.textRight);
			// The card below makes room for the grown one once the column has settled.
			await expect
				.poll(() =>
					page.evaluate(() => {
						const boxes = [...document.querySelectorAll<HTMLElement>('.quor-annotation')].map((c) => c.getBoundingClientRect()).sort((a, b) => a.top - b.top);
						return boxes.every((box, i) => i === 0 || boxes[i - 1].bottom <= box.top);
					}),
				)
				.toBe(true);
			await page.screenshot({ path: `${SHOTS}/column-${width}-${theme}-selected.png` });
			expect(errors).toEqual([]);
			await page.close();
		}, 60_000);

for (const width of [1200, 1280])
	test(`in a ${width}-pixel window no card covers the page's text, selected or not, nor another card after a reply, an edit above them and its undo`, async () => {
		const file = `wide${width}.txt`;
		writeFileSync(join(env.server.documentsRoot, file), 'Quarterly report\n\nThe figures for the first quarter are in the table below, and the second quarter follows.\n\nA closing line.\n');
		const { page, errors } = await open(file, width, 'light');
		// Anchored at the end, below the lines typed later.
		await page.evaluate(() => (globalThis as any).app.map.focus());
		await page.keyboard.press('Control+End');
		await insertComments(page, ['Is the title final?', 'The second figure looks high to me.']);
		await expect.poll(async () => (await cardBoxes(page)).cards.length, { timeout: 10_000 }).toBe(2);
		// The page fits the window with the column beside it.
		await expect.poll(async () => inWindowBesidePage(await cardBoxes(page)), { timeout: 10_000 }).toBe(true);
		await leaveTheAnchors(page, 'Control+Home');

		// Selected, the first thread is pulled out by 70 pixels, onto the page's margin only.
		await page.locator(`#comment-container-${await commentId(page, 'Is the title')}`).click({ position: { x: 12, y: 12 } });
		await expect
			.poll(async () => {
				const lefts = (await cardBoxes(page)).cards.map((c) => c.left);
				return Math.round(Math.max(...lefts) - Math.min(...lefts));
			})
			.toBe(70);
		let shown = await cardBoxes(page);
		for (const card of shown.cards) expect(card.left).toBeGreaterThanOrEqual(shown.textRight);
		expect(await page.locator('#comment-arrow-container').count()).toBe(1);
		await page.screenshot({ path: `${SHOTS}/wide-${width}-selected.png` });

		// A reply grows the thread; lines typed above the anchors and their undo move them; the cards never overlap.
		const id = await commentId(page, 'Is the title');
		await page.evaluate((parent) => (globalThis as any).app.socket.sendMessage('uno .uno:ReplyComment ' + JSON.stringify({ Id: { type: 'string', value: parent }, Text: { type: 'string', value: 'Yes, it is, and the subtitle too.' } })), id);
		await expect.poll(async () => (await cardBoxes(page)).cards.length, { timeout: 10_000 }).toBe(3);
		await expect.poll(async () => cardsOverlap((await cardBoxes(page)).cards)).toBe(false);
		await page.keyboard.press('Escape');
		await leaveTheAnchors(page, 'Control+Home');
		const before = await settledTops(page);
		const anchoredBefore = await anchors(page);
		await page.keyboard.press('Enter');
		await page.keyboard.press('Enter');
		await leaveTheAnchors(page, 'Control+Home');
		await anchorsAnswered(page, anchoredBefore, false);
		expect(await settledTops(page)).not.toBe(before);
		expect(cardsOverlap((await cardBoxes(page)).cards)).toBe(false);
		await page.keyboard.press('Control+z');
		await page.keyboard.press('Control+z');
		await leaveTheAnchors(page, 'Control+Home');
		await anchorsAnswered(page, anchoredBefore, true);
		expect(await settledTops(page)).toBe(before);
		expect(cardsOverlap((await cardBoxes(page)).cards)).toBe(false);
		shown = await cardBoxes(page);
		for (const card of shown.cards) expect(card.left).toBeGreaterThanOrEqual(shown.textRight);
		expect(errors).toEqual([]);
		await page.close();
	}, 60_000);
