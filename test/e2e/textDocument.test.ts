// The built page opens the stand-in server's sample text document with nothing plugged in: the
// first status creates the text document layer, which builds the document canvas, tells the
// server its zoom and visible area, asks for the visible tiles and paints them. The canvas must
// show what the server renders for that area, dark text on the white page.
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DocumentStore } from '../../server/store/DocumentStore.ts';
import { TextModel } from '../../server/text/TextModel.ts';
import { TextLayout } from '../../server/text/TextLayout.ts';
import { TileRenderer } from '../../server/render/TileRenderer.ts';
import { canvasPixels, compareWithServer as compare, serverLayout, viewState as documentViewState, waitForView, type ViewState as DocumentViewState } from './support/documentView.ts';
import { useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const env = useBrowserAndServer();
const renderer = new TileRenderer();

/** The document view, with every text the page has sent so far. */
type ViewState = DocumentViewState & { sent: string[] };

/** Every text the page sends on its sockets, from the first one on. */
async function recordSentMessages(page: Page): Promise<void> {
	await page.addInitScript(() => {
		const sent: string[] = [];
		(globalThis as unknown as { __sent: string[] }).__sent = sent;
		const send = WebSocket.prototype.send;
		WebSocket.prototype.send = function (data) {
			if (typeof data === 'string') sent.push(data);
			return send.call(this, data);
		};
	});
}

async function openAndSettle(page: Page): Promise<void> {
	await page.goto(env.server.url);
	await waitForView(page);
}

async function viewState(page: Page): Promise<ViewState> {
	const sent = await page.evaluate(() => [...(globalThis as unknown as { __sent: string[] }).__sent]);
	return { ...(await documentViewState(page)), sent };
}

async function sampleModel(): Promise<TextModel> {
	const doc = await new DocumentStore(env.server.documentsRoot).load(join(env.server.documentsRoot, 'sample.txt'));
	return new TextModel(doc.paragraphs);
}

const sampleLayout = (): Promise<TextLayout> => serverLayout(env.server.documentsRoot, 'sample.txt');

async function scenario(deviceScaleFactor: number, viewport = VIEWPORT_AT_100): Promise<{ view: ViewState; page: Page; errors: string[] }> {
	const page = await env.browser.newPage({ viewport, deviceScaleFactor });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await recordSentMessages(page);
	await openAndSettle(page);
	const view = await viewState(page);
	const result = compare(await canvasPixels(page), view, await sampleLayout());

	// The whole canvas over the document shows the server's pixels: the page and its text.
	expect(result.compared).toBeGreaterThan(100_000);
	expect(result.mismatched).toBe(0);
	expect(result.darkOnServer).toBeGreaterThan(1000);
	expect(result.darkOnBoth).toBe(result.darkOnServer);
	expect(result.whiteOnCanvas).toBeGreaterThan(result.compared / 2);
	return { view, page, errors };
}

test('a text document shows the tiles the server rendered, after telling it the zoom and visible area', async () => {
	const { view, page, errors } = await scenario(1);
	// A page narrower than the view is centred: the document starts right of the canvas's left edge.
	expect(view.viewX).toBeLessThan(0);
	expect(view.tileTwips).toBe(3840);

	const sent = view.sent;
	const firstTiles = sent.findIndex((m) => m.startsWith('tilecombine '));
	const zoom = sent.indexOf('clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=3840 tiletwipheight=3840 dpiscale=1 zoompercent=100');
	const area = sent.findIndex((m) => /^clientvisiblearea x=-?\d+ y=0 width=13500 height=\d+ splitx=0 splity=0$/.test(m));
	expect(firstTiles).toBeGreaterThan(-1);
	expect(zoom).toBeGreaterThan(-1);
	expect(area).toBeGreaterThan(-1);
	// The server knows the geometry before it is asked for tiles, and is told it once.
	expect(zoom).toBeLessThan(firstTiles);
	expect(area).toBeLessThan(firstTiles);
	expect(sent.filter((m) => m.startsWith('clientzoom'))).toHaveLength(1);
	expect(sent.slice(0, firstTiles).filter((m) => m.startsWith('clientvisiblearea '))).toEqual([sent[area]]);
	expect(sent[firstTiles]).toMatch(/^tilecombine nviewid=0 part=0 width=256 height=256 tileposx=[\d,]+ tileposy=[\d,]+ oldwid=[0,]+ tilewidth=3840 tileheight=3840$/);

	expect(errors).toEqual([]);
	await page.close();
});

test('at a device pixel ratio of 2 the tiles cover half the twips and the canvas shows them sharp', async () => {
	const { view, page, errors } = await scenario(2);
	expect(view.tileTwips).toBe(1920);
	expect(view.width).toBe(VIEWPORT_AT_100.width * 2);
	expect(view.sent).toContain('clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=1920 tiletwipheight=1920 dpiscale=2 zoompercent=100');
	expect(errors).toEqual([]);
	await page.close();
});

test('a window wider than the page opens it fitted to the width, showing the server\'s pixels at that zoom', async () => {
	// 1000 pixels over a page of 794 are 1.26 times its width: one whole zoom level up.
	const { view, page, errors } = await scenario(1, { width: 1000, height: 700 });
	expect(view.zoom).toBe(11);
	expect(view.tileTwips).toBe(3200);
	expect(view.sent).toContain('clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=3200 tiletwipheight=3200 dpiscale=1 zoompercent=120');
	// The server is told the area once before the tiles, at the fitted zoom, not first at the zoom before the fit.
	const firstTiles = view.sent.findIndex((m) => m.startsWith('tilecombine '));
	const areas = view.sent.slice(0, firstTiles).filter((m) => m.startsWith('clientvisiblearea '));
	expect(areas).toHaveLength(1);
	expect(view.sent.indexOf(areas[0]!)).toBeGreaterThan(view.sent.findIndex((m) => m.includes('zoompercent=120')));
	expect(errors).toEqual([]);
	await page.close();
});

/** The tiles of one "tilecombine" request: position and the wire id the client holds. */
function tilesOf(message: string): { at: string; oldwid: number }[] {
	const field = (name: string) => (message.match(new RegExp(name + '=([^ ]*)'))?.[1] ?? '').split(',');
	const xs = field('tileposx');
	const ys = field('tileposy');
	const ids = field('oldwid');
	return xs.map((x, i) => ({ at: x + ',' + ys[i], oldwid: Number(ids[i] ?? 0) }));
}

test('an edit on the server reaches the canvas: the invalidated tiles on screen come back unasked and only their changed pixels change', async () => {
	const page = await env.browser.newPage({ viewport: VIEWPORT_AT_100 });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await recordSentMessages(page);
	await openAndSettle(page);
	const view = await viewState(page);
	const before = await canvasPixels(page);
	const original = await sampleLayout();
	expect(compare(before, view, original).mismatched).toBe(0);

	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('textinput id=0 text=' + encodeURIComponent('Quite ')));
	const model = await sampleModel();
	model.replace(0, 0, 'Quite ', model.styleAt(0));
	const edited = new TextLayout(model, renderer.measure);
	await expect.poll(async () => compare(await canvasPixels(page), view, edited).mismatched, { timeout: 15_000, interval: 100 }).toBe(0);

	// The server sent the stale tiles on screen without being asked: none of them was asked for
	// again. (Tiles the prefetcher asks for later, below the view, were never held.)
	const state = await viewState(page);
	const requests = state.sent.filter((m) => m.startsWith('tilecombine '));
	const held = new Set(tilesOf(requests[0]).map((t) => t.at));
	const onScreen = (at: string) => {
		const [x, y] = at.split(',').map((v) => (Number(v) / state.tileTwips) * 256);
		return x < state.viewX + state.width && x + 256 > state.viewX && y < state.viewY + state.height && y + 256 > state.viewY;
	};
	const again = requests.slice(1).flatMap(tilesOf).filter((t) => held.has(t.at) && onScreen(t.at));
	expect(again).toEqual([]);
	const after = await canvasPixels(page);
	const unchanged = compare(before, view, edited);
	// Every pixel that differs between the renderings changed on the canvas, and no other.
	let changed = 0;
	for (let i = 0; i < after.length; i += 4) if (after[i] !== before[i] || after[i + 1] !== before[i + 1] || after[i + 2] !== before[i + 2]) changed++;
	expect(changed).toBe(unchanged.mismatched);
	expect(changed).toBeGreaterThan(0);
	expect(errors).toEqual([]);
	await page.close();
});

test('after load the command states and toolbar values the server sent are in the map', async () => {
	const page = await env.browser.newPage({ viewport: VIEWPORT_AT_100 });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await openAndSettle(page);
	const read = () =>
		page.evaluate(() => {
			const map = (globalThis as any).app.map;
			const cache = map.stateChangeHandler;
			return {
				bold: cache.getItemValue('.uno:Bold'),
				font: cache.getItemValue('.uno:CharFontName'),
				undo: cache.getItemValue('.uno:Undo'),
				fonts: map._docLayer._toolbarCommandValues['.uno:CharFontName'],
			};
		});
	await expect.poll(async () => (await read()).fonts, { timeout: 5_000, interval: 50 }).toBeDefined();
	// Bold and undo depend on where the caret is and on earlier edits; that they arrived is the point.
	expect(await read()).toEqual({ bold: expect.stringMatching(/^(true|false)$/), font: 'DejaVu Sans', undo: expect.stringMatching(/^(enabled|disabled)$/), fonts: { 'DejaVu Sans': ['12'], 'DejaVu Serif': ['12'], 'DejaVu Sans Mono': ['12'] } });
	expect(errors).toEqual([]);
	await page.close();
});
