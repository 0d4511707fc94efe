// Where the tile manager of the page's document is found. The page makes it and provides it
// here: for the connection through its extension point `tileManager`, for the services and the
// areas above the pipeline (document layer, tiles section, painter, map commands) whole, through
// `tilePipeline`. Tests provide their own and dispose the result.
import { DisposableStore, type IDisposable } from '../../core/lifecycle.ts';
import { defineExtension, extension, provide } from '../../core/registry.ts';
import '../socket/extensions.ts';
import type { TileManager } from './TileManager.ts';
import { afterTilesPainted, type FirstTiles } from './firstTiles.ts';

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

export { FIRST_TILES_FALLBACK_MS, type FirstTiles } from './firstTiles.ts';

/** Runs `run` once after the frame that paints the first tiles of the page's document (see `afterTilesPainted`). */
export function afterFirstTilesPainted(run: () => void, tiles: FirstTiles | null = currentTileManager()): IDisposable {
	return afterTilesPainted(run, tiles);
}
