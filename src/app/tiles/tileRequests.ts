// The request side of the tile cache: which tiles of the view (and a margin) are missing or
// stale, the "tilecombine" messages that ask for them, invalidation, distances from the view
// and the readiness checks.
import { app } from '../../core/app.ts';
import { Bounds } from '../../geometry/Bounds.ts';
import { Point } from '../../geometry/Point.ts';
import { round } from '../../geometry/round.ts';
import type { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import { groupTileBlocks } from './groupTileBlocks.ts';
import { tileSeams, type MapPosition } from './seams.ts';
import { FAR_AWAY, type Tile } from './Tile.ts';
import { TileCoordData } from './TileCoordData.ts';
import type { TM } from './TileManager.ts';

const LAYOUT_MULTI_PAGE = 'ViewLayoutMultiPage';
const LAYOUT_COMPARE = 'ViewLayoutCompareChanges';

function selectedPart(): number {
	return tileSeams.docLayer()?._selectedPart ?? 0;
}

/**
 * Falls back to mode 0 without a document or with an empty list, so a tile key can be built at any
 * moment.
 */
function firstActiveMode(): number {
	return tileSeams.activeDocument()?.activeModes?.[0] ?? 0;
}

/**
 * The document's own answer wins. A document without that method is judged by its mode list, and
 * with no document at all mode 0 alone counts as active.
 */
export function isModeActive(mode: number): boolean {
	const doc = tileSeams.activeDocument();
	if (doc?.isModeActive) return doc.isModeActive(mode);
	return (doc?.activeModes ?? [0]).includes(mode);
}

function docType(): string | undefined {
	return tileSeams.docLayer()?._docType;
}

/**
 * Brings the tiles of one view up to date: getMissingTiles lists what is absent or stale, and
 * addTiles creates and requests it. Without a center or zoom the map's present values are used.
 * Returns without asking for anything until the layer has its document information and canonical
 * id, and in a spreadsheet also the first cell cursor.
 */
export function update(tm: TM, center?: MapPosition, zoom?: number): void {
	const map = tileSeams.map();
	const layer = tileSeams.docLayer();
	if (!map || !layer || !layer._documentInfo || !layer._canonicalIdInitialized) return;
	if (layer.isCalc?.() && !layer._gotFirstCellCursor) return;

	const size = map.getSize();
	if (!size.x || !size.y) {
		// One retry at a time: repeated updates before the page lays the map out must not
		// stack up timers.
		if (tm.updateRetryId === undefined)
			tm.updateRetryId = setTimeout(() => {
				// Cleared before the call, so that an update which still finds an empty map can
				// start the next retry. The retry passes no center or zoom and so reads them from
				// the map at that time.
				tm.updateRetryId = undefined;
				tm.update();
			}, 1);
		return;
	}

	if (tm.pausedForCoherency) {
		// Moving faster than tiles decode: stop widening the current area for a moment.
		if (tm.shrinkCurrentId !== undefined) clearTimeout(tm.shrinkCurrentId);
		// Each paused update restarts the 100 ms. While the id is set, getMissingTiles leaves out
		// expandTileRange and stays with the bare view.
		tm.shrinkCurrentId = setTimeout(() => {
			tm.shrinkCurrentId = undefined;
		}, 100);
	}

	if (app.file.fileBasedView) {
		tm.updateFileBasedView();
		return;
	}
	const layout = tileSeams.activeLayout();
	// The multi-page layout takes its tiles from its own coordinate list, not from one pixel
	// rectangle, so nothing is requested on this path.
	if (layout?.type === LAYOUT_MULTI_PAGE) return;

	center ??= map.getCenter();
	zoom ??= Math.round(map.getZoom());
	const bounds = map.getPixelBoundsCore(center, zoom);
	const missing = tm.getMissingTiles(bounds, zoom, true);

	layer._sendClientZoom?.();
	layout?.sendClientVisibleArea?.();

	if (missing.length) tm.addTiles(missing, true);
	if (layer.isCalc?.() || layer.isWriter?.()) tm.initPreFetchAdjacentTiles();
}

/**
 * Requests the missing tiles of the newly shown part in one go, without the queue filter and block
 * grouping of addTiles.
 */
export function updateOnChangePart(tm: TM): void {
	const map = tileSeams.map();
	const layer = tileSeams.docLayer();
	if (!map || !layer || !layer._documentInfo) return;
	const zoom = Math.round(map.getZoom());
	const bounds = map.getPixelBoundsCore(map.getCenter(), zoom);
	const list = tm.getMissingTiles(bounds, zoom, true);
	// The tile has to exist before the request goes out: sendTileCombineRequest stores the request
	// time on it, and without that a repeat could not be held back as too fast.
	for (const coords of list) if (!tm.tiles.has(coords.key())) tm.createTile(coords);
	tm.sendTileCombineRequest(list);
	const kind = docType();
	if (kind === 'presentation' || kind === 'drawing') tm.initPreFetchPartTiles();
}

/**
 * Returns the coordinates to fetch and sends nothing. With isCurrent it also refreshes the
 * distances, widens the range and makes the tiles already held current. The transaction around the
 * walk lets all tiles that need decoding go in one batch.
 */
export function getMissingTiles(tm: TM, pixelBounds: Bounds, zoom: number, isCurrent = false): TileCoordData[] {
	const layout = tileSeams.activeLayout();
	// These layouts supply their own tile list, so bounds, zoom and isCurrent play no part.
	// checkRequestTiles also creates the absent tiles here, and its false leaves the sending to
	// the caller.
	if (layout && (layout.type === LAYOUT_COMPARE || layout.type === LAYOUT_MULTI_PAGE)) {
		tm.beginTransaction();
		const list = tm.checkRequestTiles(layout.getCurrentCoordList?.() ?? [], false);
		tm.endTransaction(null);
		return list;
	}

	const ranges = tm.pxBoundsToTileRanges(pixelBounds);
	if (isCurrent) {
		for (const tile of tm.tiles.values()) updateTileDistance(tile, zoom);
		tm.sortTileBitmapList();
	}

	const part = selectedPart();
	const mode = firstActiveMode();
	const size = tm.tileSize;
	const missing: TileCoordData[] = [];
	tm.beginTransaction();
	try {
		for (let range of ranges) {
			if (isCurrent && tm.shrinkCurrentId === undefined) range = tm.expandTileRange(range);
			// Both ends of the range are included. The indices become pixel positions by the tile
			// size: with 256, column 3 starts at x = 768.
			for (let j = range.min.y; j <= range.max.y; j++) {
				for (let i = range.min.x; i <= range.max.x; i++) {
					const coords = new TileCoordData(i * size, j * size, zoom, part, mode);
					if (!tm.isValidTile(coords)) continue;
					const tile = tm.tiles.get(coords.key());
					// A stale tile is listed for fetching and not made current; the two outcomes
					// exclude each other.
					if (!tile || tile.needsFetch()) missing.push(coords);
					else if (isCurrent) tm.makeTileCurrent(tile);
				}
			}
		}
	} finally {
		// Runs even when the walk throws. A count left above 0 would keep each later
		// endTransaction from reaching the decoding step.
		tm.endTransaction(null);
	}
	return missing;
}

/**
 * Widens a tile range by g on each side, and by a further g * d towards the pan direction. With g
 * = 1, d = 2 and a pan of +1 in x, columns 4 to 8 become 3 to 11; with -1 they become 1 to 9.
 * Nothing is clamped here: getMissingTiles puts each position to isValidTile.
 */
export function expandTileRange(tm: TM, range: Bounds): Bounds {
	const g = tm.visibleTileExpansion;
	const d = tm.directionalTileExpansion;
	const [sx, sy] = tileSeams.activeLayout()?.getLastPanDirection?.() ?? [0, 0];
	const min = new Point(range.min.x - (g - g * d * Math.min(0, sx)), range.min.y - (g - g * d * Math.min(0, sy)));
	const max = new Point(range.max.x + (g + g * d * Math.max(0, sx)), range.max.y + (g + g * d * Math.max(0, sy)));
	return new Bounds(min, max);
}

/**
 * Gives one range per split pane, or a single one without panes. An empty list, when checkPointers
 * fails, makes getMissingTiles report nothing missing.
 */
export function pxBoundsToTileRanges(tm: TM, bounds: Bounds): Bounds[] {
	if (!tm.checkPointers()) return [];
	const panes = tileSeams.docLayer()?.getSplitPanesContext?.();
	if (!panes) return [tm.pxBoundsToTileRange(bounds)];
	return panes.getPxBoundList(bounds).map((b) => tm.pxBoundsToTileRange(b));
}

/**
 * Edits the caller's array in place, keeping tiles of the selected part in an active mode that
 * still need fetching. It walks backwards so that a splice does not shift entries yet to be
 * visited.
 */
export function removeIrrelevantsFromCoordsQueue(tm: TM, queue: TileCoordData[]): void {
	const part = selectedPart();
	const layer = tileSeams.docLayer();
	for (let i = queue.length - 1; i >= 0; i--) {
		const coords = queue[i];
		const key = coords.key();
		if (coords.part !== part || !isModeActive(coords.mode) || !tm.tileNeedsFetch(key)) {
			queue.splice(i, 1);
			continue;
		}
		// During a move, a key already noted on the layer is dropped, so repeated updates do not
		// ask for the same tile again.
		if (layer?._moveInProgress) {
			const asked = (layer._moveTileRequests ??= []);
			if (asked.includes(key)) queue.splice(i, 1);
			else asked.push(key);
		}
	}
}

/**
 * Filters and sorts the caller's queue in place, creates the absent tiles, then sends one request
 * per block. Creation comes before sending so that the request time can be stored on each tile.
 */
export function addTiles(tm: TM, queue: TileCoordData[], isCurrent = false): void {
	tm.removeIrrelevantsFromCoordsQueue(queue);
	const zoom = Math.round(tileSeams.map()?.getZoom() ?? 10);
	for (const coords of queue) {
		if (tm.tiles.has(coords.key())) continue;
		const tile = tm.createTile(coords);
		if (!isCurrent) updateTileDistance(tile, zoom);
	}
	// Row by row, then left to right: (256,0), (0,256), (0,0) becomes (0,0), (256,0), (0,256).
	queue.sort((a, b) => a.y - b.y || a.x - b.x);
	for (const block of groupTileBlocks(queue, tm.tileSize)) tm.sendTileCombineRequest(block);
	const kind = docType();
	if (kind === 'presentation' || kind === 'drawing') tm.initPreFetchPartTiles();
}

/**
 * A tilecombine message names one part and one mode, so a mixed queue is split into buckets and
 * sent as one message for each, ordered by part and then mode. Tiles requested too recently and
 * repeated keys are left out.
 */
export function sendTileCombineRequest(tm: TM, queue: TileCoordData[]): void {
	if (!queue.length) return;
	const buckets = new Map<number, TileCoordData[]>();
	for (const coords of queue) {
		// One number per part and mode pair, distinct as long as modes stay below 256: part 2 with
		// mode 1 gives 513.
		const id = coords.part * 256 + coords.mode;
		let bucket = buckets.get(id);
		if (!bucket) buckets.set(id, (bucket = []));
		bucket.push(coords);
	}
	const now = tileSeams.now();
	const twips = tileSeams.tileTwips();
	const size = tm.tileSize;
	const writer = !!tileSeams.docLayer()?.isWriter?.();
	for (const id of [...buckets.keys()].sort((a, b) => a - b)) {
		const bucket = buckets.get(id)!;
		const xs: number[] = [];
		const ys: number[] = [];
		const wids: number[] = [];
		const taken = new Set<string>();
		for (const coords of bucket) {
			const key = coords.key();
			const tile = tm.tiles.get(key);
			if (tile?.requestingTooFast(now) || taken.has(key)) continue;
			taken.add(key);
			// The wire id of the content already held goes out as "oldwid"; 0 stands in when there
			// is no tile.
			wids.push(tile ? tile.wireId : 0);
			// Pixels to tile index to twips: x = 768 with size 256 is index 3, and at 3840 twips
			// per tile the position is 11520.
			xs.push(Math.floor(coords.x / size) * twips.x);
			ys.push(Math.floor(coords.y / size) * twips.y);
			tile?.updateLastRequest(now);
		}
		// All entries of a bucket share part and mode, so the first speaks for them.
		const { part, mode } = bucket[0];
		sendTileCombineMessage(part, mode, xs, ys, wids, taken.size);
		// Both sides of the side-by-side comparison show the same positions.
		if (writer && mode === 2) sendTileCombineMessage(part, 1, xs, ys, wids, taken.size);
	}
}

/**
 * The three lists run in parallel: the nth x, y and wire id describe one tile. Mode is written
 * only when it is not 0. Two tiles side by side could give "tileposx=0,3840 tileposy=0,0
 * oldwid=0,7".
 */
export function sendTileCombineMessage(part: number, mode: number, xs: number[], ys: number[], wids: number[], count: number): void {
	if (count === 0) {
		console.log('Skipped empty (too fast) tilecombine');
		return;
	}
	const twips = tileSeams.tileTwips();
	const size = 256;
	const message =
		'tilecombine nviewid=0 part=' +
		part +
		(mode ? ' mode=' + mode : '') +
		' width=' +
		size +
		' height=' +
		size +
		' tileposx=' +
		xs.join(',') +
		' tileposy=' +
		ys.join(',') +
		' oldwid=' +
		wids.join(',') +
		' tilewidth=' +
		twips.x +
		' tileheight=' +
		twips.y;
	tileSeams.connection()?.sendMessage(message);
}

/**
 * Creates each absent tile, makes those that need no fetch current and returns the rest. With send
 * false the caller has to request the returned tiles itself.
 */
export function checkRequestTiles(tm: TM, list: TileCoordData[], send = true): TileCoordData[] {
	const missing: TileCoordData[] = [];
	for (const coords of list) {
		const tile = tm.tiles.get(coords.key()) ?? tm.createTile(coords);
		if (tile.needsFetch()) missing.push(coords);
		else tm.makeTileCurrent(tile);
	}
	if (send) tm.sendTileCombineRequest(missing);
	return missing;
}

/** The tile's twips rectangle at the current zoom: [x, y, size, size]. */
function tileTwipsRectangle(coords: TileCoordData): [number, number, number, number] {
	const s = round(256 * app.pixelsToTwips);
	const pos = coords.getPosSimplePoint();
	return [pos.x, pos.y, s, s];
}

/**
 * Sets 0 for a visible tile, otherwise the distance in twips between the tile's centre and the
 * view's. onTileMsg decodes new content at once only for distance 0. A tile centred on (1920,
 * 1920) with the view centred on (1920, 11920) gets 10000.
 */
export function updateTileDistance(tile: Tile, zoom: number): void {
	const coords = tile.coords;
	// Has to come first: the rectangle below is computed for the current zoom and would be wrong
	// for a tile of another one.
	if (coords.z !== zoom || coords.part !== selectedPart() || !isModeActive(coords.mode)) {
		tile.distanceFromView = FAR_AWAY;
		return;
	}
	const rect = tileTwipsRectangle(coords);
	if (tileSeams.isRectangleVisible(rect)) {
		tile.distanceFromView = 0;
		return;
	}
	const viewed = tileSeams.activeLayout()?.viewedRectangle;
	if (!viewed) {
		tile.distanceFromView = FAR_AWAY;
		return;
	}
	const [cx, cy] = viewed.center;
	tile.distanceFromView = Math.hypot(rect[0] + rect[2] / 2 - cx, rect[1] + rect[3] / 2 - cy);
}

export function updateAllTileDistances(tm: TM): void {
	if (app.file.fileBasedView) {
		tm.updateFileBasedView(true);
		return;
	}
	const zoom = Math.round(tileSeams.map()?.getZoom() ?? 10);
	for (const tile of tm.tiles.values()) updateTileDistance(tile, zoom);
	tm.sortTileBitmapList();
}

/**
 * Uses the tile's own scale, so it fits tiles of any zoom, unlike tileTwipsRectangle. At dpiScale
 * 1, x = 256 gives 3840 with scale 1 and 1920 with scale 2.
 */
export function pixelCoordsToTwipTileBounds(coords: TileCoordData): [number, number, number, number] {
	const f = 15 / app.dpiScale / coords.scale;
	return [coords.x * f, coords.y * f, 256 * f, 256 * f];
}

/**
 * Invalidates the tiles of one part that the changed rectangle touches. The compare layout shows
 * modes 1 and 2 together, so there both are covered whatever mode was passed.
 */
export function overlapInvalidatedRectangleWithView(tm: TM, part: number, mode: number, wireId: number | undefined, rect: SimpleRectangle, textMsg: string): void {
	const layout = tileSeams.activeLayout();
	const modes = layout?.type === LAYOUT_COMPARE ? [1, 2] : [mode];
	const calc = !!tileSeams.docLayer()?.isCalc?.();
	let visibleInvalidated = false;
	// Walks a copy, because invalidateTile takes tiles without content out of the map.
	for (const tile of [...tm.tiles.values()]) {
		const coords = tile.coords;
		if (coords.part !== part || !modes.includes(coords.mode)) continue;
		// In a spreadsheet, tiles of another zoom are invalidated even when their rectangle does
		// not overlap.
		if (!rect.intersectsRectangle(pixelCoordsToTwipTileBounds(coords)) && !(calc && !tm.tileZoomIsCurrent(coords))) continue;
		if (tile.distanceFromView === 0) visibleInvalidated = true;
		tm.invalidateTile(coords.key(), wireId);
	}
	const debug = tileSeams.debug();
	if (debug?.tileInvalidationsOn && part === selectedPart()) {
		debug.addTileInvalidationRectangle?.(rect.toArray(), textMsg);
		if (visibleInvalidated && isModeActive(mode)) debug.addTileInvalidationMessage?.(textMsg);
	}
}

/**
 * A tile without content is removed, so the next search finds it absent; one with content stays
 * and is told to take a keyframe. No request is sent from here.
 */
export function invalidateTile(tm: TM, key: string, wireId?: number): void {
	const tile = tm.tiles.get(key);
	if (!tile) {
		console.warn('invalidateTile called with invalid key', key);
		return;
	}
	tile.invalidateCount++;
	const debug = tileSeams.debug();
	if (debug?.tileDataOn) debug.tileDataAddInvalidate?.();
	if (!tile.hasContent()) {
		tm.removeTile(key);
	} else {
		// Tests for a finite number, not for truth, so wire id 0 counts as carried. Null,
		// undefined and NaN fall back to the tile's own id.
		const carried = wireId !== undefined && wireId !== null && Number.isFinite(wireId);
		tile.forceKeyframe(carried ? wireId : tile.wireId);
	}
	if (tm.debugDeltas) console.debug('invalidate tile ' + key + ' with wireId ' + wireId);
}

/**
 * Counts what the view lacks without isCurrent, so in the ordinary layouts distances stay as they
 * are, the range is not widened and no tile is made current.
 */
export function predictTilesToSlurp(tm: TM): number {
	const map = tileSeams.map();
	if (!map || !tm.checkPointers()) return 0;
	const size = map.getSize();
	if (!size.x || !size.y) return 0;
	const zoom = Math.round(map.getZoom());
	return tm.getMissingTiles(map.getPixelBoundsCore(map.getCenter(), zoom), zoom).length;
}

/**
 * Runs once a decoded bitmap is in place. Decoding can start from the newest keyframe, so older
 * entries are dropped: keyframe, delta, keyframe, delta keeps the last two. The loop stops above
 * index 0, as a keyframe there has nothing before it.
 */
export function tileReady(tm: TM, coords: TileCoordData): void {
	const tile = tm.tiles.get(coords.key());
	if (!tile) return;
	const deltas = tile.rawDeltas;
	for (let i = deltas.length - 1; i > 0; i--) {
		if (deltas[i].isKeyframe) {
			tile.rawDeltas = deltas.slice(i);
			break;
		}
	}
	if (tileSeams.isRectangleVisible(tileTwipsRectangle(coords))) tileSeams.sectionContainer()?.requestReDraw();
}

function pad(value: number, width: number): string {
	return String(value).padStart(width, ' ');
}

export function updateOverlayMessages(tm: TM): void {
	const debug = tileSeams.debug();
	if (!debug?.tileDataOn) return;
	let bitmaps = 0;
	let current = 0;
	let bytes = 0;
	for (const tile of tm.tiles.values()) {
		if (tile.image) bitmaps++;
		if (tile.distanceFromView === 0) current++;
		for (const d of tile.rawDeltas) bytes += d.length;
	}
	let text = 'Tiles: ' + pad(tm.tiles.size, 4) + ', bitmaps: ' + pad(bitmaps, 3) + ' current ' + pad(current, 3) + ', Delta size ' + Math.ceil(bytes / 1024) + '(KB)' + ', Bitmap size: ' + Math.ceil(bitmaps / 2) + '(MB)';
	// The bitmap list should hold exactly the tiles that have an image; differing counts are shown
	// so that a lost or doubled entry is noticed.
	if (bitmaps !== tm.tileBitmapList.length) text += '\nmismatch! ' + bitmaps + ' vs. ' + tm.tileBitmapList.length;
	debug.setOverlayMessage?.('top-tileMem', text);
}
