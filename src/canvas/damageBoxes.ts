// The boxes a partial frame repaints. Changed tiles come one box each; painting their bounding
// box would repaint everything between two far-apart tiles, and painting tile by tile would draw
// every section once per tile. So boxes are joined only where their join covers no pixel that
// neither covered (neighbours in a row or column, overlaps), and past a few boxes the pair whose
// join adds the fewest pixels is joined, so that the clip stays simple.
import type { CanvasArea } from './CanvasSectionObject.ts';

/** More boxes than this are joined down to it. */
export const MAX_DAMAGE_BOXES = 8;

type Box = [x: number, y: number, width: number, height: number];

function area(b: Box): number {
	return b[2] * b[3];
}

function overlap(a: Box, b: Box): number {
	const w = Math.min(a[0] + a[2], b[0] + b[2]) - Math.max(a[0], b[0]);
	const h = Math.min(a[1] + a[3], b[1] + b[3]) - Math.max(a[1], b[1]);
	return w > 0 && h > 0 ? w * h : 0;
}

function join(a: Box, b: Box): Box {
	const x = Math.min(a[0], b[0]);
	const y = Math.min(a[1], b[1]);
	return [x, y, Math.max(a[0] + a[2], b[0] + b[2]) - x, Math.max(a[1] + a[3], b[1] + b[3]) - y];
}

/** Pixels the join of a and b covers that neither of them does. */
function waste(a: Box, b: Box): number {
	return area(join(a, b)) - (area(a) + area(b) - overlap(a, b));
}

/** Joins the boxes (empty ones dropped) as said above; the result covers every pixel they do. */
export function mergeDamageBoxes(boxes: readonly CanvasArea[], maxBoxes = MAX_DAMAGE_BOXES): CanvasArea[] {
	const list: Box[] = [];
	for (const b of boxes) if (b[2] > 0 && b[3] > 0) list.push([b[0], b[1], b[2], b[3]]);
	for (;;) {
		let bestI = -1;
		let bestJ = -1;
		let best = Infinity;
		for (let i = 0; i < list.length && best > 0; i++) {
			for (let j = i + 1; j < list.length; j++) {
				const w = waste(list[i], list[j]);
				if (w < best) {
					best = w;
					bestI = i;
					bestJ = j;
					if (w <= 0) break;
				}
			}
		}
		if (bestI < 0 || (best > 0 && list.length <= maxBoxes)) return list;
		list[bestI] = join(list[bestI], list[bestJ]);
		list.splice(bestJ, 1);
	}
}
