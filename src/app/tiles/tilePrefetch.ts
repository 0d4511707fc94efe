// Tiles the user is likely to see next: growing rings around each pane while the user is idle,
// the next screen in the direction of the last movement, and the next part of a presentation.
// Everything here only requests tiles; prefetched tiles stay compressed until they are shown.
import { app } from '../../core/app.ts';
import { Bounds } from '../../geometry/Bounds.ts';
import { Point } from '../../geometry/Point.ts';
import { PaneBorder } from './PaneBorder.ts';
import { tileSeams } from './seams.ts';
import { TileCoordData } from './TileCoordData.ts';
import type { TM } from './TileManager.ts';

export const PREFETCH_IDLE_MS = 750;
export const PREFETCH_INTERVAL_MS = 250;
export const ADJACENT_DELAY_MS = 50;
export const PART_DELAY_MS = 100;

/**
 * A copy, so that the modes kept in `_preFetchMode` do not change along with the document's own
 * list; without a list, mode 0 alone.
 */
function activeModes(): number[] {
	return tileSeams.activeDocument()?.activeModes?.slice() ?? [0];
}

/**
 * Stores the current view state on the manager and tells whether any of it differs from the last
 * call; `preFetchTiles` then computes its rings anew. Without a map or document layer nothing is
 * touched and the answer is false.
 */
export function updateProperties(tm: TM): boolean {
	const map = tileSeams.map();
	const layer = tileSeams.docLayer();
	if (!map || !layer) return false;
	let changed = false;

	const zoom = map.getZoom();
	if (zoom !== tm._zoom) {
		tm._zoom = zoom;
		changed = true;
	}
	const part = layer._selectedPart ?? 0;
	if (part !== tm._preFetchPart) {
		tm._preFetchPart = part;
		changed = true;
	}
	const modes = activeModes();
	if (modes.some((m) => !tm._preFetchMode.includes(m))) {
		tm._preFetchMode = modes;
		changed = true;
	}
	const edit = !!map.isEditMode?.();
	if (edit !== tm._hasEditPerm) {
		tm._hasEditPerm = edit;
		changed = true;
	}
	// The zoom has to be stored before this, as the bounds are worked out for `_zoom`.
	const bounds = map.getPixelBoundsCore(map.getCenter(), tm._zoom);
	if (!tm._pixelBounds || !bounds.equals(tm._pixelBounds)) {
		tm._pixelBounds = bounds;
		changed = true;
	}
	const panes = layer.getSplitPanesContext?.();
	const split = panes ? panes.getSplitPos() : new Point(0, 0);
	if (!tm._splitPos || !tm._splitPos.equals(split)) {
		// Kept as a new point: holding the context's own object could make the next comparison one
		// of a point with itself.
		tm._splitPos = new Point(split.x, split.y);
		changed = true;
	}
	return changed;
}

/**
 * Gives each pane that can scroll a ring one tile outside its visible range: columns 2 to 5 and
 * rows 0 to 3 become 1 to 6 and -1 to 4. A pane frozen in both directions gets none. Edges outside
 * the document are left in; `preFetchTiles` skips them.
 */
export function computeBorders(tm: TM): void {
	tm._borders = [];
	if (!tm._pixelBounds) return;
	const ranges = tm.pxBoundsToTileRanges(tm._pixelBounds);
	const panes = tileSeams.docLayer()?.getSplitPanesContext?.();
	const properties = panes?.getPanesProperties?.() ?? [{ xFixed: false, yFixed: false }];
	console.assert(ranges.length === properties.length, 'tileRanges and paneStatusList should agree on the number of split-panes');
	for (let i = 0; i < ranges.length && i < properties.length; i++) {
		const { xFixed, yFixed } = properties[i];
		if (xFixed && yFixed) continue;
		const range = ranges[i];
		const ring = new Bounds(new Point(range.min.x - 1, range.min.y - 1), new Point(range.max.x + 1, range.max.y + 1));
		tm._borders.push(new PaneBorder(ring, xFixed, yFixed));
	}
}

/**
 * A quarter of the tiles that fill the canvas, rounded up, or all of them when editing is known to
 * be off. For 1920 by 1080 pixels and 256-pixel tiles, 8 * 5 = 40 gives 10 or 40. Without a
 * container the budget is 0.
 */
export function getMaxTileCountToPrefetch(tm: TM, tileSize: number): number {
	const container = tileSeams.sectionContainer();
	const width = container?.getWidth?.() ?? 0;
	const height = container?.getHeight?.() ?? 0;
	const w = Math.floor((width + tileSize - 1) / tileSize);
	const h = Math.floor((height + tileSize - 1) / tileSize);
	const budget = Math.ceil((w * h) / 4);
	return tm._hasEditPerm === false ? budget * 4 : budget;
}

