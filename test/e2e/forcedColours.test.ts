// High-contrast (forced colours) pages: the system's colours replace the page's, but not the
// server's tiles. What is drawn over the tiles (the caret, the own selection, the cell cursor)
// keeps the document's colours, so it stays visible on them instead of taking the page's
// background colour and vanishing into the tiles.
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const env = useBrowserAndServer();

test.each([
	{ theme: 'light', query: '', caret: 'rgb(0, 0, 0)', selection: 'rgb(67, 172, 232)' },
	{ theme: 'dark', query: '&darkTheme=true', caret: 'rgb(255, 255, 255)', selection: 'rgb(59, 143, 208)' },
])('with forced colours and the $theme theme the caret and the selection keep the document colours', async ({ query, caret, selection }) => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100, forcedColors: 'active' });
	const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt') + query);
	await waitForView(page);
	await page.mouse.click(300, 120);
	await page.waitForSelector('.map-cursor', { state: 'visible' });
	const seen = await page.evaluate(() => ({
		forced: matchMedia('(forced-colors: active)').matches,
		caret: getComputedStyle(document.querySelector('.map-cursor')!).backgroundColor,
		selection: (globalThis as any).app.activeDocument.activeViewSelectionColor,
	}));
	expect(seen).toEqual({ forced: true, caret, selection });
	expect(errors).toEqual([]);
	await context.close();
});

test('with forced colours the own cell cursor keeps its colour over the cells', async () => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100, forcedColors: 'active', colorScheme: 'dark' });
	const { page, errors } = await openEditor(context, env.server.documentUrl('sample.sheet'));
	await waitForView(page);
	const colour = await page.evaluate(() => (globalThis as any).app.map._docLayer._cellCursorSection.color);
	expect(colour).toBe('rgb(30, 90, 168)');
	expect(errors).toEqual([]);
	await context.close();
});
