// The browser's own zoom while a document is open: the window's CSS size and the device pixel
// ratio change together, often keeping the core pixel size. The canvas keeps filling the window
// at the new ratio, the text matches the server's tiles, and a sheet's headers and cell cursor
// stay over the cells the tiles draw, and a selected shape's handles over its corners.
import { expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { compareViewWithServer, pageAtTwips, waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { openObjectsPage, shownHandles } from './support/objectsPage.ts';

const env = useBrowserAndServer();

const WINDOW = { width: 900, height: 700 };

/** What the browser does at a zoom factor: fewer CSS pixels in the same window, more core pixels per CSS pixel. */
async function zoomBrowser(context: BrowserContext, page: Page, factor: number, window = WINDOW): Promise<void> {
	const cdp = await context.newCDPSession(page);
	const width = Math.round(window.width / factor);
	await cdp.send('Emulation.setDeviceMetricsOverride', { width, height: Math.round(window.height / factor), deviceScaleFactor: factor, mobile: false });
	await page.waitForFunction(
		(w) => devicePixelRatio !== 1 && Math.round(document.getElementById('document-canvas')!.getBoundingClientRect().width) === w,
		width,
		{ timeout: 10_000 },
	).catch(() => undefined);
	await waitForView(page);
}

function canvasState(page: Page): Promise<{ cssWidth: number; windowWidth: number; backingWidth: number; ratio: number; dpiScale: number }> {
	return page.evaluate(() => {
		const canvas = document.getElementById('document-canvas') as HTMLCanvasElement;
		return { cssWidth: Math.round(canvas.getBoundingClientRect().width), windowWidth: innerWidth, backingWidth: canvas.width, ratio: devicePixelRatio, dpiScale: (globalThis as any).app.dpiScale };
	});
}

test.each([1.25, 2])('a text document zoomed by the browser to %d× stays sharp and fills the window', async (factor) => {
	const context = await env.browser.newContext({ viewport: WINDOW });
	const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'));
	await waitForView(page);
	await zoomBrowser(context, page, factor);
	const seen = await canvasState(page);
	expect(seen.dpiScale).toBe(factor);
	// Not the old CSS size stretched over the smaller window.
	expect(seen.cssWidth).toBe(seen.windowWidth);
	expect(seen.backingWidth).toBe(Math.floor(seen.cssWidth * factor));
	const compared = await compareViewWithServer(page, env.server.documentsRoot, 'sample.txt');
	expect(compared.darkOnServer).toBeGreaterThan(0);
	expect(compared.mismatched).toBe(0);
	expect(errors).toEqual([]);
	await context.close();
});

test('a text document zoomed by the browser to 3× tells the server its new area and asks the tiles around it only', async () => {
	const context = await env.browser.newContext({ viewport: WINDOW });
	const frames = { sent: [] as string[], received: [] as string[] };
	const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'), (p) => recordTextFrames(p, frames));
	await waitForView(page);
	frames.sent.length = 0;
	await zoomBrowser(context, page, 3);
	// 300 × 233 CSS pixels at 100 %, 15 twips each; tiles of 256 core pixels are 1280 twips.
	const areas = frames.sent.filter((t) => t.startsWith('clientvisiblearea ')).map((t) => Number(/ width=(\d+)/.exec(t)![1]));
	expect(areas.length).toBeGreaterThan(0);
	for (const width of areas) expect(width).toBeLessThanOrEqual(300 * 15);
	const asked = frames.sent.filter((t) => t.startsWith('tilecombine ')).reduce((n, t) => n + /tileposx=(\S+)/.exec(t)![1].split(',').length, 0);
	const around = (Math.ceil(4500 / 1280) + 1) * (Math.ceil(3495 / 1280) + 1);
	expect(asked).toBeLessThanOrEqual(2 * around);
	expect(errors).toEqual([]);
	await context.close();
});

test('a sheet zoomed by the browser keeps headers and the cell cursor over the cells', async () => {
	const context = await env.browser.newContext({ viewport: WINDOW });
	const { page, errors } = await openEditor(context, env.server.documentUrl('sample.sheet'));
	await waitForView(page);
	await zoomBrowser(context, page, 1.25);
	const seen = await page.evaluate(() => {
		const w = globalThis as any;
		const container = w.app.sectionContainer;
		const cursor = container.getSectionWithName('OwnCellCursor');
		const header = container.getSectionWithName('column header');
		const d = w.app.dpiScale;
		// Column A's width as the geometry lays it out for headers and grid.
		const columnA = w.app.map._docLayer.sheetGeometry.getColumnsGeometry().getElementData(0);
		return {
			zoom: w.app.map.getZoom(),
			dpiScale: d,
			cursorWidth: cursor.size[0] / d,
			cursorLeft: cursor.myTopLeft[0] / d,
			headerLeft: header.myTopLeft[0] / d,
			columnAWidth: columnA.size / d,
			// The headers keep their CSS size, as their letters do.
			headers: [header.size[1] / d, container.getSectionWithName('row header').size[0] / d, ...container.getSectionWithName('corner header').size.map((v: number) => v / d)],
		};
	});
	expect([seen.zoom, seen.dpiScale]).toEqual([10, 1.25]);
	// Column A is 2600 twips wide in the file: 173⅓ CSS pixels at 100 %, whatever the ratio.
	const apart = (a: number, b: number) => Math.abs(a - b);
	expect(apart(seen.cursorWidth, 2600 / 15)).toBeLessThan(2);
	expect(apart(seen.columnAWidth, 2600 / 15)).toBeLessThan(2);
	expect(apart(seen.cursorLeft, seen.headerLeft)).toBeLessThan(2);
	expect(seen.headers.map((v) => Math.round(v))).toEqual([19, 48, 48, 19]);
	expect(errors).toEqual([]);
	await context.close();
});

test('a selected shape zoomed by the browser keeps its handles, at their CSS size, on its corners', async () => {
	// The rectangle of shapes.txt, in twips.
	const shape = { x: 1400, y: 5200, width: 3000, height: 1800 };
	const { page, errors } = await openObjectsPage(env);
	const centre = await pageAtTwips(page, shape.x + shape.width / 2, shape.y + shape.height / 2);
	await page.mouse.click(centre.x, centre.y);
	await expect.poll(async () => (await shownHandles(page)).length).toBe(9);
	// A window tall enough that the shape stays in the document area under the page's bars.
	await zoomBrowser(page.context(), page, 1.5, { width: WINDOW.width, height: 1000 });
	await expect.poll(async () => (await shownHandles(page)).length).toBe(9);
	const handles = await shownHandles(page);
	const at = async (name: string, x: number, y: number) => {
		const want = await pageAtTwips(page, x, y);
		const got = handles.find((h) => h.name === name)!;
		return Math.max(Math.abs(got.x - want.x), Math.abs(got.y - want.y));
	};
	expect(await at('shape-handle-0', shape.x, shape.y)).toBeLessThan(1.5);
	expect(await at('shape-handle-7', shape.x + shape.width, shape.y + shape.height)).toBeLessThan(1.5);
	const size = await page.evaluate(() => (globalThis as any).app.sectionContainer.getSectionWithName('shape-handle-7').size[0] / (globalThis as any).app.dpiScale);
	expect(size).toBe(12);
	expect(errors).toEqual([]);
	await page.context().close();
});
