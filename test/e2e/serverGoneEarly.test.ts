// The server goes away right after the document's first tiles, before the page has fetched the
// code it asks for later: the user is still told that the server has been disconnected, and the
// page's windows work again once the server is back.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { defaultStaticRoot } from '../../server/createServer.ts';
import type { BrowserContext, Page, WebSocketRoute } from 'playwright-core';
import { useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

// The editor's own scripts must have come before the first tile, as they do without the early start:
// with it they are fetched only after the early picture, and a server gone then leaves no editor.
const env = useBrowserAndServer({ earlyStart: false });

const TEXT = 'The server has been disconnected.';

/**
 * The server as the page sees it: it goes at the first tile, and its sockets drop and every file
 * asked of it fails from then on; the files `late` matches are kept until then, as on a busy
 * machine, so that they never come.
 */
async function serverThatGoes(context: BrowserContext, late: RegExp) {
	const state = { gone: false, went: false };
	let gone!: () => void;
	const whenGone = new Promise<void>((resolve) => (gone = resolve));
	const open = new Set<WebSocketRoute>();
	await context.route(
		(url) => url.pathname.endsWith('.js') || url.pathname.endsWith('.css'),
		async (route) => {
			if (late.test(new URL(route.request().url()).pathname)) await whenGone;
			if (!state.gone) return route.continue();
			await route.abort('connectionrefused');
		},
	);
	await context.routeWebSocket(/\/ws$/, (ws) => {
		if (state.gone) return void ws.close({ code: 1006 });
		const server = ws.connectToServer();
		open.add(ws);
		// Gone at the first tile (once): nothing the page asks for after it comes.
		server.onMessage((message) => {
			if (state.gone) return;
			ws.send(message);
			if (!state.went && typeof message !== 'string' && message.subarray(0, 5).toString() === 'tile:') {
				state.gone = state.went = true;
				gone();
				for (const socket of open) void socket.close({ code: 1006 });
			}
		});
		ws.onMessage((message) => !state.gone && server.send(message));
		ws.onClose(() => (open.delete(ws), server.close()));
	});
	return {
		state,
		back() {
			state.gone = false;
		},
	};
}

/** Shown on the page, not only read out by the live region. */
const noticeShown = (page: Page) =>
	page.evaluate((text) => [...document.querySelectorAll('body *')].some((e) => e.id !== 'live-announcer' && e.textContent?.trim() === text && e.getBoundingClientRect().width > 20 && e.checkVisibility()), TEXT);

/** The chunk with the widget builder's code: no other chunk has its warning for an action on a missing widget. */
function builderChunk(): RegExp {
	const file = readdirSync(defaultStaticRoot).find((name) => name.endsWith('.js') && readFileSync(join(defaultStaticRoot, name), 'utf8').includes('to perform action: '))!;
	return new RegExp('/' + file.replace(/\./g, '\\.') + '$');
}

test.each([
	['the windows\' code', () => /\/JSDialogManager\.chunk-[A-Z0-9]+\.js$/],
	['the widget builder\'s code', builderChunk],
])('a server gone right after the first tile, before %s came, is still told to the user, and the windows work once it is back', async (failing, late) => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	try {
		const server = await serverThatGoes(context, late());
		const page = await context.newPage();
		const errors: string[] = [];
		page.on('pageerror', (e) => errors.push(e.message));
		await page.goto(env.server.documentUrl('sample.txt'));
		await expect.poll(() => server.state.gone, { timeout: 20_000 }).toBe(true);
		await page.waitForFunction(() => !(globalThis as any).app.socket.connected());
		await expect.poll(() => noticeShown(page), { timeout: 10_000 }).toBe(true);
		await page.screenshot({ path: `test-results/server-gone-early-${failing.replace(/\W+/g, '-')}.png` });
		// Back, and the user returns to the page: the code is asked for again, and the windows work.
		server.back();
		await page.evaluate(() => (window.dispatchEvent(new Event('blur')), window.dispatchEvent(new Event('focus'))));
		await page.waitForFunction(() => (globalThis as any).app.map._docLoaded === true, undefined, { timeout: 25_000 });
		await page.waitForFunction(() => (globalThis as any).app.map.jsdialog.loadedManager() !== null, undefined, { timeout: 15_000 });
		// The windows show the notice that waited, in place of the plain one.
		await page.locator('#snackbar').getByText(TEXT).waitFor({ timeout: 15_000 });
		expect(await page.locator('.plain-snackbar').count()).toBe(0);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);
