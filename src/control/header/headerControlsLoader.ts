// The chunk of the header's user list and document name field, loaded once for the page right after
// the first tile is painted (or at once when something asks for it earlier).
import { lazyModule } from '../../core/lazyModule.ts';
import { rightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';

export type HeaderControlsModule = typeof import('./headerControls.ts');

export const headerControlsModule = lazyModule<HeaderControlsModule>('The user list and the document name field', () => import('./headerControls.ts'));

/** How many times the chunk is asked for before what waits for it is given up. */
const LOAD_ATTEMPTS = 3;

function load(attempt = 1): Promise<HeaderControlsModule> {
	return headerControlsModule.load().catch((error: unknown) => {
		if (attempt < LOAD_ATTEMPTS) return load(attempt + 1);
		throw error;
	});
}

/** The load on its way, with its retries: one at a time. */
let loading: Promise<HeaderControlsModule> | null = null;

function loadOnce(): Promise<HeaderControlsModule> {
	loading ??= load().finally(() => (loading = null));
	return loading;
}

let asked = false;

/**
 * Fetches the chunk now, unless it is here or on its way: a user's step that waits for it asks
 * again after a failure. Settles once it is here, or its loads failed.
 */
export function loadHeaderControlsNow(): Promise<HeaderControlsModule> {
	const loaded = headerControlsModule.loaded();
	return loaded ? Promise.resolve(loaded) : loadOnce();
}

/** Has the chunk fetched right after the first tile is painted, once for the page. */
export function loadHeaderControlsAfterFirstPaint(): void {
	if (asked) return;
	asked = true;
	rightAfterFirstPaint(() => void loadOnce().catch(() => undefined));
}
