// The tabbed toolbar after the first tiles. Its component comes in a chunk of its own: fetched at
// the document's first status where the toolbar shows, but run only with the other bars' chunks
// once the first tiles are painted, when they are fetched where it does not show. The first tiles
// are painted without waiting for it, the bars made after them wait for it (also when its first
// request failed), and the toolbar then works. Where it shows, it is built with those bars, in
// the room kept for it.
import { expect, test } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { holdChunk } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/createTabSet\.chunk-[A-Z0-9]+\.js$/;
const toggleMode = 'uno .uno:ToolbarMode?Mode:string=notebookbar_online.ui';

/** Notes in the page's clock the first frame drawn with a tile ready (`__painted` after it, `__paintStarted` as it starts) and when the Home tab came (`__homeTab`). */
async function noteFirstPaint(context: BrowserContext, compact: boolean): Promise<void> {
	await context.addInitScript((compactMode) => {
		localStorage.setItem('compactMode', String(compactMode));
		const w = globalThis as any;
		// Noted by the frame that paints the first pictures itself: a look on the next animation
		// frame may come after the work that follows their paint. The container is watched for as
		// the page makes it, before it can draw.
		const watch = (container: any): void => {
			const drawFrame = container.drawFrame.bind(container);
			container.drawFrame = (time: number) => {
				const readyAtStart = [...(w.TileManager?.tiles?.values() ?? [])].some((t: any) => t.image && t.isReady?.());
				// The frame paints its tiles first and then runs its layout tasks, which may start fetches.
				if (readyAtStart && w.__paintStarted === undefined) w.__paintStarted = performance.now();
				drawFrame(time);
				const ready = [...(w.TileManager?.tiles?.values() ?? [])].some((t: any) => t.image && t.isReady?.());
				if (!ready || w.__painted !== undefined) return;
				w.__painted = performance.now();
				w.__componentAtPaint = !!w.app.map.uiManager.notebookbar;
			};
		};
		const findApp = (): void => {
			const app = w.app;
			if (!app || !('sectionContainer' in app)) return void setTimeout(findApp, 0);
			let current = app.sectionContainer;
			if (current) watch(current);
			Object.defineProperty(app, 'sectionContainer', {
				configurable: true,
				get: () => current,
				set: (container) => {
					if (container && container !== current) watch(container);
					current = container;
				},
			});
		};
		findApp();
		new MutationObserver(() => void (w.__homeTab ??= document.getElementById('Home-tab-label') ? performance.now() : undefined)).observe(document, { childList: true, subtree: true });
	}, compact);
}

