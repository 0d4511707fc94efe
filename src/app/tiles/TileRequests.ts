// The request side of the tile cache: which tiles of the view (and a margin) are missing or
// stale and asking for them, invalidation, distances from the view and the debug memory line.
// Prefetching follows the requests through `onDidUpdateView` and `onDidRequestTiles`.
import { app } from '../../core/app.ts';
import { Emitter } from '../../core/event.ts';
import { Disposable, MutableDisposable } from '../../core/lifecycle.ts';
import { Bounds } from '../../geometry/Bounds.ts';
import { Point } from '../../geometry/Point.ts';
import type { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import type { DocumentLayer } from '../contracts/DocumentLayer.ts';
import type { MapPosition } from './contracts/TileMapSeam.ts';
import { firstActiveMode, isModeActive, mapZoom, pixelCoordsToTwipTileBounds, selectedPart, updateTileDistance, updateTileDistances } from './currentView.ts';
import type { FileBasedView } from './FileBasedView.ts';
import { groupTileBlocks } from './groupTileBlocks.ts';
import { MissingTileCount } from './MissingTileCount.ts';
import { tileSeams } from './seams.ts';
import type { TileCache } from './TileCache.ts';
import type { TileCombineSender } from './TileCombineSender.ts';
import { TileCoordData } from './TileCoordData.ts';
import { widenTileRange } from '../../geometry/tileRange.ts';
import type { TileDecoding } from './TileDecoding.ts';
import { appConsole } from '../../core/appConsole.ts';

const LAYOUT_MULTI_PAGE = 'ViewLayoutMultiPage';
const LAYOUT_COMPARE = 'ViewLayoutCompareChanges';
/** How far ahead of the view the adjacent prefetch asks, in screens (a sheet's the farthest). */
const SCREENS_AHEAD = 1.5;

export class TileRequests extends Disposable {
	/** Runs while drawing waits for visible tiles and 100 ms after: the current area is not widened. */
	readonly shrinkCurrentId = this._register(new MutableDisposable());
	/** The one pending retry of `update` while the map has no size. */
	readonly updateRetryId = this._register(new MutableDisposable());

	/**
	 * The view has been asked for. Before that a move only placed the first view (centred on a
	 * size not yet known, then put at the sheet's first cell): widening ahead of it would ask for
	 * screens in a direction no one moved, and for a first request that depends on timing.
	 */
	private viewAsked = false;

	private readonly willAskForView = this._register(new Emitter<void>());
	/** The view is about to be asked for: what decides on tiles asked for elsewhere decides now. */
	readonly onWillAskForView = this.willAskForView.event;
	private readonly viewUpdated = this._register(new Emitter<void>());
	/** The current area of a text document or spreadsheet was asked for. */
	readonly onDidUpdateView = this.viewUpdated.event;
	private readonly missingCount: MissingTileCount;
	private readonly tilesRequested = this._register(new Emitter<void>());
	/** Tiles of the selected part were asked for. */
	readonly onDidRequestTiles = this.tilesRequested.event;

	constructor(
		private readonly cache: TileCache,
		private readonly decoding: TileDecoding,
		private readonly sender: TileCombineSender,
		private readonly fileBased: FileBasedView,
	) {
		super();
		this.missingCount = new MissingTileCount(cache);
	}

	/** Whether the layer has heard what it waits for before it asks for tiles. */
	private mayAskForTiles(layer: DocumentLayer): boolean {
		return !!layer._documentInfo && !!layer._canonicalIdInitialized && !(layer.isCalc?.() && !layer._gotFirstCellCursor);
	}

	update(center?: MapPosition, zoom?: number): void {
		const map = tileSeams.map();
		const layer = tileSeams.docLayer();
		if (!map || !layer || !this.mayAskForTiles(layer)) return;

		const size = map.getSize();
		if (!size.x || !size.y) {
			// One retry at a time: repeated updates before the page lays the map out must not
			// stack up timers.
			if (this.updateRetryId.value === undefined)
				this.updateRetryId.value = app.timerRegistry.timeout(
					'tile-update-retry',
					() => {
						this.updateRetryId.clear();
						this.update();
					},
					1,
				);
			return;
		}

		if (this.decoding.pausedForCoherency) {
			// Moving faster than tiles decode: stop widening the current area for a moment.
			this.shrinkCurrentId.value = app.timerRegistry.timeout('tile-shrink', () => this.shrinkCurrentId.clear(), 100);
		}

		if (app.file.fileBasedView) {
			this.fileBased.updateFileBasedView();
			return;
		}
		const layout = tileSeams.activeLayout();
		if (layout?.type === LAYOUT_MULTI_PAGE) return;

		center ??= map.getCenter();
		zoom ??= Math.round(map.getZoom());
		const bounds = map.getPixelBoundsCore(center, zoom);
		if (!this.viewAsked) this.willAskForView.fire();
		const missing = this.getMissingTiles(bounds, zoom, true);
		this.viewAsked = true;

		layer._sendClientZoom?.();
		layout?.sendClientVisibleArea();

		if (missing.length) this.addTiles(missing, true);
		if (layer.isCalc?.() || layer.isWriter?.()) this.viewUpdated.fire();
	}

	updateOnChangePart(): void {
		const map = tileSeams.map();
		const layer = tileSeams.docLayer();
		if (!map || !layer || !layer._documentInfo) return;
		const zoom = Math.round(map.getZoom());
		const bounds = map.getPixelBoundsCore(map.getCenter(), zoom);
		const list = this.getMissingTiles(bounds, zoom, true);
		for (const coords of list) if (!this.cache.tiles.has(coords.key())) this.cache.createTile(coords);
		this.sender.sendTileCombineRequest(list);
		this.tilesRequested.fire();
	}

	getMissingTiles(pixelBounds: Bounds, zoom: number, isCurrent = false): TileCoordData[] {
		const cache = this.cache;
		const decoding = this.decoding;
		const layout = tileSeams.activeLayout();
		if (layout && (layout.type === LAYOUT_COMPARE || layout.type === LAYOUT_MULTI_PAGE)) {
			decoding.beginTransaction();
			const list = this.checkRequestTiles(layout.getCurrentCoordList?.() ?? [], false);
			decoding.endTransaction(null);
			return list;
		}

		const ranges = this.pxBoundsToTileRanges(pixelBounds);
		if (isCurrent) {
			updateTileDistances(cache.tiles.values(), zoom);
			cache.sortTileBitmapList();
		}

		const part = selectedPart();
		const mode = firstActiveMode();
		const size = cache.tileSize;
		const missing: TileCoordData[] = [];
		// The ranges of frozen panes overlap (more so once widened): a tile in two of them is
		// listed once, or the requests for them split into a message per tile or two.
		const listed = ranges.length > 1 ? new Set<string>() : null;
		decoding.beginTransaction();
		try {
			for (let range of ranges) {
				if (isCurrent && this.shrinkCurrentId.value === undefined) range = this.expandTileRange(range);
				for (let j = range.min.y; j <= range.max.y; j++) {
					for (let i = range.min.x; i <= range.max.x; i++) {
						const coords = new TileCoordData(i * size, j * size, zoom, part, mode);
						if (!cache.isValidTile(coords)) continue;
						const key = coords.key();
						if (listed) {
							if (listed.has(key)) continue;
							listed.add(key);
						}
						const tile = cache.tiles.get(key);
						if (!tile || tile.needsFetch()) missing.push(coords);
						else if (isCurrent) decoding.makeTileCurrent(tile);
					}
				}
			}
		} finally {
			decoding.endTransaction(null);
		}
		return missing;
	}

	/**
	 * Whether a tile lies in the view or in the margin asked for with it (widened the most, ahead
	 * in the direction of the last move): a tile there is on screen within a move or two.
	 */
	isInCurrentArea(coords: TileCoordData): boolean {
		const map = tileSeams.map();
		if (!map || app.file.fileBasedView) return false;
		const layout = tileSeams.activeLayout();
		if (layout && (layout.type === LAYOUT_COMPARE || layout.type === LAYOUT_MULTI_PAGE)) return false;
		if (coords.z !== mapZoom() || coords.part !== selectedPart() || !isModeActive(coords.mode)) return false;
		const column = Math.floor(coords.x / this.cache.tileSize);
		const row = Math.floor(coords.y / this.cache.tileSize);
		for (const range of this.pxBoundsToTileRanges(map.getPixelBoundsCore())) {
			const area = this.expandTileRange(range);
			if (column >= area.min.x && column <= area.max.x && row >= area.min.y && row <= area.max.y) return true;
		}
		return false;
	}

	/**
	 * Whether a tile lies in the screens ahead of the view, in the direction of the last move, that
	 * the adjacent prefetch asks for. A fast move (a dragged scroll bar) lands there next: decoded
	 * only once on screen, its tiles would be missing for the frames their decoding takes.
	 */
	isAheadOfView(coords: TileCoordData): boolean {
		const map = tileSeams.map();
		if (!map || app.file.fileBasedView) return false;
		const layout = tileSeams.activeLayout();
		if (!layout || layout.type === LAYOUT_COMPARE || layout.type === LAYOUT_MULTI_PAGE) return false;
		const [sx, sy] = layout.getLastPanDirection();
		if (!sx && !sy) return false;
		if (coords.z !== mapZoom() || coords.part !== selectedPart() || !isModeActive(coords.mode)) return false;
		const view = map.getPixelBoundsCore();
		const extent = view.getSize();
		const reach = SCREENS_AHEAD;
		const ahead = new Bounds(
			new Point(view.min.x + Math.min(0, sx) * extent.x * reach, view.min.y + Math.min(0, sy) * extent.y * reach),
			new Point(view.max.x + Math.max(0, sx) * extent.x * reach, view.max.y + Math.max(0, sy) * extent.y * reach),
		);
		const column = Math.floor(coords.x / this.cache.tileSize);
		const row = Math.floor(coords.y / this.cache.tileSize);
		for (const area of this.pxBoundsToTileRanges(ahead)) {
			if (column >= area.min.x && column <= area.max.x && row >= area.min.y && row <= area.max.y) return true;
		}
		return false;
	}

	expandTileRange(range: Bounds): Bounds {
		const g = this.cache.visibleTileExpansion;
		const d = this.cache.directionalTileExpansion;
		const direction = (this.viewAsked && tileSeams.activeLayout()?.getLastPanDirection()) || [0, 0];
		return widenTileRange(range, g, d, direction);
	}

	pxBoundsToTileRanges(bounds: Bounds): Bounds[] {
		if (!this.cache.checkPointers()) return [];
		const panes = tileSeams.docLayer()?.getSplitPanesContext?.();
		if (!panes) return [this.cache.pxBoundsToTileRange(bounds)];
		return panes.getPxBoundList(bounds).map((b) => this.cache.pxBoundsToTileRange(b));
	}

	removeIrrelevantsFromCoordsQueue(queue: TileCoordData[]): void {
		const part = selectedPart();
		const layer = tileSeams.docLayer();
		for (let i = queue.length - 1; i >= 0; i--) {
			const coords = queue[i];
			const key = coords.key();
			if (coords.part !== part || !isModeActive(coords.mode) || !this.cache.tileNeedsFetch(key)) {
				queue.splice(i, 1);
				continue;
			}
			if (layer?._moveInProgress) {
				const asked = (layer._moveTileRequests ??= []);
				if (asked.includes(key)) queue.splice(i, 1);
				else asked.push(key);
			}
		}
	}

	addTiles(queue: TileCoordData[], isCurrent = false): void {
		const cache = this.cache;
		this.removeIrrelevantsFromCoordsQueue(queue);
		const zoom = mapZoom();
		const listed = new Set<string>();
		let kept = 0;
		for (const coords of queue) {
			const key = coords.key();
			// Lists joined from overlapping areas name tiles twice; a block holds each tile once.
			if (listed.has(key)) continue;
			listed.add(key);
			queue[kept++] = coords;
			if (cache.tiles.has(key)) continue;
			const tile = cache.createTile(coords);
			if (!isCurrent) updateTileDistance(tile, zoom);
		}
		queue.length = kept;
		queue.sort((a, b) => a.y - b.y || a.x - b.x);
		for (const block of groupTileBlocks(queue, cache.tileSize)) this.sender.sendTileCombineRequest(block);
		this.tilesRequested.fire();
	}

	checkRequestTiles(list: TileCoordData[], send = true): TileCoordData[] {
		const missing: TileCoordData[] = [];
		for (const coords of list) {
			const tile = this.cache.tiles.get(coords.key()) ?? this.cache.createTile(coords);
			if (tile.needsFetch()) missing.push(coords);
			else this.decoding.makeTileCurrent(tile);
		}
		if (send) this.sender.sendTileCombineRequest(missing);
		return missing;
	}

	updateAllTileDistances(): void {
		if (app.file.fileBasedView) {
			this.fileBased.updateFileBasedView(true);
			return;
		}
		const zoom = mapZoom();
		for (const tile of this.cache.tiles.values()) updateTileDistance(tile, zoom);
		this.cache.sortTileBitmapList();
	}

	overlapInvalidatedRectangleWithView(part: number, mode: number, wireId: number | undefined, rect: SimpleRectangle, textMsg: string): void {
		const layout = tileSeams.activeLayout();
		const modes = layout?.type === LAYOUT_COMPARE ? [1, 2] : [mode];
		const calc = !!tileSeams.docLayer()?.isCalc?.();
		let visibleInvalidated = false;
		for (const tile of [...this.cache.tiles.values()]) {
			const coords = tile.coords;
			if (coords.part !== part || !modes.includes(coords.mode)) continue;
			if (!rect.intersectsRectangle(pixelCoordsToTwipTileBounds(coords)) && !(calc && !this.cache.tileZoomIsCurrent(coords))) continue;
			if (tile.distanceFromView === 0) visibleInvalidated = true;
			this.invalidateTile(coords.key(), wireId);
		}
		const debug = tileSeams.debug();
		if (debug?.tileInvalidationsOn && part === selectedPart()) {
			debug.addTileInvalidationRectangle?.(rect.toArray(), textMsg);
			if (visibleInvalidated && isModeActive(mode)) debug.addTileInvalidationMessage?.(textMsg);
		}
	}

	invalidateTile(key: string, wireId?: number): void {
		const tile = this.cache.tiles.get(key);
		if (!tile) {
			appConsole.warn('invalidateTile called with invalid key', key);
			return;
		}
		tile.invalidateCount++;
		const debug = tileSeams.debug();
		if (debug?.tileDataOn) debug.tileDataAddInvalidate?.();
		const carried = wireId !== undefined && wireId !== null && Number.isFinite(wireId);
		if (tile.hasContent()) {
			tile.forceKeyframe(carried ? wireId : tile.wireId);
		} else if (carried) {
			// Invalidations are handled as they arrive, ahead of the tiles still queued: the content
			// of a tile asked for before this edit may be waiting there, and must then be fetched
			// again once stored. Its request still asks for a keyframe: it holds nothing.
			tile.invalidFrom = Math.max(tile.invalidFrom, wireId);
			tile.allowFastRequest();
		} else {
			this.cache.removeTile(key);
		}
		if (this.cache.debugDeltas) appConsole.debug('invalidate tile ' + key + ' with wireId ' + wireId);
	}

	refreshTilesInBackground(): void {
		for (const tile of this.cache.tiles.values()) tile.forceKeyframe(0);
	}

	/** The missing or stale tiles of the view, asked on every message received: it makes nothing. */
	predictTilesToSlurp(): number {
		// The neighbours are looked up once here, not again by each step of the count.
		const map = tileSeams.map();
		const layer = map?._docLayer;
		if (!map || !layer) return 0;
		// Until the layer may ask for tiles none is on its way: a batch waiting for the view's
		// tiles then would only hold back the message that lets it ask (a sheet's first cell cursor).
		if (!this.mayAskForTiles(layer)) return 0;
		const zoom = Math.round(map.getZoom());
		const doc = tileSeams.activeDocument();
		const layout = doc?.activeLayout;
		if (layout && (layout.type === LAYOUT_COMPARE || layout.type === LAYOUT_MULTI_PAGE)) {
			const size = map.getSize();
			return size.x && size.y ? this.getMissingTiles(map.getPixelBoundsCore(map.getCenter(), zoom), zoom).length : 0;
		}
		return this.missingCount.count(map, layer, doc, zoom);
	}

	updateOverlayMessages(): void {
		const debug = tileSeams.debug();
		if (!debug?.tileDataOn) return;
		const cache = this.cache;
		let bitmaps = 0;
		let current = 0;
		let bytes = 0;
		for (const tile of cache.tiles.values()) {
			if (tile.image) bitmaps++;
			if (tile.distanceFromView === 0) current++;
			for (const d of tile.rawDeltas) bytes += d.length;
		}
		let text = 'Tiles: ' + pad(cache.tiles.size, 4) + ', bitmaps: ' + pad(bitmaps, 3) + ' current ' + pad(current, 3) + ', Delta size ' + Math.ceil(bytes / 1024) + '(KB)' + ', Bitmap size: ' + Math.ceil(bitmaps / 2) + '(MB)';
		if (bitmaps !== cache.tileBitmapList.length) text += '\nmismatch! ' + bitmaps + ' vs. ' + cache.tileBitmapList.length;
		debug.setOverlayMessage('top-tileMem', text);
	}
}

function pad(value: number, width: number): string {
	return String(value).padStart(width, ' ');
}
