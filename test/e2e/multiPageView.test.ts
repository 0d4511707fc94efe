// The multi-page layout of a text document of more than ten pages against the stand-in server:
// the pages stand two to a row, and scrolling row by row shows every page's tiles in its place.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();

function longDocument(name: string, paragraphs: number): string {
	const text = Array.from({ length: paragraphs }, (_, i) => `Paragraph ${i + 1}: the quick brown fox jumps over the lazy dog, and then it runs far away into the woods.`);
	writeFileSync(join(env.server.documentsRoot, name), text.join('\n') + '\n');
	return name;
}

/** Waits until every tile the layout lists is decoded, and two frames more have been drawn. */
async function waitForLayoutTiles(page: Page): Promise<void> {
	await page.waitForFunction(
		() => {
			const w = globalThis as any;
			const layout = w.app.activeDocument?.activeLayout;
			const TM = w.TileManager;
			const list = layout?.getCurrentCoordList?.() ?? [];
			return list.length > 0 && list.every((c: any) => TM.get(c)?.image && !TM.get(c).needsFetch()) && TM.decoding.nPendingWorkerTasks === 0;
		},
		undefined,
		{ timeout: 20_000, polling: 50 },
	);
	await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

interface PageOnCanvas {
	index: number;
	left: number;
	top: number;
	width: number;
	height: number;
	/** Dark pixels in the page's text area on the canvas. */
	dark: number;
}

/** The pages of the current row as drawn on the canvas (core pixels), with their dark pixels. */
function pagesInView(page: Page): Promise<PageOnCanvas[]> {
	return page.evaluate(() => {
		const w = globalThis as any;
		const layout = w.app.activeDocument.activeLayout;
		const canvas = document.getElementById('document-canvas') as HTMLCanvasElement;
		const ctx = canvas.getContext('2d')!;
		const anchor = w.app.sectionContainer.getDocumentAnchor();
		const result: PageOnCanvas[] = [];
		layout.viewRectangles.forEach((r: any, index: number) => {
			const left = r.pX1 - layout.scrollProperties.viewX + anchor[0];
			const top = r.pY1 - layout.scrollProperties.viewY + anchor[1];
			// The page's upper text area must be fully on the canvas.
			const x = Math.round(left + r.pWidth * 0.1);
			const y = Math.round(top + r.pHeight * 0.07);
			const width = Math.round(r.pWidth * 0.8);
			const height = Math.round(Math.min(r.pHeight * 0.2, 200));
			if (x < 0 || y < anchor[1] || x + width > canvas.width || y + height > canvas.height) return;
			const data = ctx.getImageData(x, y, width, height).data;
			let dark = 0;
			for (let i = 0; i < data.length; i += 4) if (data[i] < 100 && data[i + 1] < 100 && data[i + 2] < 100) dark++;
			result.push({ index, left, top, width: r.pWidth, height: r.pHeight, dark });
		});
		return result;
	});
}

test('a document of more than ten pages in the multi-page layout: scrolled row by row, every page shows its tiles, two to a row', async () => {
	const file = longDocument('multipage.txt', 320);
	const page = await env.browser.newPage({ viewport: { width: 1400, height: 900 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);
	const pages = await page.evaluate(() => (globalThis as any).app.file.writer.pageRectangleList.length);
	expect(pages).toBeGreaterThanOrEqual(10);

	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('multipageview'));
	await page.waitForFunction((n) => (globalThis as any).app.activeDocument.activeLayout?.viewRectangles?.length === n, pages, { timeout: 10_000 });

	const seen = new Map<number, PageOnCanvas>();
	for (let first = 0; first < pages; first += 2) {
		await page.evaluate((i) => {
			const layout = (globalThis as any).app.activeDocument.activeLayout;
			const r = layout.documentRectangles[i];
			layout.scrollTo(r.pX1, r.pY1);
		}, first);
		await waitForLayoutTiles(page);
		for (const p of await pagesInView(page)) if (!seen.has(p.index)) seen.set(p.index, p);
	}

	expect([...seen.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: pages }, (_, i) => i));
	for (const p of seen.values()) expect(p.dark, `page ${p.index + 1} shows its text`).toBeGreaterThan(50);
	const rects = await page.evaluate(() => (globalThis as any).app.activeDocument.activeLayout.viewRectangles.map((r: any) => [r.pX1, r.pY1]));
	for (let i = 0; i + 1 < pages; i += 2) {
		expect(rects[i + 1][1], `pages ${i + 1} and ${i + 2} share a row`).toBe(rects[i][1]);
		expect(rects[i + 1][0]).toBeGreaterThan(rects[i][0]);
	}
	expect(errors).toEqual([]);
	await page.close();
});
