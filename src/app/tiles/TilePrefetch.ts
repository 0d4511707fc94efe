// Tiles the user is likely to see next: growing rings around each pane while the user is idle,
// the next screen in the direction of the last movement, and the next part of a presentation.
// The rings' tiles are decoded as they come, within a bitmap budget: a move out of the idle view
// (the first jump of a dragged scroll bar) lands on them, and would otherwise show them missing
// for the frames their decoding takes.
import { app } from '../../core/app.ts';
import { Disposable, MutableDisposable, type IDisposable } from '../../core/lifecycle.ts';
import { Bounds } from '../../geometry/Bounds.ts';
import { Point } from '../../geometry/Point.ts';
import { activeModes, showsParts } from './currentView.ts';
import type { FileBasedView } from './FileBasedView.ts';
import { now } from './extensions.ts';
import { afterTilesPainted, type FirstTiles } from './firstTiles.ts';
import { PaneBorder } from './PaneBorder.ts';
import { REQUEST_REPEAT_MS } from './Tile.ts';
import { tileSeams } from './seams.ts';
import { MAX_BITMAPS, type TileCache } from './TileCache.ts';
import type { TileCombineSender } from './TileCombineSender.ts';
import { TileCoordData } from './TileCoordData.ts';
import type { TileRequests } from './TileRequests.ts';
import { appConsole } from '../../core/appConsole.ts';

export const PREFETCH_IDLE_MS = 750;
export const PREFETCH_INTERVAL_MS = 250;
export const ADJACENT_DELAY_MS = 50;
export const PART_DELAY_MS = 100;
/** Screens of ring tiles decoded in one idle spell at most, never more than half the cache's bitmap limit. */
export const IDLE_DECODE_SCREENS = 2;

export class TilePrefetch extends Disposable {
	/** The map's zoom at the last property update (not rounded). */
	_zoom: number | undefined;
	_preFetchPart: number | undefined;
	_preFetchMode: number[] = [];
	_hasEditPerm: boolean | undefined;
	_pixelBounds: Bounds | undefined;
	_splitPos: Point | undefined;
	/** One ring per pane that scrolls; none when the rings must be computed afresh. */
	_borders: PaneBorder[] | undefined;
	readonly _preFetchIdle = this._register(new MutableDisposable());
	readonly _tilesPreFetcher = this._register(new MutableDisposable());
	readonly _adjacentTilePreFetcher = this._register(new MutableDisposable());
	readonly _partTilePreFetcher = this._register(new MutableDisposable());
	/** When each ring tile not yet here was asked for, by key. */
	private readonly _ringTiles = new Map<string, number>();
	/** Ring tiles this idle spell asked to decode. */
	private _ringTilesNoted = 0;
	/** When the idle wait before prefetching ends (Date.now() time). */
	private _idleEndsAt = 0;

	constructor(
		private readonly cache: TileCache,
		private readonly requests: TileRequests,
		private readonly sender: TileCombineSender,
		private readonly fileBased: FileBasedView,
		private readonly firstTiles: FirstTiles,
	) {
		super();
		this._register(requests.onDidUpdateView(() => this.initPreFetchAdjacentTiles()));
		this._register(requests.onDidRequestTiles(() => showsParts() && this.initPreFetchPartTiles()));
	}

	updateProperties(): boolean {
		const map = tileSeams.map();
		const layer = tileSeams.docLayer();
		if (!map || !layer) return false;
		let changed = false;

		const zoom = map.getZoom();
		if (zoom !== this._zoom) {
			this._zoom = zoom;
			changed = true;
		}
		const part = layer._selectedPart ?? 0;
		if (part !== this._preFetchPart) {
			this._preFetchPart = part;
			changed = true;
		}
		const modes = activeModes();
		if (modes.some((m) => !this._preFetchMode.includes(m))) {
			this._preFetchMode = modes;
			changed = true;
		}
		const edit = map.isEditMode();
		if (edit !== this._hasEditPerm) {
			this._hasEditPerm = edit;
			changed = true;
		}
		const bounds = map.getPixelBoundsCore(map.getCenter(), this._zoom);
		if (!this._pixelBounds || !bounds.equals(this._pixelBounds)) {
			this._pixelBounds = bounds;
			changed = true;
		}
		const panes = layer.getSplitPanesContext?.();
		const split = panes ? panes.getSplitPos() : new Point(0, 0);
		if (!this._splitPos || !this._splitPos.equals(split)) {
			this._splitPos = new Point(split.x, split.y);
			changed = true;
		}
		return changed;
	}

