// Turning stored payloads into bitmaps: the payloads of a tile not yet handed over are queued as
// one decode entry, and at the end of the outermost transaction all entries go to the decoding
// workers, a tile always to worker (column + row) mod N so that the pixels it keeps stay valid.
// Without workers the same decoding runs on the page thread. A tile whose pixels cannot be
// trusted after decoding asks the server for a fresh keyframe.
import { CanvasTileUtils } from '../worker/CanvasTileUtils.ts';
import { DECODE_TASK, type DecodeRequest } from '../worker/tileDecodeMessages.ts';
import { ZstdDecompressor } from '../worker/ZstdDecompressor.ts';
import { entryKey, type DecodeAnswer, type DecodeEntry } from './decodeEntry.ts';
import type { RawDelta } from './RawDelta.ts';
import { tileSeams } from './seams.ts';
import type { Tile, TileBitmap } from './Tile.ts';
import type { TM } from './TileManager.ts';

const TILE_BYTES = 256 * 256 * 4;

export function hex2string(inData: Uint8Array, length: number): string {
	return CanvasTileUtils.hex2string(inData, length);
}

/** Marks a tile for a whole keyframe and asks for it with the next acknowledgement. */
export function requestFreshKeyframe(tm: TM, tile: Tile): void {
	tile.forceKeyframe();
	const key = tile.coords.key();
	if (!tm.fetchKeyframeQueue.some((c) => c.key() === key)) tm.fetchKeyframeQueue.push(tile.coords);
}

/** Decoding will not answer: drop the queued entries, release drawing and the waiting callbacks. */
export function abandonDecoding(tm: TM): void {
	tm.pendingDeltas = [];
	tm.nPendingWorkerTasks = 0;
	tm.nPendingBitmapBatches = 0;
	if (tm.pausedForCoherency) {
		tm.pausedForCoherency = false;
		tileSeams.sectionContainer()?.resumeDrawing?.();
	}
	while (tm.transactionCallbacks.length) {
		const callback = tm.transactionCallbacks.pop()!;
		try {
			callback();
		} catch (e) {
			console.error('Tile transaction callback failed:', e);
		}
	}
}

export function rehydrateTile(tm: TM, tile: Tile, wireMessage: boolean): void {
	if (!tile.needsRehydration()) return;
	if (tile.distanceFromView === 0 && !tm.pausedForCoherency) {
		tileSeams.sectionContainer()?.pauseDrawing?.();
		tm.pausedForCoherency = true;
	}
	if (tm.debugDeltas) console.debug('Restoring a tile from cached delta at ' + tile.coords.key());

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
	tm.applyCompressedDelta(tile, payloads, payloads[0].isKeyframe, wireMessage, [payloads[0].id, payloads[payloads.length - 1].id]);
}

export function applyCompressedDelta(tm: TM, tile: Tile, rawDeltas: RawDelta[], isKeyframe: boolean, wireMessage: boolean, ids: [number, number]): void {
	if (tm.inTransaction === 0) console.warn('applyCompressedDelta called outside of transaction');
	let total = 0;
	for (const d of rawDeltas) total += d.length;
	const rawDelta = new Uint8Array(total);
	let offset = 0;
	for (const d of rawDeltas) {
		rawDelta.set(d.delta, offset);
		offset += d.length;
	}
	tile.lastPendingId = ids[1];
	tm.pendingDeltas.push({ key: tile.coords, rawDelta, isKeyframe, wireMessage, ids });
}

function bucketIndex(entry: DecodeEntry, n: number, size: number): number {
	const coords = entry.key as { x: number; y: number };
	return Math.round(coords.x / size + coords.y / size) % n;
}

export function decompressPendingDeltas(tm: TM): void {
	const connection = tileSeams.connection();
	const workers = connection?.getTaskWorkers?.() ?? [];
	const pending = tm.pendingDeltas;
	tm.pendingDeltas = [];
	const n = workers.length;
	if (n >= 1) {
		const buckets: DecodeEntry[][] = Array.from({ length: n }, () => []);
		for (const entry of pending) {
			const index = bucketIndex(entry, n, tm.tileSize);
			entry.key = entryKey(entry);
			buckets[index].push(entry);
		}
		for (let i = 0; i < n; i++) {
			const bucket = buckets[i];
			if (tm.debugDeltas) console.debug('XXX delta bucket (' + i + ') length: ' + bucket.length);
			if (!bucket.length) continue;
			tm.nPendingWorkerTasks++;
			postBucket(tm, connection!, workers[i], i, bucket);
		}
		return;
	}
	tm.nPendingWorkerTasks++;
	for (const entry of pending) entry.key = entryKey(entry);
	tm.onWorkerEndTransaction({ data: { message: DECODE_TASK, deltas: pending, tileSize: tm.tileSize } });
}

