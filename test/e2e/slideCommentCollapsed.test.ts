// A presentation whose window leaves less room beside the slide than a comment card needs shows
// its comments collapsed, as small cards with the author's picture: they stand inside the window,
// clear of the vertical scroll bar, light and dark, and a click on a picture opens its thread.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { idOf, uno } from './support/commentMessages.ts';
import { newDocument, openInTheme, type Theme } from './support/themedDocument.ts';

const env = useBrowserAndServer();

/** The collapsed card's picture, the canvas's right edge and where the scroll bar starts at its widest. */
function geometry(page: Page) {
	return page.evaluate(() => {
		const app = (globalThis as any).app;
		const canvas = document.getElementById('document-canvas')!.getBoundingClientRect();
		const scroll = app.sectionContainer.getSectionWithName(app.CSections.Scroll.name).sectionProperties;
		const barLeft = canvas.right - Math.max(8, scroll.scrollBarRailwayThickness / app.dpiScale);
		const card = document.querySelector<HTMLElement>('.quor-annotation.collapsed-comment');
		const picture = card?.querySelector('.quor-annotation-img')?.getBoundingClientRect();
		return { collapsed: !!card, pictureLeft: picture?.left ?? NaN, pictureRight: picture?.right ?? NaN, canvasLeft: canvas.left, barLeft };
	});
}

/** The collapsed card's geometry once it has stopped gliding to its place. */
async function atRest(page: Page) {
	let before = '';
	await expect.poll(async () => {
		const now = JSON.stringify(await geometry(page));
		const still = now === before;
		before = now;
		await page.waitForTimeout(250);
		return still;
	}, { timeout: 10_000 }).toBe(true);
	return geometry(page);
}

/** The selected thread's root id, and each card's text with whether it shows whole, collapsed or not at all. */
function cardStates(page: Page) {
	return page.evaluate(() => {
		const app = (globalThis as any).app;
		const list = app.sectionContainer.getSectionWithName(app.CSections.CommentList.name);
		const cards = list.sectionProperties.commentList.map((card: any) => {
			const container = card.sectionProperties.container as HTMLElement;
			const style = getComputedStyle(container);
			const look = style.display === 'none' ? 'off' : container.classList.contains('collapsed-comment') ? 'collapsed' : style.visibility === 'visible' ? 'whole' : 'hidden';
			return `${card.data.text}: ${look}`;
		});
		return { selected: list.sectionProperties.selectedComment?.data.id ?? null, cards };
	});
}

test.each([
	[900, 'light'],
	[900, 'dark'],
	[1280, 'light'],
] as [number, Theme][])('in a %i-pixel window (%s) a presentation’s collapsed comment stands clear of the vertical scroll bar', async (width, theme) => {
	const file = newDocument(env, 'slides', ['# Opening', '- Why we meet', '', '# Figures', '- What changed']);
	const { page, errors } = await openInTheme(env, file, theme, { viewport: { width, height: 700 } });
	try {
		await uno(page, '.uno:InsertAnnotation', { Text: 'A remark on the slide' });
		await expect.poll(() => idOf(page, 'A remark on the slide'), { timeout: 10_000 }).toBeDefined();
		await page.evaluate(() => {
			const app = (globalThis as any).app;
			app.sectionContainer.getSectionWithName(app.CSections.CommentList.name).unselect();
		});
		await expect.poll(async () => (await geometry(page)).collapsed, { timeout: 10_000 }).toBe(true);
		const g = await atRest(page);
		expect(g.pictureRight).toBeLessThanOrEqual(g.barLeft);
		expect(g.pictureLeft).toBeGreaterThanOrEqual(g.canvasLeft);
		await page.screenshot({ path: `test-results/comments/slide-collapsed-${width}-${theme}.png` });
		expect(errors).toEqual([]);
	} finally {
		await page.close();
	}
}, 60_000);

test('in a 900-pixel window a click on a collapsed thread’s picture selects it and shows its cards whole, and letting it go folds it up again', async () => {
	const file = newDocument(env, 'slides', ['# Opening', '- Why we meet']);
	const { page, errors } = await openInTheme(env, file, 'light', { viewport: { width: 900, height: 700 } });
	try {
		await uno(page, '.uno:InsertAnnotation', { Text: 'A remark on the slide' });
		await expect.poll(() => idOf(page, 'A remark on the slide'), { timeout: 10_000 }).toBeDefined();
		const root = (await idOf(page, 'A remark on the slide'))!;
		await uno(page, '.uno:ReplyToAnnotation', { Id: root, Text: 'An answer' });
		await expect.poll(() => idOf(page, 'An answer'), { timeout: 10_000 }).toBeDefined();
		await page.evaluate(() => {
			const app = (globalThis as any).app;
			app.sectionContainer.getSectionWithName(app.CSections.CommentList.name).unselect();
		});
		const g = await atRest(page);
		expect(g.collapsed).toBe(true);
		// Only the picture of a collapsed card shows: the click goes where a user sees it.
		const picture = await page.evaluate(() => {
			const box = document.querySelector('.quor-annotation.collapsed-comment .quor-annotation-img')!.getBoundingClientRect();
			return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
		});
		await page.mouse.click(picture.x, picture.y);
		await expect.poll(() => cardStates(page), { timeout: 10_000 }).toEqual({ selected: root, cards: ['A remark on the slide: whole', 'An answer: whole'] });
		// Let go, the thread folds up again: its root collapsed, its answer off the page.
		await page.evaluate(() => {
			const app = (globalThis as any).app;
			app.sectionContainer.getSectionWithName(app.CSections.CommentList.name).unselect();
		});
		await expect.poll(() => cardStates(page), { timeout: 10_000 }).toEqual({ selected: null, cards: ['A remark on the slide: collapsed', 'An answer: off'] });
		expect(errors).toEqual([]);
	} finally {
		await page.close();
	}
}, 60_000);
