// What the user sees of a text document whose tiles are late: the page is drawn in its own colour
// on the canvas around it, in the light and in the dark theme, so the caret never floats on an
// empty canvas. (Tiles that come in time are the canvas's first frame.)
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { nextFrames } from './support/documentView.ts';
import { useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const env = useBrowserAndServer();

/** Passes the document socket through, without the server's tiles. */
async function withholdTiles(page: Page): Promise<void> {
	await page.routeWebSocket(/\/ws\/ws$|\/ws$/, (ws) => {
		const server = ws.connectToServer();
		ws.onMessage((message) => server.send(message));
		server.onMessage((message) => {
			const head = (typeof message === 'string' ? message : message.subarray(0, 16).toString('latin1')).trimStart();
			if (head.startsWith('tile:') || head.startsWith('delta:')) return;
			ws.send(message);
		});
	});
}

/** The canvas pixel at a CSS point, as [r, g, b]. */
function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
	return page.evaluate(({ x, y }) => {
		const canvas = document.getElementById('document-canvas') as HTMLCanvasElement;
		const d = (globalThis as any).app.dpiScale;
		return [...canvas.getContext('2d')!.getImageData(Math.round(x * d), Math.round(y * d), 1, 1).data.slice(0, 3)];
	}, { x, y });
}

test.each([false, true])('with darkTheme=%s the page shows apart from the canvas before any tile', async (dark) => {
	const page = await env.browser.newPage({ viewport: VIEWPORT_AT_100 });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await withholdTiles(page);
	await page.goto(env.server.url + (dark ? '&darkTheme=true' : ''));
	// The editor's scripts may still be held while the early start waits for tiles: no `app` yet.
	await page.waitForFunction(() => (globalThis as any).app?.map?._docLoaded === true && (globalThis as any).app.file.writer.pageRectangleList.length > 0);
	// The canvas's first frame shows it.
	await page.waitForFunction(() => document.getElementById('document-canvas')?.style.visibility !== 'hidden');
	await nextFrames(page);
	// The sample's page is centred: its middle is on the page, the window's left edge beside it.
	const onPage = await pixelAt(page, VIEWPORT_AT_100.width / 2, VIEWPORT_AT_100.height / 2);
	const beside = await pixelAt(page, 5, VIEWPORT_AT_100.height / 2);
	const difference = onPage.reduce((sum, v, i) => sum + Math.abs(v - beside[i]), 0);
	expect(difference, `page ${onPage} beside ${beside}`).toBeGreaterThan(20);
	// The dark page is dark, the light one light.
	expect(onPage.every((v) => (dark ? v < 80 : v > 200))).toBe(true);
	expect(errors).toEqual([]);
	await page.close();
});
