// Turning stored payloads into bitmaps: the payloads of a tile not yet handed over are queued as
// one decode entry, and at the end of the outermost transaction all entries go to the decoding
// workers, a tile always to worker (column + row) mod N so that the pixels it keeps stay valid.
// Without workers the same decoding runs on the page thread. A tile whose pixels cannot be
// trusted after decoding asks the server for a fresh keyframe. Each answer's bitmaps are handed
// on through `onDidDecode`.
import { Emitter } from '../../core/event.ts';
import { CanvasTileUtils } from '../worker/CanvasTileUtils.ts';
import { isBrokenPayload, NO_BASE_IMAGE } from '../worker/residentTilePixels.ts';
import { DECODE_TASK, type DecodeRequest } from '../worker/tileDecodeMessages.ts';
import { TileDecoderModule } from '../worker/tileDecoderModule.ts';
import { entryKey, sentEntry, type DecodeAnswer, type DecodeEntry, type PendingEntry, type SentEntry } from './decodeEntry.ts';
import { createBitmap } from './extensions.ts';
import { PageDecodedTiles } from './PageDecodedTiles.ts';
import { joinedPayloads, type RawDelta } from './RawDelta.ts';
import { tileSeams, type TileConnection } from './seams.ts';
import type { Tile, TileBitmap } from './Tile.ts';
import type { TileCache } from './TileCache.ts';
import { TileTransactions } from './TileTransactions.ts';
import { appConsole } from '../../core/appConsole.ts';

/** Answered entries with their bitmaps, pairwise; a missing bitmap leaves its tile as it was. */
export interface DecodedTiles {
	entries: DecodeEntry[];
	bitmaps: Array<TileBitmap | null | undefined>;
}

export class TileDecoding extends TileTransactions {
	pendingDeltas: PendingEntry[] = [];
	/** Decode requests sent and not yet answered; decoding on the page thread counts as one. */
	nPendingWorkerTasks = 0;
	/** Page-thread bitmap batches still being made; the waiting callbacks wait for them too. */
	nPendingBitmapBatches = 0;
	nullDeltaUpdate = 0;
	/** Drawing waits until the visible tiles are decoded. */
	pausedForCoherency = false;

	private readonly decoded = this._register(new Emitter<DecodedTiles>());
	/** Every answer, also one in which every entry was skipped (then with empty lists). */
	readonly onDidDecode = this.decoded.event;
	/** Tiles the page decodes while workers run: a visible tile's lone delta, on screen without a round trip. */
	private readonly pageDecoded: PageDecodedTiles;
	private readonly lost = this._register(new Emitter<void>());
	/** Decoding was given up: the pixels the workers held are gone with it. */
	readonly onDidLoseDecoding = this.lost.event;

	constructor(private readonly cache: TileCache) {
		super();
		this.pageDecoded = new PageDecodedTiles(cache);
	}

	protected hasPendingDeltas(): boolean {
		return this.pendingDeltas.length > 0;
	}

	/** Makes a tile current and starts decoding its stored payloads; true while decoding is outstanding. */
	makeTileCurrent(tile: Tile): boolean {
		tile.distanceFromView = 0;
		tile.allowFastRequest();
		this.rehydrateTile(tile, false);
		return !tile.isReady();
	}

	decodingLost(): void {
		// The page decodes from now on, in the decoder module as soon as it is here.
		void TileDecoderModule.start();
		this.abandonDecoding();
		this.lost.fire();
	}

	/** Decoding will not answer: drop the queued entries, release drawing and the waiting callbacks. */
	private abandonDecoding(): void {
		this.pendingDeltas = [];
		this.nPendingWorkerTasks = 0;
		this.nPendingBitmapBatches = 0;
		if (this.pausedForCoherency) {
			this.pausedForCoherency = false;
			tileSeams.sectionContainer()?.resumeDrawing();
		}
		this.runWaitingCallbacks();
	}

