// For browser tests of a part of the page that comes in a chunk of its own: hold the chunk on its
// way, fail its loads, or see whether a page asked for it at all.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { expect } from 'vitest';
import { waitForView } from './documentView.ts';
import { openEditor, VIEWPORT_AT_100, type EditorPage } from './editor.ts';

/**
 * Holds every request for the chunk (`chunk` matches its path, at whatever address) until
 * `release`. The first `failures` addresses it is asked at are answered 404 every time, as a
 * browser that keeps a failed module import answers every later import of that address:
 * only a load from another address gets the chunk.
 */
export async function holdChunk(context: BrowserContext, chunk: RegExp, failures = 0) {
	let release!: () => void;
	const released = new Promise<void>((resolve) => (release = resolve));
	const held = { asked: 0, addresses: [] as string[], release };
	await context.route(
		(url) => chunk.test(url.pathname),
		async (route) => {
			const address = route.request().url();
			held.asked++;
			if (!held.addresses.includes(address)) held.addresses.push(address);
			await released;
			if (held.addresses.indexOf(address) < failures) await route.fulfill({ status: 404, body: '' });
			else await route.continue();
		},
	);
	return held;
}

/** The ways a held chunk comes, with the `failures` for `holdChunk`: late, or after a failed first load. */
export const CHUNK_ARRIVALS: [how: string, failures: number][] = [
	['late', 0],
	['failing at its first address', 1],
];

export type HeldChunk = Awaited<ReturnType<typeof holdChunk>>;

export interface ChunkHeldOptions {
	/** The window's size: by default one in which the sample text opens at 100 %. */
	viewport?: { width: number; height: number };
	/** Runs before the page's navigation, as `openEditor`'s `prepare`. */
	prepare?: (page: Page) => unknown;
}

/**
 * Opens the document in a context of its own with the chunk held (see `holdChunk`), waits for
 * its view and for its page to ask for the chunk, and hands the page and the held chunk to
 * `check`; the context is closed after it, also when it fails.
 */
export async function withChunkHeldAfterView(
	browser: Browser,
	url: string,
	chunk: RegExp,
	failures: number,
	check: (opened: EditorPage & { chunk: HeldChunk }) => Promise<void>,
	{ viewport = VIEWPORT_AT_100, prepare }: ChunkHeldOptions = {},
): Promise<void> {
	const context = await browser.newContext({ viewport });
	try {
		const held = await holdChunk(context, chunk, failures);
		const opened = await openEditor(context, url, prepare);
		await waitForView(opened.page);
		await expect.poll(() => held.asked, { timeout: 10_000 }).toBeGreaterThan(0);
		await check({ ...opened, chunk: held });
	} finally {
		await context.close();
	}
}

/**
 * Opens a document whose opening needs the chunk, with the chunk held (see `holdChunk`): checks
 * that the document waits for it (no document layer while it is held), lets it come, waits for
 * the view and checks that it came from the address after the failed ones; then hands the page,
 * its errors and the chunk to `check`. The context is closed after it, also when it fails.
 */
export async function withDocumentWaitingForChunk(
	browser: Browser,
	url: string,
	chunk: RegExp,
	failures: number,
	check: (opened: EditorPage & { chunk: HeldChunk }) => Promise<void>,
	{ context: contextOptions, prepare }: { context?: BrowserContextOptions; prepare?: (page: Page) => unknown } = {},
): Promise<void> {
	const context = await browser.newContext(contextOptions);
	try {
		const held = await holdChunk(context, chunk, failures);
		const opened = await openEditor(context, url, prepare);
		await expect.poll(() => held.asked, { timeout: 10_000 }).toBeGreaterThan(0);
		await opened.page.waitForTimeout(300);
		expect(await opened.page.evaluate(() => !!(globalThis as any).app.map._docLayer)).toBe(false);
		held.release();
		await waitForView(opened.page);
		expect(held.addresses).toHaveLength(failures + 1);
		await check({ ...opened, chunk: held });
	} finally {
		await context.close();
	}
}

/** The addresses of every request the context's pages make for the chunk, as they are made. */
export function chunkRequests(context: BrowserContext, chunk: RegExp): string[] {
	const asked: string[] = [];
	context.on('request', (r) => void (chunk.test(new URL(r.url()).pathname) && asked.push(r.url())));
	return asked;
}

/**
 * Opens the document in a context of its own, waits for its view and a little longer, and checks
 * that its page never asked for the chunk; `check` then looks at the page (what the chunk would
 * have brought is absent), and the page must have logged no error. The context is closed after
 * it, also when it fails.
 */
