// Tiles of the file-based view, where all parts of a read-only presentation or drawing are
// stacked in one column, each followed by a gap. Tile coordinates stay local to their part;
// this works out which ones the viewed rectangle shows, makes the held ones current and asks
// for the missing ones.
import type { Bounds } from '../../geometry/Bounds.ts';
import { tileSeams } from './seams.ts';
import { FAR_AWAY } from './Tile.ts';
import type { TileCache } from './TileCache.ts';
import type { TileCombineSender } from './TileCombineSender.ts';
import { TileCoordData } from './TileCoordData.ts';
import type { TileDecoding } from './TileDecoding.ts';
import { appConsole } from '../../core/appConsole.ts';

/** The common rectangle of two [x, y, width, height] rectangles that share area, else none. */
function intersection(a: readonly number[], b: readonly number[]): [number, number, number, number] | undefined {
	const x = Math.max(a[0], b[0]);
	const y = Math.max(a[1], b[1]);
	const x2 = Math.min(a[0] + a[2], b[0] + b[2]);
	const y2 = Math.min(a[1] + a[3], b[1] + b[3]);
	return x2 > x && y2 > y ? [x, y, x2 - x, y2 - y] : undefined;
}

export function sortFileBasedQueue(list: TileCoordData[]): void {
	list.sort((a, b) => a.part - b.part || a.y - b.y || a.x - b.x);
}

export class FileBasedView {
	constructor(
		private readonly cache: TileCache,
		private readonly decoding: TileDecoding,
		private readonly sender: TileCombineSender,
	) {}

	/** The coordinates the viewed rectangle shows; with `checkOnly` nothing is asked for. */
	updateFileBasedView(checkOnly = false, zoomFrameBounds: Bounds | null = null, forZoom: number | null = null): TileCoordData[] {
		const layer = tileSeams.docLayer();
		const map = tileSeams.map();
		const layout = tileSeams.activeLayout();
		if (!layer || !map || !layout || !layer._partHeightTwips || layer._isZooming) return [];

		if (!checkOnly) {
			appConsole.assert(zoomFrameBounds === null, 'zoomFrameBounds must only be supplied when checkOnly is true');
			appConsole.assert(forZoom === null, 'forZoom must only be supplied when checkOnly is true');
		}
		if (forZoom !== null) appConsole.assert(zoomFrameBounds !== null, 'zoomFrameBounds must be valid when forZoom is specified');

		const current = Math.round(map.getZoom());
		const zoom = forZoom ?? current;
		const relScale = zoom === current ? 1 : (map.getZoomScale?.(zoom, current) ?? Math.pow(1.2, zoom - current));
		const perTwip = (256 * relScale) / tileSeams.tileTwips().y;
		const pitch = Math.round((layer._partHeightTwips + (layer._spaceBetweenParts ?? 0)) * perTwip);
		const width = Math.round((layer._partWidthTwips ?? 0) * perTwip);
		const parts = layer._parts ?? 0;
		const size = this.cache.tileSize;

		const viewed = layout.viewedRectangle;
		const view = [viewed.pX1, viewed.pY1, viewed.pWidth, viewed.pHeight];
		const area = intersection(view, [0, 0, width, pitch * parts]);
		const list: TileCoordData[] = [];
		if (!area || pitch <= 0) return list;
		const [ix, iy, iw, ih] = area;

		const firstPart = Math.floor(iy / pitch);
		const endPart = Math.ceil((iy + ih) / pitch);
		const startY = Math.floor((view[1] - firstPart * pitch) / size) * size;
		const rowsEnd = Math.ceil(pitch / size) * size;
		for (let part = firstPart; part < endPart; part++) {
			for (let x = Math.floor(ix / size) * size; x <= Math.floor((ix + iw) / size) * size; x += size) {
				for (let y = 0; y < rowsEnd; y += size) {
					if (part === firstPart && y < startY) continue;
					list.push(new TileCoordData(x, y, zoom, part, 0));
				}
			}
		}
		sortFileBasedQueue(list);

		for (const tile of this.cache.tiles.values()) tile.distanceFromView = FAR_AWAY;
		this.decoding.beginTransaction();
		try {
			for (const coords of list) {
				const tile = this.cache.tiles.get(coords.key());
				if (!tile) continue;
				// Making a tile current lets it be asked for at once; one on its way stays asked
				// for, or every update (a status, a scroll, a prefetch tick) would ask again.
				const askedAt = tile.lastRequestTime;
				this.decoding.makeTileCurrent(tile);
				if (askedAt !== undefined && tile.needsFetch()) tile.updateLastRequest(askedAt);
			}
		} finally {
			this.decoding.endTransaction(null);
		}
		this.cache.sortTileBitmapList();

		if (checkOnly) return list;

		layout.sendClientVisibleArea();
		layer._sendClientZoom?.();
		const missing: TileCoordData[] = [];
		for (const coords of list) {
			const tile = this.cache.tiles.get(coords.key()) ?? this.cache.createTile(coords);
			if (tile.needsFetch()) missing.push(coords);
		}
		this.sender.sendTileCombineRequest(missing);
		return [];
	}
}
