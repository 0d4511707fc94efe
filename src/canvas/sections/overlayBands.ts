// Closed outlines made only of horizontal and vertical edges at whole pixels (selections and
// reference marks: unions of rectangles) as the rectangles of their area under the even-odd rule,
// band by band from top to bottom. The drawing surface fills rectangles at about half the cost of
// a general path, and with whole-pixel edges the pixels are the same.
import type { Point } from '../../geometry/Point.ts';

/** [x, y, width, height] rectangles covering the area; null when an edge is slanted or off the pixel grid. */
export function rectilinearBands(parts: readonly (readonly Point[])[], mapX: (x: number) => number, mapY: (y: number) => number): number[][] | null {
	const edges: number[][] = [];
	const ys: number[] = [];
	for (const part of parts) {
		const n = part.length;
		if (n < 3) continue;
		for (let i = 0; i < n; i++) {
			const x1 = mapX(part[i].x);
			const y1 = mapY(part[i].y);
			const next = part[(i + 1) % n];
			const x2 = mapX(next.x);
			const y2 = mapY(next.y);
			if (!Number.isInteger(x1) || !Number.isInteger(y1) || !Number.isInteger(x2) || !Number.isInteger(y2)) return null;
			ys.push(y1);
			if (x1 === x2) {
				if (y1 !== y2) edges.push([x1, Math.min(y1, y2), Math.max(y1, y2)]);
			} else if (y1 !== y2) return null;
		}
	}
	const levels = [...new Set(ys)].sort((a, b) => a - b);
	const rectangles: number[][] = [];
	const crossing: number[] = [];
	for (let b = 0; b + 1 < levels.length; b++) {
		const top = levels[b];
		const bottom = levels[b + 1];
		crossing.length = 0;
		for (const [x, y1, y2] of edges) if (y1 <= top && y2 >= bottom) crossing.push(x);
		crossing.sort((p, q) => p - q);
		for (let i = 0; i + 1 < crossing.length; i += 2) {
			if (crossing[i + 1] > crossing[i]) rectangles.push([crossing[i], top, crossing[i + 1] - crossing[i], bottom - top]);
		}
	}
	return rectangles;
}

/**
 * The outline of such an area, `weight` wide and centred on its edges, as rectangles that never
 * overlap: each horizontal edge takes the corner squares at its ends, each vertical edge the span
 * between them. That is the square-joined stroke of the rings, pixel for pixel, at the cost of
 * filling rectangles. Null when an edge is slanted or off the grid, or a ring turns back on itself
 * (its stroke would cover some pixels once where rectangles would cover them twice).
 */
export function rectilinearOutline(parts: readonly (readonly Point[])[], mapX: (x: number) => number, mapY: (y: number) => number, weight: number): number[][] | null {
	const half = weight / 2;
	const rectangles: number[][] = [];
	for (const part of parts) {
		const corners = ringCorners(part, mapX, mapY);
		if (corners === null) return null;
		const n = corners.length;
		for (let i = 0; i < n; i++) {
			const [x1, y1] = corners[i];
			const [x2, y2] = corners[(i + 1) % n];
			if (y1 === y2) rectangles.push([Math.min(x1, x2) - half, y1 - half, Math.abs(x2 - x1) + weight, weight]);
			else if (Math.abs(y2 - y1) > weight) rectangles.push([x1 - half, Math.min(y1, y2) + half, weight, Math.abs(y2 - y1) - weight]);
		}
	}
	return rectangles;
}

/** The ring's corners in mapped pixels, straight runs joined; null if it is not a turning rectilinear ring on the grid. */
function ringCorners(part: readonly Point[], mapX: (x: number) => number, mapY: (y: number) => number): number[][] | null {
	const points: number[][] = [];
	for (const p of part) {
		const x = mapX(p.x);
		const y = mapY(p.y);
		if (!Number.isInteger(x) || !Number.isInteger(y)) return null;
		const last = points[points.length - 1];
		if (!last || last[0] !== x || last[1] !== y) points.push([x, y]);
	}
	if (points.length > 1 && points[0][0] === points[points.length - 1][0] && points[0][1] === points[points.length - 1][1]) points.pop();
	if (points.length < 4) return points.length === 0 ? [] : null;
	// Drop the points in the middle of a straight run; a run that reverses is refused.
	const corners: number[][] = [];
	const n = points.length;
	for (let i = 0; i < n; i++) {
		const [px, py] = points[(i + n - 1) % n];
		const [x, y] = points[i];
		const [nx, ny] = points[(i + 1) % n];
		const inX = Math.sign(x - px), inY = Math.sign(y - py), outX = Math.sign(nx - x), outY = Math.sign(ny - y);
		if (inX !== 0 && inY !== 0) return null;
		if (inX === outX && inY === outY) continue;
		if (inX === -outX && inY === -outY) return null;
		corners.push([x, y]);
	}
	return corners.length >= 4 ? corners : null;
}
