// The menu bar, the top toolbar and the status bar of the classic interface while a document
// opens: every kind asks for its first tiles before they are made, in the room kept for them, so
// the document area keeps its size; once made they show what happened before them. A text
// document's hidden rulers wait with the bars; shown ones do not, and a spreadsheet's sheet tabs
// and their buttons wait with them, in the strip's own room, as does the slide bar over the slide
// sorter and the navigation panel's header and tabs above both.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const LATE_BUNDLE_MS = 500;

interface PageAtRequest {
	documentArea: string;
	toolbarItems: number;
	statusItems: number;
	menuItems: number;
	sheetBarItems: number;
	slideBarItems: number;
	slideBarHeight: number | undefined;
	slideBarTop: number | undefined;
	navigatorHeaders: number;
}

/** In the page from its first script: the bars and the document area when the first tiles are asked for. */
async function recordAtFirstRequest(page: Page): Promise<void> {
	await page.addInitScript(() => {
		const w = globalThis as unknown as { __atRequest?: PageAtRequest };
		const send = WebSocket.prototype.send;
		WebSocket.prototype.send = function (this: WebSocket, message: string | ArrayBufferLike | Blob | ArrayBufferView) {
			if (!w.__atRequest && typeof message === 'string' && message.startsWith('tilecombine ')) {
				const box = document.getElementById('document-container')!.getBoundingClientRect();
				w.__atRequest = {
					documentArea: [box.x, box.y, box.width, box.height].join(','),
					toolbarItems: document.getElementById('toolbar-up')?.childElementCount ?? 0,
					statusItems: document.getElementById('toolbar-down')?.childElementCount ?? 0,
					menuItems: document.getElementById('main-menu')?.childElementCount ?? 0,
					sheetBarItems: document.querySelectorAll('#spreadsheet-toolbar .spreadsheet-tab, #spreadsheet-toolbar .unotoolbutton').length,
					slideBarItems: document.getElementById('presentation-toolbar')?.childElementCount ?? 0,
					slideBarHeight: document.getElementById('presentation-toolbar')?.getBoundingClientRect().height,
					slideBarTop: document.getElementById('presentation-toolbar')?.getBoundingClientRect().top,
					navigatorHeaders: document.querySelectorAll('#navigation-sidebar .navigation-header').length,
				};
			}
			return send.call(this, message);
		};
	});
}

/** The bars as the user sees them once the document has settled. */
function barsNow(page: Page) {
	return page.evaluate(() => {
		const box = document.getElementById('document-container')!.getBoundingClientRect();
		const text = (id: string) => document.getElementById(id)?.textContent?.trim() ?? '';
		const styles = document.querySelector('#toolbar-up #styles');
		return {
			atRequest: (globalThis as unknown as { __atRequest: PageAtRequest }).__atRequest,
			documentArea: [box.x, box.y, box.width, box.height].join(','),
			zoom: text('zoom'),
			mapZoom: (globalThis as any).app.map.getZoomPercent() + ' %',
			comments: text('ShowComments'),
			stylesDisabled: styles?.hasAttribute('disabled') ?? null,
			toolbarReadonly: document.getElementById('toolbar-wrapper')!.classList.contains('readonly'),
			roomKept: document.querySelectorAll('.bar-to-come, .navigator-to-come').length,
			// The sheet strip, left to right: the buttons' box, then the tabs.
			sheetBar: [...(document.getElementById('spreadsheet-toolbar')?.children ?? [])].map((child) => (child.querySelector('#insertsheet') ? 'buttons' : child.classList.contains('spreadsheet-tabs-container') ? 'tabs ' + child.querySelectorAll('.spreadsheet-tab').length : child.className)),
			menuItems: document.getElementById('main-menu')?.childElementCount ?? 0,
			slideBarButtons: document.querySelectorAll('#presentation-toolbar .unotoolbutton:not(.hidden)').length,
			slideBarHeight: document.getElementById('presentation-toolbar')?.getBoundingClientRect().height,
			slideBarTop: document.getElementById('presentation-toolbar')?.getBoundingClientRect().top,
			navigatorTabs: [...document.querySelectorAll('#navigation-options .tab')].map((tab) => tab.textContent),
			// The menu bar's entry of the load's last modification, which the load announced before the bar was made.
			lastModificationShown: ((entry) => !!entry && getComputedStyle(entry).display !== 'none')(document.getElementById('menu-last-mod')),
		};
	});
}

