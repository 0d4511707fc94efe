// Where the tile manager of the page's document is found. The page makes it and provides it
// here: for the connection through its extension point `tileManager`, for the services and the
// areas above the pipeline (document layer, tiles section, painter, map commands) whole, through
// `tilePipeline`. Tests provide their own and dispose the result.
import { DisposableStore, disposableTimeout, type IDisposable } from '../../core/lifecycle.ts';
import { defineExtension, extension, provide } from '../../core/registry.ts';
import '../socket/extensions.ts';
import type { TileManager } from './TileManager.ts';

declare module '../../core/registry.ts' {
	interface Extensions {
		/** The tile manager of the page's document; none until the page has made it. */
		tilePipeline: TileManager | null;
	}
}

defineExtension('tilePipeline', null);

/** First-tile tasks given before there was a tile manager; the next one provided takes them. */
let waitingForTiles: Array<() => void> = [];
/** The same for the tasks that wait for the first tile's picture. */
let waitingForPicture: Array<() => void> = [];

/** Installs the tile manager for every area; disposing the result puts the previous one back. */
export function provideTileManager(tiles: TileManager): IDisposable {
	const store = new DisposableStore();
	store.add(provide('tileManager', tiles));
	store.add(provide('tilePipeline', tiles));
	const waiting = waitingForTiles;
	waitingForTiles = [];
	for (const task of waiting) tiles.appendAfterFirstTileTask(task);
	for (const task of waitingForPicture.splice(0)) tiles.appendAfterFirstPictureTask(task);
	return store;
}

/** The page's tile manager, or none before one is provided. */
export function currentTileManager(): TileManager | null {
	return extension('tilePipeline');
}

/** The page's tile manager; asking before one is provided is a fault of the caller. */
export function tileManager(): TileManager {
	const tiles = currentTileManager();
	if (!tiles) throw new Error('No tile manager: the page makes it at start-up, a test provides its own');
	return tiles;
}

/** Runs the task right after the first tile of the document, also when it is given before the tile manager exists. */
export function appendAfterFirstTileTask(task: () => void): void {
	const tiles = currentTileManager();
	if (tiles) tiles.appendAfterFirstTileTask(task);
	else waitingForTiles.push(task);
}

/** Runs the task once the first tile's picture has come, in the frame that paints it; also when given before the tile manager exists. */
export function appendAfterFirstPictureTask(task: () => void): void {
	const tiles = currentTileManager();
	if (tiles) tiles.appendAfterFirstPictureTask(task);
	else waitingForPicture.push(task);
}

/** Where no tile is ever painted (none in view, none answered), what waits for them goes on anyway. */
export const FIRST_TILES_FALLBACK_MS = 2000;

/** What knows of the document's first tiles: the tile manager. */
export type FirstTiles = Pick<TileManager, 'firstTilesPainted' | 'whenFirstTilesPainted'>;

/**
 * Runs `run` once, after the frame that paints the document's first tiles; in the next task when
 * they are already painted (or there is no tile manager), and after `FIRST_TILES_FALLBACK_MS` if
 * none ever are. For requests the first tiles do not need: sent before them, their answers would
 * come in with the tiles and be taken in before their paint. Disposing cancels it.
 */
export function afterFirstTilesPainted(run: () => void, tiles: FirstTiles | null = currentTileManager()): IDisposable {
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
