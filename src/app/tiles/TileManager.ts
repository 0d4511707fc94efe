// The one shared tile cache of the page: every tile the client knows, keyed by coordinate, with
// its stored payloads and decoded bitmap. A class with class-level members only; the request,
// reception, decoding, memory, prefetching and file-based-view work lives in the modules beside
// it, each taking the manager as its state.
import { app } from '../../core/app.ts';
import { Bounds } from '../../geometry/Bounds.ts';
import { Point } from '../../geometry/Point.ts';
import type { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import type { RecordImage } from '../socket/binaryFrame.ts';
import type { ServerCommand } from '../socket/ServerCommand.ts';
import { ZstdDecompressor } from '../worker/ZstdDecompressor.ts';
import type { PaneBorder } from './PaneBorder.ts';
import type { RawDelta } from './RawDelta.ts';
import { tileSeams, type TileDocLayerSeam } from './seams.ts';
import { Tile, type TileBitmap } from './Tile.ts';
import { TileCoordData } from './TileCoordData.ts';
import * as decoding from './tileDecoding.ts';
import * as fileBased from './fileBasedView.ts';
import * as memory from './tileMemory.ts';
import * as prefetch from './tilePrefetch.ts';
import * as reception from './tileReception.ts';
import * as requests from './tileRequests.ts';
import type { DecodeEntry, DecodeAnswer } from './decodeEntry.ts';

export { FAR_AWAY } from './Tile.ts';

type Timer = ReturnType<typeof setTimeout>;

export class TileManager {
	static tileSize = 256;
	static visibleTileExpansion = 1;
	static directionalTileExpansion = 2;

	static tiles = new Map<string, Tile>();
	static tileBitmapList: Tile[] = [];
	/** Decoded pixels by display text (page thread), or an empty marker by key (worker-held). */
	static tileImageCache = new Map<string, Uint8Array | null>();
	static inTransaction = 0;
	static pendingDeltas: DecodeEntry[] = [];
	static transactionCallbacks: Array<() => void> = [];
	static nPendingWorkerTasks = 0;
	/** Page-thread bitmap batches still being made; their callbacks wait for them too. */
	static nPendingBitmapBatches = 0;
	static nullDeltaUpdate = 0;
	static queuedProcessed: number[] = [];
	static fetchKeyframeQueue: TileCoordData[] = [];
	static pausedForCoherency = false;
	static dehydratedCurrentTiles: string[] = [];
	static shrinkCurrentId: Timer | undefined = undefined;
	/** The one pending retry of `update` while the map has no size. */
	static updateRetryId: Timer | undefined = undefined;
	static receivedFirstTile = false;
	static afterFirstTileTasks: Array<() => void> = [];
	static debugDeltas = false;
	static debugDeltasDetail = false;
	static _preFetchMode: number[] = [];

	static _docLayer: TileDocLayerSeam | undefined;
	static _zoom: number | undefined;
	static _preFetchPart: number | undefined;
	static _hasEditPerm: boolean | undefined;
	static _pixelBounds: Bounds | undefined;
	static _splitPos: Point | undefined;
	static _borders: PaneBorder[] | undefined;
	static _tilesPreFetcher: ReturnType<typeof setInterval> | undefined;
	static _preFetchIdle: Timer | undefined;
	static _partTilePreFetcher: Timer | undefined;
	static _adjacentTilePreFetcher: Timer | undefined;

	private static registeredWith = new WeakSet<object>();

	// ---------------------------------------------------------------------------------------
	// Set-up and the small operations on tiles

	/** Registers the decode answers and worker failures with the connection; starts the decoder. */
	static initialize(): void {
		ZstdDecompressor.init().catch((e) => console.error('Cannot start the Zstandard decoder:', e));
		const connection = tileSeams.connection();
		if (!connection || TileManager.registeredWith.has(connection)) return;
		TileManager.registeredWith.add(connection);
		connection.setTaskHandler?.('endTransaction', (reply) => TileManager.onWorkerEndTransaction({ data: reply as unknown as DecodeAnswer }));
		connection.addTaskErrorHandler?.(() => TileManager.onWorkerError());
	}

	/** Sends the acknowledgements after every batch of server messages. */
	static listenForBatches(): void {
		tileSeams.map()?.on?.('messagesdone', TileManager.sendProcessedResponse, TileManager);
	}

	static createTile(coords: TileCoordData): Tile {
		const key = coords.key();
		const existing = TileManager.tiles.get(key);
		if (existing) {
			if (TileManager.debugDeltas) console.debug('Already created tile ' + key);
			return existing;
		}
		const tile = new Tile(coords);
		TileManager.tiles.set(key, tile);
		return tile;
	}

	static get(coords: TileCoordData): Tile | undefined {
		return TileManager.tiles.get(coords.key());
	}

	static getTiles(): Map<string, Tile> {
		return TileManager.tiles;
	}

	static tileNeedsFetch(key: string): boolean {
		const tile = TileManager.tiles.get(key);
		return !tile || tile.needsFetch();
	}

	static removeTile(key: string): void {
		const tile = TileManager.tiles.get(key);
		if (!tile) return;
		TileManager.reclaimTileBitmapMemory(tile);
		TileManager.tiles.delete(key);
	}

	static removeAllTiles(): void {
		TileManager.tileBitmapList = [];
		for (const key of [...TileManager.tiles.keys()]) TileManager.removeTile(key);
	}

	static redraw(): typeof TileManager {
		if (tileSeams.map()) {
			TileManager.removeAllTiles();
			TileManager.update();
		}
		return TileManager;
	}

	static isValidTile(coords: TileCoordData): boolean {
		if (coords.x < 0 || coords.y < 0) return false;
		const size = tileSeams.activeDocument()?.fileSize;
		const width = size?.x ?? 0;
		const height = size?.y ?? 0;
		return !(coords.x * app.pixelsToTwips >= width || coords.y * app.pixelsToTwips >= height);
	}

	/** Makes a tile current and starts decoding its stored payloads; true while decoding is outstanding. */
	static makeTileCurrent(tile: Tile): boolean {
		tile.distanceFromView = 0;
		tile.allowFastRequest();
		TileManager.rehydrateTile(tile, false);
		return !tile.isReady();
	}

	static pxBoundsToTileRange(bounds: Bounds): Bounds {
		const size = TileManager.tileSize;
		return new Bounds(new Point(Math.floor(bounds.min.x / size), Math.floor(bounds.min.y / size)), new Point(Math.floor(bounds.max.x / size), Math.floor(bounds.max.y / size)));
	}

	static twipsToCoords(msg: { x: number; y: number; tileWidth: number; tileHeight: number }): TileCoordData {
		const size = TileManager.tileSize;
		return new TileCoordData(Math.round(msg.x / msg.tileWidth) * size, Math.round(msg.y / msg.tileHeight) * size);
	}

	static tileMsgToCoords(msg: ServerCommand): TileCoordData {
		const coords = TileManager.twipsToCoords(msg as { x: number; y: number; tileWidth: number; tileHeight: number });
		let zoom = msg.zoom;
		if (zoom === undefined || !Number.isFinite(zoom)) {
			// Without a document layer the parser derives no zoom; the tile width tells it.
			zoom = Math.round(10 - Math.log((msg.tileWidth ?? 0) / (3840 / app.dpiScale)) / Math.log(1.2));
			if (!Number.isFinite(zoom)) zoom = Math.round(tileSeams.map()?.getZoom() ?? 10);
		}
		coords.z = zoom;
		coords.part = msg.part ?? 0;
		coords.mode = msg.mode !== undefined && Number.isFinite(msg.mode) ? msg.mode : 0;
		coords.scale = Math.pow(1.2, zoom - 10);
		return coords;
	}

	static tileZoomIsCurrent(coords: TileCoordData): boolean {
		const mapZoom = tileSeams.map()?.getZoom() ?? 10;
		return Math.round(coords.scale * 1000) === Math.round(Math.pow(1.2, mapZoom - 10) * 1000);
	}

	static checkDocLayer(): boolean {
		const layer = tileSeams.docLayer();
		if (layer) TileManager._docLayer = layer;
		return !!layer;
	}

	static checkPointers(): boolean {
		return !!tileSeams.map() && !!tileSeams.docLayer();
	}

	/** All keys, farthest first; equal distances keep creation order. */
	static sortTileKeysByDistance(): string[] {
		return [...TileManager.tiles.keys()].sort((a, b) => TileManager.tiles.get(b)!.distanceFromView - TileManager.tiles.get(a)!.distanceFromView);
	}

	static sortTileBitmapList(): void {
		TileManager.tileBitmapList.sort((a, b) => a.distanceFromView - b.distanceFromView);
	}

	static getExpiryFactor(tile: Tile): number {
		return TileManager.tileBitmapList.indexOf(tile) / Math.max(1, TileManager.tileBitmapList.length);
	}

	static beginTransaction(): void {
		TileManager.inTransaction++;
	}

	/** Queues the message's wire id; ids that are not whole numbers are never acknowledged. */
	static queueAcknowledgement(msg: ServerCommand): void {
		const text = msg.wireId;
		if (text === undefined || !/^\d+$/.test(text)) {
			console.warn('Unusual: tile message without a numeric wire id: ' + String(text));
			return;
		}
		TileManager.queuedProcessed.push(Number(text));
	}

	static touchImage(tile: Tile | null | undefined): void {
		if (!tile) return;
		if (!tile.image) tile.missingContent++;
	}

	static pruneTiles(): void {
		TileManager.updateAllTileDistances();
		TileManager.garbageCollect();
	}

	static discardAllCache(): void {
		TileManager.updateAllTileDistances();
		TileManager.garbageCollect(true);
		TileManager.reclaimGraphicsMemory();
	}

	/** The workers are gone with the pixels they held: drop everything and ask again. */
	static onWorkerError(): void {
		decoding.abandonDecoding(TileManager);
		TileManager.redraw();
	}

	static setDebugDeltas(state: boolean): void {
		TileManager.debugDeltas = state;
		TileManager.debugDeltasDetail = state;
	}

	static hex2string(inData: Uint8Array, length: number): string {
		return decoding.hex2string(inData, length);
	}

	// ---------------------------------------------------------------------------------------
	// Requests, invalidation and visibility (tileRequests.ts)

	static update(center?: Parameters<typeof requests.update>[1], zoom?: number): void {
		requests.update(TileManager, center, zoom);
	}
	static updateOnChangePart(): void {
		requests.updateOnChangePart(TileManager);
	}
	static getMissingTiles(pixelBounds: Bounds, zoom: number, isCurrent = false): TileCoordData[] {
		return requests.getMissingTiles(TileManager, pixelBounds, zoom, isCurrent);
	}
	static addTiles(queue: TileCoordData[], isCurrent = false): void {
		requests.addTiles(TileManager, queue, isCurrent);
	}
	static removeIrrelevantsFromCoordsQueue(queue: TileCoordData[]): void {
		requests.removeIrrelevantsFromCoordsQueue(TileManager, queue);
	}
	static sendTileCombineRequest(queue: TileCoordData[]): void {
		requests.sendTileCombineRequest(TileManager, queue);
	}
	static sendTileCombineMessage(part: number, mode: number, xs: number[], ys: number[], wids: number[], count: number): void {
		requests.sendTileCombineMessage(part, mode, xs, ys, wids, count);
	}
	static checkRequestTiles(list: TileCoordData[], send = true): TileCoordData[] {
		return requests.checkRequestTiles(TileManager, list, send);
	}
	static expandTileRange(range: Bounds): Bounds {
		return requests.expandTileRange(TileManager, range);
	}
	static pxBoundsToTileRanges(bounds: Bounds): Bounds[] {
		return requests.pxBoundsToTileRanges(TileManager, bounds);
	}
	static updateTileDistance(tile: Tile, zoom: number): void {
		requests.updateTileDistance(tile, zoom);
	}
	static updateAllTileDistances(): void {
		requests.updateAllTileDistances(TileManager);
	}
	static overlapInvalidatedRectangleWithView(part: number, mode: number, wireId: number | undefined, rect: SimpleRectangle, textMsg: string): void {
		requests.overlapInvalidatedRectangleWithView(TileManager, part, mode, wireId, rect, textMsg);
	}
	static pixelCoordsToTwipTileBounds(coords: TileCoordData): [number, number, number, number] {
		return requests.pixelCoordsToTwipTileBounds(coords);
	}
	static invalidateTile(key: string, wireId?: number): void {
		requests.invalidateTile(TileManager, key, wireId);
	}
	static refreshTilesInBackground(): void {
		for (const tile of TileManager.tiles.values()) tile.forceKeyframe(0);
	}
	static predictTilesToSlurp(): number {
		return requests.predictTilesToSlurp(TileManager);
	}
	static visibleTilesReady(): boolean {
		for (const tile of TileManager.tiles.values()) if (tile.distanceFromView === 0 && tile.lastPendingId !== 0 && !tile.isReady()) return false;
		return true;
	}
	static tileReady(coords: TileCoordData): void {
		requests.tileReady(TileManager, coords);
	}
	static appendAfterFirstTileTask(task: () => void): void {
		if (TileManager.receivedFirstTile) tileSeams.appendLayoutingTask(task);
		else TileManager.afterFirstTileTasks.push(task);
	}
	static updateOverlayMessages(): void {
		requests.updateOverlayMessages(TileManager);
	}

	// ---------------------------------------------------------------------------------------
	// Prefetching (tilePrefetch.ts) and the file-based view (fileBasedView.ts)

	static updateProperties(): boolean {
		return prefetch.updateProperties(TileManager);
	}
	static computeBorders(): void {
		prefetch.computeBorders(TileManager);
	}
	static getMaxTileCountToPrefetch(tileSize: number): number {
		return prefetch.getMaxTileCountToPrefetch(TileManager, tileSize);
	}
	static resetPreFetching(resetBorder?: boolean): void {
		prefetch.resetPreFetching(TileManager, resetBorder);
	}
	static clearPreFetch(): void {
		prefetch.clearPreFetch(TileManager);
	}
	static clearTilesPreFetcher(): void {
		prefetch.clearTilesPreFetcher(TileManager);
	}
	static preFetchTiles(forceBorderCalc = false): void {
		prefetch.preFetchTiles(TileManager, forceBorderCalc);
	}
	static initPreFetchAdjacentTiles(): void {
		prefetch.initPreFetchAdjacentTiles(TileManager);
	}
	static initPreFetchPartTiles(): void {
		prefetch.initPreFetchPartTiles(TileManager);
	}
	static preFetchPartTiles(part: number, modes: number[]): void {
		prefetch.preFetchPartTiles(TileManager, part, modes);
	}
	static updateFileBasedView(checkOnly = false, zoomFrameBounds: Bounds | null = null, forZoom: number | null = null): TileCoordData[] {
		return fileBased.updateFileBasedView(TileManager, checkOnly, zoomFrameBounds, forZoom);
	}
	static sortFileBasedQueue(list: TileCoordData[]): void {
		fileBased.sortFileBasedQueue(list);
	}

	// ---------------------------------------------------------------------------------------
	// Reception and transactions (tileReception.ts)

	static onTileMsg(textMsg: string, img?: RecordImage | null): void {
		reception.onTileMsg(TileManager, textMsg, img);
	}
	static checkTileMsgObject(msgObj: ServerCommand): void {
		reception.checkTileMsgObject(msgObj);
	}
	static sendProcessedResponse(): void {
		reception.sendProcessedResponse(TileManager);
	}
	static endTransaction(callback: (() => void) | null = null): void {
		reception.endTransaction(TileManager, callback);
	}
	static endTransactionHandleBitmaps(deltas: DecodeEntry[], bitmaps: Array<TileBitmap | null | undefined>): void {
		reception.endTransactionHandleBitmaps(TileManager, deltas, bitmaps);
	}

	// ---------------------------------------------------------------------------------------
	// Decoding (tileDecoding.ts)

	static rehydrateTile(tile: Tile, wireMessage: boolean): void {
		decoding.rehydrateTile(TileManager, tile, wireMessage);
	}
	static applyCompressedDelta(tile: Tile, rawDeltas: RawDelta[], isKeyframe: boolean, wireMessage: boolean, ids: [number, number]): void {
		decoding.applyCompressedDelta(TileManager, tile, rawDeltas, isKeyframe, wireMessage, ids);
	}
	static decompressPendingDeltas(): void {
		decoding.decompressPendingDeltas(TileManager);
	}
	static onWorkerEndTransaction(e: { data: DecodeAnswer }): void {
		decoding.onWorkerEndTransaction(TileManager, e);
	}
	static applyDelta(tile: Tile, rawDeltas: RawDelta[], deltas: Uint8Array, keyframeDeltaSize: number, keyframeImage?: Uint8Array | null): boolean {
		return decoding.applyDelta(TileManager, tile, rawDeltas, deltas, keyframeDeltaSize, keyframeImage);
	}
	static createTileBitmap(tile: Tile, delta: DecodeEntry, deltas: DecodeEntry[], bitmaps: Array<Promise<TileBitmap>>): void {
		decoding.createTileBitmap(TileManager, tile, delta, deltas, bitmaps);
	}
	static rehydrateCurrentTiles(): void {
		decoding.rehydrateCurrentTiles(TileManager);
	}

	// ---------------------------------------------------------------------------------------
	// Memory limits (tileMemory.ts)

	static garbageCollect(discardAll = false): void {
		memory.garbageCollect(TileManager, discardAll);
	}
	static setBitmapOnTile(tile: Tile, bitmap: TileBitmap): void {
		memory.setBitmapOnTile(TileManager, tile, bitmap);
	}
	static reclaimTileBitmapMemory(tile: Tile): void {
		memory.reclaimTileBitmapMemory(TileManager, tile);
	}
	static reclaimGraphicsMemory(): void {
		memory.reclaimGraphicsMemory(TileManager);
	}

	/** Back to the state of a freshly loaded page (tests and a new document). */
	static reset(): void {
		TileManager.clearPreFetch();
		for (const timer of [TileManager.shrinkCurrentId, TileManager.updateRetryId, TileManager._partTilePreFetcher, TileManager._adjacentTilePreFetcher]) if (timer !== undefined) clearTimeout(timer);
		TileManager.removeAllTiles();
		TileManager.tileImageCache.clear();
		TileManager.inTransaction = 0;
		TileManager.pendingDeltas = [];
		TileManager.transactionCallbacks = [];
		TileManager.nPendingWorkerTasks = 0;
		TileManager.nPendingBitmapBatches = 0;
		TileManager.nullDeltaUpdate = 0;
		TileManager.queuedProcessed = [];
		TileManager.fetchKeyframeQueue = [];
		TileManager.pausedForCoherency = false;
		TileManager.dehydratedCurrentTiles = [];
		TileManager.shrinkCurrentId = undefined;
		TileManager.updateRetryId = undefined;
		TileManager._partTilePreFetcher = undefined;
		TileManager._adjacentTilePreFetcher = undefined;
		TileManager.receivedFirstTile = false;
		TileManager.afterFirstTileTasks = [];
		TileManager.debugDeltas = TileManager.debugDeltasDetail = false;
		TileManager._preFetchMode = [];
		TileManager._docLayer = undefined;
		TileManager._zoom = TileManager._preFetchPart = TileManager._hasEditPerm = undefined;
		TileManager._pixelBounds = TileManager._splitPos = TileManager._borders = undefined;
	}
}

export type TM = typeof TileManager;
