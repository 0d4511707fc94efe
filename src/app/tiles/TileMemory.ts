// Bounds on what the tile cache holds: compressed payload bytes and the number of tiles that are
// not visible; and freeing every bitmap at once, with the visible tiles decoded again before the
// next draw. Visible tiles never lose their payloads or their place here, only (for a moment)
// their bitmap. The bitmap limit itself applies where bitmaps are set (TileCache).
import { tileSeams } from './seams.ts';
import type { Tile } from './Tile.ts';
import type { TileCache } from './TileCache.ts';
import type { TileDecoding } from './TileDecoding.ts';
import { appConsole } from '../../core/appConsole.ts';

export const PAYLOAD_HIGH_MARK = 120 * 1024 * 1024;
export const PAYLOAD_LOW_MARK = 100 * 1024 * 1024;
export const TILE_HIGH_MARK = 2048;
export const TILE_LOW_MARK = 2048 - 128;

function payloadBytes(tile: Tile): number {
	let n = 0;
	for (const d of tile.rawDeltas) n += d.length;
	return n;
}

export class TileMemory {
	/** Keys of visible tiles whose bitmaps were freed, waiting to be decoded again. */
	dehydratedCurrentTiles: string[] = [];

	constructor(
		private readonly cache: TileCache,
		private readonly decoding: TileDecoding,
	) {}

	garbageCollect(discardAll = false): void {
		const cache = this.cache;
		const payloadHigh = discardAll ? 0 : PAYLOAD_HIGH_MARK;
		const payloadLow = discardAll ? 0 : PAYLOAD_LOW_MARK;
		const tileHigh = discardAll ? 0 : TILE_HIGH_MARK;
		const tileLow = discardAll ? 0 : TILE_LOW_MARK;

		// Every tile's payloads and every tile count as at most what the limits weigh (those out of
		// view): within the high marks there is nothing to reclaim, and no tile need be visited.
		if (cache.payloads.bytes <= payloadHigh && cache.tiles.size <= tileHigh) return;

		let total = 0;
		let count = 0;
		for (const tile of cache.tiles.values()) {
			if (tile.distanceFromView === 0) continue;
			total += payloadBytes(tile);
			count++;
		}

		let keys: string[] | undefined;
		if (total > payloadHigh) {
			keys = cache.sortTileKeysByDistance();
			for (const key of keys) {
				if (total <= payloadLow) break;
				const tile = cache.tiles.get(key)!;
				if (tile.distanceFromView === 0 || !tile.rawDeltas.length) continue;
				const bytes = payloadBytes(tile);
				total -= bytes;
				if (cache.debugDeltas) appConsole.debug('Reclaim delta ' + key + ' memory: ' + bytes + ' bytes');
				cache.reclaimTileBitmapMemory(tile);
				tile.dropPayloads();
				tile.forceKeyframe();
			}
		}

		if (count > tileHigh) {
			keys ??= cache.sortTileKeysByDistance();
			const visit = Math.max(0, cache.tiles.size - tileLow);
			for (let i = 0; i < visit && i < keys.length; i++) {
				const tile = cache.tiles.get(keys[i]);
				if (tile && tile.distanceFromView !== 0) cache.removeTile(keys[i]);
			}
		}
	}

	reclaimGraphicsMemory(): void {
		let dehydrated = false;
		for (const [key, tile] of this.cache.tiles) {
			if (tile.distanceFromView === 0) {
				this.dehydratedCurrentTiles.push(key);
				dehydrated = true;
			}
			this.cache.reclaimTileBitmapMemory(tile);
		}
		if (dehydrated) tileSeams.sectionContainer()?.deferDrawing(() => this.rehydrateCurrentTiles());
	}

	/** Runs once in place of the next redraw; the coherency pause holds drawing until the bitmaps are back. */
	rehydrateCurrentTiles(): void {
		tileSeams.sectionContainer()?.deferDrawing(null);
		const decoding = this.decoding;
		decoding.beginTransaction();
		while (this.dehydratedCurrentTiles.length) {
			const tile = this.cache.tiles.get(this.dehydratedCurrentTiles.pop()!);
			if (tile) decoding.rehydrateTile(tile, false);
		}
		decoding.endTransaction(null);
	}
}