export function clearTilesPreFetcher(tm: TM): void {
	if (tm._tilesPreFetcher !== undefined) clearInterval(tm._tilesPreFetcher);
	tm._tilesPreFetcher = undefined;
}

export function clearPreFetch(tm: TM): void {
	if (!tm.checkDocLayer()) return;
	clearTilesPreFetcher(tm);
	if (tm._preFetchIdle !== undefined) clearTimeout(tm._preFetchIdle);
	tm._preFetchIdle = undefined;
}

/**
 * Each call cancels the waiting timer and the running interval, so prefetching starts only after
 * 750 ms without another call, and its first round comes 250 ms later. Unless `resetBorder` is
 * set, the rings are kept and go on growing from where they stood.
 */
export function resetPreFetching(tm: TM, resetBorder = false): void {
	if (!tm.checkDocLayer()) return;
	clearPreFetch(tm);
	if (resetBorder) tm._borders = undefined;
	tm._preFetchPart = tileSeams.docLayer()?._selectedPart ?? 0;
	tm._preFetchMode = activeModes();
	tm._preFetchIdle = setTimeout(() => {
		tm._preFetchIdle = undefined;
		clearTilesPreFetcher(tm);
		tm._tilesPreFetcher = setInterval(() => tm.preFetchTiles(), PREFETCH_INTERVAL_MS);
	}, PREFETCH_IDLE_MS);
}

/**
 * One round of the interval: takes missing tiles ring by ring until the budget is spent, requests
 * them together, and stops the interval when there is nothing more to do.
 */
export function preFetchTiles(tm: TM, forceBorderCalc = false): void {
	const layer = tileSeams.docLayer();
	if (!tm.checkDocLayer() || !layer) return;
	if (app.file.fileBasedView) tm.updateFileBasedView();
	if (!layer._canonicalIdInitialized) return;

	const changed = tm.updateProperties();
	let budget = tm.getMaxTileCountToPrefetch(tm.tileSize);
	const maxRings = tm._hasEditPerm ? 10 : 40;
	if (changed || forceBorderCalc || !tm._borders || !tm._borders.length) tm.computeBorders();

	const twips = tileSeams.tileTwips();
	const size = tileSeams.activeDocument()?.fileSize;
	// The last column that still holds content: a width of 15360 twips with tiles of 3840 gives 3.
	// An empty document gives -1, so no side of a ring passes the tests below.
	const lastCol = Math.floor(((size?.x ?? 0) - 1) / twips.x);
	const lastRow = Math.floor(((size?.y ?? 0) - 1) / twips.y);
	const zoom = tm._zoom ?? tileSeams.map()?.getZoom() ?? 10;
	const part = tm._preFetchPart ?? 0;
	const modes = tm._preFetchMode.length ? tm._preFetchMode : [0];

	const taken: TileCoordData[] = [];
	// Corners belong to two sides, candidates of earlier rings are looked at again, and panes may
	// overlap; the keys keep a tile from using up budget twice.
	const takenKeys = new Set<string>();
	let finished = true;
	for (const border of tm._borders ?? []) {
		const candidates: TileCoordData[] = [];
		while (budget > 0 && border.getBorderIndex() < maxRings) {
			const ring = border.getBorderBounds();
			const left = Math.max(0, ring.min.x);
			const top = Math.max(0, ring.min.y);
			const right = Math.min(lastCol, ring.max.x);
			const bottom = Math.min(lastRow, ring.max.y);
			const scrollsX = !border.isXFixed();
			const scrollsY = !border.isYFixed();
			// A side is requested only if its pane scrolls that way and it lies inside the
			// document, so the ring goes on along the remaining sides.
			const doTop = scrollsY && ring.min.y >= 0 && ring.min.y <= lastRow;
			const doBottom = scrollsY && ring.max.y >= 0 && ring.max.y <= lastRow;
			const doLeft = scrollsX && ring.min.x >= 0 && ring.min.x <= lastCol;
			const doRight = scrollsX && ring.max.x >= 0 && ring.max.x <= lastCol;
			if (!doTop && !doBottom && !doLeft && !doRight) break;

			const add = (col: number, row: number): void => {
				for (const mode of modes) candidates.push(new TileCoordData(col * tm.tileSize, row * tm.tileSize, zoom, part, mode));
			};
			if (doBottom) for (let i = left; i <= right; i++) add(i, ring.max.y);
			if (doTop) for (let i = left; i <= right; i++) add(i, ring.min.y);
			if (doRight) for (let j = top; j <= bottom; j++) add(ring.max.x, j);
			if (doLeft) for (let j = top; j <= bottom; j++) add(ring.min.x, j);

			let pending = false;
			for (const coords of candidates) {
				const key = coords.key();
				if (takenKeys.has(key) || !tm.isValidTile(coords) || !tm.tileNeedsFetch(key)) continue;
				if (budget <= 0) {
					pending = true;
					continue;
				}
				takenKeys.add(key);
				taken.push(coords);
				budget--;
			}
			// The ring is not complete: leaving before it grows lets the next round go on with the
			// same ring.
			if (pending) break;

			// Edges stop at the document's border, and one that began outside it, such as row -1,
			// stays there and keeps being skipped.
			if (scrollsX) {
				if (ring.min.x > 0) ring.min.x--;
				if (ring.max.x < lastCol) ring.max.x++;
			}
			if (scrollsY) {
				if (ring.min.y > 0) ring.min.y--;
				if (ring.max.y < lastRow) ring.max.y++;
			}
			border.incBorderIndex();
		}
		// Holds also for a pane whose ring lies wholly outside the document; the interval then
		// ends with the first round that takes nothing.
		if (border.getBorderIndex() < maxRings) finished = false;
	}

	console.assert(taken.length <= tm.getMaxTileCountToPrefetch(tm.tileSize), 'prefetch took more tiles than its budget');
	if (taken.length) tm.addTiles(taken);
	if (!taken.length || finished) {
		clearTilesPreFetcher(tm);
		// The next start then begins with fresh rings around the view.
		tm._borders = undefined;
	}
}