	rehydrateTile(tile: Tile, wireMessage: boolean): void {
		if (!tile.needsRehydration()) return;
		if (tile.distanceFromView === 0 && !this.pausedForCoherency) {
			tileSeams.sectionContainer()?.pauseDrawing();
			this.pausedForCoherency = true;
		}
		if (this.cache.debugDeltas) appConsole.debug('Restoring a tile from cached delta at ' + tile.coords.key());

		const deltas = tile.rawDeltas;
		let start = 0;
		for (let i = deltas.length - 1; i >= 1; i--) {
			if (deltas[i].isKeyframe) {
				start = i;
				break;
			}
		}
		// Continue after what was handed over already, on top of the pixels decoded from it.
		if (tile.lastPendingId > deltas[start].id) {
			const at = deltas.findIndex((d) => d.id === tile.lastPendingId);
			if (at !== -1) start = at + 1;
		}
		const payloads = deltas.slice(start);
		this.applyCompressedDelta(tile, payloads, payloads[0].isKeyframe, wireMessage, [payloads[0].id, payloads[payloads.length - 1].id]);
	}

	applyCompressedDelta(tile: Tile, rawDeltas: RawDelta[], isKeyframe: boolean, wireMessage: boolean, ids: [number, number]): void {
		if (this.inTransaction === 0) appConsole.warn('applyCompressedDelta called outside of transaction');
		const rawDelta = joinedPayloads(rawDeltas);
		tile.lastPendingId = ids[1];
		this.pendingDeltas.push({ key: tile.coords, rawDelta, isKeyframe, wireMessage, ids });
	}

	decompressPendingDeltas(): void {
		const connection = tileSeams.connection();
		const workers = connection?.getTaskWorkers() ?? [];
		const pending = this.pendingDeltas;
		this.pendingDeltas = [];
		const n = workers.length;
		const size = this.cache.tileSize;
		if (connection && n >= 1) {
			const routed = this.pageDecoded.route(pending, this.nPendingWorkerTasks === 0 && this.nPendingBitmapBatches === 0);
			const buckets: SentEntry[][] = Array.from({ length: n }, () => []);
			for (const entry of routed.workers) buckets[Math.round(entry.key.x / size + entry.key.y / size) % n].push(sentEntry(entry));
			for (let i = 0; i < n; i++) {
				const bucket = buckets[i];
				if (this.cache.debugDeltas) appConsole.debug('XXX delta bucket (' + i + ') length: ' + bucket.length);
				if (!bucket.length) continue;
				this.nPendingWorkerTasks++;
				this.postBucket(connection, i, bucket);
			}
			// After the workers have theirs, so that both decode at once.
			if (routed.page.length) this.decodeOnPageNow(routed.page);
			return;
		}
		this.nPendingWorkerTasks++;
		// Every tile's pixels are the page's from now on.
		this.pageDecoded.clear();
		this.onWorkerEndTransaction({ data: { message: DECODE_TASK, deltas: pending.map(sentEntry), tileSize: size } });
	}

	private decodeOnPageNow(entries: PendingEntry[]): void {
		this.nPendingWorkerTasks++;
		this.onWorkerEndTransaction({ data: { message: DECODE_TASK, deltas: entries.map(sentEntry), tileSize: this.cache.tileSize } });
	}

	private postBucket(connection: TileConnection, index: number, bucket: SentEntry[]): void {
		const request: DecodeRequest = {
			message: DECODE_TASK,
			deltas: bucket,
			cachedTiles: this.cache.tileImageCache,
			tileSize: this.cache.tileSize,
		};
		// The worker keeps these tiles' pixels from now on: a request sent before this one's answer
		// must not let it drop them, or the next delta of such a tile would have no base.
		for (const entry of bucket) this.cache.tileImageCache.set(entryKey(entry), null);
		const transfer = bucket.map((e) => e.rawDelta.buffer as ArrayBuffer);
		const lost = (error: unknown): void => {
			if (this.isDisposed) return;
			// The request will never be answered: count it done and fetch its tiles afresh.
			appConsole.error('Decode request lost:', error);
			for (const entry of bucket) {
				const tile = this.cache.tiles.get(entryKey(entry));
				if (!tile) continue;
				tile.decompressedId = tile.lastPendingId;
				this.cache.requestFreshKeyframe(tile);
			}
			if (this.nPendingWorkerTasks > 0) this.nPendingWorkerTasks--;
			this.decoded.fire({ entries: [], bitmaps: [] });
		};
		connection.taskWorkers.postTask(request, { worker: index, transfer, onError: lost });
	}

