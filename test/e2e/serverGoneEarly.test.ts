// The server goes away right after the document's first tiles, before the page has fetched the
// code it asks for later: the user is still told, and the page works again once the server is
// back. Without the early start the editor has run by then and tells it; with it, the editor's
// scripts are fetched only after the early picture, so the page tells it and offers to reload.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { defaultStaticRoot } from '../../server/createServer.ts';
import type { BrowserContext, Page, Route, WebSocketRoute } from 'playwright-core';
import { useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { EDITOR_LOAD_NOTICE_TEXT } from '../../global/early/editorLoadNotice.ts';

const TEXT = 'The server has been disconnected.';
/** The editor's own scripts, which the early start holds until its picture is up. */
const HELD_SCRIPTS = /\/(?:page-start|bundle)\.js$/;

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
const noticeShown = (page: Page, text = TEXT) =>
	page.evaluate((text) => [...document.querySelectorAll('body *')].some((e) => e.id !== 'live-announcer' && e.textContent?.trim() === text && e.getBoundingClientRect().width > 20 && e.checkVisibility()), text);

/** The chunk with the widget builder's code: no other chunk has its warning for an action on a missing widget. */
function builderChunk(): RegExp {
	const file = readdirSync(defaultStaticRoot).find((name) => name.endsWith('.js') && readFileSync(join(defaultStaticRoot, name), 'utf8').includes('to perform action: '))!;
	return new RegExp('/' + file.replace(/\./g, '\\.') + '$');
}

describe('without the early start', () => {
	const env = useBrowserAndServer({ earlyStart: false });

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
});

describe('with the early start', () => {
	const env = useBrowserAndServer();

	test('a server gone right after the first tile, before the held editor came, is told by the page, which loads again once it is back', async () => {
		const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
		try {
			// The editor's scripts wait for the server's going, as they would on a busy line.
			const server = await serverThatGoes(context, HELD_SCRIPTS);
			const page = await context.newPage();
			const errors = collectErrors(page);
			await page.goto(env.server.documentUrl('sample.txt'));
			await expect.poll(() => server.state.gone, { timeout: 20_000 }).toBe(true);
			await expect.poll(() => noticeShown(page, EDITOR_LOAD_NOTICE_TEXT), { timeout: 15_000 }).toBe(true);
			expect(errors.console.some((line) => line.startsWith('The editor could not start: its scripts ') && line.includes('could not be loaded'))).toBe(true);
			await noticeScreenshots(page, 'server-gone-early-held-editor');
			server.back();
			await reloadFromNotice(page);
			expect(errors.page).toEqual([]);
		} finally {
			await context.close();
		}
	}, 60_000);

	/** The editor's bundle as the page gets it once; from then on as it is. */
	const bundleCases: [string, (route: Route) => Promise<void>, string][] = [
		['fails to load', (route) => route.abort('connectionrefused'), 'could not be loaded'],
		['throws as it runs', (route) => route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("broken at its start");' }), 'broken at its start'],
	];
	test.each(bundleCases)('an editor bundle that %s leaves the early picture under the notice, and the page loads again on Reload', async (_what, serve, logged) => {
		const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
		try {
			let served = false;
			await context.route(/\/bundle\.js$/, (route) => (served ? route.continue() : ((served = true), serve(route))));
			const page = await context.newPage();
			const errors = collectErrors(page);
			await page.goto(env.server.documentUrl('sample.txt'));
			await expect.poll(() => noticeShown(page, EDITOR_LOAD_NOTICE_TEXT), { timeout: 20_000 }).toBe(true);
			expect(await page.locator('#early-picture').count()).toBe(1);
			expect(errors.console.some((line) => line.startsWith('The editor could not start: ') && line.includes(logged))).toBe(true);
			await reloadFromNotice(page);
		} finally {
			await context.close();
		}
	}, 60_000);

	test('a start script that fails to load while the bundle comes brings no notice: the bundle starts the page itself', async () => {
		const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
		try {
			await context.route(/\/page-start\.js$/, (route) => route.abort('connectionrefused'));
			const page = await context.newPage();
			await page.goto(env.server.documentUrl('sample.txt'));
			await page.waitForFunction(() => (globalThis as any).app?.map?._docLoaded === true, undefined, { timeout: 25_000 });
			// Past the point where the watch would have decided: the bundle has announced its run.
			await page.waitForFunction(() => document.documentElement.dataset.clientLoaded === 'true');
			await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
			expect(await page.locator('#editor-load-notice').count()).toBe(0);
		} finally {
			await context.close();
		}
	}, 60_000);
});

function collectErrors(page: Page) {
	const errors = { page: [] as string[], console: [] as string[] };
	page.on('pageerror', (e) => errors.page.push(e.message));
	page.on('console', (message) => message.type() === 'error' && errors.console.push(message.text()));
	return errors;
}

/** The notice in the light and the dark palette. */
async function noticeScreenshots(page: Page, name: string): Promise<void> {
	await page.screenshot({ path: `test-results/${name}-light.png` });
	await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'dark'));
	await page.screenshot({ path: `test-results/${name}-dark.png` });
	await page.evaluate(() => document.documentElement.removeAttribute('data-theme'));
}

/** Reload, offered by the notice, brings the editor with the document. */
async function reloadFromNotice(page: Page): Promise<void> {
	await page.locator('#editor-load-notice').getByRole('button', { name: 'Reload' }).click();
	await page.waitForFunction(() => (globalThis as any).app?.map?._docLoaded === true, undefined, { timeout: 30_000 });
	expect(await page.locator('#editor-load-notice').count()).toBe(0);
}
