// Which tiles a view needs, from sizes alone: the tiles a box of document pixels touches and the
// margin asked for around them. Pure, so that the tile requests and code that runs before them
// reach the same first tiles.
import { Bounds } from './Bounds.ts';
import { Point } from './Point.ts';

/** The columns and rows of the tiles that a box of pixels touches, its edges included. */
export function tilesCovering(bounds: Bounds, tileSize: number): Bounds {
	const index = (px: number): number => Math.floor(px / tileSize);
	return new Bounds(new Point(index(bounds.min.x), index(bounds.min.y)), new Point(index(bounds.max.x), index(bounds.max.y)));
}

/**
 * A range of tiles widened by `margin` tiles on every side, and by `ahead` times the margin more
 * on the sides a move goes to (`direction`: −1, 0 or 1 across and down), where the view comes next.
 */
export function widenTileRange(range: Bounds, margin: number, ahead: number, direction: readonly [number, number] = [0, 0]): Bounds {
	const [sx, sy] = direction;
	const before = (s: number): number => margin - margin * ahead * Math.min(0, s);
	const after = (s: number): number => margin + margin * ahead * Math.max(0, s);
	return new Bounds(new Point(range.min.x - before(sx), range.min.y - before(sy)), new Point(range.max.x + after(sx), range.max.y + after(sy)));
}
