// Tile messages in: each "tile:" or "delta:" frame is matched to its tile, its compressed payload
// stored, visible tiles handed to decoding, and its wire id queued for the one acknowledgement
// per batch of server messages. Also the completion step that installs decoded bitmaps, lets
// drawing go on and runs the callbacks that wait for the transaction.
import { MutableDisposable, Disposable } from '../../core/lifecycle.ts';
import type { RawDeltaCarrier, RecordImage } from '../socket/binaryFrame.ts';
import type { TileMapSeam } from './contracts/TileMapSeam.ts';
import { tileTwipsRectangle, updateTileDistance } from './currentView.ts';
import { entryKey, type DecodeEntry } from './decodeEntry.ts';
import { now } from './extensions.ts';
import { RawDelta } from './RawDelta.ts';
import { tileSeams } from './seams.ts';
import type { Tile, TileBitmap } from './Tile.ts';
import type { TileCache } from './TileCache.ts';
import type { TileCombineSender } from './TileCombineSender.ts';
import type { TileCoordData } from './TileCoordData.ts';
import type { TileDecoding } from './TileDecoding.ts';
import type { TileMemory } from './TileMemory.ts';
import { parseTileHeader, tileProcessedMessage, type TileContentHeader, type TileHeader, type TilePreviewHeader } from './tileProtocol.ts';
import { describeMessage } from '../../core/secrets.ts';
import { appConsole } from '../../core/appConsole.ts';

/** Stored payloads of a tile at which it asks for a keyframe to start over from. */
export const MAX_DELTA_CHAIN = 64;

/** Where decoded pictures of tile contents not yet received are kept (the early start's). */
export interface EarlyPictures {
	/** The picture of exactly this content of the tile, and the copy to draw in its place, once; the caller owns them. */
	takePicture(key: string, wireId: number | undefined): EarlyPicture | null;
}

/** A decoded picture, with its premultiplied copy when translucent ("blank" when wholly transparent). */
export interface EarlyPicture {
	bitmap: TileBitmap;
	drawCopy: TileBitmap | 'blank' | null;
}

function isRawCarrier(img: RecordImage | null | undefined): img is RawDeltaCarrier {
	return !!img && 'rawData' in img && img.rawData instanceof Uint8Array;
}

export class TileReception extends Disposable {
	/** Wire ids of the tile messages of the running batch, acknowledged together. */
	queuedProcessed: number[] = [];
	receivedFirstTile = false;
	afterFirstTileTasks: Array<() => void> = [];
	private afterFirstPictureTasks: Array<() => void> = [];
	private hadFirstPicture = false;
	/** The view's tiles are late and the empty page was drawn: any picture is then the first. */
	private firstPictureMayBePartial = false;
	private readonly batches = this._register(new MutableDisposable());

	constructor(
		private readonly cache: TileCache,
		private readonly decoding: TileDecoding,
		private readonly memory: TileMemory,
		private readonly sender: TileCombineSender,
		/** Whether a tile is on screen or next to it, in the margin the view asks for. */
		private readonly isInCurrentArea: (coords: TileCoordData) => boolean = () => false,
		/** Whether a tile lies where the view is moving, within what is prefetched ahead of it. */
		private readonly isAheadOfView: (coords: TileCoordData) => boolean = () => false,
		/** Pictures decoded before the editor ran, of the content of a tile message still to come. */
		private readonly earlyPictures: EarlyPictures | null = null,
	) {
		super();
		this._register(decoding.onDidDecode(({ entries, bitmaps }) => this.endTransactionHandleBitmaps(entries, bitmaps)));
	}

	/** Acknowledges after every batch of server messages the map announces; one map at a time. */
	listenForBatches(map: TileMapSeam): void {
		this.batches.value = map.listen('messagesdone', () => this.sendProcessedResponse());
	}

	onTileMsg(textMsg: string, img?: RecordImage | null): void {
		const header = parseTileHeader(textMsg, tileSeams.map());
		this.checkTileMsgObject(header);
		const debug = tileSeams.debug();
		if (debug?.tileDataOn) debug.tileDataAddMessage?.();

		if (header.kind === 'preview') {
			this.firePreview(header, img);
		} else if (header.kind === 'unusable') {
			// No position to file it under: keeping it would make a tile of NaN coordinates.
			appConsole.error('Tile message without a usable position dropped: ' + describeMessage(textMsg, true));
		} else {
			this.store(header, img);
		}
		this.queueAcknowledgement(header);
		if (header.kind === 'content') this.firstTileReceived();
	}

	/** Logs a header that lacks a position, size or part token; the message is handled all the same. */
	checkTileMsgObject(header: TileHeader): void {
		if (header.incomplete) appConsole.error('Unexpected content in the parsed tile message.');
	}