	computeBorders(): void {
		this._borders = [];
		if (!this._pixelBounds) return;
		const ranges = this.requests.pxBoundsToTileRanges(this._pixelBounds);
		const panes = tileSeams.docLayer()?.getSplitPanesContext?.();
		const properties = panes?.getPanesProperties() ?? [{ xFixed: false, yFixed: false }];
		appConsole.assert(ranges.length === properties.length, 'tileRanges and paneStatusList should agree on the number of split-panes');
		for (let i = 0; i < ranges.length && i < properties.length; i++) {
			const { xFixed, yFixed } = properties[i];
			if (xFixed && yFixed) continue;
			const range = ranges[i];
			const ring = new Bounds(new Point(range.min.x - 1, range.min.y - 1), new Point(range.max.x + 1, range.max.y + 1));
			this._borders.push(new PaneBorder(ring, xFixed, yFixed));
		}
	}

	getMaxTileCountToPrefetch(tileSize: number): number {
		const budget = Math.ceil(this.tilesPerScreen(tileSize) / 4);
		return this._hasEditPerm === false ? budget * 4 : budget;
	}

	private tilesPerScreen(tileSize: number): number {
		const container = tileSeams.sectionContainer();
		const width = container?.getWidth() ?? 0;
		const height = container?.getHeight() ?? 0;
		return Math.floor((width + tileSize - 1) / tileSize) * Math.floor((height + tileSize - 1) / tileSize);
	}

	clearTilesPreFetcher(): void {
		this._tilesPreFetcher.clear();
	}

	clearPreFetch(): void {
		if (!this.cache.checkDocLayer()) return;
		this.clearTilesPreFetcher();
		this._preFetchIdle.clear();
	}

	/** Files ring tiles to be decoded as they come, within the spell's budget. */
	private noteRingTiles(tiles: readonly TileCoordData[]): void {
		const time = now();
		// A tile asked for that never came (asked again later, or dropped) leaves room after the repeat time.
		for (const [key, at] of this._ringTiles) if (time - at >= REQUEST_REPEAT_MS) this._ringTiles.delete(key);
		const budget = Math.min(MAX_BITMAPS / 2, IDLE_DECODE_SCREENS * this.tilesPerScreen(this.cache.tileSize));
		for (const coords of tiles) {
			if (this._ringTilesNoted >= budget) break;
			// A tile still on its way is taken again by the next tick; the view's margin is decoded as it comes anyway.
			const key = coords.key();
			if (this._ringTiles.has(key) || this.requests.isInCurrentArea(coords)) continue;
			this._ringTiles.set(key, time);
			this._ringTilesNoted++;
		}
	}

	/**
	 * Whether a tile that has come is one the rings asked for, to be decoded at once. Those asked
	 * for before the press that ends an idle spell still are: it often starts a move onto them.
	 */
	takeRingTile(coords: TileCoordData): boolean {
		return this._ringTiles.delete(coords.key());
	}

	resetPreFetching(resetBorder = false): void {
		if (!this.cache.checkDocLayer()) return;
		this.clearTilesPreFetcher();
		this._ringTilesNoted = 0;
		if (resetBorder) this._borders = undefined;
		this._preFetchPart = tileSeams.docLayer()?._selectedPart ?? 0;
		this._preFetchMode = activeModes();
		this._idleEndsAt = Date.now() + PREFETCH_IDLE_MS;
		if (!this._preFetchIdle.value) this.waitForIdle(PREFETCH_IDLE_MS);
	}

