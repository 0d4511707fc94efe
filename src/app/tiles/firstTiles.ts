// What knows of the document's first tiles, and the wait for their paint. Apart from the page's
// tile manager (`pageTileManager.ts`), so that the tile manager's own parts can wait on it too.
import { DisposableStore, disposableTimeout, type IDisposable } from '../../core/lifecycle.ts';

/** Where no tile is ever painted (none in view, none answered), what waits for them goes on anyway. */
export const FIRST_TILES_FALLBACK_MS = 2000;

/** What knows of the document's first tiles: the tile manager. */
export interface FirstTiles {
	readonly firstTilesPainted: boolean;
	/** Runs `run` after the frame that paints the first tiles; disposing cancels it. */
	whenFirstTilesPainted(run: () => void): IDisposable;
}

/**
 * Runs `run` once, after the frame that paints the document's first tiles; in the next task when
 * they are already painted (or there is no tile manager), and after `FIRST_TILES_FALLBACK_MS` if
 * none ever are. For requests the first tiles do not need: sent before them, their answers would
 * come in with the tiles and be taken in before their paint. Disposing cancels it.
 */
export function afterTilesPainted(run: () => void, tiles: FirstTiles | null): IDisposable {
	if (!tiles || tiles.firstTilesPainted) return disposableTimeout(run, 0);
	const waits = new DisposableStore();
	const once = (): void => {
		waits.dispose();
		run();
	};
	waits.add(tiles.whenFirstTilesPainted(once));
	waits.add(disposableTimeout(once, FIRST_TILES_FALLBACK_MS));
	return waits;
}
