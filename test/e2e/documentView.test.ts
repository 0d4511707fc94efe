// The editor page's document view as a user meets it, against the stand-in server: window
// resizes, zooming, scrolling through a long document, a second view editing quickly and a server
// restart. After each the canvas must show exactly what the server renders for the visible area,
// with no page or console errors.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100, type EditorPage } from './support/editor.ts';
import { copyOfSampleDocuments, startTestServer } from './support/server.ts';
import { compareViewWithServer, viewState, waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();

/** An editor page whose console errors count as page errors. */
async function open(url: string, viewport = VIEWPORT_AT_100): Promise<EditorPage> {
	const context = await env.browser.newContext({ viewport });
	const opened = await openEditor(context, url, (p) => p.on('console', (m) => m.type() === 'error' && opened.errors.push('console: ' + m.text())));
	await waitForView(opened.page);
	return opened;
}

async function close({ page }: EditorPage): Promise<void> {
	await page.context().close();
}

/** The document container's size in core pixels, which the canvas must cover exactly, and whether it lies inside the window. */
function containerSize(page: Page): Promise<{ width: number; height: number; inWindow: boolean }> {
	return page.evaluate(() => {
		const rect = document.getElementById('document-container')!.getBoundingClientRect();
		return { width: Math.floor(rect.width * devicePixelRatio), height: Math.floor(rect.height * devicePixelRatio), inWindow: rect.right <= innerWidth && rect.bottom <= innerHeight };
	});
}

test('the canvas follows the window as it narrows and widens, and shows the server pixels at each size', async () => {
	const editor = await open(env.server.url, { width: 1200, height: 700 });
	const { page } = editor;
	for (const size of [
		{ width: 700, height: 700 },
		{ width: 700, height: 450 },
		{ width: 1300, height: 800 },
	]) {
		await page.setViewportSize(size);
		// The container is laid out by the page; the canvas inside it must not hold it wider or taller.
		await expect.poll(async () => (await containerSize(page)).inWindow, { timeout: 5_000 }).toBe(true);
		await expect.poll(async () => (await viewState(page)).width, { timeout: 5_000 }).toBe((await containerSize(page)).width);
		await waitForView(page);
		const view = await viewState(page);
		expect({ width: view.width, height: view.height, inWindow: true }).toEqual(await containerSize(page));
		const result = await compareViewWithServer(page, env.server.documentsRoot, 'sample.txt');
		expect(result.compared).toBeGreaterThan(view.width * Math.min(view.height, 300) * 0.5);
		expect(result.mismatched).toBe(0);
	}
	expect(editor.errors).toEqual([]);
	await close(editor);
});

test.each([
	{ from: 1, to: 2, twips: 1920 },
	{ from: 2, to: 1, twips: 3840 },
	{ from: 1, to: 1.5, twips: 2560 },
])('a device pixel ratio change from $from to $to re-makes the tiles for the new ratio: same document size on screen, sharp', async ({ from, to, twips }) => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100, deviceScaleFactor: from });
	const sent: string[] = [];
	const editor = await openEditor(context, env.server.url, (p) => {
		p.on('console', (m) => m.type() === 'error' && editor.errors.push('console: ' + m.text()));
		p.on('websocket', (ws) => ws.on('framesent', (f) => typeof f.payload === 'string' && sent.push(f.payload)));
	});
	const { page } = editor;
	await waitForView(page);
	const before = await viewState(page);

	// The browser's zoom or a move to another screen. Headless Chromium does not report the
	// emulated change to media queries, so the change is sent to the query the container listens to.
	const cdp = await context.newCDPSession(page);
	await cdp.send('Emulation.setDeviceMetricsOverride', { ...VIEWPORT_AT_100, deviceScaleFactor: to, mobile: false });
	await page.waitForFunction((ratio) => devicePixelRatio === ratio, to);
	await page.evaluate(() => (globalThis as any).app.sectionContainer.dpiMediaQuery.dispatchEvent(new Event('change')));
	await waitForView(page);

	const view = await viewState(page);
	expect(view.tileTwips).toBe(twips);
	expect({ width: view.width, height: view.height }).toEqual({ width: Math.floor((before.width / from) * to), height: Math.floor((before.height / from) * to) });
	// The page sits where it sat, in CSS pixels.
	expect(Math.abs(view.viewX / to - before.viewX / from)).toBeLessThanOrEqual(1);
	expect(sent.some((m) => m.startsWith(`clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=${twips} tiletwipheight=${twips} dpiscale=${to} `))).toBe(true);
	const result = await compareViewWithServer(page, env.server.documentsRoot, 'sample.txt');
	expect(result.compared).toBeGreaterThan(view.width * view.height * 0.5);
	expect(result.mismatched).toBe(0);
	expect(editor.errors).toEqual([]);
	await context.close();
});

