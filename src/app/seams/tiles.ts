// What the services use of the tile pipeline: the after-first-tile tasks, prefetching and the
// full redraw of the shared tile manager.
import { TileManager } from '../tiles/TileManager.ts';

export const tiles = {
	/** Runs right after the first tile has been processed; once that has happened, in the next layout task. */
	appendAfterFirstTileTask: (task: () => void): void => TileManager.appendAfterFirstTileTask(task),
	clearPreFetch: (): void => TileManager.clearPreFetch(),
	redraw: (): void => void TileManager.redraw(),
};

export type TilesSeam = typeof tiles;