test.each([
	['the tabbed interface', 'late', false, 0],
	['the tabbed interface', 'failing at its first address', false, 1],
	['the classic interface', 'failing at its first address', true, 1],
])('%s: a tabbed toolbar whose chunk is %s comes after the first tiles, with the other bars, and its Bold works', async (_mode, _how, classic, failures) => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	try {
		await context.addInitScript((compact) => localStorage.setItem('compactMode', String(compact)), classic);
		const chunk = await holdChunk(context, CHUNK, failures);
		let sent: string[] = [];
		const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'), (p) => void ({ sent } = recordTextFrames(p)));
		await waitForView(page);
		await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBe(1);
		const parts = () => page.evaluate(() => ({ toolbar: !!(globalThis as any).app.map.uiManager.notebookbar, statusBar: !!(globalThis as any).app.map.statusBar, tabs: document.querySelectorAll('#Home-tab-label').length }));
		expect(await parts()).toEqual({ toolbar: false, statusBar: false, tabs: 0 });
		chunk.release();
		await page.waitForSelector('#toolbar-down #zoomin', { timeout: 10_000 });
		// The server's side of the toolbar is asked for once the component is there.
		await expect.poll(() => sent.includes(toggleMode), { timeout: 10_000 }).toBe(true);
		expect(chunk.addresses).toHaveLength(failures + 1);
		if (classic) await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
		await page.waitForSelector('#home-bold-button', { timeout: 10_000 });
		expect(await parts()).toEqual({ toolbar: true, statusBar: true, tabs: 1 });
		await page.click('#document-container', { position: { x: 300, y: 220 } });
		await page.click('#home-bold-button');
		await expect.poll(() => sent.filter((f) => f === 'uno .uno:Bold').length, { timeout: 10_000 }).toBe(1);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);

test('Alt+F1 and the keys after it, pressed while the tabbed toolbar\'s chunk is on its way, go to its tabs once they come, not to the document', async () => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	try {
		await context.addInitScript(() => localStorage.setItem('compactMode', 'false'));
		const chunk = await holdChunk(context, CHUNK);
		let sent: string[] = [];
		const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'), (p) => void ({ sent } = recordTextFrames(p)));
		await waitForView(page);
		await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBe(1);
		await page.click('#document-container', { position: { x: 300, y: 220 } });
		const before = sent.length;
		await page.keyboard.press('Alt+F1');
		await page.keyboard.press('ArrowRight');
		await page.keyboard.press('Enter');
		chunk.release();
		await page.waitForSelector('#Home-tab-label', { timeout: 10_000 });
		// Home took the focus, the Right after it went to the next tab, and Enter opened that one.
		const nextTab = await page.evaluate(() => {
			const tabs = [...document.querySelectorAll<HTMLElement>('.notebookbar-tabs-container .ui-tab')];
			return tabs[tabs.findIndex((t) => t.id === 'Home-tab-label') + 1].id;
		});
		await expect.poll(() => page.evaluate(() => document.activeElement?.id), { timeout: 10_000 }).toBe(nextTab);
		await expect.poll(() => page.getAttribute('#' + nextTab, 'aria-selected')).toBe('true');
		// Alt's own press reaches the document as it goes down, before F1 tells what it is for.
		const altDown = 'key type=input char=0 key=16402\n';
		expect(sent.slice(before).filter((f) => (f.startsWith('key ') && f !== altDown) || f.startsWith('textinput '))).toEqual([]);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);

test('a classic page fetches the tabbed toolbar only with its first tiles: once they are decoded, in the frame that paints them, not earlier', async () => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	try {
		await noteFirstPaint(context, true);
		const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'));
		await page.waitForSelector('#toolbar-down #zoomin', { timeout: 10_000 });
		// The bars' chunks are asked for once the first pictures are decoded, which is when the frame
		// that paints them is asked for: at most a frame before that frame starts.
		const { painted, fetched } = await page.evaluate((source) => ({
			painted: ((globalThis as any).__paintStarted ?? (globalThis as any).__painted) as number,
			fetched: performance.getEntriesByType('resource').filter((r) => new RegExp(source).test(new URL(r.name).pathname)).map((r) => r.startTime),
		}), CHUNK.source);
		expect(fetched).toHaveLength(1);
		expect(fetched[0]).toBeGreaterThanOrEqual(painted - 1000 / 60);
		expect(await page.evaluate(() => !!(globalThis as any).app.map.uiManager.notebookbar)).toBe(true);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);

test('the tabbed toolbar is built once the first tiles are painted', async () => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	try {
		await noteFirstPaint(context, false);
		const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'));
		await page.waitForSelector('#home-bold-button', { timeout: 10_000 });
		const { painted, homeTab } = await page.evaluate(() => ({ painted: (globalThis as any).__painted as number, homeTab: (globalThis as any).__homeTab as number }));
		expect(homeTab).toBeGreaterThanOrEqual(painted);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);

test('the document area keeps its size while the tabbed toolbar is on its way and when it comes', async () => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	try {
		await context.addInitScript(() => localStorage.setItem('compactMode', 'false'));
		// Its pages' tables held: the room shows while they are on their way.
		const tables = await holdChunk(context, /\/tabTables\.chunk-[A-Z0-9]+\.js$/);
		const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'));
		await waitForView(page);
		const documentArea = () => page.locator('#document-container').evaluate((e) => JSON.stringify(e.getBoundingClientRect()));
		const kept = await documentArea();
		expect(await page.locator('#Home-tab-label').count()).toBe(0);
		tables.release();
		await page.waitForSelector('#home-bold-button', { timeout: 10_000 });
		expect(await documentArea()).toBe(kept);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);

test('a tabbed page fetches its toolbar\'s chunks at the first status and runs them once its first tiles are painted', async () => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	try {
		await noteFirstPaint(context, false);
		const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'));
		await page.waitForSelector('#home-bold-button', { timeout: 10_000 });
		const seen = await page.evaluate(() => ({
			painted: (globalThis as any).__painted as number,
			componentAtPaint: (globalThis as any).__componentAtPaint as boolean,
			fetched: performance.getEntriesByType('resource').filter((r) => /\/(createTabSet|tabTables)\.chunk-[A-Z0-9]+\.js$/.test(new URL(r.name).pathname)).map((r) => ({ file: new URL(r.name).pathname.split('.')[0], start: r.startTime })),
		}));
		expect(seen.fetched.map((f) => f.file).sort()).toEqual(['/createTabSet', '/tabTables']);
		for (const { start } of seen.fetched) expect(start).toBeLessThan(seen.painted);
		expect(seen.componentAtPaint).toBe(false);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);