/** A document of `paragraphs` two-line paragraphs, many pages long. */
function longDocument(name: string, paragraphs: number, root = env.server.documentsRoot): string {
	const text = Array.from({ length: paragraphs }, (_, i) => `Paragraph ${i + 1}: the quick brown fox jumps over the lazy dog, and then it runs far away into the woods.`);
	writeFileSync(join(root, name), text.join('\n') + '\n');
	return name;
}

/** A second view of a document on its own socket, as another user's page would hold it. */
async function secondView(port: number, file: string): Promise<WebSocket> {
	const ws = new WebSocket(`ws://127.0.0.1:${port}/quor/${encodeURIComponent(file + '?permission=edit')}/ws/ws`);
	const texts: string[] = [];
	ws.on('message', (data, binary) => void (binary || texts.push(data.toString())));
	await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
	ws.send(`quorclient 0.1 ${Date.now()} 0`);
	ws.send(`load url=${encodeURIComponent(file)} clientvisiblearea=0;0;10000;10000`);
	await expect.poll(() => texts.some((t) => t.startsWith('status:')), { timeout: 10_000 }).toBe(true);
	return ws;
}

/**
 * Types through a view and saves, then waits until the page shows what the server stored: the
 * stored file has changed, and the canvas matches the server's rendering of it.
 */
async function typeAndSave(ws: WebSocket, texts: string[], file: string, root: string, editor: EditorPage): Promise<void> {
	const before = readFileSync(join(root, file), 'utf8');
	for (const text of texts) ws.send('textinput id=0 text=' + encodeURIComponent(text));
	ws.send('save');
	await expect.poll(() => readFileSync(join(root, file), 'utf8'), { timeout: 10_000, interval: 50 }).not.toBe(before);
	await expect.poll(async () => (await compareViewWithServer(editor.page, root, file)).mismatched, { timeout: 15_000, interval: 100 }).toBe(0);
	await waitForView(editor.page);
	expect((await compareViewWithServer(editor.page, root, file)).mismatched).toBe(0);
}

test('zooming in and out, animated and at once, ends on the server pixels of the new zoom with no page errors', async () => {
	const editor = await open(env.server.url);
	const { page } = editor;
	const steps: Array<[string, number]> = [
		['app.dispatcher.dispatch("zoomin")', 11],
		['app.dispatcher.dispatch("zoomin")', 12],
		['app.dispatcher.dispatch("zoomout")', 11],
		['app.map.setZoom(7)', 7],
		['app.map.setZoom(15)', 15],
		['app.dispatcher.dispatch("zoomout")', 14],
	];
	for (const [step, zoom] of steps) {
		await page.evaluate(step);
		await page.waitForFunction((z) => (globalThis as any).app.map.getZoom() === z, zoom);
		await waitForView(page);
		const result = await compareViewWithServer(page, env.server.documentsRoot, 'sample.txt');
		expect(result.view.tileTwips).toBe(Math.round(3840 * Math.pow(1.2, 10 - zoom)));
		expect(result.compared).toBeGreaterThan(50_000);
		expect(result.mismatched).toBe(0);
	}
	expect(editor.errors).toEqual([]);
	await close(editor);
});

