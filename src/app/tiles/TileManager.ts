// The tile manager of one document: the tile cache it extends, and the parts that fill, decode
// and bound it, each with its own state and timers: requests, prefetching, the file-based view,
// reception, decoding with its transactions, and memory. Disposing it ends every timer and
// listener of the pipeline and frees the bitmaps. The page makes one (src/main/globals/tiles.ts);
// the operations other subsystems call keep their names here.
import type { Bounds } from '../../geometry/Bounds.ts';
import type { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import type { RecordImage } from '../socket/binaryFrame.ts';
import type { TileManagerSeam } from '../socket/contracts/TileManagerSeam.ts';
import { CanvasTileUtils } from '../worker/CanvasTileUtils.ts';
import { DECODE_TASK } from '../worker/tileDecodeMessages.ts';
import { ZstdDecompressor } from '../worker/ZstdDecompressor.ts';
import type { TileConnectionSeam } from './contracts/TileConnectionSeam.ts';
import type { MapPosition } from './contracts/TileMapSeam.ts';
import { pixelCoordsToTwipTileBounds, updateTileDistance } from './currentView.ts';
import { toDecodeAnswer, type DecodeAnswer, type DecodeEntry } from './decodeEntry.ts';
import { FileBasedView, sortFileBasedQueue } from './FileBasedView.ts';
import type { RawDelta } from './RawDelta.ts';
import { tileSeams } from './seams.ts';
import type { Tile, TileBitmap } from './Tile.ts';
import { TileCache } from './TileCache.ts';
import { TileCombineSender } from './TileCombineSender.ts';
import type { TileCoordData } from './TileCoordData.ts';
import { TileDecoding } from './TileDecoding.ts';
import { TileMemory } from './TileMemory.ts';
import { TilePrefetch } from './TilePrefetch.ts';
import type { TileHeader } from './tileProtocol.ts';
import { TileReception } from './TileReception.ts';
import { TileRequests } from './TileRequests.ts';
import { appConsole } from '../../core/appConsole.ts';

export class TileManager extends TileCache implements TileManagerSeam {
	readonly decoding: TileDecoding;
	readonly memory: TileMemory;
	readonly sender: TileCombineSender;
	readonly fileBasedView: FileBasedView;
	readonly requests: TileRequests;
	readonly prefetch: TilePrefetch;
	readonly reception: TileReception;

	private readonly registeredWith = new WeakSet<TileConnectionSeam>();

	constructor() {
		super();
		this.decoding = this._register(new TileDecoding(this));
		this.memory = new TileMemory(this, this.decoding);
		this.sender = new TileCombineSender(this);
		this.fileBasedView = new FileBasedView(this, this.decoding, this.sender);
		this.requests = this._register(new TileRequests(this, this.decoding, this.sender, this.fileBasedView));
		this.prefetch = this._register(new TilePrefetch(this, this.requests, this.sender, this.fileBasedView));
		this.reception = this._register(new TileReception(this, this.decoding, this.memory, this.sender));
		// The pixels the workers held are gone: drop everything and ask again.
		this._register(this.decoding.onDidLoseDecoding(() => this.redraw()));
	}

	/**
	 * Starts the decoder, takes the decode answers and worker failures of the connection and
	 * acknowledges the tiles after every batch of the map's messages. The document layer calls
	 * it when it is made; a second call adds nothing, but follows a new map.
	 */
	initialize(): void {
		ZstdDecompressor.init().catch((e) => appConsole.error('Cannot start the Zstandard decoder:', e));
		const map = tileSeams.map();
		if (map) this.reception.listenForBatches(map);
		const connection = tileSeams.connection();
		if (!connection || this.registeredWith.has(connection)) return;
		this.registeredWith.add(connection);
		const answers = connection.setTaskHandler?.(DECODE_TASK, (reply) => this.decoding.onWorkerEndTransaction({ data: toDecodeAnswer(reply) }));
		const failures = connection.addTaskErrorHandler?.(() => this.onWorkerError());
		if (answers) this._register(answers);
		if (failures) this._register(failures);
	}

	redraw(): this {
		if (tileSeams.map()) {
			this.removeAllTiles();
			this.update();
		}
		return this;
	}

	pruneTiles(): void {
		this.updateAllTileDistances();
		this.garbageCollect();
	}

	discardAllCache(): void {
		this.updateAllTileDistances();
		this.garbageCollect(true);
		this.reclaimGraphicsMemory();
	}

	/** The workers are gone with the pixels they held: drop everything and ask again. */
	onWorkerError(): void {
		this.decoding.decodingLost();
	}

	hex2string(inData: Uint8Array, length: number): string {
		return CanvasTileUtils.hex2string(inData, length);
	}

	makeTileCurrent(tile: Tile): boolean {
		return this.decoding.makeTileCurrent(tile);
	}

	// ---------------------------------------------------------------------------------------
	// Requests, invalidation and visibility

	update(center?: MapPosition, zoom?: number): void {
		this.requests.update(center, zoom);
	}
	updateOnChangePart(): void {
		this.requests.updateOnChangePart();
	}
	getMissingTiles(pixelBounds: Bounds, zoom: number, isCurrent = false): TileCoordData[] {
		return this.requests.getMissingTiles(pixelBounds, zoom, isCurrent);
	}
	addTiles(queue: TileCoordData[], isCurrent = false): void {
		this.requests.addTiles(queue, isCurrent);
	}
	removeIrrelevantsFromCoordsQueue(queue: TileCoordData[]): void {
		this.requests.removeIrrelevantsFromCoordsQueue(queue);
	}
	sendTileCombineRequest(queue: TileCoordData[]): void {
		this.sender.sendTileCombineRequest(queue);
	}
	sendTileCombineMessage(part: number, mode: number, xs: number[], ys: number[], wids: number[], count: number): void {
		this.sender.sendTileCombineMessage(part, mode, xs, ys, wids, count);
	}
	checkRequestTiles(list: TileCoordData[], send = true): TileCoordData[] {
		return this.requests.checkRequestTiles(list, send);
	}
	expandTileRange(range: Bounds): Bounds {
		return this.requests.expandTileRange(range);
	}
	pxBoundsToTileRanges(bounds: Bounds): Bounds[] {
		return this.requests.pxBoundsToTileRanges(bounds);
	}
	updateTileDistance(tile: Tile, zoom: number): void {
		updateTileDistance(tile, zoom);
	}
	updateAllTileDistances(): void {
		this.requests.updateAllTileDistances();
	}
	overlapInvalidatedRectangleWithView(part: number, mode: number, wireId: number | undefined, rect: SimpleRectangle, textMsg: string): void {
		this.requests.overlapInvalidatedRectangleWithView(part, mode, wireId, rect, textMsg);
	}
	pixelCoordsToTwipTileBounds(coords: TileCoordData): [number, number, number, number] {
		return pixelCoordsToTwipTileBounds(coords);
	}
	invalidateTile(key: string, wireId?: number): void {
		this.requests.invalidateTile(key, wireId);
	}
	refreshTilesInBackground(): void {
		this.requests.refreshTilesInBackground();
	}
	predictTilesToSlurp(): number {
		return this.requests.predictTilesToSlurp();
	}
	appendAfterFirstTileTask(task: () => void): void {
		this.reception.appendAfterFirstTileTask(task);
	}
	updateOverlayMessages(): void {
		this.requests.updateOverlayMessages();
	}

	// ---------------------------------------------------------------------------------------
	// Prefetching and the file-based view

	updateProperties(): boolean {
		return this.prefetch.updateProperties();
	}
	computeBorders(): void {
		this.prefetch.computeBorders();
	}
	getMaxTileCountToPrefetch(tileSize: number): number {
		return this.prefetch.getMaxTileCountToPrefetch(tileSize);
	}
	resetPreFetching(resetBorder?: boolean): void {
		this.prefetch.resetPreFetching(resetBorder);
	}
	clearPreFetch(): void {
		this.prefetch.clearPreFetch();
	}
	clearTilesPreFetcher(): void {
		this.prefetch.clearTilesPreFetcher();
	}
	preFetchTiles(forceBorderCalc = false): void {
		this.prefetch.preFetchTiles(forceBorderCalc);
	}
	initPreFetchAdjacentTiles(): void {
		this.prefetch.initPreFetchAdjacentTiles();
	}
	initPreFetchPartTiles(): void {
		this.prefetch.initPreFetchPartTiles();
	}
	preFetchPartTiles(part: number, modes: number[]): void {
		this.prefetch.preFetchPartTiles(part, modes);
	}
	updateFileBasedView(checkOnly = false, zoomFrameBounds: Bounds | null = null, forZoom: number | null = null): TileCoordData[] {
		return this.fileBasedView.updateFileBasedView(checkOnly, zoomFrameBounds, forZoom);
	}
	sortFileBasedQueue(list: TileCoordData[]): void {
		sortFileBasedQueue(list);
	}

	// ---------------------------------------------------------------------------------------
	// Reception and transactions

	onTileMsg(textMsg: string, img?: RecordImage | null): void {
		this.reception.onTileMsg(textMsg, img);
	}
	checkTileMsgObject(header: TileHeader): void {
		this.reception.checkTileMsgObject(header);
	}
	queueAcknowledgement(header: TileHeader): void {
		this.reception.queueAcknowledgement(header);
	}
	sendProcessedResponse(): void {
		this.reception.sendProcessedResponse();
	}
	beginTransaction(): void {
		this.decoding.beginTransaction();
	}
	endTransaction(callback: (() => void) | null = null): void {
		this.decoding.endTransaction(callback);
	}
	endTransactionHandleBitmaps(deltas: DecodeEntry[], bitmaps: Array<TileBitmap | null | undefined>): void {
		this.reception.endTransactionHandleBitmaps(deltas, bitmaps);
	}

	// ---------------------------------------------------------------------------------------
	// Decoding and memory

	rehydrateTile(tile: Tile, wireMessage: boolean): void {
		this.decoding.rehydrateTile(tile, wireMessage);
	}
	applyCompressedDelta(tile: Tile, rawDeltas: RawDelta[], isKeyframe: boolean, wireMessage: boolean, ids: [number, number]): void {
		this.decoding.applyCompressedDelta(tile, rawDeltas, isKeyframe, wireMessage, ids);
	}
	decompressPendingDeltas(): void {
		this.decoding.decompressPendingDeltas();
	}
	onWorkerEndTransaction(e: { data: DecodeAnswer }): void {
		this.decoding.onWorkerEndTransaction(e);
	}
	applyDelta(tile: Tile, rawDeltas: RawDelta[], deltas: Uint8Array, keyframeDeltaSize: number, keyframeImage?: Uint8Array | null): boolean {
		return this.decoding.applyDelta(tile, rawDeltas, deltas, keyframeDeltaSize, keyframeImage);
	}
	createTileBitmap(tile: Tile, delta: DecodeEntry, deltas: DecodeEntry[], bitmaps: Array<Promise<TileBitmap>>): void {
		this.decoding.createTileBitmap(tile, delta, deltas, bitmaps);
	}
	rehydrateCurrentTiles(): void {
		this.memory.rehydrateCurrentTiles();
	}
	garbageCollect(discardAll = false): void {
		this.memory.garbageCollect(discardAll);
	}
	reclaimGraphicsMemory(): void {
		this.memory.reclaimGraphicsMemory();
	}
}
