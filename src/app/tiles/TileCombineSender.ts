// Sends "tilecombine" requests: one message per part and mode, lowest first, each tile at most
// once and not again within 5 s of its last request; a text document's compare view asks for
// its right side (mode 2) and, with the same positions, its left side (mode 1).
import { now } from './extensions.ts';
import { tileSeams } from './seams.ts';
import type { TileCache } from './TileCache.ts';
import type { TileCoordData } from './TileCoordData.ts';
import { tileCombineMessage } from '../../../global/socket/tileRequests.ts';
import { noteTileRequestSent } from './firstTileRequest.ts';
import { appConsole } from '../../core/appConsole.ts';

export class TileCombineSender {
	constructor(private readonly cache: TileCache) {}

	sendTileCombineRequest(queue: readonly TileCoordData[]): void {
		if (!queue.length) return;
		const buckets = new Map<number, TileCoordData[]>();
		for (const coords of queue) {
			// Numeric order of the ids is order by part, then mode, as long as modes stay below
			// 256: part 1, mode 2 gives 258 and part 2, mode 0 gives 512.
			const id = coords.part * 256 + coords.mode;
			let bucket = buckets.get(id);
			if (!bucket) buckets.set(id, (bucket = []));
			bucket.push(coords);
		}
		const time = now();
		const twips = tileSeams.tileTwips();
		const size = this.cache.tileSize;
		const writer = !!tileSeams.docLayer()?.isWriter?.();
		for (const id of [...buckets.keys()].sort((a, b) => a - b)) {
			const bucket = buckets.get(id)!;
			const xs: number[] = [];
			const ys: number[] = [];
			const wids: number[] = [];
			const taken = new Set<string>();
			for (const coords of bucket) {
				const key = coords.key();
				const tile = this.cache.tiles.get(key);
				// A tile the cache doesn't know has no request time to check, so only `taken`
				// keeps its duplicates out.
				if (tile?.requestingTooFast(time) || taken.has(key)) continue;
				taken.add(key);
				// Wire id 0 stands for holding nothing, the same value `forceKeyframe` sets to get
				// a whole keyframe.
				wids.push(tile ? tile.wireId : 0);
				// From pixels to a column, then to twips: with tiles of 256, x = 512 is column 2,
				// sent as 2 * twips.x.
				xs.push(Math.floor(coords.x / size) * twips.x);
				ys.push(Math.floor(coords.y / size) * twips.y);
				tile?.updateLastRequest(time);
			}
			// A bucket is created together with its first entry, so `bucket[0]` exists even when
			// the loop skipped every tile.
			const { part, mode } = bucket[0];
			this.sendTileCombineMessage(part, mode, xs, ys, wids, taken.size);
			// The lists were filtered by the request times of the mode 2 tiles, and they serve
			// both messages.
			if (writer && mode === 2) this.sendTileCombineMessage(part, 1, xs, ys, wids, taken.size);
		}
	}

	sendTileCombineMessage(part: number, mode: number, xs: number[], ys: number[], wids: number[], count: number): void {
		if (count === 0) {
			appConsole.log('Skipped empty (too fast) tilecombine');
			return;
		}
		const twips = tileSeams.tileTwips();
		const connection = tileSeams.connection();
		if (!connection) return;
		connection.sendMessage(tileCombineMessage({ part, mode, xs, ys, wids, tileWidth: twips.x, tileHeight: twips.y }));
		noteTileRequestSent();
	}
}
