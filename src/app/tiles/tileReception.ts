// Tile messages in: each "tile:" or "delta:" frame is matched to its tile, its compressed payload
// stored, visible tiles handed to decoding, and its wire id queued for the one acknowledgement
// per batch. Also the tile transactions, which make a batch decode once, and the completion
// step that installs decoded bitmaps and lets drawing go on.
import type { RecordImage, RawDeltaCarrier } from '../socket/binaryFrame.ts';
import { parseServerCmd } from '../socket/parseServerCmd.ts';
import type { ServerCommand, ZoomSource } from '../socket/ServerCommand.ts';
import { abandonDecoding, requestFreshKeyframe } from './tileDecoding.ts';
import { entryKey, type DecodeEntry } from './decodeEntry.ts';
import { RawDelta } from './RawDelta.ts';
import { tileSeams } from './seams.ts';
import type { TileBitmap } from './Tile.ts';
import type { TM } from './TileManager.ts';

function isRawCarrier(img: RecordImage | null | undefined): img is RawDeltaCarrier {
	return !!img && (img as RawDeltaCarrier).rawData instanceof Uint8Array;
}

function parse(textMsg: string): ServerCommand {
	const connection = tileSeams.connection();
	if (connection?.parseServerCmd) return connection.parseServerCmd(textMsg);
	return parseServerCmd(textMsg, tileSeams.map() as ZoomSource | null);
}

export function checkTileMsgObject(msg: ServerCommand): void {
	const required = [msg.x, msg.y, msg.tileWidth, msg.tileHeight, msg.part];
	if (required.some((v) => v === undefined) || (msg.mode !== undefined && typeof msg.mode !== 'number')) {
		console.error('Unexpected content in the parsed tile message.');
	}
}

export function onTileMsg(tm: TM, textMsg: string, img?: RecordImage | null): void {
	const msg = parse(textMsg);
	tm.checkTileMsgObject(msg);
	const debug = tileSeams.debug();
	if (debug?.tileDataOn) debug.tileDataAddMessage?.();

	if (msg.id !== undefined) {
		tileSeams.map()?.fire('tilepreview', {
			tile: img,
			id: msg.id,
			width: msg.width,
			height: msg.height,
			part: msg.part,
			mode: msg.mode ?? 0,
			docType: tileSeams.docLayer()?._docType,
		});
		tm.queueAcknowledgement(msg);
		return;
	}

	const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
	if (!finite(msg.x) || !finite(msg.y) || !finite(msg.tileWidth) || !finite(msg.tileHeight) || msg.tileWidth <= 0 || msg.tileHeight <= 0 || (msg.part !== undefined && !finite(msg.part))) {
		// No position to file it under: keeping it would make a tile of NaN coordinates.
		console.error('Tile message without a usable position dropped: ' + textMsg.slice(0, 128));
		tm.queueAcknowledgement(msg);
		return;
	}

	const coords = tm.tileMsgToCoords(msg);
	const key = coords.key();
	let tile = tm.tiles.get(key);
	if (!tile) {
		tile = tm.createTile(coords);
		tm.updateTileDistance(tile, Math.round(tileSeams.map()?.getZoom() ?? coords.z));
	}

	tile.viewId = msg.nviewid ?? tile.viewId;
	const wireText = msg.wireId;
	if (wireText !== undefined && /^\d+$/.test(wireText)) {
		const wireId = Number(wireText);
		tile.wireId = wireId;
		if (wireId === tile.invalidFrom) console.debug('Nasty - updated wireId matches old one');
	} else {
		// Content without a usable id cannot be told apart from what we held: keep it, but
		// fetch the tile again.
		tile.invalidFrom = tile.wireId;
		tile.allowFastRequest();
	}

	let hasContent = isRawCarrier(img) && img.rawData.length > 0;
	if (img && !isRawCarrier(img)) {
		// A picture where compressed tile data belongs: nothing to decode, so ask for a keyframe.
		console.warn('Unusual: image payload on a tile message for ' + key);
		requestFreshKeyframe(tm, tile);
		hasContent = false;
	} else if (isRawCarrier(img) && !img.isKeyframe && tile.rawDeltas.length === 0) {
		console.debug('Unusual: Delta sent - but we have no keyframe for ' + key);
		tile.gcErrors++;
		requestFreshKeyframe(tm, tile);
		hasContent = false;
	}

	if (hasContent && isRawCarrier(img)) {
		tile.rawDeltas.push(new RawDelta(img.rawData, ++tile.deltaId, img.isKeyframe));
		if (tile.distanceFromView === 0) tm.rehydrateTile(tile, true);
	}

	tm.queueAcknowledgement(msg);

	tm.receivedFirstTile = true;
	const tasks = tm.afterFirstTileTasks;
	tm.afterFirstTileTasks = [];
	for (const task of tasks) {
		try {
			task();
		} catch (e) {
			console.error('First-tile task failed:', e);
		}
	}
}

