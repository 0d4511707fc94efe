// When the page fetches the HTML sanitiser's code: once the first tiles are painted, so it is not
// on their road; or when the load ends without tiles (an error, a password to ask), whose dialogs
// may show markup; or, failing both, once the page is idle a short while after the first tiles were
// asked for. A failed fetch is logged by the sanitiser and tried again at its next use.
import { loadPurifier } from '../core/bxutil/sanitize.ts';
import { DisposableStore, disposableTimeout, markAsSingleton, type IDisposable } from '../core/lifecycle.ts';
import type { MapEvents } from '../core/mapEvents.ts';
import { rightAfterFirstPaint } from '../app/tiles/preloadAfterFirstPaint.ts';
import { afterFirstTileRequest } from '../app/tiles/firstTileRequest.ts';
import { whenIdle } from '../dom/whenIdle.ts';

/** How long after the start the page waits for the first tiles' paint before it fetches the code anyway. */
export const PURIFIER_IDLE_FALLBACK_MS = 1000;

export function preloadPurifier(map: Pick<MapEvents, 'listen'>): IDisposable {
	const waits = markAsSingleton(new DisposableStore());
	const load = (): void => {
		if (waits.isDisposed) return;
		waits.dispose();
		void loadPurifier().catch(() => undefined);
	};
	// Not in the frame that paints them, whose work the fetched script would join.
	rightAfterFirstPaint(load);
	// The errors that end a load come as the map's errors; the password prompts call `loadPurifier` themselves.
	waits.add(map.listen('error', load));
	waits.add(disposableTimeout(() => waits.add(afterFirstTileRequest(() => waits.add(whenIdle(load)))), PURIFIER_IDLE_FALLBACK_MS));
	return waits;
}
