// A presentation whose window leaves less room beside the slide than a comment card needs shows
// its comments collapsed, as small cards with the author's picture: they stand inside the window,
// clear of the vertical scroll bar, light and dark.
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
		// The card glides to its place once unselected: read it where it comes to rest.
		let before = '';
		await expect.poll(async () => {
			const now = JSON.stringify(await geometry(page));
			const still = now === before;
			before = now;
			await page.waitForTimeout(250);
			return still;
		}, { timeout: 10_000 }).toBe(true);
		const g = await geometry(page);
		expect(g.pictureRight).toBeLessThanOrEqual(g.barLeft);
		expect(g.pictureLeft).toBeGreaterThanOrEqual(g.canvasLeft);
		await page.screenshot({ path: `test-results/comments/slide-collapsed-${width}-${theme}.png` });
		expect(errors).toEqual([]);
	} finally {
		await page.close();
	}
}, 60_000);
