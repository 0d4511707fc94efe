// A text document with tracked changes in the compare view against the stand-in server: the
// initial version paints on the left and the current one on the right, from tiles of their own
// modes that the server serves without refusing any, and typing changes both sides; the tooltip of
// a change outlines it on both sides.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { useBrowserAndServer } from './support/editor.ts';
import { routeDocumentSocket } from './support/injectingSocket.ts';

const env = useBrowserAndServer();

/** A text whose "quick " was deleted and whose "very " was typed, both tracked. */
function trackedDocument(name: string): string {
	const root = env.server.documentsRoot;
	writeFileSync(join(root, name), 'The brown fox jumps over the very lazy dog.\nA second line stays as it was.\n');
	mkdirSync(join(root, '.comments'), { recursive: true });
	const redlines = [
		{ index: 1, type: 'Delete', author: 'Ann', dateTime: '2024-01-01T00:00:00Z', comment: '', range: [0, 4, 0, 4], removed: { text: 'quick ', runs: [6, 0] } },
		{ index: 2, type: 'Insert', author: 'Bob', dateTime: '2024-01-01T00:00:00Z', comment: '', range: [0, 29, 0, 34] },
	];
	writeFileSync(join(root, '.comments', name + '.json'), JSON.stringify({ comments: [], redlines }));
	return name;
}

/** Waits until every tile of both sides is decoded and the canvas has been drawn with them. */
async function waitForBothSides(page: Page): Promise<void> {
	await page.waitForFunction(
		() => {
			const w = globalThis as any;
			const layout = w.app.activeDocument?.activeLayout;
			if (layout?.type !== 'ViewLayoutCompareChanges') return false;
			const list = layout.getCurrentCoordList?.() ?? [];
			const TM = w.TileManager;
			return [1, 2].every((mode) => list.some((c: any) => c.mode === mode)) && list.every((c: any) => TM.get(c)?.image && !TM.get(c).needsFetch()) && TM.decoding.nPendingWorkerTasks === 0;
		},
		undefined,
		{ timeout: 20_000, polling: 50 },
	);
	await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** The dark pixels of the first lines of each side's page, as the canvas shows them (core pixels). */
function firstLines(page: Page): Promise<{ left: number[]; right: number[] }> {
	return page.evaluate(() => {
		const w = globalThis as any;
		const layout = w.app.activeDocument.activeLayout;
		const canvas = document.getElementById('document-canvas') as HTMLCanvasElement;
		const ctx = canvas.getContext('2d')!;
		const [x, y, width] = w.app.file.writer.pageRectangleList[0];
		const toPixels = w.app.twipsToPixels;
		const side = (mode: number): number[] => {
			const point = new w.quor.SimplePoint(x, y, -1, mode);
			const left = Math.round(layout.documentToViewX(point));
			const top = Math.round(layout.documentToViewY(point));
			// The page's first lines, below its top margin.
			const data = ctx.getImageData(left, top + Math.round(1000 * toPixels), Math.round(width * toPixels), Math.round(1000 * toPixels)).data;
			const dark: number[] = [];
			for (let i = 0; i < data.length; i += 4) if (data[i] < 110 && data[i + 1] < 110 && data[i + 2] < 110) dark.push(i / 4);
			return dark;
		};
		return { left: side(1), right: side(2) };
	});
}

test('Compare Changes shows both versions of a tracked text side by side, and typing changes both', async () => {
	const file = trackedDocument('compared.txt');
	const page = await env.browser.newPage({ viewport: { width: 1400, height: 800 } });
	const problems: string[] = [];
	page.on('pageerror', (e) => problems.push(e.message));
	page.on('console', (m) => m.type() === 'error' && problems.push(m.text()));
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);

	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('comparechanges'));
	await waitForBothSides(page);
	const before = await firstLines(page);
	expect(before.left.length, 'the initial version shows its text').toBeGreaterThan(100);
	expect(before.right.length, 'the current version shows its text').toBeGreaterThan(100);
	// The two versions' first lines differ: "quick" is on the left only, "very" on the right only.
	expect(before.left.join()).not.toBe(before.right.join());

	// Untracked typing is in both versions: each side is fetched again and shows it.
	await page.keyboard.type('Sly ');
	await expect
		.poll(async () => {
			await waitForBothSides(page);
			const now = await firstLines(page);
			return [now.left.join() !== before.left.join(), now.right.join() !== before.right.join()];
		}, { timeout: 10_000 })
		.toEqual([true, true]);

	expect(problems.filter((p) => /refused a tile request/.test(p))).toEqual([]);
	expect(problems).toEqual([]);
	await page.close();
});

