// The tiles a document asks for while it opens: text documents and presentations fit their zoom
// to the window when they first show, and every tile asked for on the way must be one of the zoom
// the view settles at, asked for once, not one of the starting zoom that the view leaves at once.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();

interface AskedTile {
	part: number;
	x: number;
	y: number;
	tileTwips: number;
}

/** Every tile of the page's "tilecombine" requests, in the order asked. */
function askedTiles(sent: string[]): AskedTile[] {
	return sent
		.filter((t) => t.startsWith('tilecombine '))
		.flatMap((t) => {
			const field = (name: string): string => new RegExp(`\\b${name}=(\\S+)`).exec(t)![1];
			const xs = field('tileposx').split(',').map(Number);
			const ys = field('tileposy').split(',').map(Number);
			return xs.map((x, i) => ({ part: Number(field('part')), x, y: ys[i], tileTwips: Number(field('tilewidth')) }));
		});
}

/** The tile size in twips of the zoom the view settled at, and the tiles it shows. */
function shownTiles(page: Page): Promise<{ tileTwips: number; shown: AskedTile[] }> {
	return page.evaluate(() => {
		const w = globalThis as any;
		const TM = w.TileManager;
		const tileTwips = w.app.tile.size.x;
		const zoom = Math.round(w.app.map.getZoom());
		const shown = [...TM.tiles.values()]
			.filter((t: any) => t.distanceFromView === 0 && t.coords.z === zoom && TM.isValidTile(t.coords))
			.map((t: any) => ({ part: t.coords.part, x: Math.round((t.coords.x / 256) * tileTwips), y: Math.round((t.coords.y / 256) * tileTwips), tileTwips }));
		return { tileTwips, shown };
	});
}

const key = (t: AskedTile): string => `${t.part}:${t.x},${t.y}@${t.tileTwips}`;

const phone: BrowserContextOptions = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true };

test.each([
	['a text document on a wide screen', 'sample.txt', { viewport: { width: 1280, height: 900 } }, ''],
	['a text document in a small window', 'sample.txt', { viewport: { width: 500, height: 400 } }, ''],
	['a presentation in a small window', 'sample.slides', { viewport: { width: 500, height: 400 } }, ''],
	['a presentation opened to read, its slides stacked', 'sample.slides', { viewport: { width: 500, height: 400 } }, '&permission=readonly'],
	['a presentation on a phone', 'sample.slides', phone, ''],
	['a spreadsheet in a small window', 'sample.sheet', { viewport: { width: 500, height: 400 } }, ''],
	['a drawing opened to read, its pages stacked', 'sample.drawing', { viewport: { width: 500, height: 400 } }, '&permission=readonly'],
])('%s asks only for tiles of the zoom it shows, each once', async (_name, file, contextOptions, query) => {
	const context = await env.browser.newContext(contextOptions);
	try {
		const frames = { sent: [] as string[], received: [] as string[] };
		const { page, errors } = await openEditor(context, env.server.documentUrl(file) + query, (p) => recordTextFrames(p, frames));
		await waitForView(page);
		const { tileTwips, shown } = await shownTiles(page);
		const asked = askedTiles(frames.sent);

		expect(shown.length).toBeGreaterThan(0);
		expect(asked.filter((t) => t.tileTwips !== tileTwips).map(key)).toEqual([]);
		const askedKeys = asked.map(key);
		expect(askedKeys.filter((k, i) => askedKeys.indexOf(k) !== i)).toEqual([]);
		expect(shown.map(key).filter((k) => !askedKeys.includes(k))).toEqual([]);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
});
