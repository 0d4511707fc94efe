// The first-paint benches' probe: in the page from its first script, it notes when the page first
// asks for tiles and the first frame drawn once a tile is ready, and tells the bench through a
// function the bench exposes. Waiting for it by polling from the bench would run the test tool's
// own script in the page, some 15 ms of its thread right after the tile request. The time noted is
// the frame's own: the page's callbacks of that frame (the bars made after the first tiles) may
// run before the probe's, and the clock read there would count them. The canvas is drawn by one of
// those callbacks, mostly after the probe's own: a resize observation made in the probe's callback
// is delivered after all of them, in the same frame and before its paint, and counts that frame,
// as the floor page counts the frame that paints its tile. Looked at only in the next frame's
// callback, the draw would be charged a frame late. A tile the early start script painted before
// the editor counts as well: its record notes the frame that first showed it, and the first frame
// with a document tile on screen is the figure, whoever painted it.
import type { EarlyStart } from '../global/early/earlyStart.ts';
import type { Page } from 'playwright-core';

/** Milliseconds from navigation start. */
export interface FirstTileTimes {
	/** When the document was parsed: the page takes the server's first messages in that event. */
	domContentLoaded: number;
	tileRequest: number;
	firstTile: number;
}

function firstTileProbe(): void {
	const w = globalThis as unknown as {
		TileManager?: { tiles: Map<unknown, { image?: unknown; isReady?(): boolean }> };
		app?: { sectionContainer?: { framesRendered: number } };
		__earlyStart?: Pick<EarlyStart, 'paintedAt'>;
		__firstTile?: number;
		__tileRequest?: number;
		__firstTilePainted?: () => void;
	};
	const send = WebSocket.prototype.send;
	WebSocket.prototype.send = function (this: WebSocket, message: string | ArrayBufferLike | Blob | ArrayBufferView) {
		if (w.__tileRequest === undefined && typeof message === 'string' && message.startsWith('tilecombine ')) w.__tileRequest = performance.now();
		return send.call(this, message);
	};
	let framesAtReady: number | undefined;
	let noted = false;
	const note = (frameTime: number): void => {
		if (noted) return;
		noted = true;
		w.__firstTile = frameTime;
		w.__firstTilePainted?.();
	};
	/** Whether the canvas has drawn a frame since a tile was first seen ready. */
	const drawn = (container: { framesRendered: number }): boolean => framesAtReady !== undefined && container.framesRendered > framesAtReady;
	const look = (frameTime: number): void => {
		if (noted) return;
		// Noted in the callback of the frame that showed it, which may run after this one.
		const earlyPainted = w.__earlyStart?.paintedAt;
		if (typeof earlyPainted === 'number') return note(earlyPainted);
		const tiles = w.TileManager?.tiles;
		const container = w.app?.sectionContainer;
		if (tiles && container) {
			if (framesAtReady === undefined) {
				for (const t of tiles.values()) if (t.image && t.isReady?.()) framesAtReady = container.framesRendered;
			} else if (drawn(container)) {
				// Drawn outside a frame's callbacks: this frame is the first to show it.
				return note(frameTime);
			}
			if (framesAtReady !== undefined) {
				const afterCallbacks = new ResizeObserver(() => {
					afterCallbacks.disconnect();
					if (drawn(container)) note(frameTime);
				});
				afterCallbacks.observe(document.documentElement);
			}
		}
		requestAnimationFrame(look);
	};
	requestAnimationFrame(look);
}

function readTimes(): FirstTileTimes {
	const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
	const probe = globalThis as { __firstTile?: number; __tileRequest?: number };
	return { domContentLoaded: navigation?.domContentLoadedEventStart ?? 0, tileRequest: probe.__tileRequest ?? Number.NaN, firstTile: probe.__firstTile as number };
}

/** Puts the probe in a page not yet loaded; the returned wait ends with the load's times once its first tile is painted. */
export async function probeFirstTile(page: Page, timeoutMs = 30_000): Promise<() => Promise<FirstTileTimes>> {
	await page.addInitScript(firstTileProbe);
	let painted!: () => void;
	const firstPaint = new Promise<void>((resolve) => (painted = resolve));
	await page.exposeFunction('__firstTilePainted', () => painted());
	return async () => {
		let timer: NodeJS.Timeout | undefined;
		const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`no tile painted within ${timeoutMs / 1000} s`)), timeoutMs)));
		await Promise.race([firstPaint, late]).finally(() => clearTimeout(timer));
		return page.evaluate(readTimes);
	};
}
