// The status bar, the top toolbar, the slide bar and the header's view mode button come in a chunk
// of their own, after the first tiles: while it is on its way none exists and their room stays
// kept; once it comes (also when its first request failed) they are made, show the state they
// missed, and work.
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { holdChunk } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/startBars\.chunk-[A-Z0-9]+\.js$/;

test.each([
	['the tabbed interface', 'late', false, 0],
	['the tabbed interface', 'failing at its first address', false, 1],
	['the classic interface', 'failing at its first address', true, 1],
])('%s: a status bar whose chunk is %s comes after the first tiles and works', async (_mode, _how, classic, failures) => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	try {
		await context.addInitScript((compact) => localStorage.setItem('compactMode', String(compact)), classic);
		const chunk = await holdChunk(context, CHUNK, failures);
		const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'));
		await waitForView(page);
		await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
		const bars = () =>
			page.evaluate(() => ({
				status: !!(globalThis as any).app.map.statusBar,
				toolbar: !!(globalThis as any).app.map.topToolbar,
				viewMode: !!document.querySelector('#viewMode #viewModeDropdown'),
				roomKept: document.querySelectorAll('.bar-to-come').length,
			}));
		// The top row keeps the room of the classic toolbar, or of the tabbed one, which waits with the bars.
		expect(await bars()).toEqual({ status: false, toolbar: false, viewMode: false, roomKept: 2 });
		chunk.release();
		await page.waitForSelector('#toolbar-down #zoomin', { timeout: 10_000 });
		expect(chunk.addresses).toHaveLength(failures + 1);
		expect(await bars()).toEqual({ status: true, toolbar: classic, viewMode: true, roomKept: 0 });
		// The header's view mode button came with them and tells the mode the view is in.
		await expect.poll(() => page.locator('#viewModeDropdown').textContent()).toContain('Editing');
		if (classic) expect(await page.locator('#toolbar-up > *').count()).toBeGreaterThan(0);
		// It shows the zoom it missed, and its buttons reach the map.
		const zoomShown = () => page.evaluate(() => [document.getElementById('zoom')?.textContent?.trim(), (globalThis as any).app.map.getZoomPercent() + ' %']);
		const [before, mapBefore] = await zoomShown();
		expect(before).toBe(mapBefore);
		await page.click('#toolbar-down #zoomin');
		await expect.poll(async () => {
			const [shown, map] = await zoomShown();
			return shown === map && shown !== before;
		}).toBe(true);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);

test('a presentation whose bars\' chunk fails at its first address gets its slide bar once it comes, with the states it missed', async () => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	try {
		const chunk = await holdChunk(context, CHUNK, 1);
		const { page, errors } = await openEditor(context, env.server.documentUrl('shapes.slides'));
		await waitForView(page);
		await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
		const slideBar = () => page.evaluate(() => ({ made: !!(globalThis as any).app.map.uiManager.presentationBar, roomKept: !!document.querySelector('#presentation-toolbar.bar-to-come') }));
		expect(await slideBar()).toEqual({ made: false, roomKept: true });
		const slides = () => page.evaluate(() => (globalThis as any).app.map._docLayer._parts);
		const before = await slides();
		chunk.release();
		const insert = page.locator('#presentation-toolbar #insertpage');
		// The page buttons are enabled from the command states that came while the chunk was away.
		await expect.poll(() => insert.evaluate((e) => !e.classList.contains('disabled') && !e.querySelector('[disabled]')), { timeout: 10_000 }).toBe(true);
		expect(chunk.addresses).toHaveLength(2);
		expect(await slideBar()).toEqual({ made: true, roomKept: false });
		await insert.click();
		await expect.poll(slides, { timeout: 10_000 }).toBe(before + 1);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);

test("a sheet's header menu opened before the bars' chunk comes stays open when the sheet tabs are built", async () => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	try {
		const chunk = await holdChunk(context, CHUNK);
		const { page, errors } = await openEditor(context, env.server.documentUrl('sample.sheet'));
		await waitForView(page);
		await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
		const at = await page.evaluate(() => {
			const w = globalThis as any;
			const header = w.app.sectionContainer.getSectionWithName('row header');
			const canvas = document.getElementById('document-canvas')!.getBoundingClientRect();
			const f = w.app.dpiScale;
			return { x: canvas.left + (header.myTopLeft[0] + header.size[0] / 2) / f, y: canvas.top + (header.myTopLeft[1] + 30) / f };
		});
		await page.mouse.move(at.x, at.y);
		await page.mouse.click(at.x, at.y, { button: 'right' });
		const menu = page.locator('.context-menu-root');
		await expect.poll(() => menu.isVisible(), { timeout: 10_000 }).toBe(true);
		expect(await page.locator('.spreadsheet-tab').count()).toBe(0);
		chunk.release();
		await page.waitForSelector('.spreadsheet-tab-selected', { timeout: 10_000 });
		// The strip marking the sheet the menu was opened on is no switch of sheets.
		expect(await menu.isVisible()).toBe(true);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);
