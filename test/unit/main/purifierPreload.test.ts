// The sanitiser's code is fetched after the first tiles' paint, at once when the load ends in an
// error, and otherwise once idle a while after the start, but never before the first tile request.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

const loadPurifier = vi.fn(() => Promise.resolve());
const paintedTasks: Array<() => void> = [];
vi.mock('../../../src/core/bxutil/sanitize.ts', () => ({ loadPurifier }));
vi.mock('../../../src/app/tiles/preloadAfterFirstPaint.ts', () => ({ rightAfterFirstPaint: (task: () => void) => void paintedTasks.push(task) }));

type Listener = () => void;

/** A map that only hears errors, and a fresh copy of the modules (the first tile request not yet sent). */
async function start() {
	vi.resetModules();
	const listeners = new Set<Listener>();
	const map = {
		listen: (_name: string, fn: Listener) => {
			listeners.add(fn);
			return { dispose: () => listeners.delete(fn) };
		},
	};
	const { preloadPurifier, PURIFIER_IDLE_FALLBACK_MS } = await import('../../../src/main/purifierPreload.ts');
	const { noteTileRequestSent } = await import('../../../src/app/tiles/firstTileRequest.ts');
	preloadPurifier(map as never);
	return { fail: () => [...listeners].forEach((fn) => fn()), listeners, noteTileRequestSent, idleMs: PURIFIER_IDLE_FALLBACK_MS };
}

beforeEach(() => {
	vi.useFakeTimers();
	loadPurifier.mockClear();
	paintedTasks.length = 0;
});
afterEach(() => vi.useRealTimers());

test('the first tiles\' paint fetches it once; nothing later fetches it again', async () => {
	const page = await start();
	page.noteTileRequestSent();
	expect(loadPurifier).not.toHaveBeenCalled();
	paintedTasks.forEach((task) => task());
	page.fail();
	await vi.advanceTimersByTimeAsync(page.idleMs * 10);
	expect(loadPurifier).toHaveBeenCalledTimes(1);
	expect(page.listeners.size).toBe(0);
});

test('an error that ends the load fetches it at once, with no tile ever asked for', async () => {
	const page = await start();
	page.fail();
	expect(loadPurifier).toHaveBeenCalledTimes(1);
});

test('without paint or error, it is fetched once idle after the start, and not before the first tile request', async () => {
	const page = await start();
	await vi.advanceTimersByTimeAsync(page.idleMs * 10);
	expect(loadPurifier).not.toHaveBeenCalled();
	page.noteTileRequestSent();
	await vi.advanceTimersByTimeAsync(3000);
	expect(loadPurifier).toHaveBeenCalledTimes(1);
	paintedTasks.forEach((task) => task());
	expect(loadPurifier).toHaveBeenCalledTimes(1);
});