	private firePreview(header: TilePreviewHeader, img: RecordImage | null | undefined): void {
		tileSeams.map()?.fire('tilepreview', {
			tile: img,
			id: header.id,
			width: header.width,
			height: header.height,
			part: header.part,
			mode: header.mode,
			docType: tileSeams.docLayer()?._docType,
		});
	}

	private store(header: TileContentHeader, img: RecordImage | null | undefined): void {
		const cache = this.cache;
		const coords = cache.tileMsgToCoords(header);
		const key = coords.key();
		let tile = cache.tiles.get(key);
		if (!tile) {
			tile = cache.createTile(coords);
			updateTileDistance(tile, Math.round(tileSeams.map()?.getZoom() ?? coords.z));
		} else if (this.isInCurrentArea(coords)) {
			// Where the view is now, not where it was when the tile was last measured: a scroll may
			// have brought it on screen since. (Layouts of their own keep the distances they gave.)
			updateTileDistance(tile, Math.round(tileSeams.map()?.getZoom() ?? coords.z));
		}

		tile.viewId = header.viewId ?? tile.viewId;
		if (header.wireId !== undefined) {
			tile.wireId = header.wireId;
			if (header.wireId === tile.invalidFrom) appConsole.debug('Nasty - updated wireId matches old one');
		} else {
			// Content without a usable id cannot be told apart from what we held: keep it, but
			// fetch the tile again.
			tile.invalidFrom = tile.wireId;
			tile.allowFastRequest();
		}

		if (img && !isRawCarrier(img)) {
			// A picture where compressed tile data belongs: nothing to decode, so ask for a keyframe.
			appConsole.warn('Unusual: image payload on a tile message for ' + key);
			cache.requestFreshKeyframe(tile);
			return;
		}
		if (!img) return;
		if (!img.isKeyframe && tile.rawDeltas.length === 0) {
			appConsole.debug('Unusual: Delta sent - but we have no keyframe for ' + key);
			tile.gcErrors++;
			cache.requestFreshKeyframe(tile);
			return;
		}
		if (img.rawData.length === 0) {
			// Unchanged since what the tile holds: a tile that came into view while it was fetched
			// again was never made current, so what it holds is decoded now.
			if (tile.distanceFromView === 0) this.decoding.rehydrateTile(tile, true);
			return;
		}
		tile.addPayload(new RawDelta(img.rawData, ++tile.deltaId, img.isKeyframe));
		const early = img.isKeyframe && tile.isReady() ? this.earlyPictures?.takePicture(key, header.wireId) : null;
		if (early) {
			this.takeEarlyPicture(tile, early);
			return;
		}
		// A tile out of view is decoded only once it comes into view, so nothing else would forget
		// the keyframes a reconnection or a refetch sends again. A decoding under way still needs its payloads.
		if (img.isKeyframe && tile.isReady()) tile.dropPayloadsBeforeKeyframe();
		// Every delta since the keyframe is kept to decode the tile again, and the memory limits never
		// trim a visible tile: one edited all day would keep thousands, and take as long to decode
		// again after its bitmap was freed. A fresh keyframe ends the chain (asked again should it not come).
		else if (!img.isKeyframe && tile.rawDeltas.length % MAX_DELTA_CHAIN === 0) {
			tile.forceKeyframe();
			this.sender.sendTileCombineRequest([tile.coords]);
		}
		// A tile in the margin of the view, or in the screens ahead of it as it moves, is decoded as
		// it comes too: decoded only once on screen, it would be missing there for the frames its
		// decoding takes, although it was here.
		if (tile.distanceFromView === 0 || this.isInCurrentArea(tile.coords) || this.isAheadOfView(tile.coords)) this.decoding.rehydrateTile(tile, true);
	}

	/**
	 * The keyframe just stored was decoded before the editor ran: its picture is the tile's, as a
	 * decoding answer's would be. The pixels live in no worker, so the tile's next delta is decoded
	 * from this stored keyframe on.
	 */
	private takeEarlyPicture(tile: Tile, { bitmap: picture, drawCopy }: EarlyPicture): void {
		tile.lastPendingId = tile.deltaId;
		tile.decompressedId = tile.deltaId;
		tile.loadCount++;
		tile.deltaCount = 0;
		tile.updateCount = 0;
		this.cache.forgetPixels(tile);
		this.cache.setBitmapOnTile(tile, picture);
		if (drawCopy === 'blank') this.cache.drawCopies.markBlank(picture);
		else if (drawCopy) this.cache.drawCopies.attach(picture, drawCopy);
		this.cache.tileReady(tile.coords);
		this.picturesInstalled(1, tileSeams.isRectangleVisible(tileTwipsRectangle(tile.coords)) ? 1 : 0);
	}