function postBucket(tm: TM, connection: NonNullable<ReturnType<typeof tileSeams.connection>>, worker: unknown, index: number, bucket: DecodeEntry[]): void {
	const request: DecodeRequest = {
		message: DECODE_TASK,
		deltas: bucket as DecodeRequest['deltas'],
		cachedTiles: tm.tileImageCache,
		tileSize: tm.tileSize,
	};
	const transfer = bucket.map((e) => e.rawDelta.buffer as ArrayBuffer);
	const lost = (error: unknown): void => {
		// The request will never be answered: count it done and fetch its tiles afresh.
		console.error('Decode request lost:', error);
		for (const entry of bucket) {
			const tile = tm.tiles.get(entryKey(entry));
			if (!tile) continue;
			tile.decompressedId = tile.lastPendingId;
			requestFreshKeyframe(tm, tile);
		}
		if (tm.nPendingWorkerTasks > 0) tm.nPendingWorkerTasks--;
		tm.endTransactionHandleBitmaps([], []);
	};
	const pool = connection.taskWorkers;
	if (pool) pool.postTask(request, { worker: index, transfer, onError: lost });
	else (worker as { postMessage(m: unknown, t: Transferable[]): void }).postMessage(request, transfer);
}

/** The stored payloads with ids from `first` to `last`, or none when any of them is gone. */
function storedPayloads(tile: Tile, first: number, last: number): RawDelta[] {
	const deltas = tile.rawDeltas;
	const from = deltas.findIndex((d) => d.id === first);
	const to = deltas.findIndex((d) => d.id === last);
	if (from === -1 || to === -1 || to < from) return [];
	return deltas.slice(from, to + 1);
}

export function onWorkerEndTransaction(tm: TM, e: { data: DecodeAnswer }): void {
	const answer = e.data;
	if (tm.nPendingWorkerTasks > 0) tm.nPendingWorkerTasks--;
	else console.warn('Unexpected worker message');

	const workerEntries: DecodeEntry[] = [];
	const workerBitmaps: TileBitmap[] = [];
	const syncEntries: DecodeEntry[] = [];
	const syncBitmaps: Array<Promise<TileBitmap>> = [];
	const debug = tileSeams.debug();
	const stats = !!debug?.tileDataOn;

	for (const entry of Array.isArray(answer?.deltas) ? answer.deltas : []) {
		const bitmap = entry.bitmap as TileBitmap | undefined;
		const tile = tm.tiles.get(entryKey(entry));
		if (!tile) {
			if (tm.debugDeltas) console.warn('Tile deleted during rawDelta decompression.');
			bitmap?.close();
			continue;
		}
		const [first, last] = entry.ids;
		const payloads = storedPayloads(tile, first, last);
		if (!payloads.length) console.warn('Unusual: Received unknown decompressed keyframe delta(s)');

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
				tm.nullDeltaUpdate++;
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
				if (tm.debugDeltas) console.warn("Decompressed delta received on GC'd tile");
				bitmap?.close();
				continue;
			}
			if (first !== previous + 1) {
				console.warn('Unusual: Received discontiguous decompressed delta');
				// Pixels with a gap in their history are not the server's: get a whole tile.
				requestFreshKeyframe(tm, tile);
			}
		}

		if (entry.failed) {
			console.warn('Unusual: tile ' + entryKey(entry) + ' could not be decoded (' + entry.failed + '); asking for a keyframe');
			bitmap?.close();
			forgetPixels(tm, tile);
			requestFreshKeyframe(tm, tile);
			continue;
		}

		if (!bitmap) {
			if (decodeOnPage(tm, tile, entry, payloads)) tm.createTileBitmap(tile, entry, syncEntries, syncBitmaps);
			continue;
		}
		// The pixels live in the worker; the marker keeps the worker from dropping them.
		tm.tileImageCache.set(entryKey(entry), null);
		workerBitmaps.push(bitmap);
		workerEntries.push(entry);
	}

	if (workerBitmaps.length && syncBitmaps.length) console.warn('Unusual: Sync and async tile decompression happening simultaneously');
	if (workerBitmaps.length) tm.endTransactionHandleBitmaps(workerEntries, workerBitmaps);
	if (syncBitmaps.length) {
		tm.nPendingBitmapBatches++;
		void Promise.allSettled(syncBitmaps).then((results) => {
			if (tm.nPendingBitmapBatches > 0) tm.nPendingBitmapBatches--;
			const bitmaps = results.map((r) => {
				if (r.status === 'fulfilled') return r.value;
				console.error('Cannot make a tile bitmap:', r.reason);
				return null;
			});
			tm.endTransactionHandleBitmaps(syncEntries, bitmaps);
		});
	}
	if (!workerBitmaps.length && !syncBitmaps.length) tm.endTransactionHandleBitmaps([], []);
}

