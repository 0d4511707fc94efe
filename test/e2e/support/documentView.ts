// Reading the editor page's document view in browser tests: when its tiles have settled, what
// area it shows at which tile size, its canvas pixels, and how they compare with what the
// stand-in server renders for the same spot.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DocumentStore } from '../../../server/store/DocumentStore.ts';
import { TextModel } from '../../../server/text/TextModel.ts';
import { TextLayout } from '../../../server/text/TextLayout.ts';
import { TileRenderer } from '../../../server/render/TileRenderer.ts';
import type { Look } from '../../../server/render/palette.ts';
import type { PartDrawing } from '../../../server/objects/PartDrawing.ts';

const renderer = new TileRenderer();

export interface ViewState {
	/** Core pixels of the canvas. */
	width: number;
	height: number;
	/** Document core pixel at the canvas's top-left. */
	viewX: number;
	viewY: number;
	zoom: number;
	tileTwips: number;
	docWidth: number;
	docHeight: number;
	/** Core pixels along the right and bottom edges where the scroll bars are drawn over the document. */
	scrollBarBand: number;
}

/** True once the document layer is up and every visible tile is decoded; polled in the page. */
function viewSettled(): boolean {
	const w = globalThis as any;
	const layer = w.app?.map?._docLayer;
	const container = w.app?.sectionContainer;
	// The page's globals come one by one while the bundle runs: polled before `L` is in, the view is not up yet.
	const CanvasTileLayer = w.L?.CanvasTileLayer;
	if (!CanvasTileLayer || !(layer instanceof CanvasTileLayer) || !container || !w.app.socket?.connected?.()) return false;
	const painter = layer._painter;
	// A zoom animation draws its own frames and ends by moving the map.
	if (container.isInZoomAnimation() || container.isZoomChanged() || painter?._finishingZoom || painter?._waitForTiles) return false;
	const TM = w.TileManager;
	const zoom = Math.round(w.app.map.getZoom());
	// The margin around the view is asked for once the first tiles are painted: settled, it is there too.
	if (!TM.firstTilesPainted) return false;
	// On screen: the margin asked for with the view is current too, but stale tiles there wait for the view to move.
	const size = Math.round(256 * w.app.pixelsToTwips);
	const onScreen = (t: any) => {
		const p = t.coords.getPosSimplePoint();
		return w.app.isRectangleVisibleInTheDisplayedArea([p.x, p.y, size, size]);
	};
	const visible = [...TM.tiles.values()].filter((t: any) => t.distanceFromView === 0 && t.coords.z === zoom && TM.isValidTile(t.coords) && onScreen(t));
	return visible.length > 0 && visible.every((t: any) => t.image && !t.needsFetch() && t.isReady()) && TM.decoding.nPendingWorkerTasks === 0 && !TM.decoding.pausedForCoherency && container.framesRendered > 0;
}

/**
 * Waits until the visible tiles are decoded and the canvas has gone quiet: no frame drawn and none
 * asked for during three animation frames in a row. Bitmaps can reach the tiles a frame or two
 * before the frame that paints them is asked for.
 */
export async function waitForView(page: Page, timeout = 20_000): Promise<void> {
	const deadline = Date.now() + timeout;
	for (;;) {
		await page.waitForFunction(viewSettled, undefined, { timeout: Math.max(1, deadline - Date.now()), polling: 50 });
		await page.evaluate('globalThis.__viewSettled = ' + viewSettled.toString());
		const quiet = await page.evaluate(async () => {
			const isSettled = (globalThis as any).__viewSettled as () => boolean;
			const container = (globalThis as any).app.sectionContainer;
			let frames = container.framesRendered;
			for (let calm = 0; calm < 3; ) {
				await new Promise((resolve) => requestAnimationFrame(resolve));
				if (!isSettled()) return false;
				if (container.framesRendered !== frames || container.drawRequest !== null) {
					frames = container.framesRendered;
					calm = 0;
				} else calm++;
			}
			return true;
		});
		if (quiet) return;
		if (Date.now() > deadline) throw new Error('the document view did not settle');
	}
}

/**
 * Where the document canvas lies in the window, CSS pixels: the bars of the page around it move
 * it away from the window's top-left, so points read off the canvas add its left and top.
 */
export function canvasBox(page: Page): Promise<{ left: number; top: number; width: number; height: number }> {
	return page.evaluate(() => {
		const r = document.getElementById('document-canvas')!.getBoundingClientRect();
		return { left: r.left, top: r.top, width: r.width, height: r.height };
	});
}

