// The tiles of one pane's range, row by row, with their keys: made again only when the range,
// the zoom, the part or the mode changes, so that a repaint of a moved view (which mostly keeps
// its tile range) makes no tile coordinate and no key for the tiles it draws.
import type { Bounds } from '../../geometry/Bounds.ts';
import { TileCoordData } from '../../app/tiles/TileCoordData.ts';

export class ViewTileList {
	coords: TileCoordData[] = [];
	keys: string[] = [];
	private made: number[] = [];

	/** The tiles of `area` (core pixels) at tiles of `size` pixels; the lists are this object's own and change with the next call. */
	of(area: Bounds, size: number, zoom: number, part: number, mode: number): this {
		const minX = Math.floor(area.min.x / size);
		const minY = Math.floor(area.min.y / size);
		const maxX = Math.floor(area.max.x / size);
		const maxY = Math.floor(area.max.y / size);
		const m = this.made;
		if (m[0] === minX && m[1] === minY && m[2] === maxX && m[3] === maxY && m[4] === zoom && m[5] === part && m[6] === mode) return this;
		this.made = [minX, minY, maxX, maxY, zoom, part, mode];
		this.coords = [];
		this.keys = [];
		for (let j = minY; j <= maxY; j++) {
			for (let i = minX; i <= maxX; i++) {
				const coords = new TileCoordData(i * size, j * size, zoom, part, mode);
				this.coords.push(coords);
				this.keys.push(coords.key());
			}
		}
		return this;
	}
}