function forgetPixels(tm: TM, tile: Tile): void {
	tm.tileImageCache.delete(tile.coords.toString());
	tm.tileImageCache.delete(tile.coords.key());
}

/** Page-thread decoding of one entry; false when the tile got no trustworthy pixels. */
function decodeOnPage(tm: TM, tile: Tile, entry: DecodeEntry, payloads: RawDelta[]): boolean {
	if (!ZstdDecompressor.isReady()) {
		// The decoder is still starting: decode this entry once it runs.
		console.warn('Unusual: tile decoded before the Zstandard decoder started; retrying');
		tile.decompressedId = 0;
		tile.lastPendingId = 0;
		ZstdDecompressor.init().then(
			() => {
				tm.beginTransaction();
				tm.rehydrateTile(tile, false);
				tm.endTransaction(null);
			},
			(e) => console.error('Cannot start the Zstandard decoder; tiles stay undecoded:', e),
		);
		return false;
	}
	try {
		entry.deltas = ZstdDecompressor.decompress(entry.rawDelta);
	} catch (e) {
		console.error('Tile ' + entryKey(entry) + ' does not decompress:', e);
		// The stored payloads are broken: drop them so they are not decoded again.
		tile.rawDeltas = [];
		forgetPixels(tm, tile);
		requestFreshKeyframe(tm, tile);
		return false;
	}
	if (entry.isKeyframe) {
		entry.keyframeBuffer = new Uint8Array(TILE_BYTES);
		entry.keyframeDeltaSize = CanvasTileUtils.unrle(entry.deltas, 256, 256, entry.keyframeBuffer);
	} else entry.keyframeDeltaSize = 0;
	if (tm.applyDelta(tile, payloads, entry.deltas, entry.keyframeDeltaSize, entry.keyframeBuffer)) return true;
	// No base pixels, or a delta code we do not know: what we hold is not the server's tile.
	forgetPixels(tm, tile);
	requestFreshKeyframe(tm, tile);
	return false;
}

export function applyDelta(tm: TM, tile: Tile, rawDeltas: RawDelta[], deltas: Uint8Array, keyframeDeltaSize: number, keyframeImage?: Uint8Array | null): boolean {
	let length = 0;
	for (const d of rawDeltas) length += d.length;
	if (tm.debugDeltas) {
		let text = 'Applying a raw ' + (keyframeDeltaSize ? 'keyframe' : 'delta') + ' of length ' + length;
		if (tm.debugDeltasDetail) text += ' hex: ' + rawDeltas.map((d) => hex2string(d.delta, d.length)).join('');
		console.debug(text);
	}
	const trace = tileSeams.connection()?.createCompleteTraceEvent?.('CanvasTileLayer::applyDelta', { keyFrame: keyframeDeltaSize !== 0, length });
	const name = tile.coords.toString();
	const pixels = keyframeImage ?? tm.tileImageCache.get(name);
	if (!pixels) {
		console.error('Trying to apply delta with no image data cache');
		trace?.abort?.();
		return false;
	}
	const complete = CanvasTileUtils.updateImageFromDeltas(pixels, deltas, keyframeDeltaSize, 256, tm.debugDeltas);
	tm.tileImageCache.set(name, pixels);
	trace?.finish();
	return complete;
}

export function createTileBitmap(tm: TM, tile: Tile, delta: DecodeEntry, deltas: DecodeEntry[], bitmaps: Array<Promise<TileBitmap>>): void {
	const pixels = tm.tileImageCache.get(tile.coords.toString());
	if (!pixels) {
		console.warn('Unusual: Tried to create a tile bitmap with no image data');
		return;
	}
	bitmaps.push(tileSeams.createBitmap(pixels, tm.tileSize));
	deltas.push(delta);
}

export function rehydrateCurrentTiles(tm: TM): void {
	tileSeams.sectionContainer()?.deferDrawing?.(null);
	tm.beginTransaction();
	while (tm.dehydratedCurrentTiles.length) {
		const tile = tm.tiles.get(tm.dehydratedCurrentTiles.pop()!);
		if (tile) tm.rehydrateTile(tile, false);
	}
	tm.endTransaction(null);
}
