// An edit is on screen at once although the page asks for stale tiles only when its view next
// moves: the stand-in sends the changed tiles of the view unasked, right after the invalidation,
// and the page takes them like answers and paints them.
import { expect, test } from 'vitest';
import { canvasPixels, waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { parseTileCombine } from './support/protocolPeer.ts';

const env = useBrowserAndServer();

test("a typed letter's tiles are painted without the page asking for them", async () => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	try {
		let frames = { sent: [] as string[], received: [] as string[] };
		const { page, errors } = await openEditor(context, env.server.documentUrl('notes.txt'), (p) => void (frames = recordTextFrames(p)));
		await waitForView(page);
		// The visible tiles in twips, and the wire id each holds.
		const visible = () =>
			page.evaluate(() => {
				const w = globalThis as any;
				const twips = w.app.tile.size.x;
				return [...w.TileManager.tiles.values()]
					.filter((t: any) => t.distanceFromView === 0 && t.coords.z === Math.round(w.app.map.getZoom()))
					.map((t: any) => ({ x: (t.coords.x / 256) * twips, y: (t.coords.y / 256) * twips, wid: t.wireId, painted: !!t.image && t.isReady() && !t.needsFetch() }));
			});
		const before = await visible();
		const pixelsBefore = await canvasPixels(page);
		const from = frames.sent.length;
		await page.keyboard.type('Z');
		await expect.poll(() => frames.received.some((t) => t.startsWith('invalidatetiles:')), { timeout: 10_000 }).toBe(true);
		// Some visible tile holds newer content, decoded and painted.
		const newer = (t: { x: number; y: number; wid: number }) => t.wid > (before.find((b) => b.x === t.x && b.y === t.y)?.wid ?? Infinity);
		await expect.poll(async () => (await visible()).some((t) => t.painted && newer(t)), { timeout: 10_000 }).toBe(true);
		await waitForView(page);
		const pixelsAfter = await canvasPixels(page);
		expect(pixelsAfter.some((v, i) => v !== pixelsBefore[i])).toBe(true);
		const changed = (await visible()).filter(newer);
		expect(changed.length).toBeGreaterThan(0);
		// None of them was asked for since the letter was typed.
		const asked = frames.sent
			.slice(from)
			.map(parseTileCombine)
			.flatMap((r) => (r ? r.xs.map((x, i) => `${x},${r.ys[i]}`) : []));
		for (const tile of changed) expect(asked).not.toContain(`${tile.x},${tile.y}`);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
});
