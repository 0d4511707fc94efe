// What the connection needs of the tile pipeline: a tile transaction around each message batch,
// the tile and delta messages of the batch, the number of tiles a batch may still bring, and the
// cache operations of a lost or closed session. The page provides its tile manager as the
// extension point `tileManager`; until then a stand-in keeps the batches working.
import type { IDisposable } from '../../../core/lifecycle.ts';
import type { RecordImage } from '../binaryFrame.ts';

export interface TileManagerSeam {
	beginTransaction(): void;
	/** Calls back once pending decoding is done (at once when there is none). */
	endTransaction(callback: () => void): void;
	/** Tiles of the current view still missing from the cache; 0 before the layer exists. */
	predictTilesToSlurp(): number;
	/** One "tile:" or "delta:" message with its payload, at its place in the batch. */
	onTileMsg(text: string, image?: RecordImage | null): void;
	refreshTilesInBackground(): void;
	discardAllCache(): void;
	/** Calls `run` once the view's first tiles are on screen (at once where no tiles are kept); disposing cancels it. */
	whenFirstTilesPainted(run: () => void): IDisposable;
	/**
	 * Keeps the document canvas from drawing until the view's first pictures are in (or are late),
	 * so that its first frame shows them; disposing lets it draw at once.
	 */
	holdFramesForFirstPictures(): IDisposable;
}

declare module '../../../core/registry.ts' {
	interface Extensions {
		tileManager: TileManagerSeam;
	}
}
