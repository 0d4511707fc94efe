// The tiles a document asks for while it opens: text documents and presentations fit their zoom
// to the window when they first show, and every tile asked for on the way must be one of the zoom
// the view settles at, asked for once, not one of the starting zoom that the view leaves at once.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { REQUEST_REPEAT_MS } from '../../src/app/tiles/Tile.ts';

const env = useBrowserAndServer();

interface AskedTile {
	part: number;
	x: number;
	y: number;
	tileTwips: number;
}

const key = (t: AskedTile): string => `${t.part}:${t.x},${t.y}@${t.tileTwips}`;

/** A "tilecombine" request the page sent, and when the test saw it go (milliseconds). */
interface SentRequest {
	text: string;
	at: number;
}

/** Every tile of the page's "tilecombine" requests, in the order asked, with when it was asked. */
function askedTiles(sent: SentRequest[]): (AskedTile & { at: number })[] {
	return sent.flatMap(({ text, at }) => {
		const field = (name: string): string => new RegExp(`\\b${name}=(\\S+)`).exec(text)![1];
		const xs = field('tileposx').split(',').map(Number);
		const ys = field('tileposy').split(',').map(Number);
		return xs.map((x, i) => ({ part: Number(field('part')), x, y: ys[i], tileTwips: Number(field('tilewidth')), at }));
	});
}

/**
 * The tiles asked for again before their answer was overdue. A request still unanswered after the
 * repeat time is asked again, as it should be (on a loaded machine the first answers can take that
 * long); the second's frame event may reach the test up to a second sooner than its own delay.
 */
function askedTwice(asked: (AskedTile & { at: number })[]): string[] {
	const last = new Map<string, number>();
	const twice: string[] = [];
	for (const tile of asked) {
		const before = last.get(key(tile));
		if (before !== undefined && tile.at - before < REQUEST_REPEAT_MS - 1_000) twice.push(`${key(tile)} after ${tile.at - before} ms`);
		last.set(key(tile), tile.at);
	}
	return twice;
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
		const sent: SentRequest[] = [];
		const record = (p: Page) => p.on('websocket', (ws) => ws.on('framesent', (f) => typeof f.payload === 'string' && f.payload.startsWith('tilecombine ') && sent.push({ text: f.payload, at: Date.now() })));
		const { page, errors } = await openEditor(context, env.server.documentUrl(file) + query, record);
		await waitForView(page);
		const { tileTwips, shown } = await shownTiles(page);
		const asked = askedTiles(sent);

		expect(shown.length).toBeGreaterThan(0);
		expect(asked.filter((t) => t.tileTwips !== tileTwips).map(key)).toEqual([]);
		const askedKeys = asked.map(key);
		expect(askedTwice(asked)).toEqual([]);
		expect(shown.map(key).filter((k) => !askedKeys.includes(k))).toEqual([]);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
});
