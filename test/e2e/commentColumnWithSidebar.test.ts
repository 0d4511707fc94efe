// A text document with its comment column and the sidebar open, as a user sees it, light and dark
// and in a narrower window: the page's left edge stays in view, so the floating navigator button
// stands in the margin, clear of the text, and the comment card stays clear of the scroll bar.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { openInTheme } from './support/themedDocument.ts';
import { waitForView } from './support/documentView.ts';
import { shiftedAsAsked, shiftFromCentre } from './support/commentShift.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/comments';
mkdirSync(SHOTS, { recursive: true });

/** Where the page and its text start on screen, where the canvas starts, and the navigator button's box. */
const geometry = (page: import('playwright-core').Page) =>
	page.evaluate(() => {
		const app = (globalThis as any).app;
		const canvas = document.getElementById('document-canvas')!.getBoundingClientRect();
		const layout = app.activeDocument.activeLayout;
		const pageLeft = canvas.left + layout.documentToViewX(new (globalThis as any).quor.SimplePoint(0, 0)) / app.dpiScale;
		// The stand-in's pages have margins of 1134 twips.
		const textLeft = pageLeft + (1134 * app.twipsToPixels) / app.dpiScale;
		const icon = document.getElementById('navigator-floating-icon')!;
		const box = icon.getBoundingClientRect();
		const button = getComputedStyle(icon).display === 'none' ? null : { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
		const sidebar = document.getElementById('sidebar-dock-wrapper')?.getBoundingClientRect();
		// The vertical scroll bar at its widest: it thickens under the pointer.
		const scroll = app.sectionContainer.getSectionWithName(app.CSections.Scroll.name).sectionProperties;
		const scrollBarWidth = Math.max(8, scroll.scrollBarRailwayThickness / app.dpiScale);
		return { canvasLeft: canvas.left, canvasRight: canvas.right, pageLeft, textLeft, button, sidebarLeft: sidebar && sidebar.width > 0 ? sidebar.left : null, cards: document.querySelectorAll('.quor-annotation').length, cardRight: Math.max(...[...document.querySelectorAll('.quor-annotation')].map((c) => c.getBoundingClientRect().right)), boxRight: Math.max(...[...document.querySelectorAll('.quor-annotation-content-wrapper')].map((c) => c.getBoundingClientRect().right)), barLeft: canvas.right - scrollBarWidth };
	});

let files = 0;
for (const width of [1280, 1100])
	for (const theme of ['light', 'dark'] as const)
		test(`in a ${width}-pixel window (${theme}) with comments and the sidebar open, the page's left edge shows and the navigator button clears the text`, async () => {
			const file = `besideSidebar${++files}.txt`;
			writeFileSync(join(env.server.documentsRoot, file), 'Welcome to the editor\n\nThe figures for the first quarter are in the table below.\n');
			const { page, errors } = await openInTheme(env, file, theme, { viewport: { width, height: 800 }, consoleErrors: true });
			await page.evaluate(() => (globalThis as any).app.socket.sendMessage('uno .uno:InsertAnnotation ' + JSON.stringify({ Text: { type: 'string', value: 'Is this the final title?' } })));
			await expect.poll(async () => (await geometry(page)).cards, { timeout: 10_000 }).toBe(1);
			await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:SidebarDeck.PropertyDeck'));
			await expect.poll(async () => (await geometry(page)).sidebarLeft, { timeout: 10_000 }).not.toBeNull();
			// The page moves in once the sidebar's width is known, which under load can take seconds.
			await expect.poll(async () => { const at = await geometry(page); return at.pageLeft - at.canvasLeft; }, { timeout: 10_000 }).toBeGreaterThanOrEqual(-1);
			await page.waitForTimeout(500);
			const g = await geometry(page);
			await page.screenshot({ path: `${SHOTS}/sidebar-${width}-${theme}.png` });
			expect(g.pageLeft).toBeGreaterThanOrEqual(g.canvasLeft - 1);
			if (g.button) expect(g.button.right).toBeLessThanOrEqual(g.textLeft);
			// Nor pushed so far right that the comment column leaves the window.
			expect(g.cardRight).toBeLessThanOrEqual(g.canvasRight + 1);
			// And the card stays clear of the vertical scroll bar along the canvas's right edge.
			expect(g.boxRight).toBeLessThanOrEqual(g.barLeft);
			expect(errors).toEqual([]);
			await page.close();
		}, 60_000);

/** Every animation frame's callbacks run `ms` later, as on a loaded machine, while messages and resizes go on meanwhile. */
const lateFrames = (page: import('playwright-core').Page, ms: number) =>
	page.addInitScript((delay) => {
		const request = window.requestAnimationFrame.bind(window);
		window.requestAnimationFrame = (callback) => request((time) => void setTimeout(() => callback(time), delay));
	}, ms);

// The comment column's shift is asked for as a pan on the next frame; a resize or a zoom that pans
// before that frame carried the shift already, and the page ended shifted twice, its left edge out of view.
test('with frames coming late, the page opening beside the sidebar is shifted for its comments once (departs: a pan before the shift\'s frame does not add the shift a second time)', async () => {
	const file = 'besideSidebarLate.txt';
	writeFileSync(join(env.server.documentsRoot, file), 'Welcome to the editor\n\nThe figures for the first quarter are in the table below.\n');
	const { page, errors } = await openInTheme(env, file, 'light', { viewport: { width: 1280, height: 800 }, consoleErrors: true, prepare: (p) => lateFrames(p, 50) });
	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('uno .uno:InsertAnnotation ' + JSON.stringify({ Text: { type: 'string', value: 'Is this the final title?' } })));
	await expect.poll(async () => (await geometry(page)).cards, { timeout: 10_000 }).toBe(1);
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:SidebarDeck.PropertyDeck'));
	await expect.poll(async () => (await geometry(page)).sidebarLeft, { timeout: 10_000 }).not.toBeNull();
	await expect.poll(async () => { const at = await shiftFromCentre(page); return at.asked > 0 && shiftedAsAsked(at); }, { timeout: 10_000 }).toBe(true);
	// And it stays so once the view has settled.
	await waitForView(page);
	expect(shiftedAsAsked(await shiftFromCentre(page))).toBe(true);
	const g = await geometry(page);
	expect(g.pageLeft).toBeGreaterThanOrEqual(g.canvasLeft - 1);
	expect(g.cardRight).toBeLessThanOrEqual(g.canvasRight + 1);
	expect(errors).toEqual([]);
	await page.close();
}, 60_000);