	onWorkerEndTransaction(e: { data: DecodeAnswer }): void {
		if (this.isDisposed) return;
		const answer = e.data;
		if (this.nPendingWorkerTasks > 0) this.nPendingWorkerTasks--;
		else appConsole.warn('Unexpected worker message');

		const workerEntries: DecodeEntry[] = [];
		const workerBitmaps: TileBitmap[] = [];
		const syncEntries: DecodeEntry[] = [];
		const syncBitmaps: Array<Promise<TileBitmap>> = [];
		const debug = tileSeams.debug();
		const stats = !!debug?.tileDataOn;
		const cache = this.cache;

		for (const entry of Array.isArray(answer?.deltas) ? answer.deltas : []) {
			const bitmap = entry.bitmap;
			// Filed first, so that every way below of closing the bitmap lets its copy go too.
			if (entry.drawCopy) {
				if (bitmap) cache.drawCopies.attach(bitmap, entry.drawCopy);
				else entry.drawCopy.close();
			}
			if (entry.blank && bitmap) cache.drawCopies.markBlank(bitmap);
			const tile = cache.tiles.get(entryKey(entry));
			if (!tile) {
				if (cache.debugDeltas) appConsole.warn('Tile deleted during rawDelta decompression.');
				bitmap?.close();
				continue;
			}
			const [first, last] = entry.ids;
			const payloads = storedPayloads(tile, first, last);
			if (!payloads.length) appConsole.warn('Unusual: Received unknown decompressed keyframe delta(s)');

			if (last < tile.decompressedId) {
				// Overtaken by the answer for a later hand-over of this tile: its pixels are older than those shown.
				appConsole.warn('Unusual: Received decompressed delta older than the tile holds');
				bitmap?.close();
				continue;
			}
			const previous = tile.decompressedId;
			tile.decompressedId = last;

			if (entry.wireMessage) {
				if (entry.isKeyframe) {
					tile.loadCount++;
					tile.deltaCount = 0;
					tile.updateCount = 0;
					if (stats) debug!.tileDataAddLoad?.();
				} else if (!payloads.length) {
					tile.updateCount++;
					this.nullDeltaUpdate++;
					if (stats) debug!.tileDataAddUpdate?.();
					bitmap?.close();
					continue;
				} else {
					tile.deltaCount++;
					if (stats) debug!.tileDataAddDelta?.();
				}
			}

			if (!entry.isKeyframe) {
				if (previous === 0) {
					// Its base image was freed meanwhile; the next hand-over starts from the keyframe.
					if (cache.debugDeltas) appConsole.warn("Decompressed delta received on GC'd tile");
					bitmap?.close();
					continue;
				}
				if (first !== previous + 1) {
					appConsole.warn('Unusual: Received discontiguous decompressed delta');
					// Pixels with a gap in their history are not the server's: get a whole tile.
					cache.requestFreshKeyframe(tile);
				}
			}

			if (entry.failed) {
				appConsole.warn('Unusual: tile ' + entryKey(entry) + ' could not be decoded (' + entry.failed + '); asking for a keyframe');
				bitmap?.close();
				cache.forgetPixels(tile);
				cache.requestFreshKeyframe(tile);
				continue;
			}

			if (!bitmap) {
				const pixels = this.decodeOnPage(tile, entry, payloads);
				if (!pixels) continue;
				// The bitmap takes the pixels at once: a later entry may move or change them.
				syncBitmaps.push(createBitmap(pixels, cache.tileSize));
				syncEntries.push(entry);
				continue;
			}
			// The pixels live in the worker; the marker keeps the worker from dropping them.
			cache.tileImageCache.set(entryKey(entry), null);
			workerBitmaps.push(bitmap);
			workerEntries.push(entry);
		}

		if (workerBitmaps.length && syncBitmaps.length) appConsole.warn('Unusual: Sync and async tile decompression happening simultaneously');
		if (workerBitmaps.length) this.decoded.fire({ entries: workerEntries, bitmaps: workerBitmaps });
		if (syncBitmaps.length) {
			this.nPendingBitmapBatches++;
			void Promise.allSettled(syncBitmaps).then((results) => {
				const bitmaps = results.map((r, i) => {
					if (r.status !== 'fulfilled') {
						appConsole.error('Cannot make a tile bitmap:', r.reason);
						return null;
					}
					// A worker's answer for a later hand-over of the tile came while the bitmap was made:
					// its pixels are the newer ones, whether they are on the tile already or still on their way.
					const tile = cache.tiles.get(entryKey(syncEntries[i]));
					if (tile && tile.decompressedId > syncEntries[i].ids[1]) {
						r.value.close();
						return null;
					}
					return r.value;
				});
				if (this.isDisposed) {
					for (const bitmap of bitmaps) bitmap?.close();
					return;
				}
				if (this.nPendingBitmapBatches > 0) this.nPendingBitmapBatches--;
				this.decoded.fire({ entries: syncEntries, bitmaps });
			});
		}
		if (!workerBitmaps.length && !syncBitmaps.length) this.decoded.fire({ entries: [], bitmaps: [] });
	}