export function initPreFetchAdjacentTiles(tm: TM): void {
	if (!tm.checkDocLayer()) return;
	tm.updateProperties();
	if (tm._adjacentTilePreFetcher !== undefined) clearTimeout(tm._adjacentTilePreFetcher);
	tm._adjacentTilePreFetcher = setTimeout(() => {
		tm._adjacentTilePreFetcher = undefined;
		const bounds = tm._pixelBounds;
		if (!bounds) return;
		const [sx, sy] = tileSeams.activeLayout()?.getLastPanDirection?.() ?? [0, 0];
		const size = tm.tileSize;
		// Rows are widened to whole tiles and one pixel beyond: 300 to 900 with 256-pixel tiles
		// becomes 255 to 1025, which reaches into the rows above and below.
		const widened = new Bounds(new Point(bounds.min.x, Math.floor(bounds.min.y / size) * size - 1), new Point(bounds.max.x, Math.ceil(bounds.max.y / size) * size + 1));
		tm._pixelBounds = widened;
		// `translate` moves the bounds it is called on, so the stored ones must not be used
		// directly.
		const moved = widened.clone();
		const extent = moved.getSize();
		moved.translate(extent.x * sx, extent.y * sy);
		const zoom = tm._zoom ?? 10;
		const list = tm.getMissingTiles(moved, zoom);
		// In a spreadsheet, or when the next screen is already here, the search goes half a screen
		// further, to one and a half screens from the view.
		if (tileSeams.docLayer()?.isCalc?.() || !list.length) {
			moved.translate((extent.x / 2) * sx, (extent.y / 2) * sy);
			list.push(...tm.getMissingTiles(moved, zoom));
		}
		if (list.length) tm.addTiles(list);
	}, ADJACENT_DELAY_MS);
}

export function initPreFetchPartTiles(tm: TM): void {
	const layer = tileSeams.docLayer();
	if (!tm.checkDocLayer() || !layer) return;
	const direction = tileSeams.map()?._partsDirection ?? 1;
	const target = (layer._selectedPart ?? 0) + direction;
	// Parts count from 0: with 3 parts, going forward from part 2 gives 3, which does not exist,
	// so nothing is scheduled.
	if (target < 0 || target >= (layer._parts ?? 0)) return;
	if (tm._partTilePreFetcher !== undefined) clearTimeout(tm._partTilePreFetcher);
	tm._partTilePreFetcher = setTimeout(() => {
		tm._partTilePreFetcher = undefined;
		// The target was fixed when the timer was set, while the modes are read only now.
		tm.preFetchPartTiles(target, activeModes());
	}, PART_DELAY_MS);
}

export function preFetchPartTiles(tm: TM, part: number, modes: number[]): void {
	tm.updateProperties();
	if (!tm._pixelBounds) return;
	// Assumes the other part will be shown at the present position and zoom, and takes the view as
	// one range without regard to split panes.
	const range = tm.pxBoundsToTileRange(tm._pixelBounds);
	const zoom = tm._zoom ?? 10;
	for (const mode of modes) {
		const list: TileCoordData[] = [];
		for (let j = range.min.y; j <= range.max.y; j++) {
			for (let i = range.min.x; i <= range.max.x; i++) {
				const coords = new TileCoordData(i * tm.tileSize, j * tm.tileSize, zoom, part, mode);
				if (tm.isValidTile(coords) && tm.tileNeedsFetch(coords.key())) list.push(coords);
			}
		}
		tm.sendTileCombineRequest(list);
	}
}
