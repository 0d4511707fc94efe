// Tile requests against a peer that speaks the protocol as it is written: what the page asks for
// when its first view opens, after an invalidation, and when tiles come that it did not ask for.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndPeer } from './support/browserAndPeer.ts';
import { canvasBox } from './support/documentView.ts';
import { openEditor, VIEWPORT_AT_100 } from './support/editor.ts';
import { parseTileCombine, type PeerSession } from './support/protocolPeer.ts';

const env = useBrowserAndPeer();

const WHITE = [250, 250, 250, 255] as const;
const RED = [200, 30, 30, 255] as const;

/** The tiles (x,y in twips) of the session's "tilecombine" messages from index `from` on. */
function askedTiles(session: PeerSession, from = 0): string[] {
	return session.received
		.slice(from)
		.map(parseTileCombine)
		.flatMap((r) => (r ? r.xs.map((x, i) => `${x},${r.ys[i]}`) : []));
}

/** Opens the text document at 100 % and answers its requests with white tiles until its first tiles are painted. */
async function opened(run: (page: Page, session: PeerSession) => Promise<void>): Promise<void> {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	try {
		const { page, errors } = await openEditor(context, env.peer.documentUrl('notes.txt'));
		const session = await env.peer.nextSession();
		await session.loadText();
		const answering = session.answerTiles(WHITE);
		await page.waitForFunction(() => (globalThis as any).TileManager?.firstTilesPainted === true, undefined, { timeout: 15_000 });
		answering.stop();
		await run(page, session);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}

/** The colour at the top-left of the page's first tile, on the canvas. */
async function firstTileColour(page: Page): Promise<number[]> {
	return page.evaluate(() => {
		const w = globalThis as any;
		const tile = w.TileManager.get(new w.quor.TileCoordData(0, 0, Math.round(w.app.map.getZoom()), 0, 0));
		const p = tile.coords.getPosSimplePoint();
		const data = (document.getElementById('document-canvas') as HTMLCanvasElement).getContext('2d')!.getImageData(Math.round(p.vX) + 60, Math.round(p.vY) + 60, 1, 1).data;
		return [...data];
	});
}

test('the first view asks for its current area, its margin included, in one request, and not again once painted', async () => {
	await opened(async (page, session) => {
		const requests = session.received.map(parseTileCombine).filter((r) => r !== null);
		expect(requests).toHaveLength(1);
		const first = askedTiles(session);
		// Every tile the view shows, and the row of the margin below it (the view stands at the document's top).
		const shown = await page.evaluate(() => {
			const w = globalThis as any;
			const twips = w.app.tile.size.x;
			const bounds = w.app.map.getPixelBoundsCore();
			const rows = Math.floor(bounds.max.y / 256) + 1;
			return { rows, twips };
		});
		const rowsAsked = new Set(first.map((t) => Number(t.split(',')[1]) / shown.twips));
		expect(rowsAsked.size).toBe(shown.rows + 1);
		await page.waitForTimeout(500);
		const repeated = askedTiles(session, session.received.findIndex((t) => t.startsWith('tilecombine ')) + 1).filter((t) => first.includes(t));
		expect(repeated).toEqual([]);
	});
});

test('an invalidation asks for nothing by itself; tiles sent unasked are painted; the next view update asks once for what is still stale', async () => {
	await opened(async (page, session) => {
		await page.waitForTimeout(300);
		const tileTwips = await page.evaluate(() => (globalThis as any).app.tile.size.x as number);
		const rowZero = [0, 1, 2, 3].map((i) => i * tileTwips).filter((x) => x < 11906);
		// The first row changes.
		let from = session.received.length;
		session.send(`invalidatetiles: part=0 mode=0 x=0 y=0 width=11906 height=${tileTwips} wid=${session.nextWireId()}`);
		await page.waitForTimeout(1000);
		expect(askedTiles(session, from).filter((t) => t.endsWith(',0'))).toEqual([]);
		// Its new pictures, unasked, are taken like answers and painted.
		for (const x of rowZero) session.sendTile({ x, y: 0, tileTwips, colour: RED });
		await expect.poll(() => firstTileColour(page), { timeout: 10_000 }).toEqual([...RED]);
		await session.waitFor('tileprocessed ', { from });

		// Another change, this time without its pictures: the next view update asks for them, once.
		from = session.received.length;
		const wid = session.nextWireId();
		session.send(`invalidatetiles: part=0 mode=0 x=0 y=0 width=11906 height=${tileTwips} wid=${wid}`);
		await page.waitForTimeout(500);
		expect(askedTiles(session, from).filter((t) => t.endsWith(',0'))).toEqual([]);
		const canvas = await canvasBox(page);
		await page.mouse.move(canvas.left + 200, canvas.top + 200);
		await page.mouse.wheel(0, 60);
		await session.waitFor('tilecombine ', { from });
		await page.waitForTimeout(800);
		const requests = session.received.slice(from).map(parseTileCombine).filter((r) => r !== null);
		const stale = requests.flatMap((r) => r!.xs.map((x, i) => ({ x, y: r!.ys[i], oldwid: r!.oldwids[i] }))).filter((t) => t.y === 0);
		expect(stale.map((t) => t.x).sort((a, b) => a - b)).toEqual(rowZero);
		expect(stale.map((t) => t.oldwid), 'the wire id of the change: a delta on what is held').toEqual(stale.map(() => wid));
	});
});