	/**
	 * Page-thread decoding of one entry on to the pixels the page keeps for its tile, in the
	 * decoder module where it runs; null when the tile got no trustworthy pixels.
	 */
	private decodeOnPage(tile: Tile, entry: DecodeEntry, payloads: RawDelta[]): Uint8Array | null {
		const cache = this.cache;
		const log = cache.debugDeltas;
		const length = entry.rawDelta.length;
		if (log) {
			let text = 'Applying a raw ' + (entry.isKeyframe ? 'keyframe' : 'delta') + ' of length ' + length;
			if (cache.debugDeltasDetail) text += ' hex: ' + payloads.map((d) => CanvasTileUtils.hex2string(d.delta, d.length)).join('');
			appConsole.debug(text);
		}
		const trace = tileSeams.connection()?.createCompleteTraceEvent('CanvasTileLayer::applyDelta', { keyFrame: entry.isKeyframe, length });
		const result = cache.pagePixels.decode(entryKey(entry), entry.rawDelta, cache.tileSize, entry.isKeyframe, log);
		if (typeof result !== 'string') {
			trace?.finish();
			return result;
		}
		trace?.abort();
		// A tile whose pixels only a worker held, once the workers are gone, has none here.
		if (result === NO_BASE_IMAGE) appConsole.error('Trying to apply delta with no image data cache');
		else appConsole.error('Tile ' + entryKey(entry) + ' does not decode: ' + result);
		// Broken stored payloads are dropped so that they are not decoded again.
		if (isBrokenPayload(result)) tile.dropPayloads();
		// No base pixels, or a delta code we do not know: what we hold is not the server's tile.
		cache.forgetPixels(tile);
		cache.requestFreshKeyframe(tile);
		return null;
	}
}

/** The stored payloads with ids from `first` to `last`, or none when any of them is gone. */
function storedPayloads(tile: Tile, first: number, last: number): RawDelta[] {
	const deltas = tile.rawDeltas;
	const from = deltas.findIndex((d) => d.id === first);
	const to = deltas.findIndex((d) => d.id === last);
	if (from === -1 || to === -1 || to < from) return [];
	return deltas.slice(from, to + 1);
}
