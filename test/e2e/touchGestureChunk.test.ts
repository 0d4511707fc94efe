// The touch handler comes in a chunk of its own, fetched after the first tile request on a phone:
// a tap on the map made while that chunk is held, and fails at its first address, goes no further
// than the map at once and clicks the document once the chunk comes.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { fetchedAtFirstTileRequest, holdChunk, noteFetchedAtFirstTileRequest } from './support/lazyChunk.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';
import { PHONE } from './support/phone.ts';

const env = useBrowserAndServer();
const CHUNK = /\/TouchGesture\.chunk-[A-Z0-9]+\.js$/;

/** Touches the map's pane at a client point; tells whether the touch reached the document and whether its default was blocked. */
function touchPane(page: Page, type: 'touchstart' | 'touchend', x: number, y: number) {
	return page.evaluate(
		({ type, x, y }) => {
			const pane = (globalThis as any).app.map._mapPane as HTMLElement;
			const finger = new Touch({ identifier: 1, target: pane, clientX: x, clientY: y });
			const e = new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [finger], changedTouches: [finger] });
			let reachedDocument = false;
			const note = () => (reachedDocument = true);
			document.addEventListener(type, note);
			pane.dispatchEvent(e);
			document.removeEventListener(type, note);
			return { reachedDocument, blocked: e.defaultPrevented };
		},
		{ type, x, y },
	);
}

test('a tap on the map while the touch chunk is held, and fails once, clicks the document once the chunk comes', async () => {
	const context = await env.browser.newContext(PHONE);
	try {
		const chunk = await holdChunk(context, CHUNK, 1);
		const clicks: string[] = [];
		const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'), async (p) => {
			await noteFetchedAtFirstTileRequest(p, CHUNK);
			p.on('websocket', (ws) => ws.on('framesent', (f) => typeof f.payload === 'string' && f.payload.startsWith('mouse ') && clicks.push(f.payload)));
		});
		await waitForView(page);
		await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
		expect(await fetchedAtFirstTileRequest(page)).toBe(0);
		await page.evaluate(() => (globalThis as any).app.map._switchToEditMode());
		await waitForView(page);

		const seen = [await touchPane(page, 'touchstart', 120, 300), await touchPane(page, 'touchend', 120, 300)];
		expect(seen).toEqual([
			{ reachedDocument: false, blocked: true },
			{ reachedDocument: false, blocked: true },
		]);
		await page.waitForTimeout(300);
		expect(clicks).toEqual([]);

		chunk.release();
		await expect.poll(() => clicks.length, { timeout: 15_000 }).toBe(2);
		expect(chunk.addresses).toHaveLength(2);
		expect(clicks.map((m) => m.match(/type=(\w+)/)?.[1])).toEqual(['buttondown', 'buttonup']);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);
