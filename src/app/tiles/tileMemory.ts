// Bounds on what the tile cache holds: compressed payload bytes and the number of tiles that are
// not visible, and decoded bitmaps; and freeing every bitmap at once. Visible tiles never lose
// their payloads or their place here, only (for a moment) their bitmap.
import { tileSeams } from './seams.ts';
import type { Tile, TileBitmap } from './Tile.ts';
import type { TM } from './TileManager.ts';

/**
 * Freeing starts above the high mark and goes on down to the low one, so a cache near the limit is
 * not swept again for every new tile.
 */
export const PAYLOAD_HIGH_MARK = 120 * 1024 * 1024;
export const PAYLOAD_LOW_MARK = 100 * 1024 * 1024;
export const TILE_HIGH_MARK = 2048;
export const TILE_LOW_MARK = 2048 - 128;
/**
 * Tested before an insertion, so the list holds up to 251 tiles: at 251 the last one goes and the
 * new one takes its number.
 */
export const MAX_BITMAPS = 250;

function payloadBytes(tile: Tile): number {
	let n = 0;
	for (const d of tile.rawDeltas) n += d.length;
	return n;
}

/**
 * Visible tiles are neither counted nor freed. With `discardAll` the marks are 0, so every other
 * tile loses its payloads and then its place.
 */
export function garbageCollect(tm: TM, discardAll = false): void {
	const payloadHigh = discardAll ? 0 : PAYLOAD_HIGH_MARK;
	const payloadLow = discardAll ? 0 : PAYLOAD_LOW_MARK;
	const tileHigh = discardAll ? 0 : TILE_HIGH_MARK;
	const tileLow = discardAll ? 0 : TILE_LOW_MARK;

	let total = 0;
	let count = 0;
	for (const tile of tm.tiles.values()) {
		if (tile.distanceFromView === 0) continue;
		total += payloadBytes(tile);
		count++;
	}

	let keys: string[] | undefined;
	if (total > payloadHigh) {
		keys = tm.sortTileKeysByDistance();
		for (const key of keys) {
			if (total <= payloadLow) break;
			const tile = tm.tiles.get(key)!;
			if (tile.distanceFromView === 0 || !tile.rawDeltas.length) continue;
			const bytes = payloadBytes(tile);
			total -= bytes;
			if (tm.debugDeltas) console.debug('Reclaim delta ' + key + ' memory: ' + bytes + ' bytes');
			tm.reclaimTileBitmapMemory(tile);
			tile.rawDeltas = [];
			tile.forceKeyframe();
		}
	}

	if (count > tileHigh) {
		keys ??= tm.sortTileKeysByDistance();
		// Visible tiles count here but are skipped below: 2100 hidden and 20 visible ones give
		// 2120 - 1920 = 200 keys to visit.
		const visit = Math.max(0, tm.tiles.size - tileLow);
		for (let i = 0; i < visit && i < keys.length; i++) {
			const tile = tm.tiles.get(keys[i]);
			if (tile && tile.distanceFromView !== 0) tm.removeTile(keys[i]);
		}
	}
}

export function setBitmapOnTile(tm: TM, tile: Tile, bitmap: TileBitmap): void {
	if (tile.image) {
		if (tile.image !== bitmap) tile.image.close();
		tile.image = bitmap;
		return;
	}
	const list = tm.tileBitmapList;
	if (list.length > MAX_BITMAPS) tm.reclaimTileBitmapMemory(list[list.length - 1]);
	if (tile.distanceFromView === 0) list.unshift(tile);
	else {
		let lo = 0;
		let hi = list.length;
		while (lo < hi) {
			const mid = (lo + hi) >> 1;
			// Finds the first entry at least as far away: distances 0, 0, 2, 5 and a new 2 give
			// index 2, so the tail, given up first, stays the far end.
			if (list[mid].distanceFromView < tile.distanceFromView) lo = mid + 1;
			else hi = mid;
		}
		list.splice(lo, 0, tile);
	}
	tile.image = bitmap;
}

export function reclaimTileBitmapMemory(tm: TM, tile: Tile): void {
	if (!tile.image) return;
	tile.image.close();
	tile.image = null;
	tm.tileImageCache.delete(tile.coords.toString());
	// The worker's marker goes too, so that the worker may drop the pixels it keeps.
	tm.tileImageCache.delete(tile.coords.key());
	// Zero ids make `rehydrateTile` start again from the last stored keyframe, and
	// `onWorkerEndTransaction` drop a delta still under way.
	tile.decompressedId = 0;
	tile.lastPendingId = 0;
	const at = tm.tileBitmapList.indexOf(tile);
	if (at !== -1) tm.tileBitmapList.splice(at, 1);
}

/**
 * Payloads stay, so `rehydrateCurrentTiles` can decode the visible tiles noted here again without
 * asking the server.
 */
export function reclaimGraphicsMemory(tm: TM): void {
	let dehydrated = false;
	for (const [key, tile] of tm.tiles) {
		if (tile.distanceFromView === 0) {
			tm.dehydratedCurrentTiles.push(key);
			dehydrated = true;
		}
		tm.reclaimTileBitmapMemory(tile);
	}
	if (dehydrated) tileSeams.sectionContainer()?.deferDrawing?.(() => tm.rehydrateCurrentTiles());
}
