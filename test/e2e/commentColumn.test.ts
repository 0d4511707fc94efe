// How the comment column sits in the window, as a user sees it at a narrow and a normal width, light
// and dark: cards stay clear of the scroll bar and inside the window, a long comment fades out at
// its cut until its card is selected, when it shows whole. Screenshots go to test-results/comments.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/comments';
mkdirSync(SHOTS, { recursive: true });

const LONG = Array.from({ length: 14 }, (_, i) => `Point ${i + 1}: the figures in this paragraph need a second look before we send it.`).join(' ');

async function open(file: string, width: number, theme: 'light' | 'dark'): Promise<{ page: Page; errors: string[] }> {
	const page = await env.browser.newPage({ viewport: { width, height: 760 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	page.on('console', (m) => m.type() === 'error' && errors.push('console: ' + m.text()));
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);
	if (theme === 'dark') await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
	return { page, errors };
}

/** Each shown card's box, and where the canvas ends short of its scroll bar. */
function cardBoxes(page: Page) {
	return page.evaluate(() => {
		const canvas = document.getElementById('document-canvas')!.getBoundingClientRect();
		const cards = [...document.querySelectorAll<HTMLElement>('.quor-annotation')]
			.filter((c) => getComputedStyle(c).visibility === 'visible' && c.getBoundingClientRect().height > 0)
			.map((c) => {
				const box = c.getBoundingClientRect();
				const content = c.querySelector<HTMLElement>('.quor-annotation-content')!;
				return { left: box.left, right: box.right, clipped: content.classList.contains('quor-annotation-content-clipped'), mask: getComputedStyle(content).maskImage, height: content.clientHeight, full: content.scrollHeight };
			});
		return { canvasLeft: canvas.left, canvasRight: canvas.right, cards };
	});
}

let files = 0;
for (const width of [760, 1300])
	for (const theme of ['light', 'dark'] as const)
		test(`at ${width} pixels (${theme}) the cards stay in the window, clear of the scroll bar, and a long comment fades until selected`, async () => {
			const file = `column${++files}.txt`;
			writeFileSync(join(env.server.documentsRoot, file), 'A short report\n\nThe figures for the first quarter are in the table below.\n');
			const { page, errors } = await open(file, width, theme);
			await page.evaluate((text) => {
				const socket = (globalThis as any).app.socket;
				// The long one first, so that the short one below leaves it only a card's room.
				socket.sendMessage('uno .uno:InsertAnnotation ' + JSON.stringify({ Text: { type: 'string', value: text } }));
				socket.sendMessage('uno .uno:InsertAnnotation ' + JSON.stringify({ Text: { type: 'string', value: 'Is the title final?' } }));
			}, LONG);
			await expect.poll(async () => (await cardBoxes(page)).cards.length, { timeout: 10_000 }).toBe(2);
			// The first comment makes the view fit the page and the comments to the window again.
			await waitForView(page);
			// Read where a card is clipped: the column may lay itself out again meanwhile.
			let shown = await cardBoxes(page);
			await expect
				.poll(async () => {
					shown = await cardBoxes(page);
					return shown.cards.some((c) => c.clipped);
				})
				.toBe(true);
			for (const card of shown.cards) {
				expect(card.left).toBeGreaterThanOrEqual(shown.canvasLeft);
				expect(card.right).toBeLessThanOrEqual(shown.canvasRight - 20);
			}
			const long = shown.cards.find((c) => c.clipped)!;
			expect(long.mask).toContain('linear-gradient');
			await page.screenshot({ path: `${SHOTS}/column-${width}-${theme}.png` });

			// Selected, the long comment grows and loses its fade.
			const id = await page.evaluate(() => {
				const app = (globalThis as any).app;
				const list = app.sectionContainer.getSectionWithName(app.CSections.CommentList.name);
				const card = list.sectionProperties.commentList.find((c: any) => c.data.text.startsWith('Point 1'));
				return card.data.id as string;
			});
			await page.locator(`#comment-container-${id}`).click({ position: { x: 12, y: 12 } });
			// With room beside the page (the view fits the comments in once the text has them) the
			// card may have its full height already; selected, it has it, unfaded.
			await expect.poll(async () => (await cardBoxes(page)).cards.find((c) => c.full === long.full)?.mask).toBe('none');
			shown = await cardBoxes(page);
			const selected = shown.cards.find((c) => c.full === long.full)!;
			expect(selected.height).toBeGreaterThanOrEqual(long.height);
			for (const card of shown.cards) expect(card.right).toBeLessThanOrEqual(shown.canvasRight - 20);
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
