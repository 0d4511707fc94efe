// Snapping a dragged object's edges to the edges of the other objects on the slide (core pixels).

/** [x, y, width, height, ordinal] of another object. */
export type ObjectRectangle = readonly number[];

export interface SnapResult {
	value: number;
	/** 0 right edge to left edge, 1 left to left, 2 left to right, 3 right to right. */
	pickedIndex: number;
}

/**
 * The nearest edge of another object to either edge [start, end] of the dragged one, on one
 * axis; none unless it lies within `threshold`. Ties keep the earlier entry and, within an
 * entry, the earlier pairing.
 */
export function closestEdge(edges: readonly [number, number], rectangles: readonly ObjectRectangle[], axis: 0 | 1, ownOrdinal: number | undefined, threshold: number): SnapResult | null {
	const [start, end] = edges;
	let best = 1000;
	let pick: SnapResult | null = null;
	for (const r of rectangles) {
		if (r[4] === ownOrdinal) continue;
		const low = r[axis];
		const high = r[axis] + r[axis + 2];
		const distances = [Math.abs(low - end), Math.abs(low - start), Math.abs(high - start), Math.abs(high - end)];
		let index = 0;
		for (let i = 1; i < 4; i++) if (distances[i] < distances[index]) index = i;
		if (distances[index] < best) {
			best = distances[index];
			pick = { value: index < 2 ? low : high, pickedIndex: index };
		}
	}
	return pick && best < threshold ? pick : null;
}

/** The snapped top-left coordinate: a right- or bottom-edge snap subtracts the object's size. */
export function snappedStart(result: SnapResult, size: number): number {
	return result.pickedIndex === 0 || result.pickedIndex === 3 ? result.value - size : result.value;
}
