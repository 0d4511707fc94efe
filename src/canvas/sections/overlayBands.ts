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
