// What the services use of the tile pipeline: the after-first-tile tasks, prefetching and the
// full redraw of the page's tile manager. Before the page has made one there is nothing to
// prefetch or redraw, and the first-tile tasks wait for it.
import { appendAfterFirstPictureTask, appendAfterFirstTileTask, currentTileManager } from '../tiles/pageTileManager.ts';

export const tiles = {
	/** Runs right after the first tile has been processed; once that has happened, in the next layout task. */
	appendAfterFirstTileTask,
	/** Runs once the view's first pictures have come, before the frame that paints them: what waits for the first paint. */
	appendAfterFirstPictureTask,
	clearPreFetch: (): void => currentTileManager()?.clearPreFetch(),
	redraw: (): void => void currentTileManager()?.redraw(),
};

export type TilesSeam = typeof tiles;
