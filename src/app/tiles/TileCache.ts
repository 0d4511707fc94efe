// The tile cache of one document: every tile the client knows, keyed by coordinate, with its
// stored payloads and decoded bitmap; the list of tiles that hold a bitmap, nearest first; and
// the decoded pixels kept for later deltas. The parts of the tile manager work on it.
import type { DocumentLayer } from '../contracts/DocumentLayer.ts';
import { app } from '../../core/app.ts';
import { Disposable, toDisposable } from '../../core/lifecycle.ts';
import { Bounds } from '../../geometry/Bounds.ts';
import { tilesCovering } from '../../geometry/tileRange.ts';
import { tileTwipsRectangle } from './currentView.ts';
import { tileSeams } from './seams.ts';
import { FetchStateVersion, PayloadTally, Tile, type TileBitmap } from './Tile.ts';
import { TileCoordData } from './TileCoordData.ts';
import { TileDrawCopies } from './TileDrawCopies.ts';
import { IdleBitmapClosing } from './IdleBitmapClosing.ts';
import type { TileContentHeader } from './tileProtocol.ts';
import { appConsole } from '../../core/appConsole.ts';
import { ResidentTilePixels } from '../worker/residentTilePixels.ts';

/** Bitmaps held before one more is added: at most one more than this. */
export const MAX_BITMAPS = 250;

export class TileCache extends Disposable {
	readonly tileSize = 256;
	readonly visibleTileExpansion = 1;
	readonly directionalTileExpansion = 2;

	/** Tiles are added and removed only here, so that `membership` counts every change. */
	private readonly tileMap = new Map<string, Tile>();
	/** Goes up with every tile added to or removed from `tiles`: who keeps tiles found there can tell they still are. */
	membership = 0;
	/** Goes up with every change of what decides whether a tile of this cache needs fetching. */
	readonly fetchState = new FetchStateVersion();
	/** The stored payload bytes of all tiles here. */
	readonly payloads = new PayloadTally();
	/** Exactly the tiles that hold a bitmap, nearest first; the last is the next to be freed. */
	tileBitmapList: Tile[] = [];
	/** An empty marker by key for each tile whose pixels a worker keeps; the workers read it to know which they may drop. */
	readonly tileImageCache = new Map<string, null>();
	/** The pixels of tiles decoded on the page thread, by key: in the decoder module's memory where it runs. */
	readonly pagePixels = new ResidentTilePixels();
	/** Faster-drawing copies of translucent bitmaps, drawn in their place. */
	readonly drawCopies = new TileDrawCopies();
	/** Bitmaps the tiles gave up, closed when the page is idle. */
	readonly closing = this._register(new IdleBitmapClosing());
	/** Tiles whose keyframe was freed while the server still assumed it; asked for with the next acknowledgement. */
	fetchKeyframeQueue: TileCoordData[] = [];
	debugDeltas = false;
	debugDeltasDetail = false;
	_docLayer: DocumentLayer | undefined;

	constructor() {
		super();
		// The bitmaps and the page's pixels go with the cache.
		this._register(toDisposable(() => {
			this.removeAllTiles();
			this.pagePixels.clear();
			this.drawCopies.clear();
		}));
	}

	createTile(coords: TileCoordData): Tile {
		const key = coords.key();
		const existing = this.tiles.get(key);
		if (existing) {
			if (this.debugDeltas) appConsole.debug('Already created tile ' + key);
			return existing;
		}
		const tile = new Tile(coords, this.fetchState, this.payloads);
		this.tileMap.set(key, tile);
		this.membership++;
		return tile;
	}

	get tiles(): ReadonlyMap<string, Tile> {
		return this.tileMap;
	}

	get(coords: TileCoordData): Tile | undefined {
		return this.tiles.get(coords.key());
	}

	getTiles(): ReadonlyMap<string, Tile> {
		return this.tiles;
	}

	tileNeedsFetch(key: string): boolean {
		const tile = this.tiles.get(key);
		return !tile || tile.needsFetch();
	}

