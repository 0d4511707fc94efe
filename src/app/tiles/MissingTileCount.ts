// How many tiles of the view (each pane's part of it) are missing or stale: asked on every
// message the connection receives, to time the batch, so it must make nothing and look up little.
// The keys of the view's tiles are made again only when the tile ranges, the zoom, the part, the
// mode or the document's size change, and looked up again only when the cache gained or lost a
// tile; the count itself is kept until then or until a write to any tile of the cache could have
// changed whether it needs fetching (the cache's fetch-state version), so a message that changed
// nothing reads a number.
import { app } from '../../core/app.ts';
import { Bounds } from '../../geometry/Bounds.ts';
import { Point } from '../../geometry/Point.ts';
import { pixelBox, setPixelBox, type PixelBox } from '../../geometry/PixelBox.ts';
import type { DocumentLayer } from '../contracts/DocumentLayer.ts';
import type { TileMapSeam } from './contracts/TileMapSeam.ts';
import type { TileActiveDocumentSeam } from './contracts/TileViewLayoutSeam.ts';
import type { Tile } from './Tile.ts';
import type { TileCache } from './TileCache.ts';
import { TileCoordData } from './TileCoordData.ts';

/** Numbers besides the ranges that decide which keys the view has; the last is the pane count. */
const FIXED = 7;
/** A sheet has at most four panes. */
const MAX_PANES = 4;
const SIGNATURE = FIXED + 4 * MAX_PANES;

export class MissingTileCount {
	private readonly view = pixelBox();
	private readonly panes: PixelBox[] = [];
	/** What the keys were made for: FIXED numbers, then four per pane range; past the pane count, what was left. */
	private readonly signature = new Float64Array(SIGNATURE).fill(NaN);
	/** Some number of the signature changed since the keys were made. */
	private moved = true;
	/** The valid tiles of the view, each once, and what the cache held under each key. */
	private keys: string[] = [];
	private readonly held: Array<Tile | undefined> = [];
	private heldAt = -1;
	/** The count, as it was when the cache's fetch-state version was `countedAt`. */
	private missing = 0;
	private countedAt = -1;

	constructor(private readonly cache: TileCache) {}

	/**
	 * The missing or stale tiles of the view at `zoom` (the map's view, as getPixelBoundsCore()
	 * gives it), in the selected part of `layer` and the first active mode of `doc`.
	 */
	count(map: TileMapSeam, layer: DocumentLayer, doc: TileActiveDocumentSeam | null, zoom: number): number {
		const view = map.getPixelBoundsCoreInto ? map.getPixelBoundsCoreInto(this.view) : fromBounds(this.view, map.getPixelBoundsCore(map.getCenter(), zoom));
		if (view.maxX <= view.minX || view.maxY <= view.minY) return 0;
		const paneCount = Math.min(MAX_PANES, this.paneBoxes(layer, view));
		const size = this.cache.tileSize;
		const fileSize = doc?.fileSize;
		this.note(0, zoom);
		this.note(1, layer._selectedPart ?? 0);
		this.note(2, doc?.activeModes?.[0] ?? 0);
		this.note(3, fileSize?.x ?? 0);
		this.note(4, fileSize?.y ?? 0);
		this.note(5, app.pixelsToTwips);
		this.note(6, paneCount);
		for (let p = 0; p < paneCount; p++) {
			const at = FIXED + 4 * p;
			const pane = this.panes[p];
			this.note(at, Math.floor(pane.minX / size));
			this.note(at + 1, Math.floor(pane.minY / size));
			this.note(at + 2, Math.floor(pane.maxX / size));
			this.note(at + 3, Math.floor(pane.maxY / size));
		}
		if (this.moved) this.makeKeys(paneCount);
		if (this.heldAt !== this.cache.membership) this.lookUp();
		const version = this.cache.fetchState.value;
		if (this.countedAt !== version) {
			let missing = 0;
			for (const tile of this.held) if (!tile || tile.needsFetch()) missing++;
			this.missing = missing;
			this.countedAt = version;
		}
		return this.missing;
	}

	/** Writes one number of the signature, remembering whether it changed. */
	private note(at: number, value: number): void {
		if (this.signature[at] === value) return;
		this.signature[at] = value;
		this.moved = true;
	}

	private lookUp(): void {
		const tiles = this.cache.tiles;
		const held = this.held;
		held.length = this.keys.length;
		for (let i = 0; i < this.keys.length; i++) held[i] = tiles.get(this.keys[i]);
		this.heldAt = this.cache.membership;
		this.countedAt = -1;
	}

	private paneBoxes(layer: DocumentLayer, view: PixelBox): number {
		const panes = layer.getSplitPanesContext?.();
		if (!panes) {
			setPixelBox((this.panes[0] ??= pixelBox()), view.minX, view.minY, view.maxX, view.maxY);
			return 1;
		}
		if (panes.getPxBoxes) return panes.getPxBoxes(view, this.panes);
		const list = panes.getPxBoundList(new Bounds(new Point(view.minX, view.minY), new Point(view.maxX, view.maxY)));
		list.forEach((bounds, p) => fromBounds((this.panes[p] ??= pixelBox()), bounds));
		return list.length;
	}

	private makeKeys(paneCount: number): void {
		const signature = this.signature;
		this.moved = false;
		const [zoom, part, mode] = signature;
		const size = this.cache.tileSize;
		const keys = new Set<string>();
		for (let p = 0; p < paneCount; p++) {
			const at = FIXED + 4 * p;
			for (let j = signature[at + 1]; j <= signature[at + 3]; j++) {
				for (let i = signature[at]; i <= signature[at + 2]; i++) {
					const coords = new TileCoordData(i * size, j * size, zoom, part, mode);
					if (this.cache.isValidTile(coords)) keys.add(coords.key());
				}
			}
		}
		this.keys = [...keys];
		this.heldAt = -1;
		this.countedAt = -1;
	}
}

function fromBounds(box: PixelBox, bounds: { min: { x: number; y: number }; max: { x: number; y: number } }): PixelBox {
	return setPixelBox(box, bounds.min.x, bounds.min.y, bounds.max.x, bounds.max.y);
}