/** The page point (CSS pixels of the window) over a document point given in twips. */
export function pageAtTwips(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
	return page.evaluate(
		([tx, ty]) => {
			const app = (globalThis as any).app;
			const viewed = app.activeDocument.activeLayout.viewedRectangle;
			const anchor = app.sectionContainer.getDocumentAnchor();
			const canvas = document.getElementById('document-canvas')!.getBoundingClientRect();
			return { x: canvas.left + (tx * app.twipsToPixels - viewed.pX1 + anchor[0]) / app.dpiScale, y: canvas.top + (ty * app.twipsToPixels - viewed.pY1 + anchor[1]) / app.dpiScale };
		},
		[x, y],
	);
}

/** RGBA pixels of the document canvas over an area of the document given in twips. */
/** The canvas colour, "#rrggbb", at a point of the document in twips. */
export function canvasColourAtTwips(page: Page, x: number, y: number): Promise<string> {
	return page.evaluate(
		([tx, ty]) => {
			const app = (globalThis as any).app;
			const viewed = app.activeDocument.activeLayout.viewedRectangle;
			const anchor = app.sectionContainer.getDocumentAnchor();
			const canvas = document.getElementById('document-canvas') as HTMLCanvasElement;
			const [r, g, b] = canvas.getContext('2d')!.getImageData(Math.round(tx * app.twipsToPixels - viewed.pX1 + anchor[0]), Math.round(ty * app.twipsToPixels - viewed.pY1 + anchor[1]), 1, 1).data;
			return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
		},
		[x, y],
	);
}

export async function twipsAreaPixels(page: Page, area: { x: number; y: number; width: number; height: number }): Promise<Uint8Array> {
	const base64 = await page.evaluate(({ x, y, width, height }) => {
		const app = (globalThis as any).app;
		const viewed = app.activeDocument.activeLayout.viewedRectangle;
		const anchor = app.sectionContainer.getDocumentAnchor();
		const canvas = document.getElementById('document-canvas') as HTMLCanvasElement;
		const px = (tx: number, from: number, at: number) => Math.round(tx * app.twipsToPixels - from + at);
		const left = px(x, viewed.pX1, anchor[0]);
		const top = px(y, viewed.pY1, anchor[1]);
		const data = canvas.getContext('2d')!.getImageData(left, top, px(x + width, viewed.pX1, anchor[0]) - left, px(y + height, viewed.pY1, anchor[1]) - top).data;
		let text = '';
		for (let i = 0; i < data.length; i += 8192) text += String.fromCharCode(...data.subarray(i, i + 8192));
		return btoa(text);
	}, area);
	return new Uint8Array(Buffer.from(base64, 'base64'));
}

/** The canvas pixels over an area of the document given in twips, bright or dark, as one string of "1" and "0": it changes when what is drawn there does. */
export async function twipsAreaInk(page: Page, area: { x: number; y: number; width: number; height: number }): Promise<string> {
	const data = await twipsAreaPixels(page, area);
	let text = '';
	for (let i = 0; i < data.length; i += 4) text += data[i] > 128 ? '1' : '0';
	return text;
}

/** The ink of an area (as `twipsAreaInk`) once it reads the same twice in a row, the view settled: no tile on its way. */
export async function steadyTwipsAreaInk(page: Page, area: { x: number; y: number; width: number; height: number }): Promise<string> {
	let ink = '';
	for (let read = ''; ; ink = read) {
		await waitForView(page);
		read = await twipsAreaInk(page, area);
		if (read === ink) return ink;
		await page.waitForTimeout(200);
	}
}