	removeTile(key: string): void {
		const tile = this.tiles.get(key);
		if (!tile) return;
		this.reclaimTileBitmapMemory(tile);
		// A tile whose bitmap was still being made holds pixels too.
		this.forgetPixels(tile);
		tile.leaveTally();
		this.tileMap.delete(key);
		this.membership++;
	}

	removeAllTiles(): void {
		this.tileBitmapList = [];
		for (const key of [...this.tiles.keys()]) this.removeTile(key);
	}

	isValidTile(coords: TileCoordData): boolean {
		if (coords.x < 0 || coords.y < 0) return false;
		const size = tileSeams.activeDocument()?.fileSize;
		const width = size?.x ?? 0;
		const height = size?.y ?? 0;
		return !(coords.x * app.pixelsToTwips >= width || coords.y * app.pixelsToTwips >= height);
	}

	pxBoundsToTileRange(bounds: Bounds): Bounds {
		return tilesCovering(bounds, this.tileSize);
	}

	twipsToCoords(msg: { x: number; y: number; tileWidth: number; tileHeight: number }): TileCoordData {
		const size = this.tileSize;
		return new TileCoordData(Math.round(msg.x / msg.tileWidth) * size, Math.round(msg.y / msg.tileHeight) * size);
	}

	tileMsgToCoords(msg: Pick<TileContentHeader, 'x' | 'y' | 'tileWidth' | 'tileHeight' | 'zoom' | 'part' | 'mode'>): TileCoordData {
		const coords = this.twipsToCoords(msg);
		const zoom = msg.zoom ?? zoomOfWidth(msg.tileWidth);
		coords.z = zoom;
		coords.part = msg.part;
		coords.mode = msg.mode;
		coords.scale = Math.pow(1.2, zoom - 10);
		return coords;
	}

	tileZoomIsCurrent(coords: TileCoordData): boolean {
		const mapZoom = tileSeams.map()?.getZoom() ?? 10;
		return Math.round(coords.scale * 1000) === Math.round(Math.pow(1.2, mapZoom - 10) * 1000);
	}

	checkDocLayer(): boolean {
		const layer = tileSeams.docLayer();
		if (layer) this._docLayer = layer;
		return !!layer;
	}

	checkPointers(): boolean {
		return !!tileSeams.map() && !!tileSeams.docLayer();
	}

	/** All keys, farthest first; equal distances keep creation order. */
	sortTileKeysByDistance(): string[] {
		return [...this.tiles.keys()].sort((a, b) => this.tiles.get(b)!.distanceFromView - this.tiles.get(a)!.distanceFromView);
	}

	sortTileBitmapList(): void {
		this.tileBitmapList.sort((a, b) => a.distanceFromView - b.distanceFromView);
	}

	getExpiryFactor(tile: Tile): number {
		return this.tileBitmapList.indexOf(tile) / Math.max(1, this.tileBitmapList.length);
	}

	touchImage(tile: Tile | null | undefined): void {
		if (!tile) return;
		if (!tile.image) tile.missingContent++;
	}

	setDebugDeltas(state: boolean): void {
		this.debugDeltas = state;
		this.debugDeltasDetail = state;
	}

	visibleTilesReady(): boolean {
		for (const tile of this.tiles.values()) if (tile.distanceFromView === 0 && tile.lastPendingId !== 0 && !tile.isReady()) return false;
		return true;
	}

	/**
	 * Whether every tile on screen holds its picture, none still decoding nor still on its way from
	 * the server. `visibleTilesReady` lets drawing go on without the tiles yet to come; a view's
	 * first picture must not be painted with holes where they belong. The margin asked for with
	 * the view is current too, but off screen: the picture does not wait for it.
	 */
	visibleTilesComplete(now: number): boolean {
		for (const tile of this.tiles.values()) {
			if (tile.distanceFromView !== 0 || !tileSeams.isRectangleVisible(tileTwipsRectangle(tile.coords))) continue;
			if (!tile.isReady() || tile.isOnItsWay(now)) return false;
		}
		return true;
	}