export async function withChunkNeverAsked(browser: Browser, url: string, chunk: RegExp, check: (page: Page) => Promise<void>): Promise<void> {
	const context = await browser.newContext();
	try {
		const asked = chunkRequests(context, chunk);
		const { page, errors } = await openEditor(context, url);
		await waitForView(page);
		await page.waitForTimeout(500);
		expect(asked).toEqual([]);
		await check(page);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}

/**
 * Opens the document with the bundle held, so that only the start script can ask for the chunk;
 * checks that it asked once, lets the bundle come, and hands the page, its view shown, to
 * `check`. No second request for the chunk may follow. The context is closed after it.
 */
export async function withChunkAskedBeforeBundle(browser: Browser, url: string, chunk: RegExp, check: (page: Page) => Promise<void>): Promise<void> {
	const context = await browser.newContext();
	try {
		const asked = chunkRequests(context, chunk);
		const bundle = await holdChunk(context, /\/bundle\.js$/);
		const page = await context.newPage();
		await page.goto(url, { waitUntil: 'commit' });
		await expect.poll(() => asked.length, { timeout: 10_000 }).toBe(1);
		expect(bundle.asked).toBe(1);
		bundle.release();
		await waitForView(page);
		await check(page);
		expect(asked).toHaveLength(1);
	} finally {
		await context.close();
	}
}

/**
 * Has the page note how many of its requests for the file (`file` matches its path) it had made
 * when it first asked for tiles; `fetchedAtFirstTileRequest` reads it.
 */
export async function noteFetchedAtFirstTileRequest(page: Page, file: RegExp): Promise<void> {
	await page.addInitScript((source) => {
		const w = globalThis as unknown as { __askedAtRequest?: number };
		const send = WebSocket.prototype.send;
		WebSocket.prototype.send = function (this: WebSocket, message: string | ArrayBufferLike | Blob | ArrayBufferView) {
			if (w.__askedAtRequest === undefined && typeof message === 'string' && message.startsWith('tilecombine ')) w.__askedAtRequest = performance.getEntriesByType('resource').filter((r) => new RegExp(source).test(new URL(r.name).pathname)).length;
			return send.call(this, message);
		};
	}, file.source);
}

export function fetchedAtFirstTileRequest(page: Page): Promise<number | undefined> {
	return page.evaluate(() => (globalThis as unknown as { __askedAtRequest?: number }).__askedAtRequest);
}

/**
 * Opens the document and tells how its page fetched a chunk that should come after the first
 * tiles: how many of the files `counted` matches it had asked for by its first tile request, how
 * many requests for `chunk` it made once one came, and the page's errors.
 */
export async function chunkAroundFirstTileRequest(browser: Browser, url: string, chunk: RegExp, counted = chunk) {
	const context = await browser.newContext({ viewport: VIEWPORT_AT_100 });
	try {
		const asked = chunkRequests(context, chunk);
		const { page, errors } = await openEditor(context, url, (p) => noteFetchedAtFirstTileRequest(p, counted));
		await waitForView(page);
		await expect.poll(() => asked.length, { timeout: 10_000 }).toBeGreaterThan(0);
		return { atFirstTileRequest: await fetchedAtFirstTileRequest(page), requests: asked.length, errors };
	} finally {
		await context.close();
	}
}

/**
 * Has the context's pages note, in order, each WebSocket they make and each `modulepreload` link
 * their scripts add, for `chunkHintAndFirstSocket`: the order of the page's own steps, not of
 * the fetches the browser schedules after them.
 */
export async function noteHintsAndSockets(context: BrowserContext): Promise<void> {
	await context.addInitScript(() => {
		const w = globalThis as unknown as { WebSocket: typeof WebSocket; __startSteps?: string[] };
		const steps: string[] = (w.__startSteps = []);
		w.WebSocket = new Proxy(w.WebSocket, {
			construct(target, args: ConstructorParameters<typeof WebSocket>) {
				steps.push('socket');
				return Reflect.construct(target, args) as object;
			},
		});
		const append = Node.prototype.appendChild;
		Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
			if (node instanceof HTMLLinkElement && node.rel === 'modulepreload') steps.push(new URL(node.href).pathname);
			return append.call(this, node) as T;
		};
	});
}

/** Whether the page's scripts hinted the chunk, and whether they had made their first socket by then. */
export function chunkHintAndFirstSocket(page: Page, chunk: RegExp): Promise<{ hinted: boolean; afterSocket: boolean }> {
	return page.evaluate((source) => {
		const steps = (globalThis as unknown as { __startSteps: string[] }).__startSteps;
		const hint = steps.findIndex((step) => new RegExp(source).test(step));
		const socket = steps.indexOf('socket');
		return { hinted: hint >= 0, afterSocket: hint >= 0 && socket >= 0 && socket < hint };
	}, chunk.source);
}

/** Whether the page has made a WebSocket yet (see `noteHintsAndSockets`). */
export function socketMade(page: Page): Promise<boolean> {
	return page.evaluate(() => (globalThis as unknown as { __startSteps?: string[] }).__startSteps?.includes('socket') ?? false);
}

/**
 * Opens the document with its bundle held, so that the start script runs first, and tells whether
 * that script hinted the chunk, and whether it had made the document's socket by then; then lets
 * the bundle come and waits for the view.
 */
export async function chunkHintWithBundleHeld(browser: Browser, url: string, chunk: RegExp): Promise<{ hinted: boolean; afterSocket: boolean }> {
	const context = await browser.newContext();
	try {
		await noteHintsAndSockets(context);
		const bundle = await holdChunk(context, /\/bundle\.js$/);
		const page = await context.newPage();
		await page.goto(url, { waitUntil: 'commit' });
		await expect.poll(() => socketMade(page), { timeout: 10_000 }).toBe(true);
		// Behind an early picture the start script runs only once the picture is up, the bundle still held.
		const hinted = async () => (await chunkHintAndFirstSocket(page, chunk)).hinted;
		await expect.poll(hinted, { timeout: 10_000 }).toBe(true).catch(() => {});
		const order = await chunkHintAndFirstSocket(page, chunk);
		bundle.release();
		await waitForView(page);
		return order;
	} finally {
		await context.close();
	}
}