	/**
	 * Every key and click resets the idle wait: a wait under way only has its end pushed back, and
	 * its timer waits out the rest when it fires, so typing makes no timer per key.
	 */
	private waitForIdle(delay: number): void {
		this._preFetchIdle.value = app.timerRegistry.timeout(
			'tile-prefetch-idle',
			() => {
				this._preFetchIdle.clear();
				const rest = this._idleEndsAt - Date.now();
				if (rest > 0) return this.waitForIdle(rest);
				this._tilesPreFetcher.value = app.timerRegistry.interval('tile-prefetch', () => this.preFetchTiles(), PREFETCH_INTERVAL_MS);
			},
			delay,
		);
	}

	preFetchTiles(forceBorderCalc = false): void {
		const layer = tileSeams.docLayer();
		if (!this.cache.checkDocLayer() || !layer) return;
		// The stacked column lists every part in view itself; rings, neighbours and the next part
		// are worked out in one part's own coordinates, which the column's scroll position is not,
		// and would ask for rows beyond the part's end and for tiles the column asks for already.
		if (app.file.fileBasedView) {
			this.fileBased.updateFileBasedView();
			return;
		}
		if (!layer._canonicalIdInitialized) return;

		const changed = this.updateProperties();
		let budget = this.getMaxTileCountToPrefetch(this.cache.tileSize);
		const maxRings = this._hasEditPerm ? 10 : 40;
		if (changed || forceBorderCalc || !this._borders || !this._borders.length) this.computeBorders();

		const twips = tileSeams.tileTwips();
		const size = tileSeams.activeDocument()?.fileSize;
		const lastCol = Math.floor(((size?.x ?? 0) - 1) / twips.x);
		const lastRow = Math.floor(((size?.y ?? 0) - 1) / twips.y);
		const zoom = this._zoom ?? tileSeams.map()?.getZoom() ?? 10;
		const part = this._preFetchPart ?? 0;
		const modes = this._preFetchMode.length ? this._preFetchMode : [0];

		const taken: TileCoordData[] = [];
		const takenKeys = new Set<string>();
		let finished = true;
		for (const border of this._borders ?? []) {
			const candidates: TileCoordData[] = [];
			while (budget > 0 && border.getBorderIndex() < maxRings) {
				const ring = border.getBorderBounds();
				const left = Math.max(0, ring.min.x);
				const top = Math.max(0, ring.min.y);
				const right = Math.min(lastCol, ring.max.x);
				const bottom = Math.min(lastRow, ring.max.y);
				const scrollsX = !border.isXFixed();
				const scrollsY = !border.isYFixed();
				const doTop = scrollsY && ring.min.y >= 0 && ring.min.y <= lastRow;
				const doBottom = scrollsY && ring.max.y >= 0 && ring.max.y <= lastRow;
				const doLeft = scrollsX && ring.min.x >= 0 && ring.min.x <= lastCol;
				const doRight = scrollsX && ring.max.x >= 0 && ring.max.x <= lastCol;
				if (!doTop && !doBottom && !doLeft && !doRight) break;

				const add = (col: number, row: number): void => {
					for (const mode of modes) candidates.push(new TileCoordData(col * this.cache.tileSize, row * this.cache.tileSize, zoom, part, mode));
				};
				if (doBottom) for (let i = left; i <= right; i++) add(i, ring.max.y);
				if (doTop) for (let i = left; i <= right; i++) add(i, ring.min.y);
				if (doRight) for (let j = top; j <= bottom; j++) add(ring.max.x, j);
				if (doLeft) for (let j = top; j <= bottom; j++) add(ring.min.x, j);

				let pending = false;
				for (const coords of candidates) {
					const key = coords.key();
					if (takenKeys.has(key) || !this.cache.isValidTile(coords) || !this.cache.tileNeedsFetch(key)) continue;
					if (budget <= 0) {
						pending = true;
						continue;
					}
					takenKeys.add(key);
					taken.push(coords);
					budget--;
				}
				if (pending) break;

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
			if (border.getBorderIndex() < maxRings) finished = false;
		}

		appConsole.assert(taken.length <= this.getMaxTileCountToPrefetch(this.cache.tileSize), 'prefetch took more tiles than its budget');
		if (taken.length) {
			this.noteRingTiles(taken);
			this.requests.addTiles(taken);
		}
		if (!taken.length || finished) {
			this.clearTilesPreFetcher();
			this._borders = undefined;
		}
	}

	initPreFetchAdjacentTiles(): void {
		// Until the view's first tiles are painted it asks for itself alone; the request made once
		// they are comes here again, and what lies around the view is fetched after it.
		if (!this.cache.checkDocLayer() || app.file.fileBasedView || !this.firstTiles.firstTilesPainted) return;
		this.updateProperties();
		this._adjacentTilePreFetcher.value = app.timerRegistry.timeout('tile-prefetch-adjacent', () => {
			this._adjacentTilePreFetcher.clear();
			const bounds = this._pixelBounds;
			if (!bounds) return;
			const [sx, sy] = tileSeams.activeLayout()?.getLastPanDirection() ?? [0, 0];
			const size = this.cache.tileSize;
			const widened = new Bounds(new Point(bounds.min.x, Math.floor(bounds.min.y / size) * size - 1), new Point(bounds.max.x, Math.ceil(bounds.max.y / size) * size + 1));
			this._pixelBounds = widened;
			const moved = widened.clone();
			const extent = moved.getSize();
			moved.translate(extent.x * sx, extent.y * sy);
			const zoom = this._zoom ?? 10;
			const list = this.requests.getMissingTiles(moved, zoom);
			if (tileSeams.docLayer()?.isCalc?.() || !list.length) {
				moved.translate((extent.x / 2) * sx, (extent.y / 2) * sy);
				list.push(...this.requests.getMissingTiles(moved, zoom));
			}
			if (list.length) this.requests.addTiles(list);
		}, ADJACENT_DELAY_MS);
	}

	initPreFetchPartTiles(): void {
		const layer = tileSeams.docLayer();
		if (!this.cache.checkDocLayer() || !layer || app.file.fileBasedView) return;
		const direction = tileSeams.map()?._partsDirection ?? 1;
		const target = (layer._selectedPart ?? 0) + direction;
		if (target < 0 || target >= (layer._parts ?? 0)) return;
		const wait = (): IDisposable =>
			app.timerRegistry.timeout('tile-prefetch-part', () => {
				this._partTilePreFetcher.clear();
				// Another user may have removed slides meanwhile: a switch the server orders comes before the status with the new count.
				if (target >= (layer._parts ?? 0)) return;
				this.preFetchPartTiles(target, activeModes());
			}, PART_DELAY_MS);
		// Asked for before the view's first tiles are painted, the next part's tiles would be
		// rendered and taken in on their way: the wait starts after their paint.
		const first = this.firstTiles;
		this._partTilePreFetcher.value = first.firstTilesPainted ? wait() : afterTilesPainted(() => (this._partTilePreFetcher.value = wait()), first);
	}

	preFetchPartTiles(part: number, modes: number[]): void {
		this.updateProperties();
		if (!this._pixelBounds) return;
		const range = this.cache.pxBoundsToTileRange(this._pixelBounds);
		const zoom = this._zoom ?? 10;
		for (const mode of modes) {
			const list: TileCoordData[] = [];
			for (let j = range.min.y; j <= range.max.y; j++) {
				for (let i = range.min.x; i <= range.max.x; i++) {
					const coords = new TileCoordData(i * this.cache.tileSize, j * this.cache.tileSize, zoom, part, mode);
					if (this.cache.isValidTile(coords) && this.cache.tileNeedsFetch(coords.key())) list.push(coords);
				}
			}
			this.sender.sendTileCombineRequest(list);
		}
	}
}
