// The set-up most browser tests share: one browser and one stand-in server per test file, and
// editor pages that count as open once the bundle has run its start-up.
import { afterAll, beforeAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningServer, ServerOptions } from '../../../server/createServer.ts';
import { launchBrowser } from './browser.ts';
import { startTestServer } from './server.ts';

export interface BrowserAndServer {
	readonly browser: Browser;
	readonly server: RunningServer;
}

/**
 * Starts both before the file's first test and closes both after its last; read the fields inside
 * tests only. Options that a file's own set-up makes are given as a function, read when they start.
 */
export function useBrowserAndServer(options: Partial<ServerOptions> | (() => Partial<ServerOptions>) = {}): BrowserAndServer {
	const env = {} as { browser: Browser; server: RunningServer };
	beforeAll(async () => {
		[env.browser, env.server] = await Promise.all([launchBrowser(), startTestServer(typeof options === 'function' ? options() : options)]);
	});
	afterAll(async () => {
		await Promise.all([env.browser?.close(), env.server?.close()]);
	});
	return env;
}

/**
 * A window in which the sample text page (11906 twips, 794 CSS pixels at 100 %) opens at 100 %:
 * the document layer fits the zoom to the page width when the document first shows, so a wider
 * window opens the page at a higher zoom.
 */
export const VIEWPORT_AT_100 = { width: 900, height: 700 };

/** The page's task worker script, as its head names it for the early fetch (the build names it by its content). */
export async function taskWorkerScript(page: Page): Promise<string> {
	// Behind the early picture the head's fetches are held, the link among them, until it lets them go.
	const link = await page.waitForFunction(() => (document.querySelector('link[rel="modulepreload"][href^="worker.chunk-"]') as HTMLLinkElement | null)?.href);
	return (await link.jsonValue()) as string;
}

export function waitForClient(page: Page): Promise<unknown> {
	return page.waitForFunction(() => document.documentElement.dataset.clientLoaded === 'true');
}

/** In the page: connected, the user active and the document open for editing. */
export function editorIsEditable(): boolean {
	// Read while a page loads too, before the app has its socket or map.
	const app = (globalThis as any).app;
	return Boolean(app?.socket?.connected() && app.idleHandler?._active && app.map?.isEditMode());
}

export interface EditorPage {
	page: Page;
	/** The page's uncaught errors, from before its first script on. */
	errors: string[];
}

/** The text frames of a page's sockets, in order, into the lists given (new ones by default). */
export function recordTextFrames(page: Page, frames: { sent: string[]; received: string[] } = { sent: [], received: [] }): { sent: string[]; received: string[] } {
	page.on('websocket', (ws) => {
		ws.on('framesent', (f) => typeof f.payload === 'string' && frames.sent.push(f.payload));
		ws.on('framereceived', (f) => typeof f.payload === 'string' && frames.received.push(f.payload));
	});
	return frames;
}

/**
 * Opens `url` in a new page and waits for the client to start. `prepare` runs before the
 * navigation (an asynchronous one is waited for), so listeners and scripts it adds see the page's
 * first socket frames.
 */
export async function openEditor(from: Browser | BrowserContext, url: string, prepare?: (page: Page) => unknown): Promise<EditorPage> {
	const page = await from.newPage();
	const errors: string[] = [];
	page.on('pageerror', (err) => errors.push(err.message));
	await prepare?.(page);
	await page.goto(url);
	await waitForClient(page);
	return { page, errors };
}

/** One editor page on the sample opened before the file's first test and closed after its last; read `page` inside tests only. */
export function useOneEditorPage(): { readonly page: Page } {
	const env = useBrowserAndServer();
	const opened = {} as { page: Page };
	beforeAll(async () => {
		({ page: opened.page } = await openEditor(env.browser, env.server.url));
	});
	afterAll(() => opened.page?.close());
	return opened;
}

/** Once the windows have faded in (animations that end): a screenshot shows them as the user then sees them. */
export function settled(page: Page): Promise<unknown> {
	return page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity).map((a) => a.finished)));
}