	/** Drops the payloads before the newest keyframe; redraws when the tile is on screen. */
	tileReady(coords: TileCoordData): void {
		const tile = this.tiles.get(coords.key());
		if (!tile) return;
		tile.dropPayloadsBeforeKeyframe();
		if (tileSeams.isRectangleVisible(tileTwipsRectangle(coords))) tileSeams.sectionContainer()?.requestReDraw();
	}

	/** Marks a tile for a whole keyframe and asks for it with the next acknowledgement. */
	requestFreshKeyframe(tile: Tile): void {
		tile.forceKeyframe();
		const key = tile.coords.key();
		if (!this.fetchKeyframeQueue.some((c) => c.key() === key)) this.fetchKeyframeQueue.push(tile.coords);
	}

	/** Forgets the decoded pixels of a tile, on the page thread and in its worker. */
	forgetPixels(tile: Tile): void {
		const key = tile.coords.key();
		this.tileImageCache.delete(key);
		this.pagePixels.delete(key);
	}

	// ---------------------------------------------------------------------------------------
	// Bitmaps: a tile is in `tileBitmapList` exactly while it has one

	setBitmapOnTile(tile: Tile, bitmap: TileBitmap): void {
		if (tile.image) {
			if (tile.image !== bitmap) this.closeBitmap(tile.image);
			tile.image = bitmap;
			return;
		}
		const list = this.tileBitmapList;
		if (list.length > MAX_BITMAPS) {
			const farthest = farthestHidden(list);
			if (farthest) this.reclaimTileBitmapMemory(farthest);
		}
		if (tile.distanceFromView === 0) list.unshift(tile);
		else {
			let lo = 0;
			let hi = list.length;
			while (lo < hi) {
				const mid = (lo + hi) >> 1;
				if (list[mid].distanceFromView < tile.distanceFromView) lo = mid + 1;
				else hi = mid;
			}
			list.splice(lo, 0, tile);
		}
		tile.image = bitmap;
	}

	/** Closes a tile's bitmap with its copy to draw, once the page is idle (a copy of a bitmap closed elsewhere goes with the copies' budget). */
	private closeBitmap(bitmap: TileBitmap): void {
		const copy = this.drawCopies.detach(bitmap);
		if (copy) this.closing.close(copy);
		this.closing.close(bitmap);
	}

	reclaimTileBitmapMemory(tile: Tile): void {
		if (!tile.image) return;
		this.closeBitmap(tile.image);
		tile.image = null;
		// The worker's marker goes too, so that the worker may drop the pixels it keeps.
		this.forgetPixels(tile);
		tile.decompressedId = 0;
		tile.lastPendingId = 0;
		const at = this.tileBitmapList.indexOf(tile);
		if (at !== -1) this.tileBitmapList.splice(at, 1);
	}
}

/**
 * The tile to lose its bitmap for a new one: the farthest from the view as it is now, the later
 * listed of equals. The list keeps the distances the tiles had when they got their bitmaps, so a
 * tile at its end may be on screen now (a frozen row's, after a long scroll); such a tile keeps
 * its bitmap, since nothing decodes a tile again while it stays on screen.
 */
function farthestHidden(list: readonly Tile[]): Tile | undefined {
	let farthest: Tile | undefined;
	for (let i = list.length - 1; i >= 0; i--) {
		const tile = list[i];
		if (tile.distanceFromView > 0 && (!farthest || tile.distanceFromView > farthest.distanceFromView)) farthest = tile;
	}
	return farthest;
}

/** Without a document layer to tell it, the tile width at 100 % does; else the map's zoom. */
function zoomOfWidth(tileWidth: number): number {
	const zoom = Math.round(10 - Math.log(tileWidth / (3840 / app.dpiScale)) / Math.log(1.2));
	return Number.isFinite(zoom) ? zoom : Math.round(tileSeams.map()?.getZoom() ?? 10);
}