test.each([
	['a text document to edit', 'sample.txt', '', { before: true, readonly: false }],
	['a text document to read', 'sample.txt', '&permission=readonly', { before: true, readonly: true }],
	['a spreadsheet', 'sample.sheet', '', { before: true, readonly: false }],
	['a presentation', 'sample.slides', '', { before: true, readonly: false }],
	['a drawing', 'sample.drawing', '', { before: true, readonly: false }],
])('%s: the bars come in their own room and show the state they missed', async (_name, file, query, expected) => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 900 } });
	try {
		const consoleErrors: string[] = [];
		const { page, errors } = await openEditor(context, env.server.documentUrl(file) + query, async (p) => {
			p.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()));
			// A bundle that comes late: the server's first messages, status included, are there when the document is parsed.
			await p.route('**/bundle.js', async (route) => {
				await new Promise((resolve) => setTimeout(resolve, LATE_BUNDLE_MS));
				await route.continue();
			});
			await recordAtFirstRequest(p);
		});
		await waitForView(page);
		await page.waitForFunction(() => /%/.test(document.getElementById('zoom')?.textContent ?? '') && (globalThis as any).app.map.getDocType());
		const bars = await barsNow(page);
		// Made after the request, or before it: never half the page's height apart.
		expect(bars.atRequest.statusItems === 0, 'status bar still to come at the request').toBe(expected.before);
		expect(bars.atRequest.toolbarItems === 0, 'toolbar still to come at the request').toBe(expected.before);
		expect(bars.atRequest.menuItems === 0, 'menu bar still to come at the request').toBe(expected.before);
		expect(bars.menuItems).toBeGreaterThan(0);
		if (file.endsWith('.sheet')) {
			expect(bars.atRequest.sheetBarItems, 'sheet strip still to come at the request').toBe(0);
			expect(bars.sheetBar).toEqual(['buttons', 'tabs 2']);
		}
		if (file.endsWith('.slides') || file.endsWith('.drawing')) {
			// The slide bar above the slide sorter comes with the bars, in its room: the thumbnails below it stay put.
			expect(bars.atRequest.slideBarItems, 'slide bar still to come at the request').toBe(0);
			expect(bars.slideBarButtons).toBe(file.endsWith('.slides') ? 5 : 3);
			expect(bars.atRequest.slideBarHeight, 'slide bar\'s height at the request and now').toBe(bars.slideBarHeight);
			// So do the navigation panel's header and tabs above them, in theirs.
			expect(bars.atRequest.navigatorHeaders, 'navigation header still to come at the request').toBe(0);
			expect(bars.navigatorTabs).toEqual(['Slides', 'Outline']);
			expect(bars.atRequest.slideBarTop, 'slide bar\'s top at the request and now').toBe(bars.slideBarTop);
		}
		// The load tells when the file was last saved, before the bar was made: an editing view's menu bar shows it.
		if (file.endsWith('.txt')) expect(bars.lastModificationShown).toBe(!expected.readonly);
		expect(bars.atRequest.documentArea, 'document area at the request and now').toBe(bars.documentArea);
		expect(bars.zoom).toBe(bars.mapZoom);
		expect(bars.roomKept).toBe(0);
		expect(bars.toolbarReadonly).toBe(expected.readonly);
		if (file.endsWith('.txt')) {
			expect(bars.comments).toBe('Show Comments: On');
			expect(bars.stylesDisabled).toBe(expected.readonly);
		}
		expect([...errors, ...consoleErrors]).toEqual([]);
	} finally {
		await context.close();
	}
});

test.each([
	['hidden rulers are made with the bars, after the request', false],
	['shown rulers are made before the request', true],
])('a text document to edit: %s, and they show the page the server described', async (_name, shown) => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 900 } });
	try {
		const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'), async (p) => {
			await p.addInitScript((show) => {
				if (show) localStorage.setItem('text.ShowRuler', 'true');
				const w = globalThis as unknown as { __rulersAtRequest?: number };
				const send = WebSocket.prototype.send;
				WebSocket.prototype.send = function (this: WebSocket, message: string | ArrayBufferLike | Blob | ArrayBufferView) {
					if (w.__rulersAtRequest === undefined && typeof message === 'string' && message.startsWith('tilecombine ')) w.__rulersAtRequest = document.querySelectorAll('.quor-ruler').length;
					return send.call(this, message);
				};
			}, shown);
		});
		await waitForView(page);
		const ruler = page.locator('.quor-ruler:not(.vruler)');
		await expect.poll(() => page.locator('.quor-ruler').count()).toBe(2);
		expect(await page.evaluate(() => (globalThis as unknown as { __rulersAtRequest: number }).__rulersAtRequest)).toBe(shown ? 2 : 0);
		expect(await ruler.isVisible()).toBe(shown);
		if (!shown) await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('showruler'));
		// Visible once the page's margins reached it: the server's word on them waited for the ruler.
		await expect.poll(() => ruler.evaluate((e) => getComputedStyle(e).visibility)).toBe('visible');
		expect(await ruler.locator('.quor-ruler-margin.quor-ruler-left').count()).toBe(1);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
});
