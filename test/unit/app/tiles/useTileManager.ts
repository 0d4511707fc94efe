// A fresh tile manager for each test of a file, provided as the page's and disposed after it.
import { afterEach, beforeEach } from 'vitest';
import { provideTileManager } from '../../../../src/app/tiles/pageTileManager.ts';
import { TileManager } from '../../../../src/app/tiles/TileManager.ts';
import { DisposableStore } from '../../../../src/core/lifecycle.ts';

/** Call at the top of a file or suite; the result gives the running test's tile manager. */
export function useTileManager(): () => TileManager {
	let tiles: TileManager | undefined;
	let store: DisposableStore | undefined;
	beforeEach(() => {
		store = new DisposableStore();
		tiles = store.add(new TileManager());
		store.add(provideTileManager(tiles));
	});
	afterEach(() => {
		store?.dispose();
		store = tiles = undefined;
	});
	return () => {
		if (!tiles) throw new Error('useTileManager: no test is running');
		return tiles;
	};
}
