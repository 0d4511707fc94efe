// The editor page's document view as a user meets it, against the stand-in server: window
// resizes, zooming, scrolling through a long document, a second view editing quickly and a server
// restart. After each the canvas must show exactly what the server renders for the visible area,
// with no page or console errors.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openEditor, useBrowserAndServer, type EditorPage } from './support/editor.ts';
import { compareViewWithServer, viewState, waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();

/** An editor page whose console errors count as page errors. */
async function open(url: string, viewport = { width: 1000, height: 700 }): Promise<EditorPage> {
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
	const context = await env.browser.newContext({ viewport: { width: 1000, height: 700 }, deviceScaleFactor: from });
	const sent: string[] = [];
	const editor = await openEditor(context, env.server.url, (p) => {
		p.on('console', (m) => m.type() === 'error' && editor.errors.push('console: ' + m.text()));
		p.on('websocket', (ws) => ws.on('framesent', (f) => typeof f.payload === 'string' && sent.push(f.payload)));
	});
	const { page } = editor;
	await waitForView(page);
	const before = await viewState(page);

	// The browser's zoom or a move to another screen. Headless Chromium does not report the
	// emulated change to media queries, so the page's resolution listener is run as the change would run it.
	const cdp = await context.newCDPSession(page);
	await cdp.send('Emulation.setDeviceMetricsOverride', { width: 1000, height: 700, deviceScaleFactor: to, mobile: false });
	await page.waitForFunction((ratio) => devicePixelRatio === ratio, to);
	await page.evaluate(() => (globalThis as any).app.sectionContainer.dpiListener());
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
