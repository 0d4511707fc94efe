/*
 * Reads the page's `app` global in a running editor and checks its constants, scale factors, timer
 * registry and layout queue. One page is opened before the tests and shared by them, so a timer or
 * task left behind by one would still be there for the next. The work is done inside page.evaluate
 * and comes back as plain data, because functions do not survive the way from the page to the test
 * process.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const env = useBrowserAndServer();
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
	// The expected values of the first test hold for this pixel ratio: both dpi scales are 2, and
	// the tile's 256 pixels become 128, which is 256 / 2.
	context = await env.browser.newContext({ viewport: VIEWPORT_AT_100, deviceScaleFactor: 2 });
	({ page, errors } = await openEditor(context, env.server.url));
	await page.waitForFunction(() => document.readyState === 'complete');
	// The document layer sets the factors of its zoom once it has read the first status.
	await page.waitForFunction(() => !!(window as unknown as { app: { map?: { _docLayer?: { _documentInfo?: string } } } }).app.map?._docLayer?._documentInfo);
});
// When the set-up fails before the context is made, this still runs, hence the optional call.
afterAll(() => context?.close());

type Any = any; // page globals are untyped on this side

test('app carries its constants and, after the page load, the 100 % factors', async () => {
	const state = await page.evaluate(() => {
		const app = (window as Any).app;
		return {
			modifiers: app.UNOModifier,
			js: app.JSButtons,
			bx: app.BXButtons,
			dpi: [app.dpiScale, app.roundedDpiScale],
			factors: [app.pixelsToTwips, app.twipsToPixels],
			tile: [app.tile.size.x, app.tile.size.y, app.tile.size.pX, app.tile.size.cX],
			scale: app.getScale(),
			standard: app.colorPalettes.StandardColors.colors.length,
			cellCursor: app.calc.cellCursorRectangle.toArray(),
			permission: app.getPermission(),
			readOnly: app.isReadOnly(),
			hasQueue: typeof app.layoutingService?.appendLayoutingTask === 'function',
		};
	});
	expect(state).toEqual({
		modifiers: { SHIFT: 4096, CTRL: 8192, ALT: 16384, CTRLMAC: 32768 },
		js: { left: 1, middle: 4, right: 2 },
		bx: { left: 1, middle: 2, right: 4 },
		dpi: [2, 2],
		// At 100 % a 256-pixel tile covers 3840 / 2 twips on a screen of pixel ratio 2.
		factors: [7.5, 1 / 7.5],
		tile: [1920, 1920, 256, 128],
		scale: 1,
		standard: 10,
		cellCursor: [0, 0, 0, 0],
		// The page has no "permission" parameter, so start-up asks for editing.
		permission: 'edit',
		readOnly: false,
		hasQueue: true,
	});
	expect(errors).toEqual([]);
});

test('the timer registry runs and cancels named timers in the page', async () => {
	const result = await page.evaluate(async () => {
		const timers = (window as Any).app.timerRegistry;
		const fired: string[] = [];
		timers.setTimeout('e2e-once', () => fired.push('once'), 20);
		timers.setTimeout('e2e-group', () => fired.push('group'), 20);
		timers.setInterval('e2e-group', () => fired.push('group'), 10);
		// Read before the page can run any callback, so all three are still live. The prefix keeps
		// timers set by the page itself out of the list.
		const live = timers.liveTimers().filter((t: Any) => t.tag.startsWith('e2e')).map((t: Any) => t.tag + ':' + t.type);
		const cancelled = timers.clearTag('e2e-group');
		// 80 ms is well past the 20 ms delays, so a cancelled timer that still ran would show up
		// in `fired`.
		await new Promise((resolve) => setTimeout(resolve, 80));
		return { live, cancelled, fired, left: timers.liveTimers().filter((t: Any) => t.tag.startsWith('e2e')).length };
	});
	expect(result).toEqual({ live: ['e2e-once:timeout', 'e2e-group:timeout', 'e2e-group:interval'], cancelled: 2, fired: ['once'], left: 0 });
});

test('the layout queue runs its tasks on a frame and then drains', async () => {
	const order = await page.evaluate(
		() =>
			new Promise<string[]>((resolve) => {
				const queue = (window as Any).app.layoutingService;
				const seen: string[] = [];
				queue.appendLayoutingTask(() => seen.push('a'));
				queue.appendLayoutingTask(() => seen.push('b'));
				// `seen` is copied when the queue drains, not when this is registered, so the
				// result proves that both tasks ran first.
				queue.onDrain(() => resolve([...seen, 'drained']));
			}),
	);
	expect(order).toEqual(['a', 'b', 'drained']);
});