	/** The tasks waiting for the first tile run right after its message, oldest first. */
	private firstTileReceived(): void {
		if (this.receivedFirstTile) return;
		this.receivedFirstTile = true;
		const tasks = this.afterFirstTileTasks;
		this.afterFirstTileTasks = [];
		for (const task of tasks) {
			try {
				task();
			} catch (e) {
				appConsole.error('First-tile task failed:', e);
			}
		}
	}

	/** Queues the message's wire id; ids that are not whole numbers are never acknowledged. */
	queueAcknowledgement(header: TileHeader): void {
		if (header.wireId === undefined) {
			appConsole.warn('Unusual: tile message without a numeric wire id: ' + String(header.wireText));
			return;
		}
		this.queuedProcessed.push(header.wireId);
	}

	/** The view's first pictures are there (and on screen from the coming frame on). */
	get hasFirstPicture(): boolean {
		return this.hadFirstPicture;
	}

	/** Runs once the view's first pictures are there, before the frame that paints them; at once after that. */
	appendAfterFirstPictureTask(task: () => void): void {
		if (this.hadFirstPicture) task();
		else this.afterFirstPictureTasks.push(task);
	}

	/** The page stops waiting for the whole view: what it has of it now, or the next batch's pictures, is the first. */
	picturesAreLate(): void {
		this.firstPictureMayBePartial = true;
		if (!this.hadFirstPicture && this.cache.tileBitmapList[0]?.distanceFromView === 0) this.firstPictureArrived();
	}

	private firstPictureArrived(): void {
		this.hadFirstPicture = true;
		for (const task of this.afterFirstPictureTasks.splice(0)) {
			try {
				task();
			} catch (e) {
				appConsole.error('First-picture task failed:', e);
			}
		}
	}

	appendAfterFirstTileTask(task: () => void): void {
		if (this.receivedFirstTile) tileSeams.appendLayoutingTask(task);
		else this.afterFirstTileTasks.push(task);
	}

	sendProcessedResponse(): void {
		const ids = this.queuedProcessed;
		this.queuedProcessed = [];
		if (ids.length) tileSeams.connection()?.sendMessage(tileProcessedMessage(ids));
		const cache = this.cache;
		if (cache.fetchKeyframeQueue.length) {
			appConsole.warn('re-fetching prematurely GCd keyframes');
			const queue = cache.fetchKeyframeQueue;
			cache.fetchKeyframeQueue = [];
			this.sender.sendTileCombineRequest(queue);
		}
	}

	endTransactionHandleBitmaps(deltas: DecodeEntry[], bitmaps: Array<TileBitmap | null | undefined>): void {
		const cache = this.cache;
		const decoding = this.decoding;
		const n = Math.min(deltas.length, bitmaps.length);
		let changed = 0;
		let shown = 0;
		for (let i = 0; i < n; i++) {
			const bitmap = bitmaps[i];
			const tile = cache.tiles.get(entryKey(deltas[i]));
			if (!tile) {
				bitmap?.close();
				continue;
			}
			if (!bitmap) continue;
			cache.setBitmapOnTile(tile, bitmap);
			changed++;
			if (tile.distanceFromView === 0 || tileSeams.isRectangleVisible(tileTwipsRectangle(tile.coords))) shown++;
			if (tile.isReady()) cache.tileReady(tile.coords);
		}
		this.picturesInstalled(changed, shown);
		if (decoding.nPendingWorkerTasks === 0 && decoding.nPendingBitmapBatches === 0) decoding.runWaitingCallbacks();

		this.memory.garbageCollect();
	}

	/** Drawing goes on once the view's tiles are all decoded, and the first picture is told. */
	private picturesInstalled(changed: number, shown: number): void {
		const cache = this.cache;
		const decoding = this.decoding;
		const container = tileSeams.sectionContainer();
		if (cache.visibleTilesReady()) {
			if (decoding.pausedForCoherency) {
				container?.resumeDrawing();
				decoding.pausedForCoherency = false;
			}
			// A pending re-decoding of reclaimed visible tiles must still run.
			if (this.memory.dehydratedCurrentTiles.length === 0) container?.deferDrawing(null);
			// Pictures decoded ahead of the view change nothing on screen: they need no frame.
			if (shown || !changed) container?.requestReDraw();
			// The view's tiles are all there and go on screen in the coming frame. A batch may bring
			// only some of those asked for: the first picture waits for the batches with the rest.
			if (changed && !this.hadFirstPicture && (this.firstPictureMayBePartial || cache.visibleTilesComplete(now()))) this.firstPictureArrived();
		}
	}
}
