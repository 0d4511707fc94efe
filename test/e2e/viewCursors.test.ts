// Two pages on one text document against the stand-in server: each page's own caret where the
// server put it and blinking, the other page's caret with its name tag in its colour, a selection
// tinted in both pages, carets and selection staying on their text through a zoom and a scroll,
// and a page that closes taking its caret out of the other.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100, type EditorPage } from './support/editor.ts';
import { compareViewWithServer, nextFrames, waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();

interface Opened extends EditorPage {
	received: string[];
}

async function open(): Promise<Opened> {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const received: string[] = [];
	const opened = (await openEditor(context, env.server.url, (p) => {
		p.on('console', (m) => m.type() === 'error' && opened.errors.push('console: ' + m.text()));
		p.on('websocket', (ws) => ws.on('framereceived', (f) => typeof f.payload === 'string' && received.push(f.payload)));
	})) as Opened;
	opened.received = received;
	await waitForView(opened.page);
	return opened;
}

const numbers = (text: string): number[] => text.split(',').map(Number);

function lastOwnCaret(received: string[]): number[] {
	const line = received.filter((t) => t.startsWith('invalidatecursor: ')).at(-1)!;
	return numbers(JSON.parse(line.slice('invalidatecursor: '.length)).rectangle);
}

function ownViewId(page: Page): Promise<number> {
	return page.evaluate(() => (globalThis as any).app.map._docLayer._viewId);
}

/** A twips point as CSS pixels from the canvas's top-left corner, through the page's unit factors. */
function twipsToCanvasCss(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
	return page.evaluate(
		([tx, ty]) => {
			const app = (globalThis as any).app;
			const viewed = app.activeDocument.activeLayout.viewedRectangle;
			const anchor = app.sectionContainer.getDocumentAnchor();
			return { x: (tx * app.twipsToPixels - viewed.pX1 + anchor[0]) / app.dpiScale, y: (ty * app.twipsToPixels - viewed.pY1 + anchor[1]) / app.dpiScale };
		},
		[x, y],
	);
}

/** Where an element of the page stands, in CSS pixels from the canvas's top-left corner, and how it looks. */
function elementBox(page: Page, selector: string): Promise<{ x: number; y: number; height: number; color: string; text: string; shown: boolean } | null> {
	return page.evaluate((sel) => {
		const element = document.querySelector(sel) as HTMLElement | null;
		if (!element) return null;
		const canvas = document.getElementById('document-canvas')!.getBoundingClientRect();
		const rect = element.getBoundingClientRect();
		const style = getComputedStyle(element);
		return { x: rect.left - canvas.left, y: rect.top - canvas.top, height: rect.height, color: style.backgroundColor, text: element.textContent ?? '', shown: style.display !== 'none' && style.visibility !== 'hidden' && rect.height > 0 };
	}, selector);
}

const cssColour = (hex: string): string => `rgb(${parseInt(hex.slice(1, 3), 16)}, ${parseInt(hex.slice(3, 5), 16)}, ${parseInt(hex.slice(5, 7), 16)})`;

/** The colour of a view as the page gives it to that view's caret and selection. */
function viewColour(page: Page, viewId: number): Promise<string> {
	return page.evaluate((id) => (globalThis as any).app.activeDocument.getView(id).color, viewId);
}

/** The selection polygon the overlay draws for a view (-1: the own one): its bounds in core pixels of the document, fill and alpha. */
function selectionPath(page: Page, viewId: number): Promise<{ bounds: number[]; fill: string; alpha: number } | null> {
	return page.evaluate((id) => {
		const overlay = (globalThis as any).app.sectionContainer.getSectionWithName('overlay');
		const path = [...overlay.paths.values()].find((p: any) => p.groupType === 1 && p.viewId === id) as any;
		if (!path) return null;
		const b = path.getBounds();
		return { bounds: [b.min.x, b.min.y, b.max.x, b.max.y], fill: path.fillColor, alpha: path.fillOpacity };
	}, viewId);
}

/**
 * How many page-white pixels inside a canvas area (core pixels) show the tint of `fill` at
 * `alpha` over white, against how many white ones are left. Glyph pixels count in neither.
 */
async function tint(page: Page, area: number[], fill: string, alpha: number): Promise<{ tinted: number; white: number }> {
	return page.evaluate(
		({ area: [x1, y1, x2, y2], fill, alpha }) => {
			const canvas = document.getElementById('document-canvas') as HTMLCanvasElement;
			const probe = document.createElement('canvas').getContext('2d')!;
			probe.fillStyle = fill;
			probe.fillRect(0, 0, 1, 1);
			const [r, g, b] = probe.getImageData(0, 0, 1, 1).data;
			const expected = [r, g, b].map((c) => 255 * (1 - alpha) + c * alpha);
			const data = canvas.getContext('2d')!.getImageData(x1, y1, x2 - x1, y2 - y1).data;
			let tinted = 0;
			let white = 0;
			for (let i = 0; i < data.length; i += 4) {
				if (data[i] === 255 && data[i + 1] === 255 && data[i + 2] === 255) white++;
				else if (Math.abs(data[i] - expected[0]) <= 6 && Math.abs(data[i + 1] - expected[1]) <= 6 && Math.abs(data[i + 2] - expected[2]) <= 6) tinted++;
			}
			return { tinted, white };
		},
		{ area, fill, alpha },
	);
}

/** The canvas area (core pixels) of a document area (core pixels), shrunk by `inset` to keep outlines out. */
function canvasArea(page: Page, bounds: number[], inset: number): Promise<number[]> {
	return page.evaluate(
		([[x1, y1, x2, y2], pad]) => {
			const app = (globalThis as any).app;
			const viewed = app.activeDocument.activeLayout.viewedRectangle;
			const anchor = app.sectionContainer.getDocumentAnchor();
			const dx = anchor[0] - viewed.pX1;
			const dy = anchor[1] - viewed.pY1;
			return [Math.round(x1 + dx + pad), Math.round(y1 + dy + pad), Math.round(x2 + dx - pad), Math.round(y2 + dy - pad)];
		},
		[bounds, inset] as [number[], number],
	);
}

/** A page point of a document point given in twips. */
async function pageAtTwips(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
	const at = await twipsToCanvasCss(page, x, y);
	const rect = await page.evaluate(() => document.getElementById('document-canvas')!.getBoundingClientRect().toJSON());
	return { x: rect.left + at.x, y: rect.top + at.y };
}

async function expectCaretAtServerPlace(page: Page, received: string[]): Promise<void> {
	const [x, y, , h] = lastOwnCaret(received);
	const want = await twipsToCanvasCss(page, x, y);
	const caret = (await elementBox(page, '.map-cursor'))!;
	expect(Math.abs(caret.x - want.x)).toBeLessThanOrEqual(1);
	expect(Math.abs(caret.y - want.y)).toBeLessThanOrEqual(1);
	const cssHeight = await page.evaluate((th) => (th * (globalThis as any).app.twipsToPixels) / (globalThis as any).app.dpiScale, h);
	expect(Math.abs(caret.height - cssHeight)).toBeLessThanOrEqual(1);
}

test('two pages on one document: carets, name tags, a selection tinted in both, a zoom and a scroll, and a page that closes', async () => {
	const a = await open();
	const b = await open();
	const aId = await ownViewId(a.page);
	const bId = await ownViewId(b.page);
	expect(aId).not.toBe(bId);

	// The own caret stands where the server put it (a click of this page put it there), and
	// blinks once it stands still.
	const low = await pageAtTwips(a.page, 200 * 15, 200 * 15);
	const carets = a.received.length;
	await a.page.mouse.click(low.x, low.y);
	await expect.poll(() => a.received.slice(carets).some((t) => t.startsWith('invalidatecursor: ')), { timeout: 5_000 }).toBe(true);
	await expectCaretAtServerPlace(a.page, a.received);
	const seen = new Set<string>();
	for (let i = 0; i < 30 && seen.size < 2; i++) {
		seen.add(
			await a.page.evaluate(() => {
				const style = getComputedStyle(document.querySelector('.map-cursor')!);
				return style.visibility === 'visible' && Number(style.opacity) > 0 ? 'shown' : 'hidden';
			}),
		);
		await new Promise((resolve) => setTimeout(resolve, 60));
	}
	expect([...seen].sort()).toEqual(['hidden', 'shown']);

	// The second page moves its caret: the first shows it there with the user's name in the view's colour.
	const word = await pageAtTwips(b.page, 330 * 15, 200 * 15);
	await b.page.mouse.click(word.x, word.y);
	await expect.poll(() => b.received.filter((t) => t.startsWith('invalidatecursor: ')).length, { timeout: 5_000 }).toBeGreaterThan(1);
	const [bx, by] = lastOwnCaret(b.received);
	await expect.poll(async () => (await elementBox(a.page, '.text-cursor-section'))?.shown, { timeout: 5_000 }).toBe(true);
	const colour = await viewColour(a.page, bId);
	const other = (await elementBox(a.page, '.text-cursor-section'))!;
	const wantOther = await twipsToCanvasCss(a.page, bx, by);
	expect(Math.abs(other.x - wantOther.x)).toBeLessThanOrEqual(1);
	expect(Math.abs(other.y - wantOther.y)).toBeLessThanOrEqual(1);
	expect(other.color).toBe(cssColour(colour));
	const tag = (await elementBox(a.page, '.cursor-header-section'))!;
	const userName = await b.page.evaluate((id) => (globalThis as any).app.map.getViewName(id), bId);
	expect(tag.text).toBe(userName);
	expect(tag.color).toBe(cssColour(colour));
	expect(tag.y).toBeLessThan(other.y);

	// A double click selects a word in the second page; both pages tint it, each in its colour.
	await new Promise((resolve) => setTimeout(resolve, 400));
	await b.page.mouse.dblclick(word.x, word.y);
	await expect.poll(() => selectionPath(a.page, bId), { timeout: 5_000 }).not.toBeNull();
	await expect.poll(() => selectionPath(b.page, -1), { timeout: 5_000 }).not.toBeNull();
	const selectionText = b.received.filter((t) => t.startsWith('textselection: ') && t.length > 'textselection: '.length).at(-1)!;
	const [sx, sy, sw, sh] = numbers(selectionText.slice('textselection: '.length));
	for (const [page, viewId] of [
		[a.page, bId],
		[b.page, -1],
	] as const) {
		await nextFrames(page);
		const path = (await selectionPath(page, viewId))!;
		// The polygon covers the server's rectangle, through the unit factors of the page.
		const f = await page.evaluate(() => (globalThis as any).app.twipsToPixels);
		expect(path.bounds.map((n) => Math.round(n))).toEqual([sx * f, sy * f, (sx + sw) * f, (sy + sh) * f].map((n) => Math.round(n)));
		const shade = await tint(page, await canvasArea(page, path.bounds, 3), path.fill, path.alpha);
		expect(shade.tinted).toBeGreaterThan(50);
		expect(shade.white).toBe(0);
	}
	// The second page's caret is hidden in the first while it has a selection.
	await expect.poll(async () => (await elementBox(a.page, '.text-cursor-section'))?.shown, { timeout: 5_000 }).toBe(false);

	// A zoom and a scroll of the first page: the selection, the own caret and the tiles stay together.
	await a.page.evaluate(() => (globalThis as any).app.map.setZoom((globalThis as any).app.map.getZoom() + 1, { animate: false }));
	await waitForView(a.page);
	const canvasBox = await a.page.evaluate(() => document.getElementById('document-canvas')!.getBoundingClientRect().toJSON());
	await a.page.mouse.move(canvasBox.left + 300, canvasBox.top + 300);
	await a.page.mouse.wheel(0, 40);
	await expect.poll(() => a.page.evaluate(() => (globalThis as any).app.activeDocument.activeLayout.viewedRectangle.pY1), { timeout: 5_000 }).toBeGreaterThan(0);
	await waitForView(a.page);
	await expectCaretAtServerPlace(a.page, a.received);
	const zoomed = (await selectionPath(a.page, bId))!;
	const f = await a.page.evaluate(() => (globalThis as any).app.twipsToPixels);
	expect(f).toBeGreaterThan(1 / 15);
	expect(zoomed.bounds.map((n) => Math.round(n))).toEqual([sx * f, sy * f, (sx + sw) * f, (sy + sh) * f].map((n) => Math.round(n)));
	const zoomedShade = await tint(a.page, await canvasArea(a.page, zoomed.bounds, 3), zoomed.fill, zoomed.alpha);
	expect(zoomedShade.tinted).toBeGreaterThan(50);
	expect(zoomedShade.white).toBe(0);

	// Without the selection the canvas is exactly the server's rendering: the tiles did not move under the overlays.
	await b.page.mouse.click(word.x, word.y);
	await expect.poll(() => selectionPath(a.page, bId), { timeout: 5_000 }).toBeNull();
	await waitForView(a.page);
	await nextFrames(a.page);
	const comparison = await compareViewWithServer(a.page, env.server.documentsRoot, 'sample.txt');
	expect(comparison.compared).toBeGreaterThan(10_000);
	expect(comparison.mismatched).toBe(0);

	// The second page closes: its caret and its tag leave the first.
	await expect.poll(async () => (await elementBox(a.page, '.text-cursor-section'))?.shown, { timeout: 5_000 }).toBe(true);
	await b.page.context().close();
	await expect.poll(() => a.page.evaluate(() => document.querySelectorAll('.text-cursor-section').length), { timeout: 10_000 }).toBe(0);
	expect(await a.page.evaluate((id) => (globalThis as any).app.sectionContainer.getSectionWithName('OtherViewCursor ' + id), bId)).toBeNull();

	expect(a.errors).toEqual([]);
	expect(b.errors).toEqual([]);
	await a.page.context().close();
});
