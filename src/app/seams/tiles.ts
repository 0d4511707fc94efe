// What the services use of the tile pipeline: the after-first-tile tasks, prefetching and the
// full redraw. The tile manager is one shared object; until it exists the first-tile tasks wait
// here, and whoever processes the first tile runs them with `runAfterFirstTileTasks`.
import { app } from '../../core/app.ts';

export interface TileManagerServices {
	appendAfterFirstTileTask?(task: () => void): void;
	clearPreFetch?(): void;
	redraw?(): void;
}

const waiting: Array<() => void> = [];
let firstTileSeen = false;

function tileManager(): TileManagerServices | undefined {
	const record = app as unknown as { tileManager?: TileManagerServices };
	return record.tileManager ?? (app.definitions.TileManager as unknown as TileManagerServices | undefined);
}

function runTask(task: () => void): void {
	try {
		task();
	} catch (e) {
		console.error('After-first-tile task failed:', e);
	}
}

export const tiles = {
	appendAfterFirstTileTask(task: () => void): void {
		const manager = tileManager();
		if (typeof manager?.appendAfterFirstTileTask === 'function') {
			manager.appendAfterFirstTileTask(task);
			return;
		}
		if (!firstTileSeen) {
			waiting.push(task);
			return;
		}
		const queue = app.layoutingService;
		if (queue) queue.appendLayoutingTask(() => runTask(task));
		else runTask(task);
	},
	/** Runs the waiting tasks once, in order; later calls do nothing. */
	runAfterFirstTileTasks(): void {
		if (firstTileSeen) return;
		firstTileSeen = true;
		for (const task of waiting.splice(0)) runTask(task);
	},
	clearPreFetch: (): void => void tileManager()?.clearPreFetch?.(),
	redraw: (): void => void tileManager()?.redraw?.(),
};

export type TilesSeam = typeof tiles;

/** Forgets the waiting tasks and the first tile (tests). */
export function resetTileSeam(): void {
	waiting.length = 0;
	firstTileSeen = false;
}
