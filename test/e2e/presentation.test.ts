// The sample presentation, as a user opens it from the stand-in server: the first slide shows
// from its tiles; switching to the third slide tells the server and shows that slide's pixels;
// the thumbnails of all slides arrive; typing changes the slide and, a moment later, its thumbnail.
// Every canvas pixel over the slide must be what the server renders there. The sample drawing
// opens the same way.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { DocumentStore } from '../../server/store/DocumentStore.ts';
import { readObjects } from '../../server/store/objectFile.ts';
import type { PartDrawing } from '../../server/objects/PartDrawing.ts';
import { TextModel } from '../../server/text/TextModel.ts';
import type { Rect } from '../../server/text/LineGeometry.ts';
import { layOut, rendering, type PartLayout } from '../../server/render/partLayouts.ts';
import { SLIDE_HEIGHT, SLIDE_WIDTH } from '../../server/slides/SlideLayout.ts';
import type { TextLayout } from '../../server/text/TextLayout.ts';
import { canvasPixels, compareWithServer, pageAtTwips, viewState, type Comparison } from './support/documentView.ts';
import { useBrowserAndServer, waitForClient } from './support/editor.ts';

const env = useBrowserAndServer();
const { renderer } = rendering();
const SLIDE_AREA: Rect = { x: 0, y: 0, width: SLIDE_WIDTH, height: SLIDE_HEIGHT };

/** Every text the page sends, and the first line of every frame it receives. */
async function recordSocket(page: Page): Promise<void> {
	await page.addInitScript(() => {
		const record = { sent: [] as string[], received: [] as string[], firstThumbnailAsked: undefined as { frames: number; ready: boolean } | undefined };
		(globalThis as any).__socket = record;
		const Native = WebSocket;
		const firstLine = (data: unknown): string => {
			if (typeof data === 'string') return data.split('\n')[0];
			const bytes = new Uint8Array(data as ArrayBuffer);
			const end = bytes.indexOf(10);
			return String.fromCharCode(...bytes.subarray(0, end < 0 ? Math.min(bytes.length, 400) : end));
		};
		class Recorded extends Native {
			constructor(url: string | URL, protocols?: string | string[]) {
				super(url, protocols);
				this.addEventListener('message', (e) => record.received.push(firstLine(e.data)));
			}
			override send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void {
				if (typeof data === 'string') record.sent.push(data);
				// Whether the canvas had painted tiles when the first thumbnail was asked for.
				if (typeof data === 'string' && data.startsWith('tile ') && !record.firstThumbnailAsked) {
					const w = globalThis as any;
					const frames: number = w.app?.sectionContainer?.framesRendered ?? 0;
					const ready = [...(w.TileManager?.tiles?.values() ?? [])].some((t: any) => t.image && t.isReady?.());
					record.firstThumbnailAsked = { frames, ready };
				}
				super.send(data);
			}
		}
		(globalThis as any).WebSocket = Recorded;
	});
}

const socketRecord = (page: Page): Promise<{ sent: string[]; received: string[]; firstThumbnailAsked?: { frames: number; ready: boolean } }> => page.evaluate(() => (globalThis as any).__socket);

/** The text of each slide of a sample file as the server reads it. */
async function sampleSlides(file: string): Promise<TextModel[]> {
	const doc = await new DocumentStore(env.server.documentsRoot).load(join(env.server.documentsRoot, file));
	return doc.parts.map((p) => new TextModel(p));
}

