// The tile pipeline in the built page against the stand-in server. The page's own connection
// loads the sample document; the test then plugs a small document layer and view into the page
// (in place of the real ones, so that only the pipeline is tried) so that the page's tile manager asks for the visible tiles,
// receives them through the connection's batches, decodes them (in the workers, or on the page
// thread when they are shut down), acknowledges them and paints them with the tiles section on
// the document canvas. The canvas must show exactly what the server rendered, before and after
// an edit whose tiles come back as deltas.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DocumentStore } from '../../server/store/DocumentStore.ts';
import { TextModel } from '../../server/text/TextModel.ts';
import { PAGE_WIDTH, TextLayout } from '../../server/text/TextLayout.ts';
import { TileRenderer } from '../../server/render/TileRenderer.ts';
import { canvasPixels as viewPixels } from './support/documentView.ts';
import { useBrowserAndServer } from './support/editor.ts';

const VIEW_W = 768;
const VIEW_H = 512;
const TWIPS = 3840;

const env = useBrowserAndServer();
const renderer = new TileRenderer();

interface PageState {
	frames: string[];
	wids: string[];
	sent: string[];
	docWidth: number;
	docHeight: number;
}

/** Waits for the document layer, then plugs in the view and starts asking for tiles. */
async function openDocument(page: Page, workers: boolean, file: string): Promise<void> {
	await page.goto(env.server.documentUrl(file));
	// The status has been handled, and whatever tile work the page's own layer began is done.
	await page.waitForFunction(
		() => {
			const w = globalThis as any;
			// The editor's scripts may still be held behind the early picture: nothing exists yet.
			const layer = w.app?.map?._docLayer;
			const TM = w.TileManager;
			return !!layer && !!TM && String(layer._documentInfo ?? '').includes('{') && TM.decoding.inTransaction === 0 && TM.decoding.nPendingWorkerTasks === 0 && TM.decoding.transactionCallbacks.length === 0;
		},
		undefined,
		{ timeout: 20_000 },
	);
	await page.evaluate(
		({ W, H, workers }) => {
			const w = globalThis as any;
			const app = w.app;
			const quor = w.quor;
			const TM = w.TileManager;
			const socket = app.socket;
			const state = { frames: [] as string[], wids: [] as string[], sent: [] as string[], docWidth: 0, docHeight: 0 };
			w.__tiles = state;
			if (!workers) socket.disableTaskWorkers();
			const send = socket.sendMessage.bind(socket);
			socket.sendMessage = (text: string) => {
				state.sent.push(text);
				send(text);
			};

			const old = app.map._docLayer;
			// A real document layer of the page goes away first, with its canvas, painter and
			// listeners, so that only this view draws and asks for tiles.
			const removable = typeof old.onRemove === 'function';
			if (removable) {
				try {
					old.onRemove(app.map);
				} catch (e) {
					console.warn('removing the page layer:', e);
				}
			}
			TM.removeAllTiles();
			const status = JSON.parse(String(old._documentInfo).slice(String(old._documentInfo).indexOf('{')));
			state.docWidth = status.width;
			state.docHeight = status.height;
			app.dpiScale = 1;
			app.roundedDpiScale = 1;
			app.twipsToPixels = 1 / 15;
			app.pixelsToTwips = 15;
			app.tile.size = new quor.SimplePoint(3840, 3840);

			// Tiles and deltas come from the connection straight to the tile manager.
			const onTileMsg = TM.onTileMsg.bind(TM);
			TM.onTileMsg = (text: string, image: unknown) => {
				const body = (image as { rawData?: Uint8Array } | undefined)?.rawData;
				state.frames.push(text.split(' ')[0] + (body?.length ? 'body' : 'empty'));
				state.wids.push(/ wid=(\d+)/.exec(text)?.[1] ?? '?');
				onTileMsg(text, image);
			};
			const layer: any = {
				_docType: 'text',
				_selectedPart: 0,
				_parts: 1,
				_documentInfo: old._documentInfo,
				_canonicalIdInitialized: true,
				_viewId: old._viewId,
				isWriter: () => true,
				isCalc: () => false,
				isCalcRTL: () => false,
				getSplitPanesContext: () => undefined,
				_syncTileContainerSize() {},
				_onMessage(text: string, image: unknown) {
					if (!removable) old._onMessage(text, image);
				},
				filterSlurpedMessage(record: { textMsg: string }) {
					const text = record.textMsg;
					if (!text.startsWith('invalidatetiles:')) return false;
					const cmd = socket.parseServerCmd(text);
					TM.overlapInvalidatedRectangleWithView(cmd.part ?? 0, cmd.mode ?? 0, Number(cmd.wireId), new quor.SimpleRectangle(cmd.x, cmd.y, cmd.width, cmd.height), text);
					TM.update();
					return true;
				},
				runsOnArrival: () => false,
				removeAllViews() {},
				_resetClientVisArea() {},
				_resetCanonicalIdStatus() {},
				_resetViewId() {},
				_resetDocumentInfo() {},
			};
			const map = app.map;
			Object.assign(map, {
				getZoom: () => 10,
				getSize: () => ({ x: W, y: H }),
				getCenter: () => ({ lat: 0, lng: 0 }),
				getPixelBoundsCore: () => new quor.Bounds(new quor.Point(0, 0), new quor.Point(W - 1, H - 1)),
				isEditMode: () => true,
			});
			map._docLayer = layer;

			const canvas = document.createElement('canvas');
			canvas.id = 'tiles-test-canvas';
			document.body.appendChild(canvas);
			const container = new quor.CanvasSectionContainer(canvas);
			app.sectionContainer = container;
			const layout = {
				type: 'ViewLayoutWriter',
				viewedRectangle: new quor.SimpleRectangle(0, 0, W * 15, H * 15),
				documentAnchorPosition: [0, 0],
				getLastPanDirection: () => [0, 0],
				sendClientVisibleArea() {},
				documentToViewX: (p: any) => p.pX - layout.viewedRectangle.pX1 + container.getDocumentAnchor()[0],
				documentToViewY: (p: any) => p.pY - layout.viewedRectangle.pY1 + container.getDocumentAnchor()[1],
			};
			app.activeDocument = { fileSize: new quor.SimplePoint(status.width, status.height), activeModes: [0], isModeActive: (m: number) => m === 0, activeLayout: layout };
			container.onResize(W, H);
			const painter = new quor.TileSectionManager(layer);
			layer._painter = painter;
			const section = new quor.TilesSection();
			container.addSection(section);
			container.setDocumentAnchorSection('tiles');
			painter._tilesSection = section;

			// Takes the decode answers and acknowledges each batch, as the document layer has it do.
			TM.initialize();
			TM.update();
		},
		{ W: VIEW_W, H: VIEW_H, workers },
	);
}

