// The tiles the page decodes itself although workers run. A worker's round trip (the hand-over,
// the worker's bitmap, its answer behind whatever the page does meanwhile) costs a typed letter
// its frame when the server's tile comes late in one; a delta of a few hundred bytes decodes here
// in a fraction of that. So a lone delta of a visible tile, come while no worker has work, is
// decoded on the page from the tile's keyframe, and the page keeps that tile's pixels and decodes
// its later deltas too, until a keyframe hands the tile back to its worker. A tile's pixels are
// thus in one place at a time, and a delta always goes where its base is.
import { TileDecoderModule } from '../worker/tileDecoderModule.ts';
import type { PendingEntry } from './decodeEntry.ts';
import { joinedPayloads } from './RawDelta.ts';
import type { Tile } from './Tile.ts';
import type { TileCache } from './TileCache.ts';

/** At most this many entries in a batch for it to move a tile to the page: a key's, not a scroll's. */
export const PAGE_DECODE_MAX_ENTRIES = 2;

export interface RoutedEntries {
	page: PendingEntry[];
	workers: PendingEntry[];
}

export class PageDecodedTiles {
	/** Tiles whose pixels the page holds: what their workers kept of them is older. */
	private readonly keys = new Set<string>();

	constructor(private readonly cache: TileCache) {}

	has(key: string): boolean {
		return this.keys.has(key);
	}

	/**
	 * Splits a batch's entries between the page and the workers, in their order. `workersIdle`: no
	 * worker answer is outstanding, so a tile moved to the page has no older pixels on their way.
	 */
	route(pending: PendingEntry[], workersIdle: boolean): RoutedEntries {
		const routed: RoutedEntries = { page: [], workers: [] };
		// Only once the page's decoder module is there (asking starts it): a keyframe decoded in
		// JavaScript would cost the page more than the worker's round trip.
		const mayMove = workersIdle && pending.length <= PAGE_DECODE_MAX_ENTRIES && pending.every(bringsDelta) && TileDecoderModule.exports() !== null;
		for (const entry of pending) {
			const key = entry.key.key();
			const tile = this.cache.tiles.get(key);
			if (this.keys.has(key) && !entry.isKeyframe) {
				// Pixels dropped since (a failed decoding): decoded again from the keyframe where it is kept.
				const again = !this.cache.pagePixels.has(key) && tile ? fromKeyframe(tile, entry) : null;
				routed.page.push(again ?? entry);
				continue;
			}
			const whole = mayMove && tile?.distanceFromView === 0 ? (entry.isKeyframe ? entry : fromKeyframe(tile, entry)) : null;
			if (whole) {
				this.keys.add(key);
				// The worker may drop what it kept of the tile: nothing is sent to it until a keyframe.
				this.cache.tileImageCache.delete(key);
				routed.page.push(whole);
				continue;
			}
			// A keyframe needs no base: its worker decodes it, and holds the tile again from now on.
			if (entry.isKeyframe && this.keys.delete(key)) {
				this.cache.pagePixels.delete(key);
				// The tile's earlier entries of this batch would decode on to the pixels just
				// forgotten; the keyframe holds all they would show.
				if (routed.page.some((e) => e.key.key() === key)) routed.page = routed.page.filter((e) => e.key.key() !== key);
			}
			routed.workers.push(entry);
		}
		return routed;
	}

	/** Forgets every tile: decoding starts over (the workers are gone, or the cache was emptied). */
	clear(): void {
		this.keys.clear();
	}
}

/** A delta, alone or after the keyframe it follows (handed over again with it while that was the last). */
function bringsDelta(entry: PendingEntry): boolean {
	return !entry.isKeyframe || entry.ids[1] !== entry.ids[0];
}

/**
 * The entry as one decoding from the tile's keyframe up to the entry's last payload, since the
 * page holds none of the pixels the delta applies to; null when that keyframe is not kept.
 */
function fromKeyframe(tile: Tile, entry: PendingEntry): PendingEntry | null {
	const deltas = tile.rawDeltas;
	const to = deltas.findIndex((d) => d.id === entry.ids[1]);
	let from = to;
	while (from >= 0 && !deltas[from].isKeyframe) from--;
	if (to < 0 || from < 0) return null;
	const payloads = deltas.slice(from, to + 1);
	return { key: entry.key, rawDelta: joinedPayloads(payloads), isKeyframe: true, wireMessage: entry.wireMessage, ids: [payloads[0].id, entry.ids[1]] };
}
