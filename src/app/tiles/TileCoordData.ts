// One tile coordinate: the top-left corner in core pixels at the tile's own zoom, with the part
// and rendering mode. Compared by key, "x:y:z:part:mode".
import { app } from '../../core/app.ts';
import { Point } from '../../geometry/Point.ts';
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import { editorDocLayer, editorMap } from './editor.ts';

export class TileCoordData {
	x: number;
	y: number;
	z: number;
	part: number;
	mode: number;
	scale: number;

	constructor(left: number, top: number, zoom?: number | null, part?: number | null, mode?: number | null) {
		this.x = left;
		this.y = top;
		// `??` falls back only on null or undefined, so an explicit zoom, part or mode of 0 is
		// kept.
		this.z = zoom ?? editorMap()?.getZoom() ?? 10;
		this.part = part ?? editorDocLayer()?._selectedPart ?? 0;
		this.mode = mode ?? 0;
		// 1 at zoom 10 and 1.2 times more per step, so zoom 12 gives 1.44. Computed only here:
		// code that sets `z` later must set `scale` too.
		this.scale = Math.pow(1.2, this.z - 10);
	}

	getPos(): Point {
		return new Point(this.x, this.y);
	}

	getPosSimplePoint(): SimplePoint {
		return new SimplePoint(this.x * app.pixelsToTwips, this.y * app.pixelsToTwips, this.part, this.mode);
	}

	/**
	 * The tile cache files tiles under this string, so coordinates must not change once their tile
	 * is filed. `scale` is left out.
	 */
	key(): string {
		return this.x + ':' + this.y + ':' + this.z + ':' + this.part + ':' + this.mode;
	}

	toString(): string {
		return '{ left : ' + this.x + ', top : ' + this.y + ', z : ' + this.z + ', part : ' + this.part + ', mode : ' + this.mode + ' }';
	}

	/**
	 * Reverses `key()`: with all five numbers given, none of the constructor's fallbacks applies.
	 */
	static keyToTileCoordData(key: string): TileCoordData {
		const [x, y, z, part, mode] = key.split(':').map(Number);
		return new TileCoordData(x, y, z, part, mode);
	}
}