/** Resolves once every tile of the view is decoded and a frame has been drawn with them. */
async function settled(page: Page): Promise<void> {
	await page.waitForFunction(
		() => {
			const w = globalThis as any;
			const TM = w.TileManager;
			const tiles = [...TM.tiles.values()].filter((t: any) => t.distanceFromView === 0 && TM.isValidTile(t.coords));
			return tiles.length > 0 && tiles.every((t: any) => t.image && !t.needsFetch() && t.isReady()) && TM.decoding.nPendingWorkerTasks === 0 && !TM.decoding.pausedForCoherency;
		},
		undefined,
		{ timeout: 20_000, polling: 50 },
	);
	await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

// The view's rectangle only: the page may size the canvas to its own container.
const canvasPixels = (page: Page) => viewPixels(page, { canvasId: 'tiles-test-canvas', width: VIEW_W, height: VIEW_H });

/** What the server renders for the view, over the tiles that lie inside the document. */
function reference(model: TextModel, docWidth: number, docHeight: number): { pixels: Uint8Array; covered: Uint8Array } {
	const layout = new TextLayout(model, renderer.measure);
	const pixels = new Uint8Array(VIEW_W * VIEW_H * 4);
	const covered = new Uint8Array(VIEW_W * VIEW_H);
	for (let row = 0; row * 256 < VIEW_H; row++) {
		for (let col = 0; col * 256 < VIEW_W; col++) {
			if (col * TWIPS >= docWidth || row * TWIPS >= docHeight) continue;
			const tile = renderer.render(layout, col * TWIPS, row * TWIPS, TWIPS);
			for (let y = 0; y < 256 && row * 256 + y < VIEW_H; y++) {
				for (let x = 0; x < 256 && col * 256 + x < VIEW_W; x++) {
					const to = (row * 256 + y) * VIEW_W + col * 256 + x;
					pixels.set(tile.subarray((y * 256 + x) * 4, (y * 256 + x) * 4 + 4), to * 4);
					covered[to] = 1;
				}
			}
		}
	}
	return { pixels, covered };
}

function mismatches(canvas: Uint8Array, ref: { pixels: Uint8Array; covered: Uint8Array }): number {
	let bad = 0;
	for (let i = 0; i < ref.covered.length; i++) {
		if (!ref.covered[i]) continue;
		const o = i * 4;
		// The canvas is opaque; the server's tiles are too.
		if (canvas[o] !== ref.pixels[o] || canvas[o + 1] !== ref.pixels[o + 1] || canvas[o + 2] !== ref.pixels[o + 2]) bad++;
	}
	return bad;
}

/** A copy of the sample document for one test, so that edits of one test never reach another. */
function copyOfSample(name: string): string {
	copyFileSync(join(env.server.documentsRoot, 'sample.txt'), join(env.server.documentsRoot, name));
	return name;
}

async function loadModel(file = 'sample.txt'): Promise<TextModel> {
	const store = new DocumentStore(env.server.documentsRoot);
	const doc = await store.load(join(env.server.documentsRoot, file));
	return new TextModel(doc.paragraphs);
}

async function state(page: Page): Promise<PageState> {
	return page.evaluate(() => (globalThis as any).__tiles as PageState);
}

async function scenario(workers: boolean): Promise<void> {
	const file = copyOfSample(workers ? 'tiles-workers.txt' : 'tiles-page-thread.txt');
	const model = await loadModel(file);
	const edited = await loadModel(file);
	const page = await env.browser.newPage({ viewport: { width: 1000, height: 800 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await openDocument(page, workers, file);
	await settled(page);

	const info = await state(page);
	expect(await page.evaluate(() => (globalThis as any).app.socket.getTaskWorkers().length)).toBe(workers ? 4 : 0);
	const before = await canvasPixels(page);
	const refBefore = reference(model, info.docWidth, info.docHeight);
	expect(refBefore.covered.some((c) => c)).toBe(true);
	expect(mismatches(before, refBefore)).toBe(0);
	const keyframes = info.frames.filter((f) => f === 'tile:body').length;
	expect(keyframes).toBeGreaterThan(0);
	// Every tile message was acknowledged once, in batches, by its numeric wire id.
	const acked = info.sent.filter((m) => m.startsWith('tileprocessed wids=')).flatMap((m) => m.slice('tileprocessed wids='.length).split(','));
	expect(acked.every((id) => /^\d+$/.test(id))).toBe(true);
	for (const wid of info.wids) expect(acked.filter((id) => id === wid)).toHaveLength(1);

	// Type at the start of the document: the server invalidates a band and answers with deltas.
	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('textinput id=0 text=' + encodeURIComponent('Quite ')));
	await page.waitForFunction(() => (globalThis as any).__tiles.frames.some((f: string) => f === 'delta:body'), undefined, { timeout: 20_000 });
	await settled(page);
	const after = await canvasPixels(page);
	edited.replace(0, 0, 'Quite ', edited.styleAt(0));
	const refAfter = reference(edited, info.docWidth, info.docHeight);
	expect(mismatches(after, refAfter)).toBe(0);

	// Only the pixels that the edit changed on the server changed on the canvas.
	let changed = 0;
	for (let i = 0; i < refAfter.covered.length; i++) {
		if (!refAfter.covered[i]) continue;
		const o = i * 4;
		const canvasDiffers = before[o] !== after[o] || before[o + 1] !== after[o + 1] || before[o + 2] !== after[o + 2];
		const serverDiffers = refBefore.pixels[o] !== refAfter.pixels[o] || refBefore.pixels[o + 1] !== refAfter.pixels[o + 1] || refBefore.pixels[o + 2] !== refAfter.pixels[o + 2];
		expect(canvasDiffers).toBe(serverDiffers);
		if (canvasDiffers) changed++;
	}
	expect(changed).toBeGreaterThan(0);
	const requests = (await state(page)).sent.filter((m) => m.startsWith('tilecombine'));
	// The re-request names the invalidation's wire id, so the server can answer with a delta.
	expect(requests.at(-1)).toMatch(/oldwid=[1-9]/);
	expect(errors).toEqual([]);
	await page.close();
}

test("the editor page's own document canvas shows the server-rendered tiles of the sample document", async () => {
	const page = await env.browser.newPage({ viewport: { width: 1200, height: 800 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	const file = copyOfSample('tiles-page.txt');
	await page.goto(env.server.documentUrl(file));
	await page.waitForFunction(
		() => {
			const TM = (globalThis as any).TileManager;
			// Until the editor's scripts run, only the early picture is on the page.
			if (!TM) return false;
			const visible = [...TM.tiles.values()].filter((t: any) => t.distanceFromView === 0);
			return visible.length > 0 && visible.every((t: any) => t.image && t.isReady()) && !TM.decoding.pausedForCoherency && TM.decoding.nPendingWorkerTasks === 0;
		},
		undefined,
		{ timeout: 20_000, polling: 50 },
	);
	await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
	const shown = await page.evaluate(() => {
		const w = globalThis as any;
		const canvas = document.getElementById('document-canvas') as HTMLCanvasElement;
		const section = w.app.sectionContainer.getSectionWithName('tiles');
		const twips = w.app.tile.size.x;
		const tiles = [...w.TileManager.tiles.values()]
			.filter((t: any) => t.distanceFromView === 0 && t.image)
			.map((t: any) => {
				const p = t.coords.getPosSimplePoint();
				return { x: p.vX, y: p.vY, tx: (t.coords.x / 256) * twips, ty: (t.coords.y / 256) * twips };
			});
		const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
		let text = '';
		for (let i = 0; i < data.length; i += 8192) text += String.fromCharCode(...data.subarray(i, i + 8192));
		const bars = w.app.sectionContainer.getSectionWithName('scroll')?.sectionProperties;
		const band = bars ? Math.max(bars.scrollBarThickness, bars.scrollBarRailwayThickness) : 0;
		return { width: canvas.width, height: canvas.height, area: [...section.myTopLeft, ...section.size], twips, tiles, pixels: btoa(text), dpi: w.app.dpiScale, band };
	});
	expect(shown.dpi).toBe(1);
	const canvas = new Uint8Array(Buffer.from(shown.pixels, 'base64'));
	const layout = new TextLayout(await loadModel(file), renderer.measure);
	const [left, top, width, height] = shown.area;
	let compared = 0;
	let differing = 0;
	for (const tile of shown.tiles) {
		const ref = renderer.render(layout, tile.tx, tile.ty, shown.twips);
		for (let y = 0; y < 256; y++) {
			const cy = tile.y + y;
			// The scroll bars are drawn over the right and bottom edges.
			if (cy < top || cy >= top + height || cy >= shown.height - shown.band) continue;
			for (let x = 0; x < 256; x++) {
				const cx = tile.x + x;
				if (cx < left || cx >= left + width || cx >= shown.width - shown.band) continue;
				// Only the page itself: beside it other sections (the comment column) may draw.
				if (tile.tx + (x * shown.twips) / 256 >= PAGE_WIDTH) continue;
				const o = (cy * shown.width + cx) * 4;
				const r = (y * 256 + x) * 4;
				compared++;
				if (canvas[o] !== ref[r] || canvas[o + 1] !== ref[r + 1] || canvas[o + 2] !== ref[r + 2]) differing++;
			}
		}
	}
	expect(compared).toBeGreaterThan(100_000);
	// Overlays of the page (the caret) may cover a few pixels of the tiles.
	expect(differing / compared).toBeLessThan(0.002);
	expect(errors).toEqual([]);
	await page.close();
});

test('the view shows the server-rendered tiles, decoded in the workers, and an edit arrives as deltas', async () => {
	await scenario(true);
});

test('the same with the workers shut down: decoding runs on the page thread', async () => {
	await scenario(false);
});