/** Two animation frames: one drawn after whatever the page did last. */
export function nextFrames(page: Page): Promise<void> {
	return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

export function viewState(page: Page): Promise<ViewState> {
	return page.evaluate(() => {
		const w = globalThis as any;
		const app = w.app;
		const canvas = document.getElementById('document-canvas') as HTMLCanvasElement;
		const layout = app.activeDocument.activeLayout;
		const anchor = app.sectionContainer.getDocumentAnchor();
		const bars = app.sectionContainer.getSectionWithName('scroll')?.sectionProperties;
		return {
			width: canvas.width,
			height: canvas.height,
			viewX: Math.round(layout.viewedRectangle.pX1 - anchor[0]),
			viewY: Math.round(layout.viewedRectangle.pY1 - anchor[1]),
			zoom: app.map.getZoom(),
			tileTwips: app.tile.size.x,
			docWidth: app.activeDocument.fileSize.x,
			docHeight: app.activeDocument.fileSize.y,
			scrollBarBand: bars ? Math.max(bars.scrollBarThickness, bars.scrollBarRailwayThickness) : 0,
		};
	});
}

/** RGBA pixels of a canvas of the page, the document canvas by default, from its top-left corner. */
export async function canvasPixels(page: Page, area: { canvasId?: string; width?: number; height?: number } = {}): Promise<Uint8Array> {
	const base64 = await page.evaluate(({ canvasId, width, height }) => {
		const canvas = document.getElementById(canvasId) as HTMLCanvasElement;
		const data = canvas.getContext('2d')!.getImageData(0, 0, width ?? canvas.width, height ?? canvas.height).data;
		let text = '';
		for (let i = 0; i < data.length; i += 8192) text += String.fromCharCode(...data.subarray(i, i + 8192));
		return btoa(text);
	}, { canvasId: area.canvasId ?? 'document-canvas', width: area.width, height: area.height });
	return new Uint8Array(Buffer.from(base64, 'base64'));
}

/** The server's layout of a document as it is stored now. */
export async function serverLayout(documentsRoot: string, file: string): Promise<TextLayout> {
	const doc = await new DocumentStore(documentsRoot).load(join(documentsRoot, file));
	return new TextLayout(new TextModel(doc.paragraphs), renderer.measure);
}

export interface Comparison {
	compared: number;
	mismatched: number;
	/** Pixels the server rendered dark (text). */
	darkOnServer: number;
	/** Of those, the ones the canvas shows dark too. */
	darkOnBoth: number;
	/** Canvas pixels over the document that are white (the page). */
	whiteOnCanvas: number;
}

/** Compares every canvas pixel over the document, beside the scroll bars, with the server's rendering of that spot (with the part's objects, if given). */
export function compareWithServer(canvas: Uint8Array, view: ViewState, layout: TextLayout, look: Look = 'light', drawing?: PartDrawing): Comparison {
	const result: Comparison = { compared: 0, mismatched: 0, darkOnServer: 0, darkOnBoth: 0, whiteOnCanvas: 0 };
	const dark = (p: Uint8Array, o: number) => p[o] + p[o + 1] + p[o + 2] < 200;
	const docPxWidth = Math.floor((view.docWidth / view.tileTwips) * 256);
	const docPxHeight = Math.floor((view.docHeight / view.tileTwips) * 256);
	const tiles = new Map<string, Uint8Array>();
	for (let cy = 0; cy < view.height - view.scrollBarBand; cy++) {
		const dy = cy + view.viewY;
		if (dy < 0 || dy >= docPxHeight) continue;
		for (let cx = 0; cx < view.width - view.scrollBarBand; cx++) {
			const dx = cx + view.viewX;
			if (dx < 0 || dx >= docPxWidth) continue;
			const col = Math.floor(dx / 256);
			const row = Math.floor(dy / 256);
			const key = col + ':' + row;
			let tile = tiles.get(key);
			if (!tile) tiles.set(key, (tile = renderer.render(layout, col * view.tileTwips, row * view.tileTwips, view.tileTwips, drawing, look)));
			const t = ((dy - row * 256) * 256 + (dx - col * 256)) * 4;
			const c = (cy * view.width + cx) * 4;
			result.compared++;
			if (canvas[c] !== tile[t] || canvas[c + 1] !== tile[t + 1] || canvas[c + 2] !== tile[t + 2]) result.mismatched++;
			if (dark(tile, t)) {
				result.darkOnServer++;
				if (dark(canvas, c)) result.darkOnBoth++;
			}
			if (canvas[c] === 255 && canvas[c + 1] === 255 && canvas[c + 2] === 255) result.whiteOnCanvas++;
		}
	}
	return result;
}

/** How the page's canvas compares with the server's rendering of the document as stored now, in the look the view asked for. */
export async function compareViewWithServer(page: Page, documentsRoot: string, file: string, look: Look = 'light'): Promise<Comparison & { view: ViewState }> {
	const view = await viewState(page);
	const result = compareWithServer(await canvasPixels(page), view, await serverLayout(documentsRoot, file), look);
	return { ...result, view };
}

/** The colour the document canvas shows at a point of the view's slide given in twips, as "#rrggbb". */
export function canvasColourAt(page: Page, at: { x: number; y: number }): Promise<string> {
	return page.evaluate(([tx, ty]) => {
		const app = (globalThis as any).app;
		const viewed = app.activeDocument.activeLayout.viewedRectangle;
		const anchor = app.sectionContainer.getDocumentAnchor();
		const canvas = document.getElementById('document-canvas') as HTMLCanvasElement;
		const x = Math.round(tx * app.twipsToPixels - viewed.pX1 + anchor[0]);
		const y = Math.round(ty * app.twipsToPixels - viewed.pY1 + anchor[1]);
		const [r, g, b] = canvas.getContext('2d')!.getImageData(x, y, 1, 1).data;
		return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
	}, [at.x, at.y]);
}