/** True once the layer of the kind shows `part` and every visible tile of it is decoded; polled in the page. */
function slideSettled({ kind, part }: { kind: string; part: number }): boolean {
	const w = globalThis as any;
	const layer = w.app?.map?._docLayer;
	const container = w.app?.sectionContainer;
	if (!layer || layer._docType !== kind || layer._selectedPart !== part || !container || !w.app.socket?.connected?.()) return false;
	if (container.isInZoomAnimation() || container.isZoomChanged()) return false;
	const TM = w.TileManager;
	const zoom = Math.round(w.app.map.getZoom());
	const visible = [...TM.tiles.values()].filter((t: any) => t.distanceFromView === 0 && t.coords.z === zoom && t.coords.part === part && TM.isValidTile(t.coords));
	return visible.length > 0 && visible.every((t: any) => t.image && !t.needsFetch() && t.isReady()) && TM.decoding.nPendingWorkerTasks === 0 && container.framesRendered > 0 && container.drawRequest === null;
}

async function waitForSlide(page: Page, part: number, kind = 'presentation'): Promise<void> {
	await page.waitForFunction(slideSettled, { kind, part }, { timeout: 20_000, polling: 50 });
	// A frame more, so that the last decoded tiles are painted.
	await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/**
 * How the canvas compares with the server's rendering of a slide, pixel by pixel over the slide.
 * The helper is typed for text pages; the server's renderer draws a slide layout just the same.
 */
async function compareWithSlide(page: Page, layout: PartLayout, drawing?: PartDrawing): Promise<Comparison> {
	return compareWithServer(await canvasPixels(page), await viewState(page), layout as unknown as TextLayout, 'light', drawing);
}

/** The objects of each slide of a sample file as the server reads them. */
const sampleDrawings = (file: string, slides: number): Promise<PartDrawing[]> => readObjects(env.server.documentsRoot, join(env.server.documentsRoot, file), slides, () => {});

/** Asks for a thumbnail of each slide through the map, as the slide sorter does, updating itself after edits. */
function askForThumbnails(page: Page, parts: number): Promise<void> {
	return page.evaluate((count) => {
		const map = (globalThis as any).app.map;
		const seen: { id: string; part: number; width: number; height: number; src: string }[] = [];
		(globalThis as any).__thumbnails = seen;
		map.on('tilepreview', (e: any) => seen.push({ id: String(e.id), part: e.part, width: e.width, height: e.height, src: e.tile?.src ?? '' }));
		for (let part = 0; part < count; part++) map.getPreview('thumb-' + part, part, 320, 180, { autoUpdate: true });
	}, parts);
}

/** The PNG bytes of the thumbnails that arrived, latest last, by part. */
async function thumbnails(page: Page): Promise<{ part: number; width: number; height: number; png: Uint8Array }[]> {
	const seen: { id: string; part: number; width: number; height: number; src: string }[] = await page.evaluate(() => (globalThis as any).__thumbnails);
	return seen
		.filter((t) => t.id.startsWith('thumb-'))
		.map((t) => ({ part: t.part, width: t.width, height: t.height, png: new Uint8Array(Buffer.from(t.src.slice(t.src.indexOf(',') + 1), 'base64')) }));
}

const thumbnailOf = (model: TextModel, width: number, height: number, drawing?: PartDrawing): Uint8Array => new Uint8Array(renderer.png(layOut('presentation', model), SLIDE_AREA, width, height, drawing));

/** Opens a sample in a new page (`query` added to its address); with the page's status, and whether the page has a presentation layer. */
async function openSample(file: string, query = '') {
	const page = await env.browser.newPage({ viewport: { width: 1000, height: 700 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await recordSocket(page);
	await page.goto(env.server.documentUrl(file) + query);
	await waitForClient(page);
	await expect.poll(async () => (await socketRecord(page)).received.find((m) => m.startsWith('status: ')), { timeout: 10_000 }).toBeDefined();
	const status = JSON.parse((await socketRecord(page)).received.find((m) => m.startsWith('status: '))!.slice('status: '.length));
	const hasLayer = await page.evaluate(() => typeof (globalThis as any).L?.RirerudTileLayer === 'function');
	return { page, errors, status, hasLayer };
}

test('the sample presentation shows its slides from their tiles, switches slides, gets their thumbnails and follows an edit', async (context) => {
	const { page, errors, status, hasLayer } = await openSample('sample.slides');
	// The server tells a presentation of three slides.
	expect(status).toMatchObject({ type: 'presentation', partscount: 3, selectedpart: 0, width: SLIDE_WIDTH, height: SLIDE_HEIGHT });
	// The rest needs the page's presentation layer.
	if (!hasLayer) {
		await page.close();
		return context.skip();
	}

	const slides = await sampleSlides('sample.slides');
	const layouts = slides.map((m) => layOut('presentation', m));
	const drawings = await sampleDrawings('sample.slides', slides.length);
	await waitForSlide(page, 0);
	const first = await compareWithSlide(page, layouts[0], drawings[0]);
	expect(first.compared).toBeGreaterThan(100_000);
	expect(first.mismatched).toBe(0);
	expect(first.darkOnServer).toBeGreaterThan(1000);
	expect(first.darkOnBoth).toBe(first.darkOnServer);

	// The third slide: the server is told, and the canvas shows it, not the first.
	await page.evaluate(() => (globalThis as any).app.map.setPart(2));
	expect((await socketRecord(page)).sent).toContain('setclientpart part=2');
	await waitForSlide(page, 2);
	expect((await compareWithSlide(page, layouts[2], drawings[2])).mismatched).toBe(0);
	expect((await compareWithSlide(page, layouts[0], drawings[0])).mismatched).toBeGreaterThan(1000);
	// Its tiles were asked for as tiles of that slide.
	expect((await socketRecord(page)).sent.some((m) => /^tilecombine nviewid=0 part=2 /.test(m))).toBe(true);

	// The thumbnails of all slides: each the PNG the server renders of its slide.
	await askForThumbnails(page, slides.length);
	await expect.poll(async () => new Set((await thumbnails(page)).map((t) => t.part)).size, { timeout: 10_000, interval: 100 }).toBe(slides.length);
	for (const t of await thumbnails(page)) {
		expect([t.width, t.height]).toEqual([320, 180]);
		expect(t.png).toEqual(thumbnailOf(slides[t.part], t.width, t.height, drawings[t.part]));
	}

	// Typing goes into the current slide: the canvas shows the edited slide, and its thumbnail follows.
	const typed = ' (edited)';
	await page.evaluate((text) => (globalThis as any).app.socket.sendMessage('textinput id=0 text=' + encodeURIComponent(text)), typed);
	const edited = slides[2];
	edited.replace(edited.length, edited.length, typed, edited.styleAt(edited.length));
	const editedLayout = layOut('presentation', edited);
	await expect.poll(async () => (await compareWithSlide(page, editedLayout, drawings[2])).mismatched, { timeout: 15_000, interval: 100 }).toBe(0);
	const editedThumbnail = thumbnailOf(edited, 320, 180, drawings[2]);
	await expect
		.poll(async () => (await thumbnails(page)).filter((t) => t.part === 2).some((t) => Buffer.compare(t.png, editedThumbnail) === 0), { timeout: 10_000, interval: 100 })
		.toBe(true);
	expect((await socketRecord(page)).received.some((m) => /^invalidatetiles: part=2 /.test(m))).toBe(true);

	expect(errors).toEqual([]);
	await page.close();
});

test('the sample drawing opens on its first page, shown from its tiles', async (context) => {
	const { page, errors, status, hasLayer } = await openSample('sample.drawing');
	expect(status).toMatchObject({ type: 'drawing', partscount: 2, selectedpart: 0 });
	expect(status.parts.map((p: { name: string }) => p.name)).toEqual(['Page 1', 'Page 2']);
	if (!hasLayer) {
		await page.close();
		return context.skip();
	}
	const [first] = await sampleSlides('sample.drawing');
	await waitForSlide(page, 0, 'drawing');
	const shown = await compareWithSlide(page, layOut('drawing', first));
	expect(shown.mismatched).toBe(0);
	expect(shown.darkOnBoth).toBe(shown.darkOnServer);
	expect(shown.darkOnServer).toBeGreaterThan(1000);
	expect(errors).toEqual([]);
	await page.close();
});

// The area the server renders for is the one the view settles at; an area told before the zoom
// and the window's fit would be answered for nothing. Thumbnails asked for before the first tiles
// are painted would be rendered and taken in on their way.
test.each(['sample.slides', 'sample.drawing'])('%s tells the server its visible area once before its first tiles, after the zoom, and asks for thumbnails once they are painted', async (file) => {
	const { page, errors, hasLayer } = await openSample(file);
	expect(hasLayer).toBe(true);
	await waitForSlide(page, 0, file.endsWith('.drawing') ? 'drawing' : 'presentation');
	const { sent } = await socketRecord(page);
	const firstTiles = sent.findIndex((m) => m.startsWith('tilecombine '));
	const before = sent.slice(0, firstTiles);
	const areas = before.filter((m) => m.startsWith('clientvisiblearea '));
	expect(areas).toHaveLength(1);
	expect(areas[0]).toMatch(/^clientvisiblearea x=-?\d+ y=-?\d+ width=\d+ height=\d+ splitx=0 splity=0$/);
	expect(before.indexOf(areas[0]!)).toBeGreaterThan(before.findIndex((m) => m.startsWith('clientzoom ')));
	await expect.poll(async () => (await socketRecord(page)).firstThumbnailAsked, { timeout: 5_000 }).toBeDefined();
	const asked = (await socketRecord(page)).firstThumbnailAsked!;
	expect(asked.ready).toBe(true);
	expect(asked.frames).toBeGreaterThan(0);
	expect(errors).toEqual([]);
	await page.close();
});

test('a slide shows no caret until a click in its text; after a double click on a word, typing replaces the word and reaches the saved file', async (context) => {
	const { page, errors, hasLayer } = await openSample('sample.slides');
	if (!hasLayer) {
		await page.close();
		return context.skip();
	}
	await waitForSlide(page, 0);
	const caret = () => page.evaluate(() => ({ visible: (globalThis as any).app.file.textCursor.visible, shown: !!(globalThis as any).app.map._docLayer._cursorMarker?.isDomAttached() }));
	expect(await caret()).toEqual({ visible: false, shown: false });
	// The word "a" of "Each slide is a title and bullet lines", at 4410, 3900 twips.
	const at = await pageAtTwips(page, 4410, 3900);
	await page.mouse.dblclick(at.x, at.y);
	await expect.poll(async () => (await socketRecord(page)).received.filter((m) => m.startsWith('textselection: ')).at(-1), { timeout: 10_000 }).not.toBe('textselection: ');
	await expect.poll(caret, { timeout: 5_000 }).toEqual({ visible: true, shown: true });
	await page.keyboard.type('one');
	await expect.poll(async () => (await socketRecord(page)).sent.filter((m) => m.startsWith('textinput ')).length, { timeout: 5_000 }).toBeGreaterThan(0);
	const saves = (await socketRecord(page)).received.filter((m) => m.startsWith('commandresult: ')).length;
	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
	await expect.poll(async () => (await socketRecord(page)).received.filter((m) => m.startsWith('commandresult: ')).length, { timeout: 10_000 }).toBeGreaterThan(saves);
	expect((await sampleSlides('sample.slides'))[0].toPlainText()).toContain('Each slide is one title and bullet lines');
	expect(errors).toEqual([]);
	await page.close();
});

test('a presentation opened only to read scrolls down its stacked slides with the wheel, never back, and shows no caret', async () => {
	const { page, errors } = await openSample('sample.slides', '&permission=readonly');
	await page.waitForFunction(() => (globalThis as any).app.file.fileBasedView === true && (globalThis as any).app.map._docLayer?._parts === 3, undefined, { timeout: 10_000 });
	const view = () => page.evaluate(() => ({ top: (globalThis as any).app.activeDocument.activeLayout.viewedRectangle.y1 as number, part: (globalThis as any).app.map._docLayer._selectedPart as number }));
	await page.mouse.move(500, 350);
	const seen = [await view()];
	// Past the first slide, where the slide most in view becomes the current one.
	for (let i = 0; i < 10; i++) {
		await page.mouse.wheel(0, 100);
		await page.waitForTimeout(350);
		seen.push(await view());
	}
	const tops = seen.map((s) => s.top);
	expect(tops, tops.join(' ')).toEqual([...tops].sort((a, b) => a - b));
	expect(seen.at(-1)!.part).toBeGreaterThan(0);
	expect(await page.evaluate(() => (globalThis as any).app.file.textCursor.visible)).toBe(false);
	expect(errors).toEqual([]);
	await page.close();
});

test('a drag over the text of a slide selects the text and draws no selection band', async () => {
	const { page, errors } = await openSample('sample.slides');
	await waitForSlide(page, 0);
	const band = () => page.evaluate(() => {
		const section = (globalThis as any).app.sectionContainer.getSectionWithName('selection-rectangle');
		return section ? { active: section.active as boolean, size: section.selectionSize as number[] | null } : null;
	});
	// From the first bullet line's start into the second line.
	const from = await pageAtTwips(page, 1600, 2500);
	const to = await pageAtTwips(page, 5000, 3100);
	await page.mouse.move(from.x, from.y);
	await page.mouse.down();
	await page.mouse.move(to.x, to.y, { steps: 6 });
	await expect.poll(async () => (await socketRecord(page)).received.filter((m) => m.startsWith('textselection: ')).at(-1) ?? '', { timeout: 5_000 }).toMatch(/^textselection: \d/);
	const during = await band();
	await page.mouse.up();
	expect(during).toMatchObject({ active: false });
	expect(errors).toEqual([]);
	await page.close();
});

test('another user who leaves the slide for the next one takes their caret along, also from a selection', async () => {
	const [a, b] = [await openSample('sample.slides'), await openSample('sample.slides')];
	await Promise.all([waitForSlide(a.page, 0), waitForSlide(b.page, 0)]);
	const bId = await b.page.evaluate(() => (globalThis as any).app.map._docLayer._viewId);
	const caretOfB = () => a.page.evaluate((id) => {
		const section = (globalThis as any).app.sectionContainer.getSectionWithName('OtherViewCursor ' + id);
		return section ? { told: section.sectionProperties.showCursor as boolean, shown: section.showSection as boolean, part: section.sectionProperties.part as number } : null;
	}, bId);
	// The caret goes hidden behind b's selection and moves with b to the next slide, which shows
	// no caret until b places one there.
	const line = await pageAtTwips(b.page, 3000, 2500);
	await b.page.mouse.click(line.x, line.y, { clickCount: 3 });
	await expect.poll(async () => (await socketRecord(a.page)).received.some((m) => m.startsWith('textviewselection: ') && /"selection":"\d/.test(m)), { timeout: 5_000 }).toBe(true);
	await b.page.keyboard.press('PageDown');
	await expect.poll(caretOfB, { timeout: 5_000 }).toMatchObject({ part: 1 });
	expect(await caretOfB()).toEqual({ told: false, shown: false, part: 1 });
	// Placed on that slide, it is told shown again, yet stays hidden while a shows another slide.
	await waitForSlide(b.page, 1);
	await b.page.mouse.click(line.x, line.y);
	await expect.poll(caretOfB, { timeout: 10_000 }).toMatchObject({ told: true, part: 1 });
	expect(await caretOfB()).toEqual({ told: true, shown: false, part: 1 });
	await a.page.evaluate(() => (globalThis as any).app.map.setPart(1));
	await expect.poll(caretOfB, { timeout: 10_000 }).toEqual({ told: true, shown: true, part: 1 });
	expect([...a.errors, ...b.errors]).toEqual([]);
	await Promise.all([a.page.close(), b.page.close()]);
});