test('scrolling through a long document paints each new area and keeps the cache within its limits', async () => {
	const file = longDocument('scrolling.txt', 600);
	const editor = await open(env.server.documentUrl(file), { width: 800, height: 600 });
	const { page } = editor;
	const cache = () => page.evaluate(() => ({ tiles: (globalThis as any).TileManager.tiles.size, bitmaps: (globalThis as any).TileManager.tileBitmapList.length }));
	// Down in screen-sized steps far enough for the bitmap limit to matter, then back up in jumps.
	const moves = [...Array.from({ length: 45 }, () => 500), -9000, -6000, 400, -4000];
	for (const [i, dy] of moves.entries()) {
		await page.evaluate((d) => (globalThis as any).app.map.panBy([0, d]), dy);
		await waitForView(page);
		if (i % 15 === 14 || i >= 45) {
			const result = await compareViewWithServer(page, env.server.documentsRoot, file);
			expect(result.compared).toBeGreaterThan(300_000);
			expect(result.mismatched).toBe(0);
		}
		expect((await cache()).bitmaps).toBeLessThanOrEqual(251);
	}
	const end = await cache();
	expect(end.tiles).toBeGreaterThan(251);
	expect(end.bitmaps).toBe(251);
	expect(editor.errors).toEqual([]);
	await close(editor);
});

test('a second view typing fast, also while this one zooms and scrolls, leaves no stale tile', async () => {
	const file = longDocument('typing.txt', 60);
	const editor = await open(env.server.documentUrl(file));
	const { page } = editor;
	const ws = await secondView(env.server.port, file);
	// A burst of edits at once, then edits spread over a zoom and a few scrolls.
	await typeAndSave(ws, Array.from({ length: 150 }, (_, i) => (i % 9 === 8 ? '\n' : `w${i} `)), file, env.server.documentsRoot, editor);
	for (let i = 0; i < 30; i++) {
		ws.send('textinput id=0 text=' + encodeURIComponent(i % 7 === 6 ? '\n' : `x${i} `));
		if (i === 5) await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('zoomin'));
		if (i % 8 === 7) await page.evaluate((down) => (globalThis as any).app.map.panBy([0, down ? 300 : -200]), i % 16 === 7);
		await new Promise((resolve) => setTimeout(resolve, 10));
	}
	await typeAndSave(ws, [], file, env.server.documentsRoot, editor);
	expect((await viewState(page)).zoom).toBe(11);
	ws.close();
	expect(editor.errors).toEqual([]);
	await close(editor);
});

test('after the server restarts on the same port, the page shows the document as it is now, and follows later edits', async () => {
	const root = copyOfSampleDocuments('quor-restart-');
	const file = longDocument('restart.txt', 120, root);
	let server = await startTestServer({ documentsRoot: root });
	// Opened fitted to the wider window, the view goes back to 100 %: a reconnection enters edit
	// mode again, which sets a text document to 100 %.
	const editor = await open(server.documentUrl(file), { width: 1000, height: 700 });
	const { page } = editor;
	try {
		await page.evaluate(() => (globalThis as any).app.map.setZoom(10, null, false));
		await waitForView(page);
		await page.evaluate(() => (globalThis as any).app.map.panBy([0, 400]));
		await waitForView(page);
		// The code the page fetches after its first tiles is in before the server goes away.
		await page.waitForLoadState('networkidle');
		const port = server.port;
		await server.close();
		// The window grows while the server is away: the new area must come with the reconnection.
		await page.waitForFunction(() => !(globalThis as any).app.socket.connected());
		await page.setViewportSize({ width: 1250, height: 850 });
		server = await startTestServer({ documentsRoot: root, port });
		// The page tries once by itself and else when the user comes back to the window: that
		// return makes the test independent of whether the first try came before the new server.
		await page.evaluate(() => window.dispatchEvent(new Event('focus')));
		// Another user edits on the new server before this page is back.
		const other = await secondView(port, file);
		for (let i = 0; i < 20; i++) other.send('textinput id=0 text=' + encodeURIComponent(`Meanwhile ${i}\n`));
		await typeAndSave(other, [], file, root, editor);
		expect(await page.evaluate(() => (globalThis as any).app.socket.connected())).toBe(true);
		const view = await viewState(page);
		expect(view.viewY).toBe(400);
		expect(view.width).toBe(1250);
		await typeAndSave(other, Array.from({ length: 10 }, (_, i) => `after${i} `), file, root, editor);
		other.close();
		// The browser reports the refused reconnection attempts while the server was away.
		expect(editor.errors.filter((e) => !/^console: WebSocket connection to .* failed/.test(e))).toEqual([]);
	} finally {
		await close(editor);
		await server.close();
		rmSync(root, { recursive: true, force: true });
	}
});