test('a text given its first comment enters the compare view with both pages in the canvas and no cards over them, and gets its cards back on leaving', async () => {
	const file = trackedDocument('commented.txt');
	const page = await env.browser.newPage({ viewport: { width: 1400, height: 800 } });
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);
	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('uno .uno:InsertAnnotation ' + JSON.stringify({ Text: { type: 'string', value: 'A remark on the fox' } })));
	const visibleCards = (): Promise<number> => page.evaluate(() => [...document.querySelectorAll('.quor-annotation')].filter((c) => (c as HTMLElement).offsetParent && getComputedStyle(c).visibility !== 'hidden').length);
	await expect.poll(visibleCards, { timeout: 10_000 }).toBe(3);

	// Entering sends the server a status with the page's first comment: that must not fit one page to the canvas.
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('comparechanges'));
	await waitForBothSides(page);
	await page.waitForTimeout(300);
	const pages = await page.evaluate(() => {
		const w = globalThis as any;
		const layout = w.app.activeDocument.activeLayout;
		const width = w.app.activeDocument.fileSize.x;
		const x = (twips: number, mode: number): number => layout.documentToViewX(new w.quor.SimplePoint(twips, 0, -1, mode)) / w.app.dpiScale;
		return { leftStart: x(0, 1), rightEnd: x(width, 2), canvas: w.app.sectionContainer.getWidth() / w.app.dpiScale };
	});
	expect(pages.leftStart).toBeGreaterThanOrEqual(0);
	expect(pages.rightEnd).toBeLessThanOrEqual(pages.canvas);
	expect(await visibleCards(), 'no card covers the current version').toBe(0);

	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('comparechanges'));
	await expect.poll(visibleCards, { timeout: 10_000 }).toBe(3);
	await page.close();
});

test('the tooltip of a change in the compare view outlines the change on both sides, a deletion red on the left; a pointer move takes both away', async () => {
	const file = trackedDocument('tooltip.txt');
	const context = await env.browser.newContext({ viewport: { width: 1400, height: 800 } });
	const page = await context.newPage();
	const socket = await routeDocumentSocket(page);
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('comparechanges'));
	await waitForBothSides(page);

	// Where the server says "quick " stood: on the first line, below and right of the page's margins.
	const [x, y] = await page.evaluate(() => (globalThis as any).app.file.writer.pageRectangleList[0] as number[]);
	const change = { x: x + 1690, y: y + 1100, width: 700, height: 300 };
	socket.inject('tooltip: ' + JSON.stringify({ type: 'generaltooltip', text: 'Deleted by Ann', rectangle: `${change.x}, ${change.y}, 0, 0`, anchorRectangles: [`${change.x}, ${change.y}, ${change.width}, ${change.height}`], redlineType: 'Delete' }));
	const outlines = () =>
		page.evaluate(() => {
			const sections = (globalThis as any).app.sectionContainer;
			return ['tooltip anchor left', 'tooltip anchor right'].map((name) => {
				const section = sections.getSectionWithName(name);
				return section && { color: section.sectionProperties.polygonColor, drawn: !!section.sectionProperties.polygon };
			});
		});
	await expect.poll(outlines).toEqual([{ color: 'red', drawn: true }, { color: 'gray', drawn: true }]);
	await expect.poll(() => page.locator('#document-tooltip, .quor-tooltip, [role="tooltip"]').filter({ hasText: 'Deleted by Ann' }).count()).toBeGreaterThan(0);

	// The outline is on the canvas: red pixels on the change's edge of the left page.
	const redOnLeft = () =>
		page.evaluate(({ cx, cy }) => {
			const w = globalThis as any;
			const layout = w.app.activeDocument.activeLayout;
			const point = new w.quor.SimplePoint(cx, cy, -1, 1);
			const left = Math.round(layout.documentToViewX(point));
			const top = Math.round(layout.documentToViewY(point));
			const canvas = document.getElementById('document-canvas') as HTMLCanvasElement;
			const data = canvas.getContext('2d')!.getImageData(left - 4, top - 4, 8, 8).data;
			let red = 0;
			for (let i = 0; i < data.length; i += 4) if (data[i] > 180 && data[i + 1] < 90 && data[i + 2] < 90) red++;
			return red;
		}, { cx: change.x, cy: change.y });
	await expect.poll(redOnLeft).toBeGreaterThan(0);

	await page.mouse.move(20, 400);
	await page.mouse.move(30, 410);
	await expect.poll(outlines).toEqual([{ color: 'red', drawn: false }, { color: 'gray', drawn: false }]);
	await expect.poll(redOnLeft).toBe(0);
	await context.close();
});