export function sendProcessedResponse(tm: TM): void {
	const ids = tm.queuedProcessed;
	tm.queuedProcessed = [];
	if (ids.length) tileSeams.connection()?.sendMessage('tileprocessed wids=' + ids.join(','));
	if (tm.fetchKeyframeQueue.length) {
		console.warn('re-fetching prematurely GCd keyframes');
		const queue = tm.fetchKeyframeQueue;
		tm.fetchKeyframeQueue = [];
		tm.sendTileCombineRequest(queue);
	}
}

function runCallback(callback: () => void): void {
	try {
		callback();
	} catch (e) {
		console.error('Tile transaction callback failed:', e);
	}
}

export function endTransaction(tm: TM, callback: (() => void) | null = null): void {
	if (tm.inTransaction === 0) {
		console.error('Mismatched endTransaction');
		return;
	}
	tm.inTransaction--;
	if (callback) tm.transactionCallbacks.push(callback);
	if (tm.inTransaction > 0) return;

	if (tm.pendingDeltas.length === 0) {
		if (callback) {
			const at = tm.transactionCallbacks.lastIndexOf(callback);
			if (at !== -1) tm.transactionCallbacks.splice(at, 1);
			runCallback(callback);
		}
		return;
	}

	try {
		tm.decompressPendingDeltas();
	} catch (e) {
		console.error('Failed to decompress pending deltas', e);
		tileSeams.connection()?.disableTaskWorkers?.();
		tm.inTransaction = 0;
		// Nothing of this batch will be answered: let drawing and the waiting callbacks go on,
		// and fetch the tiles again.
		abandonDecoding(tm);
		tm.redraw();
	}
}

export function endTransactionHandleBitmaps(tm: TM, deltas: DecodeEntry[], bitmaps: Array<TileBitmap | null | undefined>): void {
	const n = Math.min(deltas.length, bitmaps.length);
	for (let i = 0; i < n; i++) {
		const bitmap = bitmaps[i];
		const tile = tm.tiles.get(entryKey(deltas[i]));
		if (!tile) {
			bitmap?.close();
			continue;
		}
		if (!bitmap) continue;
		tm.setBitmapOnTile(tile, bitmap);
		if (tile.isReady()) tm.tileReady(tile.coords);
	}

	const container = tileSeams.sectionContainer();
	if (tm.visibleTilesReady()) {
		if (tm.pausedForCoherency) {
			container?.resumeDrawing?.();
			tm.pausedForCoherency = false;
		}
		// A pending re-decoding of reclaimed visible tiles must still run.
		if (tm.dehydratedCurrentTiles.length === 0) container?.deferDrawing?.(null);
		container?.requestReDraw();
	}

	if (tm.nPendingWorkerTasks === 0 && tm.nPendingBitmapBatches === 0) {
		while (tm.transactionCallbacks.length) runCallback(tm.transactionCallbacks.pop()!);
	}

	tm.garbageCollect();
}
